import { getAppVersionAPI } from '@/api/system'
import type { AppVersionConfig } from '@/api/types'
import { getSystemInfoSync } from '@/platform/system'
import { useSystemStore } from '@/store/modules/system'

/**
 * The tab pages' refresh of the server switch on every show: the store keeps `switchClose` of the
 * answer; a failed request leaves it as it was.
 */
export function getAppVersion(asked?: Promise<AppVersionConfig> | null): Promise<void> {
  const info = getSystemInfoSync()
  const system = useSystemStore()
  // a page may hand over the answer of a request already on its way (the launch's first one)
  const mine: Promise<void> = (asked ?? getAppVersionAPI({ appType: info.platform, version: info.appVersion }))
    .then((res) => system.setSwitchClose(res.switchClose))
    .catch(() => undefined)
    .finally(() => {
      if (pending === mine) pending = null
    })
  pending = mine
  return mine
}

let pending: Promise<void> | null = null

/**
 * For a page opened first (by its address, or reloaded) that shows what the switch decides: asks the
 * same call once when no page has had an answer in this run and none is on its way.
 */
export function ensureSwitchClose(): Promise<void> {
  if (useSystemStore().switchAnswered) return Promise.resolve()
  return pending ?? getAppVersion()
}
