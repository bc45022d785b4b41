/*
 * Checks when the two progress promises of defineLaunchCalls settle. The profile read is mocked
 * with a promise that each test resolves or rejects by hand, so the test can stop between the
 * steps and look at what has settled so far.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { ProfileRecord } from '@/api/user'
import { installFakePlatform } from '@/platform/testing'
import { setItem } from '@/utils/storage'
import { defineLaunchCalls } from './launch-calls'

/**
 * Replaced on each readOwnProfile call, so a test must call start before it answers or refuses;
 * until the first start these do nothing.
 */
let answerProfile: (p: ProfileRecord) => void = () => undefined
let refuseProfile: (e: unknown) => void = () => undefined
vi.mock('./launch-profile', () => ({
  readOwnProfile: () =>
    new Promise<ProfileRecord>((resolve, reject) => {
      answerProfile = resolve
      refuseProfile = reject
    }),
}))

type Calls = { profile?: Promise<ProfileRecord>; list?: Promise<string> }

const settledYet = async (p: Promise<void>): Promise<boolean> => {
  let done = false
  void p.then(() => (done = true))
  // The zero timer fires after the pending promise callbacks have run, so a promise already able
  // to settle has set done by then, while one still waiting leaves it false.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

beforeEach(() => {
  installFakePlatform()
  // start calls afterProfile only while a token is stored; without this the list would never go
  // out.
  setItem('token', 'signed-in')
})

describe('launch calls: how far they have got', () => {
  it('is asked once the profile has answered and the list has gone out, answered once the list is in', async () => {
    const launch = defineLaunchCalls<Calls>()
    let answerList: (v: string) => void = () => undefined
    const sent = vi.fn()
    const progress = launch.start(
      () => ({}),
      (_own, calls) => {
        sent()
        calls.list = new Promise<string>((r) => (answerList = r))
        return calls.list
      },
    )
    expect(await settledYet(progress.asked)).toBe(false)
    answerProfile({ sex: 1 } as ProfileRecord)
    expect(await settledYet(progress.asked)).toBe(true)
    expect(sent).toHaveBeenCalledTimes(1)
    expect(await settledYet(progress.answered)).toBe(false)
    answerList('page 1')
    expect(await settledYet(progress.answered)).toBe(true)
  })

  it('settles both on a refused profile, with no list asked for', async () => {
    const launch = defineLaunchCalls<Calls>()
    const sent = vi.fn()
    const progress = launch.start(() => ({}), sent)
    refuseProfile(new Error('expired'))
    expect(await settledYet(progress.asked)).toBe(true)
    expect(await settledYet(progress.answered)).toBe(true)
    expect(sent).not.toHaveBeenCalled()
    // The refusal put an empty set in place of the calls, so a page opening later finds no failed
    // profile to take.
    expect(launch.take('profile')).toBeUndefined()
  })
})
