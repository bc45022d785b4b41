/*
 * Checks how the tribe detail page recovers from a failed first read: it offers a retry in place
 * of an empty tribe, and tapping that loads the real one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, usePageHostTeardown } from '@/test/page-host'
import { tribesOf } from '../../../sim/api/tribe'

const DETAIL = '/subPackageGroup/group/group-detail'
const READ = '/apiv2/client/buluo/group/detail'

const sim = useSimServer()
let host: VueWrapper | undefined

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

/**
 * Scoped to this route's frame, so text from another page in the host cannot satisfy a check.
 */
const page = () => host!.find(`.page-frame[data-route="${DETAIL}"]`)

describe('the tribe detail', () => {
  it('offers a retry, not an empty tribe, when the first read fails; the retry shows the tribe', async () => {
    const tribe = tribesOf(sim.world).tribes[0]!
    // Limited to one failure, so the retry's read gets a normal answer.
    sim.faults({ path: READ, status: 500, times: 1 })
    ;({ host } = mountSignedIn(sim, 4, []))
    await reLaunch(buildRoute(DETAIL, { id: tribe.id }))
    await vi.waitFor(() => expect(page().find('.profile-retry').exists()).toBe(true))
    expect(page().find('.profile-retry').text()).toBe('部落加载失败，点击重试')
    // The empty-members text would wrongly present a failed read as a tribe without members.
    expect(page().text()).not.toContain('暂无成员')

    await page().find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(page().find('.tribe-detail__card h2').text()).toBe(tribe.name))
    expect(page().find('.profile-retry').exists()).toBe(false)
  })
})
