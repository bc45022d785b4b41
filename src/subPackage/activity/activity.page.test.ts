/*
 * Drives the page of the user's own outings from outside: it mounts PageHost, opens the route,
 * clicks tabs and buttons, and checks the cards, toasts, dialogs and the request log of the
 * simulated server. Most tests start with open, which fills the shared host and fake and returns
 * once the list has settled into cards or an empty notice. Outings made with makeOuting have to
 * exist before open is called, since the page reads its list while opening. Faults likewise are
 * set up first, because they answer the next matching request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { pageStack, reLaunch, resetStack } from '@/framework/router'
import { registerPageLoader, clearPageLoaders } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage } from '@/test/page-host'
import { useConversationStore } from '@/store/modules/conversation'
import { makeOuting } from '../../../sim/api/activity-manage'

const GROUP_CHAT = '/subPackage/chat/groupChat'

const sim = useSimServer()
const MINE = '/subPackage/activity/activity'
let host: VueWrapper
let fake: FakePlatform

/**
 * Signs in before the platform is installed, because the token and user id in its storage come
 * from that session. The query is appended to the route as is, so it has to bring its own question
 * mark.
 */
async function open(demo = 1, query = '') {
  const s = sim.signInDemo(demo)
  fake = installFakePlatform({ storage: { token: s.token, user_id: s.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // Clearing the log right before the launch lets tests state exact request counts for what the
  // page itself sends.
  sim.world.requests.length = 0
  await reLaunch(MINE + query)
  // Either cards or the empty notice ends the wait. A failed read shows neither, so the retry test
  // cannot use this helper and repeats the setup by hand.
  await vi.waitFor(() => expect(host.findAll('.outing-card').length + host.findAll('.my-outings__empty').length).toBeGreaterThan(0))
}

/**
 * Cards are looked up again on each call by outing id, so a reload between two steps does not
 * leave a test holding an old element.
 */
const card = (id: number) => host.find(`.outing-card[data-outing="${id}"]`)
const button = (id: number, label: string) => card(id).findAll('button').find((b) => b.text() === label)!
const sent = (path: string) => sim.world.requests.filter((r) => r.path === path)
const toasts = () => fake.toasts.map((t) => t.title)

beforeEach(() => sim.reset())
afterEach(() => {
  host?.unmount()
  resetStack()
  // Drops the stub chat page that one test registers, so it cannot leak into the next test.
  clearPageLoaders()
  document.body.innerHTML = ''
})

describe('my outings', () => {
  it('reads the share code once and the list and balance on the show, opening the tab the query names', async () => {
    await open(1, '?title_type=2')
    await settle()
    expect(sent('/api/user/share')).toHaveLength(1)
    expect(sent('/api/user/activity/record')).toHaveLength(1)
    expect(sent('/api/user/balance')).toHaveLength(1)
    expect(host.find('.my-outings__tab--on').text()).toBe('已申请的组局')
    expect(host.findAll('.outing-card').length).toBeGreaterThanOrEqual(5)
  })

  it('offers a retry, not "暂无组局", when the list cannot be read; the retry lists the outings', async () => {
    // The fault applies to one request only: the first read fails and the retry reaches the
    // working server.
    sim.faults({ path: '/api/user/activity/record', status: 500, times: 1 })
    const s = sim.signInDemo(1)
    fake = installFakePlatform({ storage: { token: s.token, user_id: s.id } })
    const pinia = createPinia()
    setActivePinia(pinia)
    host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch(MINE)
    await vi.waitFor(() => expect(host.find('.list-foot__retry').exists()).toBe(true))
    // A failed read must not look like an empty list, so the empty notice has to be absent while
    // the retry is offered.
    expect(host.find('.my-outings__empty').exists()).toBe(false)
    await host.find('.list-foot__retry').trigger('click')
    await vi.waitFor(() => expect(host.findAll('.outing-card').length).toBeGreaterThan(0))
    expect(host.find('.list-foot__retry').exists()).toBe(false)
  })

  it.each([
    ['退出参与', 1, '/api/activity/join/revoke/join'],
    ['取消报名', 2, '/api/activity/joinExamine/cancel/apply'],
  ])('sends nothing from "%s" on a card without its id, with a toast and a reload', async (label, role, path) => {
    // The record has its own id but no id for the participation or application that the two
    // actions need. Its role doubles as the tab number in the query, and status 1 without a
    // timeout keeps it on the active list, where the buttons are.
    const record = { id: 5, name: '缺号的组局', type: 0, status: 1, isChaoShi: false, outActivityType: role, groupID: '', gamingTypeInfo: { id: 1, name: '桌游', icon: '' } }
    sim.faults({ path: '/api/user/activity/record', times: 1, reply: { code: 10000, msg: '', data: { records: [record], totalRow: 1, totalPage: 1 } } })
    await open(1, `?title_type=${role}`)
    await settle()
    await button(5, label).trigger('click')
    await settle()
    // No confirmation dialog may appear: the action stops before asking. The second record request
    // is the reload that follows the toast, and the action's own path stays unused.
    expect(fake.modals).toHaveLength(0)
    expect(toasts()).toHaveLength(1)
    expect(sent('/api/user/activity/record')).toHaveLength(2)
    expect(sent(path)).toHaveLength(0)
  })

  it('commits the group and opens the chat from a participant card, one id for both', async () => {
    // The name contains a piece that reads like a query parameter. Without encoding, it could be
    // parsed as an activityId of 9 in place of the real id, which the last expectation would
    // catch.
    const made = makeOuting(sim.world, { publisher: '13800000002', name: '聊天的组局&activityId=9', participants: ['13800000001'] })
    if (typeof made === 'string') throw new Error(made)
    await open()
    await host.findAll('.my-outings__tab').find((t) => t.text() === '参与中的组局')!.trigger('click')
    await settle()
    // The stub loader has to be registered before the click, so that the navigation finds it
    // instead of loading the real chat page.
    registerPageLoader(GROUP_CHAT, stubPage('group chat'))
    await button(made.act.id, '聊天室').trigger('click')
    await settle()
    // The store's current group and the route's group id are both compared with the same outing,
    // because the chat would otherwise open on one group while the store points at another.
    expect(useConversationStore().currentGroupID).toBe(made.act.imGroupId)
    const top = pageStack.at(-1)!
    expect(top.route).toBe(GROUP_CHAT)
    expect(top.query).toMatchObject({ activityId: String(made.act.id), imGroupId: made.act.imGroupId, activityName: made.act.name })
  })

  it('refuses the edit and the pin of a started outing by toast, sending nothing', async () => {
    // Status 4 is refused by both guards: editing stops from 3 and pinning from 4. The toast list
    // is compared whole, so a further toast would fail the test too.
    const made = makeOuting(sim.world, { publisher: '13800000001', name: '开始了的组局', status: 4 })
    if (typeof made === 'string') throw new Error(made)
    await open()
    await settle()
    await button(made.act.id, '修改组局').trigger('click')
    await button(made.act.id, '置顶组局').trigger('click')
    expect(toasts()).toEqual(['活动已开始无法编辑', '已开始的活动无法置顶~'])
  })

  it.each<[string, number | '', string[]]>([
    ['with the number wanted', 6, ['邀请人数6人', '已选中人数2人']],
    ['without one', '', ['已选中人数2人']],
  ])('"确认开始" %s shows the counts it has and the balance a start can freeze from', async (_, peopleNumber, counts) => {
    // A reward of 10 with two participants gives the 20 petals in the freeze line. The wanted
    // number varies between 6 and empty, and its line must disappear when it is empty.
    const made = makeOuting(sim.world, { publisher: '13800000001', name: '要开始的组局', everyRewardMoney: 10, peopleNumber, participants: ['13800000002', '13800000003'] })
    if (typeof made === 'string') throw new Error(made)
    // 4600 available and 400 frozen: the total would read 5000
    await open()
    await settle()
    await button(made.act.id, '确认开始').trigger('click')
    await vi.waitFor(() => expect(document.querySelector('.start-confirm')).not.toBeNull())
    // Comparing the complete list of lines fixes their order as well as their text: counts first,
    // then reward, freeze and balance.
    const lines = [...document.querySelectorAll('.start-confirm .start-confirm__line')].map((l) => l.textContent)
    expect(lines).toEqual([...counts, '设置的参与奖励：每人10花瓣', '开始将冻结20个花瓣，点击活动结束后将', '自动分发奖励给参与者', '可用余额：4600花瓣'])
  })
})
