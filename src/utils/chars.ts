/**
 * Characters as a person counts them: an emoji is one, also one built of several code points (a
 * flag, a skin tone, a family joined by zero-width joiners). Every limited field and the server's
 * checks count with these, so a text the form accepts is one the server accepts.
 */
const segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null

export function chars(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : [...text]
}

export const charCount = (text: string): number => chars(text).length

/** The first `max` characters, never half of one. */
export const cutChars = (text: string, max: number): string => chars(text).slice(0, Math.max(0, max)).join('')
