import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import { randomHex, type World } from '../world'
import { extrasOf } from '../seed/people'
import { credit } from './wallet'

/**
 * Buying petals: the Android recharge orders with the payment service that settles them (WeChat Pay
 * and Alipay's side, public under "/sim/pay/"), and Apple purchases with the simulated App Store
 * (public under "/sim/appstore/") whose receipts the server checks.
 */

/** petals per yuan */
export const PAY_RADIO = 10
export const RECHARGE_OPTIONS = [6, 30, 68, 128, 328, 648].map((money) => ({ money, coin: money * PAY_RADIO }))
export const PAY_TYPES = [1, 2] as const
export const YOUNG_MODE_MSG = '青少年模式不允许充值！'
const MAX_ORDER_YUAN = 50_000

export const PAY_CONFIRM_PATH = '/sim/pay/confirm'
export const APPSTORE_PRODUCTS_PATH = '/sim/appstore/products'
export const APPSTORE_PURCHASE_PATH = '/sim/appstore/purchase'

/** The App Store's products, listed by the server out of price order. */
export const APPLE_PRODUCTS = [
  { productid: 'com.zoravin.petals.476', price: 68, title: '476', petals: 476 },
  { productid: 'com.zoravin.petals.42', price: 6, title: '42', petals: 42 },
  { productid: 'com.zoravin.petals.896', price: 128, title: '896', petals: 896 },
  { productid: 'com.zoravin.petals.210', price: 30, title: '210', petals: 210 },
] as const

export interface SimOrder {
  orderNo: string
  uid: number
  /** yuan */
  money: number
  payType: 1 | 2
  /** what the payment service must be shown back: the provider's signature over the order */
  sign: string
  prepayid: string
  paid: boolean
}

interface AppleReceipt {
  transactionIdentifier: string
  productid: string
  credited: boolean
}

interface RechargeState {
  orders: Map<string, SimOrder>
  /** receipt → what the App Store issued it for */
  receipts: Map<string, AppleReceipt>
  nextOrder: number
}

const states = new WeakMap<World, RechargeState>()

export function rechargeOf(world: World): RechargeState {
  let state = states.get(world)
  if (!state) {
    state = { orders: new Map(), receipts: new Map(), nextOrder: 1 }
    states.set(world, state)
  }
  return state
}

/** Yuan with at most two decimals above 0, or null. */
export function readYuan(v: unknown): number | null {
  const raw = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  if (!/^\d+(\.\d{1,2})?$/.test(raw)) return null
  const n = Number(raw)
  return n > 0 && n <= MAX_ORDER_YUAN ? n : null
}

function createOrder(world: World, uid: number, money: number, payType: 1 | 2): SimOrder {
  const state = rechargeOf(world)
  const orderNo = `ZR${world.now()}${String(state.nextOrder++).padStart(4, '0')}`
  const order: SimOrder = { orderNo, uid, money, payType, sign: randomHex(16), prepayid: `wx${randomHex(12)}`, paid: false }
  state.orders.set(orderNo, order)
  return order
}

function orderAnswer(world: World, order: SimOrder) {
  if (order.payType === 1) {
    return {
      appid: 'wx-sim-zoravin',
      partnerid: 'sim-merchant-1',
      prepayid: order.prepayid,
      package: 'Sign=WXPay',
      noncestr: randomHex(8),
      timestamp: String(Math.floor(world.now() / 1000)),
      sign: order.sign,
    }
  }
  const amount = order.money.toFixed(2)
  return { orderStr: `app_id=sim-alipay-zoravin&out_trade_no=${order.orderNo}&total_amount=${amount}&subject=${encodeURIComponent('花瓣充值')}&sign=${order.sign}` }
}

/** The order the payment information names, when its signature is the one the server gave. */
function orderOfPayment(world: World, provider: string, orderInfo: unknown): SimOrder | undefined {
  const orders = [...rechargeOf(world).orders.values()]
  if (provider === 'wxpay' && orderInfo && typeof orderInfo === 'object') {
    const info = orderInfo as Record<string, unknown>
    return orders.find((o) => o.payType === 1 && o.prepayid === info.prepayid && o.sign === info.sign)
  }
  if (provider === 'alipay' && typeof orderInfo === 'string') {
    const params = new URLSearchParams(orderInfo)
    const order = rechargeOf(world).orders.get(params.get('out_trade_no') ?? '')
    return order && order.payType === 2 && order.sign === params.get('sign') ? order : undefined
  }
  return undefined
}

/** Marks the order paid and credits its petals, once however often it is confirmed. */
export function settleOrder(world: World, order: SimOrder): void {
  if (order.paid) return
  order.paid = true
  credit(world, order.uid, Math.round(order.money * PAY_RADIO * 100) / 100, '花瓣充值')
}

const productById = (id: string) => APPLE_PRODUCTS.find((p) => p.productid === id)

export function rechargeRoutes(): Route[] {
  return [
    GET('/api/config/rechargeRatio/getListByType', () => ok({ payRadio: PAY_RADIO, list: RECHARGE_OPTIONS.map((o) => ({ ...o })) })),

    GET('/api/order/misc/pay-type', () => ok(PAY_TYPES.map((type) => ({ type })))),

    POST('/api/order/create', ({ world, user, body }) => {
      if (extrasOf(world, user).openTeenageMode) return refuse(YOUNG_MODE_MSG)
      const payType = Number(text(body.payType))
      if (payType !== 1 && payType !== 2) return refuse('请选择支付方式')
      const money = readYuan(body.orderMoney)
      if (money === null) return refuse('请选择或输入充值金额！')
      return ok(orderAnswer(world, createOrder(world, user.id, money, payType)))
    }),

    // the payment provider's side: the user confirmed the payment in its cashier
    POST(
      PAY_CONFIRM_PATH,
      ({ world, body }) => {
        const order = orderOfPayment(world, text(body.provider), body.orderInfo)
        if (!order) return refuse('订单信息无效')
        settleOrder(world, order)
        return ok({ paid: true })
      },
      { public: true },
    ),

    GET('/manage/config/rechargeRatio/getListByType', () => ok({ list: APPLE_PRODUCTS.map((p) => ({ code: p.productid })) })),

    // the App Store's side: product details, and a receipt for each purchase
    POST(
      APPSTORE_PRODUCTS_PATH,
      ({ body }) => {
        const ids = Array.isArray(body.productIds) ? body.productIds.map(text) : []
        const known = ids.map(productById).filter((p) => p !== undefined)
        return ok(known.map(({ productid, price, title }) => ({ productid, price, title })))
      },
      { public: true },
    ),
    POST(
      APPSTORE_PURCHASE_PATH,
      ({ world, body }) => {
        const product = productById(text(body.productid))
        if (!product) return refuse('商品不存在')
        const transactionIdentifier = `1000000${randomHex(6)}`
        const transactionReceipt = `sim-receipt.${randomHex(20)}`
        rechargeOf(world).receipts.set(transactionReceipt, { transactionIdentifier, productid: product.productid, credited: false })
        return ok({ transactionIdentifier, transactionReceipt })
      },
      { public: true },
    ),

    POST('/api/order/apple/notify', ({ world, user, body }) => {
      const receipt = rechargeOf(world).receipts.get(text(body.transactionReceipt))
      if (!receipt || receipt.transactionIdentifier !== text(body.transactionIdentifier)) return ok({ data: false })
      const product = productById(receipt.productid)
      if (!product) return ok({ data: false })
      if (!receipt.credited) {
        receipt.credited = true
        credit(world, user.id, product.petals, '花瓣充值')
      }
      return ok({ data: true })
    }),
  ]
}
