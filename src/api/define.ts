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

function endpoint<A, R>(method: HttpVerb, path: string, sends: Sends): Endpoint<A, R> {
  const fn = (arg: A): Promise<R> => {
    switch (sends.kind) {
      case 'record':
        return request<R>({ url: path, method, data: arg ?? undefined })
      case 'wrap': {
        // callers sometimes pass the record form ({ id }) instead of the bare value
        const value = isRecordWith(arg, sends.key) ? (arg as Record<string, unknown>)[sends.key] : arg
        return request<R>({ url: path, method, data: { [sends.key]: value } })
      }
      case 'queryId':
        return request<R>({ url: path + encodeURIComponent(String(unwrapId(arg))), method, data: {} })
      case 'pathSegment':
        return request<R>({ url: `${path}/${encodeURIComponent(String(unwrapId(arg)))}`, method, data: {} })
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

/** GET with the record as the query string; no argument means no query string at all. */
export const get = <R = unknown, A extends object | void = void>(path: string) =>
  endpoint<A, R>('GET', path, { kind: 'record' })

/** POST with the record as the JSON body. */
export const post = <R = unknown, A extends object | void = void>(path: string) =>
  endpoint<A, R>('POST', path, { kind: 'record' })

/** A single value sent as { [key]: value } (the record form is accepted too). */
export const getWrapped = <R = unknown, V = Id>(path: string, key: WrapKey) =>
  endpoint<V | Record<string, V>, R>('GET', path, { kind: 'wrap', key })

export const postWrapped = <R = unknown, V = Id>(path: string, key: WrapKey) =>
  endpoint<V | Record<string, V>, R>('POST', path, { kind: 'wrap', key })

/** A path ending in "?id=": the value goes on the path, the body stays empty. */
export const withQueryId = <R = unknown>(method: HttpVerb, path: string) =>
  endpoint<Id | { id: Id }, R>(method, path, { kind: 'queryId' })

/** The value appended to the path as its last segment, the body empty. */
export const withPathId = <R = unknown>(method: HttpVerb, path: string) =>
  endpoint<Id | { id: Id }, R>(method, path, { kind: 'pathSegment' })
