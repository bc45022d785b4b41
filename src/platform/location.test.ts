/*
 * Checks the two location drivers and the reverse geocoder behind the browser one. The web tests
 * stub `navigator` with a canned fix or error, then follow it through the GCJ-02 conversion and,
 * when asked, the geocoder on the simulated server. The simulated tests build a driver, change its
 * settings through the setters and read the effect from the next call. Drivers that persist share
 * one localStorage key, so the cleanup after each test keeps settings from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import gcoord from 'gcoord'
import { useSimServer } from '@/test/sim-server'
import { createSimulatedPermissions } from './permissions'
import {
  DEFAULT_SIM_PLACE,
  LocationError,
  createBrowserSimulatedLocation,
  createSimulatedLocation,
  createWebLocation,
  reverseGeocode,
  wgs84ToGcj02,
  type SimulatedPlace,
} from './location'

const sim = useSimServer()

const HANGZHOU: SimulatedPlace = { latitude: 30.2741, longitude: 120.1551, address: { city: '杭州市', province: '浙江省' } }

type GeoError = { code: number; PERMISSION_DENIED: 1; POSITION_UNAVAILABLE: 2; TIMEOUT: 3 }
/**
 * The constants travel on the error itself because the driver compares `err.code` with
 * `err.PERMISSION_DENIED` and `err.TIMEOUT`; without them every code would come out as
 * `unavailable`.
 */
const geoError = (code: number): GeoError => ({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 })

/**
 * Answers synchronously, through the success callback when the answer has `coords` and the error
 * callback otherwise.
 */
function fakeGeolocation(answer: { coords: { latitude: number; longitude: number; accuracy: number } } | GeoError) {
  const getCurrentPosition = vi.fn((ok: (p: unknown) => void, fail: (e: unknown) => void) => ('coords' in answer ? ok(answer) : fail(answer)))
  vi.stubGlobal('navigator', { ...navigator, geolocation: { getCurrentPosition } })
  return getCurrentPosition
}

afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
})

describe('web location driver', () => {
  // the Bund, Shanghai, as a phone's GPS reports it
  const wgs = { latitude: 31.2397, longitude: 121.4900 }

  it('turns the browser’s WGS-84 fix into GCJ-02 and takes the city from the geocoder', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 20 } })
    const fix = await createWebLocation().getLocation({ type: 'gcj02', geocode: true })
    // gcoord takes and returns longitude first, the reverse of the driver's own argument order,
    // hence the swapped destructuring.
    const [lng, lat] = gcoord.transform([wgs.longitude, wgs.latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
    expect(fix).toMatchObject({ latitude: lat, longitude: lng, accuracy: 20, address: { city: '上海市', province: '上海市' } })
    // the offset inside China is a few hundred metres, never zero
    expect(Math.abs(fix.latitude - wgs.latitude) + Math.abs(fix.longitude - wgs.longitude)).toBeGreaterThan(0.001)
  })

  it('asks no geocoder without geocode', async () => {
    fakeGeolocation({ coords: { ...wgs, accuracy: 20 } })
    const spy = vi.spyOn(globalThis, 'fetch')
    const fix = await createWebLocation().getLocation({ type: 'gcj02' })
    expect(fix.address).toBeUndefined()
    expect(spy).not.toHaveBeenCalled()
  })

  // Code 2 is never compared by the driver: it becomes `unavailable` because it is neither the
  // denied nor the timeout constant. The rejection comes before the geocoder would be asked, even
  // with `geocode` set.
  it.each([
    [1, 'denied'],
    [2, 'unavailable'],
    [3, 'timeout'],
  ])('maps the browser’s error %i to %s', async (code, expected) => {
    fakeGeolocation(geoError(code))
    await expect(createWebLocation().getLocation({ geocode: true })).rejects.toMatchObject({ code: expected })
  })

  it('fails as unsupported without a geolocation API', async () => {
    // This replacement has no `geolocation` property, so the driver rejects before it asks for a
    // position.
    vi.stubGlobal('navigator', { userAgent: 'test' })
    await expect(createWebLocation().getLocation()).rejects.toMatchObject({ code: 'unsupported' })
  })

  it.each([
    ['a point no seeded city is near', { latitude: 51.5, longitude: -0.12 }, undefined],
    ['a geocoder that does not answer', { latitude: 31.23, longitude: 121.47 }, { path: '/geocoder/reverse', drop: true }],
    ['a geocoder that fails', { latitude: 31.23, longitude: 121.47 }, { path: '/geocoder/reverse', status: 500 }],
  ])('reports a geocode failure for %s', async (_name, point, fault) => {
    if (fault) sim.faults(fault)
    // Turning the rejection into a value lets one call be checked for both class and contents; an
    // address returned by mistake would fail the `instanceof` check.
    const err = await reverseGeocode(point.latitude, point.longitude).catch((e: unknown) => e)
    expect(err).toBeInstanceOf(LocationError)
    expect(err).toMatchObject({ code: 'geocode', message: '无法识别当前所在城市' })
  })

  it('cannot choose or open a place in a plain browser', async () => {
    const web = createWebLocation()
    await expect(web.chooseLocation()).rejects.toMatchObject({ code: 'unsupported' })
    await expect(web.openLocation({ latitude: 1, longitude: 2 })).rejects.toMatchObject({ code: 'unsupported' })
  })

  // The comparison is exact, since gcoord shifts only points inside China and returns others
  // unrounded.
  it('leaves a point outside China as it is', () => {
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})

describe('simulated location driver', () => {
  it('answers the configured place in gcj02, with the address only when asked', async () => {
    // A zero delay skips the default wait of 300 ms before each fix.
    const loc = createSimulatedLocation({ initial: { delayMs: 0 } })
    expect(await loc.getLocation({ type: 'gcj02', geocode: true })).toMatchObject({ latitude: DEFAULT_SIM_PLACE.latitude, longitude: DEFAULT_SIM_PLACE.longitude, address: { city: '上海市' } })
    loc.setPlace(HANGZHOU)
    const fix = await loc.getLocation({ type: 'gcj02' })
    // The configured place is already gcj02, so these numbers come back without a conversion and
    // can be compared exactly.
    expect(fix).toMatchObject({ latitude: 30.2741, longitude: 120.1551 })
    expect(fix.address).toBeUndefined()
    expect(loc.requests).toEqual([{ type: 'gcj02', geocode: true }, { type: 'gcj02' }])
  })

  it('fails on demand until told otherwise', async () => {
    const loc = createSimulatedLocation({ initial: { delayMs: 0 } })
    // The failure is a setting, not a one-time answer: it holds for every fix until null clears
    // it.
    loc.setFailure('timeout')
    await expect(loc.getLocation()).rejects.toMatchObject({ code: 'timeout' })
    loc.setFailure(null)
    await expect(loc.getLocation()).resolves.toMatchObject({ latitude: DEFAULT_SIM_PLACE.latitude })
  })

  it.each([
    ['the location service is off', (p: ReturnType<typeof createSimulatedPermissions>) => p.setLocationService(false), 'unavailable'],
    ['the permission is refused', (p: ReturnType<typeof createSimulatedPermissions>) => p.set('ACCESS_FINE_LOCATION', 'deniedAlways'), 'denied'],
    ['the permission is restricted', (p: ReturnType<typeof createSimulatedPermissions>) => p.set('ACCESS_FINE_LOCATION', 'restricted'), 'denied'],
  ])('gives no position while %s', async (_name, arrange, code) => {
    const perms = createSimulatedPermissions()
    arrange(perms)
    // `permissions` is a function the driver calls on each fix, after the delay. The location
    // service is checked before the authorization status, and a refusal there wins over a
    // configured `failure`.
    const loc = createSimulatedLocation({ initial: { delayMs: 0 }, permissions: () => perms })
    await expect(loc.getLocation()).rejects.toMatchObject({ code })
  })

  it('answers the place chooser with the configured pick, or a cancel', async () => {
    const loc = createSimulatedLocation({ initial: { delayMs: 0 } })
    await expect(loc.chooseLocation()).resolves.toMatchObject({ name: '人民广场' })
    loc.setChosenPlace(null)
    await expect(loc.chooseLocation()).rejects.toMatchObject({ code: 'cancelled' })
  })

  it('with a phone sheet: the sheet answers near the asked point until a test scripts a pick, and a close cancels', async () => {
    const picked = { name: '外滩', address: '上海市黄浦区中山东一路', latitude: 31.24, longitude: 121.49 }
    const asked: (number | string)[][] = []
    // One entry per sheet call, in order: the first call picks, the second closes the sheet.
    const answers: Array<typeof picked | null> = [picked, null]
    const notices: string[] = []
    const loc = createSimulatedLocation({
      initial: { delayMs: 0 },
      sheet: async (lat, lng, keyword) => (asked.push([lat, lng, keyword]), answers.shift() ?? null),
      notice: (t) => notices.push(t),
    })
    // The keyword reaches the sheet trimmed, and a missing one arrives as an empty string, as the
    // recorded calls show.
    await expect(loc.chooseLocation({ latitude: 22.5, longitude: 113.9, keyword: ' 深圳市 ' })).resolves.toEqual(picked)
    await expect(loc.chooseLocation({ latitude: 22.5, longitude: 113.9 })).rejects.toMatchObject({ code: 'cancelled' })
    expect(asked).toEqual([
      [22.5, 113.9, '深圳市'],
      [22.5, 113.9, ''],
    ])
    // Setting a pick also marks the chooser as scripted, which bypasses the sheet, so `asked`
    // stays at two entries.
    loc.setChosenPlace({ name: '人民广场', address: '', latitude: 31.23, longitude: 121.47 })
    await expect(loc.chooseLocation()).resolves.toMatchObject({ name: '人民广场' })
    expect(asked).toHaveLength(2)
    await loc.openLocation({ latitude: 31.23, longitude: 121.47, name: '人民广场' })
    expect(notices).toEqual(['已在地图中打开：人民广场'])
  })

  it('is reachable from the browser and keeps its settings across a reload', async () => {
    const first = createBrowserSimulatedLocation()
    expect(window.__zoravinSim?.['location']).toBe(first)
    first.setPlace(HANGZHOU)
    first.setFailure('unavailable')
    first.setDelay(0)

    // A new driver reads localStorage while it is being built, so it sees what the first one's
    // setters saved.
    const reloaded = createBrowserSimulatedLocation()
    expect(reloaded.settings).toMatchObject({ place: HANGZHOU, failure: 'unavailable', delayMs: 0 })
    // Reset writes the defaults back to storage too; otherwise the next driver would load Hangzhou
    // and the failure again.
    reloaded.reset()
    expect(createBrowserSimulatedLocation().settings).toMatchObject({ place: DEFAULT_SIM_PLACE, failure: null })
  })

  it.each([
    ['a place without a city', () => createSimulatedLocation().setPlace({ latitude: 1, longitude: 2 } as unknown as SimulatedPlace)],
    ['an unknown failure', () => createSimulatedLocation().setFailure('broken' as 'timeout')],
  ])('refuses %s', (_name, act) => {
    // The setters validate synchronously and before assigning, so the throw needs no await and the
    // old setting survives.
    expect(act).toThrow(TypeError)
  })

  it('ignores saved settings it cannot read', () => {
    // Each saved field is judged alone and dropped if invalid: the latitude is text, the failure
    // is not in the known list, and -5 is below zero, so the delay falls back to 300.
    localStorage.setItem('zoravin-sim:location', JSON.stringify({ place: { latitude: 'x' }, failure: 'broken', delayMs: -5 }))
    expect(createSimulatedLocation({ persist: true }).settings).toMatchObject({ place: DEFAULT_SIM_PLACE, failure: null, delayMs: 300 })
  })
})
