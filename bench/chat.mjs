// The chat part of npm run bench: the engine core in Node over the in-process IM driver, then the
// group chat screen rendered in Chromium at phone size under the first-screen part's CPU throttling.
import { resolve } from 'node:path'
import { loadavg } from 'node:os'
import { build, createServer } from 'vite'
import { serveStatic } from './serve.mjs'
import { CPU_SLOWDOWN, VIEWPORT } from './first-screen.mjs'

const LIVE_TARGET_MS = 1
/**
 * One frame at 60 Hz: 1000 / 60 ≈ 16.7 ms.
 */
const FRAME_BUDGET_MS = 16.7
/**
 * Largest relative change in DOM nodes allowed between 100 and 10,000 entries; a list that renders
 * only what is near the viewport stays inside it.
 */
const NODE_SPREAD = 0.1
/** the group chat screen (city room, outing chat) and the one-to-one chat's list */
const SCREENS = ['group', 'c2c']
const SCREEN_NAMES = { group: 'group chat screen', c2c: 'one-to-one chat' }

const f = (ms) => `${ms.toFixed(3)} ms`
const pad = (s, n) => String(s).padEnd(n)
const line = (label, value, target) => console.log(pad(label, 52) + pad(value, 26) + target)
const verdict = (ok) => (ok ? 'met' : 'MISSED')

async function engineCore() {
  // Middleware mode opens no HTTP port of its own. The server exists only for ssrLoadModule, which
  // runs the TypeScript bench in this Node process under the app's own Vite config.
  const server = await createServer({
    configFile: resolve('vite.config.ts'),
    server: { middlewareMode: true, hmr: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true },
  })
  try {
    const mod = await server.ssrLoadModule('/bench/chat/engine-bench.ts')
    return await mod.runEngineBench()
  } finally {
    // Closed even when the bench throws, since an open Vite server could keep the process from
    // ending.
    await server.close()
  }
}

/**
 * Builds the bench page once, then loads it for each screen with 100 and with 10,000 entries.
 * Answers per screen the node count at both sizes and the frame times of the long list.
 */
async function rendered(browser, outDir) {
  // outDir is emptied by each build, so nothing else may be kept there.
  await build({ configFile: resolve('vite.config.ts'), root: resolve('bench/chat'), base: '/', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const host = await serveStatic(outDir)
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    // Set before the first goto, so that loading and live messages both run on the slowed CPU.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    const out = {}
    for (const screen of SCREENS) {
      const nodes = {}
      let frames = []
      for (const n of [100, 10000]) {
        await page.goto(`${host.origin}/?screen=${screen}&n=${n}`)
        // The page raises `ready` once its list has had frames to draw; counting nodes earlier
        // could catch a half-filled list.
        await page.waitForFunction(() => window.__chatBench?.ready, null, { timeout: 120_000, polling: 100 })
        nodes[n] = await page.evaluate(() => window.__chatBench.nodes())
        // Live messages go only into the long list, and after its nodes are counted, so the
        // additions don't alter that count.
        if (n === 10000) frames = await page.evaluate(() => window.__chatBench.live(200))
      }
      const sorted = [...frames].sort((a, b) => a - b)
      // With 200 frame times the index is floor(0.95 × 199) = 189, the 190th smallest. No frames
      // at all gives 0.
      out[screen] = { nodes, frameP95: sorted[Math.floor(0.95 * (sorted.length - 1))] ?? 0, frames: frames.length }
    }
    return out
  } finally {
    await context.close()
    await host.close()
  }
}

/** Runs both halves and prints each figure beside its target. */
export async function runChatBench(browser, outDir) {
  console.log('')
  console.log('Chat engine in Node: 10,000 messages of 200 senders, in-process IM driver...')
  const e = await engineCore()
  console.log('')
  console.log(pad('chat engine', 52) + pad('measured', 26) + 'target')
  line(`history paging, engine time per page (${e.paging.pages} pages)`, `p50 ${f(e.paging.p50)} p95 ${f(e.paging.p95)}`, 'for information')
  // Met only if all 10,000 texts came through, in strictly falling order, with no message ID
  // twice. Tips count as entries but not as messages.
  line('  messages shown, newest first, none twice', `${e.paging.messages} (${e.paging.entries} with tips)`, verdict(e.paging.messages === 10000 && e.paging.newestFirst && e.paging.repeats === 0))
  // One sender lookup per page is the target: more would mean that senders are asked for singly or
  // again.
  line('  sender lookups', `${e.paging.lookups}`, `= pages: ${verdict(e.paging.lookups === e.paging.pages)}`)
  line(`live message, handler → in the list (${e.live.count} at ${e.live.entriesBefore}+)`, `p50 ${f(e.live.p50)} p95 ${f(e.live.p95)}`, `p95 ≤ ${LIVE_TARGET_MS} ms: ${verdict(e.live.p95 <= LIVE_TARGET_MS)}`)
  line(`live messages with lookups 0–50 ms late: misplaced`, `${e.delayed.misplaced} of ${e.delayed.count}`, `0: ${verdict(e.delayed.misplaced === 0)}`)
  line(`revoke relabelling (${e.revokes.count} over ${e.revokes.entries} entries)`, `p50 ${f(e.revokes.p50)} p95 ${f(e.revokes.p95)}`, 'for information')

  console.log('')
  console.log(`Chat screens rendered at 390×844, CPU ${CPU_SLOWDOWN}× slower...`)
  const loadBefore = loadavg()[0]
  const r = await rendered(browser, outDir)
  // other work on the machine costs frames: the figures go with it
  console.log(`load average ${loadBefore.toFixed(1)} → ${loadavg()[0].toFixed(1)}`)
  for (const screen of SCREENS) {
    const { nodes, frameP95 } = r[screen]
    // For example, 400 nodes at 100 entries and 430 at 10,000 give 30 / 400 = 7.5 %, within the 10
    // % allowed. The floor of 1 keeps the divisor from being zero.
    const spread = Math.abs(nodes[10000] - nodes[100]) / Math.max(1, nodes[100])
    console.log('')
    console.log(pad(SCREEN_NAMES[screen], 52) + pad('measured', 26) + 'target')
    line('DOM nodes under the list: 100 / 10,000 entries', `${nodes[100]} / ${nodes[10000]}`, `equal within ${NODE_SPREAD * 100} %: ${(spread * 100).toFixed(1)} % ${verdict(spread <= NODE_SPREAD)}`)
    line(`200 live messages one per frame: frame time p95`, `${frameP95.toFixed(1)} ms`, `≤ ${FRAME_BUDGET_MS} ms: ${verdict(frameP95 <= FRAME_BUDGET_MS)}`)
  }
}
