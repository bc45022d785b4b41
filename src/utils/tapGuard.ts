import { isEmptyText } from './blankText'

/** How soon after a send a second tap counts as the same tap doubled. */
export const DOUBLE_TAP_MS = 600

/**
 * Remembers the last send, so the second tap of a double tap does nothing: a tap soon after it on
 * the same text, on the field it has just emptied, or on the button that took the send button's place.
 */
export function createTapGuard(ms = DOUBLE_TAP_MS) {
  let at = Number.NEGATIVE_INFINITY
  let last = ''
  return {
    mark(text: string): void {
      at = Date.now()
      last = text
    },
    doubled(text = ''): boolean {
      return Date.now() - at < ms && (isEmptyText(text) || text === last)
    },
  }
}
