/*
 * Runs the Android wallet page end to end: real page and router, simulated server, fake platform
 * for payment, toasts and loading. Before each test the world is reset, demo user 1 signed in and
 * the page opened, so the balances start from the same figures. toSheet fills the form up to the
 * pay sheet and pay confirms it. Results are read from the page, from the recorded orders and from
 * the account on the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { paymentSlot, createWebPayment, PAYMENT_UNAVAILABLE_TEXT } from '@/platform/payment'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { accountOf } from '../../../sim/api/wallet'

const WALLET = '/subPackage/wallet/wallet-andriod'
const ORDER = '/api/order/create'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
let uid = 0
usePageHostTeardown(() => host)

beforeEach(async () => {
  sim.reset()
  const session = sim.signInDemo(1)
  // Kept so tests can read the account on the server directly, apart from what the page displays.
  uid = session.id
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(WALLET)
  await settle()
})

const orders = () => sim.world.requests.filter((r) => r.path === ORDER)
/**
 * Checks the computed display as well as presence, since a closed sheet may remain in the
 * document.
 */
const sheetOpen = () => !!document.querySelector('.pay-sheet') && getComputedStyle(document.querySelector('.pay-sheet')!).display !== 'none'

/**
 * Amount and tick must both be in place before the submit, because rechargeRefusal turns the form
 * away without either.
 */
async function toSheet(amount: string): Promise<void> {
  await host!.find('.recharge__input input').setValue(amount)
  await host!.find('.recharge__agree').trigger('click')
  await host!.find('.recharge .wallet-submit').trigger('click')
  await settle()
}

async function pay(): Promise<void> {
  ;(document.querySelector('.pay-sheet__confirm') as HTMLButtonElement).click()
  await settle()
}

describe('the Android wallet', () => {
  it('shows the balances, the six tiles and the withdrawal tabs the switch allows', () => {
    expect(host!.findAll('.balance-card__value').map((v) => v.text())).toEqual(['5000', '4600', '0'])
    expect(host!.findAll('.recharge__tile')).toHaveLength(6)
    expect(host!.findAll('.wallet-head__tab').map((t) => t.text())).toEqual(['花瓣充值', '奖励提现', '商户提现'])
    expect(host!.text()).toContain('57%')
    const [version] = sim.world.requests.filter((r) => r.path === '/api/config/misc/getAppVersion')
    expect(version?.query).toMatchObject({ appType: 'ios', version: '1.5.6' })
  })

  // The sheet survives both failures, so pay can be tapped three times without refilling the form.
  // Each tap creates its own order, and the balance on the server moves after the success alone.
  it('keeps the sheet after a cancelled or failed payment and makes a new order for the next tap', async () => {
    await toSheet('12')
    fake.payment.answerNext('cancel')
    await pay()
    fake.payment.answerNext('fail')
    await pay()
    expect(sheetOpen()).toBe(true)
    expect(fake.toasts).toEqual([])
    expect(accountOf(sim.world, uid).available).toBe(4600)

    fake.payment.answerNext('success')
    await pay()
    // Three equal bodies, one per tap. orderMoney is the typed text '12', not a number.
    expect(orders().map((r) => r.body)).toEqual(Array(3).fill({ payType: 1, platform: 0, orderMoney: '12' }))
    expect(fake.payment.calls).toEqual(Array(3).fill({ provider: 'wxpay', wellFormed: true }))
    // 12 yuan at 10 petals each adds 120: 4600 becomes 4720 here, and the first card goes from
    // 5000 to 5120.
    expect(accountOf(sim.world, uid).available).toBe(4720)
    expect(host!.find('.balance-card__value').text()).toBe('5120')
    expect((host!.find('.recharge__input input').element as HTMLInputElement).value).toBe('')
    // One show and one hide per attempt, so the cancelled and failed ones leave no indicator
    // behind either.
    expect(fake.loading).toMatchObject({ shown: 3, hidden: 3, active: false })
  })

  it('pays Alipay with the order text and sends one order for a double tap', async () => {
    await toSheet('6')
    ;(document.querySelectorAll('.pay-sheet__row')[1] as HTMLElement).click()
    await settle()
    fake.payment.answerNext('success')
    const button = document.querySelector('.pay-sheet__confirm') as HTMLButtonElement
    // Both clicks fire with no await between them, so the second arrives before the first order
    // has been answered. One order and one payment call must result, adding 60 petals to 4600.
    button.click()
    button.click()
    await settle()
    expect(orders()).toHaveLength(1)
    expect(fake.payment.calls).toEqual([{ provider: 'alipay', wellFormed: true }])
    expect(accountOf(sim.world, uid).available).toBe(4660)
  })

  it('says why when the device cannot pay, and hides the indicator after a refused order', async () => {
    // Replaces the fake payment, so this tap ends in the unavailable toast instead of a payment.
    paymentSlot.set(createWebPayment())
    await toSheet('12')
    await pay()
    expect(fake.toasts.map((t) => t.title)).toEqual([PAYMENT_UNAVAILABLE_TEXT])
    // Set after the first tap, so the refusal hits the second one.
    sim.faults({ path: ORDER, code: 500, msg: '下单失败' })
    // Fake time makes the delayed hide observable: the indicator is still up right after the
    // refused order and gone once 1500 ms have passed.
    vi.useFakeTimers()
    try {
      await pay()
      expect(fake.loading.active).toBe(true)
      await vi.advanceTimersByTimeAsync(1500)
      expect(fake.loading.active).toBe(false)
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers()
    }
    expect(sheetOpen()).toBe(true)
  })

  it('withdraws reward petals to the default card', async () => {
    // Index 1 is the reward tab, 奖励提现, in the order the first test lists.
    await host!.findAll('.wallet-head__tab')[1]!.trigger('click')
    await settle()
    expect(host!.find('.withdraw__bank-text').text()).toBe('招商银行 6225880212345678')
    await host!.find('.withdraw input').setValue('200')
    await host!.find('.withdraw .wallet-submit').trigger('click')
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['提现申请已提交'])
    // The 200 petals leave the reward figure, 4600 to 4400, while the other two cards stay as they
    // were.
    expect(host!.findAll('.balance-card__value').map((v) => v.text())).toEqual(['5000', '4400', '0'])
  })
})
