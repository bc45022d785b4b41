/*
 * Sends requests through the driver in `httpSlot`, by default one built on `fetch`. An answer with
 * any status code, 404 and 500 included, resolves, so callers must look at `statusCode`. Only a
 * request without a complete answer rejects, with a plain `HttpNoAnswer` object that `isNoAnswer`
 * recognises.
 */
import { defineDriverSlot } from './slot'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

export interface HttpRequest {
  url: string
  method?: HttpMethod
  header?: Record<string, string>
  /** GET: sent as the query string; other methods: the JSON body. */
  data?: unknown
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** The failure of a request that got no HTTP answer (network down, time-out, refused). */
export interface HttpNoAnswer {
  noAnswer: true
  errMsg: string
}

export function isNoAnswer(e: unknown): e is HttpNoAnswer {
  return typeof e === 'object' && e !== null && (e as HttpNoAnswer).noAnswer === true
}

export interface HttpDriver {
  request(req: HttpRequest): Promise<HttpResponse>
}

export const DEFAULT_TIMEOUT = 60000

/**
 * Skips undefined values, sends null as empty text and nested objects as JSON: `{ a: 1, b:
 * undefined, c: null }` gives `a=1&c=`.
 */
export function queryString(data: unknown): string {
  if (!data || typeof data !== 'object') return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(data as Record<string, unknown>)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * The default wrapper looks up the global `fetch` at call time, so one replaced later is still
 * used.
 */
export function createFetchHttp(fetchImpl: typeof fetch = (...a) => fetch(...a)): HttpDriver {
  return {
    async request({ url, method = 'GET', header = {}, data, timeout = DEFAULT_TIMEOUT }) {
      let target = url
      let body: string | undefined
      const headers: Record<string, string> = { ...header }
      if (method === 'GET') {
        const qs = queryString(data)
        // Extends a query already in the url: `/x?a=1` with `{ b: 2 }` becomes `/x?a=1&b=2`.
        if (qs) target += (target.includes('?') ? '&' : '?') + qs
      } else if (data !== undefined) {
        // A string goes out as it is; running it through JSON.stringify would wrap it in quotes.
        body = typeof data === 'string' ? data : JSON.stringify(data)
        headers['content-type'] ??= 'application/json'
      }
      const ctrl = new AbortController()
      const timer = setTimeout(() => ctrl.abort(), timeout)
      let res: Response
      try {
        res = await fetchImpl(target, { method, headers, body, signal: ctrl.signal })
      } catch (e) {
        // The abort signal is what tells a time-out from other network failures.
        const failure: HttpNoAnswer = { noAnswer: true, errMsg: ctrl.signal.aborted ? 'request:fail timeout' : `request:fail ${(e as Error)?.message ?? ''}` }
        throw failure
      } finally {
        // Runs on success and failure alike, so a late abort can't cut off the body read below.
        clearTimeout(timer)
      }
      let text: string
      try {
        text = await res.text()
      } catch (e) {
        const failure: HttpNoAnswer = { noAnswer: true, errMsg: `request:fail ${(e as Error)?.message ?? ''}` }
        throw failure
      }
      let parsed: unknown = text
      try {
        // An empty body stays '' because JSON.parse would throw on it.
        parsed = text === '' ? '' : JSON.parse(text)
      } catch {
        // not JSON: hand the text over as it came
      }
      const hdr: Record<string, string> = {}
      res.headers.forEach((v, k) => (hdr[k] = v))
      return { statusCode: res.status, data: parsed, header: hdr }
    },
  }
}

export const httpSlot = defineDriverSlot<HttpDriver>('http', () => createFetchHttp())

export const httpRequest = (req: HttpRequest): Promise<HttpResponse> => httpSlot.get().request(req)
