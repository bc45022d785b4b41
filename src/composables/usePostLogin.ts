import { reLaunch } from '@/framework/router'
import { getPushClientId } from '@/platform/push'
import { bindClientID } from '@/api/login'
import { getUserDetailAPI, type ProfileRecord } from '@/api/user'
import type { LoginSession } from '@/api/types'
import { loginIM } from '@/shell'
import { clearAccountState } from '@/store/account'
import { useUserStore } from '@/store/modules/user'
import { setItem } from '@/utils/storage'

const TAG = '[composables/usePostLogin]'

export const ONBOARDING_STEP_1 = '/pages/login/editInfo'
export const ONBOARDING_STEP_2 = '/pages/login/editInfo2'
export const ONBOARDING_STEP_3 = '/pages/login/editInfo3'
export const DISCOVERY_ROUTE = '/pages/index/index'

type ProfileShape = Partial<Pick<ProfileRecord, 'nickname' | 'userPhotos' | 'userTags'>> | null | undefined

/** A list the server left out, sent as null or as anything but a list holds nothing. */
const isEmptyList = (v: unknown): boolean => !Array.isArray(v) || v.length === 0

const isBlank = (v: unknown): boolean => (typeof v === 'string' ? v.trim() === '' : v === undefined || v === null)

/** The sign-in router: the first step the own profile still lacks, or the discovery tab. */
export function routeForProfile(profile: ProfileShape): string {
  if (isBlank(profile?.nickname)) return ONBOARDING_STEP_1
  if (isEmptyList(profile?.userPhotos)) return ONBOARDING_STEP_2
  if (isEmptyList(profile?.userTags)) return ONBOARDING_STEP_3
  return DISCOVERY_ROUTE
}

/** Whether a profile still lacks its tags (onboarding step 2's own test before step 3). */
export const lacksTags = (profile: ProfileShape): boolean => isEmptyList(profile?.userTags)

/** Registers the device's push client id with the server; a device without one is skipped. */
export async function bindClient(): Promise<void> {
  let clientId: string
  try {
    clientId = await getPushClientId()
  } catch (e) {
    console.log(TAG, 'no push client id:', e instanceof Error ? e.message : String(e))
    return
  }
  if (!clientId) return
  await bindClientID({ clientId }).catch(() => undefined)
}

export interface PostLoginOptions {
  /** Runs once the own profile fetch has settled, before the router (the one-tap page closes the carrier page). */
  afterProfile?(): void
}

/**
 * What both sign-in pages do with a `LoginSession`: forget the previous account, mark the discovery
 * tab, store the session, log in to IM, register the push id, refresh the notice badge, then hand the
 * own profile to the router. IM, push and badge run on their own; the router waits for the profile.
 * Rejects with `false` when the profile cannot be fetched (the request layer has told the user).
 */
export async function postLogin(session: LoginSession, options: PostLoginOptions = {}): Promise<string> {
  const user = useUserStore()
  clearAccountState()
  user.UPDATA_TABBAR_INDEX(0)
  setItem('token', String(session.token ?? ''))
  setItem('user_id', session.id ?? '')
  setItem('IMUserID', String(session.imUserId ?? ''))
  setItem('IMToken', String(session.userSign ?? ''))
  void loginIM(String(session.imUserId ?? ''), String(session.userSign ?? ''))
  void bindClient()
  void user.update_badge_my()
  let profile: ProfileRecord
  try {
    profile = await getUserDetailAPI()
  } finally {
    try {
      options.afterProfile?.()
    } catch (e) {
      console.error(TAG, 'after-profile step failed', e)
    }
  }
  const target = routeForProfile(profile)
  await reLaunch(target)
  return target
}
