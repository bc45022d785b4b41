/*
 * Exercises the follow settings and the category picker, first through their pure helpers and then
 * as mounted pages against the simulated server. `open` mounts afresh, puts a stub hall beneath
 * the tested page and empties the request log, so `saves` lists only what was posted from then on.
 * The settings page posts one whole setting for the kind of the active tab, whereas the picker
 * hands its ids over the bus as `refresh_game`. Both return to the hall when confirmed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import type { FakePlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'
import { defaultFollowSetting } from '@/api/dict'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { activitiesOf } from '../../../sim/api/activity'
import { followFromContent, parseGameType, toggled } from './filter'

describe('follow setting and picker rules', () => {
  it('an empty content gives the kind’s defaults; a saved one keeps its values, with missing lists empty and flags 0/1', () => {
    expect(followFromContent('', 1)).toEqual(defaultFollowSetting(1))
    expect(followFromContent(null, 0)).toEqual(defaultFollowSetting(0))
    // The requested kind 1 wins over the saved type 0, and `true` becomes 1. The absent
    // `hasNoReward` and `sendByWoman` take the kind's defaults, while the unknown `extra` survives
    // because the saved object is spread first.
    expect(followFromContent({ type: 0, gameTypes: [3], hasReward: true, sendByMan: 1, newGameTypeNotice: 0, extra: 'kept' }, 1)).toEqual({
      type: 1,
      gameTypes: [3],
      paymentTypes: [],
      gameNature: [],
      cityNames: [],
      hasReward: 1,
      hasNoReward: 0,
      sendByMan: 1,
      sendByWoman: 0,
      newGameTypeNotice: 0,
      extra: 'kept',
    })
  })

  // An object or a bare 5 is valid JSON but no array, so nothing is chosen. Inside an array only
  // the unusable entries are dropped, which leaves [3] from the mixed row, and a text id stays
  // text.
  it.each([
    ['[1,"2"]', [1, '2']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['5', []],
    ['[null, {"x":1}, 3]', [3]],
    [undefined, []],
  ])('game_type %s → %j', (text, ids) => expect(parseGameType(text)).toEqual(ids))

  it('toggles by value, numbers and texts alike', () => {
    expect(toggled([1, 2], 3)).toEqual([1, 2, 3])
    // The number 2 removes the text '2' because both are compared as strings; a strict comparison
    // would append it and give [1, '2', 2].
    expect(toggled<string | number>([1, '2'], 2)).toEqual([1])
  })
})

const sim = useSimServer()
const HALL_STUB = '/subPackage/activity/activity'
const FILTER = '/subPackage/filter/filter'
const PICKER = '/subPackage/filter/searchType'
const SAVE = '/api/user/follow/save'

let fake: FakePlatform
let host: VueWrapper | undefined

async function open(route: string, viewer = 1) {
  host?.unmount()
  ;({ fake, host } = mountSignedIn(sim, viewer, [HALL_STUB]))
  await reLaunch(HALL_STUB)
  sim.world.requests.length = 0
  await navigateTo(route)
  await vi.waitFor(() => expect(page(route).find('.follow__card').exists()).toBe(true))
  await settle()
}

/**
 * A route may carry a query, while the frame is looked up by its bare path, so everything from the
 * question mark on is cut off.
 */
const page = (route: string) => host!.find(`.page-frame[data-route="${route.split('?')[0]}"]`)
const top = () => pageStack[pageStack.length - 1]!
/**
 * Before the chip is rendered `find` gives undefined and the `.exists()` call on it throws;
 * `vi.waitFor` retries on that, which is how the tests wait for a tab's chips.
 */
const chip = (route: string, name: string) => page(route).findAll('.follow__chip').find((c) => c.text() === name)!
const tab = (route: string, name: string) => page(route).findAll('.follow__tab').find((c) => c.text() === name)!
const saves = () => sim.world.requests.filter((r) => r.path === SAVE).map((r) => r.body)

beforeEach(() => {
  sim.reset()
  resetShell()
})
usePageHostTeardown(() => host)

describe('the follow settings page', () => {
  it('shows the saved kind-0 setting and saves it whole with a toggled chip, then goes back with "设置成功"', async () => {
    await open(FILTER)
    // Toggling starts once the saved setting is visible, so the posted body is that setting plus
    // two changes.
    await vi.waitFor(() => expect(chip(FILTER, '剧本杀').classes()).toContain('follow__chip--on'))
    await chip(FILTER, '桌游').trigger('click')
    await chip(FILTER, '只看无奖励的组局').trigger('click')
    await page(FILTER).find('.primary-pill').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(HALL_STUB))
    // The new id is appended, not sorted in: [1, 3] with 2 toggled on becomes [1, 3, 2]. Both
    // reward flags end at 1, so turning one on does not clear the other.
    expect(saves()).toEqual([
      { type: 0, gameTypes: [1, 3, 2], paymentTypes: [1], gameNature: [], cityNames: [], hasReward: 1, hasNoReward: 1, sendByMan: 0, sendByWoman: 1, newGameTypeNotice: 1 },
    ])
    expect(fake.toasts.map((t) => t.title)).toEqual(['设置成功'])
  })

  it('a user with nothing saved sees the defaults; the online tab hides the payment chips', async () => {
    await open(FILTER, 4)
    expect(page(FILTER).findAll('.follow__chip--on')).toHaveLength(0)
    await tab(FILTER, '线上游戏关注设置').trigger('click')
    await vi.waitFor(() => expect(chip(FILTER, '王者荣耀').exists()).toBe(true))
    expect(page(FILTER).text()).not.toContain('选择仅关注的组局买单')
    await page(FILTER).find('.primary-pill').trigger('click')
    // Nothing was touched, yet the defaults of kind 1 are posted: the save follows the active tab
    // and not the one the page opened with.
    await vi.waitFor(() => expect(saves()).toEqual([defaultFollowSetting(1)]))
  })

  it('a late answer for the tab left behind is dropped, so one kind is never saved as the other', async () => {
    await open(FILTER)
    // Only the next answer is delayed, the one for the online tab, so it arrives after the user is
    // back on the offline tab.
    sim.faults({ path: '/api/user/follow/info', latencyMs: 150, times: 1 })
    await tab(FILTER, '线上游戏关注设置').trigger('click')
    await tab(FILTER, '线下组局关注设置').trigger('click')
    // 250 ms outlasts the 150 ms delay, so the late answer is in before the save; saving earlier
    // would pass without meeting the case.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    await page(FILTER).find('.primary-pill').trigger('click')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0]).toMatchObject({ type: 0, gameTypes: [1, 3] })
  })

  it('a refused save keeps the page, its choices and no indicator', async () => {
    await open(FILTER)
    sim.faults({ path: SAVE, code: 500, msg: '保存失败', times: 1 })
    // Only `setTimeout` is faked. Advancing it by 1500 ms below would run a delayed return to the
    // hall, if the page had scheduled one, without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await page(FILTER).find('.primary-pill').trigger('click')
      await vi.waitFor(() => expect(saves()).toHaveLength(1))
      await settle()
      vi.advanceTimersByTime(1500)
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timeouts.
      vi.useRealTimers()
    }
    expect(fake.loading.active).toBe(false)
    expect(top().route).toBe(FILTER)
  })
})

describe('the category picker', () => {
  it('keeps one choice across both tabs and sends it with "确认选择并返回"', async () => {
    const heard = vi.fn()
    const off = bus.on('refresh_game', heard)
    try {
      await open(buildRoute(PICKER, { game_type: '[2]' }))
      expect(chip(PICKER, '桌游').classes()).toContain('follow__chip--on')
      await tab(PICKER, '线上游戏').trigger('click')
      await vi.waitFor(() => expect(chip(PICKER, '王者荣耀').exists()).toBe(true))
      await chip(PICKER, '王者荣耀').trigger('click')
      await page(PICKER).find('.primary-pill').trigger('click')
      await vi.waitFor(() => expect(top().route).toBe(HALL_STUB))
      const wangzhe = activitiesOf(sim.world).categories.find((c) => c.name === '王者荣耀')!.id
      // One call with one argument, the list of ids: 2 came from the query, and the second id was
      // added on the other tab without losing the first.
      expect(heard.mock.calls).toEqual([[[2, wangzhe]]])
    } finally {
      // Unsubscribes even after a failure, so the listener does not outlive its test on the shared
      // bus.
      off()
    }
  })

  it('a malformed game_type means nothing chosen; going back otherwise sends nothing', async () => {
    const heard = vi.fn()
    const off = bus.on('refresh_game', heard)
    try {
      // JSON.parse throws on this text and `parseGameType` answers with an empty list, so the page
      // still opens.
      await open(buildRoute(PICKER, { game_type: '{oops' }))
      expect(page(PICKER).findAll('.follow__chip--on')).toHaveLength(0)
      // Leaves the picker without its confirm button, the case in which listeners must hear
      // nothing.
      await reLaunch(HALL_STUB)
      expect(heard).not.toHaveBeenCalled()
    } finally {
      off()
    }
  })
})

