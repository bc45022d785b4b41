/*
 * Drives the messages tab through the page host with a simulated server and an in-process chat
 * client, and checks rows, badges, toasts, routes and calls to the client. openTab() builds the
 * same world for each tab test: a tribe the user has joined, an outing the user owns, and greeting
 * chats from the server. The tests then find rows by conversation id and act on them. Route
 * building for groups is tested apart, as a plain function with no page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { TYPES } from '@/im/constants'
import type { InProcessClient } from '@/im/drivers/in-process'
import { useGetters } from '@/store/getters'
import { useMessageStore } from '@/store/modules/message'
import { useConversationStore } from '@/store/modules/conversation'
import { useUserStore } from '@/store/modules/user'
import { getChatListAPI } from '@/api/greeting'
import { useSimServer } from '@/test/sim-server'
import { useIMWorld } from '@/test/im-world'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { DISSOLVED_GROUP_ID } from '../../../sim/im/world-link'
import { routeForGroup } from '@/composables/conversationRoutes'
import { allGroupID } from '@/config'

const sim = useSimServer()
const world = useIMWorld(sim)

const TAB = '/pages/message/message'
const STUBS = ['/subPackage/chat/chat', '/subPackage/chat/sayHi', '/subPackage/chat/groupChat', '/subPackage/chat/allGroupChat', '/subPackage/chat/interestGroupChat']

let fake: FakePlatform
let host: VueWrapper
let me: SimUser
let client: InProcessClient
const TRIBE = '@TGS#tribe-7'
const MINE = '@TGS#my-outing'

async function openTab() {
  // The server is reset before the chat world is linked to it and the user is looked up, so that
  // no test works with users or groups from an earlier one.
  sim.reset()
  world.link()
  me = findUserByMobile(sim.world, '13800000001')!
  const owner = [...sim.world.users.values()].find((u) => u.nickname === '北岛')!
  // The two groups differ in ownership as well as type: the user is a plain member of the tribe
  // but owns the outing, which decides whether quitting is offered.
  world.service.createGroup({ groupID: TRIBE, name: '飞盘部落', type: TYPES.GRP_WORK, ownerID: String(owner.id), customFields: { type: 1 } })
  world.service.addGroupMember(TRIBE, String(me.id))
  world.service.createGroup({ groupID: MINE, name: '我的局', type: TYPES.GRP_WORK, ownerID: String(me.id), customFields: { type: 0, activityId: 55 } })
  world.service.injectMessage({ from: String(owner.id), to: TRIBE, conversationType: TYPES.CONV_GROUP, payload: { text: '来了' } })
  world.service.injectMessage({ from: String(me.id), to: MINE, conversationType: TYPES.CONV_GROUP, payload: { text: '集合' } })
  const session = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  // The chat login comes before mounting, so the client is already signed in when the tab first
  // shows.
  client = await world.loginApp(String(me.id))
  // what the greeting poll would have stored by now
  useMessageStore().setHiChatList((await getChatListAPI()).data)
  for (const r of STUBS) registerPageLoader(r, stub(r.split('/').pop()!))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(TAB)
  // Conversations arrive asynchronously, so both group rows must be on screen before a test
  // starts.
  await vi.waitFor(() => expect(row(`GROUP${TRIBE}`).exists() && row(`GROUP${MINE}`).exists()).toBe(true), { timeout: 5000 })
  await settle()
  // Drops the requests made while opening, so a test sees only those it causes itself.
  sim.world.requests.length = 0
}

/**
 * Ids are C2C plus a user id or GROUP plus a group id. The row is looked up afresh on each call,
 * because a list update may replace or remove the element.
 */
const row = (conversationID: string) => host.find(`[data-conversation="${conversationID}"]`)
const top = () => pageStack[pageStack.length - 1]!
const toasts = () => fake.toasts.map((t) => t.title)

/**
 * Opens the row's actions and returns their labels. The row stays selected afterwards, and the
 * tests rely on that when they click an action next.
 */
async function select(conversationID: string) {
  await row(conversationID).find('.msg-row__more').trigger('click')
  return row(conversationID)
    .findAll('.msg-row__action')
    .map((b) => b.text())
}

usePageHostTeardown(() => host)

describe('routeForGroup', () => {
  const f = (pairs: Array<[string, string]>) => pairs.map(([key, value]) => ({ key, value }))
  // The name contains '&', which must arrive as %26 or it would split the query. Of the two
  // activityId fields, 7 and 8, the first wins, and a null route means there is nothing to open.
  it.each([
    ['no fields: the city room without is_first', [], '/subPackage/chat/allGroupChat?activityName=%E5%B1%80%26A&imGroupId=g1'],
    ['type 2 as text: the city room', f([['type', '2']]), '/subPackage/chat/allGroupChat?activityName=%E5%B1%80%26A&imGroupId=g1&is_first=1'],
    ['type 1: the tribe chat', f([['activityId', '9'], ['type', '1']]), '/subPackage/chat/interestGroupChat?activityName=%E5%B1%80%26A&is_first=1'],
    ['another type: the outing chat with the first activityId', f([['type', '0'], ['activityId', '7'], ['activityId', '8']]), '/subPackage/chat/groupChat?activityName=%E5%B1%80%26A&imGroupId=g1&activityId=7&is_first=1'],
    ['another type without activityId: nothing', f([['type', '5']]), null],
    ['fields without type: nothing', f([['activityId', '7']]), null],
  ])('%s', (_name, fields, route) => {
    expect(routeForGroup(fields, '局&A', 'g1')).toBe(route)
  })
})

describe('the messages tab', () => {
  it('counts the notices on every show, so a tab opened first or reloaded adds them to its badges; a refused system count says nothing', async () => {
    await openTab()
    const notices = host.find('.messages__fixed .van-badge')
    expect(notices.text()).toBe('5')
    // Rebuilds the tab bar total from its four parts: unread conversations, friend requests, the 5
    // notices and unread greetings.
    const sum = () => {
      const g = useGetters()
      return useConversationStore().unReadCount + g.storeFriendApplyCount + 5 + g.storeHiUnreadCount
    }
    expect(document.querySelector('.tabbar__badge .van-badge')?.textContent).toBe(String(sum()))

    sim.faults({ path: '/api/msg/unReadCount', code: 500, msg: '接口不存在' })
    // Sets the stored count to 0 first, so the 5 seen after the relaunch must come from a new
    // count and not from the earlier one.
    useUserStore().UPDATE_BADGE_MY(0)
    await reLaunch(TAB)
    await settle()
    const asked = sim.world.requests.map((r) => r.path)
    expect(asked).toEqual(expect.arrayContaining(['/api/user/getNoReadCount', '/api/msg/unReadCount']))
    expect(host.find('.messages__fixed .van-badge').text()).toBe('5')
    // The failed system count may not surface as a toast, even though the server sent a message
    // with it.
    expect(toasts()).toEqual([])
  })

  it('lists greeting chats above IM conversations with capped badges, and the owner may only delete', async () => {
    await openTab()
    const rows = host.findAll('.msg-row')
    expect(rows.slice(0, 3).map((r) => r.classes('messages__row--hi'))).toEqual([true, true, true])
    expect(rows[3]!.classes('messages__row--im')).toBe(true)
    const badges = () => host.findAll('.msg-row').map((r) => (r.find('.van-badge').exists() ? r.find('.van-badge').text() : ''))
    expect(badges().slice(0, 3)).toEqual(['1', '2', ''])
    // Rows without a badge are dropped and the rest sorted, so this checks the counts of the IM
    // rows but not their order.
    expect(badges().slice(3).filter(Boolean).sort()).toEqual(['1', '1', '2'])
    const hi = useMessageStore()
    // Replaces the greeting list with one chat holding 150 unread records, which is above the cap
    // and so reads '99+'.
    hi.setHiChatList([{ ...hi.hiChatList[0]!, id: 999, unread_records_count: 150 }])
    await settle()
    expect(badges()[0]).toBe('99+')
    expect(await select(`GROUP${MINE}`)).toEqual(['删除会话'])
    expect(await select(`GROUP${TRIBE}`)).toEqual(['删除会话', '退出群组'])
    // a tap on the layer clears the selection
    await host.find('.messages__layer').trigger('click')
    expect(host.findAll('.msg-row__action')).toHaveLength(0)
  })

  it('deletes a conversation keeping its history; quits a tribe through the server with its IM group id, clearing it only once the server agrees', async () => {
    await openTab()
    // The spy still calls the real method, so the rows react to the deletion while its arguments
    // are recorded.
    const deleted = vi.spyOn(client, 'deleteConversation')
    const juzi = findUserByMobile(sim.world, '13800000003')!
    await select(`C2C${juzi.id}`)
    await row(`C2C${juzi.id}`).find('.msg-row__action').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('删除成功'))
    // Deleting a conversation keeps its history, while the quit further down passes true and
    // clears it.
    expect(deleted).toHaveBeenLastCalledWith({ conversationIDList: [`C2C${juzi.id}`], clearHistoryMessage: false })
    await vi.waitFor(() => expect(row(`C2C${juzi.id}`).exists()).toBe(false))

    // a refusal of the server leaves the conversation where it is
    sim.faults({ path: '/api/user/activity/removeActivityGroup', code: 500, msg: '您不在该群聊中', times: 1 })
    // Forgets the deletion above; otherwise the check that a refused quit deletes nothing would
    // fail on that earlier call.
    deleted.mockClear()
    await select(`GROUP${TRIBE}`)
    // Index 1 is the quit action, which follows delete in the menu of a group the user does not
    // own.
    await row(`GROUP${TRIBE}`).findAll('.msg-row__action')[1]!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('您不在该群聊中'))
    expect(deleted).not.toHaveBeenCalled()
    expect(row(`GROUP${TRIBE}`).exists()).toBe(true)

    await select(`GROUP${TRIBE}`)
    await row(`GROUP${TRIBE}`).findAll('.msg-row__action')[1]!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('退出成功'))
    expect(fake.modals.at(-1)!.content).toBe('确认退出飞盘部落吗?')
    const quit = sim.world.requests.find((r) => r.path === '/api/user/activity/removeActivityGroup')
    // The field is called activityId, yet the value is the IM group id of the tribe.
    expect(quit?.body).toEqual({ activityId: TRIBE })
    expect(deleted).toHaveBeenLastCalledWith({ conversationIDList: [`GROUP${TRIBE}`], clearHistoryMessage: true })
    expect(world.service.groupMembers(TRIBE)).not.toContain(String(me.id))
  })

  it('says so when the chat service will not delete or quit, and keeps the row', async () => {
    await openTab()
    const juzi = findUserByMobile(sim.world, '13800000003')!
    // Makes the next deletion in the chat service fail, so the tab must wait for the outcome
    // before it reports success or drops the row.
    world.service.failNext({ method: 'deleteConversation' })
    await select(`C2C${juzi.id}`)
    await row(`C2C${juzi.id}`).find('.msg-row__action').trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('删除失败，请稍后再试'))
    expect(toasts()).not.toContain('删除成功')
    expect(row(`C2C${juzi.id}`).exists()).toBe(true)

    // the city room is left through the chat service itself
    world.service.failNext({ method: 'quitGroup' })
    await select(`GROUP${allGroupID}`)
    await row(`GROUP${allGroupID}`).findAll('.msg-row__action')[1]!.trigger('click')
    await vi.waitFor(() => expect(toasts()).toContain('退出失败，请稍后再试'))
    expect(toasts()).not.toContain('退出成功')
    // Membership is read from the service itself, which shows that the failed quit left the user
    // in the room and not just the row on screen.
    expect(world.service.groupMembers(allGroupID)).toContain(String(me.id))
  })

  it('opens a one-to-one row through the store and a greeting row with the nickname whole', async () => {
    await openTab()
    const juzi = findUserByMobile(sim.world, '13800000003')!
    // Rows are driven by pointer events: a press released at once counts as a tap, while the
    // long-press test below holds for 600 ms.
    await row(`C2C${juzi.id}`).trigger('pointerdown', { button: 0 })
    await row(`C2C${juzi.id}`).trigger('pointerup', { button: 0 })
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/chat/chat'))
    expect(useGetters().storeCurrentConversation).toMatchObject({ conversationID: `C2C${juzi.id}`, remark: '小橘' })

    await reLaunch(TAB)
    await settle()
    // The '&' in this nickname would cut it down to '糖' if it went into the route unescaped, so
    // the whole name in the query proves the encoding.
    const tang = [...sim.world.users.values()].find((u) => u.nickname === '糖&盐')!
    const hi = host.findAll('.messages__row--hi').find((r) => r.text().includes('糖&盐'))!
    await hi.trigger('pointerdown', { button: 0 })
    await hi.trigger('pointerup', { button: 0 })
    await vi.waitFor(() => expect(top().route).toBe('/subPackage/chat/sayHi'))
    expect(top().query).toMatchObject({ receiver_uid: String(tang.id), nickname: '糖&盐' })
  })

  it('says a dissolved group is gone and keeps its group id committed', async () => {
    await openTab()
    const r = row(`GROUP${DISSOLVED_GROUP_ID}`)
    await r.trigger('pointerdown', { button: 0 })
    await r.trigger('pointerup', { button: 0 })
    await vi.waitFor(() => expect(toasts()).toContain('此群已经解散了~'))
    expect(top().route).toBe(TAB)
    // The group id is stored although no chat opens, so whatever reads the current group after
    // this toast sees the dissolved one.
    expect(useGetters().storeCurrentGroupID).toBe(DISSOLVED_GROUP_ID)
  })

  it('selects an IM row on a long press without opening it, and clears the selection on hide', async () => {
    await openTab()
    const juzi = findUserByMobile(sim.world, '13800000003')!
    const r = row(`C2C${juzi.id}`)
    await r.trigger('pointerdown', { button: 0 })
    // Holds the press long enough to count as long; the release that follows must then not open
    // the chat, which the unchanged route confirms.
    await new Promise((done) => setTimeout(done, 600))
    await r.trigger('pointerup', { button: 0 })
    await settle()
    expect(row(`C2C${juzi.id}`).findAll('.msg-row__action').map((b) => b.text())).toEqual(['删除会话'])
    expect(top().route).toBe(TAB)
    // Opening another page hides the tab, and that alone must clear the selection, as nothing taps
    // the layer here.
    await navigateTo('/subPackage/chat/chat').catch(() => undefined)
    await settle()
    expect(host.findAll('.msg-row__action')).toHaveLength(0)
  })
})
