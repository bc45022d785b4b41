// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { callSim, type SimJson } from '../testing'
import { findUserByMobile, signIn, type SimUser } from '../world'
import { DAY_MS, NEW_USER_DAYS, extrasOf, peopleOf } from '../seed/people'
import { addGreeting } from './greeting'
import { FRIEND_REQUESTS_USED_UP, USER_PAGE_SIZE } from './discovery'

let app: SimApp
let me: SimUser
let token = ''

// A fresh app and world for each test, so likes, reports, a changed level or a deleted moment
// don't reach the next one. The order matters: me comes from the new world, and the token has to
// be signed for that same user.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  me = findUserByMobile(app.world, '13800000001')!
  token = signIn(app.world, me).token
})

const call = (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => callSim(app, token, method, path, body)

/** Every user the list answers, page after page, while it says there are more. */
async function everyone(query: Record<string, string>): Promise<any[]> {
  const out: any[] = []
  // The loop head has no end condition: total is the number of the last page, so 23 users at ten a
  // page mean requests for pages 1, 2 and 3. A total of 0 or 1 stops after the first request.
  for (let page = 1; ; page++) {
    const { data } = await call('GET', '/apiv2/client/user/page', { privacyMode: 'default_mode', ...query, page: String(page) })
    out.push(...data.data)
    if (page >= data.total) return out
  }
}

const byId = (id: number) => app.world.users.get(id)!

describe('the user list', () => {
  it('pages ten at a time, names the last page in total, and never lists the viewer', async () => {
    const first = await call('GET', '/apiv2/client/user/page', { page: '1', privacyMode: 'default_mode' })
    expect(first.data.data).toHaveLength(USER_PAGE_SIZE)
    const all = await everyone({})
    expect(first.data.total).toBe(Math.ceil(all.length / USER_PAGE_SIZE))
    expect(all.length).toBeGreaterThanOrEqual(60)
    expect(all.map((u) => u.id)).not.toContain(me.id)
    // Compares the whole key set, so a field added to the card fails here just as a missing one
    // does.
    expect(Object.keys(all[0]).sort()).toEqual(['face', 'id', 'level', 'nickname', 'userPhotos'])
  })

  it.each([
    ['city', { city: '深圳市' }, (u: SimUser) => u.city === '深圳市'],
    ['age band', { age: '90后' }, (u: SimUser) => u.age === '90后'],
    ['sexInteger 2', { sexInteger: '2' }, (u: SimUser) => u.sex === 2],
    ['sexInteger 1', { sexInteger: '1' }, (u: SimUser) => u.sex === 1],
    ['new users', { isNewPeople: 'true' }, (u: SimUser) => app.world.now() - u.createdAt < NEW_USER_DAYS * DAY_MS],
  ])('filters by %s, and still shows variety', async (_name, query, keep) => {
    // The base query sends the filters in their neutral form, as an empty string, false or 0, and
    // the case under test overrides one of them.
    const all = await everyone({ isNewPeople: 'false', city: '', age: '', sexInteger: '0', ...query })
    // every is true for an empty list, so this line keeps the next one from passing on nothing;
    // the last check shows that the filter did drop somebody.
    expect(all.length).toBeGreaterThan(0)
    expect(all.every((u) => keep(byId(u.id)))).toBe(true)
    const unfiltered = await everyone({})
    expect(all.length).toBeLessThan(unfiltered.length)
  })

  it('sexInteger 0 lists both sexes', async () => {
    const sexes = new Set((await everyone({ sexInteger: '0' })).map((u) => byId(u.id).sex))
    expect(sexes).toEqual(new Set([1, 2]))
  })

  // These cases send sex and not sexInteger, the name userPage falls back to when sexInteger is
  // missing.
  it.each([
    ['charm', { meiLiZhiDes: 'true', sex: '2' }, 'charm', 2],
    ['activity', { huoYueZhiDesc: 'true', sex: '1' }, 'activity', 1],
  ] as const)('ranks by %s within one sex', async (_n, query, figure, sex) => {
    const all = await everyone(query)
    const values = all.map((u) => extrasOf(app.world, byId(u.id))[figure])
    // Compares the figures and not the users, so ties may come in either order. The copy matters:
    // sort works in place and would otherwise reorder values itself.
    expect(values).toEqual([...values].sort((a, b) => b - a))
    expect(all.every((u) => byId(u.id).sex === sex)).toBe(true)
  })
})

describe('another user', () => {
  it('shows the profile without the IM signature, and only whether the verifications are set', async () => {
    const other = findUserByMobile(app.world, '13800000002')!
    const { data } = await call('GET', '/api/user/home/detail', { id: String(other.id) })
    expect(data).toMatchObject({ id: other.id, nickname: other.nickname, imUserId: String(other.id), aliOpenid: '1' })
    expect(data).not.toHaveProperty('userSign')
    expect((await call('GET', '/api/user/home/detail', { id: '999999' })).code).not.toBe(10000)
  })

  it('likes, unlikes and comments only as the server allows', async () => {
    // Needs a moment by somebody else without the viewer's like, so that the first like below is
    // accepted.
    const moment = peopleOf(app.world).moments.find((m) => m.uid !== me.id && !m.likes.has(me.id))!
    // Reads the moment again through its author's first page, so counts are compared as a client
    // sees them; the moment has to be on that page.
    const liked = () => call('GET', '/apiv2/client/user/dynamic/page', { page: '1', uid: String(moment.uid) }).then((r) => r.data.data.find((m: any) => m.id === moment.id))
    const before = await liked()
    expect((await call('POST', '/apiv2/client/user/dynamic/collect', { userDynamicId: moment.id })).code).toBe(10000)
    // The repeat is refused, and the next check shows it left no mark: the count is up by one, not
    // two.
    expect((await call('POST', '/apiv2/client/user/dynamic/collect', { userDynamicId: moment.id })).code).not.toBe(10000)
    expect(await liked()).toMatchObject({ isCollect: true, collectionCount: before.collectionCount + 1 })
    expect((await call('POST', '/api/user/dynamic/collection/cancelCollect', { userDynamicId: moment.id })).code).toBe(10000)
    expect(await liked()).toMatchObject({ isCollect: false, collectionCount: before.collectionCount })

    expect((await call('POST', '/api/user/dynamic/comment/submit', { userDynamicId: moment.id, content: '  ' })).code).not.toBe(10000)
    expect((await call('POST', '/api/user/dynamic/comment/submit', { userDynamicId: moment.id, content: '带我一个' })).code).toBe(10000)
    const page = await call('GET', '/api/user/dynamic/comment/page', { page: '1', userDynamicId: String(moment.id) })
    expect(page.data.records[0]).toMatchObject({ content: '带我一个', user: { id: me.id } })
    // One more, although two were submitted: the blank one was refused before it was stored.
    expect(page.data.totalRow).toBe(before.commentCount + 1)
  })

  // Targets are functions because this table is built before beforeEach has made a world to look
  // in.
  it.each([
    ['/api/user/home/report', () => findUserByMobile(app.world, '13800000002')!.id],
    ['/api/user/dynamic/report', () => peopleOf(app.world).moments[0].id],
  ])('%s refuses an empty reason and keeps a given one', async (path, target) => {
    expect((await call('POST', path, { id: target(), content: '' })).code).not.toBe(10000)
    expect((await call('POST', path, { id: target(), content: '广告骚扰' })).code).toBe(10000)
    expect(peopleOf(app.world).reports).toHaveLength(1)
  })

  it('deletes only own moments', async () => {
    const mine = peopleOf(app.world).moments.find((m) => m.uid === me.id)!
    const theirs = peopleOf(app.world).moments.find((m) => m.uid !== me.id)!
    // The id travels in the query string of a POST with no body, which is where the delete route
    // reads it.
    expect((await call('POST', `/api/user/dynamic/delete?id=${theirs.id}`)).code).not.toBe(10000)
    expect((await call('POST', `/api/user/dynamic/delete?id=${mine.id}`)).code).toBe(10000)
    const own = await call('GET', '/api/user/dynamic/page', { page: '1' })
    expect(own.data.data.map((m: any) => m.id)).not.toContain(mine.id)
  })

  it('counts friend requests a day by level', async () => {
    // Level 10 allows five requests a day, so the answers at indexes 0 to 4 succeed and index 5,
    // the sixth, is refused.
    me.level = 10
    const answers: SimJson[] = []
    for (let i = 0; i < 6; i++) answers.push(await call('POST', '/apiv2/client/user-rights/decrFriendReqAdd'))
    expect(answers.slice(0, 5).every((a) => a.code === 10000)).toBe(true)
    expect(answers[5]).toMatchObject({ msg: FRIEND_REQUESTS_USED_UP })
  })

  it('names the starter of an existing greeting chat', async () => {
    const other = findUserByMobile(app.world, '13800000003')!
    expect((await call('GET', '/apiv2/client/greeting-message/getMainGreeting', { receiver_uid: String(other.id) })).data).toEqual({})
    // The other user is the sender here, so the lookup has to match the pair in either direction
    // and still name the sender, not the viewer who asks.
    addGreeting(app.world, { from: other.id, to: me.id, type: 1, content: '你好' })
    const { data } = await call('GET', '/apiv2/client/greeting-message/getMainGreeting', { receiver_uid: String(other.id) })
    expect(data.send_user).toEqual({ id: other.id, level: other.level })
  })
})
