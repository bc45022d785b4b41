/*
 * Checks what the app shell does around launch, foreground changes, IM sign-in and kicks, with an
 * in-process IM service in place of a network. Each test gets fresh stores, a fake platform that
 * already holds a token, and a registered user whose signature matches the mocked user API. Tests
 * then call the lifecycle functions or inject service events, and read the results from the
 * stores, the event bus and the fake platform. The service hands events over asynchronously, so
 * im.flush() or a wait has to come before the checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { createIMService, type IMService } from '../sim/im/service'
import { createInProcessIM, type InProcessIM } from '@/im/drivers/in-process'
import { installIMClient } from '@/im/client'
import { TYPES } from '@/im/constants'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'
import { appBackground, appForeground, appLaunched, resetAppLifecycle } from '@/framework/app-lifecycle'
import { installShell, loginIM, resetShell, shellState, GREETING_POLL_MS, ONE_TAP_ROUTE } from './shell'
import { firstScreenDrawn, holdUntilFirstScreen, resetFirstScreen } from '@/framework/first-screen'
import { useConversationStore } from '@/store/modules/conversation'
import { useMessageStore } from '@/store/modules/message'
import { useFriendStore } from '@/store/modules/friend'
import { useUserStore } from '@/store/modules/user'

/**
 * Vitest moves vi.mock above the declarations. The wrapper arrow in the factory reads reLaunch
 * only when it is called, by which time it has been initialised.
 */
const reLaunch = vi.fn(async (_url: string) => undefined)
vi.mock('@/framework/router', () => ({ reLaunch: (url: string) => reLaunch(url) }))

/**
 * Hoisted together with the mocks, so the factory below can refer to it. The default count of 2 is
 * the value the poll tests expect in the store.
 */
const greeting = vi.hoisted(() => ({
  unread: vi.fn(async () => ({ unread_count: 2 })),
  chats: vi.fn(async () => ({ data: [] as unknown[] })),
}))
vi.mock('@/api/greeting', () => ({ getUnReadHiCountAPI: () => greeting.unread(), getChatListAPI: () => greeting.chats() }))
// The signature has to equal the one registered for 'me' in beforeEach, since a launch logs in
// with it. The 5 is what the badge tests look for.
vi.mock('@/api/user', () => ({
  getUserDetailAPI: vi.fn(async () => ({ imUserId: 'me', userSign: 'sig-me' })),
  getNoReadMsgAPI: vi.fn(async () => ({ noReadCount: 5 })),
}))

let fake: FakePlatform
let service: IMService
let im: InProcessIM

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { token: 'tok', user_id: 'me' } })
  service = createIMService()
  im = createInProcessIM(service)
  // a launch with a token logs in to IM: an in-process client stands ready for it
  service.registerUser('me', 'sig-me', { nick: 'me' })
  installIMClient(im.createClient())
  // The shell and the lifecycle keep module-level state, which would otherwise carry one test's
  // timer and handlers into the next.
  resetShell()
  resetAppLifecycle()
  // mockClear empties the recorded calls but leaves the implementations in place.
  reLaunch.mockClear()
  greeting.unread.mockClear()
  greeting.chats.mockClear()
})

afterEach(() => {
  // Tests that wait in real time would hang on a fake clock left behind by an earlier one.
  vi.useRealTimers()
  resetShell()
})

/**
 * Replaces the client from beforeEach with one that is already logged in, and registers 'peer' so
 * that messages can come from a known user. The final flush lets events from the login through
 * before the test adds its own.
 */
async function signedInClient(userID = 'me') {
  service.registerUser(userID, `sig-${userID}`, { nick: userID })
  service.registerUser('peer', 'sig-peer', { nick: 'peer' })
  const client = im.createClient()
  installIMClient(client)
  await loginIM(userID, `sig-${userID}`)
  await im.flush()
  return client
}

describe('greeting poll', () => {
  it('runs while in the foreground with a token and stops in the background', async () => {
    // The fake clock must be in place before the launch, or the poll's interval would be created
    // on the real one.
    vi.useFakeTimers()
    installShell()
    appLaunched()
    expect(shellState.interval).not.toBeNull()
    // One millisecond short of the period nothing has been sent, which shows that the launch
    // itself does not poll.
    await vi.advanceTimersByTimeAsync(GREETING_POLL_MS - 1)
    expect(greeting.unread).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(greeting.unread).toHaveBeenCalledTimes(1)
    expect(useMessageStore().hiUnReadCount).toBe(2)

    appBackground()
    expect(shellState.interval).toBeNull()
    // Three whole periods in the background add no request, so the count stays at 1.
    await vi.advanceTimersByTimeAsync(GREETING_POLL_MS * 3)
    expect(greeting.unread).toHaveBeenCalledTimes(1)

    appForeground()
    await vi.advanceTimersByTimeAsync(GREETING_POLL_MS)
    expect(greeting.unread).toHaveBeenCalledTimes(2)
  })

  it('does not start without a token', () => {
    // Overrides the token that beforeEach stored, so the launch sees a signed-out user.
    fake.storage.set('token', '')
    installShell()
    appLaunched()
    expect(shellState.interval).toBeNull()
    // The launch still does its other work without a token: the flag is written as false, not left
    // unset.
    expect(fake.storage.get('city_refresh')).toBe(false)
  })

  it('sends both requests every period while a slow count is pending, and drops a count older than one applied', async () => {
    vi.useFakeTimers()
    const start = Date.now()
    const sentAt: number[] = []
    // the first count answers after 4.5 s, the second at once
    greeting.unread
      .mockImplementationOnce(() => new Promise((r) => setTimeout(() => r({ unread_count: 1 }), 4500)))
      .mockImplementationOnce(async () => ({ unread_count: 5 }))
    // The comma expression records the send time relative to the start and then returns an empty
    // list.
    greeting.chats.mockImplementation(async () => (sentAt.push(Date.now() - start), { data: [] }))
    installShell()
    appLaunched()
    // Two periods of 3 s bring the clock to 6 s. The first count, sent at 3 s, is still pending
    // until 7.5 s, while the second has already answered 5.
    await vi.advanceTimersByTimeAsync(GREETING_POLL_MS * 2)
    expect(greeting.unread).toHaveBeenCalledTimes(2)
    // The chat request goes out on both ticks, so the pending count holds neither back.
    expect(sentAt).toEqual([GREETING_POLL_MS, GREETING_POLL_MS * 2])
    expect(useMessageStore().hiUnReadCount).toBe(5)

    // the first tick's count lands at 7.5 s, after the newer one was applied
    await vi.advanceTimersByTimeAsync(1600)
    expect(useMessageStore().hiUnReadCount).toBe(5)
    // The clock goes from 7.6 s to 10.6 s and passes the third tick at 9 s. That count comes from
    // the default mock, and its 2 shows that newer answers are still applied after a stale one was
    // dropped.
    await vi.advanceTimersByTimeAsync(GREETING_POLL_MS)
    expect(greeting.unread).toHaveBeenCalledTimes(3)
    expect(useMessageStore().hiUnReadCount).toBe(2)
  })
})

describe('IM at launch', () => {
  it('logs a signed-in user in to IM whatever page the app starts on', async () => {
    const client = im.createClient()
    installIMClient(client)
    installShell()
    appLaunched()
    // The login started by the launch is asynchronous, so readiness is polled for.
    await vi.waitFor(() => expect(client.isReady()).toBe(true))
  })

  it('counts the unread notices for the tab bar, as a sign-in does, on whatever page the app starts', async () => {
    installShell()
    appLaunched()
    await vi.waitFor(() => expect(useUserStore().tabbar_badge_my).toBe(5))
  })

  it('asks no second time for the count a page has already asked for, as the messages tab does on its show', async () => {
    const { getNoReadMsgAPI } = await import('@/api/user')
    // The mock is shared by the whole file, so calls from earlier tests have to be cleared before
    // counting.
    vi.mocked(getNoReadMsgAPI).mockClear()
    await useUserStore().update_badge_my()
    installShell()
    appLaunched()
    await firstScreenDrawn()
    await vi.waitFor(() => expect(useUserStore().tabbar_badge_my).toBe(5))
    // A second request would come a little later, if at all. This short real wait gives it time to
    // show before the calls are counted.
    await new Promise((r) => setTimeout(r, 20))
    expect(getNoReadMsgAPI).toHaveBeenCalledTimes(1)
  })
})

describe('IM at launch, held until the first screen is drawn', () => {
  // The hold is module state; left in place it would delay the login in later tests.
  afterEach(resetFirstScreen)

  it.each([
    ['once the start page says its list is drawn', 5000, true],
    ['after the wait, when the start page never says so', 300, false],
  ])('logs in %s, not before', async (_name, waitMs, drawn) => {
    const client = im.createClient()
    installIMClient(client)
    holdUntilFirstScreen(waitMs)
    installShell()
    appLaunched()
    // At 150 ms both cases are still held, since their waits are 5000 and 300 ms.
    await new Promise((r) => setTimeout(r, 150))
    expect(client.isReady()).toBe(false)
    if (drawn) firstScreenDrawn()
    // The 1000 ms limit tells the two causes apart. In the first case the 5000 ms wait cannot have
    // run out, so the login must come from firstScreenDrawn.
    await vi.waitFor(() => expect(client.isReady()).toBe(true), { timeout: 1000 })
  })
})

describe('IM events', () => {
  // The rows pair an open chat with a closed one for each kind. The direct chat is matched by the
  // open conversation's ID and the group chat by the current group ID.
  it.each([
    { open: { conversationID: 'C2Cpeer' }, group: '', to: 'me', kind: TYPES.CONV_C2C, event: 'newMessageC2Cpeer', emitted: true },
    { open: {}, group: '', to: 'me', kind: TYPES.CONV_C2C, event: 'newMessageC2Cpeer', emitted: false },
    { open: {}, group: 'g1', to: 'g1', kind: TYPES.CONV_GROUP, event: 'newMessageGROUPg1', emitted: true },
    { open: {}, group: 'g2', to: 'g1', kind: TYPES.CONV_GROUP, event: 'newMessageGROUPg1', emitted: false },
  ] as const)('forwards $event only for the open chat (open group "$group")', async ({ open, group, to, kind, event, emitted }) => {
    await signedInClient()
    // The group and its two members are set up in each row, though only the group rows send to it.
    service.createGroup({ groupID: 'g1', name: 'g1' })
    service.addGroupMember('g1', 'me')
    service.addGroupMember('g1', 'peer')
    useConversationStore().SET_CURRENT_CONVERSATION(open)
    useConversationStore().SET_CURRENT_GROUP_ID(group)
    const seen = vi.fn()
    // Flushing before subscribing lets events from the group setup pass first. The check on the
    // text 'hi' then keeps any other message on the same event from being counted.
    await im.flush()
    bus.on<{ payload: { text?: string } }>(event, (m) => m.payload.text === 'hi' && seen())
    service.injectMessage({ from: 'peer', to, conversationType: kind, payload: { text: 'hi' } })
    await im.flush()
    expect(seen).toHaveBeenCalledTimes(emitted ? 1 : 0)
  })

  it('installs its handlers once across two sign-ins', async () => {
    const client = await signedInClient()
    // Logging out and in again uses the same client. If each sign-in added handlers, the single
    // message below would be seen twice.
    await client.logout()
    await loginIM('me', 'sig-me')
    await im.flush()
    useConversationStore().SET_CURRENT_CONVERSATION({ conversationID: 'C2Cpeer' })
    const seen = vi.fn()
    bus.on('newMessageC2Cpeer', seen)
    service.injectMessage({ from: 'peer', to: 'me', conversationType: TYPES.CONV_C2C, payload: { text: 'once' } })
    await im.flush()
    expect(seen).toHaveBeenCalledTimes(1)
  })

  it('fills the store from the service when ready and on new messages', async () => {
    await signedInClient()
    service.injectMessage({ from: 'peer', to: 'me', conversationType: TYPES.CONV_C2C, payload: { text: 'hello' } })
    await im.flush()
    await vi.waitFor(() => expect(useConversationStore().unReadCount).toBe(1))
    expect(useConversationStore().conversationList.map((c) => c.conversationID)).toContain('C2Cpeer')
    // Only the latest badge value is compared, so earlier updates during sign-in do not matter.
    expect(fake.badge.at(-1)).toBe(1)
  })

  it('sorts friend applications by direction', async () => {
    const client = await signedInClient()
    await client.addFriend({ to: 'peer', source: 'AddSource_Type_Web' })
    await im.flush()
    await vi.waitFor(() => expect(useFriendStore().applicationSentByMe).toHaveLength(1))
    // The application went from 'me' to 'peer', so it belongs in the sent list; the list of
    // received ones has to stay empty.
    expect(useFriendStore().friendApplyList).toEqual([])
  })

  it.each([
    ['multipleAccount', true],
    ['userSigExpired', false],
  ])('a kick of type %s signs out: %s', async (type, signsOut) => {
    await signedInClient()
    // A non-zero count is set first, so that the 0 expected after a sign-out proves a reset.
    useMessageStore().setHiUnReadCount(3)
    service.kick('me', type as never)
    await im.flush()
    // A timeout here is swallowed on purpose: the assertions below then fail with a message that
    // names the exact difference.
    await vi.waitFor(() => expect(reLaunch.mock.calls.length).toBe(signsOut ? 1 : 0), { timeout: 200 }).catch(() => undefined)
    if (signsOut) {
      // A sign-out has four visible effects: the route change, the notice, cleared credentials and
      // a zeroed greeting count.
      expect(reLaunch).toHaveBeenCalledWith(ONE_TAP_ROUTE)
      expect(fake.toasts).toContainEqual(expect.objectContaining({ title: '该账号已在其他设备登录', duration: 4000 }))
      expect(fake.storage.get('token')).toBe('')
      expect(fake.storage.get('user_id')).toBe('')
      expect(useMessageStore().hiUnReadCount).toBe(0)
    } else {
      expect(reLaunch).not.toHaveBeenCalled()
      // An expired signature must not cost the user the app session, so the stored token stays as
      // it was.
      expect(fake.storage.get('token')).toBe('tok')
    }
  })
})
