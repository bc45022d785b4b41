/*
 * Runs one guide through a fixed list of operations and compares the whole trace of visibility and
 * step. Closing keeps the step where it was, while opening goes back to 1.
 */
import { describe, expect, it } from 'vitest'
import { createLeadGuide } from './leadGuide'

describe('the guide overlay', () => {
  it('starts hidden at step 1 and walks open → next → next → next, the last next closing it on step 3', () => {
    const g = createLeadGuide()
    const seen: Array<[boolean, number]> = [[g.show, g.step]]
    for (const op of ['open', 'next', 'next', 'next', 'open', 'next', 'close', 'open'] as const) {
      g[op]()
      seen.push([g.show, g.step])
    }
    expect(seen).toEqual([
      [false, 1],
      [true, 1],
      [true, 2],
      [true, 3],
      [false, 3],
      [true, 1],
      [true, 2],
      [false, 2],
      [true, 1],
    ])
  })
})
