import { httpRequest, isNoAnswer, type HttpMethod, type HttpResponse } from '@/platform/http'
import { pageStack, reLaunch } from '@/framework/router'
import { appInfo, baseApi as configBaseApi, baseUrl as configBaseUrl, networkTimeout } from '@/config'
import { tansParams, toast } from './common'
import { redact, redactSent } from './redact'
import { getItem, setItem } from './storage'

export interface RequestOptions {
  /** the path, beginning with "/" */
  url: string
  /** "get" by default; the case does not matter */
  method?: string
  /** GET: the query parameters; POST: the JSON body */
  data?: unknown
  /** appended to the path as a query string */
  params?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
  baseUrl?: string
  baseApi?: string
  /** no toast for a refusal or a missing answer: for background counts the user never asked for */
  silent?: boolean
}

export const NETWORK_ERROR = '系统网络异常'
export const SIGN_IN_ROUTE = '/pages/login/oneMobile'
export const DEBUG_REPORT_PATH = '/api/debug/misc/uploadDebug'
const EXPIRED_DELAY_MS = 200

type ExpiredCode = '401' | '402'

export interface LayerSpec {
  /** a short name for the log */
  name: string
  tokenKey: 'token' | 'shop_token'
  /** what an expired sign-in leads to, once per burst of answers within 200 ms */
  onExpired(code: ExpiredCode): void
  /** the toast of a refusal's `msg` */
  refusalToast(msg: string): void
  /** how long after the first expired answer `onExpired` runs and the request rejects; 200 ms unless set */
  expiredDelayMs?: number
}

const METHODS: readonly HttpMethod[] = ['GET', 'POST', 'PUT', 'DELETE']

function toMethod(method: string | undefined): HttpMethod {
  const m = (method ?? 'get').toUpperCase() as HttpMethod
  return METHODS.includes(m) ? m : 'GET'
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

/** The payload of a success; an empty one (missing, null, false, 0 or "") becomes an empty record. */
function payloadOf(data: unknown): unknown {
  return data === undefined || data === null || data === false || data === 0 || data === '' ? {} : data
}

interface Prepared {
  method: HttpMethod
  address: string
  /** the address without the `params` query, for the log */
  logAddress: string
  header: Record<string, string>
}

function prepare(options: RequestOptions, token: string): Prepared {
  // the layer's headers win over same-named ones of the caller
  const header = options.header ?? {}
  header.appid = appInfo.appid
  header.coin = 'bk'
  header.authorization = token
  options.header = header
  const base = (options.baseUrl ?? configBaseUrl) + (options.baseApi ?? configBaseApi)
  let path = options.url
  if (options.params) path = `${path}?${tansParams(options.params)}`.slice(0, -1)
  return { method: toMethod(options.method), address: base + path, logAddress: base + options.url, header }
}

function log(layer: string, ...parts: unknown[]): void {
  console.log(`[${layer}]`, ...parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))))
}

/**
 * One request layer: fixed headers and the token, the envelope, the failure toasts and the redirect
 * of an expired sign-in. A burst of 401 (or 402) answers redirects once; the rest only reject.
 */
export function createRequestLayer(spec: LayerSpec) {
  const marks: Record<ExpiredCode, ReturnType<typeof setTimeout> | undefined> = { '401': undefined, '402': undefined }

  async function send(options: RequestOptions): Promise<HttpResponse> {
    const token = String(getItem(spec.tokenKey) ?? '')
    const req = prepare(options, token)
    log(spec.name, req.method, req.logAddress, redactSent(options.params ?? null), redactSent(options.data ?? null))
    const res = await httpRequest({ url: req.address, method: req.method, header: req.header, data: options.data, timeout: options.timeout ?? networkTimeout })
    log(spec.name, req.method, req.logAddress, res.statusCode, redact(res.data))
    return res
  }

  function expired(code: ExpiredCode): Promise<never> {
    if (marks[code] !== undefined) return Promise.reject(false)
    const delay = spec.expiredDelayMs ?? EXPIRED_DELAY_MS
    return new Promise<never>((_resolve, reject) => {
      const lead = () => {
        try {
          spec.onExpired(code)
        } finally {
          reject(false)
        }
      }
      // the burst's window is the same for every layer; only the first answer leads on
      marks[code] = setTimeout(() => (marks[code] = undefined), EXPIRED_DELAY_MS)
      if (delay > 0) setTimeout(lead, delay)
      else lead()
    })
  }

  async function layer<T = unknown>(options: RequestOptions): Promise<T> {
    let res: HttpResponse
    try {
      res = await send(options)
    } catch (e) {
      log(spec.name, 'no answer', isNoAnswer(e) ? e.errMsg : String(e))
      if (!options.silent) toast(NETWORK_ERROR)
      throw false
    }
    if (res.statusCode !== 200) {
      if (!options.silent) toast(NETWORK_ERROR)
      throw false
    }
    const envelope = isRecord(res.data) ? res.data : {}
    const code = String(envelope.code ?? '')
    if (code === '10000') return payloadOf(envelope.data) as T
    if (code === '401' || code === '402') return expired(code)
    const msg = typeof envelope.msg === 'string' && envelope.msg.trim() !== '' ? envelope.msg : NETWORK_ERROR
    if (!options.silent) spec.refusalToast(msg)
    else log(spec.name, 'refused quietly', msg)
    throw false
  }

  /** Sends and forgets: no toast, no redirect, whatever comes back. */
  function sendQuietly(options: RequestOptions): void {
    send(options).catch(() => undefined)
  }

  return { request: layer, sendQuietly }
}

/** The debug report of an expired sign-in; it has no expired-sign-in handling of its own, so it cannot loop. */
export function sendDebugReport(): void {
  main.sendQuietly({ url: DEBUG_REPORT_PATH, method: 'POST', data: { params: '' } })
}

const main = createRequestLayer({
  name: 'request',
  tokenKey: 'token',
  onExpired(code) {
    sendDebugReport()
    if (code === '401') setItem('token', '')
    // already on the sign-in road (perhaps on the SMS page above it): a late answer must not pull the user back
    if (pageStack[0]?.route === SIGN_IN_ROUTE) return
    reLaunch(SIGN_IN_ROUTE).catch(() => undefined)
  },
  refusalToast: (msg) => toast(msg, 3000, 'none', false),
})

export const request = main.request
