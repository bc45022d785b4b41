import { ref } from 'vue'
import type { Id } from '@/api/coerce'
import { inviteFriendsAPI } from '@/api/activity'
import { getIMClient } from '@/im/client'
import type { ImFriend, ImUserProfile } from '@/im/types'
import { useExclusiveSubmit } from '@/composables/useSubmitLoading'
import { toast } from '@/utils/common'

/** A friend of the IM friend list; an entry may come without its profile. */
export type InviteFriend = Omit<ImFriend, 'profile'> & { profile?: ImUserProfile; checked: boolean }

/** The id a friend is invited by: the profile's, or the entry's own when it has none. */
export const inviteeId = (f: Pick<InviteFriend, 'profile' | 'userID'>): string => f.profile?.userID || f.userID

/** Inviting IM friends to an outing: the list straight from the IM client, ticks, one send at a time. */
export function useFriendInvite() {
  const activityId = ref<Id>('')
  const friends_list = ref<InviteFriend[]>([])
  const show_friends = ref(false)
  const sending = useExclusiveSubmit('发送中')
  let seq = 0

  async function getFriendsList(): Promise<void> {
    const mine = ++seq
    try {
      const res = await getIMClient().getFriendList()
      if (mine !== seq) return
      friends_list.value = (res?.data ?? []).map((f) => ({ ...(f as InviteFriend), checked: false }))
    } catch (e) {
      // a failed read keeps the list shown
      console.warn('[composables/useFriendInvite] friend list not read', e)
    }
  }

  function inviteFriends(record: { id: Id }): void {
    activityId.value = record.id
    show_friends.value = true
    void getFriendsList()
  }

  function checkboxChangeSign(checked: boolean, index: number): void {
    const row = friends_list.value[index]
    if (row) row.checked = checked
  }

  async function submitFriendsInvite(): Promise<void> {
    const invitedUserIds = friends_list.value.filter((f) => f.checked).map(inviteeId)
    if (!invitedUserIds.length) return toast('请选择好友')
    await sending.run(
      () => inviteFriendsAPI({ activityId: activityId.value, invitedUserIds }),
      () => {
        toast('发送成功')
        show_friends.value = false
      },
    )
  }

  return { activityId, friends_list, show_friends, inviteFriends, getFriendsList, checkboxChangeSign, submitFriendsInvite }
}

export type FriendInvite = ReturnType<typeof useFriendInvite>
