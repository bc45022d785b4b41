import type { RecordPage } from '@/api/types'
import type { Id, Numeric } from '@/api/coerce'
import type { ActivityDraft } from '@/api/activity'
import { get, post } from '@/api/define'

/** A partner merchant of the merchant list. */
export interface MerchantRecord {
  id: Id
  name: string
  cover: string
  exchangeCount: Numeric
  category: { name: string }
  /** formatted by the server */
  distance: string
  /** petals */
  minPrice: Numeric
}

export interface MerchantCategory {
  id: Id
  name: string
  icon: string
}

/** No page sends or reads an order, so its fields are left open. */
export type ShopOrder = Record<string, unknown>

export interface ShopListQuery {
  page: number
  name: string
  city: string
  latitude: Numeric
  longitude: Numeric
}

// the merchant client calls go through the user's own sign-in, like the rest of the main API
export const shopListAPI = get<RecordPage<MerchantRecord>, ShopListQuery>('/api/zr/shop/page')
export const shopTypeAPI = get<RecordPage<MerchantCategory>, object | void>('/api/zr/category/misc/page')
export const addShopActivityAPI = post<unknown, ActivityDraft>('/api/user/shop/activity/create')
export const editShopActivityAPI = post<unknown, ActivityDraft>('/api/user/shop/activity/update')

// the storefront's calls: no page of this app makes them
export const addShopOrderAPI = post<unknown, object | void>('/api/zr/order/pay')
export const delShopOrderAPI = post<unknown, object | void>('/api/zr/order/delete')
export const refundOrderAPI = post<unknown, object | void>('/api/zr/order/refund')
export const shopOrderDetailAPI = get<ShopOrder, object | void>('/api/zr/order/detail')
export const shopOrderListAPI = get<RecordPage<ShopOrder>, object | void>('/api/zr/order/page')
export const getGoodsListAPI = get<unknown, object | void>('/api/zr/product/page')
export const goodsDetailAPI = get<unknown, object | void>('/api/zr/product/detail')
export const shopDetailAPI = get<unknown, object | void>('/api/zr/shop/detail')
