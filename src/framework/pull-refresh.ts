// The pull-down's arithmetic: how far the page follows the finger and what the head says.

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

/** Past the head's height the page follows the finger at half the pace, past twice the height at a quarter. */
export function easePull(distance: number, headHeight: number): number {
  let d = distance
  if (d > headHeight) {
    d = d < headHeight * 2 ? headHeight + (d - headHeight) / 2 : headHeight * 1.5 + (d - headHeight * 2) / 4
  }
  return Math.round(d)
}

/** A pull shorter than the head asks to be pulled further; from the head's height on, letting go refreshes. */
export function pullStatus(distance: number, headHeight: number, loading: boolean): PullStatus {
  if (loading) return 'loading'
  if (distance === 0) return 'normal'
  return distance < headHeight ? 'pulling' : 'loosing'
}
