import type { DataPage } from '@/api/types'
import type { Flag, Id, Numeric } from '@/api/coerce'
import { get, post } from '@/api/define'

/** 1 text, 2 image address, 3 video address */
export type GreetingContentType = 1 | 2 | 3

export interface GreetingChatRow {
  id: Id
  receiver_user: { id: Id; nickname: string; face: string }
  greeting_sender: { id: Id; nickname: string; level: number }
  greeting_receiver: { nickname: string }
  msg_content_type: GreetingContentType
  msg_content: string
  human_time: string
  unread_records_count: Numeric
}

export interface GreetingRecord {
  ID: Id
  is_self: Flag
  user: { id: Id; face: string; level: number; sex: number }
  nick: string
  content_type: GreetingContentType
  content: string
  human_time: string
}

export interface GreetingCouponInfo {
  chat_coupon_num: Numeric
  available_coin: Numeric
  use_rule: { chat_coin: Numeric; chat_coupon_num: Numeric }
}

/** The greeting relation with one user; `id` only when a greeting chat exists. */
export interface MainGreeting {
  id?: Id
  send_user?: { id: Id; level: number }
}

type Partner = { receiver_uid: Id }

/** The chat list arrives nested one level down, under `data`. */
export const getChatListAPI = get<{ data: GreetingChatRow[] }>('/apiv2/client/greeting-message/getChatList')
export const getUnReadHiCountAPI = get<{ unread_count: Numeric }>('/apiv2/client/greeting-message/getUnReadCount')
/** Newest first. */
export const getChatRecordListAPI = get<DataPage<GreetingRecord>, Partner & { page: number; page_size: number }>(
  '/apiv2/client/greeting-message/getChatRecordList',
)
export const sayHiUserAPI = get<MainGreeting, Partner>('/apiv2/client/greeting-message/getMainGreeting')
export const getGreetingAvailableCouponAPI = get<GreetingCouponInfo>('/apiv2/client/greeting-message/getGreetingAvailableCoupon')
export const sendMsgAPI = post<unknown, Partner & { content_type: GreetingContentType; content: string }>(
  '/apiv2/client/greeting-message/sendMsg',
)
export const delHiChatAPI = post<unknown, Partner>('/apiv2/client/greeting-message/remove')
