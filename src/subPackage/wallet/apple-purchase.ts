import { toNumber } from '@/api/coerce'
import { confirmsApplePayment, type ApplePaymentProof, type ApplePaymentVerdict } from '@/api/wallet'
import { IAP_FAILED, IAP_PURCHASED, type IapChannel, type IapProduct, type IapTransaction } from '@/platform/iap'
import type { ModalOptions } from '@/platform/dialogs'

/**
 * The iOS wallet's purchases without the page: initialising the store, paying one product, and
 * settling paid transactions left open. One run at a time, and a transaction in hand is never sent twice.
 */

export const RESTORE_DELAY_MS = 1000
export const PENDING_VERDICT_MSG = '支付结果确认中，请稍后重新进入钱包查看'

export interface PurchaseDeps {
  /** the store channel, once the product ids have arrived */
  channel(): IapChannel | null
  /** the receipt notice; resolves with the server's answer */
  validate(proof: ApplePaymentProof): Promise<ApplePaymentVerdict>
  /** the petal balance and the own basic info, loaded again */
  reload(): void
  dialogs: {
    showLoading(title: string): void
    hideLoading(): void
    showModal(options: ModalOptions): Promise<unknown>
    toast(title: string): void
  }
  clock: { setTimeout(fn: () => void, ms: number): unknown; clearTimeout(handle: unknown): void }
}

/** The store's or the server's message; a failed server call carries none (it has shown its own). */
export function errorMessage(e: unknown): string {
  if (e instanceof Error) return e.message
  if (e && typeof e === 'object' && typeof (e as { errMsg?: unknown }).errMsg === 'string') return (e as { errMsg: string }).errMsg
  return ''
}

export const sortByPrice = (list: readonly IapProduct[]): IapProduct[] => [...list].sort((a, b) => toNumber(a.price) - toNumber(b.price))

const proofOf = (tx: IapTransaction): ApplePaymentProof => ({ transactionReceipt: tx.transactionReceipt, transactionIdentifier: tx.transactionIdentifier })

export function createApplePurchase(deps: PurchaseDeps) {
  const { dialogs } = deps
  let busy = false
  let timer: unknown = null
  const inHand = new Set<string>()

  const notice = (options: ModalOptions): void => {
    deps.dialogs.showModal({ showCancel: false, ...options }).catch(() => undefined)
  }

  /** Initialises the store and asks for the products, cheapest first; [] when either fails. */
  async function init(): Promise<IapProduct[]> {
    const channel = deps.channel()
    if (!channel) return []
    dialogs.showLoading('检测支付环境...')
    try {
      await channel.init()
      return sortByPrice(await channel.getProducts())
    } catch (e) {
      dialogs.hideLoading()
      notice({ title: '提示', content: errorMessage(e) })
      return []
    } finally {
      dialogs.hideLoading()
    }
  }

  async function payment(product: IapProduct | undefined, ticked: boolean): Promise<void> {
    if (!ticked) return dialogs.toast('请勾选协议！')
    const channel = deps.channel()
    if (!product || !channel || busy) return
    busy = true
    dialogs.showLoading('支付处理中...')
    let tx: IapTransaction | null = null
    try {
      tx = await channel.requestPayment({ productid: product.productid, manualFinishTransaction: true })
      inHand.add(tx.transactionIdentifier)
      const verdict = await deps.validate(proofOf(tx))
      if (confirmsApplePayment(verdict)) {
        await channel.finishTransaction(tx)
        dialogs.hideLoading()
        dialogs.toast('支付成功')
      } else {
        // not confirmed yet: the transaction stays open for a later restore
        dialogs.hideLoading()
        notice({ content: PENDING_VERDICT_MSG })
      }
      deps.reload()
    } catch (e) {
      dialogs.hideLoading()
      notice({ content: errorMessage(e) || '支付已取消' })
    } finally {
      if (tx) inHand.delete(tx.transactionIdentifier)
      busy = false
    }
  }

  async function restore(): Promise<void> {
    const channel = deps.channel()
    // a payment on its way has the store to itself; the next show tries again
    if (!channel || !channel.isReady() || busy) return
    busy = true
    dialogs.showLoading('正在检测已支付且未关闭的订单...')
    try {
      const open = await channel.restoreCompletedTransactions()
      if (!open.length) return
      for (const tx of open) {
        if (inHand.has(tx.transactionIdentifier)) continue
        if (tx.transactionState === IAP_PURCHASED) {
          inHand.add(tx.transactionIdentifier)
          try {
            if (confirmsApplePayment(await deps.validate(proofOf(tx)))) await channel.finishTransaction(tx)
          } finally {
            inHand.delete(tx.transactionIdentifier)
          }
        } else if (tx.transactionState === IAP_FAILED) {
          await channel.finishTransaction(tx)
        }
      }
      deps.reload()
    } catch (e) {
      dialogs.hideLoading()
      notice({ title: '提示', content: errorMessage(e) })
    } finally {
      dialogs.hideLoading()
      busy = false
    }
  }

  return {
    init,
    payment,
    restore,
    /** 1000 ms after a show; a newer show or a hide takes its place */
    scheduleRestore(): void {
      if (timer !== null) deps.clock.clearTimeout(timer)
      timer = deps.clock.setTimeout(() => {
        timer = null
        void restore()
      }, RESTORE_DELAY_MS)
    },
    cancelRestore(): void {
      if (timer !== null) deps.clock.clearTimeout(timer)
      timer = null
    },
    get busy() {
      return busy
    },
  }
}

export type ApplePurchase = ReturnType<typeof createApplePurchase>
