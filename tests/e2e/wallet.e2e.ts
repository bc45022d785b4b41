/*
 * Drives the wallet and membership pages in a browser against a simulated backend, from payment to
 * the balance shown afterwards. Each test signs in a demo user, opens the my tab, goes on from
 * there by tapping through the pages, and checks amounts as differences from a balance read at its
 * start. Pages are reached through `frame(page, route)`, while dialogs, toasts and the back button
 * are looked up on the page itself. The world is reset before each test, so the tests may spend,
 * buy and add cards without upsetting one another. The two wallet tests also collect console
 * output and end by checking that payment details stayed out of it.
 */
import { test, expect } from './fixtures'
import type { Page } from '@playwright/test'
import { frame, consoleLines, sim, signIn, startSignedIn, clearFaults } from './sim'

const MY = '/pages/my/my'
const ANDROID = '/subPackage/wallet/wallet-andriod'
const BILLS = '/subPackage/wallet/bill-list'
const BANKS = '/subPackage/bank-list/bank-list'
const BANK_FORM = '/subPackage/bank-list/bank-form'
const VIP = '/subPackage/vip/vip'
const PROFILE = '/subPackage/user-info/user-info'
const NEW_CARD = '6228480402564890018'

/**
 * Keeps digits and dots only, so '120.00花瓣' becomes 120. Null or text without digits becomes 0
 * rather than NaN, and a minus sign is lost.
 */
const petals = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''))

// a fresh world: earlier files leave their demo users changed (young mode, membership)
test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
  await clearFaults()
})

test('Android: petals bought with Alipay after a cancelled cashier show on the balance and atop the bills', async ({ page, consoleErrors }) => {
  // Naming the fixture in the parameters is what makes Playwright set it up; the `void` merely
  // counts as a use of it.
  void consoleErrors
  // Collection starts before sign-in, so the checks at the end cover the whole run.
  const lines = consoleLines(page)
  const session = await signIn('13800000001')
  await startSignedIn(page, session, MY)
  await frame(page, MY).getByRole('button', { name: '我的钱包' }).click()

  const wallet = frame(page, ANDROID)
  const total = wallet.locator('.balance-card--0 .balance-card__value')
  // `textContent` reads once without retrying. Reading before the balance has loaded would give 0
  // and spoil every later comparison.
  await expect(total).not.toHaveText('')
  const before = petals(await total.textContent())

  await wallet.getByPlaceholder('自定义金额').fill('12')
  // Ten petals per unit of money: 12 entered gives 120, the amount by which the balance must rise
  // below.
  await expect(wallet.locator('.recharge__petals')).toHaveText('120.00花瓣')
  await wallet.getByText('同意ZoravinAPP花瓣充值协议').click()
  await wallet.getByRole('button', { name: '确 认 充 值' }).click()

  const sheet = page.getByRole('dialog', { name: '支付方式' })
  await sheet.getByText('支付宝支付').click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await sheet.getByRole('button', { name: '确 认 付 款' }).click()
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(cashier).toBeHidden()
  await expect(sheet).toBeVisible()
  // Cancelling closes the cashier alone: the payment sheet stays open for the second attempt and
  // nothing has been credited.
  await expect(total).toHaveText(String(before))

  await sheet.getByRole('button', { name: '确 认 付 款' }).click()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(sheet).toBeHidden()
  await expect(total).toHaveText(String(before + 120))
  await page.screenshot({ path: 'test-results/wallet-android-paid.png' })

  await wallet.locator('.balance-card--0').getByRole('button', { name: '明细账单' }).click()
  await expect(frame(page, BILLS).locator('.bill-row').first()).toContainText('+120花瓣')
  await page.getByRole('button', { name: '返回' }).click()

  // a new default card from the bank row, then a withdrawal to it
  await wallet.getByRole('tab', { name: '奖励提现' }).click()
  const ceiling = wallet.locator('.balance-card--1 .balance-card__value')
  const available = petals(await ceiling.textContent())
  await wallet.locator('.withdraw__bank').click()
  const banks = frame(page, BANKS)
  // One default card exists beforehand, so the same count after the new card is added shows that
  // the default mark moved instead of being doubled.
  await expect(banks.locator('.bank-row__tag')).toHaveCount(1)
  await banks.getByRole('button', { name: '添加银行卡' }).click()
  const form = frame(page, BANK_FORM)
  await form.getByPlaceholder('请输入持卡人姓名').fill('林小满')
  await form.getByPlaceholder('请输入银行名称').fill('中国农业银行')
  await form.getByPlaceholder('请输入卡号').fill(NEW_CARD)
  await form.getByRole('radio', { name: '是' }).click()
  await form.getByRole('button', { name: '提 交' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()
  // A list of patterns needs exactly as many rows, in this order: the new card comes last, shown
  // by its final four digits, 0018, and marked as default.
  await expect(banks.locator('.bank-row')).toContainText([/招商银行/, /建设银行/, /中国农业银行（0018）.*默认/])
  await expect(banks.locator('.bank-row__tag')).toHaveCount(1)
  await page.getByRole('button', { name: '返回' }).click()

  // No card was picked by hand: coming back is enough for the wallet to take up the new default,
  // here with its full number.
  await expect(wallet.locator('.withdraw__bank')).toContainText(`中国农业银行 ${NEW_CARD}`)
  await wallet.getByPlaceholder('请输入自定义金额').fill('200')
  await wallet.getByRole('button', { name: '确 认 提 现' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('提现申请已提交')).toBeVisible()
  await expect(ceiling).toHaveText(String(available - 200))
  await page.screenshot({ path: 'test-results/wallet-android-withdrawn.png' })

  const logged = lines.join('\n')
  // `sign=` fails the test only when six or more word characters follow, so a masked or shortened
  // value may be logged; `out_trade_no` may not appear at all.
  expect(logged).not.toMatch(/out_trade_no|sign=\w{6,}/)
  expect(logged).not.toContain(NEW_CARD)
})

/** Drags the membership pager one card to the left, as a finger would. */
async function swipeLeft(page: Page): Promise<void> {
  // Raw touch input goes through the DevTools protocol, which Playwright offers on Chromium only.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty point list for `touchEnd`, so the x given with it is ignored.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 300 }] })
  await touch('touchStart', 320)
  // Twelve moves of 20 pixels, from 300 down to 80, make a gradual drag instead of a jump.
  for (let x = 300; x >= 80; x -= 20) await touch('touchMove', x)
  await touch('touchEnd', 80)
  await cdp.detach()
}

test('a gold card bought by demo user 4 shows on the my tab and to demo user 1 on the profile', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const buyer = await signIn('13800000004')
  // Asks the backend directly, so the price is checked apart from what the pages display.
  const balance = async () => (await sim<{ data: { availableCoin: number } }>('/api/user/getUserBalance', { token: buyer.token })).data.availableCoin
  const before = await balance()
  await startSignedIn(page, buyer, MY)
  await frame(page, MY).getByRole('button', { name: '会员中心' }).click()
  const vip = frame(page, VIP)
  await expect(vip.locator('.vip-card').first()).toContainText('您已经是普通会员')
  await swipeLeft(page)
  // Waiting for the silver card lets the first swipe settle before the second begins.
  await expect(page.locator('.vip-bar')).toContainText('，成为银卡会员')
  await swipeLeft(page)
  await expect(page.locator('.vip-bar')).toContainText('，成为金卡会员')
  await page.getByRole('checkbox', { name: '同意会员协议' }).click()
  await page.getByRole('button', { name: '续费会员/升级到该会员级别' }).click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('购买成功')).toBeVisible()
  await expect(vip.locator('.vip-card').first()).toContainText('您已经是金卡会员')
  // A single read without retry, so it has to follow the success message.
  expect(await balance()).toBe(before - 600)

  await page.getByRole('button', { name: '返回' }).click()
  await expect(frame(page, MY).locator('.my-user').getByRole('img', { name: '金卡会员' })).toBeVisible()

  // A separate context has its own storage, so the viewer's session doesn't replace the buyer's.
  const viewer = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const other = await viewer.newPage()
  await startSignedIn(other, await signIn('13800000001'), `${PROFILE}?uid=${buyer.id}`)
  await expect(frame(other, PROFILE).locator('img[src*="vip_jin_"]').first()).toBeVisible()
  await other.screenshot({ path: 'test-results/wallet-gold-profile.png' })
  await viewer.close()
})

const IOS = '/subPackage/wallet/wallet-ios'
const NOTIFY = '/api/order/apple/notify'

test('iOS: the cheapest product bought in-app, then one whose notice failed is settled by the restore of the next show', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lines = consoleLines(page)
  const buyer = await signIn('13800000003')
  const balance = async () => (await sim<{ data: { availableCoin: number } }>('/api/user/getUserBalance', { token: buyer.token })).data.availableCoin
  const before = await balance()
  await startSignedIn(page, buyer, `${MY}?__platform=ios`)
  await frame(page, MY).getByRole('button', { name: '我的钱包' }).click()

  const wallet = frame(page, IOS)
  await expect(wallet.locator('.recharge__tile-money')).toHaveText(['￥6', '￥30', '￥68', '￥128'])
  // Taken on the page's own clock once the tiles are visible, thus no earlier than the show
  // itself; the wait below can only err on the long side.
  const shownAt = await page.evaluate(() => performance.now())
  // The first tile is already selected, so both purchases go through without choosing one: ￥6 for
  // 42 petals each.
  await expect(wallet.locator('.recharge__tile').first()).toHaveAttribute('aria-pressed', 'true')
  await wallet.getByText('同意ZoravinAPP花瓣', { exact: true }).click()
  await expect(wallet.getByRole('checkbox', { name: '同意充值协议' })).toHaveAttribute('aria-checked', 'true')
  const store = page.getByRole('dialog', { name: 'App Store' })
  await wallet.getByRole('button', { name: '确 认 充 值' }).click()
  await store.getByRole('button', { name: '购买' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect.poll(balance).toBe(before + 42)

  // the server misses the next notice: the transaction stays open (once this show's restore has had its turn)
  await page.waitForFunction((t) => performance.now() > t + 1200, shownAt)
  // The fault covers one call, leaving the notice sent by the later restore to succeed.
  await sim('/__sim/faults', { method: 'POST', body: { path: NOTIFY, code: 500, msg: '服务繁忙', times: 1 } })
  await wallet.getByRole('button', { name: '确 认 充 值' }).click()
  await store.getByRole('button', { name: '购买' }).click()
  await expect(page.getByRole('dialog').filter({ hasText: '支付已取消' })).toBeVisible()
  await page.getByRole('dialog').filter({ hasText: '支付已取消' }).getByRole('button', { name: '确定' }).click()
  // A missing key counts as an empty list, giving 0.
  const unfinished = () => page.evaluate(() => (JSON.parse(localStorage.getItem('zoravin-sim:iap-unfinished') ?? '[]') as unknown[]).length)
  expect(await unfinished()).toBe(1)
  expect(await balance()).toBe(before + 42)

  // leaving and coming back: the restore a second after the show credits it once
  await page.getByRole('button', { name: '返回' }).click()
  await frame(page, MY).getByRole('button', { name: '我的钱包' }).click()
  await expect.poll(unfinished).toBe(0)
  // finished only after the server took the receipt, which it credits once
  expect(await balance()).toBe(before + 84)
  await page.screenshot({ path: 'test-results/wallet-ios-restored.png' })
  expect(lines.join('\n')).not.toMatch(/sim-receipt\.\w+/)
})
