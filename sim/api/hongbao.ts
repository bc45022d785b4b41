/*
 * Runs the group red envelopes of a world: creating, grabbing, refunding and showing them, with
 * the routes on top. All shares are fixed at creation and grabHongBao takes them off the front, so
 * until the refund the total equals the shares left plus the amounts grabbed. There is no timer:
 * expiry takes effect when a route or a grab calls settleExpired, measured by the world's clock.
 * Refusals travel as plain strings in place of the result object, and the routes turn them into
 * refuse answers.
 */
import { charCount } from '../../src/utils/chars'
import { GET, POST, type Route } from '../router'
import { ok, refuse, text } from '../envelope'
import { imService } from '../im/instance'
import type { SimUser, World } from '../world'
import { SHORT_BALANCE_MSG, credit, debit } from './wallet'

/**
 * Red envelopes of the group chats: created with one debit of the whole total, split into whole
 * shares up front, grabbed once per member, and after 24 hours the rest goes back to the sender.
 */

export const HONGBAO_TTL_MS = 24 * 60 * 60 * 1000
export const LUCK = 10
export const EQUAL = 20

export const BILL_SEND = '发红包'
export const BILL_GRAB = '红包领取'
export const BILL_REFUND = '红包退回'

export const NOT_WHOLE_MSG = '红包数量和花瓣为整数'
export const NOT_MEMBER_MSG = '您不在该群聊中'
export const GRABBED_MSG = '您已经领取过该红包'
export const EMPTY_MSG = '手慢了，红包已抢完'
export const EXPIRED_MSG = '红包已过期'
export const MEN_ONLY_MSG = '该红包仅限男性领取'
export const WOMEN_ONLY_MSG = '该红包仅限女性领取'

export interface SimGrab {
  id: number
  uid: number
  amount: number
  at: number
}

export interface SimHongBao {
  id: number
  type: typeof LUCK | typeof EQUAL
  groupID: string
  senderID: number
  title: string
  limitSex: 0 | 1 | 2
  /**
   * What the sender was debited. It stays fixed while shares shrinks, so the detail can show taken
   * against total.
   */
  total: number
  /** shares still to hand out, in the order they go */
  shares: number[]
  /**
   * The number of shares at the start; comparing grabs with it tells whether the envelope was
   * fully handed out.
   */
  count: number
  grabs: SimGrab[]
  createdAt: number
  /** the rest has gone back to the sender */
  settled: boolean
}

interface HongBaoState {
  envelopes: Map<number, SimHongBao>
  nextID: number
  nextGrabID: number
}

/**
 * One state per world, so envelopes and both id counters start afresh with each new world.
 */
const states = new WeakMap<World, HongBaoState>()

function stateOf(world: World): HongBaoState {
  let s = states.get(world)
  if (!s) states.set(world, (s = { envelopes: new Map(), nextID: 1001, nextGrabID: 1 }))
  return s
}

/** A whole number given as a number or as digits only; null otherwise ("10.5", "-5", "1e2"). */
export function wholeNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isSafeInteger(v) && v >= 0 ? v : null
  // Fifteen digits stay below the largest safe integer, so the conversion is exact.
  if (typeof v === 'string' && /^\d{1,15}$/.test(v)) return Number(v)
  return null
}

/** `count` whole shares of at least 1 adding up to `total` exactly, in random sizes. */
export function luckShares(total: number, count: number, random: () => number = Math.random): number[] {
  // One petal per share is set aside first, which guarantees the minimum of 1. Needs total >=
  // count and count >= 1, which createHongBao checks before calling.
  const extra = total - count
  const cuts = Array.from({ length: count - 1 }, () => Math.floor(random() * (extra + 1))).sort((a, b) => a - b)
  const shares: number[] = []
  let last = 0
  // Each share is the gap between neighbouring cuts plus its set-aside petal. For 30 in 3 shares
  // extra is 27; cuts at 5 and 20 give 6, 16 and 8, which add up to 30. Equal cuts give a share of
  // 1.
  for (const cut of [...cuts, extra]) {
    shares.push(cut - last + 1)
    last = cut
  }
  return shares
}

/**
 * The IM service lists its members as text, so the numeric id has to be converted or it would
 * match nobody.
 */
const isMember = (groupID: string, uid: number): boolean => imService.groupMembers(groupID).includes(String(uid))

/** Gives the rest of every envelope older than 24 hours back to its sender, once. */
export function settleExpired(world: World): void {
  const now = world.now()
  for (const e of stateOf(world).envelopes.values()) {
    // Exactly 24 hours is still open; expired uses the same limit, so refund and refusal begin at
    // the same moment.
    if (e.settled || now - e.createdAt <= HONGBAO_TTL_MS) continue
    // The mark and the emptied shares are what keep a later run from refunding again and a later
    // grab from finding petals that have gone back.
    e.settled = true
    const rest = e.shares.reduce((a, b) => a + b, 0)
    e.shares = []
    // A fully grabbed envelope is settled too, but without a refund line of 0 petals.
    if (rest > 0) credit(world, e.senderID, rest, BILL_REFUND)
  }
}

export interface NewHongBao {
  type: unknown
  group_id: unknown
  coin: unknown
  title?: unknown
  send_people_num: unknown
  limit_sex?: unknown
}

/** Checks and creates an envelope, debiting the sender once; a text is the refusal to show. */
export function createHongBao(world: World, sender: SimUser, body: NewHongBao, random?: () => number): SimHongBao | string {
  const groupID = text(body.group_id)
  // Membership comes before all other checks, so an outsider learns nothing about the rest of the
  // request.
  if (!groupID || !imService.hasGroup(groupID) || !isMember(groupID, sender.id)) return NOT_MEMBER_MSG
  const type = Number(body.type)
  if (type !== LUCK && type !== EQUAL) return '红包类型错误'
  const coin = wholeNumber(body.coin)
  const count = wholeNumber(body.send_people_num)
  if (coin === null || count === null) return NOT_WHOLE_MSG
  // A missing or empty limit means open to everyone. Text that is no whole number becomes null and
  // is refused on the next line.
  const limitSex = body.limit_sex === undefined || body.limit_sex === '' ? 0 : wholeNumber(body.limit_sex)
  if (limitSex !== 0 && limitSex !== 1 && limitSex !== 2) return '性别限制错误'
  const title = typeof body.title === 'string' ? body.title : ''
  if (charCount(title) > 15) return '红包标题最多15个字'
  let shares: number[]
  if (type === LUCK) {
    if (count < 1) return '请输入可领取人数'
    // For a luck envelope coin is the total to split; in the other branch it is the size of each
    // share, so there the minimum applies to coin * count.
    if (coin < 10) return '起步为10花瓣'
    if (coin < count) return '每个红包至少1花瓣'
    shares = luckShares(coin, count, random)
  } else {
    if (count < 2) return '起步2个'
    if (coin < 1) return '每个红包至少1花瓣'
    if (coin * count < 10) return '总额需为10花瓣'
    shares = Array.from({ length: count }, () => coin)
  }
  // Summed from the shares, so one formula serves both types. A product too large to be exact is
  // refused on the next line, before any petals move.
  const total = shares.reduce((a, b) => a + b, 0)
  if (!Number.isSafeInteger(total)) return '红包金额过大'
  // The last check, since it is the one that takes petals: each refusal above costs nothing, and
  // no envelope exists until it is paid for.
  if (!debit(world, sender.id, total, BILL_SEND)) return SHORT_BALANCE_MSG
  const s = stateOf(world)
  const envelope: SimHongBao = {
    id: s.nextID++,
    type,
    groupID,
    senderID: sender.id,
    title,
    limitSex,
    total,
    shares,
    count,
    grabs: [],
    createdAt: world.now(),
    settled: false,
  }
  s.envelopes.set(envelope.id, envelope)
  return envelope
}

/** A group's envelopes, newest first. */
export function hongBaosOf(world: World, groupID: string): SimHongBao[] {
  // A Map keeps insertion order, so reversing the filtered copy puts the newest first and leaves
  // the stored order alone.
  return [...stateOf(world).envelopes.values()].filter((e) => e.groupID === groupID).reverse()
}

/**
 * Accepts a JSON number or digits from a query; a malformed id gives undefined, just like an
 * unknown one.
 */
export function hongBaoOf(world: World, id: unknown): SimHongBao | undefined {
  const n = wholeNumber(id)
  return n === null ? undefined : stateOf(world).envelopes.get(n)
}

const expired = (world: World, e: SimHongBao): boolean => world.now() - e.createdAt > HONGBAO_TTL_MS

/** Hands the next share to the user; a text is the refusal to show. */
export function grabHongBao(world: World, e: SimHongBao, user: SimUser): SimGrab | string {
  // Settling first means an old envelope has returned its rest before anyone tries to grab it.
  settleExpired(world)
  if (!isMember(e.groupID, user.id)) return NOT_MEMBER_MSG
  // Asked before expiry and emptiness, so someone who holds a share is told so whatever became of
  // the envelope since.
  if (e.grabs.some((g) => g.uid === user.id)) return GRABBED_MSG
  // Must come before the check for empty shares: settling has emptied an expired envelope, and the
  // user would be told it was grabbed up.
  if (expired(world, e)) return EXPIRED_MSG
  if (!e.shares.length) return EMPTY_MSG
  if (e.limitSex === 1 && user.sex !== 1) return MEN_ONLY_MSG
  if (e.limitSex === 2 && user.sex !== 2) return WOMEN_ONLY_MSG
  // Safe to unwrap after the length check. Everything from the checks to the credit runs without
  // awaiting, so two requests cannot receive the same share.
  const amount = e.shares.shift()!
  const grab: SimGrab = { id: stateOf(world).nextGrabID++, uid: user.id, amount, at: world.now() }
  e.grabs.push(grab)
  credit(world, user.id, amount, BILL_GRAB)
  return grab
}

/** Who may look into an envelope: its group's members, its sender and those who hold a share. */
const mayRead = (e: SimHongBao, uid: number): boolean => e.senderID === uid || e.grabs.some((g) => g.uid === uid) || isMember(e.groupID, uid)

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone of the running process; getMonth counts from 0, hence the + 1.
 */
function formatTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function hongBaoDetail(world: World, e: SimHongBao, viewer: SimUser) {
  const sender = world.users.get(e.senderID)
  const own = e.grabs.find((g) => g.uid === viewer.id)
  const taken = e.grabs.reduce((a, g) => a + g.amount, 0)
  // Compared with count and not with the shares left, because a refund empties those as well.
  const finished = e.grabs.length === e.count
  // The best share is named once all are taken and only for luck envelopes. The strict comparison
  // keeps the earlier grab on a tie, so 12, 12, 6 marks the first 12.
  const best = e.type === LUCK && finished ? e.grabs.reduce<SimGrab | undefined>((b, g) => (!b || g.amount > b.amount ? g : b), undefined) : undefined
  // A fully grabbed envelope is not labelled expired, however old it is.
  const state = finished ? '' : expired(world, e) ? '已过期，' : ''
  return {
    id: e.id,
    type: e.type,
    title: e.title,
    send_user: { id: e.senderID, face: sender?.face ?? '', nickname: sender?.nickname ?? '' },
    self_record: own ? { id: own.id, hong_bao_money: own.amount } : {},
    hongbao_desc: `${state}已领取${e.grabs.length}/${e.count}个，共${taken}/${e.total}花瓣`,
    records: e.grabs.map((g) => {
      const u = world.users.get(g.uid)
      return {
        user: { id: g.uid, face: u?.face ?? '', nickname: u?.nickname ?? '' },
        create_time: formatTime(g.at),
        hong_bao_money: g.amount,
        is_best_luck: g === best ? 1 : 0,
      }
    }),
  }
}

export function hongbaoRoutes(): Route[] {
  // Gives one and the same refusal for an unknown id and for an envelope the user may not see.
  const find = (world: World, id: unknown, user: SimUser): SimHongBao | string => {
    const e = hongBaoOf(world, id)
    if (!e || !mayRead(e, user.id)) return '红包不存在'
    return e
  }
  return [
    POST('/apiv2/client/chatRoom/hongBao/sendGroupHongBao', ({ world, user, body }) => {
      settleExpired(world)
      const made = createHongBao(world, user, body as unknown as NewHongBao)
      return typeof made === 'string' ? refuse(made) : ok({ hongbao_id: made.id })
    }),
    GET('/apiv2/client/chatRoom/hongBao/isEnterDetail', ({ world, user, query }) => {
      settleExpired(world)
      const e = find(world, query.hongbao_id, user)
      if (typeof e === 'string') return refuse(e)
      // True when there is nothing left for this user to grab: they hold a share, the shares are
      // gone or the time is up.
      return ok({ is_enter_detail: e.grabs.some((g) => g.uid === user.id) || !e.shares.length || expired(world, e) })
    }),
    POST('/apiv2/client/chatRoom/hongBao/graphHongBao', ({ world, user, body }) => {
      const e = find(world, body.hongbao_id, user)
      if (typeof e === 'string') return refuse(e)
      // Settles expired envelopes itself, which is why this route does not call settleExpired as
      // the others do.
      const grab = grabHongBao(world, e, user)
      return typeof grab === 'string' ? refuse(grab) : ok({ hong_bao_money: grab.amount })
    }),
    GET('/apiv2/client/chatRoom/hongBao/detail', ({ world, user, query }) => {
      settleExpired(world)
      const e = find(world, query.hongbao_id, user)
      return typeof e === 'string' ? refuse(e) : ok(hongBaoDetail(world, e, user))
    }),
  ]
}
