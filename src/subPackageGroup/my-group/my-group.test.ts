/*
 * Checks that a failed first read of my tribes leaves a working retry on the page, and that using
 * it brings the list in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, usePageHostTeardown } from '@/test/page-host'

const MINE = '/subPackageGroup/my-group/my-group'

const sim = useSimServer()
let host: VueWrapper | undefined

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

describe('my tribes', () => {
  it('offers a retry, not a blank page, when the first page fails; the retry lists the tribes', async () => {
    // Must be set before the page opens; it covers one request only, so the retry reaches the
    // normal answer.
    sim.faults({ path: '/apiv2/client/buluo/group/page', status: 500, times: 1 })
    // demo user 2 owns the badminton tribe
    ;({ host } = mountSignedIn(sim, 2, []))
    await reLaunch(MINE)
    await vi.waitFor(() => expect(host!.find('.list-foot__retry').exists()).toBe(true))
    await host!.find('.list-foot__retry').trigger('click')
    await vi.waitFor(() => expect(host!.text()).toContain('南山羽毛球俱乐部'))
    expect(host!.find('.list-foot__retry').exists()).toBe(false)
  })
})
