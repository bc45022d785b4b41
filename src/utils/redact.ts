/** Copies of request data and answers that are safe to log: secrets masked, card numbers cut to their last 4 digits. */

const SECRET_KEYS = new Set(
  ['token', 'userSign', 'authorization', 'yzm', 'modePassword', 'accessToken', 'openId', 'transactionReceipt', 'orderStr', 'sign', 'idcard', 'realname', 'auth_code', 'uploadToken'].map(
    (k) => k.toLowerCase(),
  ),
)

const CARD_KEY = /card/i
const MASK = '***'

function maskCard(value: unknown): unknown {
  const digits = typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\s/g, '') : ''
  return /^\d{5,}$/.test(digits) ? `****${digits.slice(-4)}` : value === '' || value == null ? value : MASK
}

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    if (SECRET_KEYS.has(k.toLowerCase())) out[k] = v === '' || v == null ? v : MASK
    else if (CARD_KEY.test(k) && (typeof v === 'string' || typeof v === 'number')) out[k] = maskCard(v)
    else out[k] = redact(v, depth + 1)
  }
  return out
}
