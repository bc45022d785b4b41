// The IM service on the simulated backend's HTTP server: the client protocol over a WebSocket at
// /im, the files that clients send in messages, and the test controls under /__sim/im/.
import type { IncomingMessage, Server } from 'node:http'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { ClientFrame, ServerFrame } from './protocol'
import { ImRefusal, type IMService, type IMSession } from './service'

/**
 * Connects network traffic to one IM service. Each accepted socket gets its own session, parsed
 * frames go to that session, and answers and events return through the same send function. Upload
 * frames stop here instead: their bytes are kept in memory and the returned URL is served by the
 * HTTP routes, which also let tests call the service directly. The stored files, open links and
 * down times are shared by these paths inside the factory.
 */
export interface IMGateway {
  /** Serves the WebSocket on the server's upgrades. */
  attach(server: Server): void
  /** The gateway's HTTP routes; undefined for any other path. */
  handle(req: Request): Promise<Response | undefined>
  close(): Promise<void>
}

export interface IMGatewayOptions {
  /** WebSocket path; "/im" by default */
  path?: string
}

const FILES_PATH = '/im/files/'
const CONTROL_PATH = '/__sim/im/'
/**
 * Counts decoded bytes. Eight files of this size fill the store exactly, and a ninth pushes out
 * the oldest.
 */
const MAX_FILE_BYTES = 64 * 1024 * 1024
const MAX_STORED_BYTES = 512 * 1024 * 1024

const cors = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, OPTIONS',
  'access-control-allow-headers': 'content-type',
}

type Controls = Record<string, (service: IMService, body: Record<string, unknown>) => unknown>

/**
 * Strings pass unchanged, null and undefined become '', and other values are converted, so 42
 * gives '42'.
 */
const s = (v: unknown) => (typeof v === 'string' ? v : String(v ?? ''))

/** What tests may do to the service from outside, by route name. */
const controls: Controls = {
  registerUser: (im, b) => im.registerUser(s(b.userID), s(b.userSig), (b.profile ?? {}) as Parameters<IMService['registerUser']>[2]),
  createGroup: (im, b) => im.createGroup(b as unknown as Parameters<IMService['createGroup']>[0]),
  addGroupMember: (im, b) => im.addGroupMember(s(b.groupID), s(b.userID), b.role as Parameters<IMService['addGroupMember']>[2]),
  removeGroupMember: (im, b) => im.removeGroupMember(s(b.groupID), s(b.userID)),
  muteMember: (im, b) => im.muteMember(s(b.groupID), s(b.userID), Number(b.seconds ?? 0)),
  dissolveGroup: (im, b) => im.dissolveGroup(s(b.groupID)),
  addFriendship: (im, b) => im.addFriendship(s(b.userA), s(b.userB)),
  injectMessage: (im, b) => im.injectMessage(b as unknown as Parameters<IMService['injectMessage']>[0]),
  // An absent revoker stays undefined rather than becoming '', so the service can tell it was not
  // given.
  revokeMessage: (im, b) => im.revokeMessage(s(b.messageID), b.revokerID === undefined ? undefined : s(b.revokerID)),
  kick: (im, b) => im.kick(s(b.userID), b.type as Parameters<IMService['kick']>[1]),
  notReady: (im, b) => im.notReady(s(b.userID)),
  failNext: (im, b) => im.failNext(b as Parameters<IMService['failNext']>[0]),
  groupMembers: (im, b) => im.groupMembers(s(b.groupID)),
  reset: (im) => im.reset(),
}

export function createIMGateway(service: IMService, options: IMGatewayOptions = {}): IMGateway {
  const path = options.path ?? '/im'
  // Opens no port of its own and sees only upgrades passed to it. Base64 grows data by a third, so
  // a 64 MiB file takes about 85.3 MiB, which fits the 128 MiB payload limit along with its JSON.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FILE_BYTES * 2 })
  const files = new Map<string, { type: string; data: Buffer }>()
  const links = new Map<WebSocket, IMSession>()
  /** users whose links are down until the given time (ms): their logins are cut off meanwhile */
  const down = new Map<string, number>()

  // A user without an entry counts as 0, thus up; a past deadline needs no removal, since it
  // compares as up too.
  const isDown = (userID: string) => (down.get(userID) ?? 0) > Date.now()

  /** Drops every link of the user, as a lost network would, and keeps it down for `ms`. */
  function dropLink(userID: string, ms: number): number {
    // Set before the links are cut, so a quick reconnect already meets it. A later call replaces
    // the deadline, and 0 or a negative `ms` only drops the links.
    down.set(userID, Date.now() + Math.max(0, ms))
    let dropped = 0
    for (const [ws, session] of links) {
      if (session.userID !== userID) continue
      // The entry leaves `links` in the close handler, not here.
      ws.terminate()
      dropped++
    }
    return dropped
  }

  // the gateway's own controls: `dropLink` {userID, ms} drops the user's links and keeps them down for ms
  const gatewayControls: Controls = {
    dropLink: (_im, b) => dropLink(s(b.userID), Number(b.ms ?? 0)),
  }
  let storedBytes = 0
  let fileNo = 0

  function keepFile(type: string, data: Buffer, origin: string): string {
    if (data.length > MAX_FILE_BYTES) throw new ImRefusal(2000, 'file too large')
    // The counter tells apart files kept within the same millisecond.
    const id = `${Date.now().toString(36)}${(++fileNo).toString(36)}`
    files.set(id, { type, data })
    storedBytes += data.length
    // the oldest files go first when the store is full
    for (const [key, f] of files) {
      // A Map iterates in insertion order, so this removes the oldest first: 512 MiB plus a new 10
      // MiB gives 522, and dropping a 64 MiB file leaves 458. The new file is last and below the
      // limit by itself, so it always survives.
      if (storedBytes <= MAX_STORED_BYTES) break
      files.delete(key)
      storedBytes -= f.data.length
    }
    return `${origin}${FILES_PATH}${id}`
  }

  function onConnection(ws: WebSocket, req: IncomingMessage): void {
    // Using the host the client connected to gives file URLs that it can reach as well.
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`
    const sendFrame = (frame: ServerFrame) => {
      // The service may still send while the socket is closing; such frames are dropped silently.
      if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame))
    }
    const session = service.connect(sendFrame)
    links.set(ws, session)
    ws.on('message', (raw: RawData) => {
      let frame: ClientFrame
      try {
        frame = JSON.parse(raw.toString()) as ClientFrame
      } catch {
        // Without a readable id there is nothing to address an answer to, so the frame is ignored.
        return
      }
      if (typeof frame?.id !== 'number' || typeof frame.method !== 'string') return
      // Cutting the socket instead of answering makes the client see a lost network, not a refused
      // login. Checking logins is enough, as the links already open were dropped when the down
      // time was set.
      if (frame.method === 'login' && isDown(s((frame.args as { userID?: unknown } | undefined)?.userID))) return ws.terminate()
      // The session answers through the send function it was given on connecting; only uploads are
      // answered below.
      if (frame.method !== 'upload') return session.request(frame)
      try {
        const args = (frame.args ?? {}) as { contentType?: string; base64?: string }
        const url = keepFile(s(args.contentType) || 'application/octet-stream', Buffer.from(s(args.base64), 'base64'), origin)
        sendFrame({ kind: 'answer', id: frame.id, code: 0, data: { url } })
      } catch (e) {
        sendFrame({ kind: 'answer', id: frame.id, code: e instanceof ImRefusal ? e.code : 2000, message: String(e) })
      }
    })
    // Runs for a client's own close and for a terminate alike, so cleanup lives only here.
    ws.on('close', () => {
      links.delete(ws)
      session.close()
    })
  }

  async function handle(req: Request): Promise<Response | undefined> {
    const { pathname } = new URL(req.url)
    if (pathname.startsWith(FILES_PATH)) {
      const f = files.get(pathname.slice(FILES_PATH.length))
      if (!f) return new Response('not found', { status: 404, headers: cors })
      return new Response(new Uint8Array(f.data), { headers: { ...cors, 'content-type': f.type, 'cache-control': 'max-age=3600' } })
    }
    if (!pathname.startsWith(CONTROL_PATH)) return undefined
    // Answered before the name is looked up, so a preflight succeeds even for an unknown control.
    if (req.method === 'OPTIONS') return new Response(null, { status: 204, headers: cors })
    const name = pathname.slice(CONTROL_PATH.length)
    // The own-property check keeps names such as `toString` from finding inherited functions. The
    // gateway's controls win over the service's on an equal name.
    const control = Object.hasOwn(gatewayControls, name) ? gatewayControls[name] : Object.hasOwn(controls, name) ? controls[name] : undefined
    if (!control) {
      return Response.json({ ok: false, message: 'unknown control' }, { status: 404, headers: cors })
    }
    if (req.method !== 'POST') return Response.json({ ok: false, message: 'use POST' }, { status: 405, headers: cors })
    try {
      const text = await req.text()
      // An empty body counts as {}, so `reset` can be posted without one. Malformed JSON ends in
      // the catch below as a 400 with code 2000.
      const body = (text ? JSON.parse(text) : {}) as Record<string, unknown>
      // JSON would leave out an undefined result, so null keeps the `data` key in the answer.
      const data = control(service, body) ?? null
      return Response.json({ ok: true, data }, { headers: cors })
    } catch (e) {
      const code = e instanceof ImRefusal ? e.code : 2000
      return Response.json({ ok: false, code, message: e instanceof Error ? e.message : String(e) }, { status: 400, headers: cors })
    }
  }

  return {
    attach(server) {
      server.on('upgrade', (req, socket, head) => {
        const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1')
        // Other paths are cut off only when this is the sole upgrade listener; otherwise the
        // socket is left for another listener to take.
        if (pathname === path) wss.handleUpgrade(req, socket, head, (ws) => onConnection(ws, req))
        else if (server.listenerCount('upgrade') === 1) socket.destroy()
      })
    },
    handle,
    close: () =>
      new Promise<void>((resolve) => {
        // Ending the sockets first means the close callback need not wait for clients to leave.
        // The HTTP server stays the caller's to close.
        for (const ws of wss.clients) ws.terminate()
        wss.close(() => resolve())
      }),
  }
}
