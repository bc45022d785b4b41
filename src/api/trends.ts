/*
 * Declares the records of moments and their comments, and binds the calls that list, show,
 * collect, comment on, publish, delete and report them. A `MomentDraft` goes out through
 * `addDynamicAPI`; moments come back as `MomentRecord`, whose `id` the collect, comment, delete
 * and report calls take. Moment lists arrive as `DataPage` with rows in `data`, comments as
 * `RecordPage` with rows in `records`, so paging code must know which one it reads.
 */
import type { DataPage, RecordPage } from '@/api/types'
import type { Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post, postWrapped, withQueryId } from '@/api/define'
import type { PrivacyMode, UserSummary } from '@/api/user'

export interface MomentRecord {
  id: Id
  uid: Id
  user: UserSummary
  content: string
  /** up to 9 picture addresses */
  photos: string[]
  /** 1 shows `city` */
  isShowCity: number
  city: string
  /** relative posting time formed by the server */
  humanTime: string
  isCollect: boolean
  collectionCount: number
  commentCount: number
  pv: Numeric
}

export interface MomentComment {
  user: UserSummary
  content: string
  humanTime: string
}

/** The body of a new moment. */
export interface MomentDraft {
  content: string
  photos: string[]
  /** 1 show the city, 0 hide it */
  isShowCity: number
  /**
   * The type demands a city even when `isShowCity` is 0.
   */
  city: string
  /** 1 friends only, 2 only me, 3 public */
  privateDynamic: 1 | 2 | 3
}

export interface FindStats {
  userDynamicList: { photo: string }[]
}

export interface MomentFeedQuery {
  page: number
  privacyMode: PrivacyMode
  /** the "同城" tab */
  city_name?: string
  /** the "好友" tab */
  isFriend?: boolean
}

export const getDynamicAllListAPI = get<DataPage<MomentRecord>, MomentFeedQuery>('/apiv2/client/user/dynamic/page')
/**
 * Differs from `getDynamicAllListAPI` in the query type alone: the path is the same, but `uid` is
 * required here and `privacyMode` there.
 */
export const getDynamicListAPI = get<DataPage<MomentRecord>, { page: number; uid: Id }>('/apiv2/client/user/dynamic/page')
export const getHistoryDynamicListAPI = get<DataPage<MomentRecord>, { page: number }>('/api/user/dynamic/page')
export const getDynamicDetailAPI = getWrapped<MomentRecord>('/apiv2/client/user/dynamic/detail', 'id')
export const collectAPI = postWrapped('/apiv2/client/user/dynamic/collect', 'userDynamicId')
export const cancelCollectAPI = postWrapped('/api/user/dynamic/collection/cancelCollect', 'userDynamicId')
export const getTrendsCommentListAPI = get<RecordPage<MomentComment>, { page: number; userDynamicId: Id }>(
  '/api/user/dynamic/comment/page',
)
export const submitCommentAPI = post<unknown, { userDynamicId: Id; content: string }>('/api/user/dynamic/comment/submit')
export const addDynamicAPI = post<unknown, MomentDraft>('/apiv2/client/user/dynamic/submit')
/**
 * The id travels in the address although the method is POST, so the path has to keep its trailing
 * `?id=`.
 */
export const delHistoryDynamicAPI = withQueryId('POST', '/api/user/dynamic/delete?id=')
export const jubaoDynamicAPI = post<unknown, { id: Id; content: string }>('/api/user/dynamic/report')
export const getFindStatAPI = get<FindStats>('/api/find/index')
