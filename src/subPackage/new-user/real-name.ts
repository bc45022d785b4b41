import { validateIDCard } from '@/utils/common'
import { INCOMPLETE } from '@/composables/useProofSubmit'

export const BAD_ID_NUMBER = '身份证号有误！'

export type RealNameCheck = { ok: true; body: { realname: string; idcard: string } } | { ok: false; message: string }

/** The ID-number form's checks, in order: both filled, then the number's own check character. */
export function checkRealName(realname: string, idcard: string): RealNameCheck {
  const name = realname.trim()
  // a lower-case check character is the same number
  const id = idcard.trim().toUpperCase()
  if (!name || !id) return { ok: false, message: INCOMPLETE }
  if (!validateIDCard(id)) return { ok: false, message: BAD_ID_NUMBER }
  return { ok: true, body: { realname: name, idcard: id } }
}
