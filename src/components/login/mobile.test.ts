/*
 * Pins both sides of the prefix table: 178 passes while 179 fails at the same length. Ten or
 * twelve digits, a letter, a leading space and an empty string fail on the eleven-digit pattern,
 * before any prefix is looked up.
 */
import { describe, expect, it } from 'vitest'
import { isMainlandMobile } from './mobile'

describe('mainland mobile number', () => {
  it.each([
    ['13000000000', true],
    ['16600000000', true],
    ['19900000000', true],
    ['14000000000', true],
    ['17800000000', true],
    ['18200000000', true],
    ['1380000000', false],
    ['138000000000', false],
    ['14200000000', false],
    ['14300000000', false],
    ['15400000000', false],
    ['16100000000', false],
    ['17900000000', false],
    ['19400000000', false],
    ['12000000000', false],
    ['23800000000', false],
    ['1380000000a', false],
    [' 13800000000', false],
    ['', false],
  ])('%j → %s', (mobile, ok) => {
    expect(isMainlandMobile(mobile)).toBe(ok)
  })
})
