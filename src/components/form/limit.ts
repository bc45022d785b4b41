/** Characters as the kit's fields count them: an emoji is one. */
export const charCount = (value: string): number => [...value].length

/**
 * The length a limited field accepts now: its limit, or the length of a longer stored value, so that loading never
 * cuts it and deleting stays possible while new characters wait until the value is under the limit.
 */
export function fieldCap(value: string, limit: number): number {
  return Math.max(limit, charCount(value))
}
