// npm run lighthouse: builds the app, serves it (gzip) beside the simulated backend on 127.0.0.1 and
// scores the first start and four pages with Lighthouse's mobile preset in the system Chromium. A measurement, not a test.
// LIGHTHOUSE_PAGES=profile,moments scores only the pages named by one of those words.
import { spawn } from 'node:child_process'
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { build } from 'vite'
import lighthouse from 'lighthouse'
import * as chromeLauncher from 'chrome-launcher'
import puppeteer from 'puppeteer-core'
import { ensureDeps, bin } from './deps.mjs'
import { findChromium, chromiumHelp } from './chromium.mjs'
import { serveStatic } from '../bench/serve.mjs'
import { apiGet, fixedPort, freePort, signIn, waitFor } from '../bench/session.mjs'

ensureDeps()

/**
 * Unset, 0 or not a number means 3 runs; a negative number is raised to 1, so each page has at
 * least one run to take a median of.
 */
const RUNS = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS) || 3)
const OUT = resolve('.lighthouse')
// LIGHTHOUSE_PAGES=profile,moments scores only the pages whose names hold one of the words
const ONLY = (process.env.LIGHTHOUSE_PAGES ?? '').split(',').map((w) => w.trim()).filter(Boolean)
/**
 * Performance and accessibility are floors on Lighthouse's 0 to 1 scores, while cls is a ceiling.
 */
const TARGETS = { performance: 0.95, cls: 0.05, accessibility: 0.9 }
// everything stays on this machine: no update checks, no field data, no reporting home
const CHROME_FLAGS = [
  '--headless=new',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-domain-reliability',
  '--disable-client-side-phishing-detection',
  '--no-default-browser-check',
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
]

const chromiumPath = findChromium()
if (!chromiumPath) {
  console.error(chromiumHelp)
  process.exit(1)
}

/**
 * Sorts a copy, so the caller's order survives. An even count averages the two middle values:
 * [0.3, 0.1] gives 0.2.
 */
const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}
const pad = (s, n) => String(s).padEnd(n)

/** Writes the page's storage before the audited load; the app keeps its keys as `zoravin:<key>` JSON. */
async function seed(browser, origin, storage) {
  const page = await browser.newPage()
  try {
    // localStorage is kept per origin, so the tab must stand on the app's origin before any key is
    // written. An image document gives that origin without running the app's scripts.
    await page.goto(`${origin}/favicon.png`)
    await page.evaluate((entries) => {
      // Drops what an earlier page's runs left, or a signed-out target would start with the
      // previous target's token.
      localStorage.clear()
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zoravin:${key}`, JSON.stringify(value))
    }, storage)
  } finally {
    // The tab goes but its storage stays in the browser, where the audit that follows on the same
    // debugging port finds it.
    await page.close()
  }
}

async function audit(browser, port, url) {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    // the seeded sign-in must survive; the host sends no-store, so every load is cold all the same
    disableStorageReset: true,
    formFactor: 'mobile',
  })
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
  const { lhr } = result
  // Lighthouse can return a report for a load that failed, with the cause in runtimeError.
  // Throwing here keeps its empty scores out of the medians.
  if (lhr.runtimeError) throw new Error(`${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
  // Collects the accessibility audits that scored below 1; a null score means the audit was not
  // scored. Each keeps the selectors of its offending elements, or their snippets when there is no
  // selector.
  const failing = Object.values(lhr.categories.accessibility.auditRefs)
    .map((ref) => lhr.audits[ref.id])
    .filter((a) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'notApplicable' && a.scoreDisplayMode !== 'informative')
    .map((a) => ({ id: a.id, items: (a.details?.items ?? []).map((i) => i.node?.selector ?? i.node?.snippet ?? '').filter(Boolean) }))
  return {
    lhr,
    performance: lhr.categories.performance.score,
    accessibility: lhr.categories.accessibility.score,
    lcp: lhr.audits['largest-contentful-paint'].numericValue,
    cls: lhr.audits['cumulative-layout-shift'].numericValue,
    failing,
  }
}

async function main() {
  // LIGHTHOUSE_SIM_PORT and LIGHTHOUSE_APP_PORT fix the ports; otherwise the system picks free ones
  const simPort = fixedPort('LIGHTHOUSE_SIM_PORT') || (await freePort())
  const sim = `http://127.0.0.1:${simPort}`
  rmSync(OUT, { recursive: true, force: true })
  mkdirSync(OUT, { recursive: true })

  console.log('Building the app...')
  // Vite writes VITE_ variables into the bundle while building, so the port has to be chosen
  // before the build, and the simulator below must listen on that same port.
  process.env.VITE_BASE_URL = sim
  process.env.VITE_SIM_IM_URL = `ws://127.0.0.1:${simPort}/im`
  await build({ logLevel: 'warn', configFile: resolve('vite.config.ts'), build: { outDir: resolve(OUT, 'app'), emptyOutDir: true } })

  const simProcess = spawn(bin('tsx'), ['sim/main.ts'], { env: { ...process.env, SIM_PORT: String(simPort) }, stdio: ['ignore', 'ignore', 'inherit'] })
  const app = await serveStatic(resolve(OUT, 'app'), fixedPort('LIGHTHOUSE_APP_PORT'))
  let chrome
  let browser
  try {
    // spawn returns before the simulator listens, so the sign-in has to wait for its health
    // address.
    await waitFor(`${sim}/__sim/health`)
    const signedIn = await signIn(sim)
    const listed = await apiGet(sim, signedIn.token, '/apiv2/client/user/page?page=1&privacyMode=default_mode&city=&age=&sexInteger=0&isNewPeople=false')
    // The profile target shows somebody other than the signed-in account. Ids are compared as
    // strings, so 7 and '7' count as the same user.
    const other = (listed?.data ?? []).find((u) => String(u.id) !== String(signedIn.user_id))
    if (!other) throw new Error('the simulated backend lists no other user for the profile page')

    const pages = [
      { name: 'first start (privacy)', route: '/', storage: {} },
      { name: 'one-tap page (signed out)', route: '/pages/login/oneMobile', storage: { privacy_accepted: true } },
      { name: 'discovery tab', route: '/pages/index/index', storage: signedIn },
      { name: 'profile', route: `/subPackage/user-info/user-info?uid=${encodeURIComponent(other.id)}`, storage: signedIn },
      { name: 'moments feed', route: '/pages/trends/trends', storage: signedIn },
    ].filter((p) => !ONLY.length || ONLY.some((word) => p.name.includes(word)))
    if (!pages.length) throw new Error(`LIGHTHOUSE_PAGES=${process.env.LIGHTHOUSE_PAGES} names none of the pages`)

    chrome = await chromeLauncher.launch({ chromePath: chromiumPath, chromeFlags: CHROME_FLAGS, logLevel: 'silent' })
    // Puppeteer attaches to the Chromium that chrome-launcher started, so the storage it seeds is
    // in the same browser that Lighthouse drives through chrome.port.
    browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` })
    console.log(`Scoring ${pages.length} pages, ${RUNS} run(s) each (mobile preset: simulated slow 4G, 4× CPU)...`)

    const rows = []
    for (const p of pages) {
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        // Seeded again before each run, because the audited load runs the app, which may change
        // its own storage.
        await seed(browser, app.origin, p.storage)
        runs.push(await audit(browser, chrome.port, app.origin + p.route))
      }
      // the run of median performance stands for the page, so its figures belong together
      const byScore = [...runs].sort((a, b) => a.performance - b.performance)
      // Picks a real run, the lower of the middle two when the count is even: 3 runs give index 1,
      // and 4 runs give index 1 as well.
      const mid = byScore[Math.floor((byScore.length - 1) / 2)]
      // Names the report after the route without its query: '/pages/index/index' becomes
      // 'pages-index-index'. The route '/' shrinks to nothing and falls back to 'first-start'.
      const slug = p.route.split('?')[0].replace(/\W+/g, '-').replace(/^-|-$/g, '') || 'first-start'
      writeFileSync(resolve(OUT, `${slug}.json`), JSON.stringify(mid.lhr))
      // The later keys override those spread from mid, so CLS and LCP are medians over all runs
      // and may differ from the saved report. Performance, accessibility and the failing audits
      // come from the chosen run.
      rows.push({ ...p, ...mid, cls: median(runs.map((r) => r.cls)), lcp: median(runs.map((r) => r.lcp)) })
    }

    console.log('')
    console.log(pad('page', 28) + pad('performance', 13) + pad('LCP', 9) + pad('CLS', 9) + 'accessibility')
    for (const r of rows) {
      console.log(pad(r.name, 28) + pad(r.performance.toFixed(2), 13) + pad(`${(r.lcp / 1000).toFixed(1)} s`, 9) + pad(r.cls.toFixed(3), 9) + r.accessibility.toFixed(2))
    }
    console.log('')
    let missed = 0
    for (const r of rows) {
      const misses = []
      // The unrounded values are compared, so a CLS of 0.0504 misses the target although it prints
      // as 0.050.
      if (r.performance < TARGETS.performance) misses.push(`performance ${r.performance.toFixed(2)} < ${TARGETS.performance}`)
      if (r.cls > TARGETS.cls) misses.push(`CLS ${r.cls.toFixed(3)} > ${TARGETS.cls}`)
      if (r.accessibility < TARGETS.accessibility) misses.push(`accessibility ${r.accessibility.toFixed(2)} < ${TARGETS.accessibility}`)
      // the viewport keeps its zoom lock: a phone app's web view does not zoom
      const audits = r.failing.filter((a) => a.id !== 'meta-viewport')
      // At most four elements are named per audit to keep the line readable; the saved JSON holds
      // the full list.
      for (const a of audits) misses.push(`${a.id}${a.items.length ? `: ${a.items.slice(0, 4).join(', ')}` : ''}`)
      if (misses.length) missed++
      console.log(`${r.name}: ${misses.length ? misses.join('; ') : 'all targets met'}`)
    }
    console.log('')
    console.log(`targets: performance ≥ ${TARGETS.performance}, CLS ≤ ${TARGETS.cls}, accessibility ≥ ${TARGETS.accessibility} with no failing audit but the viewport's zoom lock`)
    // Missed targets change only this text, and the exit code stays 0. Only an error thrown on the
    // way ends the script with 1.
    console.log(missed ? `${missed} page(s) short of the targets; reports in .lighthouse/` : 'every page meets the targets; reports in .lighthouse/')
  } finally {
    // disconnect only detaches Puppeteer; kill ends the browser itself. Both are optional calls
    // because a failed sign-in or launch gets here before they are set.
    await browser?.disconnect()
    chrome?.kill()
    await app.close()
    simProcess.kill('SIGTERM')
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
