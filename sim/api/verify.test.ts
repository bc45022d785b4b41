// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { callSim } from '../testing'
import { createUser, signIn, type SimUser } from '../world'
import { ALIPAY_AUTHORIZE_PATH, AUTH_CODE_TTL_MS, markNewcomerTask, submittedRealName } from './verify'
import { couponsOf } from './greeting'

const ORIGIN = 'http://127.0.0.1:8787'
let app: SimApp
/**
 * The app reads this through the now callback, so changing it moves simulated time. It is not
 * reset between tests; later expiries are computed from the advanced value, so they still hold.
 */
let clock = 1_700_000_000_000
let user: SimUser
let token = ''

// Rewards, authorisation strings and codes are kept per world object, so the tests rely on a new
// app bringing its own world.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined, now: () => clock })
  user = createUser(app.world, '13900000001')
  token = signIn(app.world, user).token
})

/**
 * The default token is read at call time, after beforeEach has set it. An empty string is not
 * replaced by the default.
 */
const call = (method: 'GET' | 'POST', path: string, body?: Record<string, string>, as = token) => callSim(app, as, method, path, body)

const rewardInfo = async () => (await call('GET', '/apiv2/client/user/getNewRewardInfo')).data
const profile = async () => (await call('GET', '/apiv2/client/user/getUserHomePageInfo')).data

/** What the phone's Alipay does once the user taps "授权". */
async function authorise(authInfo: string) {
  // The route is public and takes the user from the stored target_id entry, so no session is sent.
  return call('POST', ALIPAY_AUTHORIZE_PATH, { authInfo }, '')
}

describe('the Alipay real-name verification', () => {
  it('turns a signed authorisation into a one-use code that verifies the account and credits the reward once', async () => {
    expect(await rewardInfo()).toMatchObject({ real_auth: 0, real_auth_coin: 10 })
    const authInfo = (await call('GET', '/api/ali/getZhiFuBaoCode')).data as string
    // The pattern depends on parameter order, which URLSearchParams keeps as inserted: apiname,
    // target_id, then sign.
    expect(authInfo).toMatch(/apiname=com\.alipay\.account\.auth.*target_id=\w+.*sign=\w+/)

    const granted = await authorise(authInfo)
    expect(granted.code).toBe(10000)
    const authCode = granted.data.authCode as string

    expect((await call('GET', '/api/ali/login/oauth2/code/alipay', { auth_code: authCode })).code).toBe(10000)
    expect((await profile()).aliOpenid).toMatch(/^2088\d{12}$/)
    expect(await rewardInfo()).toMatchObject({ real_auth: 1 })
    expect(couponsOf(app.world, user.id)).toBe(10)

    // neither the string nor the code works twice
    expect(await authorise(authInfo)).toMatchObject({ code: 500, msg: '授权信息无效或已过期' })
    // The first exchange marked the code used, and that check comes before the one for an existing
    // Alipay id, so even a verified account is refused.
    expect(await call('GET', '/api/ali/login/oauth2/code/alipay', { auth_code: authCode })).toMatchObject({ code: 500, msg: '支付宝授权已失效，请重新授权' })
  })

  it.each<{ name: string; code: (own: string) => Promise<string> }>([
    { name: 'an unknown code', code: async () => 'sim_ac_made_up' },
    { name: 'an empty code', code: async () => '' },
    {
      name: "another user's code",
      // This code is fresh and unused, so the refusal comes from the mismatch between its stored
      // userId and the caller.
      code: async () => {
        const other = createUser(app.world, '13900000002')
        const otherToken = signIn(app.world, other).token
        const info = (await call('GET', '/api/ali/getZhiFuBaoCode', undefined, otherToken)).data as string
        return (await authorise(info)).data.authCode as string
      },
    },
    {
      name: 'an expired code',
      code: async (own) => {
        // A code issued at T expires at T + 300000, and the clock becomes T + 300001. Equality
        // would already be refused, since the check is expiresAt <= now.
        clock += AUTH_CODE_TTL_MS + 1
        return own
      },
    },
  ])('refuses $name and leaves the account unverified', async ({ code }) => {
    const info = (await call('GET', '/api/ali/getZhiFuBaoCode')).data as string
    const own = (await authorise(info)).data.authCode as string
    // The case's callback is awaited while the arguments are built, so a clock change takes effect
    // before the exchange runs.
    const answer = await call('GET', '/api/ali/login/oauth2/code/alipay', { auth_code: await code(own) })
    expect(answer).toMatchObject({ code: 500, msg: '支付宝授权已失效，请重新授权' })
    expect((await profile()).aliOpenid).toBe('')
  })

  it('keeps the Alipay id of an account verified before', async () => {
    // With an id already present, the exchange still succeeds and spends the code, but skips both
    // the new id and the 10 coupons.
    user.aliOpenid = '2088000011112222'
    const info = (await call('GET', '/api/ali/getZhiFuBaoCode')).data as string
    const code = (await authorise(info)).data.authCode as string
    await call('GET', '/api/ali/login/oauth2/code/alipay', { auth_code: code })
    expect((await profile()).aliOpenid).toBe('2088000011112222')
    expect(couponsOf(app.world, user.id)).toBe(0)
  })
})

it('reports the first actions other areas record, each once', async () => {
  markNewcomerTask(app.world, user.id, 'first_dynamic')
  markNewcomerTask(app.world, user.id, 'first_dynamic')
  markNewcomerTask(app.world, user.id, 'first_create_activity')
  expect(await rewardInfo()).toEqual({
    real_auth: 0,
    first_dynamic: 1,
    first_join_activity: 0,
    first_create_activity: 1,
    real_auth_coin: 10,
    first_dynamic_coin: 3,
    first_join_activity_coin: 5,
    first_create_activity_coin: 5,
  })
  // The repeated first_dynamic returns before crediting, so the total is 3 + 5 = 8.
  expect(couponsOf(app.world, user.id)).toBe(8)
})

describe('the proof submissions', () => {
  // The last row fails on its check digit: the weighted sum of the first 17 digits is 167, 167 %
  // 11 is 2, and ID_CHECK[2] is X, not 1.
  it.each<{ path: string; body: Record<string, string>; msg: string }>([
    { path: '/apiv2/client/user/setWechat', body: { wechat: '  ' }, msg: '请填写微信号' },
    { path: '/apiv2/client/user/setLiveVideo', body: { live_video: '' }, msg: '请上传认证视频' },
    { path: '/apiv2/client/user/setLiveVideo', body: { live_video: 'javascript:alert(1)' }, msg: '视频地址无效' },
    { path: '/apiv2/client/user/realAuth', body: { realname: '', idcard: '11010519491231002X' }, msg: '请完善信息！' },
    { path: '/apiv2/client/user/realAuth', body: { realname: '张三', idcard: '110105194912310021' }, msg: '身份证号有误！' },
  ])('refuses $body at $path', async ({ path, body, msg }) => {
    // Object.assign changes the existing user record in place, giving every row a stored video
    // that a refusal must leave alone.
    user = Object.assign(user, { liveVideo: `${ORIGIN}/files/old.mp4` })
    expect(await call('POST', path, body)).toMatchObject({ code: 500, msg })
    // a refused empty video leaves the one under review
    expect((await profile()).liveVideo).toBe(`${ORIGIN}/files/old.mp4`)
  })

  it('stores what the profile shows and keeps the legal name out of every answer', async () => {
    expect((await call('POST', '/apiv2/client/user/setWechat', { wechat: ' zora_88 ' })).code).toBe(10000)
    expect((await call('POST', '/apiv2/client/user/setLiveVideo', { live_video: `${ORIGIN}/files/v.mp4` })).code).toBe(10000)
    // The lowercase x passes because the handler uppercases the number before the checksum, and
    // that form is what gets stored.
    expect((await call('POST', '/apiv2/client/user/realAuth', { realname: '张三', idcard: '11010519491231002x' })).code).toBe(10000)

    const own = await profile()
    expect(own).toMatchObject({ wechat: 'zora_88', liveVideo: `${ORIGIN}/files/v.mp4`, liveVideoAuth: 0 })
    expect(JSON.stringify(own)).not.toContain('11010519491231002X')
    // Finding the submission here shows it was stored, so its absence from the profile is not just
    // lost data. The submission time is dropped, which lets toEqual match two fields.
    expect(submittedRealName(app.world, user.id)).toEqual({ realname: '张三', idcard: '11010519491231002X' })
  })
})
