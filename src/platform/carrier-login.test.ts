/*
 * Drives the simulated carrier driver through the page it draws in the document, then checks that
 * the web driver refuses. A simulated `login` draws its page before it returns, so tests query and
 * tap straight after the call and await the answer last. The answer comes from a tap, from a
 * scripted outcome queued beforehand, or from an injected `grant`, which keeps the backend out of
 * these tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  CARRIER_AUTH_FAILED,
  CARRIER_OTHER_LOGIN,
  CARRIER_UNAVAILABLE,
  CARRIER_USER_CLOSED,
  createSimulatedCarrierLogin,
  createWebCarrierLogin,
  type CarrierAuthStyle,
} from './carrier-login'
import { carrierAuthStyle } from '@/pages/login/carrier-style'

/**
 * The app's own style, so the colour, radius and button titles expected below change along with
 * it.
 */
const style: CarrierAuthStyle = carrierAuthStyle

const sheet = () => document.querySelector<HTMLElement>('.sim-carrier')
const button = (text: string) => [...document.querySelectorAll<HTMLButtonElement>('.sim-carrier button')].find((b) => b.textContent === text)
/**
 * The cast lets a missing element through, so `click` throws and the test fails at the tap.
 */
const click = (el: Element | null | undefined) => (el as HTMLElement).click()

afterEach(() => {
  // Some tests leave a login pending with its page open; removing it keeps the next test's queries
  // from finding the old sheet.
  document.body.innerHTML = ''
  localStorage.clear()
})

describe('simulated carrier one-tap', () => {
  it('draws the authorisation page in the given style with the masked number', async () => {
    const sim = createSimulatedCarrierLogin({ grant: vi.fn(), initial: { mobile: '13912345678' } })
    void sim.login(style).catch(() => undefined)
    expect(sheet()).not.toBeNull()
    // The first three digits and those from index 7 stay: 139, four stars, 5678.
    expect(document.querySelector('.sim-carrier__phone')?.textContent).toBe('139****5678')
    const auth = button('本机号码一键登录')!
    // The colours are custom properties because the pressed and disabled states are picked by
    // stylesheet rules, which an inline background would override.
    expect(auth.style.getPropertyValue('--normal')).toBe('#FFF941')
    expect(auth.style.borderRadius).toBe('24px')
    expect(button('其他登录方式')).toBeDefined()
    expect(document.querySelector('.sim-carrier__terms')?.textContent).toMatch(/^我已阅读并同意.*并使用本机号码登录$/)
  })

  it('answers the grant for the phone number on the authorisation button and stays open until closed', async () => {
    const grant = vi.fn(async () => ({ accessToken: 'carrier.t', openId: 'open.o' }))
    const sim = createSimulatedCarrierLogin({ grant, initial: { mobile: '13912345678' } })
    const answer = sim.login(style)
    // The tap works only because the style ticks the terms box by default; a disabled button
    // ignores `click()`.
    click(button('本机号码一键登录'))
    await expect(answer).resolves.toEqual({ accessToken: 'carrier.t', openId: 'open.o' })
    expect(grant).toHaveBeenCalledWith('13912345678')
    expect(sim.isOpen()).toBe(true)
    sim.closeAuthView()
    expect(sheet()).toBeNull()
  })

  it.each([
    ['其他登录方式', CARRIER_OTHER_LOGIN],
    ['关闭', CARRIER_USER_CLOSED],
  ])('"%s" closes the page and fails with %i', async (label, code) => {
    const sim = createSimulatedCarrierLogin({ grant: vi.fn() })
    const answer = sim.login(style)
    // The close button holds only a picture, its label being an aria-label, so a search by text
    // would not find it.
    click(label === '关闭' ? document.querySelector('.sim-carrier__close') : button(label))
    // The tap has already rejected `answer`; the handler is attached in the same turn, so the
    // rejection is not reported as unhandled.
    await expect(answer).rejects.toMatchObject({ code })
    expect(sim.isOpen()).toBe(false)
  })

  it('keeps the authorisation button disabled while the terms box is unticked', () => {
    const sim = createSimulatedCarrierLogin({ grant: vi.fn() })
    void sim.login(style).catch(() => undefined)
    const box = document.querySelector<HTMLInputElement>('.sim-carrier__terms input')!
    expect(box.checked).toBe(true)
    box.checked = false
    // Setting `checked` from a script fires no event, so the change is dispatched by hand to reach
    // the listener that disables the button.
    box.dispatchEvent(new Event('change'))
    expect(button('本机号码一键登录')!.disabled).toBe(true)
  })

  it('fails a refused grant with a text and closes the page', async () => {
    const sim = createSimulatedCarrierLogin({ grant: vi.fn(async () => Promise.reject(new Error('down'))) })
    const answer = sim.login(style)
    click(button('本机号码一键登录'))
    // The reason "down" does not reach the caller; any grant failure becomes this code.
    await expect(answer).rejects.toMatchObject({ code: CARRIER_AUTH_FAILED })
    expect(sim.isOpen()).toBe(false)
  })

  it.each([
    ['success', { accessToken: 'a', openId: 'o' }],
    ['otherLogin', CARRIER_OTHER_LOGIN],
    ['closed', CARRIER_USER_CLOSED],
  ] as const)('answers a scripted %s without a tap', async (scripted, outcome) => {
    const sim = createSimulatedCarrierLogin({ grant: async () => ({ accessToken: 'a', openId: 'o' }) })
    // Must come before `login`, which takes the next scripted answer as soon as it is called.
    sim.answerNext(scripted)
    const answer = sim.login(style)
    // A numeric outcome is an error code and means a rejection; an object is the grant passed on.
    if (typeof outcome === 'number') await expect(answer).rejects.toMatchObject({ code: outcome })
    else await expect(answer).resolves.toEqual(outcome)
  })

  it('fails a scripted error with its code and text, drawing nothing', async () => {
    const sim = createSimulatedCarrierLogin({ grant: vi.fn() })
    sim.failNext(40201, '运营商服务繁忙')
    await expect(sim.login(style)).rejects.toEqual({ code: 40201, errMsg: '运营商服务繁忙' })
    expect(sheet()).toBeNull()
  })

  it('pre-logs in only while the phone offers one-tap, and keeps that setting across reloads', async () => {
    const sim = createSimulatedCarrierLogin({ persist: true, grant: vi.fn() })
    await expect(sim.preLogin()).resolves.toBeUndefined()
    sim.setAvailable(false)
    await expect(sim.preLogin()).rejects.toMatchObject({ code: CARRIER_UNAVAILABLE })
    // A second instance stands for the reload: it reads what `setAvailable` stored. Passing
    // `initial` here would override the stored values.
    const reloaded = createSimulatedCarrierLogin({ persist: true, grant: vi.fn() })
    expect(reloaded.settings.available).toBe(false)
  })
})

describe('web carrier one-tap', () => {
  it('is never available, with a text the page can show', async () => {
    const web = createWebCarrierLogin()
    await expect(web.preLogin()).rejects.toMatchObject({ code: CARRIER_UNAVAILABLE, errMsg: expect.any(String) })
    await expect(web.login(style)).rejects.toMatchObject({ code: CARRIER_UNAVAILABLE })
    expect(() => web.closeAuthView()).not.toThrow()
  })
})
