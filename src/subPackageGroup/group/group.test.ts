/*
 * Checks what the tribe list shows before its first page has arrived, once with a failing answer
 * and once with a slow one. Each test sets its fault on a freshly reset world, mounts a signed-in
 * host and then opens the list, because the first read has to meet the fault.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, usePageHostTeardown } from '@/test/page-host'

const TRIBES = '/subPackageGroup/group/group'

const sim = useSimServer()
let host: VueWrapper | undefined

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

describe('the tribe list', () => {
  it('offers a retry, not a blank list, when the first read fails; the retry lists the tribes', async () => {
    // Used up by a single request, which lets the retry below succeed without clearing the fault.
    sim.faults({ path: '/apiv2/client/buluo/group/page', status: 500, times: 1 })
    ;({ host } = mountSignedIn(sim, 2, []))
    await reLaunch(TRIBES)
    await vi.waitFor(() => expect(host!.find('.list-foot__retry').exists()).toBe(true))
    await host!.find('.list-foot__retry').trigger('click')
    await vi.waitFor(() => expect(host!.findAll('.group-item').length).toBeGreaterThan(0))
    expect(host!.find('.list-foot__retry').exists()).toBe(false)
  })

  it('shows its loading state, not a blank pane, while the first answer is on its way', async () => {
    // The 300 ms delay holds the answer back long enough for the loading text to be observed
    // before the rows replace it.
    sim.faults({ path: '/apiv2/client/buluo/group/page', latencyMs: 300, times: 1 })
    ;({ host } = mountSignedIn(sim, 2, [], { storage: { city: '深圳市' } }))
    await reLaunch(TRIBES)
    await vi.waitFor(() => expect(host!.find('.list-foot').exists()).toBe(true))
    expect(host!.find('.list-foot').text()).toBe('加载中...')
    await vi.waitFor(() => expect(host!.findAll('.group-item').length).toBeGreaterThan(0))
    expect(host!.find('.list-foot').exists()).toBe(false)
  })
})
