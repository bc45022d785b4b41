/*
 * Answers the lookups that IM group chats need beside the IM service itself: online counts, sender
 * records and message reports. Online counts come live from imService and sender records from the
 * world's users, while reports are the one thing stored here, in a list per world.
 */
import { GET, POST, type Route } from '../router'
import { imService } from '../im/instance'
import { ok, refuse, text } from '../envelope'
import type { World } from '../world'

/** What our server keeps for the IM group chats: sender records by IM id and message reports. */

export interface SimMessageReport {
  reporterID: number
  ID: string
  conversationID: string
  remark: string
  at: number
}

const reports = new WeakMap<World, SimMessageReport[]>()

/**
 * Returns the stored list itself, which is how the report route adds to it.
 */
export function messageReportsOf(world: World): SimMessageReport[] {
  let list = reports.get(world)
  if (!list) reports.set(world, (list = []))
  return list
}

/** Sender records keyed by id text; the IM service's own senders and unknown ids are left out. */
export function senderRecords(world: World, ids: unknown): Record<string, { id: number; face: string; nickname: string; sex: number; level: number }> {
  const out: Record<string, { id: number; face: string; nickname: string; sex: number; level: number }> = {}
  if (!Array.isArray(ids)) return out
  for (const raw of ids) {
    const key = text(raw)
    // Digits only, so names like "administrator" drop out, and a user asked for as both a number
    // and text is answered once.
    if (!/^\d{1,15}$/.test(key) || key in out) continue
    const u = world.users.get(Number(key))
    if (!u || u.deleted) continue
    out[key] = { id: u.id, face: u.face, nickname: u.nickname, sex: u.sex, level: u.level }
  }
  return out
}

export function groupChatRoutes(): Route[] {
  return [
    GET('/apiv2/client/group/getOnlineMemberNum', ({ query }) => ok({ online_num: imService.onlineMemberCount(text(query.group_id)) })),
    POST('/api/user/batch/user', ({ world, body }) => ok(senderRecords(world, body.ids))),
    POST('/apiv2/client/globalChatRoom/imMsgReport', ({ world, user, body }) => {
      const ID = text(body.ID)
      if (!ID) return refuse('举报的消息不存在')
      // The remark is cut to 500 characters instead of being refused; only a missing message ID
      // rejects a report.
      messageReportsOf(world).push({ reporterID: user.id, ID, conversationID: text(body.conversationID), remark: text(body.remark).slice(0, 500), at: world.now() })
      return ok(null)
    }),
  ]
}
