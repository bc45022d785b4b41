import { isSet, toNumber } from '@/api/coerce'
import type { MembershipStatus, TribeListQuery, TribeRecord } from '@/api/group'

export const TRIBE_TABS = ['全国部落', '同城部落', '热度排行'] as const

/** The list request of a tab: the search text always, then the tab's own field; no page number. */
export function tribeListQuery(tab: number, name: string, city: string): TribeListQuery {
  if (tab === 1) return { type: 1, name, city_name: city ?? '' }
  if (tab === 2) return { type: 1, name, is_hot_sort: 'desc' }
  return { type: 1, name, city_name: '' }
}

export type CreateVerdict = 'form' | 'blackCard' | 'onlyOne'

/** "创建部落": allowed opens the form; below the black card the membership offer; else one tribe only. */
export function createVerdict(check: { isCan?: unknown; userLevel?: unknown }): CreateVerdict {
  if (isSet(check.isCan)) return 'form'
  return toNumber(check.userLevel) < 40 ? 'blackCard' : 'onlyOne'
}

export const BLACK_CARD_TEXT =
  '群组会吸引相同兴趣爱好的人加入部落组，并且部落内可以无限畅聊。活动摇人更便捷，更具隐私性。为防止部落泛滥，仅限黑卡会员创建兴趣部落'

type Rights = Partial<Pick<TribeRecord, 'is_can_edit' | 'is_can_destroy' | 'is_can_quit' | 'is_can_apply_join' | 'isSelfGroup'>>

export interface DetailControls {
  edit: boolean
  manage: boolean
  editRules: boolean
  /** "申 请 加 入" stands alone in place of the bar */
  apply: boolean
  dissolve: boolean
  quit: boolean
  chat: boolean
}

export function detailControls(r: Rights): DetailControls {
  const apply = isSet(r.is_can_apply_join)
  return {
    edit: isSet(r.is_can_edit),
    manage: isSet(r.is_can_destroy),
    editRules: isSet(r.isSelfGroup),
    apply,
    dissolve: !apply && isSet(r.is_can_destroy),
    quit: !apply && isSet(r.is_can_quit),
    chat: !apply,
  }
}

/** 1 join requests, 2 removal, 3 quit requests */
export type ManageMode = 1 | 2 | 3

export type ModeAction = 'pass' | 'refuse' | 'remove' | 'quitPass' | 'quitRefuse'

export interface ManageModeSpec {
  /** the sheet's label */
  entry: string
  title: string
  status: MembershipStatus
  buttons: { label: string; action: ModeAction }[]
  /** toast without a selection */
  pick: string
}

export const MANAGE_MODES: Record<ManageMode, ManageModeSpec> = {
  1: { entry: '查看申请', title: '申请加入列表', status: 0, pick: '请选择用户', buttons: [{ label: '拒绝', action: 'refuse' }, { label: '通过', action: 'pass' }] },
  2: { entry: '移除成员', title: '成员列表', status: 10, pick: '请选择要移除的成员', buttons: [{ label: '确认移除', action: 'remove' }] },
  3: { entry: '查看退出申请', title: '申请退出列表', status: 30, pick: '请选择成员', buttons: [{ label: '拒绝', action: 'quitRefuse' }, { label: '通过', action: 'quitPass' }] },
}

export const ACTION_RESULT: Record<ModeAction, { toast: string; reloadTribe: boolean }> = {
  pass: { toast: '已通过', reloadTribe: true },
  refuse: { toast: '已拒绝', reloadTribe: false },
  remove: { toast: '移除成功', reloadTribe: true },
  quitPass: { toast: '退出成功', reloadTribe: true },
  quitRefuse: { toast: '已拒绝', reloadTribe: false },
}

/** Sex limit options of the form. */
export const SEX_OPTIONS = [
  { name: '无限制', value: 0 },
  { name: '男', value: 1 },
  { name: '女', value: 2 },
] as const

/** The option shown for a value, compared loosely so "" and "0" read as "无限制". */
export function sexLimitName(value: unknown): string {
  const hit = SEX_OPTIONS.find((o) => (o.value as unknown) == value)
  return hit ? hit.name : '请选择'
}
