import { TYPES } from '../../src/im/constants'
import { ok, refuse, text } from '../envelope'
import { imService } from '../im/instance'
import { POST, type Route } from '../router'
import { greetingsOf } from './greeting'

/** What the messages tab asks of the server: removing a greeting chat, leaving a group. */
export function messagingRoutes(): Route[] {
  return [
    POST('/apiv2/client/greeting-message/remove', ({ world, user, body }) => {
      const other = Number(text(body.receiver_uid))
      const pair = greetingsOf(world).filter((m) => (m.from === user.id && m.to === other) || (m.from === other && m.to === user.id))
      for (const m of pair) if (m.to === user.id) m.read = true
      const last = pair[pair.length - 1]
      if (last && !last.hiddenBy?.includes(user.id)) last.hiddenBy = [...(last.hiddenBy ?? []), user.id]
      // no chat with that user is still a success: the friend page calls this after every acceptance
      return ok(null)
    }),

    POST('/api/user/activity/removeActivityGroup', ({ user, body }) => {
      // the app sends the IM group id under this name
      const groupID = text(body.activityId)
      const role = groupID ? imService.memberRole(groupID, String(user.id)) : ''
      if (!role) return refuse('您不在该群聊中')
      if (role === TYPES.GRP_MBR_ROLE_OWNER) return refuse('群主不能退出群聊')
      imService.removeGroupMember(groupID, String(user.id))
      return ok(null)
    }),
  ]
}
