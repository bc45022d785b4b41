/*
 * Runs the exclusive submit against a fake platform, checking what the caller is answered, how
 * often the send and its follow-up run, and that the loading indicator ends up closed.
 */
import { describe, expect, it, vi } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { useExclusiveSubmit } from './useSubmitLoading'

describe('useExclusiveSubmit', () => {
  it('sends once while a submit is on its way, then runs what follows a success', async () => {
    const fake = installFakePlatform()
    const saving = useExclusiveSubmit()
    let release!: () => void
    const send = vi.fn(() => new Promise<void>((r) => (release = r)))
    const then = vi.fn()
    const first = saving.run(send, then)
    // The first run marks itself busy before it awaits anything, so this one answers false while
    // the first send is still unsettled.
    expect(await saving.run(send, then)).toBe(false)
    release()
    expect(await first).toBe(true)
    expect(send).toHaveBeenCalledTimes(1)
    expect(then).toHaveBeenCalledTimes(1)
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, active: false })
  })

  it('takes the indicator down after a failure and lets the next tap try again', async () => {
    vi.useFakeTimers()
    const fake = installFakePlatform()
    const saving = useExclusiveSubmit()
    const then = vi.fn()
    expect(await saving.run(() => Promise.reject(false), then)).toBe(false)
    expect(then).not.toHaveBeenCalled()
    // The failed run only schedules the hide, 1500 ms later by default, so the timers must run
    // first.
    await vi.runAllTimersAsync()
    expect(fake.loading.active).toBe(false)
    expect(await saving.run(() => Promise.resolve())).toBe(true)
    vi.useRealTimers()
  })
})
