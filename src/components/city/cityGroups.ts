import type { CityEntry } from '@/api/dict'

export interface CityGroups {
  /** the letters, in the order they first appear in the answer */
  indexList: string[]
  /** the cities of each letter of `indexList`, at the same position, in answer order */
  itemArr: CityEntry[][]
}

/** A record without a letter still needs an anchor the index bar can jump to. */
export const NO_LETTER = '#'

/** Groups the server's list by first letter without sorting: the server's order decides. */
export function groupCities(records: readonly CityEntry[] | null | undefined): CityGroups {
  const groups = new Map<string, CityEntry[]>()
  for (const city of Array.isArray(records) ? records : []) {
    if (!city || typeof city !== 'object') continue
    const letter = typeof city.firstLetter === 'string' && city.firstLetter.trim() ? city.firstLetter.trim() : NO_LETTER
    const group = groups.get(letter)
    if (group) group.push(city)
    else groups.set(letter, [city])
  }
  return { indexList: [...groups.keys()], itemArr: [...groups.values()] }
}
