/*
 * Opens the greeting history in a mounted page host against the simulated server and checks the
 * one request it makes, the order of the records, the failure and retry states and the way to a
 * profile. Each test seeds greetings or a fault first and calls `open` afterwards, because the
 * page loads its records while opening. `open` also assigns the shared `fake` and `host`, which
 * the later lookups depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { buildRoute } from '@/framework/query'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile } from '../../../sim/world'
import { addGreeting } from '../../../sim/api/greeting'

const sim = useSimServer()
const HISTORY = '/subPackage/chat/sayHiHistory'
const PROFILE = '/subPackage/user-info/user-info'
let fake: FakePlatform
let host: VueWrapper

async function open(receiverUid: number) {
  const session = sim.signInDemo(2)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The opener and the profile are stubs, so a navigation to them can be checked by route and
  // query alone.
  registerPageLoader('/pages/index/index', stub('opener'))
  registerPageLoader(PROFILE, stub('profile'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch('/pages/index/index')
  // Drops what sign-in and the opener may have requested, so the log compared later starts with
  // the history page.
  sim.world.requests.length = 0
  await navigateTo(buildRoute(HISTORY, { receiver_uid: receiverUid }))
  // The indicator is hidden after a failed request as well as a successful one, so this wait also
  // serves the tests that inject a fault.
  await vi.waitFor(() => expect(fake.loading.hidden).toBe(1))
  await settle()
}

const page = () => host.find(`.page-frame[data-route="${HISTORY}"]`)
const texts = () => page().findAll('.chat-hi-item__text').map((b) => b.text())
const top = () => pageStack[pageStack.length - 1]!
const juzi = () => findUserByMobile(sim.world, '13800000003')!
const aze = () => findUserByMobile(sim.world, '13800000002')!

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

describe('the greeting history', () => {
  it('shows the latest 1000 of a long chat, oldest first, after one masked request', async () => {
    // `at` rises with i, which makes m1500 the newest. The newest 1000 of 1500 are m501 to m1500;
    // a page keeping the oldest would start at m1 instead.
    for (let i = 1; i <= 1500; i++) addGreeting(sim.world, { from: juzi().id, to: aze().id, type: 1, content: `m${i}`, at: i })
    await open(juzi().id)
    expect(fake.loading).toMatchObject({ shown: 1, hidden: 1, title: '加载中..' })
    // Comparing the whole array also proves that no second page was requested. The numbers are
    // text because they travel in the query string.
    expect(sim.world.requests.filter((r) => r.path === '/apiv2/client/greeting-message/getChatRecordList').map((r) => r.query)).toEqual([
      { page: '1', receiver_uid: String(juzi().id), page_size: '1000' },
    ])
    const shown = texts()
    expect(shown).toHaveLength(1000)
    expect([shown[0], shown[999]]).toEqual(['m501', 'm1500'])
  })

  it('stays empty when the request fails, with the indicator hidden', async () => {
    sim.faults({ path: '/apiv2/client/greeting-message/getChatRecordList', status: 500 })
    await open(juzi().id)
    expect(page().findAll('.chat-hi-item')).toHaveLength(0)
    expect(fake.loading.active).toBe(false)
  })

  it('offers a retry when the request fails, and the retry shows the chat', async () => {
    addGreeting(sim.world, { from: juzi().id, to: aze().id, type: 1, content: '你好' })
    // `times: 1` limits the fault to the first request, so the retry below gets a real answer.
    sim.faults({ path: '/apiv2/client/greeting-message/getChatRecordList', status: 500, times: 1 })
    await open(juzi().id)
    await page().find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(texts()).toEqual(['你好']))
    expect(page().find('.profile-retry').exists()).toBe(false)
  })

  it('opens the other user’s profile from their avatar', async () => {
    addGreeting(sim.world, { from: juzi().id, to: aze().id, type: 1, content: '你好' })
    await open(juzi().id)
    const avatar = page().find('.chat-hi-item--peer .chat-hi-item__avatar')
    await avatar.trigger('pointerdown', { button: 0 })
    await avatar.trigger('pointerup', { button: 0 })
    await settle()
    expect(top().route).toBe(PROFILE)
    // The uid went through the route's query, so it comes back as text although the user's id is
    // turned into a string only here.
    expect(top().query).toEqual({ uid: String(juzi().id) })
  })
})
