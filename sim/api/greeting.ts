import { ok } from '../envelope'
import { GET, type Route } from '../router'
import type { World } from '../world'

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

const store = new WeakMap<World, SimGreetingMessage[]>()

export function greetingsOf(world: World): SimGreetingMessage[] {
  let list = store.get(world)
  if (!list) store.set(world, (list = []))
  return list
}

export function addGreeting(world: World, msg: Omit<SimGreetingMessage, 'id' | 'at' | 'read'> & { at?: number }): SimGreetingMessage {
  const list = greetingsOf(world)
  const record: SimGreetingMessage = { id: list.length + 1, at: msg.at ?? world.now(), read: false, ...msg }
  list.push(record)
  return record
}

function humanTime(at: number, now: number): string {
  const minutes = Math.floor((now - at) / 60_000)
  if (minutes < 1) return '刚刚'
  if (minutes < 60) return `${minutes}分钟前`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前`
  return `${Math.floor(minutes / (24 * 60))}天前`
}

function userSummary(world: World, id: number) {
  const u = world.users.get(id)
  return u ? { id: u.id, nickname: u.nickname, face: u.face, sex: u.sex, level: u.level } : { id, nickname: '', face: '', sex: 0, level: 10 }
}

export function greetingRoutes(): Route[] {
  return [
    GET('/apiv2/client/greeting-message/getUnReadCount', ({ world, user }) =>
      ok({ unread_count: greetingsOf(world).filter((m) => m.to === user.id && !m.read).length }),
    ),
    GET('/apiv2/client/greeting-message/getChatList', ({ world, user }) => {
      const rows = new Map<number, SimGreetingMessage[]>()
      for (const m of greetingsOf(world)) {
        if (m.from !== user.id && m.to !== user.id) continue
        const other = m.from === user.id ? m.to : m.from
        rows.set(other, [...(rows.get(other) ?? []), m])
      }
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
