// The simulated chat client: the simulated backend's IM service over a WebSocket, so two browser
// windows are two users who really chat.
import type { ClientFrame, ServerFrame } from '../../../sim/im/protocol'
import type { IMClient } from '../types'
import { createRemoteIMClient, type MediaUploader } from './remote'

export interface SimulatedIMOptions {
  /** the gateway's address; the configured `VITE_SIM_IM_URL` by default */
  url?: string
  /** a WebSocket constructor where the runtime has none (node tests pass the `ws` package's) */
  WebSocket?: typeof globalThis.WebSocket
  /** first reconnection delay; it doubles up to 5 s */
  reconnectDelayMs?: number
}

export interface SimulatedIMClient extends IMClient {
  /** Closes the connection for good. */
  close(): void
}

const DEFAULT_URL = 'ws://127.0.0.1:8787/im'
const MAX_DELAY_MS = 5000

function toBase64(bytes: Uint8Array): string {
  let text = ''
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(text)
}

// A picked file lives only in this window: hand it to the gateway so other users can load it.
const uploadToGateway: MediaUploader = async (source, call) => {
  if (typeof source === 'string' && /^(https?:|data:)/.test(source)) return source
  const blob = typeof source === 'string' ? await (await fetch(source)).blob() : source
  const { url } = await call('upload', {
    contentType: blob.type || 'application/octet-stream',
    base64: toBase64(new Uint8Array(await blob.arrayBuffer())),
  })
  return url
}

export function createSimulatedIMClient(options: SimulatedIMOptions = {}): SimulatedIMClient {
  const url = options.url ?? import.meta.env.VITE_SIM_IM_URL ?? DEFAULT_URL
  const Socket = options.WebSocket ?? globalThis.WebSocket
  const firstDelay = options.reconnectDelayMs ?? 500
  let socket: WebSocket | null = null
  let open = false
  let everOpen = false
  let closed = false
  let delay = firstDelay
  let retry: ReturnType<typeof setTimeout> | null = null
  const outbox: string[] = []

  function connect(): void {
    if (socket || closed) return
    const ws = new Socket(url)
    socket = ws
    ws.onopen = () => {
      open = true
      delay = firstDelay
      if (everOpen) remote.linkRestored()
      everOpen = true
      for (const text of outbox.splice(0)) ws.send(text)
    }
    ws.onmessage = (event: MessageEvent) => {
      let frame: ServerFrame
      try {
        frame = JSON.parse(typeof event.data === 'string' ? event.data : String(event.data)) as ServerFrame
      } catch {
        return
      }
      remote.receive(frame)
    }
    ws.onerror = () => undefined
    ws.onclose = () => {
      socket = null
      open = false
      outbox.length = 0
      remote.linkLost()
      // a logged-in client comes back by itself, as the real SDK does; others reconnect on their next call
      if (!closed && remote.wantsLink() && !retry) {
        retry = setTimeout(() => {
          retry = null
          connect()
        }, delay)
        delay = Math.min(delay * 2, MAX_DELAY_MS)
      }
    }
  }

  function send(frame: ClientFrame): void {
    const text = JSON.stringify(frame)
    if (open && socket) socket.send(text)
    else {
      outbox.push(text)
      connect()
    }
  }

  const remote = createRemoteIMClient(send, uploadToGateway)

  return Object.assign(remote, {
    close() {
      closed = true
      if (retry) clearTimeout(retry)
      retry = null
      socket?.close()
    },
  })
}
