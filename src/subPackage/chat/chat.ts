import { getIMClient } from '@/im/client'
import type { ImConversation } from '@/im/types'

/** The chat's title: the user's remark for the friend, else the friend's nickname. */
export const chatTitle = (c: Partial<Pick<ImConversation, 'remark' | 'userProfile'>>): string => c.remark || c.userProfile?.nick || ''

/**
 * The conversation with the user a reloaded or linked chat names in its query, as the IM client has
 * it (logging in first when the app has just started); null when it cannot be had.
 */
export async function reopenConversation(peerID: string, ready: () => Promise<boolean>): Promise<ImConversation | null> {
  if (!peerID) return null
  try {
    if (!(await ready())) return null
    return (await getIMClient().getConversationProfile(`C2C${peerID}`)).data.conversation
  } catch (e) {
    console.warn('[chat] the conversation cannot be reopened', e)
    return null
  }
}
