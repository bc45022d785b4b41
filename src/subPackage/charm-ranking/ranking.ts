import type { UserPageQuery } from '@/api/user'

export interface RankingTab {
  name: string
  value: 0 | 1
}

export const tabs_list: readonly RankingTab[] = [
  { name: '魅力榜单', value: 0 },
  { name: '活跃榜单', value: 1 },
]

/** Charm ranks women, activity ranks men; the sex goes as `sex` here, not `sexInteger`. */
export function rankingQuery(tab: 0 | 1, page: number): UserPageQuery {
  return tab === 0
    ? { page, privacyMode: 'default_mode', meiLiZhiDes: true, sex: 2 }
    : { page, privacyMode: 'default_mode', huoYueZhiDesc: true, sex: 1 }
}

/** How many users get the large cards; the rest are rows. */
export const CARD_COUNT = 3
