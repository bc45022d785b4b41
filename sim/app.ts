/*
 * Answers every request to the simulated backend from one world held in memory. A request passes
 * the preflight and control routes first; then API calls are logged, a fault may take over, and
 * the path selects uploads, map lookups, pictures, web pages or the API router. CORS headers are
 * added on the way out. A reset swaps the world for a new one, so code must read it afresh and not
 * keep a copy.
 */
import type { FetchHandler } from './node-adapter'
import { ASSET_PATH, assetSvg } from './assets'
import { handleControl, takeFault } from './control'
import { SIGNED_OUT_MSG, dropConnection, fail, notFound, preflight, sleep, withCors } from './envelope'
import { passportRoutes } from './api/passport'
import { profileRoutes } from './api/profile'
import { systemRoutes } from './api/system'
import { GEOCODER_PATH, PLACES_PATH, cityRoutes, reverseGeocode, searchPlaces } from './api/city'
import { discoveryRoutes } from './api/discovery'
import { greetingRoutes } from './api/greeting'
import { verifyRoutes } from './api/verify'
import { trendsRoutes } from './api/trends'
import { billRoutes, walletRoutes } from './api/wallet'
import { bankRoutes } from './api/bank'
import { rechargeRoutes } from './api/recharge'
import { memberRoutes } from './api/member'
import { shopRoutes } from './api/shop'
import { noticeRoutes } from './api/notices'
import { messagingRoutes } from './api/messaging'
import { hongbaoRoutes } from './api/hongbao'
import { groupChatRoutes } from './api/groupchat'
import { activityRoutes } from './api/activity'
import { activityManageRoutes } from './api/activity-manage'
import { activityChatRoutes } from './api/activity-chat'
import { tribeRoutes } from './api/tribe'
import { accountRoutes } from './api/account'
import { checkinRoutes } from './api/checkin'
import type { Rasterize } from './raster'
import { referralRoutes } from './api/referral'
import { Router, type SimContext } from './router'
import { handleUpload, serveFile } from './storage'
import { serveWebPage } from './web'
import { logRequest, userByToken, type World, type WorldOptions } from './world'
import { createWorld } from './seed/world'

/**
 * The simulated backend as one Request → Response function, so msw can mount it in unit tests too.
 * The IM service shares the world through `app.world` (the server, not the app, adds users to groups).
 */
export interface SimApp extends FetchHandler {
  /**
   * Read through a getter: a reference saved before a reset still points to the old world.
   */
  readonly world: World
  /** Replaces the world with a freshly seeded one; listeners (the IM service) follow. */
  resetWorld(): void
  /**
   * The listener hears of later resets only, not of the current world. Call the returned function
   * to stop listening.
   */
  onWorldReset(listener: (world: World) => void): () => void
}

export interface SimAppOptions extends WorldOptions {
  /**
   * Used as the starting world only; a reset builds its replacement with `createWorld`.
   */
  world?: World
  /** serves the host's SVG pictures as PNG; without it they go out as SVG */
  raster?: Rasterize
}

/**
 * Compared as a whole path, while the next two are prefixes. Their trailing slash keeps a path
 * like `/filesystem` from matching.
 */
export const UPLOAD_PATH = '/upload'
export const FILES_PATH = '/files/'
export const WEB_PATH = '/web/'

/**
 * Handlers get the world through their context, so one router stays valid across resets.
 */
export function createRouter(): Router {
  return new Router().add(...passportRoutes(), ...systemRoutes(), ...cityRoutes(), ...greetingRoutes(), ...profileRoutes(), ...discoveryRoutes(), ...verifyRoutes(), ...trendsRoutes(), ...walletRoutes(), ...shopRoutes(), ...activityRoutes(), ...activityManageRoutes())
    .add(...billRoutes(), ...bankRoutes(), ...rechargeRoutes(), ...memberRoutes())
    .add(...noticeRoutes(), ...messagingRoutes())
    .add(...hongbaoRoutes(), ...groupChatRoutes())
    .add(...activityChatRoutes(), ...tribeRoutes())
    .add(...accountRoutes(), ...checkinRoutes())
    .add(...referralRoutes())
}

/**
 * A repeated key keeps its last value: `?a=1&a=2` gives `{ a: '2' }`.
 */
function queryOf(url: URL): Record<string, string> {
  const out: Record<string, string> = {}
  url.searchParams.forEach((v, k) => (out[k] = v))
  return out
}

type Parsed = { ok: true; body: Record<string, unknown> } | { ok: false }

/**
 * Consumes the body, which can be read only once, so handlers must use `ctx.body`. An empty body
 * counts as `{}`; only text that is not JSON gives `ok: false`.
 */
async function readJson(req: Request): Promise<Parsed> {
  if (req.method === 'GET' || req.method === 'HEAD') return { ok: true, body: {} }
  const raw = await req.text()
  if (!raw.trim()) return { ok: true, body: {} }
  try {
    const parsed = JSON.parse(raw) as unknown
    // Handlers rely on a plain object, so valid JSON such as `[1]`, `null` or `5` becomes `{}`.
    return { ok: true, body: parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, unknown>) : {} }
  } catch {
    return { ok: false }
  }
}

export function createSimApp(options: SimAppOptions = {}): SimApp {
  let world = options.world ?? createWorld(options)
  const listeners = new Set<(w: World) => void>()
  const router = createRouter()
  const resetWorld = (): void => {
    // Assigned before the listeners run, so one that reads `app.world` already sees the new world.
    world = createWorld(options)
    for (const l of listeners) l(world)
  }
  const host = {
    // A getter, so that a control route sees the new world straight after calling `resetWorld`.
    get world() {
      return world
    },
    resetWorld,
  }

  /** A drawing as the configured host serves it: PNG when the app was given a rasterizer. */
  async function picture(res: Response): Promise<Response> {
    // Other answers, such as a text upload or a 404, pass through untouched. The match is exact: a
    // type with a charset added would not be drawn.
    if (!options.raster || res.headers.get('content-type') !== 'image/svg+xml') return res
    // Copied so that the status and headers such as `cache-control` survive and only the type
    // changes.
    const headers = new Headers(res.headers)
    try {
      const png = await options.raster(await res.text())
      headers.set('content-type', 'image/png')
      return new Response(png, { status: res.status, headers })
    } catch {
      return new Response('the picture could not be drawn', { status: 500, headers: { 'content-type': 'text/plain' } })
    }
  }

  // Runs before any check, so refused requests are logged too. A body that is not JSON is logged
  // as undefined, a missing header as null.
  function logApi(req: Request, url: URL, parsed: Parsed): void {
    logRequest(world, {
      method: req.method,
      path: url.pathname,
      query: queryOf(url),
      headers: {
        appid: req.headers.get('appid'),
        coin: req.headers.get('coin'),
        authorization: req.headers.get('authorization'),
        contentType: req.headers.get('content-type'),
      },
      body: parsed.ok ? parsed.body : undefined,
      at: world.now(),
    })
  }

  async function api(req: Request, url: URL, parsed: Parsed): Promise<Response> {
    // The checks run from general to specific: unknown path, unreadable body, app id, then
    // sign-in. A request with several problems is answered for the first.
    const route = router.find(req.method, url.pathname)
    if (!route) return notFound()
    if (!parsed.ok) return Response.json({ code: 400, msg: '请求格式错误', data: null }, { status: 400 })
    if (req.headers.get('appid') !== world.appid) return fail(400, '非法请求：应用标识无效')
    const user = userByToken(world, req.headers.get('authorization'))
    if (!route.public && !user) return fail(401, SIGNED_OUT_MSG)
    // A public route may be called without a session, so `user` can be missing there; for the
    // others the check above guarantees it.
    const ctx = { req, url, world, query: queryOf(url), body: parsed.body, user } as SimContext
    try {
      // Without `await` a rejected handler would escape the `catch` below.
      return await route.handle(ctx)
    } catch (e) {
      console.error('[sim] handler failed', route.method, route.path, e)
      return Response.json({ code: 500, msg: '服务器内部错误', data: null }, { status: 500 })
    }
  }

  async function serve(req: Request): Promise<Response> {
    const url = new URL(req.url)
    // Comes first because a preflight carries no app id; it is neither logged nor able to spend a
    // fault.
    if (req.method === 'OPTIONS') return preflight()
    // Ahead of the faults, so that a fault on every path can still be switched off.
    if (url.pathname.startsWith('/__sim/')) return handleControl(host, req, url)

    // These requests skip the log, and their body stays unread because `handleUpload` needs it.
    const isFileHost = url.pathname === UPLOAD_PATH || url.pathname.startsWith(FILES_PATH) || url.pathname.startsWith(ASSET_PATH) || url.pathname.startsWith(WEB_PATH)
    // the log holds every API request that reached the server, faulted ones included
    const parsed = isFileHost ? undefined : await readJson(req)
    if (parsed) logApi(req, url, parsed)

    // Covers file paths as well as the API.
    const fault = takeFault(world, url.pathname)
    // Latency alone only delays the real answer; combined with another switch it delays that one.
    if (fault?.latencyMs) await sleep(fault.latencyMs)
    if (fault?.drop) return dropConnection()
    // Tested with `in`, so a reply of `null` still counts as a reply.
    if (fault && 'reply' in fault) {
      const status = fault.status ?? 200
      return typeof fault.reply === 'string' ? new Response(fault.reply, { status, headers: { 'content-type': 'text/plain' } }) : Response.json(fault.reply, { status })
    }
    // `status` changes the HTTP status itself and wins over `code`.
    if (fault?.status) return Response.json({ code: fault.status, msg: fault.msg ?? 'simulated server error', data: null }, { status: fault.status })
    if (fault?.code) return fail(fault.code, fault.msg ?? (fault.code === 401 || fault.code === 402 ? SIGNED_OUT_MSG : 'simulated failure'))

    if (url.pathname === UPLOAD_PATH) return handleUpload(world, req)
    if (url.pathname === GEOCODER_PATH) return reverseGeocode(url)
    if (url.pathname === PLACES_PATH) return searchPlaces(url)
    // `/files/up/note.txt` is looked up as `up/note.txt`.
    if (url.pathname.startsWith(FILES_PATH)) return picture(serveFile(world, decodeURIComponent(url.pathname.slice(FILES_PATH.length))))
    if (url.pathname.startsWith(ASSET_PATH)) {
      const art = assetSvg(decodeURIComponent(url.pathname.slice(ASSET_PATH.length)))
      return art ? picture(new Response(art, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'public, max-age=3600' } })) : new Response('not found', { status: 404 })
    }
    if (url.pathname.startsWith(WEB_PATH)) return (req.method === 'GET' && serveWebPage(url.pathname)) || new Response('not found', { status: 404 })
    // `parsed` is missing only for file host paths, which have all returned above.
    return api(req, url, parsed ?? { ok: true, body: {} })
  }

  const handler = async (req: Request): Promise<Response> => {
    const res = await serve(req)
    // The marked response stands for no answer at all, so it goes on unchanged.
    return res.headers.get('x-sim-drop') === '1' ? res : withCors(req, res)
  }

  const app = Object.assign(handler, {
    resetWorld,
    onWorldReset(listener: (w: World) => void) {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
  })
  // `Object.assign` would copy the first world once; a getter follows every reset.
  Object.defineProperty(app, 'world', { get: () => world, enumerable: true })
  return app as SimApp
}
