import { defineDriverSlot } from './slot'

/** What one Android runtime request reports: the names in each list are full ("android.permission.CAMERA"). */
export interface AndroidPermissionAnswer {
  granted: string[]
  deniedPresent: string[]
  deniedAlways: string[]
}

/** The platform's own failure of a runtime request, as it reports it. */
export interface PermissionPlatformError {
  code: number
  message: string
}

export function isPermissionPlatformError(e: unknown): e is PermissionPlatformError {
  return typeof e === 'object' && e !== null && typeof (e as PermissionPlatformError).code === 'number' && typeof (e as PermissionPlatformError).message === 'string'
}

/**
 * iOS authorisation kinds the app reads. Statuses are Apple's numbers: 0 not determined, 1 restricted,
 * 2 denied, 3 authorised (location: 3 always, 4 when in use; photo library: 4 limited).
 */
export type IosAuthorizationKind = 'camera' | 'photoLibrary' | 'location'

export type AndroidSettingsAction = 'ACTION_APPLICATION_DETAILS_SETTINGS' | 'ACTION_APPLICATION_SETTINGS' | 'ACTION_LOCATION_SOURCE_SETTINGS'
export const IOS_APP_SETTINGS_URL = 'app-settings:'
export const IOS_LOCATION_SETTINGS_URL = 'App-Prefs:root=Privacy&path=LOCATION'
export type IosSettingsUrl = typeof IOS_APP_SETTINGS_URL | typeof IOS_LOCATION_SETTINGS_URL

export type SettingsTarget = { android: AndroidSettingsAction } | { ios: IosSettingsUrl }

export interface PermissionsDriver {
  /** One Android runtime request for a single permission; rejects with a {@link PermissionPlatformError}. */
  requestAndroidPermission(name: string): Promise<AndroidPermissionAnswer>
  /** Reads the current iOS authorisation without asking the user. */
  iosAuthorizationStatus(kind: IosAuthorizationKind): Promise<number>
  /** The phone-wide location switch (Android: the GPS provider), not the app's authorisation. */
  isLocationServiceEnabled(): Promise<boolean>
  /** Opens a system settings page; rejects with an Error whose message a user can read when it cannot. */
  openSettings(target: SettingsTarget): Promise<void>
}

const SHORT_PREFIX = 'android.permission.'
const shortId = (name: string): string => (name.startsWith(SHORT_PREFIX) ? name.slice(SHORT_PREFIX.length) : name)

// ---------------------------------------------------------------------------------------------------
// Web driver: what a plain browser can really tell.

type BrowserPermissionName = 'camera' | 'geolocation'
type BrowserState = 'granted' | 'denied' | 'prompt' | 'unknown'

async function browserState(name: BrowserPermissionName): Promise<BrowserState> {
  try {
    const status = await navigator.permissions?.query({ name: name as PermissionName })
    return status ? (status.state as BrowserState) : 'unknown'
  } catch {
    return 'unknown'
  }
}

function requestGeolocation(): Promise<'granted' | 'denied'> {
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve('granted')
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      // Only a refusal counts; a position that cannot be found says nothing about the permission.
      (err) => resolve(err.code === err.PERMISSION_DENIED ? 'denied' : 'granted'),
      { timeout: 10000, maximumAge: 600000 },
    )
  })
}

async function requestCamera(): Promise<'granted' | 'denied'> {
  if (!navigator.mediaDevices?.getUserMedia) return 'granted'
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true })
    stream.getTracks().forEach((t) => t.stop())
    return 'granted'
  } catch (e) {
    return (e as DOMException)?.name === 'NotAllowedError' ? 'denied' : 'granted'
  }
}

export const WEB_SETTINGS_MESSAGE = '请在浏览器的网站设置中修改权限'
export const WEB_LOCATION_SETTINGS_MESSAGE = '请在系统设置中打开定位服务'

export function createWebPermissions(): PermissionsDriver {
  return {
    async requestAndroidPermission(name) {
      const id = shortId(name)
      const probe = id === 'CAMERA' ? requestCamera : id === 'ACCESS_FINE_LOCATION' || id === 'ACCESS_COARSE_LOCATION' ? requestGeolocation : null
      // Files come through the file picker and calls through tel: links: a browser asks nothing for them.
      if (!probe) return { granted: [name], deniedPresent: [], deniedAlways: [] }
      const outcome = await probe()
      if (outcome === 'granted') return { granted: [name], deniedPresent: [], deniedAlways: [] }
      const state = await browserState(id === 'CAMERA' ? 'camera' : 'geolocation')
      // A browser that remembers the refusal will not ask again: that is a refusal for good.
      return state === 'denied' ? { granted: [], deniedPresent: [], deniedAlways: [name] } : { granted: [], deniedPresent: [name], deniedAlways: [] }
    },
    async iosAuthorizationStatus(kind) {
      if (kind === 'photoLibrary') return 3
      const state = await browserState(kind === 'camera' ? 'camera' : 'geolocation')
      return state === 'denied' ? 2 : state === 'prompt' ? 0 : 3
    },
    async isLocationServiceEnabled() {
      return typeof navigator !== 'undefined' && 'geolocation' in navigator
    },
    async openSettings(target) {
      const location = 'android' in target ? target.android === 'ACTION_LOCATION_SOURCE_SETTINGS' : target.ios === IOS_LOCATION_SETTINGS_URL
      throw new Error(location ? WEB_LOCATION_SETTINGS_MESSAGE : WEB_SETTINGS_MESSAGE)
    },
  }
}

// ---------------------------------------------------------------------------------------------------
// Simulated driver: a phone whose answers are settings, per permission id.

/**
 * The simulated user's stance on one permission id. `notDetermined` is asked on Android (and the
 * simulated user allows); on iOS it reads as status 0. `error` makes the Android request fail.
 */
export type SimPermissionState = 'granted' | 'denied' | 'deniedAlways' | 'notDetermined' | 'restricted' | 'limited' | 'error'

export interface SimPermissionSettings {
  /** By permission id (`CAMERA`, `READ_EXTERNAL_STORAGE` ...); an id not listed is granted. */
  states: Record<string, SimPermissionState>
  locationService: boolean
}

export const SIM_PERMISSION_ERROR: PermissionPlatformError = { code: -100, message: '模拟的权限申请失败' }

const SIM_PERMISSIONS_KEY = 'zoravin-sim:permissions'
const IOS_KIND_ID: Record<IosAuthorizationKind, string> = { camera: 'CAMERA', photoLibrary: 'READ_EXTERNAL_STORAGE', location: 'ACCESS_FINE_LOCATION' }

const SIM_STATES: readonly SimPermissionState[] = ['granted', 'denied', 'deniedAlways', 'notDetermined', 'restricted', 'limited', 'error']

function readSaved(): SimPermissionSettings {
  const empty: SimPermissionSettings = { states: {}, locationService: true }
  if (typeof localStorage === 'undefined') return empty
  try {
    const raw = JSON.parse(localStorage.getItem(SIM_PERMISSIONS_KEY) ?? 'null') as Partial<SimPermissionSettings> | null
    if (!raw || typeof raw !== 'object') return empty
    const states: Record<string, SimPermissionState> = {}
    for (const [id, s] of Object.entries(raw.states ?? {})) if (SIM_STATES.includes(s)) states[id] = s
    return { states, locationService: raw.locationService !== false }
  } catch {
    return empty
  }
}

export interface SimulatedPermissions extends PermissionsDriver {
  readonly settings: SimPermissionSettings
  /** Every settings page opened, in order. */
  readonly settingsOpened: SettingsTarget[]
  /** Every Android request made, by full name. */
  readonly requests: string[]
  set(id: string, state: SimPermissionState): void
  setLocationService(on: boolean): void
  /** Back to "everything granted, location service on"; clears the records. */
  reset(): void
}

/**
 * @param persist keep the settings in localStorage, so a person can set them in the browser and reload.
 */
export function createSimulatedPermissions(opts: { persist?: boolean; initial?: Partial<SimPermissionSettings> } = {}): SimulatedPermissions {
  const persist = opts.persist ?? false
  const base = persist ? readSaved() : { states: {}, locationService: true }
  const settings: SimPermissionSettings = {
    states: { ...base.states, ...opts.initial?.states },
    locationService: opts.initial?.locationService ?? base.locationService,
  }
  const save = () => {
    if (persist && typeof localStorage !== 'undefined') localStorage.setItem(SIM_PERMISSIONS_KEY, JSON.stringify(settings))
  }
  const stateOf = (id: string): SimPermissionState => settings.states[id] ?? 'granted'

  const sim: SimulatedPermissions = {
    settings,
    settingsOpened: [],
    requests: [],
    async requestAndroidPermission(name) {
      sim.requests.push(name)
      const id = shortId(name)
      const state = stateOf(id)
      switch (state) {
        case 'error':
          throw { ...SIM_PERMISSION_ERROR }
        case 'denied':
          return { granted: [], deniedPresent: [name], deniedAlways: [] }
        case 'deniedAlways':
        case 'restricted':
          return { granted: [], deniedPresent: [], deniedAlways: [name] }
        case 'notDetermined':
          // The simulated user allows when asked, and the phone remembers it.
          settings.states[id] = 'granted'
          save()
          return { granted: [name], deniedPresent: [], deniedAlways: [] }
        default:
          return { granted: [name], deniedPresent: [], deniedAlways: [] }
      }
    },
    async iosAuthorizationStatus(kind) {
      const state = stateOf(IOS_KIND_ID[kind])
      switch (state) {
        case 'granted':
          return 3
        case 'denied':
        case 'deniedAlways':
          return 2
        case 'restricted':
          return 1
        case 'limited':
          return 4
        default:
          return 0
      }
    },
    async isLocationServiceEnabled() {
      return settings.locationService
    },
    async openSettings(target) {
      sim.settingsOpened.push(target)
    },
    set(id, state) {
      settings.states[id] = state
      save()
    },
    setLocationService(on) {
      settings.locationService = on
      save()
    },
    reset() {
      settings.states = {}
      settings.locationService = true
      sim.settingsOpened.length = 0
      sim.requests.length = 0
      save()
    },
  }
  return sim
}

declare global {
  interface Window {
    /** Controls of the simulated phone, for a person trying the app in a browser and for browser tests. */
    __zoravinSim?: { permissions?: SimulatedPermissions } & Record<string, unknown>
  }
}

/** The simulated driver that `npm start` and browser tests use: persisted and reachable as `window.__zoravinSim.permissions`. */
export function createBrowserSimulatedPermissions(): SimulatedPermissions {
  const sim = createSimulatedPermissions({ persist: true })
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim.permissions = sim
  }
  return sim
}

export const permissionsSlot = defineDriverSlot<PermissionsDriver>('permissions', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebPermissions() : createBrowserSimulatedPermissions(),
)
