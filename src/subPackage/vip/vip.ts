import { toNumber, type Id } from '@/api/coerce'
import type { CurrentMemberLevel, MemberLevelPlan, VipLevelList } from '@/api/wallet'

export const ORDINARY_LEVEL = 10

/** The current card: the plan of the current level with the current record copied over it, or the record alone. */
export type CurrentCard = Partial<MemberLevelPlan> & CurrentMemberLevel & { hasPlan: boolean }

export interface VipView {
  currentLevel: number
  active: CurrentCard
  /** the purchasable plans, lowest level first */
  list: MemberLevelPlan[]
}

export function buildVip(answer: Partial<VipLevelList> | null | undefined): VipView {
  const plans = Array.isArray(answer?.memberLevelList) ? answer.memberLevelList : []
  const current: CurrentMemberLevel = { level: toNumber(answer?.currentUserMemberLevel?.level, ORDINARY_LEVEL), member_surplus_day: answer?.currentUserMemberLevel?.member_surplus_day ?? 0 }
  const currentLevel = current.level
  const plan = plans.find((p) => toNumber(p.level) === currentLevel)
  const active: CurrentCard = plan ? { ...plan, ...answer?.currentUserMemberLevel, ...current, hasPlan: true } : { ...current, hasPlan: false }
  const list = plans
    .filter((p) => (currentLevel === ORDINARY_LEVEL ? toNumber(p.level) > ORDINARY_LEVEL : toNumber(p.level) >= currentLevel))
    .sort((a, b) => toNumber(a.level) - toNumber(b.level))
  return { currentLevel, active, list }
}

/** The plan bought at a pager index: 0 renews the current level, i the plan at i − 1. */
export function idAt(view: VipView, index: number): Id | null {
  if (index === 0) return view.active.hasPlan ? (view.active.id ?? null) : null
  return view.list[index - 1]?.id ?? null
}

export function submitShown(view: VipView, index: number): boolean {
  if (index !== 0) return idAt(view, index) !== null
  return view.currentLevel !== ORDINARY_LEVEL && view.active.hasPlan
}

export function targetTitle(view: VipView, index: number): string {
  return (index === 0 ? view.active.title : view.list[index - 1]?.title) ?? ''
}

/** The tint of a card's texts by level; a level outside the four gives an empty card. */
export function levelTint(level: unknown): 'black' | 'gold' | 'grey' | null {
  switch (toNumber(level)) {
    case 40:
      return 'black'
    case 30:
      return 'gold'
    case 20:
    case 10:
      return 'grey'
    default:
      return null
  }
}
