import { computed, nextTick, ref, watch, type Ref } from 'vue'
import { bus } from '@/platform/bus'
import type { ImMessage } from '@/im/types'
import { useGetters } from '@/store/getters'
import { useMessageStore } from '@/store/modules/message'

/** How near the bottom (px) counts as reading the newest message. */
const END_SLACK_PX = 8

/**
 * The message list of one chat page over the store's single history: the first page lands at the end,
 * an older page loaded at the top keeps the reading place, and live messages follow the end.
 * `topReach`: how near the top (px) counts as the top; `smooth`: live messages scroll with an animation.
 */
export function useChatHistory(conversationID: Readonly<Ref<string>>, opts: { topReach: number; smooth: boolean }) {
  const getters = useGetters()
  const message = useMessageStore()
  const scroller = ref<HTMLElement | null>(null)
  const loading = ref(false)
  let nextReqMessageID: string | number = 0
  let is_first = 1
  let scroll_animation = false
  // whether the newest message was in view at the last scroll
  let atEnd = true

  /** the store holds one history; it is this page's only while its conversation is the store's */
  const history = computed<ImMessage[]>(() => (message.conversationID === conversationID.value ? getters.storeHistoryMessageList : []))

  function scrollToBottom(animated = false): void {
    atEnd = true
    setTimeout(() => {
      const el = scroller.value
      if (el) el.scrollTo({ top: el.scrollHeight, behavior: animated ? 'smooth' : 'auto' })
    }, 15)
    is_first = 0
  }

  watch(history, (list) => {
    if (!list.length) return
    void nextTick(() => {
      if (scroll_animation || is_first) scrollToBottom(opts.smooth && scroll_animation)
    })
  })

  async function loadMessageList(): Promise<void> {
    const id = conversationID.value
    if (!id || loading.value) return
    loading.value = true
    const el = scroller.value
    const older = !!nextReqMessageID
    if (older) scroll_animation = false
    const fromBottom = el && older ? el.scrollHeight - el.scrollTop : null
    try {
      const res = await message.getHistoryMesageList({ conversationID: id, nextReqMessageID })
      nextReqMessageID = res.nextReqMessageID
    } finally {
      await nextTick()
      // an older page goes in above: what the user was reading stays where it was
      if (fromBottom !== null && el && !scroll_animation) el.scrollTop = el.scrollHeight - fromBottom
      loading.value = false
    }
  }

  // the list grows shorter under an opening keyboard or a taller input: an end that was in view stays in view
  watch(scroller, (el, _old, onCleanup) => {
    if (!el || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => {
      if (atEnd) el.scrollTop = el.scrollHeight
    })
    observer.observe(el)
    onCleanup(() => observer.disconnect())
  })

  // a revoke reaches the open chat as an event: the store puts the message back as a new object, drawn at once
  watch(
    conversationID,
    (id, _old, onCleanup) => {
      if (id) onCleanup(bus.on<ImMessage>(`revokedMessage${id}`, (m) => message.updateOneMessage(m)))
    },
    { immediate: true },
  )

  function onScroll(): void {
    const el = scroller.value
    if (el) atEnd = el.scrollHeight - el.scrollTop - el.clientHeight < END_SLACK_PX
    if (!el || el.scrollTop > opts.topReach || is_first) return
    if (loading.value || !getters.storeHasMoreMessage || message.conversationID !== conversationID.value) return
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

  return { scroller, history, loading, loadMessageList, onScroll, onNewMessage, reloadIfTaken, followEnd, scrollToBottom, onFocusChange }
}
