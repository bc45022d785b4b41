import type { ImMessage } from '@/im/types'
import type { UserSummary } from '@/api/user'
import { getItem } from './storage'

/** A time as the chat pages pass it: a Date, milliseconds, or a parsable text. */
export type DateLike = Date | number | string

const DAY_MS = 24 * 60 * 60 * 1000
const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
/** Messages further apart than this many minutes each carry their own time line. */
const GAP_MINUTES = 5

const toDate = (d: DateLike): Date => (d instanceof Date ? d : new Date(d))
const two = (n: number): string => String(n).padStart(2, '0')

function todayMidnight(): number {
  const now = new Date()
  return new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime()
}

export function getDate(d: DateLike, separator = '-'): string {
  const date = toDate(d)
  return [date.getFullYear(), two(date.getMonth() + 1), two(date.getDate())].join(separator)
}

export function getTime(d: DateLike, withSeconds = false): string {
  const date = toDate(d)
  const hm = `${two(date.getHours())}:${two(date.getMinutes())}`
  return withSeconds ? `${hm}:${two(date.getSeconds())}` : hm
}

export function getFullDate(d: DateLike): string {
  return `${getDate(d)} ${getTime(d)}`
}

export function isToday(d: DateLike): boolean {
  const date = toDate(d)
  const now = new Date()
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate()
}

export function isYesterday(d: DateLike): boolean {
  const t = toDate(d).getTime()
  const midnight = todayMidnight()
  return t >= midnight - DAY_MS && t < midnight
}

export function isWeek(d: DateLike): boolean {
  const t = toDate(d).getTime()
  const midnight = todayMidnight()
  return t >= midnight - 6 * DAY_MS && t < midnight
}

/** A date before today: yesterday, a weekday of the last week, else the date (with the time when asked). */
export function NoToday(d: DateLike, withTime = false): string {
  const date = toDate(d)
  if (isYesterday(date)) return `昨天 ${getTime(date)}`
  if (isWeek(date)) return `${WEEKDAYS[date.getDay()]} ${getTime(date)}`
  return withTime ? getFullDate(date) : getDate(date)
}

/** The time line of a chat message: "HH:mm" today, else as {@link NoToday}. */
export function timestampFormat(d: DateLike, withTime = false): string {
  return isToday(d) ? getTime(d) : NoToday(d, withTime)
}

/** Whole minutes between two times, whichever comes first. */
export function minutesBetweenTimes(a: DateLike, b: DateLike): number {
  return Math.floor(Math.abs(toDate(a).getTime() - toDate(b).getTime()) / 60000)
}

/** A message as the group chat pages show it: the sender's record, its time line and a revoke text. */
export interface LabelledMessage extends ImMessage {
  user: Partial<UserSummary>
  show_time: boolean
  showTime?: string
  revoke_desc?: string
}

export type UserInfoMap = Record<string, UserSummary>

/** The line a revoked message leaves: "你撤回了一条消息" for the user's own revoke, else the revoker's nick. */
export function revokeText(m: Pick<ImMessage, 'revokerInfo'>, ownID: string): string {
  if (m.revokerInfo?.userID !== undefined && String(m.revokerInfo.userID) === ownID) return '你撤回了一条消息'
  // without a revoker the line still shows, so the message does not vanish from the chat
  return `${m.revokerInfo?.nick ?? ''}撤回了一条消息`
}

/**
 * Labels a batch of messages in place: the first always carries its time, each other one when it lies
 * more than five minutes from the batch's last (`reverse` set: the last is later; unset: it is earlier).
 */
export function msgTimeFormat(list: readonly ImMessage[], reverse = false, _unused?: unknown, userInfo: UserInfoMap = {}): LabelledMessage[] {
  const ownID = String(getItem('user_id') ?? '')
  const last = list[list.length - 1]
  return list.map((message, i) => {
    const m = message as LabelledMessage
    if (m.isRevoked) m.revoke_desc = revokeText(m, ownID)
    m.user = userInfo[m.from] ?? {}
    const gap = last ? (reverse ? (last.time - m.time) / 60 : (m.time - last.time) / 60) : 0
    m.show_time = i === 0 || gap > GAP_MINUTES
    if (m.show_time) m.showTime = timestampFormat(m.time * 1000, true)
    return m
  })
}
