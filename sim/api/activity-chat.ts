import { ADMINISTRATOR, TYPES } from '../../src/im/constants'
import { POST, type Route } from '../router'
import { ok, refuse, text } from '../envelope'
import type { World } from '../world'
import { imService } from '../im/instance'
import type { IMService } from '../im/service'
import { MSG, activitiesOf, addActivityMember } from './activity'

export const CHAT_MSG = {
  publisherStays: '不能移除发布者',
  notMember: '该用户不在群聊中',
} as const

/**
 * The publisher takes a member out of the outing's group chat: out of the IM group (whose tip says
 * "被踢出了群聊") and off the member list. Nobody else may, and the publisher never leaves it.
 */
export function removeGroupMember(world: World, actorID: number, body: Record<string, unknown>, service: IMService = imService) {
  const act = activitiesOf(world).activities.find((a) => a.id === Number(text(body.activityId)))
  if (!act) return refuse(MSG.notFound)
  if (act.releaseUid !== actorID) return refuse(MSG.notOwner)
  const uid = Number(text(body.uid))
  if (uid === act.releaseUid) return refuse(CHAT_MSG.publisherStays)
  if (!act.members.has(uid)) return refuse(CHAT_MSG.notMember)
  act.members.delete(uid)
  if (service.hasGroup(act.imGroupId)) service.removeGroupMember(act.imGroupId, String(uid))
  return ok(null)
}

export function activityChatRoutes(): Route[] {
  return [POST('/api/user/activity/manageRemoveGroupMember', ({ world, user, body }) => removeGroupMember(world, user.id, body))]
}

const HOUR = 3600

/** Three recruiting outings start with a few seeded people in their chat, a conversation and the server's note. */
export function seedActivityChats(world: World, service: IMService): void {
  const lines = ['大家好，我是发起人', '几点集合呀？', '下午两点，地铁口见', '收到', '需要带什么吗', '带水和好心情就行']
  const now = Math.floor(world.now() / 1000)
  // seeded people only: the demo accounts' outings and memberships stay as their own tests expect
  const crowd = [...world.users.values()].filter((u) => !u.deleted && !u.mobile.startsWith('1380000000')).map((u) => u.id)
  const chats = activitiesOf(world).activities.filter((a) => a.status === 1 && a.type !== 1 && !a.identityConfidential && crowd.includes(a.releaseUid)).slice(0, 3)
  chats.forEach((act, k) => {
    const others = crowd.filter((id) => id !== act.releaseUid).slice(k * 3, k * 3 + 3)
    for (const id of others) addActivityMember(world, act, id, service)
    const members = [String(act.releaseUid), ...others.map(String)]
    service.injectMessage({ from: ADMINISTRATOR, to: act.imGroupId, conversationType: TYPES.CONV_GROUP, payload: { text: `欢迎加入「${act.name}」，请文明交流` }, time: now - 6 * HOUR })
    lines.forEach((t, i) => {
      const from = i === 0 || i === 2 || i === 5 ? members[0]! : members[1 + (i % (members.length - 1))]!
      service.injectMessage({ from, to: act.imGroupId, conversationType: TYPES.CONV_GROUP, payload: { text: t }, time: now - 5 * HOUR + i * 600 })
    })
    for (const id of members) service.markRead(id, `GROUP${act.imGroupId}`)
  })
}
