/*
 * Keeps one seeded outing state per world and serves the routes from it. A read settles a due
 * review first, then checks whether the viewer may see the outing, and last builds a view for that
 * viewer. A write parses the whole body before it charges or changes anything, so a refusal leaves
 * balance and record as they were. No timer runs: a pending outing is decided when a call next
 * touches it after its review time. Members are held twice, in the record's Set and in the IM
 * group, and ensureActivityGroup brings the group up to the Set.
 */
import { charCount } from '../../src/utils/chars'
import { TYPES } from '../../src/im/constants'
import { ok, refuse, text } from '../envelope'
import { imService } from '../im/instance'
import type { IMService } from '../im/service'
import { GET, POST, type Route } from '../router'
import { CITY_ROOM_GROUP_ID, type SimUser, type World } from '../world'
import { userSummary } from './discovery'
import { recordPageOf } from '../paging'
import { BLOCKED_WORDS } from './system'
import { markNewcomerTask } from './verify'
import { seedActivities } from '../seed/activities'
import { ACTIVITY_EXPENSES, SHORT_BALANCE_MSG, debit, freeTopPinsLeft, spendFreeTopPin } from './wallet'

/**
 * The outing world: categories, the dictionary, outings with their members and IM groups, the hall,
 * publishing with its review, pinning, joining an outing's group and the follow settings. Every
 * record is answered per viewer: what the screen hides of an anonymous publisher never leaves here.
 */

export const ACTIVITY_PAGE_SIZE = 10
/** how long the simulated back office takes to review a new or corrected outing */
export const REVIEW_DELAY_MS = 5000
/**
 * Counted with charCount, not string length, so an emoji built of several code points takes one
 * place.
 */
export const NAME_MAX = 15
export const CONTENT_MAX = 50
/** petals by pin kind; 30 is a free pin of the membership */
export const PIN_FEES: Record<number, number> = { 10: 20, 20: 100, 30: 0 }
/**
 * Handed to debit as the label of the charge, so the entry for 30 is not used there: a free pin
 * takes another path.
 */
export const PIN_NAMES: Record<number, string> = { 10: '普通置顶', 20: '最高置顶', 30: '免费置顶' }
/**
 * The identity value that opens the merchant routes; identityOf gives 1 to a user without one.
 */
export const MERCHANT = 3

/**
 * The refusal texts, shared with the tests so that rewording one keeps both in step. The two
 * length messages take their number from the limits above.
 */
export const MSG = {
  notFound: '组局不存在',
  unverified: '发布组局需要实名认证',
  incomplete: '请完善必填信息',
  notMerchant: '您还不是商家，不能发布组局',
  nameTooLong: `组局名称不能超过${NAME_MAX}个字`,
  contentTooLong: `发布者寄语不能超过${CONTENT_MAX}个字`,
  badCategory: '请选择组局类型',
  startPast: '开始时间必须晚于当前时间',
  endBeforeStart: '结束时间必须晚于开始时间',
  negative: '金额不能小于0',
  anonymity: '开通金卡及以上会员或设置了参与奖励才可以选择匿名发布',
  notOwner: '只有发布者可以操作该组局',
  editStarted: '活动已开始无法编辑',
  kindCross: '组局类型不可更改',
  pinned: '该组局已置顶了哦~',
  pinStarted: '已开始的活动无法置顶~',
  pinKind: '请选择置顶类型',
  noFreePins: '本月免费置顶次数已用完',
  closed: '该组局已结束，无法加入',
  badFollow: '关注设置有误',
} as const

/**
 * The kind decides which fields are required, which are blanked on saving and which route may
 * publish. 0 and 1 go through the user routes, 2 through the shop routes.
 */
export type Kind = 0 | 1 | 2

/**
 * A category belongs to one kind, and readDraft refuses it for another. Its cover is copied to the
 * outing, so a later change here does not reach existing outings.
 */
export interface SimCategory {
  id: number
  type: Kind
  name: string
  icon: string
  cover: string
  /** petals of reward recommended per hour */
  rewardPerHour: number
}

/**
 * The live record, changed in place by the routes. In the number fields '' means not filled in,
 * which differs from 0. Members include the publisher and the participants from the moment
 * insertActivity builds the record.
 */
export interface SimActivity {
  id: number
  type: Kind
  /** 0 pending review, 1 recruiting, 2 rejected, 3 cancelled, 4 started, 5 ended */
  status: number
  name: string
  gamingTypeId: number
  gameDistrict: string
  gameNature: number | ''
  content: string
  coverImage: string
  /**
   * Milliseconds, like endAt; the routes take and return both as local time text through parseTime
   * and formatTime.
   */
  startAt: number
  endAt: number
  cityName: string
  address: string
  latitude: number | ''
  longitude: number | ''
  paymentType: number | ''
  sexRequire: number | ''
  ageRequire: number | ''
  heightRequire: number | ''
  weightRequire: number | ''
  travellingExpensesType: number | ''
  peopleNumber: number | ''
  /**
   * Petals; a merchant outing is saved with 0 here and uses the two join prices below, which are 0
   * for the other kinds.
   */
  everyRewardMoney: number
  manJoinMoney: number
  womanJoinMoney: number
  /**
   * 1 hides the publisher's id and profile from viewers who are neither the publisher nor an
   * approved participant.
   */
  identityConfidential: 0 | 1
  releaseUid: number
  pv: number
  /** 0 none, 10 normal, 20 highest, 30 free; it lapses when the outing starts */
  topType: number
  /** petals paid for the pin, kept for a refund */
  topFee: number
  /**
   * Orders the hall inside a rank, newest first; an edit does not touch it.
   */
  createdAt: number
  /** when the back office decides a pending outing; `verdict` set by the control route wins */
  reviewAt: number
  verdict?: 'pass' | 'reject'
  /**
   * Derived from the id by insertActivity, so it cannot be chosen by the fields passed in.
   */
  imGroupId: string
  /** users in the outing's IM group (the publisher included) */
  members: Set<number>
  /** approved participants */
  participants: Set<number>
  applicants: number
}

/**
 * One user's saved filter for one kind. The flags are the numbers 0 and 1, not booleans, and
 * readFollowSetting holds incoming bodies to that.
 */
export type FollowSettingRecord = {
  type: 0 | 1
  gameTypes: number[]
  paymentTypes: number[]
  gameNature: number[]
  cityNames: string[]
  hasReward: 0 | 1
  hasNoReward: 0 | 1
  sendByMan: 0 | 1
  sendByWoman: 0 | 1
  newGameTypeNotice: 0 | 1
}

/**
 * Everything the outing routes keep for a world. nextId only grows, so an id is not handed out
 * twice.
 */
export interface ActivityState {
  categories: SimCategory[]
  activities: SimActivity[]
  nextId: number
  /** `${uid}:${type}` → saved follow setting */
  follows: Map<string, FollowSettingRecord>
}

/**
 * The keys are the numbers a draft sends. sexRequire must match one of them, and the view looks up
 * the names for it and for the travelling expenses.
 */
export const DICTIONARY = {
  sex_require: [
    { key: 1, name: '限女生' },
    { key: 2, name: '限男生' },
    { key: 3, name: '男女不限' },
  ],
  travelling_expenses_type: [
    { key: 1, name: '车费自理' },
    { key: 2, name: '发布者报销车费' },
    { key: 3, name: '车费AA' },
  ],
  height_require: [
    { key: 1, name: '不限身高' },
    { key: 2, name: '160cm以上' },
    { key: 3, name: '170cm以上' },
    { key: 4, name: '180cm以上' },
  ],
  age_require: [
    { key: 1, name: '不限年龄' },
    { key: 2, name: '18-25岁' },
    { key: 3, name: '25-35岁' },
    { key: 4, name: '35岁以上' },
  ],
  weight_require: [
    { key: 1, name: '不限体重' },
    { key: 2, name: '50kg以下' },
    { key: 3, name: '50-70kg' },
    { key: 4, name: '70kg以上' },
  ],
} as const

/**
 * Gives the typeName of a view; the Record over Kind makes the compiler ask for a name when a kind
 * is added.
 */
export const KIND_NAMES: Record<Kind, string> = { 0: '线下活动', 1: '线上游戏', 2: '商家活动' }
/**
 * Also serves as the check for valid payment types: readDraft and readFollowSetting refuse a
 * number without a name here.
 */
export const PAYMENT_NAMES: Record<number, string> = { 1: '发布者买单', 2: '大家AA买单', 3: '参与者买单' }
/**
 * Used like the payment names, both for display and to decide which values are accepted.
 */
export const NATURE_NAMES: Record<number, string> = { 1: '娱乐消遣', 2: '技术上分' }

/**
 * Keyed weakly by world, so separate worlds share no outings and a discarded world takes its state
 * with it.
 */
const states = new WeakMap<World, ActivityState>()

export function activitiesOf(world: World): ActivityState {
  let state = states.get(world)
  if (!state) {
    state = { categories: [], activities: [], nextId: 1, follows: new Map() }
    // Must come before the seeding: helpers such as insertActivity call activitiesOf themselves,
    // and without a stored state that would start another seeding without end.
    states.set(world, state)
    seedActivities(world, state)
  }
  return state
}

/** 3 for a merchant, 1 for everybody else; the seed makes its merchant publishers merchants. */
export function identityOf(world: World, user: SimUser): number {
  // Called for its side effect. The seed sets the merchant identities, so a user checked before it
  // has run would read as 1.
  activitiesOf(world)
  return user.identity ?? 1
}

// ---- times ------------------------------------------------------------------------------------

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:00" in the server's local time, as the app writes them. */
export function formatTime(ms: number): string {
  // The seconds are written as 00, so a time that goes out and comes back through parseTime is cut
  // to its minute: 10:15:42 returns as 10:15:00.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/** NaN unless the text is a real "YYYY-MM-DD HH:mm(:ss)". */
export function parseTime(value: unknown): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text(value).trim())
  if (!m) return NaN
  // The seconds group is undefined when left out, and `?? 0` keeps it from turning into NaN.
  const [y, mo, d, h, mi, s] = m.slice(1).map((x) => Number(x ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s || 0)
  // Date rolls a day that does not exist into the next month. 2023-02-30 becomes 2 March, its
  // month no longer matches, and the answer is NaN.
  return date.getMonth() === mo - 1 && date.getDate() === d ? date.getTime() : NaN
}

// ---- what each reader sees --------------------------------------------------------------------

/** Status 0 outings are decided on read once their review time has come: no timers in the world. */
export function settleReview(world: World, act: SimActivity): void {
  // Makes repeated calls harmless: once decided, an outing is not judged or announced again unless
  // an edit sends it back to 0.
  if (act.status !== 0) return
  // A verdict set by decideReview skips the wait; otherwise the outing stays pending until the
  // clock reaches reviewAt.
  if (!act.verdict && act.reviewAt > world.now()) return
  const blocked = BLOCKED_WORDS.some((w) => act.name.includes(w) || act.content.includes(w))
  // With a verdict the word check has no say, so 'pass' approves even a name holding a blocked
  // word.
  const pass = act.verdict ? act.verdict === 'pass' : !blocked
  // Cleared so that a corrected outing is judged afresh; a verdict left behind would decide the
  // next review at once.
  act.verdict = undefined
  act.status = pass ? 1 : 2
  // Runs after the status is set, and just for approved outings that offer a reward or come from a
  // merchant.
  if (pass && (act.everyRewardMoney > 0 || act.type === 2)) announce(world, act)
}

/** The approved outing's notice in the city chat room: "id&publisher", the name left out when anonymous. */
function announce(world: World, act: SimActivity, service: IMService = imService): void {
  // Without the city room there is nowhere to post, and the review still stands.
  if (!service.hasGroup(CITY_ROOM_GROUP_ID)) return
  const publisher = world.users.get(act.releaseUid)
  // An anonymous outing with id 12 is posted as "12&", with the separator kept. A publisher the
  // world does not know gives the same empty name.
  const nickname = act.identityConfidential === 1 ? '' : publisher?.nickname ?? ''
  // The notice is posted in the middle of whatever read settled the review, so a failing IM
  // service is logged here instead of failing that request.
  try {
    service.injectMessage({
      from: 'administrator',
      to: CITY_ROOM_GROUP_ID,
      conversationType: TYPES.CONV_GROUP,
      type: TYPES.MSG_CUSTOM,
      payload: { data: `${act.id}&${nickname}`, description: act.name, extension: act.type === 2 ? '2' : '1' },
    })
  } catch (e) {
    console.warn('[sim] outing notice not posted', e)
  }
}

/**
 * True for a pending or recruiting outing whose start has come, the exact moment included. It is
 * worked out on each call and does not change the status.
 */
export function isChaoShi(world: World, act: SimActivity): boolean {
  return (act.status === 0 || act.status === 1) && act.startAt <= world.now()
}

/**
 * A rejected outing (2) does not count as closed, so its publisher still finds it among the open
 * ones.
 */
export const isClosed = (world: World, act: SimActivity): boolean => act.status >= 3 || isChaoShi(world, act)

/** A pin counts only until the outing starts. */
export const liveTopType = (world: World, act: SimActivity): number => (act.startAt > world.now() ? act.topType : 0)

/** Other users never see an outing that is pending or was refused in review. */
export function visibleTo(act: SimActivity, viewer: SimUser): boolean {
  // Looks at the stored status, so call settleReview first; otherwise an outing due for approval
  // is still hidden. The publisher and group members see it whatever its status.
  return act.releaseUid === viewer.id || act.members.has(viewer.id) || (act.status !== 0 && act.status !== 2)
}

/**
 * Answers a list of no or one entry. '' is ruled out by itself because Number('') is 0, and the
 * entries are copied so that an answer does not share objects with DICTIONARY.
 */
const dictEntries = (list: readonly { key: number; name: string }[], key: unknown) => list.filter((e) => e.key === Number(key) && key !== '').map((e) => ({ ...e }))

export function categoryOf(world: World, id: unknown): SimCategory | undefined {
  // Takes "8" as well as 8, since bodies and queries may carry either; an unknown id gives
  // undefined.
  return activitiesOf(world).categories.find((c) => c.id === Number(id))
}

/**
 * Builds the answer for one viewer. It settles the review but does not check visibility, so
 * callers must have done that, as readable and hallList do.
 */
export function activityView(world: World, act: SimActivity, viewer: SimUser) {
  settleReview(world, act)
  const publisher = world.users.get(act.releaseUid)
  const isOwner = act.releaseUid === viewer.id
  // Asks for approval as a participant; having joined the IM group alone does not set it.
  const joined = act.participants.has(viewer.id)
  const masked = act.identityConfidential === 1 && !joined && !isOwner
  // True for the publisher as well, which is why joinGroupType tests isOwner first.
  const member = act.members.has(viewer.id)
  const cat = categoryOf(world, act.gamingTypeId)
  const summary = publisher ? userSummary(publisher) : undefined
  return {
    id: act.id,
    name: act.name,
    type: act.type,
    typeName: KIND_NAMES[act.type],
    status: act.status,
    isChaoShi: isChaoShi(world, act),
    gamingTypeId: act.gamingTypeId,
    gamingTypeInfo: cat ? { id: cat.id, name: cat.name, icon: cat.icon } : undefined,
    gameDistrict: act.gameDistrict,
    gameNature: act.gameNature,
    gameNatureName: act.gameNature === '' ? '' : NATURE_NAMES[act.gameNature] ?? '',
    content: act.content,
    coverImage: act.coverImage,
    startTime: formatTime(act.startAt),
    endTime: formatTime(act.endAt),
    cityName: act.cityName,
    address: act.address,
    latitude: act.latitude,
    longitude: act.longitude,
    paymentType: act.paymentType,
    paymentTypeName: act.paymentType === '' ? '' : PAYMENT_NAMES[act.paymentType] ?? '',
    sexRequire: act.sexRequire,
    sexRequireList: dictEntries(DICTIONARY.sex_require, act.sexRequire),
    ageRequire: act.ageRequire,
    heightRequire: act.heightRequire,
    weightRequire: act.weightRequire,
    travellingExpensesType: act.travellingExpensesType,
    travellingExpensesTypeList: dictEntries(DICTIONARY.travelling_expenses_type, act.travellingExpensesType),
    peopleNumber: act.peopleNumber,
    currentNumber: act.participants.size,
    everyRewardMoney: act.everyRewardMoney,
    manJoinMoney: act.manJoinMoney,
    womanJoinMoney: act.womanJoinMoney,
    identityConfidential: act.identityConfidential,
    isJoinActivity: joined,
    joinGroupType: isOwner ? 1 : member ? 2 : 0,
    releaseUid: masked ? '' : act.releaseUid,
    releaseUserInfo: summary && (masked ? { sex: summary.sex, level: summary.level } : summary),
    pv: act.pv,
    applyJoinCount: act.applicants,
    topType: liveTopType(world, act),
    group: {
      name: act.name,
      imGroupId: act.imGroupId,
      ...(member || isOwner
        ? {
            groupMemberList: [...act.members].flatMap((uid) => {
              // Members the world no longer knows are dropped from the list, as flatMap removes
              // the empty arrays.
              const u = world.users.get(uid)
              // Blank parts are filtered out before joining, so an age of 26 with no constellation
              // reads "26 · 上海市" without a doubled separator.
              return u ? [{ uid, face: u.face, nickname: u.nickname, wording: [u.age, u.constellation, u.city].filter(Boolean).join(' · '), type: uid === act.releaseUid ? 1 : 0 }] : []
            }),
          }
        : {}),
    },
  }
}

// ---- the hall ---------------------------------------------------------------------------------

const numbers = (v: unknown): number[] => (Array.isArray(v) ? v.map((x) => Number(x)).filter((n) => Number.isFinite(n)) : [])

/** Open outings first in three ranks (highest pins and black cards, other pins, the rest), newest first; closed ones after. */
export function hallList(world: World, viewer: SimUser, body: Record<string, unknown>): SimActivity[] {
  // A missing typeList means the two user kinds, whereas an empty array matches nothing. Merchant
  // outings appear only when kind 2 is asked for.
  const kinds = Array.isArray(body.typeList) ? body.typeList.map((t) => Number(t)) : [0, 1]
  // An empty list means no category filter.
  const ids = numbers(body.gamingTypeIds)
  const city = text(body.cityName).trim()
  // Lower ranks come first. A highest pin gives 0, a normal or free pin 1, no pin 2 and a closed
  // outing 3.
  const rank = (a: SimActivity): number => {
    // Tested before pins and level, so an ended outing of a level 40 publisher still goes to the
    // end.
    if (isClosed(world, a)) return 3
    const top = liveTopType(world, a)
    if (top === 20 || world.users.get(a.releaseUid)?.level === 40) return 0
    return top === 10 || top === 30 ? 1 : 2
  }
  const list = activitiesOf(world).activities.filter((a) => {
    // Done before visibleTo, so an outing approved at this moment already appears in this very
    // list.
    settleReview(world, a)
    if (!kinds.includes(a.type) || !visibleTo(a, viewer)) return false
    if (ids.length && !ids.includes(a.gamingTypeId)) return false
    // Kind 1 is saved with an empty city and would match none, so it is let through for each city.
    return !city || a.type === 1 || a.cityName === city
  })
  // filter has made a new array, so sorting leaves the stored order alone. The id settles the
  // order of outings created in the same millisecond.
  return list.sort((a, b) => rank(a) - rank(b) || b.createdAt - a.createdAt || b.id - a.id)
}

function findActivity(world: World, id: unknown): SimActivity | undefined {
  // Ids start at 1, so an empty text, which reads as 0, finds nothing; neither does text that is
  // not a number.
  const n = Number(text(id))
  return activitiesOf(world).activities.find((a) => a.id === n)
}

/**
 * The lookup for reading and joining. Unknown and hidden outings both give undefined, so the
 * routes answer them alike and do not reveal that a hidden one exists.
 */
function readable(world: World, id: unknown, viewer: SimUser): SimActivity | undefined {
  const act = findActivity(world, id)
  if (!act) return undefined
  // Before the visibility check, so that a stranger can open an outing whose review has just come
  // due and passed.
  settleReview(world, act)
  return visibleTo(act, viewer) ? act : undefined
}

// ---- IM groups --------------------------------------------------------------------------------

export const activityGroupId = (id: number): string => `@TGS#zoravin-act-${id}`

/** Runs a member change; a service that follows no directory (unit tests behind msw) learns the user first. */
function withUser(world: World, service: IMService, uid: number, change: () => void): void {
  try {
    change()
  } catch (e) {
    const u = world.users.get(uid)
    // The retry is for one case: the service does not know a user whom the world does. Other
    // errors go on to the caller.
    if (!(e instanceof Error) || !e.message.startsWith('unknown user') || !u) throw e
    service.registerUser(String(uid), '', { nick: u.nickname, avatar: u.face })
    // The change runs a second time, so it must leave nothing half done when it fails with an
    // unknown user. A second failure is not caught.
    change()
  }
}

/**
 * Makes sure the outing's IM group exists with its members before any member change: a work group
 * (nobody joins it by themselves) owned by the publisher, named after the outing.
 */
export function ensureActivityGroup(world: World, act: SimActivity, service: IMService = imService): void {
  // Keeps repeated calls from creating the group again; an existing one goes straight to the
  // member comparison.
  if (!service.hasGroup(act.imGroupId)) {
    withUser(world, service, act.releaseUid, () =>
      service.createGroup({
        groupID: act.imGroupId,
        name: act.name,
        type: TYPES.GRP_WORK,
        ownerID: String(act.releaseUid),
        customFields: { type: '3', activityId: String(act.id) },
      }),
    )
  }
  // Read after the creation, so members the new group already holds are not added twice. The
  // service uses string ids, hence the String conversions.
  const inGroup = new Set(service.groupMembers(act.imGroupId))
  // Works in one direction: missing members are added, but someone in the group who is not in
  // act.members is not removed.
  for (const uid of act.members) if (!inGroup.has(String(uid))) withUser(world, service, uid, () => service.addGroupMember(act.imGroupId, String(uid)))
}

/** Adds a user to the outing's members and its IM group; a second call changes nothing. */
export function addActivityMember(world: World, act: SimActivity, uid: number, service: IMService = imService): void {
  // The Set must be changed first, because ensureActivityGroup copies from it into the group.
  act.members.add(uid)
  ensureActivityGroup(world, act, service)
}

/** The IM side of the seed: every outing's group with its members. */
export function seedActivityGroups(world: World, service: IMService): void {
  // The service is passed in rather than taken from the shared instance; running this again adds
  // nobody twice.
  for (const act of activitiesOf(world).activities) ensureActivityGroup(world, act, service)
}

// ---- publishing -------------------------------------------------------------------------------

const REQUIRED: Record<Kind, readonly string[]> = {
  0: ['gamingTypeId', 'startTime', 'endTime', 'sexRequire', 'cityName', 'address', 'paymentType', 'name'],
  1: ['gamingTypeId', 'gameDistrict', 'gameNature', 'startTime', 'endTime', 'sexRequire', 'name'],
  2: ['gamingTypeId', 'startTime', 'endTime', 'sexRequire', 'cityName', 'address', 'name'],
}

/**
 * 0 and false are not blank, so a required field holding 0 passes here and is judged by its own
 * check later.
 */
const blank = (v: unknown): boolean => v === undefined || v === null || (typeof v === 'string' && v.trim() === '')

/** An optional number field: "" stays empty, anything else must read as a number. */
function optNumber(v: unknown): number | '' | null {
  // Three outcomes: "" or a missing value gives '', "12" gives 12, and "abc" gives null, which the
  // caller must handle.
  if (blank(v)) return ''
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * The fields a user may set. Everything left out is managed here, which is why update can assign a
 * whole draft without touching status, pins, views or members.
 */
type Draft = Omit<SimActivity, 'id' | 'status' | 'releaseUid' | 'pv' | 'topType' | 'topFee' | 'createdAt' | 'reviewAt' | 'verdict' | 'imGroupId' | 'members' | 'participants' | 'applicants' | 'coverImage'>

/** Reads the draft fields of a create or update body; the first fault found is the refusal. */
export function readDraft(world: World, user: SimUser, body: Record<string, unknown>, kind: Kind): Draft | string {
  // Comes first, so a form with gaps is told to fill them before it hears of other faults.
  for (const field of REQUIRED[kind]) if (blank(body[field])) return MSG.incomplete
  // Trimmed before counting, so surrounding spaces neither use up the limit nor get saved.
  const name = text(body.name).trim()
  const content = text(body.content).trim()
  if (charCount(name) > NAME_MAX) return MSG.nameTooLong
  if (charCount(content) > CONTENT_MAX) return MSG.contentTooLong
  const cat = categoryOf(world, body.gamingTypeId)
  // The category must exist and be of the same kind: category 8, an online one, is refused for
  // kind 0.
  if (!cat || cat.type !== kind) return MSG.badCategory
  const startAt = parseTime(body.startTime)
  const endAt = parseTime(body.endTime)
  // parseTime gives NaN for unreadable text, and NaN would slip through both comparisons below.
  if (!Number.isFinite(startAt) || !Number.isFinite(endAt)) return MSG.incomplete
  // A start equal to the present is refused too. Updates pass here as well, so an edited outing
  // must still start in the future.
  if (startAt <= world.now()) return MSG.startPast
  if (endAt <= startAt) return MSG.endBeforeStart
  const amounts = ['everyRewardMoney', 'manJoinMoney', 'womanJoinMoney'].map((k) => optNumber(body[k]))
  // "abc" (null) is refused like -1, while a blank amount is accepted and becomes 0 on the next
  // line.
  if (amounts.some((a) => a === null || (a !== '' && a < 0))) return MSG.negative
  const [reward, man, woman] = amounts.map((a) => (a === '' || a === null ? 0 : a))
  const sexRequire = optNumber(body.sexRequire) ?? ''
  // Compared strictly, which works for "3" because optNumber has turned it into 3.
  if (!DICTIONARY.sex_require.some((e) => e.key === sexRequire)) return MSG.incomplete
  const anonymous = Number(body.identityConfidential) === 1 ? 1 : 0
  // A level of 30 or more may hide freely; below that a reward is needed. Level 20 with reward 0
  // is refused, with reward 5 it passes.
  if (anonymous && user.level < 30 && reward <= 0) return MSG.anonymity
  const paymentType = kind === 0 ? optNumber(body.paymentType) ?? '' : ''
  // Kind 0 alone needs a payment type, and it must have a name in PAYMENT_NAMES.
  if (kind === 0 && !(typeof paymentType === 'number' && PAYMENT_NAMES[paymentType])) return MSG.incomplete
  const gameNature = kind === 1 ? optNumber(body.gameNature) ?? '' : ''
  if (kind === 1 && !(typeof gameNature === 'number' && NATURE_NAMES[gameNature])) return MSG.incomplete
  // For fields that are truly optional: text that is not a number is saved as '' instead of
  // refusing the draft.
  const opt = (k: string): number | '' => optNumber(body[k]) ?? ''
  // Fields that do not belong to the kind are blanked whatever the body says. An outing edited
  // from kind 0 to 1 therefore loses its city, address and position.
  return {
    type: kind,
    name,
    content,
    gamingTypeId: cat.id,
    gameDistrict: kind === 1 ? text(body.gameDistrict).trim() : '',
    gameNature,
    startAt,
    endAt,
    cityName: kind === 1 ? '' : text(body.cityName).trim(),
    address: kind === 1 ? '' : text(body.address).trim(),
    latitude: kind === 1 ? '' : opt('latitude'),
    longitude: kind === 1 ? '' : opt('longitude'),
    paymentType,
    sexRequire,
    ageRequire: opt('ageRequire'),
    heightRequire: opt('heightRequire'),
    weightRequire: opt('weightRequire'),
    travellingExpensesType: kind === 2 ? '' : opt('travellingExpensesType'),
    peopleNumber: opt('peopleNumber'),
    everyRewardMoney: kind === 2 ? 0 : reward,
    manJoinMoney: kind === 2 ? man : 0,
    womanJoinMoney: kind === 2 ? woman : 0,
    identityConfidential: anonymous,
  }
}

/** Adds an outing to the world, and its IM group when a service is given (the seed's groups come with the IM seed). */
export function insertActivity(world: World, fields: Draft & Partial<SimActivity> & { releaseUid: number }, service?: IMService): SimActivity {
  const state = activitiesOf(world)
  const id = state.nextId++
  const now = world.now()
  // The spread order matters. Defaults come before the fields, so a caller may set status or
  // createdAt, while id and imGroupId come after and cannot be replaced.
  const act: SimActivity = {
    status: 0,
    pv: 0,
    topType: 0,
    topFee: 0,
    createdAt: now,
    reviewAt: now + REVIEW_DELAY_MS,
    coverImage: categoryOf(world, fields.gamingTypeId)?.cover ?? '',
    members: new Set(),
    participants: new Set(),
    applicants: 0,
    ...fields,
    id,
    imGroupId: activityGroupId(id),
  }
  // Puts the publisher and the approved participants into the members before the group is built
  // from them.
  act.members.add(act.releaseUid)
  for (const uid of act.participants) act.members.add(uid)
  state.activities.push(act)
  if (service) ensureActivityGroup(world, act, service)
  return act
}

/**
 * Checks run from the user's standing to the body, and the debit comes last, so nobody pays for a
 * refused outing. The merchant flag is fixed by the route, not read from the body.
 */
function create(world: World, user: SimUser, body: Record<string, unknown>, merchant: boolean): Response {
  // A user counts as verified once aliOpenid is set.
  if (!user.aliOpenid) return refuse(MSG.unverified)
  const kind = Number(body.type)
  if (merchant) {
    if (identityOf(world, user) !== MERCHANT) return refuse(MSG.notMerchant)
    if (kind !== 2) return refuse(MSG.badCategory)
  } else if (kind !== 0 && kind !== 1) {
    return refuse(kind === 2 ? MSG.notMerchant : '请选择线上线下类型')
  }
  const draft = readDraft(world, user, body, kind as Kind)
  if (typeof draft === 'string') return refuse(draft)
  // Merchants skip the debit through the short circuit. For others a failed debit ends here,
  // before anything is inserted.
  if (!merchant && !debit(world, user.id, ACTIVITY_EXPENSES, '发布组局')) return refuse(SHORT_BALANCE_MSG)
  const act = insertActivity(world, { ...draft, releaseUid: user.id }, imService)
  markNewcomerTask(world, user.id, 'first_create_activity')
  return ok({ id: act.id })
}

/**
 * Changes the stored outing in place and charges nothing. The id, the Sets and the pin stay as
 * they are.
 */
function update(world: World, user: SimUser, body: Record<string, unknown>, merchant: boolean): Response {
  const act = findActivity(world, body.id)
  if (!act) return refuse(MSG.notFound)
  if (act.releaseUid !== user.id) return refuse(MSG.notOwner)
  // Settles a due review first, so an outing that is rejected at this moment is treated below as
  // corrected and goes back to review.
  settleReview(world, act)
  if (act.status >= 3) return refuse(MSG.editStarted)
  const kind = Number(body.type)
  const wasMerchant = act.type === 2
  // The route, the stored outing and the body must agree on being a merchant outing or not. Going
  // from 0 to 1 is allowed, 0 to 2 is refused, and a kind that is no number fails the last test.
  if (merchant !== wasMerchant || (kind === 2) !== wasMerchant || ![0, 1, 2].includes(kind)) return refuse(MSG.kindCross)
  const draft = readDraft(world, user, body, kind as Kind)
  if (typeof draft === 'string') return refuse(draft)
  // Must be worked out before the assignment below overwrites the old category.
  const categoryChanged = draft.gamingTypeId !== act.gamingTypeId
  Object.assign(act, draft)
  if (categoryChanged) act.coverImage = categoryOf(world, act.gamingTypeId)?.cover ?? act.coverImage
  // Only a rejected outing gets a new review. An approved one stays approved, and a pending one
  // keeps its present review time.
  if (act.status === 2) {
    act.status = 0
    act.reviewAt = world.now() + REVIEW_DELAY_MS
  }
  // Passes the new name for an existing group. The guard matters because this call gives no owner
  // or type, unlike the one in ensureActivityGroup.
  if (imService.hasGroup(act.imGroupId)) imService.createGroup({ groupID: act.imGroupId, name: act.name })
  return ok({ id: act.id })
}

/** Reward recommended for a category over the outing's hours, at least one hour. */
export function recommendedReward(cat: SimCategory, startAt: number, endAt: number): number {
  // Started hours count in full, so 2.5 hours become 3 and twenty minutes become 1.
  const hours = Math.max(1, Math.ceil((endAt - startAt) / 3600_000))
  // Capped at twelve hours: at 5 petals an hour, 3 hours give 15, and 15 hours give 60 instead of
  // 75.
  return Math.min(cat.rewardPerHour * hours, cat.rewardPerHour * 12)
}

// ---- follow settings --------------------------------------------------------------------------

const FLAG_KEYS = ['hasReward', 'hasNoReward', 'sendByMan', 'sendByWoman', 'newGameTypeNotice'] as const

/**
 * Builds a new record from known keys, so extra keys in the body are not stored. A malformed part
 * gives null with no hint which one it was.
 */
export function readFollowSetting(world: World, body: Record<string, unknown>): FollowSettingRecord | null {
  const type = Number(body.type)
  if (type !== 0 && type !== 1) return null
  const lists = ['gameTypes', 'paymentTypes', 'gameNature', 'cityNames'] as const
  // A list left out counts as empty, while null or a single value in its place is refused.
  for (const k of lists) if (body[k] !== undefined && !Array.isArray(body[k])) return null
  const gameTypes = numbers(body.gameTypes)
  // Limits the categories to the setting's own kind, so an online setting cannot follow an offline
  // category.
  const kindIds = new Set(activitiesOf(world).categories.filter((c) => c.type === type).map((c) => c.id))
  if (gameTypes.some((id) => !kindIds.has(id))) return null
  const paymentTypes = numbers(body.paymentTypes)
  const gameNature = numbers(body.gameNature)
  if (paymentTypes.some((p) => !PAYMENT_NAMES[p]) || gameNature.some((n) => !NATURE_NAMES[n])) return null
  const cityNames = Array.isArray(body.cityNames) ? body.cityNames.filter((c): c is string => typeof c === 'string') : []
  const flags = {} as Record<(typeof FLAG_KEYS)[number], 0 | 1>
  for (const k of FLAG_KEYS) {
    // Missing flags default to 0, except the notice of new categories, which is on unless switched
    // off.
    const v = body[k] ?? (k === 'newGameTypeNotice' ? 1 : 0)
    if (v !== 0 && v !== 1) return null
    flags[k] = v
  }
  // The Sets drop repeats and keep the first order: 8, 8, 9 is saved as 8, 9.
  return { type, gameTypes: [...new Set(gameTypes)], paymentTypes: [...new Set(paymentTypes)], gameNature: [...new Set(gameNature)], cityNames, ...flags }
}

// ---- routes -----------------------------------------------------------------------------------

export function activityRoutes(): Route[] {
  return [
    GET('/api/gaming/type/misc/list', ({ world, query }) => {
      // A missing or unreadable type matches no category, so the answer is an empty list and not a
      // refusal.
      const kind = Number(query.type)
      return ok(activitiesOf(world).categories.filter((c) => c.type === kind).map((c) => ({ id: c.id, name: c.name, icon: c.icon })))
    }),
    GET('/api/dict/value/misc/list', () => ok(structuredClone(DICTIONARY))),
    POST('/api/gaming/type/misc/computer/money', ({ world, body }) => {
      const cat = categoryOf(world, body.gamingTypeId)
      const startAt = parseTime(body.startTime)
      const endAt = parseTime(body.endTime)
      // The form may ask before it is filled in, so the times are checked here; an end equal to
      // the start is refused as well.
      if (!cat || !Number.isFinite(startAt) || !Number.isFinite(endAt) || endAt <= startAt) return refuse('请先选择组局类型和时间')
      return ok({ money: recommendedReward(cat, startAt, endAt) })
    }),

    POST('/api/activity/page', ({ world, user, body }) => {
      // The list is reduced to what this viewer may see before it is cut into pages, so the totals
      // do not count hidden outings.
      const all = hallList(world, user, body).map((a) => activityView(world, a, user))
      return ok(recordPageOf(all, { page: text(body.page) }, ACTIVITY_PAGE_SIZE))
    }),
    GET('/api/user/activity/hall/detail', ({ world, user, query }) => {
      const act = readable(world, query.id, user)
      if (!act) return refuse(MSG.notFound)
      // Raised after the visibility check and before the view is built, so the answer includes
      // this visit and refused requests do not count.
      act.pv++
      return ok(activityView(world, act, user))
    }),
    GET('/api/user/activity/detail', ({ world, user, query }) => {
      const act = readable(world, query.id, user)
      return act ? ok(activityView(world, act, user)) : refuse(MSG.notFound)
    }),

    POST('/api/user/activity/create', ({ world, user, body }) => create(world, user, body, false)),
    POST('/api/user/shop/activity/create', ({ world, user, body }) => create(world, user, body, true)),
    POST('/api/user/activity/update', ({ world, user, body }) => update(world, user, body, false)),
    POST('/api/user/shop/activity/update', ({ world, user, body }) => update(world, user, body, true)),

    POST('/api/user/activity/top', ({ world, user, body }) => {
      const act = findActivity(world, body.id)
      if (!act) return refuse(MSG.notFound)
      if (act.releaseUid !== user.id) return refuse(MSG.notOwner)
      // Brings the status up to date before it is tested, as a review may have come due since the
      // last read.
      settleReview(world, act)
      const kind = Number(body.topType)
      if (!(kind in PIN_FEES)) return refuse(MSG.pinKind)
      // Uses the live pin, so an old pin on an outing past its start counts as none and the next
      // check gives the refusal.
      if (liveTopType(world, act) > 0) return refuse(MSG.pinned)
      if (act.status >= 3 || act.startAt <= world.now()) return refuse(MSG.pinStarted)
      if (kind === 30) {
        // Checked before spending, so a refusal does not use up a pin of the month.
        if (freeTopPinsLeft(world, user) <= 0) return refuse(MSG.noFreePins)
        spendFreeTopPin(world, user)
      } else if (!debit(world, user.id, PIN_FEES[kind], PIN_NAMES[kind])) {
        return refuse(SHORT_BALANCE_MSG)
      }
      // Reached only after the petals or the free pin have been taken. The fee kept with it is 20
      // for kind 10 and 0 for a free pin.
      act.topType = kind
      act.topFee = PIN_FEES[kind]
      return ok(null)
    }),

    POST('/api/user/activity/joinActivityGroup', ({ world, user, body }) => {
      const act = readable(world, body.activityId, user)
      if (!act) return refuse(MSG.notFound)
      // Someone already in the members may call this again after the outing has closed; only
      // newcomers are refused.
      if (!act.members.has(user.id) && isClosed(world, act)) return refuse(MSG.closed)
      addActivityMember(world, act, user.id)
      return ok(null)
    }),

    GET('/api/user/follow/info', ({ world, user, query }) => {
      const type = Number(query.type)
      if (type !== 0 && type !== 1) return refuse(MSG.badFollow)
      const saved = activitiesOf(world).follows.get(`${user.id}:${type}`)
      // A copy goes out, so the saved setting is not shared with the answer.
      return ok({ content: saved ? structuredClone(saved) : '' })
    }),
    POST('/api/user/follow/save', ({ world, user, body }) => {
      const setting = readFollowSetting(world, body)
      if (!setting) return refuse(MSG.badFollow)
      // Replaces the previous setting of that kind as a whole; the one for the other kind has its
      // own key.
      activitiesOf(world).follows.set(`${user.id}:${setting.type}`, setting)
      return ok(null)
    }),
  ]
}

// ---- test controls ----------------------------------------------------------------------------

/** The control route's review: decides a pending outing at once. */
export function decideReview(world: World, id: unknown, pass: boolean): SimActivity | undefined {
  const act = findActivity(world, id)
  // An outing that is already decided is returned unchanged, and an unknown id gives undefined.
  if (!act || act.status !== 0) return act
  // With the verdict in place settleReview ignores both the waiting time and the blocked words,
  // and clears it again afterwards.
  act.verdict = pass ? 'pass' : 'reject'
  settleReview(world, act)
  return act
}
