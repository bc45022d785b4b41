import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, otherPhone, sim, signIn, startSignedIn } from './sim'

const ROOM = '/subPackage/chat/allGroupChat'
const TAB = '/pages/message/message'
const FRIENDS = '/subPackage/my-friend/my-friend'
const CHAT = '/subPackage/chat/chat'
const CITY_ROOM = '@TGS#zoravin-city-room'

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
  await pageB.context().close()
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
  await pageB.context().close()
  expect(errorsB).toEqual([])
})

test('a burst of 300 messages in the city room is followed to the newest, and a reader who scrolled up stays put with the count', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errorsB: string[] = []
  const a = await signIn('13800000002')
  const b = await signIn('13800000003')
  await startSignedIn(page, a, '/pages/index/index')
  const roomA = await enterRoom(page)
  const pageB = await otherPhone(browser, errorsB)
  await startSignedIn(pageB, b, '/pages/index/index')
  const roomB = await enterRoom(pageB)
  const members = (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: CITY_ROOM } })).data
  const speaker = members.find((id) => id !== a.imUserId && id !== b.imUserId)!

  // B reads older messages
  const listB = roomB.locator('.group-chat-screen__list')
  const box = (await listB.boundingBox())!
  const cdp = await pageB.context().newCDPSession(pageB)
  // a finger drags the list down: older messages come into view
  const x = box.x + box.width / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: box.y + 100 }] })
  for (let y = box.y + 110; y < box.y + 600; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await expect.poll(() => listB.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(400)
  await pageB.waitForTimeout(300)
  const readingB = await listB.evaluate((el) => el.scrollTop)

  for (let i = 0; i < 300; i++) {
    await sim('/__sim/im/injectMessage', { method: 'POST', body: { from: speaker, to: CITY_ROOM, conversationType: 'GROUP', payload: { text: `连发第${i}条` } } })
  }
  const last = roomA.locator('.chat-item__row', { hasText: '连发第299条' })
  await expect(last).toBeInViewport({ ratio: 1 })
  const listA = roomA.locator('.group-chat-screen__list')
  await expect.poll(() => listA.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(3)
  await expect(roomA.locator('.chat-input-bar__badge')).toHaveCount(0)

  // B was not pulled down: the same older messages stay where they were, and the badge counts what came
  await expect(roomB.locator('.chat-input-bar__badge')).toHaveText('99')
  expect(Math.abs((await listB.evaluate((el) => el.scrollTop)) - readingB)).toBeLessThan(4)
  await roomB.locator('.chat-input-bar__badge').click()
  await expect(roomB.locator('.chat-item__row', { hasText: '连发第299条' })).toBeInViewport({ ratio: 1 })
  await expect(roomB.locator('.chat-input-bar__badge')).toHaveCount(0)
  await pageB.context().close()
  expect(errorsB).toEqual([])
})
