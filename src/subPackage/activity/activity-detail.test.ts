/*
 * Mounts the outing detail page in a simulated app, with a simulated server behind it and a mocked
 * IM client, and checks what a given viewer sees and what a tap on the chat button sets off. The
 * open helper signs a viewer in, empties the request log and waits for the outing to show; tests
 * then act on the DOM and read the log, the page stack and the stores. Tests change records in the
 * simulated world, so it is reset before each one. A change that the first read must show has to
 * be made before open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import type { FakePlatform } from '@/platform/testing'
import { installIMClient } from '@/im/client'
import type { IMClient } from '@/im/types'
import { useConversationStore } from '@/store/modules/conversation'
import { resetShell } from '@/shell'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { hiddenFace } from '@/utils/activity'
import { findUserByMobile } from '../../../sim/world'
import { activitiesOf, type SimActivity } from '../../../sim/api/activity'

const sim = useSimServer()

const DETAIL = '/subPackage/activity/activity-detail'
const CHAT = '/subPackage/chat/groupChat'
const JOIN = '/api/user/activity/joinActivityGroup'

let fake: FakePlatform
let host: VueWrapper | undefined
/**
 * Renewed by each open, so a test that needs another answer has to change the mock after calling
 * open.
 */
let getGroupProfile: ReturnType<typeof vi.fn>

/**
 * The query argument replaces the default instead of extending it: passing {} or a show_sign alone
 * also drops isHome.
 */
async function open(act: SimActivity, viewer: number, query: Record<string, string> = { isHome: 'true' }) {
  // A test may open the page twice. The earlier host has to go first, because the chat button is
  // looked up in the whole document.
  host?.unmount()
  ;({ fake, host } = mountSignedIn(sim, viewer, [CHAT, '/subPackage/user-info/user-info', '/subPackage/user-info/user-form'], () => {
    // By default the group profile is found at once and echoes the requested ID, as for a client
    // that is already signed in.
    getGroupProfile = vi.fn(async ({ groupID }: { groupID: string }) => ({ code: 0, data: { group: { groupID } } }))
    installIMClient({ isReady: () => true, getGroupProfile } as unknown as IMClient)
  }))
  // Emptied in place after the mount, so that the counts in the tests cover the page's own
  // requests and a second open starts again from zero.
  sim.world.requests.length = 0
  await reLaunch(buildRoute(DETAIL, { id: act.id, ...query }))
  // Waits for a loaded outing, so a test whose first read fails cannot use this helper.
  await vi.waitFor(() => expect(page().find('.act-detail__box').exists()).toBe(true))
  await settle()
}

/**
 * Looked up again on every call, because open replaces the host.
 */
const page = () => host!.find(`.page-frame[data-route="${DETAIL}"]`)
const top = () => pageStack[pageStack.length - 1]!
const button = () => document.querySelector<HTMLButtonElement>('.act-detail__chat')
/**
 * Matches the path exactly, so the hall endpoint and the plain detail endpoint are counted apart.
 */
const calls = (path: string) => sim.world.requests.filter((r) => r.path === path)
const byName = (name: string) => activitiesOf(sim.world).activities.find((a) => a.name === name)!

beforeEach(() => {
  sim.reset()
  resetShell()
})
// Passed as a function because host is assigned later and changes with each open.
usePageHostTeardown(() => host)

describe('the outing detail', () => {
  it('reads the hall endpoint when opened from the hall, else the detail endpoint', async () => {
    const act = byName('阿泽的桌游局')
    await open(act, 4)
    expect(calls('/api/user/activity/hall/detail').map((r) => r.query)).toEqual([{ id: String(act.id) }])
    await open(act, 4, {})
    // The log was emptied by the second open, so the hall request of the first one no longer
    // counts.
    expect(calls('/api/user/activity/hall/detail')).toEqual([])
    expect(calls('/api/user/activity/detail')).toHaveLength(1)
  })

  it('an anonymous publisher stays hidden and unlinked until the viewer has joined', async () => {
    const act = byName('神秘人的剧本杀')
    await open(act, 4)
    expect(page().find('.act-detail__name').text()).toBe('神秘人')
    expect(page().find('.act-detail__face').attributes('src')).toBe(hiddenFace)
    // Hiding covers the name, the face and the link; the sex icon still shows.
    expect(page().find('.sex-icon--female').exists()).toBe(true)
    await page().find('.act-detail__face-box').trigger('click')
    await flushPromises()
    // The tap on the face must lead nowhere: the detail page is still on top of the stack.
    expect(top().route).toBe(DETAIL)

    // The same outing for a viewer who has joined: the real name appears and the face links to the
    // publisher's uid.
    await open(act, 3)
    expect(page().find('.act-detail__name').text()).toBe('林小满')
    await page().find('.act-detail__face-box').trigger('click')
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/user-info/user-info'))
    expect(top().query).toEqual({ uid: String(act.releaseUid) })
  })

  // An empty sexRequire yields no tag at all here, whereas the form's fee rows treat an empty
  // value as both.
  it.each([
    ['', false, false],
    [1, false, true],
    [2, true, false],
    [3, true, true],
  ])('a merchant outing with sexRequire %s shows men %s, women %s and no reward tag', async (sexRequire, man, woman) => {
    const act = activitiesOf(sim.world).activities.find((a) => a.type === 2 && a.status === 1)!
    // Changed in the world before the page opens, so the value arrives with the server's answer.
    act.sexRequire = sexRequire as SimActivity['sexRequire']
    await open(act, 4)
    const tags = page().findAll('.act-detail__tag').map((t) => t.text())
    // Comparing the whole list fixes the order, men before women, and proves that no further tag,
    // such as a reward, is shown.
    expect(tags).toEqual([...(man ? [`男士${act.manJoinMoney}花瓣`] : []), ...(woman ? [`女士${act.womanJoinMoney}花瓣`] : [])])
  })

  it('a failed read shows a retry in place of an empty outing and no button; the retry shows the outing', async () => {
    const act = byName('阿泽的桌游局')
    // The fault is spent after one request, so the first read fails and the retry goes through.
    sim.faults({ path: '/api/user/activity/hall/detail', status: 500, times: 1 })
    host?.unmount()
    ;({ fake, host } = mountSignedIn(sim, 4, [CHAT], () => installIMClient({ isReady: () => true } as unknown as IMClient)))
    // Navigates by hand, since open would wait for a box that does not come while the read has
    // failed.
    await reLaunch(buildRoute(DETAIL, { id: act.id, isHome: 'true' }))
    const retry = () => page().find('.profile-retry')
    await vi.waitFor(() => expect(retry().exists()).toBe(true))
    expect(retry().text()).toBe('组局加载失败，点击重试')
    expect(page().find('.act-detail__box').exists()).toBe(false)
    expect(button()).toBeNull()

    await retry().trigger('click')
    await vi.waitFor(() => expect(page().find('.act-detail__box').exists()).toBe(true))
    expect(page().find('.act-detail__title').text()).toContain(act.name)
    expect(retry().exists()).toBe(false)
    expect(button()).not.toBeNull()
  })

  it('show_sign 0 hides the button', async () => {
    await open(byName('阿泽的桌游局'), 4, { show_sign: '0' })
    expect(button()).toBeNull()
  })
})

describe('joining and the group chat', () => {
  it('a stranger joins once, the store learns the group and the chat opens; a burst of taps sends one join', async () => {
    const act = byName('阿泽的桌游局')
    await open(act, 4)
    button()!.click()
    // Both clicks happen in the same turn, before any answer can arrive, so the page itself has to
    // swallow the second one.
    button()!.click()
    await vi.waitFor(() => expect(top().route).toBe(CHAT))
    expect(calls(JOIN)).toHaveLength(1)
    expect(calls(JOIN)[0]!.body).toEqual({ activityId: act.id })
    expect(getGroupProfile).toHaveBeenCalledWith({ groupID: act.imGroupId })
    // The group chat page takes the group from the store as well as from its query, so both must
    // carry the same ID.
    expect(useConversationStore().currentGroupID).toBe(act.imGroupId)
    expect(top().query).toEqual({ activityName: act.name, imGroupId: act.imGroupId, activityId: String(act.id) })
    // the hall endpoint is read again after the join
    expect(calls('/api/user/activity/hall/detail')).toHaveLength(2)
  })

  it('a tap before the chat has signed in waits for its sign-in, then opens the chat', async () => {
    const act = byName('阿泽的桌游局')
    await open(act, 4)
    let ready = false
    const login = vi.fn(async () => void (ready = true))
    // The profile lookup fails until login has flipped the flag, so the chat can open only if the
    // tap waits for the sign-in or asks again after it.
    getGroupProfile.mockImplementation(async ({ groupID }: { groupID: string }) => {
      if (!ready) throw new Error('not logged in')
      return { code: 0, data: { group: { groupID } } }
    })
    // Replaces the client that open installed; isReady reads the flag live and therefore turns
    // true after login.
    installIMClient({ isReady: () => ready, login, on: vi.fn(), getGroupProfile } as unknown as IMClient)
    button()!.click()
    await vi.waitFor(() => expect(top().route).toBe(CHAT))
    expect(login).toHaveBeenCalledTimes(1)
  })

  it('the publisher goes straight in without a join request', async () => {
    const act = byName('阿泽的桌游局')
    // Viewer 2 published this outing and is a member of its group already.
    await open(act, 2)
    button()!.click()
    await vi.waitFor(() => expect(top().route).toBe(CHAT))
    expect(calls(JOIN)).toEqual([])
  })

  it('a refused join takes the indicator down 1500 ms later and the page stays', async () => {
    const act = activitiesOf(sim.world).activities.find((a) => a.status === 1 && a.type === 0 && a.releaseUid > 10004)!
    await open(act, 4)
    sim.faults({ path: JOIN, code: 500, msg: '加入失败', times: 1 })
    // Faked after the page has loaded and before the tap, so the indicator's timer is set on the
    // fake clock. Just setTimeout is replaced.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      button()!.click()
      await vi.waitFor(() => expect(calls(JOIN)).toHaveLength(1))
      await settle()
      // The refusal has been handled by now, yet the indicator stays up until the 1500 ms have
      // passed.
      expect(fake.loading.active).toBe(true)
      vi.advanceTimersByTime(1500)
      expect(fake.loading.active).toBe(false)
    } finally {
      // Restored even when an expectation fails, as later tests depend on real timers.
      vi.useRealTimers()
    }
    expect(top().route).toBe(DETAIL)
  })

  it('without a nickname the profile dialog shows and nothing is joined', async () => {
    const act = byName('阿泽的桌游局')
    await open(act, 4)
    // Emptied after the page has loaded, so the tap has to notice the current profile and not the
    // one present at opening.
    findUserByMobile(sim.world, '13800000004')!.nickname = ''
    // Queued before the tap, because the dialog takes its answer from here; false declines it.
    fake.modalAnswers.push(false)
    button()!.click()
    await vi.waitFor(() => expect(fake.modals.map((m) => m.content)).toEqual(['请先完善个人资料']))
    expect(calls(JOIN)).toEqual([])
  })
})
