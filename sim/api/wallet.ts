import { GET, type Route } from '../router'
import { recordPage } from '../paging'
import { ok } from '../envelope'
import type { SimUser, World } from '../world'

/**
 * The petal ledger: one account per user, with available and frozen petals, the merchant's own
 * petals and a bill line for every movement. Every area that moves petals goes through
 * `credit`, `debit`, `freeze` and `unfreeze`, so balances never go below zero.
 */

export const SHORT_BALANCE_MSG = '花瓣余额不足，请先充值'
/** petals one publication of an outing costs */
export const ACTIVITY_EXPENSES = 10

export type Pocket = 'balance' | 'shop'

export interface BillLine {
  pocket: Pocket
  title: string
  /** signed petals: positive in, negative out */
  amount: number
  at: number
}

export interface PetalAccount {
  available: number
  frozen: number
  /** a merchant's petals, earned from fees */
  shopAvailable: number
  /** reward withdrawal ratio (money per petal) */
  percent: number
  shopRatio: number
  bills: BillLine[]
}

interface LedgerState {
  accounts: Map<number, PetalAccount>
}

/** Demo balances by mobile number. */
const DEMO_ACCOUNTS: Record<string, Partial<PetalAccount>> = {
  '13800000001': { available: 4600, frozen: 400, percent: 0.57 },
  '13800000002': { available: 80, shopAvailable: 1500, shopRatio: 0.8 },
  '13800000003': { available: 2000 },
  '13800000004': { available: 1500 },
}

const states = new WeakMap<World, LedgerState>()

function emptyAccount(): PetalAccount {
  return { available: 0, frozen: 0, shopAvailable: 0, percent: 0.5, shopRatio: 0.8, bills: [] }
}

export function ledgerOf(world: World): LedgerState {
  let state = states.get(world)
  if (!state) {
    state = { accounts: new Map() }
    for (const user of world.users.values()) {
      const demo = DEMO_ACCOUNTS[user.mobile]
      if (demo) state.accounts.set(user.id, { ...emptyAccount(), ...demo, bills: demoBills(user.mobile, world.now()) })
    }
    states.set(world, state)
  }
  return state
}

export function accountOf(world: World, uid: number): PetalAccount {
  const accounts = ledgerOf(world).accounts
  let account = accounts.get(uid)
  if (!account) {
    account = emptyAccount()
    accounts.set(uid, account)
  }
  return account
}

function bill(world: World, account: PetalAccount, pocket: Pocket, title: string, amount: number): void {
  account.bills.unshift({ pocket, title, amount, at: world.now() })
}

const isAmount = (n: number): boolean => Number.isFinite(n) && n > 0

/** Adds petals to a pocket. */
export function credit(world: World, uid: number, amount: number, title: string, pocket: Pocket = 'balance'): void {
  if (!isAmount(amount)) throw new Error(`credit of ${amount}`)
  const account = accountOf(world, uid)
  if (pocket === 'shop') account.shopAvailable += amount
  else account.available += amount
  bill(world, account, pocket, title, amount)
}

/** Takes petals from a pocket; false (and nothing changes) when the pocket holds too few. */
export function debit(world: World, uid: number, amount: number, title: string, pocket: Pocket = 'balance'): boolean {
  if (!isAmount(amount)) throw new Error(`debit of ${amount}`)
  const account = accountOf(world, uid)
  const held = pocket === 'shop' ? account.shopAvailable : account.available
  if (held < amount) return false
  if (pocket === 'shop') account.shopAvailable -= amount
  else account.available -= amount
  bill(world, account, pocket, title, -amount)
  return true
}

/** Holds available petals back (a fee awaiting review, a withdrawal awaiting payment); false when short. */
export function freeze(world: World, uid: number, amount: number, title: string): boolean {
  if (!isAmount(amount)) throw new Error(`freeze of ${amount}`)
  const account = accountOf(world, uid)
  if (account.available < amount) return false
  account.available -= amount
  account.frozen += amount
  bill(world, account, 'balance', title, -amount)
  return true
}

/** Ends a hold: the petals return to available (`refund`) or leave the account for good. */
export function unfreeze(world: World, uid: number, amount: number, title: string, refund: boolean): void {
  const account = accountOf(world, uid)
  const taken = Math.min(amount, account.frozen)
  account.frozen -= taken
  if (refund && taken > 0) {
    account.available += taken
    bill(world, account, 'balance', title, taken)
  }
}

const money = (petals: number, ratio: number): number => Math.floor(petals * ratio * 100) / 100

/** The account as `getBasicInfo` answers it under `userBalance`. */
export function walletBalanceOf(world: World, uid: number) {
  const a = accountOf(world, uid)
  return {
    total_coin: a.available + a.frozen,
    freeze_coin: a.frozen,
    available_coin: a.available,
    userCanWithDrawMoney: money(a.available, a.percent),
    percent: a.percent,
    shop_available_coin: a.shopAvailable,
    shopCanWithDrawMoney: money(a.shopAvailable, a.shopRatio),
    shop_withdraw_ratio: a.shopRatio,
  }
}

/** Free pins ("top_group") a membership level grants per UTC month. */
export const FREE_TOP_PINS: Record<number, number> = { 10: 0, 20: 0, 30: 2, 40: 5 }

const freePinsUsed = new WeakMap<World, Map<number, { month: string; used: number }>>()

function pinUsage(world: World, uid: number): { month: string; used: number } {
  let byUser = freePinsUsed.get(world)
  if (!byUser) freePinsUsed.set(world, (byUser = new Map()))
  const month = new Date(world.now()).toISOString().slice(0, 7)
  let usage = byUser.get(uid)
  if (!usage || usage.month !== month) byUser.set(uid, (usage = { month, used: 0 }))
  return usage
}

export const freeTopPinsOf = (user: SimUser): number => FREE_TOP_PINS[user.level] ?? 0

export function freeTopPinsLeft(world: World, user: SimUser): number {
  return Math.max(0, freeTopPinsOf(user) - pinUsage(world, user.id).used)
}

/** Spends one free pin of this month; false when none is left. */
export function spendFreeTopPin(world: World, user: SimUser): boolean {
  if (freeTopPinsLeft(world, user) <= 0) return false
  pinUsage(world, user.id).used++
  return true
}

export function walletRoutes(): Route[] {
  return [
    GET('/api/user/balance', ({ world, user }) => {
      const a = accountOf(world, user.id)
      return ok({ activityExpenses: ACTIVITY_EXPENSES, balanceAvailable: a.available, balance: a.available + a.frozen })
    }),
    GET('/api/user/getUserBalance', ({ world, user }) => {
      const a = accountOf(world, user.id)
      return ok({ totalCoin: a.available + a.frozen, availableCoin: a.available })
    }),
  ]
}

// ---------------------------------------------------------------------------------------------------
// Bills: the demo history and the two paged bill lists.

const BILL_TITLES = ['花瓣充值', '每日签到', '打招呼消费', '红包领取', '组局奖励', '会员购买', '置顶消费', '新人奖励']

/** Demo history: 23 balance lines for user 1, 12 merchant lines for user 2, newest first. */
function demoBills(mobile: string, now: number): BillLine[] {
  const make = (count: number, pocket: Pocket, title: (i: number) => string, amount: (i: number) => number): BillLine[] =>
    Array.from({ length: count }, (_, i) => ({ pocket, title: title(i), amount: amount(i), at: now - (i + 1) * 5 * 3_600_000 }))
  if (mobile === '13800000001') return make(23, 'balance', (i) => BILL_TITLES[i % BILL_TITLES.length]!, (i) => (i % 3 === 2 ? -(20 + i) : 30 + i * 5))
  if (mobile === '13800000002') return make(12, 'shop', (i) => (i % 4 === 3 ? '商户提现' : '组局报名费收入'), (i) => (i % 4 === 3 ? -100 : 50 + i * 10))
  return []
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** The server's display time: local "YYYY-MM-DD HH:mm". */
export function billTime(at: number): string {
  const d = new Date(at)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

export function billRecord(line: BillLine) {
  return { title: line.title, createTime: billTime(line.at), moneyDsc: `${line.amount > 0 ? '+' : ''}${line.amount}花瓣` }
}

function billPage(world: World, uid: number, pocket: Pocket, query: Record<string, string>) {
  const lines = accountOf(world, uid).bills.filter((b) => b.pocket === pocket)
  return recordPage(lines.map(billRecord), { page: query.page ?? '1', pagesize: '10' })
}

export function billRoutes(): Route[] {
  return [
    GET('/api/user/balance/record/page', ({ world, user, query }) => ok(billPage(world, user.id, 'balance', query))),
    GET('/api/user/balance/record/shop/page', ({ world, user, query }) => ok(billPage(world, user.id, 'shop', query))),
  ]
}
