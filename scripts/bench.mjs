// npm run bench: builds the app and a blank Vite + Vue page, serves both (gzip) beside the simulated
// backend on 127.0.0.1, and measures the first screen in Chromium at phone size.
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { ensureDeps, bin } from './deps.mjs'
import { findChromium, chromiumHelp } from './chromium.mjs'
import { serveStatic } from '../bench/serve.mjs'
import { fixedPort, freePort, signIn, waitFor } from '../bench/session.mjs'
import { CPU_SLOWDOWN, PHASES, measureFirstScreen, median } from '../bench/first-screen.mjs'
import { runChatBench } from '../bench/chat.mjs'

ensureDeps()

const RUNS = Math.max(1, Number(process.env.BENCH_RUNS) || 7)
const TARGET_KB = 120
const TARGET_RATIO = 2.0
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

  console.log('Building the app and the blank page...')
  process.env.VITE_BASE_URL = sim
  process.env.VITE_SIM_IM_URL = `ws://127.0.0.1:${simPort}/im`
  const appBuild = await quietBuild({ configFile: resolve('vite.config.ts'), build: { outDir: resolve(OUT, 'app'), emptyOutDir: true } })
  await quietBuild({ configFile: false, root: resolve('bench/blank'), base: '/', build: { outDir: resolve(OUT, 'blank'), emptyOutDir: true } })
  const modules = chunkModules(appBuild)

  const simProcess = spawn(bin('tsx'), ['sim/main.ts'], { env: { ...process.env, SIM_PORT: String(simPort) }, stdio: ['ignore', 'ignore', 'inherit'] })
  const app = await serveStatic(resolve(OUT, 'app'), fixedPort('BENCH_APP_PORT'))
  const blank = await serveStatic(resolve(OUT, 'blank'))
  let browser
  try {
    await waitFor(`${sim}/__sim/health`)
    const storage = await signIn(sim)
    browser = await chromium.launch({
      executablePath: chromiumPath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
    })
    console.log(`Measuring ${RUNS} cold loads of each at 390×844, CPU ${CPU_SLOWDOWN}× slower...`)
    const results = await measureFirstScreen(
      browser,
      {
        app: { url: `${app.origin}/pages/index/index`, selector: LIST_ROW, storage, listPath: LIST_PATH },
        blank: { url: `${blank.origin}/`, selector: '#blank-ready' },
      },
      RUNS,
    )

    const appBytes = median(results.app.map((r) => r.bytes))
    const blankBytes = median(results.blank.map((r) => r.bytes))
    const appTime = median(results.app.map((r) => r.drawnAt))
    const blankTime = median(results.blank.map((r) => r.drawnAt))
    const ratio = appTime / blankTime

    const fetched = [...new Set(results.app.flatMap((r) => r.files.map((f) => f.path.replace(/^\//, ''))))]
    const leaks = fetched.filter((file) => (modules.get(file) ?? []).some((id) => FORBIDDEN.some((re) => re.test(id.replace(/\\/g, '/')))))

    console.log('')
    console.log(pad('first screen', 44) + pad('app', 12) + pad('blank Vue', 12) + 'target')
    console.log(pad('JS + CSS (gzip) before the list is drawn', 44) + pad(kb(appBytes), 12) + pad(kb(blankBytes), 12) + `≤ ${TARGET_KB} KB  ${appBytes <= TARGET_KB * 1024 ? 'met' : 'MISSED'}`)
    console.log(
      pad(`navigation → list drawn (median of ${RUNS})`, 44) +
        pad(ms(appTime), 12) +
        pad(ms(blankTime), 12) +
        `≤ ${TARGET_RATIO}× blank: ${ratio.toFixed(2)}×  ${ratio <= TARGET_RATIO ? 'met' : 'MISSED'}`,
    )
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
    await runChatBench(browser, resolve(OUT, 'chat'))
  } finally {
    await browser?.close()
    await app.close()
    await blank.close()
    simProcess.kill('SIGTERM')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
