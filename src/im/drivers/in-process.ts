// The simulated chat service in the test's own process: the same service core, reached through a
// pipe that copies every frame as the wire would and delivers one frame per turn of the event loop.
import type { IMService, UserProfileInput } from '../../../sim/im/service'
import type { ClientFrame, ServerFrame } from '../../../sim/im/protocol'
import { IM_ERROR } from '../constants'
import type { IMClient } from '../types'
import { createRemoteIMClient, type MediaUploader } from './remote'

// Taken before a test can fake the timers: the pipe is the network, which fake clocks do not stop.
const realSetTimeout: typeof setTimeout = globalThis.setTimeout.bind(globalThis)
const realTick = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0))

export interface InProcessClient extends IMClient {
  /** Ends the connection (the device goes away). */
  close(): void
  /** The link drops: frames on their way are lost and calls fail until it is restored. */
  dropLink(): void
  /** The link comes back, as the WebSocket driver's reconnection does. */
  restoreLink(): void
}

export interface InProcessIM {
  /** A new client, not logged in: one per simulated device. */
  createClient(): InProcessClient
  /** Registers the user if needed (signature "sig-" + id), logs a new client in and settles its first events. */
  loginAs(userID: string, profile?: UserProfileInput): Promise<InProcessClient>
  /** Resolves once every answer and event on its way to the clients made here has been delivered. */
  flush(): Promise<void>
}

function wire<T>(frame: T): T {
  return JSON.parse(JSON.stringify(frame)) as T
}

// Files stay where they are: every client of the process can load the same address.
const keepInPlace: MediaUploader = async (source) =>
  typeof source === 'string' ? source : typeof URL.createObjectURL === 'function' ? URL.createObjectURL(source) : 'blob:in-process'

export function createInProcessIM(service: IMService): InProcessIM {
  const queues: Array<Array<() => void>> = []

  function createClient(): InProcessClient {
    const queue: Array<() => void> = []
    queues.push(queue)
    let scheduled = false
    // frames of a link that has dropped are lost with it
    let link = 0
    let up = true
    const pump = () => {
      scheduled = false
      queue.shift()?.()
      schedule()
    }
    const schedule = () => {
      if (!scheduled && queue.length) {
        scheduled = true
        realSetTimeout(pump, 0)
      }
    }
    const enqueue = (fn: () => void) => {
      const on = link
      queue.push(() => {
        if (on === link) fn()
      })
      schedule()
    }
    const remote = createRemoteIMClient((frame: ClientFrame) => {
      const copy = wire(frame)
      if (up) enqueue(() => session.request(copy))
      else enqueue(() => remote.receive({ kind: 'answer', id: copy.id, code: IM_ERROR.NETWORK, message: 'network is unavailable' }))
    }, keepInPlace)
    const connect = () =>
      service.connect((frame: ServerFrame) => {
        const copy = wire(frame)
        enqueue(() => remote.receive(copy))
      })
    let session = connect()
    return Object.assign(remote, {
      close() {
        session.close()
        remote.linkLost()
      },
      dropLink() {
        if (!up) return
        up = false
        link++
        session.close()
        remote.linkLost()
      },
      restoreLink() {
        if (up) return
        up = true
        session = connect()
        remote.linkRestored()
      },
    })
  }

  async function flush(): Promise<void> {
    while (queues.some((q) => q.length)) await realTick()
    // let the continuations of the last deliveries run
    await realTick()
  }

  return {
    createClient,
    flush,
    async loginAs(userID, profile) {
      service.registerUser(userID, `sig-${userID}`, profile)
      const client = createClient()
      await client.login({ userID, userSig: `sig-${userID}` })
      await flush()
      return client
    },
  }
}
