import type { ProfileRecord } from '@/api/user'
import { getItem } from '@/utils/storage'
import { readOwnProfile } from './launch-profile'

/** What a first page's launch calls hold: its own profile first, the rest its own. */
export type LaunchCallSet = { profile?: Promise<ProfileRecord> } & Record<string, unknown>

/** How far a first page's launch calls have got. */
export interface LaunchProgress {
  /** the profile has answered and the call that waits for it has gone out (or will not) */
  asked: Promise<void>
  /** that call has been answered as well */
  answered: Promise<void>
}

/**
 * A first page's server calls, sent at launch so they do not wait for the page's code to arrive and
 * mount; the page takes each one once, in place of its own.
 */
export function defineLaunchCalls<C extends LaunchCallSet>() {
  let calls: C = {} as C

  return {
    /**
     * The page's own order: the profile, then `beside` (sent right after it); `afterProfile` once the
     * profile has answered, and only with a token still stored. `asked` settles once the profile has been
     * answered and `afterProfile` has sent its call; `answered` once that call (the first list page) has
     * been answered too, whatever the answers.
     */
    start(beside: () => Omit<C, 'profile'>, afterProfile: (own: ProfileRecord, calls: C) => Promise<unknown> | void): LaunchProgress {
      const profile = readOwnProfile()
      const mine = { profile, ...beside() } as C
      calls = mine
      const followed = profile.then(
        (own) => {
          if (calls === mine && getItem('token')) return afterProfile(own, mine)
        },
        // a failed profile is not kept for a page that opens later, after a fresh sign-in; one not yet taken is asked again
        () => {
          if (calls === mine) calls = {} as C
        },
      )
      // the request layer has told the user already; a call the page never takes must not go unhandled
      for (const call of Object.values(mine)) if (call instanceof Promise) call.catch(() => undefined)
      const settled = (p: Promise<unknown>): Promise<void> =>
        p.then(
          () => undefined,
          () => undefined,
        )
      return { asked: settled(profile), answered: settled(followed) }
    },

    /** The call sent at launch, once; afterwards (or when none was sent) undefined. */
    take<K extends keyof C>(key: K): C[K] | undefined {
      const call = calls[key]
      delete calls[key]
      return call
    },
  }
}
