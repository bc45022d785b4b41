/*
 * Checks the storage accessors and setBadge against a fake platform whose stored keys and badge
 * calls can be read back. The fake has to be installed before a case touches storage, since the
 * accessors go straight to the platform.
 */
import { describe, expect, it } from 'vitest'
import { installFakePlatform } from '@/platform/testing'
import { bus } from '@/platform/bus'
import { getItem, getToken, getUserID, isSignedIn, saveUserID, setBadge, setToken } from './storage'

describe('storage', () => {
  it('reads a key never written as the empty text', () => {
    installFakePlatform()
    expect(getItem('city')).toBe('')
    expect(isSignedIn()).toBe(false)
  })

  it('keeps the store accessors on their own keys', () => {
    const fake = installFakePlatform()
    setToken('t-1')
    saveUserID(10001)
    expect(fake.storage.get('token_key')).toBe('t-1')
    // setToken writes `token_key` alone. isSignedIn looks at `token`, so this call signs nobody
    // in.
    expect(fake.storage.get('token')).toBe('')
    expect([getToken(), getUserID()]).toEqual(['t-1', 10001])
  })
})

describe('setBadge', () => {
  it.each([
    [12, [12]],
    [0, [0, -1]],
  ])('with %i sets the app icon badge to %j, storage im_badge and the event', (count, badge) => {
    const fake = installFakePlatform()
    const events: unknown[] = []
    bus.on('badge_changed', (n) => events.push(n))
    setBadge(count)
    // The calls are compared in order: 0 must come before the clearing -1.
    expect(fake.badge).toEqual(badge)
    expect(fake.storage.get('im_badge')).toBe(count)
    expect(events).toEqual([count])
  })
})
