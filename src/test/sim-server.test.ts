/*
 * Exercises the test server wrapper itself with plain `fetch` calls: answers come from this file's
 * world, a dropped connection becomes a rejected promise, and a reset rebuilds the seed data.
 */
import { describe, expect, it } from 'vitest'
import { baseUrl } from '@/config'
import { useSimServer } from './sim-server'

const sim = useSimServer()

describe('the simulated backend behind msw', () => {
  it('answers the page environment’s fetch from this file’s world', async () => {
    sim.world.config.switchClose = 1
    const res = await fetch(`${baseUrl}/api/config/misc/getAppVersion`, { headers: { appid: 'zoravin-app' } })
    expect(await res.json()).toEqual({ code: 10000, msg: 'success', data: { switchClose: 1 } })
    expect(sim.world.requests.at(-1)).toMatchObject({ path: '/api/config/misc/getAppVersion', headers: { appid: 'zoravin-app' } })
  })

  it('turns the no-answer switch into a network error', async () => {
    sim.faults({ drop: true })
    await expect(fetch(`${baseUrl}/api/banner/misc/page`)).rejects.toThrow()
  })

  it('starts over with a freshly seeded world on reset', () => {
    // The size is read from the seed instead of being written as a number, so changing the demo
    // data does not break the test.
    const seeded = sim.world.users.size
    sim.world.users.clear()
    sim.reset()
    expect(sim.world.users.size).toBe(seeded)
    expect(seeded).toBeGreaterThan(0)
  })
})
