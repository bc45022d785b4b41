import { ref, shallowRef } from 'vue'
import { toNumber, type Id } from '@/api/coerce'
import { getBankListAPI, type BankAccount } from '@/api/wallet'

/** The first card marked default, or null. */
export function defaultCardOf(cards: readonly BankAccount[] | null | undefined): BankAccount | null {
  return (Array.isArray(cards) ? cards : []).find((c) => toNumber(c.isDefault) === 1) ?? null
}

/**
 * The wallets' withdrawal card: `userBankAccountId` is 0 until the list arrives and "" when the user
 * has no default card, so a withdrawal cannot go out before the card is known.
 */
export function useDefaultBank() {
  const default_bank = shallowRef<BankAccount | null>(null)
  const userBankAccountId = ref<Id | ''>(0)
  let latest = 0

  async function getBankList(): Promise<void> {
    const mine = ++latest
    try {
      const cards = await getBankListAPI()
      if (mine !== latest) return
      const card = defaultCardOf(cards)
      default_bank.value = card
      userBankAccountId.value = card ? card.id : ''
    } catch {
      // the request layer showed why; the card shown stays
    }
  }

  return { default_bank, userBankAccountId, getBankList }
}
