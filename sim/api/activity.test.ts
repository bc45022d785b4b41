// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { callSim } from '../testing'
import { findUserByMobile, signIn, type SimUser } from '../world'
import { imService } from '../im/instance'
import { accountOf } from './wallet'
import { ACTIVITY_PAGE_SIZE, MSG, activitiesOf, formatTime, type SimActivity } from './activity'

/**
 * Rebuilt in beforeEach, as are the entries of the two maps below, so read these inside a test and
 * never at describe level, where they are still unset.
 */
let app: SimApp
const tokens: Record<number, string> = {}
const users: Record<number, SimUser> = {}

/**
 * Looks the token up at call time, so `as` is a user number from 1 to 4 and the request carries
 * that user's sign-in for the current world.
 */
const call = (as: number, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>) => callSim(app, tokens[as], method, path, body)

/**
 * The overrides are spread last, so a test replaces just the filters it cares about. The kinds are
 * sent as strings, which hallList turns into numbers.
 */
const hall = (as: number, body: Record<string, unknown> = {}) =>
  call(as, 'POST', '/api/activity/page', { page: 1, cityId: '', cityName: '上海市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'], ...body })

/**
 * formatTime cuts the seconds, so the result can lie up to a minute before the exact offset.
 * Whole-hour offsets leave enough room for that.
 */
const hours = (h: number) => formatTime(Date.now() + h * 3600_000)

/**
 * Passes readDraft unchanged for a verified user, so a refusal in a test comes from its override.
 * The empty strings stand for optional fields left blank, and a blank reward counts as 0.
 */
const draft = (over: Record<string, unknown> = {}) => ({
  type: 0,
  gamingTypeId: 1,
  name: '周六桌游',
  startTime: hours(24),
  endTime: hours(27),
  sexRequire: 3,
  cityName: '上海市',
  address: '人民广场',
  latitude: 31.23,
  longitude: 121.47,
  paymentType: 2,
  gameDistrict: '',
  gameNature: '',
  everyRewardMoney: '',
  identityConfidential: '',
  content: '',
  ...over,
})

/**
 * Hands back the live state of the current world rather than a copy, which lets a test change a
 * record and see the routes act on it.
 */
const state = () => activitiesOf(app.world)
/**
 * The result is the stored record itself, so later expectations on it see what a route changed. A
 * name missing from the seed gives undefined and fails at the first property read.
 */
const byName = (name: string) => state().activities.find((a) => a.name === name)!

// A fresh world per test keeps balances, pins and statuses changed by one test out of the next.
// Users and tokens belong to a world, so they are fetched again with it.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  for (const n of [1, 2, 3, 4]) {
    users[n] = findUserByMobile(app.world, `1380000000${n}`)!
    tokens[n] = signIn(app.world, users[n]).token
  }
})

describe('the hall list', () => {
  it('pages ten at a time, open outings first in their ranks, closed ones last, and reaches page 2 in both cities', async () => {
    for (const city of ['上海市', '深圳市']) {
      const first = (await hall(4, { cityName: city })).data
      expect(first.records).toHaveLength(ACTIVITY_PAGE_SIZE)
      expect(first.totalPage).toBeGreaterThanOrEqual(2)
      // Collecting all pages first lets the order be checked across page borders, not just inside
      // one page.
      const all: any[] = []
      for (let p = 1; p <= first.totalPage; p++) all.push(...(await hall(4, { cityName: city, page: p })).data.records)
      // The same rule as isClosed, rebuilt from the answered fields.
      const closed = all.map((r) => r.status >= 3 || r.isChaoShi)
      // Above 0 proves two things at once: a closed outing exists (not -1) and the list opens with
      // an open one (not 0).
      expect(closed.indexOf(true)).toBeGreaterThan(0)
      // From the first closed outing on, nothing open may follow: false, false, true, true passes,
      // while false, true, false fails.
      expect(closed.slice(closed.indexOf(true)).every(Boolean)).toBe(true)
      // Online outings have no city, so they are expected in both city lists.
      expect(all.every((r) => r.type === 1 || r.cityName === city)).toBe(true)
      const firstRank = all[0]
      // Rank 0 of hallList holds a live highest pin or a publisher of level 40, so the first
      // record must show one of the two.
      expect(firstRank.topType === 20 || firstRank.releaseUserInfo.level === 40).toBe(true)
      expect(all.some((r) => r.isChaoShi) && all.some((r) => r.status === 3) && all.some((r) => r.status === 4) && all.some((r) => r.status === 5)).toBe(true)
    }
  })

  it('filters by kind and category, "" is nationwide, and others never see pending or rejected outings', async () => {
    const merchant = (await hall(4, { typeList: ['2'] })).data.records
    expect(merchant.length).toBeGreaterThan(2)
    expect(merchant.every((r: any) => r.type === 2)).toBe(true)
    // An empty city name switches the city filter off, so this list is narrowed by category and by
    // the default kinds 0 and 1.
    const games = (await hall(4, { gamingTypeIds: [8, 9], cityName: '' })).data.records
    expect(games.length).toBeGreaterThan(0)
    expect(games.every((r: any) => [8, 9].includes(r.gamingTypeId))).toBe(true)
    const names = async (as: number) => {
      const out: string[] = []
      // Eight pages of ten read up to 80 outings; the names must come from the whole list, since
      // the publisher's own hidden ones may sit on a later page.
      for (let p = 1; p <= 8; p++) out.push(...(await hall(as, { page: p })).data.records.map((r: any) => r.name))
      return out
    }
    const others = await names(4)
    // hallList settles due reviews before it filters, so this holds while the seeded outing's
    // review time is still ahead.
    expect(others).not.toContain('待审核的周末徒步')
    expect(others).not.toContain('被驳回的夜跑局')
    const own = await names(1)
    expect(own).toEqual(expect.arrayContaining(['待审核的周末徒步', '被驳回的夜跑局']))
  })

  it('masks an anonymous publisher for viewers who have not joined, and only for them', async () => {
    const act = byName('神秘人的剧本杀')
    // User 4 is neither publisher nor approved participant, so the publisher is cut down to sex
    // and level. toEqual also fails if a further field such as the nickname slips in.
    const stranger = (await call(4, 'GET', '/api/user/activity/hall/detail', { id: String(act.id) })).data
    expect(stranger.releaseUserInfo).toEqual({ sex: users[1].sex, level: users[1].level })
    expect(stranger.releaseUid).toBe('')
    // The member list is left out of the answer altogether for someone outside the group, not sent
    // empty.
    expect(stranger.group.groupMemberList).toBeUndefined()
    // User 3 is an approved participant, which lifts the mask, and a member of the IM group, which
    // gives joinGroupType 2.
    const joined = (await call(3, 'GET', '/api/user/activity/detail', { id: String(act.id) })).data
    expect(joined).toMatchObject({ isJoinActivity: true, joinGroupType: 2, releaseUid: users[1].id })
    expect(joined.releaseUserInfo.nickname).toBe(users[1].nickname)
    expect(joined.group.groupMemberList.length).toBe(2)
    // The publisher belongs to the members but not to the participants, hence group type 1
    // together with isJoinActivity false.
    const owner = (await call(1, 'GET', '/api/user/activity/detail', { id: String(act.id) })).data
    expect(owner).toMatchObject({ joinGroupType: 1, isJoinActivity: false })
  })

  it('counts a view on the hall detail only, and refuses an unknown id', async () => {
    const act = byName('阿泽的桌游局')
    // Copied before the calls because act is the live record and its pv moves with them.
    const pv = act.pv
    await call(4, 'GET', '/api/user/activity/hall/detail', { id: String(act.id) })
    await call(4, 'GET', '/api/user/activity/detail', { id: String(act.id) })
    // Two reads but one count: the plain detail route answers the same view without raising pv.
    expect(act.pv).toBe(pv + 1)
    expect((await call(4, 'GET', '/api/user/activity/hall/detail', { id: '99999' })).msg).toBe(MSG.notFound)
  })
})

describe('publishing', () => {
  it('charges the publication once, starts pending, and a refusal keeps the balance', async () => {
    const before = accountOf(app.world, users[1].id).available
    const res = await call(1, 'POST', '/api/user/activity/create', draft())
    expect(res.code).toBe(10000)
    // 10 is the publication fee taken by create, and it is taken once.
    expect(accountOf(app.world, users[1].id).available).toBe(before - 10)
    const act = state().activities.find((a) => a.id === res.data.id)!
    // Still pending because the review falls due only REVIEW_DELAY_MS after creation.
    expect(act.status).toBe(0)
    // The group is made during the request and holds just the publisher, whose number becomes a
    // string id on the IM side.
    expect(imService.groupMembers(act.imGroupId)).toEqual([String(users[1].id)])
    // readDraft refuses before create reaches the debit, so the second balance check must give the
    // same figure as the first.
    const refused = await call(1, 'POST', '/api/user/activity/create', draft({ name: '' }))
    expect(refused.msg).toBe(MSG.incomplete)
    expect(accountOf(app.world, users[1].id).available).toBe(before - 10)
  })

  // Each row holds a title, the user number, the override and the expected refusal. The override
  // breaks one rule while the checks before it still pass; the end at 23 hours, for example, falls
  // before the default start at 24.
  it.each([
    ['an unverified publisher', 3, {}, MSG.unverified],
    ['a name over 15', 1, { name: '一二三四五六七八九十一二三四五六' }, MSG.nameTooLong],
    ['a name over 15 with emoji', 1, { name: `${'👨‍👩‍👧'.repeat(15)}多` }, MSG.nameTooLong],
    ['words over 50', 1, { content: 'x'.repeat(51) }, MSG.contentTooLong],
    ['a category of another kind', 1, { gamingTypeId: 8 }, MSG.badCategory],
    ['a start in the past', 1, { startTime: hours(-1) }, MSG.startPast],
    ['an end before the start', 1, { endTime: hours(23) }, MSG.endBeforeStart],
    ['a negative reward', 1, { everyRewardMoney: -1 }, MSG.negative],
    ['anonymity below gold without a reward', 4, { identityConfidential: 1 }, MSG.anonymity],
    ['a merchant kind on the user endpoint', 1, { type: 2, gamingTypeId: 12 }, MSG.notMerchant],
  ])('refuses %s', async (_name, as, over, msg) => {
    // 13800000004 gets verified so only the anonymity rule stands in the way
    users[4].aliOpenid = 'sim-verified-4'
    const res = await call(as, 'POST', '/api/user/activity/create', draft(over))
    expect(res.msg).toBe(msg)
  })

  it('counts a name the way the form does: 15 emoji built of several code points pass', async () => {
    // Fourteen families and one flag make 15 characters. Counted as code points they would be 14 ×
    // 5 + 2 = 72, far over the limit, so this pins the counting by visible character.
    const res = await call(1, 'POST', '/api/user/activity/create', draft({ name: `${'👨‍👩‍👧'.repeat(14)}🇨🇳` }))
    expect(res.code).toBe(10000)
  })

  it('lets a merchant publish a merchant outing for free, and refuses a non-merchant', async () => {
    // The payment type may stay blank here because it is not among the required fields of kind 2.
    const body = draft({ type: 2, gamingTypeId: 12, paymentType: '', manJoinMoney: 30, womanJoinMoney: 0 })
    const before = accountOf(app.world, users[2].id).available
    expect((await call(2, 'POST', '/api/user/shop/activity/create', body)).code).toBe(10000)
    // The merchant route skips the debit, so the balance must not move.
    expect(accountOf(app.world, users[2].id).available).toBe(before)
    // The same body is used again, so the caller's identity alone causes the refusal.
    expect((await call(1, 'POST', '/api/user/shop/activity/create', body)).msg).toBe(MSG.notMerchant)
  })

  it('reviews on read: blocked words are rejected, and an approved reward outing is announced', async () => {
    const ok = (await call(1, 'POST', '/api/user/activity/create', draft({ name: '奖励局', everyRewardMoney: 5 }))).data.id
    const bad = (await call(1, 'POST', '/api/user/activity/create', draft({ name: '赌博局' }))).data.id
    const find = (id: number) => state().activities.find((a) => a.id === id)!
    // Reading before the review time must leave the outing pending.
    expect((await call(1, 'GET', '/api/user/activity/detail', { id: String(ok) })).data.status).toBe(0)
    // Moves both review times just behind the world's clock instead of waiting five seconds; the
    // next read then decides them.
    find(ok).reviewAt = find(bad).reviewAt = app.world.now() - 1
    expect((await call(1, 'GET', '/api/user/activity/detail', { id: String(ok) })).data.status).toBe(1)
    expect((await call(1, 'GET', '/api/user/activity/detail', { id: String(bad) })).data.status).toBe(2)
  })
})

describe('updating', () => {
  it('ignores status, topType and pv in the body, and sends a rejected outing back to review', async () => {
    const act = byName('被驳回的夜跑局')
    // status, topType and pv are sent on purpose. readDraft copies named fields only, so they are
    // dropped before the record is changed.
    const res = await call(1, 'POST', '/api/user/activity/update', draft({ id: act.id, name: '改好的夜跑局', status: 1, topType: 20, pv: 9999 }))
    expect(res.code).toBe(10000)
    // The seeded outing was rejected (2), and a successful edit puts it back to pending (0), not
    // to the 1 the body asked for.
    expect(act).toMatchObject({ name: '改好的夜跑局', status: 0, topType: 0 })
    expect(act.pv).not.toBe(9999)
  })

  // The third entry of a row prepares the live record before the request, for example by setting
  // it to started.
  it.each<[string, number, (a: SimActivity) => void, Record<string, unknown>, string]>([
    ['another user', 4, () => undefined, {}, MSG.notOwner],
    ['a started outing', 1, (a) => (a.status = 4), {}, MSG.editStarted],
    ['a kind crossing to merchant', 1, () => undefined, { type: 2, gamingTypeId: 12 }, MSG.kindCross],
  ])('refuses %s', async (_n, as, prepare, over, msg) => {
    const act = byName('置顶的羽毛球局')
    prepare(act)
    expect((await call(as, 'POST', '/api/user/activity/update', draft({ id: act.id, ...over }))).msg).toBe(msg)
  })
})

describe('pinning', () => {
  // The function in each row brings about the refusing condition. The highest pin needs no
  // preparation: it costs 100 petals and user 2 starts with 80.
  it.each<[string, number, string, number, (a: SimActivity) => void, string]>([
    ['an outing already pinned', 1, '置顶的羽毛球局', 10, () => undefined, MSG.pinned],
    ['a started outing', 2, '阿泽的桌游局', 10, (a) => (a.status = 4), MSG.pinStarted],
    ['free pins of a gold member... used up by a silver one', 2, '阿泽的桌游局', 30, () => (users[2].level = 20), MSG.noFreePins],
    ['a highest pin above the balance', 2, '阿泽的桌游局', 20, () => undefined, '花瓣余额不足，请先充值'],
    ['another user', 4, '阿泽的桌游局', 10, () => undefined, MSG.notOwner],
  ])('refuses %s', async (_n, as, name, topType, prepare, msg) => {
    const act = byName(name)
    prepare(act)
    const before = accountOf(app.world, users[2].id).available
    expect((await call(as, 'POST', '/api/user/activity/top', { id: act.id, topType })).msg).toBe(msg)
    // A refused pin must neither charge nor leave a partial payment.
    expect(accountOf(app.world, users[2].id).available).toBe(before)
  })

  it('charges a normal pin once, and a free pin uses up one of the month', async () => {
    const act = byName('阿泽的桌游局')
    expect((await call(2, 'POST', '/api/user/activity/top', { id: act.id, topType: 10 })).code).toBe(10000)
    // 80 petals at the start less 20 for a normal pin.
    expect(accountOf(app.world, users[2].id).available).toBe(60)
    expect(act).toMatchObject({ topType: 10, topFee: 20 })
    // A function rather than a stored answer, because the remaining count is read again after the
    // free pin.
    const privilege = () => call(2, 'GET', '/apiv2/client/user-member/cal-user-privilege', { userPrivilege: 'top_group' })
    // A paid pin leaves the monthly allowance alone, so both free pins are still there.
    expect((await privilege()).data).toMatchObject({ remainCount: 2, maxCount: 2, userLevel: 30 })
    // A second outing is needed, as the first is pinned already and would be refused.
    const other = byName('阿泽的火锅局')
    expect((await call(2, 'POST', '/api/user/activity/top', { id: other.id, topType: 30 })).code).toBe(10000)
    expect((await privilege()).data.remainCount).toBe(1)
  })
})

describe('joining an outing group', () => {
  it('adds the user to the members and the IM group once; a closed outing refuses', async () => {
    const act = byName('阿泽的桌游局')
    const join = () => call(4, 'POST', '/api/user/activity/joinActivityGroup', { activityId: act.id })
    expect((await join()).code).toBe(10000)
    // A repeated join is answered as a success, and the next check makes sure it added nobody
    // twice.
    expect((await join()).code).toBe(10000)
    expect(imService.groupMembers(act.imGroupId).filter((m) => m === String(users[4].id))).toHaveLength(1)
    const detail = (await call(4, 'GET', '/api/user/activity/detail', { id: String(act.id) })).data
    // Joining the group makes the user a member (2) without making them an approved participant.
    expect(detail.joinGroupType).toBe(2)
    // An ended outing is visible to user 4, so the refusal comes from the closed check and not
    // from a failed lookup.
    const closed = state().activities.find((a) => a.status === 5)!
    expect((await call(4, 'POST', '/api/user/activity/joinActivityGroup', { activityId: closed.id })).msg).toBe(MSG.closed)
  })
})

describe('follow settings', () => {
  it('answers the saved setting, an empty content for a kind never saved, and refuses a malformed one', async () => {
    expect((await call(1, 'GET', '/api/user/follow/info', { type: '0' })).data.content).toMatchObject({ type: 0, gameTypes: [1, 3] })
    // An empty string, not a missing field, tells the form that nothing was saved for this kind.
    expect((await call(1, 'GET', '/api/user/follow/info', { type: '1' })).data.content).toBe('')
    const save = (body: Record<string, unknown>) => call(4, 'POST', '/api/user/follow/save', body)
    // Names every field of the record, so the read-back can be compared as a whole with toEqual.
    const good = { type: 1, gameTypes: [8], paymentTypes: [], gameNature: [2], cityNames: [], hasReward: 1, hasNoReward: 0, sendByMan: 0, sendByWoman: 0, newGameTypeNotice: 1 }
    expect((await save(good)).code).toBe(10000)
    expect((await call(4, 'GET', '/api/user/follow/info', { type: '1' })).data.content).toEqual(good)
    // Flags are compared strictly with 0 and 1, so a boolean is refused rather than converted.
    expect((await save({ ...good, hasReward: true })).msg).toBe(MSG.badFollow)
    // Category 1 belongs to kind 0, while this setting is for kind 1.
    expect((await save({ ...good, gameTypes: [1] })).msg).toBe(MSG.badFollow)
  })
})
