import { toNumber, type Id } from '@/api/coerce'
import { buildRoute } from '@/framework/query'
import type { GreetingCouponInfo, GreetingRecord } from '@/api/greeting'
import { LEVEL_BLACK } from '@/utils/level'

/** The greeting pages' routes. */
export const HISTORY_ROUTE = '/subPackage/chat/sayHiHistory'
export const PROFILE_ROUTE = '/subPackage/user-info/user-info'
/** Records the chat page keeps; a full page leads to the history. */
export const LATEST_COUNT = 10
export const RELOAD_MS = 3000
/** the history reads the whole chat in one request, up to this many */
export const HISTORY_PAGE_SIZE = 1000

export const SHORTAGE_TEXT = '打招呼券和花瓣不足，可通过开通会员或充值使用此功能'
export const noCouponText = (chatCoin: unknown): string => `您的打招呼券已用完，继续发送信息每次将向对方支付${toNumber(chatCoin)}花瓣,开通会员可获得更多免费券。`
export const REMIND_KEY = 'no_coupon'

/** Nothing from the query or the main greeting yet: "0" is an answer, "" and a missing value are not. */
export function initiatorMissing(id: unknown): boolean {
  return id === undefined || id === null || (typeof id === 'string' && id.trim() === '')
}

/** Ids compare as values: 0 equals "0", 10003 equals "10003". */
export function sameId(a: unknown, b: unknown): boolean {
  if (initiatorMissing(a) || initiatorMissing(b)) return false
  const x = String(a).trim()
  const y = String(b).trim()
  return x === y || (Number.isFinite(Number(x)) && Number(x) === Number(y))
}

export type SendStep = 'send' | 'check'

/** Which path a send takes: a black card and a replier send at once, the starter (or a first greeting) is checked. */
export function sendStep(ownLevel: unknown, initiatorId: Id | null | undefined, ownId: unknown): SendStep {
  if (ownLevel !== undefined && ownLevel !== null && toNumber(ownLevel, NaN) === LEVEL_BLACK) return 'send'
  if (sameId(initiatorId, ownId) || sameId(initiatorId, 0)) return 'check'
  return 'send'
}

export type CheckOutcome = 'shortage' | 'dialog' | 'send'

/** The payment check on what the server said before this send. */
export function checkNum(info: GreetingCouponInfo, dialogDue: boolean): CheckOutcome {
  const coupons = toNumber(info.chat_coupon_num)
  const petals = toNumber(info.available_coin)
  const rule = info.use_rule ?? { chat_coin: 0, chat_coupon_num: 0 }
  if (toNumber(rule.chat_coin) > petals && toNumber(rule.chat_coupon_num) > coupons) return 'shortage'
  if (coupons === 0 && dialogDue) return 'dialog'
  return 'send'
}

/** The latest records come newest first; the page shows the oldest on top. */
export const oldestFirst = (data: readonly GreetingRecord[] | undefined): GreetingRecord[] => [...(data ?? [])].reverse()

/** Whether two lists end with the same record (the list then stays where the reader left it). */
export function sameNewest(a: readonly GreetingRecord[], b: readonly GreetingRecord[]): boolean {
  const x = a[a.length - 1]
  const y = b[b.length - 1]
  return !!x && !!y && String(x.ID) === String(y.ID)
}

/** Where a bubble's avatar leads: another user's profile by the record's id (none without one), or the own. */
export function profileRoute(e: { type: 1 | 2; item: GreetingRecord }): string | null {
  if (e.type === 2) return PROFILE_ROUTE
  const id = e.item?.user?.id
  return id === undefined || id === null || String(id).trim() === '' ? null : buildRoute(PROFILE_ROUTE, { uid: id })
}
