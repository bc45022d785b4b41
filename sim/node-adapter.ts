/*
 * Carries node:http traffic to a handler that knows only Request and Response. The body is
 * collected in full, the handler runs once, and its reply is buffered and written back. A failure
 * on the way ends in a plain 500 if nothing has been sent yet.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export type FetchHandler = (req: Request) => Promise<Response>

/** Serves a standard Request → Response handler behind node:http. */
export function toNodeListener(handler: FetchHandler, origin: string) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    try {
      const chunks: Buffer[] = []
      for await (const chunk of req) chunks.push(chunk as Buffer)
      const body = chunks.length ? Buffer.concat(chunks) : undefined
      const headers = new Headers()
      for (const [k, v] of Object.entries(req.headers)) {
        if (Array.isArray(v)) v.forEach((x) => headers.append(k, x))
        else if (v !== undefined) headers.set(k, v)
      }
      const method = req.method ?? 'GET'
      // The Request constructor throws when a GET or HEAD carries a body, so any bytes received
      // with those are left out.
      const request = new Request(new URL(req.url ?? '/', origin), {
        method,
        headers,
        body: method === 'GET' || method === 'HEAD' ? undefined : body,
      })
      const response = await handler(request)
      // a fault switch may ask for no answer at all: drop the connection
      if (response.headers.get('x-sim-drop') === '1') {
        req.socket.destroy()
        return
      }
      const out: Record<string, string> = {}
      response.headers.forEach((v, k) => (out[k] = v))
      res.writeHead(response.status, out)
      res.end(Buffer.from(await response.arrayBuffer()))
    } catch (e) {
      console.error('[sim] handler failed', e)
      // A second writeHead would throw once headers are out, so a late failure can only end the
      // response.
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain' })
      res.end('simulated backend error')
    }
  }
}
