import { defineStore } from 'pinia'
import { toRaw } from 'vue'
import { getIMClient } from '@/im/client'
import type { ImMessage } from '@/im/types'
import type { GreetingChatRow } from '@/api/greeting'

export interface MessageState {
  /** Messages of the open conversation, oldest first, each ID once. */
  historyMessageList: ImMessage[]
  /** The conversation the history belongs to; "" before a first page. */
  conversationID: string
  hasMoreMessage: boolean
  quoteMessage: ImMessage | null
  hiUnReadCount: number
  hiChatList: GreetingChatRow[]
}

export interface HistoryQuery {
  conversationID: string
  nextReqMessageID: string | number
}

export interface HistoryPageResult {
  isEmpty: boolean
  nextReqMessageID: string | number
  isCompleted: boolean
}

/** Puts `older` in front of `list`, leaving out messages already there. */
export function prependUnique(older: readonly ImMessage[], list: readonly ImMessage[]): ImMessage[] {
  const known = new Set(list.map((m) => m.ID))
  const seen = new Set<string>()
  const fresh = older.filter((m) => !known.has(m.ID) && !seen.has(m.ID) && seen.add(m.ID))
  return [...fresh, ...list]
}

/**
 * The IDs of a history array, gathered once per array and handed on to the array a live message makes of it, so
 * a live message is checked against thousands of entries without a scan. The arrays are never changed in place.
 */
const idsOf = new WeakMap<readonly ImMessage[], Set<string>>()
function idsIn(list: readonly ImMessage[]): Set<string> {
  let ids = idsOf.get(list)
  if (!ids) idsOf.set(list, (ids = new Set(list.map((m) => m.ID))))
  return ids
}

export const useMessageStore = defineStore('message', {
  state: (): MessageState => ({
    historyMessageList: [],
    conversationID: '',
    hasMoreMessage: true,
    quoteMessage: null,
    hiUnReadCount: 0,
    hiChatList: [],
  }),
  actions: {
    SET_HISTORY_MESSAGE_LIST(list: readonly ImMessage[]) {
      // copied raw: through the reactive array every one of thousands of entries would be wrapped on the way
      this.historyMessageList = [...toRaw(list)]
    },
    SET_HAS_MORE_MESSAGE(flag: boolean) {
      this.hasMoreMessage = flag
    },
    SET_QUOTE_MESSAGE(message: ImMessage | null) {
      this.quoteMessage = message
    },
    SET_HiUnReadCount(count: number) {
      this.hiUnReadCount = count
    },
    SET_HiChatList(list: GreetingChatRow[]) {
      this.hiChatList = list
    },
    /**
     * Fetches one older page and puts it in front. A message pushed while the page was on its way stays
     * at the end; a failed page keeps what is shown. The history holds one conversation: a first page
     * of another starts it empty, and a page that comes back after the conversation changed is dropped.
     */
    async getHistoryMesageList(query: HistoryQuery): Promise<HistoryPageResult> {
      if (query.conversationID !== this.conversationID && !query.nextReqMessageID) {
        this.conversationID = query.conversationID
        this.historyMessageList = []
        this.hasMoreMessage = true
      }
      try {
        const res = await getIMClient().getMessageList(query)
        const { messageList, nextReqMessageID, isCompleted } = res.data
        if (this.conversationID !== query.conversationID) return { isEmpty: true, nextReqMessageID: query.nextReqMessageID, isCompleted: false }
        this.SET_HISTORY_MESSAGE_LIST(prependUnique(messageList, toRaw(this.historyMessageList)))
        this.SET_HAS_MORE_MESSAGE(!isCompleted)
        return { isEmpty: messageList.length === 0, nextReqMessageID, isCompleted }
      } catch (e) {
        console.warn('getHistoryMesageList error:', e)
        return { isEmpty: true, nextReqMessageID: query.nextReqMessageID, isCompleted: false }
      }
    },
    pushNewMessage(message: ImMessage) {
      // a chat still open below the top one must not add its messages to another's history
      if (this.conversationID && message.conversationID && message.conversationID !== this.conversationID) return
      // one live message must cost the same in a long history as in a short one: looked up, and copied raw once
      const list = toRaw(this.historyMessageList)
      const ids = idsIn(list)
      if (ids.has(message.ID)) return
      const next = [...list, message]
      idsOf.delete(list)
      idsOf.set(next, ids.add(message.ID))
      this.historyMessageList = next
    },
    setHiUnReadCount(count: number | string) {
      this.SET_HiUnReadCount(Number(count) || 0)
    },
    setHiChatList(list: GreetingChatRow[] | null | undefined) {
      this.SET_HiChatList(Array.isArray(list) ? list : [])
    },
    resetMessageState() {
      this.historyMessageList = []
      this.conversationID = ''
      this.hasMoreMessage = true
      this.quoteMessage = null
    },
    deleteMessages(messages: readonly ImMessage[]) {
      const gone = new Set(messages.map((m) => m.ID))
      this.SET_HISTORY_MESSAGE_LIST(this.historyMessageList.filter((m) => !gone.has(m.ID)))
    },
    /**
     * Puts a changed message back as a new object: the IM client changes its message objects in place (a sent
     * message's status, a revoke), which a list drawing the history cannot see.
     */
    updateOneMessage(message: ImMessage) {
      this.SET_HISTORY_MESSAGE_LIST(toRaw(this.historyMessageList).map((m) => (m.ID === message.ID ? { ...toRaw(message) } : m)))
    },
  },
})
