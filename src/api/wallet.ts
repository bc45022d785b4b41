import type { RecordPage } from '@/api/types'
import type { Flag, Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post, withQueryId } from '@/api/define'
import type { PageQuery } from '@/api/user'

export interface PetalBalance {
  totalCoin: Numeric
  availableCoin: Numeric
}

export interface BillRecord {
  title: string
  createTime: string
  /** the signed amount, formed by the server */
  moneyDsc: string
}

export interface BankAccount {
  id: Id
  holderName: string
  bankName: string
  cardNumber: string
  /** 1 the default card (withdrawals go to it, it cannot be deleted), 0 not */
  isDefault: number
}

export type NewBankAccount = Omit<BankAccount, 'id'>

export interface WithdrawRequest {
  /** petals: at least 100, at most what may be withdrawn */
  money: Numeric
  userBankAccountId: Id
}

export interface RechargeOption {
  /** yuan */
  money: Numeric
  /** petals */
  coin: Numeric
}

export interface RechargeRatioList {
  /** petals per yuan */
  payRadio: Numeric
  list: RechargeOption[]
}

/** 1 WeChat Pay; any other value Alipay */
export interface PayTypeOption {
  type: number
}

/** 1 Android, 2 iOS; 0 before the platform is known */
export type DeviceType = 0 | 1 | 2

export interface RechargeOrderRequest {
  /** 1 WeChat Pay, 2 Alipay */
  payType: number
  platform: Numeric
  /** yuan */
  orderMoney: Numeric
}

/** WeChat Pay: the whole answer is the payment's order information; Alipay reads `orderStr`. */
export type RechargeOrderAnswer = Record<string, unknown> & { orderStr?: string }

export interface PurchaseProductCode {
  /** the Apple product id */
  code: string
}

export interface ApplePaymentProof {
  transactionReceipt: string
  transactionIdentifier: string
}

/** The server's verdict on an Apple transaction: only a set `data` confirms it. */
export interface ApplePaymentVerdict {
  data?: unknown
}

/** Whether an Apple transaction may be finished: the nested `data` must be set, an empty answer confirms nothing. */
export function confirmsApplePayment(verdict: ApplePaymentVerdict | null | undefined): boolean {
  const data = verdict?.data
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== ''
}

export interface MemberPrivilege {
  icon: string
  privilegeTitle: string
}

export interface MemberLevelPlan {
  id: Id
  /** 10, 20, 30, 40 */
  level: number
  title: string
  /** petals */
  price: Numeric
  day: Numeric
  bgUrl: string
  privilegeList: MemberPrivilege[]
}

export interface CurrentMemberLevel {
  level: number
  member_surplus_day: Numeric
}

export interface VipLevelList {
  memberLevelList: MemberLevelPlan[]
  currentUserMemberLevel: CurrentMemberLevel
}

export type PrivilegeKey = 'create_buluo' | 'top_group'

export interface PrivilegeCheck {
  isCan: Flag
  userLevel: number
  maxCount: Numeric
  remainCount: Numeric
}

export interface SignDay {
  /** "YYYY-MM-DD" */
  signDay: string
  sign: Flag
}

export interface DayTask {
  /** "share_reg" shows "每人" before its reward */
  type: string
  typeDsc: string
  finishCount: Numeric
  total: Numeric
  coin: Numeric
}

/** Each counter above 0 means the task is done. */
export interface NewUserTasks {
  realFace: Numeric
  perfectInfo: Numeric
  uploadPhoto: Numeric
  videoAuthPass: Numeric
  caimingAuthPass: Numeric
}

export interface NewcomerRewardInfo {
  /** 0 until real-name verification is done */
  real_auth: Flag
  first_dynamic: Flag
  first_join_activity: Flag
  first_create_activity: Flag
  real_auth_coin: Numeric
  first_dynamic_coin: Numeric
  first_join_activity_coin: Numeric
  first_create_activity_coin: Numeric
}

export interface ShareCode {
  /** the referral QR code as Base64 image data */
  shareH5: string
}

export interface ShareRankingEntry {
  face: string
  nickname: string
  totalShareCoin: Numeric
}

export interface RedEnvelopeRequest {
  /** 10 luck share, 20 equal share */
  type: number
  group_id: string
  /** the digits as typed */
  coin: string
  title: string
  /** the digits as typed */
  send_people_num: string
  /** 0 anyone, 1 men only, 2 women only */
  limit_sex: number
}

export interface RedEnvelopeGrab {
  user: { id: Id; face: string; nickname: string }
  create_time: string
  hong_bao_money: Numeric
  is_best_luck: Flag
}

export interface RedEnvelopeDetail {
  /** 10 luck share, 20 equal share */
  type: number
  title: string
  send_user: { face: string; nickname: string }
  /** the viewer's own grab; absent or without `id` when the viewer has none */
  self_record?: { id?: Id; hong_bao_money?: Numeric }
  hongbao_desc: string
  records: RedEnvelopeGrab[]
}

type HongBaoRef = { hongbao_id: Id }

// balances, bills, cards and withdrawals
export const getMyBalanceAPI = get<PetalBalance>('/api/user/getUserBalance')
export const getBalanceBillListAPI = get<RecordPage<BillRecord>, PageQuery>('/api/user/balance/record/page')
export const getShopBalanceBillListAPI = get<RecordPage<BillRecord>, PageQuery>('/api/user/balance/record/shop/page')
export const getBankListAPI = get<BankAccount[], object | void>('/api/user/bankAccount/getList')
export const getBankDetailAPI = getWrapped<BankAccount>('/api/user/bankAccount/detail', 'id')
export const addBankAPI = post<unknown, NewBankAccount>('/api/user/bankAccount/create')
export const editBankAPI = post<unknown, BankAccount>('/api/user/bankAccount/update')
export const delBankAPI = withQueryId('POST', '/api/user/bankAccount/delete?id=')
export const submitWithdrawAPI = post<unknown, WithdrawRequest>('/api/user/withdraw')
export const submitShopWithdrawAPI = post<unknown, WithdrawRequest>('/api/user/shop/withdraw')

// recharge and purchases
export const rechargeTypeAPI = get<PayTypeOption[], object | void>('/api/order/misc/pay-type')
export const getRechargeListAPI = get<RechargeRatioList, { deviceType: DeviceType }>('/api/config/rechargeRatio/getListByType')
export const creatRechargeOrder = post<RechargeOrderAnswer, RechargeOrderRequest>('/api/order/create')
export const getListByTypeAPI = get<{ list: PurchaseProductCode[] }, { deviceType: DeviceType }>(
  '/manage/config/rechargeRatio/getListByType',
)
export const validatePaymentIAP = post<ApplePaymentVerdict, ApplePaymentProof>('/api/order/apple/notify')

// membership and privileges
export const getVipLevelListAPI = get<VipLevelList, object | void>('/apiv2/client/user-member/list')
export const buyVipAPI = post<unknown, { id: Id }>('/api/user/member/buy')
export const canUsePrivilegeAPI = get<PrivilegeCheck, { userPrivilege: PrivilegeKey }>(
  '/apiv2/client/user-member/cal-user-privilege',
)

// check-in, tasks and newcomer rewards
export const getMonthListAPI = get<SignDay[], { month: string }>('/api/user/sign/getMonthSignList')
export const submitCheckinAPI = post('/api/user/sign/signIn')
export const getTodayCoinPI = get<{ dayTaskCoin?: Numeric }>('/api/user/sign/getTodayCoin')
export const getDayTaskAPI = get<DayTask[], { day: string }>('/api/user/sign/dayTask')
export const getNewUserTaskAPI = get<NewUserTasks>('/api/user/new/task/list')
export const getNewRewardInfoAPI = get<NewcomerRewardInfo>('/apiv2/client/user/getNewRewardInfo')

// referral
export const getShareCodeAPI = get<ShareCode>('/api/user/share')
export const getShareRankingListAPI = get<RecordPage<ShareRankingEntry>, { page?: number; pagesize?: number } | void>(
  '/api/user/shareRanking',
)

// red envelopes
export const sendGroupHongBaoAPI = post<{ hongbao_id: Id }, RedEnvelopeRequest>('/apiv2/client/chatRoom/hongBao/sendGroupHongBao')
export const isEnterDetailAPI = get<{ is_enter_detail: Flag }, HongBaoRef>('/apiv2/client/chatRoom/hongBao/isEnterDetail')
export const graphHongBaoAPI = post<unknown, HongBaoRef>('/apiv2/client/chatRoom/hongBao/graphHongBao')
export const hongBaoDetailAPI = get<RedEnvelopeDetail, HongBaoRef>('/apiv2/client/chatRoom/hongBao/detail')
