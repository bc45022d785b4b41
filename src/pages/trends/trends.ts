import type { MomentFeedQuery } from '@/api/trends'
import type { PrivacyMode } from '@/api/user'

export const FORM_ROUTE = '/subPackage/trends/trends-form'
export const DETAIL_ROUTE = '/subPackage/trends/trends-detail'
export const TRIBES_ROUTE = '/subPackageGroup/group/group'

export interface FeedTab {
  text: string
  value: 0 | 1 | 2
  /** shown when the tab has no moment at all */
  emptyText: string
}

export const FEED_TABS: readonly FeedTab[] = [
  { text: '全部', value: 0, emptyText: '还没有人发布动态' },
  { text: '同城', value: 1, emptyText: '同城还没有动态，去发布第一条吧' },
  { text: '好友', value: 2, emptyText: '好友还没有发布动态' },
]

export const SAME_CITY_TAB = 1
export const FRIENDS_TAB = 2

/** The feed's query for a tab: the same-city tab names the city (empty when none is known), the friends tab asks for friends. */
export function feedQuery(tab: number, page: number, privacyMode: PrivacyMode, city: string): MomentFeedQuery {
  const query: MomentFeedQuery = { page, privacyMode }
  if (tab === SAME_CITY_TAB) query.city_name = city
  else if (tab === FRIENDS_TAB) query.isFriend = true
  return query
}
