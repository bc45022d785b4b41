/*
 * Exercises the check-in routes through a complete app, from request to JSON reply. Each test
 * signs in a demo user on its own app, then compares the replies with the wallet and the seeded
 * days.
 */
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { findUserByMobile, signIn } from '../world'
import { accountOf } from './wallet'
import { localDay } from './checkin'

/**
 * Builds a new app per call, so petals and signed days from one test do not reach another.
 */
async function as(mobile: string) {
  const app = createSimApp({ smsLog: () => undefined })
  const me = findUserByMobile(app.world, mobile)!
  const token = signIn(app.world, me).token
  const call = async <T>(method: string, path: string) => {
    const res = await app(new Request(`http://sim${path}`, { method, headers: { appid: app.world.appid, authorization: token } }))
    return (await res.json()) as { code: number; msg: string; data: T }
  }
  return { app, me, call }
}

/**
 * Uses the real clock, so the expectations hold only while the world's clock is on the same local
 * day.
 */
const today = () => localDay(Date.now())

describe('check-in', () => {
  it('lists every day of the month, signs in once a day with 2 petals and counts them as today\'s', async () => {
    const { app, me, call } = await as('13800000001')
    const month = today().slice(0, 7)
    const list = (await call<Array<{ signDay: string; sign: boolean }>>('GET', `/api/user/sign/getMonthSignList?month=${month}`)).data
    expect(list[0]!.signDay).toBe(`${month}-01`)
    expect(list.find((d) => d.signDay === today())!.sign).toBe(false)
    // Read before both sign-ins: the later before + 2 shows that the refused second attempt paid
    // nothing.
    const before = accountOf(app.world, me.id).available
    expect((await call('POST', '/api/user/sign/signIn')).code).toBe(10000)
    expect((await call('POST', '/api/user/sign/signIn')).msg).toBe('今日已签到')
    expect(accountOf(app.world, me.id).available).toBe(before + 2)
    // A lower bound, since a moment posted today would add 1 to the 2 petals for signing in.
    expect((await call<{ dayTaskCoin: number }>('GET', '/api/user/sign/getTodayCoin')).data.dayTaskCoin).toBeGreaterThanOrEqual(2)
    const tasks = (await call<Array<{ type: string; finishCount: number; coin: number }>>('GET', `/api/user/sign/dayTask?day=${today()}`)).data
    expect(tasks.map((t) => t.type)).toEqual(['sign', 'dynamic', 'activity', 'share_reg'])
    expect(tasks[0]!.finishCount).toBe(1)
    expect(tasks[3]!.coin).toBe(5)
  })

  it('seeds demo user 3 as signed today', async () => {
    const { call } = await as('13800000003')
    expect((await call('POST', '/api/user/sign/signIn')).msg).toBe('今日已签到')
  })
})
