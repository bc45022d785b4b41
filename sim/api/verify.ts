import { charCount } from '../../src/utils/chars'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import { randomDigits, randomHex, type SimUser, type World } from '../world'
import { creditCoupons } from './greeting'

/**
 * Verification and newcomer rewards: the reward state, the Alipay authorisation (the server signs an
 * authorisation string, Alipay answers a one-use code, the server exchanges it for the account's id),
 * and the WeChat id, verification video and ID-number submissions.
 */

/** Greeting coupons each newcomer reward earns. */
export const NEWCOMER_COINS = {
  real_auth_coin: 10,
  first_dynamic_coin: 3,
  first_join_activity_coin: 5,
  first_create_activity_coin: 5,
} as const

export type NewcomerTask = 'first_dynamic' | 'first_join_activity' | 'first_create_activity'

/** Where the simulated backend plays Alipay's authorisation service (the simulated phone's Alipay calls it). */
export const ALIPAY_AUTHORIZE_PATH = '/sim/alipay/authorize'

export const AUTH_INFO_TTL_MS = 10 * 60_000
export const AUTH_CODE_TTL_MS = 5 * 60_000
const MAX_WECHAT = 64
const MAX_REALNAME = 30

interface AuthTarget {
  userId: number
  sign: string
  expiresAt: number
  used: boolean
}

interface AuthCode {
  userId: number
  expiresAt: number
  used: boolean
}

interface UserVerification {
  tasks: Record<NewcomerTask, boolean>
  realName: { realname: string; idcard: string; at: number } | null
}

interface VerifyState {
  users: Map<number, UserVerification>
  /** target_id of a signed authorisation string → whose it is */
  targets: Map<string, AuthTarget>
  codes: Map<string, AuthCode>
}

const states = new WeakMap<World, VerifyState>()

function stateOf(world: World): VerifyState {
  let s = states.get(world)
  if (!s) {
    s = { users: new Map(), targets: new Map(), codes: new Map() }
    states.set(world, s)
  }
  return s
}

function userState(world: World, userId: number): UserVerification {
  const s = stateOf(world)
  let u = s.users.get(userId)
  if (!u) {
    u = { tasks: { first_dynamic: false, first_join_activity: false, first_create_activity: false }, realName: null }
    s.users.set(userId, u)
  }
  return u
}

/** Other areas record a user's first moment, first joined outing and first published outing here. */
export function markNewcomerTask(world: World, userId: number, task: NewcomerTask): void {
  const u = userState(world, userId)
  if (u.tasks[task]) return
  u.tasks[task] = true
  creditCoupons(world, userId, NEWCOMER_COINS[`${task}_coin`])
}

/** The submitted legal name and ID number, for tests; never part of any answer. */
export function submittedRealName(world: World, userId: number): { realname: string; idcard: string } | null {
  const r = userState(world, userId).realName
  return r ? { realname: r.realname, idcard: r.idcard } : null
}

export function newcomerRewardInfo(world: World, user: SimUser) {
  const { tasks } = userState(world, user.id)
  return {
    real_auth: user.aliOpenid ? 1 : 0,
    first_dynamic: tasks.first_dynamic ? 1 : 0,
    first_join_activity: tasks.first_join_activity ? 1 : 0,
    first_create_activity: tasks.first_create_activity ? 1 : 0,
    ...NEWCOMER_COINS,
  }
}

/** A signed authorisation string for this user, in the shape Alipay's app authorisation takes. */
export function issueAuthInfo(world: World, user: SimUser): string {
  const targetId = randomHex(12)
  const sign = randomHex(16)
  stateOf(world).targets.set(targetId, { userId: user.id, sign, expiresAt: world.now() + AUTH_INFO_TTL_MS, used: false })
  return new URLSearchParams({
    apiname: 'com.alipay.account.auth',
    app_id: '2021000000000001',
    app_name: 'mc',
    auth_type: 'AUTHACCOUNT',
    biz_type: 'openservice',
    method: 'alipay.open.auth.sdk.code.get',
    pid: '2088000000000001',
    product_id: 'APP_FAST_LOGIN',
    scope: 'kuaijie',
    target_id: targetId,
    sign_type: 'RSA2',
    sign,
  }).toString()
}

/** Alipay's side: the user agreed to this authorisation string; answers a one-use code, or null for a string it does not honour. */
export function authorizeAuthInfo(world: World, authInfo: string): string | null {
  const params = new URLSearchParams(authInfo)
  const target = stateOf(world).targets.get(params.get('target_id') ?? '')
  if (!target || target.used || target.sign !== params.get('sign') || target.expiresAt <= world.now()) return null
  target.used = true
  const code = `sim_ac_${randomHex(16)}`
  stateOf(world).codes.set(code, { userId: target.userId, expiresAt: world.now() + AUTH_CODE_TTL_MS, used: false })
  return code
}

/** The server's exchange of a code for the user's Alipay account; answers the refusal text, or null once verified. */
export function exchangeAuthCode(world: World, user: SimUser, authCode: string): string | null {
  const entry = stateOf(world).codes.get(authCode)
  if (!authCode || !entry || entry.used || entry.expiresAt <= world.now() || entry.userId !== user.id) return '支付宝授权已失效，请重新授权'
  entry.used = true
  if (!user.aliOpenid) {
    user.aliOpenid = `2088${randomDigits(12)}`
    creditCoupons(world, user.id, NEWCOMER_COINS.real_auth_coin)
  }
  return null
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

function isResidentId(id: string): boolean {
  if (/^\d{15}$/.test(id)) return true
  if (!/^\d{17}[\dX]$/.test(id)) return false
  const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
  return ID_CHECK[sum % 11] === id[17]
}

/** Profile fields the own-profile answer reads off the user record. */
type ProofFields = { wechat?: string; liveVideo?: string; liveVideoAuth?: number }

export function verifyRoutes(): Route[] {
  return [
    GET('/apiv2/client/user/getNewRewardInfo', ({ world, user }) => ok(newcomerRewardInfo(world, user))),

    GET('/api/ali/getZhiFuBaoCode', ({ world, user }) => ok(issueAuthInfo(world, user))),

    // Alipay's own service: it knows no app sign-in, only the authorisation string
    POST(
      ALIPAY_AUTHORIZE_PATH,
      ({ world, body }) => {
        const code = authorizeAuthInfo(world, text(body.authInfo))
        return code ? ok({ authCode: code }) : refuse('授权信息无效或已过期')
      },
      { public: true },
    ),

    GET('/api/ali/login/oauth2/code/alipay', ({ world, user, query }) => {
      const refusal = exchangeAuthCode(world, user, query.auth_code ?? '')
      return refusal ? refuse(refusal) : ok(null)
    }),

    POST('/apiv2/client/user/setWechat', ({ user, body }) => {
      const wechat = text(body.wechat).trim()
      if (!wechat) return refuse('请填写微信号')
      if (charCount(wechat) > MAX_WECHAT) return refuse('微信号过长')
      Object.assign(user as SimUser & ProofFields, { wechat })
      return ok(null)
    }),

    POST('/apiv2/client/user/setLiveVideo', ({ user, body }) => {
      const video = text(body.live_video).trim()
      // an empty address would wipe the video under review
      if (!video) return refuse('请上传认证视频')
      if (!/^https?:\/\//.test(video)) return refuse('视频地址无效')
      Object.assign(user as SimUser & ProofFields, { liveVideo: video, liveVideoAuth: 0 })
      return ok(null)
    }),

    POST('/apiv2/client/user/realAuth', ({ world, user, body }) => {
      const realname = text(body.realname).trim()
      const idcard = text(body.idcard).trim().toUpperCase()
      if (!realname || !idcard) return refuse('请完善信息！')
      if (charCount(realname) > MAX_REALNAME) return refuse('姓名过长')
      if (!isResidentId(idcard)) return refuse('身份证号有误！')
      userState(world, user.id).realName = { realname, idcard, at: world.now() }
      return ok(null)
    }),
  ]
}
