/*
 * Runs the merchant list page against a simulated server, permission service and position finder,
 * and judges it mostly by the list requests it sends and the rows it shows. `phone` must come
 * first: it builds the store, resets the server and fills the platform slots, and `open` then
 * mounts and launches the page. Between the two calls a test can queue dialog answers or server
 * delays that the first load will meet. Queries are read back from the server as text, so pages
 * appear as "1" and "2".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { runHook } from '@/framework/instance'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedPermissions, permissionsSlot, type SimulatedPermissions } from '@/platform/permissions'
import { createSimulatedLocation, locationSlot, type SimulatedLocation } from '@/platform/location'
import type { PlatformName } from '@/platform/system'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { LOCATION_DIALOG_TEXT } from '@/composables/useLocationFlow'
import { RELOAD_AFTER_FIX_MS, shopListQuery } from './shop'

const ROUTE = '/pages/shop/index'
const LIST_CITY = '/subPackage/city/city'
const LIST = '/api/zr/shop/page'
const SHANGHAI = { latitude: 31.2304, longitude: 121.4737, address: { city: '上海市' } }
/**
 * The same place as the simulated fix, in the shape storage holds it. Tests starting with it have
 * a place in their first request and expect no reload from a fix.
 */
const PLACED = { city: '上海市', latitude: 31.2304, longitude: 121.4737 }

const sim = useSimServer()
let fake: FakePlatform
let perms: SimulatedPermissions
let loc: SimulatedLocation
let host: VueWrapper

/**
 * Sets up one device: what it has stored, its platform and whether its location service is on. The
 * pinia made active here is the one the page uses, as `open` installs none in the host.
 */
function phone(storage: Record<string, unknown>, platform: PlatformName = 'ios', locationService = true): void {
  setActivePinia(createPinia())
  sim.reset()
  fake = installFakePlatform({ platform, storage: { token: sim.signInDemo(1).token, ...storage } })
  perms = createSimulatedPermissions({ initial: { locationService } })
  permissionsSlot.set(perms)
  // The permissions come through a getter, so the position finder reads the current `perms`. A
  // delay of 0 makes the fix arrive almost at once.
  loc = createSimulatedLocation({ initial: { delayMs: 0, place: SHANGHAI }, permissions: () => perms })
  locationSlot.set(loc)
  registerPageLoader(LIST_CITY, stubPage('city'))
}

async function open(): Promise<void> {
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(ROUTE)
  await settle()
}

usePageHostTeardown(() => host)
// Restores real timers even when a test fails before its own `useRealTimers` call.
afterEach(() => vi.useRealTimers())

const page = () => host.find(`[data-route="${ROUTE}"]`)
const asked = () => sim.world.requests.filter((r) => r.path === LIST).map((r) => r.query)
const rows = () => page().findAll('.merchant-row__name').map((n) => n.text())
const box = () => page().find('.shop-list__box')

/** Scrolls the box to the given offset of a 2000 px list in a 600 px window (happy-dom lays nothing out). */
async function scrollBox(top: number): Promise<void> {
  const el = box().element as HTMLElement
  // Configurable, so that a second scroll in the same test can define the property again.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 2000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 600 })
  // The offset is set before the event is fired, since the page's handler reads it when it runs.
  el.scrollTop = top
  await box().trigger('scroll')
}
/**
 * 1400 + 600 = 2000, the exact end of the list and so within the 50 px that count as the bottom.
 */
const toBottom = () => scrollBox(1400)

async function search(name: string): Promise<void> {
  await page().find('.shop-list__field input').setValue(name)
  await page().find('.shop-list__go').trigger('click')
  await settle()
}

describe('the list request', () => {
  it.each([
    [{ city: '', latitude: '', longitude: '' }, { city: '', latitude: '', longitude: '' }],
    [{ city: '上海市', latitude: 31.2, longitude: 121.4 }, { city: '上海市', latitude: '31.2', longitude: '121.4' }],
  ])('sends the stored place %o as %o', (stored, sent) => {
    // The coordinates become text while the page number stays a number; an unset place is sent as
    // empty strings, not left out.
    expect(shopListQuery(2, 'ktv', stored)).toEqual({ page: 2, name: 'ktv', ...sent })
  })
})

describe('the merchant list', () => {
  it('asks without a place first, locates, and reloads page 1 with the fix 1000 ms later', async () => {
    phone({})
    // Only the two timeout functions are faked, so dates and promises keep working as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await open()
    // 10 ms is enough for the immediate fix and far short of the 1000 ms reload, which separates
    // the two steps.
    await vi.advanceTimersByTimeAsync(10)
    expect(asked()[0]).toEqual({ page: '1', name: '', city: '', latitude: '', longitude: '' })
    expect(loc.requests).toHaveLength(1)
    expect(fake.toasts.map((t) => t.title)).toContain('定位成功')
    expect(['city', 'latitude', 'longitude'].map((k) => fake.storage.get(k))).toEqual(['上海市', 31.2304, 121.4737])
    expect(page().find('.shop-list__city').text()).toBe('上海市')
    // The place is already stored and shown, but the reload is still waiting for its timer.
    expect(asked()).toHaveLength(1)

    await vi.advanceTimersByTimeAsync(RELOAD_AFTER_FIX_MS)
    vi.useRealTimers()
    await settle()
    expect(asked()).toHaveLength(2)
    expect(asked()[1]).toEqual({ page: '1', name: '', city: '上海市', latitude: '31.2304', longitude: '121.4737' })
    // Matches a distance given in either "m" or "km".
    expect(page().findAll('.merchant-row__meta span:last-child').map((s) => s.text())[0]).toMatch(/m$/)
  })

  it('on Android with the location service off offers its dialog and asks nothing more', async () => {
    phone({}, 'android', false)
    // Declines the dialog. It is queued before `open` because the dialog can already appear during
    // the first load.
    fake.modalAnswers.push(false)
    await open()
    await vi.waitFor(() => expect(fake.modals.map((m) => m.content)).toEqual([LOCATION_DIALOG_TEXT]))
    await settle()
    expect(asked()).toHaveLength(1)
    // With the service off the position finder is not even asked, and so no fix reloads the list.
    expect(loc.requests).toHaveLength(0)
    expect(fake.storage.get('city')).toBe('')
  })

  // Each case brings its own scenario; `pages` is the page number of each list request in order,
  // `shown` the rows at the end.
  it.each([
    {
      name: 'a single page asks nothing more at the bottom',
      run: async () => {
        // This city has 5 merchants, less than a page of 10, so the bottom has nothing further to
        // load.
        phone({ ...PLACED, city: '广州市' })
        await open()
        await toBottom()
        await settle()
      },
      pages: ['1'],
      shown: 5,
    },
    {
      name: 'the bottom before the first answer asks nothing',
      run: async () => {
        phone(PLACED)
        // long enough that a loaded machine still reaches the bottom before the answer
        sim.faults({ path: LIST, latencyMs: 1500, times: 1 })
        await open()
        await toBottom()
        // The first answer takes 1500 ms, longer than the default wait of 1000 ms, so the limit is
        // raised.
        await vi.waitFor(() => expect(rows()).toHaveLength(10), { timeout: 8000 })
      },
      pages: ['1'],
      shown: 10,
    },
    {
      name: 'a search over a slow page 2 drops page 2 when it comes',
      run: async () => {
        phone(PLACED)
        await open()
        // Set after the first page has loaded, so the one delayed answer is that of page 2.
        sim.faults({ path: LIST, latencyMs: 80, times: 1 })
        await toBottom()
        await search('星光')
        // 120 ms outlasts the 80 ms delay, so page 2 has come in by the check. If it were appended
        // to the search result, more than 2 rows would show.
        await new Promise((r) => setTimeout(r, 120))
        await settle()
      },
      pages: ['1', '2', '1'],
      shown: 2,
    },
    {
      name: 'page 2 is appended at the bottom of a longer list',
      run: async () => {
        phone(PLACED)
        await open()
        await toBottom()
        // Ten rows from page 1 and ten from page 2 make the 20 expected.
        await settle()
      },
      pages: ['1', '2'],
      shown: 20,
    },
  ])('$name', async ({ run, pages, shown }) => {
    await run()
    expect(asked().map((q) => q.page)).toEqual(pages)
    expect(rows()).toHaveLength(shown)
  })

  it('reloads page 1 with an empty name when the search is cleared', async () => {
    phone(PLACED)
    await open()
    await search('星光')
    expect(rows()).toHaveLength(2)
    // By default Vant shows the clear icon only while a field that holds text has focus, so the
    // focus has to come first.
    await page().find('.shop-list__field input').trigger('focus')
    await page().find('.van-field__clear').trigger('touchstart')
    await settle()
    expect(asked().at(-1)).toMatchObject({ page: '1', name: '' })
    expect(rows()).toHaveLength(10)
  })

  it('reloads for another city on show, and not for the same one', async () => {
    phone(PLACED)
    await open()
    await page().find('.shop-list__city').trigger('click')
    expect(currentPage()?.route).toBe(LIST_CITY)
    await navigateBack()
    await settle()
    expect(asked()).toHaveLength(1)

    await navigateTo(LIST_CITY)
    // Writes the city straight to storage, standing in for a choice on the stubbed city page.
    fake.storage.set('city', '深圳市')
    await navigateBack()
    await settle()
    // The page compares cities when it is shown again: an unchanged one sent nothing above, a new
    // one restarts at page 1.
    expect(asked().at(-1)).toMatchObject({ page: '1', city: '深圳市' })
    expect(page().find('.shop-list__city').text()).toBe('深圳市')
    expect(rows()).toHaveLength(8)
  })

  it('shows "数据为空！" and no footer for an empty answer', async () => {
    phone(PLACED)
    await open()
    await search('没有这家店')
    expect(page().find('.shop-list__empty').text()).toBe('数据为空！')
    expect(page().find('.list-foot').exists()).toBe(false)
  })

  it('shows the categories, and the back-to-top from 80 px, which scrolls up and reloads', async () => {
    phone(PLACED)
    await open()
    expect(page().findAll('.category-grid__item').length).toBeGreaterThanOrEqual(8)
    await scrollBox(79)
    expect(page().find('.go-top').exists()).toBe(false)
    // Scroll events are throttled to one per 50 ms; without this pause the step to 80 could be
    // swallowed by the one at 79.
    await new Promise((r) => setTimeout(r, 60))
    await scrollBox(80)
    await settle()
    const top = host.find('.go-top')
    expect(top.exists()).toBe(true)
    await top.trigger('click')
    await settle()
    // The second "1" is the reload caused by the button.
    expect(asked().map((q) => q.page)).toEqual(['1', '1'])
  })

  it('reloads page 1 on a pull-down and ends its indicator at once', async () => {
    phone(PLACED)
    // Holds back the reload's answer for 200 ms, so the indicator check below runs while the
    // request is still open.
    sim.faults({ path: LIST, latencyMs: 200 })
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(10))
    const instance = currentPage()!
    instance.refreshing.value = true
    runHook(instance, 'pullDownRefresh')
    // Checked right after the hook with no await between, so the indicator cannot be waiting for
    // the answer.
    expect(instance.refreshing.value).toBe(false)
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    expect(asked()[1]).toMatchObject({ page: '1' })
  })

  it('opens nothing for a category, a storefront page stays out of this app', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    phone(PLACED)
    await open()
    await page().find('.category-grid__item').trigger('click')
    await page().find('.merchant-row').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTE)
    // One warning for each of the two taps. The spy was in place before the page opened, so a
    // warning during loading would break the count.
    expect(warn).toHaveBeenCalledTimes(2)
  })
})
