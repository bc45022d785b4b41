/*
 * Pins the pure rules of a paid greeting without mounting a page: the path a send takes, the
 * verdict on coupons and petals, when an initiator is missing, the price text and the route behind
 * an avatar. Each row of the first table feeds `sendStep` and `checkNum` separately, so a row has
 * an outcome even where its step is 'send' and the check would not be consulted.
 */
import { describe, expect, it } from 'vitest'
import type { GreetingCouponInfo } from '@/api/greeting'
import { checkNum, initiatorMissing, noCouponText, profileRoute, sendStep, type CheckOutcome, type SendStep } from './sayHi'

/**
 * The rule tuple runs petals first, coupons second, the reverse of the first two parameters:
 * info(1, 5, [10, 2]) holds 1 coupon and 5 petals against a price of 10 petals or 2 coupons.
 */
const info = (coupons: number | string, petals: number | string, rule: [number | string, number | string] = [10, 1]): GreetingCouponInfo => ({
  chat_coupon_num: coupons,
  available_coin: petals,
  use_rule: { chat_coin: rule[0], chat_coupon_num: rule[1] },
})

/** Both tables in one: the send step by own level and initiator, then the check on the coupon answer. */
describe('the greeting payment decision', () => {
  // A shortage needs both sides to fall short. With 1 coupon of 2 and 5 petals of 10 the outcome
  // is 'shortage'; with 50 petals, 10 > 50 is false and it is 'send'. The dialog needs exactly 0
  // coupons, so that last row skips it although it is due.
  it.each<{ name: string; level: unknown; initiator: string | number; coupons: GreetingCouponInfo; due: boolean; step: SendStep; outcome: CheckOutcome }>([
    { name: 'a black card with nothing left sends', level: 40, initiator: '10001', coupons: info(0, 0), due: true, step: 'send', outcome: 'shortage' },
    { name: 'a black card as text sends', level: '40', initiator: 0, coupons: info(0, 0), due: true, step: 'send', outcome: 'shortage' },
    { name: 'a replier sends whatever is left', level: 20, initiator: '10002', coupons: info(0, 0), due: true, step: 'send', outcome: 'shortage' },
    { name: 'initiator "0" is checked', level: 20, initiator: '0', coupons: info(0, 100), due: true, step: 'check', outcome: 'dialog' },
    { name: 'initiator 0 is checked', level: 20, initiator: 0, coupons: info(0, 100), due: false, step: 'check', outcome: 'send' },
    { name: 'the own id as text is checked', level: 10, initiator: '10003', coupons: info(2, 0), due: true, step: 'check', outcome: 'send' },
    { name: 'the own id as number is checked', level: 10, initiator: 10003, coupons: info(0, 5), due: true, step: 'check', outcome: 'shortage' },
    { name: 'one coupon where the rule asks two, with too few petals', level: 10, initiator: 10003, coupons: info(1, 5, [10, 2]), due: true, step: 'check', outcome: 'shortage' },
    { name: 'one coupon where the rule asks two, with enough petals', level: 10, initiator: 10003, coupons: info(1, 50, [10, 2]), due: true, step: 'check', outcome: 'send' },
    { name: 'coupons at the rule with too few petals', level: 10, initiator: 10003, coupons: info('1', '5'), due: true, step: 'check', outcome: 'send' },
    { name: 'no coupons, enough petals, dialog due', level: 10, initiator: 10003, coupons: info(0, 2000), due: true, step: 'check', outcome: 'dialog' },
    { name: 'no coupons, enough petals, dismissed for today', level: 10, initiator: 10003, coupons: info(0, 2000), due: false, step: 'check', outcome: 'send' },
    { name: 'an unread own level is no black card', level: undefined, initiator: '10002', coupons: info(0, 0), due: true, step: 'send', outcome: 'shortage' },
  ])('$name', ({ level, initiator, coupons, due, step, outcome }) => {
    // The own id is fixed as text, so the row with the number 10003 shows that ids compare by
    // value and not by type.
    expect(sendStep(level, initiator, '10003')).toBe(step)
    expect(checkNum(coupons, due)).toBe(outcome)
  })

  // `sameId` returns false for a missing id, so if 0 counted as missing here, `sendStep` could no
  // longer match initiator 0 and would send unchecked.
  it.each([
    ['', true],
    ['  ', true],
    [undefined, true],
    [null, true],
    ['0', false],
    [0, false],
    ['10002', false],
  ])('counts %j as a missing initiator: %s', (id, missing) => {
    expect(initiatorMissing(id)).toBe(missing)
  })

  it('names the price per message from the rule', () => {
    expect(noCouponText('10')).toBe('您的打招呼券已用完，继续发送信息每次将向对方支付10花瓣,开通会员可获得更多免费券。')
  })
})

describe('where an avatar leads', () => {
  // The cast switches off type checking for the record, which lets the table pass an empty or
  // undefined id.
  const item = (id: unknown) => ({ ID: 1, is_self: false, user: { id, face: '', level: 10, sex: 1 }, nick: '', content_type: 1, content: '', human_time: '' }) as never
  it.each([
    [1, 10002, '/subPackage/user-info/user-info?uid=10002'],
    [1, '', null],
    [1, undefined, null],
    [2, 10003, '/subPackage/user-info/user-info'],
  ] as const)('type %s with id %j → %s', (type, id, route) => {
    // Type 2 ignores the record's id: 10003 still gives the bare route without a uid.
    expect(profileRoute({ type, item: item(id) })).toBe(route)
  })
})
