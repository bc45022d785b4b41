/*
 * Cuts a user's connection to the simulated chat service, or reloads the page, and checks that a
 * chat shows what was sent meanwhile, once each and in order. Messages come either from a second
 * phone typing into its own chat or straight from the simulator through inject. Each test gives
 * its messages a common opening, or unique wording, so that the room's earlier history does not
 * mix with them. The usual pattern is to wait for the newest text and then compare the complete
 * list, since the last message alone would not show a gap or a repeat.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, signIn, startSignedIn, frame, otherPhone } from './sim'

const TAB = '/pages/message/message'
const CHAT = '/subPackage/chat/chat'
const FRIENDS = '/subPackage/my-friend/my-friend'
const ROOM = '/subPackage/chat/allGroupChat'
const CITY_GROUP = '@TGS#zoravin-city-room'

test.beforeEach(async () => {
  // Messages, group members and dropped links are held by the simulator and outlive a page, so
  // each test begins from a reset.
  await sim('/__sim/reset', { method: 'POST' })
})

/** The chat service cuts the user's connection and keeps it down for `ms`, as a lost network would. */
const dropLink = (userID: string, ms: number) => sim('/__sim/im/dropLink', { method: 'POST', body: { userID, ms } })

/**
 * Sends as another user without opening a page for them. For C2C, to is a user ID; for GROUP, it
 * is the group ID.
 */
const inject = (from: string, to: string, conversationType: 'C2C' | 'GROUP', text: string) =>
  sim('/__sim/im/injectMessage', { method: 'POST', body: { from, to, conversationType, payload: { text } } })

/** The texts of the entries that match, top to bottom. */
const texts = (entries: Locator) => entries.allInnerTexts().then((all) => all.map((t) => t.trim()))

async function openChatWithFriend(page: Page, nick: string): Promise<Locator> {
  // Goes from the message tab through the friends page, which leaves both under the chat in the
  // page stack. A test that goes back from the chat therefore passes the friends page first.
  await frame(page, TAB).locator('.messages__entry', { hasText: '我的好友' }).click()
  await frame(page, FRIENDS).locator('.person-card', { hasText: nick }).getByRole('button', { name: '聊天' }).click()
  const chat = frame(page, CHAT)
  await expect(chat.locator('.chat-header__title')).toHaveText(nick)
  return chat
}

test('a one-to-one chat gets what was sent while its link was down for 10 s, once each and in order', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  // The link alone is down for 10 s, and the wait for the catch-up may take up to 25 s, so the
  // test gets 90 s in all.
  test.setTimeout(90_000)
  // Handed to otherPhone to collect the second phone's console errors, and compared with an empty
  // list at the end.
  const errors: string[] = []
  const shan = await signIn('13800000004')
  await startSignedIn(page, shan, TAB)
  const shanChat = await openChatWithFriend(page, '阿泽')

  const ze = await otherPhone(browser, errors)
  await startSignedIn(ze, await signIn('13800000002'), TAB)
  const zeChat = await openChatWithFriend(ze, '山野')
  const say = async (text: string) => {
    await zeChat.locator('textarea').fill(text)
    await zeChat.getByRole('button', { name: '发送' }).click()
    // Waiting for the sender's own bubble before the next message keeps the sending order fixed,
    // so the order seen by the receiver can be compared.
    await expect(zeChat.locator('.text-bubble--mine').last()).toHaveText(text)
  }
  // The pattern keeps peer bubbles that begin with 断线, leaving out any older history between the
  // two.
  const peer = shanChat.locator('.text-bubble--peer').filter({ hasText: /^断线/ })

  // the last message before the drop is shown once, not again after the catch-up
  await say('断线前')
  await expect(peer.last()).toHaveText('断线前')
  await dropLink(shan.imUserId, 10_000)
  await say('断线中一')
  await say('断线中二')
  await say('断线中三')
  // The 25 s limit has to cover the rest of the 10 s gap plus the time to reconnect and fetch what
  // was missed.
  await expect(peer.last()).toHaveText('断线中三', { timeout: 25_000 })
  // Compares the complete list: a repeated 断线前 would make five entries, and a lost message would
  // leave three.
  expect(await texts(peer)).toEqual(['断线前', '断线中一', '断线中二', '断线中三'])

  // and the link works both ways again
  await shanChat.locator('textarea').fill('回来了')
  await shanChat.getByRole('button', { name: '发送' }).click()
  await expect(zeChat.locator('.text-bubble--peer').last()).toHaveText('回来了')

  await shanChat.getByRole('button', { name: '返回' }).click()
  await frame(page, FRIENDS).getByRole('button', { name: '返回' }).click()
  // The row for 阿泽 must show the reply just sent, so the conversation list has followed the chat
  // after the link came back.
  await expect(frame(page, TAB).locator('.messages__row--im', { hasText: '阿泽' }).locator('.msg-row__preview')).toHaveText('回来了')
  expect(errors, 'console errors of the second phone').toEqual([])
})

test('the city room gets what was said while its link was down for 0.5 s, once each, and a gap with nothing repeats nothing', async ({ page, consoleErrors }) => {
  void consoleErrors
  const me = await signIn('13800000002')
  const other = await signIn('13800000003')
  // The sender joins the group before anything is injected in their name.
  await sim('/__sim/im/addGroupMember', { method: 'POST', body: { groupID: CITY_GROUP, userID: other.imUserId } })
  await startSignedIn(page, me, '/pages/index/index')
  await page.locator('.lead-btn').click()
  const room = frame(page, ROOM)
  await expect(room.locator('.city-room__title')).toHaveText('深圳畅聊')
  const incoming = room.locator('.chat-item__row--in .chat-item__content').filter({ hasText: /^群聊/ })

  await inject(other.imUserId, CITY_GROUP, 'GROUP', '群聊早')
  await expect(incoming.last()).toHaveText('群聊早')
  await dropLink(me.imUserId, 500)
  // Each injection is awaited before the next, which fixes the order the list is compared with.
  for (const text of ['群聊一', '群聊二', '群聊三']) await inject(other.imUserId, CITY_GROUP, 'GROUP', text)
  await expect(incoming.last()).toHaveText('群聊三', { timeout: 15_000 })
  expect(await texts(incoming)).toEqual(['群聊早', '群聊一', '群聊二', '群聊三'])

  await dropLink(me.imUserId, 500)
  // Waits well past the 500 ms gap, so the link has had about a second to recover with nothing to
  // fetch. A catch-up that fetched old messages again would show them twice in the comparison
  // below.
  await page.waitForTimeout(1500)
  await inject(other.imUserId, CITY_GROUP, 'GROUP', '群聊四')
  await expect(incoming.last()).toHaveText('群聊四', { timeout: 15_000 })
  expect(await texts(incoming)).toEqual(['群聊早', '群聊一', '群聊二', '群聊三', '群聊四'])
})

test('the city room opened by its address, and reloaded, takes in live messages', async ({ page, consoleErrors }) => {
  void consoleErrors
  const me = await signIn('13800000002')
  const other = await signIn('13800000003')
  // Opening the room by its address skips the button on the index page, so the user and the sender
  // are both made members first.
  for (const userID of [me.imUserId, other.imUserId]) await sim('/__sim/im/addGroupMember', { method: 'POST', body: { groupID: CITY_GROUP, userID } })
  await startSignedIn(page, me, ROOM)
  const room = frame(page, ROOM)
  const incoming = room.locator('.chat-item__row--in .chat-item__content').filter({ hasText: /^直达/ })
  await expect(room.locator('.city-room__title')).toHaveText('深圳畅聊')
  // A drawn row shows the history is in, so the next message has to arrive live rather than as
  // part of that first load.
  await expect(room.locator('.chat-item__row').first()).toBeVisible()
  await inject(other.imUserId, CITY_GROUP, 'GROUP', '直达一')
  await expect(incoming.last()).toHaveText('直达一')

  await page.reload()
  await expect(room.locator('.chat-item__row').first()).toBeVisible()
  await inject(other.imUserId, CITY_GROUP, 'GROUP', '直达二')
  await expect(incoming.last()).toHaveText('直达二')
})

test('a one-to-one chat reloaded is still open on the same person and takes in what arrives; a chat that cannot be reopened says so', async ({ page, consoleErrors }) => {
  void consoleErrors
  const shan = await signIn('13800000004')
  const ze = await signIn('13800000002')
  await startSignedIn(page, shan, TAB)
  const chat = await openChatWithFriend(page, '阿泽')
  await chat.locator('textarea').fill('重载之前')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('.text-bubble--mine').last()).toHaveText('重载之前')

  await page.reload()
  // The locators look the page up afresh on each use, so chat still works after the reload. The
  // title shows that the chat partner was restored.
  await expect(chat.locator('.chat-header__title')).toHaveText('阿泽')
  await expect(chat.locator('.text-bubble--mine').last()).toHaveText('重载之前')
  await inject(ze.imUserId, shan.imUserId, 'C2C', '重载之后')
  await expect(chat.locator('.text-bubble--peer').last()).toHaveText('重载之后')
  await chat.locator('textarea').fill('收到')
  await chat.getByRole('button', { name: '发送' }).click()
  await expect(chat.locator('.text-bubble--mine').last()).toHaveText('收到')

  await page.goto(`${CHAT}?peer=nobody-here`)
  await expect(page.getByText('无法打开该聊天')).toBeVisible()
  // Besides the notice, no chat frame may remain for a peer that does not exist.
  await expect(frame(page, CHAT)).toHaveCount(0)
})
