import type { ImMessage, ImPickedMedia } from '@/im/types'

/** A message whose sender can be mentioned: the group chat's entry with its sender record. */
export type MentionTarget = ImMessage & { user?: { nickname?: string } }
/** The open panel: none, the keyboard's room, the emoji or the media entries. */
export type EmojiType = '' | 'text' | 'emoji' | 'img'
export type BarSend = { type: 1; content: string; atUserList: MentionTarget[] } | { type: 2 | 3; content: ImPickedMedia }

export const TEXT_MAX = 500
/** 100 MiB; a video of exactly this size still goes */
export const VIDEO_LIMIT = 104857600
export const VIDEO_TOO_LARGE = '上传失败，视频限制在100M以内'
