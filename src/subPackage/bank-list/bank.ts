import type { BankAccount, NewBankAccount } from '@/api/wallet'

export const BANK_FORM_ROUTE = '/subPackage/bank-list/bank-form'

/** The card number's last four characters (all of it when shorter). */
export const lastFour = (cardNumber: unknown): string => String(cardNumber ?? '').slice(-4)

export type CardForm = NewBankAccount & { id?: BankAccount['id'] }

export const emptyCard = (): CardForm => ({ bankName: '', holderName: '', cardNumber: '', isDefault: 0 })

/** Required text, tested on blur, on change and on submit. */
const required = (message: string) => [{ required: true, message, trigger: ['onBlur', 'onChange'] as ('onBlur' | 'onChange')[] }]

export const CARD_RULES = {
  holderName: required('请填写姓名'),
  bankName: required('请填写银行名称'),
  cardNumber: required('请填写银行卡号'),
}

/** An edit sends the whole record, a new card its four fields. */
export function cardSave(form: CardForm): { kind: 'edit'; body: BankAccount } | { kind: 'add'; body: NewBankAccount } {
  const fields: NewBankAccount = { bankName: form.bankName, holderName: form.holderName, cardNumber: form.cardNumber, isDefault: Number(form.isDefault) === 1 ? 1 : 0 }
  if (form.id !== undefined && form.id !== null && form.id !== '') return { kind: 'edit', body: { ...form, ...fields, id: form.id } }
  return { kind: 'add', body: fields }
}
