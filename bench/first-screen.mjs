// First screen: bytes of JS and CSS fetched before the target is drawn, and the time from navigation
// to that draw under 4× CPU throttling, at phone size in a fresh browser context each run.

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

/** Runs in the page before its own scripts: notes when `selector` first appears and the frame that shows it. */
function probe(selector) {
  const found = () => document.querySelector(selector)
  const mark = () => requestAnimationFrame(() => (window.__benchDrawnAt = performance.now()))
  const watch = new MutationObserver(() => {
    if (!found()) return
    watch.disconnect()
    window.__benchInsertedAt = performance.now()
    mark()
  })
  watch.observe(document, { childList: true, subtree: true })
}

/** Runs in the page before its own scripts: the signed-in state the app keeps in local storage. */
function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zoravin:${key}`, JSON.stringify(value))
}

/**
 * The app's own marks and the server calls in the resource timeline, as ms from navigation: where a
 * slow first screen spends its time. `listPath` names the call whose answer fills the list.
 */
function readPhases({ drawnAt, listPath }) {
  const mark = (name) => performance.getEntriesByName(name, 'mark')[0]?.startTime
  const calls = performance
    .getEntriesByType('resource')
    .filter((e) => new URL(e.name).origin !== location.origin && (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest'))
  const list = listPath ? calls.find((e) => new URL(e.name).pathname === listPath) : undefined
  return {
    entryRun: mark('zoravin:entry-run'),
    pageModule: mark('zoravin:page-module'),
    firstCall: calls.length ? Math.min(...calls.map((e) => e.startTime)) : undefined,
    listAnswer: list?.responseEnd,
    rowsInserted: window.__benchInsertedAt,
    drawn: drawnAt,
  }
}

/** The phases `readPhases` reports, in the order they happen, with the names the bench prints. */
export const PHASES = [
  ['entryRun', 'entry executed'],
  ['pageModule', 'entry page module loaded'],
  ['firstCall', 'first server call sent'],
  ['listAnswer', 'list answer received'],
  ['rowsInserted', 'rows inserted'],
  ['drawn', 'list drawn'],
]

/**
 * One cold load of `url`: answers the draw time (ms from navigation), the JS and CSS fetched
 * before it, as gzip bytes on the wire, and the phases on the way.
 */
export async function measureOnce(browser, { url, selector, storage, listPath }) {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  try {
    if (storage) await context.addInitScript(seedStorage, storage)
    await context.addInitScript(probe, selector)
    const page = await context.newPage()
    const errors = []
    page.on('pageerror', (e) => errors.push(String(e)))
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(url, { waitUntil: 'commit' })
    try {
      await page.waitForFunction(() => window.__benchDrawnAt !== undefined, null, { timeout: 60_000, polling: 50 })
    } catch (e) {
      throw new Error(`${selector} was never drawn at ${url}${errors.length ? `: ${errors.join('; ')}` : ''}`, { cause: e })
    }
    const drawn = await page.evaluate(() => {
      const drawnAt = window.__benchDrawnAt
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= drawnAt && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }))
      return { drawnAt, bytes: files.reduce((n, f) => n + f.bytes, 0), files }
    })
    const phases = await page.evaluate(readPhases, { drawnAt: drawn.drawnAt, listPath })
    return { ...drawn, phases }
  } finally {
    await context.close()
  }
}

export const median = (values) => {
  const s = [...values].sort((a, b) => a - b)
  const mid = Math.floor(s.length / 2)
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2
}

/** Alternates the pages so drift on the machine falls on both alike; the first round warms up. */
export async function measureFirstScreen(browser, targets, runs) {
  const results = Object.fromEntries(Object.keys(targets).map((k) => [k, []]))
  for (let round = 0; round <= runs; round++) {
    for (const [name, target] of Object.entries(targets)) {
      const r = await measureOnce(browser, target)
      if (round > 0) results[name].push(r)
    }
  }
  return results
}
