import { buildRoute } from '@/framework/query'
import type { Id } from '@/api/coerce'
import type { ShopListQuery } from '@/api/shop'

// the storefront is not part of this app: these open nothing
export const ORDERS_ROUTE = '/subPackageShop/shopUser/userOrder'
export const categoryRoute = (id: Id, title: string): string => buildRoute('/subPackageShop/shopUser/shopList', { id, title })
export const shopRoute = (id: Id, name: string): string => buildRoute('/subPackageShop/shopUser/shopDetail', { id, name })

export const LIST_CITY_ROUTE = '/subPackage/city/city'
/** Past this offset the back-to-top button shows. */
export const GO_TOP_OFFSET = 80
export const SCROLL_THROTTLE_MS = 50
export const SPIN_MS = 1000
/** A fix reloads the list this long after it arrived. */
export const RELOAD_AFTER_FIX_MS = 1000
/** The box's bottom counts as reached this close to it. */
export const BOTTOM_DISTANCE = 50

const asText = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** One list request: the page, the search name and the stored place, each "" when unset. */
export function shopListQuery(page: number, name: string, stored: { city: unknown; latitude: unknown; longitude: unknown }): ShopListQuery {
  return { page, name, city: asText(stored.city), latitude: asText(stored.latitude), longitude: asText(stored.longitude) }
}

export const cityLabel = (city: string): string => city || '全国'
