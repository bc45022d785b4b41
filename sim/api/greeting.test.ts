// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { findUserByMobile, signIn, type SimUser } from '../world'
import { accountOf } from './wallet'
import { addGreeting, couponsOf, greetingsOf, GREETING_SHORT_MSG, setCoupons, setGreetingRule } from './greeting'

let app: SimApp
const tokens = new Map<number, string>()

/**
 * Sends one request to the app as the given user and answers the parsed envelope. The app is
 * called as a function with a Request object, so these tests need no listening server.
 */
async function call(as: SimUser, method: 'GET' | 'POST', path: string, body: Record<string, unknown> = {}) {
  // One sign-in per user and test: later calls by the same user reuse the stored token.
  if (!tokens.has(as.id)) tokens.set(as.id, signIn(app.world, as).token)
  let url = `http://127.0.0.1:8787/apiv2/client/greeting-message/${path}`
  // URLSearchParams turns numbers into text, so GET routes get ids and page numbers as strings,
  // while POST routes get them as JSON numbers.
  if (method === 'GET') url += '?' + new URLSearchParams(body as Record<string, string>).toString()
  const res = await app(
    new Request(url, {
      method,
      headers: { appid: 'zoravin-app', authorization: tokens.get(as.id)!, 'content-type': 'application/json' },
      ...(method === 'POST' ? { body: JSON.stringify(body) } : {}),
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: any }
}

const demo = (n: number) => findUserByMobile(app.world, `1380000000${n}`)!
/**
 * The receiver may be a plain number, so a test can name an id that belongs to nobody;
 * content_type is unknown so that invalid types can be sent too.
 */
const send = (from: SimUser, to: SimUser | number, content = '你好', content_type: unknown = 1) =>
  call(from, 'POST', 'sendMsg', { receiver_uid: typeof to === 'number' ? to : to.id, content_type, content })
/**
 * Reads both purses straight from the world, not through a route, so a wrong answer from the
 * server cannot hide a wrong charge.
 */
const state = (u: SimUser) => ({ coupons: couponsOf(app.world, u.id), petals: accountOf(app.world, u.id).available })

let lin: SimUser, aze: SimUser, juzi: SimUser, shan: SimUser
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  // Tokens are issued by one world and beforeEach has just built another, so the old ones are
  // dropped. The semicolon opening the next line is needed: without it the array would be parsed
  // as an index into the result of this call.
  tokens.clear()
  ;[lin, aze, juzi, shan] = [1, 2, 3, 4].map(demo) as [SimUser, SimUser, SimUser, SimUser]
})

describe('who pays for a greeting', () => {
  // The table holds functions instead of users because it is built while the tests are collected,
  // before beforeEach has assigned lin, aze, juzi and shan.
  it.each([
    { name: 'the starter with coupons pays one coupon', from: () => aze, to: () => juzi, before: null, after: { coupons: 2, petals: 80 }, receiver: 2000 },
    { name: 'the starter without coupons pays petals to the receiver', from: () => juzi, to: () => aze, before: null, after: { coupons: 0, petals: 1990 }, receiver: 90 },
    { name: 'a black card pays nothing', from: () => lin, to: () => shan, before: null, after: { coupons: 0, petals: 4600 }, receiver: 1500 },
    { name: 'a replier pays nothing', from: () => shan, to: () => juzi, before: () => juzi, after: { coupons: 0, petals: 1510 }, receiver: 1990 },
  ])('$name', async ({ from, to, before, after, receiver }) => {
    // For the replier row juzi opens the chat first and pays 10 petals to shan: 2000 becomes 1990
    // and 1500 becomes 1510. Shan's answer then moves nothing, which is what the row's numbers
    // show.
    if (before) expect((await send(before(), from())).code).toBe(10000)
    expect((await send(from(), to())).code).toBe(10000)
    expect(state(from())).toEqual(after)
    expect(accountOf(app.world, to().id).available).toBe(receiver)
  })

  it('writes a bill line on both sides of a petal greeting', async () => {
    await send(juzi, aze)
    // The payer's line is negative and the receiver's positive, with the same title, because
    // charge passes one bill name to both debit and credit.
    expect(accountOf(app.world, juzi.id).bills[0]).toMatchObject({ title: '打招呼', amount: -10 })
    expect(accountOf(app.world, aze.id).bills[0]).toMatchObject({ title: '打招呼', amount: 10 })
  })

  it('refuses a starter short of both and stores nothing', async () => {
    // Shan has no coupons and the rule asks for 10 petals, so 5 leaves neither way to pay.
    accountOf(app.world, shan.id).available = 5
    const before = greetingsOf(app.world).length
    expect(await send(shan, aze)).toMatchObject({ code: 500, msg: GREETING_SHORT_MSG })
    expect(greetingsOf(app.world)).toHaveLength(before)
    // A failed debit must leave the 5 petals alone, and the receiver must not be credited for a
    // message that was refused.
    expect(state(shan)).toEqual({ coupons: 0, petals: 5 })
    expect(state(aze)).toEqual({ coupons: 3, petals: 80 })
  })

  it('takes petals when the coupons are fewer than the rule asks', async () => {
    // Only the coupon price changes here; the petal price keeps its default of 10 because the rule
    // is merged.
    setGreetingRule(app.world, { chat_coupon_num: 2 })
    setCoupons(app.world, juzi.id, 1)
    await send(juzi, aze)
    // One coupon does not cover a price of two, and there is no part payment: the coupon stays and
    // the full 10 petals go, 2000 to 1990.
    expect(state(juzi)).toEqual({ coupons: 1, petals: 1990 })
  })

  // Bodies are functions so that each request is sent inside its own test, after the users exist.
  // Each row breaks one rule and keeps the rest valid, so the expected message can come from that
  // check alone.
  it.each([
    { name: 'an unknown content type', body: () => send(juzi, aze, '你好', 4), msg: '消息类型不正确' },
    { name: 'an unknown receiver', body: () => send(juzi, 424242), msg: '该用户不存在或已注销' },
    { name: 'the own id', body: () => send(juzi, juzi), msg: '不能给自己打招呼' },
    { name: 'an empty content', body: () => send(juzi, aze, ''), msg: '发送内容不能为空' },
    { name: 'a text over 500 characters', body: () => send(juzi, aze, 'a'.repeat(501)), msg: '消息不能超过500字' },
    { name: 'a blocked word', body: () => send(juzi, aze, '来赌博吗'), msg: '内容含有违规信息，请修改后再发送' },
    { name: 'a media content that is no web address', body: () => send(juzi, aze, 'javascript:alert(1)', 2), msg: '文件地址不正确' },
  ])('refuses $name without charging', async ({ body, msg }) => {
    const before = greetingsOf(app.world).length
    expect(await body()).toMatchObject({ code: 500, msg })
    expect(greetingsOf(app.world)).toHaveLength(before)
    // Juzi holds no coupons, so a wrongly made charge would show up as fewer than 2000 petals.
    expect(state(juzi)).toEqual({ coupons: 0, petals: 2000 })
  })

  it('accepts 500 characters and an image address', async () => {
    // Exactly 500 is the last accepted length, the partner of the 501 case above.
    expect((await send(juzi, aze, 'a'.repeat(500))).code).toBe(10000)
    expect((await send(juzi, aze, 'http://127.0.0.1:8787/files/x.png', 2)).code).toBe(10000)
    // Juzi opened the chat and has had no reply, so both messages cost 10 petals: 2000 - 20 =
    // 1980. Paying for the first does not make the next one free.
    expect(state(juzi).petals).toBe(1980)
  })
})

describe('the coupon answer and the records', () => {
  it('answers the caller’s coupons, petals and the rule', async () => {
    // The name chat_coupon_num appears twice with different meanings: at the top it is the 3
    // coupons aze holds, inside use_rule it is the price of 1 coupon per greeting.
    expect((await call(aze, 'GET', 'getGreetingAvailableCoupon')).data).toEqual({ chat_coupon_num: 3, available_coin: 80, use_rule: { chat_coin: 10, chat_coupon_num: 1 } })
  })

  it('pages the records newest first from the caller’s side and marks those sent to the caller read', async () => {
    // Adding records directly skips the checks and the charge. Odd numbers go from juzi to aze and
    // even ones back, so aze has six unread: m1, m3, m5, m7, m9 and m11.
    for (let i = 1; i <= 12; i++) addGreeting(app.world, { from: i % 2 ? juzi.id : aze.id, to: i % 2 ? aze.id : juzi.id, type: 1, content: `m${i}`, at: i })
    const unread = () => greetingsOf(app.world).filter((m) => m.to === aze.id && !m.read).length
    expect(unread()).toBe(6)
    const first = (await call(aze, 'GET', 'getChatRecordList', { receiver_uid: juzi.id, page: 1, page_size: 10 })).data
    expect(first.total).toBe(12)
    expect(first.data.map((r: { content: string }) => r.content)).toEqual(['m12', 'm11', 'm10', 'm9', 'm8', 'm7', 'm6', 'm5', 'm4', 'm3'])
    expect(first.data[0]).toMatchObject({ is_self: true, nick: '阿泽', user: { id: aze.id, level: 30, sex: 1 }, content_type: 1 })
    expect(first.data[1]).toMatchObject({ is_self: false, nick: '橘子汽水', user: { id: juzi.id } })
    // All six are read after the first page, although m1 is on the second: opening the chat marks
    // the whole conversation.
    expect(unread()).toBe(0)
    const second = (await call(aze, 'GET', 'getChatRecordList', { receiver_uid: juzi.id, page: 2, page_size: 10 })).data
    expect(second.data.map((r: { content: string }) => r.content)).toEqual(['m2', 'm1'])
  })

  it('caps a page at 1000 records and refuses an unknown user', async () => {
    // Five records more than the cap, so a page of exactly 1000 proves the limit and not just the
    // amount of data.
    for (let i = 0; i < 1005; i++) addGreeting(app.world, { from: juzi.id, to: aze.id, type: 1, content: `m${i}`, at: i })
    expect((await call(aze, 'GET', 'getChatRecordList', { receiver_uid: juzi.id, page: 1, page_size: 5000 })).data.data).toHaveLength(1000)
    expect(await call(aze, 'GET', 'getChatRecordList', { receiver_uid: 424242, page: 1, page_size: 10 })).toMatchObject({ code: 500 })
  })

  it('shows a removed chat again on both sides with its next message', async () => {
    await send(juzi, aze)
    // receiver_user is the other person in the chat for whichever side asks, not the one who got
    // the message, so this helper serves both users.
    const rows = async (u: SimUser) => (await call(u, 'GET', 'getChatList')).data.data.map((r: { receiver_user: { id: number } }) => r.receiver_user.id)
    await call(aze, 'POST', 'remove', { receiver_uid: juzi.id })
    expect(await rows(aze)).not.toContain(juzi.id)
    await send(juzi, aze, '还在吗')
    expect(await rows(aze)).toContain(juzi.id)
    expect(await rows(juzi)).toContain(aze.id)
  })

  it('sets the rule and the accounts through the test control', async () => {
    // The rule is given in part, so the answer must still carry the default coupon price of 1.
    // Accounts are named by mobile number, here shan's.
    const res = await app(new Request('http://127.0.0.1:8787/__sim/greeting', { method: 'POST', body: JSON.stringify({ rule: { chat_coin: 20 }, accounts: { '13800000004': { petals: 5, coupons: 1 } } }) }))
    expect(await res.json()).toEqual({ rule: { chat_coin: 20, chat_coupon_num: 1 }, accounts: { '13800000004': { coupons: 1, petals: 5 } } })
  })
})
