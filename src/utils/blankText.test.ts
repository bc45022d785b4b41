/*
 * Runs both helpers on the same texts, as white space sets them apart: trimming cuts it, yet a
 * text of spaces does not count as empty.
 */
import { describe, expect, it } from 'vitest'
import { isEmptyText, trimText } from './blankText'

describe('blank texts', () => {
  it.each([
    ['', true, ''],
    ['\u200b\u200c\u200d\u2060\ufeff\u180e', true, ''],
    ['   ', false, ''],
    [' \u200b \n', false, ''],
    ['\u200b你好\u200d ', false, '你好'],
    // a joiner inside an emoji stays
    ['👨\u200d👩', false, '👨\u200d👩'],
  ])('%j: empty %s, trimmed %j', (text, empty, trimmed) => {
    expect(isEmptyText(text)).toBe(empty)
    expect(trimText(text)).toBe(trimmed)
  })
})
