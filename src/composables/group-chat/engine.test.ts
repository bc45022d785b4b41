/*
 * Exercises the group chat engine against an in-process IM service and a simulated API server,
 * with a clock the tests move by hand. Before each test two members are placed in one group and
 * the reader's IM events are relayed to the bus, where the engine listens. A test then opens the
 * engine, posts as the other member or sends as the reader, waits with settle and looks at the
 * list. The module-level variables are shared by the helpers and rebuilt before each test, so
 * helpers must not run outside one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { batchUserIMAPI, reportGroupMemberAPI } from '@/api/group'
import { checkTextAPI } from '@/api/system'
import { graphHongBaoAPI, isEnterDetailAPI } from '@/api/wallet'
import type { UserInfoMap } from '@/api/group'
import { EVENT, TYPES } from '@/im/constants'
import { createInProcessIM, type InProcessClient, type InProcessIM } from '@/im/drivers/in-process'
import type { ImMessage } from '@/im/types'
import { bus } from '@/platform/bus'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { createIMService, type IMService } from '../../../sim/im/service'
import { findUserByMobile } from '../../../sim/world'
import { imService } from '../../../sim/im/instance'
import { createHongBao } from '../../../sim/api/hongbao'
import { createGroupChatEngine, type GroupChatApi, type GroupChatEngine, type InputBarHandle } from './engine'

const GROUP = '@TGS#engine-room'
const MIN = 60_000

const sim = useSimServer()
let service: IMService
let im: InProcessIM
let reader: InProcessClient
let writer: InProcessClient
let me: string
let other: string
let clock: number
let toasts: string[]
let opened: string[]
let bar: InputBarHandle & { restored: string[]; mentioned: ImMessage[] }
let api: GroupChatApi & { lookups: string[][] }
let engine: GroupChatEngine
/**
 * Gates the relay of new messages to the bus; a test sets it to false to deliver messages by hand,
 * in an order of its own.
 */
let forward: boolean

/**
 * Wraps the real API functions, which the simulated server answers. Overrides are spread last and
 * win, and an overridden batchUserIMAPI records nothing in lookups.
 */
function makeApi(overrides: Partial<GroupChatApi> = {}): GroupChatApi & { lookups: string[][] } {
  const lookups: string[][] = []
  return {
    lookups,
    // The comma expression notes the requested ids first and then returns the real call's promise,
    // so lookups holds one array per request, an empty array included.
    batchUserIMAPI: (arg) => (lookups.push(arg.ids), batchUserIMAPI(arg)),
    checkTextAPI,
    reportGroupMemberAPI,
    isEnterDetailAPI,
    graphHongBaoAPI,
    ...overrides,
  }
}

/**
 * Reads reader, api and me when called, so a test that replaces api must do so before making its
 * engine.
 */
function makeEngine(lookupEmptyPage = true): GroupChatEngine {
  return createGroupChatEngine(
    {
      im: reader,
      api,
      bus,
      userID: () => Number(me),
      // The engine and the IM service read the same variable, so moving clock shifts message
      // times, time labels and the revoke limit together.
      now: () => clock,
      nextTick: () => nextTick(),
      toast: (t) => void toasts.push(t),
      copy: async () => undefined,
      navigate: async (url) => void opened.push(url),
      resetStores: () => undefined,
    },
    { lookupEmptyPage },
  )
}

/** Sends from the other member, as the service delivers it to the reader. */
const post = (text: string, time?: number) => service.injectMessage({ from: other, to: GROUP, conversationType: TYPES.CONV_GROUP, payload: { text }, ...(time ? { time } : {}) })

/**
 * Delivers the pending IM events, then yields five timer turns so that chains of request, lookup
 * and intake can finish, and last lets Vue flush. A flow that needs more turns than that would be
 * checked too early.
 */
async function settle(): Promise<void> {
  await im.flush()
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await nextTick()
}

/**
 * Newest first, as the engine keeps its list; tips come out as undefined when their payload has no
 * text.
 */
const texts = () => engine.list.value.map((m) => m.payload.text)

beforeEach(async () => {
  // The reset has to come first: the users are looked up in the fresh world and the sign-in token
  // belongs to it.
  sim.reset()
  const a = findUserByMobile(sim.world, '13800000001')!
  const b = findUserByMobile(sim.world, '13800000002')!
  me = String(a.id)
  other = String(b.id)
  installFakePlatform({ storage: { token: sim.signInDemo(1).token, user_id: a.id } })
  clock = Date.now()
  service = createIMService({ now: () => clock })
  service.registerUser(other, `sig-${other}`, { nick: b.nickname })
  service.registerUser(me, `sig-${me}`, { nick: a.nickname })
  service.createGroup({ groupID: GROUP, name: 'room' })
  im = createInProcessIM(service)
  reader = await im.loginAs(me)
  writer = await im.loginAs(other)
  // Join times are in seconds. Both members joined 86400 s, one day, before the clock, so the
  // hour-old messages of the paging test are later than their joining.
  service.addGroupMember(GROUP, me, undefined, Math.floor(clock / 1000) - 86400)
  service.addGroupMember(GROUP, other, undefined, Math.floor(clock / 1000) - 86400)
  // the shell's part: the open group's messages go out on the bus
  forward = true
  // The conversation ID already starts with GROUP, so the event name becomes newMessageGROUP
  // followed by the group ID, the name the engine subscribes to in load.
  reader.on(EVENT.MESSAGE_RECEIVED, (e) => forward && e.data.forEach((m) => bus.emit(`newMessage${m.conversationID}`, m)))
  reader.on(EVENT.MESSAGE_REVOKED, (e) => e.data.forEach((m) => bus.emit(`revokedMessage${m.conversationID}`, m)))
  toasts = []
  opened = []
  const restored: string[] = []
  const mentioned: ImMessage[] = []
  bar = { restored, mentioned, setMsg: (m) => void mentioned.push(m), restore: (t) => void restored.push(t), closePanels: () => undefined }
  api = makeApi()
  // No engine listens yet, so events from the setup pass by here and can reach a test only through
  // the history page.
  await settle()
})

// Unloading starts a mark-as-read call that is not awaited, so the clients are closed only after
// it has settled. An engine left from an earlier test is harmless here, as a second unload returns
// at once.
afterEach(async () => {
  engine?.unload()
  await settle()
  bus.clear()
  reader.close()
  writer.close()
})

/**
 * Binds the input bar before loading, then waits until the first history page is in the list.
 */
async function open(lookupEmptyPage = true): Promise<void> {
  engine = makeEngine(lookupEmptyPage)
  engine.inputBar.value = bar
  engine.load(GROUP)
  await settle()
}

/** Removes the join tips, so a test sees only its own messages. */
const messagesOnly = () => engine.list.value.filter((m) => m.type !== TYPES.MSG_GRP_TIP)

describe('history', () => {
  it.each([
    ['the city room', true, [[]]],
    ['the activity chat', false, []],
  ])('%s: a group without history asks one page and labels the first live message', async (_l, lookupEmpty, lookups) => {
    // An empty page that is already complete: the scroll that follows must not cause a second
    // request. The city room still makes one lookup, with no ids, hence [[]], while the activity
    // chat makes none.
    const pages = vi.spyOn(reader, 'getMessageList').mockResolvedValue({ code: 0, data: { messageList: [], nextReqMessageID: '', isCompleted: true } })
    await open(lookupEmpty)
    engine.scrolltolower()
    await settle()
    expect(pages).toHaveBeenCalledTimes(1)
    expect(api.lookups).toEqual(lookups)
    post('第一条')
    await settle()
    expect(texts()).toEqual(['第一条'])
    // With no history last_time is still 0, so the gap to the clock is huge and the first live
    // message gets a label.
    expect(engine.list.value[0]!.show_time).toBe(true)
  })

  it('pages 40 messages newest first, none twice, one lookup per page', async () => {
    const start = Math.floor(clock / 1000) - 3600
    // Ten seconds apart, from m0 an hour ago to m39 at start + 390 s, so the expected order is m39
    // down to m0.
    for (let i = 0; i < 40; i++) post(`m${i}`, start + i * 10)
    await settle()
    await open()
    // The bound of ten rounds makes a history that never completes fail the test instead of
    // hanging it. Scrolling twice in a row checks that a page in flight is not requested again.
    for (let n = 0; n < 10 && !engine.messageLoadState.value.isCompleted; n++) {
      engine.scrolltolower()
      engine.scrolltolower()
      await settle()
    }
    const got = messagesOnly().map((m) => m.payload.text)
    expect(got).toEqual(Array.from({ length: 40 }, (_, i) => `m${39 - i}`))
    expect(new Set(engine.list.value.map((m) => m.ID)).size).toBe(engine.list.value.length)
    // Tips count as entries too, and a page holds 15: anything from 40 to 45 entries gives three
    // pages and so three lookups.
    expect(api.lookups.length).toBe(Math.ceil(engine.list.value.length / 15))
    expect(engine.list.value.every((m) => typeof m.user === 'object')).toBe(true)
    expect(engine.list.value.find((m) => m.payload.text === 'm39')!.user).toMatchObject({ nickname: '阿泽', level: 30 })
  })

  it('shows a page whose sender lookup failed, without records', async () => {
    post('还在吗')
    await settle()
    // The lookup answers with a server error, which the engine turns into an empty map, so the
    // message appears with an empty user record.
    sim.faults({ path: '/api/user/batch/user', status: 500 })
    await open()
    expect(messagesOnly().map((m) => [m.payload.text, m.user])).toEqual([['还在吗', {}]])
  })
})

describe('live messages', () => {
  it.each([
    ['twice in a row', ['a', 'a']],
    ['twice with another between', ['a', 'b', 'a']],
  ])('a message delivered %s shows once', async (_l, order) => {
    await open()
    // Both messages reach the client but not the engine, which then gets copies with the same IDs.
    // In a, a the lastID check stops the repeat. In a, b, a lastID is already b, and the first a
    // still waits for its lookup, so only the check at the moment of insertion catches it.
    forward = false
    const sent = { a: post('甲'), b: post('乙') }
    await settle()
    for (const k of order) bus.emit(`newMessageGROUP${GROUP}`, { ...sent[k as 'a' | 'b'], conversationID: `GROUP${GROUP}` })
    await settle()
    expect(texts().filter((t) => t === '甲')).toHaveLength(1)
  })

  it.each([
    [5 * MIN + 59_000, false],
    [6 * MIN, true],
  ])('a message %i ms after the newest history message is labelled: %s', async (gap, labelled) => {
    // Message times are whole seconds, so the history message may lie up to 999 ms before the
    // clock. The first case is then at most 359,999 ms, five whole minutes and no label; the
    // second is at least 360,000 ms, six minutes and a label.
    const t = Math.floor(clock / 1000)
    post('旧的', t)
    await settle()
    await open()
    clock += gap
    post('新的')
    await settle()
    expect(engine.list.value[0]!.payload.text).toBe('新的')
    expect(engine.list.value[0]!.show_time).toBe(labelled)
  })

  it('while the reader is scrolled away counts unread and does not move; the own send jumps without animation', async () => {
    await open()
    // Any offset other than 0 means the reader has left the newest end. The engine's scrollTop
    // stays 0 because only goTop writes it.
    engine.scroll(800)
    post('一')
    post('二')
    await settle()
    expect(engine.unread.value).toBe(2)
    expect(engine.scrollTop.value).toBe(0)
    await engine.doSend({ type: 1, content: ' 我来了 ', atUserList: [] })
    await settle()
    expect(engine.list.value[0]!.payload.text).toBe('我来了')
    expect(engine.list.value[0]!.flow).toBe('out')
    expect(engine.animation.value).toBe(false)
    expect(engine.unread.value).toBe(0)
  })

  it('goes on taking in messages after one that could not be', async () => {
    await open()
    // Null is turned away before anything is queued, whereas the frozen object gets into the
    // intake queue, whose catch must keep the later message moving.
    await engine.addNewMessage(null as unknown as ImMessage, 2)
    await engine.addNewMessage(Object.freeze({ ID: 'broken', from: other }) as unknown as ImMessage, 2)
    post('还在')
    await settle()
    expect(engine.list.value[0]!.payload.text).toBe('还在')
  })

  it('keeps arrival order when lookups answer in reverse', async () => {
    // Each entry is a lookup held back until the test calls it. The first belongs to the history
    // page and has to be released before live messages are posted.
    const waiting: Array<() => void> = []
    api = makeApi({
      batchUserIMAPI: (arg) =>
        new Promise<UserInfoMap>((resolve) => waiting.push(() => void batchUserIMAPI(arg).then(resolve))),
    })
    engine = makeEngine()
    engine.load(GROUP)
    await settle()
    waiting.shift()!()
    await settle()
    post('问题')
    post('回答')
    await settle()
    // Both lookups are out before either is answered, which shows that only the insertion is
    // queued. Answering the second first must still leave the later message on top.
    expect(waiting).toHaveLength(2)
    waiting[1]!()
    await settle()
    waiting[0]!()
    await settle()
    expect(texts().slice(0, 2)).toEqual(['回答', '问题'])
  })
})

describe('sending', () => {
  beforeEach(() => open())

  it.each([
    ['a refused word', '我们去赌博'],
    ['blanks', '   '],
    ['zero-width characters and blanks', ' \u200b\u200c\u200d\u2060\ufeff '],
  ])('sends nothing for %s', async (_l, text) => {
    const spy = vi.spyOn(reader, 'sendMessage')
    await engine.doSend({ type: 1, content: text, atUserList: [] })
    await settle()
    expect(spy).not.toHaveBeenCalled()
    // A refused or blank text is dropped; only a send that fails afterwards hands its text back to
    // the bar.
    expect(bar.restored).toEqual([])
  })

  it('mentions one sender mentioned twice once', async () => {
    post('在吗')
    await settle()
    const theirs = engine.list.value[0]!
    await engine.doSend({ type: 1, content: '@阿泽 @阿泽 好', atUserList: [theirs, theirs] })
    await settle()
    expect(engine.list.value[0]!.payload).toMatchObject({ text: '@阿泽 @阿泽 好', atUserList: [other] })
  })

  it('tells a muted member and adds nothing', async () => {
    service.muteMember(GROUP, me, 600)
    await settle()
    // Counted after the mute has settled, so an entry the mute itself may add is not mistaken for
    // the failed send.
    const count = engine.list.value.length
    await engine.doSend({ type: 1, content: '说句话', atUserList: [] })
    await settle()
    expect(toasts).toContain('你被禁言了')
    expect(messagesOnly().some((m) => m.payload.text === '说句话')).toBe(false)
    expect(engine.list.value.length).toBe(count)
    expect(bar.restored).toEqual([])
  })

  it('puts the text back after any other failed send', async () => {
    service.failNext({ method: 'sendMessage' })
    await engine.doSend({ type: 1, content: '  发不出去 ', atUserList: [] })
    await settle()
    // The bar gets the trimmed text, because trimming happens before the send. No toast is
    // expected, as the engine shows one only for a muted sender.
    expect(bar.restored).toEqual(['发不出去'])
    expect(toasts).toEqual([])
  })
})

describe('revokes', () => {
  beforeEach(() => open())

  // a list redraws an entry only when it is handed a new object: the client marks its own objects in place
  it.each([
    ['an own revoke, from the action bubble', 'mine', '你撤回了一条消息'],
    ["another member's revoke, by its event", 'theirs', '阿泽撤回了一条消息'],
  ])('%s gives the list a new entry with its line, and leaves the others as they were', async (_l, who, line) => {
    const before = post('留着')
    await settle()
    let target: ImMessage
    if (who === 'mine') {
      await engine.doSend({ type: 1, content: '撤回我', atUserList: [] })
      await settle()
      target = engine.list.value[0]!
      // Selects the message as the action bubble would, so the later check proves that the revoke
      // cleared the selection.
      engine.currentJubaoItem(engine.list.value[0]!)
    } else {
      target = post('撤回他')
      await settle()
    }
    // Keeps the array and two of its entries by identity: after the revoke the array and the
    // revoked entry must be new objects, while the untouched message must be the same one.
    const shown = engine.list.value
    const old = shown.find((m) => m.ID === target.ID)!
    const kept = shown.find((m) => m.ID === before.ID)!
    if (who === 'mine') engine.goHandle({ type: 4, item: old })
    else service.revokeMessage(target.ID)
    await settle()
    const now = engine.list.value
    const entry = now.find((m) => m.ID === target.ID)!
    expect(now).not.toBe(shown)
    expect(entry).not.toBe(old)
    expect(entry).toMatchObject({ isRevoked: true, revoke_desc: line })
    expect(now.find((m) => m.ID === before.ID)).toBe(kept)
    expect(engine.current_jubao_item.value).toEqual({})
    if (who === 'mine') expect(toasts).toContain('已撤回')
    // a second report of the same revoke changes nothing more
    const settled = engine.list.value
    await engine.revokedMessage(entry)
    expect(engine.list.value).toBe(settled)
  })

  it('refuses a late revoke and clears the selection', async () => {
    await engine.doSend({ type: 1, content: '太久了', atUserList: [] })
    await settle()
    const mine = engine.list.value[0]!
    engine.currentJubaoItem(mine)
    // Three minutes puts the message past the two-minute limit, and the service sees it because it
    // shares this clock.
    clock += 3 * MIN
    engine.goHandle({ type: 4, item: mine })
    await settle()
    expect(toasts).toContain('超过2分钟，不能撤回')
    expect(engine.current_jubao_item.value).toEqual({})
    expect(mine.isRevoked).toBe(false)
  })
})

describe('red envelopes', () => {
  beforeEach(() => open())

  it('opens the pop-up once for a double tap, grabs, and goes to the detail; an envelope already held goes straight there', async () => {
    // The engine's clients use this file's own service; the shared instance is a second one, so
    // the group and both members are entered there before the envelope is created.
    imService.reset()
    imService.createGroup({ groupID: GROUP, name: 'room' })
    for (const id of [me, other]) {
      imService.registerUser(id, 'sig')
      imService.addGroupMember(GROUP, id)
    }
    const envelope = createHongBao(sim.world, findUserByMobile(sim.world, '13800000002')!, { type: 10, group_id: GROUP, coin: 10, send_people_num: 2 })
    // A string in place of an envelope is a refusal; throwing shows its text as the failure and
    // narrows the type for the lines below.
    if (typeof envelope === 'string') throw new Error(envelope)
    service.injectMessage({ from: other, to: GROUP, conversationType: TYPES.CONV_GROUP, type: TYPES.MSG_CUSTOM, payload: { data: String(envelope.id), description: '恭喜发财，大吉大利', extension: '3' } })
    await settle()
    const card = engine.list.value[0]!
    const asks = vi.spyOn(api, 'isEnterDetailAPI')
    // Neither call is awaited, so the second arrives while the first still waits for its answer
    // and must be ignored.
    void engine.robHongbao(card)
    void engine.robHongbao(card)
    await settle()
    expect(asks).toHaveBeenCalledTimes(1)
    expect(engine.show.value).toBe(true)
    await engine.receiveHongbao()
    await settle()
    expect(engine.show.value).toBe(false)
    expect(opened).toEqual([`/subPackage/chat/redGroupDetail?hongbao_id=${envelope.id}`])
    expect(envelope.grabs.map((g) => String(g.uid))).toEqual([me])
    // The reader now holds a share, so the same card leads straight to the detail: a second
    // navigation and no pop-up.
    await engine.robHongbao(card)
    await settle()
    expect(opened).toHaveLength(2)
    expect(engine.show.value).toBe(false)
  })
})
