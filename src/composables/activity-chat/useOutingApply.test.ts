/*
 * Runs the apply step of an outing chat against the simulated server with two demo accounts, one
 * stopped at the real-name gate and one let through. The outing's type then decides between
 * opening the join dialog and asking about the fee.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { useOutingApply } from './useOutingApply'

const sim = useSimServer()

function setUp(demo: 2 | 4, detail: Record<string, unknown>) {
  sim.reset()
  // Signs in after the reset, so the stored token belongs to the fresh world.
  const session = sim.signInDemo(demo)
  const fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  // Starts with leftover text, so the test can tell that opening the join dialog clears it.
  const remark = { value: 'left from a report' }
  const apply = useOutingApply({ detail: () => ({ id: 47, ...detail }), remark })
  return { fake, remark, apply }
}

describe('applying from an outing chat', () => {
  it('stops an unverified user at the real-name gate', async () => {
    const { fake, apply } = setUp(4, { type: 0 })
    fake.modalAnswers.push(false)
    await apply.apply()
    expect(fake.modals).toEqual([expect.objectContaining({ title: '提示', content: '报名组局需要实名认证', confirmText: '去认证' })])
    expect(apply.show_remark.value).toBe(false)
  })

  it('opens the join dialog empty for an ordinary outing', async () => {
    const { fake, remark, apply } = setUp(2, { type: 0 })
    await apply.apply()
    expect(fake.modals).toEqual([])
    expect(apply.show_remark.value).toBe(true)
    expect(remark.value).toBe('')
  })

  it('asks once for a merchant outing tapped twice, with the fee of the applicant’s sex', async () => {
    const { fake, apply } = setUp(2, { type: 2, manJoinMoney: 30, womanJoinMoney: 0 })
    fake.modalAnswers.push(false)
    // Both calls start before either is answered, so the second must be dropped while the first
    // waits on its modal; a single queued answer is enough.
    await Promise.all([apply.apply(), apply.apply()])
    expect(fake.modals.map((m) => m.content)).toEqual(['报名需要支付30花瓣，未报名成功会自动退回，确认报名吗？'])
  })
})
