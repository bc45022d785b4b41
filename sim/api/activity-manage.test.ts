// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn } from '../world'
import { accountOf } from './wallet'
import { activitiesOf } from './activity'
import { MANAGE_MSG, makeOuting, manageOf, type OutingSpec } from './activity-manage'
import { noticesOf } from './notices'
import { APPROVED_OUTING } from '../seed/outing-people'

/**
 * Request accepts only an absolute URL. The request goes straight to app as a function argument,
 * so this origin just completes the path.
 */
const ORIGIN = 'http://127.0.0.1:8787'
let app: SimApp
/**
 * Keyed by mobile number. beforeEach overwrites all four entries, because a token signed in one
 * world belongs to that test's app.
 */
const tokens: Record<string, string> = {}

type Json = { code: number; msg: string; data: any }

const A = '13800000001'
const B = '13800000003'
/**
 * The merchant tests need C to be charged manJoinMoney, so this account's sex must not be 2; with
 * a man's fee of 30 and a woman's of 0, C pays 30.
 */
const C = '13800000004'
const M = '13800000002'

/**
 * Sends one request as the given mobile and returns the parsed envelope. The HTTP status is not
 * looked at, so tests must check code or msg themselves. A GET body becomes the query string,
 * which is why callers pass its numbers as strings; a POST body becomes JSON. A mobile without a
 * token sends an empty authorization header.
 */
async function call(as: string, method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<Json> {
  const headers: Record<string, string> = { appid: 'zoravin-app', authorization: tokens[as] ?? '' }
  let url = ORIGIN + path
  const init: RequestInit = { method, headers }
  if (method === 'GET' && body) url += '?' + new URLSearchParams(body as Record<string, string>)
  else if (body) {
    init.body = JSON.stringify(body)
    headers['content-type'] = 'application/json'
  }
  return (await (await app(new Request(url, init))).json()) as Json
}

/**
 * Throws when the mobile is not in the seeded world, so a wrong constant fails at once.
 */
const uid = (mobile: string) => findUserByMobile(app.world, mobile)!.id
const account = (mobile: string) => accountOf(app.world, uid(mobile))

/**
 * Builds the outing directly in the world through makeOuting, with A as publisher unless the spec
 * names another. makeOuting reports a failure as a string, which is thrown here so that a broken
 * setup is not mistaken for a failed expectation.
 */
function outing(spec: Omit<OutingSpec, 'publisher'> & { publisher?: string } = {}) {
  const made = makeOuting(app.world, { publisher: A, ...spec })
  if (typeof made === 'string') throw new Error(made)
  return made
}

/**
 * Uses the endpoint for ordinary outings; a merchant outing (type 2) is refused here with the kind
 * message and needs the shop path.
 */
async function applyAs(mobile: string, id: number, content = '想来') {
  return call(mobile, 'POST', '/api/activity/joinExamine/apply', { activityId: id, content })
}

/**
 * Asks as A, so it works just for outings A published; the route refuses a reader who is not the
 * publisher. The ids come back in the order the applications were sent, which lets tests slice
 * them.
 */
async function pendingIds(id: number): Promise<number[]> {
  const res = await call(A, 'GET', '/api/activity/joinExamine/user/page', { activityId: String(id), pagesize: '50', status: '0' })
  return res.data.records.map((r: { id: number }) => r.id)
}

beforeEach(() => {
  // A new app means a new world, so balances, applications and no-show counts cannot leak between
  // tests. It must exist before the sign-ins below, which read app.world.
  app = createSimApp({ smsLog: () => undefined })
  for (const m of [A, B, C, M]) tokens[m] = signIn(app.world, findUserByMobile(app.world, m)!).token
})

describe('applying and approving', () => {
  it('refuses an own outing, a second application and an outing that is not recruiting', async () => {
    const { act } = outing()
    expect((await applyAs(A, act.id)).msg).toBe(MANAGE_MSG.own)
    expect((await applyAs(B, act.id)).code).toBe(10000)
    expect((await applyAs(B, act.id)).msg).toBe(MANAGE_MSG.twice)
    // Built in status 4 directly, without going through the start route, to reach the recruiting
    // check.
    const closed = outing({ status: 4 }).act
    expect((await applyAs(B, closed.id)).msg).toBe(MANAGE_MSG.notRecruiting)
    // Twenty-one characters, one over APPLY_CONTENT_MAX. C sends them because B would be stopped
    // earlier by the check for a second application. The refusal records nothing, so C can apply
    // again with 18 characters and two emoji: 20 as counted, though 26 UTF-16 units long.
    expect((await applyAs(C, act.id, '一二三四五六七八九十一二三四五六七八九十一')).msg).toBe(MANAGE_MSG.contentTooLong)
    // counted as the join dialog counts it: an emoji is one
    expect((await applyAs(C, act.id, `${'好'.repeat(18)}👍🏽🇨🇳`)).code).toBe(10000)
  })

  it("refuses a stranger's approval, a foreign id, a started outing and more than wanted", async () => {
    const { act } = outing({ peopleNumber: 1 })
    await applyAs(B, act.id)
    await applyAs(C, act.id)
    const ids = await pendingIds(act.id)
    expect((await call(M, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids })).code).not.toBe(10000)
    // Both applications are still pending, so the refused approval changed nothing.
    expect((await call(A, 'GET', '/api/activity/joinExamine/user/page', { activityId: String(act.id), pagesize: '50', status: '0' })).data.records).toHaveLength(2)
    const other = outing().act
    await applyAs(B, other.id)
    const foreign = await pendingIds(other.id)
    // These ids exist but belong to the other outing. They are looked up among this outing's
    // pending applications, so they are refused before the head count is considered.
    expect((await call(A, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids: foreign })).msg).toBe(MANAGE_MSG.badIds)
    // Nobody is seated yet, so 0 + 2 exceeds the wanted 1. The whole batch is refused, which
    // leaves both ids pending for the next call to approve one of them: 0 + 1 fits.
    expect((await call(A, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids })).msg).toBe(MANAGE_MSG.full)
    expect((await call(A, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids: ids.slice(0, 1) })).code).toBe(10000)
    expect(act.participants.size).toBe(1)
    // Written on the outing itself, because the start route would also lapse the remaining
    // application. The seat is taken too, but the state check runs before the count, so the answer
    // is that the outing has started.
    act.status = 4
    expect((await call(A, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids: ids.slice(1) })).msg).toBe(MANAGE_MSG.started)
  })

  it('freezes a merchant fee on applying and returns it on withdrawal', async () => {
    const { act } = outing({ publisher: M, type: 2, manJoinMoney: 30, womanJoinMoney: 0 })
    const before = account(C).available
    const res = await call(C, 'POST', '/api/activity/joinExamine/shop/apply', { activityId: act.id })
    expect(res.code).toBe(10000)
    expect(account(C)).toMatchObject({ available: before - 30 })
    // The ordinary cancel endpoint refuses a merchant application before touching it, so the same
    // id can still be withdrawn on the shop endpoint in the next step.
    expect((await call(C, 'POST', '/api/activity/joinExamine/cancel/apply', { id: res.data.id, cancelReason: '' })).msg).toBe(MANAGE_MSG.kind)
    expect((await call(C, 'POST', '/api/activity/joinExamine/shop/cancel/apply', { id: res.data.id, cancelReason: '' })).code).toBe(10000)
    expect(account(C).available).toBe(before)
  })

  it('refuses a merchant fee the wallet cannot pay, taking nothing', async () => {
    const { act } = outing({ publisher: M, type: 2, manJoinMoney: 5000 })
    // The copy keeps the balances from before the call, so the comparison holds even if account
    // hands out the same object again.
    const before = { ...account(C) }
    expect((await call(C, 'POST', '/api/activity/joinExamine/shop/apply', { activityId: act.id })).msg).toBe('花瓣余额不足，请先充值')
    expect(account(C)).toMatchObject({ available: before.available, frozen: before.frozen })
  })
})

describe('starting, rating and leaving', () => {
  it('refuses a start the wallet cannot cover, freezing nothing', async () => {
    const { act } = outing({ everyRewardMoney: 10, participants: [B, C] })
    const a = account(A)
    // Two participants at 10 petals need 20, so 15 is short by 5. The refusal must come before the
    // status changes, hence the check that it is still 1.
    a.available = 15
    const frozen = a.frozen
    expect((await call(A, 'POST', '/api/user/activity/start', { id: act.id })).msg).toBe('花瓣余额不足，请先充值')
    expect(a).toMatchObject({ available: 15, frozen })
    expect(act.status).toBe(1)
  })

  it('freezes the rewards on start and pays each participant once on rating', async () => {
    const { act, joins } = outing({ everyRewardMoney: 10, participants: [B, C] })
    // Copied because A's balances are compared twice later, once after the start and once after
    // the rating.
    const a0 = { ...account(A) }
    const b0 = account(B).available
    expect((await call(M, 'POST', '/api/user/activity/start', { id: act.id })).code).not.toBe(10000)
    expect((await call(A, 'POST', '/api/user/activity/start/shop', { id: act.id })).msg).toBe(MANAGE_MSG.kind)
    expect((await call(A, 'POST', '/api/user/activity/start', { id: act.id })).code).toBe(10000)
    // Two participants at 10 petals: 20 move from available to frozen.
    expect(account(A)).toMatchObject({ available: a0.available - 20, frozen: a0.frozen + 20 })
    const score = (joinId: number, n: number) => ({ joinId, interestAndAbility: n, imageAndCharisma: n, atmosphereCreation: n, commitmentFulfillment: n })
    // 11 is outside the 0 to 10 range. The outing must stay started and unpaid after this refusal,
    // or the valid rating that follows would fail.
    const bad = await call(A, 'POST', '/api/activity/evaluation/batch/evaluation', { activityId: act.id, evaluationList: [score(joins[B]!, 11)] })
    expect(bad.msg).toBe(MANAGE_MSG.badRating)
    const body = { activityId: act.id, evaluationList: [score(joins[B]!, 7), score(joins[C]!, 10)] }
    expect((await call(A, 'POST', '/api/activity/evaluation/batch/evaluation', body)).code).toBe(10000)
    // The first rating set status 5, so the repeat stops there. B's balance on the next line shows
    // that the reward was paid once.
    expect((await call(A, 'POST', '/api/activity/evaluation/batch/evaluation', body)).msg).toBe(MANAGE_MSG.ended)
    expect(account(B).available).toBe(b0 + 10)
    // The 20 frozen petals are gone from frozen and do not return to available, since both
    // participants were paid 10.
    expect(account(A)).toMatchObject({ available: a0.available - 20, frozen: a0.frozen })
    // A score of 7 is stored as half, 3.5 stars.
    expect(manageOf(app.world).participations.find((p) => p.id === joins[B])!.evaluationInfo.interestAndAbility).toBe(3.5)
    expect(act.status).toBe(5)
  })

  it('ends a leave with a no-show, returns the leaver its share and drops the count', async () => {
    const { act, joins } = outing({ everyRewardMoney: 10, participants: [B, C] })
    await call(A, 'POST', '/api/user/activity/start', { id: act.id })
    // Read after the start, so it already contains the 20 petals of reward.
    const frozen = account(A).frozen
    // C does not hold B's participation and gets the same answer as for an id that does not exist.
    expect((await call(C, 'POST', '/api/activity/join/revoke/join', { id: joins[B], cancelReason: '' })).msg).toBe(MANAGE_MSG.noJoin)
    expect((await call(B, 'POST', '/api/activity/join/revoke/join', { id: joins[B], cancelReason: '有事' })).code).toBe(10000)
    expect((await call(B, 'POST', '/api/activity/join/revoke/join', { id: joins[B], cancelReason: '有事' })).msg).toBe(MANAGE_MSG.leaveTwice)
    // The kind is checked before anything changes, so B's request is still open for the ordinary
    // endpoint in the next call.
    expect((await call(A, 'POST', '/api/activity/join/revoke/shop/check', { id: joins[B], status: 2 })).msg).toBe(MANAGE_MSG.kind)
    expect((await call(A, 'POST', '/api/activity/join/revoke/check', { id: joins[B], status: 2 })).code).toBe(10000)
    expect(manageOf(app.world).noShows.get(uid(B))).toBe(1)
    expect(act.participants.size).toBe(1)
    // One of two participants left a started outing, so one share of 10 goes back to A and 10 stay
    // frozen for C.
    expect(account(A).frozen).toBe(frozen - 10)
  })

  it('pays merchant fees to the shop petals when a merchant outing is rated', async () => {
    const { act } = outing({ publisher: M, type: 2, manJoinMoney: 30, womanJoinMoney: 0 })
    const applied = await call(C, 'POST', '/api/activity/joinExamine/shop/apply', { activityId: act.id })
    const ids = [applied.data.id]
    // Approval moves the frozen 30 from the application to C's participation, which is where
    // rating looks for it.
    expect((await call(M, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids })).code).toBe(10000)
    const shop0 = account(M).shopAvailable
    await call(M, 'POST', '/api/user/activity/start/shop', { id: act.id })
    // An empty rating list is valid: the fees are still paid out and participants keep the full
    // stars they started with.
    expect((await call(M, 'POST', '/api/activity/evaluation/batch/evaluation/shop', { activityId: act.id, evaluationList: [] })).code).toBe(10000)
    expect(account(M).shopAvailable).toBe(shop0 + 30)
  })
})

describe('lists, cancelling and inviting', () => {
  it('gives 100 of 105 own records, newest first, with the role and the group', async () => {
    for (let i = 0; i < 105; i++) {
      const { act } = outing({ name: `第${i}局` })
      // Spaces the creation times one second apart, so the order does not depend on how fast the
      // loop runs. The last one made, number 104, is the newest and must come first.
      act.createdAt = Date.now() + i * 1000
    }
    const res = await call(A, 'POST', '/api/user/activity/record', { page: 1, pagesize: 100 })
    expect(res.data.records).toHaveLength(100)
    expect(res.data.records[0]).toMatchObject({ name: '第104局', outActivityType: 0, groupID: expect.stringContaining('@TGS#'), group: { imGroupId: expect.any(String) } })
  })

  it('lists a participant and an applicant in their roles, anonymous to the publisher as the cards need it', async () => {
    const { act } = outing({ identityConfidential: 1, everyRewardMoney: 10, participants: [B] })
    await applyAs(C, act.id)
    // Finds this outing among the reader's records, whatever the seed added. If it is missing the
    // result is undefined and the match fails.
    const find = async (m: string) => (await call(m, 'POST', '/api/user/activity/record', { page: 1, pagesize: 100 })).data.records.find((r: { id: number }) => r.id === act.id)
    expect(await find(A)).toMatchObject({ outActivityType: 0, isJoinActivity: false })
    expect(await find(B)).toMatchObject({ outActivityType: 1, isJoinActivity: true, joinInfo: { id: expect.any(Number) } })
    expect(await find(C)).toMatchObject({ outActivityType: 2, isJoinActivity: false, joinExamineInfo: { id: expect.any(Number) } })
  })

  it('cancels below status 5, returning the frozen reward and the publishing petals while nobody was approved', async () => {
    const { act } = outing()
    const a0 = account(A).available
    expect((await call(A, 'POST', '/api/user/activity/cancel', { id: act.id })).code).toBe(10000)
    // No reward was frozen because the outing never started, so the gain of 10 comes from the
    // refund made while nobody was approved.
    expect(account(A).available).toBe(a0 + 10)
    const ended = outing({ status: 5 }).act
    expect((await call(A, 'POST', '/api/user/activity/cancel', { id: ended.id })).msg).toBe(MANAGE_MSG.ended)
  })

  it('invites existing users with a notice each, and refuses a list of nobody', async () => {
    const { act } = outing()
    // 99999 is no user, so nobody is left to invite. B is not the publisher, which inviting does
    // not require.
    expect((await call(B, 'POST', '/api/activity/invitation/batch', { activityId: act.id, invitedUserIds: [99999] })).msg).toBe(MANAGE_MSG.noInvitees)
    expect((await call(B, 'POST', '/api/activity/invitation/batch', { activityId: act.id, invitedUserIds: [uid(C), 99999] })).code).toBe(10000)
    // An array match also compares length, so this proves that C got exactly one notice for the
    // outing.
    expect(noticesOf(app.world).notices.filter((n) => n.uid === uid(C) && n.sourceId === act.id)).toMatchObject([{ type: 'activity' }])
  })

  it('answers a share code as a PNG data address, and the removal reasons without a sign-in', async () => {
    const res = await call(A, 'GET', '/api/user/share')
    expect(res.data.shareH5).toMatch(/^data:image\/png;base64,/)
    // Built by hand because call sends an authorization header, and this checks that the route
    // answers without one.
    const reasons = await (await app(new Request(`${ORIGIN}/api/activity/join/misc/remove/list`, { headers: { appid: 'zoravin-app' } }))).json()
    expect(reasons.data).toHaveLength(3)
  })

  it('seeds every card of the demo account', async () => {
    const res = await call(A, 'POST', '/api/user/activity/record', { page: 1, pagesize: 100 })
    const roles = res.data.records.map((r: { outActivityType: number }) => r.outActivityType)
    // Lower bounds rather than exact counts, so outings can be added to the seed without breaking
    // the test.
    expect(roles.filter((r: number) => r === 1).length).toBeGreaterThanOrEqual(4)
    expect(roles.filter((r: number) => r === 2).length).toBeGreaterThanOrEqual(5)
    expect(activitiesOf(app.world).activities.length).toBeGreaterThan(10)
  })
})

describe('the seeded sign-up counts', () => {
  it('count every application not withdrawn, each participant by an approved one, in the seed, the control route and a live review', async () => {
    const s = manageOf(app.world)
    // a withdrawn application leaves the count; a lapsed one stays, as the review routes keep it
    const counted = (id: number) => s.applications.filter((a) => a.activityId === id && a.state !== 2)
    // The second argument of expect puts the outing's name into the failure text, which tells
    // which seeded outing is out of step.
    for (const act of activitiesOf(app.world).activities) {
      expect(act.applicants, act.name).toBe(counted(act.id).length)
      for (const p of act.participants) expect(counted(act.id).some((a) => a.uid === p && a.state === 1), `${act.name}: ${p}`).toBe(true)
    }

    // the approved notice's outing reads as it holds 林小满
    const walk = activitiesOf(app.world).activities.find((a) => a.name === APPROVED_OUTING)!
    // Read through the route, so the counts checked are those a client receives rather than the
    // stored fields.
    const detail = (await call(C, 'GET', '/api/user/activity/hall/detail', { id: String(walk.id) })).data
    expect(detail).toMatchObject({ applyJoinCount: 1, currentNumber: 1 })

    const { act } = outing({ participants: [B] })
    // makeOuting records an approved application for B, which is why a directly seated participant
    // is counted as a sign-up.
    expect(act.applicants).toBe(1)
    await applyAs(C, act.id)
    await call(A, 'POST', '/api/activity/joinExamine/user/batch-auditing', { activityId: act.id, ids: await pendingIds(act.id) })
    expect(act.participants.size).toBe(2)
    // C's application raised the count from 1 to 2 when it was sent; approving it adds a seat but
    // no further sign-up.
    expect(act.applicants).toBe(2)
  })
})
