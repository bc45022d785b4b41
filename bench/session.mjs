// What the measurement scripts share: ports, waiting for a server, and a signed-in demo account.
import { createServer } from 'node:net'

export const DEMO_MOBILE = '13800000001'
export const APP_ID = 'zoravin-app'

/** A port fixed by the environment variable `name`, or 0 when it is unset. */
export function fixedPort(name) {
  const n = Number(process.env[name])
  return Number.isInteger(n) && n > 0 ? n : 0
}

export function freePort() {
  return new Promise((ok, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address()
      s.close(() => ok(port))
    })
  })
}

export async function waitFor(url, ms = 30_000) {
  const until = Date.now() + ms
  for (;;) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    if (Date.now() > until) throw new Error(`${url} did not come up`)
    await new Promise((r) => setTimeout(r, 200))
  }
}

/** Signs the demo account in on the simulated backend; answers the storage the app keeps when signed in. */
export async function signIn(sim, mobile = DEMO_MOBILE) {
  const grant = await (await fetch(`${sim}/__sim/carrier/grant`, { method: 'POST', body: JSON.stringify({ mobile }) })).json()
  const res = await fetch(`${sim}/api/passport/misc/univerifyLogin`, {
    method: 'POST',
    headers: { appid: APP_ID, 'content-type': 'application/json' },
    body: JSON.stringify(grant),
  })
  const { code, data } = await res.json()
  if (String(code) !== '10000') throw new Error('the simulated backend refused the sign-in')
  return { privacy_accepted: true, token: data.token, user_id: data.id, IMUserID: data.imUserId, IMToken: data.userSign }
}

/** A GET of the main API as the signed-in app sends it; answers the envelope's data. */
export async function apiGet(sim, token, path) {
  const res = await fetch(`${sim}${path}`, { headers: { appid: APP_ID, authorization: token } })
  const { code, data, msg } = await res.json()
  if (String(code) !== '10000') throw new Error(`${path} was refused: ${msg}`)
  return data
}
