import { afterAll, afterEach, beforeAll } from 'vitest'
import { setupServer } from 'msw/node'
import { http, HttpResponse } from 'msw'
import { baseUrl, fileHost, uploadHost } from '@/config'
import { createSimApp, type SimApp } from '../../sim/app'
import { findUserByMobile, signIn, type FaultRule, type World } from '../../sim/world'

/**
 * Mounts the simulated backend behind msw for a test file: every fetch to the configured server,
 * upload host and file host reaches the same handlers `npm start` runs, over a world of this file's own.
 */
export interface SimServer {
  readonly app: SimApp
  readonly world: World
  /** a freshly seeded world (for files whose tests must not see each other's writes) */
  reset(): void
  faults(...rules: FaultRule[]): void
  /** signs a seeded demo user in on the server side (1 to 4) and answers the session */
  signInDemo(n?: number): { token: string; id: number; imUserId: string; userSign: string }
}

const escape = (s: string): string => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

function originOf(address: string): string {
  return new URL(address).origin
}

export function useSimServer(): SimServer {
  const app = createSimApp({ smsLog: () => undefined })
  const origins = [...new Set([baseUrl, fileHost, uploadHost].map(originOf))]
  const pattern = new RegExp(`^(${origins.map(escape).join('|')})(/|$)`)
  const server = setupServer(
    http.all(pattern, async ({ request }) => {
      const res = await app(request)
      // the node server drops the connection here; msw's equivalent is a network error
      return res.headers.get('x-sim-drop') === '1' ? HttpResponse.error() : res
    }),
  )
  // data: and blob: addresses are local files, not requests to a server
  beforeAll(() => server.listen({ onUnhandledRequest: (req, print) => void (/^https?:/.test(req.url) && print.error()) }))
  afterEach(() => {
    app.world.faults = []
  })
  afterAll(() => server.close())

  return {
    app,
    get world() {
      return app.world
    },
    reset: () => app.resetWorld(),
    faults: (...rules) => {
      app.world.faults = rules
    },
    signInDemo(n = 1) {
      const user = findUserByMobile(app.world, `1380000000${n}`)
      if (!user) throw new Error(`no demo user ${n}`)
      return signIn(app.world, user)
    },
  }
}
