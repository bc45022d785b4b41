// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Duplex } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { toNodeListener } from '../node-adapter'
import { createIMService, type IMService } from './service'
import { createIMGateway, type IMGateway } from './ws'
import { createSimulatedIMClient, type SimulatedIMClient } from '../../src/im/drivers/simulated'
import { EVENT, TYPES } from '../../src/im/constants'
import type { ImEventName, ImMessage } from '../../src/im/types'

/**
 * Runs simulated clients against a real HTTP server on a loopback port, so frames, uploads and
 * control calls pass through the gateway to a fresh service in each test. The hooks rebuild the
 * shared service, gateway, server and origin, while `clients` collects what must be closed
 * afterwards. Tests sign users in, arm a `next` promise, trigger the action, and only then await
 * the event.
 */
let service: IMService
let gateway: IMGateway
let server: Server
let origin: string
const clients: SimulatedIMClient[] = []

beforeEach(async () => {
  service = createIMService()
  gateway = createIMGateway(service)
  // The gateway answers undefined for paths it does not own, which becomes a 404 here.
  server = createServer(toNodeListener(async (req) => (await gateway.handle(req)) ?? new Response('not found', { status: 404 }), 'http://127.0.0.1'))
  gateway.attach(server)
  // Port 0 lets the system pick a free port, so the origin can be read only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterEach(async () => {
  // Emptying the array while closing leaves nothing for the next test. Clients and gateway sockets
  // go before the server, because the server's close callback waits for open connections to end.
  for (const c of clients.splice(0)) c.close()
  await gateway.close()
  await new Promise((resolve) => server.close(resolve))
})

function client(): SimulatedIMClient {
  const c = createSimulatedIMClient({
    url: `${origin.replace('http', 'ws')}/im`,
    WebSocket: WebSocket as unknown as typeof globalThis.WebSocket,
    reconnectDelayMs: 20,
  })
  clients.push(c)
  return c
}

/**
 * Resolves with the data of the first such event after the call, then unsubscribes. An event fired
 * earlier is missed and there is no timeout, so call it before the action that causes the event.
 */
function next<N extends ImEventName>(c: SimulatedIMClient, name: N) {
  return new Promise<unknown>((resolve) => {
    const handler = (e: { data: unknown }) => {
      c.off(name, handler)
      resolve(e.data)
    }
    c.on(name, handler)
  })
}

async function signedIn(userID: string) {
  // Registration has to precede the login that presents the same signature. The upper-cased nick
  // is what a receiver later sees as `ANN`.
  service.registerUser(userID, `sig-${userID}`, { nick: userID.toUpperCase() })
  const c = client()
  const ready = next(c, EVENT.SDK_READY)
  await c.login({ userID, userSig: `sig-${userID}` })
  await ready
  return c
}

describe('the simulated client over the WebSocket', () => {
  it('carries a message from one user to another and nothing back to the sender', async () => {
    const ann = await signedIn('ann')
    const bob = await signedIn('bob')
    const echoed: unknown[] = []
    ann.on(EVENT.MESSAGE_RECEIVED, (e) => void echoed.push(e.data))
    const arrived = next(bob, EVENT.MESSAGE_RECEIVED)

    const sent = await ann.sendMessage(ann.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: '在吗' } }))
    const [received] = (await arrived) as ImMessage[]

    expect(sent.data.message).toMatchObject({ status: 'success', flow: 'out' })
    // The matching ID shows that both ends hold the same message, seen as outgoing by one and
    // incoming by the other.
    expect(received).toMatchObject({ ID: sent.data.message.ID, flow: 'in', nick: 'ANN', payload: { text: '在吗' } })
    // a later history page hands bob the object his event gave him
    expect((await bob.getMessageList({ conversationID: 'C2Cann' })).data.messageList[0]).toBe(received)
    expect(echoed).toEqual([])
  })

  it('uploads a picked image so the other user loads it from the gateway', async () => {
    const ann = await signedIn('ann')
    const bob = await signedIn('bob')
    const arrived = next(bob, EVENT.MESSAGE_RECEIVED)
    const progress: number[] = []
    const image = ann.createImageMessage({
      to: 'bob',
      conversationType: TYPES.CONV_C2C,
      payload: { file: { tempFiles: [new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' })] } },
      onProgress: (p) => void progress.push(p),
    })
    await ann.sendMessage(image)
    const [received] = (await arrived) as ImMessage[]
    const url = received.payload.imageInfoArray?.[2].imageUrl ?? ''
    // The gateway builds the URL from the Host header of the WebSocket handshake, so it carries
    // this test's port.
    expect(url.startsWith(`${origin}/im/files/`)).toBe(true)
    const file = await fetch(url)
    expect(file.headers.get('content-type')).toBe('image/png')
    // Equal bytes show that the base64 trip through the upload frame changed nothing.
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([137, 80, 78, 71])
    expect(progress).toEqual([1])
  })

  it('lets a test kick a user and inject a message through the HTTP controls', async () => {
    const ann = await signedIn('ann')
    const arrived = next(ann, EVENT.MESSAGE_RECEIVED)
    const post = (name: string, body: unknown) => fetch(`${origin}/__sim/im/${name}`, { method: 'POST', body: JSON.stringify(body) })
    // Bob is registered but never signs in; an injected message needs no link of its sender.
    service.registerUser('bob', 'sig-bob')
    expect((await post('injectMessage', { from: 'bob', to: 'ann', conversationType: 'C2C', payload: { text: '来自服务端' } })).status).toBe(200)
    expect(((await arrived) as ImMessage[])[0].payload.text).toBe('来自服务端')

    const kicked = next(ann, EVENT.KICKED_OUT)
    await post('kick', { userID: 'ann' })
    expect(await kicked).toEqual({ type: TYPES.KICKED_OUT_MULT_ACCOUNT })
    expect(ann.isReady()).toBe(false)
    // A refusal by the service arrives as HTTP 400, with the service's own code in the body.
    const refused = await post('dissolveGroup', { groupID: 'nope' })
    expect([refused.status, (await refused.json()).code]).toEqual([400, 10010])
  })

  it('keeps a user\u2019s link down on the control and hands over what was sent meanwhile once it is back', async () => {
    const ann = await signedIn('ann')
    const bob = await signedIn('bob')
    const texts: string[] = []
    bob.on(EVENT.MESSAGE_RECEIVED, (e) => void texts.push(...e.data.map((m) => String(m.payload.text))))
    // Injecting straight into the service keeps sending independent of either user's link.
    const say = (text: string) => service.injectMessage({ from: 'ann', to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text } })
    say('之前')
    // Lets the first text arrive over the live link, so that only the later two depend on the
    // catch-up.
    await new Promise((resolve) => setTimeout(resolve, 50))
    const back = next(bob, EVENT.SDK_READY)
    // Logins tried within these 150 ms are cut off again, so both texts below are sent while bob
    // is away. The answer's 1 is the number of links dropped.
    const res = await fetch(`${origin}/__sim/im/dropLink`, { method: 'POST', body: JSON.stringify({ userID: 'bob', ms: 150 }) })
    expect(await res.json()).toEqual({ ok: true, data: 1 })
    say('其间一')
    say('其间二')
    await back
    // Leaves time for late or repeated deliveries, which the exact list comparison would expose.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(texts).toEqual(['之前', '其间一', '其间二'])
    expect(ann.isReady()).toBe(true)
  })

  it('comes back by itself after the connection drops and is ready again', async () => {
    const sockets: Duplex[] = []
    // This second listener only records the raw sockets; the gateway's own listener still does the
    // handshake. It must be added before signing in, or ann's socket would be missed.
    server.on('upgrade', (_req, socket: Duplex) => void sockets.push(socket))
    const ann = await signedIn('ann')
    // Armed after the first ready event has passed, so it can resolve only on the one that follows
    // the reconnect.
    const readyAgain = next(ann, EVENT.SDK_READY)
    for (const socket of sockets) socket.destroy()
    await readyAgain
    expect(ann.isReady()).toBe(true)
    await expect(ann.getConversationList()).resolves.toMatchObject({ code: 0 })
  })
})
