import { isSet, toNumber, type Id } from '@/api/coerce'
import { joinActivityGroupAPI, type ActivityRecord } from '@/api/activity'
import { getIMClient } from '@/im/client'
import { navigateTo } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { useConversationStore } from '@/store/modules/conversation'
import { ensureIMLogin } from '@/shell'
import { useSubmitLoading } from './useSubmitLoading'
import { passNicknameGate, withOwnProfile } from './useNicknameGate'

export const GROUP_CHAT_ROUTE = '/subPackage/chat/groupChat'

type ChatTarget = Pick<ActivityRecord, 'id'> & { group?: { name?: string; imGroupId?: string } | null }

/** The viewer is in the outing's IM group: 1 as its publisher, 2 as a member. */
export const inActivityGroup = (record: Pick<ActivityRecord, 'joinGroupType'>): boolean => isSet(record.joinGroupType) && toNumber(record.joinGroupType) > 0

/** The hand-off into an outing's group chat: the store learns the group first, then the chat opens. */
export async function openActivityChat(record: ChatTarget): Promise<void> {
  const imGroupId = record.group?.imGroupId ?? ''
  if (!imGroupId) return
  useConversationStore().SET_CURRENT_GROUP_ID(imGroupId)
  await navigateTo(buildRoute(GROUP_CHAT_ROUTE, { activityName: record.group?.name ?? '', imGroupId, activityId: record.id })).catch((e) =>
    console.warn('[activity chat] group chat not available', e),
  )
}

/**
 * "组局聊天/报名组局": the nickname gate; a member goes straight in; anybody else asks the server to
 * add them, reads the outing again and goes in once the server says they are in the group. A tap
 * while one is under way does nothing.
 */
export function useActivityChat(reread: (id: Id) => Promise<ActivityRecord>, onReread: (record: ActivityRecord) => void) {
  const loading = useSubmitLoading()

  const enter = withOwnProfile(async (profile, record: ActivityRecord) => {
    if (!(await passNicknameGate(profile))) return
    if (inActivityGroup(record)) return await openActivityChat(record)
    loading.show()
    let fresh: ActivityRecord
    try {
      await joinActivityGroupAPI({ activityId: record.id })
      fresh = await reread(record.id)
    } catch {
      loading.hideAfterFailure()
      return
    }
    loading.hide()
    onReread(fresh)
    if (!inActivityGroup(fresh)) return
    const groupID = fresh.group?.imGroupId ?? ''
    try {
      // a tap soon after the app started on this page can come before the chat has signed in
      if (!getIMClient().isReady()) await ensureIMLogin()
      await getIMClient().getGroupProfile({ groupID })
    } catch (e) {
      console.warn('[activity chat] group profile not read', e)
      return
    }
    await openActivityChat(fresh)
  })

  async function goChat(record: ActivityRecord): Promise<void> {
    if (record.id !== undefined) await enter(record)
  }

  return { goChat }
}
