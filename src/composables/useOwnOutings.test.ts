/*
 * Runs two overlapping list loads against the simulated server and checks that the one started
 * last decides the list, whichever answers first.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { makeOuting } from '../../sim/api/activity-manage'
import { useOwnOutings } from './useOwnOutings'

const sim = useSimServer()

describe('the own outing list', () => {
  it('keeps the newer list when two loads are answered out of order, and opens the chat on the applied one', async () => {
    sim.reset()
    const session = sim.signInDemo(1)
    installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    const opened: Array<string | number | null> = []
    const own = useOwnOutings({ onApplied: (_list, id) => void opened.push(id) })

    const stale = { code: 10000, msg: '', data: { records: [{ id: 1, name: '之前的列表' }], totalRow: 1, totalPage: 1 } }
    // The fault delays one request by 150 ms and is then used up, so the second load gets the
    // simulated server's own data, including the new outing, and finishes first.
    sim.faults({ path: '/api/user/activity/record', latencyMs: 150, times: 1, reply: stale })
    const slow = own.getUserActList({ id: 'started' })
    const made = makeOuting(sim.world, { publisher: '13800000001', name: '后来的组局' })
    if (typeof made === 'string') throw new Error(made)
    await own.getUserActList()
    // Without this wait the assertions would run before the stale answer had any chance to
    // overwrite the list.
    await slow

    expect(own.user_activity_list.value[0]).toMatchObject({ name: '后来的组局' })
    // the intent of the superseded load waits for the next applied answer
    expect(opened).toEqual(['started'])
  })
})
