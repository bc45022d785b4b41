import type { RedEnvelopeRequest } from '@/api/wallet'

/** The envelope kinds of the form, by their server type. */
export const LUCK = 10
export const EQUAL = 20
export type RedEnvelopeType = typeof LUCK | typeof EQUAL

export const TYPE_LABELS: Record<RedEnvelopeType, string> = { [LUCK]: '拼手气红包', [EQUAL]: '平均领红包' }
export const TYPE_SHEET: readonly RedEnvelopeType[] = [LUCK, EQUAL]
export const SEX_LABELS: readonly string[] = ['性别不限', '仅限男性', '仅限女性']
export const SEX_SHEET: readonly string[] = ['无性别限制', '仅限男性', '仅限女性']

export const FIELD_MAX = 15

export interface RedEnvelopeForm {
  type: RedEnvelopeType
  /** 0 anyone, 1 men only, 2 women only */
  limitSex: 0 | 1 | 2
  /** the number of shares, as typed */
  count: string
  /** type 10: the total; type 20: one share; as typed */
  amount: string
  title: string
}

export const emptyRedEnvelope = (): RedEnvelopeForm => ({ type: LUCK, limitSex: 0, count: '', amount: '', title: '' })

const isWhole = (v: string): boolean => /^\d+$/.test(v)
const asCount = (v: string): number => (isWhole(v) ? Number(v) : 0)

/** The petals the envelope takes: the amount for a luck envelope, shares × amount for an equal one; an empty field counts 0. */
export function redEnvelopeTotal(form: Pick<RedEnvelopeForm, 'type' | 'count' | 'amount'>): number {
  const amount = asCount(form.amount.trim())
  return form.type === EQUAL ? asCount(form.count.trim()) * amount : amount
}

/** The first check the form fails, in the form's order; "" when it may be sent. */
export function redEnvelopeRefusal(form: RedEnvelopeForm): string {
  const count = form.count.trim()
  const amount = form.amount.trim()
  if (!count || !amount) return '请完善信息'
  if (!isWhole(count) || !isWhole(amount)) return '红包数量和花瓣为整数'
  if (form.type === EQUAL && Number(count) < 2) return '起步2个'
  return ''
}

/** The creation request: the petals and the shares go out as the digits typed ("010" stays "010"). */
export function redEnvelopeRequest(form: RedEnvelopeForm, groupID: string): RedEnvelopeRequest {
  return {
    type: form.type,
    group_id: groupID,
    coin: form.amount.trim(),
    title: form.title,
    send_people_num: form.count.trim(),
    limit_sex: form.limitSex,
  }
}
