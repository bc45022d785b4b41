import { toNumber } from '@/api/coerce'
import type { UserPageQuery } from '@/api/user'

/** The age bands the age chip offers, "全部" first. */
export const AGE_LIST: readonly string[] = ['全部', '05后', '00后', '95后', '90后', '85后', '80后', '75后']
export const AGE_ALL = '全部'

export interface DiscoveryFilters {
  /** "只看异性" */
  sex: boolean
  /** "新用户" */
  newUser: boolean
  /** the chosen band, "" before any choice */
  age: string
}

/**
 * The list request, built anew for every page. With "只看异性" off both sexes are listed (0): the
 * other reading, women only, would make the chip do nothing for men.
 */
export function buildDiscoveryQuery(page: number, filters: DiscoveryFilters, ownSex: unknown, storedCity: unknown): UserPageQuery {
  return {
    page,
    isNewPeople: filters.newUser,
    privacyMode: 'default_mode',
    city: typeof storedCity === 'string' ? storedCity : '',
    age: filters.age === AGE_ALL ? '' : filters.age,
    sexInteger: filters.sex ? (toNumber(ownSex) === 1 ? 2 : 1) : 0,
  }
}

export const cityChipText = (city: string): string => city || '全国'
export const ageChipText = (age: string): string => age || '年龄'
