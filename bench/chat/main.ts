// The rendered chat benchmark: the app's group chat screen over an in-memory IM client with ?n=
// entries of one mix of kinds, and a hook to take in live messages one per frame.
import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import '@/static/styles/base.css'
import GroupChatScreen from '@/components/group-chat/GroupChatScreen.vue'
import { GROUP, benchMessage, quietEngine, stubApi, stubIM } from './stub'

const n = Number(new URLSearchParams(location.search).get('n') ?? 100)
const now = Math.floor(Date.now() / 1000)
const history = Array.from({ length: n }, (_, i) => benchMessage(i, now - (n - i) * 30))
const engine = quietEngine(stubIM(history, Number(new URLSearchParams(location.search).get("page") ?? n)), stubApi(), '1')

declare global {
  interface Window {
    __chatBench: { ready: boolean; nodes(): number; live(count: number): Promise<number[]> }
  }
}

window.__chatBench = {
  ready: false,
  nodes: () => document.querySelector('.group-chat-screen__list')?.querySelectorAll('*').length ?? 0,
  /** Takes in one message per frame; answers the frame times seen meanwhile (ms). */
  live(count) {
    return new Promise((resolve) => {
      const frames: number[] = []
      let last = performance.now()
      let i = 0
      const tick = (t: number) => {
        frames.push(t - last)
        last = t
        if (i < count) {
          void engine.addNewMessage(benchMessage(n + i, Math.floor(Date.now() / 1000)), 2)
          i++
          requestAnimationFrame(tick)
        } else resolve(frames.slice(1))
      }
      requestAnimationFrame(tick)
    })
  },
}

createApp({ render: () => h('div', { style: 'height:100%' }, [h(GroupChatScreen, { engine })]) })
  .use(createPinia())
  .mount('#app')
engine.load(GROUP)
const wait = () => (engine.list.value.length >= Math.min(n, Number(new URLSearchParams(location.search).get('page') ?? n)) ? requestAnimationFrame(() => requestAnimationFrame(() => (window.__chatBench.ready = true))) : setTimeout(wait, 20))
wait()
