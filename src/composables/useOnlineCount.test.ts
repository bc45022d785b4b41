/*
 * Takes one counter through start, a slow request, an answer, a failure and a stop, with fake
 * timers and requests settled by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createOnlineCount, ONLINE_COUNT_INTERVAL_MS } from './useOnlineCount'

describe('createOnlineCount', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('asks at once, skips a tick while the last request is out, keeps the figure on failure and stops for good', async () => {
    // Each request leaves its resolver and rejecter at the same index, so `answers[0]` settles the
    // first and `fails[1]` the second.
    const answers: Array<(v: { online_num: number }) => void> = []
    const fails: Array<(e: unknown) => void> = []
    const ask = vi.fn(() => new Promise<{ online_num: number }>((res, rej) => (answers.push(res), fails.push(rej))))
    const c = createOnlineCount(() => 'room', ask)
    expect(c.online_num.value).toBe(0)
    c.start()
    expect(ask).toHaveBeenCalledWith({ group_id: 'room' })
    await vi.advanceTimersByTimeAsync(ONLINE_COUNT_INTERVAL_MS)
    expect(ask).toHaveBeenCalledTimes(1)
    answers[0]!({ online_num: 3 })
    // Advancing by 0 ms runs the promise callbacks without reaching the next tick.
    await vi.advanceTimersByTimeAsync(0)
    expect(c.online_num.value).toBe(3)
    await vi.advanceTimersByTimeAsync(ONLINE_COUNT_INTERVAL_MS)
    expect(ask).toHaveBeenCalledTimes(2)
    fails[1]!(false)
    await vi.advanceTimersByTimeAsync(0)
    expect(c.online_num.value).toBe(3)
    c.stop()
    // Three intervals pass, so a timer still running would show as extra requests.
    await vi.advanceTimersByTimeAsync(ONLINE_COUNT_INTERVAL_MS * 3)
    expect(ask).toHaveBeenCalledTimes(2)
  })
})
