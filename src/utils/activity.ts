import { isSet, toNumber, type Id } from '@/api/coerce'
import type { ActivityRecord } from '@/api/activity'
import type { UserSummary } from '@/api/user'
import { packageImages } from './packageImages'

/** The name an anonymous publisher goes by. */
export const ANONYMOUS_NAME = '神秘人'
export const NO_REWARD_TEXT = '无参与奖励'
export const defaultFace = packageImages.face
export const hiddenFace = packageImages.face1

/** Cancelled, started, ended or timed out: lists dim it, stamp it and do not open it. */
export function isActivityClosed(record: Pick<ActivityRecord, 'status' | 'isChaoShi'>): boolean {
  return toNumber(record.status) >= 3 || isSet(record.isChaoShi)
}

export interface PublisherShown {
  /** the publisher stays hidden from this viewer */
  hidden: boolean
  face: string
  name: string
}

type PublisherFields = Pick<ActivityRecord, 'identityConfidential' | 'isJoinActivity'> & { releaseUserInfo?: Partial<UserSummary> | null }

/**
 * Who a viewer sees as the publisher. On cards the viewer's own anonymous outing shows the
 * default face too; on the detail only joining lifts the anonymity.
 */
export function publisherShown(record: PublisherFields, ownUserId: Id | null | undefined, where: 'card' | 'detail'): PublisherShown {
  const user = record.releaseUserInfo ?? {}
  const anonymous = toNumber(record.identityConfidential) === 1
  const own = where === 'card' && user.id !== undefined && ownUserId !== undefined && ownUserId !== null && String(user.id) === String(ownUserId)
  const hidden = own ? anonymous : anonymous && !isSet(record.isJoinActivity)
  if (!hidden) return { hidden, face: user.face ?? '', name: user.nickname ?? '' }
  return { hidden, face: where === 'card' ? defaultFace : hiddenFace, name: ANONYMOUS_NAME }
}

/** Which fee a merchant outing shows by its sex requirement: 2 or 3 the men's, 1 or 3 the women's. */
export function feeSides(sexRequire: unknown): { man: boolean; woman: boolean } {
  const key = sexRequire === '' || sexRequire === null || sexRequire === undefined ? 0 : toNumber(sexRequire)
  return { man: key === 2 || key === 3, woman: key === 1 || key === 3 }
}

export const hasReward = (money: unknown): boolean => toNumber(money) !== 0

/** The place of an outing: city and address for offline and merchant outings, category and zone for games. */
export function placeText(record: Pick<ActivityRecord, 'type' | 'cityName' | 'address' | 'gameDistrict'> & { gamingTypeInfo?: { name?: string } | null }, asOffline = false): string {
  if (toNumber(record.type) === 1 && !asOffline) return `${record.gamingTypeInfo?.name ?? ''} - ${record.gameDistrict ?? ''}`
  return record.cityName ? `${record.cityName}-${record.address ?? ''}` : record.address ?? ''
}

export const firstName = (list: { name?: string }[] | null | undefined): string => (Array.isArray(list) && list[0]?.name) || ''
