/*
 * Puts payment behind a driver slot with two drivers: a web one that rejects each request and a
 * simulated one that draws a cashier sheet. A simulated request is recorded, displaces a waiting
 * sheet, has its order checked, and then takes a scripted answer or opens the sheet. Confirming
 * goes through the payment service, while failing and cancelling reject without it. At most one
 * sheet is open at a time, and whoever takes it out of the shared state settles its promise.
 */
import { defineDriverSlot } from './slot'
import { appInfo, baseUrl } from '@/config'

/**
 * WeChat Pay and Alipay through the framework's payment call: the provider and the order information
 * the server signed go in; the promise resolves when the payment went through and rejects with
 * `{ errMsg }` when it failed or the user cancelled.
 */

export type PaymentProvider = 'wxpay' | 'alipay'

/** WeChat Pay takes the server's whole order object; Alipay its signed order text. */
export interface PaymentRequest {
  provider: PaymentProvider
  /**
   * Left unknown because its shape depends on the provider; wellFormedOrder checks it at run time.
   */
  orderInfo: unknown
}

export interface PaymentFailure {
  errMsg: string
  /** set when this device cannot pay at all, so the page says why */
  unavailable?: boolean
}

export interface PaymentDriver {
  requestPayment(request: PaymentRequest): Promise<void>
}

export const PAYMENT_UNAVAILABLE_TEXT = '当前设备不支持支付，请在 App 中完成充值'
export const PAYMENT_CANCEL_MSG = 'requestPayment:fail cancel'
export const PAYMENT_FAIL_MSG = 'requestPayment:fail'

/**
 * Leaves the unavailable key out unless it is true, so ordinary failures are exactly { errMsg }.
 */
const failure = (errMsg: string, unavailable = false): PaymentFailure => (unavailable ? { errMsg, unavailable } : { errMsg })

/**
 * Narrows a caught value. The truthiness test comes first because typeof null is also "object".
 */
export function isPaymentFailure(e: unknown): e is PaymentFailure {
  return !!e && typeof e === 'object' && typeof (e as PaymentFailure).errMsg === 'string'
}

/** A plain browser has neither payment plugin. */
export function createWebPayment(): PaymentDriver {
  return { requestPayment: () => Promise.reject(failure(PAYMENT_UNAVAILABLE_TEXT, true)) }
}

/**
 * The fields a WeChat order must carry as non-empty strings; other fields, such as package, are
 * not checked.
 */
const WECHAT_FIELDS = ['partnerid', 'prepayid', 'sign'] as const

/** Whether the order information has the shape the provider's plugin takes. */
export function wellFormedOrder({ provider, orderInfo }: PaymentRequest): boolean {
  if (provider === 'alipay') return typeof orderInfo === 'string' && orderInfo.trim() !== ''
  if (provider === 'wxpay') {
    // Arrays are excluded by name since typeof reports them as "object" too.
    if (!orderInfo || typeof orderInfo !== 'object' || Array.isArray(orderInfo)) return false
    const info = orderInfo as Record<string, unknown>
    return WECHAT_FIELDS.every((k) => typeof info[k] === 'string' && info[k] !== '')
  }
  // Reached when a value outside the declared type arrives at run time; an unknown provider is
  // refused, not guessed.
  return false
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: a cashier sheet over the app, and the providers' side in the simulated backend.

/** The provider's side: settles the payment the user confirmed. */
export type PaymentService = (request: PaymentRequest) => Promise<void>

export const SIM_PAY_CONFIRM_PATH = '/sim/pay/confirm'

/**
 * Resolves when the simulated backend accepts the order and throws otherwise; settle turns that
 * throw into a payment failure.
 */
export const simulatedBackendPaymentService: PaymentService = async (request) => {
  const res = await fetch(`${baseUrl}${SIM_PAY_CONFIRM_PATH}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', appid: appInfo.appid },
    body: JSON.stringify(request),
  })
  // The body is read only for a 2xx answer. An HTTP 500 leaves the envelope null, which fails the
  // code check below and gives "payment service answered HTTP 500".
  const envelope = res.ok ? ((await res.json()) as { code?: unknown; msg?: unknown }) : null
  // A 2xx status is not enough: the envelope's code must be the number 10000. The server's msg is
  // used when it is a string.
  if (envelope?.code !== 10000) throw new Error(typeof envelope?.msg === 'string' ? envelope.msg : `payment service answered HTTP ${res.status}`)
}

export type SimPaymentAnswer = 'success' | 'fail' | 'cancel'

export interface SimulatedPayment extends PaymentDriver {
  /** the provider of every payment asked for, in order (the order information stays out of it) */
  readonly calls: { provider: PaymentProvider; wellFormed: boolean }[]
  isOpen(): boolean
  /** The next payment answers this instead of waiting for a tap ("success" still goes through the service). */
  answerNext(answer: SimPaymentAnswer): void
  /** The taps on the open sheet. */
  confirm(): Promise<void>
  fail(): void
  cancel(): void
  reset(): void
}

const SHEET_CSS = `
.sim-pay{position:fixed;inset:0;z-index:9000;background:rgba(0,0,0,.6);display:flex;align-items:flex-end;justify-content:center;font-family:inherit}
.sim-pay__sheet{width:min(100vw,480px);border-radius:16px 16px 0 0;background:#fff;color:#1f2329;padding:22px 24px calc(20px + env(safe-area-inset-bottom));box-sizing:border-box;animation:sim-pay-up .2s ease-out}
@keyframes sim-pay-up{from{transform:translateY(40%);opacity:.4}to{transform:none;opacity:1}}
.sim-pay__brand{display:flex;align-items:center;gap:10px;font-size:15px;font-weight:600}
.sim-pay__logo{width:30px;height:30px;border-radius:8px;color:#fff;display:flex;align-items:center;justify-content:center;font-size:16px;font-weight:700}
.sim-pay--wxpay .sim-pay__logo{background:#07c160}.sim-pay--wxpay .sim-pay__brand{color:#07c160}
.sim-pay--alipay .sim-pay__logo{background:#1677ff}.sim-pay--alipay .sim-pay__brand{color:#1677ff}
.sim-pay__title{margin:20px 0 6px;font-size:18px;font-weight:600}
.sim-pay__note{margin:0;font-size:13px;color:#86909c}
.sim-pay__actions{display:flex;flex-direction:column;gap:10px;margin-top:22px}
.sim-pay__actions button{height:44px;border-radius:22px;font-size:16px;cursor:pointer}
.sim-pay__ok{border:0;color:#fff;font-weight:600}
.sim-pay--wxpay .sim-pay__ok{background:#07c160}.sim-pay--alipay .sim-pay__ok{background:#1677ff}
.sim-pay__fail,.sim-pay__cancel{border:1px solid #d0d5dd;background:#fff;color:#4e5969}
.sim-pay__actions button:disabled{opacity:.6;cursor:default}
`

const PROVIDER_NAMES: Record<PaymentProvider, string> = { wxpay: '微信支付', alipay: '支付宝' }

/**
 * Text is set through textContent, so it is never parsed as markup. An empty class name leaves the
 * attribute off.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag)
  if (cls) node.className = cls
  if (text !== undefined) node.textContent = text
  return node
}

/** The simulated cashier: "确认支付" settles through the service, "支付失败" and "取消" reject. */
export function createSimulatedPayment(opts: { service?: PaymentService } = {}): SimulatedPayment {
  const service = opts.service ?? simulatedBackendPaymentService
  // Answers queued by answerNext, used first in, first out, one for each well-formed request.
  const script: SimPaymentAnswer[] = []
  // The waiting sheet together with its request and its promise's callbacks, or null when nothing
  // waits.
  let open: { root: HTMLElement; buttons: HTMLButtonElement[]; request: PaymentRequest; resolve: () => void; reject: (f: PaymentFailure) => void } | null = null

  function ensureCss(): void {
    // The id keeps the style to one copy in the document however many sheets are drawn.
    if (document.getElementById('sim-pay-css')) return
    const style = el('style', '')
    style.id = 'sim-pay-css'
    style.textContent = SHEET_CSS
    document.head.appendChild(style)
  }

  // Takes the sheet off the page and hands its record to the caller, who must settle the promise.
  // The state is cleared first, so a second close gets null and cannot settle the same payment
  // again.
  function close(): NonNullable<typeof open> | null {
    const current = open
    current?.root.remove()
    open = null
    return current
  }

  // Reports a refusal as a return value instead of throwing, so the sheet and the scripted path
  // can each settle their own promise. The service's reason goes to the console only.
  async function settle(request: PaymentRequest): Promise<PaymentFailure | null> {
    try {
      await service(request)
      return null
    } catch (e) {
      console.warn('[platform/payment] the simulated payment service refused', e instanceof Error ? e.message : '')
      return failure(PAYMENT_FAIL_MSG)
    }
  }

  async function confirm(): Promise<void> {
    if (!open) return
    const current = open
    // Stops a second tap from sending the order again, or cancelling it, while the service is
    // working.
    for (const b of current.buttons) b.disabled = true
    const refused = await settle(current.request)
    // During the wait, a new request, reset or a direct cancel may have closed this sheet and
    // rejected its promise. Going on would close the newer sheet instead.
    if (open !== current) return
    close()
    if (refused) current.reject(refused)
    else current.resolve()
  }

  function drawSheet(request: PaymentRequest, resolve: () => void, reject: (f: PaymentFailure) => void): void {
    ensureCss()
    const root = el('div', `sim-pay sim-pay--${request.provider}`)
    root.setAttribute('role', 'dialog')
    root.setAttribute('aria-modal', 'true')
    root.setAttribute('aria-label', '收银台')
    const box = el('div', 'sim-pay__sheet')
    const brand = el('div', 'sim-pay__brand')
    brand.append(el('span', 'sim-pay__logo', request.provider === 'wxpay' ? '微' : '支'), el('span', '', PROVIDER_NAMES[request.provider]))
    const title = el('h2', 'sim-pay__title', '确认付款')
    const note = el('p', 'sim-pay__note', '模拟收银台：不会产生真实扣款')
    const actions = el('div', 'sim-pay__actions')
    const ok = el('button', 'sim-pay__ok', '确认支付')
    const fail = el('button', 'sim-pay__fail', '支付失败')
    const cancel = el('button', 'sim-pay__cancel', '取消')
    for (const b of [ok, fail, cancel]) b.type = 'button'
    ok.addEventListener('click', () => void confirm())
    // These handlers use sim, which is declared further down; that works because they run on a
    // tap, after it has been assigned.
    fail.addEventListener('click', () => sim.fail())
    cancel.addEventListener('click', () => sim.cancel())
    actions.append(ok, fail, cancel)
    box.append(brand, title, note, actions)
    root.appendChild(box)
    document.body.appendChild(root)
    // From here on the payment is pending, and confirm, fail, cancel, reset or a newer request can
    // end it.
    open = { root, buttons: [ok, fail, cancel], request, resolve, reject }
  }

  const sim: SimulatedPayment = {
    calls: [],
    requestPayment(request) {
      const wellFormed = wellFormedOrder(request)
      sim.calls.push({ provider: request.provider, wellFormed })
      // a sheet still waiting gives way to the new payment
      close()?.reject(failure(PAYMENT_CANCEL_MSG))
      // Checked after the old sheet is closed but before the script is read, so a malformed order
      // still displaces a waiting payment yet uses up no scripted answer.
      if (!wellFormed) return Promise.reject(failure(`${PAYMENT_FAIL_MSG} 订单信息无效`))
      // An empty script gives undefined, which passes the three checks below and leads to the
      // sheet.
      const scripted = script.shift()
      if (scripted === 'cancel') return Promise.reject(failure(PAYMENT_CANCEL_MSG))
      if (scripted === 'fail') return Promise.reject(failure(PAYMENT_FAIL_MSG))
      if (scripted === 'success') return settle(request).then((refused) => (refused ? Promise.reject(refused) : undefined))
      // Comes after the scripted answers, so those also work where there is no DOM.
      if (typeof document === 'undefined') return Promise.reject(failure(`${PAYMENT_FAIL_MSG} 无法显示收银台`))
      // The promise runs its executor at once, so the sheet is already on the page when
      // requestPayment returns.
      return new Promise<void>((resolve, reject) => drawSheet(request, resolve, reject))
    },
    isOpen: () => open !== null,
    answerNext(answer) {
      script.push(answer)
    },
    confirm,
    fail() {
      close()?.reject(failure(PAYMENT_FAIL_MSG))
    },
    cancel() {
      close()?.reject(failure(PAYMENT_CANCEL_MSG))
    },
    // Empties both arrays in place, so a reference to calls held elsewhere stays valid. A waiting
    // payment is rejected as cancelled, since its promise would otherwise never settle.
    reset() {
      script.length = 0
      sim.calls.length = 0
      close()?.reject(failure(PAYMENT_CANCEL_MSG))
    },
  }
  return sim
}

/** The simulated driver of `npm start` and the browser tests, reachable as `window.__zoravinSim.payment`. */
export function createBrowserSimulatedPayment(): SimulatedPayment {
  const sim = createSimulatedPayment()
  if (typeof window !== 'undefined') {
    // Creates the shared object only if it is missing, which keeps other simulated drivers
    // registered there, such as the network one.
    window.__zoravinSim ??= {}
    window.__zoravinSim['payment'] = sim
  }
  return sim
}

/**
 * Only the value "web" selects the rejecting browser driver; with any other value, or none, the
 * cashier is simulated.
 */
export const paymentSlot = defineDriverSlot<PaymentDriver>('payment', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebPayment() : createBrowserSimulatedPayment(),
)

/**
 * Asks the slot on each call and keeps no driver of its own.
 */
export const requestPayment = (request: PaymentRequest): Promise<void> => paymentSlot.get().requestPayment(request)
