/*
 * Checks the simulated Alipay driver through its real sheet in the document, then the plain
 * browser driver that only rejects. Each test builds its own driver, taps a button or scripts an
 * answer, and awaits the promise login() returned.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  ALIPAY_AUTHORISED,
  ALIPAY_CANCELLED,
  ALIPAY_FAILED,
  AlipayAuthUnavailable,
  createSimulatedAlipayAuth,
  createWebAlipayAuth,
  type AlipayAuthResult,
  type AlipayGrant,
} from './alipay-auth'

const OPTIONS = { authInfo: 'apiname=com.alipay.account.auth&target_id=t1&sign=s1', appScheme: 'zoravin' }

/**
 * Looked up on each call, and null once the driver has removed the sheet.
 */
const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="支付宝授权"]')
const button = (name: string) => [...(sheet()?.querySelectorAll('button') ?? [])].find((b) => b.textContent === name)!

// Removes a sheet that a failed test may have left behind, which the next lookup would otherwise
// find.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the simulated Alipay authorisation', () => {
  it.each<{ tap: string; grant: AlipayGrant; expected: AlipayAuthResult }>([
    { tap: '授权', grant: async () => 'code-1', expected: { code: ALIPAY_AUTHORISED, msg: '授权成功', data: { authCode: 'code-1' } } },
    { tap: '取消', grant: async () => 'code-1', expected: { code: ALIPAY_CANCELLED, msg: '用户取消授权' } },
    { tap: '授权', grant: () => Promise.reject(new Error('target expired')), expected: { code: ALIPAY_FAILED, msg: '支付宝授权失败，请稍后重试' } },
  ])('a tap on "$tap" answers once and closes the sheet', async ({ tap, grant, expected }) => {
    const asked = vi.fn(grant)
    // A rejected grant is logged by the driver; this keeps the expected warning out of the test
    // output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const sim = createSimulatedAlipayAuth({ grant: asked })
    const answer = sim.login(OPTIONS)
    expect(sheet()?.textContent).toContain('获取你的支付宝账户信息')
    // No wait is needed before the tap, since login() draws the sheet synchronously.
    button(tap).click()
    await expect(answer).resolves.toEqual(expected)
    expect(sheet()).toBeNull()
    // The grant is asked only after agreement, once, with the authorisation string; cancelling
    // never reaches it.
    expect(asked.mock.calls).toEqual(tap === '授权' ? [[OPTIONS.authInfo]] : [])
    expect(sim.logins).toEqual([OPTIONS])
  })

  it.each([
    ['a scripted failure', (s: ReturnType<typeof createSimulatedAlipayAuth>) => s.failNext(4001, '账户异常'), { code: 4001, msg: '账户异常' }],
    ['a scripted cancel', (s: ReturnType<typeof createSimulatedAlipayAuth>) => s.answerNext('cancel'), { code: ALIPAY_CANCELLED, msg: '用户取消授权' }],
  ])('%s answers without the sheet', async (_name, script, expected) => {
    const sim = createSimulatedAlipayAuth({ grant: async () => 'unused' })
    // Must run before login(), which takes the scripted answer at the moment it is called.
    script(sim)
    await expect(sim.login(OPTIONS)).resolves.toEqual(expected)
    expect(sheet()).toBeNull()
  })

  it('a new authorisation cancels the one still waiting, leaving one sheet', async () => {
    const sim = createSimulatedAlipayAuth({ grant: async () => 'code-2' })
    const first = sim.login(OPTIONS)
    const second = sim.login(OPTIONS)
    // The second login() settles the first promise as cancelled and removes its sheet before
    // drawing its own.
    await expect(first).resolves.toMatchObject({ code: ALIPAY_CANCELLED })
    expect(document.querySelectorAll('.sim-alipay')).toHaveLength(1)
    button('授权').click()
    await expect(second).resolves.toMatchObject({ code: ALIPAY_AUTHORISED, data: { authCode: 'code-2' } })
  })
})

it('a plain browser says the authorisation is not available on this device', async () => {
  // The catch turns the rejection into a value; if login() resolved instead, the instance check
  // would fail.
  const err = await createWebAlipayAuth().login(OPTIONS).catch((e: unknown) => e)
  expect(err).toBeInstanceOf(AlipayAuthUnavailable)
  expect((err as Error).message).toContain('当前设备不支持支付宝授权')
})
