import { request } from '@/utils/request'

/**
 * One server call per endpoint, each declared in one line:
 *   export const getUserDetailAPI = get<ProfileRecord>('/api/user/detail')
 * The function keeps its method, path and argument shape as readable fields so one table can check them all.
 */
export type HttpVerb = 'GET' | 'POST'

/** How the argument travels: the record as it is, a bare value wrapped under a key, or a value in the path. */
export type Sends =
  | { kind: 'record' }
  | { kind: 'params' }
  | { kind: 'wrap'; key: WrapKey }
  | { kind: 'queryId' }
  | { kind: 'pathSegment' }

export type WrapKey = 'id' | 'key' | 'type' | 'userDynamicId' | 'parentKeys'

export interface Endpoint<A, R> {
  (arg: A): Promise<R>
  readonly method: HttpVerb
  readonly path: string
  readonly sends: Sends
}

type Id = string | number

/** What a request layer takes from the catalogue; both `request` and `shop_request` accept it. */
export interface CallOptions {
  url: string
  method: HttpVerb
  data?: unknown
  params?: Record<string, unknown>
}

export type Requester = <T>(options: CallOptions) => Promise<T>

// looked up at call time, so a mocked request layer is the one that is called
const viaRequest: Requester = <T>(options: CallOptions) => request<T>(options)

function endpoint<A, R>(method: HttpVerb, path: string, sends: Sends, send: Requester): Endpoint<A, R> {
  const fn = (arg: A): Promise<R> => {
    switch (sends.kind) {
      case 'record':
        return send<R>({ url: path, method, data: arg ?? undefined })
      case 'params':
        return send<R>({ url: path, method, params: (arg ?? undefined) as Record<string, unknown> | undefined })
      case 'wrap': {
        // callers sometimes pass the record form ({ id }) instead of the bare value
        const value = isRecordWith(arg, sends.key) ? (arg as Record<string, unknown>)[sends.key] : arg
        return send<R>({ url: path, method, data: { [sends.key]: value } })
      }
      case 'queryId':
        return send<R>({ url: path + encodeURIComponent(String(unwrapId(arg))), method, data: {} })
      case 'pathSegment':
        return send<R>({ url: `${path}/${encodeURIComponent(String(unwrapId(arg)))}`, method, data: {} })
    }
  }
  return Object.assign(fn, { method, path, sends })
}

function isRecordWith(arg: unknown, key: string): boolean {
  return typeof arg === 'object' && arg !== null && !Array.isArray(arg) && key in arg
}

function unwrapId(arg: unknown): unknown {
  return isRecordWith(arg, 'id') ? (arg as { id: unknown }).id : arg
}

/** The declaring helpers over one request layer (the main API's `request`, or the merchant back office's). */
export function catalogueOver(send: Requester) {
  return {
    /** GET with the record as the query string; no argument means no query string at all. */
    get: <R = unknown, A extends object | void = void>(path: string) =>
      endpoint<A, R>('GET', path, { kind: 'record' }, send),

    /** GET with the record handed to the layer's `params` option, which writes the query itself. */
    getParams: <R = unknown, A extends object | void = void>(path: string) =>
      endpoint<A, R>('GET', path, { kind: 'params' }, send),

    /** POST with the record as the JSON body. */
    post: <R = unknown, A extends object | void = void>(path: string) =>
      endpoint<A, R>('POST', path, { kind: 'record' }, send),

    /** A single value sent as { [key]: value } (the record form is accepted too). */
    getWrapped: <R = unknown, V = Id>(path: string, key: WrapKey) =>
      endpoint<V | Record<string, V>, R>('GET', path, { kind: 'wrap', key }, send),

    postWrapped: <R = unknown, V = Id>(path: string, key: WrapKey) =>
      endpoint<V | Record<string, V>, R>('POST', path, { kind: 'wrap', key }, send),

    /** A path ending in "?id=": the value goes on the path, the body stays empty. */
    withQueryId: <R = unknown>(method: HttpVerb, path: string) =>
      endpoint<Id | { id: Id }, R>(method, path, { kind: 'queryId' }, send),

    /** The value appended to the path as its last segment, the body empty. */
    withPathId: <R = unknown>(method: HttpVerb, path: string) =>
      endpoint<Id | { id: Id }, R>(method, path, { kind: 'pathSegment' }, send),
  }
}

export const { get, getParams, post, getWrapped, postWrapped, withQueryId, withPathId } = catalogueOver(viaRequest)

/** The same helpers for counts the app asks for in the background: a refusal or a missing answer shows the user nothing. */
export const silent = catalogueOver(<T>(options: CallOptions) => request<T>({ ...options, silent: true }))
