/*
 * Checks the two functions as the caller combines them: the list is cut first and the layout
 * chosen from what is left, so 12 photos become 10 in a grid.
 */
import { describe, expect, it } from 'vitest'
import { photoLayout, shownPhotos } from './photoLayout'

/**
 * Numbered names (p1, p2, …) let the comparison show which photos were kept, and in what order.
 */
const photos = (n: number) => Array.from({ length: n }, (_, i) => `p${i + 1}`)

describe('moment photos', () => {
  it.each([
    [0, 'none', 0],
    [1, 'one', 1],
    [2, 'two', 2],
    [3, 'three', 3],
    [4, 'four', 4],
    [5, 'grid', 5],
    [9, 'grid', 9],
    [10, 'grid', 10],
    [12, 'grid', 10],
  ])('%i photos: %s layout, %i shown', (n, layout, shown) => {
    const list = shownPhotos(photos(n))
    expect(photoLayout(list.length)).toBe(layout)
    expect(list).toEqual(photos(shown))
  })

  it('leaves out empty addresses and copes with a missing list', () => {
    expect(shownPhotos(['a', '', 'b'])).toEqual(['a', 'b'])
    expect(shownPhotos(undefined)).toEqual([])
  })
})
