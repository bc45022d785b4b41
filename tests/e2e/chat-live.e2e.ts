/*
 * Runs chats on one or two phones against the simulated service and checks what the user sees as
 * messages are revoked, arrive in bursts, or change height after being drawn. Scroll positions are
 * measured in the page itself: scrollHeight minus scrollTop minus clientHeight is the distance to
 * the newest message, near 0 at the bottom. Two rules are tested throughout: a reader at the
 * bottom is kept at the newest entry, and a reader who scrolled up keeps their place. The CHATS
 * table lets one picture test run in four kinds of chat, each entry opening its chat and returning
 * the selectors and IDs the test needs.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { SIM, frame, otherPhone, sim, signIn, startSignedIn } from './sim'
import { enterByLead, hold, outingNamed, send } from './chat'

const TAB = '/pages/message/message'
const FRIENDS = '/subPackage/my-friend/my-friend'
const CHAT = '/subPackage/chat/chat'
const CITY_ROOM = '@TGS#zoravin-city-room'

// The page is told that the user has no wish for reduced motion, so scrolling and transitions that
// depend on that setting run in their animated form.
test.use({ reducedMotion: 'no-preference' })

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

/** A finger drags the list down by `dy` pixels: older entries come into view. */
async function drag(page: Page, list: Locator, dy: number): Promise<void> {
  // Sends raw touch events through the browser's debugging protocol, so the list scrolls as under
  // a real finger. The start point is 60 pixels below the list's top edge, and the drag needs dy
  // pixels of room beneath it.
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const from = box.y + 60
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] })
  // Moves in steps of 20 pixels. For dy = 120 the finger passes offsets 10, 30, 50, 70, 90 and
  // 110, and the last move after the pause brings it to exactly 120.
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

  // A number of up to five digits from the clock sets these texts apart from others in the room,
  // since hasText matches any entry that contains the text.
  const stamp = Date.now() % 100000
  const [first, second] = [`先说一句 ${stamp}`, `再说一句 ${stamp}`]
  await send(roomA, first)
  await send(roomA, second)
  // The second phone must have drawn both messages before the revoke. Otherwise the missing text
  // further down could mean that it never arrived.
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
  // Up to 80 pixels of movement is accepted, because the revoked entry and its replacement line
  // may differ in height.
  expect(Math.abs((await roomB.locator('.group-chat-screen__list').evaluate((el) => el.scrollTop)) - before)).toBeLessThan(80)

  // A second long press on another entry shows that closing the first menu left nothing behind
  // that blocks the next one.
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
  // The peer's bubble has to be on screen first, so that the revoke changes an entry already drawn
  // instead of one loaded later as revoked.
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
  // Picks a member who is neither of the two readers, so the burst is incoming on both phones. A
  // message of one's own could be treated differently by the list.
  const speaker = members.find((id) => id !== a.imUserId && id !== b.imUserId)!

  // B reads older messages, once the room's history is drawn and the list stands at its newest, as a reader sees it
  const listB = roomB.locator('.group-chat-screen__list')
  // The list needs more than 600 pixels of hidden height, so the 500 pixel drag below does not run
  // into the top.
  await expect.poll(() => listB.evaluate((el) => el.scrollHeight - el.clientHeight)).toBeGreaterThan(600)
  await expect.poll(() => listB.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(3)
  await pageB.waitForTimeout(500)
  await drag(pageB, listB, 500)
  // Asks for over 400 pixels of the 500 dragged, leaving room for the distance a touch may use up
  // before scrolling begins.
  await expect.poll(() => listB.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeGreaterThan(400)
  await pageB.waitForTimeout(300)
  // the entry B reads, in the middle of the screen, and where it stands
  const readID = await pageB.evaluate(() => document.elementFromPoint(195, 420)?.closest('.chat-item')?.getAttribute('data-id'))
  const read = roomB.locator(`.chat-item[data-id="${readID}"]`)
  const readAt = (await read.boundingBox())!.y

  for (let i = 0; i < 300; i++) {
    // Awaited one at a time, so the entries run in order from 0 to 299 and the last one marks the
    // end of the burst.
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
  // Tapping the badge is the reader's way back: it must bring the newest entry fully into view and
  // clear the count.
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
  // Sent before the page is opened, so these 80 messages reach the chat as history, not as live
  // messages.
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
  // The message being read must still stand in the upper half of the list, close to where the
  // finger had brought it.
  expect((await read.boundingBox())!.y - box.y).toBeLessThan(box.height / 2)
  // More than 300 pixels above the view means the older messages were placed above the reading
  // position, not in its place.
  expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(300)
})

/** Where the user reads one chat, and what the chat service sends into it. */
interface OpenChat {
  chat: Locator
  /**
   * This selector, like bar and newest, is looked up inside chat, so the same class names on other
   * pages of the stack do not match.
   */
  list: string
  bar: string
  /** the entry drawn last */
  newest: string
  /**
   * The group ID for a group chat. In a one-to-one chat it is the viewer's own user ID, since the
   * message is addressed to them.
   */
  to: string
  conversationType: 'GROUP' | 'C2C'
  /**
   * Someone other than the viewer, so that what is injected appears as an incoming message.
   */
  speaker: string
}

/**
 * Takes the first member of the city room who is not the viewer. The room must have another
 * member, as the result is used without a check.
 */
const ROOM_SPEAKER = async (viewer: string) =>
  (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: CITY_ROOM } })).data.find((id) => id !== viewer)!

// the one-to-one chat draws a picture message as an empty bubble, the tribe chat not at all
const CHATS: Array<{ name: string; picture: 'drawn' | 'empty bubble' | 'not drawn'; open(page: Page): Promise<OpenChat> }> = [
  {
    name: 'the city room',
    picture: 'drawn',
    async open(page) {
      const me = await signIn('13800000002')
      await startSignedIn(page, me, '/pages/index/index')
      const chat = await enterByLead(page)
      return { chat, list: '.group-chat-screen__list', bar: '.chat-input-bar', newest: '.chat-item', to: CITY_ROOM, conversationType: 'GROUP', speaker: await ROOM_SPEAKER(me.imUserId) }
    },
  },
  {
    name: 'an outing chat',
    picture: 'drawn',
    async open(page) {
      const publisher = await signIn('13800000001')
      const { id } = await outingNamed(publisher, '置顶的羽毛球局')
      await startSignedIn(page, publisher, `/subPackage/activity/activity-detail?id=${id}&isHome=1`)
      await frame(page, '/subPackage/activity/activity-detail').getByRole('button', { name: '组局聊天/报名组局' }).click()
      const chat = frame(page, '/subPackage/chat/groupChat')
      await expect(chat.locator('[data-test="member-strip"] button').first()).toBeVisible()
      const to = `@TGS#zoravin-act-${id}`
      const speaker = (await signIn('13800000003')).imUserId
      // This speaker is signed in just to get a chat user ID and is then added to the group; no
      // page is opened for them.
      await sim('/__sim/im/addGroupMember', { method: 'POST', body: { groupID: to, userID: speaker } })
      return { chat, list: '.group-chat-screen__list', bar: '.chat-input-bar', newest: '.chat-item', to, conversationType: 'GROUP', speaker }
    },
  },
  {
    name: 'a tribe chat',
    picture: 'not drawn',
    async open(page) {
      // 阿泽 owns the badminton tribe
      const owner = await signIn('13800000002')
      const own = await sim<{ data: { data: Array<{ id: number; uid: number }> } }>('/apiv2/client/buluo/group/page?page=1&is_my=true', { token: owner.token })
      // The list may hold tribes the user merely joined, so the one whose uid equals the user's
      // own ID is chosen.
      const id = own.data.data.find((t) => t.uid === owner.id)!.id
      await startSignedIn(page, owner, `/subPackageGroup/group/group-detail?id=${id}`)
      await frame(page, '/subPackageGroup/group/group-detail').getByRole('button', { name: '群组聊天' }).click()
      const chat = frame(page, '/subPackage/chat/interestGroupChat')
      await expect(chat.locator('[data-test="tribe-members"] button').first()).toBeVisible()
      const to = `@TGS#zoravin-tribe-${id}`
      const speaker = (await signIn('13800000003')).imUserId
      await sim('/__sim/im/addGroupMember', { method: 'POST', body: { groupID: to, userID: speaker } })
      return { chat, list: '.tribe-chat__list', bar: '.chat-footer', newest: '.text-bubble', to, conversationType: 'GROUP', speaker }
    },
  },
  {
    name: 'a one-to-one chat',
    picture: 'empty bubble',
    async open(page) {
      const me = await signIn('13800000002')
      const peer = await signIn('13800000004')
      await startSignedIn(page, me, TAB)
      await frame(page, TAB).locator('.messages__entry', { hasText: '我的好友' }).click()
      await frame(page, FRIENDS).locator('.person-card', { hasText: '山野' }).getByRole('button', { name: '聊天' }).click()
      const chat = frame(page, CHAT)
      await expect(chat.locator('.c2c__list')).toBeVisible()
      // The direction is turned round here: to is the viewer and speaker is the friend, so
      // injected messages come from the friend.
      return { chat, list: '.c2c__list', bar: '.chat-footer', newest: '.text-bubble', to: me.imUserId, conversationType: 'C2C', speaker: peer.imUserId }
    },
  },
]

/** The entry drawn lowest in the list: the windowed list keeps its entries in no fixed page order. */
async function lowest(chat: Locator, entries: string): Promise<Locator> {
  // Compares bottom edges on screen. With bottoms of 300, 620 and 480 the largest is 620 at index
  // 1, so the second match is returned. The index describes this moment only: once the list
  // redraws, it may point at another entry, so callers ask again after each change.
  const boxes = await chat.locator(entries).evaluateAll((els) => els.map((el) => el.getBoundingClientRect().bottom))
  return chat.locator(entries).nth(boxes.indexOf(Math.max(...boxes)))
}

for (const { name, open, picture } of CHATS) {
  test(`a picture that arrives at the bottom of ${name} leaves the newest message fully in view above the input bar once it has loaded`, async ({ page, consoleErrors }) => {
    void consoleErrors
    const c = await open(page)
    // pictures and avatars answer late, after their entries have been drawn and the list has moved
    let late = 0
    // Set up after the chat is open, so the delay affects file requests made from here on. Each is
    // counted and held for 800 ms, which lets the entry be drawn and the list scroll before the
    // picture has its size.
    await page.route(`${SIM}/files/**`, async (route) => {
      late += 1
      await new Promise((r) => setTimeout(r, 800))
      // The page may be closed while a request is still being held, and continuing it would then
      // reject; the error is dropped so it does not fail the test.
      await route.continue().catch(() => undefined)
    })
    const say = (body: Record<string, unknown>) => sim('/__sim/im/injectMessage', { method: 'POST', body: { from: c.speaker, to: c.to, conversationType: c.conversationType, ...body } })
    for (const text of ['先来一句', '再来一句']) await say({ payload: { text } })
    await expect.poll(async () => (await lowest(c.chat, c.newest)).textContent()).toContain('再来一句')
    // a picture the browser has not seen: its own address
    const url = `${SIM}/files/city-room/sunset?late=${Date.now()}`
    // The three variants share one address, so whichever size the chat chooses to draw, it gets
    // the delayed picture.
    const variant = (type: number) => ({ type, url, imageUrl: url, width: 640, height: 480, size: 24000 })
    await say({ type: 'TIMImageElem', payload: { imageFormat: 'svg', uuid: `late-${Date.now()}`, imageInfoArray: [variant(0), variant(1), variant(2)] } })

    const list = c.chat.locator(c.list)
    const shown = async () => {
      const e = await lowest(c.chat, c.newest)
      // Finds the lowest entry anew on each call, so a poll follows the list as the picture
      // message is added beneath the text.
      return { picture: await e.locator('img[alt="图片"]').count(), text: (await e.textContent()) ?? '' }
    }
    // the tribe chat draws text messages only: there the text stays the newest entry
    if (picture === 'drawn') await expect.poll(async () => (await shown()).picture).toBe(1)
    // An empty bubble has no picture to wait for, so the sign of its arrival is that the lowest
    // entry no longer holds the last text.
    if (picture === 'empty bubble') await expect.poll(async () => (await shown()).text).not.toContain('再来一句')
    // At least one file request must have gone through the delay, or the test would say nothing
    // about late pictures.
    await expect.poll(() => late).toBeGreaterThan(0)
    // every picture in the list has come in and been drawn, and the list has had time to answer
    await expect
      .poll(() => list.evaluate((el) => [...el.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)), { timeout: 8000 })
      .toBe(true)
    await page.waitForTimeout(400)
    const newest = await lowest(c.chat, c.newest)
    if (picture === 'not drawn') await expect(newest).toContainText('再来一句')
    await expect(newest).toBeInViewport({ ratio: 1 })
    const [entry, bar, box] = [(await newest.boundingBox())!, (await c.chat.locator(c.bar).boundingBox())!, (await list.boundingBox())!]
    expect(entry.y).toBeGreaterThanOrEqual(box.y - 1)
    // The entry's lower edge may not pass the top of the input bar. A view check alone would miss
    // this, because an entry hidden behind the bar still lies within the viewport. One pixel is
    // allowed for rounding.
    expect(entry.y + entry.height).toBeLessThanOrEqual(bar.y + 1)
    expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(3)
  })
}

test('an entry that grows just after the list has come to the newest message is followed to its end', async ({ page, consoleErrors }) => {
  void consoleErrors
  const me = await signIn('13800000002')
  await startSignedIn(page, me, '/pages/index/index')
  const room = await enterByLead(page)
  const speaker = await ROOM_SPEAKER(me.imUserId)
  const list = room.locator('.group-chat-screen__list')
  // Lets the scrolling done on opening finish before scrollTo is replaced, so that the timer is
  // started by the new message.
  await page.waitForTimeout(500)
  // once the list has stopped moving itself, the lowest entry grows (a line that wraps, a late part drawn)
  await list.evaluate((el: HTMLElement, quietMs) => {
    let timer: ReturnType<typeof setTimeout> | undefined
    // The built-in method is bound and kept before being replaced, so the replacement can still
    // scroll without calling itself.
    const scrollTo = el.scrollTo.bind(el) as (o: ScrollToOptions) => void
    el.scrollTo = ((o: ScrollToOptions) => {
      scrollTo(o)
      // Each further scroll restarts the wait, so the growth comes 165 ms after the last call and
      // not in the middle of a series.
      clearTimeout(timer)
      timer = setTimeout(() => {
        // Put back before the entry grows, so the scroll that answers the growth does not start
        // the timer again and add a second block.
        el.scrollTo = scrollTo as typeof el.scrollTo
        const rows = [...el.querySelectorAll<HTMLElement>('.chat-item')]
        // Sorted by bottom edge, lowest first, because page order does not tell which entry is
        // drawn last.
        const last = rows.sort((a, b) => b.getBoundingClientRect().bottom - a.getBoundingClientRect().bottom)[0]!
        const grown = document.createElement('div')
        grown.className = 'grown'
        grown.style.height = '160px'
        last.append(grown)
      }, quietMs)
    }) as typeof el.scrollTo
  }, 165)
  await sim('/__sim/im/injectMessage', { method: 'POST', body: { from: speaker, to: CITY_ROOM, conversationType: 'GROUP', payload: { text: '长起来的一条' } } })
  await expect(room.locator('.grown')).toHaveCount(1)
  await page.waitForTimeout(500)
  // The added block is 160 pixels high and sits at the end of the entry, so it is fully in view
  // only if the list scrolled again after the growth.
  await expect(room.locator('.grown')).toBeInViewport({ ratio: 1 })
  expect(await list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight)).toBeLessThan(3)
})
