/*
 * Checks the petal ledger through its exported functions, on a freshly seeded world for each case,
 * so no case sees another's moves. A case picks its user by mobile number, which decides the demo
 * balances it starts from, then compares balances and bill lines.
 */
import { describe, expect, it } from 'vitest'
import { createWorld } from '../seed/world'
import { accountOf, credit, debit, freeze, unfreeze, walletBalanceOf } from './wallet'

const demo = (mobile: string) => {
  const world = createWorld({ smsLog: () => {} })
  const user = [...world.users.values()].find((u) => u.mobile === mobile)!
  return { world, uid: user.id }
}

describe('petal ledger', () => {
  it('seeds the demo balances and answers them as the wallet reads them', () => {
    const { world, uid } = demo('13800000001')
    expect(walletBalanceOf(world, uid)).toMatchObject({ total_coin: 5000, freeze_coin: 400, available_coin: 4600, percent: 0.57 })
  })

  it('refuses a spend above the balance and changes nothing', () => {
    const { world, uid } = demo('13800000002')
    // This user starts with demo merchant bills, so the count is compared with the seeded one, not
    // with zero.
    const seeded = accountOf(world, uid).bills.length
    // 81 is one more than the 80 available; exactly 80 passes further down and leaves 0.
    expect(debit(world, uid, 81, '普通置顶')).toBe(false)
    expect(freeze(world, uid, 81, '报名费')).toBe(false)
    expect(accountOf(world, uid)).toMatchObject({ available: 80, frozen: 0 })
    expect(accountOf(world, uid).bills).toHaveLength(seeded)
    expect(debit(world, uid, 80, '普通置顶')).toBe(true)
    expect(accountOf(world, uid).available).toBe(0)
  })

  it('writes a bill line for every movement and returns a refunded hold', () => {
    const { world, uid } = demo('13800000004')
    credit(world, uid, 50, '签到')
    expect(freeze(world, uid, 30, '报名费')).toBe(true)
    unfreeze(world, uid, 30, '报名费退回', true)
    expect(accountOf(world, uid)).toMatchObject({ available: 1550, frozen: 0 })
    // Newest come first, and this user has no demo history, so three moves give exactly three
    // lines.
    expect(accountOf(world, uid).bills.map((b) => [b.title, b.amount])).toEqual([['报名费退回', 30], ['报名费', -30], ['签到', 50]])
  })
})
