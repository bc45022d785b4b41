/*
 * Tests the moments feed in a mounted host with a signed-in demo user: its queries, the calls sent
 * ahead at launch, likes, comments and publishing. `openFeed` signs in, gives the phone a position
 * finder that fails, empties the request log and launches the feed, so later counts cover the
 * feed's own calls. The server's record of the user stays in `me` and can be changed during a
 * test. The cold-start test does its own mounting, because it needs a chat client and the app
 * shell in place before launch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageStack, reLaunch } from '@/framework/router'
import { runHook } from '@/framework/instance'
import type { FakePlatform } from '@/platform/testing'
import { createSimulatedPermissions, permissionsSlot } from '@/platform/permissions'
import { createSimulatedLocation, locationSlot, type SimulatedLocation } from '@/platform/location'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { peopleOf } from '../../../sim/seed/people'
import { appLaunched, resetAppLifecycle } from '@/framework/app-lifecycle'
import { installIMClient } from '@/im/client'
import type { IMClient } from '@/im/types'
import { installShell, resetShell } from '@/shell'
import { FORM_ROUTE } from './trends'
import { startFeedCalls } from './launch-calls'

const sim = useSimServer()

const FEED = '/pages/trends/trends'
const FEED_PATH = '/apiv2/client/user/dynamic/page'
const PROFILE_PATH = '/apiv2/client/user/getUserHomePageInfo'
const COLLECT_PATH = '/apiv2/client/user/dynamic/collect'
const PROFILE_FORM = '/subPackage/user-info/user-form'

let fake: FakePlatform
let host: VueWrapper
let me: SimUser
let location: SimulatedLocation

/**
 * `launchCalls` sends the first calls before the page exists; `expectRows: false` skips the wait
 * for rows, which would time out when the load is meant to fail.
 */
async function openFeed(storage: Record<string, unknown> = { city: '深圳市' }, options: { launchCalls?: boolean; expectRows?: boolean } = {}): Promise<void> {
  // Looked up anew on each opening, since the reset before each test may leave an older record
  // detached from the world.
  me = findUserByMobile(sim.world, '13800000001')!
  ;({ fake, host } = mountSignedIn(sim, 1, [FORM_ROUTE, PROFILE_FORM], {
    platform: 'ios',
    storage,
    beforeMount: () => {
      permissionsSlot.set(createSimulatedPermissions())
      // the phone finds no position
      location = createSimulatedLocation({ initial: { delayMs: 0, failure: 'unavailable' } })
      locationSlot.set(location)
      // Emptied just before the mount, so nothing sent earlier counts in the tests.
      sim.world.requests.length = 0
    },
  }))
  // the launch sends the first calls before the page exists, as the entry module does
  if (options.launchCalls) startFeedCalls()
  await reLaunch(FEED)
  // Keeps a test from acting on the feed before its first page is there.
  if (options.expectRows ?? true) await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
}

const page = () => host.find(`.page-frame[data-route="${FEED}"]`)
const rows = () => page().findAll('.moment-row')
const tab = (text: string) => page().findAll('.tab-page__tab').find((t) => t.text() === text)!
const feedAsks = () => sim.world.requests.filter((r) => r.path === FEED_PATH)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * The aria-label starts with the label and a space, followed by more text, so it is matched by its
 * beginning.
 */
const counter = (row: ReturnType<typeof rows>[number], label: string) => row.find(`[aria-label^="${label} "]`)

beforeEach(() => sim.reset())

usePageHostTeardown(() => host)

describe('the feed’s query', () => {
  it.each([
    { tab: '全部', extra: {} },
    { tab: '同城', extra: { city_name: '深圳市' } },
    { tab: '好友', extra: { isFriend: 'true' } },
  ])('$tab asks for page 1 with the privacy mode and its own key', async ({ tab: text, extra }) => {
    await openFeed()
    // The feed opens on this tab, so its query is already the last one and no tap is needed.
    if (text !== '全部') {
      await tab(text).trigger('click')
      await settle()
    }
    // An exact comparison, so a key belonging to another tab would fail it. The friends flag
    // travels as the text "true".
    expect(feedAsks().at(-1)?.query).toEqual({ page: '1', privacyMode: 'default_mode', ...extra })
    expect(tab(text).classes()).toContain('tab-page__tab--on')
  })

  it('asks for the list only once the own profile has answered', async () => {
    await openFeed()
    const paths = sim.world.requests.map((r) => r.path)
    // Needed for the next line: a missing profile request would give -1, which is below any found
    // index and would pass as "earlier".
    expect(paths.indexOf(PROFILE_PATH)).toBeGreaterThanOrEqual(0)
    expect(paths.indexOf(PROFILE_PATH)).toBeLessThan(paths.indexOf(FEED_PATH))
  })

  it('sends an empty city name on the same-city tab when no city is stored and no position is found', async () => {
    await openFeed({})
    expect(location.requests.length).toBeGreaterThan(0)
    await tab('同城').trigger('click')
    await settle()
    // The city name is sent as an empty string, not dropped from the query.
    expect(feedAsks().at(-1)?.query).toEqual({ page: '1', privacyMode: 'default_mode', city_name: '' })
    expect(fake.storage.get('city')).toBe('')
  })

  it('reads the next page at the bottom and stops at the last one', async () => {
    await openFeed()
    // every seeded moment is public, ten to a page
    const totalPage = Math.ceil(peopleOf(sim.world).moments.length / 10)
    // With a single page the loop below would prove nothing about paging.
    expect(totalPage).toBeGreaterThan(1)
    // Reaches the bottom once more than there are further pages. With three pages it fires three
    // times, yet only pages 2 and 3 are requested.
    for (let p = 2; p <= totalPage + 1; p++) {
      runHook(pageStack.at(-1)!, 'reachBottom')
      await settle()
    }
    expect(feedAsks().map((r) => r.query.page)).toEqual(Array.from({ length: totalPage }, (_, i) => String(i + 1)))
    expect(page().find('.list-foot').text()).toBe('没有更多了')
  })
})

describe('the first calls sent at launch', () => {
  const paths = () => sim.world.requests.map((r) => r.path)

  it('are taken by the page instead of its own: one profile, then one list page with its privacy mode', async () => {
    await openFeed({ city: '深圳市' }, { launchCalls: true })
    await settle()
    // If the page did not take over the launch's promise, a second profile request would show
    // here.
    expect(paths().filter((p) => p === PROFILE_PATH)).toHaveLength(1)
    // The page gets the launch's list only when its own query serialises to the same JSON. A
    // difference, even in key order, would discard that answer and add a second request.
    expect(feedAsks().map((r) => r.query)).toEqual([{ page: '1', privacyMode: 'default_mode' }])
    expect(paths().indexOf(PROFILE_PATH)).toBeLessThan(paths().indexOf(FEED_PATH))
  })

  it('send no list when the profile fails, and the retry asks for both again', async () => {
    // `times: 1` limits the fault to the launch's call, so the retry succeeds.
    sim.faults({ path: PROFILE_PATH, code: 500, msg: '服务繁忙', times: 1 })
    await openFeed({ city: '深圳市' }, { launchCalls: true, expectRows: false })
    await vi.waitFor(() => expect(page().find('.list-foot__retry').exists()).toBe(true))
    await settle()
    expect(paths().filter((p) => p === PROFILE_PATH)).toHaveLength(1)
    // The list is sent only after the profile has answered, so the failure leaves no list call for
    // the page to take.
    expect(feedAsks()).toHaveLength(0)
    expect(toasts()).toContain('服务繁忙')

    await page().find('.list-foot__retry').trigger('click')
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    // The failed call was handed out once and is gone, so the retry sends a profile request of its
    // own, making two.
    expect(paths().filter((p) => p === PROFILE_PATH)).toHaveLength(2)
    expect(feedAsks()).toHaveLength(1)
  })
})

describe('a cold start on the feed', () => {
  // The shell and the app lifecycle outlast a test, so they are reset for whatever runs next.
  afterEach(() => {
    resetShell()
    resetAppLifecycle()
  })

  it('reads the own profile once for the page and the launch’s chat login', async () => {
    const logins: unknown[] = []
    me = findUserByMobile(sim.world, '13800000001')!
    ;({ fake, host } = mountSignedIn(sim, 1, [], {
      storage: { city: '深圳市' },
      // The order matters: the fake chat client is in place and old state is cleared before the
      // shell is installed, and the log is emptied before `appLaunched` so that the launch's own
      // requests are counted.
      beforeMount: () => {
        // a chat client that is not logged in yet, as at every launch
        installIMClient({ isReady: () => false, login: async (o: unknown) => void logins.push(o), setLogLevel: () => undefined, on: () => undefined } as unknown as IMClient)
        resetShell()
        resetAppLifecycle()
        installShell()
        sim.world.requests.length = 0
        appLaunched()
      },
    }))
    await reLaunch(FEED)
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    await vi.waitFor(() => expect(logins).toHaveLength(1))
    await settle()
    // The chat login takes the user id as text and the signature from the user's record.
    expect(logins[0]).toEqual({ userID: String(me.id), userSig: me.userSign })
    // Both the page and the chat login need the profile, so a single request shows that they share
    // one answer.
    expect(sim.world.requests.filter((r) => r.path === PROFILE_PATH)).toHaveLength(1)
  })
})

describe('likes', () => {
  it('change the row only after the server’s success, both ways', async () => {
    await openFeed()
    // Looks the row up on each call, so the checks read the current row and not one kept from
    // before a render.
    const first = () => rows()[0]!
    const count = () => Number(counter(first(), '点赞').text())
    const before = count()

    sim.faults({ path: COLLECT_PATH, code: 500, msg: '点赞失败', times: 1 })
    await counter(first(), '点赞').trigger('click')
    await settle()
    // The count stays as it was on failure, and below it also stays while the answer is pending:
    // nothing is raised in advance.
    expect(count()).toBe(before)
    expect(counter(first(), '点赞').attributes('aria-pressed')).toBe('false')
    expect(toasts()).not.toContain('已点赞')

    sim.faults({ path: COLLECT_PATH, latencyMs: 40, times: 1 })
    await counter(first(), '点赞').trigger('click')
    // Lets the tap's pending promises run without waiting out the 40 ms, so the next check falls
    // while the request is on its way.
    await flushPromises()
    expect(count()).toBe(before)
    await vi.waitFor(() => expect(count()).toBe(before + 1))
    expect(counter(first(), '点赞').attributes('aria-pressed')).toBe('true')
    expect(toasts().at(-1)).toBe('已点赞')

    // The row is now liked, so the same tap takes the like back and the count returns to its
    // starting value.
    await counter(first(), '点赞').trigger('click')
    await vi.waitFor(() => expect(count()).toBe(before))
    expect(toasts().at(-1)).toBe('已取消点赞')
  })
})

describe('the comments pop-up', () => {
  it('refuses an empty comment, then sends one and counts it in the feed without reloading the feed', async () => {
    await openFeed()
    const first = () => rows()[0]!
    const id = Number(first().attributes('data-moment-id'))
    const before = Number(counter(first(), '评论').text())
    await counter(first(), '评论').trigger('click')
    // The pop-up is looked up in the whole document, not within the feed's frame.
    await vi.waitFor(() => expect(document.querySelector('.comment-popup__title')?.textContent).toBe(`${before}条评论`))
    // The number of feed requests so far; it must be the same after the comment is sent.
    const feedLoads = feedAsks().length

    document.querySelector<HTMLButtonElement>('.comment-input__send')!.click()
    await settle()
    expect(toasts()).toContain('请输入内容')
    // The empty comment is refused in the pop-up, before any request.
    expect(sim.world.requests.some((r) => r.path === '/api/user/dynamic/comment/submit')).toBe(false)

    const input = document.querySelector<HTMLInputElement>('.comment-input__field input')!
    input.value = '<b>周末见</b>'
    // Setting `value` from script fires no event, so the input event is sent by hand to let Vue
    // take up the text.
    input.dispatchEvent(new Event('input'))
    document.querySelector<HTMLButtonElement>('.comment-input__send')!.click()
    await vi.waitFor(() => expect(document.querySelector('.comment-popup__title')?.textContent).toBe(`${before + 1}条评论`))
    expect(fake.loading).toMatchObject({ title: '加载中..', active: false })
    // The feed's counter goes up by one although the feed is not loaded again, so the pop-up's
    // result is passed on to the row.
    expect(Number(counter(first(), '评论').text())).toBe(before + 1)
    expect(feedAsks()).toHaveLength(feedLoads)
    // the text is shown as typed, never as markup
    const shown = [...document.querySelectorAll('.comment__text')].map((p) => p.textContent)
    expect(shown).toContain('<b>周末见</b>')
    // Text alone could still hide a parsed tag, so this also checks that no `b` element was
    // created.
    expect(document.querySelector('.comment__text b')).toBeNull()
    expect(peopleOf(sim.world).comments.filter((c) => c.momentId === id && c.uid === me.id)).toHaveLength(1)
  })

  it('shows "暂无评论~" and no load-more line for a moment without comments', async () => {
    await openFeed()
    const id = Number(rows()[0]!.attributes('data-moment-id'))
    const state = peopleOf(sim.world)
    // Removed after the feed has loaded, so the pop-up's own request is what finds the moment
    // without comments.
    state.comments = state.comments.filter((c) => c.momentId !== id)
    await counter(rows()[0]!, '评论').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.comment-popup__empty')?.textContent).toBe('暂无评论~'))
    expect(document.querySelector('.comment-popup .list-foot')).toBeNull()
  })
})

describe('publishing', () => {
  it.each([
    { name: 'a profile without a nickname gets the gate', nickname: '', modal: '请先完善个人资料', route: PROFILE_FORM },
    { name: 'a complete profile opens the form', nickname: '林小满', modal: null, route: FORM_ROUTE },
  ])('$name', async ({ nickname, modal, route }) => {
    await openFeed()
    // Changed once the feed is open. The two cases set different nicknames, so at least one
    // differs from what the feed loaded, and the tap must go by the current value.
    me.nickname = nickname
    await page().find('.trends__publish').trigger('click')
    await vi.waitFor(() => expect(pageStack.at(-1)?.route).toBe(route))
    // No dialog text is expected for a complete profile, hence the empty list.
    expect(fake.modals.map((m) => m.content)).toEqual(modal ? [modal] : [])
  })
})
