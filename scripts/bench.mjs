// npm run bench: builds the app and three reference pages (blank Vue, the floor and the same-stack peer of
// the discovery list), serves them (gzip) beside the simulated backend on 127.0.0.1, and measures the first
// screen of each in Chromium at phone size, alternately, against the same backend and signed-in storage.
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { loadavg } from 'node:os'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { chromium } from '@playwright/test'
import { ensureDeps, bin } from './deps.mjs'
import { findChromium, chromiumHelp } from './chromium.mjs'
import { serveStatic } from '../bench/serve.mjs'
import { fixedPort, freePort, signIn, waitFor } from '../bench/session.mjs'
import { CPU_SLOWDOWN, PHASES, measureFirstScreen, median } from '../bench/first-screen.mjs'
import { runChatBench } from '../bench/chat.mjs'

ensureDeps()

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
/** BENCH_ONLY=chat: the chat part alone, without the first screen's builds and cold loads */
const CHAT_ONLY = process.env.BENCH_ONLY === 'chat'
const TARGET_KB = 100
/** The app's draw time at most this many times the floor's and the peer's. */
const TARGET_FLOOR = 2.0
const TARGET_PEER = 0.8
const OUT = resolve('.bench')
const LIST_ROW = '.discovery .user-row'
const LIST_PATH = '/apiv2/client/user/page'
/** Code that must never reach the first screen: the chat SDK and the simulated backend. */
const FORBIDDEN = [/node_modules\/@tencentcloud\//, /node_modules\/tim-upload-plugin\//, /\/sim\//]

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(chromiumHelp)
  process.exit(1)
}

/** Module ids of every emitted chunk, by file name, to tell what a fetched file carries. */
function chunkModules(output) {
  const out = new Map()
  for (const o of Array.isArray(output) ? output : [output]) {
    for (const item of o.output ?? []) if (item.type === 'chunk') out.set(item.fileName, Object.keys(item.modules))
  }
  return out
}

async function quietBuild(config) {
  return build({ logLevel: 'warn', ...config })
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`
const ms = (t) => `${Math.round(t)} ms`
const pad = (s, n) => String(s).padEnd(n)

async function main() {
  // BENCH_SIM_PORT and BENCH_APP_PORT fix the ports; otherwise the system picks free ones
  const simPort = fixedPort('BENCH_SIM_PORT') || (await freePort())
  const sim = `http://127.0.0.1:${simPort}`
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })

  console.log('Building the app and the reference pages...')
  process.env.VITE_BASE_URL = sim
  process.env.VITE_SIM_IM_URL = `ws://127.0.0.1:${simPort}/im`
  const modules = CHAT_ONLY ? new Map() : chunkModules(await quietBuild({ configFile: resolve('vite.config.ts'), build: { outDir: resolve(OUT, 'app'), emptyOutDir: true } }))
  const reference = (name, plugins = []) =>
    quietBuild({ configFile: false, root: resolve('bench', name), base: '/', plugins, build: { outDir: resolve(OUT, name), emptyOutDir: true } })
  if (!CHAT_ONLY) {
    await reference('blank')
    await reference('floor')
    // the kit's components and their styles come in as the template uses them, the way the kit suggests
    await reference('peer', [vue(), Components({ resolvers: [VantResolver()], dts: false })])
  }

  const simProcess = spawn(bin('tsx'), ['sim/main.ts'], { env: { ...process.env, SIM_PORT: String(simPort) }, stdio: ['ignore', 'ignore', 'inherit'] })
  const app = await serveStatic(resolve(OUT, 'app'), fixedPort('BENCH_APP_PORT'))
  const hosts = { floor: await serveStatic(resolve(OUT, 'floor')), peer: await serveStatic(resolve(OUT, 'peer')), blank: await serveStatic(resolve(OUT, 'blank')) }
  let browser
  try {
    await waitFor(`${sim}/__sim/health`)
    const storage = await signIn(sim)
    browser = await chromium.launch({
      executablePath: chromiumPath,
      // nothing but this machine resolves, whatever a page might reach for
      args: ['--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1', '--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    if (!CHAT_ONLY) {
      const loadBefore = loadavg()[0]
      console.log(`Measuring ${RUNS} cold loads of each at 390×844, CPU ${CPU_SLOWDOWN}× slower...`)
      const results = await measureFirstScreen(
        browser,
        {
          app: { url: `${app.origin}/pages/index/index`, selector: LIST_ROW, storage, listPath: LIST_PATH },
          floor: { url: `${hosts.floor.origin}/`, selector: '.floor-row', storage, listPath: LIST_PATH },
          peer: { url: `${hosts.peer.origin}/`, selector: '.peer-row', storage, listPath: LIST_PATH },
          blank: { url: `${hosts.blank.origin}/`, selector: '#blank-ready' },
        },
        RUNS,
      )

      // other work on the machine slows every page alike, but it widens the spread: the figures go with it
      const load = `load average ${loadBefore.toFixed(1)} → ${loadavg()[0].toFixed(1)}`
      const names = Object.keys(results)
      const bytes = Object.fromEntries(names.map((n) => [n, median(results[n].map((r) => r.bytes))]))
      const time = Object.fromEntries(names.map((n) => [n, median(results[n].map((r) => r.drawnAt))]))
      const verdict = (ok) => (ok ? 'met' : 'MISSED')
      const toFloor = time.app / time.floor
      const toPeer = time.app / time.peer

      const fetched = [...new Set(results.app.flatMap((r) => r.files.map((f) => f.path.replace(/^\//, ''))))]
      const leaks = fetched.filter((file) => (modules.get(file) ?? []).some((id) => FORBIDDEN.some((re) => re.test(id.replace(/\\/g, '/')))))

      console.log('')
      console.log('floor: plain Vue render functions, no store, no kit; the own profile, then the first list page, ten rows of face and nickname')
      console.log('peer:  Vue, Pinia and the kit\'s components on demand (nav bar, tabs, list, cells, round images, tags, tab bar); the same two calls')
      console.log('')
      console.log(pad('first screen', 44) + names.map((n) => pad(n, 11)).join('') + 'target')
      console.log(pad('JS + CSS (gzip) before the list is drawn', 44) + names.map((n) => pad(kb(bytes[n]), 11)).join('') + `app ≤ ${TARGET_KB} KB  ${verdict(bytes.app <= TARGET_KB * 1024)}`)
      console.log(pad(`navigation → list drawn (median of ${RUNS})`, 44) + names.map((n) => pad(ms(time[n]), 11)).join('') + load)
      console.log(pad('app / floor', 44) + pad(`${toFloor.toFixed(2)}×`, 44) + `≤ ${TARGET_FLOOR.toFixed(1)}×  ${verdict(toFloor <= TARGET_FLOOR)}`)
      console.log(pad('app / peer', 44) + pad(`${toPeer.toFixed(2)}×`, 44) + `≤ ${TARGET_PEER.toFixed(1)}×  ${verdict(toPeer <= TARGET_PEER)}`)
      console.log('')
      console.log(pad(`phases of the app's first screen (median of ${RUNS})`, 44) + pad('at', 12) + 'since the phase before')
      let before = 0
      for (const [key, label] of PHASES) {
        const values = results.app.map((r) => r.phases[key]).filter((v) => typeof v === 'number')
        if (!values.length) {
          console.log(pad(label, 44) + 'not seen')
          continue
        }
        const at = median(values)
        console.log(pad(label, 44) + pad(ms(at), 12) + `+${ms(at - before)}`)
        before = at
      }
      console.log('')
      console.log(`files before the list: ${fetched.length} (${fetched.join(', ')})`)
      console.log(leaks.length ? `chat SDK or simulated backend on the first screen: ${leaks.join(', ')}` : 'no chat SDK and no simulated backend on the first screen')
    }
    await runChatBench(browser, resolve(OUT, 'chat'))
  } finally {
    await browser?.close()
    await app.close()
    for (const host of Object.values(hosts)) await host.close()
    simProcess.kill('SIGTERM')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
