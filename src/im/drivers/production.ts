// The real chat service through its SDK. Loaded only by a production build configured for it
// (VITE_IM_DRIVER=production), through the dynamic import in ../client.ts: the SDK connects out as
// soon as it is created, so nothing else may import this file.
import type { ChatSDK, Message } from '@tencentcloud/chat'
import type { IMClient, ImClientOptions, ImMessage, ImResponse } from '../types'

type Arg<K extends keyof ChatSDK> = ChatSDK[K] extends (arg: infer A, ...rest: never[]) => unknown ? A : never

// The SDK types its answers loosely; ours name the fields the app reads, in the SDK's own shapes.
const answer = <T>(p: Promise<unknown>) => p as Promise<ImResponse<T>>
const sdkMessage = (m: ImMessage) => m as unknown as Message
const ourMessage = (m: Message) => m as unknown as ImMessage

function adapt(chat: ChatSDK): IMClient {
  type R<K extends keyof IMClient> = IMClient[K] extends (...args: never[]) => Promise<ImResponse<infer T>> ? T : never
  return {
    login: (o) => answer<R<'login'>>(chat.login(o)),
    logout: () => answer<R<'logout'>>(chat.logout()),
    isReady: () => chat.isReady(),
    setLogLevel: (level) => chat.setLogLevel(level),
    on: (name, handler) => chat.on(name, handler),
    off: (name, handler) => chat.off(name, handler),

    getConversationList: () => answer<R<'getConversationList'>>(chat.getConversationList()),
    getConversationProfile: (id) => answer<R<'getConversationProfile'>>(chat.getConversationProfile(id)),
    deleteConversation: (o) => answer<R<'deleteConversation'>>(chat.deleteConversation(o)),
    setMessageRead: (o) => answer<R<'setMessageRead'>>(chat.setMessageRead(o)),
    getTotalUnreadMessageCount: () => chat.getTotalUnreadMessageCount(),

    createTextMessage: (o) => ourMessage(chat.createTextMessage(o as unknown as Arg<'createTextMessage'>)),
    createTextAtMessage: (o) => ourMessage(chat.createTextAtMessage(o as unknown as Arg<'createTextAtMessage'>)),
    createImageMessage: (o) => ourMessage(chat.createImageMessage(o as unknown as Arg<'createImageMessage'>)),
    createVideoMessage: (o) => ourMessage(chat.createVideoMessage(o as unknown as Arg<'createVideoMessage'>)),
    createCustomMessage: (o) => ourMessage(chat.createCustomMessage(o as unknown as Arg<'createCustomMessage'>)),
    sendMessage: (m) => answer<R<'sendMessage'>>(chat.sendMessage(sdkMessage(m))),
    revokeMessage: (m) => answer<R<'revokeMessage'>>(chat.revokeMessage(sdkMessage(m))),
    getMessageList: ({ conversationID, nextReqMessageID }) =>
      // the app asks for the newest page with 0; the SDK wants no cursor then
      answer<R<'getMessageList'>>(
        chat.getMessageList({ conversationID, ...(typeof nextReqMessageID === 'string' && nextReqMessageID ? { nextReqMessageID } : {}) }),
      ),

    joinGroup: (o) => answer<R<'joinGroup'>>(chat.joinGroup(o as unknown as Arg<'joinGroup'>)),
    quitGroup: (id) => answer<R<'quitGroup'>>(chat.quitGroup(id)),
    getGroupProfile: (o) => answer<R<'getGroupProfile'>>(chat.getGroupProfile(o)),
    getGroupMemberList: (o) => answer<R<'getGroupMemberList'>>(chat.getGroupMemberList(o)),

    getFriendList: () => answer<R<'getFriendList'>>(chat.getFriendList()),
    checkFriend: (o) => answer<R<'checkFriend'>>(chat.checkFriend(o as unknown as Arg<'checkFriend'>)),
    addFriend: (o) => answer<R<'addFriend'>>(chat.addFriend(o as unknown as Arg<'addFriend'>)),
    deleteFriend: (o) => answer<R<'deleteFriend'>>(chat.deleteFriend(o as unknown as Arg<'deleteFriend'>)),
    getFriendApplicationList: () => answer<R<'getFriendApplicationList'>>(chat.getFriendApplicationList()),
    acceptFriendApplication: (o) => answer<R<'acceptFriendApplication'>>(chat.acceptFriendApplication(o as unknown as Arg<'acceptFriendApplication'>)),
    refuseFriendApplication: (o) => answer<R<'refuseFriendApplication'>>(chat.refuseFriendApplication(o)),

    addToBlacklist: (o) => answer<R<'addToBlacklist'>>(chat.addToBlacklist(o)),
    removeFromBlacklist: (o) => answer<R<'removeFromBlacklist'>>(chat.removeFromBlacklist(o)),
    getBlacklist: () => answer<R<'getBlacklist'>>(chat.getBlacklist()),
  }
}

export async function createProductionIMClient(options: ImClientOptions): Promise<IMClient> {
  const [{ default: TencentCloudChat }, { default: TIMUploadPlugin }] = await Promise.all([
    import('@tencentcloud/chat'),
    import('tim-upload-plugin'),
  ])
  const chat = TencentCloudChat.create({ SDKAppID: options.SDKAppID })
  // group chats send their images and videos through the service's upload plugin
  chat.registerPlugin({ 'tim-upload-plugin': TIMUploadPlugin })
  return adapt(chat)
}
