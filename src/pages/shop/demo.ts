import type { ComputerSpec, ProductRecord } from '@/api/shop-admin'

export const NAME_MAX = 15
export const SPEC_MAX = 15
export const OTHERS_MAX = 50
export const MAX_IMAGES = 9
/** The success mark stays this long before the form goes back. */
export const SUCCESS_MS = 1500

export interface SheetItem<V> {
  name: string
  value: V
}

export const SHELF_ITEMS: readonly SheetItem<10 | 20>[] = [
  { name: '下架', value: 10 },
  { name: '上架', value: 20 },
]

// the first item's leading space is part of its text
export const PARKING_ITEMS: readonly SheetItem<number>[] = [
  { name: ' 付费停车', value: 1 },
  { name: '免费停车', value: 2 },
  { name: '无停车', value: 3 },
]

export const TOILET_ITEMS: readonly SheetItem<number>[] = [
  { name: '独立卫生间', value: 1 },
  { name: '无卫生间', value: 2 },
]

const PARKING_LABELS: Readonly<Record<string, string>> = { '1': '付费停车', '2': '免费停车', '3': '无停车场' }
const TOILET_LABELS: Readonly<Record<string, string>> = { '1': '独立卫生间', '2': '无卫生间' }

/** What the parking row reads: the chosen kind, or "请选择". */
export const parkingLabel = (v: unknown): string => PARKING_LABELS[String(v)] ?? '请选择'
export const toiletLabel = (v: unknown): string => TOILET_LABELS[String(v)] ?? '请选择'
export const shelfLabel = (v: unknown): string => (Number(v) === 10 ? '下架' : '上架')

/** The computer rows and the kinds of product that show each. */
export const COMPUTER_ROWS: readonly { key: keyof ComputerSpec; label: string; kinds: readonly number[] }[] = [
  { key: 'computerSpec', label: '处理器', kinds: [1, 2] },
  { key: 'graphicsCard', label: '显卡', kinds: [1, 2] },
  { key: 'memory', label: '内存', kinds: [2] },
  { key: 'monitor', label: '显示器', kinds: [2] },
  { key: 'keyboard', label: '键盘', kinds: [2] },
  { key: 'mouse', label: '鼠标', kinds: [2] },
  { key: 'headset', label: '耳机', kinds: [2] },
  { key: 'computerNum', label: '电脑数', kinds: [1] },
]

export const emptyComputerSpec = (): ComputerSpec => ({
  computerSpec: '',
  graphicsCard: '',
  memory: '',
  monitor: '',
  keyboard: '',
  mouse: '',
  headset: '',
  computerNum: '',
})

export const emptyProduct = (shopId: string): ProductRecord => ({
  shopId,
  status: 20,
  type: 0,
  name: '',
  productContent: [{ name: '' }],
  productOther: '',
  parkingType: '',
  userLimit: '',
  xiYang: '',
  originalPrice: '',
  price: '',
  bedSpec: '',
  limitPeople: '',
  toiletType: '',
  others: '',
  cover: '',
  images: [],
  num: '',
  computerSpec: emptyComputerSpec(),
})

/** The first missing field's message: name, cover, price; prices go as typed. */
export function productRefusal(p: Pick<ProductRecord, 'name' | 'cover' | 'price'>): string | null {
  if (!p.name) return '名称必填'
  if (!p.cover) return '封面必填'
  if (p.price === '' || p.price === undefined || p.price === null) return '价格必填'
  return null
}
