import { chars, charCount } from '@/utils/chars'

export { charCount }

/**
 * What an edit from `before` to `after` keeps under the limit: the edit whole when it fits, else the text around
 * it with as much of what was typed or pasted as fits, in whole characters. `caret` is where the insertion ends.
 * A stored value already longer than the limit loads whole and may be shortened, but takes nothing more.
 */
export function limitEdit(before: string, after: string, limit: number): { value: string; caret: number } {
  const a = chars(before)
  const b = chars(after)
  const cap = Math.max(limit, a.length)
  if (b.length <= cap) return { value: after, caret: -1 }
  let head = 0
  while (head < a.length && head < b.length && a[head] === b[head]) head++
  let tail = 0
  while (tail < a.length - head && tail < b.length - head && a[a.length - 1 - tail] === b[b.length - 1 - tail]) tail++
  const typed = b.slice(head, b.length - tail)
  const kept = b.slice(0, head).concat(typed.slice(0, Math.max(0, cap - head - tail)))
  const caret = kept.join('').length
  return { value: kept.concat(b.slice(b.length - tail)).join(''), caret }
}
