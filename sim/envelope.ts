/** The server's answer envelope and the few HTTP helpers every handler shares. */

export const OK = 10000

export function ok(data: unknown = null): Response {
  return Response.json({ code: OK, msg: 'success', data })
}

/** A refusal the app shows as its `msg`. */
export function fail(code: number, msg: string): Response {
  return Response.json({ code, msg, data: null })
}

export const refuse = (msg: string): Response => fail(500, msg)

export const SIGNED_OUT_MSG = '登录已失效，请重新登录'

export function notFound(): Response {
  return Response.json({ code: 404, msg: '接口不存在', data: null }, { status: 404 })
}

export const CORS_HEADERS: Record<string, string> = {
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'appid, coin, authorization, content-type',
  'access-control-max-age': '600',
}

/** The app is served from another origin: every answer, the preflight included, carries CORS headers. */
export function withCors(req: Request, res: Response): Response {
  const headers = new Headers(res.headers)
  headers.set('access-control-allow-origin', req.headers.get('origin') ?? '*')
  headers.append('vary', 'Origin')
  for (const [k, v] of Object.entries(CORS_HEADERS)) headers.set(k, v)
  const asked = req.headers.get('access-control-request-headers')
  if (asked) headers.set('access-control-allow-headers', asked)
  return new Response(res.body, { status: res.status, statusText: res.statusText, headers })
}

export function preflight(): Response {
  return new Response(null, { status: 204 })
}

export function dropConnection(): Response {
  return new Response(null, { status: 599, headers: { 'x-sim-drop': '1' } })
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

export function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}
