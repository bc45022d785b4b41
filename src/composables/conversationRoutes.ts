import { buildRoute, type QueryValue } from '@/framework/query'
import type { GreetingChatRow } from '@/api/greeting'
import type { ImConversation, ImGroupCustomField } from '@/im/types'
import { TYPES } from '@/im/constants'

export const CHAT_ROUTE = '/subPackage/chat/chat'
export const GREETING_ROUTE = '/subPackage/chat/sayHi'
export const CITY_ROOM_ROUTE = '/subPackage/chat/allGroupChat'
export const TRIBE_CHAT_ROUTE = '/subPackage/chat/interestGroupChat'
export const ACTIVITY_CHAT_ROUTE = '/subPackage/chat/groupChat'

/**
 * The one-to-one chat with a user. `peer` names the other user so that a reload or a link reopens
 * the same conversation; the page's other readers ignore it.
 */
export function chatRoute(peerID: string, query: Record<string, QueryValue> = {}): string {
  return buildRoute(CHAT_ROUTE, { ...query, peer: peerID })
}

/** The group page for an IM group, by its custom fields as the IM client answered them; null opens nothing. */
export function routeForGroup(fields: readonly ImGroupCustomField[] | undefined, name: string, groupID: string): string | null {
  const list = fields ?? []
  if (!list.length) return buildRoute(CITY_ROOM_ROUTE, { activityName: name, imGroupId: groupID })
  const type = list.find((f) => f.key === 'type')
  if (!type) return null
  const kind = Number(type.value)
  if (kind === 2) return buildRoute(CITY_ROOM_ROUTE, { activityName: name, imGroupId: groupID, is_first: 1 })
  if (kind === 1) return buildRoute(TRIBE_CHAT_ROUTE, { activityName: name, is_first: 1 })
  const activityId = list.find((f) => f.key === 'activityId')
  if (!activityId) return null
  return buildRoute(ACTIVITY_CHAT_ROUTE, { activityName: name, imGroupId: groupID, activityId: activityId.value, is_first: 1 })
}

export function greetingRoute(row: GreetingChatRow): string {
  return buildRoute(GREETING_ROUTE, {
    receiver_uid: row.receiver_user.id,
    nickname: row.receiver_user.nickname,
    send_user_id: row.greeting_sender.id,
    send_user_level: row.greeting_sender.level,
  })
}

export function greetingPreview(row: Pick<GreetingChatRow, 'msg_content_type' | 'msg_content'>): string {
  switch (Number(row.msg_content_type)) {
    case 1:
      return row.msg_content
    case 2:
      return '[图片]'
    case 3:
      return '[视频]'
    default:
      return ''
  }
}

/** The conversations that get a row: one-to-one and group chats only. */
export const listedConversations = (list: readonly ImConversation[]): ImConversation[] =>
  list.filter((c) => c.type === TYPES.CONV_C2C || c.type === TYPES.CONV_GROUP)

/** What the selected row offers. */
export type RowAction = 'delete' | 'quit'

export function rowActions(row: { kind: 'greeting' } | { kind: 'im'; conversation: ImConversation }): RowAction[] {
  if (row.kind === 'greeting' || row.conversation.type !== TYPES.CONV_GROUP) return ['delete']
  return row.conversation.groupProfile?.selfInfo?.role === TYPES.GRP_MBR_ROLE_OWNER ? ['delete'] : ['delete', 'quit']
}
