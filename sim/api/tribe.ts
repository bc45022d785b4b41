/*
 * Runs interest groups inside the simulated world: listing, creating, joining, leaving and
 * dissolving them, each with its own chat group. The state is kept per world and seeded on first
 * use. Handlers pass the request to a function that checks it, changes the records and then
 * updates the chat service; a refusal comes back as a message string, which the handler turns into
 * an answer. Membership is a list of rows with a status, where a user's last row in a tribe is the
 * one that counts. Ids come from counters in the state, so rows and tribes can be referred to
 * separately.
 */
import { charCount } from '../../src/utils/chars'
import { ADMINISTRATOR, TYPES } from '../../src/im/constants'
import { GET, POST, type Route } from '../router'
import { ok, refuse, text } from '../envelope'
import { findUserByMobile, putSvg, type SimUser, type World } from '../world'
import { imService } from '../im/instance'
import type { IMService } from '../im/service'
import { sceneSvg, SCENES } from '../seed/art'
import { dataPage } from '../paging'
import { hongBaosOf } from './hongbao'

export const TRIBE_PAGE_SIZE = 10
export const TRIBE_NAME_MAX = 15
export const TRIBE_RULES_MAX = 100
/**
 * The lowest level that may create a tribe; higher levels pass as well.
 */
export const CREATE_LEVEL = 40

/** 0 join requested, 10 member, 20 join refused, 30 quit requested, 40 quit approved, 50 quit refused */
export type MembershipStatus = 0 | 10 | 20 | 30 | 40 | 50

/**
 * The functions below return these texts to signal a refusal, and callers recognise one by its
 * being a string or being truthy. An empty text here would be taken for success by `answer`.
 */
export const TRIBE_MSG = {
  notFound: '部落不存在',
  noRight: '无权操作',
  blackOnly: '仅限黑卡会员创建兴趣部落',
  oneOnly: '黑卡会员仅限创建一个部落',
  name: `部落名称为1-${TRIBE_NAME_MAX}个字`,
  city: '请选择所在城市',
  rules: `部落介绍不能超过${TRIBE_RULES_MAX}个字`,
  sex: '性别限制有误',
  pending: '已提交申请，请等待审核',
  member: '你已经是部落成员了',
  menOnly: '该部落仅限男性加入',
  womenOnly: '该部落仅限女性加入',
  inviteOnly: '该部落仅限群内成员邀请',
  city_limit: '该部落仅限指定城市的用户加入',
  creatorStays: '不能移除或退出自己创建的部落',
  noRequest: '申请不存在或已处理',
  badStatus: '操作有误',
  notMember: '你不是部落成员',
  quitPending: '已提交退出申请，请等待审核',
} as const

/**
 * The uid is the creator, who is also the owner in every rights check. For sex_limit 0 means no
 * limit, 1 men and 2 women. A join_limit of 1 means by invitation only. The joinCityLimit is a
 * comma-separated list, where an empty one lets every city in.
 */
export interface SimTribe {
  id: number
  name: string
  bg_url: string
  city_name: string
  describe: string
  imGroupId: string
  uid: number
  sex_limit: 0 | 1 | 2
  join_limit: 0 | 1
  joinCityLimit: string
  heat: number
  /** petals given out before the simulated history */
  seededHongBao: number
  /**
   * A dissolved tribe keeps its record; lookups through liveTribe and the list skip it.
   */
  dissolved: boolean
  createdAt: number
}

/**
 * One row for each time a user applies or is put into a tribe. Quitting changes the row in place,
 * while applying again adds a new one, so a user can have several rows for the same tribe.
 */
export interface SimMembership {
  group_member_id: number
  tribeId: number
  uid: number
  status: MembershipStatus
  at: number
}

/**
 * The order of memberships carries meaning, because the last row of a user is taken as the current
 * one. New rows must be appended, and sorting this array in place would break that.
 */
interface TribeState {
  tribes: SimTribe[]
  memberships: SimMembership[]
  nextId: number
  nextMemberId: number
}

/**
 * Keyed by the world, so two apps in one process don't share tribes, and the state can be
 * collected together with its world.
 */
const states = new WeakMap<World, TribeState>()

export const tribeGroupId = (id: number): string => `@TGS#zoravin-tribe-${id}`

/**
 * Seeds on the first call for a world. The state is stored before seeding starts, so a call to
 * tribesOf made during the seeding would get this same state and not start a second one.
 */
export function tribesOf(world: World): TribeState {
  let state = states.get(world)
  if (!state) {
    state = { tribes: [], memberships: [], nextId: 1, nextMemberId: 1 }
    states.set(world, state)
    seedTribes(world, state)
  }
  return state
}

/** Member statuses: in the tribe (a pending or refused quit still is). */
const IN_TRIBE: readonly MembershipStatus[] = [10, 30, 50]

/**
 * The id may come from a query or a JSON body, so it goes through text before it becomes a number.
 * An empty text gives 0, which no tribe has because ids start at 1.
 */
const liveTribe = (world: World, id: unknown): SimTribe | undefined => {
  const n = Number(text(id))
  return tribesOf(world).tribes.find((t) => t.id === n && !t.dissolved)
}

/** The user's latest membership of a tribe. */
function membershipOf(world: World, tribeId: number, uid: number): SimMembership | undefined {
  // Filtering keeps the order of insertion, so the last match is the newest. For a user with rows
  // of status 40 and then 0, this returns the waiting application and not the old leave.
  const rows = tribesOf(world).memberships.filter((m) => m.tribeId === tribeId && m.uid === uid)
  return rows[rows.length - 1]
}

/**
 * A waiting application doesn't count as membership, but a quit request still waiting does.
 */
const isMember = (world: World, t: SimTribe, uid: number): boolean => {
  const m = membershipOf(world, t.id, uid)
  return !!m && IN_TRIBE.includes(m.status)
}

/**
 * The Set keeps a person with more than one row from being listed twice. The creator is included,
 * since creation gives them a row too; callers that want the others filter the creator out.
 */
function memberIds(world: World, t: SimTribe): number[] {
  const ids = new Set<number>()
  for (const m of tribesOf(world).memberships) if (m.tribeId === t.id && IN_TRIBE.includes(m.status)) ids.add(m.uid)
  return [...ids]
}

function summary(u: SimUser) {
  return { id: u.id, face: u.face, nickname: u.nickname, sex: u.sex, level: u.level }
}

/**
 * Adds the envelopes sent in the tribe's chat to the starting sum. With 520 seeded and envelopes
 * of 10 and 20, the result is 550.
 */
export function tribeHongBaoMoney(world: World, t: SimTribe): number {
  return t.seededHongBao + hongBaosOf(world, t.imGroupId).reduce((sum, e) => sum + e.total, 0)
}

/**
 * Builds the answer for one viewer, so the same tribe gives different rights to different people.
 * The owner is deliberately not counted as a member here, which leaves them with neither quitting
 * nor applying. Someone whose application is waiting still gets is_can_apply_join, and applyToJoin
 * then tells them it is pending.
 */
export function tribeView(world: World, t: SimTribe, viewer: SimUser) {
  const creator = world.users.get(t.uid)
  const owner = viewer.id === t.uid
  const member = !owner && isMember(world, t, viewer.id)
  const faces = memberIds(world, t)
    .filter((id) => id !== t.uid)
    .flatMap((id) => {
      const u = world.users.get(id)
      // An empty array drops the entry, so a deleted or unknown account leaves no gap among the
      // faces.
      return u && !u.deleted ? [{ face: u.face }] : []
    })
  return {
    id: t.id,
    name: t.name,
    bg_url: t.bg_url,
    city_name: t.city_name,
    describe: t.describe,
    imGroupId: t.imGroupId,
    uid: t.uid,
    creator: creator ? summary(creator) : null,
    managers: creator ? [{ face: creator.face }] : [],
    members: faces,
    history_hong_bao_money: tribeHongBaoMoney(world, t),
    join_limit: t.join_limit,
    sex_limit: t.sex_limit,
    joinCityLimit: t.joinCityLimit,
    is_can_edit: owner,
    is_can_destroy: owner,
    isSelfGroup: owner,
    is_can_quit: member,
    is_can_apply_join: !owner && !member,
  }
}

// ---- the list ---------------------------------------------------------------------------------

export function tribeList(world: World, viewer: SimUser, q: Record<string, string>): SimTribe[] {
  const name = (q.name ?? '').trim()
  const city = (q.city_name ?? '').trim()
  const mine = q.is_my === 'true' || q.is_my === '1'
  // The filter returns a new array, which matters because the sort at the end works in place and
  // would otherwise reorder the world's own list.
  let list = tribesOf(world).tribes.filter((t) => !t.dissolved)
  if (name) list = list.filter((t) => t.name.includes(name))
  if (city) list = list.filter((t) => t.city_name === city)
  // Covers tribes the viewer owns as well as those they belong to. A waiting application isn't
  // enough.
  if (mine) list = list.filter((t) => t.uid === viewer.id || isMember(world, t, viewer.id))
  // The higher id breaks a tie in both orders, so paging stays stable when two tribes have the
  // same heat or time.
  return q.is_hot_sort === 'desc' ? list.sort((a, b) => b.heat - a.heat || b.id - a.id) : list.sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
}

// ---- creation and the privilege check -----------------------------------------------------------

const ownLiveTribes = (world: World, uid: number): number => tribesOf(world).tribes.filter((t) => t.uid === uid && !t.dissolved).length

/** "create_buluo": black-card members may create one tribe of their own. */
export function createTribePrivilege(world: World, user: SimUser) {
  // Only live tribes use up the place, so dissolving one gives it back. At level 40 with one live
  // tribe this is 1 - 1 = 0 and isCan becomes 0; below that level it is 0 without counting.
  const remainCount = user.level >= CREATE_LEVEL ? Math.max(0, 1 - ownLiveTribes(world, user.id)) : 0
  return { isCan: remainCount > 0 ? 1 : 0, userLevel: user.level, maxCount: 1, remainCount }
}

/**
 * An empty value means no limit, and null marks one that can't be accepted. Callers must compare
 * with null, because the valid result 0 is falsy too.
 */
function sexLimit(v: unknown): 0 | 1 | 2 | null {
  const s = text(v).trim()
  if (s === '') return 0
  const n = Number(s)
  return n === 0 || n === 1 || n === 2 ? n : null
}

interface TribeFields {
  name: string
  city_name: string
  describe: string
  sex_limit: 0 | 1 | 2
  join_limit: 0 | 1
  joinCityLimit: string
}

/**
 * Checks the fields shared by creating and editing, and returns either all of them or the first
 * refusal. The name is counted after trimming, so 15 characters pass and 16 don't; the description
 * is counted as sent.
 */
function readFields(body: Record<string, unknown>): TribeFields | string {
  const name = text(body.name).trim()
  if (!name || charCount(name) > TRIBE_NAME_MAX) return TRIBE_MSG.name
  const city_name = text(body.city_name).trim()
  if (!city_name) return TRIBE_MSG.city
  const describe = text(body.describe)
  if (charCount(describe) > TRIBE_RULES_MAX) return TRIBE_MSG.rules
  const sex = sexLimit(body.sex_limit)
  if (sex === null) return TRIBE_MSG.sex
  // Cleans the city list so that it can later be split without stray blanks: '深圳市, ,广州市' becomes
  // '深圳市,广州市'. A list with only commas ends up empty, which means no limit.
  const joinCityLimit = text(body.joinCityLimit)
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
    .join(',')
  // Anything other than 1 for join_limit is read as open to applications, not refused.
  return { name, city_name, describe, sex_limit: sex, join_limit: Number(text(body.join_limit)) === 1 ? 1 : 0, joinCityLimit }
}

/**
 * Creates the chat group with the tribe's creator as owner. The service is a parameter so that the
 * seed can fill a given one. The custom field of type '1' is what the chat side reads to tell a
 * tribe's group from others.
 */
function makeImGroup(world: World, t: SimTribe, service: IMService): void {
  const ensureUser = (uid: number) => {
    const u = world.users.get(uid)
    if (u) service.registerUser(String(uid), '', { nick: u.nickname, avatar: u.face })
  }
  try {
    service.createGroup({ groupID: t.imGroupId, name: t.name, type: TYPES.GRP_WORK, ownerID: String(t.uid), customFields: { type: '1' } })
  } catch (e) {
    // The retry is tied to the wording of the service's error: only a message starting with
    // 'unknown user' leads to registering the creator and trying again. Every other error goes on
    // to the caller.
    if (!(e instanceof Error) || !e.message.startsWith('unknown user')) throw e
    ensureUser(t.uid)
    service.createGroup({ groupID: t.imGroupId, name: t.name, type: TYPES.GRP_WORK, ownerID: String(t.uid), customFields: { type: '1' } })
  }
}

function addToImGroup(world: World, t: SimTribe, uid: number, service: IMService, time?: number): void {
  // Without a chat group there is nothing to join, and the membership record stands on its own.
  if (!service.hasGroup(t.imGroupId)) return
  try {
    service.addGroupMember(t.imGroupId, String(uid), TYPES.GRP_MBR_ROLE_MEMBER, time)
  } catch (e) {
    const u = world.users.get(uid)
    // Registers the person and tries once more only if the service didn't know them and the world
    // does. Otherwise the first error is passed on.
    if (!(e instanceof Error) || !e.message.startsWith('unknown user') || !u) throw e
    service.registerUser(String(uid), '', { nick: u.nickname, avatar: u.face })
    service.addGroupMember(t.imGroupId, String(uid), TYPES.GRP_MBR_ROLE_MEMBER, time)
  }
}

/**
 * Appends a new row and leaves earlier ones as they are, which is what makes the last row the
 * current one for membershipOf.
 */
function addMembership(world: World, t: SimTribe, uid: number, status: MembershipStatus): SimMembership {
  const state = tribesOf(world)
  const m: SimMembership = { group_member_id: state.nextMemberId++, tribeId: t.id, uid, status, at: world.now() }
  state.memberships.push(m)
  return m
}

/**
 * Returns the new tribe, or a message if refused. The level comes first, then the limit of one,
 * then the fields, and nothing is stored and no id is used until all three have passed.
 */
export function createTribe(world: World, user: SimUser, body: Record<string, unknown>, service: IMService = imService): SimTribe | string {
  if (user.level < CREATE_LEVEL) return TRIBE_MSG.blackOnly
  if (ownLiveTribes(world, user.id) > 0) return TRIBE_MSG.oneOnly
  const f = readFields(body)
  if (typeof f === 'string') return f
  const state = tribesOf(world)
  const id = state.nextId++
  // The join_limit after the spread overrides the one from the body, so a new tribe starts open to
  // applications; editing can change it afterwards.
  const t: SimTribe = {
    id,
    ...f,
    join_limit: 0,
    bg_url: putSvg(world, `tribe/bg-${id}`, sceneSvg(SCENES[id % SCENES.length]!, id)),
    imGroupId: tribeGroupId(id),
    uid: user.id,
    heat: 0,
    seededHongBao: 0,
    dissolved: false,
    createdAt: world.now(),
  }
  state.tribes.push(t)
  // The creator gets a member row like anyone else, so they appear in the owner's member list.
  // Quitting and removal therefore have to guard against the creator explicitly.
  addMembership(world, t, user.id, 10)
  makeImGroup(world, t, service)
  return t
}

// ---- joining, leaving and the owner's answers ---------------------------------------------------

export function applyToJoin(world: World, user: SimUser, tribeId: unknown): string | null {
  const t = liveTribe(world, tribeId)
  if (!t) return TRIBE_MSG.notFound
  const m = membershipOf(world, t.id, user.id)
  // Someone whose quit request is waiting or was refused is still a member, so they get this
  // answer as well.
  if (t.uid === user.id || (m && IN_TRIBE.includes(m.status))) return TRIBE_MSG.member
  // A last row of 20 or 40 goes on to the limits below, so a person who was refused or has left
  // may apply again and gets a new row.
  if (m?.status === 0) return TRIBE_MSG.pending
  if (t.sex_limit === 1 && user.sex !== 1) return TRIBE_MSG.menOnly
  if (t.sex_limit === 2 && user.sex !== 2) return TRIBE_MSG.womenOnly
  if (t.join_limit === 1) return TRIBE_MSG.inviteOnly
  // Splitting an empty string gives one empty entry. Filtering it out leaves an empty list, which
  // skips the city check.
  const cities = t.joinCityLimit.split(',').filter(Boolean)
  if (cities.length && !cities.includes(user.city)) return TRIBE_MSG.city_limit
  addMembership(world, t, user.id, 0)
  return null
}

/**
 * Finds a membership row together with its tribe and makes sure the caller owns that tribe. A row
 * of a dissolved tribe is answered like one that doesn't exist. The result is a string for a
 * refusal and an object otherwise.
 */
function ownedMembership(world: World, owner: SimUser, id: unknown): { t: SimTribe; m: SimMembership } | string {
  const m = tribesOf(world).memberships.find((r) => r.group_member_id === Number(text(id)))
  const t = m && liveTribe(world, m.tribeId)
  if (!m || !t) return TRIBE_MSG.noRequest
  if (t.uid !== owner.id) return TRIBE_MSG.noRight
  return { t, m }
}

/**
 * Handles 10 to approve and 20 to refuse. Both close the request, but only an approval touches the
 * chat group.
 */
export function answerJoin(world: World, owner: SimUser, body: Record<string, unknown>, service: IMService = imService): string | null {
  const found = ownedMembership(world, owner, body.group_member_id)
  if (typeof found === 'string') return found
  const status = Number(text(body.status))
  if (status !== 10 && status !== 20) return TRIBE_MSG.badStatus
  // The row must still be waiting, so answering the same application a second time is refused and
  // can't turn a refusal into a membership.
  if (found.m.status !== 0) return TRIBE_MSG.noRequest
  found.m.status = status
  found.m.at = world.now()
  if (status === 10) addToImGroup(world, found.t, found.m.uid, service)
  return null
}

/**
 * The one place where a person leaves both the records and the chat group, shared by removal and
 * by an approved quit request.
 */
function takeOut(world: World, t: SimTribe, m: SimMembership, status: MembershipStatus, service: IMService): void {
  m.status = status
  m.at = world.now()
  if (service.hasGroup(t.imGroupId)) service.removeGroupMember(t.imGroupId, String(m.uid))
}

export function removeMembers(world: World, owner: SimUser, body: Record<string, unknown>, service: IMService = imService): string | null {
  const t = liveTribe(world, body.group_id)
  if (!t) return TRIBE_MSG.notFound
  if (t.uid !== owner.id) return TRIBE_MSG.noRight
  const ids = Array.isArray(body.group_member_ids) ? body.group_member_ids.map((v) => Number(text(v))) : []
  // Ids of another tribe, and rows that are no longer in the tribe, drop out here without an
  // error. The call is refused only if nothing is left.
  const rows = tribesOf(world).memberships.filter((m) => m.tribeId === t.id && ids.includes(m.group_member_id) && IN_TRIBE.includes(m.status))
  if (!rows.length) return TRIBE_MSG.noRequest
  // Checked over the whole selection before anything changes, so a batch that includes the creator
  // removes nobody.
  if (rows.some((m) => m.uid === t.uid)) return TRIBE_MSG.creatorStays
  // a removal counts as an approved leave
  for (const m of rows) takeOut(world, t, m, 40, service)
  return null
}

/** A member's own request ({id}: the tribe), or the owner's answer to one ({id}: the membership, status 40 or 50). */
export function quitOrAnswer(world: World, user: SimUser, body: Record<string, unknown>, service: IMService = imService): string | null {
  // A missing or empty status marks the member's own request, and it decides what id means: the
  // tribe here, the membership row below.
  if (body.status === undefined || text(body.status) === '') {
    const t = liveTribe(world, body.id)
    if (!t) return TRIBE_MSG.notFound
    if (t.uid === user.id) return TRIBE_MSG.creatorStays
    const m = membershipOf(world, t.id, user.id)
    if (!m || !IN_TRIBE.includes(m.status)) return TRIBE_MSG.notMember
    // A member whose earlier request was refused has status 50, not 30, so they may ask again.
    if (m.status === 30) return TRIBE_MSG.quitPending
    // The row is changed in place and the chat group is left alone: the person stays a full member
    // until the owner agrees.
    m.status = 30
    m.at = world.now()
    return null
  }
  const found = ownedMembership(world, user, body.id)
  if (typeof found === 'string') return found
  const status = Number(text(body.status))
  if (status !== 40 && status !== 50) return TRIBE_MSG.badStatus
  // Only a waiting quit request can be answered, which also keeps a join request from being
  // settled through this path.
  if (found.m.status !== 30) return TRIBE_MSG.noRequest
  if (status === 40) takeOut(world, found.t, found.m, 40, service)
  else {
    // A refused request keeps the person in the tribe, since 50 is one of the member statuses.
    found.m.status = 50
    found.m.at = world.now()
  }
  return null
}

/**
 * Marks the tribe and then closes its chat group. The membership rows keep their status; they stop
 * mattering because lookups no longer find the tribe. The mark also frees the creator's place for
 * a new tribe.
 */
export function dissolveTribe(world: World, owner: SimUser, id: unknown, service: IMService = imService): string | null {
  const t = liveTribe(world, id)
  if (!t) return TRIBE_MSG.notFound
  if (t.uid !== owner.id) return TRIBE_MSG.noRight
  t.dissolved = true
  if (service.hasGroup(t.imGroupId)) service.dissolveGroup(t.imGroupId)
  return null
}

/**
 * The owner's view of the rows with one given status, or a message if the tribe is gone or belongs
 * to someone else.
 */
function membersPage(world: World, owner: SimUser, q: Record<string, string>) {
  const t = liveTribe(world, q.group_id)
  if (!t) return TRIBE_MSG.notFound
  if (t.uid !== owner.id) return TRIBE_MSG.noRight
  // The match is exact and 10 is the default, so members with a waiting quit request appear under
  // 30 and not among the ordinary ones.
  const status = Number(q.status ?? 10)
  // Later rows overwrite earlier ones for the same user. Someone who left and applied again is
  // therefore listed under 0 and no longer under 40.
  const latest = new Map<number, SimMembership>()
  for (const m of tribesOf(world).memberships) if (m.tribeId === t.id) latest.set(m.uid, m)
  const rows = [...latest.values()]
    .filter((m) => m.status === status)
    .flatMap((m) => {
      const u = world.users.get(m.uid)
      return u && !u.deleted ? [{ group_member_id: m.group_member_id, uid: m.uid, user: summary(u), status: m.status }] : []
    })
  // Keeps the page size between 1 and 500. A missing, zero or unreadable value becomes 20, 1000
  // becomes 500 and -5 becomes 1.
  return dataPage(rows, q, Math.min(500, Math.max(1, Number(q.pagesize) || 20)))
}

/**
 * For functions that return null on success and a message on refusal.
 */
const answer = (err: string | null): Response => (err ? refuse(err) : ok(null))

export function tribeRoutes(): Route[] {
  return [
    GET('/apiv2/client/buluo/group/page', ({ world, user, query }) =>
      ok(dataPage(tribeList(world, user, query).map((t) => tribeView(world, t, user)), query, TRIBE_PAGE_SIZE)),
    ),
    GET('/apiv2/client/buluo/group/detail', ({ world, user, query }) => {
      const t = liveTribe(world, query.id)
      return t ? ok(tribeView(world, t, user)) : refuse(TRIBE_MSG.notFound)
    }),
    POST('/apiv2/client/buluo/group/create', ({ world, user, body }) => {
      // A string is a refusal. On success only the id is sent back, and the app can read the rest
      // through the detail.
      const t = createTribe(world, user, body)
      return typeof t === 'string' ? refuse(t) : ok({ id: t.id })
    }),
    POST('/apiv2/client/buluo/group/edit', ({ world, user, body }) => {
      const t = liveTribe(world, body.id)
      if (!t) return refuse(TRIBE_MSG.notFound)
      if (t.uid !== user.id) return refuse(TRIBE_MSG.noRight)
      const f = readFields(body)
      if (typeof f === 'string') return refuse(f)
      // Copies only the checked fields, so the id, the owner, the heat and the chat group can't be
      // changed through the body.
      Object.assign(t, f)
      return ok(null)
    }),
    POST('/api/group/update', ({ world, user, body }) => {
      const t = liveTribe(world, body.id)
      if (!t) return refuse(TRIBE_MSG.notFound)
      if (t.uid !== user.id) return refuse(TRIBE_MSG.noRight)
      const describe = text(body.describe)
      // An empty text is refused here, while the full edit above accepts an empty description.
      if (!describe.trim()) return refuse('请输入内容')
      if (charCount(describe) > TRIBE_RULES_MAX) return refuse(TRIBE_MSG.rules)
      t.describe = describe
      return ok(null)
    }),
    POST('/apiv2/client/buluo/group/applyJoin', ({ world, user, body }) => answer(applyToJoin(world, user, body.id))),
    GET('/apiv2/client/buluo/group/getGroupMembers', ({ world, user, query }) => {
      const page = membersPage(world, user, query)
      return typeof page === 'string' ? refuse(page) : ok(page)
    }),
    POST('/apiv2/client/buluo/group/checkApplyJoin', ({ world, user, body }) => answer(answerJoin(world, user, body))),
    POST('/apiv2/client/buluo/group/batchRemove', ({ world, user, body }) => answer(removeMembers(world, user, body))),
    POST('/apiv2/client/buluo/group/quit', ({ world, user, body }) => answer(quitOrAnswer(world, user, body))),
    POST('/apiv2/client/buluo/group/destroyGroup', ({ world, user, url }) => answer(dissolveTribe(world, user, url.searchParams.get('id')))),
  ]
}

// ---- the seed ---------------------------------------------------------------------------------

const SEED: ReadonlyArray<{ name: string; city: string; level: number; describe: string; heat: number; sex?: 1 | 2; invite?: true; money: number }> = [
  { name: '深圳徒步爱好者', city: '深圳市', level: 40, describe: '每周末一起走绿道、爬梧桐山，量力而行，安全第一。', heat: 980, money: 520 },
  { name: '南山羽毛球俱乐部', city: '深圳市', level: 30, describe: '周三周五晚上打球，新手老手都欢迎。', heat: 760, money: 200 },
  { name: '深夜食堂', city: '深圳市', level: 20, describe: '分享城市里的宝藏小店，约饭不约架。', heat: 640, money: 0 },
  { name: '姐妹下午茶', city: '深圳市', level: 40, describe: '只限女生，一起喝茶聊天逛展。', heat: 590, sex: 2, money: 88 },
  { name: '桌游研究所', city: '上海市', level: 30, describe: '狼人杀、阿瓦隆、卡坦岛，每周六开局。', heat: 870, money: 300 },
  { name: '上海City Walk', city: '上海市', level: 40, describe: '梧桐区慢慢走，拍照聊天看老房子。', heat: 450, invite: true, money: 60 },
  { name: '北京胡同摄影', city: '北京市', level: 40, describe: '扫街、人像、风光，互相学习。', heat: 390, money: 0 },
  { name: '杭州西湖夜跑', city: '杭州市', level: 20, describe: '每周二四晚八点，断桥集合。', heat: 320, money: 30 },
  { name: '广州早茶团', city: '广州市', level: 30, describe: '一盅两件，周末早上见。', heat: 280, money: 0 },
  { name: '成都火锅搭子', city: '成都市', level: 40, describe: '不辣不欢，人多点锅底更划算。', heat: 510, money: 150 },
]

/**
 * Fills the state it is given and adds rows to it directly. Creators and members are picked from
 * the world's users by fixed rules with no chance involved, so the same users lead to the same
 * tribes.
 */
function seedTribes(world: World, state: TribeState): void {
  const demo = (n: number) => findUserByMobile(world, `1380000000${n}`)
  const [d1, d2, d3, d4] = [demo(1), demo(2), demo(3), demo(4)]
  // Demo accounts are kept out of the pool, so they end up only in the tribes they are put into by
  // name below.
  const people = [...world.users.values()].filter((u) => !u.deleted && !u.mobile.startsWith('1380000000'))
  const now = world.now()
  // Each creator is used once, in line with the rule of one tribe per person.
  const taken = new Set<number>()
  const creatorFor = (level: number, city: string): SimUser | undefined => {
    const fit = (u: SimUser) => u.level === level && !taken.has(u.id)
    // Prefers someone of the right level in the tribe's city and falls back on that level in any
    // city.
    return people.find((u) => fit(u) && u.city === city) ?? people.find(fit)
  }
  SEED.forEach((s, i) => {
    // demo 2 owns the badminton tribe; demo 1 owns none, so she can create one
    const creator = i === 1 && d2 ? d2 : creatorFor(s.level, s.city)
    // An entry without a fitting creator is left out and uses no id, so a tribe's id need not
    // match its place in the list.
    if (!creator) return
    taken.add(creator.id)
    const id = state.nextId++
    // Each entry is 26 hours older than the one before: the first is 26 hours old, the tenth 260.
    // Sorted by newest first, the tribes therefore keep the order of the seed.
    const t: SimTribe = {
      id,
      name: s.name,
      bg_url: putSvg(world, `tribe/bg-${id}`, sceneSvg(SCENES[i % SCENES.length]!, id)),
      city_name: s.city,
      describe: s.describe,
      imGroupId: tribeGroupId(id),
      uid: creator.id,
      sex_limit: s.sex ?? 0,
      join_limit: s.invite ? 1 : 0,
      joinCityLimit: '',
      heat: s.heat,
      seededHongBao: s.money,
      dissolved: false,
      createdAt: now - (i + 1) * 26 * 3_600_000,
    }
    state.tribes.push(t)
    state.memberships.push({ group_member_id: state.nextMemberId++, tribeId: id, uid: creator.id, status: 10, at: t.createdAt })
    // from nobody (the last) to every seeded person of the city (the first)
    const crowd = i === SEED.length - 1 ? [] : people.filter((u) => u.id !== creator.id && (i === 0 ? u.city === s.city : (u.id + i) % 4 === 0)).slice(0, i === 0 ? 40 : 6)
    // The first tribe takes up to 40 people from its city. The others take up to six whose id plus
    // the entry's index divides by 4, so for index 2 the ids are 2, 6, 10 and so on. The sex limit
    // is applied after that cut, so a limited tribe may get fewer.
    for (const u of crowd) {
      if (s.sex && u.sex !== s.sex) continue
      state.memberships.push({ group_member_id: state.nextMemberId++, tribeId: id, uid: u.id, status: 10, at: t.createdAt + 3_600_000 })
    }
  })
  const byName = (name: string) => state.tribes.find((t) => t.name === name)
  // Does nothing if the tribe or the user is missing, which lets the calls below go ahead when a
  // world has too few people. The creator is skipped because they already have a row.
  const add = (t: SimTribe | undefined, u: SimUser | undefined, status: MembershipStatus) => {
    if (t && u && t.uid !== u.id) state.memberships.push({ group_member_id: state.nextMemberId++, tribeId: t.id, uid: u.id, status, at: now - 3_600_000 })
  }
  // demo 3 is in two tribes; demo 2's tribe has two join requests and a quit request waiting
  add(byName('深圳徒步爱好者'), d3, 10)
  add(byName('桌游研究所'), d3, 10)
  const own = byName('南山羽毛球俱乐部')
  // Takes people who have no row in this tribe yet, so the requests come from outsiders and nobody
  // gets two rows.
  const [p1, p2, p3] = people.filter((u) => own && !state.memberships.some((m) => m.tribeId === own.id && m.uid === u.id)).slice(0, 3)
  add(own, p1, 0)
  add(own, p2, 0)
  add(own, p3, 10)
  // The third person is added as a member first and then moved to a waiting quit request.
  const quitter = own && state.memberships.find((m) => m.tribeId === own.id && m.uid === p3?.id)
  if (quitter) quitter.status = 30
  void d1
  void d4
}

/** The IM side of the seed: every tribe's group, its members, a short history and the server's notes. */
export function seedTribeGroups(world: World, service: IMService): void {
  const state = tribesOf(world)
  const lines = ['大家好～', '这周末有活动吗？', '周六上午九点，老地方集合', '收到！', '我带朋友一起可以吗', '欢迎欢迎']
  for (const t of state.tribes) {
    if (t.dissolved) continue
    makeImGroup(world, t, service)
    // World times are in milliseconds and the chat times here in seconds, hence the division.
    const start = Math.floor(t.createdAt / 1000)
    const members = memberIds(world, t).filter((id) => id !== t.uid)
    // The hour after creation matches the join time that the seed gives to the crowd's rows.
    for (const uid of members) addToImGroup(world, t, uid, service, start + 3600)
    service.injectMessage({ from: ADMINISTRATOR, to: t.imGroupId, conversationType: TYPES.CONV_GROUP, payload: { text: `「${t.name}」部落已创建，请遵守部落规则，文明交流` }, time: start + 60 })
    // A tribe with nobody but its creator keeps only the opening note.
    if (!members.length) continue
    // The creator and up to three members take turns. With four speakers the six lines go to 0, 1,
    // 2, 3, 0, 1, fifteen minutes apart, starting two hours after creation and so after everyone
    // has joined.
    const talk = [String(t.uid), ...members.slice(0, 3).map(String)]
    lines.forEach((text, i) =>
      service.injectMessage({ from: talk[i % talk.length]!, to: t.imGroupId, conversationType: TYPES.CONV_GROUP, payload: { text }, time: start + 7200 + i * 900 }),
    )
    // Marks the seeded talk as read for the creator and the members, so it doesn't show up as
    // unread.
    for (const uid of [t.uid, ...members]) service.markRead(String(uid), `GROUP${t.imGroupId}`)
  }
}
