// The client half of the simulated chat service, shared by the WebSocket and the in-process drivers:
// it speaks the service's frames and keeps one object per message, as the SDK does, so a revoke
// marks the very objects the pages were handed.
import type { ClientFrame, ImMethodName, ImMethods, OutgoingMessage, ServerFrame } from '../../../sim/im/protocol'
import { EVENT, IM_ERROR, TYPES } from '../constants'
import { imError } from '../errors'
import type {
  IMClient,
  ImEvent,
  ImEventHandler,
  ImEventName,
  ImMediaFile,
  ImMessage,
  ImMessageOptions,
  ImMessageType,
  ImPayload,
  ImUserProfile,
} from '../types'

/**
 * The method name picks both the argument type and the answer type from `ImMethods`, so callers
 * need no casts.
 */
type Call = <M extends ImMethodName>(method: M, args?: ImMethods[M]['args']) => Promise<ImMethods[M]['data']>

/** Where a picked file is, and what the picker said about it. */
export interface MediaSource {
  /**
   * When both a blob and a url could be uploaded, the blob is taken. Sizes and duration are 0 when
   * the picker did not give them.
   */
  blob?: Blob
  url?: string
  thumbUrl?: string
  size: number
  width: number
  height: number
  duration: number
}

/** Turns a picked file into an address that other users' clients can load. */
export type MediaUploader = (source: Blob | string, call: Call) => Promise<string>

/**
 * The driver that owns the link must feed this interface. `linkRestored` may send a login frame at
 * once, so the new connection has to be in place before it is called, as the in-process driver
 * does.
 */
export interface RemoteIMClient extends IMClient {
  /** A frame from the service. */
  receive(frame: ServerFrame): void
  /** The link dropped: calls on their way fail. */
  linkLost(): void
  /** The link is back: a client that was logged in logs in again and is handed what it missed. */
  linkRestored(): void
  /** Whether the client wants its link kept up (it is logged in). */
  wantsLink(): boolean
}

/**
 * Kept beside the message rather than in it, so the picked file never becomes part of the payload
 * that is sent.
 */
interface PendingMedia {
  kind: 'image' | 'video'
  file: ImMediaFile
  onProgress?: (progress: number) => void
}

/**
 * Accepts a bare address, a Blob or a picker result, and uses only the first file of a result. For
 * a result the order is: first temp file as a Blob, its `file`, its `path`, then
 * `tempFilePaths[0]`, then `tempFilePath`. With none of them it throws, which fails the send.
 */
export function pickMedia(file: ImMediaFile): MediaSource {
  const base = { size: 0, width: 0, height: 0, duration: 0 }
  if (typeof file === 'string') return { ...base, url: file }
  if (file instanceof Blob) return { ...base, blob: file, size: file.size }
  const meta = {
    size: file.size ?? 0,
    width: file.width ?? 0,
    height: file.height ?? 0,
    duration: file.duration ?? 0,
    ...(file.thumbTempFilePath ? { thumbUrl: file.thumbTempFilePath } : {}),
  }
  const first = file.tempFiles?.[0]
  // A size named by the picker wins, and 0 falls back to the blob's own: a reported 0 with a
  // 2048-byte blob gives 2048.
  if (first instanceof Blob) return { ...meta, blob: first, size: meta.size || first.size }
  if (first?.file) return { ...meta, blob: first.file, size: meta.size || first.file.size }
  const url = first?.path ?? file.tempFilePaths?.[0] ?? file.tempFilePath
  if (url) return { ...meta, url }
  throw imError(IM_ERROR.INVALID_PARAMETER, 'no file to send')
}

/**
 * The MIME subtype comes first, then the ending of the address: "image/jpeg" gives "jpeg",
 * "a/b.PNG?x=1" gives "png". Anything but 2 to 5 letters or digits gives an empty string, so
 * "svg+xml" and an address without a dot have no format.
 */
function extension(source: MediaSource): string {
  const name = source.blob?.type.split('/')[1] ?? source.url?.split('?')[0].split('.').pop() ?? ''
  return /^[a-z0-9]{2,5}$/i.test(name) ? name.toLowerCase() : ''
}

/**
 * All state lives in this closure. `send` only hands a frame over; answers and events come back
 * through `receive`, which settles the matching call or updates the state and tells the listeners.
 */
export function createRemoteIMClient(send: (frame: ClientFrame) => void, upload: MediaUploader): RemoteIMClient {
  const pending = new Map<number, { resolve: (data: unknown) => void; reject: (e: Error) => void }>()
  const listeners = new Map<ImEventName, Set<ImEventHandler>>()
  // Keyed by message ID. Drafts are not in here: a message enters once it is sent, received or
  // listed.
  const messages = new Map<string, ImMessage>()
  // Weak, so a draft that is dropped unsent does not keep its file in memory.
  const media = new WeakMap<ImMessage, PendingMedia>()
  let nextID = 0
  let ready = false
  let total = 0
  let credentials: { userID: string; userSig: string } | null = null
  let profile: ImUserProfile | null = null
  // the service's delivery position up to which this client has seen everything, and whose it is
  let synced: { userID: string; seq: number } | null = null

  const call: Call = (method, args) =>
    new Promise((resolve, reject) => {
      // The entry is stored before the frame goes out, so even an answer given during `send` would
      // find its call.
      const id = ++nextID
      pending.set(id, { resolve: resolve as (data: unknown) => void, reject })
      send({ id, method, ...(args === undefined ? {} : { args }) })
    })

  // Moves the mark forward only: at 7, a list with 5, 9 and 8 leaves it at 9. Before the first
  // login there is no mark to move.
  function seen(list: readonly ImMessage[]): void {
    if (!synced) return
    for (const m of list) if (typeof m.sequence === 'number' && m.sequence > synced.seq) synced.seq = m.sequence
  }

  /**
   * Logs in; a client that comes back for the same user names the last delivery it saw, and the
   * service sends what came meanwhile as ordinary events, after the login's own.
   */
  async function signIn(creds: { userID: string; userSig: string }): Promise<ImMethods['login']['data']> {
    // When resuming, the mark is not replaced by the answer's `syncSeq`, because the missed
    // messages are still to come. A client at 42 asks from 42 and stays there until they arrive,
    // so another drop in between asks from 42 again.
    const from = synced?.userID === creds.userID ? synced.seq : null
    const data = await call('login', { ...creds, ...(from === null ? {} : { syncFrom: from }) })
    if (from === null) synced = { userID: creds.userID, seq: data.syncSeq }
    return data
  }

  /** The one object this client holds for a message, brought up to date. */
  function adopt(view: ImMessage): ImMessage {
    const known = messages.get(view.ID)
    if (!known) {
      messages.set(view.ID, view)
      return view
    }
    // Copied into the existing object, never swapped for the new one: pages hold references to it.
    Object.assign(known, view)
    return known
  }

  function dispatch<N extends ImEventName>(name: N, data: ImEvent<N>['data']): void {
    // Iterates over a copy, so a handler may add or remove listeners without changing this round.
    // One that throws is logged and the others still run.
    for (const handler of [...(listeners.get(name) ?? [])]) {
      try {
        ;(handler as ImEventHandler<N>)({ name, data })
      } catch (e) {
        console.error(`[im] handler of ${name} failed`, e)
      }
    }
  }

  // State is updated before the listeners are told, so a handler that reads `isReady` or the
  // unread total sees the new value. Events without a case go through unchanged.
  function onEvent(name: ImEventName, data: unknown): void {
    switch (name) {
      case EVENT.SDK_READY:
        ready = true
        break
      case EVENT.SDK_NOT_READY:
        ready = false
        break
      // Without credentials a restored link does not log in again, and without the mark the next
      // login starts afresh. Held messages stay until that login clears them.
      case EVENT.KICKED_OUT:
        ready = false
        credentials = null
        synced = null
        break
      case EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED:
        total = data as number
        break
      case EVENT.MESSAGE_RECEIVED: {
        // a catch-up after a dropped link may repeat what arrived just before the drop: each message is handed over once
        const list = data as ImMessage[]
        // Runs on the full list, so repeated messages count towards the mark too. If A is held and
        // A and B arrive, only B is dispatched; if nothing is new, no event is raised.
        seen(list)
        const fresh = list.filter((m) => !messages.has(m.ID))
        if (!fresh.length) return
        data = fresh.map(adopt)
        break
      }
      case EVENT.MESSAGE_REVOKED: {
        // A message this client does not hold also passes, since its state is unknown here. Only
        // one already marked as revoked is held back.
        const fresh = (data as ImMessage[]).filter((m) => messages.get(m.ID)?.isRevoked !== true)
        if (!fresh.length) return
        data = fresh.map(adopt)
        break
      }
      case EVENT.MESSAGE_MODIFIED:
        data = (data as ImMessage[]).map(adopt)
        break
    }
    dispatch(name, data as ImEvent['data'])
  }

  // Builds a local draft without asking the service. Any conversation type other than group
  // becomes C2C, and the conversation ID is type plus recipient: "C2C" and "bob" give "C2Cbob".
  // Sequence 0 marks no delivery position, and `time` is in seconds, not milliseconds.
  function createMessage(type: ImMessageType, options: ImMessageOptions<unknown>, payload: ImPayload): ImMessage {
    const from = credentials?.userID ?? ''
    const to = String(options.to ?? '')
    const conversationType = options.conversationType === TYPES.CONV_GROUP ? TYPES.CONV_GROUP : TYPES.CONV_C2C
    return {
      ID: `${from}-${Date.now()}-${Math.floor(Math.random() * 1e9)}`,
      type,
      payload,
      conversationID: `${conversationType}${to}`,
      conversationType,
      to,
      from,
      flow: 'out',
      time: Math.floor(Date.now() / 1000),
      status: 'unSend',
      isRevoked: false,
      nick: profile?.nick ?? '',
      avatar: profile?.avatar ?? '',
      nameCard: '',
      atUserList: payload.atUserList ? [...payload.atUserList] : [],
      priority: options.priority ?? TYPES.MSG_PRIORITY_NORMAL,
      cloudCustomData: options.cloudCustomData ?? '',
      needReadReceipt: options.needReadReceipt === true,
      isPeerRead: false,
      isDeleted: false,
      isModified: false,
      hasRiskContent: false,
      sequence: 0,
    }
  }

  function createMediaMessage(kind: PendingMedia['kind'], options: ImMessageOptions<{ file: ImMediaFile }>): ImMessage {
    const type = kind === 'image' ? TYPES.MSG_IMAGE : TYPES.MSG_VIDEO
    // The payload stays empty until `sendMessage` has uploaded the file.
    const message = createMessage(type, options, {})
    media.set(message, { kind, file: options.payload.file, ...(options.onProgress ? { onProgress: options.onProgress } : {}) })
    return message
  }

  async function uploadedPayload(p: PendingMedia, uuid: string): Promise<ImPayload> {
    const source = pickMedia(p.file)
    const url = await upload(source.blob ?? source.url ?? '', call)
    const format = extension(source)
    if (p.kind === 'image') {
      // One upload serves all three entries: they differ in `type` alone and share address and
      // dimensions.
      const variant = (type: number) => ({ type, url, imageUrl: url, width: source.width, height: source.height, size: source.size })
      return { imageFormat: format, uuid, imageInfoArray: [variant(0), variant(1), variant(2)] }
    }
    // A video without a thumbnail gets an empty snapshot address and makes no second upload.
    const snapshotUrl = source.thumbUrl ? await upload(source.thumbUrl, call) : ''
    return {
      videoUUID: uuid,
      videoUrl: url,
      videoFormat: format,
      videoSecond: Math.round(source.duration),
      videoSize: source.size,
      snapshotUrl,
      snapshotWidth: source.width,
      snapshotHeight: source.height,
    }
  }

  // Local fields such as `status`, `flow` and `time` are left out of the frame.
  function outgoing(m: ImMessage): OutgoingMessage {
    const { ID, type, to, conversationType, payload, priority, cloudCustomData, needReadReceipt, atUserList } = m
    return { ID, type, to, conversationType, payload, priority, cloudCustomData, needReadReceipt, atUserList }
  }

  const client: RemoteIMClient = {
    receive(frame) {
      if (frame.kind === 'event') return onEvent(frame.name, frame.data)
      // An answer whose call was already failed by `linkLost` finds no entry and is dropped.
      const p = pending.get(frame.id)
      if (!p) return
      pending.delete(frame.id)
      if (frame.code === 0) p.resolve((frame as { data: unknown }).data)
      else p.reject(imError(frame.code, (frame as { message: string }).message))
    },

    linkLost() {
      const waiting = [...pending.values()]
      pending.clear()
      for (const p of waiting) p.reject(imError(IM_ERROR.NETWORK, 'network is unavailable'))
      // Only a client that was ready reports the drop, so a second loss in a row raises no second
      // event. Credentials and sync mark are kept for `linkRestored`.
      if (ready) {
        ready = false
        dispatch(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_DISCONNECTED })
      }
    },

    linkRestored() {
      // Remembered by identity: a login or logout during the sign-in replaces the object, and a
      // late failure of this attempt is then ignored. The client becomes ready again with the
      // SDK_READY event, not here.
      const creds = credentials
      if (!creds) return
      dispatch(EVENT.NET_STATE_CHANGE, { state: TYPES.NET_STATE_CONNECTED })
      signIn(creds).catch((e: unknown) => {
        // a link that drops again comes back by itself; a refused login needs the app to log in anew
        if (credentials === creds && (e as { code?: number }).code !== IM_ERROR.NETWORK) dispatch(EVENT.SDK_NOT_READY, undefined)
      })
    },

    // Credentials are stored after the login's answer, so this is still false while a first login
    // is on its way.
    wantsLink: () => credentials !== null,

    async login(options) {
      // Cleared before the request, so messages delivered around the login's answer are not thrown
      // away. The same user logging in again keeps the objects already handed out.
      if (credentials?.userID !== options.userID) messages.clear()
      const data = await signIn({ userID: options.userID, userSig: options.userSig })
      // Set only on success: a refused login leaves the earlier credentials as they were.
      credentials = { userID: options.userID, userSig: options.userSig }
      profile = data.profile
      total = data.totalUnread
      return { code: 0, data: { repeatLogin: data.repeatLogin } }
    },

    async logout() {
      try {
        // A failed call still rejects, but the local session is ended either way. Listeners stay
        // registered for the next login.
        await call('logout')
      } finally {
        ready = false
        credentials = null
        profile = null
        total = 0
        synced = null
        messages.clear()
      }
      return { code: 0, data: {} }
    },

    isReady: () => ready,
    setLogLevel: () => undefined,

    on(name, handler) {
      let set = listeners.get(name)
      // A set, so a handler registered twice for an event is called once.
      if (!set) listeners.set(name, (set = new Set()))
      set.add(handler as ImEventHandler)
    },
    off(name, handler) {
      listeners.get(name)?.delete(handler as ImEventHandler)
    },

    // The service calls below wrap the bare answer in the SDK's response shape. The code is always
    // 0 because a failure rejects instead.
    getConversationList: async () => ({ code: 0, data: await call('getConversationList') }),
    getConversationProfile: async (conversationID) => ({ code: 0, data: await call('getConversationProfile', { conversationID }) }),
    async deleteConversation(options) {
      const args = typeof options === 'string' ? { conversationIDList: [options] } : options
      return { code: 0, data: await call('deleteConversation', args) }
    },
    setMessageRead: async ({ conversationID }) => ({ code: 0, data: await call('setMessageRead', { conversationID }) }),
    getTotalUnreadMessageCount: () => total,

    createTextMessage: (options) => createMessage(TYPES.MSG_TEXT, options, { text: options.payload.text }),
    createTextAtMessage: (options) =>
      createMessage(TYPES.MSG_TEXT, options, { text: options.payload.text, atUserList: [...options.payload.atUserList] }),
    createImageMessage: (options) => createMediaMessage('image', options),
    createVideoMessage: (options) => createMediaMessage('video', options),
    createCustomMessage: (options) => {
      // Renamed because `extension` is already the function above.
      const { data, description, extension: ext } = options.payload
      return createMessage(TYPES.MSG_CUSTOM, options, { data, description, extension: ext })
    },

    async sendMessage(message) {
      try {
        // The entry is removed only after the upload succeeded. A resend after a failed upload
        // uploads again, while one after a failed send reuses the finished payload.
        const file = media.get(message)
        if (file) {
          message.payload = await uploadedPayload(file, message.ID)
          media.delete(message)
          file.onProgress?.(1)
        }
        const data = await call('sendMessage', { message: outgoing(message) })
        // The caller's draft itself becomes the sent message. It is stored after the merge, under
        // the ID the answer may have set, so a later MESSAGE_RECEIVED with that ID is not
        // announced as new.
        Object.assign(message, data.message)
        messages.set(message.ID, message)
        seen([message])
        return { code: 0, data: { message } }
      } catch (e) {
        // Marks the caller's object as well as attaching it to the error. An error without a code,
        // such as one from a failed upload, is reported as INVALID_PARAMETER.
        message.status = 'fail'
        const code = (e as { code?: number }).code ?? IM_ERROR.INVALID_PARAMETER
        throw imError(code, e instanceof Error ? e.message : String(e), { message })
      }
    },

    async revokeMessage(message) {
      const data = await call('revokeMessage', { messageID: message.ID })
      Object.assign(message, data.message)
      // The object passed in becomes the held one, even if it was not known before.
      messages.set(message.ID, message)
      return { code: 0, data: { message } }
    },

    async getMessageList(options) {
      const data = await call('getMessageList', options)
      // Messages already held come back as the same objects. History does not move the sync mark,
      // which follows received and sent messages only.
      return { code: 0, data: { ...data, messageList: data.messageList.map(adopt) } }
    },

    joinGroup: async (options) => ({ code: 0, data: await call('joinGroup', options) }),
    quitGroup: async (groupID) => ({ code: 0, data: await call('quitGroup', { groupID }) }),
    getGroupProfile: async (options) => ({ code: 0, data: await call('getGroupProfile', options) }),
    getGroupMemberList: async (options) => ({ code: 0, data: await call('getGroupMemberList', options) }),

    // Friends, groups and the blacklist are not cached: each call asks the service again.
    getFriendList: async () => ({ code: 0, data: await call('getFriendList') }),
    checkFriend: async (options) => ({ code: 0, data: await call('checkFriend', options) }),
    addFriend: async (options) => ({ code: 0, data: await call('addFriend', options) }),
    deleteFriend: async (options) => ({ code: 0, data: await call('deleteFriend', options) }),
    getFriendApplicationList: async () => ({ code: 0, data: await call('getFriendApplicationList') }),
    acceptFriendApplication: async (options) => ({ code: 0, data: await call('acceptFriendApplication', options) }),
    refuseFriendApplication: async (options) => ({ code: 0, data: await call('refuseFriendApplication', options) }),

    addToBlacklist: async (options) => ({ code: 0, data: await call('addToBlacklist', options) }),
    removeFromBlacklist: async (options) => ({ code: 0, data: await call('removeFromBlacklist', options) }),
    getBlacklist: async () => ({ code: 0, data: await call('getBlacklist') }),
  }
  return client
}
