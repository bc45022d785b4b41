/*
 * Checks that the simulated network remembers its setting and that the browser driver maps the
 * online flag to a type.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createSimulatedNetwork, createWebNetwork } from './network'

// Persisting simulations share one storage key, so a leftover "none" would replace the "wifi"
// default.
afterEach(() => localStorage.clear())

describe('network type', () => {
  it('the simulated phone answers its setting and keeps it across reloads', async () => {
    const sim = createSimulatedNetwork({ persist: true })
    expect(await sim.getNetworkType()).toBe('wifi')
    sim.set('none')
    expect(await createSimulatedNetwork({ persist: true }).getNetworkType()).toBe('none')
  })

  it.each([
    [false, 'none'],
    [true, 'unknown'],
  ] as const)('a browser that is online=%s answers %s', async (online, type) => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online)
    expect(await createWebNetwork().getNetworkType()).toBe(type)
  })
})
