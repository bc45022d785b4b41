/*
 * Checks the account routes through the whole simulated app, with real Request objects and a
 * signed-in demo user. Each test builds its own app and world in setup, so switches and reports do
 * not carry over. Refusals are recognised by their message and successes by code 10000; where the
 * answer alone proves too little, the world's state is read as well.
 */
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { signIn, findUserByMobile } from '../world'
import { accountStateOf } from './account'

async function setup() {
  const app = createSimApp({ smsLog: () => undefined })
  const me = findUserByMobile(app.world, '13800000001')!
  const token = signIn(app.world, me).token
  const call = async (path: string, body: unknown) => {
    const res = await app(new Request(`http://sim${path}`, { method: 'POST', headers: { appid: app.world.appid, authorization: token, 'content-type': 'application/json' }, body: JSON.stringify(body) }))
    return (await res.json()) as { code: number; msg: string }
  }
  return { app, me, call }
}

describe('account switches', () => {
  it('privacy mode accepts only the two values', async () => {
    const { call, me } = await setup()
    expect((await call('/api/user/updatePrivacyMode', { privacyMode: 'hidden' })).msg).toBe('隐私类型不正确')
    expect((await call('/api/user/updatePrivacyMode', { privacyMode: 'privacy_mode' })).code).toBe(10000)
    // A success code does not show that anything was stored, so the user record itself is checked.
    expect((me as unknown as { privacyMode: string }).privacyMode).toBe('privacy_mode')
  })

  it('young mode needs a password and only the one that switched it on switches it off', async () => {
    const { call } = await setup()
    expect((await call('/api/user/updateUserMode', { openTeenageMode: true, modePassword: '' })).msg).toBe('请输入密码')
    expect((await call('/api/user/updateUserMode', { openTeenageMode: true, modePassword: '1234' })).code).toBe(10000)
    expect((await call('/api/user/updateUserMode', { openTeenageMode: false, modePassword: '9999' })).msg).toBe('密码错误')
    expect((await call('/api/user/updateUserMode', { openTeenageMode: false, modePassword: '1234' })).code).toBe(10000)
  })

  // The table is written before any world exists, so 'self' and 'other' stand for ids looked up
  // inside the test; 999999 is sent as it is, as an id no user has.
  it.each([
    [{ uid: 999999, content: '冒充他人' }, '用户不存在'],
    [{ uid: 'self', content: '冒充他人' }, '不能投诉自己'],
    [{ uid: 'other', content: ' ' }, '请选择投诉原因'],
  ])('a report %j is refused with %s', async (body, msg) => {
    const { call, me, app } = await setup()
    const other = findUserByMobile(app.world, '13800000002')!
    const uid = body.uid === 'self' ? me.id : body.uid === 'other' ? other.id : body.uid
    expect((await call('/api/suggest/create', { ...body, uid })).msg).toBe(msg)
    // A refused report must leave no trace in the list.
    expect(accountStateOf(app.world).suggestions).toEqual([])
  })
})
