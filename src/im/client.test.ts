/*
 * Exercises the app's client slot and the deferred client put into it, with the driver module
 * mocked to hand out clients of one in-process service. The first test shows that an installed
 * client wins over creation. The second follows a client from before its driver is loaded to after
 * login, when the handlers it collected begin to receive events.
 */
import { describe, expect, it, vi } from 'vitest'
import { createIMService } from '../../sim/im/service'
import { createInProcessIM } from './drivers/in-process'
import { createIMClient, getIMClient, hasIMClient, installIMClient } from './client'
import { EVENT, IM_ERROR, TYPES } from './constants'
import { isImError } from './errors'

const service = createIMService()
/**
 * `vi.mock` is hoisted, but its factory only closes over `im` and reads it when a driver is
 * created, after this line has run.
 */
const im = createInProcessIM(service)

// the configured driver of these tests: the in-process service instead of a WebSocket
vi.mock('./drivers/simulated', () => ({ createSimulatedIMClient: () => im.createClient() }))

describe('the app IM client', () => {
  it('is created once per process, and a test-installed client is the one handed out', () => {
    expect(hasIMClient()).toBe(false)
    const installed = im.createClient()
    installIMClient(installed)
    expect(createIMClient({ SDKAppID: 1 })).toBe(installed)
    expect(getIMClient()).toBe(installed)
  })

  it('loads its driver at the first call and hands it the handlers registered before', async () => {
    service.registerUser('ann', 'sig-ann')
    const client = createIMClient({ SDKAppID: 1 })
    expect(createIMClient({ SDKAppID: 1 })).toBe(client)
    const seen: string[] = []
    client.on(EVENT.SDK_READY, (e) => void seen.push(e.name))
    client.setLogLevel(0)

    // Before the driver is there the getters answer with defaults, while creating a message
    // throws.
    expect(client.isReady()).toBe(false)
    expect(client.getTotalUnreadMessageCount()).toBe(0)
    let early: unknown
    try {
      client.createTextMessage({ to: 'bob', conversationType: TYPES.CONV_C2C, payload: { text: 'x' } })
    } catch (e) {
      early = e
    }
    expect(isImError(early) && early.code).toBe(IM_ERROR.NOT_LOGGED_IN)

    await client.login({ userID: 'ann', userSig: 'sig-ann' })
    // The ready event travels as a frame of its own, so the queue is drained before `seen` is
    // checked.
    await im.flush()
    expect(seen).toEqual([EVENT.SDK_READY])
    expect(client.isReady()).toBe(true)
  })
})
