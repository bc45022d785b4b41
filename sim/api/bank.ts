/*
 * Keeps each world's bank cards and withdrawals in memory and serves the routes that manage cards
 * and request payouts. Handlers fetch the live state through bankOf, which builds it on first use,
 * and find a card by id and owner together. A withdrawal checks amount, card and holdings, then
 * moves the petals in the wallet, and only after that records the request and adds a notice.
 * Validators return either the value or a message string, which the caller turns into a refusal.
 */
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { World } from '../world'
import { accountOf, debit, freeze, type Pocket } from './wallet'
import { addNotice } from './notices'

/** Withdrawal bank cards (own cards only, one default) and the withdrawals paid out to them. */

export const MIN_WITHDRAW = 100
export const WITHDRAW_PENDING_TITLE = '提现审核中'

export interface SimBankCard {
  id: number
  uid: number
  holderName: string
  bankName: string
  cardNumber: string
  isDefault: 0 | 1
}

/**
 * money is a whole number of at least MIN_WITHDRAW, and cardId refers to the card without copying
 * its details.
 */
export interface SimWithdrawal {
  id: number
  uid: number
  pocket: Pocket
  money: number
  cardId: number
  at: number
}

/**
 * nextCardId only grows, so a deleted card's id is not reused and an old withdrawal cannot come to
 * point at a different card.
 */
interface BankState {
  cards: SimBankCard[]
  nextCardId: number
  withdrawals: SimWithdrawal[]
}

/** Demo cards by mobile number; the first of a list marked default is the default. */
const DEMO_CARDS: Record<string, Omit<SimBankCard, 'id' | 'uid'>[]> = {
  '13800000001': [
    { holderName: '林小满', bankName: '招商银行', cardNumber: '6225880212345678', isDefault: 1 },
    { holderName: '林小满', bankName: '中国建设银行', cardNumber: '6217003260001234567', isDefault: 0 },
  ],
  '13800000002': [{ holderName: '阿泽', bankName: '中国工商银行', cardNumber: '6222021001112223334', isDefault: 1 }],
  '13800000003': [{ holderName: '橘子汽水', bankName: '中国银行', cardNumber: '6013820800012345', isDefault: 0 }],
}

/**
 * Keyed by the world object, so separate worlds share no cards and an entry does not keep its
 * world alive.
 */
const states = new WeakMap<World, BankState>()

/**
 * Returns the live object, which callers change directly. Seeding happens once, for the users
 * present at the first call; a user added later starts without cards.
 */
export function bankOf(world: World): BankState {
  let state = states.get(world)
  if (!state) {
    state = { cards: [], nextCardId: 1, withdrawals: [] }
    // Ids run on across users. The spread copies each demo card, so changing a default in one
    // world leaves DEMO_CARDS intact for the next.
    for (const user of world.users.values()) {
      for (const card of DEMO_CARDS[user.mobile] ?? []) state.cards.push({ ...card, id: state.nextCardId++, uid: user.id })
    }
    states.set(world, state)
  }
  return state
}

/**
 * The array is new but the cards in it are the stored objects; makeDefault relies on that to
 * change them.
 */
export const cardsOf = (world: World, uid: number): SimBankCard[] => bankOf(world).cards.filter((c) => c.uid === uid)

/**
 * Another user's card gives undefined just like an unknown id, so callers answer both the same
 * way.
 */
const ownCard = (world: World, uid: number, id: unknown): SimBankCard | undefined => {
  const n = Number(text(id))
  return Number.isInteger(n) ? bankOf(world).cards.find((c) => c.id === n && c.uid === uid) : undefined
}

const cardView = ({ id, holderName, bankName, cardNumber, isDefault }: SimBankCard) => ({ id, holderName, bankName, cardNumber, isDefault })

type CardFields = Pick<SimBankCard, 'holderName' | 'bankName' | 'cardNumber' | 'isDefault'>

/**
 * Returns the first failing field's message. Whitespace inside the number is dropped first, so
 * "6225 8802 1234 5678" passes as 16 digits. An isDefault other than 1 becomes 0.
 */
function readCard(body: Record<string, unknown>): CardFields | string {
  const holderName = text(body.holderName).trim()
  const bankName = text(body.bankName).trim()
  const cardNumber = text(body.cardNumber).replace(/\s/g, '')
  if (!holderName) return '请填写姓名'
  if (!bankName) return '请填写银行名称'
  if (!/^\d{12,19}$/.test(cardNumber)) return '请填写12-19位数字的银行卡号'
  return { holderName, bankName, cardNumber, isDefault: Number(text(body.isDefault)) === 1 ? 1 : 0 }
}

/**
 * The card must already be in the state, because the loop reaches it through cardsOf; create
 * therefore pushes before calling this.
 */
function makeDefault(world: World, card: SimBankCard): void {
  for (const c of cardsOf(world, card.uid)) c.isDefault = c === card ? 1 : 0
}

/** A whole number of petals, or why not. */
function readPetals(v: unknown): number | string {
  // Blank strings become NaN because Number('') is 0, which would wrongly get the minimum-amount
  // message.
  const raw = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  if (!Number.isFinite(raw)) return '请输入提现花瓣'
  if (!Number.isInteger(raw)) return '提现花瓣须为整数'
  // The minimum itself is accepted: 100 passes, 99 stops here, and 100.5 was already stopped by
  // the whole-number check.
  if (raw < MIN_WITHDRAW) return `提现花瓣不能低于${MIN_WITHDRAW}花瓣`
  return raw
}

function withdraw(world: World, uid: number, body: Record<string, unknown>, pocket: Pocket): Response {
  const money = readPetals(body.money)
  if (typeof money === 'string') return refuse(money)
  const card = ownCard(world, uid, body.userBankAccountId)
  if (!card) return refuse('请设置默认银行卡')
  const account = accountOf(world, uid)
  const held = pocket === 'shop' ? account.shopAvailable : account.available
  if (money > held) return refuse('提现花瓣不能大于账户花瓣！')
  // reward petals wait frozen on the account; merchant petals leave their pocket for the review
  const taken = pocket === 'shop' ? debit(world, uid, money, WITHDRAW_PENDING_TITLE, 'shop') : freeze(world, uid, money, WITHDRAW_PENDING_TITLE)
  // A falsy wallet result ends the request before anything is recorded or announced.
  if (!taken) return refuse('提现花瓣不能大于账户花瓣！')
  const state = bankOf(world)
  // Withdrawals are only appended, so length + 1 gives the unique ids 1, 2, 3 and so on.
  const withdrawal: SimWithdrawal = { id: state.withdrawals.length + 1, uid, pocket, money, cardId: card.id, at: world.now() }
  state.withdrawals.push(withdrawal)
  addNotice(world, uid, { type: 'UserWithdraw', content: `你的${money}花瓣提现申请已提交，正在审核` })
  return ok(null)
}

export function bankRoutes(): Route[] {
  return [
    GET('/api/user/bankAccount/getList', ({ world, user }) => ok(cardsOf(world, user.id).map(cardView))),

    GET('/api/user/bankAccount/detail', ({ world, user, query }) => {
      const card = ownCard(world, user.id, query.id)
      return card ? ok(cardView(card)) : refuse('银行卡不存在')
    }),

    POST('/api/user/bankAccount/create', ({ world, user, body }) => {
      const fields = readCard(body)
      if (typeof fields === 'string') return refuse(fields)
      const state = bankOf(world)
      const card: SimBankCard = { ...fields, id: state.nextCardId++, uid: user.id }
      state.cards.push(card)
      if (card.isDefault) makeDefault(world, card)
      return ok(null)
    }),

    POST('/api/user/bankAccount/update', ({ world, user, body }) => {
      const card = ownCard(world, user.id, body.id)
      if (!card) return refuse('银行卡不存在')
      const fields = readCard(body)
      if (typeof fields === 'string') return refuse(fields)
      // Runs only after readCard has accepted the body, so a refused update changes nothing. id
      // and uid are not among the fields and stay as they were.
      Object.assign(card, fields)
      if (card.isDefault) makeDefault(world, card)
      return ok(null)
    }),

    POST('/api/user/bankAccount/delete', ({ world, user, query }) => {
      const card = ownCard(world, user.id, query.id)
      if (!card) return refuse('银行卡不存在')
      if (card.isDefault) return refuse('默认卡无法删除~')
      const state = bankOf(world)
      // Replaces the array instead of editing it, so read the cards through the state object and
      // do not hold on to an earlier array.
      state.cards = state.cards.filter((c) => c !== card)
      return ok(null)
    }),

    POST('/api/user/withdraw', ({ world, user, body }) => withdraw(world, user.id, body, 'balance')),
    POST('/api/user/shop/withdraw', ({ world, user, body }) => withdraw(world, user.id, body, 'shop')),
  ]
}
