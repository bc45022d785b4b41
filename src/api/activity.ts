import type { RecordPage } from '@/api/types'
import type { Flag, Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post, postWrapped } from '@/api/define'
import type { DictKey, GameType } from '@/api/dict'
import type { UserSummary } from '@/api/user'

/** 0 offline meet-up, 1 online game, 2 merchant outing */
export type ActivityKind = 0 | 1 | 2

/** 0 awaiting review, 1 recruiting, 2 refused in review, 3 cancelled, 4 started, 5 ended */
export type ActivityStatus = 0 | 1 | 2 | 3 | 4 | 5

export interface ActivityGroupMember {
  uid: Id
  face: string
  nickname: string
  wording: string
  /** 1 the leader, 0 a member */
  type: number
}

export interface ActivityGroupInfo {
  name: string
  imGroupId: string
  groupMemberList: ActivityGroupMember[]
}

/** One outing; times are "YYYY-MM-DD HH:mm:00" texts. */
export interface ActivityRecord {
  id: Id
  name: string
  type: ActivityKind
  typeName: string
  status: ActivityStatus
  /** timed out before it started: lists treat it like a cancelled outing */
  isChaoShi: boolean
  gamingTypeId: Id
  gamingTypeInfo: GameType
  gameDistrict: string
  /** 1 "娱乐消遣", 2 "技术上分" */
  gameNature: Numeric
  gameNatureName: string
  content: string
  coverImage: string
  startTime: string
  endTime: string
  cityName: string
  address: string
  latitude: Numeric
  longitude: Numeric
  /** 1 publisher pays, 2 split, 3 participants pay */
  paymentType: Numeric
  paymentTypeName: string
  sexRequire: DictKey
  sexRequireList: { name: string }[]
  ageRequire: DictKey
  heightRequire: DictKey
  weightRequire: DictKey
  travellingExpensesType: DictKey
  travellingExpensesTypeList: { name: string }[]
  peopleNumber: Numeric
  currentNumber: Numeric
  everyRewardMoney: Numeric
  manJoinMoney: Numeric
  womanJoinMoney: Numeric
  /** 1 anonymous publisher, 0 named */
  identityConfidential: Numeric
  isJoinActivity: boolean
  /** absent or 0 not in the IM group, 1 publisher, 2 member */
  joinGroupType?: number
  releaseUid: Id
  releaseUserInfo: UserSummary
  pv: Numeric
  applyJoinCount: Numeric
  group?: ActivityGroupInfo
  /** 0 none, 10 normal, 20 highest, 30 free */
  topType: number
}

/** An outing of the user's own list, with the user's role in it. */
export interface OwnActivityRecord extends Omit<ActivityRecord, 'releaseUserInfo'> {
  /** absent when the server has no publisher record */
  releaseUserInfo?: UserSummary
  /** 0 published by the user, 1 joined, 2 applied */
  outActivityType: number
  joinInfo?: { id: Id }
  joinExamineInfo?: { id: Id }
  groupID: string
}

/**
 * The body of the create and update calls: a new outing starts every field as the empty text;
 * an edit sends the whole loaded record back, so every `ActivityRecord` is a draft too.
 */
export interface ActivityDraft {
  id?: Id
  type: ActivityKind | ''
  gamingTypeId: Id
  name: string
  startTime: string
  endTime: string
  sexRequire: DictKey
  cityName: string
  address: string
  latitude: Numeric
  longitude: Numeric
  paymentType: Numeric
  gameDistrict: string
  gameNature: Numeric
  everyRewardMoney: Numeric
  travellingExpensesType: DictKey
  identityConfidential: Numeric
  manJoinMoney: Numeric
  womanJoinMoney: Numeric
  content: string
  peopleNumber: Numeric
  heightRequire: DictKey
  ageRequire: DictKey
  weightRequire: DictKey
}

export interface ActivityQuery {
  page: number
  cityId: string
  cityName: string
  gamingTypeIds: Id[]
  requirementIds: Id[]
  paymentType: Numeric
  name: string
  /** ["0", "1"] user outings, ["2"] merchant outings */
  typeList: string[]
}

/** Scores 0 to 10: twice the stars given. */
export interface ParticipantScores {
  interestAndAbility: number
  imageAndCharisma: number
  atmosphereCreation: number
  commitmentFulfillment: number
}

export interface ParticipantRating extends ParticipantScores {
  joinId: Id
}

export interface ApplyRecord {
  id: Id
  uid: Id
  userInfo: UserSummary
  content: string
}

export interface JoinRecord {
  id: Id
  uid: Id
  userInfo: UserSummary
  /** the same four keys, in stars; absent before the server has any */
  evaluationInfo?: ParticipantScores
  content: string
}

export interface RemoveReason {
  id: Id
  name: string
}

export interface ActivityBalance {
  activityExpenses: Numeric
  balanceAvailable: Numeric
  balance: Numeric
}

export interface RatingRequest {
  activityId: Id
  evaluationList: ParticipantRating[]
}

export interface LeaveAnswer {
  /** the participation */
  id: Id
  /** 3 agree, 2 agree and record a no-show */
  status: 2 | 3
}

export interface CancelRequest {
  id: Id
  cancelReason: string
}

type ActivityRef = { activityId: Id }

// lists and details
export const getActListAPI = post<RecordPage<ActivityRecord>, ActivityQuery>('/api/activity/page')
export const getActivityDetailFromHomeAPI = getWrapped<ActivityRecord>('/api/user/activity/hall/detail', 'id')
export const getUserActDetailAPI = getWrapped<ActivityRecord>('/api/user/activity/detail', 'id')
export const getActivityDetailAPI = getWrapped<ActivityRecord>('/api/user/activity/detail', 'id')
export const getUserActListAPI = post<RecordPage<OwnActivityRecord>, { page: number; pagesize: number }>('/api/user/activity/record')

// publishing
export const getUserBalanceAPI = get<ActivityBalance>('/api/user/balance')
export const getCalcRewardAPI = post<{ money: Numeric }, { gamingTypeId: Id; startTime: string; endTime: string }>(
  '/api/gaming/type/misc/computer/money',
)
export const addActivityAPI = post<unknown, ActivityDraft>('/api/user/activity/create')
export const editActivityAPI = post<unknown, ActivityDraft>('/api/user/activity/update')
export const submitZhidingAPI = post<unknown, { id: Id; topType: 10 | 20 | 30 }>('/api/user/activity/top')
export const inviteFriendsAPI = post<unknown, { activityId: Id; invitedUserIds: Id[] }>('/api/activity/invitation/batch')

// the publisher's management
export const activityStartAPI = postWrapped('/api/user/activity/start', 'id')
export const activityShopStartAPI = postWrapped('/api/user/activity/start/shop', 'id')
export const cancelActivityAPI = postWrapped('/api/user/activity/cancel', 'id')
export const getActivityApplyListAPI = get<RecordPage<ApplyRecord>, { activityId: Id; pagesize: number; status: number }>(
  '/api/activity/joinExamine/user/page',
)
export const submitActivityApplyAPI = post<unknown, { activityId: Id; ids: Id[] }>('/api/activity/joinExamine/user/batch-auditing')
export const getActivityJoinedAPI = get<RecordPage<JoinRecord>, { status: 0 | 1; activityId: Id; pagesize: number }>(
  '/api/activity/join/page',
)
export const getRemoveReasonAPI = get<RemoveReason[]>('/api/activity/join/misc/remove/list')
export const removeJoinerAPI = post<unknown, { id: Id; status: Id; manageCancelReason: string }>('/api/activity/join/remove/join')
export const submitUserCancelAPI = post<unknown, LeaveAnswer>('/api/activity/join/revoke/check')
export const submitUserCancelShopAPI = post<unknown, LeaveAnswer>('/api/activity/join/revoke/shop/check')
export const submitActivityJoinedRateAPI = post<unknown, RatingRequest>('/api/activity/evaluation/batch/evaluation')
export const submitShopActivityJoinedRateAPI = post<unknown, RatingRequest>('/api/activity/evaluation/batch/evaluation/shop')
export const manageRemoveGroupMemberAPI = post<unknown, { activityId: Id; uid: Id }>('/api/user/activity/manageRemoveGroupMember')

// the participant's side
export const submitActivityJoinAPI = post<unknown, { activityId: Id; content: string }>('/api/activity/joinExamine/apply')
export const submitShopActivityJoinAPI = post<unknown, ActivityRef>('/api/activity/joinExamine/shop/apply')
export const userCancelApplyAPI = post<unknown, CancelRequest>('/api/activity/joinExamine/cancel/apply')
export const userCancelShopApplyAPI = post<unknown, CancelRequest>('/api/activity/joinExamine/shop/cancel/apply')
export const userCancelJoinAPI = post<unknown, CancelRequest>('/api/activity/join/revoke/join')
export const joinActivityGroupAPI = post<unknown, ActivityRef>('/api/user/activity/joinActivityGroup')
/** Callers pass the conversation's IM group id under `activityId`. */
export const removeJoinActivityGroupAPI = post<unknown, ActivityRef>('/api/user/activity/removeActivityGroup')

// no screen reaches these
export const activityShopCompleteAPI = postWrapped('/api/user/activity/complete/shop', 'id')
export const getFreeNumAPI = getWrapped<unknown, string>('/api/user/get/privilege', 'type')
export const getFriendsListAPI = get<unknown, object | void>('/api/userFriendship/getFriendshipPage')
