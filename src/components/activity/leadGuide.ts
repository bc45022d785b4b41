import { reactive } from 'vue'

export const LEAD_STEPS = 3

export interface LeadGuide {
  readonly show: boolean
  readonly step: number
  open(): void
  next(): void
  close(): void
}

/** The guide overlay's state: hidden at step 1; only these three operations change it. */
export function createLeadGuide(): LeadGuide {
  const state = reactive({ show: false, step: 1 })
  return {
    get show() {
      return state.show
    },
    get step() {
      return state.step
    },
    open() {
      state.show = true
      state.step = 1
    },
    next() {
      if (state.step >= LEAD_STEPS) state.show = false
      else state.step++
    },
    close() {
      state.show = false
    },
  }
}
