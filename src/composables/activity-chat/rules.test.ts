/*
 * Checks the activity chat's pure rules with small hand-made records: which buttons an outing
 * shows, what a merchant outing charges, and how the member list is ordered and filtered. No store
 * or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { canManageMembers, leadKind, memberStrip, removableMembers, shopJoinFee, shopJoinText } from './rules'

/**
 * Type 1 marks the publisher, 0 an ordinary member.
 */
const member = (uid: number, type: number) => ({ uid, face: '', nickname: `u${uid}`, wording: '', type })

describe('the activity chat controls', () => {
  it.each([
    // joinGroupType, status, drag button, manage button
    [1, 1, 1, true],
    [2, 1, 2, false],
    [1, 4, null, true],
    [2, 5, null, false],
    [0, 1, null, false],
    [undefined, 1, null, false],
    [2, 0, null, false],
  ] as const)('joinGroupType %s, status %s: drag %s, manage %s', (joinGroupType, status, drag, manage) => {
    expect(leadKind({ joinGroupType, status })).toBe(drag)
    // Unlike the drag button, this ignores the status: at status 4 a publisher loses the one and
    // keeps the other.
    expect(canManageMembers({ joinGroupType })).toBe(manage)
  })

  it('shows neither for an outing that did not load', () => {
    expect(leadKind({})).toBeNull()
    expect(canManageMembers({})).toBe(false)
  })
})

describe('the merchant fee', () => {
  it.each([
    [1, { manJoinMoney: 0, womanJoinMoney: 50 }, '确认报名吗？'],
    [1, { manJoinMoney: 30, womanJoinMoney: 0 }, '报名需要支付30花瓣，未报名成功会自动退回，确认报名吗？'],
    [2, { manJoinMoney: 30, womanJoinMoney: 20 }, '报名需要支付20花瓣，未报名成功会自动退回，确认报名吗？'],
    [0, { manJoinMoney: 30, womanJoinMoney: '15' }, '报名需要支付15花瓣，未报名成功会自动退回，确认报名吗？'],
  ] as const)('sex %s, fees %o', (sex, fees, text) => {
    // Any sex other than 1 pays the women's fee, so sex 0 is asked for 15, given here as a string.
    // A fee of 0 drops the payment wording.
    expect(shopJoinText(shopJoinFee(fees, sex))).toBe(text)
  })
})

describe('the members', () => {
  it('puts the publisher first in the strip and leaves them out of the member list', () => {
    const list = [member(2, 0), member(1, 1), member(3, 0)]
    expect(memberStrip(list).map((m) => m.uid)).toEqual([1, 2, 3])
    expect(removableMembers(list).map((m) => m.uid)).toEqual([2, 3])
  })

  // it.each spreads each row into arguments, hence the extra brackets: [[]] passes one empty list.
  it.each([[undefined], [[]], [[member(1, 1)]]])('has nobody to list for %o', (list) => {
    expect(removableMembers(list)).toEqual([])
  })
})
