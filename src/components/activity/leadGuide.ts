import { reactive } from 'vue'
import type { IconName } from '@/components/user/icons'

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

/** What one step draws: an introduction panel with its icon, or the mock outing row with its manage icon, then two rows. */
export type LeadStep =
  | { kind: 'intro'; icon: IconName; title: string; text: string; rows: [string, string] }
  | { kind: 'item'; title: string; text: string; manage: string; rows: [string, string] }

const STEPS: Record<number, LeadStep> = {
  1: { kind: 'intro', icon: 'flag', title: '设置关注', text: '告诉我们你喜欢的组局类型', rows: ['有新组局时第一时间提醒你', '随时在关注设置里修改'] },
  2: { kind: 'intro', icon: 'plus', title: '发布组局', text: '填好时间和地点，发起属于你的搭子局', rows: ['选择线下、游戏或商家组局', '设置人数、费用与奖励'] },
  3: { kind: 'item', title: '周末徒步', text: '我发布的组局', manage: '管理', rows: ['审核报名、开始活动', '活动结束后给搭子评价'] },
}

export const leadStep = (step: number): LeadStep => STEPS[step] ?? STEPS[1]!
