/*
 * Tests withdrawals at three levels: the bare check function, one section with a stubbed send, and
 * a whole wallet against the simulated server. The table of cases walks through the checks with
 * the toast each one gives, and the single tests cover what spans several taps, such as a
 * corrected amount, a cancelled confirmation or a request still running. The wallet tests then
 * show that the reward and merchant sections share a card but keep their own endpoint, texts and
 * reload.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { WithdrawRequest } from '@/api/wallet'
import { useSimServer } from '@/test/sim-server'
import { accountOf } from '../../sim/api/wallet'
import { WITHDRAW_TEXTS, checkWithdraw, useWalletWithdrawals, useWithdraw } from './useWithdraw'

const sim = useSimServer()

let fake: FakePlatform
beforeEach(() => {
  fake = installFakePlatform()
})

type Wallet = 'android' | 'ios'
/**
 * `field` is the amount text expected afterwards, by default the one typed; without `sent` the
 * case must end before any confirmation or request.
 */
type Case = { wallet: Wallet; section: 1 | 2; amount: string; ceiling: unknown; card: number | string; toast: string; field?: string; sent?: number }

/**
 * Amounts and ceilings come as numbers and as texts on purpose. With a ceiling of '1500', 1600 is
 * refused and the field becomes '1500'; an undefined ceiling reads as 0, so 200 is refused and the
 * field becomes '0'. A card of 0 counts as no card, just like an empty one.
 */
const cases: Case[] = [
  { wallet: 'android', section: 1, amount: '', ceiling: 4600, card: 7, toast: '请输入提现花瓣' },
  { wallet: 'android', section: 2, amount: '0', ceiling: 1500, card: 7, toast: '请输入提现花瓣' },
  { wallet: 'ios', section: 1, amount: 'abc', ceiling: 4600, card: 7, toast: '请输入提现金额' },
  { wallet: 'ios', section: 1, amount: '99.5', ceiling: 4600, card: 7, toast: '提现金额不能低于100币' },
  { wallet: 'android', section: 1, amount: '99.5', ceiling: 4600, card: 7, toast: '提现花瓣不能低于100花瓣' },
  { wallet: 'android', section: 1, amount: '100', ceiling: 4600, card: '', toast: '请设置默认银行卡' },
  { wallet: 'ios', section: 2, amount: '100', ceiling: 1500, card: 0, toast: '请设置默认银行卡' },
  { wallet: 'android', section: 2, amount: '1600', ceiling: '1500', card: 7, toast: '提现花瓣不能大于账户花瓣！', field: '1500' },
  { wallet: 'ios', section: 1, amount: '5000', ceiling: '4600', card: 7, toast: '提现金额不能大于账户余额！', field: '4600' },
  { wallet: 'android', section: 1, amount: '200', ceiling: undefined, card: 7, toast: '提现花瓣不能大于账户花瓣！', field: '0' },
  { wallet: 'android', section: 1, amount: '200.5', ceiling: '4600', card: 7, toast: '提现申请已提交', field: '', sent: 200.5 },
  { wallet: 'ios', section: 2, amount: '100', ceiling: 100, card: '7', toast: '提现申请已提交', field: '', sent: 100 },
]

function section(c: Pick<Case, 'wallet' | 'section' | 'ceiling' | 'card'>, send = vi.fn(async (_r: WithdrawRequest) => null)) {
  const after = vi.fn()
  const w = useWithdraw({ texts: () => WITHDRAW_TEXTS[c.wallet][c.section], ceiling: () => c.ceiling, cardId: () => c.card, send, after })
  return { w, send, after }
}

describe('a withdrawal', () => {
  it.each(cases)('$wallet section $section, $amount against $ceiling with card "$card": $toast', async (c) => {
    const { w, send, after } = section(c)
    w.money.value = c.amount
    await w.submit()
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual([c.toast])
    // An expected '' must be kept as it is, for a sent withdrawal empties the field; `??` falls
    // back to the typed amount only when no field is given.
    expect(w.money.value).toBe(c.field ?? c.amount)
    if (c.sent === undefined) {
      expect(send).not.toHaveBeenCalled()
      expect(fake.modals).toEqual([])
    } else {
      // No answer is queued for the modal here, and the fake then confirms.
      expect(fake.modals).toEqual([{ title: '提示', content: '确认提现吗？' }])
      expect(send).toHaveBeenCalledWith({ money: c.sent, userBankAccountId: c.card })
      expect(after).toHaveBeenCalledOnce()
      expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, active: false })
    }
  })

  // 150 passes the minimum but exceeds 80, so the field becomes '80'; the second tap reads that 80
  // and stops at the minimum of 100.
  it('sets the field to a ceiling below 100, then the next tap fails the minimum', async () => {
    const { w, send } = section({ wallet: 'android', section: 1, ceiling: 80, card: 7 })
    w.money.value = '150'
    await w.submit()
    await w.submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['提现花瓣不能大于账户花瓣！', '提现花瓣不能低于100花瓣'])
    expect(w.money.value).toBe('80')
    expect(send).not.toHaveBeenCalled()
  })

  it('sends nothing after a cancelled confirmation, and keeps the amount after a refusal', async () => {
    vi.useFakeTimers()
    try {
      const refuse = vi.fn(() => Promise.reject(false))
      const { w } = section({ wallet: 'android', section: 2, ceiling: 1500, card: 7 }, refuse)
      w.money.value = '300'
      // Queued for the first confirmation only; the second submit gets the default answer and
      // reaches the send.
      fake.modalAnswers.push(false)
      await w.submit()
      expect(refuse).not.toHaveBeenCalled()
      await w.submit()
      expect(refuse).toHaveBeenCalledOnce()
      expect(w.money.value).toBe('300')
      // After a refusal the indicator is held for 1500 ms so the message can be read, hence still
      // active here.
      expect(fake.loading.active).toBe(true)
      await vi.advanceTimersByTimeAsync(1500)
      expect(fake.loading.active).toBe(false)
    } finally {
      vi.useRealTimers()
    }
  })

  it('a second tap while one is on its way sends nothing more', async () => {
    let answer!: () => void
    const send = vi.fn(() => new Promise<null>((r) => (answer = () => r(null))))
    const { w } = section({ wallet: 'android', section: 1, ceiling: 4600, card: 7 }, send)
    w.money.value = '300'
    const first = w.submit()
    // Lets the confirmation settle so that the send has begun and `answer` is assigned. The second
    // tap then meets the running request, not the open question.
    await flushPromises()
    await w.submit()
    answer()
    await first
    expect(send).toHaveBeenCalledOnce()
    // A single modal shows that the second tap was dropped before it could ask again.
    expect(fake.modals).toHaveLength(1)
  })

  it('reads a ceiling not loaded yet as 0', () => {
    expect(checkWithdraw('100', null, 3, WITHDRAW_TEXTS.android[1])).toEqual({ ok: false, toast: '提现花瓣不能大于账户花瓣！', amount: '0' })
  })
})

describe("a wallet's two withdrawal sections", () => {
  // The iOS shop row expects the petal text although its wallet counts money in the reward
  // section.
  it.each([
    ['android', 'reward', '/api/user/withdraw', '提现花瓣不能低于100花瓣'],
    ['android', 'shop', '/api/user/shop/withdraw', '提现花瓣不能低于100花瓣'],
    ['ios', 'reward', '/api/user/withdraw', '提现金额不能低于100币'],
    ['ios', 'shop', '/api/user/shop/withdraw', '提现花瓣不能低于100花瓣'],
  ] as const)('%s %s: its own checks, its own endpoint, the default card and its own reload', async (wallet, section, path, belowMin) => {
    sim.reset()
    const session = sim.signInDemo(1)
    // The server holds a shop balance of its own, set here to match the 1000 the client is given
    // as ceiling.
    accountOf(sim.world, session.id).shopAvailable = 1000
    // Replaces the platform from beforeEach with one whose storage holds the session.
    fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    const after = { reward: vi.fn(), shop: vi.fn() }
    const w = useWalletWithdrawals({ wallet, rewardCeiling: () => 1000, shopCeiling: () => 1000, afterReward: after.reward, afterShop: after.shop })
    w.reload()
    // reload() returns no promise, so the card and the notes are waited for here; without the card
    // the 200 below would stop at the missing-card check.
    await flushPromises()
    expect(w.default_bank.value?.bankName).toBe('招商银行')
    expect(w.widthdraw_tip.value).not.toBe('')

    w[section].money.value = '50'
    await w[section].submit()
    w[section].money.value = '200'
    await w[section].submit()
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toEqual([belowMin, '提现申请已提交'])
    // Matches both endpoints, so a request sent to the wrong one would show up in the comparison.
    const sent = sim.world.requests.filter((r) => r.path.endsWith('withdraw'))
    expect(sent.map((r) => [r.path, r.body])).toEqual([[path, { money: 200, userBankAccountId: w.default_bank.value!.id }]])
    expect(after[section]).toHaveBeenCalledOnce()
    expect(after[section === 'reward' ? 'shop' : 'reward']).not.toHaveBeenCalled()
  })
})
