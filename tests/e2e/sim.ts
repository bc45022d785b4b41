import type { Browser, Page } from '@playwright/test'
import { E2E_SIM_PORT } from '../../scripts/e2e-env.mjs'

/** The simulated backend the browser tests run against, and the few things they do with it. */
export const SIM = process.env.E2E_SIM_URL ?? `http://127.0.0.1:${E2E_SIM_PORT}`

export interface Session {
  token: string
  id: number
  imUserId: string
  userSign: string
}

/** A call to the simulated backend, as the app makes it (headers, JSON), answering the parsed body. */
export async function sim<T>(path: string, init: { method?: string; body?: unknown; token?: string } = {}): Promise<T> {
  const res = await fetch(`${SIM}${path}`, {
    method: init.method ?? 'GET',
    headers: { 'content-type': 'application/json', appid: 'zoravin-app', authorization: init.token ?? '' },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  })
  return (await res.json()) as T
}

/** A number nobody has used, so each run starts as a new user. */
export const freshMobile = (): string => `139${String(Date.now()).slice(-8)}`

/** Signs a number in on the server side, as the carrier one-tap would (a seeded demo account by default). */
export async function signIn(mobile = '13800000001'): Promise<Session> {
  const grant = await sim<{ accessToken: string; openId: string }>('/__sim/carrier/grant', { method: 'POST', body: { mobile } })
  return (await sim<{ data: Session }>('/api/passport/misc/univerifyLogin', { method: 'POST', body: grant })).data
}

/** The app starts signed in, privacy terms accepted: the keys a sign-in writes, in the app's storage form. */
export async function startSignedIn(page: Page, session: Session, route: string): Promise<void> {
  await page.addInitScript((s) => {
    const set = (k: string, v: unknown) => localStorage.setItem(`zoravin:${k}`, JSON.stringify(v))
    set('privacy_accepted', true)
    set('token', s.token)
    set('user_id', s.id)
    set('IMUserID', s.imUserId)
    set('IMToken', s.userSign)
  }, session)
  await page.goto(route)
}

/** The live page of a route (the last one when it stands twice). */
export const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"]`).last()

/** Everything the page writes to its console, for the secrets checks. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(m.text()))
  return lines
}

/** A value the app keeps in its storage. */
export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => JSON.parse(localStorage.getItem(`zoravin:${k}`) ?? 'null') as unknown, key)
}

export const clearFaults = (): Promise<unknown> => sim('/__sim/faults', { method: 'DELETE' })

/** A second phone: its own context at phone size, failing the test on any console error of its own. */
export async function otherPhone(browser: Browser, errors: string[]): Promise<Page> {
  const ctx = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()))
  page.on('pageerror', (e) => errors.push(String(e)))
  return page
}
