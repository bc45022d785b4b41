/*
 * Runs the permission helpers against a fake platform and a simulated permission service, and
 * checks both what they answer and what they leave behind. The two pure mappings, from an Android
 * answer and from an iOS status to a result, are tested first as tables. The request tests then
 * pass the isIos flag explicitly, so neither branch depends on the detected platform. Storage,
 * recorded requests, opened settings and toasts serve as the evidence of side effects.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { permissionsSlot, createSimulatedPermissions, createWebPermissions, type SimulatedPermissions, type SimPermissionState } from '@/platform/permissions'
import { androidPermissionResult, checkSystemEnableLocation, gotoAppPermissionSetting, iosStatusAllows, openGps, requestPermissions } from './permission'

const CAM = 'android.permission.CAMERA'

describe('androidPermissionResult', () => {
  // The lists are tested in turn and a later one overwrites the result: with CAM both granted and
  // refused this time, 1 becomes 0, and a permanent refusal then makes it -1. Three empty lists
  // keep the starting 0.
  it.each([
    [{ granted: [CAM], deniedPresent: [], deniedAlways: [] }, 1],
    [{ granted: [], deniedPresent: [CAM], deniedAlways: [] }, 0],
    [{ granted: [], deniedPresent: [], deniedAlways: [CAM] }, -1],
    [{ granted: [], deniedPresent: [], deniedAlways: [] }, 0],
    [{ granted: [CAM], deniedPresent: [CAM], deniedAlways: [] }, 0],
    [{ granted: [CAM], deniedPresent: [], deniedAlways: [CAM] }, -1],
    [{ granted: [CAM], deniedPresent: [CAM], deniedAlways: [CAM] }, -1],
  ])('%j -> %i', (answer, expected) => {
    expect(androidPermissionResult(answer)).toBe(expected)
  })
})

describe('iosStatusAllows', () => {
  // Only status 2 blocks location, so an undecided 0 passes there but fails for the camera. Photo
  // library status 4, the limited access of iOS, fails because only 3 is accepted.
  it.each([
    ['camera', 0, false],
    ['camera', 1, false],
    ['camera', 2, false],
    ['camera', 3, true],
    ['photoLibrary', 3, true],
    ['photoLibrary', 4, false],
    ['photoLibrary', 0, false],
    ['location', 0, true],
    ['location', 1, true],
    ['location', 2, false],
    ['location', 3, true],
    ['location', 4, true],
  ] as const)('%s status %i -> %s', (kind, status, allowed) => {
    expect(iosStatusAllows(kind, status)).toBe(allowed)
  })
})

let fake: FakePlatform
let sim: SimulatedPermissions

// The helpers fetch the service from the slot on every call, so setting it here is enough, and a
// test that replaces it cannot affect the next one.
beforeEach(() => {
  fake = installFakePlatform()
  sim = createSimulatedPermissions()
  permissionsSlot.set(sim)
})

describe('requestPermissions on iOS', () => {
  // WRITE_EXTERNAL_STORAGE has no iOS counterpart in the id table, so it answers -1 even while
  // granted.
  it.each<[string, SimPermissionState, number]>([
    ['CAMERA', 'notDetermined', -1],
    ['CAMERA', 'granted', 1],
    ['ACCESS_FINE_LOCATION', 'notDetermined', 1],
    ['ACCESS_FINE_LOCATION', 'denied', -1],
    ['READ_EXTERNAL_STORAGE', 'limited', -1],
    ['WRITE_EXTERNAL_STORAGE', 'granted', -1],
  ])('%s while %s answers %i, asks nothing and stores nothing', async (id, state, expected) => {
    sim.set(id, state)
    expect(await requestPermissions(id, true)).toBe(expected)
    expect(sim.requests).toEqual([])
    expect(fake.storage.get(id)).toBe('')
  })
})

describe('requestPermissions on Android', () => {
  // The request goes out under the full android.permission name, but the result is stored under
  // the short id.
  it.each<[SimPermissionState, number]>([
    ['granted', 1],
    ['denied', 0],
    ['deniedAlways', -1],
  ])('%s answers %i and keeps it under the permission id', async (state, expected) => {
    sim.set('ACCESS_FINE_LOCATION', state)
    expect(await requestPermissions('ACCESS_FINE_LOCATION', false)).toBe(expected)
    expect(sim.requests).toEqual(['android.permission.ACCESS_FINE_LOCATION'])
    expect(fake.storage.get('ACCESS_FINE_LOCATION')).toBe(expected)
  })

  // A recognised platform error is returned as a record instead of thrown, so it reaches the
  // storage step like a normal result.
  it('answers and stores the platform error record, which callers take as leave to go on', async () => {
    sim.set('CAMERA', 'error')
    const result = await requestPermissions('CAMERA', false)
    expect(result).toEqual({ code: -100, message: '模拟的权限申请失败' })
    expect(fake.storage.get('CAMERA')).toEqual(result)
  })

  // A plain Error is not a platform error record: it is rethrown, caught in requestPermissions
  // before anything is stored, and turned into undefined.
  it('answers nothing when the request cannot be made at all', async () => {
    permissionsSlot.set({ ...sim, requestAndroidPermission: () => Promise.reject(new Error('bridge gone')) })
    expect(await requestPermissions('CAMERA', false)).toBeUndefined()
    expect(fake.storage.get('CAMERA')).toBe('')
  })
})

describe('location service and settings', () => {
  it('reports the phone-wide location switch even when the app is authorised', async () => {
    sim.setLocationService(false)
    expect(await checkSystemEnableLocation(true)).toBe(false)
    sim.setLocationService(true)
    expect(await checkSystemEnableLocation(false)).toBe(true)
  })

  // On Android the service state picks the page: off opens the location switch, on opens the
  // application settings. iOS goes to its location page without asking for the state.
  it.each([
    [true, true, { ios: 'App-Prefs:root=Privacy&path=LOCATION' }],
    [false, false, { android: 'ACTION_LOCATION_SOURCE_SETTINGS' }],
    [false, true, { android: 'ACTION_APPLICATION_SETTINGS' }],
  ])('openGps on iOS=%s with the service on=%s opens %j', async (isIos, on, target) => {
    sim.setLocationService(on)
    await openGps(isIos)
    expect(sim.settingsOpened).toEqual([target])
  })

  it.each([
    [true, { ios: 'app-settings:' }],
    [false, { android: 'ACTION_APPLICATION_DETAILS_SETTINGS' }],
  ])('gotoAppPermissionSetting on iOS=%s opens %j', async (isIos, target) => {
    await gotoAppPermissionSetting(isIos)
    expect(sim.settingsOpened).toEqual([target])
  })

  // The web service cannot open settings. Its error must not escape to the caller, and its
  // message, which differs by target, becomes the toast.
  it('tells the user where to go when the settings cannot be opened', async () => {
    permissionsSlot.set(createWebPermissions())
    await expect(gotoAppPermissionSetting(false)).resolves.toBeUndefined()
    await openGps(true)
    expect(fake.toasts.map((t) => t.title)).toEqual(['请在浏览器的网站设置中修改权限', '请在系统设置中打开定位服务'])
  })
})
