/*
 * Runs the report page inside a mounted page host, against a simulated API server and an
 * in-process IM client, and judges it by what those two recorded, the toasts shown and the route
 * on top. Each case starts with `open`, which builds a stack of home, chat and report page and
 * then swaps in fake timers, so the delayed return can be stepped by the millisecond. Reports land
 * in the account state of the simulated world, blocks in the IM blacklist.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { buildRoute } from '@/framework/query'
import { currentPage, navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { InProcessClient } from '@/im/drivers/in-process'
import { useSimServer } from '@/test/sim-server'
import { useIMWorld } from '@/test/im-world'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { accountStateOf } from '../../../sim/api/account'
import { findUserByMobile } from '../../../sim/world'
import { BACK_DELAY_MS, REPORT_REASONS } from './suggest'

const REPORT = '/subPackage/suggest/suggestList'
const OPENER = '/subPackage/chat/chat'
const HOME = '/pages/index/index'
const sim = useSimServer()
const world = useIMWorld(sim)
let host: VueWrapper | undefined
let fake: FakePlatform
let client: InProcessClient
let other = 0
usePageHostTeardown(() => host)
// Put back even when a case fails halfway, so that the next `open` logs in and navigates on real
// timers.
afterEach(() => vi.useRealTimers())

async function open() {
  sim.reset()
  world.link()
  const me = findUserByMobile(sim.world, '13800000001')!
  other = findUserByMobile(sim.world, '13800000002')!.id
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  client = await world.loginApp(String(me.id))
  registerPageLoader(HOME, stubPage('home'))
  registerPageLoader(OPENER, stubPage('chat'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(HOME)
  await navigateTo(OPENER)
  await navigateTo(buildRoute(REPORT, { uid: String(other) }))
  await settle()
  // Switched on last, once login and navigation are done. Only the two timeout functions are
  // replaced, so promises still resolve as usual.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
}

const rows = () => host!.find(`.page-frame[data-route="${REPORT}"]`).findAll('.setting-row')
/**
 * Matches on part of the row's text and takes the first hit, so a short piece of a long reason is
 * enough.
 */
const tapRow = async (label: string) => {
  await rows().find((r) => r.text().includes(label))!.trigger('click')
  await settle()
}
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * The timer callback may start a navigation, which has to settle before a case reads the route.
 */
const afterDelay = async (ms = BACK_DELAY_MS) => {
  vi.advanceTimersByTime(ms)
  await settle()
}

describe('the report page', () => {
  it('lists the seven reasons and the block row in order', async () => {
    await open()
    expect(rows().map((r) => r.text())).toEqual([...REPORT_REASONS, '我要屏蔽对方'])
  })

  it('sends the reason unchanged with the user id, then goes back 2000 ms after "反馈成功"', async () => {
    await open()
    await tapRow('存在侵权行为')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确认投诉吗' })
    expect(accountStateOf(sim.world).suggestions.map((s) => [s.uid, s.content])).toEqual([[other, '存在侵权行为(侵犯知识产权、人身权)']])
    expect(toasts()).toContain('反馈成功')
    // Pins the exact moment: after 1999 ms the report page is still on top, and 1 ms more takes it
    // away.
    await afterDelay(BACK_DELAY_MS - 1)
    expect(currentPage()?.route).toBe(REPORT)
    await afterDelay(1)
    expect(currentPage()?.route).toBe(OPENER)
  })

  it('stays after a refused report', async () => {
    await open()
    sim.faults({ path: '/api/suggest/create', code: 500, msg: '投诉失败' })
    await tapRow('冒充他人')
    expect(toasts()).toContain('投诉失败')
    // The full delay runs out first, so an unchanged route means that no return was pending, not
    // that it was still to come.
    await afterDelay()
    expect(currentPage()?.route).toBe(REPORT)
  })

  it('blocks through the IM blacklist and goes back; a failed block stays with "屏蔽失败"', async () => {
    await open()
    const add = vi.spyOn(client, 'addToBlacklist')
    // Rejects the first call only; the spy passes the second tap through to the real client.
    add.mockRejectedValueOnce(new Error('offline'))
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await tapRow('我要屏蔽对方')
    expect(toasts()).toContain('屏蔽失败')
    await afterDelay()
    expect(currentPage()?.route).toBe(REPORT)

    // the in-process IM service runs on real timers
    vi.useRealTimers()
    await tapRow('我要屏蔽对方')
    await world.flush()
    await vi.waitFor(() => expect(toasts()).toContain('屏蔽成功'))
    expect(fake.modals.at(-1)).toMatchObject({ content: '确认屏蔽吗' })
    expect((await client.getBlacklist()).data).toContain(String(other))
    expect(currentPage()?.route).toBe(REPORT)
    // This wait runs in real time, so it gets 2000 + 1500 = 3500 ms; the default of one second
    // would end before the page goes back.
    await vi.waitFor(() => expect(currentPage()?.route).toBe(OPENER), { timeout: BACK_DELAY_MS + 1500 })
    warn.mockRestore()
  })

  it('does not pop the opener when the page was left before the delay ran out', async () => {
    await open()
    await tapRow('冒充他人')
    expect(toasts()).toContain('反馈成功')
    await navigateBack()
    await settle()
    expect(currentPage()?.route).toBe(OPENER)
    await afterDelay()
    // A timer that outlived the page would pop the chat as well and leave only home, so the whole
    // stack is compared.
    expect(pageStack.map((p) => p.route)).toEqual([HOME, OPENER])
  })
})
