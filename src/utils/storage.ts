import { getStorageSync, setStorageSync } from '@/platform/storage'
import { setAppBadge } from '@/platform/badge'
import { bus } from '@/platform/bus'

/** Permission state as the permission module stores it: 1 granted, 0 refused this time, -1 refused for good. */
export type PermissionState = 1 | 0 | -1

export interface ReminderFlag {
  /** the UTC calendar date of the dismissal, "YYYY-MM-DD" */
  date: string
  noMoreToday: boolean
}

/** Every key the app keeps in local storage, with the form of its value. */
export interface StorageSchema {
  token: string
  user_id: string | number
  IMUserID: string
  IMToken: string
  token_key: string
  im_token: string
  im_user_id: string
  city: string
  city_refresh: boolean
  select_city: string
  latitude: number
  longitude: number
  im_badge: number
  shop_token: string
  CAMERA: PermissionState
  READ_EXTERNAL_STORAGE: PermissionState
  ACCESS_FINE_LOCATION: PermissionState
  [reminder: `remind_${string}`]: ReminderFlag
}

export type StorageKey = keyof StorageSchema

/** A key that was never written reads as the empty text. */
export function getItem<K extends StorageKey>(key: K): StorageSchema[K] | '' {
  return getStorageSync<StorageSchema[K]>(key)
}

export function setItem<K extends StorageKey>(key: K, value: StorageSchema[K]): void {
  setStorageSync(key, value)
}

export const reminderKey = (flag: string): `remind_${string}` => `remind_${flag}`

/** Signed out while the token is the empty text. */
export const isSignedIn = (): boolean => getItem('token') !== ''

// Accessors of the user store's start-up values.
export const getToken = (): string => String(getItem('token_key'))
export const setToken = (value: string): void => setItem('token_key', value)
export const getIMToken = (): string => String(getItem('im_token'))
export const getUserID = (): string | number => getItem('user_id')
export const saveUserID = (value: string | number): void => setItem('user_id', value)
export const getIMUserID = (): string => String(getItem('im_user_id'))

/** Carries the IM unread total to the app icon badge, storage `im_badge` and the event `badge_changed`. */
export function setBadge(count: number): void {
  const n = Number.isFinite(count) && count > 0 ? Math.floor(count) : 0
  console.log('[badge]', n)
  if (n > 0) {
    setAppBadge(n)
  } else {
    // some launchers keep a 0 badge on screen; -1 clears it there
    setAppBadge(0)
    setAppBadge(-1)
  }
  setItem('im_badge', n)
  bus.emit('badge_changed', n)
}
