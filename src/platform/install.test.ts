/*
 * Checks that exposing the simulated controls keeps a driver that is already in use. For each
 * listed slot it takes the driver first, then expects the slot and `window.__zoravinSim` to hold
 * that same object.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { exposeSimulatedControls } from './install'
import { locationSlot } from './location'
import { carrierLoginSlot } from './carrier-login'
import { alipayAuthSlot } from './alipay-auth'
import { paymentSlot } from './payment'
import { iapSlot } from './iap'
import type { DriverSlot } from './slot'

/**
 * The empty fallback makes an absent global fail the comparison instead of throwing.
 */
const controls = () => (window as unknown as { __zoravinSim?: Record<string, unknown> }).__zoravinSim ?? {}

describe('a phone feature used before the simulated phone controls are exposed', () => {
  const slots: Array<[string, DriverSlot<unknown>]> = [
    ['location', locationSlot as DriverSlot<unknown>],
    ['carrier', carrierLoginSlot as DriverSlot<unknown>],
    ['alipay', alipayAuthSlot as DriverSlot<unknown>],
    ['payment', paymentSlot as DriverSlot<unknown>],
    ['iap', iapSlot as DriverSlot<unknown>],
  ]
  afterEach(() => {
    // Resets all the slots, because `exposeSimulatedControls` asks each of them for a driver, not
    // just the one under test.
    for (const [, slot] of slots) slot.reset()
  })

  // the controls load after the first screen; a feature asked for sooner must be the one they script
  it.each(slots)('%s: keeps its driver, and the controls script that very driver', async (key, slot) => {
    const used = slot.get()
    await exposeSimulatedControls()
    expect(slot.get()).toBe(used)
    expect(controls()[key]).toBe(used)
  })
})
