/*
 * Keeps key-value data behind one synchronous interface, in localStorage when the window has it
 * and in a Map otherwise. The helpers at the end ask the slot for its driver on each call, so a
 * driver set later takes effect at once.
 */
import { defineDriverSlot } from './slot'

/** Synchronous key-value storage; a never-written key reads as the empty text. */
export interface StorageDriver {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

const PREFIX = 'zoravin:'

export function createWebStorage(backing: Storage = window.localStorage): StorageDriver {
  return {
    get(key) {
      const raw = backing.getItem(PREFIX + key)
      if (raw === null) return ''
      try {
        return JSON.parse(raw) as unknown
      } catch {
        // Text that is not valid JSON, such as a bare abc, comes back unchanged.
        return raw
      }
    },
    set(key, value) {
      // JSON.stringify(undefined) returns undefined, which setItem would store as the word
      // "undefined".
      backing.setItem(PREFIX + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      backing.removeItem(PREFIX + key)
    },
    clear() {
      // Object.keys lists the keys before the loop starts, so removals skip none. Keys such as
      // zoravin-sim:platform lack the prefix and stay.
      for (const k of Object.keys(backing)) if (k.startsWith(PREFIX)) backing.removeItem(k)
    },
    keys() {
      return Object.keys(backing)
        .filter((k) => k.startsWith(PREFIX))
        .map((k) => k.slice(PREFIX.length))
    },
  }
}

export function createMemoryStorage(initial: Record<string, unknown> = {}): StorageDriver {
  const map = new Map<string, unknown>(Object.entries(initial))
  return {
    // Cloning on read and write gives the same separation from callers' objects that JSON gives
    // the web driver.
    get: (key) => (map.has(key) ? structuredClone(map.get(key)) : ''),
    set: (key, value) => void map.set(key, structuredClone(value === undefined ? '' : value)),
    remove: (key) => void map.delete(key),
    clear: () => map.clear(),
    keys: () => [...map.keys()],
  }
}

export const storageSlot = defineDriverSlot<StorageDriver>('storage', () =>
  typeof window !== 'undefined' && window.localStorage ? createWebStorage() : createMemoryStorage(),
)

export const getStorageSync = <T = unknown>(key: string): T | '' => storageSlot.get().get(key) as T | ''
export const setStorageSync = (key: string, value: unknown): void => storageSlot.get().set(key, value)
export const removeStorageSync = (key: string): void => storageSlot.get().remove(key)
export const clearStorageSync = (): void => storageSlot.get().clear()
