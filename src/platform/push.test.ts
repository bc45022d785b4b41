/*
 * Checks that a persisted simulated driver hands its client id on to the next one through
 * localStorage, and that the browser driver rejects.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { PushUnavailable, createSimulatedPush, createWebPush } from './push'

afterEach(() => localStorage.clear())

describe('push client id', () => {
  it('the simulated phone keeps one id across reloads', async () => {
    const first = await createSimulatedPush({ persist: true }).getClientId()
    // Sixteen random bytes, two hex digits each, give the 32 characters.
    expect(first).toMatch(/^simcid[0-9a-f]{32}$/)
    expect(await createSimulatedPush({ persist: true }).getClientId()).toBe(first)
  })

  it('a browser has none and says so', async () => {
    await expect(createWebPush().getClientId()).rejects.toBeInstanceOf(PushUnavailable)
  })
})
