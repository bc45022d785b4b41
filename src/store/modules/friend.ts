import { defineStore } from 'pinia'
import { getIMClient } from '@/im/client'
import type { ImFriend, ImFriendApplication } from '@/im/types'

export interface FriendState {
  friendList: ImFriend[]
  /** Applications sent to the user. */
  friendApplyList: ImFriendApplication[]
  /** Applications sent by the user; absent until the first application event. */
  applicationSentByMe?: ImFriendApplication[]
  friendApplyCount: number
}

export const useFriendStore = defineStore('friend', {
  state: (): FriendState => ({ friendList: [], friendApplyList: [], friendApplyCount: 0 }),
  actions: {
    SET_FRIEND_LIST(list: readonly ImFriend[]) {
      this.friendList = [...list]
    },
    SET_FRIEND_APPLY_LIST(list: readonly ImFriendApplication[]) {
      this.friendApplyList = [...list]
    },
    /** The `applicationSentByMe` mutation; it cannot share the state field's name in a store. */
    setApplicationSentByMe(list: readonly ImFriendApplication[]) {
      this.applicationSentByMe = [...list]
    },
    SET_FRIEND_APPLY_COUNT(count: number) {
      this.friendApplyCount = count
    },
    async getFriendList(): Promise<void> {
      try {
        const res = await getIMClient().getFriendList()
        this.SET_FRIEND_LIST(res.data)
      } catch (e) {
        console.warn('getFriendList error:', e)
        this.SET_FRIEND_LIST([])
      }
    },
  },
})
