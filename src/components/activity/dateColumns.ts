/** The five columns of the outing time picker (year to minute), never before `min`. */

export type Moment = [year: number, month: number, day: number, hour: number, minute: number]

export const SUFFIXES = ['年', '月', '日', '时', '分'] as const
export const YEARS_AHEAD = 5

export interface PickerOption {
  text: string
  value: number
}

const range = (from: number, to: number): number[] => Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i)
const daysIn = (year: number, month: number): number => new Date(year, month, 0).getDate()
const two = (n: number): string => String(n).padStart(2, '0')

export const toMoment = (d: Date): Moment => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()]
export const fromMoment = ([y, mo, d, h, mi]: Moment): Date => new Date(y, mo - 1, d, h, mi, 0, 0)

/** The label of a value in a column: the number, two digits below the year, and the column's suffix. */
export const formatter = (column: number, value: number): string => `${column === 0 ? value : two(value)}${SUFFIXES[column]}`

/**
 * The columns for a wished moment, and that moment moved into what they offer: each column starts
 * at `min`'s value while the columns before it equal `min`'s.
 */
export function dateColumns(wished: Moment, min: Date): { columns: PickerOption[][]; value: Moment } {
  const floor = toMoment(min)
  // a wished moment before the minimum opens at the minimum itself
  const value = (fromMoment(wished) < min ? [...floor] : [...wished]) as Moment
  const lists: number[][] = []
  let sameSoFar = true
  for (let i = 0; i < 5; i++) {
    const low = sameSoFar ? floor[i] : i === 1 || i === 2 ? 1 : 0
    const high = i === 0 ? floor[0] + YEARS_AHEAD : i === 1 ? 12 : i === 2 ? daysIn(value[0], value[1]) : i === 3 ? 23 : 59
    const list = range(low, high)
    lists.push(list)
    value[i] = Math.min(Math.max(value[i], low), high)
    sameSoFar = sameSoFar && value[i] === floor[i]
  }
  return { columns: lists.map((list, i) => list.map((v) => ({ text: formatter(i, v), value: v }))), value }
}

/** The earliest moment a start may take: the next whole minute, so a picked start is never already past. */
export function earliestStart(now: Date): Date {
  const d = new Date(now.getTime())
  d.setSeconds(0, 0)
  d.setMinutes(d.getMinutes() + 1)
  return d
}
