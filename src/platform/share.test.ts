/*
 * Exercises both share drivers directly, without the slot: the simulated one records shares and
 * can be told to fail, and the browser one rejects.
 */
import { describe, expect, it } from 'vitest'
import { createSimulatedShare, createWebShare } from './share'

describe('sharing a picture', () => {
  it('the simulated phone records each share and fails only the next one when asked', async () => {
    const share = createSimulatedShare()
    share.failNext()
    await expect(share.shareImage({ scene: 'chat', imageUrl: 'tmp://a.png' })).rejects.toThrow('shareImage:fail')
    await share.shareImage({ scene: 'moments', imageUrl: 'tmp://a.png' })
    await expect(share.shareImage({ scene: 'chat', imageUrl: '' })).rejects.toThrow()
    // The scripted failure and the empty address both throw before the push, so one entry remains.
    expect(share.shares).toEqual([{ scene: 'moments', imageUrl: 'tmp://a.png' }])
    expect(window.__zoravinSim?.share).toBe(share)
  })

  it('a browser refuses with a clear error', async () => {
    await expect(createWebShare().shareImage({ scene: 'chat', imageUrl: 'tmp://a.png' })).rejects.toThrow(/needs the phone app/)
  })
})
