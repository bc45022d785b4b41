/*
 * Builds outings in many stages for the demo accounts, along with the people who joined or
 * applied. Each outing goes from default fields through insertion to a backdated record, and join
 * or apply then writes to the shared management state and to the outing itself, so the two stay in
 * step. Fees and rewards are recorded only as far as an account's frozen petals cover them, which
 * makes the order of those calls matter. The run adds no users and does nothing unless all four
 * demo accounts exist.
 */
import { findUserByMobile, type SimUser, type World } from '../world'
import { insertActivity, type SimActivity } from '../api/activity'
import { manageOf, recordApproval, type SimApplication, type SimParticipation, type Stars } from '../api/activity-manage'
import { accountOf } from '../api/wallet'

/**
 * The people of the demo accounts' outings, so every card of my outings shows: applicants with
 * remarks, participants (one asking to leave), started and ended outings, past ones of every kind.
 * No IM calls here: the IM seed makes every outing's group with its members afterwards.
 */

const HOUR = 3600_000
const stars = (n: number): Stars => ({ interestAndAbility: n, imageAndCharisma: n, atmosphereCreation: n, commitmentFulfillment: n })

/**
 * Taken from insertActivity's own signature, so the defaults in base are type-checked against what
 * it accepts.
 */
type Fields = Parameters<typeof insertActivity>[1]

function base(world: World, releaseUid: number, name: string, hours: number, over: Partial<Fields> = {}): Fields {
  // Rounds down to a quarter of an hour: at 10:07, 30 hours ahead is 16:07 the next day and
  // becomes 16:00. Negative hours give a start in the past. endAt is worked out from this value,
  // so an override of startAt alone would not move the end.
  const startAt = Math.floor((world.now() + hours * HOUR) / (15 * 60_000)) * 15 * 60_000
  return {
    type: 0,
    name,
    content: '准时到场，不鸽人',
    gamingTypeId: 2,
    gameDistrict: '',
    gameNature: '',
    startAt,
    endAt: startAt + 3 * HOUR,
    // away from the cities the hall tests page through
    cityName: '广州市',
    address: '天河体育中心',
    latitude: 23.137949,
    longitude: 113.323537,
    paymentType: 2,
    sexRequire: 3,
    ageRequire: '',
    heightRequire: '',
    weightRequire: '',
    travellingExpensesType: '',
    peopleNumber: 6,
    everyRewardMoney: 0,
    manJoinMoney: 0,
    womanJoinMoney: 0,
    identityConfidential: 0,
    releaseUid,
    ...over,
  }
}

/** The outing 13800000001 applied to and was taken into. */
export const APPROVED_OUTING = '周末徒步'

export function seedOutingPeople(world: World): void {
  const first = findUserByMobile(world, '13800000001')
  const merchantUser = findUserByMobile(world, '13800000002')
  const third = findUserByMobile(world, '13800000003')
  const fourth = findUserByMobile(world, '13800000004')
  if (!first || !merchantUser || !third || !fourth) return
  const s = manageOf(world)
  // Leaves out the demo accounts by their number prefix and users without a nickname or face.
  const others = [...world.users.values()].filter((u) => u.nickname && u.face && !u.mobile.startsWith('1380000'))
  // The index wraps around the list. With an empty list, n % 0 is NaN, the lookup gives undefined
  // and the fourth account stands in.
  const other = (n: number): SimUser => others[n % others.length] ?? fourth
  let ageHours = 1

  const add = (fields: Fields, status: number): SimActivity => {
    const act = insertActivity(world, { ...fields, status })
    // Each added outing is one hour older than the one before: the first was created an hour ago,
    // the second two. Reordering the calls changes these ages.
    act.createdAt = world.now() - ageHours++ * HOUR
    act.reviewAt = act.createdAt
    act.pv = 40 + act.id * 3
    return act
  }
  // Writes the participation, both user sets on the outing and the approval together. The approval
  // is dated 15 minutes after creation and the participation 30, so they read in order. Ids come
  // from the same counter as applications, so the two kinds never share one here.
  const join = (act: SimActivity, user: SimUser, over: Partial<SimParticipation> = {}): SimParticipation => {
    const p: SimParticipation = { id: s.nextId++, activityId: act.id, uid: user.id, status: 0, cancelReason: '', manageCancelReason: '', evaluationInfo: stars(5), fee: 0, at: act.createdAt + HOUR / 2, ...over }
    s.participations.push(p)
    act.participants.add(user.id)
    act.members.add(user.id)
    recordApproval(world, act, user.id, act.createdAt + HOUR / 4)
    return p
  }
  // Raises the applicant count along with the new record, but leaves the participant and member
  // sets alone, as the user is not in yet.
  const apply = (act: SimActivity, user: SimUser, content: string, over: Partial<SimApplication> = {}): SimApplication => {
    const a: SimApplication = { id: s.nextId++, activityId: act.id, uid: user.id, content, state: 0, fee: 0, cancelReason: '', at: act.createdAt + HOUR / 4, ...over }
    s.applications.push(a)
    act.applicants++
    return a
  }
  // the seed's holds are petals the demo accounts already keep frozen; where none are, nothing is held
  const claimed = new Map<number, number>()
  // All or nothing: gives the full amount or 0. The claimed map stops the same frozen petals from
  // backing two holds. With 40 frozen, the first account's requests for 20, 20 and 25 give 20, 20
  // and 0, because 40 is less than 65. The account itself is not changed.
  const held = (user: SimUser, petals: number): number => {
    const used = claimed.get(user.id) ?? 0
    if (accountOf(world, user.id).frozen < used + petals) return 0
    claimed.set(user.id, used + petals)
    return petals
  }
  const paid = (user: SimUser, fee: number): number => held(user, fee)

  // ---- published by 13800000001
  const recruiting = add(base(world, first.id, '周六海岸城桌游局', 30, { everyRewardMoney: 10 }), 1)
  join(recruiting, other(0))
  join(recruiting, other(1), { status: 1, cancelReason: '临时有事，抱歉' })
  apply(recruiting, fourth, '桌游新手，想学')
  apply(recruiting, third, '周六有空，带零食')
  apply(recruiting, merchantUser, '老玩家，能带节奏')

  // An online game has no venue, so the default city, address and coordinates from base are
  // blanked.
  const game = add(base(world, first.id, '王者五排上分', 20, { type: 1, gamingTypeId: 8, gameDistrict: '微信区', gameNature: 2, cityName: '', address: '', latitude: '', longitude: '', paymentType: '', everyRewardMoney: 8 }), 1)
  game.topType = 10
  game.topFee = 20

  const started = add(base(world, first.id, '已开始的剧本杀', -1, { gamingTypeId: 1, everyRewardMoney: 10 }), 4)
  join(started, merchantUser)
  join(started, other(2), { evaluationInfo: stars(2.5) })
  // 20 matches the reward of 10 for each of the two people joined above. It is stored as 0 if the
  // frozen petals don't cover it.
  s.rewardFrozen.set(started.id, held(first, 20))

  const review = add(base(world, first.id, '匿名的周末徒步', 50, { gamingTypeId: 3, identityConfidential: 1, everyRewardMoney: 12 }), 0)
  // Replaces the creation time that add put here with a value no real clock reaches, so a wait for
  // this moment never ends.
  review.reviewAt = Number.MAX_SAFE_INTEGER
  add(base(world, first.id, '超时未开始的羽毛球', -5, { gamingTypeId: 4 }), 1)
  const stale = add(base(world, first.id, '超时未审核的火锅局', -3, { gamingTypeId: 5 }), 0)
  stale.reviewAt = Number.MAX_SAFE_INTEGER
  const ended = add(base(world, first.id, '上周的露营', -120, { gamingTypeId: 6 }), 5)
  join(ended, third, { evaluationInfo: stars(4) })
  add(base(world, first.id, '取消了的看展', 40, { gamingTypeId: 7 }), 3)

  // ---- 13800000002's merchant outings
  const shopOpen = add(base(world, merchantUser.id, '周末密室夜场', 48, { type: 2, gamingTypeId: 13, paymentType: '', sexRequire: 0, manJoinMoney: 30, womanJoinMoney: 0 }), 1)
  apply(shopOpen, fourth, '', { fee: paid(fourth, 30) })
  const shopStarted = add(base(world, merchantUser.id, '周五酒吧派对', -2, { type: 2, gamingTypeId: 12, paymentType: '', sexRequire: 3, manJoinMoney: 30, womanJoinMoney: 20 }), 4)
  // The fee follows the sex on the account: this user has sex 2 and pays womanJoinMoney, 20, while
  // the fourth has sex 1 and pays manJoinMoney, 30.
  join(shopStarted, first, { fee: paid(first, 20) })
  join(shopStarted, fourth, { fee: paid(fourth, 30) })

  // ---- 13800000001 takes part in four outings (a seed adding a user would move every later user id)
  // the important notice of an approved application names and opens this one
  join(add(base(world, other(8).id, APPROVED_OUTING, 26, { gamingTypeId: 3 }), 1), first)
  join(add(base(world, merchantUser.id, '周末火锅约起来', 28, { gamingTypeId: 5, everyRewardMoney: 5 }), 1), first)
  join(add(base(world, other(3).id, '蛋仔派对娱乐局', 10, { type: 1, gamingTypeId: 11, gameDistrict: 'QQ区', gameNature: 1, cityName: '', address: '', latitude: '', longitude: '', paymentType: '' }), 1), first)

  // ---- and has applied to five
  const shopFee = add(base(world, other(4).id, '私房菜品鉴会', 60, { type: 2, gamingTypeId: 14, paymentType: '', sexRequire: 1, manJoinMoney: 0, womanJoinMoney: 25 }), 1)
  apply(shopFee, first, '', { fee: paid(first, 25) })
  // The inner add finishes first, so the creation time that apply counts from is already
  // backdated.
  apply(add(base(world, other(5).id, '神秘人的狼人杀', 36, { gamingTypeId: 1, identityConfidential: 1, everyRewardMoney: 15 }), 1), first, '想玩预言家')
  apply(add(base(world, other(6).id, '取消了的夜爬', 30, { gamingTypeId: 3 }), 3), first, '', { state: 3 })
  apply(add(base(world, other(7).id, '超时的陶艺体验', -6, { type: 2, gamingTypeId: 15, paymentType: '', sexRequire: 3, manJoinMoney: 40, womanJoinMoney: 30 }), 1), first, '')
  apply(add(base(world, merchantUser.id, '羽毛球双打局', 54, { gamingTypeId: 4 }), 1), first, '会打双打')

}
