import type { SimApp } from './app'
import { DEFAULT_APPID, DEFAULT_ORIGIN } from './world'

/** The server's envelope as the handler tests read it. */
export type SimJson = { code: number; msg: string; data: any }

/** One signed-in app call straight to the handlers: a GET carries its fields in the query, a POST as JSON. */
export async function callSim(app: SimApp, token: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<SimJson> {
  const headers: Record<string, string> = { appid: DEFAULT_APPID, authorization: token }
  let url = DEFAULT_ORIGIN + path
  const init: RequestInit = { method, headers }
  if (method === 'GET' && body) url += '?' + new URLSearchParams(body as Record<string, string>)
  else if (body) {
    init.body = JSON.stringify(body)
    headers['content-type'] = 'application/json'
  }
  return (await (await app(new Request(url, init))).json()) as SimJson
}
