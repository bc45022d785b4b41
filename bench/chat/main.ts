// The rendered chat benchmark: the app's group chat screen (?screen=group) or the one-to-one chat's list
// (?screen=c2c) over ?n= entries held in memory, and a hook to take in live messages one per frame.
import { createApp, defineComponent, h, ref } from 'vue'
import { createPinia } from 'pinia'
import '@/static/styles/base.css'
import type { ImMessage } from '@/im/types'
import GroupChatScreen from '@/components/group-chat/GroupChatScreen.vue'
import PeerChatList from '@/components/chat/PeerChatList.vue'
import { useChatHistory } from '@/composables/useChatHistory'
import { useMessageStore } from '@/store/modules/message'
import { GROUP, PEER, benchMessage, peerMessage, quietEngine, stubApi, stubIM } from './stub'

const query = new URLSearchParams(location.search)
const n = Number(query.get('n') ?? 100)
const screen = query.get('screen') === 'c2c' ? 'c2c' : 'group'
const now = Math.floor(Date.now() / 1000)

declare global {
  interface Window {
    __chatBench: { ready: boolean; nodes(): number; live(count: number): Promise<number[]> }
  }
}

/** Calls `take(i)` once per frame; answers the frame times seen meanwhile (ms). */
function perFrame(count: number, take: (i: number) => void): Promise<number[]> {
  // The work done by `take` in one tick shows up in the gap measured by the next. With count 200
  // the tick runs 201 times, the last only to measure; the first gap, from the call to the first
  // frame, is dropped, which leaves 200.
  return new Promise((resolve) => {
    const frames: number[] = []
    let last = performance.now()
    let i = 0
    const tick = (t: number) => {
      frames.push(t - last)
      last = t
      if (i < count) {
        take(i++)
        requestAnimationFrame(tick)
      } else resolve(frames.slice(1))
    }
    requestAnimationFrame(tick)
  })
}

/**
 * Two nested frames: the first callback still runs before its frame is painted, the second only in
 * the following one, so `ready` means that the list has been painted.
 */
const settled = () => requestAnimationFrame(() => requestAnimationFrame(() => (window.__chatBench.ready = true)))
const pinia = createPinia()

if (screen === 'group') {
  // Oldest first, 30 s apart: with n = 100, entry 0 is 3,000 s old and entry 99 is 30 s old.
  const history = Array.from({ length: n }, (_, i) => benchMessage(i, now - (n - i) * 30))
  // Without `page` the whole history comes as one page, so a single load fills the list. The
  // reader '1' is none of the senders, whose IDs start at 10000.
  const engine = quietEngine(stubIM(history, Number(query.get('page') ?? n)), stubApi(), '1')
  window.__chatBench = {
    ready: false,
    nodes: () => document.querySelector('.group-chat-screen__list')?.querySelectorAll('*').length ?? 0,
    // Positions go on from n, so live IDs never repeat those of the history. The engine's promise
    // isn't awaited: frames keep their own pace.
    live: (count) => perFrame(count, (i) => void engine.addNewMessage(benchMessage(n + i, Math.floor(Date.now() / 1000)), 2)),
  }
  createApp({ render: () => h('div', { style: 'height:100%' }, [h(GroupChatScreen, { engine })]) })
    .use(pinia)
    .mount('#app')
  engine.load(GROUP)
  // Checks every 20 ms until the first page is in the list, then lets it draw. The smaller of n
  // and `page` is the goal, since only one page is loaded here.
  const wait = () => (engine.list.value.length >= Math.min(n, Number(query.get('page') ?? n)) ? settled() : setTimeout(wait, 20))
  wait()
} else {
  // the one-to-one chat page's own wiring: the message store's history through the chat history composable
  const conversationID = `C2C${PEER}`
  const store = useMessageStore(pinia)
  // Filled before mounting, so the list has its entries at the first render; `hasMoreMessage:
  // false` marks the history as complete.
  store.$patch({ conversationID, historyMessageList: Array.from({ length: n }, (_, i) => peerMessage(i, now - (n - i) * 30)), hasMoreMessage: false })
  // A placeholder until the component's setup puts in the composable's handler. `live` reads the
  // variable at each call, so it gets the real one after mounting.
  let take: (m: ImMessage) => void = () => undefined
  const Harness = defineComponent(() => {
    const chat = useChatHistory(ref(conversationID), { smooth: false })
    take = chat.onNewMessage
    return () =>
      h('div', { style: 'height:100%;display:flex;flex-direction:column;background:#1b1524;color:#fff' }, [
        h(PeerChatList, { ref: chat.list, history: chat.history.value, peerId: PEER, complete: chat.complete.value, loading: false }),
      ])
  })
  window.__chatBench = {
    ready: false,
    nodes: () => document.querySelector('.c2c__list')?.querySelectorAll('*').length ?? 0,
    live: (count) => perFrame(count, (i) => take(peerMessage(n + i, Math.floor(Date.now() / 1000)))),
  }
  createApp(Harness).use(pinia).mount('#app')
  // No engine load to poll here, as the history is already in the store: a fixed 300 ms, then the
  // two frames.
  setTimeout(settled, 300)
}
