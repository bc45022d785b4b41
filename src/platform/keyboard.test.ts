/*
 * Drives two listeners through one simulated keyboard: the repeated height 300 is heard once, and
 * the listener that unsubscribed before the close never hears the 0.
 */
import { describe, expect, it } from 'vitest'
import { createSimulatedKeyboard } from './keyboard'

describe('the simulated keyboard', () => {
  it('tells each listener of changes until it unsubscribes', () => {
    const kb = createSimulatedKeyboard()
    const a: number[] = []
    const b: number[] = []
    const stopA = kb.onKeyboardHeightChange((h) => a.push(h))
    kb.onKeyboardHeightChange((h) => b.push(h))
    kb.show(300)
    kb.show(300)
    stopA()
    kb.hide()
    expect(a).toEqual([300])
    expect(b).toEqual([300, 0])
  })
})
