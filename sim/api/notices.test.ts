// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn } from '../world'
import { activitiesOf } from './activity'
import { addNotice } from './notices'

let app: SimApp
/**
 * Keyed by the last digit of the demo number, so `tokens[2]` belongs to 13800000002.
 */
const tokens: Record<number, string> = {}

/**
 * An `n` without a token sends an empty authorization, which the last test uses to get its 401.
 */
async function get(path: string, n = 1, query: Record<string, string> = {}) {
  const url = `http://127.0.0.1:8787${path}?${new URLSearchParams(query)}`
  const res = await app(new Request(url, { headers: { appid: 'zoravin-app', authorization: tokens[n] ?? '' } }))
  return (await res.json()) as { code: number; msg: string; data: any }
}

beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  for (const n of [1, 2]) tokens[n] = signIn(app.world, findUserByMobile(app.world, `1380000000${n}`)!).token
})

describe('important notices', () => {
  it('pages the seeded notices newest first, ten a page, with the real unread count', async () => {
    const first = await get('/api/user/getLookMyInfoPage', 1, { page: '1' })
    const second = await get('/api/user/getLookMyInfoPage', 1, { page: '2' })
    // Thirteen seeded notices at ten a page: 10 on the first, 3 on the second, two pages in total.
    expect(first.data.records).toHaveLength(10)
    expect(second.data.records).toHaveLength(3)
    expect(first.data.totalPage).toBe(2)
    // Both pages are merged, and the sets must match exactly, so a new seeded type has to be added
    // here too.
    expect(new Set([...first.data.records, ...second.data.records].map((r: { type: string }) => r.type))).toEqual(
      new Set(['homepage', 'activity', 'dynamicModify', 'UserWithdraw', 'friendship', 'activityManage', 'systemUpgrade']),
    )
    // Still 5 after both pages were fetched: listing important notices does not mark them read,
    // unlike the system notices further down.
    expect((await get('/api/user/getNoReadCount')).data.noReadCount).toBe(5)
  })

  it('opens the outing a seeded notice names, one the reader has been taken into', async () => {
    const me = findUserByMobile(app.world, '13800000001')!.id
    const { records } = (await get('/api/user/getLookMyInfoPage', 1, { page: '1', pageSize: '20' })).data
    // Keeps the notices that quote a title in corner brackets; the title is compared with the
    // outing's name below.
    const named = (records as { content: string; sourceId: number }[]).filter((r) => /「.+」/.test(r.content))
    expect(named.map((r) => r.content)).toContain('你报名的组局「周末徒步」已通过审核')
    // The check above ensures the list is not empty, so this loop cannot pass without comparing
    // something.
    for (const r of named) {
      const act = activitiesOf(app.world).activities.find((a) => a.id === r.sourceId)
      // The second argument of `expect` is printed on failure and tells which notice broke.
      expect(act?.name, r.content).toBe(/「(.+)」/.exec(r.content)![1])
      expect(act!.participants.has(me)).toBe(true)
    }
  })

  it("reads only the caller's own notice, and all at once", async () => {
    const [top] = (await get('/api/user/getLookMyInfoPage')).data.records
    // The route matches the id and the owner together, so another user's notice gets the same
    // answer as one that does not exist.
    expect(await get('/api/user/read/look', 2, { id: String(top.id) })).toMatchObject({ msg: '消息不存在' })
    expect((await get('/api/user/read/look', 1, { id: String(top.id) })).code).toBe(10000)
    expect((await get('/api/user/getNoReadCount')).data.noReadCount).toBe(4)
    await get('/api/user/readAll')
    expect((await get('/api/user/getNoReadCount')).data.noReadCount).toBe(0)
  })

  it('counts a notice another area writes, again seeded after a reset', async () => {
    const uid = findUserByMobile(app.world, '13800000002')!.id
    addNotice(app.world, uid, { type: 'UserWithdraw', content: '提现成功' })
    expect((await get('/api/user/getNoReadCount', 2)).data.noReadCount).toBe(1)
    // No `at` was given, so the notice takes the world's current time and sorts ahead of older
    // ones; at equal times the higher id wins.
    expect((await get('/api/user/getLookMyInfoPage', 2)).data.records[0]).toMatchObject({ content: '提现成功', isRead: false })
    app.resetWorld()
    // Signs in again through `app.world` after the reset instead of relying on the token issued
    // before it.
    tokens[1] = signIn(app.world, findUserByMobile(app.world, '13800000001')!).token
    expect((await get('/api/user/getNoReadCount')).data.noReadCount).toBe(5)
  })

  it('pages the system notices for everyone', async () => {
    const page = await get('/api/msg/page', 2, { page: '1' })
    expect(page.data).toMatchObject({ totalPage: 2 })
    // Type 20 occurs both with and without an outing id, so a reader of this list must cope with
    // null there.
    expect(page.data.records.some((r: { msgType: number; activityId: number | null }) => r.msgType === 20 && r.activityId)).toBe(true)
    expect(page.data.records.some((r: { msgType: number; activityId: number | null }) => r.msgType === 20 && !r.activityId)).toBe(true)
  })

  it('counts the system notices each user has not had on a page yet', async () => {
    const count = async (n: number) => (await get('/api/msg/unReadCount', n)).data.count
    expect([await count(1), await count(2)]).toEqual([12, 12])
    await get('/api/msg/page', 2, { page: '1' })
    // The page showed user 2 ten of the 12 notices, leaving 2. User 1 stays at 12 because reads
    // are kept per user on each notice.
    expect([await count(1), await count(2)]).toEqual([12, 2])
    await get('/api/msg/page', 2, { page: '2' })
    expect(await count(2)).toBe(0)
    expect((await get('/api/msg/unReadCount', 3)).code).toBe(401)
  })
})
