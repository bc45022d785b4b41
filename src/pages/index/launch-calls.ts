import { getFindTopAPI, getIndexMeiLiListAPI, type ProfileRecord, type UserCard } from '@/api/user'
import { getAppVersionAPI } from '@/api/system'
import type { AppVersionConfig, DataPage } from '@/api/types'
import { getSystemInfoSync } from '@/platform/system'
import { defineLaunchCalls, type LaunchProgress } from '@/store/launch-calls'
import { getItem } from '@/utils/storage'
import { buildDiscoveryQuery, type DiscoveryFilters } from './discovery'

/** The discovery tab's first server calls, sent at launch when the app starts on the tab. */
type LaunchCalls = {
  profile?: Promise<ProfileRecord>
  appVersion?: Promise<AppVersionConfig>
  top?: Promise<UserCard[]>
  /** the list's first page with the filters a fresh tab starts with */
  list?: Promise<DataPage<UserCard>>
}

const START_FILTERS: DiscoveryFilters = { sex: false, newUser: false, age: '' }

const launch = defineLaunchCalls<LaunchCalls>()

/** The load step's profile, then the show steps' version and top users; the list's first page after the profile. */
export function startDiscoveryCalls(): LaunchProgress {
  const info = getSystemInfoSync()
  return launch.start(
    () => ({
      appVersion: getAppVersionAPI({ appType: info.platform, version: info.appVersion }),
      top: getFindTopAPI({ privacyMode: 'default_mode' }),
    }),
    (own, calls) => {
      calls.list = getIndexMeiLiListAPI(buildDiscoveryQuery(1, START_FILTERS, own.sex, getItem('city')))
      return calls.list
    },
  )
}

export const takeLaunchCall = launch.take
