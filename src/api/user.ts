import type { DataPage, RecordPage } from '@/api/types'
import type { Flag, Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post, postWrapped, silent } from '@/api/define'

/** The short user record nested in other records; `id` is also the user's IM user id. */
export interface UserSummary {
  id: Id
  face: string
  nickname: string
  /** 1 male, 2 female */
  sex: number
  /** membership: 10 ordinary, 20 silver, 30 gold, 40 black card */
  level: number
}

/** Addresses of the wealth and fame proof uploads; an empty text where none was given. */
export interface WealthFameProof {
  idCardFront: string
  idCardBack: string
  otherPlatformAuth: string
  caifuAuth: string
}

export type PrivacyMode = 'default_mode' | 'privacy_mode'

/** The own profile (`getUserDetailAPI`) or another user's (`getUserHomeDetailAPI`). */
export interface ProfileRecord extends UserSummary {
  /** age band such as "95后" */
  age: string
  height: string
  constellation: string
  like_type: string
  city: string
  /** the first is the big photo; the avatar stands in when empty */
  userPhotos: string[]
  userTags: string[]
  liveVideo: string
  liveVideoAuth: Flag
  /** non-empty once a WeChat id is set */
  wechat: string
  /** non-empty once real-name verification succeeded */
  aliOpenid: string
  activeTime: string
  imUserId: string
  /** own record only: the IM login signature */
  userSign?: string
  privacyMode?: PrivacyMode
  caiMingAuth?: WealthFameProof
  shareReward?: string
}

/** Petal amounts of the account; `percent` and `shop_withdraw_ratio` are fractions. */
export interface WalletBalance {
  total_coin: Numeric
  freeze_coin: Numeric
  available_coin: Numeric
  userCanWithDrawMoney: Numeric
  percent: Numeric
  shop_available_coin: Numeric
  shopCanWithDrawMoney: Numeric
  shop_withdraw_ratio: Numeric
}

export interface UserBasicInfo extends UserSummary {
  reward: string
  openTeenageMode: Flag
  /** 3 = merchant */
  identity: number
  userBalance: WalletBalance
}

/** The account's editable record; it is posted back whole, so fields beyond these travel untouched. */
export interface FullUserInfo {
  face: string
  nickname: string
  sex: number
  live_video: string
  caiMingAuth: WealthFameProof
}

/** A profile edit: whole or partial, the server keeps what is left out. Onboarding sends the liked type as `likeType`. */
export type UserInfoEdit = Partial<ProfileRecord & FullUserInfo> & { likeType?: string }

export interface UserCard {
  id: Id
  face: string
  nickname: string
  level: number
  userPhotos: string[]
}

export type ImportantNoticeType =
  | 'homepage'
  | 'activity'
  | 'dynamicModify'
  | 'UserWithdraw'
  | 'friendship'
  | 'activityManage'

export interface ImportantNotice {
  id: Id
  content: string
  createTime: string
  isRead: Flag
  type: ImportantNoticeType | (string & {})
  byLookUid: Id
  sourceId: Id
}

export interface SystemNotice {
  content: string
  /** 20: about an outing */
  msgType: number
  activityId?: Id
}

export interface AgreementText {
  /** HTML; empty when absent */
  content: string
}

export type AgreementKey = 'hyxy' | 'zdxfxy' | 'fytk_ysxy' | 'czxy' | 'yhxy' | 'yszc' | 'syxz_mzsm' | 'txxz'

export interface TypedConfig<C> {
  content: C
}

export interface ServiceContact {
  logo: string
  name: string
}

export interface ShopServiceContact {
  wx_img: string
  work_time: string
}

/** 1 interests, 2 occupation, 3 personality */
export type TagType = 1 | 2 | 3

export interface MerchantApplication {
  name: string
  /** the category's name, not its id */
  type: string
  address: string
  mobile: string
  wechat: string
}

export interface UserPageQuery {
  page: number
  privacyMode: PrivacyMode
  isNewPeople?: boolean
  city?: string
  age?: string
  sexInteger?: number
  sex?: number
  meiLiZhiDes?: boolean
  huoYueZhiDesc?: boolean
}

export interface PageQuery {
  page: number
  pagesize?: number
}

// own profile and account
export const getUserDetailAPI = get<ProfileRecord>('/apiv2/client/user/getUserHomePageInfo')
export const getUserInfoAPI = get<UserBasicInfo>('/apiv2/client/user/getBasicInfo')
export const getUpdateUserInfoAPI = get<FullUserInfo>('/api/user/getFullUserInfo')
export const updateUserInfoAPI = post<unknown, UserInfoEdit>('/apiv2/client/user/editUserInfo')
export const getXingZuoListAPI = getWrapped<TypedConfig<string[]>, 'constellation'>('/api/config/misc/getByType', 'type')
export const tagTypeAPI = get<string[], { type: TagType }>('/apiv2/client/system/configTag/misc/all')
export const changeModeAPI = post<unknown, { openTeenageMode: Flag; modePassword: string }>('/api/user/updateUserMode')
export const submitPrivacyModeAPI = post<unknown, { privacyMode: PrivacyMode }>('/api/user/updatePrivacyMode')

// verification
/** Answers the authorisation text handed to the payment platform's authorisation plugin. */
export const getZhiFuBaoCodeAPI = get<string>('/api/ali/getZhiFuBaoCode')
export const alipayAuthCodeAPI = get<unknown, { auth_code: string }>('/api/ali/login/oauth2/code/alipay')
export const updateRealAuthAPI = post<unknown, { realname: string; idcard: string }>('/apiv2/client/user/realAuth')
export const updateVideoAPI = post<unknown, { live_video: string }>('/apiv2/client/user/setLiveVideo')
export const updateWechatAPI = post<unknown, { wechat: string }>('/apiv2/client/user/setWechat')

// other users, lists and reports
export const getUserHomeDetailAPI = getWrapped<ProfileRecord>('/api/user/home/detail', 'id')
export const getIndexMeiLiListAPI = get<DataPage<UserCard>, UserPageQuery>('/apiv2/client/user/page')
export const getMeiLiListAPI = get<DataPage<UserCard>, UserPageQuery>('/apiv2/client/user/page')
export const getFindTopAPI = get<UserCard[], { privacyMode: PrivacyMode }>('/api/user/top')
export const jubaoUserAPI = post<unknown, { id: Id; content: string }>('/api/user/home/report')
export const suggestUserAPI = post<unknown, { uid: Id; content: string }>('/api/suggest/create')
export const decrFriendReqAddAPI = post('/apiv2/client/user-rights/decrFriendReqAdd')
export const merchantApplyAPI = post<unknown, MerchantApplication>('/api/merchant/submit')

// notices
export const getMyMsgAPI = get<RecordPage<ImportantNotice>, PageQuery>('/api/user/getLookMyInfoPage')
export const handleNoReadMsgLookAPI = getWrapped('/api/user/read/look', 'id')
export const readAllAPI = get('/api/user/readAll')
export const getNoReadMsgAPI = get<{ noReadCount: Numeric }>('/api/user/getNoReadCount')
export const getNoticeList = get<RecordPage<SystemNotice>, PageQuery>('/api/msg/page')
export const getSysUnReadCountAPI = silent.get<{ count: Numeric }>('/api/msg/unReadCount')

// configuration and texts
export const getAgreementDetailAPI = getWrapped<AgreementText, AgreementKey>('/api/protocol/misc/getByKey', 'key')
export const getServiceAPI = get<TypedConfig<ServiceContact[] | ShopServiceContact>, { type: 'ren_gong_ke_fu' | 'shop_ke_fu' }>(
  '/api/config/misc/getByType',
)

// no screen reaches these; their bodies are not fixed by any caller
export const acceptFriendAPI = post<unknown, object>('/api/userFriendship/accept')
export const rejectFriendAcceptAPI = post<unknown, object>('/api/userFriendship/reject')
export const addFriendAPI = post<unknown, object>('/api/userFriendship/addFriend')
export const addFriendCountAPI = get<unknown, object | void>('/api/userFriendship/addFriendCount')
export const getFriendshipPageAPI = get<unknown, object | void>('/api/userFriendship/getFriendshipPage')
export const checkFriendApI = get<unknown, object | void>('/api/userFriendship/checkFriend')
export const removeFriendAPI = postWrapped('/api/userFriendship/del', 'id')
export const getNoticeMsgDetailAPI = get<{ notifyMsg: Flag }>('/api/user/getSettingPrivacy')
export const settingNoticeMsgAPI = get<unknown, { notifyMsg: Flag }>('/api/user/updateNotifyMsg')
export const getPrivacyDetailAPI = get<unknown, object | void>('/api/user/getSettingPrivacy')
export const updatePrivacyAPI = post<unknown, object>('/api/user/settingPrivacy')
export const updateMyCaifuAPI = post<unknown, object>('/api/user/updateCaiMingAuth')
