import { ok } from '../envelope'
import { GET, type Route } from '../router'
import type { SimUser, World } from '../world'
import { recordPage } from './system'

/** Referrals: the petals each referrer earned in total and the ranking by them. The invite QR code is `/api/user/share`. */

/** What a referrer earns, as the own profile tells it. */
export const SHARE_REWARD = '其充值及收益10%的花瓣奖励'

// twelve seeded people have earned by referrals so far
const SEEDED_COINS = [3680, 2950, 2410, 1880, 1525, 1260, 980, 760, 540, 320, 150, 60]

interface ReferralState {
  /** user id → petals earned by referrals */
  coins: Map<number, number>
}

const states = new WeakMap<World, ReferralState>()

function stateOf(world: World): ReferralState {
  let s = states.get(world)
  if (!s) {
    s = { coins: new Map() }
    states.set(world, s)
    const people = [...world.users.values()].filter((u) => u.mobile.startsWith('136')).sort((a, b) => a.id - b.id)
    // spread over the seeded people, so the ranking is not simply the order they joined in
    SEEDED_COINS.forEach((coin, i) => {
      const u = people[(i * 7 + 3) % people.length]
      if (u && !s!.coins.has(u.id)) s!.coins.set(u.id, coin)
    })
  }
  return s
}

/** The referrers from most petals to fewest, ties by user id. */
export function shareRanking(world: World): Array<{ uid: number; face: string; nickname: string; totalShareCoin: number }> {
  const rows: Array<{ user: SimUser; coin: number }> = []
  for (const [uid, coin] of stateOf(world).coins) {
    const user = world.users.get(uid)
    if (user && !user.deleted) rows.push({ user, coin })
  }
  rows.sort((a, b) => b.coin - a.coin || a.user.id - b.user.id)
  return rows.map(({ user, coin }) => ({ uid: user.id, face: user.face, nickname: user.nickname, totalShareCoin: coin }))
}

export function referralRoutes(): Route[] {
  return [GET('/api/user/shareRanking', ({ world, query }) => ok(recordPage(shareRanking(world), query)))]
}
