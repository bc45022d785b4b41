/*
 * Runs the simulated inbox with a made-up fetch function but the real banner, and looks for the
 * result in the document.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedSmsInbox, SMS_BANNER_MS, smsText } from './sms-inbox'

afterEach(() => {
  // The first test switches to fake timers, and a banner left in the body would be found by the
  // next test's query.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

const banner = () => document.querySelector('.sim-sms')

describe('the simulated phone’s text messages', () => {
  it('shows the code sent to the number as a notification banner that goes away by itself', async () => {
    vi.useFakeTimers()
    const fetchLast = vi.fn(async (mobile: string) => ({ mobile, code: '246810' }))
    createSimulatedSmsInbox(fetchLast).codeSent('13800000001')
    await vi.waitFor(() => expect(banner()?.textContent).toContain(smsText('246810')))
    expect(fetchLast).toHaveBeenCalledWith('13800000001')
    vi.advanceTimersByTime(SMS_BANNER_MS)
    expect(banner()).toBeNull()
  })

  it('shows nothing when no message reached the number, and a tap takes a banner away', async () => {
    createSimulatedSmsInbox(async () => null).codeSent('13800000001')
    // codeSent gives nothing to await, so a zero-delay timer lets the fetch promise and its
    // handlers finish before the absence is checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(banner()).toBeNull()

    createSimulatedSmsInbox(async (mobile) => ({ mobile, code: '1' })).codeSent('13800000001')
    await vi.waitFor(() => expect(banner()).not.toBeNull())
    ;(banner() as HTMLElement).click()
    expect(banner()).toBeNull()
  })
})
