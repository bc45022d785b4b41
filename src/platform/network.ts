import { defineDriverSlot } from './slot'

/** The kind of network the phone is on; "none" when it has none. */
export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

export interface NetworkDriver {
  getNetworkType(): Promise<NetworkType>
}

interface ConnectionLike {
  type?: string
  effectiveType?: string
}

/** What a browser can tell: offline, or the kind of link when it reports one. */
export function createWebNetwork(): NetworkDriver {
  return {
    async getNetworkType() {
      if (typeof navigator === 'undefined') return 'unknown'
      if (navigator.onLine === false) return 'none'
      const c = (navigator as Navigator & { connection?: ConnectionLike }).connection
      if (c?.type === 'wifi' || c?.type === 'ethernet') return c.type
      if (c?.effectiveType === '4g' || c?.effectiveType === '3g' || c?.effectiveType === '2g') return c.effectiveType
      return 'unknown'
    },
  }
}

export interface SimulatedNetwork extends NetworkDriver {
  readonly settings: { type: NetworkType }
  set(type: NetworkType): void
}

const SIM_NETWORK_KEY = 'zoravin-sim:network'
const TYPES: readonly NetworkType[] = ['wifi', '2g', '3g', '4g', '5g', 'ethernet', 'unknown', 'none']

/** The simulated phone's network, a setting ("wifi" by default) so the no-network branch can be walked. */
export function createSimulatedNetwork(opts: { persist?: boolean; type?: NetworkType } = {}): SimulatedNetwork {
  const saved = opts.persist && typeof localStorage !== 'undefined' ? localStorage.getItem(SIM_NETWORK_KEY) : null
  const settings = { type: opts.type ?? (TYPES.find((t) => t === saved) || 'wifi') }
  return {
    settings,
    getNetworkType: async () => settings.type,
    set(type) {
      if (!TYPES.includes(type)) throw new TypeError(`unknown network type ${String(type)}`)
      settings.type = type
      if (opts.persist && typeof localStorage !== 'undefined') localStorage.setItem(SIM_NETWORK_KEY, type)
    },
  }
}

/** The simulated driver of `npm start` and the browser tests, reachable as `window.__zoravinSim.network`. */
export function createBrowserSimulatedNetwork(): SimulatedNetwork {
  const sim = createSimulatedNetwork({ persist: true })
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['network'] = sim
  }
  return sim
}

export const networkSlot = defineDriverSlot<NetworkDriver>('network', createWebNetwork)

export const getNetworkType = (): Promise<NetworkType> => networkSlot.get().getNetworkType()
