/*
 * Opens the discovery tab in the page host against a simulated server and a fake platform, then
 * judges it by the requests logged, the page stack and the rendered rows. Each test calls start()
 * with the storage it needs, waits for rows or a route, and then acts on the page. The server and
 * shell are reset before a test, while the launch calls, mounted host, page stack and loaders are
 * cleared after it, because they live in modules or in the document that the tests share.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch, resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { runHook } from '@/framework/instance'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { installIMClient } from '@/im/client'
import type { IMClient } from '@/im/types'
import { allGroupID } from '@/config'
import { useConversationStore } from '@/store/modules/conversation'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { stubPage as stub } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { startDiscoveryCalls, takeLaunchCall } from './launch-calls'

const sim = useSimServer()

const DISCOVERY = '/pages/index/index'
const ONE_TAP = '/pages/login/oneMobile'
const OTHER = '/subPackage/charm-ranking/charm-ranking'
const ROOM = '/subPackage/chat/allGroupChat'
const LIST = '/apiv2/client/user/page'

let fake: FakePlatform
let pinia: Pinia
let host: VueWrapper
let joinGroup: ReturnType<typeof vi.fn>

/**
 * Order matters here: the storage, store and IM client must exist before the page opens, as its
 * load step may already use them. With launchCalls set, the first requests leave before the page
 * is created, and beforeOpen runs in the gap between the two.
 */
async function start(storage: Record<string, unknown>, options: { launchCalls?: boolean; beforeOpen?: () => Promise<unknown> } = {}) {
  // The caller's storage is spread last, so a test can override the accepted privacy flag as well
  // as add a token.
  fake = installFakePlatform({ storage: { privacy_accepted: true, ...storage } })
  pinia = createPinia()
  setActivePinia(pinia)
  joinGroup = vi.fn(async () => ({ code: 0, data: { status: 'JoinedSuccess' } }))
  installIMClient({ isReady: () => true, joinGroup } as unknown as IMClient)
  for (const route of [ONE_TAP, OTHER, ROOM, '/subPackage/user-info/user-form']) registerPageLoader(route, stub(route))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // Empties the log after mounting and before the launch calls, so requests[0] is the first
  // request of the scenario itself.
  sim.world.requests.length = 0
  // the launch sends the first calls before the page exists, as the entry module does
  if (options.launchCalls) startDiscoveryCalls()
  await options.beforeOpen?.()
  await reLaunch(DISCOVERY)
}

function signedIn(): Record<string, unknown> {
  const s = sim.signInDemo(1)
  return { token: s.token, user_id: s.id }
}

const page = () => host.find(`.page-frame[data-route="${DISCOVERY}"]`)
/**
 * The logged queries hold text, so page 1 appears as '1' and a switched-off chip as 'false'.
 */
const listCalls = () => sim.world.requests.filter((r) => r.path === LIST).map((r) => r.query)
const top = () => pageStack[pageStack.length - 1]!
/**
 * Chips are found by their exact label, which changes with the choice: the city chip is '全国' with
 * no city and '深圳市' once that city is stored.
 */
const chip = (name: string) => page().findAll('.chip').find((c) => c.text() === name)!
const rowsShown = () => vi.waitFor(() => expect(page().findAll('.user-row').length).toBeGreaterThan(0))

beforeEach(() => {
  sim.reset()
  resetShell()
})

afterEach(() => {
  // Takes whatever launch calls a test left behind, so that the next page does not receive an
  // answer from an earlier scenario.
  for (const key of ['profile', 'appVersion', 'top', 'list'] as const) takeLaunchCall(key)
  host?.unmount()
  resetStack()
  clearPageLoaders()
  resetShell()
  document.body.innerHTML = ''
})

describe('the discovery tab on load', () => {
  it('without a token: the profile request goes out first, the sign-in page replaces the stack, no list is asked for', async () => {
    await start({})
    await vi.waitFor(() => expect(top().route).toBe(ONE_TAP), { timeout: 2000 })
    // A stack of one shows that the sign-in page replaced the tab; a plain push would have left
    // two entries.
    expect(pageStack).toHaveLength(1)
    expect(sim.world.requests[0]?.path).toBe('/apiv2/client/user/getUserHomePageInfo')
    expect(listCalls()).toEqual([])
  })

  it('an expired sign-in (402) on the profile: the sign-in page, and no list is asked for', async () => {
    // The 150 ms delay keeps the profile pending while the page is already open, so a list request
    // that did not wait for it would show up in the log.
    sim.faults({ path: '/apiv2/client/user/getUserHomePageInfo', code: 402, latencyMs: 150 })
    await start(signedIn())
    await vi.waitFor(() => expect(top().route).toBe(ONE_TAP), { timeout: 2000 })
    expect(pageStack).toHaveLength(1)
    expect(listCalls()).toEqual([])
  })

  it('signed in: the first page is asked for only after the own profile has answered', async () => {
    sim.faults({ path: '/apiv2/client/user/getUserHomePageInfo', latencyMs: 150, times: 1 })
    await start(signedIn())
    // Looks at 60 ms, well inside the 150 ms the profile takes, so an empty list log here means
    // the page is waiting.
    await new Promise((r) => setTimeout(r, 60))
    expect(listCalls()).toEqual([])
    await rowsShown()
    expect(listCalls()).toHaveLength(1)
  })

  it('signed in: lists other users nationwide, both sexes, with the top strip', async () => {
    await start(signedIn())
    await rowsShown()
    // An exact match on the whole log: one request, no city or age, and sexInteger '0' because the
    // opposite-sex chip is off.
    expect(listCalls()).toEqual([{ page: '1', isNewPeople: 'false', privacyMode: 'default_mode', city: '', age: '', sexInteger: '0' }])
    expect(page().findAll('.user-row')).toHaveLength(10)
    expect(chip('全国').exists()).toBe(true)
    // The top strip has its own request, so rows on screen do not mean that its faces have
    // arrived.
    await vi.waitFor(() => expect(page().findAll('.discovery__top-face').length).toBeGreaterThan(1))
    expect(page().findAll('.discovery__top-rank').map((r) => r.attributes('alt'))).toEqual(['第一名', '第二名'])
  })
})

describe('the first calls sent at launch', () => {
  const PROFILE = '/apiv2/client/user/getUserHomePageInfo'
  const paths = () => sim.world.requests.map((r) => r.path)

  it('carry the stored token, are taken by the page instead of its own, and the list follows the profile', async () => {
    const storage = signedIn()
    await start(storage, { launchCalls: true })
    await rowsShown()
    await vi.waitFor(() => expect(page().findAll('.discovery__top-face').length).toBeGreaterThan(1))
    const first = sim.world.requests.slice(0, 3)
    expect(first.map((r) => r.path)).toEqual([PROFILE, '/api/config/misc/getAppVersion', '/api/user/top'])
    expect(first.every((r) => r.headers.authorization === storage.token)).toBe(true)
    // Three matches in the whole log, one for each path, mean that the page used the launch
    // answers and repeated none of them.
    expect(paths().filter((p) => p === PROFILE || p === '/api/user/top' || p === '/api/config/misc/getAppVersion')).toHaveLength(3)
    expect(paths().indexOf(LIST)).toBeGreaterThan(paths().indexOf(PROFILE))
    expect(listCalls()).toEqual([{ page: '1', isNewPeople: 'false', privacyMode: 'default_mode', city: '', age: '', sexInteger: '0' }])
  })

  it.each([401, 402])('an expired sign-in (%i) leads to the one-tap page with one debug report, and no list', async (code) => {
    // All three launch calls fail with the same code, so the single debug report expected below
    // shows that the expired sign-in is handled once and not once per failed call.
    sim.faults({ path: PROFILE, code }, { path: '/api/user/top', code }, { path: '/api/config/misc/getAppVersion', code })
    await start(signedIn(), { launchCalls: true })
    await vi.waitFor(() => expect(top().route).toBe(ONE_TAP), { timeout: 2000 })
    // Leaves 250 ms for late duplicates to appear; counting straight after the redirect could miss
    // a second report or a list request.
    await new Promise((r) => setTimeout(r, 250))
    expect(pageStack).toHaveLength(1)
    expect(paths().filter((p) => p === '/api/debug/misc/uploadDebug')).toHaveLength(1)
    expect(paths().filter((p) => p === PROFILE)).toHaveLength(1)
    expect(listCalls()).toEqual([])
    // Only 401 is checked for emptying the stored token; the 402 run makes no claim about it.
    if (code === 401) expect(fake.storage.get('token')).toBe('')
  })

  it('a launch profile that failed before the page opened is not handed to it: the page asks again', async () => {
    sim.faults({ path: PROFILE, code: 500, times: 1 })
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await start(signedIn(), {
      launchCalls: true,
      // Waits until the one-time fault has been used up and then lets the rejection settle, so the
      // launch profile has already failed when the page opens.
      beforeOpen: () => vi.waitFor(() => expect(sim.world.faults).toHaveLength(0)).then(flushPromises),
    })
    await rowsShown()
    // One profile request from the launch and one from the page; the list is still asked for only
    // once, after the second.
    expect(paths().filter((p) => p === PROFILE)).toHaveLength(2)
    expect(listCalls()).toHaveLength(1)
    warn.mockRestore()
  })
})

describe('the chips', () => {
  // Each row holds the values expected after the first and second tap. For '只看异性' the first is
  // '1', which the query builder sends for any own sex other than 1, and the second is '0', both
  // sexes.
  it.each([
    ['只看异性', 'sexInteger', ['1', '0']],
    ['新用户', 'isNewPeople', ['true', 'false']],
  ])('each tap on %s asks for the first page once, and the second tap restores the filter', async (name, key, values) => {
    await start(signedIn())
    await rowsShown()
    await chip(name).trigger('click')
    await flushPromises()
    expect(chip(name).classes()).toContain('chip--on')
    await chip(name).trigger('click')
    await flushPromises()
    expect(chip(name).classes()).not.toContain('chip--on')
    // Skips the request made on load, so exactly two remain, one per tap, both for page 1. An
    // extra reload would make the list longer and fail the test.
    expect(listCalls().slice(1).map((q) => [q.page, q[key]])).toEqual(values.map((v) => ['1', v]))
  })
})

describe('coming back to the tab', () => {
  it('reloads from page 1 once after a city was chosen, and not after a plain return', async () => {
    await start(signedIn())
    await rowsShown()
    await navigateTo(OTHER)
    // Writes the city and the refresh flag straight into storage while another page is on top,
    // which is all the tab has to go by when it is shown again.
    fake.storage.set('city', '深圳市')
    fake.storage.set('city_refresh', true)
    await navigateBack()
    await vi.waitFor(() => expect(listCalls()).toHaveLength(2))
    expect(listCalls()[1]).toMatchObject({ page: '1', city: '深圳市' })
    // The flag has to be reset by the reload; left true, the plain return below would ask for the
    // list a third time.
    expect(fake.storage.get('city_refresh')).toBe(false)
    await vi.waitFor(() => expect(chip('深圳市').exists()).toBe(true))

    await navigateTo(OTHER)
    await navigateBack()
    await flushPromises()
    expect(listCalls()).toHaveLength(2)
  })

  it('pulling down refreshes the top strip only', async () => {
    await start(signedIn())
    await rowsShown()
    const before = sim.world.requests.length
    // Runs the hook on the page entry directly, as no real pull gesture exists here, and compares
    // only the requests logged after this point.
    runHook(pageStack[0]!, 'pullDownRefresh')
    await flushPromises()
    expect(sim.world.requests.slice(before).map((r) => r.path)).toEqual(['/api/user/top'])
  })
})

describe('the lead button', () => {
  it('without a nickname offers the profile form and joins no group', async () => {
    await start(signedIn())
    await rowsShown()
    // The nickname is emptied in the simulated world only after the page has loaded, so the check
    // belongs to the tap and not to the opening of the tab.
    findUserByMobile(sim.world, '13800000001')!.nickname = ''
    // Queues the refusal before the tap that raises the dialog; with it the user stays on the tab
    // instead of going to the profile form.
    fake.modalAnswers.push(false)
    await page().find('.lead-btn').trigger('click')
    await vi.waitFor(() => expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '请先完善个人资料' })]))
    expect(joinGroup).not.toHaveBeenCalled()
    expect(top().route).toBe(DISCOVERY)
  })

  it('joins the city chat room, hands its id over and opens it', async () => {
    await start(signedIn())
    await rowsShown()
    await page().find('.lead-btn').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(ROOM))
    expect(joinGroup).toHaveBeenCalledWith({ groupID: allGroupID })
    expect(top().query).toEqual({ is_first: '1' })
    // The group id travels through the conversation store, not the route: the query above holds
    // is_first and nothing else.
    expect(useConversationStore().currentGroupID).toBe(allGroupID)
  })
})
