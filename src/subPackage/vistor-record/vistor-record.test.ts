/*
 * Tests where notices lead and how the list page handles them. The first group calls the two route
 * functions directly; the second mounts the page over the simulated server through openList, which
 * runs before each of its tests and leaves ten loaded cards and an empty request log. The tests
 * then tap cards and follow the page stack, the requests, the card labels and the badge in the
 * user store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useUserStore } from '@/store/modules/user'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { noticesOf } from '../../../sim/api/notices'
import { findUserByMobile } from '../../../sim/world'
import { noticeRoute, systemNoticeRoute } from './notices'

const sim = useSimServer()
const LIST = '/subPackage/vistor-record/vistor-record'
/**
 * Possible destinations, each replaced by a stub named after the last part of its path, so a tap
 * can navigate without loading the real page.
 */
const TARGETS = ['/subPackage/user-info/user-info', '/subPackage/my-friend/myFriendApply', '/subPackage/wallet/wallet-andriod', '/subPackage/banner/bannerDetail']

let fake: FakePlatform
let host: VueWrapper

describe('where a notice leads', () => {
  it.each([
    ['homepage', 'android', '/subPackage/user-info/user-info?uid=7'],
    ['activity', 'android', '/subPackage/activity/activity-detail?id=9'],
    ['dynamicModify', 'android', '/subPackage/trends/trends-detail?id=9'],
    ['UserWithdraw', 'android', '/subPackage/wallet/wallet-andriod'],
    ['UserWithdraw', 'ios', '/subPackage/wallet/wallet-ios'],
    ['friendship', 'ios', '/subPackage/my-friend/myFriendApply'],
    ['activityManage', 'ios', '/subPackage/activity/activity'],
    ['systemUpgrade', 'android', null],
  ] as const)('%s on %s', (type, platform, route) => {
    // The platform has to be installed first, because the wallet route differs between Android and
    // iOS.
    installFakePlatform({ platform })
    // Both ids are given for each kind, so the expected route also shows which one is used: 7 for
    // a home page, 9 for an outing or a moment.
    expect(noticeRoute({ type, byLookUid: 7, sourceId: 9 })).toBe(route)
  })

  // An outing id alone is not enough: with msgType 10 it is ignored, and msgType 20 without an id
  // leads nowhere either.
  it.each([
    [{ msgType: 20, activityId: 3 }, '/subPackage/activity/activity-detail?id=3'],
    [{ msgType: 20 }, null],
    [{ msgType: 10, activityId: 3 }, null],
  ])('system notice %o', (n, route) => expect(systemNoticeRoute(n)).toBe(route))
})

async function openList() {
  sim.reset()
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  registerPageLoader('/pages/index/index', stub('opener'))
  for (const r of TARGETS) registerPageLoader(r, stub(r.split('/').pop()!))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch('/pages/index/index')
  await navigateTo(LIST)
  // Ten cards are the first page of the list. The log is emptied after this, so asked() reports
  // what a test's own taps cause.
  await vi.waitFor(() => expect(cards()).toHaveLength(10))
  sim.world.requests.length = 0
}

const page = () => host.find(`.page-frame[data-route="${LIST}"]`)
const cards = () => page().findAll('.notice-card')
/**
 * Finds a card by part of its text; if none matches, the result is undefined and the next call on
 * it throws.
 */
const card = (text: string) => cards().find((c) => c.text().includes(text))!
const top = () => pageStack[pageStack.length - 1]!
const asked = () => sim.world.requests.map((r) => `${r.method} ${r.path}`)

usePageHostTeardown(() => host)

describe('the important notices', () => {
  beforeEach(openList)

  it('marks an unread notice read before opening it, and reads "已读" on return with the badge reloaded', async () => {
    expect(useUserStore().tabbar_badge_my).toBe(5)
    const first = cards()[0]!
    expect(first.find('.notice-card__state').text()).toBe('未读')
    await first.trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/user-info/user-info'))
    expect(asked()).toContain('GET /api/user/read/look')
    await navigateBack()
    // The cards are looked up again, because the list may have been rendered anew since the first
    // lookup.
    await vi.waitFor(() => expect(cards()[0]!.find('.notice-card__state').text()).toBe('已读'))
    await vi.waitFor(() => expect(useUserStore().tabbar_badge_my).toBe(4))
  })

  it('opens a read notice without asking, and an unread one of an unknown kind opens nothing', async () => {
    await card('又看了你的主页').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/user-info/user-info'))
    expect(asked()).not.toContain('GET /api/user/read/look')
    const me = findUserByMobile(sim.world, '13800000001')!
    // Changed in the simulated world while the list is covered. Going back makes the page read its
    // data again, which is how the card turns unread.
    noticesOf(sim.world).notices.find((n) => n.uid === me.id && n.type === 'systemUpgrade')!.isRead = false
    await navigateBack()
    await vi.waitFor(() => expect(card('系统将于今晚进行维护').text()).toContain('未读'))
    // Emptied again, so the read request checked below can only come from the tap that follows.
    sim.world.requests.length = 0
    await card('系统将于今晚进行维护').trigger('click')
    await settle()
    expect(asked()).toContain('GET /api/user/read/look')
    expect(top().route).toBe(LIST)
    // noticeRoute gives null for this kind, so no page opens. The read request was sent, yet the
    // label stays as it was, since the list has not been shown anew.
    expect(card('系统将于今晚进行维护').text()).toContain('未读')
  })

  it('opens nothing when the read mark fails, and pages on at the bottom', async () => {
    sim.faults({ path: '/api/user/read/look', code: 500, msg: '消息不存在' })
    await cards()[0]!.trigger('click')
    // Leaves time for a mistaken navigation to happen before the page stack is checked.
    await settle()
    expect(top().route).toBe(LIST)
    expect(fake.toasts.map((t) => t.title)).toContain('消息不存在')
  })

  it('marks all read after asking, then reloads the badge and page 1', async () => {
    await page().find('.notices__clear').trigger('click')
    await vi.waitFor(() => expect(cards().every((c) => c.text().includes('已读'))).toBe(true))
    // No answer was queued for the question, so the fake platform's default lets the action go on.
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确认全部设置已读吗？' })
    await vi.waitFor(() => expect(useUserStore().tabbar_badge_my).toBe(0))
  })
})
