import { isSet } from '@/api/coerce'
import type { NewcomerRewardInfo } from '@/api/wallet'

export interface TaskRow {
  key: 'first_dynamic' | 'first_join_activity' | 'first_create_activity'
  /** the row's text before the coupon count */
  title: string
  /** the count as the server sent it; empty until the first answer */
  coin: string
  done: boolean
}

export interface NewcomerRows {
  /** real-name verification: done rows show the done mark and cannot be tapped */
  realAuth: { done: boolean; coin: string }
  tasks: TaskRow[]
}

const TASKS: readonly Pick<TaskRow, 'key' | 'title'>[] = [
  { key: 'first_dynamic', title: '第一次发动态 奖励' },
  { key: 'first_join_activity', title: '第一次参与组局 奖励' },
  { key: 'first_create_activity', title: '第一次发布组局 奖励' },
]

const shown = (v: unknown): string => (typeof v === 'number' || typeof v === 'string' ? String(v) : '')

/** The rows of the newcomer page. Before the first answer nothing can be offered, so real-name reads as done. */
export function newcomerRows(info: Partial<NewcomerRewardInfo> | null): NewcomerRows {
  return {
    realAuth: { done: info === null || isSet(info.real_auth), coin: shown(info?.real_auth_coin) },
    tasks: TASKS.map(({ key, title }) => ({ key, title, coin: shown(info?.[`${key}_coin`]), done: isSet(info?.[key]) })),
  }
}
