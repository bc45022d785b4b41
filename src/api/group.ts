import type { DataPage } from '@/api/types'
import type { Flag, Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post, postWrapped, withQueryId } from '@/api/define'
import type { UserSummary } from '@/api/user'

export interface TribeRecord {
  id: Id
  name: string
  bg_url: string
  city_name: string
  /** the tribe's rules */
  describe: string
  imGroupId: string
  /** the creator's user id */
  uid: Id
  creator: UserSummary
  managers: { face: string }[]
  members: { face: string }[]
  history_hong_bao_money: Numeric
  /** 0 anyone may apply, 1 only on a member's invitation */
  join_limit: number
  /** 0 no limit, 1 men, 2 women */
  sex_limit: number
  /** allowed cities joined by "," */
  joinCityLimit: string
  is_can_edit: Flag
  is_can_destroy: Flag
  is_can_quit: Flag
  is_can_apply_join: Flag
  isSelfGroup: Flag
}

export type TribeDraft = Pick<TribeRecord, 'name' | 'describe' | 'city_name' | 'join_limit' | 'sex_limit'> &
  Partial<Pick<TribeRecord, 'joinCityLimit'>>

/** 0 join requested, 10 member, 20 join refused, 30 quit requested, 40 quit approved, 50 quit refused */
export type MembershipStatus = 0 | 10 | 20 | 30 | 40 | 50

export interface TribeMember {
  group_member_id: Id
  uid: Id
  user: UserSummary
}

/** Sender records keyed by IM user id; ids without a user are absent. */
export type UserInfoMap = Partial<Record<string, UserSummary>>

export interface TribeListQuery {
  type?: number
  name?: string
  city_name?: string
  is_hot_sort?: 'desc'
  page?: number
  is_my?: boolean
}

export interface TribeMemberQuery {
  pagesize: number
  page: number
  group_id: Id
  type: number
  status: MembershipStatus
}

/** A member quitting sends the tribe's id alone; the owner answering sends the membership's id with a verdict. */
export type QuitRequest = { id: Id } | { id: Id; status: 40 | 50 }

// tribes
export const getMyGroupListAPI = get<DataPage<TribeRecord>, TribeListQuery>('/apiv2/client/buluo/group/page')
export const getMyGroupDetailAPI = getWrapped<TribeRecord>('/apiv2/client/buluo/group/detail', 'id')
export const addGroupAPI = post<unknown, TribeDraft>('/apiv2/client/buluo/group/create')
export const editGroupAPI = post<unknown, TribeRecord>('/apiv2/client/buluo/group/edit')
export const editDescAPI = post<unknown, { id: Id; describe: string }>('/api/group/update')
export const applyJoinGroupAPI = postWrapped('/apiv2/client/buluo/group/applyJoin', 'id')
export const getGroupUserListAPI = get<DataPage<TribeMember>, TribeMemberQuery>('/apiv2/client/buluo/group/getGroupMembers')
export const passJoinGroupAPI = post<unknown, { group_member_id: Id; status: 10 | 20 }>('/apiv2/client/buluo/group/checkApplyJoin')
export const removeGroupMemberAPI = post<unknown, { group_member_ids: Id[]; group_id: Id }>('/apiv2/client/buluo/group/batchRemove')
export const reviewQuitGroupAPI = post<unknown, QuitRequest>('/apiv2/client/buluo/group/quit')
export const delGroupAPI = withQueryId('POST', '/apiv2/client/buluo/group/destroyGroup?id=')

// services the IM group chats need from our server
export const allGroupMemberNumAPI = get<{ online_num: Numeric }, { group_id: string }>('/apiv2/client/group/getOnlineMemberNum')
export const batchUserIMAPI = post<UserInfoMap, { ids: string[] }>('/api/user/batch/user')
export const reportGroupMemberAPI = post<unknown, { ID: string; conversationID: string; remark: string }>(
  '/apiv2/client/globalChatRoom/imMsgReport',
)

// no screen reaches these
export const quitGroupAPI = post<unknown, object>('/api/group/apply/quit')
export const setGroupMemberAPI = post<unknown, object>('/apiv2/client/buluo/group/setMemberRole')
