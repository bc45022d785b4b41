/*
 * Checks the referral ranking and the invite answers through simulated GET calls. Each test builds
 * a new app with `asDemo`, signs a seeded user in and calls with that token, so tests share no
 * world. The expected totals rest on the twelve referrers that the ranking seeds on its first use.
 */
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { callSim } from '../testing'
import { findUserByMobile, signIn } from '../world'
import { SHARE_REWARD } from './referral'

function asDemo(mobile = '13800000001') {
  const app = createSimApp({ smsLog: () => undefined })
  const me = findUserByMobile(app.world, mobile)!
  const token = signIn(app.world, me).token
  return { app, call: (path: string, query?: Record<string, unknown>) => callSim(app, token, 'GET', path, query) }
}

type Entry = { uid: number; face: string; nickname: string; totalShareCoin: number }

describe('referrals', () => {
  it('ranks twelve referrers by their petals, paged', async () => {
    const { call } = asDemo()
    const first = (await call('/api/user/shareRanking', { page: 1, pagesize: 10 })).data as { records: Entry[]; totalRow: number; totalPage: number }
    expect(first.records).toHaveLength(10)
    expect(first).toMatchObject({ totalRow: 12, totalPage: 2 })
    const coins = first.records.map((r) => r.totalShareCoin)
    // Sorts a copy, since `sort` works in place and would otherwise make the comparison hold for
    // any order.
    expect(coins).toEqual([...coins].sort((a, b) => b - a))
    expect(first.records.every((r) => r.face.startsWith('http') && r.nickname)).toBe(true)
    const second = (await call('/api/user/shareRanking', { page: 2, pagesize: 10 })).data as { records: Entry[] }
    expect(second.records).toHaveLength(2)
    // The tenth seeded amount is 320 and the eleventh 150, so a strict comparison across the page
    // border holds.
    expect(second.records[0]!.totalShareCoin).toBeLessThan(coins.at(-1)!)
  })

  it('leaves a deleted account out of the ranking and keeps each world to itself', async () => {
    const a = asDemo()
    const b = asDemo()
    const top = ((await a.call('/api/user/shareRanking')).data as { records: Entry[] }).records[0]!
    // The ranking has been seeded by now. The account keeps its petals, and the row is dropped
    // when the ranking is read.
    a.app.world.users.get(top.uid)!.deleted = true
    // A page of 20 holds all eleven rows, so the missing id cannot simply be on a later page.
    const after = (await a.call('/api/user/shareRanking', { pagesize: 20 })).data as { records: Entry[]; totalRow: number }
    expect(after.totalRow).toBe(11)
    expect(after.records.map((r) => r.uid)).not.toContain(top.uid)
    expect(((await b.call('/api/user/shareRanking')).data as { totalRow: number }).totalRow).toBe(12)
  })

  it('tells the referrer what they earn on the own profile and gives a PNG QR code to invite with', async () => {
    const { call } = asDemo()
    expect((await call('/apiv2/client/user/getUserHomePageInfo')).data.shareReward).toBe(SHARE_REWARD)
    const { shareH5 } = (await call('/api/user/share')).data as { shareH5: string }
    expect(shareH5).toMatch(/^data:image\/png;base64,/)
    const bytes = Buffer.from(shareH5.split(',')[1]!, 'base64')
    // These four bytes open the signature of every PNG file.
    expect([...bytes.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})
