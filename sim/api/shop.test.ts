// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn } from '../world'
import { NOT_YOUR_SHOP, distanceText, shopsOf } from './shop'

/**
 * `Request` needs an absolute URL. The tests hand requests straight to `app`, so no server has to
 * listen here.
 */
const ORIGIN = 'http://127.0.0.1:8787'
/**
 * Strings, because they travel as query values.
 */
const SHANGHAI = { latitude: '31.2304', longitude: '121.4737' }
/**
 * Replaced before each test. The helpers read `app` and `token` when they are called, so they work
 * with the current world.
 */
let app: SimApp
let token = ''

type Json = { code: number; msg: string; data: any }

/**
 * The default for `as` is evaluated on each call and so picks up the token of the running test;
 * passing an empty string calls signed out. For GET the body becomes the query string, for POST it
 * is sent as JSON, with an empty object when none is given.
 */
async function call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, as = token): Promise<Json> {
  const headers: Record<string, string> = { appid: 'zoravin-app', authorization: as, 'content-type': 'application/json' }
  const url = method === 'GET' && body ? `${ORIGIN}${path}?${new URLSearchParams(body as Record<string, string>)}` : ORIGIN + path
  const res = await app(new Request(url, { method, headers, body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined }))
  return (await res.json()) as Json
}

/**
 * Sends blank filters and coordinates unless `q`, spread last, replaces them. Blank stands for no
 * filter and an unknown place.
 */
const list = (q: Record<string, string>) => call('GET', '/api/zr/shop/page', { page: '1', name: '', city: '', latitude: '', longitude: '', ...q })

/**
 * Gets a back-office token over the simulator's control route, which is asked without any sign-in.
 */
async function shopToken(shopId: number): Promise<string> {
  const res = await app(new Request(`${ORIGIN}/__sim/shop/token`, { method: 'POST', body: JSON.stringify({ shopId }) }))
  return ((await res.json()) as { token: string }).token
}

/**
 * A body that passes every product check. `over` is spread last, so a case can spoil one field and
 * leave the others good.
 */
const product = (shopId: number, over: Record<string, unknown> = {}) => ({
  shopId,
  status: 20,
  type: 0,
  name: '双人套餐',
  productContent: [{ name: '饮品两杯' }],
  cover: 'http://127.0.0.1:8787/files/a.png',
  images: [],
  price: '99',
  num: '',
  computerSpec: { computerSpec: '', graphicsCard: '' },
  ...over,
})

// A new app for each test keeps products and applications of one test out of the next, which the
// exact list comparisons below depend on.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  token = signIn(app.world, findUserByMobile(app.world, '13800000001')!).token
})

describe('merchant list', () => {
  it('answers every category publicly, with icons, in one page', async () => {
    const { code, data } = await call('GET', '/api/zr/category/misc/page', undefined, '')
    expect(code).toBe(10000)
    expect(data.records.length).toBeGreaterThanOrEqual(8)
    expect(data.records[0]).toEqual({ id: 1, name: expect.any(String), icon: expect.stringContaining('/files/') })
    expect(data.totalPage).toBe(1)
  })

  it.each([
    ['星光咖啡馆', '咖啡'],
    ['外滩小馆', '美食'],
    ['静安KTV', 'KTV'],
    ['夜色酒吧', '酒吧'],
    ['极速电竞馆', '电竞'],
    ['迷雾剧本杀', '剧本杀'],
    ['九球会所', '台球'],
    ['海岸咖啡', '咖啡'],
  ])('lists %s under %s', async (name, category) => {
    const { data } = await list({ name })
    expect(data.records.find((r: { name: string }) => r.name === name)?.category.name).toBe(category)
  })

  it('wants the user sign-in', async () => {
    expect((await call('GET', '/api/zr/shop/page', { page: '1' }, '')).code).toBe(401)
  })

  it('sorts by distance with coordinates and keeps seed order with "--" without', async () => {
    const near = (await list({ city: '上海市', ...SHANGHAI })).data.records
    // Turns the texts back into metres so both units compare: "850m" gives 850 and "3.2km" gives
    // 3200. Rounding can make neighbours equal but does not reverse them.
    const metres = near.map((r: { distance: string }) => (r.distance.endsWith('km') ? parseFloat(r.distance) * 1000 : parseFloat(r.distance)))
    expect(metres).toEqual([...metres].sort((a, b) => a - b))
    expect(near[0].distance).toMatch(/^\d+(m|\.\dkm)$/)

    const plain = (await list({ city: '上海市' })).data.records
    // Shop ids are handed out in seed order, so ascending ids prove that the list was not
    // rearranged.
    expect(plain.map((r: { id: number }) => r.id)).toEqual([...plain.map((r: { id: number }) => r.id)].sort((a, b) => a - b))
    expect(new Set(plain.map((r: { distance: string }) => r.distance))).toEqual(new Set(['--']))
    expect(plain[0].category.name).toEqual(expect.any(String))
  })

  // The lower-case "ktv" shows that the search ignores case, and the two "星光" rows show that name
  // and city must both match.
  it.each<{ q: Record<string, string>; count: number; every: (r: any) => boolean }>([
    { q: { city: '深圳市' }, count: 8, every: (r: any) => r.city === '深圳市' },
    { q: { city: '广州市' }, count: 5, every: (r: any) => r.city === '广州市' },
    { q: { name: 'ktv' }, count: 4, every: (r: any) => /ktv/i.test(r.name) },
    { q: { name: '星光', city: '上海市' }, count: 2, every: (r: any) => r.name.includes('星光') },
    { q: { name: '星光', city: '深圳市' }, count: 0, every: () => true },
  ])('filters by $q', async ({ q, count, every }) => {
    const { data } = await list(q)
    expect(data.totalRow).toBe(count)
    // Each case expects at most eight rows, fewer than the ten of a page, so this looks at every
    // match and not just at a first part.
    expect(data.records.every(every)).toBe(true)
  })

  it('pages ten at a time and an empty city is nationwide', async () => {
    const all = shopsOf(app.world).shops.length
    const first = (await list({})).data
    expect(first).toMatchObject({ totalRow: all, totalPage: Math.ceil(all / 10) })
    expect(first.records).toHaveLength(10)
    const last = (await list({ page: String(first.totalPage) })).data
    // The last page holds what the full pages before it leave over: 23 shops would make three
    // pages with 23 - 20 = 3 on the last.
    expect(last.records).toHaveLength(all - (first.totalPage - 1) * 10)
  })

  it.each([
    [850.4, '850m'],
    [999.4, '999m'],
    [3240, '3.2km'],
  ])('writes %d metres as %s', (m, out) => expect(distanceText(m)).toBe(out))
})

describe('product create', () => {
  it('refuses without a back-office token, with a user token, and with another shop\'s token', async () => {
    expect((await call('POST', '/shop/product/create', product(1), '')).code).toBe(401)
    // A user's token is not among the shop tokens, so it fails with 401 just like a missing one.
    // Another shop's token is recognised and gets the ownership refusal instead.
    expect((await call('POST', '/shop/product/create', product(1), token)).code).toBe(401)
    const other = await shopToken(2)
    expect(await call('POST', '/shop/product/create', product(1), other)).toMatchObject({ code: 500, msg: NOT_YOUR_SHOP })
    expect(shopsOf(app.world).products).toHaveLength(0)
  })

  it('stores the whole body for the shop\'s own token', async () => {
    const own = await shopToken(1)
    expect((await call('POST', '/shop/product/create', product(1), own)).code).toBe(10000)
    // Compares the whole body, including fields that the checks do not look at, such as
    // `computerSpec`.
    expect(shopsOf(app.world).products).toEqual([expect.objectContaining({ shopId: 1, body: product(1) })])
  })

  // An empty price meets the "required" check first, while "abc" and "-1" get as far as the format
  // check and its other message.
  it.each([
    [{ name: '' }, '名称必填'],
    [{ cover: '' }, '封面必填'],
    [{ price: '' }, '价格必填'],
    [{ price: 'abc' }, '价格格式不正确'],
    [{ price: '-1' }, '价格格式不正确'],
  ])('refuses %o', async (over, msg) => {
    const own = await shopToken(1)
    expect(await call('POST', '/shop/product/create', product(1, over), own)).toMatchObject({ code: 500, msg })
  })
})

describe('merchant application', () => {
  const full = { name: '好运来', type: '美食', address: '上海市', mobile: '13900001111', wechat: '' }

  // Each case spoils one field, because the first failing check alone decides the message. The
  // unknown type is not empty and so reaches the category check.
  it.each([
    [{ name: '' }, '请输入商家名称'],
    [{ type: '' }, '请输入商家类型'],
    [{ address: '' }, '请输入城市'],
    [{ mobile: '' }, '请输入联系电话'],
    [{ type: '不存在的类型' }, '商家类型不存在'],
  ])('refuses %o', async (over, msg) => {
    expect(await call('POST', '/api/merchant/submit', { ...full, ...over })).toMatchObject({ code: 500, msg })
    expect(shopsOf(app.world).applications).toHaveLength(0)
  })

  it('stores the five fields with the applicant, a name of spaces as it came', async () => {
    // Two spaces are not an empty string, so the required check lets the name through and it is
    // stored untrimmed.
    expect((await call('POST', '/api/merchant/submit', { ...full, name: '  ' })).code).toBe(10000)
    const me = findUserByMobile(app.world, '13800000001')!
    expect(shopsOf(app.world).applications).toEqual([expect.objectContaining({ ...full, name: '  ', userId: me.id })])
  })
})

describe('certification contact', () => {
  it('answers a QR picture stored on the file host and the working hours', async () => {
    const { data } = await call('GET', '/api/config/misc/getByType', { type: 'shop_ke_fu' })
    expect(data.content.work_time).toBe('周一至周五 09:00-18:00')
    // Fetches the picture from the URL in the answer, which shows that the link leads to a file
    // the same app serves.
    const png = await app(new Request(data.content.wx_img))
    expect(png.headers.get('content-type')).toBe('image/png')
    // Bytes 1 to 3 of a PNG spell "PNG"; byte 0 is skipped.
    expect([...new Uint8Array(await png.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })
})
