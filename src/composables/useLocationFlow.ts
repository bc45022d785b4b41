import { onScopeDispose, readonly, ref, type Ref } from 'vue'
import { getLocation, type GetLocationOptions, type LocationFix } from '@/platform/location'
import { showModal } from '@/platform/dialogs'
import { usePermissionStore } from '@/store/modules/permission'
import { REFUSED_FOR_GOOD } from '@/utils/permission'
import { setItem } from '@/utils/storage'

export const LOCATION_PERMISSION = 'ACCESS_FINE_LOCATION'
export const PERMISSION_DIALOG_TEXT = 'Zoravin需要请打开权限管理获取位置授权'
export const LOCATION_DIALOG_TEXT = 'Zoravin需要访问您的位置，以便获取的地址信息,请打开定位系统'

/**
 * Why no position came: the location service is off (its dialog was offered), the user left the
 * explainer, iOS refused for good (the settings dialog was offered), or the fix itself failed.
 */
export type LocationFailure = 'serviceOff' | 'declined' | 'refused' | 'failed'

export type LocationOutcome = { ok: true; fix: LocationFix } | { ok: false; reason: LocationFailure }

/** What the flow needs of the page's `sysAuthpup`. */
export interface ExplainerHandle {
  open(id?: string): void
}

export interface LocationFlowOptions {
  /** The page's explainer pop-up for `ACCESS_FINE_LOCATION`; bind its events to `changeAuth` / `cancelAuth`. */
  popup?: Ref<ExplainerHandle | null | undefined>
  /** What to ask of the phone; gcj02 with the address unless a page needs less. */
  request?: GetLocationOptions
  onLocated?(fix: LocationFix): void
  onFailed?(reason: LocationFailure): void
}

export interface LocationFlow {
  /** A flow is running (the page may spin its icon or ignore a second tap). */
  locating: Readonly<Ref<boolean>>
  /** The permission dialog or the location dialog is open. */
  show_permission: Readonly<Ref<boolean>>
  showLocation: Readonly<Ref<boolean>>
  /**
   * Locates the phone. iOS asks at once and checks the service and the permission only after a
   * failure; elsewhere the service is checked first and the explainer pop-up asks for the permission.
   * A call while a flow runs joins it. `unasked`: the page locates on its own rather than on a tap, so
   * once the user has turned a location request down in this run it asks nothing and answers `declined`.
   */
  locate(options?: { unasked?: boolean }): Promise<LocationOutcome>
  /** The explainer's go-ahead. Without a pending flow it locates on its own. */
  changeAuth(): void
  /** The explainer was left without going on. */
  cancelAuth(): void
}

/** Storage of a successful fix on the pages that keep it: the city and its coordinates, never `city_refresh`. */
export function rememberPosition(fix: LocationFix): void {
  setItem('city', fix.address?.city ?? '')
  setItem('latitude', fix.latitude)
  setItem('longitude', fix.longitude)
}

/** One location flow for every page that locates the phone; pages differ only in what they do with the outcome. */
export function useLocationFlow(options: LocationFlowOptions = {}): LocationFlow {
  const store = usePermissionStore()
  const locating = ref(false)
  const show_permission = ref(false)
  const showLocation = ref(false)
  const request: GetLocationOptions = options.request ?? { type: 'gcj02', geocode: true }
  let running: Promise<LocationOutcome> | null = null
  let awaitingAuth: ((proceed: boolean) => void) | null = null
  let disposed = false

  async function dialog(flag: Ref<boolean>, content: string, onConfirm: () => Promise<void>): Promise<void> {
    flag.value = true
    let confirm = false
    try {
      confirm = (await showModal({ title: '提示', content })).confirm
    } finally {
      flag.value = false
    }
    if (!confirm) store.declineLocation()
    else if (!disposed) await onConfirm()
  }

  const locationDialog = () => dialog(showLocation, LOCATION_DIALOG_TEXT, () => store.openGps())
  const permissionDialog = () => dialog(show_permission, PERMISSION_DIALOG_TEXT, () => store.gotoAppPermissionSetting())

  async function fix(): Promise<LocationFix | null> {
    try {
      return await getLocation({ ...request })
    } catch (e) {
      console.warn('[location] no position:', e instanceof Error ? e.message : e)
      return null
    }
  }

  // iOS learns what stands in the way only after a fix failed: the service first, then the permission.
  async function judge(): Promise<LocationFailure> {
    if (!(await store.checkSystemEnableLocation())) {
      await locationDialog()
      return 'serviceOff'
    }
    if ((await store.requestPermissions(LOCATION_PERMISSION)) === REFUSED_FOR_GOOD) {
      await permissionDialog()
      return 'refused'
    }
    return 'failed'
  }

  async function locateNow(): Promise<LocationOutcome> {
    const got = await fix()
    if (got) return { ok: true, fix: got }
    return { ok: false, reason: store.isIos ? await judge() : 'failed' }
  }

  function waitForExplainer(): Promise<boolean> {
    const popup = options.popup?.value
    if (!popup) {
      console.error('[location] the page has no explainer pop-up for', LOCATION_PERMISSION)
      return Promise.resolve(false)
    }
    return new Promise<boolean>((resolve) => {
      awaitingAuth = resolve
      popup.open(LOCATION_PERMISSION)
    })
  }

  async function flow(): Promise<LocationOutcome> {
    if (store.isIos) return locateNow()
    if (!(await store.checkSystemEnableLocation())) {
      await locationDialog()
      return { ok: false, reason: 'serviceOff' }
    }
    if (!(await waitForExplainer())) {
      // a page that went away has not been turned down
      if (!disposed) store.declineLocation()
      return { ok: false, reason: 'declined' }
    }
    return locateNow()
  }

  function report(outcome: LocationOutcome): LocationOutcome {
    if (disposed) return outcome
    if (outcome.ok) options.onLocated?.(outcome.fix)
    else options.onFailed?.(outcome.reason)
    return outcome
  }

  function run(steps: () => Promise<LocationOutcome>): Promise<LocationOutcome> {
    if (running) return running
    locating.value = true
    running = steps()
      .catch((e): LocationOutcome => {
        console.error('[location] flow failed', e)
        return { ok: false, reason: 'failed' }
      })
      .then(report)
      .finally(() => {
        running = null
        locating.value = false
      })
    return running
  }

  function settleExplainer(proceed: boolean): boolean {
    const resolve = awaitingAuth
    awaitingAuth = null
    resolve?.(proceed)
    return !!resolve
  }

  onScopeDispose(() => {
    disposed = true
    settleExplainer(false)
  })

  return {
    locating: readonly(locating),
    show_permission: readonly(show_permission),
    showLocation: readonly(showLocation),
    locate(opts = {}) {
      if (opts.unasked && store.locationDeclined && !running) return Promise.resolve(report({ ok: false, reason: 'declined' }))
      return run(flow)
    },
    changeAuth() {
      if (!settleExplainer(true) && !disposed) void run(locateNow)
    },
    cancelAuth() {
      if (settleExplainer(false) || disposed || running) return
      store.declineLocation()
      report({ ok: false, reason: 'declined' })
    },
  }
}
