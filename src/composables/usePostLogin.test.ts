/*
 * Checks which page a profile leads to and the order of side effects in the post-login sequence.
 * The IM, router, push-binding and user API mocks append a line to one shared log, so a test can
 * compare the order of calls across modules. Stores and storage are real code over a fake
 * platform, rebuilt before each test along with the log and the default complete profile. Tests
 * then change the profile answer or the push id source to reach the failure paths.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { pushSlot } from '@/platform/push'
import { useUserStore } from '@/store/modules/user'
import { useConversationStore } from '@/store/modules/conversation'
import { postLogin, routeForProfile } from './usePostLogin'

/**
 * Hoisted because the mock factories below are moved above the imports and close over this array.
 */
const log = vi.hoisted(() => [] as string[])
const profile = vi.hoisted(() => ({ answer: null as unknown }))

vi.mock('@/shell', () => ({ loginIM: vi.fn(async (id: string, sig: string) => void log.push(`loginIM ${id} ${sig}`)) }))
vi.mock('@/framework/router', () => ({ reLaunch: vi.fn(async (url: string) => void log.push(`reLaunch ${url}`)) }))
vi.mock('@/api/login', () => ({ bindClientID: vi.fn(async (b: { clientId: string }) => void log.push(`bindClientID ${b.clientId}`)) }))
vi.mock('@/api/user', () => ({
  getNoReadMsgAPI: vi.fn(async () => {
    log.push('badge')
    return { noReadCount: 3 }
  }),
  getUserDetailAPI: vi.fn(async () => {
    log.push('profile')
    // An Error here is only a marker: the mock rejects with a bare false, the value postLogin is
    // expected to pass on.
    if (profile.answer instanceof Error) throw false
    return profile.answer
  }),
}))

const session = { token: 'tok-1', id: 42, imUserId: '42', userSign: 'sig-42' }
let fake: FakePlatform

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform({ storage: { token: 'old', user_id: 7 } })
  // Emptied in place, since the mocks hold this same array.
  log.length = 0
  profile.answer = { nickname: '小满', userPhotos: ['p'], userTags: ['t'] }
  pushSlot.set({
    getClientId: async () => {
      log.push('push id')
      return 'cid-1'
    },
  })
})

describe('sign-in router', () => {
  // The first gap wins, in the order nickname, photos, tags. Null, a missing field and an empty
  // list all count as a gap.
  it.each([
    ['no nickname, whatever else', { nickname: '', userPhotos: ['p'], userTags: ['t'] }, '/pages/login/editInfo'],
    ['a blank nickname', { nickname: '  ', userPhotos: ['p'], userTags: ['t'] }, '/pages/login/editInfo'],
    ['no nickname field at all', { userPhotos: ['p'] }, '/pages/login/editInfo'],
    ['an empty answer', {}, '/pages/login/editInfo'],
    ['no answer', null, '/pages/login/editInfo'],
    ['a nickname without photos', { nickname: 'a', userPhotos: [], userTags: ['t'] }, '/pages/login/editInfo2'],
    ['photos sent as null', { nickname: 'a', userPhotos: null, userTags: ['t'] }, '/pages/login/editInfo2'],
    ['photos left out', { nickname: 'a', userTags: ['t'] }, '/pages/login/editInfo2'],
    ['a nickname and photos but no tags', { nickname: 'a', userPhotos: ['p'], userTags: [] }, '/pages/login/editInfo3'],
    ['tags sent as null', { nickname: 'a', userPhotos: ['p'], userTags: null }, '/pages/login/editInfo3'],
    ['a complete profile', { nickname: 'a', userPhotos: ['p'], userTags: ['t'] }, '/pages/index/index'],
  ])('%s leads to %s', (_name, shape, route) => {
    expect(routeForProfile(shape as never)).toBe(route)
  })
})

describe('post-login sequence', () => {
  it('stores the session before the IM login, starts push and badge, then routes by the profile', async () => {
    const user = useUserStore()
    // Starts away from 0 so that "tab 0" in the log proves the reset.
    user.UPDATA_TABBAR_INDEX(3)
    const { loginIM } = await import('@/shell')
    // Replaces the mock for one call; both lines are pushed synchronously, so they record the
    // state at the moment of the call.
    vi.mocked(loginIM).mockImplementationOnce(async (id, sig) => {
      log.push(`loginIM ${id} ${sig}`)
      // what the IM login finds already in place
      log.push(`tab ${user.tabbar_index} token ${fake.storage.get('token')}`)
    })
    const afterProfile = vi.fn(() => log.push('afterProfile'))

    await expect(postLogin(session, { afterProfile })).resolves.toBe('/pages/index/index')
    // postLogin does not await the push registration, so its entry may land anywhere; it is
    // awaited here and left out of the order check below.
    await vi.waitFor(() => expect(log).toContain('bindClientID cid-1'))

    expect(log.filter((l) => l !== 'bindClientID cid-1')).toEqual([
      'loginIM 42 sig-42',
      'tab 0 token tok-1',
      'push id',
      'badge',
      'profile',
      'afterProfile',
      'reLaunch /pages/index/index',
    ])
    // user_id keeps its number type, while the other three values are stored as strings.
    expect(Object.fromEntries(['token', 'user_id', 'IMUserID', 'IMToken'].map((k) => [k, fake.storage.get(k)]))).toEqual({
      token: 'tok-1',
      user_id: 42,
      IMUserID: '42',
      IMToken: 'sig-42',
    })
  })

  it("forgets the previous account's chats before the new session is written", async () => {
    const conversation = useConversationStore()
    conversation.SET_CURRENT_GROUP_ID('old-group')
    await postLogin(session)
    expect(conversation.currentGroupID).not.toBe('old-group')
  })

  it('without a profile: no router, but the carrier page step still runs and the session stays', async () => {
    profile.answer = new Error('no profile')
    const afterProfile = vi.fn()
    // The callback runs in a finally block, so the rejection still reaches the caller after it.
    await expect(postLogin(session, { afterProfile })).rejects.toBe(false)
    expect(afterProfile).toHaveBeenCalledOnce()
    expect(log.some((l) => l.startsWith('reLaunch'))).toBe(false)
    expect(fake.storage.get('token')).toBe('tok-1')
  })

  it('a device without a push id skips the registration', async () => {
    pushSlot.set({ getClientId: () => Promise.reject(new Error('no push')) })
    await postLogin(session)
    // Lets the registration that was not awaited settle first; otherwise the absence check could
    // pass merely by running too early.
    await new Promise((r) => setTimeout(r, 0))
    expect(log.some((l) => l.startsWith('bindClientID'))).toBe(false)
  })
})
