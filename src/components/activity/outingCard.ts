/** How one card of my outings looks, worked out by the page's card table. */

export type CardAction =
  | 'review'
  | 'edit'
  | 'leaveRequests'
  | 'pin'
  | 'start'
  | 'chat'
  | 'members'
  | 'share'
  | 'end'
  | 'leave'
  | 'invite'
  | 'cancelApply'

export interface CardButton {
  label: string
  action: CardAction
  highlighted: boolean
}

export interface FeeTag {
  icon: string
  text: string
}

export interface CardView {
  opensDetail: boolean
  title: string
  /** absent when the record has no publisher */
  publisher?: { face: string; name: string; badge: string; sexIcon: string }
  sexRequirement: string
  place: string
  tags: FeeTag[]
  startTime: string
  dimmed: boolean
  stamp: string
  buttons: CardButton[]
}

/** A picture address as a CSS url(), its quotes and breaks escaped so it stays one value. */
export function cssUrl(address: string): string {
  return address ? `url("${address.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")` : ''
}
