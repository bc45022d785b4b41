/*
 * Opens the detail page of a red envelope whose first read fails, then retries and expects the
 * sender to appear in place of the retry button. The envelope is made directly in the simulated
 * world, so its group and both members have to exist in the IM service first.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, usePageHostTeardown } from '@/test/page-host'
import { createHongBao } from '../../../sim/api/hongbao'
import { findUserByMobile } from '../../../sim/world'
import { imService } from '../../../sim/im/instance'

const sim = useSimServer()
let host: VueWrapper | undefined

beforeEach(() => sim.reset())
usePageHostTeardown(() => host)

describe('the red envelope detail', () => {
  it('offers a retry when the envelope cannot be read, and the retry shows it', async () => {
    const group = '@TGS#red-detail-test'
    const [sender, viewer] = [findUserByMobile(sim.world, '13800000001')!, findUserByMobile(sim.world, '13800000004')!]
    imService.createGroup({ groupID: group, name: 'room' })
    // The sender and the viewer are both registered before they join the group the envelope is
    // sent to.
    for (const u of [sender, viewer]) {
      imService.registerUser(String(u.id), 'sig')
      imService.addGroupMember(group, String(u.id))
    }
    // A luck envelope (type 10): 30 is the total for the 3 shares, not the amount of each. A
    // string in return means a refusal and ends the test with its text.
    const envelope = createHongBao(sim.world, sender, { type: 10, group_id: group, coin: 30, send_people_num: 3, title: '', limit_sex: 0 })
    if (typeof envelope === 'string') throw new Error(envelope)
    sim.faults({ path: '/apiv2/client/chatRoom/hongBao/detail', status: 500, times: 1 })
    ;({ host } = mountSignedIn(sim, 4, []))
    await reLaunch(buildRoute('/subPackage/chat/redGroupDetail', { hongbao_id: envelope.id }))
    await vi.waitFor(() => expect(host!.find('.profile-retry').exists()).toBe(true))
    await host!.find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(host!.find('.red-detail__sender').exists()).toBe(true))
    expect(host!.find('.profile-retry').exists()).toBe(false)
  })
})
