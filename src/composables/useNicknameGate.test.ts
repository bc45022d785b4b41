/*
 * Checks that the wrapper lets one run through at a time and frees itself after a failed profile
 * read, with that read mocked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { getUserDetailAPI, type ProfileRecord } from '@/api/user'
import { withOwnProfile } from './useNicknameGate'

vi.mock('@/api/user', () => ({ getUserDetailAPI: vi.fn() }))
const read = vi.mocked(getUserDetailAPI)
afterEach(() => read.mockReset())

describe('an entry from the own profile', () => {
  it('runs once for a double tap, with the profile read afresh and the tap’s argument', async () => {
    let answer: (p: ProfileRecord) => void = () => {}
    // Keeps the first read open, so the second tap arrives while the first run is still busy.
    read.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const step = vi.fn()
    const go = withOwnProfile(step)
    const first = go('a')
    // Resolves at once because the tap is ignored; a second read would break the call count below.
    await go('b')
    answer({ nickname: '林小满' } as ProfileRecord)
    await first
    expect(step).toHaveBeenCalledTimes(1)
    expect(step).toHaveBeenCalledWith({ nickname: '林小满' }, 'a')
  })

  it('ends quietly on a failed read and takes the next tap', async () => {
    read.mockRejectedValueOnce(false).mockResolvedValueOnce({ nickname: 'x' } as ProfileRecord)
    const step = vi.fn()
    const go = withOwnProfile(step)
    // The failed read resolves instead of rejecting, and the busy flag is released on the way out.
    await go()
    expect(step).not.toHaveBeenCalled()
    await go()
    expect(step).toHaveBeenCalledTimes(1)
  })
})
