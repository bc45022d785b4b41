/*
 * Runs the pin page and the result page inside a mounted page host against the simulated server,
 * and checks the pure pinKinds rule on its own. The open helper builds a fresh signed-in host,
 * puts a page below the one under test and empties the request log, so later assertions see what
 * that page sent and where it led. The simulator and shell are reset before each test, while fake
 * and host are module variables that open replaces.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import type { FakePlatform } from '@/platform/testing'
import { useUserStore } from '@/store/modules/user'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { activitiesOf } from '../../../sim/api/activity'
import { findUserByMobile } from '../../../sim/world'
import { pinKinds } from './zhiding'

const sim = useSimServer()
const BELOW = '/subPackage/activity/activity'
const PIN = '/subPackage/activity/zhiding'
const RESULT = '/subPackage/activity/result'
const HALL = '/pages/zuju/index'
const TOP = '/api/user/activity/top'

let fake: FakePlatform
let host: VueWrapper | undefined

async function open(url: string, viewer = 2) {
  host?.unmount()
  ;({ fake, host } = mountSignedIn(sim, viewer, [BELOW, HALL]))
  await reLaunch(BELOW)
  // Emptied after the page below has launched, so its own requests can't mix with those of the
  // page under test.
  sim.world.requests.length = 0
  await navigateTo(url)
  // The frame is matched by route without the query string, because the url passed in may carry
  // parameters. The primary pill must be there before a test can press it.
  await vi.waitFor(() => expect(host!.find(`.page-frame[data-route="${url.split('?')[0]}"] .primary-pill`).exists()).toBe(true))
  await settle()
}

const top = () => pageStack[pageStack.length - 1]!
const options = () => host!.findAll('.pin__option')
const option = (title: string) => options().find((o) => o.text().includes(title))!
const pins = () => sim.world.requests.filter((r) => r.path === TOP).map((r) => r.body)
const own = () => activitiesOf(sim.world).activities.find((a) => a.name === '阿泽的桌游局')!
const pinRoute = () => buildRoute(PIN, { activityId: own().id, activityName: own().name })

beforeEach(() => {
  sim.reset()
  resetShell()
})
usePageHostTeardown(() => host)

describe('pinning', () => {
  it.each([
    [0, [20, 10]],
    ['', [20, 10]],
    [undefined, [20, 10]],
    [2, [20, 10, 30]],
  ])('remainCount %s offers %j', (remain, kinds) => expect(pinKinds(remain)).toEqual(kinds))

  it('a gold member sees the free pin; choosing it confirms 0 petals and sends topType 30 as a number, once per burst', async () => {
    await open(pinRoute())
    expect(options().map((o) => o.find('strong').text())).toEqual(['最高置顶', '普通置顶', '免费置顶'])
    expect(option('免费置顶').text()).toContain('剩余免费次数：2次')
    await option('免费置顶').trigger('click')
    const btn = host!.find('.pin .primary-pill')
    await btn.trigger('click')
    // The second click comes before the pin has been answered; one modal, one request and one
    // toast below show that it was swallowed.
    await btn.trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(BELOW))
    expect(fake.modals.map((m) => m.content)).toEqual(['本次置顶将消耗0花瓣，确认置顶吗？'])
    // Strict on types: the id travels as a string, topType as a number, so '30' would fail here.
    expect(pins()).toEqual([{ id: String(own().id), topType: 30 }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['置顶成功'])
  })

  it('a second tap clears the choice; a refused pin keeps the page and the choice', async () => {
    // The level has to be set before the page opens; at this level the free pin is missing and two
    // options remain.
    findUserByMobile(sim.world, '13800000002')!.level = 10
    await open(pinRoute())
    expect(options()).toHaveLength(2)
    await option('普通置顶').trigger('click')
    await option('普通置顶').trigger('click')
    await host!.find('.pin .primary-pill').trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual(['请选择置顶类型'])
    await option('最高置顶').trigger('click')
    await host!.find('.pin .primary-pill').trigger('click')
    await vi.waitFor(() => expect(pins()).toEqual([{ id: String(own().id), topType: 20 }]))
    // The request is logged before its refusal has been handled. Without this wait the two checks
    // below could pass too early.
    await settle()
    expect(top().route).toBe(PIN)
    expect(option('最高置顶').classes()).toContain('pin__option--on')
  })
})

describe('the result page', () => {
  it.each([
    [{ type: 1 }, '1'],
    [{}, '0'],
  ])('with %j leads to the hall with type %s and marks the hall in the tab bar', async (query, type) => {
    await open(buildRoute(RESULT, query))
    // Starts from a different tab, so the 1 expected at the end can only come from pressing the
    // button.
    useUserStore().UPDATA_TABBAR_INDEX(4)
    await host!.find('.act-result .primary-pill').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe(HALL))
    expect(top().query).toEqual({ type })
    // A single entry means the hall replaced the whole stack instead of being pushed on top of it.
    expect(pageStack).toHaveLength(1)
    expect(useUserStore().tabbar_index).toBe(1)
  })
})
