import type { GreetingRecord } from '@/api/greeting'

/** A bubble's avatar: 1 another user's (their profile), 2 the own (the own profile). */
export interface GoUserInfo {
  type: 1 | 2
  item: GreetingRecord
}

export const EMPTY_RECORD: GreetingRecord = { ID: '', is_self: false, user: { id: '', face: '', level: 10, sex: 0 }, nick: '', content_type: 1, content: '', human_time: '' }
