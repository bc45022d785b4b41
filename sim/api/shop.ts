/*
 * Keeps the merchants of each world: it lists categories and shops, takes products from a shop's
 * back office, records applications and draws the QR code of the certification contact. `shopsOf`
 * seeds a world's state on first use and returns the same object from then on, so the routes and
 * the exported functions work on one shared state. A back office needs a token from
 * `issueShopToken` first; product creation looks up the shop by that token before it judges the
 * body. Ids, products and applications are written after the checks, so a refused request leaves
 * nothing behind.
 */
import QRCode from 'qrcode'
import { SIGNED_OUT_MSG, fail, ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import { findUserByMobile, fileUrl, putSvg, randomHex, type World } from '../world'
import { SEED_CATEGORIES, SEED_SHOPS, SHOP_WORK_TIME, categoryIconSvg, shopCoverSvg } from '../seed/shops'
import { recordPageOf } from '../paging'

/**
 * The merchants' world: categories, partner shops with their place and owner, the back office's
 * products and tokens, merchant applications and the customer-service contact for certification.
 */

export const SHOP_PAGE_SIZE = 10
export const NOT_YOUR_SHOP = '无权操作该店铺'
/** The seeded merchant account that owns the first shops. */
export const MERCHANT_MOBILE = '13800000002'

export interface SimCategory {
  id: number
  name: string
  icon: string
}

/**
 * `categoryId` refers to a `SimCategory` of the same world, and the coordinates are in degrees, as
 * `distanceMetres` expects.
 */
export interface SimShop {
  id: number
  name: string
  cover: string
  categoryId: number
  exchangeCount: number
  minPrice: number
  city: string
  latitude: number
  longitude: number
  /** the user who runs it, 0 when none */
  ownerId: number
}

export interface SimProduct {
  id: number
  shopId: number
  /**
   * The request body in full, as a copy, not just the checked fields.
   */
  body: Record<string, unknown>
  at: number
}

export interface SimApplication {
  userId: number
  name: string
  type: string
  address: string
  mobile: string
  wechat: string
  at: number
}

export interface ShopState {
  categories: SimCategory[]
  shops: SimShop[]
  products: SimProduct[]
  nextProductId: number
  /** back-office token → shop id */
  tokens: Map<string, number>
  applications: SimApplication[]
  /** the QR of the certification contact, drawn on first ask */
  contactQr: string | null
}

/**
 * Keyed by the world object, so worlds do not mix and a state can be collected together with its
 * world.
 */
const states = new WeakMap<World, ShopState>()

export function shopsOf(world: World): ShopState {
  let state = states.get(world)
  if (!state) {
    state = seedShops(world)
    states.set(world, state)
  }
  return state
}

/**
 * Runs once for a world. Ids are the seed position plus one, which leaves 0 free to mean "no
 * owner".
 */
function seedShops(world: World): ShopState {
  const categories = SEED_CATEGORIES.map((c, i) => ({ id: i + 1, name: c.name, icon: putSvg(world, `shop/category-${i + 1}`, categoryIconSvg(i)) }))
  // The merchant must exist before the state is first asked for. Without the account the first two
  // shops get owner 0 and keep it, since seeding is not repeated.
  const merchant = findUserByMobile(world, MERCHANT_MOBILE)
  // A seed's `category` is a position in the list, not an id: 0 leads to the category with id 1.
  const shops = SEED_SHOPS.map((s, i) => ({
    id: i + 1,
    name: s.name,
    cover: putSvg(world, `shop/cover-${i + 1}`, shopCoverSvg(i + 1)),
    categoryId: categories[s.category]!.id,
    exchangeCount: s.exchangeCount,
    minPrice: s.minPrice,
    city: s.city,
    latitude: s.latitude,
    longitude: s.longitude,
    // the demo merchant runs the first two shops
    ownerId: i < 2 && merchant ? merchant.id : 0,
  }))
  return { categories, shops, products: [], nextProductId: 1, tokens: new Map(), applications: [], contactQr: null }
}

/** A back-office token for the shop, as the merchant sign-in would hand out. */
export function issueShopToken(world: World, shopId: number): string | null {
  const state = shopsOf(world)
  // An unknown shop gets null and no token is stored, so each token in the map belongs to an
  // existing shop at the time of issue.
  if (!state.shops.some((s) => s.id === shopId)) return null
  const token = `shop.${randomHex(20)}`
  // Adds to the shop's earlier tokens and does not replace them.
  state.tokens.set(token, shopId)
  return token
}

/**
 * The mean radius in metres; it sets the unit of the distances below.
 */
const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres. */
export function distanceMetres(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The haversine formula, with angles in radians. One degree of latitude along a meridian gives
  // sin²(0.5°) here and about 111,195 m in the end.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // `asin` would give NaN; `min` prevents that.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "850m" below a kilometre, "3.2km" above. */
export function distanceText(metres: number): string {
  return metres < 1000 ? `${Math.round(metres)}m` : `${(metres / 1000).toFixed(1)}km`
}

/**
 * Null means the place is unknown. Blank text is caught first because `Number('')` is 0, which
 * would pass for a real coordinate.
 */
function coordinate(v: string | undefined): number | null {
  if (v === undefined || v.trim() === '') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/** The merchant list: a name search, one city or nationwide, nearest first when the phone's place is known. */
export function shopPage(world: World, q: Record<string, string>) {
  const state = shopsOf(world)
  const name = (q.name ?? '').toLowerCase()
  const city = q.city ?? ''
  const lat = coordinate(q.latitude)
  const lng = coordinate(q.longitude)
  // Both coordinates are needed. Comparing with null keeps 0 valid, as on the equator.
  const located = lat !== null && lng !== null
  const rows = state.shops
    .filter((s) => (!name || s.name.toLowerCase().includes(name)) && (!city || s.city === city))
    .map((s) => ({ shop: s, metres: located ? distanceMetres(lat, lng, s.latitude, s.longitude) : 0 }))
  // Without a place the rows stay in seed order, and the 0 metres given above are not shown.
  if (located) rows.sort((a, b) => a.metres - b.metres)
  const records = rows.map(({ shop, metres }) => {
    const category = state.categories.find((c) => c.id === shop.categoryId)
    return {
      id: shop.id,
      name: shop.name,
      cover: shop.cover,
      exchangeCount: shop.exchangeCount,
      category: category ? { id: category.id, name: category.name, icon: category.icon } : { name: '' },
      distance: located ? distanceText(metres) : '--',
      minPrice: shop.minPrice,
      city: shop.city,
    }
  })
  // Paging comes last, so filter and sorting cover all shops and the nearest ones land on the
  // first page.
  return recordPageOf(records, q, SHOP_PAGE_SIZE)
}

/** The product's refusal, or null when it may be stored. */
export function productRefusal(body: Record<string, unknown>): string | null {
  if (!text(body.name)) return '名称必填'
  if (!text(body.cover)) return '封面必填'
  const price = text(body.price)
  if (!price) return '价格必填'
  const n = Number(price)
  // `Number` turns blanks into 0, so a price of spaces has to be caught separately. A price of "0"
  // is accepted.
  if (price.trim() === '' || !Number.isFinite(n) || n < 0) return '价格格式不正确'
  return null
}

/**
 * The order decides which message is given when several fields are empty. `wechat` is left out of
 * the type because it may stay empty.
 */
const APPLICATION_CHECKS: ReadonlyArray<[keyof Omit<SimApplication, 'userId' | 'at' | 'wechat'>, string]> = [
  ['name', '请输入商家名称'],
  ['type', '请输入商家类型'],
  ['address', '请输入城市'],
  ['mobile', '请输入联系电话'],
]

async function contactQr(world: World): Promise<string> {
  const state = shopsOf(world)
  if (!state.contactQr) {
    const key = 'shop/service-qr.png'
    const png = await QRCode.toBuffer('zoravin:shop-service', { type: 'png', width: 360, margin: 2 })
    // The file is stored before its URL is remembered, so a remembered URL has a picture behind
    // it. If drawing fails, `contactQr` stays null and the next call tries again.
    world.files.set(key, { contentType: 'image/png', body: new Uint8Array(png) })
    state.contactQr = fileUrl(world, key)
  }
  return state.contactQr
}

/** The `content` of the configuration "shop_ke_fu". */
export async function shopServiceContact(world: World): Promise<{ wx_img: string; work_time: string }> {
  return { wx_img: await contactQr(world), work_time: SHOP_WORK_TIME }
}

export function shopRoutes(): Route[] {
  return [
    GET('/api/zr/category/misc/page', ({ world }) => {
      const all = shopsOf(world).categories
      return ok({ records: all.map((c) => ({ ...c })), totalRow: all.length, totalPage: 1 })
    }, { public: true }),

    GET('/api/zr/shop/page', ({ world, query }) => ok(shopPage(world, query))),

    // the back office signs in with its own token, checked here rather than by the user sign-in
    POST('/shop/product/create', ({ world, req, body }) => {
      const state = shopsOf(world)
      // A missing header is looked up as an empty string, which matches no issued token.
      const shopId = state.tokens.get(req.headers.get('authorization') ?? '')
      if (shopId === undefined) return fail(401, SIGNED_OUT_MSG)
      // Compares as numbers, so a body may send the shop id as "1" or 1. The product is then
      // stored under the id of the token.
      if (Number(text(body.shopId)) !== shopId) return refuse(NOT_YOUR_SHOP)
      const refusal = productRefusal(body)
      if (refusal) return refuse(refusal)
      // The clone cuts the stored body off from the request's object, so later changes to one do
      // not reach the other.
      const product = { id: state.nextProductId++, shopId, body: structuredClone(body), at: world.now() }
      state.products.push(product)
      return ok({ id: product.id })
    }, { public: true }),

    POST('/api/merchant/submit', ({ world, user, body }) => {
      const state = shopsOf(world)
      // Stops at the first empty field, before the type is compared with the category names.
      for (const [field, msg] of APPLICATION_CHECKS) if (!text(body[field])) return refuse(msg)
      if (!state.categories.some((c) => c.name === text(body.type))) return refuse('商家类型不存在')
      state.applications.push({
        userId: user.id,
        name: text(body.name),
        type: text(body.type),
        address: text(body.address),
        mobile: text(body.mobile),
        wechat: text(body.wechat),
        at: world.now(),
      })
      return ok()
    }),
  ]
}
