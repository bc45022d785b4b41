// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { imService } from '../im/instance'
import { createSimApp } from '../app'
import { findUserByMobile, signIn, type World } from '../world'
import { createWorld } from '../seed/world'
import { accountOf } from './wallet'
import {
  EMPTY_MSG,
  EXPIRED_MSG,
  GRABBED_MSG,
  HONGBAO_TTL_MS,
  MEN_ONLY_MSG,
  NOT_MEMBER_MSG,
  NOT_WHOLE_MSG,
  createHongBao,
  grabHongBao,
  hongBaoDetail,
  luckShares,
  settleExpired,
  type SimHongBao,
} from './hongbao'
import { senderRecords } from './groupchat'

const GROUP = '@TGS#test-room'
/**
 * The tests own the time: the world reads this variable at each call, so raising it in mid-test
 * ages the envelopes without waiting.
 */
let clock = 1_700_000_000_000
let world: World
const demo = (n: number) => findUserByMobile(world, `1380000000${n}`)!

beforeEach(() => {
  clock = 1_700_000_000_000
  world = createWorld({ smsLog: () => {}, now: () => clock })
  // imService is one instance shared by the whole module, so groups and members of the previous
  // test must be cleared before they are set up again.
  imService.reset()
  imService.createGroup({ groupID: GROUP, name: 'room' })
  // Users 1 to 3 join the room. User 4 is registered below but stays outside, to play the
  // non-member.
  for (const n of [1, 2, 3]) {
    imService.registerUser(String(demo(n).id), 'sig')
    imService.addGroupMember(GROUP, String(demo(n).id))
  }
  imService.registerUser(String(demo(4).id), 'sig')
})

/**
 * The defaults form a valid luck envelope of 30 petals in 3 shares. Overrides come last, so a test
 * names just the field it is about.
 */
const make = (body: Record<string, unknown>, sender = demo(1)) =>
  createHongBao(world, sender, { type: 10, group_id: GROUP, coin: 30, send_people_num: 3, title: '', limit_sex: 0, ...body })
/**
 * For tests that need an envelope: a refusal is thrown at once with its text, instead of surfacing
 * later as a confusing failure.
 */
const made = (body: Record<string, unknown> = {}): SimHongBao => {
  const e = make(body)
  if (typeof e === 'string') throw new Error(e)
  return e
}

describe('creating an envelope', () => {
  // Each row breaks one rule and passes the checks before it. For example 10 petals for 11 people
  // clears the minimum of 10 and then fails on one petal per share, while equal shares of 4 for 2
  // people come to 8, under the minimum total.
  it.each([
    ['a fraction', { coin: '10.5' }, NOT_WHOLE_MSG],
    ['a negative count', { send_people_num: '-5' }, NOT_WHOLE_MSG],
    ['an exponent', { coin: '1e2' }, NOT_WHOLE_MSG],
    ['a luck total under 10', { coin: 9, send_people_num: 1 }, '起步为10花瓣'],
    ['more shares than petals', { coin: 10, send_people_num: 11 }, '每个红包至少1花瓣'],
    ['one equal share', { type: 20, coin: 10, send_people_num: 1 }, '起步2个'],
    ['an equal total under 10', { type: 20, coin: 4, send_people_num: 2 }, '总额需为10花瓣'],
    ['another type', { type: 30 }, '红包类型错误'],
    ['a sex limit of 3', { limit_sex: 3 }, '性别限制错误'],
    ['a title of 16', { title: '一二三四五六七八九十一二三四五六' }, '红包标题最多15个字'],
    ['a group the sender is not in', { group_id: '@TGS#elsewhere' }, NOT_MEMBER_MSG],
  ])('refuses %s and takes nothing', (_label, body, msg) => {
    expect(make(body)).toBe(msg)
    // The untouched 4600 proves that the checks run before the debit.
    expect(accountOf(world, demo(1).id).available).toBe(4600)
  })

  it('refuses a short balance with the ledger words', () => {
    // User 2 owns 80 petals, so 81 is the smallest total that must fail.
    expect(make({ coin: 81 }, demo(2))).toBe('花瓣余额不足，请先充值')
    expect(accountOf(world, demo(2).id).available).toBe(80)
  })

  it('debits the whole total once: an equal envelope of 5 × 10 costs 50', () => {
    // For an equal envelope coin is the size of one share, not the total: 5 shares of 10 cost 50,
    // and 4600 becomes 4550. The numbers are passed as text to show that digit strings are
    // accepted.
    const e = made({ type: 20, coin: '10', send_people_num: '5' })
    expect(e.shares).toEqual([10, 10, 10, 10, 10])
    expect(accountOf(world, demo(1).id)).toMatchObject({ available: 4550 })
    expect(accountOf(world, demo(1).id).bills[0]).toMatchObject({ title: '发红包', amount: -50 })
  })

  // The rows include the edges: a single share needs no cut at all, and 10 petals in 10 shares
  // leave nothing to spread, so each share must be 1.
  it.each([
    [10, 1],
    [30, 3],
    [10, 10],
    [1000, 7],
  ])('splits a luck total of %i into %i whole shares of at least 1 that add up', (total, count) => {
    // The fixed sources push the cuts to both ends. For 30 in 3 shares, 0 gives 1, 1, 28 and 0.999
    // gives 28, 1, 1; the sum and the minimum must hold there as well as for random cuts.
    for (const r of [() => 0, () => 0.999, Math.random]) {
      const shares = luckShares(total, count, r)
      expect(shares).toHaveLength(count)
      expect(shares.every((s) => Number.isInteger(s) && s >= 1)).toBe(true)
      expect(shares.reduce((a, b) => a + b, 0)).toBe(total)
    }
  })
})

describe('grabbing', () => {
  it('hands out every share once and credits each grabber', () => {
    const e = made()
    const got = [2, 3].map((n) => grabHongBao(world, e, demo(n)))
    // Shares are still left at this point, so the refusal comes from the user's earlier grab and
    // not from an empty envelope.
    expect(grabHongBao(world, e, demo(2))).toBe(GRABBED_MSG)
    // The sender may take a share of their own envelope like any other member.
    const third = grabHongBao(world, e, demo(1))
    expect(typeof third).toBe('object')
    // A refusal counts as 0, so it would make the sum below fall short of 30.
    const amounts = [...got, third].map((g) => (typeof g === 'string' ? 0 : g.amount))
    expect(amounts.reduce((a, b) => a + b, 0)).toBe(30)
    // amounts[1] belongs to user 3, the second to grab, who started with 2000 petals.
    expect(accountOf(world, demo(3).id).available).toBe(2000 + amounts[1])
    expect(accountOf(world, demo(3).id).bills[0]).toMatchObject({ title: '红包领取', amount: amounts[1] })
    // User 4 has to join first: membership is checked before the remaining shares, so an outsider
    // would get the other message.
    imService.addGroupMember(GROUP, String(demo(4).id))
    expect(grabHongBao(world, e, demo(4))).toBe(EMPTY_MSG)
  })

  it('keeps non-members and the wrong sex out', () => {
    const e = made({ limit_sex: 1 })
    // User 4 fails on membership before the sex limit is looked at; user 3 is a member and fails
    // on the limit itself.
    expect(grabHongBao(world, e, demo(4))).toBe(NOT_MEMBER_MSG)
    expect(grabHongBao(world, e, demo(3))).toBe(MEN_ONLY_MSG)
    expect(typeof grabHongBao(world, e, demo(2))).toBe('object')
  })

  it('gives the rest back to the sender after 24 hours, once, and then refuses grabs', () => {
    const e = made({ type: 20, coin: 10, send_people_num: 3 })
    grabHongBao(world, e, demo(2))
    // One millisecond past the limit, because an envelope aged exactly 24 hours is still open.
    clock += HONGBAO_TTL_MS + 1
    settleExpired(world)
    // The second run must find the envelope settled and pay nothing more.
    settleExpired(world)
    // Settling has emptied the shares, yet the answer is "expired" and not "all gone", since
    // expiry is checked first.
    expect(grabHongBao(world, e, demo(3))).toBe(EXPIRED_MSG)
    // Three shares of 10 cost 30, one was grabbed, so 20 come back: 4600 - 30 + 20 = 4590.
    expect(accountOf(world, demo(1).id).available).toBe(4600 - 30 + 20)
    expect(accountOf(world, demo(1).id).bills[0]).toMatchObject({ title: '红包退回', amount: 20 })
  })
})

describe('the detail', () => {
  it('shows the viewer share, the summary and the best luck of a finished luck envelope', () => {
    const e = made({ coin: 30, send_people_num: 2 })
    // Before any grab the viewer's own record is an empty object, not null, and the summary counts
    // from zero.
    expect(hongBaoDetail(world, e, demo(2))).toMatchObject({ self_record: {}, hongbao_desc: '已领取0/2个，共0/30花瓣', records: [] })
    const a = grabHongBao(world, e, demo(2))
    const b = grabHongBao(world, e, demo(3))
    // Narrows both results from refusal text to grabs, so their id and amount can be used below.
    if (typeof a === 'string' || typeof b === 'string') throw new Error('grab refused')
    const d = hongBaoDetail(world, e, demo(2))
    expect(d.self_record).toEqual({ id: a.id, hong_bao_money: a.amount })
    expect(d.hongbao_desc).toBe('已领取2/2个，共30/30花瓣')
    // Records come in the order of the grabs.
    expect(d.records.map((r) => r.user.id)).toEqual([demo(2).id, demo(3).id])
    // Comparing with a list of one also proves that a tie yields a single best share, the earlier
    // of the two.
    expect(d.records.filter((r) => r.is_best_luck).map((r) => r.hong_bao_money)).toEqual([Math.max(a.amount, b.amount)])
  })
})

describe('over HTTP', () => {
  it('creates, grabs once, tells the detail to open and answers sender records', async () => {
    // The app builds a world of its own, while the room was filled through the shared imService
    // with users of the other world. The calls work because the seeded users carry the same ids in
    // both.
    const app = createSimApp({ smsLog: () => {} })
    const user = (n: number) => findUserByMobile(app.world, `1380000000${n}`)!
    const call = async (n: number, method: 'GET' | 'POST', path: string, body: Record<string, unknown>) => {
      const token = signIn(app.world, user(n)).token
      const url = `http://127.0.0.1:8787${path}${method === 'GET' ? '?' + new URLSearchParams(body as Record<string, string>) : ''}`
      const res = await app(new Request(url, { method, headers: { appid: 'zoravin-app', authorization: token, 'content-type': 'application/json' }, ...(method === 'POST' ? { body: JSON.stringify(body) } : {}) }))
      return (await res.json()) as { code: number; msg: string; data: any }
    }
    const sent = await call(1, 'POST', '/apiv2/client/chatRoom/hongBao/sendGroupHongBao', { type: 10, group_id: GROUP, coin: 30, send_people_num: 3, title: '', limit_sex: 0 })
    expect(sent.code).toBe(10000)
    // Passed on as text, the form in which a query string delivers it anyway.
    const id = String(sent.data.hongbao_id)
    // False while user 2 has no share, shares are left and time remains; the grab below turns it
    // true.
    expect((await call(2, 'GET', '/apiv2/client/chatRoom/hongBao/isEnterDetail', { hongbao_id: id })).data.is_enter_detail).toBe(false)
    expect((await call(2, 'POST', '/apiv2/client/chatRoom/hongBao/graphHongBao', { hongbao_id: id })).code).toBe(10000)
    expect((await call(2, 'POST', '/apiv2/client/chatRoom/hongBao/graphHongBao', { hongbao_id: id })).msg).toBe(GRABBED_MSG)
    expect((await call(2, 'GET', '/apiv2/client/chatRoom/hongBao/isEnterDetail', { hongbao_id: id })).data.is_enter_detail).toBe(true)
    // For an outsider the envelope does not exist, so the answer does not reveal that the id is
    // real.
    expect((await call(4, 'GET', '/apiv2/client/chatRoom/hongBao/detail', { hongbao_id: id })).msg).toBe('红包不存在')
    // The same user as number and as text must give one record; the two names are not digits and
    // the last id has no user, so all three are left out without an error.
    const batch = await call(1, 'POST', '/api/user/batch/user', { ids: [user(2).id, String(user(2).id), 'administrator', '@TIM#SYSTEM', '999999'] })
    expect(Object.keys(batch.data)).toEqual([String(user(2).id)])
    expect(batch.data[String(user(2).id)]).toEqual({ id: user(2).id, face: user(2).face, nickname: '阿泽', sex: 1, level: 30 })
    // A report without a message ID is refused, even though the conversation is named.
    expect((await call(1, 'POST', '/apiv2/client/globalChatRoom/imMsgReport', { ID: '', conversationID: 'GROUP' + GROUP, remark: '' })).code).not.toBe(10000)
    expect((await call(1, 'POST', '/apiv2/client/globalChatRoom/imMsgReport', { ID: 'm1', conversationID: 'GROUP' + GROUP, remark: '广告' })).code).toBe(10000)
  })

  it('answers an empty map for an empty lookup', () => {
    expect(senderRecords(world, [])).toEqual({})
  })
})
