/*
 * Follows paid and free greetings between accounts, checking the chat on screen against the
 * balances the server reports. `greetFromProfile` signs in and reaches the chat by a profile,
 * `write` sends, and `coupons` reads what the sender or receiver has left. The sums are exact, so
 * they need the reset before each test, and each later sum builds on the messages sent before it.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, signIn, startSignedIn, frame, otherPhone, type Session } from './sim'

const TAB = '/pages/message/message'
const CHAT = '/subPackage/chat/sayHi'
const PROFILE = '/subPackage/user-info/user-info'
const SHORTAGE = '打招呼券和花瓣不足，可通过开通会员或充值使用此功能'

interface Coupons {
  chat_coupon_num: number
  available_coin: number
}
/**
 * Reads the balance with the account's own token, so it works for either user whatever page is
 * open.
 */
const coupons = async (s: Session) => (await sim<{ data: Coupons }>('/apiv2/client/greeting-message/getGreetingAvailableCoupon', { token: s.token })).data
const sendsLogged = async () => (await sim<unknown[]>('/__sim/requests?path=/apiv2/client/greeting-message/sendMsg')).length

async function greetFromProfile(page: Page, session: Session, other: Session): Promise<ReturnType<typeof frame>> {
  await startSignedIn(page, session, `${PROFILE}?uid=${other.id}`)
  // the greet button bobs for ever, so it never counts as still
  await frame(page, PROFILE).getByRole('button', { name: '打招呼' }).click({ force: true })
  // A locator is looked up only when used, so it can be returned before the chat has appeared.
  return frame(page, CHAT)
}

async function write(chat: ReturnType<typeof frame>, text: string): Promise<void> {
  await chat.locator('textarea').fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
}

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

test('a greeting paid in petals after the warning, answered for free, seen on both phones', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errors: string[] = []
  const juzi = await signIn('13800000003')
  const ze = await signIn('13800000002')

  const chat = await greetFromProfile(page, juzi, ze)
  await expect(chat.locator('.chat-header__title')).toHaveText('阿泽')
  await write(chat, '你好')
  // The same locator serves again after the second message, to show that the warning stays away.
  const dialog = page.locator('.hi-dialog')
  await expect(dialog).toContainText('10花瓣')
  // This one press both sends the waiting text and silences the warning for the messages that
  // follow.
  await dialog.getByRole('button', { name: '今日不再提醒' }).click()
  await expect(chat.locator('.chat-hi-item--mine .chat-hi-item__text').last()).toHaveText('你好')
  await expect(chat.locator('textarea')).toHaveValue('')
  // The 10 petals named in the warning take her from 2000 to 1990.
  expect((await coupons(juzi)).available_coin).toBe(1990)
  expect((await coupons(ze)).available_coin).toBe(90)

  // The second phone reports into its own list, since consoleErrors watches only `page`.
  const zePhone = await otherPhone(browser, errors)
  await startSignedIn(zePhone, ze, TAB)
  const row = frame(zePhone, TAB).locator('.messages__row--hi', { hasText: '橘子汽水' })
  await expect(row).toContainText('阿泽')
  await expect(row.locator('.msg-row__preview')).toHaveText('你好')
  await expect(row.locator('.van-badge')).toHaveText('1')
  await row.click()
  const zeChat = frame(zePhone, CHAT)
  await expect(zeChat.locator('.chat-hi-item--peer .chat-hi-item__text').last()).toHaveText('你好')
  await write(zeChat, '嗨')
  await expect(zeChat.locator('.chat-hi-item--mine .chat-hi-item__text').last()).toHaveText('嗨')
  // An absent dialog passes at once, so this comes after the answer is shown as sent.
  await expect(zePhone.locator('.hi-dialog')).toBeHidden()
  // His petals are still 90, as they were before he answered, so the reply cost nothing.
  expect(await coupons(ze)).toMatchObject({ chat_coupon_num: 3, available_coin: 90 })

  // her page reloads every 3 s
  await expect(chat.locator('.chat-hi-item--peer .chat-hi-item__text').last()).toHaveText('嗨', { timeout: 4500 })
  await write(chat, '周末有空吗')
  await expect(chat.locator('.chat-hi-item--mine .chat-hi-item__text').last()).toHaveText('周末有空吗')
  await expect(dialog).toBeHidden()
  // Silencing the warning doesn't waive the price: the second message takes another 10 petals,
  // from 1990 to 1980.
  expect((await coupons(juzi)).available_coin).toBe(1980)
  await page.screenshot({ path: 'test-results/greeting-chat.png' })
  expect(errors, 'console errors of the second phone').toEqual([])
})

test('a greeting short of coupons and petals stops at the top-up prompt and sends nothing', async ({ page, consoleErrors }) => {
  void consoleErrors
  // Set before the chat opens: 5 petals are fewer than the 10 a greeting costs.
  await sim('/__sim/greeting', { method: 'POST', body: { accounts: { '13800000004': { petals: 5 } } } })
  const shan = await signIn('13800000004')
  const chat = await greetFromProfile(page, shan, await signIn('13800000001'))
  await write(chat, '你好')
  await expect(page.getByText(SHORTAGE)).toBeVisible()
  await page.locator('.app-modal').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText(SHORTAGE)).toBeHidden()
  // The text stays in the field, so the user can send it after topping up.
  await expect(chat.locator('textarea')).toHaveValue('你好')
  expect(await sendsLogged()).toBe(0)
})

test('a black card writes in her greeting chat without warning or charge', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lin = await signIn('13800000001')
  await startSignedIn(page, lin, TAB)
  await frame(page, TAB).locator('.messages__row--hi', { hasText: '阿杰' }).click()
  const chat = frame(page, CHAT)
  await expect(chat.locator('.chat-hi-item')).toHaveCount(9)
  await write(chat, '周六打球')
  await expect(chat.locator('.chat-hi-item--mine .chat-hi-item__text').last()).toHaveText('周六打球')
  await expect(page.locator('.hi-dialog')).toBeHidden()
  // She has no coupons, so a charge could show only in the petals.
  expect(await coupons(lin)).toMatchObject({ chat_coupon_num: 0, available_coin: 4600 })
  // the tenth record leads to the whole history
  await chat.getByRole('button', { name: '点击查看更多' }).click()
  // The nine records counted at the start and the message just sent make ten.
  await expect(frame(page, '/subPackage/chat/sayHiHistory').locator('.chat-hi-item')).toHaveCount(10)
})
