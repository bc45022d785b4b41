import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { SIM, frame, otherPhone, sim, signIn, startSignedIn } from './sim'
import { enterByLead, hold, send } from './chat'

const TAB = '/pages/message/message'
const FRIENDS = '/subPackage/my-friend/my-friend'
const CHAT = '/subPackage/chat/chat'
const CITY_ROOM = '@TGS#zoravin-city-room'

test.use({ reducedMotion: 'no-preference' })

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

/** A finger drags the list down by `dy` pixels: older entries come into view. */
async function drag(page: Page, list: Locator, dy: number): Promise<void> {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  for (let y = from + 10; y < from + dy; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] })
  // the finger rests before it lifts, so the list does not fling on
  await page.waitForTimeout(120)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + dy }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a revoke in the city room redraws the entry at once on both phones, and the next long press still opens its menu', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const errorsB: string[] = []
  await startSignedIn(page, await signIn('13800000002'), '/pages/index/index')
  const roomA = await enterByLead(page)
  const pageB = await otherPhone(browser, errorsB)
  await startSignedIn(pageB, await signIn('13800000003'), '/pages/index/index')
  const roomB = await enterByLead(pageB)

  const stamp = Date.now() % 100000
  const [first, second] = [`先说一句 ${stamp}`, `再说一句 ${stamp}`]
  await send(roomA, first)
  await send(roomA, second)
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
  const roomA = await enterByLead(page)
  const pageB = await otherPhone(browser, errorsB)
  await startSignedIn(pageB, b, '/pages/index/index')
  const roomB = await enterByLead(pageB)
  const members = (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: CITY_ROOM } })).data
  const speaker = members.find((id) => id !== a.imUserId && id !== b.imUserId)!

  // B reads older messages
  const listB = roomB.locator('.group-chat-screen__list')
  await drag(pageB, listB, 500)
  await expect.poll(() => listB.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(400)
  await pageB.waitForTimeout(300)
  // the entry B reads, in the middle of the screen, and where it stands
  const readID = await pageB.evaluate(() => document.elementFromPoint(195, 420)?.closest('.chat-item')?.getAttribute('data-id'))
  const read = roomB.locator(`.chat-item[data-id="${readID}"]`)
  const readAt = (await read.boundingBox())!.y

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
  expect(Math.abs((await read.boundingBox())!.y - readAt)).toBeLessThan(24)
  await roomB.locator('.chat-input-bar__badge').click()
  await expect(roomB.locator('.chat-item__row', { hasText: '连发第299条' })).toBeInViewport({ ratio: 1 })
  await expect(roomB.locator('.chat-input-bar__badge')).toHaveCount(0)
  await pageB.context().close()
  expect(errorsB).toEqual([])
})

test('a long one-to-one history opens at its newest message and keeps the reading place when older messages come in above it', async ({ page, consoleErrors }) => {
  void consoleErrors
  const ze = await signIn('13800000002')
  const shan = await signIn('13800000004')
  for (let i = 0; i < 80; i++) {
    await sim('/__sim/im/injectMessage', { method: 'POST', body: { from: shan.imUserId, to: ze.imUserId, conversationType: 'C2C', payload: { text: `旧话${i}` } } })
  }
  await startSignedIn(page, ze, TAB)
  await frame(page, TAB).locator('.messages__entry', { hasText: '我的好友' }).click()
  await frame(page, FRIENDS).locator('.person-card', { hasText: '山野' }).getByRole('button', { name: '聊天' }).click()
  const chat = frame(page, CHAT)
  const list = chat.locator('.c2c__list')
  await expect(chat.locator('.text-bubble', { hasText: '旧话79' })).toBeInViewport({ ratio: 1 })

  // the oldest of the first page is 旧话65: reading up to it asks for the page before
  const older = chat.locator('.text-bubble', { hasText: '旧话64' })
  // short drags, so the finger does not carry the list on far past the point where the page came in
  for (let i = 0; i < 20 && !(await older.count()); i++) await drag(page, list, 120)
  await expect(older).toHaveCount(1)
  const read = chat.locator('.text-bubble', { hasText: '旧话65' })
  // had the page pushed the list down, the screen would show the page that came and 旧话65 far below it
  await expect(read).toBeInViewport()
  const box = (await list.boundingBox())!
  expect((await read.boundingBox())!.y - box.y).toBeLessThan(box.height / 2)
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
})

test('a picture that arrives at the bottom of the city room is fully in view above the input bar once it has loaded', async ({ page, consoleErrors }) => {
  void consoleErrors
  const a = await signIn('13800000002')
  await startSignedIn(page, a, '/pages/index/index')
  const room = await enterByLead(page)
  const members = (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: CITY_ROOM } })).data
  const speaker = members.find((id) => id !== a.imUserId)!
  // the picture answers late, after its entry has been drawn and the list has moved
  await sim('/__sim/faults', { method: 'POST', body: { path: '/files/city-room/', latencyMs: 800 } })
  const url = `${SIM}/files/city-room/sunset`
  const variant = (type: number) => ({ type, url, imageUrl: url, width: 640, height: 480, size: 24000 })
  for (const text of ['先来一句', '再来一句']) {
    await sim('/__sim/im/injectMessage', { method: 'POST', body: { from: speaker, to: CITY_ROOM, conversationType: 'GROUP', payload: { text } } })
  }
  await sim('/__sim/im/injectMessage', {
    method: 'POST',
    body: { from: speaker, to: CITY_ROOM, conversationType: 'GROUP', type: 'TIMImageElem', payload: { imageFormat: 'svg', uuid: 'late-sunset', imageInfoArray: [variant(0), variant(1), variant(2)] } },
  })
  const picture = room.locator('.chat-item__media img').last()
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 8000 }).toBe(true)
  await expect(room.locator('.chat-item__media').last()).toBeInViewport({ ratio: 1 })
  const bar = (await room.locator('.chat-input-bar').boundingBox())!
  expect((await room.locator('.chat-item__media').last().boundingBox())!.y + (await room.locator('.chat-item__media').last().boundingBox())!.height).toBeLessThanOrEqual(bar.y + 1)
  await sim('/__sim/faults', { method: 'DELETE' })
})
