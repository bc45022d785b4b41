import { buildRoute } from '@/framework/query'
import { isSet } from '@/api/coerce'
import type { ImportantNotice, SystemNotice } from '@/api/user'
import { walletRoute } from '@/utils/walletRoute'

/** The page an important notice leads to; null for a kind the app does not know. */
export function noticeRoute(n: Pick<ImportantNotice, 'type' | 'byLookUid' | 'sourceId'>): string | null {
  switch (n.type) {
    case 'homepage':
      return buildRoute('/subPackage/user-info/user-info', { uid: n.byLookUid })
    case 'activity':
      return buildRoute('/subPackage/activity/activity-detail', { id: n.sourceId })
    case 'dynamicModify':
      return buildRoute('/subPackage/trends/trends-detail', { id: n.sourceId })
    case 'UserWithdraw':
      return walletRoute()
    case 'friendship':
      return '/subPackage/my-friend/myFriendApply'
    case 'activityManage':
      return '/subPackage/activity/activity'
    default:
      return null
  }
}

/** A system notice opens its outing only when it is about one and names it. */
export function systemNoticeRoute(n: Pick<SystemNotice, 'msgType' | 'activityId'>): string | null {
  if (Number(n.msgType) !== 20 || n.activityId === undefined || n.activityId === null || n.activityId === '' || n.activityId === 0) return null
  return buildRoute('/subPackage/activity/activity-detail', { id: n.activityId })
}

export const isNoticeRead = (n: Pick<ImportantNotice, 'isRead'>): boolean => isSet(n.isRead)
