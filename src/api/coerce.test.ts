import { describe, expect, it } from 'vitest'
import { isSet, toNumber } from '@/api/coerce'

describe('toNumber', () => {
  it.each([
    [12, 12],
    ['12.5', 12.5],
    [' 30 ', 30],
    ['', 0],
    ['  ', 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [Number.NaN, 0],
    [true, 0],
  ])('%j reads as %j', (value, expected) => {
    expect(toNumber(value)).toBe(expected)
  })

  it('gives the fallback for what cannot be read', () => {
    expect(toNumber('', -1)).toBe(-1)
    expect(toNumber('0', -1)).toBe(0)
  })
})

describe('isSet', () => {
  it.each([
    [true, true],
    [false, false],
    [1, true],
    [0, false],
    ['1', true],
    ['0', false],
    ['0.0', false],
    ['', false],
    ['false', false],
    ['yes', true],
    [null, false],
    [undefined, false],
    [Number.NaN, false],
  ])('%j is set: %j', (flag, expected) => {
    expect(isSet(flag)).toBe(expected)
  })
})
