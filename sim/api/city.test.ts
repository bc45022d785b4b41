// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { SIM_CITIES } from './city'

/**
 * The app is called directly with Request objects, which need an absolute URL; no request goes
 * over the network.
 */
const ORIGIN = 'http://127.0.0.1:8787'
/**
 * One app serves all the tests here, which works because they only send GET requests.
 */
const app = createSimApp({ smsLog: () => undefined })

/**
 * Sends an empty authorization header, so each call also shows that the list needs no sign-in.
 * URLSearchParams encodes the Chinese names and the spaces around them.
 */
async function cities(query: Record<string, string>) {
  const res = await app(new Request(`${ORIGIN}/api/city/misc/page?${new URLSearchParams(query)}`, { headers: { appid: 'zoravin-app', authorization: '' } }))
  return (await res.json()) as { code: number; data: { records: { firstLetter: string; name: string }[]; totalRow: number; totalPage: number } }
}

/**
 * The geocoder replies in its own shape, where a body status of 0 means success, so the HTTP
 * status is returned beside it.
 */
async function geocode(query: string) {
  const res = await app(new Request(`${ORIGIN}/geocoder/reverse?${query}`))
  return { status: res.status, body: (await res.json()) as { status: number; address?: { city: string; province: string } } }
}

describe('city list', () => {
  it('lists without a sign-in, capped at 100 a page, in initial order', async () => {
    const { code, data } = await cities({ name: '', pagesize: '100' })
    expect(code).toBe(10000)
    // Guards the next check: with 100 cities or fewer, a page of 100 would not prove the cap.
    expect(SIM_CITIES.length).toBeGreaterThan(100)
    expect(data.records).toHaveLength(100)
    expect(data.totalRow).toBe(SIM_CITIES.length)
    const letters = data.records.map((r) => r.firstLetter)
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(letters).toEqual([...letters].sort())
    expect(data.records[0]).toEqual({ id: 1, firstLetter: 'A', name: '安庆市' })
  })

  it.each([
    ['州', (n: string) => n.includes('州')],
    [' 上海 ', (n: string) => n === '上海市'],
    ['不存在', () => false],
  ])('filters by the name %j, trimmed', async (name, keep) => {
    const { data } = await cities({ name, pagesize: '100' })
    // The expected names come from filtering SIM_CITIES itself, so order is checked as well as
    // membership. It also needs the matches to fit on one page of 100.
    expect(data.records.map((r) => r.name)).toEqual(SIM_CITIES.map((c) => c.name).filter(keep))
  })

  it('reaches the cities beyond the first 100 through the search', async () => {
    // The last entry lies past the first page because the list is longer than 100. Its name must
    // not occur inside another city's name, or the search would return more than one record.
    const last = SIM_CITIES[SIM_CITIES.length - 1]!
    const { data } = await cities({ name: last.name, pagesize: '100' })
    expect(data.records.map((r) => r.name)).toEqual([last.name])
  })
})

describe('reverse geocoder', () => {
  it.each([
    ['latitude=31.2304&longitude=121.4737', '上海市'],
    ['latitude=30.28&longitude=120.16', '杭州市'],
    ['latitude=22.55&longitude=114.06', '深圳市'],
  ])('answers the nearest city for %s', async (q, city) => {
    const { body } = await geocode(q)
    expect(body).toMatchObject({ status: 0, address: { city } })
  })

  // Having no city nearby counts as a successful answer with an empty city, not as an error.
  it('answers no city far from every seeded one', async () => {
    const { body } = await geocode('latitude=51.5&longitude=-0.12')
    expect(body).toMatchObject({ status: 0, address: { city: '' } })
  })

  // Covers missing coordinates, one that is not a number and a latitude beyond 90.
  it.each(['', 'latitude=abc&longitude=1', 'latitude=95&longitude=1'])('refuses the query %j', async (q) => {
    const { status, body } = await geocode(q)
    expect(status).toBe(400)
    expect(body.status).not.toBe(0)
  })
})

describe('the map place search', () => {
  const places = async (query: string) => {
    const res = await app(new Request(`${ORIGIN}/geocoder/places?${query}`))
    return { status: res.status, body: (await res.json()) as { status: number; places?: { name: string; address: string }[] } }
  }

  it('lists places near the point, nearest first, and narrows them by a keyword', async () => {
    const near = await places('latitude=31.2304&longitude=121.4737')
    // Uses the same point as the first geocoder case, so the nearest place and every address must
    // belong to that city.
    expect(near.body.places?.[0]?.name).toBe('人民广场')
    expect(near.body.places?.every((p) => p.address.startsWith('上海市'))).toBe(true)
    // The keyword is encoded by hand because this helper puts the query into the URL as given.
    const keyed = await places(`latitude=31.2304&longitude=121.4737&keyword=${encodeURIComponent('陆家嘴')}`)
    expect(keyed.body.places?.map((p) => p.name)).toEqual(['陆家嘴'])
    expect((await places('latitude=x&longitude=1')).status).toBe(400)
  })
})
