// The simulated chat service's small JSON protocol, spoken over the WebSocket and the in-process pipe.
import type {
  ImAcceptFriendApplicationOptions,
  ImAddFriendOptions,
  ImCheckFriendOptions,
  ImConversation,
  ImDeleteConversationOptions,
  ImDeleteFriendOptions,
  ImEventName,
  ImFriend,
  ImFriendApplicationList,
  ImFriendCheckResult,
  ImGetGroupMemberListOptions,
  ImGetGroupProfileOptions,
  ImGetMessageListOptions,
  ImGroupMember,
  ImGroupProfile,
  ImJoinGroupOptions,
  ImLoginOptions,
  ImMessage,
  ImMessageListPage,
  ImUserIDListOptions,
  ImUserProfile,
  ImUserResult,
} from '../../src/im/types'

/** What a client hands the service to send: the rest of the message is the service's to fill in. */
export type OutgoingMessage = Pick<
  ImMessage,
  'ID' | 'type' | 'to' | 'conversationType' | 'payload' | 'priority' | 'cloudCustomData' | 'needReadReceipt' | 'atUserList'
>

type Empty = Record<string, never>

export interface ImMethods {
  /**
   * `syncFrom`: the last delivery position a returning client saw; the service then sends what it
   * missed. `syncSeq`: the service's delivery position at the answer.
   */
  login: {
    args: ImLoginOptions & { syncFrom?: number }
    data: { repeatLogin: boolean; profile: ImUserProfile; totalUnread: number; syncSeq: number }
  }
  logout: { args: undefined; data: Empty }
  getConversationList: { args: undefined; data: { conversationList: ImConversation[]; isSyncCompleted: boolean } }
  getConversationProfile: { args: { conversationID: string }; data: { conversation: ImConversation } }
  deleteConversation: { args: ImDeleteConversationOptions; data: { conversationIDList: string[] } }
  setMessageRead: { args: { conversationID: string }; data: Empty }
  sendMessage: { args: { message: OutgoingMessage }; data: { message: ImMessage } }
  revokeMessage: { args: { messageID: string }; data: { message: ImMessage } }
  getMessageList: { args: ImGetMessageListOptions; data: ImMessageListPage }
  joinGroup: { args: ImJoinGroupOptions; data: { status: string; group: ImGroupProfile } }
  quitGroup: { args: { groupID: string }; data: { groupID: string } }
  getGroupProfile: { args: ImGetGroupProfileOptions; data: { group: ImGroupProfile } }
  getGroupMemberList: { args: ImGetGroupMemberListOptions; data: { memberList: ImGroupMember[]; offset: number } }
  getFriendList: { args: undefined; data: ImFriend[] }
  checkFriend: { args: ImCheckFriendOptions; data: { successUserIDList: ImFriendCheckResult[]; failureUserIDList: ImUserResult[] } }
  addFriend: { args: ImAddFriendOptions; data: ImUserResult }
  deleteFriend: { args: ImDeleteFriendOptions; data: { successUserIDList: ImUserResult[]; failureUserIDList: ImUserResult[] } }
  getFriendApplicationList: { args: undefined; data: ImFriendApplicationList }
  acceptFriendApplication: { args: ImAcceptFriendApplicationOptions; data: { userID: string } }
  refuseFriendApplication: { args: { userID: string }; data: { userID: string } }
  addToBlacklist: { args: ImUserIDListOptions; data: string[] }
  removeFromBlacklist: { args: ImUserIDListOptions; data: string[] }
  getBlacklist: { args: undefined; data: string[] }
  /** Stores a picked file with the gateway (not the service) and answers its address. */
  upload: { args: { contentType: string; base64: string }; data: { url: string } }
}

export type ImMethodName = keyof ImMethods

export interface ClientFrame {
  id: number
  method: string
  args?: unknown
}

export type ServerFrame =
  | { kind: 'answer'; id: number; code: 0; data: unknown }
  | { kind: 'answer'; id: number; code: number; message: string }
  | { kind: 'event'; name: ImEventName; data: unknown }
