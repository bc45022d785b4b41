/*
 * Runs the chat of one IM group: paged history, live messages, sending, revokes, reports and red
 * envelopes, exposed as refs and actions for a screen. The list is newest first, so live messages
 * enter at the front and older pages at the end. Both ways in look up the senders, add time labels
 * and pass one set of IDs that keeps a message from showing twice. Sent messages join the live
 * path once the IM client has accepted them. Call load before anything else; after unload a
 * disposed flag makes late answers drop out instead of touching the list.
 */
import { markRaw, ref, shallowRef, triggerRef, type Ref, type ShallowRef } from 'vue'
import type { UserInfoMap } from '@/api/group'
import type { UserSummary } from '@/api/user'
import type { Flag } from '@/api/coerce'
import { isSet } from '@/api/coerce'
import { IM_ERROR, MUTED_MESSAGE, TYPES } from '@/im/constants'
import type { IMClient, ImMediaFile, ImMessage } from '@/im/types'
import { buildRoute } from '@/framework/query'
import { minutesBetweenTimes, msgTimeFormat, revokeText, type LabelledMessage } from '@/utils/imTime'
import { trimText } from '@/utils/blankText'
import { useSubmitLoading, type SubmitLoading } from '@/composables/useSubmitLoading'

const TAG = '[group-chat]'

/** An entry of the list: the IM client's own message object with the labels the chat adds. */
export type GroupChatEntry = LabelledMessage

/** 1 text, 2 image, 3 video, 4 text with mentions */
export type SendKind = 1 | 2 | 3 | 4
/** 1 sent from this page, 2 came through the bus */
export type Origin = 1 | 2

export interface SendEvent {
  type: 1 | 2 | 3
  content: unknown
  atUserList?: readonly ImMessage[]
}

/** The input bar as the engine reaches it. */
export interface InputBarHandle {
  setMsg(item: GroupChatEntry): void
  /** puts a text back when the bar is empty (a send that failed) */
  restore(text: string): void
  closePanels(): void
}

export interface GroupChatApi {
  batchUserIMAPI(arg: { ids: string[] }): Promise<UserInfoMap>
  checkTextAPI(arg: { content: string }): Promise<unknown>
  reportGroupMemberAPI(arg: { ID: string; conversationID: string; remark: string }): Promise<unknown>
  isEnterDetailAPI(arg: { hongbao_id: string }): Promise<{ is_enter_detail: Flag }>
  graphHongBaoAPI(arg: { hongbao_id: string }): Promise<unknown>
}

export interface PushTransition {
  animationType: 'slide-in-bottom'
  animationDuration: number
}

export interface GroupChatDeps {
  im: IMClient
  api: GroupChatApi
  bus: {
    on<T>(name: string, handler: (payload: T) => void): () => void
    off(name: string): void
  }
  /** storage `user_id` (kept as a number) */
  userID(): string | number
  /** milliseconds */
  now(): number
  nextTick(): Promise<void>
  toast(title: string, icon?: 'none' | 'success'): void
  copy(text: string): Promise<void>
  navigate(url: string, transition?: PushTransition): Promise<void>
  /** the store's reset of the open conversation and of the message state, on leaving */
  resetStores(): void
  /** one indicator per concern, so one hides only what it showed */
  loading?: () => SubmitLoading
}

export interface GroupChatOptions {
  /** the city room asks the sender lookup for an empty history page too */
  lookupEmptyPage: boolean
}

/**
 * Compared with a strict greater-than on whole minutes, so a label first appears at six minutes.
 */
export const LIVE_LABEL_MINUTES = 5
export const DETAIL_ROUTE = '/subPackage/chat/redGroupDetail'
export const FORM_ROUTE = '/subPackage/chat/sendGroupRed'
export const PROFILE_ROUTE = '/subPackage/user-info/user-info'
export const SLIDE_UP: PushTransition = { animationType: 'slide-in-bottom', animationDuration: 200 }

type EmptyRecord = Record<string, never>
/**
 * Stands for no selection. Code tells it from a message by testing for a key such as ID or
 * payload, so it has to stay without keys.
 */
const empty = (): EmptyRecord => ({})

/**
 * Recognises the mute in two forms: an error whose text is the known message, or an object
 * carrying the mute code.
 */
const isMuted = (e: unknown): boolean =>
  String(e) === `Error: ${MUTED_MESSAGE}` || (typeof e === 'object' && e !== null && (e as { code?: unknown }).code === IM_ERROR.MUTED)

export interface GroupChatEngine {
  readonly groupID: string
  readonly conversationID: string
  list: ShallowRef<GroupChatEntry[]>
  messageLoadState: Ref<{ nextReqMessageID: string | number; isCompleted: boolean }>
  is_loading: Ref<boolean>
  /**
   * Milliseconds, whereas message times are in seconds. Gaps are measured from here: the newest
   * message of the first history page, then the latest live message that got a label.
   */
  last_time: Ref<number>
  /**
   * The latest live message handed in, set before its lookup ends, so it can name a message that
   * is not in the list yet.
   */
  lastID: Ref<string>
  unread: Ref<number>
  /**
   * The offset the screen last reported through scroll; 0 is the newest end. It is kept apart from
   * scrollTop, which is what the engine asks the list to move to.
   */
  old: Ref<{ scrollTop: number }>
  scrollTop: Ref<number>
  /** counts the moves to the newest entry the list is asked for (a move to 0 when already at 0 counts too) */
  scrollRequest: Ref<number>
  animation: Ref<boolean>
  current_jubao_item: ShallowRef<GroupChatEntry | EmptyRecord>
  jubao_show: Ref<boolean>
  remark: Ref<string>
  current_item: ShallowRef<GroupChatEntry | EmptyRecord>
  show: Ref<boolean>
  user_id: Ref<string>
  /** the input bar, bound by the screen */
  inputBar: ShallowRef<InputBarHandle | null>

  /** fixes the group and starts: history, live messages, revokes */
  load(groupID: string): void
  unload(): void
  loadMessageList(): Promise<void>
  addNewMessage(message: ImMessage, origin: Origin): Promise<void>
  /** relabels revoked entries; `message`, the one the event named, as the IM client reported it */
  revokedMessage(message?: ImMessage): Promise<void>
  doSend(e: SendEvent): Promise<void>
  sendMessage(content: unknown, kind: SendKind, mentioned?: readonly ImMessage[]): Promise<void>
  goHandle(e: { type: number; item: GroupChatEntry }): void
  copyText(item: GroupChatEntry): Promise<void>
  noticeUser(item: GroupChatEntry): void
  returnItem(item: GroupChatEntry): Promise<void>
  currentJubaoItem(item: GroupChatEntry): void
  confirmJubo(): Promise<void>
  cancelJubao(): void
  scroll(offset: number): void
  goTop(): Promise<void>
  scrolltolower(): void
  changeEmoji(): void
  goUserInfo(e: { type: number; item: GroupChatEntry }): void
  robHongbao(item: GroupChatEntry): Promise<void>
  receiveHongbao(): Promise<void>
  hongBaoDetail(): void
  goSendRed(): void
  /** entries taken in so far, by ID */
  has(id: string): boolean
}

/** The shared logic of the group chat pages, bound to one IM group. */
export function createGroupChatEngine(deps: GroupChatDeps, options: GroupChatOptions): GroupChatEngine {
  let groupID = ''
  let conversationID = ''
  const makeLoading = deps.loading ?? useSubmitLoading
  const videoLoading = makeLoading()
  const reportLoading = makeLoading()
  const envelopeLoading = makeLoading()

  const list = shallowRef<GroupChatEntry[]>([])
  const messageLoadState = ref<{ nextReqMessageID: string | number; isCompleted: boolean }>({ nextReqMessageID: 0, isCompleted: false })
  const is_loading = ref(false)
  const last_time = ref(0)
  const lastID = ref('')
  const unread = ref(0)
  const old = ref({ scrollTop: 0 })
  const scrollTop = ref(0)
  const scrollRequest = ref(0)
  const animation = ref(true)
  const current_jubao_item = shallowRef<GroupChatEntry | EmptyRecord>(empty())
  const jubao_show = ref(false)
  const remark = ref('')
  const current_item = shallowRef<GroupChatEntry | EmptyRecord>(empty())
  const show = ref(false)
  const user_id = ref('')
  const inputBar = shallowRef<InputBarHandle | null>(null)

  // IDs are added only in the same synchronous step that puts the entry into the list. A message
  // still waiting for its lookup is therefore absent, and each path checks again just before
  // inserting.
  const ids = new Set<string>()
  // Set before the first await, so repeated scroll events cannot request the same cursor twice.
  let pageInFlight = false
  let disposed = false
  let unsubscribe: Array<() => void> = []
  /** live messages enter in arrival order, each after its own lookup */
  let intake: Promise<void> = Promise.resolve()
  let reporting = false
  let grabbing = false

  const warn = (what: string, e: unknown) => console.warn(TAG, what, e)
  const open = (url: string, transition?: PushTransition) => void deps.navigate(url, transition).catch((e) => warn(`cannot open ${url}`, e))
  const clearSelection = () => (current_jubao_item.value = empty())

  // A rejected request becomes an empty map, so callers need no error path and a promise waiting
  // in the intake queue causes no unhandled rejection.
  function lookup(from: readonly string[]): Promise<UserInfoMap> {
    return deps.api.batchUserIMAPI({ ids: [...from] }).then(
      (map) => map ?? {},
      (e) => {
        // the entry still shows, only without its sender's record
        warn('sender lookup failed', e)
        return {}
      },
    )
  }

  function adopt(m: ImMessage): GroupChatEntry {
    // Keeps Vue from wrapping the IM client's object in a reactive proxy, so the client is later
    // given the same object it created.
    return markRaw(m) as GroupChatEntry
  }

  // Loads the next older page: fetch, drop known messages, look up senders, label, then append. It
  // may be called freely, since it returns at once when history is complete, a page is in flight
  // or the engine is unloaded.
  async function loadMessageList(): Promise<void> {
    if (messageLoadState.value.isCompleted || pageInFlight || disposed) return
    const cursor = messageLoadState.value.nextReqMessageID
    pageInFlight = true
    // The first page has cursor 0 and shows no loading mark; only the older pages do.
    if (cursor) is_loading.value = true
    try {
      const res = await deps.im.getMessageList({ conversationID, ...(cursor ? { nextReqMessageID: cursor } : {}) })
      if (disposed) return
      const { messageList, nextReqMessageID, isCompleted } = res.data
      // The cursor moves before the page is filtered, so a page made up entirely of known messages
      // still advances the history.
      messageLoadState.value = { nextReqMessageID, isCompleted }
      const page = messageList.filter((m) => !ids.has(m.ID))
      if (!page.length && !options.lookupEmptyPage) return
      const users = await lookup(page.map((m) => m.from))
      if (disposed || !page.length) return
      const labelled = msgTimeFormat(page, false, undefined, users as Record<string, UserSummary>)
      // Runs only while no time is set, so older pages cannot move it back. The page is oldest
      // first, hence its last entry, and seconds become milliseconds: 1,700,000,000 turns into
      // 1,700,000,000,000.
      if (!last_time.value) last_time.value = labelled[labelled.length - 1]!.time * 1000
      is_loading.value = false
      await deps.nextTick()
      if (disposed) return
      const older: GroupChatEntry[] = []
      // Walks backwards to turn the page from oldest first into newest first, the order of the
      // list.
      for (let i = labelled.length - 1; i >= 0; i--) {
        const m = labelled[i]!
        // Checked again because a live message with this ID may have been inserted during the
        // lookup or the tick.
        if (ids.has(m.ID)) continue
        ids.add(m.ID)
        older.push(adopt(m))
      }
      if (older.length) {
        list.value.push(...older)
        // The array is changed in place, which a shallowRef does not notice, so the views must be
        // told explicitly.
        triggerRef(list)
      }
    } catch (e) {
      warn('history page failed', e)
    } finally {
      is_loading.value = false
      pageInFlight = false
    }
  }

  // Puts one live message at the front of the list, then decides whether the list moves or the
  // unread count grows. The ID check here catches a repeat that was queued before its first copy
  // was inserted.
  function take(message: ImMessage, users: UserInfoMap, origin: Origin): void {
    if (disposed || ids.has(message.ID)) return
    const now = deps.now()
    let entry: GroupChatEntry
    // Only a labelled message moves last_time. After a label at minute 0, a message at minute 4
    // gets none and one at minute 6 does, though just two minutes separate them. With last_time
    // still 0 the first message is labelled.
    if (minutesBetweenTimes(last_time.value, now) > LIVE_LABEL_MINUTES) {
      last_time.value = now
      entry = msgTimeFormat([message], false, undefined, users as Record<string, UserSummary>)[0]!
    } else {
      entry = message as GroupChatEntry
      entry.user = users[message.from] ?? {}
      entry.show_time = false
      // A message can be revoked while it waits for its lookup. relabel reaches only entries in
      // the list, so the revoke line has to be added on the way in.
      if (entry.isRevoked) entry.revoke_desc = revokeText(entry, user_id.value)
    }
    ids.add(entry.ID)
    list.value.unshift(adopt(entry))
    triggerRef(list)
    // Waits a tick after the list has changed. The own message always brings the list to the
    // newest end, animated only if the reader was already there; someone else's moves it only from
    // offset 0 and is otherwise counted as unread.
    void deps.nextTick().then(() => {
      if (disposed) return
      if (origin === 1) {
        animation.value = old.value.scrollTop === 0
        void goTop()
      } else if (old.value.scrollTop === 0) void goTop()
      else unread.value += 1
    })
  }

  // Starts the lookup at once but inserts in arrival order, so a slow lookup holds back the
  // messages behind it. The returned promise settles once the queue up to this point is done, also
  // for a message that was skipped.
  function addNewMessage(message: ImMessage, origin: Origin): Promise<void> {
    if (!message || message.ID === lastID.value) return intake
    lastID.value = message.ID
    if (ids.has(message.ID)) return intake
    const users = lookup([message.from])
    // one message that cannot be taken in must not stop the ones behind it
    intake = intake.then(async () => take(message, await users, origin)).catch((e) => warn('live message not taken in', e))
    return intake
  }

  /**
   * Gives every revoked entry its revoke line. The IM client marks its own message objects in place, which no
   * view can see: an entry whose line changes goes back into the list as a new object, so the windowed list,
   * keyed or not, draws it anew at once. `reported` is the message the revoke named, for an entry that is not
   * the client's own object.
   */
  function relabel(reported?: ImMessage): void {
    const own = user_id.value
    const revised = new Set<string>()
    const next = list.value.map((m) => {
      // The event's message is preferred because the entry may be a copy made by an earlier
      // relabel or by the labelling, which the client's marking in place would not reach.
      const source = reported?.ID === m.ID ? reported : m
      if (!source.isRevoked) return m
      const desc = revokeText(source, own)
      // a line already given was drawn with it; a message the client marked in place has none yet
      if (m.isRevoked && m.revoke_desc === desc) return m
      revised.add(m.ID)
      return markRaw({ ...m, isRevoked: true, revokerInfo: source.revokerInfo, revoke_desc: desc }) as GroupChatEntry
    })
    // Without a change the array stays the same object, so a repeated report of one revoke redraws
    // nothing.
    if (!revised.size) return
    list.value = next
    const selected = current_jubao_item.value
    // the action bubble belonged to the message as it was
    if ('ID' in selected && revised.has(selected.ID)) clearSelection()
  }

  async function revokedMessage(message?: ImMessage): Promise<void> {
    await deps.nextTick()
    if (!disposed) relabel(message)
  }

  // Creates the message without sending it. It can throw, so sendMessage calls it inside its try
  // block.
  function build(content: unknown, kind: SendKind, mentioned: readonly ImMessage[]): ImMessage {
    const base = { to: groupID, conversationType: TYPES.CONV_GROUP }
    switch (kind) {
      case 1:
        return deps.im.createTextMessage({ ...base, payload: { text: String(content) }, needReadReceipt: false })
      case 4: {
        // Several messages by one sender may be mentioned; the set reduces them to one ID each, so
        // senders 7, 7 and 9 give two entries.
        const atUserList = [...new Set(mentioned.map((m) => String(m.from)))]
        return deps.im.createTextAtMessage({ ...base, payload: { text: String(content), atUserList }, needReadReceipt: false })
      }
      case 2:
        return deps.im.createImageMessage({ ...base, payload: { file: content as ImMediaFile } })
      case 3:
        return deps.im.createVideoMessage({
          ...base,
          payload: { file: content as ImMediaFile },
          onProgress: (p) => {
            // Progress is a fraction, so the indicator goes away once the upload reaches 1, even
            // if the send itself has not been answered yet.
            if (p >= 1) videoLoading.hide()
          },
        })
    }
  }

  // Resolves on failure as well, so callers cannot tell from the promise whether the message went
  // out. Success passes the message to addNewMessage, where the ID checks also absorb a copy
  // arriving over the bus.
  async function sendMessage(content: unknown, kind: SendKind, mentioned: readonly ImMessage[] = []): Promise<void> {
    if (kind === 3) videoLoading.show('上传中...', true)
    let sent: ImMessage
    try {
      const message = build(content, kind, mentioned)
      sent = (await deps.im.sendMessage(message)).data.message
    } catch (e) {
      videoLoading.hide()
      // A muted member is told why and the text is not put back. After any other failure text
      // returns to the bar, while an image or video leaves only a warning.
      if (isMuted(e)) deps.toast('你被禁言了')
      else if (kind === 1 || kind === 4) inputBar.value?.restore(String(content))
      warn('send failed', e)
      return
    }
    videoLoading.hide()
    if (!disposed) await addNewMessage(sent, 1)
  }

  async function doSend(e: SendEvent): Promise<void> {
    if (e.type === 1) {
      const typed = String(e.content ?? '')
      // Copied before the await, so the list of mentions stays as it was at the tap even if the
      // input bar empties its own array meanwhile.
      const mentions = [...(e.atUserList ?? [])]
      try {
        await deps.api.checkTextAPI({ content: typed })
      } catch {
        // the request layer has shown the server's reason; the text stays discarded
        return
      }
      // The server checks the text as typed, and trimming follows. Text that is blank after
      // trimming is dropped without a send.
      const text = trimText(typed)
      if (!text) return
      return mentions.length ? sendMessage(text, 4, mentions) : sendMessage(text, 1)
    }
    if (e.type === 2) return sendMessage(e.content, 2)
    if (e.type === 3) return sendMessage(e.content, 3)
  }

  async function copyText(item: GroupChatEntry): Promise<void> {
    try {
      await deps.copy(item.payload?.text ?? '')
    } catch (e) {
      warn('copy refused', e)
      deps.toast('复制失败')
      return
    }
    deps.toast('复制成功', 'success')
    clearSelection()
  }

  function noticeUser(item: GroupChatEntry): void {
    inputBar.value?.setMsg(item)
    clearSelection()
  }

  // Revokes an own message and updates the list directly, without waiting for the revoke event. If
  // the event comes as well, relabel finds the same line in place and changes nothing.
  async function returnItem(item: GroupChatEntry): Promise<void> {
    try {
      await deps.im.revokeMessage(item)
    } catch (e) {
      warn('revoke refused', e)
      clearSelection()
      deps.toast('超过2分钟，不能撤回')
      return
    }
    deps.toast('已撤回')
    // A copy marked as revoked is passed, since the entry shown may not carry the mark. Without
    // revoker details from the client the current user is filled in, as only the own revoke takes
    // this path.
    relabel({ ...item, isRevoked: true, revokerInfo: item.revokerInfo ?? { userID: user_id.value, nick: item.nick, avatar: item.avatar } })
  }

  // Routes a choice from the action bubble; types not listed here do nothing. Type 5 keeps the
  // item selected, because confirmJubo reads the reported message from that selection.
  function goHandle({ type, item }: { type: number; item: GroupChatEntry }): void {
    if (type === 1) void copyText(item)
    else if (type === 2) noticeUser(item)
    else if (type === 4) void returnItem(item)
    else if (type === 5) {
      current_jubao_item.value = item
      jubao_show.value = true
    }
  }

  // Acts as a toggle: choosing the selected message again clears the selection. IDs are compared
  // rather than objects, because a relabelled entry is a new object.
  function currentJubaoItem(item: GroupChatEntry): void {
    current_jubao_item.value = 'ID' in current_jubao_item.value && current_jubao_item.value.ID === item.ID ? empty() : item
  }

  // Reports the selected message, taken before the request so that a later change of selection
  // cannot swap it. On failure the dialog, selection and remark stay for another try.
  async function confirmJubo(): Promise<void> {
    const item = current_jubao_item.value
    if (reporting || !('ID' in item)) return
    reporting = true
    reportLoading.show()
    try {
      await deps.api.reportGroupMemberAPI({ ID: item.ID, conversationID: item.conversationID, remark: remark.value })
    } catch {
      reportLoading.hideAfterFailure()
      return
    } finally {
      reporting = false
    }
    reportLoading.hide()
    deps.toast('举报成功')
    jubao_show.value = false
    clearSelection()
  }

  function cancelJubao(): void {
    remark.value = ''
    jubao_show.value = false
    clearSelection()
  }

  function scroll(offset: number): void {
    old.value.scrollTop = offset
    // Reaching the newest end by hand counts as having read everything.
    if (offset === 0) unread.value = 0
  }

  async function goTop(): Promise<void> {
    // Writing 0 over 0 would trigger nothing. With the reader at 800 the ref goes from 0 to 800,
    // and after the tick back to 0, which is a change the list can follow. At offset 0 there is no
    // such change, and scrollRequest carries the signal.
    scrollTop.value = old.value.scrollTop
    await deps.nextTick()
    scrollTop.value = 0
    scrollRequest.value += 1
    unread.value = 0
  }

  function changeEmoji(): void {
    inputBar.value?.closePanels()
    clearSelection()
  }

  function goUserInfo({ type, item }: { type: number; item: GroupChatEntry }): void {
    if (type === 1 && item?.from) open(buildRoute(PROFILE_ROUTE, { uid: item.from }))
    else if (type === 2) open(PROFILE_ROUTE)
  }

  const detailOf = (item: GroupChatEntry | EmptyRecord) => buildRoute(DETAIL_ROUTE, { hongbao_id: 'payload' in item ? (item.payload?.data ?? '') : '' })

  // Asks the server whether this user goes straight to the detail; otherwise the pop-up opens with
  // the item kept for receiveHongbao. The grabbing flag is shared by both, so a tap and a grab
  // cannot overlap.
  async function robHongbao(item: GroupChatEntry): Promise<void> {
    if (grabbing) return
    grabbing = true
    envelopeLoading.show()
    try {
      const answer = await deps.api.isEnterDetailAPI({ hongbao_id: item.payload?.data ?? '' })
      envelopeLoading.hide()
      if (isSet(answer?.is_enter_detail)) open(detailOf(item))
      else {
        current_item.value = item
        show.value = true
      }
    } catch {
      envelopeLoading.hideAfterFailure()
    } finally {
      grabbing = false
    }
  }

  // Grabs the envelope kept in current_item and does nothing if there is none. The pop-up closes
  // on success and on failure, but only success opens the detail.
  async function receiveHongbao(): Promise<void> {
    const item = current_item.value
    if (grabbing || !('payload' in item)) return
    grabbing = true
    envelopeLoading.show()
    try {
      await deps.api.graphHongBaoAPI({ hongbao_id: item.payload?.data ?? '' })
      envelopeLoading.hide()
      show.value = false
      open(detailOf(item), SLIDE_UP)
    } catch {
      show.value = false
      envelopeLoading.hideAfterFailure()
    } finally {
      grabbing = false
    }
  }

  function hongBaoDetail(): void {
    show.value = false
    open(detailOf(current_item.value))
  }

  function goSendRed(): void {
    open(buildRoute(FORM_ROUTE, { group_id: groupID }))
  }

  function load(group: string): void {
    groupID = group
    conversationID = `GROUP${group}`
    const newEvent = `newMessageGROUP${group}`
    const revokeEvent = `revokedMessageGROUP${group}`
    // Must precede the history request, which returns at once on a disposed engine. The
    // conversation ID above is needed for the same reason, as the request reads it immediately.
    disposed = false
    user_id.value = String(deps.userID() ?? '')
    messageLoadState.value = { nextReqMessageID: 0, isCompleted: false }
    void loadMessageList()
    // Subscribed in the same synchronous run that starts the history request, so no live message
    // can fall between the two. A message arriving by both ways is sorted out by its ID.
    unsubscribe = [
      deps.bus.on<ImMessage>(newEvent, (m) => void addNewMessage(m, 2)),
      deps.bus.on<ImMessage>(revokeEvent, (m) => void revokedMessage(m)),
    ]
  }

  function unload(): void {
    if (disposed) return
    // Set first, so that requests still in flight leave the list alone when they answer, and a
    // second unload neither marks the conversation read nor resets the stores again.
    disposed = true
    deps.im.setMessageRead({ conversationID }).catch((e) => warn('could not mark the conversation read', e))
    for (const off of unsubscribe) off()
    unsubscribe = []
    // An answer may still be pending, so indicators are taken down here rather than left on the
    // next page.
    videoLoading.hide()
    reportLoading.hide()
    envelopeLoading.hide()
    deps.resetStores()
  }

  return {
    get groupID() {
      return groupID
    },
    get conversationID() {
      return conversationID
    },
    list,
    messageLoadState,
    is_loading,
    last_time,
    lastID,
    unread,
    old,
    scrollTop,
    scrollRequest,
    animation,
    current_jubao_item,
    jubao_show,
    remark,
    current_item,
    show,
    user_id,
    inputBar,
    load,
    unload,
    loadMessageList,
    addNewMessage,
    revokedMessage,
    doSend,
    sendMessage,
    goHandle,
    copyText,
    noticeUser,
    returnItem,
    currentJubaoItem,
    confirmJubo,
    cancelJubao,
    scroll,
    goTop,
    // The list runs from newest to oldest, so reaching its lower end asks for older history.
    scrolltolower: () => void loadMessageList(),
    changeEmoji,
    goUserInfo,
    robHongbao,
    receiveHongbao,
    hongBaoDetail,
    goSendRed,
    has: (id) => ids.has(id),
  }
}
