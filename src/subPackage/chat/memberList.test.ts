/*
 * Opens the member list of an outing whose first detail request fails, and follows the page from
 * its retry button to the loaded list. A failed read must not look like an outing without other
 * members.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, usePageHostTeardown } from '@/test/page-host'
import { makeOuting } from '../../../sim/api/activity-manage'

const sim = useSimServer()
let host: VueWrapper | undefined

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

describe('the member list', () => {
  it('offers a retry, not "暂无其他成员", when the outing cannot be read; the retry lists the members', async () => {
    const made = makeOuting(sim.world, { publisher: '13800000001', participants: ['13800000002'] })
    if (typeof made === 'string') throw new Error(made)
    // Fails one request and no more, so the retry below gets a real answer.
    sim.faults({ path: '/api/user/activity/detail', status: 500, times: 1 })
    ;({ host } = mountSignedIn(sim, 1, []))
    await reLaunch(buildRoute('/subPackage/chat/memberList', { activityId: made.act.id }))
    await vi.waitFor(() => expect(host!.find('.profile-retry').exists()).toBe(true))
    expect(host!.text()).not.toContain('暂无其他成员')
    await host!.find('.profile-retry').trigger('click')
    // The outing has a publisher and one participant, and the publisher is the one signed in: one
    // card remains.
    await vi.waitFor(() => expect(host!.findAll('.member-list__card')).toHaveLength(1))
  })
})
