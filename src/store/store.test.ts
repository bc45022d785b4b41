/*
 * Runs the Pinia stores against a mocked IM client and a fake platform, then checks the state they
 * end up in. History pages enter through the mocked getMessageList, live messages through
 * pushNewMessage, and both meet in one message list that must stay ordered and free of duplicates.
 * The remaining cases cover start values, copying of committed objects, the unread badge and the
 * two kinds of reset. The Pinia instance, platform and client are renewed before every test, and
 * stores have to be fetched after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installIMClient } from '@/im/client'
import type { IMClient, ImMessage } from '@/im/types'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useConversationStore } from './modules/conversation'
import { useMessageStore } from './modules/message'
import { useFriendStore } from './modules/friend'
import { useSystemStore } from './modules/system'
import { useGetters } from './getters'
import { clearAccountState } from './account'

/**
 * Carries just an ID and a text, with no conversationID. The history tests rely on such a message
 * being accepted whichever conversation is open.
 */
const msg = (ID: string): ImMessage => ({ ID, payload: { text: ID } }) as unknown as ImMessage

let fake: FakePlatform
const getMessageList = vi.fn()

// A fresh Pinia brings every store back to its start state. mockReset also drops queued one-time
// answers, so a page that one test left unused cannot feed the next.
beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  getMessageList.mockReset()
  installIMClient({ getMessageList } as unknown as IMClient)
})

describe('message history', () => {
  it('puts older pages in front, keeps live messages at the end and each ID once', async () => {
    const store = useMessageStore()
    // A nextReqMessageID of 0 asks for the first page; the returned 'n1' is the cursor for the
    // next older one.
    getMessageList.mockResolvedValueOnce({ data: { messageList: [msg('3'), msg('4')], nextReqMessageID: 'n1', isCompleted: false } })
    expect(await store.getHistoryMesageList({ conversationID: 'C2Cx', nextReqMessageID: 0 })).toEqual({ isEmpty: false, nextReqMessageID: 'n1', isCompleted: false })
    store.pushNewMessage(msg('5'))
    // The same ID pushed twice must leave a single entry, so the list reads 3, 4, 5 at this point.
    store.pushNewMessage(msg('5'))
    // the older page overlaps what is shown
    getMessageList.mockResolvedValueOnce({ data: { messageList: [msg('1'), msg('2'), msg('3')], nextReqMessageID: '', isCompleted: true } })
    await store.getHistoryMesageList({ conversationID: 'C2Cx', nextReqMessageID: 'n1' })
    // Page 1, 2, 3 goes in front of 3, 4, 5 and the shared 3 is kept once, which gives 1 to 5.
    expect(store.historyMessageList.map((m) => m.ID)).toEqual(['1', '2', '3', '4', '5'])
    expect(store.hasMoreMessage).toBe(false)
  })

  it('keeps what is shown when a page fails', async () => {
    const store = useMessageStore()
    store.pushNewMessage(msg('9'))
    getMessageList.mockRejectedValueOnce(new Error('offline'))
    const res = await store.getHistoryMesageList({ conversationID: 'C2Cx', nextReqMessageID: 'n7' })
    // A failed page resolves instead of rejecting and hands back the cursor it was given, 'n7', so
    // the caller can ask for the same page again. isCompleted stays false because a failure says
    // nothing about the end of the history.
    expect(res).toEqual({ isEmpty: true, nextReqMessageID: 'n7', isCompleted: false })
    expect(store.historyMessageList.map((m) => m.ID)).toEqual(['9'])
    expect(store.hasMoreMessage).toBe(true)
  })
})

describe('message history of one conversation', () => {
  // Adds the conversationID by which the store tells its own messages from those of other chats.
  const of = (ID: string, conversationID: string) => ({ ...msg(ID), conversationID }) as ImMessage

  it('starts empty on a first page of another conversation and ignores live messages of others', async () => {
    const store = useMessageStore()
    getMessageList.mockResolvedValueOnce({ data: { messageList: [of('a1', 'C2Ca')], nextReqMessageID: '', isCompleted: true } })
    await store.getHistoryMesageList({ conversationID: 'C2Ca', nextReqMessageID: 0 })
    // C2Ca is open, so a live message for C2Cb must not appear in its list.
    store.pushNewMessage(of('b9', 'C2Cb'))
    expect(store.historyMessageList.map((m) => m.ID)).toEqual(['a1'])
    getMessageList.mockResolvedValueOnce({ data: { messageList: [of('b1', 'C2Cb')], nextReqMessageID: '', isCompleted: false } })
    await store.getHistoryMesageList({ conversationID: 'C2Cb', nextReqMessageID: 0 })
    // The first page of C2Cb replaces a1 instead of joining it, and hasMoreMessage turns true
    // again although C2Ca had been read to its end.
    expect([store.conversationID, store.historyMessageList.map((m) => m.ID), store.hasMoreMessage]).toEqual(['C2Cb', ['b1'], true])
  })

  it('drops a page that comes back after the conversation changed', async () => {
    const store = useMessageStore()
    let answer!: (v: unknown) => void
    // The promise executor runs synchronously, so answer is assigned before the test uses it.
    // Holding it back lets the second request overtake the first.
    getMessageList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    // Deliberately not awaited: the C2Ca page must still be pending when C2Cb is opened.
    const slow = store.getHistoryMesageList({ conversationID: 'C2Ca', nextReqMessageID: 0 })
    getMessageList.mockResolvedValueOnce({ data: { messageList: [of('b1', 'C2Cb')], nextReqMessageID: '', isCompleted: true } })
    await store.getHistoryMesageList({ conversationID: 'C2Cb', nextReqMessageID: 0 })
    answer({ data: { messageList: [of('a1', 'C2Ca')], nextReqMessageID: '', isCompleted: true } })
    await slow
    // The late C2Ca page is discarded, so a1 neither replaces b1 nor joins it.
    expect(store.historyMessageList.map((m) => m.ID)).toEqual(['b1'])
  })
})

describe('stores', () => {
  it('copies what callers commit', () => {
    const conversation = useConversationStore()
    const list = [{ conversationID: 'a' }] as never[]
    conversation.SET_CONVERSATION_LIST(list)
    ;(list as unknown[]).push({ conversationID: 'b' })
    // The caller's array has two entries by now; a length of 1 shows that the store kept its own
    // copy.
    expect(conversation.conversationList).toHaveLength(1)
    const current = { conversationID: 'C2Cx' }
    conversation.SET_CURRENT_CONVERSATION(current)
    current.conversationID = 'changed'
    expect(conversation.currentConversation.conversationID).toBe('C2Cx')
  })

  it('starts with empty lists, nothing open and money features hidden', () => {
    const g = useGetters()
    expect([g.storeConversationList, g.storeFriendList, g.storeFriendApplyList, g.storeHistoryMessageList]).toEqual([[], [], [], []])
    expect(g.storeCurrentGroupID).toBe('')
    expect(g.storeHasMoreMessage).toBe(true)
    expect(useSystemStore().platform).toBe(0)
    // switchClose starts as true and Number(true) is 1, so the features stay hidden until an
    // answer of 0 or false comes in.
    expect(useSystemStore().moneyFeaturesShown).toBe(false)
    useSystemStore().setSwitchClose(0)
    expect(useSystemStore().moneyFeaturesShown).toBe(true)
  })

  it('passes the unread total to the badge', () => {
    useConversationStore().SET_UNREAD_COUNT(12)
    useConversationStore().SET_UNREAD_COUNT(0)
    // A total of 12 leaves one badge entry, while 0 leaves two: 0 and then -1. The stored im_badge
    // holds the real total, 0, and not the -1.
    expect(fake.badge).toEqual([12, 0, -1])
    expect(fake.storage.get('im_badge')).toBe(0)
  })

  it('resets an open chat and forgets the previous account', () => {
    const conversation = useConversationStore()
    const message = useMessageStore()
    conversation.SET_CURRENT_GROUP_ID('g1')
    conversation.SET_CURRENT_CONVERSATION({ conversationID: 'C2Cx' })
    message.pushNewMessage(msg('1'))
    message.SET_HAS_MORE_MESSAGE(false)
    // These two resets close the open chat; clearAccountState below also has to empty the
    // conversation list and the counters that belong to the account.
    conversation.resetConversationState()
    message.resetMessageState()
    expect([conversation.currentGroupID, conversation.currentConversation, message.historyMessageList, message.hasMoreMessage]).toEqual(['', {}, [], true])

    conversation.SET_CONVERSATION_LIST([{ conversationID: 'a' }] as never[])
    message.setHiUnReadCount('4')
    useFriendStore().SET_FRIEND_APPLY_COUNT(2)
    clearAccountState()
    expect([conversation.conversationList, message.hiUnReadCount, useFriendStore().friendApplyCount]).toEqual([[], 0, 0])
  })
})
