/*
 * Keeps the conversation list, the unread total and which chat is open. The list and the total are
 * read from the IM client, which the shell triggers on IM events without waiting for the result;
 * both reads therefore catch their own failures. The open chat is set by callers, and the shell
 * compares incoming messages with it through the getters.
 */
import { defineStore } from 'pinia'
import { getIMClient } from '@/im/client'
import type { ImConversation } from '@/im/types'
import { setBadge } from '@/utils/storage'

export interface ConversationState {
  conversationList: ImConversation[]
  /** The one-to-one conversation the opener of the chat page committed; an empty record while none is open. */
  currentConversation: Partial<ImConversation>
  unReadCount: number
  /** IM group id of the open group chat; "" while none is open. */
  currentGroupID: string
  currentMemberInGroup: Record<string, unknown>
  currentGroup: Record<string, unknown>
}

export const useConversationStore = defineStore('conversation', {
  state: (): ConversationState => ({
    conversationList: [],
    currentConversation: {},
    unReadCount: 0,
    currentGroupID: '',
    currentMemberInGroup: {},
    currentGroup: {},
  }),
  actions: {
    SET_CONVERSATION_LIST(list: readonly ImConversation[]) {
      this.conversationList = [...list]
    },
    SET_CURRENT_CONVERSATION(conversation: Partial<ImConversation>) {
      this.currentConversation = { ...conversation }
    },
    SET_UNREAD_COUNT(count: number) {
      // Badge and count change together here; writing unReadCount directly would leave the badge
      // behind.
      setBadge(count)
      this.unReadCount = count
    },
    SET_CURRENT_GROUP_ID(groupID: string) {
      this.currentGroupID = groupID
    },
    SET_CURRENT_MEMBER_IN_GROUP(member: Record<string, unknown>) {
      this.currentMemberInGroup = { ...member }
    },
    async getConversationList(): Promise<void> {
      try {
        const res = await getIMClient().getConversationList()
        this.SET_CONVERSATION_LIST(res.data.conversationList)
      } catch (e) {
        console.warn('getConversationList error:', e)
        // Unlike the unread total, a failed read does not keep the old value: the list becomes
        // empty.
        this.SET_CONVERSATION_LIST([])
      }
    },
    async getUnReadCount(): Promise<void> {
      try {
        // A result that is not a number counts as 0: undefined gives NaN, then 0.
        this.SET_UNREAD_COUNT(Number(await getIMClient().getTotalUnreadMessageCount()) || 0)
      } catch (e) {
        // the badge keeps its last value
        console.warn('getUnReadCount error:', e)
      }
    },
    // Leaves the list, the unread total and currentGroup as they are.
    resetConversationState() {
      this.SET_CURRENT_MEMBER_IN_GROUP({})
      this.SET_CURRENT_GROUP_ID('')
      this.SET_CURRENT_CONVERSATION({})
    },
    delConversationByCID(conversationID: string) {
      // Changes only the local list; the next getConversationList replaces it with what the client
      // returns.
      this.conversationList = this.conversationList.filter((c) => c.conversationID !== conversationID)
    },
  },
})
