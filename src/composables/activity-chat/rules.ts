import { toNumber } from '@/api/coerce'
import type { ActivityGroupMember, ActivityRecord } from '@/api/activity'

/** 1 "审批" (the publisher reviews), 2 "报名" (a member applies) */
export type LeadKind = 1 | 2

type Snapshot = Partial<Pick<ActivityRecord, 'joinGroupType' | 'status'>>

/** The drag button the outing shows: only while it recruits, by the viewer's place in its group. */
export function leadKind(detail: Snapshot): LeadKind | null {
  if (toNumber(detail.status, -1) !== 1) return null
  const role = toNumber(detail.joinGroupType)
  if (role === 1) return 1
  if (role === 2) return 2
  return null
}

/** The "成员 管理" button: the publisher's, whatever the outing's state. */
export const canManageMembers = (detail: Snapshot): boolean => toNumber(detail.joinGroupType) === 1

/** The petals a merchant outing asks of an applicant: the men's fee for sex 1, else the women's. */
export function shopJoinFee(detail: Partial<Pick<ActivityRecord, 'manJoinMoney' | 'womanJoinMoney'>>, sex: unknown): number {
  return toNumber(toNumber(sex) === 1 ? detail.manJoinMoney : detail.womanJoinMoney)
}

export function shopJoinText(fee: number): string {
  return fee > 0 ? `报名需要支付${fee}花瓣，未报名成功会自动退回，确认报名吗？` : '确认报名吗？'
}

/** The strip: the publisher first, then the members in the server's order. */
export function memberStrip(list: readonly ActivityGroupMember[] | undefined): ActivityGroupMember[] {
  const all = list ?? []
  return [...all.filter((m) => toNumber(m.type) === 1), ...all.filter((m) => toNumber(m.type) !== 1)]
}

/** The member list: everyone but the publisher. */
export const removableMembers = (list: readonly ActivityGroupMember[] | undefined): ActivityGroupMember[] =>
  (list ?? []).filter((m) => toNumber(m.type) === 0)

export const JOIN_NOTICE = '当您参与有奖励的组局结束后，发布者给予评价或24小时后奖励自动发放到你的钱包，可以随时提现。'
export const JOIN_REMARK_MAX = 20
export const APPLIED_TEXT = '提交成功,请等待审核'
