import { isSet, toNumber } from '@/api/coerce'
import type { DayTask, NewUserTasks, SignDay } from '@/api/wallet'

const pad = (n: number): string => String(n).padStart(2, '0')

/** The phone's local calendar date, "YYYY-MM-DD". */
export const localDay = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** The phone's local month, "YYYY-MM". */
export const localMonth = (d: Date): string => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

export interface CalendarMark {
  date: string
  info: '打卡'
  data: { sign: boolean }
}

export interface MonthWalk {
  marks: CalendarMark[]
  /** what today's entry asks for: a sign-in, today's petals, or nothing */
  next: 'signIn' | 'todayCoin' | 'none'
}

/**
 * Marks every listed day up to today and decides from today's entry: signed → load today's petals,
 * unsigned → sign in, unless this page load signed in already (the server has not caught up; never again).
 */
export function walkMonth(days: readonly SignDay[] | null | undefined, today: string, signedThisLoad: boolean): MonthWalk {
  const marks: CalendarMark[] = []
  for (const day of Array.isArray(days) ? days : []) {
    if (!day || typeof day.signDay !== 'string') continue
    const sign = isSet(day.sign)
    marks.push({ date: day.signDay, info: '打卡', data: { sign } })
    if (day.signDay === today) return { marks, next: sign ? 'todayCoin' : signedThisLoad ? 'none' : 'signIn' }
  }
  return { marks, next: 'none' }
}

/** A tapped calendar day loads its tasks unless it lies after today (full dates compared). */
export const tapLoadsTasks = (tapped: string, today: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(tapped) && tapped <= today

export interface TaskRow {
  text: string
  progress: string
  reward: string
  done: boolean
}

export function dayTaskRow(task: DayTask): TaskRow {
  const finished = toNumber(task.finishCount)
  const total = toNumber(task.total)
  return {
    text: String(task.typeDsc ?? ''),
    progress: `${finished}/${total}`,
    reward: `${task.type === 'share_reg' ? '每人' : ''}+${toNumber(task.coin)}花瓣`,
    done: finished >= total,
  }
}

export const NEWCOMER_TASKS: ReadonlyArray<{ text: string; key: keyof NewUserTasks }> = [
  { text: '上传真人头像', key: 'realFace' },
  { text: '完善个人资料', key: 'perfectInfo' },
  { text: '上传个人照片', key: 'uploadPhoto' },
  { text: '通过视频认证', key: 'videoAuthPass' },
  { text: '完成任意财名认证', key: 'caimingAuthPass' },
]

export function newcomerRows(tasks: Partial<NewUserTasks> | null): Array<{ text: string; done: boolean }> {
  return NEWCOMER_TASKS.map((t) => ({ text: t.text, done: toNumber(tasks?.[t.key]) > 0 }))
}
