/*
 * Exercises the wallet calls end to end against the simulated server: bills, recharge orders,
 * withdrawals, bank cards, App Store receipts and membership. A test signs in with `as`, which
 * fills the fake platform's storage, then calls the client functions and compares their answers
 * with the server's own state in `sim.world`. `provider` plays the payment side outside the
 * client, and `refused` turns a rejected call into the toast the user would see. The world is
 * reset before each test, so the literal balances below depend on the seed data.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { getUserInfoAPI } from '@/api/user'
import {
  addBankAPI,
  buyVipAPI,
  creatRechargeOrder,
  delBankAPI,
  editBankAPI,
  getBalanceBillListAPI,
  getBankDetailAPI,
  getBankListAPI,
  getListByTypeAPI,
  getShopBalanceBillListAPI,
  getVipLevelListAPI,
  submitShopWithdrawAPI,
  submitWithdrawAPI,
  validatePaymentIAP,
} from './wallet'
import { accountOf } from '../../sim/api/wallet'
import { extrasOf } from '../../sim/seed/people'
import { APPSTORE_PURCHASE_PATH, PAY_CONFIRM_PATH } from '../../sim/api/recharge'
import { findUserByMobile } from '../../sim/world'
import { noticesOf } from '../../sim/api/notices'

const sim = useSimServer()
let fake: FakePlatform

/**
 * Has to run before the first client call of a test, since it installs the platform that `refused`
 * reads its toasts from. A second call in the same test switches the account and starts a new
 * fake, while the server keeps what the earlier account did.
 */
function as(n: number) {
  const session = sim.signInDemo(n)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  return session.id
}

/** The provider's side of a payment, as the simulated cashier reaches it. */
async function provider(path: string, body: unknown) {
  // Plain `fetch` keeps the whole envelope, so a test can read `code` even on a refusal; the
  // client functions resolve to the inner data instead.
  const res = await fetch(`http://127.0.0.1:8787${path}`, { method: 'POST', headers: { 'content-type': 'application/json', appid: 'zoravin-app' }, body: JSON.stringify(body) })
  return (await res.json()) as { code: number; data: any }
}

/**
 * Gives 'accepted' when the call succeeds, otherwise the title of the latest toast. `fake` is
 * looked up at the moment of rejection, so it is the platform of the latest `as`.
 */
const refused = (p: Promise<unknown>) => p.then(() => 'accepted', () => fake.toasts.at(-1)?.title)

beforeEach(() => {
  sim.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the simulated wallet server', () => {
  it('pages the seeded bills ten at a time, newest first, for each pocket', async () => {
    as(1)
    const first = await getBalanceBillListAPI({ page: 1 })
    // 23 bills at ten a page fill two pages and leave 3 for the last, hence `totalPage` 3.
    expect(first).toMatchObject({ totalRow: 23, totalPage: 3 })
    expect(first.records).toHaveLength(10)
    // The times are compared as text, which needs a format that sorts in time order.
    expect(first.records[0]!.createTime > first.records[9]!.createTime).toBe(true)
    expect((await getBalanceBillListAPI({ page: 3 })).records).toHaveLength(3)
    expect((await getShopBalanceBillListAPI({ page: 1 })).totalRow).toBe(0)
    as(2)
    // Two rows on page 2 mean 12 shop bills for this account, which also shows that the shop
    // pocket has its own list.
    expect((await getShopBalanceBillListAPI({ page: 2 })).records).toHaveLength(2)
  })

  it('credits a paid order once however often the provider confirms it, and refuses forged ones', async () => {
    const uid = as(4)
    const before = accountOf(sim.world, uid).available
    const wx = await creatRechargeOrder({ payType: 1, platform: 1, orderMoney: '12' })
    expect(wx).toMatchObject({ partnerid: expect.any(String), prepayid: expect.any(String), sign: expect.any(String) })
    expect((await provider(PAY_CONFIRM_PATH, { provider: 'wxpay', orderInfo: wx })).code).toBe(10000)
    // A repeated confirmation still answers success, but adds nothing: 12 yuan give 120 petals
    // once, not 240.
    expect((await provider(PAY_CONFIRM_PATH, { provider: 'wxpay', orderInfo: wx })).code).toBe(10000)
    expect(accountOf(sim.world, uid).available).toBe(before + 120)

    const ali = await creatRechargeOrder({ payType: 2, platform: 1, orderMoney: 6 })
    // Just the signature is replaced, so the refusal can't come from another field. The genuine
    // text must still work afterwards: a forged attempt may not use up the order.
    const forged = ali.orderStr!.replace(/sign=\w+/, 'sign=0000')
    expect((await provider(PAY_CONFIRM_PATH, { provider: 'alipay', orderInfo: forged })).code).not.toBe(10000)
    expect((await provider(PAY_CONFIRM_PATH, { provider: 'alipay', orderInfo: ali.orderStr })).code).toBe(10000)
    // 120 from the first order plus 60 for 6 yuan.
    expect(accountOf(sim.world, uid).available).toBe(before + 180)
    const [bill] = (await getBalanceBillListAPI({ page: 1 })).records
    expect(bill).toMatchObject({ title: '花瓣充值', moneyDsc: '+60花瓣' })
  })

  it.each([
    ['young mode', { payType: 1, platform: 1, orderMoney: 6 }, true, '青少年模式不允许充值！'],
    ['a text amount', { payType: 1, platform: 1, orderMoney: 'abc' }, false, '请选择或输入充值金额！'],
    ['three decimals', { payType: 2, platform: 1, orderMoney: '12.345' }, false, '请选择或输入充值金额！'],
    ['no pay type', { payType: 3, platform: 1, orderMoney: 6 }, false, '请选择支付方式'],
  ])('refuses an order with %s', async (_name, body, young, msg) => {
    const uid = as(4)
    // Set directly in the server's world after sign-in; the first row needs it on, the others off
    // so that the refusal comes from the order's own fields.
    extrasOf(sim.world, sim.world.users.get(uid)!).openTeenageMode = young
    expect(await refused(creatRechargeOrder(body))).toBe(msg)
  })

  // The amounts sit right at the limits: 99 is one below the minimum, and 4601 one above the 4600
  // petals available to account 1. The last row has a valid amount, so only the card can cause the
  // refusal.
  it.each([
    ['below 100', 99, 1, '提现花瓣不能低于100花瓣'],
    ['a non-number', 'abc', 1, '请输入提现花瓣'],
    ['above the available petals', 4601, 1, '提现花瓣不能大于账户花瓣！'],
    ["another user's card", 100, 3, '请设置默认银行卡'],
  ])('refuses a withdrawal %s and leaves the balance untouched', async (_name, money, cardId, msg) => {
    const uid = as(1)
    // Copies the numbers and replaces the bill list by its length, because a kept reference could
    // change together with the account and hide a difference.
    const before = { ...accountOf(sim.world, uid), bills: accountOf(sim.world, uid).bills.length }
    expect(await refused(submitWithdrawAPI({ money, userBankAccountId: cardId }))).toBe(msg)
    const after = accountOf(sim.world, uid)
    expect([after.available, after.frozen, after.bills.length]).toEqual([before.available, before.frozen, before.bills])
  })

  it('freezes an accepted withdrawal with a pending bill, from either pocket', async () => {
    const uid = as(2)
    const [card] = await getBankListAPI()
    await submitShopWithdrawAPI({ money: 200, userBankAccountId: card!.id })
    expect(accountOf(sim.world, uid)).toMatchObject({ shopAvailable: 1300 })
    expect((await getShopBalanceBillListAPI({ page: 1 })).records[0]).toMatchObject({ title: '提现审核中', moneyDsc: '-200花瓣' })
    // After 1500 - 200 = 1300, a request for 1301 is one petal too many. The client rejects with
    // the value `false`, not with an Error.
    await expect(submitShopWithdrawAPI({ money: 1301, userBankAccountId: card!.id })).rejects.toBe(false)
    as(1)
    await submitWithdrawAPI({ money: '200', userBankAccountId: 1 })
    // The 200 petals move from available to frozen, so the total stays 4400 + 600 = 5000.
    expect((await getUserInfoAPI()).userBalance).toMatchObject({ available_coin: 4400, freeze_coin: 600, total_coin: 5000 })
    const withdrawNotices = noticesOf(sim.world).notices.filter((n) => n.type === 'UserWithdraw' && n.content.includes('提现申请已提交，正在审核'))
    // One notice per accepted withdrawal, in the order they were made; the refused 1301 request
    // leaves none.
    expect(withdrawNotices.map((n) => n.uid)).toEqual([uid, findUserByMobile(sim.world, '13800000001')!.id])
  })

  it('keeps cards to their owner, one default, the default undeletable', async () => {
    as(1)
    const cards = await getBankListAPI()
    expect(cards.map((c) => c.isDefault)).toEqual([1, 0])
    await addBankAPI({ holderName: '林小满', bankName: '中国农业银行', cardNumber: '6228480402564890018', isDefault: 1 })
    const three = await getBankListAPI()
    // Adding a default card clears the flag on the old one, so exactly one card stays the default.
    expect(three.map((c) => c.isDefault)).toEqual([0, 0, 1])
    expect(await refused(addBankAPI({ holderName: '林', bankName: '银行', cardNumber: '12345', isDefault: 0 }))).toBe('请填写12-19位数字的银行卡号')
    expect(await refused(delBankAPI(three[2]!.id))).toBe('默认卡无法删除~')
    // This card was the default until the new one took over, which is why it can be deleted now.
    await delBankAPI(three[0]!.id)
    expect((await getBankListAPI()).map((c) => c.id)).toEqual([three[1]!.id, three[2]!.id])

    as(3)
    expect(await refused(getBankDetailAPI(2))).toBe('银行卡不存在')
    // The card number has 18 digits and passes the length rule, so the refusal comes from
    // ownership. It reads the same as for a card that doesn't exist.
    expect(await refused(editBankAPI({ id: 2, holderName: 'x', bankName: 'y', cardNumber: '622848040256489001', isDefault: 1 }))).toBe('银行卡不存在')
    expect(await refused(delBankAPI(2))).toBe('银行卡不存在')
    as(1)
    // Back as the owner: the card is still there with its old holder name, so neither the edit nor
    // the deletion took effect.
    expect((await getBankDetailAPI(2)).holderName).toBe('林小满')
  })

  it('credits a receipt the App Store issued once, and answers false for any other', async () => {
    const uid = as(3)
    const { list } = await getListByTypeAPI({ deviceType: 2 })
    const cheapest = list.map((p) => p.code).find((c) => c.endsWith('.42'))!
    // The simulated store must issue the transaction first, as the server confirms just those it
    // knows.
    const { data: tx } = await provider(APPSTORE_PURCHASE_PATH, { productid: cheapest })
    const before = accountOf(sim.world, uid).available
    expect(await validatePaymentIAP(tx)).toEqual({ data: true })
    // A repeat has to answer true as well, since `confirmsApplePayment` lets a transaction be
    // finished on that value; the balance still rises by 42 once.
    expect(await validatePaymentIAP(tx)).toEqual({ data: true })
    expect(accountOf(sim.world, uid).available).toBe(before + 42)
    // Receipt and identifier must belong together: here the receipt is invented and the identifier
    // real, on the next line the other way round.
    expect(await validatePaymentIAP({ transactionReceipt: 'made-up', transactionIdentifier: tx.transactionIdentifier })).toEqual({ data: false })
    expect(await validatePaymentIAP({ ...tx, transactionIdentifier: 'other' })).toEqual({ data: false })
    expect(accountOf(sim.world, uid).available).toBe(before + 42)
  })

  it('renews, upgrades and refuses membership purchases by the rules', async () => {
    const uid = as(4)
    const plan = async (level: number) => (await getVipLevelListAPI()).memberLevelList.find((p) => p.level === level)!
    expect(await refused(buyVipAPI({ id: (await plan(10)).id }))).toBe('普通会员无需购买')
    await buyVipAPI({ id: (await plan(30)).id })
    expect((await getVipLevelListAPI()).currentUserMemberLevel).toEqual({ level: 30, member_surplus_day: 30 })
    expect(accountOf(sim.world, uid).available).toBe(900)
    expect(await refused(buyVipAPI({ id: (await plan(20)).id }))).toBe('不能购买低于当前等级的会员')
    await buyVipAPI({ id: (await plan(30)).id })
    // Renewing the same level adds to the days left, 30 + 30 = 60, instead of starting again at
    // 30.
    expect((await getVipLevelListAPI()).currentUserMemberLevel).toEqual({ level: 30, member_surplus_day: 60 })
    // 300 left: the black card is out of reach and nothing changes
    expect(await refused(buyVipAPI({ id: (await plan(40)).id }))).toBe('花瓣余额不足，请先充值')
    // The renewal took 600 of the 900 petals, and the two refused purchases cost nothing.
    expect(accountOf(sim.world, uid).available).toBe(300)
    expect(findUserByMobile(sim.world, '13800000004')!.level).toBe(30)
    expect((await getUserInfoAPI()).level).toBe(30)
  })
})
