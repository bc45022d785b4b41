export interface TabItem {
  text: string
  route: string
  /** names the item's drawings in the bar's style sheet (off and selected) */
  icon: 'index' | 'find' | 'shop' | 'message' | 'my'
}

export const TAB_ITEMS: readonly TabItem[] = [
  { text: '发现', route: '/pages/index/index', icon: 'index' },
  { text: '组局', route: '/pages/zuju/index', icon: 'find' },
  { text: '动态', route: '/pages/trends/trends', icon: 'shop' },
  { text: '消息', route: '/pages/message/message', icon: 'message' },
  { text: '我的', route: '/pages/my/my', icon: 'my' },
]

export const MESSAGES_TAB = 3
export const BADGE_MAX = 99

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** The messages badge: IM unread + friend applications + unread notices + greeting unread, each read as a number. */
export function messageBadgeTotal(...counters: unknown[]): number {
  return counters.reduce<number>((sum, c) => sum + count(c), 0)
}
