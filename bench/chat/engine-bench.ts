// The chat engine in Node, loaded through Vite as the app's own modules: paging a 10,000-message
// history from the in-process IM driver, taking in live messages, and relabelling revokes.
import { TYPES } from '@/im/constants'
import { createInProcessIM } from '@/im/drivers/in-process'
import type { ImMessage } from '@/im/types'
import type { GroupChatEngine } from '@/composables/group-chat/engine'
import { createIMService } from '../../sim/im/service'
import { GROUP, SENDERS, benchMessage, quietEngine, stubApi } from './stub'

export interface Quantiles {
  p50: number
  p95: number
}

export interface EngineBenchResult {
  paging: Quantiles & { pages: number; lookups: number; messages: number; entries: number; newestFirst: boolean; repeats: number }
  live: Quantiles & { count: number; entriesBefore: number }
  delayed: { count: number; misplaced: number }
  revokes: Quantiles & { count: number; entries: number }
}

const turn = () => new Promise((r) => setTimeout(r, 0))

/** Waits for the first page, which the engine asks for itself on load. */
async function firstPage(engine: GroupChatEngine): Promise<void> {
  while (!engine.list.value.length && !engine.messageLoadState.value.isCompleted) await turn()
  await turn()
}

const quantiles = (values: number[]): Quantiles => {
  const s = [...values].sort((a, b) => a - b)
  const at = (q: number) => s[Math.min(s.length - 1, Math.floor(q * s.length))] ?? 0
  return { p50: at(0.5), p95: at(0.95) }
}


export async function runEngineBench(total = 10_000, liveCount = 2_000, revokeCount = 100): Promise<EngineBenchResult> {
  const service = createIMService()
  service.registerUser('reader', 'sig-reader', { nick: '读者' })
  service.createGroup({ groupID: GROUP, name: 'bench' })
  const start = Math.floor(Date.now() / 1000) - total * 30 - 3600
  service.addGroupMember(GROUP, 'reader', undefined, start - 60)
  for (let s = 0; s < SENDERS; s++) {
    service.registerUser(String(10000 + s), 'sig', { nick: `成员${10000 + s}` })
    service.addGroupMember(GROUP, String(10000 + s), undefined, start - 60)
  }
  for (let i = 0; i < total; i++) {
    service.injectMessage({ from: String(10000 + (i % SENDERS)), to: GROUP, conversationType: TYPES.CONV_GROUP, payload: { text: `第${i}条` }, time: start + i * 30 })
  }
  const im = createInProcessIM(service)
  const reader = await im.loginAs('reader')

  // paging: the engine's time per page, the IM transport's answer time left out
  let transport = 0
  const getPage = reader.getMessageList.bind(reader)
  reader.getMessageList = async (o) => {
    const t = performance.now()
    try {
      return await getPage(o)
    } finally {
      transport += performance.now() - t
    }
  }
  const api = stubApi()
  const engine = quietEngine(reader, api, 'reader')
  engine.load(GROUP)
  await firstPage(engine)
  const perPage: number[] = []
  let pages = 1
  while (!engine.messageLoadState.value.isCompleted) {
    transport = 0
    const t = performance.now()
    await engine.loadMessageList()
    perPage.push(performance.now() - t - transport)
    pages++
  }
  const list = engine.list.value
  const texts = list.filter((m) => m.type === TYPES.MSG_TEXT)
  const order = texts.map((m) => Number(String(m.payload.text).slice(1, -1)))
  const paging = {
    ...quantiles(perPage),
    pages,
    lookups: api.lookups,
    messages: texts.length,
    entries: list.length,
    newestFirst: order.every((v, i) => i === 0 || v < order[i - 1]!),
    repeats: list.length - new Set(list.map((m) => m.ID)).size,
  }

  // live messages, answered at once: from the handler's call to the entry in the list
  const entriesBefore = engine.list.value.length
  const liveTimes: number[] = []
  for (let i = 0; i < liveCount; i++) {
    const m = benchMessage(total + i, Math.floor(Date.now() / 1000))
    const t = performance.now()
    await engine.addNewMessage(m, 2)
    liveTimes.push(performance.now() - t)
  }

  // live messages whose lookups answer 0–50 ms late, arriving faster than that: still in arrival order
  const slow = quietEngine(reader, stubApi(() => Math.random() * 50), 'reader')
  slow.load(GROUP)
  await firstPage(slow)
  while (!slow.messageLoadState.value.isCompleted) await slow.loadMessageList()
  const arrivals: ImMessage[] = []
  const taken: Promise<void>[] = []
  for (let i = 0; i < liveCount; i++) {
    const m = benchMessage(total + liveCount + i, Math.floor(Date.now() / 1000))
    arrivals.push(m)
    taken.push(slow.addNewMessage(m, 2))
    if (i % 20 === 19) await new Promise((r) => setTimeout(r, 1))
  }
  await Promise.all(taken)
  const shown = slow.list.value.slice(0, liveCount).reverse()
  const misplaced = shown.filter((m, i) => m.ID !== arrivals[i]!.ID).length

  // revokes over the long list: mark one entry as the IM client would, then the engine relabels
  const revokeTimes: number[] = []
  const entries = engine.list.value
  for (let i = 0; i < revokeCount; i++) {
    const m = entries[(i * 97) % entries.length]!
    m.isRevoked = true
    m.revokerInfo = { userID: m.from, nick: m.nick, avatar: '' }
    const t = performance.now()
    await engine.revokedMessage()
    revokeTimes.push(performance.now() - t)
  }

  engine.unload()
  slow.unload()
  await im.flush()
  reader.close()
  return {
    paging,
    live: { ...quantiles(liveTimes), count: liveCount, entriesBefore },
    delayed: { count: liveCount, misplaced },
    revokes: { ...quantiles(revokeTimes), count: revokeCount, entries: entries.length },
  }
}
