import type { EVENT, TYPES } from './constants'

type Values<T> = T[keyof T]
type Pick_<K extends keyof typeof TYPES> = (typeof TYPES)[K]

export type ImEventName = Values<typeof EVENT>
export type ImConversationType = Pick_<'CONV_C2C' | 'CONV_GROUP' | 'CONV_SYSTEM'>
export type ImMessageType = Pick_<'MSG_TEXT' | 'MSG_IMAGE' | 'MSG_VIDEO' | 'MSG_CUSTOM' | 'MSG_GRP_TIP' | 'MSG_GRP_SYS_NOTICE'>
export type ImGroupType = Pick_<'GRP_WORK' | 'GRP_PUBLIC' | 'GRP_MEETING' | 'GRP_AVCHATROOM'>
export type ImGroupRole = Pick_<'GRP_MBR_ROLE_OWNER' | 'GRP_MBR_ROLE_ADMIN' | 'GRP_MBR_ROLE_MEMBER'>
export type ImJoinOption = Pick_<'JOIN_OPTIONS_FREE_ACCESS' | 'JOIN_OPTIONS_DISABLE_APPLY'>
export type ImFriendApplicationType = Pick_<'SNS_APPLICATION_SENT_TO_ME' | 'SNS_APPLICATION_SENT_BY_ME'>
export type ImFriendRelation = Pick_<'SNS_TYPE_NO_RELATION' | 'SNS_TYPE_A_WITH_B' | 'SNS_TYPE_B_WITH_A' | 'SNS_TYPE_BOTH_WAY'>
export type ImKickType = Pick_<'KICKED_OUT_MULT_ACCOUNT' | 'KICKED_OUT_MULT_DEVICE' | 'KICKED_OUT_USERSIG_EXPIRED' | 'KICKED_OUT_REST_API'>
export type ImMessageStatus = 'unSend' | 'success' | 'fail'

/** Every answer of the client is a promise of this shape; failures reject with an `ImError`. */
export interface ImResponse<T> {
  code: number
  data: T
}

/** A refusal of the chat service: an Error ("Error: " + message as text) with the service's code. */
export interface ImError extends Error {
  code: number
  data?: { message?: ImMessage }
}

export interface ImUserProfile {
  userID: string
  nick: string
  avatar: string
}

export interface ImRevokerInfo {
  userID: string
  nick: string
  avatar: string
}

export interface ImImageInfo {
  /** 0 original, 1 large, 2 thumbnail */
  type: number
  url: string
  imageUrl: string
  width: number
  height: number
  size: number
}

export interface ImGroupTipMember {
  userID: string
  nick: string
  /** seconds; 0 lifts the mute */
  muteTime?: number
}

/**
 * A message's content. The fields present follow the message's `type`: text (`text`), text with
 * mentions (`text`, `atUserList`), image (`imageInfoArray`), video (`videoUrl` ...), custom
 * (`data`, `description`, `extension`), group tip (`operationType` ...).
 */
export interface ImPayload {
  text?: string
  atUserList?: string[]
  imageFormat?: string
  uuid?: string
  imageInfoArray?: ImImageInfo[]
  videoUUID?: string
  videoUrl?: string
  videoFormat?: string
  videoSecond?: number
  videoSize?: number
  snapshotUrl?: string
  snapshotWidth?: number
  snapshotHeight?: number
  data?: string
  description?: string
  extension?: string
  operationType?: number
  operatorID?: string
  operatorInfo?: ImUserProfile
  userIDList?: string[]
  memberList?: ImGroupTipMember[]
}

export interface ImMessage {
  ID: string
  type: ImMessageType
  payload: ImPayload
  conversationID: string
  conversationType: ImConversationType
  to: string
  from: string
  flow: 'in' | 'out'
  /** seconds */
  time: number
  status: ImMessageStatus
  isRevoked: boolean
  revokerInfo?: ImRevokerInfo
  nick: string
  avatar: string
  nameCard: string
  atUserList: string[]
  priority: string
  cloudCustomData: string
  needReadReceipt: boolean
  isPeerRead: boolean
  isDeleted: boolean
  isModified: boolean
  hasRiskContent: boolean
  sequence: number
}

export interface ImLastMessage {
  /** the service's own one-line summary of the message, whatever its kind */
  messageForShow: string
  /** seconds; absent when the conversation has no message */
  lastTime?: number
  lastSequence?: number
  fromAccount?: string
  type?: ImMessageType
  payload?: ImPayload
  isRevoked?: boolean
  nick?: string
}

export interface ImGroupCustomField {
  key: string
  value: string
}

export interface ImGroupSelfInfo {
  /** "" when the user is not a member */
  role: ImGroupRole | ''
  joinTime: number
  nameCard: string
  messageRemindType: string
}

export interface ImGroupProfile {
  groupID: string
  name: string
  avatar: string
  type: ImGroupType | ''
  ownerID: string
  introduction: string
  notification: string
  createTime: number
  memberCount: number
  maxMemberCount: number
  joinOption: ImJoinOption | ''
  muteAllMembers: boolean
  groupCustomField: ImGroupCustomField[]
  selfInfo: ImGroupSelfInfo
}

export interface ImGroupMember {
  userID: string
  nick: string
  avatar: string
  role: ImGroupRole
  joinTime: number
  nameCard: string
  /** seconds since 1970; in the past when not muted */
  muteUntil: number
}

export interface ImConversation {
  conversationID: string
  type: ImConversationType
  unreadCount: number
  /** the user's remark for this friend, "" when none */
  remark: string
  isPinned: boolean
  /** the other user of a one-to-one conversation (empty fields for a group) */
  userProfile: ImUserProfile
  /** the group of a group conversation (empty fields for a one-to-one) */
  groupProfile: ImGroupProfile
  lastMessage: ImLastMessage
}

export interface ImFriend {
  userID: string
  remark: string
  source: string
  wording: string
  profile: ImUserProfile
}

export interface ImFriendApplication {
  userID: string
  nick: string
  avatar: string
  wording: string
  source: string
  /** seconds */
  time: number
  type: ImFriendApplicationType
}

export interface ImFriendApplicationList {
  friendApplicationList: ImFriendApplication[]
  unreadCount: number
}

export interface ImFriendCheckResult {
  userID: string
  code: number
  relation: ImFriendRelation
}

export interface ImUserResult {
  userID: string
  code: number
  message?: string
}

interface ImEventDataByKey {
  SDK_READY: undefined
  SDK_NOT_READY: undefined
  MESSAGE_RECEIVED: ImMessage[]
  MESSAGE_MODIFIED: ImMessage[]
  MESSAGE_REVOKED: ImMessage[]
  MESSAGE_READ_BY_PEER: ImMessage[]
  CONVERSATION_LIST_UPDATED: ImConversation[]
  TOTAL_UNREAD_MESSAGE_COUNT_UPDATED: number
  PROFILE_UPDATED: ImUserProfile[]
  FRIEND_LIST_UPDATED: ImFriend[]
  FRIEND_APPLICATION_LIST_UPDATED: ImFriendApplicationList
  KICKED_OUT: { type: ImKickType }
  NET_STATE_CHANGE: { state: Pick_<'NET_STATE_CONNECTED' | 'NET_STATE_CONNECTING' | 'NET_STATE_DISCONNECTED'> }
}

/** What each event carries as its `data`, by event name. */
export type ImEventData = { [K in keyof typeof EVENT as (typeof EVENT)[K]]: ImEventDataByKey[K] }

export interface ImEvent<N extends ImEventName = ImEventName> {
  name: N
  data: ImEventData[N]
}

export type ImEventHandler<N extends ImEventName = ImEventName> = (event: ImEvent<N>) => void

// ---- options of the calls, as the SDK names them ----

export interface ImLoginOptions {
  userID: string
  userSig: string
}

export interface ImMessageOptions<P> {
  /** user id (one-to-one) or group id */
  to: string
  conversationType: Pick_<'CONV_C2C' | 'CONV_GROUP'>
  payload: P
  priority?: string
  cloudCustomData?: string
  needReadReceipt?: boolean
  /** upload progress of image and video messages, 0 to 1 */
  onProgress?: (progress: number) => void
}

/**
 * An image or video as the picker delivered it: a File or Blob, an address, or a picker answer
 * holding `tempFiles` / `tempFilePaths` / `tempFilePath` (with `thumbTempFilePath` for a video).
 */
export type ImMediaFile = Blob | string | ImPickedMedia

export interface ImPickedMedia {
  tempFiles?: Array<Blob | { path?: string; file?: Blob; size?: number }>
  tempFilePaths?: string[]
  tempFilePath?: string
  thumbTempFilePath?: string
  duration?: number
  size?: number
  width?: number
  height?: number
}

export interface ImGetMessageListOptions {
  conversationID: string
  /** the cursor of the previous answer; absent, "" or 0 asks for the newest page */
  nextReqMessageID?: string | number
  /** at most 15 */
  count?: number
}

export interface ImMessageListPage {
  messageList: ImMessage[]
  nextReqMessageID: string
  isCompleted: boolean
}

export interface ImDeleteConversationOptions {
  conversationIDList: string[]
  /** also clear the message history (the service's default: true) */
  clearHistoryMessage?: boolean
}

export interface ImJoinGroupOptions {
  groupID: string
  applyMessage?: string
  type?: ImGroupType
}

export interface ImGetGroupProfileOptions {
  groupID: string
  /** custom field keys to return; all when absent */
  groupCustomFieldFilter?: string[]
}

export interface ImGetGroupMemberListOptions {
  groupID: string
  /** at most 100; 15 when absent */
  count?: number
  offset?: number
}

export interface ImAddFriendOptions {
  to: string
  source: string
  wording?: string
  remark?: string
  groupName?: string
  type?: Pick_<'SNS_ADD_TYPE_SINGLE' | 'SNS_ADD_TYPE_BOTH'>
}

export interface ImDeleteFriendOptions {
  userIDList: string[]
  type?: Pick_<'SNS_DELETE_TYPE_SINGLE' | 'SNS_DELETE_TYPE_BOTH'>
}

export interface ImCheckFriendOptions {
  userIDList: string[]
  type: Pick_<'SNS_CHECK_TYPE_SINGLE' | 'SNS_CHECK_TYPE_BOTH'>
}

export interface ImAcceptFriendApplicationOptions {
  userID: string
  remark?: string
  type: Pick_<'SNS_APPLICATION_AGREE' | 'SNS_APPLICATION_AGREE_AND_ADD'>
}

export interface ImUserIDListOptions {
  userIDList: string[]
}

export interface ImClientOptions {
  SDKAppID: number
}

/** The part of the chat SDK that the app uses, in the SDK's own terms. */
export interface IMClient {
  login(options: ImLoginOptions): Promise<ImResponse<{ repeatLogin: boolean }>>
  logout(): Promise<ImResponse<Record<string, never>>>
  isReady(): boolean
  setLogLevel(level: number): void
  on<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void
  off<N extends ImEventName>(name: N, handler: ImEventHandler<N>): void

  getConversationList(): Promise<ImResponse<{ conversationList: ImConversation[]; isSyncCompleted: boolean }>>
  getConversationProfile(conversationID: string): Promise<ImResponse<{ conversation: ImConversation }>>
  deleteConversation(options: string | ImDeleteConversationOptions): Promise<ImResponse<{ conversationIDList: string[] }>>
  setMessageRead(options: { conversationID: string }): Promise<ImResponse<Record<string, never>>>
  getTotalUnreadMessageCount(): number

  createTextMessage(options: ImMessageOptions<{ text: string }>): ImMessage
  createTextAtMessage(options: ImMessageOptions<{ text: string; atUserList: string[] }>): ImMessage
  createImageMessage(options: ImMessageOptions<{ file: ImMediaFile }>): ImMessage
  createVideoMessage(options: ImMessageOptions<{ file: ImMediaFile }>): ImMessage
  createCustomMessage(options: ImMessageOptions<{ data: string; description: string; extension: string }>): ImMessage
  sendMessage(message: ImMessage): Promise<ImResponse<{ message: ImMessage }>>
  revokeMessage(message: ImMessage): Promise<ImResponse<{ message: ImMessage }>>
  getMessageList(options: ImGetMessageListOptions): Promise<ImResponse<ImMessageListPage>>

  joinGroup(options: ImJoinGroupOptions): Promise<ImResponse<{ status: string; group: ImGroupProfile }>>
  quitGroup(groupID: string): Promise<ImResponse<{ groupID: string }>>
  getGroupProfile(options: ImGetGroupProfileOptions): Promise<ImResponse<{ group: ImGroupProfile }>>
  getGroupMemberList(options: ImGetGroupMemberListOptions): Promise<ImResponse<{ memberList: ImGroupMember[]; offset: number }>>

  getFriendList(): Promise<ImResponse<ImFriend[]>>
  checkFriend(options: ImCheckFriendOptions): Promise<ImResponse<{ successUserIDList: ImFriendCheckResult[]; failureUserIDList: ImUserResult[] }>>
  addFriend(options: ImAddFriendOptions): Promise<ImResponse<ImUserResult>>
  deleteFriend(options: ImDeleteFriendOptions): Promise<ImResponse<{ successUserIDList: ImUserResult[]; failureUserIDList: ImUserResult[] }>>
  getFriendApplicationList(): Promise<ImResponse<ImFriendApplicationList>>
  acceptFriendApplication(options: ImAcceptFriendApplicationOptions): Promise<ImResponse<{ userID: string }>>
  refuseFriendApplication(options: { userID: string }): Promise<ImResponse<{ userID: string }>>

  addToBlacklist(options: ImUserIDListOptions): Promise<ImResponse<string[]>>
  removeFromBlacklist(options: ImUserIDListOptions): Promise<ImResponse<string[]>>
  getBlacklist(): Promise<ImResponse<string[]>>
}
