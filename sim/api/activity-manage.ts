/*
 * Runs the people side of an outing in the simulated API, from application to rating or
 * cancellation. Routes find the outing, check its holder and kind, then call functions that answer
 * a refusal as a string. Applications and participations live in a ManageState per world, while
 * status, participants and the applicant count sit on the SimActivity, so both must change
 * together. A merchant fee is frozen on applying, moves to the participation on approval, and is
 * finally returned or paid. Rewards are frozen by starting, which has to come before rating.
 */
import { charCount } from '../../src/utils/chars'
import QRCode from 'qrcode'
import { ok, refuse, text } from '../envelope'
import { imService } from '../im/instance'
import { GET, POST, type Route } from '../router'
import type { SimUser, World } from '../world'
import { activitiesOf, activityView, addActivityMember, insertActivity, isChaoShi, MSG, settleReview, type SimActivity } from './activity'
import { userSummary } from './discovery'
import { addNotice } from './notices'
import { recordPage } from '../paging'
import { ACTIVITY_EXPENSES, SHORT_BALANCE_MSG, credit, freeze, unfreeze } from './wallet'

/**
 * The people of an outing: applications, participations with their ratings, leaving, starting,
 * ending, removing, cancelling and inviting, over the outing world of ./activity. Owner actions are
 * the publisher's alone; a participation's or an application's actions are its holder's.
 */

export const APPLY_CONTENT_MAX = 20
/**
 * Upper bound that pageSize applies to the applicant and participant lists.
 */
export const LIST_PAGE_MAX = 50
export const RECORD_PAGE_MAX = 100
/**
 * Top of the star scale. Ratings arrive as 0 to 10 and are halved, so 10 gives the same 5 that an
 * unrated participant starts with.
 */
export const FULL_STARS = 5

/**
 * Functions here return these texts as plain strings, and callers take a string result to mean a
 * refusal. A success value must therefore not be a string.
 */
export const MANAGE_MSG = {
  own: '不能报名自己发布的组局',
  twice: '您已报名该组局',
  notRecruiting: '该组局当前不在招募中',
  contentTooLong: `报名理由不能超过${APPLY_CONTENT_MAX}个字`,
  kind: '组局类型不符',
  started: '该组局已开始，无法加入',
  full: '已超出邀请人数',
  badIds: '请选择报名者',
  noApplication: '报名记录不存在',
  noJoin: '参与记录不存在',
  leaveTwice: '已申请退出，请等待发起者审核',
  notLeaving: '该参与者未申请退出',
  badOutcome: '请选择退出状态',
  ended: '该组局已结束',
  notStarted: '该组局未开始',
  startState: '该组局当前无法开始',
  timedOut: '该组局已超时',
  badRating: '评分有误',
  badReason: '请选择理由',
  noInvitees: '请选择好友',
} as const

/** 0 pending, 1 approved, 2 withdrawn by its holder, 3 lapsed (the outing started, ended or was cancelled) */
export type ApplicationState = 0 | 1 | 2 | 3

/**
 * Rows stay in the list after they end. ownRecords still shows lapsed ones, and cancelOuting looks
 * for approved ones, so deleting a row would change both.
 */
export interface SimApplication {
  id: number
  activityId: number
  uid: number
  content: string
  state: ApplicationState
  /** petals of a merchant fee held frozen for it */
  fee: number
  /**
   * Empty until the holder withdraws, then cut to 200 UTF-16 units.
   */
  cancelReason: string
  at: number
}

/**
 * Values run from 0 to 5 in steps of a half.
 */
export interface Stars {
  interestAndAbility: number
  imageAndCharisma: number
  atmosphereCreation: number
  commitmentFulfillment: number
}

/** 0 joined, 1 asking to leave, 2 left with a no-show, 3 left or removed */
export type JoinState = 0 | 1 | 2 | 3

/**
 * A seated user has a row in status 0 or 1. Ended rows remain, so someone who leaves and is
 * approved again gets a second row with a new id.
 */
export interface SimParticipation {
  id: number
  activityId: number
  uid: number
  status: JoinState
  /**
   * The leaver's own words, shown to the publisher as content in the participant list.
   */
  cancelReason: string
  /**
   * Name of the REMOVE_REASONS entry the publisher picked; empty unless the participant was
   * removed.
   */
  manageCancelReason: string
  /**
   * Starts at full stars and is replaced when a rating names this participation.
   */
  evaluationInfo: Stars
  /** the merchant fee still held frozen for it */
  fee: number
  at: number
}

export interface Invitation {
  activityId: number
  from: number
  to: number
  at: number
}

export interface ManageState {
  applications: SimApplication[]
  participations: SimParticipation[]
  /**
   * Keyed by user id, so it adds up over all of a user's outings in this world.
   */
  noShows: Map<number, number>
  invitations: Invitation[]
  /** petals of reward frozen on the publisher's account when the outing started */
  rewardFrozen: Map<number, number>
  /**
   * Applications and participations draw from this one counter, so an id belongs to one row across
   * both lists.
   */
  nextId: number
}

/**
 * The remove route receives the id in its status field and stores the name.
 */
export const REMOVE_REASONS = [
  { id: 1, name: '未按约定到场' },
  { id: 2, name: '违反组局规则' },
  { id: 3, name: '其他原因' },
] as const

/**
 * Keyed by the world object, so a new world starts with empty state and a discarded one takes its
 * state with it.
 */
const states = new WeakMap<World, ManageState>()

/**
 * Creates the state on first use and returns the live object; callers change it in place.
 */
export function manageOf(world: World): ManageState {
  let state = states.get(world)
  if (!state) {
    state = { applications: [], participations: [], noShows: new Map(), invitations: [], rewardFrozen: new Map(), nextId: 1 }
    states.set(world, state)
  }
  return state
}

/**
 * A function rather than a constant, so participations do not share one stars object.
 */
const fullStars = (): Stars => ({ interestAndAbility: FULL_STARS, imageAndCharisma: FULL_STARS, atmosphereCreation: FULL_STARS, commitmentFulfillment: FULL_STARS })

export function findOuting(world: World, id: unknown): SimActivity | undefined {
  const n = Number(text(id))
  // Text that is not a number gives NaN, which is rejected here like 1.5.
  if (!Number.isInteger(n)) return undefined
  const act = activitiesOf(world).activities.find((a) => a.id === n)
  // Done before the outing is handed out, so the status checks of callers come after it.
  if (act) settleReview(world, act)
  return act
}

/** The participations of an outing; participants the outing world holds without one get one (the seed's). */
export function participationsOf(world: World, act: SimActivity): SimParticipation[] {
  // This read can also write: a participant without a live row gets one with a new id. The row is
  // stored, so a second call returns the same ids.
  const s = manageOf(world)
  // Someone asking to leave still holds the seat until the publisher answers, and so counts for
  // limits, rewards and fees.
  const active = s.participations.filter((p) => p.activityId === act.id && (p.status === 0 || p.status === 1))
  for (const uid of act.participants) {
    if (!active.some((p) => p.uid === uid)) {
      // The fee is 0 because nothing was frozen for a participant who arrives this way, and the
      // outing's creation stands in for an unknown joining time.
      const p: SimParticipation = { id: s.nextId++, activityId: act.id, uid, status: 0, cancelReason: '', manageCancelReason: '', evaluationInfo: fullStars(), fee: 0, at: act.createdAt }
      s.participations.push(p)
      active.push(p)
    }
  }
  return active
}

/**
 * Outings other than type 2 cost nothing to join. With manJoinMoney 30 and womanJoinMoney 0, a
 * user of sex 2 pays 0 and anyone else pays 30.
 */
export const feeFor = (act: SimActivity, user: SimUser): number => (act.type !== 2 ? 0 : user.sex === 2 ? act.womanJoinMoney : act.manJoinMoney)

/** Makes a participation, puts the user among the outing's participants and into its IM group. */
export function addParticipation(world: World, act: SimActivity, uid: number, fee = 0): SimParticipation {
  const s = manageOf(world)
  // Must run before the uid joins act.participants. Afterwards it would find the user seated
  // without a row and make one, and the push below would add a second.
  participationsOf(world, act)
  // The fee must already be frozen on the user's account; this only records who holds it and
  // freezes nothing.
  const p: SimParticipation = { id: s.nextId++, activityId: act.id, uid, status: 0, cancelReason: '', manageCancelReason: '', evaluationInfo: fullStars(), fee, at: world.now() }
  s.participations.push(p)
  act.participants.add(uid)
  addActivityMember(world, act, uid)
  return p
}

/**
 * A participant seated by the seed or a control route rather than through review: the approved application
 * that would have seated them, so the outing's count of sign-ups takes them in as it does a reviewed one.
 */
export function recordApproval(world: World, act: SimActivity, uid: number, at: number): SimApplication {
  // Writes the application alone. The caller still has to call addParticipation, or the outing
  // counts a sign-up whose user has no seat.
  const s = manageOf(world)
  const a: SimApplication = { id: s.nextId++, activityId: act.id, uid, content: '', state: 1, fee: 0, cancelReason: '', at }
  s.applications.push(a)
  // Keeps act.applicants equal to the number of this outing's applications that are not withdrawn.
  act.applicants++
  return a
}

/** An application as the applicant sends it, the merchant fee frozen; a string is the refusal. */
export function applyTo(world: World, act: SimActivity, user: SimUser, content: string, merchant: boolean): SimApplication | string {
  // Every check comes before the first change, and the freeze is the last of them because it moves
  // petals. A refusal therefore leaves no row, no count and no frozen fee behind.
  if (act.releaseUid === user.id) return MANAGE_MSG.own
  if ((act.type === 2) !== merchant) return MANAGE_MSG.kind
  if (act.status !== 1 || isChaoShi(world, act)) return MANAGE_MSG.notRecruiting
  const s = manageOf(world)
  const joined = participationsOf(world, act).some((p) => p.uid === user.id)
  // Just a live seat or a pending application blocks. After withdrawing, or after being approved
  // and leaving, the user may apply again.
  if (joined || s.applications.some((a) => a.activityId === act.id && a.uid === user.id && a.state === 0)) return MANAGE_MSG.twice
  // Counted with charCount rather than length, so that an emoji made of several code units is one
  // character.
  if (charCount(content) > APPLY_CONTENT_MAX) return MANAGE_MSG.contentTooLong
  const fee = feeFor(act, user)
  // A fee of 0 skips the wallet, so free places need no balance.
  if (fee > 0 && !freeze(world, user.id, fee, `报名${act.name}`)) return SHORT_BALANCE_MSG
  const application: SimApplication = { id: s.nextId++, activityId: act.id, uid: user.id, content, state: 0, fee, cancelReason: '', at: world.now() }
  s.applications.push(application)
  act.applicants++
  return application
}

/**
 * Takes an application or a participation, whichever holds the fee. Setting the fee to 0 makes a
 * second call harmless. The true passed to unfreeze puts the petals back into the available
 * balance; rateOuting passes false, which takes them from frozen without giving them back.
 */
function returnFee(world: World, holder: { uid: number; fee: number }, title: string): void {
  if (holder.fee > 0) unfreeze(world, holder.uid, holder.fee, title, true)
  holder.fee = 0
}

/** Pending applications end with the outing's start, end or cancel; their fees go back. */
function lapseApplications(world: World, act: SimActivity): void {
  for (const a of manageOf(world).applications) {
    if (a.activityId !== act.id || a.state !== 0) continue
    // act.applicants stays as it is: a lapsed application still counts as a sign-up, unlike a
    // withdrawn one.
    a.state = 3
    returnFee(world, a, `${act.name}报名费退回`)
  }
}

/** A participant leaves (or is removed): the participation ends and the leaver's share returns. */
function endParticipation(world: World, act: SimActivity, p: SimParticipation, status: 2 | 3): void {
  p.status = status
  // Needed together with the status change: a uid left in participants without a live row would be
  // given a new one by the next participationsOf call.
  act.participants.delete(p.uid)
  act.members.delete(p.uid)
  if (imService.hasGroup(act.imGroupId)) {
    // Removal may throw for a user who is not in the group. Leaving must still finish then, as the
    // fee and the reward share are handled below.
    try {
      imService.removeGroupMember(act.imGroupId, String(p.uid))
    } catch {
      // not in the group: nothing to take away
    }
  }
  // Status 3 ends the participation in the same way but leaves the no-show count alone.
  if (status === 2) {
    const s = manageOf(world)
    s.noShows.set(p.uid, (s.noShows.get(p.uid) ?? 0) + 1)
  }
  returnFee(world, p, `${act.name}报名费退回`)
  const frozen = manageOf(world).rewardFrozen.get(act.id) ?? 0
  // Capped by what is still frozen, so leavers cannot draw back more than the start put aside.
  const share = Math.min(frozen, act.everyRewardMoney)
  // Rewards are frozen just while the outing runs. With two participants at 10 petals, 20 are
  // frozen; one leaving returns 10 to the publisher and leaves 10 for the other.
  if (act.status === 4 && share > 0) {
    unfreeze(world, act.releaseUid, share, `${act.name}奖励退回`, true)
    manageOf(world).rewardFrozen.set(act.id, frozen - share)
  }
}

/** Starts an outing: the reward for every participant is frozen first, or nothing changes. */
export function startOuting(world: World, act: SimActivity): string | null {
  if (act.status !== 1) return MANAGE_MSG.startState
  if (isChaoShi(world, act)) return MANAGE_MSG.timedOut
  // Merchant outings pay no reward. Otherwise the sum covers everyone seated now, including those
  // asking to leave: 10 petals for two participants is 20. With nobody seated it is 0 and the
  // start goes ahead without a freeze.
  const total = act.type === 2 ? 0 : act.everyRewardMoney * participationsOf(world, act).length
  // The last step that can refuse, so it comes before the status, the remembered sum and the
  // pending applications are touched.
  if (total > 0 && !freeze(world, act.releaseUid, total, `${act.name}奖励冻结`)) return SHORT_BALANCE_MSG
  // Rating, leaving and cancelling read this sum instead of working it out again, since the number
  // of participants may have changed by then.
  manageOf(world).rewardFrozen.set(act.id, total)
  act.status = 4
  act.topType = 0
  lapseApplications(world, act)
  return null
}

function readScore(v: unknown): number | null {
  // Number turns a blank string into 0, which would pass as a real score, so blanks are made NaN
  // first. '7' reads as 7, while '7.5', 11 and null are rejected.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : null
}

/** Ends a started outing with the ratings: stars stored, rewards (or merchant fees) paid once, status 5. */
export function rateOuting(world: World, act: SimActivity, list: unknown): string | null {
  // Checked apart from the other states so that a repeated rating is told the outing has ended. It
  // is also what keeps rewards from being paid twice.
  if (act.status === 5) return MANAGE_MSG.ended
  if (act.status !== 4) return MANAGE_MSG.notStarted
  if (!Array.isArray(list)) return MANAGE_MSG.badRating
  // Everyone here is paid, whether or not the list rates them.
  const joined = participationsOf(world, act).filter((p) => p.status === 0 || p.status === 1)
  const keys = ['interestAndAbility', 'imageAndCharisma', 'atmosphereCreation', 'commitmentFulfillment'] as const
  // Ratings are gathered first and stored after the loop, so one bad entry refuses the whole list
  // with no stars or petals changed.
  const ratings: Array<{ p: SimParticipation; stars: Stars }> = []
  for (const entry of list) {
    const e = (entry ?? {}) as Record<string, unknown>
    // Compared as text, so 12 and '12' both match. An id from another outing, or of someone who
    // left, is a bad rating.
    const p = joined.find((j) => String(j.id) === text(e.joinId))
    if (!p) return MANAGE_MSG.badRating
    const stars = {} as Stars
    for (const k of keys) {
      const score = readScore(e[k])
      if (score === null) return MANAGE_MSG.badRating
      // Halves the 0 to 10 score into stars: 7 becomes 3.5.
      stars[k] = score / 2
    }
    ratings.push({ p, stars })
  }
  // A participant missing from the list keeps full stars; if the list names one twice, the later
  // entry wins.
  for (const { p, stars } of ratings) p.evaluationInfo = stars
  const s = manageOf(world)
  if (act.type === 2) {
    for (const p of joined) {
      if (p.fee <= 0) continue
      // The fee leaves the participant's frozen petals without returning to them, then arrives in
      // the publisher's shop balance.
      unfreeze(world, p.uid, p.fee, `${act.name}报名费`, false)
      credit(world, act.releaseUid, p.fee, `${act.name}报名费收入`, 'shop')
      // Marks the fee as settled, so that no later return can give it back.
      p.fee = 0
    }
  } else {
    const frozen = s.rewardFrozen.get(act.id) ?? 0
    const reward = act.everyRewardMoney
    let paid = 0
    for (const p of joined) {
      // Stops before payments pass the frozen sum. With 20 frozen and a reward of 10, two
      // participants are paid and a third would not be.
      if (reward <= 0 || paid + reward > frozen) break
      credit(world, p.uid, reward, `${act.name}参与奖励`)
      paid += reward
    }
    // The whole frozen sum is released without going back, and the unpaid part is then credited.
    // With 20 frozen and 10 paid, the publisher gets 10 back; with both paid, nothing.
    if (frozen > 0) unfreeze(world, act.releaseUid, frozen, `${act.name}奖励发放`, false)
    if (frozen > paid) credit(world, act.releaseUid, frozen - paid, `${act.name}奖励退回`)
    s.rewardFrozen.set(act.id, 0)
  }
  act.status = 5
  return null
}

/** Cancels an outing: the frozen reward returns; publishing and pin petals only while nobody was approved. */
export function cancelOuting(world: World, act: SimActivity): string | null {
  if (act.status > 4) return MANAGE_MSG.ended
  // Status 3 is an outing already cancelled. Refusing it prevents a second refund of the
  // publishing petals.
  if (act.status === 3) return MANAGE_MSG.ended
  const s = manageOf(world)
  // An approved application keeps state 1 after its user leaves, so one approval rules out the
  // refund for good. The second test catches participants who have no application.
  const anyoneApproved = s.applications.some((a) => a.activityId === act.id && a.state === 1) || participationsOf(world, act).length > 0
  const frozen = s.rewardFrozen.get(act.id) ?? 0
  if (frozen > 0) unfreeze(world, act.releaseUid, frozen, `${act.name}奖励退回`, true)
  s.rewardFrozen.set(act.id, 0)
  if (!anyoneApproved) {
    // Merchant outings are not credited publishing petals here, though a pin fee is returned for
    // them too.
    if (act.type !== 2) credit(world, act.releaseUid, ACTIVITY_EXPENSES, `${act.name}发布费退回`)
    if (act.topFee > 0) credit(world, act.releaseUid, act.topFee, `${act.name}置顶费退回`)
    act.topFee = 0
  }
  // Covers the fees of seated participants; the next call covers those of pending applications.
  // Participants keep their seats, so the cancelled outing stays in their records.
  for (const p of participationsOf(world, act)) returnFee(world, p, `${act.name}报名费退回`)
  lapseApplications(world, act)
  act.status = 3
  act.topType = 0
  return null
}

// ---- what each reader sees --------------------------------------------------------------------

/** The user's outings with the user's role in each: published, taking part (joined or asking to leave), applied. */
export function ownRecords(world: World, user: SimUser) {
  // Gives one entry per outing with the first role that fits: publisher, then participant, then
  // applicant.
  const s = manageOf(world)
  const out: Array<{ act: SimActivity; role: 0 | 1 | 2; join?: SimParticipation; apply?: SimApplication; at: number }> = []
  for (const act of activitiesOf(world).activities) {
    settleReview(world, act)
    if (act.releaseUid === user.id) {
      out.push({ act, role: 0, at: act.createdAt })
      continue
    }
    // Testing the set first means participationsOf is not run, and no rows are made, for outings
    // the user is not in.
    const join = act.participants.has(user.id) ? participationsOf(world, act).find((p) => p.uid === user.id) : undefined
    if (join) {
      out.push({ act, role: 1, join, at: join.at })
      continue
    }
    // a lapsed application stays listed, among the past ones
    const apply = [...s.applications].reverse().find((a) => a.activityId === act.id && a.uid === user.id && (a.state === 0 || a.state === 3))
    // Withdrawn applications do not qualify, nor do approved ones whose user has since left, so
    // those outings drop out of the list.
    if (apply) out.push({ act, role: 2, apply, at: apply.at })
  }
  // The time is the creation, joining or applying time, depending on the role. Equal times fall
  // back to the higher outing id, which keeps pages stable.
  out.sort((a, b) => b.at - a.at || b.act.id - a.act.id)
  return out.map(({ act, role, join, apply }) => {
    const view = activityView(world, act, user)
    return {
      ...view,
      outActivityType: role,
      joinInfo: join ? { id: join.id, status: join.status } : undefined,
      joinExamineInfo: apply ? { id: apply.id, content: apply.content } : undefined,
      groupID: act.imGroupId,
      group: { name: act.name, imGroupId: act.imGroupId, groupMemberList: view.group.groupMemberList ?? [] },
    }
  })
}

function personOf(world: World, uid: number) {
  const u = world.users.get(uid)
  // An unknown user gets a blank person, so one missing account does not break the whole list.
  return u ? userSummary(u) : { id: uid, face: '', nickname: '', sex: 0, level: 10 }
}

/**
 * Clamps the size to 1 through 50 and fixes the page at 1: 500 becomes 50, -3 becomes 1, and 0 or
 * text that is no number becomes 10.
 */
const pageSize = (q: Record<string, string>): Record<string, string> => ({ ...q, page: '1', pagesize: String(Math.min(LIST_PAGE_MAX, Math.max(1, Number(q.pagesize) || 10))) })

// ---- share codes ------------------------------------------------------------------------------

const shareCodes = new WeakMap<World, Map<number, string>>()

/**
 * Draws the QR code once per user and world, then answers from the cache. Two first calls at once
 * may both draw it, from the same URL.
 */
export async function shareCodeOf(world: World, user: SimUser): Promise<string> {
  let codes = shareCodes.get(world)
  if (!codes) shareCodes.set(world, (codes = new Map()))
  let code = codes.get(user.id)
  if (!code) {
    code = await QRCode.toDataURL(`${world.origin}/web/invite.html?code=${user.id}`, { margin: 1, width: 200 })
    codes.set(user.id, code)
  }
  return code
}

// ---- routes -----------------------------------------------------------------------------------

function owned(world: World, user: SimUser, id: unknown): SimActivity | string {
  // Returns the outing or the refusal text, so callers must test for a string before using it.
  const act = findOuting(world, id)
  if (!act) return MSG.notFound
  return act.releaseUid === user.id ? act : MSG.notOwner
}

function ownJoin(world: World, user: SimUser, id: unknown): { p: SimParticipation; act: SimActivity } | string {
  const p = manageOf(world).participations.find((j) => String(j.id) === text(id))
  const act = p && findOuting(world, p.activityId)
  // Someone else's participation gets the same answer as a missing one.
  if (!p || !act || p.uid !== user.id) return MANAGE_MSG.noJoin
  return { p, act }
}

/** The publisher's answer to a leave request, by the endpoint's kind. */
function answerLeave(world: World, user: SimUser, body: Record<string, unknown>, merchant: boolean): Response {
  const p = manageOf(world).participations.find((j) => String(j.id) === text(body.id))
  const act = p && findOuting(world, p.activityId)
  if (!p || !act) return refuse(MANAGE_MSG.noJoin)
  if (act.releaseUid !== user.id) return refuse(MSG.notOwner)
  if ((act.type === 2) !== merchant) return refuse(MANAGE_MSG.kind)
  // An answered request has status 2 or 3, so answering twice is refused and a no-show is counted
  // once.
  if (p.status !== 1) return refuse(MANAGE_MSG.notLeaving)
  const status = Number(body.status)
  // Both outcomes end the participation: 2 adds a no-show, 3 does not.
  if (status !== 2 && status !== 3) return refuse(MANAGE_MSG.badOutcome)
  endParticipation(world, act, p, status)
  return ok(null)
}

function cancelApplication(world: World, user: SimUser, body: Record<string, unknown>, merchant: boolean): Response {
  const a = manageOf(world).applications.find((x) => String(x.id) === text(body.id))
  const act = a && findOuting(world, a.activityId)
  // Approved, withdrawn and lapsed applications are refused as if missing. A fee that has moved to
  // a participation can thus not be returned from here.
  if (!a || !act || a.uid !== user.id || a.state !== 0) return refuse(MANAGE_MSG.noApplication)
  if ((act.type === 2) !== merchant) return refuse(MANAGE_MSG.kind)
  a.state = 2
  a.cancelReason = text(body.cancelReason).slice(0, 200)
  // Lowers the count because withdrawn applications are left out of it; the floor of 0 keeps it
  // from going negative.
  act.applicants = Math.max(0, act.applicants - 1)
  returnFee(world, a, `${act.name}报名费退回`)
  return ok(null)
}

function startRoute(world: World, user: SimUser, id: unknown, merchant: boolean): Response {
  const act = owned(world, user, id)
  if (typeof act === 'string') return refuse(act)
  // The endpoint decides the merchant flag, and an outing of the other kind is refused before its
  // state is looked at.
  if ((act.type === 2) !== merchant) return refuse(MANAGE_MSG.kind)
  const refusal = startOuting(world, act)
  return refusal ? refuse(refusal) : ok(null)
}

function rateRoute(world: World, user: SimUser, body: Record<string, unknown>, merchant: boolean): Response {
  const act = owned(world, user, body.activityId)
  if (typeof act === 'string') return refuse(act)
  if ((act.type === 2) !== merchant) return refuse(MANAGE_MSG.kind)
  const refusal = rateOuting(world, act, body.evaluationList)
  return refusal ? refuse(refusal) : ok(null)
}

/**
 * The shop variants share a handler with the ordinary endpoint and differ in the merchant flag.
 * Approving, removing and cancelling have one endpoint for both kinds.
 */
export function activityManageRoutes(): Route[] {
  return [
    POST('/api/user/activity/record', ({ world, user, body }) => {
      const all = ownRecords(world, user)
      // A request for 105 records gets 100; a missing or unreadable size gives 10.
      const size = Math.min(RECORD_PAGE_MAX, Math.max(1, Number(text(body.pagesize)) || 10))
      return ok(recordPage(all, { page: text(body.page) || '1', pagesize: String(size) }))
    }),
    GET('/api/user/share', async ({ world, user }) => ok({ shareH5: await shareCodeOf(world, user) })),

    POST('/api/activity/joinExamine/apply', ({ world, user, body }) => {
      const act = findOuting(world, body.activityId)
      if (!act) return refuse(MSG.notFound)
      // Trimmed before the length check, so surrounding spaces do not use up the 20 characters.
      const result = applyTo(world, act, user, text(body.content).trim(), false)
      return typeof result === 'string' ? refuse(result) : ok({ id: result.id })
    }),
    POST('/api/activity/joinExamine/shop/apply', ({ world, user, body }) => {
      const act = findOuting(world, body.activityId)
      if (!act) return refuse(MSG.notFound)
      const result = applyTo(world, act, user, '', true)
      return typeof result === 'string' ? refuse(result) : ok({ id: result.id })
    }),
    POST('/api/activity/joinExamine/cancel/apply', ({ world, user, body }) => cancelApplication(world, user, body, false)),
    POST('/api/activity/joinExamine/shop/cancel/apply', ({ world, user, body }) => cancelApplication(world, user, body, true)),

    GET('/api/activity/joinExamine/user/page', ({ world, user, query }) => {
      const act = owned(world, user, query.activityId)
      if (typeof act === 'string') return refuse(act)
      // Just pending applications are listed; a status in the query is not read.
      const pending = manageOf(world).applications.filter((a) => a.activityId === act.id && a.state === 0)
      const records = pending.map((a) => ({ id: a.id, uid: a.uid, userInfo: personOf(world, a.uid), content: a.content }))
      return ok(recordPage(records, pageSize(query)))
    }),
    POST('/api/activity/joinExamine/user/batch-auditing', ({ world, user, body }) => {
      const act = owned(world, user, body.activityId)
      if (typeof act === 'string') return refuse(act)
      // Checked before the ids and the limit, so a started outing says so even when it is also
      // full.
      if (act.status >= 3 || isChaoShi(world, act)) return refuse(act.status === 4 ? MANAGE_MSG.started : MANAGE_MSG.notRecruiting)
      const ids = Array.isArray(body.ids) ? body.ids.map((x) => text(x)) : []
      const pending = manageOf(world).applications.filter((a) => a.activityId === act.id && a.state === 0)
      // Repeated ids are merged, so sending one twice approves it once and takes one seat. An id
      // not pending for this outing becomes undefined, and a single one refuses the batch.
      const chosen = [...new Set(ids)].map((id) => pending.find((a) => String(a.id) === id))
      if (!chosen.length || chosen.some((a) => !a)) return refuse(MANAGE_MSG.badIds)
      const limit = Number(act.peopleNumber)
      // An empty peopleNumber means no limit and needs its own test, because Number turns it into
      // 0. With a limit of 1 and nobody seated, two chosen give 2 > 1 and are refused.
      if (act.peopleNumber !== '' && Number.isFinite(limit) && participationsOf(world, act).length + chosen.length > limit) return refuse(MANAGE_MSG.full)
      for (const a of chosen as SimApplication[]) {
        a.state = 1
        addParticipation(world, act, a.uid, a.fee)
        // The participation now holds the frozen fee. Clearing it here keeps the same petals from
        // being returned or paid twice.
        a.fee = 0
      }
      return ok(null)
    }),

    GET('/api/activity/join/page', ({ world, user, query }) => {
      const act = owned(world, user, query.activityId)
      if (typeof act === 'string') return refuse(act)
      // Any value other than 1 lists those who joined and have not asked to leave.
      const status = Number(query.status) === 1 ? 1 : 0
      const rows = participationsOf(world, act).filter((p) => p.status === status)
      const records = rows.map((p) => ({ id: p.id, uid: p.uid, userInfo: personOf(world, p.uid), evaluationInfo: { ...p.evaluationInfo }, content: p.cancelReason }))
      return ok(recordPage(records, pageSize(query)))
    }),
    POST('/api/activity/join/revoke/join', ({ world, user, body }) => {
      const found = ownJoin(world, user, body.id)
      if (typeof found === 'string') return refuse(found)
      const { p, act } = found
      // Leaving may be asked for before the start as well as while the outing runs.
      if (act.status === 5 || act.status === 3) return refuse(MANAGE_MSG.ended)
      if (p.status === 1) return refuse(MANAGE_MSG.leaveTwice)
      if (p.status !== 0) return refuse(MANAGE_MSG.noJoin)
      // This is only a request. The seat, the fee and the reward share stay untouched until the
      // publisher answers it.
      p.status = 1
      p.cancelReason = text(body.cancelReason).slice(0, 200)
      return ok(null)
    }),
    POST('/api/activity/join/revoke/check', ({ world, user, body }) => answerLeave(world, user, body, false)),
    POST('/api/activity/join/revoke/shop/check', ({ world, user, body }) => answerLeave(world, user, body, true)),
    GET('/api/activity/join/misc/remove/list', () => ok(REMOVE_REASONS.map((r) => ({ ...r }))), { public: true }),
    POST('/api/activity/join/remove/join', ({ world, user, body }) => {
      const p = manageOf(world).participations.find((j) => String(j.id) === text(body.id))
      const act = p && findOuting(world, p.activityId)
      if (!p || !act || (p.status !== 0 && p.status !== 1)) return refuse(MANAGE_MSG.noJoin)
      if (act.releaseUid !== user.id) return refuse(MSG.notOwner)
      if (act.status === 5 || act.status === 3) return refuse(MANAGE_MSG.ended)
      // body.status carries the id of the removal reason here, not a participation state.
      const reason = REMOVE_REASONS.find((r) => String(r.id) === text(body.status))
      if (!reason) return refuse(MANAGE_MSG.badReason)
      p.manageCancelReason = reason.name
      endParticipation(world, act, p, 3)
      return ok(null)
    }),

    POST('/api/user/activity/start', ({ world, user, body }) => startRoute(world, user, body.id, false)),
    POST('/api/user/activity/start/shop', ({ world, user, body }) => startRoute(world, user, body.id, true)),
    POST('/api/activity/evaluation/batch/evaluation', ({ world, user, body }) => rateRoute(world, user, body, false)),
    POST('/api/activity/evaluation/batch/evaluation/shop', ({ world, user, body }) => rateRoute(world, user, body, true)),
    POST('/api/user/activity/cancel', ({ world, user, body }) => {
      const act = owned(world, user, body.id)
      if (typeof act === 'string') return refuse(act)
      const refusal = cancelOuting(world, act)
      return refusal ? refuse(refusal) : ok(null)
    }),

    POST('/api/activity/invitation/batch', ({ world, user, body }) => {
      const act = findOuting(world, body.activityId)
      if (!act) return refuse(MSG.notFound)
      // Duplicates are removed after conversion to numbers, so 5 and '5' lead to one invitation
      // and one notice.
      const ids = Array.isArray(body.invitedUserIds) ? [...new Set(body.invitedUserIds.map((x) => Number(text(x))))] : []
      // Drops the sender, unknown users and ids that are not numbers; the rest are still invited.
      const invitees = ids.filter((id) => id !== user.id && world.users.has(id))
      if (!invitees.length) return refuse(MANAGE_MSG.noInvitees)
      const s = manageOf(world)
      for (const to of invitees) {
        s.invitations.push({ activityId: act.id, from: user.id, to, at: world.now() })
        addNotice(world, to, { type: 'activity', sourceId: act.id, content: `${user.nickname}邀请你参加组局「${act.name}」` })
      }
      return ok(null)
    }),
  ]
}

// ---- test controls ----------------------------------------------------------------------------

export interface OutingSpec {
  /** the publisher's mobile number */
  publisher: string
  type?: 0 | 1 | 2
  status?: number
  name?: string
  everyRewardMoney?: number
  manJoinMoney?: number
  womanJoinMoney?: number
  sexRequire?: number | ''
  /**
   * An empty string means no limit; left out, it becomes 6.
   */
  peopleNumber?: number | ''
  identityConfidential?: 0 | 1
  /** hours from now to the start; negative is past */
  startInHours?: number
  /** mobile numbers of participants joined already */
  participants?: string[]
}

/** The control route's outing: in the given state, with its IM group and participants. */
export function makeOuting(world: World, spec: OutingSpec): { act: SimActivity; joins: Record<string, number> } | string {
  // Reports an unknown publisher or a type without a category as a string, before anything is
  // inserted. Unknown participants are skipped instead.
  const publisher = [...world.users.values()].find((u) => u.mobile === spec.publisher)
  if (!publisher) return 'unknown publisher'
  const type = spec.type ?? 0
  const cat = activitiesOf(world).categories.find((c) => c.type === type)
  if (!cat) return 'no category of that kind'
  // Defaults to a day ahead; -1 puts the start one hour in the past.
  const startAt = world.now() + (spec.startInHours ?? 24) * 3600_000
  // The requested status is set without running startOuting. An outing made in status 4 therefore
  // has no reward frozen, and rating it pays none.
  const act = insertActivity(
    world,
    {
      type,
      status: spec.status ?? 1,
      name: spec.name ?? '测试组局',
      content: '',
      gamingTypeId: cat.id,
      gameDistrict: type === 1 ? '微信区' : '',
      gameNature: type === 1 ? 1 : '',
      startAt,
      endAt: startAt + 2 * 3600_000,
      cityName: type === 1 ? '' : '深圳市',
      address: type === 1 ? '' : '南山区海岸城',
      latitude: '',
      longitude: '',
      paymentType: type === 0 ? 2 : '',
      sexRequire: spec.sexRequire ?? 3,
      ageRequire: '',
      heightRequire: '',
      weightRequire: '',
      travellingExpensesType: '',
      peopleNumber: spec.peopleNumber ?? 6,
      everyRewardMoney: type === 2 ? 0 : (spec.everyRewardMoney ?? 0),
      manJoinMoney: type === 2 ? (spec.manJoinMoney ?? 0) : 0,
      womanJoinMoney: type === 2 ? (spec.womanJoinMoney ?? 0) : 0,
      identityConfidential: spec.identityConfidential ?? 0,
      releaseUid: publisher.id,
    },
    imService,
  )
  // Status 0 gets a review time that world time will not reach; other states get their creation
  // time.
  act.reviewAt = act.status === 0 ? Number.MAX_SAFE_INTEGER : act.createdAt
  const joins: Record<string, number> = {}
  for (const mobile of spec.participants ?? []) {
    const u = [...world.users.values()].find((x) => x.mobile === mobile)
    // A skipped mobile has no entry in joins, so callers looking it up get undefined.
    if (!u || u.id === publisher.id) continue
    // Both calls are needed: this one adds the sign-up to the count, the next one takes the seat.
    // No fee is frozen, so participants seated here in a merchant outing bring the shop nothing at
    // rating.
    recordApproval(world, act, u.id, act.createdAt)
    // Holds the participation's id, which the leave and rating routes expect, not the
    // application's.
    joins[mobile] = addParticipation(world, act, u.id).id
  }
  return { act, joins }
}
