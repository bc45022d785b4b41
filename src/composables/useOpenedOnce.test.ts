/*
 * Checks that the flag turns true on the first opening and stays so.
 */
import { describe, expect, it } from 'vitest'
import { nextTick, ref } from 'vue'
import { useOpenedOnce } from './useOpenedOnce'

describe('useOpenedOnce', () => {
  it.each([
    ['never opened', [false, false], false],
    ['open from the start', [true], true],
    ['opened, then closed again', [false, true, false], true],
  ])('%s', async (_name, states, expected) => {
    const shown = ref(states[0]!)
    const opened = useOpenedOnce(() => shown.value)
    for (const s of states.slice(1)) {
      shown.value = s
      // Without this wait, true followed by false would reach the watcher as no change.
      await nextTick()
    }
    expect(opened.value).toBe(expected)
  })
})
