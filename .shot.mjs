/*
 * Drives Chromium at phone size through the app as a signed-in user and saves screenshots. It
 * signs in against the simulator over HTTP, seeds the session into local storage, opens one route,
 * then carries out the command-line steps in the order given. Console errors, warnings and
 * uncaught page errors are echoed to the terminal meanwhile.
 */
import { chromium } from '@playwright/test'
const SIM = 'http://127.0.0.1:8804', APP = 'http://127.0.0.1:5204'
const call = async (path, init = {}) => (await fetch(SIM + path, { method: init.method ?? 'GET', headers: { 'content-type': 'application/json', appid: 'zoravin-app', authorization: init.token ?? '' }, body: init.body ? JSON.stringify(init.body) : undefined })).json()
async function signIn(mobile) {
  const grant = await call('/__sim/carrier/grant', { method: 'POST', body: { mobile } })
  return (await call('/api/passport/misc/univerifyLogin', { method: 'POST', body: grant })).data
}
const steps = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-sandbox'] })
const ctx = await browser.newContext({ viewport: { width: 390, height: 844 } })
const page = await ctx.newPage()
page.on('console', (m) => { if (m.type() === 'error' || m.type() === 'warning') console.log('[console]', m.type(), m.text()) })
page.on('pageerror', (e) => console.log('[pageerror]', e.message))
const s = await signIn(process.env.MOBILE ?? '13800000001')
// Must be registered before goto: init scripts run ahead of the page's own, so the app already
// finds the session when it starts.
await page.addInitScript((s) => {
  const set = (k, v) => localStorage.setItem(`zoravin:${k}`, JSON.stringify(v))
  set('privacy_accepted', true); set('token', s.token); set('user_id', s.id); set('IMUserID', s.imUserId); set('IMToken', s.userSign)
}, s)
await page.goto(APP + (process.env.ROUTE ?? '/pages/message/message'))
await page.waitForTimeout(2500)
let i = 0
for (const step of steps) {
  // For example, `click:.tab wait:500 shot:a` clicks the first match, pauses half a second and
  // writes a.png. A step with another prefix does nothing.
  if (step.startsWith('click:')) await page.locator(step.slice(6)).first().click()
  else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)))
  else if (step.startsWith('shot:')) await page.screenshot({ path: `/tmp/i16/${step.slice(5)}.png` })
  else if (step.startsWith('eval:')) console.log(await page.evaluate(step.slice(5)))
}
await page.screenshot({ path: '/tmp/i16/final.png' })
await browser.close()
