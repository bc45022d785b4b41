import { isSet, toNumber, type Numeric } from '@/api/coerce'
import type { PayTypeOption, RechargeOption } from '@/api/wallet'

export const YOUNG_MODE_MSG = '青少年模式不允许充值！'
export const NO_AMOUNT_MSG = '请选择或输入充值金额！'
export const NO_TICK_MSG = '请勾选协议！'

/** A custom amount counts as a finite number above 0 with at most two decimals. */
export function isCustomAmount(text: string): boolean {
  const t = text.trim()
  return /^\d+(\.\d{1,2})?$|^\.\d{1,2}$/.test(t) && Number(t) > 0
}

export interface RechargeForm {
  /** young mode of the own record; unknown until it arrives, which counts as off */
  openTeenageMode: unknown
  moneyIndex: number
  money: string
  ticked: boolean
}

/** The first check that fails, as its toast; null when the pay sheet may open. */
export function rechargeRefusal(form: RechargeForm): string | null {
  if (isSet(form.openTeenageMode)) return YOUNG_MODE_MSG
  if (form.moneyIndex < 0 && !isCustomAmount(form.money)) return NO_AMOUNT_MSG
  if (!form.ticked) return NO_TICK_MSG
  return null
}

/** The order's amount: the chosen tile's money as the server sent it, else the typed text. */
export function orderMoneyOf(tiles: readonly RechargeOption[], moneyIndex: number, money: string): Numeric {
  const tile = moneyIndex >= 0 ? tiles[moneyIndex] : undefined
  return tile ? tile.money : money
}

/** 1 WeChat Pay, 2 Alipay: any other type is Alipay. */
export const payTypeOf = (option: PayTypeOption): 1 | 2 => (toNumber(option.type) === 1 ? 1 : 2)

/** Keeps the user's method while it is offered; else WeChat Pay when offered, else the first method. */
export function payTypeFor(options: readonly PayTypeOption[], current: 1 | 2): 1 | 2 {
  const offered = options.map(payTypeOf)
  if (offered.length === 0 || offered.includes(current)) return current
  return offered.includes(1) ? 1 : offered[0]!
}
