// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createIMService, type IMService } from './service'
import { createInProcessIM, type InProcessClient, type InProcessIM } from '../../src/im/drivers/in-process'
import { EVENT, IM_ERROR, TYPES } from '../../src/im/constants'
import type { ImEvent, ImEventName, ImMessage } from '../../src/im/types'
import { isImError } from '../../src/im/errors'

/**
 * Fake time in milliseconds. The service reads it through a closure, so a test moves time on by
 * adding to this variable; no real timer or wait is involved.
 */
let clock: number
let service: IMService
let im: InProcessIM

// A fresh service and driver per test keep users, histories and queued faults from leaking between
// tests. The order matters: the service needs the clock, and the driver needs the service.
beforeEach(() => {
  clock = Date.UTC(2024, 4, 1, 12, 0, 0)
  service = createIMService({ now: () => clock })
  im = createInProcessIM(service)
})

/** Everything a client's handlers were given, by event name. */
function record(client: InProcessClient, ...names: ImEventName[]) {
  // One list for the requested names together, so a test can check the order across different
  // events as well as the data of one.
  const seen: ImEvent[] = []
  // Handlers count from this call on. Tests that must not see the events of their own setup
  // therefore flush first and record afterwards.
  for (const name of names) client.on(name, (e) => void seen.push(e as ImEvent))
  return {
    seen,
    // Narrows to one event name and unwraps the data. A message event carries an array, so
    // `of(...)[0][0]` is the first message of the first event.
    of: <N extends ImEventName>(name: N) => seen.filter((e): e is ImEvent<N> => e.name === name).map((e) => e.data),
  }
}

/**
 * Turns an expected rejection into a value to inspect. A promise that resolves gives undefined
 * here, which is no IM error, so a call that should have been refused but succeeded fails the test
 * instead of passing unnoticed.
 */
async function refusal(p: Promise<unknown>) {
  const e = await p.then(
    () => undefined,
    (err: unknown) => err,
  )
  if (!isImError(e)) throw new Error(`expected a refusal, got ${String(e)}`)
  return e
}

/**
 * Builds and sends in one step and hands back the message from the answer. A refusal rejects
 * through it, so it can also be wrapped in `refusal`.
 */
async function text(from: InProcessClient, to: string, body: string, conversationType: 'C2C' | 'GROUP' = TYPES.CONV_C2C) {
  const res = await from.sendMessage(from.createTextMessage({ to, conversationType, payload: { text: body } }))
  return res.data.message
}

describe('logging in', () => {
  it('refuses a wrong signature and accepts the registered one', async () => {
    service.registerUser('u1', 'good', { nick: 'Ann' })
    const client = im.createClient()
    expect((await refusal(client.login({ userID: 'u1', userSig: 'bad' }))).code).toBe(IM_ERROR.INVALID_USER_SIG)
    expect((await client.login({ userID: 'u1', userSig: 'good' })).data.repeatLogin).toBe(false)
    // The second good login comes from a session that is already ready as the same user, which the
    // service answers with the repeat flag and without logging in anew.
    expect((await client.login({ userID: 'u1', userSig: 'good' })).data.repeatLogin).toBe(true)
  })

  it('reports ready to handlers installed once the login has answered', async () => {
    service.registerUser('u1', 'sig')
    const client = im.createClient()
    await client.login({ userID: 'u1', userSig: 'sig' })
    // Recording starts after the login has answered and before the flush. The events still arrive
    // because the service puts them behind the answer, and the client counts as ready from the
    // ready event on, not from the answer.
    const events = record(client, EVENT.SDK_READY, EVENT.CONVERSATION_LIST_UPDATED, EVENT.FRIEND_LIST_UPDATED)
    expect(client.isReady()).toBe(false)
    await im.flush()
    // Login also emits the unread total and the application list; they are missing here just
    // because their names were not recorded. The order is that of the emits in the service's
    // `login`.
    expect(events.seen.map((e) => e.name)).toEqual([EVENT.SDK_READY, EVENT.CONVERSATION_LIST_UPDATED, EVENT.FRIEND_LIST_UPDATED])
    expect(client.isReady()).toBe(true)
  })

  it('kicks the first device out with "multipleAccount" when the user logs in elsewhere', async () => {
    const first = await im.loginAs('u1')
    const kicks = record(first, EVENT.KICKED_OUT)
    // A second client of the same user. Its login makes the service send the kick to the first
    // session and clear that session's user, which is why the later call from `first` is refused
    // as not logged in.
    const second = await im.loginAs('u1')
    expect(kicks.of(EVENT.KICKED_OUT)).toEqual([{ type: TYPES.KICKED_OUT_MULT_ACCOUNT }])
    expect(first.isReady()).toBe(false)
    expect(second.isReady()).toBe(true)
    expect((await refusal(first.getConversationList())).code).toBe(IM_ERROR.NOT_LOGGED_IN)
  })

  it('goes not ready on the control and is ready again after a new login', async () => {
    const client = await im.loginAs('u1')
    const events = record(client, EVENT.SDK_NOT_READY, EVENT.SDK_READY)
    service.notReady('u1')
    await im.flush()
    expect(client.isReady()).toBe(false)
    // `notReady` cleared the session's user, so this is a full login and not a repeat one; a
    // repeat login would emit no ready event and the expected list would end after the first
    // entry.
    await client.login({ userID: 'u1', userSig: 'sig-u1' })
    await im.flush()
    expect(events.seen.map((e) => e.name)).toEqual([EVENT.SDK_NOT_READY, EVENT.SDK_READY])
    expect(client.isReady()).toBe(true)
  })
})

describe('one-to-one messages', () => {
  it('two clients exchange a message; the sender gets no echo; unread counts and last messages follow', async () => {
    const ann = await im.loginAs('ann', { nick: 'Ann', avatar: 'a.png' })
    const bob = await im.loginAs('bob', { nick: 'Bob' })
    const annSeen = record(ann, EVENT.MESSAGE_RECEIVED)
    const bobSeen = record(bob, EVENT.MESSAGE_RECEIVED, EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)

    const sent = await text(ann, 'bob', 'hi Bob')
    await im.flush()

    // A one-to-one conversation is named after the other party: the same message lies in "C2Cbob"
    // for ann and in "C2Cann" for bob, with the flow turned round accordingly.
    expect(sent).toMatchObject({ status: 'success', flow: 'out', conversationID: 'C2Cbob', from: 'ann' })
    expect(annSeen.of(EVENT.MESSAGE_RECEIVED)).toEqual([])
    const [received] = bobSeen.of(EVENT.MESSAGE_RECEIVED)
    expect(received).toHaveLength(1)
    expect(received[0]).toMatchObject({ ID: sent.ID, flow: 'in', conversationID: 'C2Cann', nick: 'Ann', avatar: 'a.png', payload: { text: 'hi Bob' } })
    // The total is emitted when it differs from the last one told to the session. Bob's login left
    // it at 0, so one message gives the single event 1.
    expect(bobSeen.of(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED)).toEqual([1])
    expect(bob.getTotalUnreadMessageCount()).toBe(1)

    const [bobConv] = (await bob.getConversationList()).data.conversationList
    expect(bobConv).toMatchObject({ conversationID: 'C2Cann', type: 'C2C', unreadCount: 1, userProfile: { userID: 'ann', nick: 'Ann' } })
    // The clock counts milliseconds and `lastTime` seconds, hence the division.
    expect(bobConv.lastMessage).toMatchObject({ messageForShow: 'hi Bob', lastTime: Math.floor(clock / 1000) })
    expect((await ann.getConversationList()).data.conversationList[0]).toMatchObject({ conversationID: 'C2Cbob', unreadCount: 0 })

    // Reading brings the total from 1 back to 0. The client learns this from an event, so the
    // flush has to come before the count is read.
    await bob.setMessageRead({ conversationID: 'C2Cann' })
    await im.flush()
    expect(bob.getTotalUnreadMessageCount()).toBe(0)
  })

  // The last column is the fixed label that `messageForShow` gives for the kind. The custom row
  // also shows that a message's own description does not end up in the list.
  it.each([
    ['image', TYPES.MSG_IMAGE, '[图片]'],
    ['video', TYPES.MSG_VIDEO, '[视频]'],
    ['custom', TYPES.MSG_CUSTOM, '[自定义消息]'],
  ])('shows a %s message as its kind in the conversation list', async (_kind, type, shown) => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    const base = { to: 'bob', conversationType: TYPES.CONV_C2C }
    // The creator is picked by the row's type, with custom as the remaining case. The check of
    // `message.type` further down ties the chosen creator to the row.
    const message =
      type === TYPES.MSG_IMAGE
        ? ann.createImageMessage({ ...base, payload: { file: 'http://files/p.png' } })
        : type === TYPES.MSG_VIDEO
          ? ann.createVideoMessage({ ...base, payload: { file: { tempFilePath: 'http://files/v.mp4', duration: 3 } } })
          : ann.createCustomMessage({ ...base, payload: { data: '9', description: '恭喜发财，大吉大利', extension: '3' } })
    await ann.sendMessage(message)
    expect(message.type).toBe(type)
    expect((await bob.getConversationList()).data.conversationList[0].lastMessage.messageForShow).toBe(shown)
  })

  it('refuses a send to a user who blocked the sender', async () => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    await bob.addToBlacklist({ userIDList: ['ann'] })
    // Built by hand instead of through `text`, because the test needs the message object after the
    // refusal to see its status turn to "fail".
    const message = ann.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: 'hi' } })
    expect((await refusal(ann.sendMessage(message))).code).toBe(IM_ERROR.BLOCKED_BY_PEER)
    expect(message.status).toBe('fail')
  })
})

describe('history', () => {
  // Pages are cut from the newest end. For 31 messages the first page covers indexes 16 to 30, the
  // second 1 to 15 and the last just index 0, giving 15, 15, 1. With 15 messages the first page
  // already starts at index 0, so no empty page follows; an empty history gives one empty,
  // completed page.
  it.each([
    [0, [0]],
    [1, [1]],
    [15, [15]],
    [16, [15, 1]],
    [31, [15, 15, 1]],
  ])('%i messages come in pages of %j, the last one completed', async (count, sizes) => {
    const ann = await im.loginAs('ann')
    await im.loginAs('bob')
    for (let i = 0; i < count; i++) {
      // Distinct send times, one second apart, fix the order of the history, so `m0` is the
      // oldest.
      service.injectMessage({ from: 'bob', to: 'ann', conversationType: TYPES.CONV_C2C, payload: { text: `m${i}` }, time: 1000 + i })
    }
    const pages: string[][] = []
    // A zero cursor asks for the newest page. Later rounds pass the ID of the oldest message
    // already seen, and the next page ends just before it.
    let cursor: string | number = 0
    for (;;) {
      const { data } = await ann.getMessageList({ conversationID: 'C2Cbob', nextReqMessageID: cursor })
      pages.push(data.messageList.map((m) => m.payload.text ?? ''))
      // Checked in each round, so both a page completed too early and one completed too late fail
      // here. This also bounds the loop: a missing end mark fails the check on the last expected
      // page.
      expect(data.isCompleted).toBe(pages.length === sizes.length)
      if (data.isCompleted) break
      cursor = data.nextReqMessageID
    }
    expect(pages.map((p) => p.length)).toEqual(sizes)
    // oldest first inside a page, older pages before newer ones
    expect(pages.reverse().flat()).toEqual(Array.from({ length: count }, (_, i) => `m${i}`))
  })

  it('hands the same object for a message in history and in live events', async () => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    const live = record(bob, EVENT.MESSAGE_RECEIVED)
    await text(ann, 'bob', 'one')
    await im.flush()
    const [fromHistory] = (await bob.getMessageList({ conversationID: 'C2Cann' })).data.messageList
    // Identity, not equality. The service builds a new view for each delivery and each answer, so
    // the client has to map both to one object by message; otherwise a later revoke would mark one
    // copy and leave the other untouched.
    expect(fromHistory).toBe(live.of(EVENT.MESSAGE_RECEIVED)[0][0])
  })

  // The flag decides about the history alone: false keeps "kept" readable although the
  // conversation has left the list, true clears it as well.
  it.each([
    [false, ['kept']],
    [true, []],
  ])('deleting a conversation (clear history %s) hides it until the next message', async (clear, history) => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    await text(ann, 'bob', 'kept')
    await bob.deleteConversation({ conversationIDList: ['C2Cann'], clearHistoryMessage: clear })
    expect((await bob.getConversationList()).data.conversationList).toEqual([])
    const page = await bob.getMessageList({ conversationID: 'C2Cann' })
    expect(page.data.messageList.map((m) => m.payload.text)).toEqual(history)
    await text(ann, 'bob', 'again')
    // One unread, not two: the deletion set the count for "kept" back to 0, and "again" both adds
    // one and brings the conversation back.
    expect((await bob.getConversationList()).data.conversationList).toMatchObject([{ conversationID: 'C2Cann', unreadCount: 1 }])
  })
})

describe('revoking', () => {
  // The two delays lie one second either side of the revoke limit, so they pin it without
  // repeating the constant. A null code marks the row in which the revoke goes through.
  it.each([
    ['is carried out', 119_000, null],
    ['is refused', 121_000, IM_ERROR.C2C_REVOKE_TIME_LIMIT],
  ])('a revoke %s %i ms after sending', async (_outcome, after, code) => {
    const ann = await im.loginAs('ann', { nick: 'Ann' })
    const bob = await im.loginAs('bob')
    const bobSeen = record(bob, EVENT.MESSAGE_RECEIVED, EVENT.MESSAGE_REVOKED)
    const sent = await text(ann, 'bob', 'oops')
    await im.flush()
    // Time moves between sending and revoking; the service compares its clock with the stored send
    // time at the moment of the call.
    clock += after
    const attempt = ann.revokeMessage(sent)
    if (code !== null) {
      expect((await refusal(attempt)).code).toBe(code)
      // A refused revoke must leave the sender's own object as it was.
      expect(sent.isRevoked).toBe(false)
      return
    }
    await attempt
    await im.flush()
    const handed = bobSeen.of(EVENT.MESSAGE_RECEIVED)[0][0]
    // the receiver's object from the earlier event is the one marked revoked
    expect(bobSeen.of(EVENT.MESSAGE_REVOKED)[0][0]).toBe(handed)
    expect(handed).toMatchObject({ isRevoked: true, revokerInfo: { userID: 'ann', nick: 'Ann' } })
    // The session that revokes gets no revoked event, so the mark on the sender's object has to
    // come from the answer to the call.
    expect(sent.isRevoked).toBe(true)
    expect((await bob.getConversationList()).data.conversationList[0].lastMessage.messageForShow).toBe('对方撤回了一条消息')
    expect((await ann.getConversationList()).data.conversationList[0].lastMessage.messageForShow).toBe('你撤回了一条消息')
  })

  it('revokes any message through the control, without the time limit', async () => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    const sent = await text(ann, 'bob', 'old')
    clock += 3_600_000
    // The control names no calling session, so ann's client is told by an event like bob's. That
    // is why `sent` changes after the flush, without any call by ann.
    service.revokeMessage(sent.ID)
    await im.flush()
    expect(sent.isRevoked).toBe(true)
    expect((await bob.getMessageList({ conversationID: 'C2Cann' })).data.messageList[0].isRevoked).toBe(true)
  })
})

describe('catching up after a dropped link', () => {
  // A step either sends a text from ann or revokes an earlier one, which it names by its text.
  type Step = { say: string; in: 'C2C' | 'GROUP' } | { revoke: string }

  /** bob in a one-to-one chat and a group with ann; what bob's handlers are given, as texts. */
  async function pair() {
    const ann = await im.loginAs('ann', { nick: 'Ann' })
    const bob = await im.loginAs('bob', { nick: 'Bob' })
    service.createGroup({ groupID: 'g1', name: 'G', ownerID: 'ann' })
    service.addGroupMember('g1', 'bob')
    // Flushing before `record` keeps the events of the logins and of the group's creation out of
    // the recorded list.
    await im.flush()
    const seen = record(bob, EVENT.MESSAGE_RECEIVED, EVENT.MESSAGE_REVOKED)
    // Maps a text to its message ID so that a revoke step can find it. Texts must differ within
    // one case, since a repeated one would replace the earlier ID.
    const sent = new Map<string, string>()
    // Steps go straight to the service as injected messages, so they run at once and do not depend
    // on a client of ann's.
    const run = (steps: Step[]) => {
      for (const step of steps) {
        if ('revoke' in step) service.revokeMessage(sent.get(step.revoke) ?? '')
        else sent.set(step.say, service.injectMessage({ from: 'ann', to: step.in === 'C2C' ? 'bob' : 'g1', conversationType: step.in, payload: { text: step.say } }).ID)
      }
    }
    // Keeps text messages alone, because group changes also deliver tip messages. The conversation
    // ID in front shows where a text arrived, as in "GROUPg1:二".
    const texts = (name: typeof EVENT.MESSAGE_RECEIVED | typeof EVENT.MESSAGE_REVOKED) =>
      seen.of(name).flat().filter((m) => m.type === TYPES.MSG_TEXT).map((m) => `${m.conversationID}:${m.payload.text}`)
    return { bob, run, texts }
  }

  // `before` is delivered while the link is up, `inFlight` is sent but not yet flushed when the
  // link drops, and `gap` happens while it is down. `received` and `revoked` list what bob's
  // handlers got over the whole run, so a message handed over twice would show up as an extra
  // entry.
  it.each<{ name: string; before: Step[]; inFlight?: Step[]; gap: Step[]; received: string[]; revoked?: string[] }>([
    {
      name: 'messages sent in the gap arrive once each, in order, in a one-to-one chat and a group',
      before: [],
      gap: [{ say: '一', in: 'C2C' }, { say: '二', in: 'GROUP' }, { say: '三', in: 'C2C' }],
      received: ['C2Cann:一', 'GROUPg1:二', 'C2Cann:三'],
    },
    { name: 'a gap without messages hands nothing over', before: [{ say: '早', in: 'GROUP' }], gap: [], received: ['GROUPg1:早'] },
    {
      name: 'a message delivered just before the drop is not handed over again',
      before: [{ say: '早', in: 'C2C' }, { say: '也早', in: 'GROUP' }],
      gap: [{ say: '晚', in: 'GROUP' }],
      received: ['C2Cann:早', 'GROUPg1:也早', 'GROUPg1:晚'],
    },
    {
      name: 'a message on its way when the link drops arrives once it is back',
      before: [],
      inFlight: [{ say: '路上', in: 'C2C' }],
      gap: [],
      received: ['C2Cann:路上'],
    },
    {
      name: 'a revoke in the gap is replayed, also of a message sent and revoked meanwhile',
      before: [{ say: '旧', in: 'GROUP' }],
      gap: [{ revoke: '旧' }, { say: '新', in: 'C2C' }, { revoke: '新' }],
      received: ['GROUPg1:旧', 'C2Cann:新'],
      revoked: ['GROUPg1:旧', 'C2Cann:新'],
    },
  ])('$name', async ({ before, inFlight = [], gap, received, revoked = [] }) => {
    const { bob, run, texts } = await pair()
    run(before)
    await im.flush()
    // No flush follows on purpose: these messages must still be under way when the link drops in
    // the next step.
    run(inFlight)
    bob.dropLink()
    expect(bob.isReady()).toBe(false)
    run(gap)
    // Lets the gap's work settle while the link is still down, so what bob gets afterwards is due
    // to the restored link.
    await im.flush()
    bob.restoreLink()
    await im.flush()
    expect(bob.isReady()).toBe(true)
    expect(texts(EVENT.MESSAGE_RECEIVED)).toEqual(received)
    expect(texts(EVENT.MESSAGE_REVOKED)).toEqual(revoked)
    // a second drop with nothing in between repeats nothing
    bob.dropLink()
    bob.restoreLink()
    await im.flush()
    // The lists have grown since the start of the test, so equality with the same expectation
    // proves that the second return added nothing.
    expect(texts(EVENT.MESSAGE_RECEIVED)).toEqual(received)
    expect(texts(EVENT.MESSAGE_REVOKED)).toEqual(revoked)
  })

  it('hands over nothing from before a fresh login, nor from a group joined or left in the gap', async () => {
    const { bob, run, texts } = await pair()
    service.createGroup({ groupID: 'g2', name: 'G2', ownerID: 'ann' })
    bob.dropLink()
    // Sent while bob is still a member, yet not expected later: on return the service skips groups
    // the user is no longer in, including what was said before the removal.
    run([{ say: '走前', in: 'GROUP' }])
    service.removeGroupMember('g1', 'bob')
    run([{ say: '走后', in: 'GROUP' }])
    service.injectMessage({ from: 'ann', to: 'g2', conversationType: TYPES.CONV_GROUP, payload: { text: '入群前' } })
    // The join falls between two messages. The first has a delivery position up to the one noted
    // at the join and is left out; the second comes after it and is handed over.
    service.addGroupMember('g2', 'bob')
    service.injectMessage({ from: 'ann', to: 'g2', conversationType: TYPES.CONV_GROUP, payload: { text: '入群后' } })
    await im.flush()
    bob.restoreLink()
    await im.flush()
    expect(texts(EVENT.MESSAGE_RECEIVED)).toEqual(['GROUPg2:入群后'])

    const fresh = im.createClient()
    const freshSeen = record(fresh, EVENT.MESSAGE_RECEIVED)
    // This login goes without a sync position, so the service replays nothing. What was said
    // before has to be fetched as history.
    await fresh.login({ userID: 'bob', userSig: 'sig-bob' })
    await im.flush()
    expect(freshSeen.of(EVENT.MESSAGE_RECEIVED)).toEqual([])
  })
})

describe('groups', () => {
  // Runs after the outer setup, on the service just created. The owner is registered first because
  // `createGroup` refuses an owner it does not know. A work group takes no join requests by
  // default, which the join test below relies on.
  beforeEach(() => {
    service.registerUser('owner', 'sig-owner', { nick: 'Owner' })
    service.createGroup({ groupID: 'act9', name: '周末飞盘', type: TYPES.GRP_WORK, ownerID: 'owner', customFields: { type: 3, activityId: 9 } })
  })

  it('a member added by the server side gets the group with its custom fields and role', async () => {
    const ann = await im.loginAs('ann', { nick: 'Ann' })
    // No message has to be sent for the conversation to appear: the join tip goes to the new
    // member too and opens the conversation.
    service.addGroupMember('act9', 'ann')
    await im.flush()
    const [conv] = (await ann.getConversationList()).data.conversationList
    expect(conv).toMatchObject({ conversationID: 'GROUPact9', type: 'GROUP', groupProfile: { groupID: 'act9', name: '周末飞盘' } })
    const { group } = (await ann.getGroupProfile({ groupID: 'act9' })).data
    // Custom field values are stored as text, so the numbers 3 and 9 come back as "3" and "9".
    expect(group.groupCustomField).toEqual([
      { key: 'type', value: '3' },
      { key: 'activityId', value: '9' },
    ])
    expect(group.selfInfo.role).toBe(TYPES.GRP_MBR_ROLE_MEMBER)
    // Membership is checked before the join option, so a member gets a status here although the
    // group takes no join requests.
    expect((await ann.joinGroup({ groupID: 'act9' })).data.status).toBe(TYPES.JOIN_STATUS_ALREADY_IN_GROUP)
    const members = (await ann.getGroupMemberList({ groupID: 'act9', count: 100, offset: 0 })).data.memberList
    expect(members.map((m) => [m.userID, m.role])).toEqual([
      ['owner', 'Owner'],
      ['ann', 'Member'],
    ])
  })

  it('joins a public group by itself but not a group the server fills', async () => {
    // Without a type the group is public, and a public group is open to joining by default.
    service.createGroup({ groupID: 'city', name: '同城聊天室' })
    const ann = await im.loginAs('ann')
    expect((await ann.joinGroup({ groupID: 'city' })).data.status).toBe(TYPES.JOIN_STATUS_SUCCESS)
    expect((await refusal(ann.joinGroup({ groupID: 'act9' }))).code).toBe(IM_ERROR.NOT_GROUP_MEMBER)
  })

  it('delivers a group message to the other members only and counts it unread for them', async () => {
    const owner = await im.loginAs('owner')
    const ann = await im.loginAs('ann')
    service.addGroupMember('act9', 'ann')
    // Settles the join before recording. Tips do not count as unread, so the total of 1 at the end
    // comes from the welcome message alone.
    await im.flush()
    const ownerSeen = record(owner, EVENT.MESSAGE_RECEIVED)
    const annSeen = record(ann, EVENT.MESSAGE_RECEIVED)
    await text(owner, 'act9', 'welcome', TYPES.CONV_GROUP)
    await im.flush()
    expect(ownerSeen.of(EVENT.MESSAGE_RECEIVED)).toEqual([])
    expect(annSeen.of(EVENT.MESSAGE_RECEIVED).flat().map((m: ImMessage) => m.payload.text)).toEqual(['welcome'])
    expect(ann.getTotalUnreadMessageCount()).toBe(1)
  })

  it('refuses a muted member with the service\u2019s own words', async () => {
    const ann = await im.loginAs('ann')
    service.addGroupMember('act9', 'ann')
    // Muted until 600 seconds from now. Moving the clock by 601 seconds further down takes it past
    // that point, and the same call succeeds without anyone lifting the mute.
    service.muteMember('act9', 'ann', 600)
    const e = await refusal(text(ann, 'act9', 'hello?', TYPES.CONV_GROUP))
    expect(e.code).toBe(IM_ERROR.MUTED)
    // Checks the whole string form, including the "Error: " in front, so the client's error class
    // must keep that name.
    expect(String(e)).toBe('Error: you have been forbidden to speak')
    clock += 601_000
    await expect(text(ann, 'act9', 'free again', TYPES.CONV_GROUP)).resolves.toMatchObject({ status: 'success' })
  })

  it('answers 10010 for a dissolved group, whose conversation stays listed', async () => {
    const ann = await im.loginAs('ann')
    service.addGroupMember('act9', 'ann')
    service.dissolveGroup('act9')
    await im.flush()
    // The three calls share the service's lookup of a live group, which refuses before membership
    // or mute is looked at.
    for (const call of [ann.getGroupProfile({ groupID: 'act9' }), ann.joinGroup({ groupID: 'act9' }), text(ann, 'act9', 'x', TYPES.CONV_GROUP)]) {
      expect((await refusal(call)).code).toBe(IM_ERROR.GROUP_DISSOLVED)
    }
    // Dissolving leaves the members' conversations and histories alone, and the join tip is enough
    // of a last message to keep this one listed.
    expect((await ann.getConversationList()).data.conversationList.map((c) => c.conversationID)).toEqual(['GROUPact9'])
  })

  it('lets a member but not the owner quit', async () => {
    const owner = await im.loginAs('owner')
    const ann = await im.loginAs('ann')
    service.addGroupMember('act9', 'ann')
    await ann.quitGroup('act9')
    expect(service.groupMembers('act9')).toEqual(['owner'])
    expect((await refusal(owner.quitGroup('act9'))).code).toBe(IM_ERROR.OWNER_CANNOT_QUIT)
  })
})

describe('friends', () => {
  it('an application shows both ways and its acceptance makes two-way friends', async () => {
    const ann = await im.loginAs('ann', { nick: 'Ann' })
    const bob = await im.loginAs('bob', { nick: 'Bob' })
    const annApps = record(ann, EVENT.FRIEND_APPLICATION_LIST_UPDATED, EVENT.FRIEND_LIST_UPDATED)
    const bobApps = record(bob, EVENT.FRIEND_APPLICATION_LIST_UPDATED, EVENT.FRIEND_LIST_UPDATED)

    const added = await ann.addFriend({ to: 'bob', source: 'AddSource_Type_Web', wording: '你好', type: TYPES.SNS_ADD_TYPE_BOTH })
    expect(added.data.code).toBe(IM_ERROR.FRIEND_WAIT_APPROVAL)
    await im.flush()
    // Several list events may have come in, and each carries the full list, so the latest one is
    // compared. The unread count covers received applications: 0 for the applicant, 1 for bob.
    expect(annApps.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED).at(-1)).toMatchObject({
      friendApplicationList: [{ userID: 'bob', type: TYPES.SNS_APPLICATION_SENT_BY_ME }],
      unreadCount: 0,
    })
    expect(bobApps.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED).at(-1)).toMatchObject({
      friendApplicationList: [{ userID: 'ann', nick: 'Ann', wording: '你好', type: TYPES.SNS_APPLICATION_SENT_TO_ME }],
      unreadCount: 1,
    })

    // The remark is bob's name for ann and lands in his list alone. Ann gave none when applying,
    // so bob appears in her list with an empty one.
    await bob.acceptFriendApplication({ userID: 'ann', remark: '安', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD })
    await im.flush()
    expect(bobApps.of(EVENT.FRIEND_LIST_UPDATED).at(-1)).toMatchObject([{ userID: 'ann', remark: '安', profile: { nick: 'Ann' } }])
    expect(annApps.of(EVENT.FRIEND_LIST_UPDATED).at(-1)).toMatchObject([{ userID: 'bob', remark: '' }])
    expect(bobApps.of(EVENT.FRIEND_APPLICATION_LIST_UPDATED).at(-1)).toEqual({ friendApplicationList: [], unreadCount: 0 })
    const check = await ann.checkFriend({ userIDList: ['bob'], type: TYPES.SNS_CHECK_TYPE_BOTH })
    expect(check.data.successUserIDList).toEqual([{ userID: 'bob', code: 0, relation: TYPES.SNS_TYPE_BOTH_WAY }])
    // The two have exchanged no message, so there is no stored conversation; the service builds
    // the view on request and still fills in the remark.
    expect((await bob.getConversationProfile('C2Cann')).data.conversation.remark).toBe('安')
  })

  // Both rows end without a relation, but on different ways: the first row never creates a
  // friendship, the second creates it and removes it from both sides.
  it.each([
    ['refused', TYPES.SNS_TYPE_NO_RELATION],
    ['deleted after acceptance', TYPES.SNS_TYPE_NO_RELATION],
  ])('an application %s leaves no relation', async (how, relation) => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    await ann.addFriend({ to: 'bob', source: 'AddSource_Type_Web' })
    if (how === 'refused') {
      await bob.refuseFriendApplication({ userID: 'ann' })
    } else {
      await bob.acceptFriendApplication({ userID: 'ann', type: TYPES.SNS_APPLICATION_AGREE_AND_ADD })
      const res = await bob.deleteFriend({ userIDList: ['ann'], type: TYPES.SNS_DELETE_TYPE_BOTH })
      expect(res.data.successUserIDList.map((r) => r.userID)).toEqual(['ann'])
    }
    const check = await ann.checkFriend({ userIDList: ['bob'], type: TYPES.SNS_CHECK_TYPE_BOTH })
    expect(check.data.successUserIDList[0].relation).toBe(relation)
    expect((await bob.getFriendApplicationList()).data.friendApplicationList).toEqual([])
  })

  it('blocking ends the friendship and refuses new applications', async () => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    service.addFriendship('ann', 'bob')
    await bob.addToBlacklist({ userIDList: ['ann'] })
    expect((await bob.getBlacklist()).data).toEqual(['ann'])
    // The block was bob's, yet ann's list is empty as well, since blocking removes the entries on
    // both sides.
    expect((await ann.getFriendList()).data).toEqual([])
    expect((await refusal(ann.addFriend({ to: 'bob', source: 'AddSource_Type_Web' }))).code).toBe(IM_ERROR.IN_PEER_BLACKLIST)
  })
})

describe('seed controls', () => {
  it('seeds friendships with remarks, pending applications and read marks', async () => {
    const ann = await im.loginAs('ann', { nick: 'Ann' })
    await im.loginAs('bob', { nick: 'Bob' })
    await im.loginAs('cat', { nick: 'Cat' })
    // The remark is the one ann gives bob, so it shows up in her friend list.
    service.addFriendship('ann', 'bob', { remarkByA: '小波' })
    service.addFriendApplication('cat', 'ann', { wording: '一起喝咖啡吗', time: 1000 })
    service.injectMessage({ from: 'bob', to: 'ann', conversationType: TYPES.CONV_C2C, payload: { text: 'hi' } })
    expect((await ann.getFriendList()).data).toMatchObject([{ userID: 'bob', remark: '小波' }])
    expect((await ann.getFriendApplicationList()).data).toMatchObject({
      friendApplicationList: [{ userID: 'cat', nick: 'Cat', wording: '一起喝咖啡吗', time: 1000, type: TYPES.SNS_APPLICATION_SENT_TO_ME }],
      unreadCount: 1,
    })
    expect(ann.getTotalUnreadMessageCount()).toBe(1)
    service.markRead('ann', 'C2Cbob')
    // `markRead` changes the service's count; the client's total follows by event, hence the
    // flush.
    await im.flush()
    expect(ann.getTotalUnreadMessageCount()).toBe(0)
  })
})

describe('test controls', () => {
  it('fails the next matching call once', async () => {
    const ann = await im.loginAs('ann')
    // The rule names a method and no user, so it would fit any caller. It is used up by the first
    // match, and the same call then goes through.
    service.failNext({ method: 'getConversationList', code: 6001, message: 'boom' })
    const e = await refusal(ann.getConversationList())
    expect([e.code, e.message]).toEqual([6001, 'boom'])
    await expect(ann.getConversationList()).resolves.toMatchObject({ code: 0 })
  })

  it('an injected message reaches every client of both users', async () => {
    const ann = await im.loginAs('ann')
    const bob = await im.loginAs('bob')
    // Both sides are recorded because an injected message has no sending client to leave out: ann
    // gets it as well, seen as outgoing.
    const both = [record(ann, EVENT.MESSAGE_RECEIVED), record(bob, EVENT.MESSAGE_RECEIVED)]
    service.injectMessage({ from: 'ann', to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: 'from the server' } })
    await im.flush()
    expect(both.map((r) => r.of(EVENT.MESSAGE_RECEIVED).flat().map((m: ImMessage) => m.flow))).toEqual([['out'], ['in']])
  })
})

describe('following the server\u2019s accounts', () => {
  it('logs in with the server\u2019s current signature and reaches accounts that never logged in', async () => {
    const accounts = new Map([
      ['7', { nick: '林小满', sig: 'sig-7' }],
      ['8', { nick: '阿泽', sig: 'sig-8' }],
    ])
    // Both functions read the map at the time of the call, so the later change of a nick is
    // visible without telling the service.
    service.setDirectory({
      profile: (id) => (accounts.has(id) ? { nick: accounts.get(id)!.nick } : null),
      verify: (id, sig) => accounts.get(id)?.sig === sig,
    })
    const client = im.createClient()
    // The account exists but the signature does not match, so this is refused by the check of the
    // signature and not for an unknown user.
    expect((await refusal(client.login({ userID: '7', userSig: 'stale' }))).code).toBe(IM_ERROR.INVALID_USER_SIG)
    await client.login({ userID: '7', userSig: 'sig-7' })
    await im.flush()
    // Account 8 has no user in the service yet; naming it as the receiver creates one from the
    // directory.
    await text(client, '8', 'hello')
    accounts.get('8')!.nick = '阿泽改名'
    expect((await client.getConversationList()).data.conversationList[0].userProfile).toMatchObject({ userID: '8', nick: '阿泽改名' })
    // Account 9 is not in the directory either, so the send is refused as going to an unknown
    // user.
    expect((await refusal(text(client, '9', 'nobody'))).code).toBe(IM_ERROR.INVALID_PARAMETER)
  })
})
