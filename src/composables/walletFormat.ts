import { toNumber } from '@/api/coerce'
import type { WalletBalance } from '@/api/user'

export const BILL_ROUTE = '/subPackage/wallet/bill-list'
export const BANK_LIST_ROUTE = '/subPackage/bank-list/bank-list'
export const AGREEMENT_ROUTE = '/subPackage/agreementDetail/agreementDetail'

/** Sections of a wallet: 0 recharge, 1 reward withdrawal, 2 merchant withdrawal. */
export type WalletSection = 0 | 1 | 2

/** A withdrawal ratio as a percentage: 100 × the fraction, two decimals at most (0.57 → "57%"). */
export function ratioPercent(fraction: unknown): string {
  if (fraction === undefined || fraction === null || fraction === '') return ''
  const pct = Math.round(toNumber(fraction) * 100 * 100) / 100
  return `${pct}%`
}

/** Petals a custom amount buys, with two decimals; "" while the amount is not above 0. */
export function petalsFor(amount: unknown, payRadio: unknown): string {
  const yuan = toNumber(amount)
  return yuan > 0 ? (yuan * toNumber(payRadio)).toFixed(2) : ''
}

/** Shown exactly as the server sent it; nothing before the answer. */
const shown = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

export interface BalanceCard {
  section: WalletSection
  main: { label: string; value: string }
  left: { label: string; value: string }
  right: { label: string; value: string }
  /** the bill list it opens: "1" balance records, "2" merchant records */
  billType: '1' | '2'
}

export function balanceCards(d: Partial<WalletBalance>): BalanceCard[] {
  return [
    {
      section: 0,
      main: { label: '账户花瓣:', value: shown(d.total_coin) },
      left: { label: '冻结花瓣:', value: shown(d.freeze_coin) },
      right: { label: '可用花瓣:', value: shown(d.available_coin) },
      billType: '1',
    },
    {
      section: 1,
      main: { label: '可提现花瓣:', value: shown(d.available_coin) },
      left: { label: '全部提现转换金额:', value: shown(d.userCanWithDrawMoney) },
      right: { label: '当前现金转换比例:', value: ratioPercent(d.percent) },
      billType: '1',
    },
    {
      section: 2,
      main: { label: '可提现花瓣:', value: shown(d.shop_available_coin) },
      left: { label: '全部提现转换金额:', value: shown(d.shopCanWithDrawMoney) },
      right: { label: '当前现金转换比例:', value: ratioPercent(d.shop_withdraw_ratio) },
      billType: '2',
    },
  ]
}

/** The sections a wallet offers: the withdrawal ones only while its switch shows them. */
export function walletSections(withdrawShown: boolean): WalletSection[] {
  return withdrawShown ? [0, 1, 2] : [0]
}

/** The Android wallet's own copy of the switch: false, 0 or an absent value show the withdrawal tabs. */
export function androidWithdrawShown(switchClose: unknown): boolean {
  return switchClose === undefined || switchClose === null || switchClose === false || toNumber(switchClose, NaN) === 0
}
