import indexOff from '@/static/image/tabar/index_1.svg?raw'
import indexOn from '@/static/image/tabar/index_2.svg?raw'
import findOff from '@/static/image/tabar/find_1.svg?raw'
import findOn from '@/static/image/tabar/find_2.svg?raw'
import shopOff from '@/static/image/tabar/shop_1.svg?raw'
import shopOn from '@/static/image/tabar/shop_2.svg?raw'
import messageOff from '@/static/image/tabar/message_1.svg?raw'
import messageOn from '@/static/image/tabar/message_2.svg?raw'
import myOff from '@/static/image/tabar/my_1.svg?raw'
import myOn from '@/static/image/tabar/my_2.svg?raw'

export interface TabItem {
  text: string
  route: string
  /** the drawings as SVG markup, drawn in the page rather than as pictures */
  icon: string
  selectedIcon: string
}

export const TAB_ITEMS: readonly TabItem[] = [
  { text: '发现', route: '/pages/index/index', icon: indexOff, selectedIcon: indexOn },
  { text: '组局', route: '/pages/zuju/index', icon: findOff, selectedIcon: findOn },
  { text: '动态', route: '/pages/trends/trends', icon: shopOff, selectedIcon: shopOn },
  { text: '消息', route: '/pages/message/message', icon: messageOff, selectedIcon: messageOn },
  { text: '我的', route: '/pages/my/my', icon: myOff, selectedIcon: myOn },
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
