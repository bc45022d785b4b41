import { getDynamicAllListAPI, type MomentFeedQuery, type MomentRecord } from '@/api/trends'
import type { ProfileRecord } from '@/api/user'
import type { DataPage } from '@/api/types'
import { defineLaunchCalls, type LaunchProgress } from '@/store/launch-calls'
import { feedQuery } from './trends'

/** The feed's first server calls, sent at launch when the app starts on the feed. */
type LaunchCalls = {
  profile?: Promise<ProfileRecord>
  /** the first tab's first page, with the query it was sent with */
  list?: { query: MomentFeedQuery; answer: Promise<DataPage<MomentRecord>> }
}

const launch = defineLaunchCalls<LaunchCalls>()

/** The page's own order: the profile, then the first tab's first page once the profile has answered. */
export function startFeedCalls(): LaunchProgress {
  return launch.start(
    () => ({}),
    (own, calls) => {
      const query = feedQuery(0, 1, own.privacyMode || 'default_mode', '')
      calls.list = { query, answer: getDynamicAllListAPI(query) }
      return calls.list.answer
    },
  )
}

/** The profile sent at launch, once; afterwards (or when none was sent) undefined. */
export const takeLaunchFeedProfile = (): Promise<ProfileRecord> | undefined => launch.take('profile')

/** The list page sent at launch, once, when it was sent with this very query; otherwise undefined. */
export function takeLaunchList(query: MomentFeedQuery): Promise<DataPage<MomentRecord>> | undefined {
  const call = launch.take('list')
  return call && JSON.stringify(call.query) === JSON.stringify(query) ? call.answer : undefined
}
