/*
 * Checks that cities are gathered by letter in the order of the server's answer, including missing
 * lists and records without a letter.
 */
import { describe, expect, it } from 'vitest'
import type { CityEntry } from '@/api/dict'
import { groupCities } from './cityGroups'

const c = (name: string, firstLetter: string): CityEntry => ({ id: name, name, firstLetter })

describe('groupCities', () => {
  it.each<[string, CityEntry[] | null | undefined, Record<string, string[]>]>([
    ['no records', [], {}],
    ['a missing list', undefined, {}],
    ['letters apart in the answer, gathered where the letter first appears', [c('B1', 'B'), c('A1', 'A'), c('B2', 'B')], { B: ['B1', 'B2'], A: ['A1'] }],
    ['the server’s order, not the alphabet', [c('Z1', 'Z'), c('A1', 'A'), c('M1', 'M'), c('A2', 'A')], { Z: ['Z1'], A: ['A1', 'A2'], M: ['M1'] }],
    ['a record without a letter under "#"', [c('X1', ''), c('A1', 'A')], { '#': ['X1'], A: ['A1'] }],
  ])('%s', (_name, records, expected) => {
    const { indexList, itemArr } = groupCities(records)
    // The expected object states the order too: string keys such as "Z", "A", "M" keep their
    // insertion order, so comparing keys and values also proves that letters and groups line up.
    expect(indexList).toEqual(Object.keys(expected))
    expect(itemArr.map((g) => g.map((x) => x.name))).toEqual(Object.values(expected))
  })
})
