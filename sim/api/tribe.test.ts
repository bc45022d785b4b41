// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn, type SimUser } from '../world'
import { imService } from '../im/instance'
import { linkIMToWorld } from '../im/world-link'
import { TRIBE_MSG, tribesOf } from './tribe'
import { CHAT_MSG } from './activity-chat'
import { activitiesOf } from './activity'
import { createInProcessIM } from '../../src/im/drivers/in-process'

const ORIGIN = 'http://127.0.0.1:8787'
let app: SimApp
let unlink: () => void
/**
 * Both records are keyed by the demo number 1 to 4, the last digit of the mobile, and not by user
 * id.
 */
const tokens: Record<number, string> = {}
const users: Record<number, SimUser> = {}

type Json = { code: number; msg: string; data: any }

/**
 * Sends a request through the app as one demo account. For GET the body becomes the query string,
 * for POST it becomes JSON.
 */
async function call(as: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Json> {
  const headers: Record<string, string> = { appid: 'zoravin-app', authorization: tokens[as]! }
  let url = ORIGIN + path
  const init: RequestInit = { method, headers }
  // URLSearchParams turns each value into a string despite the cast, so is_my: true reaches the
  // handler as 'true', which is what the list filter compares with.
  if (method === 'GET' && body) url += '?' + new URLSearchParams(body as Record<string, string>)
  else if (body) {
    init.body = JSON.stringify(body)
    // Still takes effect after init is built, because init holds this same headers object.
    headers['content-type'] = 'application/json'
  }
  return (await (await app(new Request(url, init))).json()) as Json
}

const list = (as: number, q: Record<string, unknown>) => call(as, 'GET', '/apiv2/client/buluo/group/page', q)
const detail = (as: number, id: number) => call(as, 'GET', '/apiv2/client/buluo/group/detail', { id })
/**
 * A page size of 500 is the most the handler allows, so the tests can read one page and take it as
 * the whole list.
 */
const members = (as: number, group_id: number, status: number) => call(as, 'GET', '/apiv2/client/buluo/group/getGroupMembers', { pagesize: 500, page: 1, group_id, type: 0, status })
const privilege = (as: number) => call(as, 'GET', '/apiv2/client/user-member/cal-user-privilege', { userPrivilege: 'create_buluo' })
/**
 * Looks at the chat service directly, to check that a change in membership has reached the chat
 * group as well.
 */
const inIM = (groupID: string, uid: number) => imService.groupMembers(groupID).includes(String(uid))

beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  imService.reset()
  unlink = linkIMToWorld(imService, app)
  // Each account is looked up again for every test, because a new app has a new world with its own
  // users and sign-ins.
  for (const n of [1, 2, 3, 4]) {
    users[n] = findUserByMobile(app.world, `1380000000${n}`)!
    tokens[n] = signIn(app.world, users[n]!).token
  }
})
afterEach(() => {
  // The link is undone before the service is reset, so the old world is no longer attached when
  // the next test starts.
  unlink()
  imService.reset()
})

describe('the tribe seed', () => {
  it('gives each demo account its starting place', async () => {
    // With is_my the list holds tribes the account owns or belongs to, so one call covers both
    // demo 2 as owner and demo 3 as plain member.
    const mine = async (n: number) => (await list(n, { page: 1, is_my: true })).data.data as Array<{ name: string; uid: number }>
    expect(await mine(1)).toEqual([])
    expect((await mine(2)).map((t) => t.uid)).toEqual([users[2]!.id])
    expect(await mine(3)).toHaveLength(2)
    expect(await mine(4)).toEqual([])
    const own = tribesOf(app.world).tribes.find((t) => t.uid === users[2]!.id)!
    // Status 0 lists the two waiting join requests and status 30 the one waiting quit request that
    // the seed leaves for demo 2.
    expect((await members(2, own.id, 0)).data.data).toHaveLength(2)
    expect((await members(2, own.id, 30)).data.data).toHaveLength(1)
    // every tribe is an IM group routed to the tribe chat, with its members in it
    const client = await createInProcessIM(imService).loginAs(String(users[2]!.id), {})
    const g = (await client.getGroupProfile({ groupID: own.imGroupId })).data.group
    expect(g.groupCustomField).toEqual([{ key: 'type', value: '1' }])
  })

  // The seed has ten tribes and a page holds ten, so the first row sees all of them on one page. A
  // blank name or city filters nothing, and a name matches as part of the tribe's name.
  it.each([
    [{ type: 1, name: '', city_name: '' }, (names: string[]) => names.length === 10],
    [{ type: 1, name: '', city_name: '深圳市' }, (names: string[]) => names.length >= 3 && names.every((n) => !n.includes('上海'))],
    [{ type: 1, name: '桌游', city_name: '' }, (names: string[]) => names.length === 1 && names[0] === '桌游研究所'],
  ])('lists %o', async (q, check) => {
    const names = ((await list(4, q)).data.data as Array<{ name: string }>).map((t) => t.name)
    expect(check(names)).toBe(true)
  })

  it('sorts by heat when asked', async () => {
    // The list's answer doesn't include heat, so it is looked up in the world by id, keeping the
    // order in which the tribes were answered.
    const heats = ((await list(4, { type: 1, name: '', is_hot_sort: 'desc' })).data.data as Array<{ id: number }>).map((t) => tribesOf(app.world).tribes.find((x) => x.id === t.id)!.heat)
    expect(heats).toEqual([...heats].sort((a, b) => b - a))
  })
})

describe('rights', () => {
  it('tells owner, member and outsider apart, and refuses the owner’s calls to anyone else', async () => {
    const t = tribesOf(app.world).tribes.find((x) => x.name === '深圳徒步爱好者')!
    // The creator is a seeded person, so none of the demo accounts owns this tribe. Without that,
    // the refusals below could not be put down to missing ownership.
    const owner = Object.entries(users).find(([, u]) => u.id === t.uid)
    expect(owner).toBeUndefined()
    // Demo 3 is placed in this tribe by the seed, while demo 4 is in none, which gives a member
    // and an outsider to compare.
    const asMember = (await detail(3, t.id)).data
    expect(asMember).toMatchObject({ is_can_quit: true, is_can_apply_join: false, is_can_edit: false, uid: t.uid })
    expect((await detail(4, t.id)).data).toMatchObject({ is_can_quit: false, is_can_apply_join: true })
    // Ownership is checked before the contents of the body, so the made-up membership id 1 still
    // gets the answer about rights and not one about a missing row.
    for (const [path, body] of [
      ['/apiv2/client/buluo/group/edit', { ...asMember, name: '改名' }],
      ['/api/group/update', { id: t.id, describe: '新规则' }],
      ['/apiv2/client/buluo/group/batchRemove', { group_id: t.id, group_member_ids: [1] }],
    ] as const)
      expect((await call(3, 'POST', path, body as Record<string, unknown>)).msg).toBe(TRIBE_MSG.noRight)
    expect((await members(3, t.id, 10)).msg).toBe(TRIBE_MSG.noRight)
  })
})

describe('creating, joining and leaving', () => {
  it('lets a black card create one tribe, an outsider apply, the owner approve, the member quit and the owner answer', async () => {
    // Demo 1 has level 40, the lowest that may create, and owns nothing yet, so one creation
    // remains. Demo 4 at level 10 is refused before any field is read.
    expect((await privilege(1)).data).toMatchObject({ isCan: 1, userLevel: 40, maxCount: 1, remainCount: 1 })
    expect((await privilege(4)).data).toMatchObject({ isCan: 0, userLevel: 10 })
    expect((await call(4, 'POST', '/apiv2/client/buluo/group/create', { name: '我的', city_name: '深圳市', describe: '', join_limit: 0, sex_limit: '' })).msg).toBe(TRIBE_MSG.blackOnly)
    // A refused creation must not use up the single place, which the successful one right after it
    // shows.
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/create', { name: '', city_name: '深圳市', describe: '', join_limit: 0, sex_limit: '' })).msg).toBe(TRIBE_MSG.name)
    const made = await call(1, 'POST', '/apiv2/client/buluo/group/create', { name: '咖啡 & 摄影', city_name: '深圳市', describe: '', join_limit: 0, sex_limit: '' })
    expect(made.code).toBe(10000)
    expect((await privilege(1)).data).toMatchObject({ isCan: 0, remainCount: 0 })
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/create', { name: '再来', city_name: '深圳市', describe: '', join_limit: 0, sex_limit: 0 })).msg).toBe(TRIBE_MSG.oneOnly)
    const id = made.data.id as number
    const t = tribesOf(app.world).tribes.find((x) => x.id === id)!
    // The form sends an empty string for no sex limit, and it has to be stored as the number 0.
    expect(t.sex_limit).toBe(0)
    expect(inIM(t.imGroupId, users[1]!.id)).toBe(true)

    expect((await call(3, 'POST', '/apiv2/client/buluo/group/applyJoin', { id })).code).toBe(10000)
    expect((await call(3, 'POST', '/apiv2/client/buluo/group/applyJoin', { id })).msg).toBe(TRIBE_MSG.pending)
    // The row's group_member_id is what the owner's answer refers to, not the applicant's user id.
    const [request] = (await members(1, id, 0)).data.data
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/checkApplyJoin', { group_member_id: request.group_member_id, status: 10 })).code).toBe(10000)
    // Approval has two effects to check: the membership here and the place in the chat group.
    expect(inIM(t.imGroupId, users[3]!.id)).toBe(true)
    expect((await detail(3, id)).data).toMatchObject({ is_can_quit: true, is_can_apply_join: false })

    // the creator never leaves
    const rows = (await members(1, id, 10)).data.data as Array<{ group_member_id: number; uid: number }>
    // The creator has an ordinary member row too, so this goes through the same removal path as
    // anyone else's and must be stopped there.
    const creatorRow = rows.find((r) => r.uid === users[1]!.id)!
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/batchRemove', { group_id: id, group_member_ids: [creatorRow.group_member_id] })).msg).toBe(TRIBE_MSG.creatorStays)
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/quit', { id })).msg).toBe(TRIBE_MSG.creatorStays)

    // The quit path is used in two ways. Without a status, id is the tribe and the member is
    // asking to leave; with a status, id is the membership row and the owner is answering.
    expect((await call(3, 'POST', '/apiv2/client/buluo/group/quit', { id })).code).toBe(10000)
    const [quit] = (await members(1, id, 30)).data.data
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/quit', { id: quit.group_member_id, status: 40 })).code).toBe(10000)
    // The member leaves the chat group only on approval, and an approved leave makes a new
    // application possible.
    expect(inIM(t.imGroupId, users[3]!.id)).toBe(false)
    expect((await detail(3, id)).data.is_can_apply_join).toBe(true)

    // The tribe's id travels in the URL even though this is a POST, because the handler reads it
    // from there and not from the body.
    expect((await call(1, 'POST', `/apiv2/client/buluo/group/destroyGroup?id=${id}`, {})).code).toBe(10000)
    expect(imService.hasGroup(t.imGroupId)).toBe(false)
    expect((await detail(1, id)).msg).toBe(TRIBE_MSG.notFound)
  })

  // Each applicant is chosen to get past the earlier checks, so the message belongs to the limit
  // being tested. The second tribe has no sex limit, which is checked before the invitation rule.
  it.each([
    ['姐妹下午茶', 2, TRIBE_MSG.womenOnly],
    ['上海City Walk', 1, TRIBE_MSG.inviteOnly],
  ])('refuses an application to %s', async (name, as, msg) => {
    const t = tribesOf(app.world).tribes.find((x) => x.name === name)!
    expect((await call(as, 'POST', '/apiv2/client/buluo/group/applyJoin', { id: t.id })).msg).toBe(msg)
  })

  it('refuses a city outside the tribe’s list', async () => {
    // This tribe has no sex limit and isn't by invitation, so after setting the city the city
    // check is the one that answers.
    const t = tribesOf(app.world).tribes.find((x) => x.name === '深夜食堂')!
    t.joinCityLimit = '北京市'
    expect((await call(1, 'POST', '/apiv2/client/buluo/group/applyJoin', { id: t.id })).msg).toBe(TRIBE_MSG.city_limit)
  })
})

describe('taking a member out of an outing chat', () => {
  it('is the publisher’s alone, never of the publisher, and takes them out of the IM group and the list', async () => {
    const act = activitiesOf(app.world).activities.find((a) => a.name === '置顶的羽毛球局')!
    // The member has to join first, and the check that follows makes sure the later absence is
    // caused by the removal.
    await call(4, 'POST', '/api/user/activity/joinActivityGroup', { activityId: act.id })
    expect(inIM(act.imGroupId, users[4]!.id)).toBe(true)
    const remove = (as: number, uid: number) => call(as, 'POST', '/api/user/activity/manageRemoveGroupMember', { activityId: act.id, uid })
    // A member can't use the publisher's call even to take themselves out.
    expect((await remove(4, users[4]!.id)).code).not.toBe(10000)
    expect((await remove(1, users[1]!.id)).msg).toBe(CHAT_MSG.publisherStays)
    expect((await remove(1, users[4]!.id)).code).toBe(10000)
    expect(inIM(act.imGroupId, users[4]!.id)).toBe(false)
    const view = (await call(1, 'GET', '/api/user/activity/detail', { id: act.id })).data
    // The list is back to the publisher alone, so the removal reached the outing's own record as
    // well as the chat group.
    expect(view.group.groupMemberList.map((m: { uid: number }) => m.uid)).toEqual([users[1]!.id])
    // A second removal finds nobody to take out and is refused, not silently accepted.
    expect((await remove(1, users[4]!.id)).msg).toBe(CHAT_MSG.notMember)
  })
})
