import { ok, refuse } from '../envelope'
import { GET, type Route } from '../router'
import type { World } from '../world'
import { recordPage } from '../paging'

/** The important notices the server writes for one user, and the system notices everyone sees. */

/** The page an important notice leads to, by its `type`; the app ignores types it does not know. */
export type NoticeType = 'homepage' | 'activity' | 'dynamicModify' | 'UserWithdraw' | 'friendship' | 'activityManage' | (string & {})

export interface SimNotice {
  id: number
  uid: number
  content: string
  type: NoticeType
  /** the user the notice is about ("homepage") */
  byLookUid?: number
  /** the outing or moment the notice is about */
  sourceId?: number
  at: number
  isRead: boolean
}

export interface SimSystemNotice {
  id: number
  content: string
  /** 20: about an outing; 10 any other */
  msgType: number
  activityId?: number
  at: number
  /** the users who have had it on a page of their list */
  readBy: Set<number>
}

export interface NoticeInput {
  content: string
  type: NoticeType
  byLookUid?: number
  sourceId?: number
  /** milliseconds; now by default */
  at?: number
  isRead?: boolean
}

interface NoticeState {
  notices: SimNotice[]
  system: SimSystemNotice[]
  nextId: number
}

const states = new WeakMap<World, NoticeState>()

export function noticesOf(world: World): NoticeState {
  let s = states.get(world)
  if (!s) states.set(world, (s = { notices: [], system: [], nextId: 1 }))
  return s
}

/** Writes an important notice for a user (the outing and wallet areas write theirs through it). */
export function addNotice(world: World, uid: number, notice: NoticeInput): SimNotice {
  const s = noticesOf(world)
  const record: SimNotice = { id: s.nextId++, uid, isRead: false, ...notice, at: notice.at ?? world.now() }
  s.notices.push(record)
  return record
}

export function addSystemNotice(world: World, notice: Omit<SimSystemNotice, 'id' | 'at' | 'readBy'> & { at?: number }): SimSystemNotice {
  const s = noticesOf(world)
  const record: SimSystemNotice = { id: s.nextId++, ...notice, at: notice.at ?? world.now(), readBy: new Set() }
  s.system.push(record)
  return record
}

export const unreadNoticeCount = (world: World, uid: number): number => noticesOf(world).notices.filter((n) => n.uid === uid && !n.isRead).length

export const unreadSystemNoticeCount = (world: World, uid: number): number => noticesOf(world).system.filter((n) => !n.readBy.has(uid)).length

const two = (n: number) => String(n).padStart(2, '0')
/** The server's own time text. */
export function serverTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

const newestFirst = <T extends { at: number; id: number }>(list: T[]): T[] => [...list].sort((a, b) => b.at - a.at || b.id - a.id)

export function noticeRoutes(): Route[] {
  return [
    GET('/api/user/getLookMyInfoPage', ({ world, user, query }) => {
      const mine = newestFirst(noticesOf(world).notices.filter((n) => n.uid === user.id))
      const records = mine.map((n) => ({
        id: n.id,
        content: n.content,
        createTime: serverTime(n.at),
        isRead: n.isRead,
        type: n.type,
        byLookUid: n.byLookUid ?? null,
        sourceId: n.sourceId ?? null,
      }))
      return ok(recordPage(records, { page: query.page ?? '1', pagesize: '10' }))
    }),

    GET('/api/user/read/look', ({ world, user, query }) => {
      const notice = noticesOf(world).notices.find((n) => String(n.id) === query.id && n.uid === user.id)
      if (!notice) return refuse('消息不存在')
      notice.isRead = true
      return ok(null)
    }),

    GET('/api/user/readAll', ({ world, user }) => {
      for (const n of noticesOf(world).notices) if (n.uid === user.id) n.isRead = true
      return ok(null)
    }),

    GET('/api/user/getNoReadCount', ({ world, user }) => ok({ noReadCount: unreadNoticeCount(world, user.id) })),

    GET('/api/msg/page', ({ world, user, query }) => {
      const notices = newestFirst(noticesOf(world).system)
      const records = notices.map((n) => ({
        id: n.id,
        content: n.content,
        msgType: n.msgType,
        activityId: n.activityId ?? null,
        createTime: serverTime(n.at),
      }))
      const page = recordPage(records, { page: query.page ?? '1', pagesize: '10' })
      // what a page has shown counts as read for this user
      const shown = new Set(page.records.map((r) => r.id))
      for (const n of notices) if (shown.has(n.id)) n.readBy.add(user.id)
      return ok(page)
    }),

    GET('/api/msg/unReadCount', ({ world, user }) => ok({ count: unreadSystemNoticeCount(world, user.id) })),
  ]
}
