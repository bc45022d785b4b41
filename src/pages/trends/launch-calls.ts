import { getDynamicAllListAPI, type MomentFeedQuery, type MomentRecord } from '@/api/trends'
import type { ProfileRecord } from '@/api/user'
import type { DataPage } from '@/api/types'
import { readOwnProfile } from '@/store/launch-profile'
import { getItem } from '@/utils/storage'
import { feedQuery } from './trends'

/**
 * The feed's first server calls, sent at launch when the app starts on the feed, so they do not wait
 * for the page's code to arrive and mount. The page takes each one once, in place of its own.
 */
interface LaunchCalls {
  profile?: Promise<ProfileRecord>
  /** the first tab's first page, with the query it was sent with */
  list?: { query: MomentFeedQuery; answer: Promise<DataPage<MomentRecord>> }
}

let calls: LaunchCalls = {}

/** The page's own order: the profile, then the first tab's first page once the profile has answered. */
export function startFeedCalls(): void {
  const profile = readOwnProfile()
  const mine: LaunchCalls = { profile }
  calls = mine
  profile.then(
    (own) => {
      if (calls !== mine || !getItem('token')) return
      const query = feedQuery(0, 1, own.privacyMode || 'default_mode', '')
      mine.list = { query, answer: getDynamicAllListAPI(query) }
      mine.list.answer.catch(() => undefined)
    },
    // no list goes out; a page that has not yet taken the profile then asks for itself
    () => {
      if (calls === mine) calls = {}
    },
  )
  // the request layer has told the user already; a call the page never takes must not go unhandled
  profile.catch(() => undefined)
}

/** The profile sent at launch, once; afterwards (or when none was sent) undefined. */
export function takeLaunchProfile(): Promise<ProfileRecord> | undefined {
  const call = calls.profile
  calls.profile = undefined
  return call
}

/** The list page sent at launch, once, when it was sent with this very query; otherwise undefined. */
export function takeLaunchList(query: MomentFeedQuery): Promise<DataPage<MomentRecord>> | undefined {
  const call = calls.list
  calls.list = undefined
  return call && JSON.stringify(call.query) === JSON.stringify(query) ? call.answer : undefined
}
