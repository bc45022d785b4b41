import type { RecordPage } from '@/api/types'
import type { Id, Numeric } from '@/api/coerce'
import { get, getWrapped, post } from '@/api/define'

/** An outing category or online game. */
export interface GameType {
  id: Id
  name: string
  icon: string
}

/** The value stored in records and sent back; the server may send it as a number or as text. */
export type DictKey = Numeric

export interface DictEntry {
  key: DictKey
  name: string
}

export type DictionaryName = 'sex_require' | 'travelling_expenses_type' | 'height_require' | 'age_require' | 'weight_require'

export type Dictionary = Partial<Record<DictionaryName, DictEntry[]>> & Record<string, DictEntry[] | undefined>

/** 0 offline outings, 1 online games */
export type FollowKind = 0 | 1

export interface FollowSetting {
  type: FollowKind
  gameTypes: Id[]
  /** offline only: 1 publisher pays, 3 participants pay, 2 split */
  paymentTypes: number[]
  /** online only */
  gameNature: number[]
  cityNames: string[]
  hasReward: 0 | 1
  hasNoReward: 0 | 1
  sendByMan: 0 | 1
  sendByWoman: 0 | 1
  newGameTypeNotice: 0 | 1
}

/** The settings a kind starts from when the server has none saved. */
export function defaultFollowSetting(type: FollowKind): FollowSetting {
  return {
    type,
    gameTypes: [],
    paymentTypes: [],
    gameNature: [],
    cityNames: [],
    hasReward: 0,
    hasNoReward: 0,
    sendByMan: 0,
    sendByWoman: 0,
    newGameTypeNotice: 1,
  }
}

export interface CityEntry {
  id: Id
  /** the index letter the city pages group by */
  firstLetter: string
  name: string
}

export const getGamingTypeAPI = get<GameType[], { type: 0 | 1 | 2 }>('/api/gaming/type/misc/list')
export const getGameTypeListAPI = get<GameType[], { type: FollowKind }>('/api/gaming/type/misc/list')
export const getGamingDictAPI = get<Dictionary>('/api/dict/value/misc/list')
/** `content` is empty when the user saved nothing for that kind. */
export const getFilterDetailAPI = get<{ content?: Partial<FollowSetting> | '' | null }, { type: FollowKind }>('/api/user/follow/info')
export const submitFilterAPI = post<unknown, FollowSetting>('/api/user/follow/save')
export const getCityListAPI = get<RecordPage<CityEntry>, { name?: string; pagesize?: number }>('/api/city/misc/page')

// no screen reaches these
export const getMyFollowSearchAPI = get<unknown, object | void>('/api/user/follow/activity/where')
export const getDictAPI = getWrapped<Dictionary, string>('/api/dict/value/misc/list', 'parentKeys')
