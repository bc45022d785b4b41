/*
 * Mounts the profile page in a page host over a simulated server, a fake platform and an
 * in-process chat service, then taps its buttons and checks what it shows, where it navigates and
 * which requests it sends. openProfile signs in a demo user, fills the shared variables and waits
 * until the page has settled; the helpers after it read the page, the page stack, the toasts and
 * the request log afresh on each call. A second opener, near the end, starts with a chat client
 * that has not logged in yet. The page-rules tests call the pure functions directly, without
 * mounting anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import FACE_PLACEHOLDER from '@/static/image/face.svg'
import { registerPageLoader } from '@/framework/page-modules'
import { buildRoute } from '@/framework/query'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { installIMClient } from '@/im/client'
import { createInProcessIM } from '@/im/drivers/in-process'
import { useSimServer } from '@/test/sim-server'
import { stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { createIMService } from '../../../sim/im/service'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { extrasOf, peopleOf } from '../../../sim/seed/people'
import { addGreeting } from '../../../sim/api/greeting'
import { greetingRoute, profileMode, titleOpacity } from './user-info'

const sim = useSimServer()

/**
 * The opener and the greeting chat are replaced by stubs in openProfile. The profile route gets no
 * stub here, so the real page is what is loaded and tested.
 */
const OPENER = '/pages/index/index'
const PROFILE = '/subPackage/user-info/user-info'
const GREETING = '/subPackage/chat/sayHi'

/**
 * Assigned by the openers, not at load time, so anything that reads these variables has to run
 * after an opener or set them itself.
 */
let fake: FakePlatform
let pinia: Pinia
let host: VueWrapper
let me: SimUser
let other: SimUser

/**
 * Order matters: storage, store and chat client must be in place before the host is mounted, and
 * the opener page must be on the stack before the profile is pushed over it. Returns once the
 * moments are shown and, for someone else's profile, the friend check has answered.
 */
async function openProfile(query: Record<string, string | number>, friends = false) {
  const session = sim.signInDemo(1)
  me = findUserByMobile(sim.world, '13800000001')!
  other = findUserByMobile(sim.world, '13800000002')!
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  pinia = createPinia()
  setActivePinia(pinia)
  const service = createIMService()
  // the chat service knows every demo user, as the real one knows every account
  for (const n of [2, 3, 4]) {
    const u = findUserByMobile(sim.world, `1380000000${n}`)!
    service.registerUser(String(u.id), `sig-${u.id}`, { nick: u.nickname })
  }
  if (friends) {
    // The loop above leaves out the signed-in user, so that account is registered here before the
    // friendship names both ids.
    service.registerUser(String(me.id), `sig-${me.id}`, { nick: me.nickname })
    service.addFriendship(String(me.id), String(other.id))
  }
  installIMClient(await createInProcessIM(service).loginAs(String(me.id), { nick: me.nickname }))
  registerPageLoader(OPENER, stub('opener'))
  registerPageLoader(GREETING, stub('greeting'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(OPENER)
  // Empties the log in place, so that asked() lists what the profile page requests and not what
  // the opener or the start of the app did.
  sim.world.requests.length = 0
  await navigateTo(buildRoute(PROFILE, query))
  // Needs a user with at least one moment; for one without any this wait would time out.
  await vi.waitFor(() => expect(host.findAll('.moment-row').length).toBeGreaterThan(0))
  // someone else's profile offers its actions once the friend check has answered
  if (query.uid !== undefined && String(query.uid) !== String(me.id)) {
    // Either button counts as the answer, because a friend gets no greeting button and shows the
    // chat button instead. The mode test's long wait on the footer then checks the exact set.
    await vi.waitFor(() => expect(page().find('.profile__hi, .profile__foot-btn--main').exists()).toBe(true), { timeout: 3000 })
  }
  await flushPromises()
}

/**
 * Scoped to the profile's own frame, since the opener stays on the stack beneath it. As a function
 * it finds the current elements after each render.
 */
const page = () => host.find(`.page-frame[data-route="${PROFILE}"]`)
const buttons = (selector: string) => page().findAll(selector).map((b) => b.text())
/**
 * The uid is added only when the query has one, so the moments by user read "GET
 * /apiv2/client/user/dynamic/page uid=7", while the own moments stay "GET /api/user/dynamic/page".
 */
const asked = () => sim.world.requests.map((r) => `${r.method} ${r.path}${r.query.uid ? ` uid=${r.query.uid}` : ''}`)
const toasts = () => fake.toasts.map((t) => t.title)
const top = () => pageStack[pageStack.length - 1]!

beforeEach(() => sim.reset())

// Passed as a getter, because host is still unassigned when this line runs.
usePageHostTeardown(() => host)

describe('the profile page, by mode', () => {
  it.each([
    {
      name: "someone else's",
      // A function, because the table is built while the tests are collected, when other has no
      // value yet. The same holds for the calls columns.
      query: () => ({ uid: other.id }),
      friends: false,
      title: '举报',
      footer: ['加好友', '邀请组局'],
      hi: true,
      rowAction: '举报',
      calls: () => ['GET /api/user/home/detail', `GET /apiv2/client/user/dynamic/page uid=${other.id}`],
    },
    {
      name: "someone else's, opened from a chat",
      // With is_chat set, footerButtons drops both chat and add-friend and leaves the invitation,
      // although the users are not friends. The greeting button does not depend on is_chat and
      // stays.
      query: () => ({ uid: other.id, is_chat: 1 }),
      friends: false,
      title: '举报',
      footer: ['邀请组局'],
      hi: true,
      rowAction: '举报',
      calls: () => ['GET /api/user/home/detail'],
    },
    {
      name: "a friend's",
      query: () => ({ uid: other.id }),
      friends: true,
      title: '举报',
      footer: ['去聊天', '邀请组局'],
      hi: false,
      rowAction: '举报',
      calls: () => ['GET /api/user/home/detail'],
    },
    {
      name: 'the own, by id',
      // The id is the own one as text, so the mode is "ownById": the record and the moments are
      // still fetched as for another user, but the title button edits and the footer is gone.
      query: () => ({ uid: String(me.id) }),
      friends: false,
      title: '编辑个人资料',
      footer: [],
      hi: false,
      rowAction: null,
      calls: () => ['GET /api/user/home/detail', `GET /apiv2/client/user/dynamic/page uid=${me.id}`],
    },
    {
      name: 'the own, without id',
      // No uid at all gives "ownNoId", which reads the own endpoints and is the one mode whose
      // moments can be deleted here.
      query: () => ({}),
      friends: false,
      title: null,
      footer: [],
      hi: false,
      rowAction: 'delete',
      calls: () => ['GET /apiv2/client/user/getUserHomePageInfo', 'GET /api/user/dynamic/page'],
    },
  ])('$name', async ({ query, friends, title, footer, hi, rowAction, calls }) => {
    sim.reset()
    // Both users must be set before openProfile is called: its argument query() reads their ids
    // first, and openProfile assigns them only in its body. They are looked up after the reset so
    // that they belong to the fresh world.
    me = findUserByMobile(sim.world, '13800000001')!
    other = findUserByMobile(sim.world, '13800000002')!
    await openProfile(query(), friends)
    await vi.waitFor(() => expect(buttons('.profile__footer button')).toEqual(footer), { timeout: 3000 })
    // A null title means no button at all, which an empty label would not satisfy.
    expect(buttons('button.profile__bar-action')).toEqual(title ? [title] : [])
    await vi.waitFor(() => expect(page().find('.profile__hi').exists()).toBe(hi), { timeout: 3000 })
    const row = page().find('.moment-row')
    expect(row.find('.moment-row__action').exists()).toBe(rowAction !== null)
    if (rowAction === '举报') expect(row.find('.moment-row__action').text()).toBe('举报')
    // The delete action is recognised by its accessible name, the report action by its visible
    // text.
    if (rowAction === 'delete') expect(row.find('.moment-row__action').attributes('aria-label')).toBe('删除')
    // Checks that the calls are among the requests; further requests and another order are
    // allowed.
    for (const call of calls()) expect(asked()).toContain(call)
  })
})

describe('the greeting', () => {
  it('takes a nickname with "&" to the greeting chat whole, and passes only whether the user is verified', async () => {
    const target = findUserByMobile(sim.world, '13800000002')!
    // Changed before the page opens, so the page loads this name. Unencoded, the "&" would end the
    // nickname at "Tom" and turn "Jerry=1" into a parameter of its own.
    target.nickname = 'Tom&Jerry=1'
    await openProfile({ uid: target.id })
    await page().find('.profile__hi').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(GREETING))
    // The exact match also rules out extra parameters. With no earlier greeting the starter is
    // "0", and the verified state arrives as "1" in place of the id.
    expect(top().query).toEqual({ receiver_uid: String(target.id), nickname: 'Tom&Jerry=1', send_user_id: '0', aliOpenid: '1' })
  })

  it('passes the starter of an existing greeting chat', async () => {
    const starter = findUserByMobile(sim.world, '13800000003')!
    // Sent by the other user to the signed-in one, so send_user_id must carry the other user's id
    // and not the own one. This user's empty aliOpenid also covers the unverified case.
    addGreeting(sim.world, { from: starter.id, to: findUserByMobile(sim.world, '13800000001')!.id, type: 1, content: '嗨' })
    await openProfile({ uid: starter.id })
    await page().find('.profile__hi').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(GREETING))
    expect(top().query).toMatchObject({ send_user_id: String(starter.id), aliOpenid: '' })
  })

  it('stops in teenage mode before asking for the greeting relation', async () => {
    extrasOf(sim.world, findUserByMobile(sim.world, '13800000001')!).openTeenageMode = true
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    await page().find('.profile__hi').trigger('click')
    // Waiting for the toast first gives the two negative checks below a meaning: by then the tap
    // has been handled.
    await vi.waitFor(() => expect(toasts()).toContain('青少年模式不允许打招呼！'))
    expect(asked()).not.toContain('GET /apiv2/client/greeting-message/getMainGreeting')
    expect(top().route).toBe(PROFILE)
  })
})

describe('actions on someone else', () => {
  it('opens the friend dialog only once the server grants the right, and sends the IM request', async () => {
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    // Set after openProfile, which is what assigns me. At this level five used requests exhaust
    // the day's allowance, so the server refuses the right.
    me.level = 10
    extrasOf(sim.world, me).friendRequests = { day: new Date().toISOString().slice(0, 10), used: 5 }
    await page().find('.profile__footer button').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('今日好友申请次数已用完，升级会员可获得更多次数'))
    expect(document.querySelector('.friend-dialog')).toBeNull()

    // With the count back at zero the same tap is granted, and only now may the dialog appear.
    extrasOf(sim.world, me).friendRequests.used = 0
    await page().find('.profile__footer button').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.friend-dialog textarea')).not.toBeNull())
    const textarea = document.querySelector<HTMLTextAreaElement>('.friend-dialog textarea')!
    // Nineteen characters, one emoji with a skin tone and one more make 21 visible characters. The
    // emoji is two code points and four UTF-16 units, so a cut by either of those counts would
    // damage or drop it; the limit of 20 must count it as one.
    textarea.value = `${'好'.repeat(19)}👍🏽多`
    // Setting the value from a script fires no event, so the input event is sent by hand. The text
    // is checked right after it, without waiting, so the cut has to happen inside the handler.
    textarea.dispatchEvent(new Event('input'))
    expect(textarea.value).toBe(`${'好'.repeat(19)}👍🏽`)
    await vi.waitFor(() => expect(document.querySelector('.friend-dialog__count')?.textContent).toBe('20/20'))
    textarea.value = '你好呀'
    textarea.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.friend-dialog .van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(toasts()).toContain('申请已提交'))
  })

  it('spends one friend-request right for a double tap on "加好友"', async () => {
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    const add = page().find('.profile__footer button')
    await add.trigger('click')
    // The second tap comes after a render tick, not after the server's answer, so it arrives while
    // the first request may still be running.
    await add.trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.friend-dialog textarea')).not.toBeNull())
    // Lets a late second request reach the log before the requests are counted.
    await flushPromises()
    expect(asked().filter((r) => r === 'POST /apiv2/client/user-rights/decrFriendReqAdd')).toHaveLength(1)
  })

  it('keeps the report dialog open on an empty reason and sends nothing', async () => {
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    await page().find('button.profile__bar-action').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.report-dialog textarea')).not.toBeNull())
    document.querySelector<HTMLButtonElement>('.report-dialog .van-dialog__confirm')!.click()
    await flushPromises()
    expect(toasts()).toContain('输入举报理由，可有效提升举报成功率')
    expect(asked()).not.toContain('POST /api/user/home/report')

    // Finding the textarea again shows that the dialog stayed open; had it been removed, the next
    // line would throw on null.
    const textarea = document.querySelector<HTMLTextAreaElement>('.report-dialog textarea')!
    textarea.value = '头像不雅'
    textarea.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.report-dialog .van-dialog__confirm')!.click()
    await vi.waitFor(() => expect(toasts()).toContain('提交成功，我们将尽快受理'))
    // Matching an array also compares its length, so exactly one report was stored and the empty
    // attempt left none.
    expect(peopleOf(sim.world).reports).toMatchObject([{ type: 1, content: '头像不雅' }])
  })

  it('likes and unlikes a moment only after the server answers, back to the former count', async () => {
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    // Looked up again on each use, so the count and pressed state come from the current render.
    const heart = () => page().find('.moment-row .moment-counters__item')
    const before = Number(heart().text())
    await heart().trigger('click')
    await vi.waitFor(() => expect(toasts()).toEqual(['已点赞']))
    expect(Number(heart().text())).toBe(before + 1)
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    // The whole list of toasts is compared, so each tap gave exactly one message.
    await vi.waitFor(() => expect(toasts()).toEqual(['已点赞', '已取消点赞']))
    expect(Number(heart().text())).toBe(before)
  })

  it('changes nothing when the like is refused', async () => {
    await openProfile({ uid: findUserByMobile(sim.world, '13800000002')!.id })
    const heart = () => page().find('.moment-row .moment-counters__item')
    const before = heart().text()
    // Set once the page has loaded, so the refusal meets the tap on the heart.
    sim.faults({ path: '/apiv2/client/user/dynamic/collect', code: 500, msg: '操作太频繁' })
    await heart().trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('操作太频繁'))
    expect(heart().text()).toBe(before)
  })
})

describe('page rules', () => {
  // A missing or empty uid decides the mode before the own id is looked at. An empty own id
  // matches nothing, so "10002" is then someone else.
  it.each([
    [undefined, 10001, 'ownNoId'],
    ['', 10001, 'ownNoId'],
    ['10001', 10001, 'ownById'],
    ['10001', '10001', 'ownById'],
    ['10002', 10001, 'other'],
    ['10002', '', 'other'],
  ] as const)('uid %j against the own id %j is %s', (uid, own, mode) => {
    expect(profileMode(uid, own)).toBe(mode)
  })

  // 15 of 44 is 0.3409, rounded to 0.34; 200 is past the span and gives 1. With a status bar of 0
  // the span falls back to 44, so 22 gives 0.5.
  it.each([
    [0, 44, 0],
    [22, 44, 0.5],
    [15, 44, 0.34],
    [44, 44, 1],
    [200, 44, 1],
    [22, 0, 0.5],
  ])('scrolled %i with a status bar of %i: opacity %d', (scrollTop, status, op) => {
    expect(titleOpacity(scrollTop, status)).toBe(op)
  })

  it('builds the greeting route with every value encoded', () => {
    const url = greetingRoute({ id: 7, nickname: 'a&b?c=d', aliOpenid: 'real-openid-value' }, undefined)
    expect(url).toBe('/subPackage/chat/sayHi?receiver_uid=7&nickname=a%26b%3Fc%3Dd&send_user_id=0&aliOpenid=1')
  })
})

describe('the profile before IM is logged in, and of a user who is not there', () => {
  /** The page opened first after a reload: the IM client exists but has not logged in yet. */
  async function openBeforeIM(uid: string | number, imSig: 'right' | 'wrong') {
    const session = sim.signInDemo(1)
    me = findUserByMobile(sim.world, '13800000001')!
    other = findUserByMobile(sim.world, '13800000002')!
    fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    pinia = createPinia()
    setActivePinia(pinia)
    const service = createIMService()
    // The client logs in with the session's signature, so any other one registered here makes the
    // login fail.
    service.registerUser(String(me.id), imSig === 'right' ? session.userSign : 'another-sig', { nick: me.nickname })
    service.registerUser(String(other.id), 'sig-other', { nick: other.nickname })
    service.addFriendship(String(me.id), String(other.id))
    installIMClient(createInProcessIM(service).createClient())
    registerPageLoader(OPENER, stub('opener'))
    host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch(OPENER)
    await navigateTo(buildRoute(PROFILE, { uid }))
    await flushPromises()
    // Returned so that a test can correct the account's signature while the page is open.
    return service
  }

  it('offers "去聊天" to a friend once IM has logged in, and never "加好友" before', async () => {
    await openBeforeIM(findUserByMobile(sim.world, '13800000002')!.id, 'right')
    // Looked at straight after opening: until the friend check has answered, isFriend is null and
    // neither button may be offered.
    expect(buttons('.profile__footer button')).not.toContain('加好友')
    await vi.waitFor(() => expect(buttons('.profile__footer button')).toEqual(['去聊天', '邀请组局']), { timeout: 3000 })
  })

  it('offers neither "加好友" nor a chat while the IM login fails, and asks again on the next show', async () => {
    const service = await openBeforeIM(findUserByMobile(sim.world, '13800000002')!.id, 'wrong')
    await vi.waitFor(() => expect(sim.world.requests.some((r) => r.path === '/apiv2/client/user/getUserHomePageInfo')).toBe(true))
    await vi.waitFor(() => expect(buttons('.profile__footer button')).toEqual(['邀请组局']))
    // The wait above passes at the first match, so a pause and a second look are needed to show
    // that the footer stays that way.
    await new Promise((r) => setTimeout(r, 50))
    expect(buttons('.profile__footer button')).toEqual(['邀请组局'])
    expect(page().find('.profile__hi').exists()).toBe(false)

    // Registers the account again with the user's real signature. Covering the page and going back
    // then shows it once more, which is what starts the new attempt.
    service.registerUser(String(me.id), findUserByMobile(sim.world, '13800000001')!.userSign, { nick: me.nickname })
    await navigateTo(OPENER)
    await navigateBack()
    await vi.waitFor(() => expect(buttons('.profile__footer button')).toEqual(['去聊天', '邀请组局']), { timeout: 3000 })
  })

  it('shows the default face and offers nothing to act on for a user who does not exist', async () => {
    await openBeforeIM(999999, 'right')
    await vi.waitFor(() => expect(toasts()).toContain('该用户不存在或已注销'))
    await flushPromises()
    expect(page().find('.profile__still').attributes('src')).toBe(FACE_PLACEHOLDER)
    // The uid gives the mode "other", whose view has a footer, a greeting and a report button;
    // without a loaded record none of them may appear.
    expect(page().find('.profile__footer').exists()).toBe(false)
    expect(page().find('.profile__hi').exists()).toBe(false)
    expect(buttons('button.profile__bar-action')).toEqual([])
    expect(page().find('.profile-retry').text()).toBe('资料加载失败，点击重试')
  })
})
