/*
 * Exercises two permission drivers through the answers a caller receives. The simulated phone
 * answers from a table of states by permission id, and one table feeds both the Android request
 * and the iOS status, so a case can set or change a state through one and read it through the
 * other. The browser driver is tested against a stubbed navigator, where a probe's outcome and the
 * remembered permission state together pick the list. Persisted drivers share localStorage and a
 * window property, so both are cleared between cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBrowserSimulatedPermissions, createSimulatedPermissions, createWebPermissions } from './permissions'

// Without the clearing, a location refusal saved by one case would be read back by the next
// persisted driver.
afterEach(() => {
  vi.unstubAllGlobals()
  localStorage.clear()
  delete window.__zoravinSim
})

describe('simulated permissions', () => {
  it('grants everything and has the location service on until told otherwise', async () => {
    const sim = createSimulatedPermissions()
    expect(await sim.requestAndroidPermission('android.permission.CAMERA')).toEqual({ granted: ['android.permission.CAMERA'], deniedPresent: [], deniedAlways: [] })
    expect(await sim.iosAuthorizationStatus('camera')).toBe(3)
    expect(await sim.isLocationServiceEnabled()).toBe(true)
  })

  it('answers per permission id, on both platforms', async () => {
    // The iOS kinds look up the same ids: photoLibrary reads READ_EXTERNAL_STORAGE, so 'limited'
    // gives 4, and location reads ACCESS_FINE_LOCATION, which is not listed and so counts as
    // granted, 3.
    const sim = createSimulatedPermissions({ initial: { states: { CAMERA: 'deniedAlways', READ_EXTERNAL_STORAGE: 'limited' } } })
    expect((await sim.requestAndroidPermission('android.permission.CAMERA')).deniedAlways).toEqual(['android.permission.CAMERA'])
    expect((await sim.requestAndroidPermission('android.permission.ACCESS_FINE_LOCATION')).granted).toHaveLength(1)
    expect(await sim.iosAuthorizationStatus('camera')).toBe(2)
    expect(await sim.iosAuthorizationStatus('photoLibrary')).toBe(4)
    expect(await sim.iosAuthorizationStatus('location')).toBe(3)
  })

  it('remembers the grant once a not-yet-asked permission is requested', async () => {
    const sim = createSimulatedPermissions({ initial: { states: { CAMERA: 'notDetermined' } } })
    expect(await sim.iosAuthorizationStatus('camera')).toBe(0)
    // Reading the iOS status leaves the state alone; the Android request is what rewrites
    // notDetermined to granted, taking the status from 0 to 3.
    await sim.requestAndroidPermission('android.permission.CAMERA')
    expect(await sim.iosAuthorizationStatus('camera')).toBe(3)
  })

  it('fails the request with the platform error record when set to error', async () => {
    const sim = createSimulatedPermissions({ initial: { states: { CAMERA: 'error' } } })
    // The rejection is a plain record rather than an Error, so it is compared by value.
    await expect(sim.requestAndroidPermission('android.permission.CAMERA')).rejects.toEqual({ code: -100, message: '模拟的权限申请失败' })
  })

  it('records settings openings and the requests, and reset clears them with the settings', async () => {
    const sim = createSimulatedPermissions()
    sim.set('CAMERA', 'denied')
    sim.setLocationService(false)
    await sim.requestAndroidPermission('android.permission.CAMERA')
    await sim.openSettings({ android: 'ACTION_LOCATION_SOURCE_SETTINGS' })
    expect(sim.requests).toEqual(['android.permission.CAMERA'])
    expect(sim.settingsOpened).toEqual([{ android: 'ACTION_LOCATION_SOURCE_SETTINGS' }])
    // Reset empties both record arrays in place, so a reference taken earlier sees them empty too.
    sim.reset()
    expect(sim.requests).toEqual([])
    expect(sim.settingsOpened).toEqual([])
    expect(await sim.isLocationServiceEnabled()).toBe(true)
    expect((await sim.requestAndroidPermission('android.permission.CAMERA')).granted).toHaveLength(1)
  })

  it('keeps what is set in the browser across a reload and exposes its controls on window', async () => {
    createBrowserSimulatedPermissions()
    // The controls on window are the driver just created, and each setter saves at once.
    window.__zoravinSim!.permissions!.set('ACCESS_FINE_LOCATION', 'deniedAlways')
    window.__zoravinSim!.permissions!.setLocationService(false)
    // A second driver stands in for the reload: it shares no memory with the first and learns the
    // settings from localStorage as it is created.
    const reloaded = createBrowserSimulatedPermissions()
    expect(await reloaded.isLocationServiceEnabled()).toBe(false)
    expect(await reloaded.iosAuthorizationStatus('location')).toBe(2)
  })

  it('ignores a damaged saved setting', async () => {
    // The text lacks its last closing brace, so parsing throws and the driver starts from its
    // defaults, where camera reads 3.
    localStorage.setItem('zoravin-sim:permissions', '{"states":{"CAMERA":"maybe"}')
    const sim = createBrowserSimulatedPermissions()
    expect(await sim.iosAuthorizationStatus('camera')).toBe(3)
  })
})

describe('web permissions', () => {
  function stubBrowser(camera: () => Promise<unknown>, state: PermissionState) {
    vi.stubGlobal('navigator', { mediaDevices: { getUserMedia: camera }, permissions: { query: async () => ({ state }) } })
  }
  // The error name matters: the camera probe counts only NotAllowedError as a refusal.
  const refused = () => Promise.reject(new DOMException('no', 'NotAllowedError'))
  const stream = () => Promise.resolve({ getTracks: () => [{ stop() {} }] })

  // The last two rows fail the camera call identically; the permission state read afterwards
  // separates them, 'denied' meaning for good and 'prompt' meaning this time only.
  it.each([
    ['a stream', 'granted', stream, 'prompt'],
    ['a refusal the browser remembers', 'deniedAlways', refused, 'denied'],
    ['a dismissed prompt', 'deniedPresent', refused, 'prompt'],
  ] as const)('camera request with %s lands in %s', async (_label, list, camera, state) => {
    stubBrowser(camera, state)
    const answer = await createWebPermissions().requestAndroidPermission('android.permission.CAMERA')
    expect(answer[list]).toEqual(['android.permission.CAMERA'])
  })

  it('grants storage without asking, since files come through the file picker', async () => {
    const answer = await createWebPermissions().requestAndroidPermission('android.permission.WRITE_EXTERNAL_STORAGE')
    expect(answer.granted).toEqual(['android.permission.WRITE_EXTERNAL_STORAGE'])
  })

  it('refuses to open system settings with a message the user can act on', async () => {
    // The app settings address gets the website settings message; the location address would get a
    // different one.
    await expect(createWebPermissions().openSettings({ ios: 'app-settings:' })).rejects.toThrow('请在浏览器的网站设置中修改权限')
  })
})
