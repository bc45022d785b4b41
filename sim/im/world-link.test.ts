// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { findUserByMobile } from '../world'
import { createIMService } from './service'
import { linkIMToWorld } from './world-link'

// Links a service to a real simulated app and checks the friend lists after the first seeding and
// again after a world reset.
describe('the IM service follows the world', () => {
  it('seeds the demo friendships again after a reset', () => {
    const app = createSimApp({ smsLog: () => undefined })
    const service = createIMService()
    linkIMToWorld(service, app)
    const id = (m: string) => String(findUserByMobile(app.world, m)!.id)
    // The first pair is added twice during seeding, yet must appear once; sorting keeps list order
    // out of it.
    expect(service.friendIDs(id('13800000003')).sort()).toEqual([id('13800000001'), id('13800000004')].sort())
    app.resetWorld()
    expect(service.friendIDs(id('13800000004')).sort()).toEqual([id('13800000002'), id('13800000003')].sort())
  })
})
