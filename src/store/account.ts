import { useConversationStore } from './modules/conversation'
import { useMessageStore } from './modules/message'
import { useFriendStore } from './modules/friend'

/**
 * Forgets what the previous account saw: its conversations, open chat, history, friends, applications
 * and greetings. Runs on a new sign-in, a sign-out, a kick and an account deletion.
 */
export function clearAccountState(): void {
  useConversationStore().$reset()
  useMessageStore().$reset()
  useFriendStore().$reset()
}
