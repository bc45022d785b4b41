import { getFindTopAPI, getIndexMeiLiListAPI, type ProfileRecord, type UserCard } from '@/api/user'
import { readOwnProfile } from '@/store/launch-profile'
import { getAppVersionAPI } from '@/api/system'
import type { AppVersionConfig } from '@/api/types'
import type { DataPage } from '@/api/types'
import { getSystemInfoSync } from '@/platform/system'
import { getItem } from '@/utils/storage'
import { buildDiscoveryQuery, type DiscoveryFilters } from './discovery'

/**
 * The discovery tab's first server calls, sent at launch when the app starts on the tab, so they do
 * not wait for the page's code to arrive and mount. The page takes each one once, in place of its own.
 */
interface LaunchCalls {
  profile?: Promise<ProfileRecord>
  appVersion?: Promise<AppVersionConfig>
  top?: Promise<UserCard[]>
  /** the list's first page with the filters a fresh tab starts with */
  list?: Promise<DataPage<UserCard>>
}

const START_FILTERS: DiscoveryFilters = { sex: false, newUser: false, age: '' }

let calls: LaunchCalls = {}

/**
 * Sends them in the tab's own order: the load step's profile, then the show steps' version and top
 * users; the list's first page only once the profile has answered, and only with a stored token.
 */
export function startDiscoveryCalls(): void {
  const info = getSystemInfoSync()
  const profile = readOwnProfile()
  calls = {
    profile,
    appVersion: getAppVersionAPI({ appType: info.platform, version: info.appVersion }),
    top: getFindTopAPI({ privacyMode: 'default_mode' }),
  }
  const mine = calls
  profile.then(
    (own) => {
      if (calls !== mine || !getItem('token')) return
      mine.list = getIndexMeiLiListAPI(buildDiscoveryQuery(1, START_FILTERS, own.sex, getItem('city')))
      mine.list.catch(() => undefined)
    },
    // a failed profile is not kept for a page that opens later, after a fresh sign-in; one not yet taken is asked again
    () => {
      if (calls === mine) calls = {}
    },
  )
  // the request layer has told the user already; a call the page never takes must not go unhandled
  for (const p of Object.values(calls)) p.catch(() => undefined)
}

/** The call sent at launch, once; afterwards (or when none was sent) undefined. */
export function takeLaunchCall<K extends keyof LaunchCalls>(key: K): LaunchCalls[K] {
  const call = calls[key]
  calls[key] = undefined
  return call
}
