/*
 * Checks the two pure list helpers behind the tag box on plain arrays, with no toast or request
 * involved.
 */
import { describe, expect, it } from 'vitest'
import { addTagTo, removeTagAt } from './useProfileTags'

/**
 * Exactly MAX_TAGS entries, so the whole list is a full box and its first seven leave one place.
 */
const eight = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']

describe('profile tags', () => {
  it.each([
    ['a new tag joins at the end', ['a'], 'b', { list: ['a', 'b'] }],
    ['a chosen tag with room left', eight.slice(0, 7), 'c', { refusal: '已经添加过了' }],
    ['a new tag into a full box', eight, 'z', { refusal: '最多选8个' }],
    ['a chosen tag into a full box still hears the limit', eight, 'c', { refusal: '最多选8个' }],
  ])('%s', (_name, chosen, tag, outcome) => {
    expect(addTagTo(chosen, tag)).toEqual(outcome)
  })

  it('removing the second of three keeps the first and the third in order', () => {
    expect(removeTagAt(['a', 'b', 'c'], 1)).toEqual(['a', 'c'])
  })
})
