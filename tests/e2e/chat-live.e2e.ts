import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, otherPhone, sim, signIn, startSignedIn } from './sim'

const ROOM = '/subPackage/chat/allGroupChat'
const TAB = '/pages/message/message'
const FRIENDS = '/subPackage/my-friend/my-friend'
const CHAT = '/subPackage/chat/chat'

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

async function enterRoom(page: Page): Promise<Locator> {
  await page.locator('.lead-btn').click()
  const room = frame(page, ROOM)
  await expect(room.locator('.city-room__title')).toHaveText('深圳畅聊')
  return room
}

/** Holds the pointer on an element past the long press. */
async function hold(page: Page, target: Locator): Promise<void> {
  const box = (await target.boundingBox())!
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2, button: 0, isPrimary: true }
  await target.dispatchEvent('pointerdown', at)
  await page.waitForTimeout(700)
  await target.dispatchEvent('pointerup', at)
}

async function say(room: Locator, text: string): Promise<void> {
  await room.getByLabel('请输入内容').fill(text)
  await room.getByRole('button', { name: '发送' }).click()
}

test('a revoke in the city room redraws the entry at once on both phones, and the next long press still opens its menu', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errorsB: string[] = []
  await startSignedIn(page, await signIn('13800000002'), '/pages/index/index')
  const roomA = await enterRoom(page)
  const pageB = await otherPhone(browser, errorsB)
  await startSignedIn(pageB, await signIn('13800000003'), '/pages/index/index')
  const roomB = await enterRoom(pageB)

  const stamp = Date.now() % 100000
  const [first, second] = [`先说一句 ${stamp}`, `再说一句 ${stamp}`]
  await say(roomA, first)
  await say(roomA, second)
  await expect(roomB.locator('.chat-item__row--in', { hasText: second })).toBeInViewport()

  await hold(page, roomA.locator('.chat-item__row--out .chat-item__content', { hasText: first }))
  await roomA.getByRole('menuitem', { name: '撤销' }).click()
  // the sender's entry, the closed bubble and the toast come together, where the entry stood
  await expect(roomA.locator('.chat-item__tip', { hasText: '你撤回了一条消息' })).toBeInViewport()
  await expect(roomA.getByRole('menu')).toHaveCount(0)
  await expect(page.getByText('已撤回')).toBeVisible()
  await expect(roomA.locator('.chat-item__row', { hasText: first })).toHaveCount(0)

  // the other phone redraws the entry where it is, without a scroll
  const before = await roomB.locator('.group-chat-screen__list').evaluate((el) => el.scrollTop)
  await expect(roomB.locator('.chat-item__tip', { hasText: '阿泽撤回了一条消息' })).toBeInViewport()
  await expect(roomB.locator('.chat-item__row', { hasText: first })).toHaveCount(0)
  expect(Math.abs((await roomB.locator('.group-chat-screen__list').evaluate((el) => el.scrollTop)) - before)).toBeLessThan(80)

  await hold(page, roomA.locator('.chat-item__row--out .chat-item__content', { hasText: second }))
  await expect(roomA.getByRole('menuitem', { name: '撤销' })).toBeVisible()
  expect(errorsB).toEqual([])
})

test('a revoke in a one-to-one chat turns the text into its line at once on both phones', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errorsB: string[] = []
  await startSignedIn(page, await signIn('13800000002'), TAB)
  await frame(page, TAB).locator('.messages__entry', { hasText: '我的好友' }).click()
  await frame(page, FRIENDS).locator('.person-card', { hasText: '山野' }).getByRole('button', { name: '聊天' }).click()
  const chatA = frame(page, CHAT)
  const text = `撤回这句 ${Date.now() % 100000}`
  await chatA.locator('textarea').fill(text)
  await chatA.getByRole('button', { name: '发送' }).click()
  const mine = chatA.locator('.text-bubble--mine', { hasText: text })
  await expect(mine).toBeInViewport()

  const pageB = await otherPhone(browser, errorsB)
  await startSignedIn(pageB, await signIn('13800000004'), TAB)
  await frame(pageB, TAB).locator('.messages__row--im', { hasText: '阿泽' }).click()
  const chatB = frame(pageB, CHAT)
  await expect(chatB.locator('.text-bubble--peer', { hasText: text })).toBeInViewport()

  // the sender takes it back from the chat service's own client, as another of its phones would
  const id = await mine.getAttribute('data-id')
  await sim('/__sim/im/revokeMessage', { method: 'POST', body: { messageID: id } })
  await expect(chatA.locator('.revoked-line', { hasText: '你撤回了一条消息' })).toBeInViewport()
  await expect(chatB.locator('.revoked-line', { hasText: '阿泽撤回了一条消息' })).toBeInViewport()
  await expect(chatA.locator('.text-bubble', { hasText: text })).toHaveCount(0)
  await expect(chatB.locator('.text-bubble', { hasText: text })).toHaveCount(0)
  expect(errorsB).toEqual([])
})
