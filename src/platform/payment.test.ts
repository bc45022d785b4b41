/*
 * Plays the simulated cashier through its real DOM sheet and through scripted answers, with the
 * payment service replaced by a stub. It checks how each promise settles, whether the service was
 * asked and what the call record keeps, and ends with the web driver, which rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { PAYMENT_CANCEL_MSG, PAYMENT_FAIL_MSG, PAYMENT_UNAVAILABLE_TEXT, createSimulatedPayment, createWebPayment, type PaymentRequest } from './payment'

const WX: PaymentRequest = { provider: 'wxpay', orderInfo: { partnerid: 'p', prepayid: 'wx1', sign: 's', package: 'Sign=WXPay' } }
const ALI: PaymentRequest = { provider: 'alipay', orderInfo: 'out_trade_no=1&sign=s' }
/**
 * Finds a button of the open sheet by its exact label; if there is none, the click that follows
 * throws.
 */
const button = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sim-pay button')].find((b) => b.textContent === name)!

// Removes a sheet left by a failed test, which the button lookup would otherwise find in the next
// one.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the simulated cashier', () => {
  it.each<[string, boolean, unknown]>([
    ['确认支付', true, undefined],
    ['支付失败', false, { errMsg: PAYMENT_FAIL_MSG }],
    ['取消', false, { errMsg: PAYMENT_CANCEL_MSG }],
  ])('"%s" settles once and closes the sheet', async (tap, served, outcome) => {
    const service = vi.fn(async () => undefined)
    const sim = createSimulatedPayment({ service })
    const paid = sim.requestPayment(ALI)
    expect(document.querySelector('[role="dialog"][aria-label="收银台"]')).not.toBeNull()
    button(tap).click()
    if (outcome === undefined) await expect(paid).resolves.toBeUndefined()
    else await expect(paid).rejects.toEqual(outcome)
    // Confirming passes the request to the service once and unchanged; the other two taps never
    // reach it.
    expect(service.mock.calls).toEqual(served ? [[ALI]] : [])
    expect(sim.isOpen()).toBe(false)
  })

  it.each<[string, PaymentRequest]>([
    ['a WeChat order without prepayid', { provider: 'wxpay', orderInfo: { partnerid: 'p', sign: 's' } }],
    ['a WeChat order as text', { provider: 'wxpay', orderInfo: 'prepayid=1' }],
    ['an empty Alipay order', { provider: 'alipay', orderInfo: '' }],
    ['an Alipay order object', { provider: 'alipay', orderInfo: { orderStr: 'x' } }],
  ])('refuses %s without a sheet or a service call', async (_name, request) => {
    const service = vi.fn(async () => undefined)
    const sim = createSimulatedPayment({ service })
    await expect(sim.requestPayment(request)).rejects.toMatchObject({ errMsg: expect.stringContaining('订单信息无效') })
    expect(service).not.toHaveBeenCalled()
    // A malformed order is still recorded, marked as such, although no sheet opened.
    expect(sim.calls).toEqual([{ provider: request.provider, wellFormed: false }])
  })

  it('rejects a confirmed payment the service refuses, and scripted answers skip the sheet', async () => {
    // Silences the warning logged when the service refuses.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const sim = createSimulatedPayment({ service: () => Promise.reject(new Error('unknown order')) })
    sim.answerNext('success')
    // Even a scripted success asks the service, so its refusal wins. The caller sees the general
    // failure text, not "unknown order".
    await expect(sim.requestPayment(WX)).rejects.toEqual({ errMsg: PAYMENT_FAIL_MSG })
    sim.answerNext('cancel')
    await expect(sim.requestPayment(WX)).rejects.toEqual({ errMsg: PAYMENT_CANCEL_MSG })
    expect(document.querySelector('.sim-pay')).toBeNull()
    // nothing of the order information is kept in the record
    expect(JSON.stringify(sim.calls)).not.toContain('wx1')
  })
})

it('a plain browser says it cannot pay', async () => {
  await expect(createWebPayment().requestPayment(WX)).rejects.toEqual({ errMsg: PAYMENT_UNAVAILABLE_TEXT, unavailable: true })
})
