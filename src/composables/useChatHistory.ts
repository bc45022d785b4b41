import { computed, nextTick, ref, shallowRef, watch, type Ref } from 'vue'
import { bus } from '@/platform/bus'
import type { ImMessage } from '@/im/types'
import { useGetters } from '@/store/getters'
import { useMessageStore } from '@/store/modules/message'
import type { ChatWindowHandle } from '@/components/chat/window'

/**
 * The message list of one chat page over the store's single history, drawn by the windowed chat list: the
 * first page lands at the end, an older page loaded at the top keeps the reading place (the list keeps it),
 * and live messages follow the end. `smooth`: live messages scroll with an animation.
 */
export function useChatHistory(conversationID: Readonly<Ref<string>>, opts: { smooth: boolean }) {
  const getters = useGetters()
  const message = useMessageStore()
  const list = shallowRef<ChatWindowHandle | null>(null)
  const loading = ref(false)
  let nextReqMessageID: string | number = 0
  let is_first = 1
  let scroll_animation = false

  /** the store holds one history; it is this page's only while its conversation is the store's */
  const history = computed<ImMessage[]>(() => (message.conversationID === conversationID.value ? getters.storeHistoryMessageList : []))
  /** no older page to ask for */
  const complete = computed(() => message.conversationID === conversationID.value && !getters.storeHasMoreMessage)

  function scrollToBottom(animated = false): void {
    setTimeout(() => list.value?.toNewest(animated), 15)
    is_first = 0
  }

  watch(history, (items) => {
    if (!items.length) return
    void nextTick(() => {
      // a live message is drawn by now: the list follows it in this same frame, not from a task of its own after it
      if (scroll_animation && !is_first) list.value?.toNewest(opts.smooth)
      else if (is_first) scrollToBottom(opts.smooth && scroll_animation)
    })
  })

  async function loadMessageList(): Promise<void> {
    const id = conversationID.value
    if (!id || loading.value) return
    loading.value = true
    // an older page goes in above what the user reads, which stays where it is
    if (nextReqMessageID) scroll_animation = false
    try {
      const res = await message.getHistoryMesageList({ conversationID: id, nextReqMessageID })
      nextReqMessageID = res.nextReqMessageID
    } finally {
      await nextTick()
      loading.value = false
    }
  }

  // a revoke reaches the open chat as an event: the store puts the message back as a new object, drawn at once
  watch(
    conversationID,
    (id, _old, onCleanup) => {
      if (id) onCleanup(bus.on<ImMessage>(`revokedMessage${id}`, (m) => message.updateOneMessage(m)))
    },
    { immediate: true },
  )

  /** The list came near its top: the next older page, when there is one and none is on its way. */
  function onTop(): void {
    if (is_first || loading.value || !getters.storeHasMoreMessage || message.conversationID !== conversationID.value) return
    void loadMessageList()
  }

  function onNewMessage(m: ImMessage): void {
    scroll_animation = true
    message.pushNewMessage(m)
  }

  /** Back on top of the stack: a history the store gave another chat meanwhile is read again from its end. */
  function reloadIfTaken(): void {
    if (message.conversationID === conversationID.value) return
    nextReqMessageID = 0
    is_first = 1
    void loadMessageList()
  }

  /** What comes next (the own message being sent) keeps the end in view. */
  function followEnd(): void {
    scroll_animation = true
  }

  /** The keyboard opened or closed: the end stays in view without an animation. */
  function onFocusChange(): void {
    scroll_animation = false
    scrollToBottom()
  }

  return { list, history, complete, loading, loadMessageList, onTop, onNewMessage, reloadIfTaken, followEnd, scrollToBottom, onFocusChange }
}
