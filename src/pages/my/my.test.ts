/*
 * Mounts the page host on a simulated server and a fake platform, then checks what the my tab
 * shows, what it requests and where its taps lead. `open` arranges server conditions, session,
 * storage and store before the tab is launched, and leaves the host and the platform in shared
 * variables that the assertions read. Changes to a server record therefore come after `open`,
 * followed by another launch of the tab. Pages reached by a tap are stubs, registered before the
 * tap.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, reLaunch } from '@/framework/router'
import { pageLoader, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import { useSystemStore } from '@/store/modules/system'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { menuRows } from './my'

const MY = '/pages/my/my'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
// Passed as a getter because `host` is still undefined when this line runs; each `open` assigns a
// new one.
usePageHostTeardown(() => host)

/**
 * Applies the options after the reset and before the mount, so the tab's first requests already
 * meet them.
 */
async function open(demo: number, opts: { platform?: PlatformName; storedId?: unknown; failInfo?: boolean; switchClose?: number } = {}) {
  sim.reset()
  // Compared with undefined, not tested for truth, since 0 is one of the two switch values under
  // test.
  if (opts.switchClose !== undefined) sim.world.config.switchClose = opts.switchClose
  if (opts.failInfo) sim.faults({ path: '/apiv2/client/user/getBasicInfo', code: 500, msg: '忙' })
  const session = sim.signInDemo(demo)
  // `storedId` lets the stored id differ from the signed-in account's, which shows which of the
  // two a page reads.
  fake = installFakePlatform({ storage: { token: session.token, user_id: opts.storedId ?? session.id }, platform: opts.platform })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const pinia = createPinia()
  // The same pinia is made active and installed in the host, so `useSystemStore()` called from a
  // test reaches the store the page renders from.
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(MY)
  await settle()
  return session
}

const labels = () => host!.findAll('.my-menu__label').map((l) => l.text())

it('lists the menu in its fixed order, the invite row only while the money features show', () => {
  // With false the filter drops the one row marked `invite`, leaving four of five in their order.
  expect(menuRows(false).map((r) => r.label)).toEqual(['新人奖励', '商家认证', '隐私设置', '设置'])
  expect(menuRows(true).map((r) => r.label)).toEqual(['新人奖励', '商家认证', '邀请好友', '隐私设置', '设置'])
})

describe('the my tab', () => {
  it.each([
    [1, '黑卡会员'],
    [2, '金卡会员'],
    [3, null],
    [4, null],
  ])('demo user %i shows the badge %s', async (demo, badge) => {
    const session = await open(demo)
    expect(host!.find('.my-user__id').text()).toBe(`同城ID：${session.id}`)
    const img = host!.find('.my-user .level-badge')
    // Null stands for "no badge". A badge rendered without an alt would give undefined and still
    // fail the null cases.
    expect(img.exists() ? img.attributes('alt') : null).toBe(badge)
    expect(host!.find('.my-user .sex-icon').exists()).toBe(true)
  })

  it('shows the placeholder and no sex icon for an account without a face', async () => {
    await open(1)
    const user = [...sim.world.users.values()].find((u) => u.mobile === '13800000001')!
    // Edits the simulated server's record after `open`, whose reset runs first; the launch below
    // then shows the tab with the edited record.
    user.face = ''
    await reLaunch(MY)
    await settle()
    expect(host!.find('.my-user__face').attributes('src')).toMatch(/^data:image\/svg/)
    expect(host!.find('.my-user .sex-icon').exists()).toBe(false)
  })

  it.each([
    [0, true],
    [1, false],
  ])('opened first with the server switch at %i, asks for it once and shows the invite row: %s', async (switchClose, shown) => {
    const asked = () => sim.world.requests.filter((r) => r.path === '/api/config/misc/getAppVersion').length
    await open(1, { switchClose })
    // The request may leave after the page has settled, so this polls for it; the settle that
    // follows lets the answer reach the menu.
    await vi.waitFor(() => expect(asked()).toBe(1))
    await settle()
    expect(labels().includes('邀请好友')).toBe(shown)
    // shown again in the same run, the tab keeps the answer and follows the store
    await reLaunch(MY)
    await settle()
    expect(asked()).toBe(1)
    // Sets the opposite of the opening state: opened at 0 the row is shown, so 1 is stored and the
    // row must go without another request.
    useSystemStore().setSwitchClose(shown ? 1 : 0)
    await settle()
    expect(labels().includes('邀请好友')).toBe(!shown)
  })

  it('fetches the basic record on every show', async () => {
    await open(1)
    registerPageLoader('/subPackage/vip/vip', stubPage('vip'))
    const count = () => sim.world.requests.filter((r) => r.path === '/apiv2/client/user/getBasicInfo').length
    expect(count()).toBe(1)
    await host!.find('.my-card--vip').trigger('click')
    await settle()
    await import('@/framework/router').then((r) => r.navigateBack())
    await settle()
    // One request from opening and one from coming back: 1 + 1 = 2.
    expect(count()).toBe(2)
  })

  it.each<[PlatformName, string]>([
    ['ios', '/subPackage/wallet/wallet-ios'],
    ['android', '/subPackage/wallet/wallet-andriod'],
    ['web', '/subPackage/wallet/wallet-andriod'],
  ])('on %s the wallet card opens %s', async (platform, route) => {
    await open(3, { platform })
    registerPageLoader(route, stubPage('wallet'))
    await host!.find('.my-card--wallet').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(route)
  })

  it('opens the own profile from the stored user id, even before the record arrives', async () => {
    // 777 is not the account's id and the record request fails, so the uid below can only come
    // from storage. It is stored as a number and arrives in the query as text.
    await open(2, { storedId: 777, failInfo: true })
    expect(host!.find('.my-user__name').text()).toBe('神秘人')
    registerPageLoader('/subPackage/user-info/user-info', stubPage('profile'))
    await host!.find('.my-user').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe('/subPackage/user-info/user-info')
    expect(currentPage()?.query).toEqual({ uid: '777' })
  })

  it('stays put with a warning when a row leads to a page not in this build', async () => {
    await open(1)
    // Spied on after opening, so only warnings from the tap onwards count.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // whichever menu row still leads to a route without a page
    const unbuilt = menuRows(true).find((r) => !pageLoader(r.route))
    // Once each row's route has a page there is nothing to check, and the test ends here as
    // passed.
    if (!unbuilt) return
    const row = host!.findAll('.my-menu__row').find((r) => r.find('.my-menu__label').text() === unbuilt.label)
    // The row is picked from the full menu, so it may be one the tab currently hides, such as the
    // invite row.
    if (!row) return
    await row.trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(MY)
    expect(warn).toHaveBeenCalled()
    expect(fake.toasts).toEqual([])
  })
})
