import type { ImConversation } from '@/im/types'

/** The chat's title: the user's remark for the friend, else the friend's nickname. */
export const chatTitle = (c: Partial<Pick<ImConversation, 'remark' | 'userProfile'>>): string => c.remark || c.userProfile?.nick || ''
