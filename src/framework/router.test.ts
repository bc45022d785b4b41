/*
 * Drives the router through a mounted PageHost and checks two results: the route order in
 * pageStack and the hook calls that probe pages write to a shared log. Stack, page loaders and log
 * are module-wide, so they are set up before and cleared after or before each test. The groups
 * cover ordinary navigation, closing a particular page after a delay, the first page opened, and
 * page motion, which alone runs on fake timers throughout. Navigation has to be awaited, and
 * usually settled as well, before the log or the frames are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PageHost from './PageHost.vue'
import {
  closePage,
  currentPage,
  navigateBack,
  navigateTo,
  pageStack,
  reLaunch,
  redirectTo,
  resetStack,
  RouteNotFound,
  startAt,
  systemBack,
} from './router'
import { entryRoute, routeTable } from './page-table'
import { installMotion, motionState, MOTION_MS, resetMotion } from './motion'
import { onBackPress, onHide, onLoad, onShow, onUnload, onReady, usePageBelow, definePageMethods } from './hooks'
import { registerPageLoader, clearPageLoaders, pageLoader } from './page-modules'
import type { PageQuery } from './query'

/**
 * Shared by every probe and emptied in beforeEach, so entries keep the order in which hooks ran
 * across different pages.
 */
const log: string[] = []

/**
 * Makes a page that logs its hooks under its name and its query's n, so two copies of one route
 * can be told apart: "A(1)" and "A(2)". Opened without n it logs as "A()".
 */
function probe(name: string) {
  return defineComponent({
    setup() {
      const tag = () => `${name}#${pageStack[pageStack.length - 1]?.id}`
      let me = ''
      onLoad((q: PageQuery) => {
        // Set in onLoad because the query arrives there; the later hooks reuse it, which relies on
        // load running first.
        me = `${name}(${q.n ?? ''})`
        log.push(`${me} load`)
      })
      onShow(() => log.push(`${me} show`))
      onReady(() => log.push(`${me} ready`))
      onHide(() => log.push(`${me} hide`))
      onUnload(() => log.push(`${me} unload`))
      void tag
      return () => h('div', { class: 'probe' }, name)
    },
  })
}

const A = '/subPackage/city/city'
const B = '/subPackage/city/selectCity'
const C = '/subPackage/setting/setting'
const TAB = '/pages/trends/trends'

let host: VueWrapper

beforeEach(() => {
  registerPageLoader(A, probe('A'))
  registerPageLoader(B, probe('B'))
  registerPageLoader(C, probe('C'))
  registerPageLoader(entryRoute, probe('E'))
  registerPageLoader(TAB, probe('T'))
  host = mount(PageHost)
  // Emptied after mounting, so a test's log starts with its own first navigation.
  log.length = 0
})

// The loaders have to go as well, because some tests register their own component for A or B in
// place of the probe.
afterEach(() => {
  host.unmount()
  resetStack()
  clearPageLoaders()
})

const urlOfTop = (p: { route: string; query: PageQuery }) => `${p.route}?n=${p.query.n}`

/**
 * Rendering and the hooks that follow it take several rounds of Vue updates, so one nextTick may
 * not be enough. It waits on promises rather than timers and therefore also works under fake
 * timers.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

describe('page stack', () => {
  // The expected logs fix the order: a push hides the old page before the new one loads, and going
  // back unloads the top before the page beneath shows again, without a second load. A page that
  // is closed while on top logs unload with no hide before it.
  it.each([
    {
      name: 'push then back',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        await navigateBack()
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready', 'A(1) hide', 'B(2) load', 'B(2) show', 'B(2) ready', 'B(2) unload', 'A(1) show'],
      stack: [A],
    },
    {
      name: 'redirect replaces the top',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        await redirectTo(`${C}?n=3`)
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready', 'A(1) hide', 'B(2) load', 'B(2) show', 'B(2) ready', 'B(2) unload', 'C(3) load', 'C(3) show', 'C(3) ready'],
      stack: [A, C],
    },
    {
      name: 'relaunch unloads every page, top first',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        // A was already hidden by the push of B, so it logs only its unload here, after B's.
        await reLaunch(`${C}?n=3`)
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready', 'A(1) hide', 'B(2) load', 'B(2) show', 'B(2) ready', 'B(2) unload', 'A(1) unload', 'C(3) load', 'C(3) show', 'C(3) ready'],
      stack: [C],
    },
    {
      name: 'the same route twice, each with its query',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${A}?n=2`)
        await navigateBack()
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready', 'A(1) hide', 'A(2) load', 'A(2) show', 'A(2) ready', 'A(2) unload', 'A(1) show'],
      stack: [A],
    },
    {
      name: 'back at the bottom page does nothing',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateBack()
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready'],
      stack: [A],
    },
    {
      name: 'back by two pops both, the top first',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        await navigateTo(`${C}?n=3`)
        // B is passed over: it is unloaded without being shown in between, and only A, where the
        // user ends up, logs a show.
        await navigateBack(2)
      },
      expected: ['A(1) load', 'A(1) show', 'A(1) ready', 'A(1) hide', 'B(2) load', 'B(2) show', 'B(2) ready', 'B(2) hide', 'C(3) load', 'C(3) show', 'C(3) ready', 'C(3) unload', 'B(2) unload', 'A(1) show'],
      stack: [A],
    },
  ])('$name', async ({ run, expected, stack }) => {
    await run()
    await settle()
    expect(log).toEqual(expected)
    expect(pageStack.map((p) => p.route)).toEqual(stack)
  })

  it('opens a page once for a double tap: the same address asked again before it has opened', async () => {
    await reLaunch(`${A}?n=1`)
    // Both calls have to start before either finishes. Awaited one after the other they would be
    // two deliberate pushes, which the end of this test expects to give a second copy.
    await Promise.all([navigateTo(`${B}?n=2`), navigateTo(`${B}?n=2`)])
    await settle()
    expect(pageStack.map(urlOfTop)).toEqual([`${A}?n=1`, `${B}?n=2`])
    // once open, the same address may be pushed again on purpose
    await navigateTo(`${B}?n=2`)
    expect(pageStack).toHaveLength(3)
  })

  it('an unknown or unbuilt route rejects and leaves the stack as it was', async () => {
    await reLaunch(A)
    await expect(navigateTo('/pages/nowhere/nowhere')).rejects.toBeInstanceOf(RouteNotFound)
    await expect(navigateTo('/subPackageShop/shopAdmin/login')).rejects.toBeInstanceOf(RouteNotFound)
    // in the table but without a page file yet (whichever is still unbuilt)
    const unbuilt = routeTable.find((r) => !pageLoader(r.route))
    // Once every listed route has a loader, find gives undefined and this check drops out instead
    // of failing.
    if (unbuilt) await expect(navigateTo(unbuilt.route)).rejects.toBeInstanceOf(RouteNotFound)
    expect(pageStack.map((p) => p.route)).toEqual([A])
  })

  it('keeps pages below alive: their timers go on running', async () => {
    // Has to come before the page loads, or its setInterval would be a real one that
    // advanceTimersByTime can't move.
    vi.useFakeTimers()
    let ticks = 0
    registerPageLoader(
      A,
      defineComponent({
        setup() {
          onLoad(() => void setInterval(() => ticks++, 1000))
          return () => h('div')
        },
      }),
    )
    await reLaunch(A)
    await navigateTo(B)
    vi.advanceTimersByTime(3000)
    // A lies under B for the whole 3000 ms, and its 1000 ms interval still fires three times.
    expect(ticks).toBe(3)
    expect(pageStack).toHaveLength(2)
    vi.useRealTimers()
  })

  it('lets a page keep itself on a back press and reach the methods of its opener', async () => {
    const handlAuth = vi.fn()
    let keep = true
    // B's setup replaces this placeholder with the function from usePageBelow, so it may only be
    // called once B is open.
    let below: () => Record<string, unknown> = () => ({})
    registerPageLoader(
      A,
      defineComponent({
        setup() {
          definePageMethods({ handlAuth })
          return () => h('div')
        },
      }),
    )
    registerPageLoader(
      B,
      defineComponent({
        setup() {
          below = usePageBelow()
          onBackPress(() => keep)
          return () => h('div')
        },
      }),
    )
    await reLaunch(A)
    await navigateTo(B)
    ;(below().handlAuth as (v: string) => void)('ok')
    expect(handlAuth).toHaveBeenCalledWith('ok')
    // A true from onBackPress means the page dealt with the press itself: systemBack answers false
    // and B stays. With keep set to false the same press closes it.
    expect(await systemBack('backbutton', false)).toBe(false)
    expect(pageStack).toHaveLength(2)
    keep = false
    expect(await systemBack('backbutton', false)).toBe(true)
    expect(pageStack).toHaveLength(1)
  })

  it('shows only the top page', async () => {
    await reLaunch(A)
    await navigateTo(B)
    await settle()
    const frames = host.findAll('.page-frame')
    expect(frames).toHaveLength(2)
    expect(frames[0]!.attributes('style')).toContain('display: none')
    expect(frames[1]!.attributes('style') ?? '').not.toContain('display: none')
  })
})

describe('going back from a given page after a late answer', () => {
  it.each([
    {
      name: 'the form still on top closes, once',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        const form = currentPage()!
        // Two answers for one form arrive together; the second must not go on to close A.
        await Promise.all([closePage(form), closePage(form)])
      },
      stack: [A],
    },
    {
      name: 'the user already left the form: nothing more closes',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${C}?n=0`)
        await navigateTo(`${B}?n=2`)
        // Holds the stack entry itself rather than its route, so the later closePage can tell
        // whether this very page is still open.
        const form = currentPage()!
        await systemBack('backbutton', false)
        await closePage(form)
      },
      stack: [A, C],
    },
    {
      name: 'the user left the form and opened it again: the new form stays',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        const form = currentPage()!
        await navigateBack()
        // The new form has the same route as the old one, so a comparison by route would close it
        // by mistake.
        await navigateTo(`${B}?n=3`)
        await closePage(form)
      },
      stack: [A, B],
    },
    {
      name: 'a page opened from the form goes with it',
      run: async () => {
        await reLaunch(`${A}?n=1`)
        await navigateTo(`${B}?n=2`)
        const form = currentPage()!
        await navigateTo(`${C}?n=3`)
        // The form lies second from the top here; closing it takes C off as well, leaving A.
        await closePage(form)
      },
      stack: [A],
    },
    {
      name: 'a form with nothing beneath gives way to the fallback',
      run: async () => {
        await reLaunch(`${B}?n=2`)
        // B is the only page, so there is nothing to go back to and C is opened in its place.
        await closePage(currentPage()!, C)
      },
      stack: [C],
    },
  ])('$name', async ({ run, stack }) => {
    await run()
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual(stack)
  })
})

describe('the page opened first', () => {
  it('a sub-page stands above the entry page, which loads only when the user comes back to it', async () => {
    await startAt(`${A}?n=1`)
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual([entryRoute, A])
    // No entry for E although it is already in the stack: it has neither loaded nor been given a
    // frame until the user goes back.
    expect(log).toEqual(['A(1) load', 'A(1) show', 'A(1) ready'])
    expect(host.findAll('.page-frame')).toHaveLength(1)
    expect(host.find('.nav-bar__back').exists()).toBe(true)
    await host.find('.nav-bar__back').trigger('click')
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual([entryRoute])
    // The first three entries belong to A's opening. E logs load, show and ready now because this
    // is its first real opening, not a return.
    expect(log.slice(3)).toEqual(['A(1) unload', 'E() load', 'E() show', 'E() ready'])
  })

  it.each([
    { name: 'the browser back button', back: () => systemBack('backbutton', true) },
    { name: 'going back after a choice', back: () => navigateBack() },
    { name: 'a late answer closing the page', back: () => closePage(currentPage()!) },
  ])('$name leads from a sub-page opened first to the entry page', async ({ back }) => {
    await startAt(B)
    await back()
    await settle()
    expect(pageStack.map((p) => p.route)).toEqual([entryRoute])
    expect(host.find('.probe').text()).toBe('E')
  })

  // All three lie under "/pages/", unlike the sub-pages above, and get no entry page beneath them.
  it.each([TAB, entryRoute, '/pages/login/oneMobile'])('%s opened first stands alone', async (route) => {
    registerPageLoader('/pages/login/oneMobile', probe('L'))
    await startAt(route)
    expect(pageStack.map((p) => p.route)).toEqual([route])
  })

  it('an unknown address opens the entry page alone', async () => {
    // Unlike navigateTo, which rejects an unknown route, startAt resolves and falls back, so a bad
    // first address still ends on a page.
    await startAt('/subPackage/nowhere/nowhere')
    expect(pageStack.map((p) => p.route)).toEqual([entryRoute])
  })
})

describe('page motion', () => {
  const frameOf = (route: string) => host.findAll('.page-frame').filter((f) => f.attributes('data-route') === route)
  // False when the route has no frame at all, as well as when every frame of it is hidden.
  const shown = (route: string) => frameOf(route).some((f) => !(f.attributes('style') ?? '').includes('display: none'))

  beforeEach(() => {
    // The slide's end depends on a timer, so the clock has to be faked before any page moves.
    vi.useFakeTimers()
    motionState.enabled = true
  })
  afterEach(() => {
    resetMotion()
    vi.useRealTimers()
  })

  it('draws the page beneath while a pushed page slides in, and the closed page while it slides out', async () => {
    await reLaunch(A)
    await navigateTo(B)
    await settle()
    expect(frameOf(B)[0]!.classes()).toContain('page-frame--push-top')
    expect(shown(A)).toBe(true)
    // The extra 50 ms carries the clock safely past the end of the slide, and the async form lets
    // Vue redraw before the check.
    await vi.advanceTimersByTimeAsync(MOTION_MS + 50)
    expect(shown(A)).toBe(false)

    await navigateBack()
    await settle()
    // The stack is shortened at once, while B's frame stays for the slide out, so the two differ
    // for a moment.
    expect(pageStack.map((p) => p.route)).toEqual([A])
    expect(frameOf(B)[0]!.classes()).toContain('page-frame--pop-top')
    await vi.advanceTimersByTimeAsync(MOTION_MS + 50)
    expect(frameOf(B)).toHaveLength(0)
  })

  // A relaunch and a page marked transparent in the table, such as the upgrade page, appear
  // without motion; animationType names the class that the moving frame gets.
  it.each([
    { name: 'a relaunch', run: () => reLaunch(C), route: C, moving: false },
    { name: 'a push asked to come up from the bottom', run: () => navigateTo(C, { animationType: 'slide-in-bottom' }), route: C, moving: 'slide-in-bottom' },
    { name: 'a push of a layer page', run: () => navigateTo('/pages/index/upgrade'), route: '/pages/index/upgrade', moving: false },
  ])('$name', async ({ run, route, moving }) => {
    registerPageLoader('/pages/index/upgrade', probe('U'))
    await reLaunch(A)
    await run()
    await settle()
    const classes = frameOf(route)[0]!.classes()
    if (moving) expect(classes).toEqual(expect.arrayContaining(['page-frame--push-top', `page-frame--${moving}`]))
    else expect(classes).not.toContain('page-frame--moving')
  })

  it('stays still under reduced motion', async () => {
    const query = { matches: true, addEventListener: vi.fn(), removeEventListener: vi.fn() }
    // beforeEach has already switched motion on, so the matching media query has to override that.
    installMotion({ matchMedia: () => query } as unknown as Window)
    await reLaunch(A)
    await navigateTo(B)
    await navigateBack()
    await settle()
    // No timer has been advanced, so B's frame is gone at once rather than after a slide.
    expect(frameOf(B)).toHaveLength(0)
    expect(host.find('.page-frame--moving').exists()).toBe(false)
  })
})
