import { createIMClient, getIMClient } from '@/im/client'
import { EVENT, TYPES } from '@/im/constants'
import type { ImFriendApplication, ImMessage } from '@/im/types'
import { SDKAppID } from '@/config'
import { bus } from '@/platform/bus'
import { getSystemInfo } from '@/platform/system'
import { runStartupRoutine } from '@/platform/startup'
import { onAppHide, onAppLaunch, onAppShow } from '@/framework/app-lifecycle'
import { afterFirstScreen } from '@/framework/first-screen'
import { getItem, setItem } from '@/utils/storage'
import { toast } from '@/utils/common'
import { getUserDetailAPI } from '@/api/user'
import { keepLaunchProfile, takeLaunchProfile } from '@/store/launch-profile'
import { getChatListAPI, getUnReadHiCountAPI } from '@/api/greeting'
import { useSystemStore } from '@/store/modules/system'
import { useConversationStore } from '@/store/modules/conversation'
import { useMessageStore } from '@/store/modules/message'
import { useFriendStore } from '@/store/modules/friend'
import { useUserStore } from '@/store/modules/user'
import { useGetters } from '@/store/getters'
import { endAccountSession } from '@/store/account'

export const ONE_TAP_ROUTE = '/pages/login/oneMobile'
export const GREETING_POLL_MS = 3000

/** The shell's app-wide data: the greeting poll's timer, or null while it is stopped. */
export const shellState: { interval: ReturnType<typeof setInterval> | null } = { interval: null }

let listenersInstalledOn: object | null = null
let reloginPending: Promise<void> | null = null

const hasToken = (): boolean => getItem('token') !== ''

/** Answers of one poll request: an answer older than one already applied is dropped. */
function latestOnly<T>(apply: (answer: T) => void): (request: Promise<T>) => void {
  let sent = 0
  let applied = 0
  return (request) => {
    const seq = ++sent
    request.then(
      (answer) => {
        if (seq < applied) return
        applied = seq
        apply(answer)
      },
      () => undefined,
    )
  }
}

let poll = newPoll()

function newPoll() {
  return {
    hiNum: latestOnly<Awaited<ReturnType<typeof getUnReadHiCountAPI>>>((res) => useMessageStore().setHiUnReadCount(res?.unread_count ?? 0)),
    chatList: latestOnly<Awaited<ReturnType<typeof getChatListAPI>>>((res) => useMessageStore().setHiChatList(res?.data ?? [])),
  }
}

// each tick sends both requests side by side, whatever the answers of earlier ticks are doing
function pollTick(): void {
  poll.hiNum(getUnReadHiCountAPI())
  poll.chatList(getChatListAPI())
}

/** Starts the greeting poll unless it runs already; the first tick comes one period later. */
export function setInt(): void {
  if (shellState.interval) return
  shellState.interval = setInterval(pollTick, GREETING_POLL_MS)
}

export function stopGreetingPoll(): void {
  if (shellState.interval) clearInterval(shellState.interval)
  shellState.interval = null
}

/** Logs in to IM; the first success installs the event handlers, once per IM client. Answers whether it worked. */
async function tryLoginIM(userID: string, userSig: string): Promise<boolean> {
  const tim = getIMClient()
  try {
    await tim.login({ userID: String(userID), userSig })
    if (listenersInstalledOn !== tim) {
      listenersInstalledOn = tim
      setGlobalIMlistener()
    }
    return true
  } catch (e) {
    console.error('[shell] IM login failed', e)
    return false
  }
}

/** Logs in to IM; the first success installs the event handlers, once per IM client. */
export async function loginIM(userID: string, userSig: string): Promise<void> {
  await tryLoginIM(userID, userSig)
}

let ensurePending: Promise<boolean> | null = null

/**
 * Makes sure IM is logged in, logging in again with the own profile when the client is not ready. Answers whether
 * IM is logged in now; callers at the same time share one attempt.
 */
export function ensureIMLogin(): Promise<boolean> {
  ensurePending ??= (async () => {
    // the chat connection comes once the first screen is drawn
    await afterFirstScreen()
    // at launch the first page has usually just read the profile: the login takes that answer
    const launchRead = takeLaunchProfile()
    try {
      if (getIMClient().isReady()) return true
      const profile = await (launchRead ?? getUserDetailAPI())
      return await tryLoginIM(String(profile.imUserId ?? ''), String(profile.userSign ?? ''))
    } catch (e) {
      // the request layer has told the user about a refused profile; the next check tries again
      if (e !== false) console.warn('[shell] IM not logged in', e)
      return false
    }
  })().finally(() => (ensurePending = null))
  return ensurePending
}

/** Logs in to IM again with the own profile when the client is not ready. */
export async function isReady(): Promise<void> {
  await ensureIMLogin()
}

/** Whether an IM message belongs to the chat that is open now. */
export function inCurrentConversation(message: Pick<ImMessage, 'conversationID' | 'conversationType'>): boolean {
  const getters = useGetters()
  if (message.conversationType === TYPES.CONV_C2C) {
    const open = getters.storeCurrentConversation?.conversationID
    return !!open && message.conversationID === open
  }
  if (message.conversationType === TYPES.CONV_GROUP) {
    return message.conversationID === `GROUP${getters.storeCurrentGroupID}`
  }
  return false
}

function handleNewMessage(list: readonly ImMessage[]): void {
  for (const m of list) if (inCurrentConversation(m)) bus.emit(`newMessage${m.conversationID}`, m)
}

function handleRevokedMessage(list: readonly ImMessage[]): void {
  for (const m of list) if (inCurrentConversation(m)) bus.emit(`revokedMessage${m.conversationID}`, m)
}

function relogin(): void {
  if (!hasToken() || reloginPending) return
  reloginPending = getUserDetailAPI()
    .then((profile) => getIMClient().login({ userID: String(profile.imUserId ?? ''), userSig: String(profile.userSign ?? '') }))
    .then(
      () => undefined,
      (e) => console.warn('[shell] IM re-login failed', e),
    )
    .finally(() => (reloginPending = null))
}

function kickedOut(type: string): void {
  console.log('[shell] kicked out:', type)
  if (type !== TYPES.KICKED_OUT_MULT_ACCOUNT) return
  toast('该账号已在其他设备登录', 4000)
  void endAccountSession()
}

function setGlobalIMlistener(): void {
  const tim = getIMClient()
  const conversation = useConversationStore()
  const friend = useFriendStore()
  tim.on(EVENT.SDK_READY, () => {
    void conversation.getUnReadCount()
    void conversation.getConversationList()
  })
  tim.on(EVENT.SDK_NOT_READY, relogin)
  tim.on(EVENT.MESSAGE_RECEIVED, (e) => handleNewMessage(e.data))
  tim.on(EVENT.MESSAGE_REVOKED, (e) => handleRevokedMessage(e.data))
  tim.on(EVENT.TOTAL_UNREAD_MESSAGE_COUNT_UPDATED, () => void conversation.getUnReadCount())
  tim.on(EVENT.CONVERSATION_LIST_UPDATED, () => void conversation.getConversationList())
  tim.on(EVENT.FRIEND_LIST_UPDATED, () => void friend.getFriendList())
  tim.on(EVENT.FRIEND_APPLICATION_LIST_UPDATED, (e) => {
    const list: readonly ImFriendApplication[] = e.data.friendApplicationList ?? []
    friend.SET_FRIEND_APPLY_LIST(list.filter((a) => a.type === TYPES.SNS_APPLICATION_SENT_TO_ME))
    friend.setApplicationSentByMe(list.filter((a) => a.type === TYPES.SNS_APPLICATION_SENT_BY_ME))
    friend.SET_FRIEND_APPLY_COUNT(Number(e.data.unreadCount) || 0)
  })
  tim.on(EVENT.KICKED_OUT, (e) => kickedOut(String(e.data.type)))
}

function getSystem(): void {
  const system = useSystemStore()
  getSystemInfo()
    .then((info) => {
      if (info.platform === 'android') system.setSystemInfo(1)
      else if (info.platform === 'ios') system.setSystemInfo(2)
    })
    .catch((e) => console.warn('[shell] no system information', e))
}

function initIM(): void {
  const tim = createIMClient({ SDKAppID })
  tim.setLogLevel(0)
}

/** Wires the shell to the app's launch, foreground and background. */
export function installShell(): void {
  onAppLaunch(() => {
    setItem('city_refresh', false)
    runStartupRoutine()
    getSystem()
    initIM()
    // a signed-in start on any page, not only a tab, needs the chat: sub-pages opened from their address too
    if (hasToken()) {
      keepLaunchProfile()
      void ensureIMLogin()
      // the messages tab's badge counts the unread notices too, whichever page the app starts on
      void afterFirstScreen().then(() => useUserStore().ensure_badge_my())
    }
  })
  onAppShow(() => {
    if (!shellState.interval && hasToken()) setInt()
  })
  onAppHide(stopGreetingPoll)
}

/** Tests start each case with a fresh shell. */
export function resetShell(): void {
  stopGreetingPoll()
  listenersInstalledOn = null
  poll = newPoll()
  reloginPending = null
  ensurePending = null
  takeLaunchProfile()
}
