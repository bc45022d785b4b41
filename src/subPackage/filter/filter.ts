import type { Id } from '@/api/coerce'
import { defaultFollowSetting, type FollowKind, type FollowSetting } from '@/api/dict'

export const FOLLOW_TABS: { name: string; value: FollowKind }[] = [
  { name: '线下组局关注设置', value: 0 },
  { name: '线上游戏关注设置', value: 1 },
]

export const PAYMENT_CHIPS = [
  { name: '发布者买单', id: 1 },
  { name: '参与者买单', id: 3 },
  { name: 'AA制买单', id: 2 },
] as const

const LISTS = ['gameTypes', 'paymentTypes', 'gameNature', 'cityNames'] as const
const FLAGS = ['hasReward', 'hasNoReward', 'sendByMan', 'sendByWoman', 'newGameTypeNotice'] as const

const asFlag = (v: unknown, fallback: 0 | 1): 0 | 1 => (v === undefined || v === null || v === '' ? fallback : v === true || Number(v) === 1 ? 1 : 0)

/**
 * The setting on screen for a kind from the server's `content`: the defaults when it is empty,
 * else the saved one with missing lists empty and flags as 0/1; `type` is always the kind asked for.
 */
export function followFromContent(content: unknown, type: FollowKind): FollowSetting {
  const defaults = defaultFollowSetting(type)
  if (!content || typeof content !== 'object') return defaults
  const c = content as Record<string, unknown>
  const out = { ...c, type } as Record<string, unknown>
  for (const k of LISTS) out[k] = Array.isArray(c[k]) ? [...(c[k] as unknown[])] : []
  for (const k of FLAGS) out[k] = asFlag(c[k], defaults[k])
  return out as unknown as FollowSetting
}

/** Adds the value, or takes it out when it is there. */
export function toggled<T extends Id>(list: readonly T[], value: T): T[] {
  return list.some((v) => String(v) === String(value)) ? list.filter((v) => String(v) !== String(value)) : [...list, value]
}

/** The category picker's query: a JSON array of ids; anything else means nothing is chosen. */
export function parseGameType(text: unknown): Id[] {
  if (typeof text !== 'string' || !text.trim()) return []
  try {
    const parsed = JSON.parse(text) as unknown
    return Array.isArray(parsed) ? parsed.filter((v): v is Id => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')) : []
  } catch {
    return []
  }
}
