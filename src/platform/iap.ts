/*
 * Creates payment channels through the driver in `iapSlot`: a browser driver that refuses
 * everything, or a simulated App Store with a purchase sheet. In the simulation a payment goes
 * from `requestPayment` to the sheet or a scripted answer, then to the store, and is written to
 * the unfinished queue before the caller hears of it. It stays there until `finishTransaction`
 * removes it, so an app can pick it up again with `restoreCompletedTransactions`. Channels of one
 * simulated driver share its queue, scripts and single sheet; readiness and loaded products belong
 * to each channel.
 */
import { defineDriverSlot } from './slot'
import { appInfo, baseUrl } from '@/config'

/**
 * Apple in-app purchase: a channel created for the product ids on offer; payments are finished by the
 * app (manual finishing), and paid transactions stay in the device's queue until they are.
 */

/** Transaction states, as the store reports them. */
export const IAP_PURCHASING = 0
export const IAP_PURCHASED = 1
export const IAP_FAILED = 2
export const IAP_RESTORED = 3
export const IAP_DEFERRED = 4

export interface IapProduct {
  productid: string
  price: number | string
  title: string
}

export interface IapTransaction {
  transactionState: number
  transactionReceipt: string
  transactionIdentifier: string
  payment?: { productid: string }
}

export interface IapPaymentRequest {
  productid: string
  /**
   * The literal type `true` makes every caller state that it will finish the transaction itself.
   */
  manualFinishTransaction: true
}

/** A refusal of the store; `message` is empty when the store gave none. */
export class IapError extends Error {
  override name = 'IapError'
}

/**
 * `init` has to succeed before payments or restoring; the simulated channel rejects both until
 * then. A transaction that is never finished keeps coming back from
 * `restoreCompletedTransactions`, so callers must be ready to see the same one again.
 */
export interface IapChannel {
  init(): Promise<void>
  getProducts(): Promise<IapProduct[]>
  requestPayment(request: IapPaymentRequest): Promise<IapTransaction>
  /** paid transactions not finished yet (failed ones waiting to be finished included) */
  restoreCompletedTransactions(): Promise<IapTransaction[]>
  finishTransaction(transaction: IapTransaction): Promise<void>
  isReady(): boolean
}

export interface IapDriver {
  create(productIds: readonly string[]): IapChannel
}

export const IAP_UNAVAILABLE_TEXT = '当前设备不支持应用内购买'

/** A plain browser has no App Store. */
export function createWebIap(): IapDriver {
  return {
    create: () => ({
      init: () => Promise.reject(new IapError(IAP_UNAVAILABLE_TEXT)),
      getProducts: () => Promise.reject(new IapError(IAP_UNAVAILABLE_TEXT)),
      requestPayment: () => Promise.reject(new IapError(IAP_UNAVAILABLE_TEXT)),
      restoreCompletedTransactions: () => Promise.reject(new IapError(IAP_UNAVAILABLE_TEXT)),
      finishTransaction: () => Promise.reject(new IapError(IAP_UNAVAILABLE_TEXT)),
      isReady: () => false,
    }),
  }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: the App Store lives in the simulated backend; the queue in the device's storage.

export interface AppStore {
  products(productIds: readonly string[]): Promise<IapProduct[]>
  purchase(productid: string): Promise<{ transactionIdentifier: string; transactionReceipt: string }>
}

/**
 * Posts JSON to the simulated backend and unwraps the `data` of its envelope. A refusal becomes an
 * `IapError`, while a network failure or a malformed body rejects with the error of `fetch` or the
 * JSON parser. The type `T` is taken on trust, since the payload's shape is not checked.
 */
async function storeCall<T>(path: string, body: unknown): Promise<T> {
  const res = await fetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appid: appInfo.appid },
    body: JSON.stringify(body),
  })
  // An HTTP error gives null, which fails the code check below and ends in the fallback text.
  const envelope = res.ok ? ((await res.json()) as { code?: unknown; msg?: unknown; data?: unknown }) : null
  if (envelope?.code !== 10000) throw new IapError(typeof envelope?.msg === 'string' ? envelope.msg : '无法连接 App Store')
  return envelope.data as T
}

export const simulatedBackendAppStore: AppStore = {
  products: (productIds) => storeCall<IapProduct[]>('/sim/appstore/products', { productIds }),
  purchase: (productid) => storeCall('/sim/appstore/purchase', { productid }),
}

/** The device's queue of unfinished transactions; it survives a reload, as the real queue does. */
export interface TransactionQueue {
  read(): IapTransaction[]
  write(list: IapTransaction[]): void
}

const QUEUE_KEY = 'zoravin-sim:iap-unfinished'

export function localStorageQueue(): TransactionQueue {
  return {
    read() {
      try {
        const parsed = JSON.parse(localStorage.getItem(QUEUE_KEY) ?? '[]') as unknown
        // Unparsable text or a value that is not an array counts as an empty queue, so damaged
        // storage doesn't block payments; the next write replaces it.
        return Array.isArray(parsed) ? (parsed as IapTransaction[]) : []
      } catch {
        return []
      }
    },
    write: (list) => localStorage.setItem(QUEUE_KEY, JSON.stringify(list)),
  }
}

export function memoryQueue(): TransactionQueue {
  let list: IapTransaction[] = []
  // Copies on the way in and out, as storage would, so changing a transaction's own fields after
  // reading it leaves the queue as it was. The nested `payment` object is still shared.
  return { read: () => list.map((t) => ({ ...t })), write: (l) => void (list = l.map((t) => ({ ...t }))) }
}

/** What the next purchase does instead of waiting for a tap. */
export type SimPurchaseAnswer = 'buy' | 'fail' | { cancel: string }

export interface SimulatedIap extends IapDriver {
  /** product ids of every payment asked for */
  readonly payments: string[]
  isOpen(): boolean
  failInitNext(message: string): void
  failQueryNext(message: string): void
  answerNext(answer: SimPurchaseAnswer): void
  /** Puts a failed transaction into the queue, as the store leaves one after a declined card. */
  queueFailedTransaction(productid: string): void
  unfinished(): IapTransaction[]
  /** The taps on the open purchase sheet. */
  buy(): Promise<void>
  cancel(): void
  reset(): void
}

const SHEET_CSS = `
.sim-iap{position:fixed;inset:0;z-index:9000;background:rgba(0,0,0,.55);display:flex;align-items:flex-end;justify-content:center;font-family:inherit}
.sim-iap__sheet{width:min(100vw,480px);border-radius:14px 14px 0 0;background:#f2f2f7;color:#1c1c1e;padding:20px 22px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box}
.sim-iap__store{margin:0;font-size:13px;color:#8e8e93;text-transform:uppercase;letter-spacing:.5px}
.sim-iap__title{margin:10px 0 2px;font-size:19px;font-weight:600}
.sim-iap__price{margin:0;font-size:15px;color:#3a3a3c}
.sim-iap__actions{display:flex;flex-direction:column;gap:10px;margin-top:20px}
.sim-iap__actions button{height:46px;border-radius:12px;font-size:17px;cursor:pointer}
.sim-iap__buy{border:0;background:#0a84ff;color:#fff;font-weight:600}
.sim-iap__cancel{border:0;background:#fff;color:#0a84ff}
.sim-iap__actions button:disabled{opacity:.6;cursor:default}
`

function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

export function createSimulatedIap(opts: { store?: AppStore; queue?: TransactionQueue } = {}): SimulatedIap {
  const store = opts.store ?? simulatedBackendAppStore
  const queue = opts.queue ?? localStorageQueue()
  // These three lists are first-in, first-out: each scripted entry is used up by one call, on
  // whichever channel makes it first.
  const initFailures: string[] = []
  const queryFailures: string[] = []
  const script: SimPurchaseAnswer[] = []
  // The one open sheet, together with the callbacks of the payment waiting on it. Whoever clears
  // this must settle that payment, or its caller waits forever.
  let sheet: { root: HTMLElement; buttons: HTMLButtonElement[]; productid: string; resolve: (t: IapTransaction) => void; reject: (e: IapError) => void } | null = null

  const enqueue = (tx: IapTransaction) => queue.write([...queue.read(), tx])

  async function purchase(productid: string): Promise<IapTransaction> {
    const issued = await store.purchase(productid)
    const tx: IapTransaction = { transactionState: IAP_PURCHASED, ...issued, payment: { productid } }
    // Queued before the result is handed back, so a payment whose caller has gone away can still
    // be restored. If the store rejects, this line is not reached and nothing is queued.
    enqueue(tx)
    return { ...tx }
  }

  // Takes the sheet off the page and returns it unsettled; the caller then resolves or rejects its
  // payment. Returns null when none was open, which is why callers write
  // `closeSheet()?.reject(...)`.
  function closeSheet(): NonNullable<typeof sheet> | null {
    const current = sheet
    current?.root.remove()
    sheet = null
    return current
  }

  async function buy(): Promise<void> {
    // Held in a local because `sheet` may be cleared or replaced while the store is answering.
    const current = sheet
    if (!current) return
    // Stops a second tap from buying twice, and a tap on cancel while the purchase is under way.
    for (const b of current.buttons) b.disabled = true
    try {
      const tx = await purchase(current.productid)
      // Closes only its own sheet; a newer payment may have opened another during the wait. If
      // this payment was already rejected, the `resolve` below has no effect, but the transaction
      // remains in the queue.
      if (sheet === current) closeSheet()
      current.resolve(tx)
    } catch (e) {
      if (sheet === current) closeSheet()
      // The store's own message is kept; any other error, such as a lost connection, gets the
      // general text.
      current.reject(e instanceof IapError ? e : new IapError('购买失败，请稍后重试'))
    }
  }

  function drawSheet(product: IapProduct | undefined, productid: string, resolve: (t: IapTransaction) => void, reject: (e: IapError) => void): void {
    // The style element is found by id, so repeated sheets, even from several simulated drivers,
    // add it to the document once.
    if (!document.getElementById('sim-iap-css')) {
      const style = el('style', '')
      style.id = 'sim-iap-css'
      style.textContent = SHEET_CSS
      document.head.appendChild(style)
    }
    const root = el('div', 'sim-iap')
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', 'App Store')
    const box = el('div', 'sim-iap__sheet')
    const buyButton = el('button', 'sim-iap__buy', '购买')
    const cancelButton = el('button', 'sim-iap__cancel', '取消')
    buyButton.type = cancelButton.type = 'button'
    buyButton.addEventListener('click', () => void buy())
    // `sim` is declared further down; the arrow reads it only on a tap, when it has long been
    // assigned.
    cancelButton.addEventListener('click', () => sim.cancel())
    const actions = el('div', 'sim-iap__actions')
    actions.append(buyButton, cancelButton)
    // A product titled '42' at price 6 shows as '42 花瓣' and '¥6'. Without a loaded product the id
    // is the title and the price stays blank.
    box.append(el('p', 'sim-iap__store', 'App Store（模拟）'), el('h2', 'sim-iap__title', product ? `${product.title} 花瓣` : productid), el('p', 'sim-iap__price', product ? `¥${product.price}` : ''), actions)
    root.appendChild(box)
    document.body.appendChild(root)
    sheet = { root, buttons: [buyButton, cancelButton], productid, resolve, reject }
  }

  function channel(productIds: readonly string[]): IapChannel {
    let ready = false
    let known: IapProduct[] = []
    // A copy, so later changes to the caller's array don't alter what this channel may sell.
    const ids = [...productIds]
    return {
      async init() {
        const failed = initFailures.shift()
        // Thrown before `ready` is set, so a channel whose first `init` fails stays unready and
        // can try again.
        if (failed !== undefined) throw new IapError(failed)
        ready = true
      },
      async getProducts() {
        const failed = queryFailures.shift()
        if (failed !== undefined) throw new IapError(failed)
        // Remembered for the sheet: a payment made before any query still works, but shows the
        // bare product id.
        known = await store.products(ids)
        return known.map((p) => ({ ...p }))
      },
      requestPayment({ productid }) {
        // Recorded ahead of the checks, so `payments` also holds requests that are refused.
        sim.payments.push(productid)
        if (!ready) return Promise.reject(new IapError('支付环境未就绪'))
        if (!ids.includes(productid)) return Promise.reject(new IapError('商品不存在'))
        // A new payment replaces an open sheet; the earlier one is rejected like a cancel, with an
        // empty message.
        closeSheet()?.reject(new IapError(''))
        // Taken only after the checks above, so a refused request leaves the scripted answer for
        // the next one.
        const scripted = script.shift()
        if (scripted === 'buy') return purchase(productid)
        if (scripted === 'fail') return Promise.reject(new IapError('购买失败，请稍后重试'))
        // Only the cancel object is left here, and an empty message works too. With nothing
        // scripted, the code goes on to the sheet.
        if (scripted) return Promise.reject(new IapError(scripted.cancel))
        if (typeof document === 'undefined') return Promise.reject(new IapError('无法显示购买页'))
        return new Promise((resolve, reject) => drawSheet(known.find((p) => p.productid === productid), productid, resolve, reject))
      },
      async restoreCompletedTransactions() {
        if (!ready) throw new IapError('支付环境未就绪')
        // Failed transactions are returned along with paid ones, so the caller must look at
        // `transactionState`.
        return queue.read()
      },
      async finishTransaction(tx) {
        // Matches on the id alone, so a copy or a restored transaction will do; an id not in the
        // queue changes nothing.
        queue.write(queue.read().filter((t) => t.transactionIdentifier !== tx.transactionIdentifier))
      },
      isReady: () => ready,
    }
  }

  const sim: SimulatedIap = {
    payments: [],
    create: channel,
    isOpen: () => sheet !== null,
    failInitNext: (m) => void initFailures.push(m),
    failQueryNext: (m) => void queryFailures.push(m),
    answerNext: (a) => void script.push(a),
    queueFailedTransaction(productid) {
      // The receipt is empty because nothing was paid; the entry still has to be finished like any
      // other.
      enqueue({ transactionState: IAP_FAILED, transactionReceipt: '', transactionIdentifier: `failed-${Date.now()}`, payment: { productid } })
    },
    unfinished: () => queue.read(),
    buy,
    cancel() {
      // the user left the sheet: a cancel without a message of its own
      closeSheet()?.reject(new IapError(''))
    },
    reset() {
      // Setting the length empties the arrays in place, so references held elsewhere, such as
      // `sim.payments`, see the change too.
      initFailures.length = queryFailures.length = script.length = sim.payments.length = 0
      closeSheet()?.reject(new IapError(''))
      queue.write([])
    },
  }
  return sim
}

/** The simulated driver of `npm start` and the browser tests, reachable as `window.__zoravinSim.iap`. */
export function createBrowserSimulatedIap(): SimulatedIap {
  const sim = createSimulatedIap()
  if (typeof window !== 'undefined') {
    // Other simulated drivers hang their controls on this same object, so it is created only when
    // absent.
    window.__zoravinSim ??= {}
    window.__zoravinSim['iap'] = sim
  }
  return sim
}

/**
 * Only the value 'web' selects the refusing driver; any other setting, or none, gives the
 * simulated store.
 */
export const iapSlot = defineDriverSlot<IapDriver>('iap', () => (import.meta.env.VITE_PLATFORM === 'web' ? createWebIap() : createBrowserSimulatedIap()))

export const createIapChannel = (productIds: readonly string[]): IapChannel => iapSlot.get().create(productIds)
