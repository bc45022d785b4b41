import { toNumber } from '@/api/coerce'

export type PinKind = 10 | 20 | 30

export interface PinOption {
  type: PinKind
  title: string
  price: number
}

export const PIN_OPTIONS: Record<PinKind, PinOption> = {
  20: { type: 20, title: '最高置顶', price: 100 },
  10: { type: 10, title: '普通置顶', price: 20 },
  30: { type: 30, title: '免费置顶', price: 0 },
}

/** The kinds on offer: highest, normal, and the free one only while free pins are left. */
export function pinKinds(remainCount: unknown): PinKind[] {
  return toNumber(remainCount) > 0 ? [20, 10, 30] : [20, 10]
}

export const pinConfirmText = (kind: PinKind): string => `本次置顶将消耗${PIN_OPTIONS[kind].price}花瓣，确认置顶吗？`
