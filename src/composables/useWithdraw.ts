import { ref, type Ref } from 'vue'
import { toNumber, type Id } from '@/api/coerce'
import { submitShopWithdrawAPI, submitWithdrawAPI, type BankAccount, type WithdrawRequest } from '@/api/wallet'
import { getAgreementDetailAPI } from '@/api/user'
import { showModal } from '@/platform/dialogs'
import { toast } from '@/utils/common'
import { useExclusiveSubmit } from './useSubmitLoading'
import { useDefaultBank } from './useDefaultBank'

export const MIN_WITHDRAW = 100

/** What a section says at each failed check. */
export interface WithdrawTexts {
  empty: string
  belowMin: string
  noCard: string
  aboveCeiling: string
}

const PETAL_TEXTS: WithdrawTexts = {
  empty: '请输入提现花瓣',
  belowMin: '提现花瓣不能低于100花瓣',
  noCard: '请设置默认银行卡',
  aboveCeiling: '提现花瓣不能大于账户花瓣！',
}

/** Both Android sections and the iOS merchant section count petals; the iOS reward section counts money. */
export const WITHDRAW_TEXTS = {
  android: { 1: PETAL_TEXTS, 2: PETAL_TEXTS },
  ios: {
    1: { empty: '请输入提现金额', belowMin: '提现金额不能低于100币', noCard: '请设置默认银行卡', aboveCeiling: '提现金额不能大于账户余额！' },
    2: PETAL_TEXTS,
  },
} as const satisfies Record<'android' | 'ios', Record<1 | 2, WithdrawTexts>>

export type WithdrawVerdict =
  | { ok: true; money: number }
  | { ok: false; toast: string; /** the amount field is set to this */ amount?: string }

/** An amount as typed: a finite number, or nothing. */
function typedAmount(text: string): number | null {
  const t = text.trim()
  if (t === '') return null
  const n = Number(t)
  return Number.isFinite(n) ? n : null
}

/**
 * The withdrawal checks in order. The ceiling may come as a number or a text; one not yet loaded reads
 * as 0, so nothing goes out before the balance is known.
 */
export function checkWithdraw(amountText: string, ceiling: unknown, cardId: Id | '' | null | undefined, texts: WithdrawTexts): WithdrawVerdict {
  const amount = typedAmount(amountText)
  if (amount === null || amount === 0) return { ok: false, toast: texts.empty }
  if (amount < MIN_WITHDRAW) return { ok: false, toast: texts.belowMin }
  if (cardId === '' || cardId === null || cardId === undefined || toNumber(cardId) === 0) return { ok: false, toast: texts.noCard }
  const most = toNumber(ceiling)
  if (amount > most) return { ok: false, toast: texts.aboveCeiling, amount: String(most) }
  return { ok: true, money: amount }
}

export interface WithdrawOptions {
  texts: () => WithdrawTexts
  ceiling: () => unknown
  cardId: () => Id | ''
  send: (request: WithdrawRequest) => Promise<unknown>
  /** reloads after an accepted withdrawal */
  after: () => void
}

export interface Withdraw {
  money: Ref<string>
  submit(): Promise<void>
}

/** One withdrawal section: the checks, the confirmation, then one request at a time behind the indicator. */
export function useWithdraw(options: WithdrawOptions): Withdraw {
  const money = ref('')
  const exclusive = useExclusiveSubmit('加载中..')
  let asking = false

  async function submit(): Promise<void> {
    if (asking || exclusive.busy) return
    const verdict = checkWithdraw(money.value, options.ceiling(), options.cardId(), options.texts())
    if (!verdict.ok) {
      if (verdict.amount !== undefined) money.value = verdict.amount
      toast(verdict.toast)
      return
    }
    asking = true
    let confirmed = false
    try {
      confirmed = (await showModal({ title: '提示', content: '确认提现吗？' })).confirm
    } finally {
      asking = false
    }
    if (!confirmed) return
    await exclusive.run(
      () => options.send({ money: verdict.money, userBankAccountId: options.cardId() }),
      () => {
        toast('提现申请已提交')
        money.value = ''
        options.after()
      },
    )
  }

  return { money, submit }
}

/** The withdrawal notes (HTML), empty until they arrive; a failed load keeps what was shown. */
export function useWithdrawTip(): { widthdraw_tip: Ref<string>; getAgreementDetail(): Promise<void> } {
  const widthdraw_tip = ref('')
  return {
    widthdraw_tip,
    async getAgreementDetail() {
      try {
        const res = await getAgreementDetailAPI('txxz')
        widthdraw_tip.value = typeof res.content === 'string' ? res.content : ''
      } catch {
        // the request layer showed why
      }
    },
  }
}

export interface WalletWithdrawalsOptions {
  wallet: keyof typeof WITHDRAW_TEXTS
  rewardCeiling: () => unknown
  shopCeiling: () => unknown
  /** reload after an accepted reward or merchant withdrawal */
  afterReward: () => void
  afterShop: () => void
}

export interface WalletWithdrawals {
  default_bank: Ref<BankAccount | null>
  widthdraw_tip: Ref<string>
  reward: Withdraw
  shop: Withdraw
  /** the default card and the notes, on every show of the wallet */
  reload(): void
}

/** A wallet's reward and merchant withdrawal sections, going to one default card under one set of notes. */
export function useWalletWithdrawals(options: WalletWithdrawalsOptions): WalletWithdrawals {
  const { default_bank, userBankAccountId, getBankList } = useDefaultBank()
  const { widthdraw_tip, getAgreementDetail } = useWithdrawTip()
  const cardId = () => userBankAccountId.value
  const texts = WITHDRAW_TEXTS[options.wallet]
  return {
    default_bank,
    widthdraw_tip,
    reward: useWithdraw({ texts: () => texts[1], ceiling: options.rewardCeiling, cardId, send: submitWithdrawAPI, after: options.afterReward }),
    shop: useWithdraw({ texts: () => texts[2], ceiling: options.shopCeiling, cardId, send: submitShopWithdrawAPI, after: options.afterShop }),
    reload() {
      void getBankList()
      void getAgreementDetail()
    },
  }
}
