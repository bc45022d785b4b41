// First screen: bytes of JS and CSS fetched before the target is drawn, and the time from navigation
// to that draw under 4× CPU throttling, at phone size in a fresh browser context each run.

export const VIEWPORT = { width: 390, height: 844 }
export const CPU_SLOWDOWN = 4

/** Runs in the page before its own scripts: notes the frame in which `selector` first appears. */
function probe(selector) {
  const found = () => document.querySelector(selector)
  const mark = () => requestAnimationFrame(() => (window.__benchDrawnAt = performance.now()))
  const watch = new MutationObserver(() => {
    if (!found()) return
    watch.disconnect()
    mark()
  })
  watch.observe(document, { childList: true, subtree: true })
}

/** Runs in the page before its own scripts: the signed-in state the app keeps in local storage. */
function seedStorage(entries) {
  for (const [key, value] of Object.entries(entries)) localStorage.setItem(`zoravin:${key}`, JSON.stringify(value))
}

/**
 * One cold load of `url`: answers the draw time (ms from navigation) and the JS and CSS fetched
 * before it, as gzip bytes on the wire.
 */
export async function measureOnce(browser, { url, selector, storage }) {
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
    return await page.evaluate(() => {
      const drawnAt = window.__benchDrawnAt
      const files = performance
        .getEntriesByType('resource')
        .filter((e) => e.responseEnd <= drawnAt && /\.(js|css)$/.test(new URL(e.name).pathname))
        .map((e) => ({ path: new URL(e.name).pathname, bytes: e.encodedBodySize }))
      return { drawnAt, bytes: files.reduce((n, f) => n + f.bytes, 0), files }
    })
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
