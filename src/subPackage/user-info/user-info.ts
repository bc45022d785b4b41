import { isSet, toNumber } from '@/api/coerce'
import type { ProfileRecord } from '@/api/user'
import type { MomentAction } from '@/components/trends/MomentRow.vue'
import type { VideoObject } from '@/components/user/NxVideo.vue'
import { buildRoute } from '@/framework/query'

/** Someone else's profile, the own one opened by id (the my tab), or the own one without id (own avatar in chats). */
export type ProfileMode = 'other' | 'ownById' | 'ownNoId'

/** Text and number compare alike: "10001" is the own id 10001. */
export function profileMode(uid: string | undefined, ownId: unknown): ProfileMode {
  if (uid === undefined || uid === '') return 'ownNoId'
  const own = ownId === undefined || ownId === null ? '' : String(ownId)
  if (own !== '' && (uid === own || (toNumber(uid, NaN) === toNumber(own, NaN) && !Number.isNaN(toNumber(uid, NaN))))) return 'ownById'
  return 'other'
}

export interface ModeView {
  /** "home": another user's record by id; "own": the own profile endpoint */
  profileSource: 'home' | 'own'
  friendCheck: boolean
  /** "byUid": the moments of the shown user; "own": the own moments */
  momentsSource: 'byUid' | 'own'
  titleAction: 'report' | 'edit' | null
  momentAction: MomentAction
  footer: boolean
  /** the greeting button, while the users are not friends */
  greeting: boolean
}

export const MODE_VIEWS: Readonly<Record<ProfileMode, ModeView>> = {
  other: { profileSource: 'home', friendCheck: true, momentsSource: 'byUid', titleAction: 'report', momentAction: 'report', footer: true, greeting: true },
  ownById: { profileSource: 'home', friendCheck: true, momentsSource: 'byUid', titleAction: 'edit', momentAction: null, footer: false, greeting: false },
  ownNoId: { profileSource: 'own', friendCheck: false, momentsSource: 'own', titleAction: null, momentAction: 'delete', footer: false, greeting: false },
}

export interface FooterButtons {
  chat: boolean
  addFriend: boolean
  invite: boolean
}

/**
 * Opened from a chat, the chat and add-friend buttons step aside; inviting stays. While the friend check has not
 * answered (`isFriend` null) neither the chat nor "加好友" is offered: a tap on the wrong one would spend a right.
 */
export function footerButtons(mode: ProfileMode, isFriend: boolean | null, isChat: boolean): FooterButtons | null {
  if (!MODE_VIEWS[mode].footer) return null
  const known = isFriend !== null && !isChat
  return { chat: known && isFriend, addFriend: known && !isFriend, invite: true }
}

export function showsGreeting(mode: ProfileMode, isFriend: boolean | null): boolean {
  return MODE_VIEWS[mode].greeting && isFriend === false
}

export const GREETING_ROUTE = '/subPackage/chat/sayHi'

/** The greeting chat of a profile; whether the user is verified travels as "1" or "", never the id itself. */
export function greetingRoute(user: Pick<ProfileRecord, 'id' | 'nickname' | 'aliOpenid'>, sendUserId: unknown): string {
  return buildRoute(GREETING_ROUTE, {
    receiver_uid: user.id,
    nickname: user.nickname ?? '',
    send_user_id: sendUserId === undefined || sendUserId === null || sendUserId === '' ? 0 : String(sendUserId),
    aliOpenid: user.aliOpenid ? '1' : '',
  })
}

/** Without a status bar (a browser) the bar fades over the height of a title bar instead. */
export const FADE_FALLBACK_PX = 44

/** Opacity of the title bar: the scrolled share of the status-bar height, to two places, then 1. */
export function titleOpacity(scrollTop: number, statusHeight: number): number {
  const span = statusHeight > 0 ? statusHeight : FADE_FALLBACK_PX
  if (scrollTop <= 0) return 0
  if (scrollTop > span) return 1
  return Math.round((scrollTop / span) * 100) / 100
}

export interface Header {
  /** the face as a still image when there is nothing to swipe */
  still: boolean
  photos: string[]
  video: VideoObject
}

/** The gallery, or the face alone for a profile with no photos and no approved video. */
export function profileHeader(p: Partial<ProfileRecord>): Header {
  const photos = Array.isArray(p.userPhotos) ? p.userPhotos.filter((x) => typeof x === 'string' && x !== '') : []
  const still = !isSet(p.liveVideoAuth) && photos.length === 0
  return { still, photos, video: { url: p.liveVideo ? String(p.liveVideo) : '', poster: p.face ?? '', pause: true } }
}
