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
  return (asked ?? getAppVersionAPI({ appType: info.platform, version: info.appVersion }))
    .then((res) => system.setSwitchClose(res.switchClose))
    .catch(() => undefined)
}
