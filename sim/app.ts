import type { FetchHandler } from './node-adapter'

/** The simulated backend as one Request → Response function, so msw can mount it in unit tests too. */
export function createSimApp(): FetchHandler {
  return async (req) => {
    const url = new URL(req.url)
    if (url.pathname === '/__sim/health') return Response.json({ ok: true })
    return new Response('not found', { status: 404 })
  }
}
