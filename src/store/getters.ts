/*
 * Gathers fields of the conversation, message and friend stores under one set of names. It holds
 * no state: a getter looks up its source store when it is evaluated, so a change there shows here
 * too, and writes go through the source store's own actions.
 */
import { defineStore } from 'pinia'
import { useConversationStore } from './modules/conversation'
import { useMessageStore } from './modules/message'
import { useFriendStore } from './modules/friend'

/** The root getters that read across modules; lists are arrays that start empty. */
export const useGetters = defineStore('getters', {
  getters: {
    storeConversationList: () => useConversationStore().conversationList ?? [],
    // With no chat open this is an empty record, not null, so callers test its conversationID, as
    // the shell does before it compares a message.
    storeCurrentConversation: () => useConversationStore().currentConversation,
    storeCurrentGroupID: () => useConversationStore().currentGroupID,
    storeCurrentGROUP: () => useConversationStore().currentGroup,
    storeHistoryMessageList: () => useMessageStore().historyMessageList,
    storeHasMoreMessage: () => useMessageStore().hasMoreMessage,
    storeFriendList: () => useFriendStore().friendList ?? [],
    storeFriendApplyList: () => useFriendStore().friendApplyList ?? [],
    storeFriendApplyCount: () => useFriendStore().friendApplyCount,
    storeHiUnreadCount: () => useMessageStore().hiUnReadCount,
    storeHiChatList: () => useMessageStore().hiChatList,
  },
})
