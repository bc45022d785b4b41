/*
 * Plays the city room with real page gestures: first two users who see each other's messages, then
 * one user whose newest message must stay in view. Each user enters by the lead button through
 * `enterByLead`, and what one does is checked in the other's room. The steps of the first test
 * build on each other, since the mention and the revoke both need the text A sent at the start.
 */
import { test, expect } from './fixtures'
import { frame, signIn, startSignedIn, clearFaults } from './sim'
import { ROOM, enterByLead, hold, send } from './chat'

const DETAIL = '/subPackage/chat/redGroupDetail'

test.beforeEach(async () => {
  await clearFaults()
})

test('two users meet in the city room: the online count, a text, a mention, a revoke and an envelope grabbed once', async ({ browser, page, consoleErrors }) => {
  void consoleErrors
  const a = await signIn('13800000002')
  const b = await signIn('13800000003')
  await startSignedIn(page, a, '/pages/index/index')
  const roomA = await enterByLead(page)

  // B needs a context of its own, because pages of one context share local storage and cookies and
  // the two sessions would mix.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const pageB = await other.newPage()
  // The consoleErrors fixture listens to `page` alone, so B's errors are gathered here and checked
  // at the end.
  const errorsB: string[] = []
  pageB.on('console', (m) => m.type() === 'error' && errorsB.push(m.text()))
  await startSignedIn(pageB, b, '/pages/index/index')
  const roomB = await enterByLead(pageB)
  await expect(roomB.locator('[data-test="online"]')).toHaveText('在线2人')
  // A entered before B, so its count must change while the room is open; hence the longer wait.
  await expect(roomA.locator('[data-test="online"]')).toHaveText('在线2人', { timeout: 12_000 })

  // The clock's last five digits set this text apart from others in the room: 1700000012345 gives
  // 12345.
  const text = `你好呀 ${Date.now() % 100000}`
  await send(roomA, text)
  const seenByB = roomB.locator('.chat-item__row--in', { hasText: text })
  await expect(seenByB).toBeVisible()
  await expect(seenByB.locator('.chat-item__name')).toContainText('阿泽')

  // B holds A's avatar: the bar gets the mention, and the mention goes out
  await hold(pageB, seenByB.locator('.chat-avatar__face'))
  await expect(roomB.getByLabel('请输入内容')).toHaveValue(/@阿泽/)
  // The caret goes behind the mention and the words are typed key by key; `send` would use fill,
  // which replaces the whole value and loses the mention.
  await roomB.getByLabel('请输入内容').press('End')
  await roomB.getByLabel('请输入内容').pressSequentially('一起吧')
  await roomB.getByRole('button', { name: '发送' }).click()
  await expect(roomA.locator('.chat-item__row--in', { hasText: '一起吧' })).toBeVisible()

  // A revokes its own text
  await hold(page, roomA.locator('.chat-item__row--out .chat-item__content', { hasText: text }))
  await roomA.getByRole('menuitem', { name: '撤销' }).click()
  await expect(roomA.locator('.chat-item__tip', { hasText: '你撤回了一条消息' })).toBeVisible()
  await expect(roomB.locator('.chat-item__tip', { hasText: '阿泽撤回了一条消息' })).toBeVisible()
  await expect(roomB.locator('.chat-item__row--in', { hasText: text })).toHaveCount(0)

  // A sends an envelope from the bar's panel
  await roomA.getByRole('button', { name: '更多' }).click()
  await roomA.getByRole('button', { name: '花瓣红包' }).click()
  const form = frame(page, '/subPackage/chat/sendGroupRed')
  await form.locator('[aria-label="红包个数"] input').fill('2')
  await form.locator('[aria-label="花瓣总数"] input').fill('20')
  await form.getByRole('button', { name: '确 认 发 布' }).click()
  // The form must be gone before the envelope is looked for, which shows that publishing closed
  // it.
  await expect(form).toHaveCount(0)

  const card = roomB.locator('.chat-item__red').last()
  await expect(card).toBeVisible()
  await card.click()
  await pageB.getByRole('button', { name: '开' }).click()
  const detailB = frame(pageB, DETAIL)
  await expect(detailB.locator('.red-detail__share')).toHaveText(/\d+花瓣/)
  await pageB.goBack()
  await expect(frame(pageB, DETAIL)).toHaveCount(0)
  // The second tap leads to the detail with no press on 开, because B has already taken a share.
  await roomB.locator('.chat-item__red').last().click()
  await expect(frame(pageB, DETAIL).locator('.red-detail__share')).toHaveText(/\d+花瓣/)
  await other.close()
  expect(errorsB).toEqual([])
})

test('the own text sent as the city room opens, and the newest entry when the emoji panel opens, stay in view', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000004'), '/pages/index/index')
  const room = await enterByLead(page)
  const text = `最新一条 ${Date.now() % 100000}`
  await send(room, text)
  const newest = room.locator('.chat-item__row', { hasText: text })
  // Ratio 1 asks for the whole row inside the viewport, not just an edge of it.
  await expect(newest).toBeInViewport({ ratio: 1 })
  await room.getByRole('button', { name: '表情' }).click()
  await expect(room.locator('.emoji-panel')).toBeVisible()
  await expect(newest).toBeInViewport({ ratio: 1 })
})
