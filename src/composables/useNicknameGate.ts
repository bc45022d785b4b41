import { navigateTo } from '@/framework/router'
import { showModal } from '@/platform/dialogs'
import { getUserDetailAPI, type ProfileRecord } from '@/api/user'

export const PROFILE_FORM_ROUTE = '/subPackage/user-info/user-form'
export const PROFILE_GATE_TEXT = '请先完善个人资料'

/**
 * The gate before the city chat room, posting and publishing: a profile without a nickname gets the
 * dialog, whose confirm opens the profile form. Answers whether the caller may go on.
 */
export async function passNicknameGate(profile: { nickname?: unknown } | null | undefined): Promise<boolean> {
  if (typeof profile?.nickname === 'string' && profile.nickname !== '') return true
  const { confirm } = await showModal({ title: '提示', content: PROFILE_GATE_TEXT })
  if (confirm) navigateTo(PROFILE_FORM_ROUTE).catch((e) => console.warn('[gate] profile form not available', e))
  return false
}

/**
 * An entry that starts from the viewer's own profile, read afresh: `step` runs with it, one run at a
 * time (a tap while one runs is ignored). A failed read ends the entry; the request layer has told the user.
 */
export function withOwnProfile<A extends unknown[]>(step: (profile: ProfileRecord, ...args: A) => Promise<void> | void): (...args: A) => Promise<void> {
  let busy = false
  return async (...args: A) => {
    if (busy) return
    busy = true
    try {
      let profile: ProfileRecord
      try {
        profile = await getUserDetailAPI()
      } catch {
        return
      }
      await step(profile, ...args)
    } finally {
      busy = false
    }
  }
}
