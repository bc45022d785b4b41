/*
 * Drives createApplePurchase through its injected deps: a fake store channel, a stubbed receipt
 * notice, recorded dialogs and a hand-fired clock. setup builds these for one test and returns
 * them beside the purchase, so a test runs payment, restore or init and then reads what was sent,
 * finished, shown and reloaded. The rule checked throughout is that a purchased transaction is
 * finished after a truthy verdict and otherwise stays open. The remaining tests cover the busy
 * flag shared by payment and restore, and the delayed restore.
 */
import { describe, expect, it, vi } from 'vitest'
import { IAP_DEFERRED, IAP_FAILED, IAP_PURCHASED, IapError, type IapChannel, type IapTransaction } from '@/platform/iap'
import type { ApplePaymentVerdict } from '@/api/wallet'
import type { ModalOptions } from '@/platform/dialogs'
import { PENDING_VERDICT_MSG, RESTORE_DELAY_MS, createApplePurchase, sortByPrice } from './apple-purchase'

/**
 * The id marks both fields: tx('a') carries the receipt 'r-a' and the identifier 'a'. The state
 * defaults to purchased, the one state for which restore sends a receipt.
 */
const tx = (id: string, state = IAP_PURCHASED): IapTransaction => ({ transactionState: state, transactionReceipt: `r-${id}`, transactionIdentifier: id })
const PRODUCT = { productid: 'p6', price: 6, title: '42' }

/**
 * With no options the payment yields 't1', nothing is open to restore, the verdict is truthy, the
 * store is ready and finishing succeeds. A test overrides just the step it is about.
 */
function setup(opts: { pay?: () => Promise<IapTransaction>; open?: IapTransaction[] | (() => Promise<IapTransaction[]>); verdict?: (id: string) => Promise<ApplePaymentVerdict>; ready?: boolean; finishFails?: boolean } = {}) {
  const finished: string[] = []
  const channel: IapChannel = {
    init: vi.fn(async () => undefined),
    getProducts: vi.fn(async () => []),
    requestPayment: vi.fn(opts.pay ?? (async () => tx('t1'))),
    restoreCompletedTransactions: vi.fn(typeof opts.open === 'function' ? opts.open : async () => (opts.open as IapTransaction[] | undefined) ?? []),
    finishTransaction: vi.fn(async (t: IapTransaction) => {
      // Throws before the push, so finished lists transactions whose finish went through, not mere
      // attempts.
      if (opts.finishFails) throw new IapError('finish failed')
      finished.push(t.transactionIdentifier)
    }),
    isReady: () => opts.ready ?? true,
  }
  const sent: string[] = []
  const validate = vi.fn(async (p: { transactionIdentifier: string }) => {
    // Recorded before the verdict is asked for, so a notice that rejects still counts as sent; the
    // failing restore below relies on this.
    sent.push(p.transactionIdentifier)
    return opts.verdict ? opts.verdict(p.transactionIdentifier) : { data: true }
  })
  const dialogs = { showLoading: vi.fn(), hideLoading: vi.fn(), showModal: vi.fn(async (_o: ModalOptions) => ({ confirm: true })), toast: vi.fn() }
  const reload = vi.fn()
  // Holds the one scheduled callback. clearTimeout drops it whatever handle it gets, and
  // setTimeout returns 1 because the purchase treats a null handle as no timer set.
  let pending: (() => void) | null = null
  const clock = { setTimeout: vi.fn((fn: () => void) => ((pending = fn), 1)), clearTimeout: vi.fn(() => (pending = null)) }
  const purchase = createApplePurchase({ channel: () => channel, validate, reload, dialogs, clock })
  // At least as many hides as shows, not equal counts: a failing init hides once in its catch and
  // again in its finally, giving two hides for one show.
  const loadingBalanced = () => dialogs.hideLoading.mock.calls.length >= dialogs.showLoading.mock.calls.length
  // fire looks pending up when called, so after a cleared timer it does nothing.
  return { purchase, channel, finished, sent, dialogs, reload, clock, fire: () => pending?.(), loadingBalanced }
}

const modal = (d: ReturnType<typeof setup>['dialogs']) => d.showModal.mock.calls.map((c) => c[0])

// Prices arrive as numbers or strings. Compared as text, '30' would come before 6 and give c, b,
// a; as numbers 6, 30, 68 give b, c, a.
it('sorts products by their price as a number', () => {
  expect(sortByPrice([{ productid: 'a', price: '68', title: '' }, { productid: 'b', price: 6, title: '' }, { productid: 'c', price: '30', title: '' }]).map((p) => p.productid)).toEqual(['b', 'c', 'a'])
})

describe('a payment', () => {
  // Any answered notice reloads once, since the reload follows both verdict branches. A rejection
  // from the store or the notice jumps to the catch instead: no reload, and '支付已取消' stands in when
  // the error has no text. Rejecting with false is such a case, because errorMessage returns ''
  // for it.
  it.each<{ name: string; pay?: () => Promise<IapTransaction>; verdict?: () => Promise<ApplePaymentVerdict>; toast: string[]; dialog: unknown[]; finished: string[]; reloads: number }>([
    { name: 'a truthy verdict finishes and says so', toast: ['支付成功'], dialog: [], finished: ['t1'], reloads: 1 },
    { name: 'a falsy verdict keeps it open', verdict: async () => ({ data: false }), toast: [], dialog: [{ showCancel: false, content: PENDING_VERDICT_MSG }], finished: [], reloads: 1 },
    { name: 'an empty answer keeps it open', verdict: async () => ({}), toast: [], dialog: [{ showCancel: false, content: PENDING_VERDICT_MSG }], finished: [], reloads: 1 },
    { name: 'a cancel with its message', pay: () => Promise.reject(new IapError('用户取消了购买')), toast: [], dialog: [{ showCancel: false, content: '用户取消了购买' }], finished: [], reloads: 0 },
    { name: 'a cancel without a message', pay: () => Promise.reject(new IapError('')), toast: [], dialog: [{ showCancel: false, content: '支付已取消' }], finished: [], reloads: 0 },
    { name: 'a failed notice', verdict: () => Promise.reject(false), toast: [], dialog: [{ showCancel: false, content: '支付已取消' }], finished: [], reloads: 0 },
  ])('$name', async ({ pay, verdict, toast, dialog, finished, reloads }) => {
    // Rows without pay or verdict pass undefined here, which setup replaces with its successful
    // defaults.
    const s = setup({ pay, verdict })
    await s.purchase.payment(PRODUCT, true)
    // flat turns the list of argument lists into a plain list of titles, so an empty array means
    // no toast at all.
    expect(s.dialogs.toast.mock.calls.flat()).toEqual(toast)
    expect(modal(s.dialogs)).toEqual(dialog)
    expect(s.finished).toEqual(finished)
    expect(s.reload).toHaveBeenCalledTimes(reloads)
    expect(s.loadingBalanced()).toBe(true)
  })

  it('wants the tick first, and does nothing without a product or while one runs', async () => {
    const s = setup()
    await s.purchase.payment(PRODUCT, false)
    expect(s.dialogs.toast).toHaveBeenCalledWith('请勾选协议！')
    await s.purchase.payment(undefined, true)
    // Covers both calls above: the missing tick and the missing product each return before the
    // store is asked.
    expect(s.channel.requestPayment).not.toHaveBeenCalled()
    let release!: () => void
    // release is assigned when requestPayment is called. payment reaches that call before its
    // first await, so release is already set once the first call has returned its promise.
    const slow = setup({ pay: () => new Promise((r) => (release = () => r(tx('t9')))) })
    const first = slow.purchase.payment(PRODUCT, true)
    // Returns at the busy check, so awaiting it cannot hang although the first payment is still
    // unresolved.
    await slow.purchase.payment(PRODUCT, true)
    release()
    await first
    expect(slow.channel.requestPayment).toHaveBeenCalledOnce()
  })
})

describe('a restore', () => {
  // A purchased transaction goes to the server and is finished on a truthy verdict; a failed one
  // is finished without a notice; a deferred one matches neither branch. The reload comes once
  // after the loop, even if nothing was finished, but an empty list returns before it.
  it.each<{ name: string; open: IapTransaction[]; verdict?: (id: string) => Promise<ApplePaymentVerdict>; sent: string[]; finished: string[]; reloads: number }>([
    { name: 'purchased with a truthy verdict', open: [tx('a')], sent: ['a'], finished: ['a'], reloads: 1 },
    { name: 'purchased with a falsy verdict', open: [tx('a')], verdict: async () => ({ data: 0 }), sent: ['a'], finished: [], reloads: 1 },
    { name: 'failed, finished without the server', open: [tx('f', IAP_FAILED)], sent: [], finished: ['f'], reloads: 1 },
    { name: 'other states left alone', open: [tx('d', IAP_DEFERRED), tx('b')], sent: ['b'], finished: ['b'], reloads: 1 },
    { name: 'nothing open', open: [], sent: [], finished: [], reloads: 0 },
  ])('$name', async ({ open, verdict, sent, finished, reloads }) => {
    const s = setup({ open, verdict })
    await s.purchase.restore()
    expect(s.sent).toEqual(sent)
    expect(s.finished).toEqual(finished)
    expect(s.reload).toHaveBeenCalledTimes(reloads)
    // Unlike a payment, a restore stays silent on a falsy verdict: no pending message, the
    // transaction just remains open.
    expect(modal(s.dialogs)).toEqual([])
    expect(s.loadingBalanced()).toBe(true)
  })

  // The rejection for 'a' leaves the loop, so 'b' is never sent and the reload after the loop is
  // skipped. The content is '' because false carries no message and restore, unlike payment, has
  // no fallback text.
  it('ends at a failing notice without reloads, with an empty 提示 dialog', async () => {
    const s = setup({ open: [tx('a'), tx('b')], verdict: (id) => (id === 'a' ? Promise.reject(false) : Promise.resolve({ data: true })) })
    await s.purchase.restore()
    expect(s.sent).toEqual(['a'])
    expect(s.finished).toEqual([])
    expect(s.reload).not.toHaveBeenCalled()
    expect(modal(s.dialogs)).toEqual([{ showCancel: false, title: '提示', content: '' }])
  })

  it('does nothing while the store is not ready', async () => {
    const s = setup({ ready: false, open: [tx('a')] })
    await s.purchase.restore()
    expect(s.channel.restoreCompletedTransactions).not.toHaveBeenCalled()
    // The readiness check comes before showLoading, so no indicator flashes up for a restore that
    // does not run.
    expect(s.dialogs.showLoading).not.toHaveBeenCalled()
  })

  // The payment keeps busy set until its notice is answered, and restore returns on busy before
  // listing open transactions. The open list holds the same 't1', so a second send would show up
  // in sent.
  it('is skipped while a payment waits for its notice, so its receipt goes out once', async () => {
    let answer!: (v: ApplePaymentVerdict) => void
    const s = setup({ open: [tx('t1')], verdict: () => new Promise((r) => (answer = r)) })
    const paying = s.purchase.payment(PRODUCT, true)
    // Waits until the notice is under way. The push to sent and the call that assigns answer
    // happen in the same step, so answer can be used from here on.
    await vi.waitFor(() => expect(s.sent).toEqual(['t1']))
    await s.purchase.restore()
    answer({ data: true })
    await paying
    expect(s.sent).toEqual(['t1'])
    expect(s.channel.restoreCompletedTransactions).not.toHaveBeenCalled()
    expect(s.finished).toEqual(['t1'])
  })

  it('runs 1000 ms after a show, and a hide clears it', async () => {
    const s = setup({ open: [tx('a')] })
    s.purchase.scheduleRestore()
    expect(s.clock.setTimeout).toHaveBeenCalledWith(expect.any(Function), RESTORE_DELAY_MS)
    s.purchase.cancelRestore()
    // Stands for the delay running out after the hide; the cancelled callback is gone, so the
    // store is not asked.
    s.fire()
    expect(s.channel.restoreCompletedTransactions).not.toHaveBeenCalled()
    s.purchase.scheduleRestore()
    s.fire()
    // The timer callback does not hand back restore's promise, so the result has to be polled for.
    await vi.waitFor(() => expect(s.finished).toEqual(['a']))
  })
})

describe('init', () => {
  // Each row makes one store call reject once. The second lets channel.init succeed first, which
  // shows that one catch serves both steps.
  it.each([
    ['init', (c: IapChannel) => vi.mocked(c.init).mockRejectedValueOnce(new IapError('当前设备不支持应用内购买'))],
    ['the product query', (c: IapChannel) => vi.mocked(c.getProducts).mockRejectedValueOnce(new IapError('无法连接 App Store'))],
  ])('a failing %s shows its message and leaves no products', async (_name, fail) => {
    const s = setup()
    fail(s.channel)
    // init resolves to an empty list instead of rejecting, so its caller needs no error handling
    // of its own.
    expect(await s.purchase.init()).toEqual([])
    expect(modal(s.dialogs)).toEqual([{ showCancel: false, title: '提示', content: expect.any(String) }])
    expect(s.loadingBalanced()).toBe(true)
  })
})
