/*
 * Puts an in-memory clipboard in the slot, copies through the module's exported function, and
 * checks that a refused copy rejects and leaves the earlier text readable.
 */
import { describe, expect, it } from 'vitest'
import { clipboardSlot, createSimulatedClipboard, setClipboardData } from './clipboard'

describe('the simulated clipboard', () => {
  it('keeps what was copied and refuses when told', async () => {
    const clip = createSimulatedClipboard()
    clipboardSlot.set(clip)
    await setClipboardData('你好')
    clip.failNext()
    await expect(setClipboardData('再见')).rejects.toThrow('setClipboardData:fail')
    expect(clip.copied).toEqual(['你好'])
    expect(await clip.getClipboardData()).toBe('你好')
    clipboardSlot.reset()
  })
})
