/** An identifier as the server sends it: numeric ids arrive as numbers or as text. */
export type Id = string | number

/** A number the server may send as text (amounts, counts and coordinates mostly). */
export type Numeric = number | string

/** A yes/no field: the server sends true/false, 1/0 or "1"/"0". */
export type Flag = boolean | number | string

/** Reads a numeric field; empty, missing or unreadable values give the fallback. */
export function toNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : fallback
  }
  return fallback
}

/** Reads a yes/no field: true, a non-zero number, or a text other than "", "0" and "false". */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0 && !Number.isNaN(flag)
  if (typeof flag === 'string') {
    const text = flag.trim()
    return text !== '' && text !== 'false' && toNumber(text, 1) !== 0
  }
  return false
}
