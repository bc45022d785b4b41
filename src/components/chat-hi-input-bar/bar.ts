/** Who a mention names: the sender record's nickname, else the message's nick. */
export interface HiMentionTarget {
  nick?: string
  user?: { nickname?: string }
}

/** What the greeting bar hands its page: the text as typed, or the address of an uploaded picture or video. */
export type HiBarSend = { type: 1; content: string; atUserList: HiMentionTarget[] } | { type: 2 | 3; content: string }

/** 10 MiB; a picture of exactly this size still goes */
export const IMAGE_LIMIT = 10485760
export const COUPON_TIP = '打招呼券仅在打招呼聊天中使用'
