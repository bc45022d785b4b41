/*
 * Holds the outing hall's routes, texts and tab rules, with pure functions that turn the page's
 * state into a list request or a label.
 */
import type { Id } from '@/api/coerce'
import type { ActivityQuery } from '@/api/activity'

export const FORM_ROUTE = '/subPackage/activity/activity-form'
export const DETAIL_ROUTE = '/subPackage/activity/activity-detail'
export const FILTER_ROUTE = '/subPackage/filter/filter'
export const SEARCH_TYPE_ROUTE = '/subPackage/filter/searchType'
export const MY_OUTINGS_ROUTE = '/subPackage/activity/activity'
export const CITY_ROUTE = '/subPackage/city/city'
export const NEW_USER_ROUTE = '/subPackage/new-user/new-user'
export const REAL_NAME_TEXT = '发布组局需要实名认证'
export const EMPTY_TEXT = '当前城市暂无组局活动，来发起第一个组局吧！'

export const HALL_TABS = ['用户活动', '商家活动'] as const
/**
 * Index of the merchant entry in HALL_TABS; reordering the tabs means changing this too.
 */
export const MERCHANT_TAB = 1

/** The tab a query `type` opens: "1" the merchant outings, anything else the user outings. */
export const tabFromQuery = (type: unknown): 0 | 1 => (String(type ?? '') === '1' ? 1 : 0)

/** The list request, its fields in the server's order. */
export function buildActivityQuery(page: number, tab: number, city: string, gamingTypeIds: readonly Id[]): ActivityQuery {
  // The ids are copied, so later changes to the caller's array don't reach the request. Tab 1
  // gives typeList ['2'], any other ['0', '1'].
  return {
    page,
    cityId: '',
    cityName: city || '',
    gamingTypeIds: [...gamingTypeIds],
    requirementIds: [],
    paymentType: '',
    name: '',
    typeList: tab === MERCHANT_TAB ? ['2'] : ['0', '1'],
  }
}

/**
 * Display only: an empty city reads as nationwide here but stays empty in the request.
 */
export const cityLabel = (city: string): string => city || '全国'
