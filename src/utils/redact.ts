/** Copies of request data and answers that are safe to log: secrets masked, card numbers cut to their last 4 digits. */

const lower = (keys: string[]): Set<string> => new Set(keys.map((k) => k.toLowerCase()))

const SECRET_KEYS = lower([
  'token', 'userSign', 'authorization', 'yzm', 'modePassword', 'accessToken', 'openId', 'transactionReceipt', 'orderStr', 'sign', 'idcard', 'realname', 'auth_code', 'uploadToken',
  'mobile',
])
// in what is sent `code` is the picture captcha's answer; in an answer it is the envelope's status, which the log needs
const SENT_SECRET_KEYS = lower(['code'])

const CARD_KEY = /card/i
const MASK = '***'

function maskCard(value: unknown): unknown {
  const digits = typeof value === 'string' || typeof value === 'number' ? String(value).replace(/\s/g, '') : ''
  return /^\d{5,}$/.test(digits) ? `****${digits.slice(-4)}` : value === '' || value == null ? value : MASK
}

function redactWith(value: unknown, sent: boolean, depth: number): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redactWith(v, sent, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    const key = k.toLowerCase()
    if (SECRET_KEYS.has(key) || (sent && SENT_SECRET_KEYS.has(key))) out[k] = v === '' || v == null ? v : MASK
    else if (CARD_KEY.test(k) && (typeof v === 'string' || typeof v === 'number')) out[k] = maskCard(v)
    else out[k] = redactWith(v, sent, depth + 1)
  }
  return out
}

/** A server answer as the log may show it. */
export const redact = (value: unknown): unknown => redactWith(value, false, 0)

/** Query parameters or a body on their way out, as the log may show them. */
export const redactSent = (value: unknown): unknown => redactWith(value, true, 0)
