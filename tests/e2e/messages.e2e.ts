/*
 * Drives the messages tab and the pages opened from it in a real browser, against a simulated
 * backend that is reset before each test. A test signs a person in through the sim, starts the
 * page on a route, and then searches inside the frame of one route at a time, because a page left
 * behind can still be in the document. Where two people take part, a second phone is opened and
 * its console errors are gathered in a list that must be empty at the end. Most waiting is done by
 * the retrying assertions, so their order matters: they hold back the plain reads and clicks that
 * follow.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, signIn, startSignedIn, frame, otherPhone } from './sim'

const TAB = '/pages/message/message'
const CHAT = '/subPackage/chat/chat'
const FRIENDS = '/subPackage/my-friend/my-friend'
const APPLY = '/subPackage/my-friend/myFriendApply'
const PROFILE = '/subPackage/user-info/user-info'
const NOTICES = '/subPackage/vistor-record/vistor-record'

/**
 * hasText matches anywhere in the row, the preview included, so a nick that also stands in another
 * row's text would match two rows and fail the next action. The locator is looked up again at each
 * use and survives a redrawn list.
 */
const imRow = (page: Page, nick: string) => frame(page, TAB).locator('.messages__row--im', { hasText: nick })

test.beforeEach(async () => {
  // The fixed counts further down, such as 5 notices and 13 on the tab badge, hold only from a
  // known starting state; messages and requests left by another test would shift them.
  await sim('/__sim/reset', { method: 'POST' })
})

test('two friends chat: the message reaches the other tab with its badge and the reply comes back live', async ({ page, browser, consoleErrors }) => {
  // Playwright sets a fixture up when a test names it among its parameters, so consoleErrors has
  // to stay there although the body does nothing more with it.
  void consoleErrors
  const errors: string[] = []
  await startSignedIn(page, await signIn('13800000002'), TAB)
  await frame(page, TAB).locator('.messages__entry', { hasText: '我的好友' }).click()
  const shan = await otherPhone(browser, errors)
  await startSignedIn(shan, await signIn('13800000004'), TAB)
  // Waits for the chat list before the badge is read below: count() and innerText() do not retry,
  // and a read before the list has loaded could take a wrong starting number.
  await expect(imRow(shan, '阿泽')).toBeVisible()
  const tabBadge = shan.locator('.tabbar .van-badge')
  // No badge in the document counts as 0. A badge reading 12 gives 12 here, and the check after
  // the message then expects exactly 13.
  const before = Number((await tabBadge.count()) ? await tabBadge.innerText() : 0)

  const friends = frame(page, FRIENDS)
  await friends.locator('.person-card', { hasText: '山野' }).getByRole('button', { name: '聊天' }).click()
  const chat = frame(page, CHAT)
  await expect(chat.locator('.chat-header__title')).toHaveText('山野')
  // The ampersand is deliberate test input: a bubble or preview showing it as an HTML entity would
  // fail the exact text matches on both phones.
  await chat.locator('textarea').fill('周六打球吗 & 带拍子')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('.text-bubble--mine').last()).toHaveText('周六打球吗 & 带拍子')
  await expect(chat.locator('textarea')).toHaveValue('')

  // The second phone has not been reloaded or touched since it started, so the new preview and
  // badge can only come from a live update.
  const row = imRow(shan, '阿泽')
  await expect(row.locator('.msg-row__preview')).toHaveText('周六打球吗 & 带拍子')
  await expect(row.locator('.van-badge')).toHaveText('1')
  await expect(tabBadge).toHaveText(String(before + 1))
  await row.click()
  const shanChat = frame(shan, CHAT)
  await expect(shanChat.locator('.text-bubble--peer').last()).toHaveText('周六打球吗 & 带拍子')
  await shanChat.locator('textarea').fill('好，带上球')
  // Enter sends here, while the first phone used the button, so both ways of sending are covered.
  await shanChat.locator('textarea').press('Enter')
  // The first phone still has the chat open; the reply must appear there without any navigation.
  await expect(chat.locator('.text-bubble--peer').last()).toHaveText('好，带上球')

  await shanChat.getByRole('button', { name: '返回' }).click()
  await expect(imRow(shan, '阿泽').locator('.msg-row__preview')).toHaveText('好，带上球')
  // Opening the chat has to clear the unread count, and the badge must leave the document rather
  // than show 0.
  await expect(imRow(shan, '阿泽').locator('.van-badge')).toHaveCount(0)
  await shan.screenshot({ path: 'test-results/messages-tab.png' })
  expect(errors, 'console errors of the second phone').toEqual([])
})

test('a friend request is accepted with a remark and both list each other', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errors: string[] = []
  // Signed in first because this id builds the profile route below. The same session later starts
  // the second phone.
  const ze = await signIn('13800000002')
  await startSignedIn(page, await signIn('13800000001'), `${PROFILE}?uid=${ze.id}`)
  const profile = frame(page, PROFILE)
  await profile.getByRole('button', { name: '加好友' }).click()
  // Searched from the page instead of the profile frame, so the dialog is found wherever in the
  // document it is mounted.
  await page.locator('.friend-dialog textarea').fill('一起打羽毛球')
  await page.locator('.friend-dialog .van-dialog__confirm').click()
  await expect(page.getByText('申请已提交')).toBeVisible()

  const zePhone = await otherPhone(browser, errors)
  await startSignedIn(zePhone, ze, TAB)
  const tab = frame(zePhone, TAB)
  await expect(tab.locator('.messages__entry', { hasText: '好友申请' }).locator('.van-badge')).toHaveText('1')
  await tab.locator('.messages__entry', { hasText: '好友申请' }).click()
  const apply = frame(zePhone, APPLY)
  await apply.locator('.person-card', { hasText: '林小满' }).getByRole('button', { name: '审核' }).click()
  await zePhone.locator('.van-action-sheet__item', { hasText: '同意' }).click()
  await zePhone.locator('.applications__input').fill('小满')
  await zePhone.locator('.applications__remark .van-dialog__confirm').click()
  await expect(apply.getByText('暂无好友申请')).toBeVisible()
  // goto is a full page load, so the friend list cannot be served from memory of the app that just
  // accepted the request.
  await zePhone.goto(FRIENDS)
  await expect(frame(zePhone, FRIENDS).locator('.person-card__name', { hasText: '小满' })).toBeVisible()

  await page.goto(FRIENDS)
  await expect(frame(page, FRIENDS).locator('.person-card__name', { hasText: '阿泽' })).toBeVisible()
  expect(errors, 'console errors of the second phone').toEqual([])
})

test('notices read on return, a banner detail runs no script, a dissolved group says so', async ({ page, consoleErrors }) => {
  void consoleErrors
  const dialogs: string[] = []
  // Registered before the first page load so that no dialog is missed. Once a listener exists,
  // Playwright no longer dismisses dialogs itself; without the dismiss() the page would hang on
  // the first one.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await startSignedIn(page, await signIn('13800000001'), TAB)
  const tab = frame(page, TAB)
  await tab.locator('.messages__fixed', { hasText: '重要消息' }).click()
  const notices = frame(page, NOTICES)
  const first = notices.locator('.notice-card').first()
  await expect(first.locator('.notice-card__state')).toHaveText('未读')
  await first.click()
  // Makes sure the profile has really opened before going back, so the state checked next is the
  // one shown on return.
  await expect(frame(page, PROFILE).locator('.profile__nick')).toBeVisible()
  await frame(page, PROFILE).getByRole('button', { name: '返回' }).click()
  // The card is looked up afresh, and the assertion retries until the list shows the new state. It
  // relies on the notice keeping its first place once it is read.
  await expect(notices.locator('.notice-card').first().locator('.notice-card__state')).toHaveText('已读')
  await notices.getByRole('button', { name: '返回' }).click()

  await page.goto('/subPackage/banner/bannerDetail?id=2')
  const detail = frame(page, '/subPackage/banner/bannerDetail')
  await expect(detail.getByText('新人福利')).toBeVisible()
  // These two counts mean something only after the banner text is visible: on a page still empty
  // they would be 0 as well.
  await expect(detail.locator('script')).toHaveCount(0)
  await expect(detail.locator('img[onerror]')).toHaveCount(0)

  await page.goto(TAB)
  await imRow(page, '周末飞盘局').click()
  await expect(page.getByText('此群已经解散了~')).toBeVisible()
  // Covers the whole test: an alert raised on any of the pages visited would have left its message
  // in the list.
  expect(dialogs).toEqual([])
})

test('the newest message stays in view when the keyboard opens under a long chat', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000001'), TAB)
  await imRow(page, '橘子汽水').click()
  const chat = frame(page, CHAT)
  const newest = chat.locator('.text-bubble').last()
  // Without a ratio, one visible pixel row of the bubble is enough. The check after the keyboard
  // opens asks for ratio 1, the whole bubble, so one half hidden by the keyboard fails.
  await expect(newest).toBeInViewport()
  // a phone's keyboard reports its height a moment after the focus; here the height comes on its own
  await page.evaluate(() => (window as unknown as { __zoravinSim: { keyboard: { show(h: number): void } } }).__zoravinSim.keyboard.show(320))
  await expect(newest).toBeInViewport({ ratio: 1 })
})

test('a cold start on the messages tab counts the notices in both badges, and every title bar puts its title at one height', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000001'), TAB)
  const tab = frame(page, TAB)
  // five unread notices beside the chats, greetings and applications the tab badge also counts
  await expect(tab.locator('.messages__fixed .van-badge')).toHaveText('5')
  await expect(tab.locator('.tabbar .van-badge')).toHaveText('13')
  // a count reads on its badge at 4.5:1 at least, as small bold text must
  const contrast = await tab.locator('.tabbar .van-badge').evaluate((el) => {
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. Each channel is
    // scaled to 0..1 and made linear before weighting. White on black gives (1 + 0.05) / (0 +
    // 0.05) = 21, the highest possible contrast.
    const lum = (c: string) => {
      // Computed colours come as text such as rgb(255, 0, 0) or with a fourth alpha number; slice
      // keeps the first three, so alpha is ignored.
      const [r, g, b] = c.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
        const s = Number(v) / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    const [a, b] = [lum(getComputedStyle(el).color), lum(getComputedStyle(el).backgroundColor)]
    return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
  })
  expect(contrast).toBeGreaterThanOrEqual(4.5)

  // Gives the vertical middle of a route's title in whole pixels: a box at y 50 with height 24
  // gives 62. The visibility wait comes first because boundingBox() returns null for an element
  // that is not visible.
  const titleY = async (route: string) => {
    const title = frame(page, route).locator('.nav-bar__title')
    await expect(title).toBeVisible()
    const box = (await title.boundingBox())!
    return Math.round(box.y + box.height / 2)
  }
  const heights: Record<string, number> = {}
  await tab.locator('.messages__fixed', { hasText: '重要消息' }).click()
  heights.notices = await titleY(NOTICES)
  await frame(page, NOTICES).getByRole('button', { name: '返回' }).click()
  await tab.locator('.messages__row--hi').first().click()
  heights.greeting = await titleY('/subPackage/chat/sayHi')
  await frame(page, '/subPackage/chat/sayHi').getByRole('button', { name: '返回' }).click()
  await tab.locator('[data-conversation^="C2C"]').first().click()
  heights.chat = await titleY(CHAT)
  await page.screenshot({ path: 'test-results/title-chat.png' })
  await page.goto('/subPackage/setting/setting')
  heights.settings = await titleY('/subPackage/setting/setting')
  await page.screenshot({ path: 'test-results/title-settings.png' })
  await page.goto('/subPackageGroup/group/group-detail?id=1')
  heights.tribe = await titleY('/subPackageGroup/group/group-detail')
  // below the status bar, not under it
  expect(heights.settings).toBeGreaterThan(40)
  // Settings is the reference for the others, so the lower bound of 40 checked above holds for all
  // five. Comparing one object shows in a failure which screen is off.
  expect(heights).toEqual({ notices: heights.settings, greeting: heights.settings, chat: heights.settings, settings: heights.settings, tribe: heights.settings })
})
