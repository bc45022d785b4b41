import { ADMINISTRATOR, SYSTEM_SENDER, TYPES } from '@/im/constants'
import type { ImMessage } from '@/im/types'

/** How the tribe chat draws an entry: the server's notes centred, the IM service's own notices not at all. */
export type TribeEntryForm = 'admin' | 'hidden' | 'revoked' | 'in' | 'out'

export function tribeEntryForm(m: Pick<ImMessage, 'from' | 'flow' | 'type'> & Partial<Pick<ImMessage, 'isRevoked'>>): TribeEntryForm {
  if (m.from === ADMINISTRATOR) return 'admin'
  if (m.from === SYSTEM_SENDER || m.type === TYPES.MSG_GRP_TIP || m.type === TYPES.MSG_GRP_SYS_NOTICE) return 'hidden'
  if (m.type !== TYPES.MSG_TEXT) return 'hidden'
  // a member's revoke, made from another phone: the text must not stay readable
  if (m.isRevoked) return 'revoked'
  return m.flow === 'in' ? 'in' : 'out'
}

export const MEMBER_STRIP_COUNT = 100
export const TEXT_MAX = 300
