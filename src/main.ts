import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import './static/styles/base.css'
import './static/styles/theme.css'
import { exposeSimulatedControls, installDrivers, platformMode } from '@/platform/install'
import { installBrowserHistory } from '@/framework/history'
import { startAt, systemBack, whenFirstPageReady } from '@/framework/router'
import { appLaunched, installVisibility } from '@/framework/app-lifecycle'
import { installMotion } from '@/framework/motion'
import { installEdgeSwipe } from '@/framework/edge-swipe'
import { privacyAccepted } from '@/framework/privacy'
import { getSystemInfoSync } from '@/platform/system'
import { entryRoute, findRoute } from '@/framework/page-table'
import { pageLoader, registerPageLoader } from '@/framework/page-modules'
import { installShell } from '@/shell'
import { afterFirstScreen, firstScreenDrawn, holdUntilFirstScreen } from '@/framework/first-screen'
import { loadToastKit } from '@/platform/web/dialogs'
import { TAB_ITEMS } from '@/components/tabbar/items'
import { useUserStore } from '@/store/modules/user'
import { parseRoute } from '@/framework/query'
import { startDiscoveryCalls } from '@/pages/index/launch-calls'
import { startFeedCalls } from '@/pages/trends/launch-calls'
import DiscoveryPage from '@/pages/index/index.vue'

installDrivers(platformMode)
// the usual first page comes inside the entry: as a dozen small files of its own, each cost the start a task
registerPageLoader(entryRoute, DiscoveryPage)

// The prompt is the phone's first-start privacy prompt; iOS asks its own way.
const needsPrivacy = getSystemInfoSync().platform !== 'ios' && !privacyAccepted()

const FEED_ROUTE = '/pages/trends/trends'
// the entry tab says when its list is drawn; a start that never gets that far waits no longer than this
const FIRST_SCREEN_WAIT_MS = 3000
const LAUNCH_WAIT_MS = 150

/** Resolves with `p` or after `ms` at most, whichever comes first. */
const within = (p: Promise<unknown>, ms: number): Promise<unknown> => Promise.race([p, new Promise((r) => setTimeout(r, ms))])

/** `mountFrame` mounts the app's frame, when it is not on screen yet (a first start shows the prompt in it). */
function boot(mountFrame: () => void = () => undefined): void {
  holdUntilFirstScreen(FIRST_SCREEN_WAIT_MS)
  installShell()
  installBrowserHistory(() => void systemBack('backbutton', true))
  installVisibility()
  installMotion()
  // the phone's own back swipe; Android goes back by its back button
  if (getSystemInfoSync().platform === 'ios') installEdgeSwipe(() => document.querySelector('.app-frame'))
  appLaunched()
  const start = location.pathname === '/' || location.pathname === '' ? entryRoute : location.pathname + location.search
  const startPath = parseRoute(start).path
  const route = findRoute(startPath)?.route
  whenFirstPageReady(() => {
    document.getElementById('splash')?.remove()
    if ((route ?? entryRoute) !== entryRoute) firstScreenDrawn()
  })
  void afterFirstScreen().then(() => {
    // warm, so that a first toast shows at once
    loadToastKit().catch(() => undefined)
    // the simulated phone costs the real screen nothing
    if (platformMode === 'sim') exposeSimulatedControls().catch((e) => console.warn('[sim] controls not loaded', e))
  })
  // an address that opens a tab page directly selects that tab
  const tab = TAB_ITEMS.findIndex((item) => item.route === startPath)
  if (tab > 0) useUserStore().UPDATA_TABBAR_INDEX(tab)
  // the usual first screen's calls go out now rather than once its page has arrived and mounted
  const onEntry = (route ?? entryRoute) === entryRoute
  const launched = onEntry ? startDiscoveryCalls() : route === FEED_ROUTE ? startFeedCalls() : undefined
  // the app's frame mounts in a task of its own; on the entry tab once its list has been asked for (or after a
  // short wait at most), while that call is on its way: mounted before, it held up the profile's answer and so the list
  const asked = onEntry && launched ? within(launched.asked, LAUNCH_WAIT_MS) : Promise.resolve()
  const framed = asked.then(
    () =>
      new Promise<void>((resolve) =>
        setTimeout(() => {
          try {
            mountFrame()
          } finally {
            resolve()
          }
        }, 0),
      ),
  )
  // the entry tab mounts once its profile and first list page have answered, or after a short wait at most:
  // its mount holds the thread, so the list goes out sooner and its rows come with the tab's first frame
  const answered = onEntry && launched ? within(launched.answered, LAUNCH_WAIT_MS) : undefined
  void Promise.all([framed, answered]).then(() => startAt(start))
  // the benchmark's phases: the start page's module is the router's own load, shared
  pageLoader(route ?? entryRoute)?.()
    .then(() => performance.mark('zoravin:page-module'))
    .catch(() => undefined)
}

const app = createApp({ render: () => h(App, { needsPrivacy, onAccepted: boot }) })
app.use(createPinia())
if (!needsPrivacy) boot(() => app.mount('#app'))
else {
  app.mount('#app')
  document.getElementById('splash')?.remove()
}
performance.mark('zoravin:entry-run')
