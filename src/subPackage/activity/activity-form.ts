import { toNumber, type Id } from '@/api/coerce'
import type { ActivityDraft, ActivityKind } from '@/api/activity'
import type { DictEntry, GameType } from '@/api/dict'

export const RESULT_ROUTE = '/subPackage/activity/result'
export const SHOP_SERVICE_ROUTE = '/subPackage/shop/service'
export const AGREEMENT_KEY = 'syxz_mzsm'
export const NIMING_RULE_TEXT = '开通金卡及以上会员或设置了参与奖励才可以选择匿名发布'
export const NOT_MERCHANT_TEXT = '您还不是商家，不能发布组局'
export const REWARD_REFUSED_TEXT = '奖励必须大于0！'
export const NAME_MAX = 15
export const CONTENT_MAX = 50
export const MERCHANT_IDENTITY = 3
/** members from this level may publish anonymously without a reward */
export const ANONYMOUS_LEVEL = 30

export interface Option<V> {
  name: string
  value: V
}

export const online_list: Option<ActivityKind>[] = [
  { name: ' 线下活动组局', value: 0 },
  { name: ' 线上游戏组局', value: 1 },
  { name: ' 商家活动组局', value: 2 },
]
export const game_require_list: Option<number>[] = [
  { name: '娱乐消遣', value: 1 },
  { name: '技术上分', value: 2 },
]
export const pay_type_list: Option<number>[] = [
  { name: '发布者买单', value: 1 },
  { name: '大家AA买单', value: 2 },
  { name: '参与者买单', value: 3 },
]
export const niming_list: Option<number>[] = [
  { name: '是', value: 1 },
  { name: '否', value: 0 },
]

/** A new outing: every field the empty text. */
export function emptyDraft(): ActivityDraft {
  return {
    type: '',
    gamingTypeId: '',
    name: '',
    startTime: '',
    endTime: '',
    sexRequire: '',
    cityName: '',
    address: '',
    latitude: '',
    longitude: '',
    paymentType: '',
    gameDistrict: '',
    gameNature: '',
    everyRewardMoney: '',
    travellingExpensesType: '',
    identityConfidential: '',
    manJoinMoney: '',
    womanJoinMoney: '',
    content: '',
    peopleNumber: '',
    heightRequire: '',
    ageRequire: '',
    weightRequire: '',
  }
}

export const REQUIRED: Record<ActivityKind, readonly (keyof ActivityDraft)[]> = {
  0: ['gamingTypeId', 'startTime', 'endTime', 'sexRequire', 'cityName', 'address', 'paymentType', 'name'],
  1: ['gamingTypeId', 'gameDistrict', 'gameNature', 'startTime', 'endTime', 'sexRequire', 'name'],
  2: ['gamingTypeId', 'startTime', 'endTime', 'sexRequire', 'cityName', 'address', 'name'],
}

const missing = (v: unknown): boolean => v === undefined || v === null || v === 0 || (typeof v === 'string' && v.trim() === '')

/** The kind of a draft, or null while none is chosen (0 counts as chosen). */
export function kindOf(draft: Pick<ActivityDraft, 'type'>): ActivityKind | null {
  const t = draft.type as unknown
  if (t === '' || t === null || t === undefined) return null
  const n = toNumber(t, -1)
  return n === 0 || n === 1 || n === 2 ? n : null
}

/** The checks of "确 认 发 布", in order; null when the draft may be sent. */
export function submitProblem(draft: ActivityDraft, ticked: boolean): string | null {
  const kind = kindOf(draft)
  if (kind === null) return '请选择线上线下类型'
  if (REQUIRED[kind].some((field) => missing(draft[field]))) return '请完善必填信息'
  if (!ticked) return '请勾选协议'
  return null
}

/** The fee rows a merchant form shows: both until a sex limit is chosen. */
export function feeRows(sexRequire: unknown): { man: boolean; woman: boolean } {
  if (sexRequire === '' || sexRequire === null || sexRequire === undefined) return { man: true, woman: true }
  const key = toNumber(sexRequire)
  return { man: key === 2 || key === 3, woman: key === 1 || key === 3 }
}

/**
 * What "确认并设置奖励" makes of an entry: an empty entry takes the reward off (`""`), an amount above 0 becomes
 * the reward, anything else (0, a negative or no number) is refused with null.
 */
export function acceptedReward(entry: unknown): number | '' | null {
  if (entry === null || entry === undefined || String(entry).trim() === '') return ''
  const n = Number(entry)
  return Number.isFinite(n) && n > 0 ? n : null
}

/** Whether a draft carries a reward: 0 and the empty text both mean none. */
export const hasReward = (reward: unknown): boolean => toNumber(reward) > 0

/** "是" is open to gold members and above, or with a reward above 0. */
export const mayBeAnonymous = (level: unknown, reward: unknown): boolean => toNumber(level) >= ANONYMOUS_LEVEL || hasReward(reward)

/**
 * Whether a changed reward clears the anonymity choice: an empty or non-positive reward clears it,
 * except for members who may be anonymous anyway. Without the own level the clearing applies.
 */
export function clearsAnonymity(reward: unknown, level: unknown): boolean {
  if (hasReward(reward)) return false
  return !(level !== undefined && level !== null && level !== '' && toNumber(level) >= ANONYMOUS_LEVEL)
}

const two = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:00" of a picked moment, local time. */
export function formatPicked(d: Date): string {
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:00`
}

/** The moment of a "YYYY-MM-DD HH:mm(:ss)" text, or null. */
export function parseDraftTime(text: unknown): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(String(text ?? ''))
  if (!m) return null
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  const date = new Date(y, mo - 1, d, h, mi, 0, 0)
  return Number.isNaN(date.getTime()) ? null : date
}

/** The name of the entry a value points at: categories by `id`, dictionary entries by `key`; "请选择" when none matches. */
export function getName(list: readonly (GameType | DictEntry)[] | undefined, value: unknown): string {
  if (!Array.isArray(list) || value === '' || value === null || value === undefined) return '请选择'
  // loose comparison: ids and keys come as numbers or as texts
  const hit = list.find((e) => String('id' in e ? e.id : e.key) === String(value))
  return hit?.name ?? '请选择'
}

export const optionName = <V>(list: Option<V>[], value: unknown): string =>
  value === '' || value === null || value === undefined ? '请选择' : (list.find((o) => String(o.value) === String(value))?.name.trim() ?? '请选择')

/** The result page's tab: 1 after a merchant outing, 0 after a user outing. */
export const resultType = (kind: ActivityKind | null): 0 | 1 => (kind === 2 ? 1 : 0)

export type { Id }
