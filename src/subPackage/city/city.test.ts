/*
 * Runs the two city pages on a simulated phone and checks which storage keys each action writes
 * and whether the page stays open. Every test calls `phone` before `open`, since the former
 * installs the platform, permissions, location and the pinia that the latter mounts with. Choosing
 * a city writes the page's own keys and goes back, while a relocation writes the city with its
 * coordinates and stays. The lists compare untouched keys as well, so an extra write fails a test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch, resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedPermissions, permissionsSlot } from '@/platform/permissions'
import { createSimulatedLocation, locationSlot, type SimulatedPlace } from '@/platform/location'
import type { PlatformName } from '@/platform/system'
import { useSimServer } from '@/test/sim-server'

useSimServer()

const OPENER = '/pages/index/index'
const LIST_CITY = '/subPackage/city/city'
const PICKER = '/subPackage/city/selectCity'
const HANGZHOU: SimulatedPlace = { latitude: 30.2741, longitude: 120.1551, address: { city: '杭州市' } }

let fake: FakePlatform
let pinia: Pinia
let host: VueWrapper

/**
 * The location simulator asks the permission simulator for its state, so the permissions are
 * created first. iOS is the default because on Android an explainer comes before the relocation
 * and would have to be accepted in each test.
 */
function phone(storage: Record<string, unknown>, platform: PlatformName = 'ios') {
  fake = installFakePlatform({ platform, storage })
  const perms = createSimulatedPermissions()
  permissionsSlot.set(perms)
  const loc = createSimulatedLocation({ initial: { delayMs: 0, place: HANGZHOU }, permissions: () => perms })
  locationSlot.set(loc)
  pinia = createPinia()
  setActivePinia(pinia)
}

async function open(route: string) {
  registerPageLoader(OPENER, defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') }))
  host = mount(PageHost, { global: { plugins: [pinia] } })
  // The opener is launched first so that the tested page has an entry beneath it; the checks for
  // going back depend on that.
  await reLaunch(OPENER)
  await navigateTo(route)
  // `row` asserts that its match exists, so the rows have to be rendered before a test may tap
  // one.
  await vi.waitFor(() => expect(host.findAll('.city-chooser__city').length).toBeGreaterThan(0))
}

const topRoute = () => pageStack[pageStack.length - 1]?.route
const row = (name: string) => host.findAll('.city-chooser__city').find((w) => w.text() === name)!
/**
 * A key that was never written reads as an empty string here, which is why the expectations use
 * that for untouched keys instead of undefined.
 */
const stored = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, fake.storage.get(k)]))

afterEach(() => {
  // The optional call covers a failure before the first mount, when there is no host yet.
  host?.unmount()
  resetStack()
  clearPageLoaders()
})

describe('choosing a city', () => {
  beforeEach(() => localStorage.clear())

  // On the list page a tap replaces `city` and sets `city_refresh`, even when the current city is
  // tapped again. The picker leaves both alone and puts its choice in `select_city`: starting from
  // 深圳市 and 广州市, a tap on 杭州市 changes only the second.
  it.each<{ name: string; route: string; storage: Record<string, unknown>; tap: 'row' | 'current'; expected: Record<string, unknown> }>([
    { name: 'list city page, a row', route: LIST_CITY, storage: { city: '深圳市' }, tap: 'row', expected: { city: '杭州市', city_refresh: true, select_city: '' } },
    { name: 'list city page, the current city', route: LIST_CITY, storage: { city: '深圳市' }, tap: 'current', expected: { city: '深圳市', city_refresh: true, select_city: '' } },
    { name: 'list city page, 全国', route: LIST_CITY, storage: {}, tap: 'current', expected: { city: '', city_refresh: true, select_city: '' } },
    { name: 'city picker, a row', route: PICKER, storage: { city: '深圳市', select_city: '广州市' }, tap: 'row', expected: { city: '深圳市', city_refresh: '', select_city: '杭州市' } },
    { name: 'city picker, 全国', route: PICKER, storage: {}, tap: 'current', expected: { city: '', city_refresh: '', select_city: '' } },
  ])('$name writes its keys and goes back', async ({ route, storage, tap, expected }) => {
    phone(storage)
    await open(route)
    const current = host.find('.city-chooser__current-city')
    // 全国 is merely the label shown when no city is stored; tapping it does not store the label.
    expect(current.text()).toBe(String(storage.city ?? '') || '全国')
    await (tap === 'row' ? row('杭州市') : current).trigger('click')
    await flushPromises()
    expect(stored('city', 'city_refresh', 'select_city')).toEqual(expected)
    expect(topRoute()).toBe(OPENER)
  })

  // Both pages behave alike here: unlike a tap on a row, a relocation changes `city` even on the
  // picker and leaves its `select_city` at 广州市.
  it.each([LIST_CITY, PICKER])('a relocation on %s writes the city and its coordinates but not city_refresh, and stays', async (route) => {
    phone({ city: '深圳市', select_city: '广州市' })
    await open(route)
    await host.find('.city-chooser__relocate').trigger('click')
    // Has to be checked right after the click, because the simulated location answers with no
    // delay and the icon may soon stop turning.
    expect(host.find('.city-chooser__relocate-icon--turning').exists()).toBe(true)
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain('定位成功'))
    expect(stored('city', 'latitude', 'longitude', 'city_refresh', 'select_city')).toEqual({
      city: '杭州市',
      latitude: 30.2741,
      longitude: 120.1551,
      city_refresh: '',
      select_city: '广州市',
    })
    expect(host.find('.city-chooser__current-city').text()).toBe('杭州市')
    expect(topRoute()).toBe(route)
  })

  it('a relocation followed by the back action leaves city_refresh unset', async () => {
    phone({})
    await open(LIST_CITY)
    await host.find('.city-chooser__relocate').trigger('click')
    await vi.waitFor(() => expect(fake.storage.get('city')).toBe('杭州市'))
    // Leaves without choosing. The new city is already stored, but `city_refresh` is set by a
    // choice and not by the relocation, so it stays unset.
    await navigateBack()
    expect(topRoute()).toBe(OPENER)
    expect(fake.storage.get('city_refresh')).toBe('')
  })

  it('on Android a relocation opens the location explainer first', async () => {
    phone({}, 'android')
    await open(LIST_CITY)
    await host.find('.city-chooser__relocate').trigger('click')
    await vi.waitFor(() => expect(host.find('.sys-authpup__title').text()).toBe('Zoravin需要获取您的位置权限'))
    // The explainer holds the relocation back: nothing is stored until its proceed button is
    // tapped.
    expect(fake.storage.get('city')).toBe('')
    await host.find('.sys-authpup__proceed').trigger('click')
    await vi.waitFor(() => expect(fake.storage.get('city')).toBe('杭州市'))
    expect(fake.toasts.map((t) => t.title)).toContain('定位成功')
  })
})
