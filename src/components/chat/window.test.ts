/*
 * Checks the chat list's two pure helpers: distance from the newest end, and detection of older
 * history put in front.
 */
import { describe, expect, it } from 'vitest'
import { offsetFromNewest, putInFront } from './window'

describe('offsetFromNewest', () => {
  // Scroll position 998 leaves 2000 - 998 - 1000 = 2 pixels, the largest gap still counted as the
  // end.
  it.each([
    [1000, 2000, 1000, 0],
    [998, 2000, 1000, 0],
    [500, 2000, 1000, 500],
  ])('scrollTop %i of %i in %i is %i from the newest end', (top, height, client, off) => expect(offsetFromNewest(top, height, client)).toBe(off))
})

describe('putInFront', () => {
  const m = (ID: string) => ({ ID })
  it.each([
    ['the first page', [m('a'), m('b')], undefined, false],
    ['a live message at the newest end', [m('a'), m('b'), m('c')], 'a', false],
    ['an older page in front', [m('z'), m('a'), m('b')], 'a', true],
  ])('%s', (_l, items, oldest, shift) => expect(putInFront(items, oldest)).toBe(shift))
})
