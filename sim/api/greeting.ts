/*
 * Simulates paid greeting chats: it stores messages, charges for them in coupons or petals, and
 * serves the routes that send and list them. Messages lie in one flat list per world in the order
 * they were added, and a chat is not stored but filtered out of that list by its two users.
 * Sending runs refusal, then charge, then addGreeting, so a rejected or unpaid message leaves no
 * record. Who pays depends on the oldest message of the pair, which makes the list order part of
 * the rules. Coupons and the price are kept here per world, while petals move through the wallet.
 */
import { charCount } from '../../src/utils/chars'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { SimUser, World } from '../world'
import { BLOCKED_WORDS } from './system'
import { accountOf, credit, debit } from './wallet'

/** Greeting chats: one row per pair of users, with the messages each side has not read yet. */
export interface SimGreetingMessage {
  id: number
  from: number
  to: number
  /** 1 text, 2 image, 3 video */
  type: 1 | 2 | 3
  content: string
  at: number
  read: boolean
  /** users who removed the chat from their list while this was its newest message */
  hiddenBy?: number[]
}

/**
 * Keyed by the world object, so two worlds never share messages and a list can be collected
 * together with its world.
 */
const store = new WeakMap<World, SimGreetingMessage[]>()

/**
 * Returns the stored array itself, created on first use, not a copy: pushing to it or changing a
 * message changes the world.
 */
export function greetingsOf(world: World): SimGreetingMessage[] {
  let list = store.get(world)
  if (!list) store.set(world, (list = []))
  return list
}

/**
 * Ids count up from 1 by list length, which stays unique as long as messages are only appended. A
 * given time replaces the clock, but position in the list, not that time, decides which message
 * counts as first or newest in a chat.
 */
export function addGreeting(world: World, msg: Omit<SimGreetingMessage, 'id' | 'at' | 'read'> & { at?: number }): SimGreetingMessage {
  const list = greetingsOf(world)
  const record: SimGreetingMessage = { id: list.length + 1, at: msg.at ?? world.now(), read: false, ...msg }
  list.push(record)
  return record
}

/**
 * Each step rounds down: 59 seconds is still "just now", 90 minutes gives 1 hour and 1440 minutes
 * gives 1 day. A time ahead of the clock yields negative minutes and also reads as "just now".
 */
function humanTime(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / (24 * 60))}天前`
}

/**
 * An id without a user still gives a complete row with blank name and face, so a chat list does
 * not fail on it. Deleted users that are still in the map keep their real data here, unlike in
 * knownUser.
 */
function userSummary(world: World, id: number) {
  const u = world.users.get(id)
  return u ? { id: u.id, nickname: u.nickname, face: u.face, sex: u.sex, level: u.level } : { id, nickname: '', face: '', sex: 0, level: 10 }
}

/** What a greeting costs its starter: this many coupons, or else this many petals to the receiver. */
export interface GreetingRule {
  /**
   * Petals per message when coupons do not cover it; 0 makes such a message free.
   */
  chat_coin: number
  /**
   * Coupons per message; 0 switches coupon payment off and sends the charge on to petals.
   */
  chat_coupon_num: number
}

export const GREETING_SHORT_MSG = '打招呼券和花瓣不足，可通过开通会员或充值使用此功能'
export const GREETING_BILL = '打招呼'
export const GREETING_TEXT_MAX = 500
export const RECORD_PAGE_MAX = 1000

interface CouponState {
  rule: GreetingRule
  /** greeting coupons per user; newcomer rewards add to the same count */
  coupons: Map<number, number>
}

const couponStates = new WeakMap<World, CouponState>()

/**
 * Sets up a world on first access with a price of 1 coupon or 10 petals and no coupons for anyone.
 */
function couponState(world: World): CouponState {
  let s = couponStates.get(world)
  if (!s) couponStates.set(world, (s = { rule: { chat_coin: 10, chat_coupon_num: 1 }, coupons: new Map() }))
  return s
}

export const greetingRuleOf = (world: World): GreetingRule => couponState(world).rule

/**
 * Merges into a new object: { chat_coin: 20 } over the defaults gives 20 petals and still 1
 * coupon. A rule fetched earlier keeps its old values.
 */
export function setGreetingRule(world: World, rule: Partial<GreetingRule>): void {
  const s = couponState(world)
  s.rule = { ...s.rule, ...rule }
}

/**
 * A user without an entry holds 0 coupons, so accounts need no setup before they are read.
 */
export const couponsOf = (world: World, uid: number): number => couponState(world).coupons.get(uid) ?? 0

/**
 * Keeps the count a whole number of at least 0: 2.7 is stored as 2 and -1 as 0.
 */
export function setCoupons(world: World, uid: number, n: number): void {
  couponState(world).coupons.set(uid, Math.max(0, Math.floor(n)))
}

/**
 * Goes through setCoupons, so the sum is rounded down and cannot fall below 0 even for a negative
 * amount.
 */
export function creditCoupons(world: World, uid: number, n: number): void {
  setCoupons(world, uid, couponsOf(world, uid) + n)
}

/**
 * Ids arrive as numbers in JSON and as text in a query; both are brought to the numeric map key. A
 * deleted user counts as unknown.
 */
function knownUser(world: World, id: unknown): SimUser | undefined {
  const u = world.users.get(Number(text(id)))
  return u && !u.deleted ? u : undefined
}

/**
 * Messages of both directions in stored order, so element 0 is the one that opened the chat. The
 * array is new but its messages are the stored objects, which is how the record list can mark them
 * read.
 */
const between = (world: World, a: number, b: number): SimGreetingMessage[] =>
  greetingsOf(world).filter((m) => (m.from === a && m.to === b) || (m.from === b && m.to === a))

/**
 * The URL constructor throws on text that is not an absolute address, and that counts as no.
 * Parsing alone is not enough: "javascript:alert(1)" parses, but its protocol is neither http nor
 * https.
 */
const isWebAddress = (s: string): boolean => {
  try {
    const u = new URL(s)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** Why a message cannot be stored, or null; the charge is decided after this. */
function refusal(world: World, sender: SimUser, body: Record<string, unknown>): string | null {
  // The type is settled first because it decides how the content is judged further down: as text
  // or as a file address.
  const type = Number(text(body.content_type))
  if (type !== 1 && type !== 2 && type !== 3) return '消息类型不正确'
  const receiver = knownUser(world, body.receiver_uid)
  if (!receiver) return '该用户不存在或已注销'
  if (receiver.id === sender.id) return '不能给自己打招呼'
  const content = text(body.content)
  if (!content) return '发送内容不能为空'
  if (type === 1) {
    if (charCount(content) > GREETING_TEXT_MAX) return `消息不能超过${GREETING_TEXT_MAX}字`
    if (BLOCKED_WORDS.some((w) => content.includes(w))) return '内容含有违规信息，请修改后再发送'
  } else if (!isWebAddress(content)) return '文件地址不正确'
  return null
}

/** Settles the charge of one message; false when the starter can pay with neither coupons nor petals. */
function charge(world: World, sender: SimUser, receiverId: number): boolean {
  // The first message fixes the starter for the whole chat. If juzi wrote first, juzi pays for
  // each later message too and the other side answers free; with no message yet, the sender is
  // about to become the starter.
  const first = between(world, sender.id, receiverId)[0]
  const starter = first ? first.from : sender.id
  if (sender.level === 40 || starter !== sender.id) return true
  const { chat_coin, chat_coupon_num } = greetingRuleOf(world)
  const held = couponsOf(world, sender.id)
  // Coupons pay the full price or not at all: 1 held at a price of 2 stays untouched and petals
  // are tried. Without the check for a price above 0, holding 0 coupons would satisfy a price of 0
  // and petals would never be asked for.
  if (chat_coupon_num > 0 && held >= chat_coupon_num) {
    setCoupons(world, sender.id, held - chat_coupon_num)
    return true
  }
  if (chat_coin <= 0) return true
  // The debit comes first, so the receiver gets petals only once the sender has really paid them.
  if (!debit(world, sender.id, chat_coin, GREETING_BILL)) return false
  credit(world, receiverId, chat_coin, GREETING_BILL)
  return true
}

/** The test control: the rule and, by mobile number, coupons and available petals. */
export function applyGreetingControl(world: World, body: unknown): { rule: GreetingRule; accounts: Record<string, { coupons: number; petals: number }> } | string {
  // Anything that is not an object is read as an empty request, which changes nothing and answers
  // the current rule.
  const b = (body && typeof body === 'object' ? body : {}) as { rule?: unknown; accounts?: unknown }
  if (b.rule && typeof b.rule === 'object') {
    const r = b.rule as Record<string, unknown>
    const next: Partial<GreetingRule> = {}
    // Takes over just the known keys with a number of 0 or more; NaN, negatives and text leave the
    // present price standing.
    for (const k of ['chat_coin', 'chat_coupon_num'] as const) if (typeof r[k] === 'number' && r[k] >= 0) next[k] = r[k]
    setGreetingRule(world, next)
  }
  const accounts: Record<string, { coupons: number; petals: number }> = {}
  if (b.accounts && typeof b.accounts === 'object') {
    for (const [mobile, v] of Object.entries(b.accounts as Record<string, unknown>)) {
      const user = [...world.users.values()].find((u) => u.mobile === mobile && !u.deleted)
      // A string in place of the result object tells the caller that the request failed and why.
      if (!user) return `no user with mobile ${mobile}`
      const a = (v && typeof v === 'object' ? v : {}) as { coupons?: unknown; petals?: unknown }
      if (typeof a.coupons === 'number') setCoupons(world, user.id, a.coupons)
      if (typeof a.petals === 'number') accountOf(world, user.id).available = Math.max(0, a.petals)
      // Read back after the change, so the answer shows what was stored: coupons given as 2.7 come
      // back as 2, negative petals as 0.
      accounts[mobile] = { coupons: couponsOf(world, user.id), petals: accountOf(world, user.id).available }
    }
  }
  return { rule: greetingRuleOf(world), accounts }
}

export function greetingRoutes(): Route[] {
  return [
    GET('/apiv2/client/greeting-message/getGreetingAvailableCoupon', ({ world, user }) =>
      ok({ chat_coupon_num: couponsOf(world, user.id), available_coin: accountOf(world, user.id).available, use_rule: { ...greetingRuleOf(world) } }),
    ),
    GET('/apiv2/client/greeting-message/getChatRecordList', ({ world, user, query }) => {
      const other = knownUser(world, query.receiver_uid)
      if (!other) return refuse('该用户不存在或已注销')
      // Text that is no number gives NaN and falls back to 1, as does 0; a negative page is lifted
      // to 1.
      const page = Math.max(1, Math.floor(Number(query.page)) || 1)
      // Same fallback with 10 as the default size, then capped: 5000 becomes 1000.
      const size = Math.min(RECORD_PAGE_MAX, Math.max(1, Math.floor(Number(query.page_size)) || 10))
      const all = between(world, user.id, other.id)
      // Pages are cut after reversing, so page 1 holds the newest. With 12 records and a size of
      // 10, page 2 takes positions 10 and 11, the two oldest.
      const newest = [...all].reverse().slice((page - 1) * size, page * size)
      const data = newest.map((m) => {
        const from = world.users.get(m.from)
        return {
          ID: m.id,
          is_self: m.from === user.id,
          user: { id: m.from, face: from?.face ?? '', level: from?.level ?? 10, sex: from?.sex ?? 0 },
          nick: from?.nickname ?? '',
          content_type: m.type,
          content: m.content,
          human_time: humanTime(m.at, world.now()),
        }
      })
      // Marks the whole chat, not just the page answered, and only messages sent to the caller.
      // The other side's unread count stays as it is.
      for (const m of all) if (m.to === user.id) m.read = true
      return ok({ data, total: all.length })
    }),
    POST('/apiv2/client/greeting-message/sendMsg', ({ world, user, body }) => {
      const why = refusal(world, user, body)
      if (why) return refuse(why)
      // Cannot be undefined here: refusal has just looked up the same id and found a user.
      const receiver = knownUser(world, body.receiver_uid)!
      // the message and its charge go together: nothing is stored unless it was paid for
      if (!charge(world, user, receiver.id)) return refuse(GREETING_SHORT_MSG)
      // The cast to 1, 2 or 3 holds because refusal turned away every other type.
      addGreeting(world, { from: user.id, to: receiver.id, type: Number(text(body.content_type)) as 1 | 2 | 3, content: text(body.content) })
      return ok(null)
    }),
    GET('/apiv2/client/greeting-message/getUnReadCount', ({ world, user }) =>
      ok({ unread_count: greetingsOf(world).filter((m) => m.to === user.id && !m.read).length }),
    ),
    GET('/apiv2/client/greeting-message/getChatList', ({ world, user }) => {
      const rows = new Map<number, SimGreetingMessage[]>()
      for (const m of greetingsOf(world)) {
        if (m.from !== user.id && m.to !== user.id) continue
        const other = m.from === user.id ? m.to : m.from
        // Messages are appended in stored order, so in each chat the first entry is the opener and
        // the last the newest; the code below relies on both.
        rows.set(other, [...(rows.get(other) ?? []), m])
      }
      // last_at is carried along to sort the chats newest first and is taken out of each row at
      // the end, so clients do not receive it.
      const data = [...rows.entries()]
        // a removed chat comes back with its next message
        .filter(([, msgs]) => !msgs[msgs.length - 1]!.hiddenBy?.includes(user.id))
        .map(([other, msgs]) => {
          const last = msgs[msgs.length - 1]!
          const first = msgs[0]!
          return {
            id: first.id,
            receiver_user: userSummary(world, other),
            greeting_sender: userSummary(world, first.from),
            greeting_receiver: userSummary(world, first.to),
            msg_content_type: last.type,
            msg_content: last.content,
            human_time: humanTime(last.at, world.now()),
            unread_records_count: msgs.filter((m) => m.to === user.id && !m.read).length,
            last_at: last.at,
          }
        })
        .sort((a, b) => b.last_at - a.last_at)
        .map(({ last_at: _skip, ...row }) => row)
      return ok({ data })
    }),
  ]
}
