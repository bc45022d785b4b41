import gcoord from 'gcoord'
import { defineDriverSlot } from './slot'
import { httpRequest } from './http'
import { permissionsSlot, type PermissionsDriver } from './permissions'
import { baseUrl } from '@/config'
import { showToast } from './dialogs'

/** The reverse-geocoded address of a fix; `city` is the name the app stores and filters by ("上海市"). */
export interface LocationAddress {
  country?: string
  province?: string
  city: string
  district?: string
  street?: string
}

export type CoordinateType = 'gcj02' | 'wgs84'

export interface GetLocationOptions {
  /** The coordinate system of the answer; the app always asks for gcj02. */
  type?: CoordinateType
  /** Resolve the address (its city) as well. */
  geocode?: boolean
  altitude?: boolean
  highAccuracy?: boolean
}

export interface LocationFix {
  latitude: number
  longitude: number
  /** metres, when the source tells it */
  accuracy?: number
  /** Present when the fix was asked with `geocode`. */
  address?: LocationAddress
}

/** A place the user picked in the map place chooser. */
export interface ChosenPlace {
  name: string
  address: string
  latitude: number
  longitude: number
}

export interface ChooseLocationOptions {
  latitude?: number
  longitude?: number
  /** the search the chooser opens with, as the phone's map chooser takes one (a form's city, say) */
  keyword?: string
}

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/**
 * Why a fix or a pick did not come: the permission was refused, the phone could not find itself,
 * it took too long, the address could not be resolved, this environment cannot do it, or the user
 * closed the place chooser.
 */
export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout' | 'geocode' | 'unsupported' | 'cancelled'

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message)
    this.name = 'LocationError'
  }
}

export const isLocationError = (e: unknown): e is LocationError => e instanceof LocationError

const MESSAGES: Record<LocationErrorCode, string> = {
  denied: '未获得定位权限',
  unavailable: '无法获取当前位置',
  timeout: '定位超时，请稍后重试',
  geocode: '无法识别当前所在城市',
  unsupported: '当前环境不支持该功能',
  cancelled: '已取消',
}

const locationError = (code: LocationErrorCode, message = MESSAGES[code]): LocationError => new LocationError(code, message)

export interface LocationDriver {
  /** The current position; rejects with a {@link LocationError}. */
  getLocation(options?: GetLocationOptions): Promise<LocationFix>
  /** The map place chooser, opened near the given point; a close rejects with code `cancelled`. */
  chooseLocation(options?: ChooseLocationOptions): Promise<ChosenPlace>
  /** Shows a point in the phone's map app. */
  openLocation(options: OpenLocationOptions): Promise<void>
}

// ---------------------------------------------------------------------------------------------------
// Reverse geocoder: a plain browser has none, so the web driver asks a configured one.

/** The simulated backend's stand-in for a map service's reverse geocoder. */
export const GEOCODER_PATH = '/geocoder/reverse'

const configuredGeocoder = (import.meta.env.VITE_GEOCODER_URL as string | undefined)?.trim()
export const geocoderUrl = configuredGeocoder || `${baseUrl}${GEOCODER_PATH}`

interface GeocoderAnswer {
  status?: unknown
  address?: Partial<LocationAddress>
}

/** Asks the geocoder for the address of a gcj02 point; rejects with code `geocode` when it cannot tell. */
export async function reverseGeocode(latitude: number, longitude: number, url: string = geocoderUrl): Promise<LocationAddress> {
  let answer: GeocoderAnswer | undefined
  try {
    const res = await httpRequest({ url, method: 'GET', data: { latitude, longitude, coordtype: 'gcj02' }, timeout: 10000 })
    if (res.statusCode === 200 && res.data && typeof res.data === 'object') answer = res.data as GeocoderAnswer
  } catch {
    // no answer: reported below like an address that could not be found
  }
  const a = answer?.status === 0 ? answer.address : undefined
  const city = typeof a?.city === 'string' ? a.city.trim() : ''
  if (!a || !city) throw locationError('geocode')
  const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined)
  return { country: text(a.country), province: text(a.province), city, district: text(a.district), street: text(a.street) }
}

// ---------------------------------------------------------------------------------------------------
// Web driver: the browser's geolocation gives WGS-84; the app works in GCJ-02.

export function wgs84ToGcj02(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.WGS84, gcoord.GCJ02) as [number, number]
  return { latitude: lat, longitude: lng }
}

function gcj02ToWgs84(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const [lng, lat] = gcoord.transform([longitude, latitude], gcoord.GCJ02, gcoord.WGS84) as [number, number]
  return { latitude: lat, longitude: lng }
}

function browserPosition(highAccuracy: boolean): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    if (typeof navigator === 'undefined' || !navigator.geolocation) return reject(locationError('unsupported', '当前浏览器不支持定位'))
    navigator.geolocation.getCurrentPosition(resolve, (err) => {
      const code: LocationErrorCode = err.code === err.PERMISSION_DENIED ? 'denied' : err.code === err.TIMEOUT ? 'timeout' : 'unavailable'
      reject(locationError(code))
    }, { enableHighAccuracy: highAccuracy, timeout: 15000, maximumAge: 60000 })
  })
}

export function createWebLocation(opts: { geocoder?: string } = {}): LocationDriver {
  return {
    async getLocation({ type = 'gcj02', geocode = false, highAccuracy = false } = {}) {
      const pos = await browserPosition(highAccuracy)
      const wgs = { latitude: pos.coords.latitude, longitude: pos.coords.longitude }
      const point = type === 'gcj02' ? wgs84ToGcj02(wgs.latitude, wgs.longitude) : wgs
      const fix: LocationFix = { ...point, accuracy: pos.coords.accuracy }
      if (geocode) {
        const gcj = type === 'gcj02' ? point : wgs84ToGcj02(wgs.latitude, wgs.longitude)
        fix.address = await reverseGeocode(gcj.latitude, gcj.longitude, opts.geocoder)
      }
      return fix
    },
    async chooseLocation() {
      throw locationError('unsupported', '当前环境不支持选择地点')
    },
    async openLocation() {
      throw locationError('unsupported', '当前环境无法打开地图')
    },
  }
}

// ---------------------------------------------------------------------------------------------------
// Simulated driver: the phone stands at a configured place and fails when told to.

export interface SimulatedPlace {
  /** gcj02 */
  latitude: number
  longitude: number
  address: LocationAddress
}

/** People's Square, Shanghai (gcj02). */
export const DEFAULT_SIM_PLACE: SimulatedPlace = {
  latitude: 31.230416,
  longitude: 121.473701,
  address: { country: '中国', province: '上海市', city: '上海市', district: '黄浦区', street: '人民大道' },
}

export const DEFAULT_SIM_CHOSEN_PLACE: ChosenPlace = {
  name: '人民广场',
  address: '上海市黄浦区人民大道120号',
  latitude: 31.231706,
  longitude: 121.472644,
}

export interface SimLocationSettings {
  place: SimulatedPlace
  /** Every fix fails with this code while it is set. */
  failure: Exclude<LocationErrorCode, 'cancelled'> | null
  /** What the place chooser answers; null: the user closes it. */
  chosen: ChosenPlace | null
  /** How long a fix takes, ms. */
  delayMs: number
  /** A test set `chosen`: the chooser answers it without showing its sheet. */
  chosenScripted: boolean
}

export interface SimulatedLocation extends LocationDriver {
  readonly settings: SimLocationSettings
  /** Every fix asked, with its options. */
  readonly requests: GetLocationOptions[]
  readonly opened: OpenLocationOptions[]
  setPlace(place: SimulatedPlace): void
  setFailure(code: SimLocationSettings['failure']): void
  setChosenPlace(place: ChosenPlace | null): void
  setDelay(ms: number): void
  /** Back to the default place, no failure; clears the records. */
  reset(): void
}

const SIM_LOCATION_KEY = 'zoravin-sim:location'
const FAILURES: readonly string[] = ['denied', 'unavailable', 'timeout', 'geocode', 'unsupported']

const defaults = (): SimLocationSettings => ({ place: structuredClone(DEFAULT_SIM_PLACE), failure: null, chosen: { ...DEFAULT_SIM_CHOSEN_PLACE }, delayMs: 300, chosenScripted: false })

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v)

function validPlace(p: unknown): p is SimulatedPlace {
  const place = p as SimulatedPlace | null
  return !!place && isNum(place.latitude) && isNum(place.longitude) && typeof place.address?.city === 'string'
}

function validChosen(p: unknown): p is ChosenPlace {
  const place = p as ChosenPlace | null
  return !!place && isNum(place.latitude) && isNum(place.longitude) && typeof place.name === 'string'
}

function readSaved(): Partial<SimLocationSettings> {
  if (typeof localStorage === 'undefined') return {}
  try {
    const raw = JSON.parse(localStorage.getItem(SIM_LOCATION_KEY) ?? 'null') as Partial<SimLocationSettings> | null
    if (!raw || typeof raw !== 'object') return {}
    const out: Partial<SimLocationSettings> = {}
    if (validPlace(raw.place)) out.place = raw.place
    if (raw.failure === null || (typeof raw.failure === 'string' && FAILURES.includes(raw.failure))) out.failure = raw.failure
    if (raw.chosen === null || validChosen(raw.chosen)) out.chosen = raw.chosen
    if (isNum(raw.delayMs) && raw.delayMs >= 0) out.delayMs = raw.delayMs
    if (typeof raw.chosenScripted === 'boolean') out.chosenScripted = raw.chosenScripted
    return out
  } catch {
    return {}
  }
}

const wait = (ms: number): Promise<void> => (ms > 0 ? new Promise((r) => setTimeout(r, ms)) : Promise.resolve())

/**
 * @param persist keep the settings in localStorage, so a person can set them in the browser and reload.
 * @param permissions the simulated phone's permission settings: a fix fails while location is off or refused.
 */
export function createSimulatedLocation(
  opts: {
    persist?: boolean
    initial?: Partial<SimLocationSettings>
    permissions?: () => PermissionsDriver
    /** the phone's place sheet; without one the chooser answers `chosen` */
    sheet?: (latitude: number, longitude: number, keyword: string) => Promise<ChosenPlace | null>
    /** how the phone shows a place it was asked to open */
    notice?: (text: string) => void
  } = {},
): SimulatedLocation {
  const persist = opts.persist ?? false
  const settings: SimLocationSettings = { ...defaults(), ...(persist ? readSaved() : {}), ...opts.initial }
  const save = () => {
    if (persist && typeof localStorage !== 'undefined') localStorage.setItem(SIM_LOCATION_KEY, JSON.stringify(settings))
  }

  async function phoneRefuses(): Promise<LocationError | undefined> {
    const perms = opts.permissions?.()
    if (!perms) return undefined
    if (!(await perms.isLocationServiceEnabled())) return locationError('unavailable', '定位服务未开启')
    // 1 restricted, 2 denied: the phone gives no position to this app
    const status = await perms.iosAuthorizationStatus('location')
    return status === 1 || status === 2 ? locationError('denied') : undefined
  }

  const sim: SimulatedLocation = {
    settings,
    requests: [],
    opened: [],
    async getLocation(options = {}) {
      sim.requests.push({ ...options })
      await wait(settings.delayMs)
      const refused = await phoneRefuses()
      if (refused) throw refused
      if (settings.failure) throw locationError(settings.failure)
      const { place } = settings
      const point = options.type === 'wgs84' ? gcj02ToWgs84(place.latitude, place.longitude) : { latitude: place.latitude, longitude: place.longitude }
      return { ...point, accuracy: 30, ...(options.geocode ? { address: { ...place.address } } : {}) }
    },
    async chooseLocation(options = {}) {
      if (opts.sheet && !settings.chosenScripted) {
        const at = isNum(options.latitude) && isNum(options.longitude) ? options : settings.place
        const picked = await opts.sheet(at.latitude!, at.longitude!, options.keyword?.trim() ?? '')
        if (!picked) throw locationError('cancelled')
        return { ...picked }
      }
      await wait(settings.delayMs)
      if (!settings.chosen) throw locationError('cancelled')
      return { ...settings.chosen }
    },
    async openLocation(options) {
      sim.opened.push({ ...options })
      opts.notice?.(`已在地图中打开：${options.name || options.address || `${options.latitude}, ${options.longitude}`}`)
    },
    setPlace(place) {
      if (!validPlace(place)) throw new TypeError('a place needs numeric latitude and longitude and an address with a city')
      settings.place = structuredClone(place)
      save()
    },
    setFailure(code) {
      if (code !== null && !FAILURES.includes(code)) throw new TypeError(`unknown failure ${String(code)}`)
      settings.failure = code
      save()
    },
    setChosenPlace(place) {
      if (place !== null && !validChosen(place)) throw new TypeError('a chosen place needs a name and numeric latitude and longitude')
      settings.chosen = place ? { ...place } : null
      settings.chosenScripted = true
      save()
    },
    setDelay(ms) {
      settings.delayMs = Math.max(0, Number(ms) || 0)
      save()
    },
    reset() {
      Object.assign(settings, defaults())
      sim.requests.length = 0
      sim.opened.length = 0
      save()
    },
  }
  return sim
}

/** The simulated driver of `npm start` and the browser tests: persisted and reachable as `window.__zoravinSim.location`. */
export function createBrowserSimulatedLocation(): SimulatedLocation {
  const sim = createSimulatedLocation({
    persist: true,
    permissions: () => permissionsSlot.get(),
    sheet: async (latitude, longitude, keyword) => (await import('./place-sheet')).openPlaceSheet(latitude, longitude, keyword),
    notice: (title) => showToast({ title, icon: 'none' }),
  })
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['location'] = sim
  }
  return sim
}

export const locationSlot = defineDriverSlot<LocationDriver>('location', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebLocation() : createBrowserSimulatedLocation(),
)

export const getLocation = (options?: GetLocationOptions): Promise<LocationFix> => locationSlot.get().getLocation(options)
export const chooseLocation = (options?: ChooseLocationOptions): Promise<ChosenPlace> => locationSlot.get().chooseLocation(options)
export const openLocation = (options: OpenLocationOptions): Promise<void> => locationSlot.get().openLocation(options)
