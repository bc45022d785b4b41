/*
 * Exercises the outing hall end to end: the page is mounted in a PageHost over a fake platform and
 * a stub IM client, with its requests answered by a simulated server. Each test calls start() with
 * the stored values it wants, acts through clicks, bus events or page hooks, then compares the
 * recorded list requests with what is on screen. Tests also edit the simulated world directly,
 * which changes what the next list request answers. The helpers query afresh on each call, so they
 * can be polled inside vi.waitFor.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { runHook } from '@/framework/instance'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'
import { installIMClient } from '@/im/client'
import type { IMClient } from '@/im/types'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { activitiesOf } from '../../../sim/api/activity'

const sim = useSimServer()

const HALL = '/pages/zuju/index'
const LIST = '/api/activity/page'
/**
 * Pages the hall can navigate to. start() registers a stub for each, so a test can check the top
 * route without loading the real page.
 */
const STUBS = ['/pages/login/oneMobile', '/subPackage/activity/activity-detail', '/subPackage/activity/activity-form', '/subPackage/new-user/new-user', '/subPackage/filter/searchType']

let fake: FakePlatform
let host: VueWrapper | undefined

/**
 * Begins a fresh run and returns once the page is opened, not once its list has loaded, so callers
 * wait with cardsShown(). The storage argument is spread last and can override the accepted
 * privacy flag. A second call within one test unmounts the first host and starts the request
 * record again.
 */
async function start(storage: Record<string, unknown>, url = HALL) {
  host?.unmount()
  fake = installFakePlatform({ storage: { privacy_accepted: true, ...storage } })
  const pinia = createPinia()
  setActivePinia(pinia)
  // Only isReady exists on this client, hence the double cast; calling any other method on it
  // would throw.
  installIMClient({ isReady: () => true } as unknown as IMClient)
  for (const route of STUBS) registerPageLoader(route, stubPage(route))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // Emptied before the page opens, so listBodies() counts just the requests made from here on.
  sim.world.requests.length = 0
  await reLaunch(url)
}

/**
 * Storage entries of a signed-in user. The default city applies only when the argument is omitted,
 * so signedIn('') keeps an empty, unknown city.
 */
function signedIn(city = '上海市'): Record<string, unknown> {
  const s = sim.signInDemo(4)
  return { token: s.token, user_id: s.id, city }
}

/**
 * Selects the frame by its route, so other pages in the stack don't match. Needs start() to have
 * run, since host is undefined before that.
 */
const page = () => host!.find(`.page-frame[data-route="${HALL}"]`)
const listBodies = () => sim.world.requests.filter((r) => r.path === LIST).map((r) => r.body as Record<string, unknown>)
const top = () => pageStack[pageStack.length - 1]!
const cards = () => page().findAll('.act-card')
const cardsShown = () => vi.waitFor(() => expect(cards().length).toBeGreaterThan(0))
const tab = (name: string) => page().findAll('.tab-page__tab').find((t) => t.text() === name)!
/**
 * Returns the simulated world's own object rather than a card, so changing it changes later list
 * answers.
 */
const outing = (pred: (a: ReturnType<typeof activitiesOf>['activities'][number]) => boolean) => activitiesOf(sim.world).activities.find(pred)!

// Tests alter participants, aliOpenid and faults in the simulated world, so each one begins from a
// reset state.
beforeEach(() => {
  sim.reset()
  resetShell()
})
// Passed as a getter because host is assigned later, by start().
usePageHostTeardown(() => host)

describe('the hall on load', () => {
  it('without a token replaces the stack with the sign-in page and lists nothing', async () => {
    await start({ city: '上海市' })
    await vi.waitFor(() => expect(top().route).toBe('/pages/login/oneMobile'))
    expect(listBodies()).toEqual([])
  })

  it('lists the stored city’s user outings, and the query type "1" opens on the merchant tab', async () => {
    await start(signedIn())
    await cardsShown()
    expect(listBodies()).toEqual([{ page: 1, cityId: '', cityName: '上海市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'] }])
    expect(cards()).toHaveLength(10)
    expect(page().find('.hall__city').text()).toBe('上海市')

    await start(signedIn(''), `${HALL}?type=1`)
    await cardsShown()
    // Index 0 is the second run's first request, because start() cleared the record of the first.
    expect(listBodies()[0]).toMatchObject({ cityName: '', typeList: ['2'] })
    expect(tab('商家活动').classes()).toContain('tab-page__tab--on')
  })

  it('without a city: loading while the location is asked, the nationwide list after "取消", and no second ask in this run', async () => {
    await start(signedIn(''))
    await vi.waitFor(() => expect(page().find('.sys-authpup').exists()).toBe(true))
    expect(page().find('.list-foot').text()).toBe('加载中...')
    expect(page().text()).not.toContain('上拉加载更多')
    // Nothing is requested while the location question is open; the list waits for the answer.
    expect(listBodies()).toEqual([])

    await page().find('.sys-authpup__cancel').trigger('click')
    await cardsShown()
    expect(listBodies().map((b) => b.cityName)).toEqual([''])
    expect(page().find('.hall__city').text()).toBe('全国')

    // the tab bar opens the hall again, the city still unknown
    await reLaunch(HALL)
    await cardsShown()
    // Gives a late prompt time to appear, so its absence on the next line means something.
    await settle()
    expect(page().find('.sys-authpup').exists()).toBe(false)
    // reLaunch() is called directly here, so the record still holds the first visit's request and
    // the second is added to it.
    expect(listBodies().map((b) => b.cityName)).toEqual(['', ''])
  })
})

describe('loading and paging', () => {
  it('a slow first answer overtaken by a tab change shows only the new tab’s rows', async () => {
    // The delay applies to one request, so the user tab's answer takes 150 ms and the merchant
    // tab's comes without it.
    sim.faults({ path: LIST, latencyMs: 150, times: 1 })
    await start(signedIn())
    await vi.waitFor(() => expect(listBodies()).toHaveLength(1))
    await tab('商家活动').trigger('click')
    await vi.waitFor(() => expect(listBodies()).toHaveLength(2))
    // Waits past the 150 ms delay. Checking sooner would pass before the overtaken answer had a
    // chance to replace the rows.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    const merchantIds = new Set(activitiesOf(sim.world).activities.filter((a) => a.type === 2).map((a) => String(a.id)))
    // every() is true for an empty list, so the presence of cards is checked first.
    expect(cards().length).toBeGreaterThan(0)
    expect(cards().every((c) => merchantIds.has(c.attributes('data-activity-id')!))).toBe(true)
  })

  it('a failed second page is asked for again, and the footer leaves its spinner', async () => {
    await start(signedIn())
    await cardsShown()
    // Set after page 1 has loaded, so the single failure falls on page 2.
    sim.faults({ path: LIST, code: 500, msg: '服务繁忙', times: 1 })
    runHook(top(), 'reachBottom')
    await vi.waitFor(() => expect(page().find('.list-foot__retry').exists()).toBe(true))
    expect(cards()).toHaveLength(10)
    runHook(top(), 'reachBottom')
    await vi.waitFor(() => expect(cards().length).toBeGreaterThan(10))
    // The failure must not advance the page number: the retry asks for 2 again, where a skipped
    // page would give 1, 2, 3.
    expect(listBodies().map((b) => b.page)).toEqual([1, 2, 2])
    expect(page().find('.list-foot__spinner').exists()).toBe(false)
  })

  it('the category filter holds for both tabs, and the hall removes only its own listener on unload', async () => {
    await start(signedIn())
    await cardsShown()
    const other = vi.fn()
    bus.on('refresh_game', other)
    bus.emit('refresh_game', [8])
    await vi.waitFor(() => expect(listBodies()).toHaveLength(2))
    await tab('商家活动').trigger('click')
    await vi.waitFor(() => expect(listBodies()).toHaveLength(3))
    // slice(1) drops the unfiltered request made on load.
    expect(listBodies().slice(1).map((b) => [b.gamingTypeIds, b.typeList])).toEqual([
      [[8], ['0', '1']],
      [[8], ['2']],
    ])
    await page().find('.hall__search').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/filter/searchType'))
    expect(top().query).toEqual({ game_type: '[8]' })
    await reLaunch('/pages/login/oneMobile')
    bus.emit('refresh_game', [])
    // One call for [8] and one for the emit after the hall is gone. Had the hall removed every
    // listener of the event, the count would be 1.
    expect(other).toHaveBeenCalledTimes(2)
    bus.off('refresh_game', other)
  })
})

describe('the cards', () => {
  it('a closed card is inert; an open one pushes the detail with id and isHome', async () => {
    const closed = () => cards().find((c) => c.classes().includes('act-card--closed'))
    await start(signedIn())
    await cardsShown()
    // Loads up to three more pages until a closed card turns up; if none does, the click below
    // fails the test.
    for (let i = 0; i < 3 && !closed(); i++) {
      runHook(top(), 'reachBottom')
      await settle()
    }
    await closed()!.trigger('click')
    // Lets pending promises run, so a wrongly started navigation could show up before the route is
    // checked.
    await flushPromises()
    expect(top().route).toBe(HALL)
    const open = cards()[0]!
    await open.trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/activity/activity-detail'))
    expect(top().query).toEqual({ id: open.attributes('data-activity-id'), isHome: 'true' })
  })

  it('an anonymous outing shows "神秘人" until the viewer has joined', async () => {
    const anon = outing((a) => a.name === '神秘人的剧本杀')
    await start(signedIn())
    // Filtering by the outing's own category brings its card into the list; the same emit below
    // makes the hall fetch it again after the viewer joins.
    bus.emit('refresh_game', [anon.gamingTypeId])
    await vi.waitFor(() => expect(page().find(`[data-activity-id="${anon.id}"]`).exists()).toBe(true))
    expect(page().find(`[data-activity-id="${anon.id}"] .act-card__name`).text()).toBe('神秘人')
    anon.participants.add(findUserByMobile(sim.world, '13800000004')!.id)
    bus.emit('refresh_game', [anon.gamingTypeId])
    await vi.waitFor(() => expect(page().find(`[data-activity-id="${anon.id}"] .act-card__name`).text()).toBe('林小满'))
  })
})

describe('publishing', () => {
  it.each([
    ['unverified', '', '/subPackage/new-user/new-user', '发布组局需要实名认证'],
    ['verified', 'sim-verified-4', '/subPackage/activity/activity-form', null],
  ])('an %s user: %s', async (_n, aliOpenid, route, dialog) => {
    // Set before the page opens; an empty aliOpenid makes the user unverified.
    findUserByMobile(sim.world, '13800000004')!.aliOpenid = aliOpenid
    await start(signedIn())
    await cardsShown()
    await page().find('.hall__entry--publish').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(route))
    expect(fake.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])
    if (dialog) expect(fake.modals[0]).toMatchObject({ title: '提示', confirmText: '去认证' })
  })
})
