/*
 * Drives useLocationFlow through a mounted page with the real explainer pop-up, while platform,
 * permissions and location are simulated. phone() builds a fresh device and store, mountPage()
 * puts a page on it, and run() takes one locate() from the tap to its outcome. The tests then read
 * the page's events and what the simulators recorded: dialogs, settings opened, fixes and
 * permission requests. phone() has to come first in each test, because the simulators and the
 * store a page uses are the ones it installed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedPermissions, permissionsSlot, type SimPermissionState, type SimulatedPermissions } from '@/platform/permissions'
import { createSimulatedLocation, locationSlot, type SimulatedLocation } from '@/platform/location'
import type { PlatformName } from '@/platform/system'
import { dialogsSlot } from '@/platform/dialogs'
import SysAuthpup from '@/components/sysAuthpup/sysAuthpup.vue'
import { LOCATION_DIALOG_TEXT, PERMISSION_DIALOG_TEXT, useLocationFlow, type LocationFlow, type LocationOutcome } from './useLocationFlow'

/**
 * Replaced by every phone() call, so answers or failures a test wants to script must be set after
 * it.
 */
let fake: FakePlatform
let perms: SimulatedPermissions
let loc: SimulatedLocation
let pinia: Pinia

function phone(platform: PlatformName, opts: { service?: boolean; permission?: SimPermissionState } = {}) {
  fake = installFakePlatform({ platform })
  perms = createSimulatedPermissions({ initial: { locationService: opts.service ?? true, states: opts.permission ? { ACCESS_FINE_LOCATION: opts.permission } : {} } })
  permissionsSlot.set(perms)
  // Permissions go in as a function, so the simulated location looks them up through the current
  // perms variable instead of holding one object.
  loc = createSimulatedLocation({ initial: { delayMs: 0 }, permissions: () => perms })
  locationSlot.set(loc)
  // A new store per phone forgets an earlier declined request. Pages mounted after the same
  // phone() call share it, which the turned-down tests depend on.
  pinia = createPinia()
  setActivePinia(pinia)
}

/** A page with the explainer pop-up wired to the flow, as every locating page places it. */
function mountPage() {
  const events: string[] = []
  // Assigned in setup, which mount() runs synchronously, so the flow is ready as soon as
  // mountPage() returns.
  let flow!: LocationFlow
  const Page = defineComponent({
    setup() {
      // The flow gets the ref itself, still null at this point, and reads its value only when the
      // explainer has to open.
      const popup = ref<InstanceType<typeof SysAuthpup> | null>(null)
      flow = useLocationFlow({
        popup,
        onLocated: (fix) => events.push(`located ${fix.address?.city}`),
        onFailed: (reason) => events.push(`failed ${reason}`),
      })
      return () =>
        h(SysAuthpup, { ref: popup, type: 'top', permissionID: 'ACCESS_FINE_LOCATION', onChangeAuth: () => flow.changeAuth(), onCancelAuth: () => flow.cancelAuth() })
    },
  })
  const wrapper = mount(Page, { global: { plugins: [pinia] } })
  return { wrapper, events, flow: () => flow }
}

type Explainer = 'proceed' | 'cancel' | 'not shown'

/**
 * Plays one request to its end. The explainer argument is an expectation as well as an action:
 * 'not shown' fails if the pop-up appears, and the other two fail if it does not.
 */
async function run(explainer: Explainer) {
  const page = mountPage()
  // Not awaited yet: with the explainer open this promise stays pending until a button is clicked,
  // so awaiting it here would hang the test.
  const done = page.flow().locate()
  await flushPromises()
  const shown = page.wrapper.find('.sys-authpup').exists()
  if (explainer !== 'not shown') {
    expect(shown).toBe(true)
    await page.wrapper.find(explainer === 'proceed' ? '.sys-authpup__proceed' : '.sys-authpup__cancel').trigger('click')
  } else {
    expect(shown).toBe(false)
  }
  const outcome: LocationOutcome = await done
  await flushPromises()
  return { ...page, outcome }
}

beforeEach(() => localStorage.clear())

describe('the location flow, platform × location service × permission', () => {
  // Each row gives the phone's state, the button pressed and everything that should be recorded.
  // The outcome is the single event the page receives, such as 'failed serviceOff'; fixes counts
  // the position requests made, and requests lists the Android permissions asked for. Rows that
  // expect settings queue no dialog answer, as the fake platform then confirms the dialog.
  it.each<{
    name: string
    platform: PlatformName
    service: boolean
    permission: SimPermissionState
    explainer: Explainer
    outcome: string
    modals: string[]
    settings: object[]
    /**
     * Tells the two orders apart when the service is off: Android checks first and makes 0 fixes,
     * iOS tries first and makes 1.
     */
    fixes: number
    requests: string[]
  }>([
    // Android: the service first, then the explainer, whose request decides; a failed fix shows nothing.
    { name: 'service off', platform: 'android', service: false, permission: 'granted', explainer: 'not shown', outcome: 'failed serviceOff', modals: [LOCATION_DIALOG_TEXT], settings: [{ android: 'ACTION_LOCATION_SOURCE_SETTINGS' }], fixes: 0, requests: [] },
    { name: 'granted', platform: 'android', service: true, permission: 'granted', explainer: 'proceed', outcome: 'located 上海市', modals: [], settings: [], fixes: 1, requests: ['android.permission.ACCESS_FINE_LOCATION'] },
    { name: 'refused this time', platform: 'android', service: true, permission: 'denied', explainer: 'proceed', outcome: 'failed failed', modals: [], settings: [], fixes: 1, requests: ['android.permission.ACCESS_FINE_LOCATION'] },
    { name: 'refused for good', platform: 'android', service: true, permission: 'deniedAlways', explainer: 'proceed', outcome: 'failed declined', modals: [PERMISSION_DIALOG_TEXT], settings: [{ android: 'ACTION_APPLICATION_DETAILS_SETTINGS' }], fixes: 0, requests: ['android.permission.ACCESS_FINE_LOCATION'] },
    { name: 'explainer left', platform: 'android', service: true, permission: 'granted', explainer: 'cancel', outcome: 'failed declined', modals: [], settings: [], fixes: 0, requests: [] },
    // iOS: locate at once; only a failure asks the service, then the permission.
    { name: 'service off', platform: 'ios', service: false, permission: 'granted', explainer: 'not shown', outcome: 'failed serviceOff', modals: [LOCATION_DIALOG_TEXT], settings: [{ ios: 'App-Prefs:root=Privacy&path=LOCATION' }], fixes: 1, requests: [] },
    { name: 'authorised', platform: 'ios', service: true, permission: 'granted', explainer: 'not shown', outcome: 'located 上海市', modals: [], settings: [], fixes: 1, requests: [] },
    { name: 'never asked', platform: 'ios', service: true, permission: 'notDetermined', explainer: 'not shown', outcome: 'located 上海市', modals: [], settings: [], fixes: 1, requests: [] },
    { name: 'denied', platform: 'ios', service: true, permission: 'denied', explainer: 'not shown', outcome: 'failed refused', modals: [PERMISSION_DIALOG_TEXT], settings: [{ ios: 'app-settings:' }], fixes: 1, requests: [] },
    { name: 'restricted', platform: 'ios', service: true, permission: 'restricted', explainer: 'not shown', outcome: 'failed failed', modals: [], settings: [], fixes: 1, requests: [] },
  ])('$platform, $name', async ({ platform, service, permission, explainer, outcome, modals, settings, fixes, requests }) => {
    phone(platform, { service, permission })
    const { events, outcome: result } = await run(explainer)
    // Comparing the whole list also proves that the page is told once and not, say, both located
    // and failed.
    expect(events).toEqual([outcome])
    expect(result.ok).toBe(outcome.startsWith('located'))
    expect(fake.modals.map((m) => m.content)).toEqual(modals)
    expect(fake.modals.every((m) => m.title === '提示')).toBe(true)
    expect(perms.settingsOpened).toEqual(settings)
    expect(loc.requests).toHaveLength(fixes)
    expect(perms.requests).toEqual(requests)
  })

  it('asks the phone for gcj02 with the address', async () => {
    phone('ios')
    await run('not shown')
    // The page passes no request option, so this is the flow's default; the exact list also shows
    // that the phone was asked once.
    expect(loc.requests).toEqual([{ type: 'gcj02', geocode: true }])
  })

  it.each(['android', 'ios'] as const)('%s: a failed fix with the service on and the permission kept ends quietly', async (platform) => {
    phone(platform)
    // Only the fix fails. Android stops right there, while iOS goes on to check service and
    // permission, finds neither to blame and still ends with 'failed'.
    loc.setFailure('timeout')
    const { events } = await run(platform === 'android' ? 'proceed' : 'not shown')
    expect(events).toEqual(['failed failed'])
    expect(fake.modals).toEqual([])
  })

  it.each([
    ['ios', false, LOCATION_DIALOG_TEXT],
    ['ios', 'denied', PERMISSION_DIALOG_TEXT],
    ['android', false, LOCATION_DIALOG_TEXT],
  ] as const)('%s: cancelling the dialog opens no settings (%s)', async (platform, stance, text) => {
    // A stance of false switches the location service off; a string is the permission state, with
    // the service left on.
    phone(platform, stance === false ? { service: false } : { permission: stance })
    fake.modalAnswers.push(false)
    // Android shows no explainer here either, because the service check ends the flow before it.
    await run('not shown')
    expect(fake.modals.map((m) => m.content)).toEqual([text])
    expect(perms.settingsOpened).toEqual([])
  })
})

// The refusal is remembered in the permission store, not in the page, so it also holds for pages
// opened later.
describe('a location request the user turned down', () => {
  it.each<[string, PlatformName, { service?: boolean; permission?: SimPermissionState }, Explainer, string]>([
    ['the explainer left', 'android', {}, 'cancel', ''],
    ['the location dialog cancelled', 'android', { service: false }, 'not shown', LOCATION_DIALOG_TEXT],
    ['the location dialog cancelled', 'ios', { service: false }, 'not shown', LOCATION_DIALOG_TEXT],
    ['the settings dialog cancelled', 'ios', { permission: 'denied' }, 'not shown', PERMISSION_DIALOG_TEXT],
  ])('%s (%s): a page locating on its own asks nothing more in this run, a tap asks again', async (_, platform, stance, explainer, dialog) => {
    phone(platform, stance)
    fake.modalAnswers.push(false)
    await run(explainer)
    // Counts what the user or the phone has been asked so far; equal counts before and after mean
    // that the second page asked nothing.
    const asked = () => ({ modals: fake.modals.length, fixes: loc.requests.length, explainers: document.querySelectorAll('.sys-authpup').length })
    const before = asked()
    expect(fake.modals.map((m) => m.content)).toEqual(dialog ? [dialog] : [])

    // another page, opened later, that locates on its load
    const later = mountPage()
    // Answered from the store without starting a flow, yet still reported, so the page's onFailed
    // runs as for any other failure.
    expect(await later.flow().locate({ unasked: true })).toEqual({ ok: false, reason: 'declined' })
    await flushPromises()
    expect(later.wrapper.find('.sys-authpup').exists()).toBe(false)
    expect(asked()).toEqual(before)
    expect(later.events).toEqual(['failed declined'])

    // the user's own tap is a new request
    fake.modalAnswers.push(false)
    // Left pending on purpose: in the explainer row nobody clicks, and flushing is enough to see
    // the question appear.
    void later.flow().locate()
    await flushPromises()
    if (explainer === 'cancel') expect(later.wrapper.find('.sys-authpup').exists()).toBe(true)
    else expect(fake.modals).toHaveLength(before.modals + 1)
  })

  it('a page that went away, or a request that went ahead, turns nothing down', async () => {
    phone('android')
    const left = mountPage()
    void left.flow().locate()
    await flushPromises()
    // Unmounting answers the waiting explainer with false. The flow ends as declined, but a
    // disposed page does not record a refusal in the store.
    left.wrapper.unmount()
    await run('proceed')
    // granted by now, so the explainer steps aside and the phone is asked at once
    const next = mountPage()
    // No button is clicked on this page, so the await finishes only if the flow neither waits for
    // the explainer nor answers declined.
    expect(await next.flow().locate({ unasked: true })).toMatchObject({ ok: true })
    // One fix from run() and one from this page; the unmounted page never got as far as asking.
    expect(loc.requests).toHaveLength(2)
  })
})

describe('the location flow over a page’s life', () => {
  it('joins a second tap to the running flow', async () => {
    phone('ios')
    const { flow, events } = mountPage()
    // Both calls happen before anything is awaited, so the second finds the first still running
    // and gets the same promise.
    const [a, b] = [flow().locate(), flow().locate()]
    expect(flow().locating.value).toBe(true)
    expect(await a).toEqual(await b)
    expect(loc.requests).toHaveLength(1)
    expect(events).toEqual(['located 上海市'])
    // The flag is reset inside the promise that locate() returns, so it is already false once that
    // promise has been awaited.
    expect(flow().locating.value).toBe(false)
  })

  it('locates on a go-ahead the page did not ask for', async () => {
    phone('ios', { permission: 'denied' })
    const { flow, events } = mountPage()
    // No explainer is waiting, so changeAuth starts a flow of its own that goes straight to the
    // fix. It returns no promise, hence the flush.
    flow().changeAuth()
    await flushPromises()
    expect(events).toEqual(['failed refused'])
    expect(fake.modals.map((m) => m.content)).toEqual([PERMISSION_DIALOG_TEXT])
  })

  it('reports nothing once the page is gone', async () => {
    phone('android')
    const { wrapper, flow, events } = mountPage()
    const done = flow().locate()
    await flushPromises()
    wrapper.unmount()
    // The caller still gets an answer instead of a promise that hangs forever; only the page's
    // callbacks stay silent.
    expect(await done).toEqual({ ok: false, reason: 'declined' })
    expect(events).toEqual([])
    expect(loc.requests).toEqual([])
  })

  it('shows the dialog flag only while the dialog is open', async () => {
    phone('android', { service: false })
    let release!: (v: { confirm: boolean; cancel: boolean }) => void
    const dialogs = dialogsSlot.get()
    // Only showModal is replaced. Its promise stays open until release() is called, which gives
    // the test time to look at the flags while the dialog is up.
    dialogsSlot.set({ ...dialogs, showModal: () => new Promise((r) => (release = r)) })
    const { flow } = mountPage()
    const done = flow().locate()
    await flushPromises()
    expect(flow().showLocation.value).toBe(true)
    expect(flow().show_permission.value).toBe(false)
    // Confirming closes the dialog and opens the settings, so the checks below see the flag
    // cleared and one settings page recorded.
    release({ confirm: true, cancel: false })
    await done
    expect(flow().showLocation.value).toBe(false)
    expect(perms.settingsOpened).toEqual([{ android: 'ACTION_LOCATION_SOURCE_SETTINGS' }])
  })
})
