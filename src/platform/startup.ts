import { defineDriverSlot } from './slot'

/** The phone framework's own start-up routine, run once at launch; its result is not used. */
export const startupSlot = defineDriverSlot<() => void>('startup', () => () => undefined)

export function runStartupRoutine(): void {
  try {
    startupSlot.get()()
  } catch (e) {
    console.warn('[startup] routine failed', e)
  }
}
