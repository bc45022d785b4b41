import { ADMINISTRATOR, TYPES } from '@/im/constants'
import type { ImMessage } from '@/im/types'
import { levelTier } from '@/utils/level'
import { customKind } from '@/utils/customMessage'

/** How one entry of a group chat is drawn. */
export type EntryForm = 'sysNotice' | 'tip' | 'outingNotice' | 'redEnvelope' | 'none' | 'revoked' | 'admin' | 'in' | 'out'

type EntryFields = Pick<ImMessage, 'type' | 'payload' | 'isRevoked' | 'from' | 'flow'>

/** The form, decided in order: system notice, tip, custom cards by kind (revoked or not), revoked line, administrator note, bubble. */
export function entryForm(item: Partial<EntryFields>): EntryForm {
  switch (item.type) {
    case TYPES.MSG_GRP_SYS_NOTICE:
      return 'sysNotice'
    case TYPES.MSG_GRP_TIP:
      return 'tip'
    case TYPES.MSG_CUSTOM: {
      const kind = customKind(item.payload)
      return kind === 'redEnvelope' ? 'redEnvelope' : kind ? 'outingNotice' : 'none'
    }
  }
  if (item.isRevoked) return 'revoked'
  if (item.from === ADMINISTRATOR) return 'admin'
  return item.flow === 'out' ? 'out' : 'in'
}

/** 1 copy, 2 mention, 4 revoke, 5 report */
export type ActionType = 1 | 2 | 4 | 5
export interface EntryAction {
  type: ActionType
  label: string
}

const COPY: EntryAction = { type: 1, label: '复制' }
const MENTION: EntryAction = { type: 2, label: '@TA' }
const REVOKE: EntryAction = { type: 4, label: '撤销' }
const REPORT: EntryAction = { type: 5, label: '举报' }

/** The action bubble's choices for a text, image or video bubble. */
export function actionsFor(item: Pick<ImMessage, 'type' | 'flow'>): EntryAction[] {
  const own = item.flow === 'out'
  if (item.type === TYPES.MSG_TEXT) return own ? [COPY, REVOKE] : [COPY, MENTION, REPORT]
  if (item.type === TYPES.MSG_IMAGE || item.type === TYPES.MSG_VIDEO) return own ? [REVOKE] : [MENTION, REPORT]
  return []
}

/** The sender's name colour: gold and black cards have their own, every other level is white. */
export function nickColor(level: unknown): string {
  const tier = levelTier(level)
  return tier === 'black' ? '#b401ad' : tier === 'gold' ? '#ffe964' : '#fff'
}

/** A 200 × 200 centre crop of quality 90 from the object store; other addresses (data:, blob:) as they are. */
export const avatarUrl = (avatar: string | undefined): string =>
  !avatar ? '' : /^https?:/.test(avatar) && !avatar.includes('?') ? `${avatar}?imageView2/1/w/200/h/200/q/90` : avatar
