/*
 * Checks the picker's column arithmetic against one minimum, 31 January 2027 at 22:58, chosen so
 * that the day, hour and minute columns shrink to one or two entries.
 */
import { describe, expect, it } from 'vitest'
import { dateColumns, earliestStart, formatter, type Moment } from './dateColumns'

const min = new Date(2027, 0, 31, 22, 58)
const values = (m: Moment) => dateColumns(m, min)

describe('the outing time picker', () => {
  it('starts every column at the minimum while the columns before equal it, and frees them after', () => {
    const at = values([2027, 1, 31, 22, 58])
    expect(at.columns.map((c) => [c[0]!.value, c[c.length - 1]!.value])).toEqual([
      [2027, 2032],
      [1, 12],
      [31, 31],
      [22, 23],
      [58, 59],
    ])
    const later = values([2027, 2, 10, 5, 7])
    expect(later.columns.map((c) => c[0]!.value)).toEqual([2027, 1, 1, 0, 0])
    // February 2027 has 28 days
    expect(later.columns[2]!.length).toBe(28)
  })

  it('moves a wished moment before the minimum up to it, and a day past the month end back', () => {
    expect(values([2026, 5, 1, 0, 0]).value).toEqual([2027, 1, 31, 22, 58])
    // 31 February rolls over to 3 March as a Date, which is past the minimum, so the wish is kept;
    // the day column then clamps 31 to 28.
    expect(values([2027, 2, 31, 10, 0]).value).toEqual([2027, 2, 28, 10, 0])
  })

  it('labels the columns with their suffixes and two digits', () => {
    expect([0, 1, 2, 3, 4].map((c) => formatter(c, c === 0 ? 2027 : 5))).toEqual(['2027年', '05月', '05日', '05时', '05分'])
  })

  it('offers a start from the next whole minute', () => {
    // Zeroing the seconds and adding a minute to 9:59 carries into the hour.
    expect(earliestStart(new Date(2027, 0, 1, 9, 59, 30))).toEqual(new Date(2027, 0, 1, 10, 0, 0))
  })
})
