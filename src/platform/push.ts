import { defineDriverSlot } from './slot'

/** The device's push registration: the client id the server sends notifications to. */
export interface PushDriver {
  /** Rejects with an Error when the device has no push registration. */
  getClientId(): Promise<string>
}

export class PushUnavailable extends Error {
  constructor(message = '当前设备不支持推送') {
    super(message)
    this.name = 'PushUnavailable'
  }
}

/** A plain browser has no push registration of the app's push service. */
export function createWebPush(): PushDriver {
  return { getClientId: () => Promise.reject(new PushUnavailable()) }
}

const SIM_PUSH_KEY = 'zoravin-sim:push-cid'

function randomId(): string {
  const buf = new Uint8Array(16)
  globalThis.crypto.getRandomValues(buf)
  return Array.from(buf, (b) => b.toString(16).padStart(2, '0')).join('')
}

/** The simulated phone: one client id per installation, kept across reloads when persisted. */
export function createSimulatedPush(opts: { persist?: boolean; clientId?: string } = {}): PushDriver & { readonly clientId: string } {
  const saved = opts.persist && typeof localStorage !== 'undefined' ? localStorage.getItem(SIM_PUSH_KEY) : null
  const clientId = opts.clientId ?? saved ?? `simcid${randomId()}`
  if (opts.persist && typeof localStorage !== 'undefined' && saved !== clientId) localStorage.setItem(SIM_PUSH_KEY, clientId)
  return { clientId, getClientId: async () => clientId }
}

export const pushSlot = defineDriverSlot<PushDriver>('push', createWebPush)

export const getPushClientId = (): Promise<string> => pushSlot.get().getClientId()
