import { getIMClient, hasIMClient } from '@/im/client'
import { reLaunch } from '@/framework/router'
import { setItem } from '@/utils/storage'
import { useConversationStore } from './modules/conversation'
import { useMessageStore } from './modules/message'
import { useFriendStore } from './modules/friend'

/** The one-tap sign-in page, where every ended session lands. */
export const SIGN_IN_ROUTE = '/pages/login/oneMobile'

/**
 * Forgets what the previous account saw: its conversations, open chat, history, friends, applications
 * and greetings. Runs on a new sign-in, a sign-out, a kick and an account deletion.
 */
export function clearAccountState(): void {
  useConversationStore().$reset()
  useMessageStore().$reset()
  useFriendStore().$reset()
}

/**
 * Ends the signed-in session on this phone: the IM logout is started (its failure only logged), the sign-in
 * keys are emptied, the account state is forgotten and the one-tap page replaces the whole stack.
 * Shared by sign-out, account deletion and the kick by another device.
 */
export function endAccountSession(): Promise<void> {
  if (hasIMClient()) {
    try {
      getIMClient()
        .logout()
        .catch((e) => console.warn('[store/account] IM logout failed', e))
    } catch (e) {
      console.warn('[store/account] IM logout failed', e)
    }
  }
  setItem('token', '')
  setItem('user_id', '')
  clearAccountState()
  return reLaunch(SIGN_IN_ROUTE).catch((e) => console.warn('[store/account] cannot open the sign-in page', e))
}
