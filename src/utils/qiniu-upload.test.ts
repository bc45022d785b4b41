/*
 * Uploads through `qiniuUpload` to a simulated server and checks the key, the public address, the
 * stored bytes and the failures. Before each case the fake platform gets the token of a demo
 * sign-in, and the upload settings are then requested with that sign-in in place. Results are read
 * back from the server's file map or over HTTP, and what the user is told from the toasts the fake
 * platform records.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { getQiniuConfigAPI } from '@/api/system'
import type { UploadConfig } from '@/api/types'
import { useSimServer } from '@/test/sim-server'
import { qiniuUpload, UploadError } from './qiniu-upload'

vi.mock('@/framework/router', () => ({ reLaunch: vi.fn(() => Promise.resolve()), navigateTo: vi.fn(() => Promise.resolve()) }))

const sim = useSimServer()
let fake: FakePlatform
let config: UploadConfig

const photo = (text = 'pixels') => new Blob([text], { type: 'image/png' })

beforeEach(async () => {
  fake = installFakePlatform({ storage: { token: sim.signInDemo(1).token } })
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  config = await getQiniuConfigAPI()
})

describe('qiniuUpload', () => {
  it('stores the file under a millisecond-time key and answers its public address', async () => {
    const answer = await qiniuUpload(photo('hello'), config)
    // `objectKey` pads the random part to six digits, so a draw of 42 becomes 000042 and the key
    // keeps its 19 digits.
    expect(answer.key).toMatch(/^\d{13}\d{6}$/)
    expect(answer.imageURL).toBe(`${config.qiniuAddr}/${answer.key}`)
    const served = await fetch(answer.imageURL)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(await served.text()).toBe('hello')
  })

  it('gives two uploads started in the same millisecond their own keys', async () => {
    // With the clock frozen, `objectKey` does not clear its set of used keys between the two
    // uploads and draws again on a duplicate. The keys therefore differ by rule, not by luck.
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_000_000)
    const [a, b] = await Promise.all([qiniuUpload(photo('a'), config), qiniuUpload(photo('b'), config)])
    expect(a.key).not.toBe(b.key)
    expect([a.key, b.key].every((k) => k.startsWith('1700000000000'))).toBe(true)
    expect(sim.world.files.has(a.key) && sim.world.files.has(b.key)).toBe(true)
  })

  it('accepts a local address of the file', async () => {
    const answer = await qiniuUpload('data:image/png;base64,' + btoa('from-path'), config)
    expect(new TextDecoder().decode(sim.world.files.get(answer.key)?.body)).toBe('from-path')
  })

  it('keeps a single slash between the domain and the key', async () => {
    // The expected address is built from the setting without the extra slash, so it matches only
    // if `publicAddress` strips it.
    const answer = await qiniuUpload(photo(), { ...config, qiniuAddr: config.qiniuAddr + '/' })
    expect(answer.imageURL).toBe(`${config.qiniuAddr}/${answer.key}`)
  })

  // The settings are functions because the table is built before `beforeEach` has filled `config`.
  it.each([
    ['a refused upload token (HTTP 401)', () => ({ ...config, token: 'forged' }), undefined],
    ['an HTTP 200 answer without a key', () => config, { path: '/upload', reply: { hash: 'h' } }],
    ['HTTP 500', () => config, { path: '/upload', status: 500 }],
    ['no answer', () => config, { path: '/upload', drop: true }],
  ])('rejects on %s and tells the user', async (_label, settings, fault) => {
    if (fault) sim.faults(fault)
    await expect(qiniuUpload(photo(), settings())).rejects.toBeInstanceOf(UploadError)
    // The toast is the same for every row, while the thrown error carries the particular reason.
    expect(fake.toasts.map((t) => t.title)).toEqual(['上传失败，请重试'])
  })

  it.each([
    ['no domain', { token: 't' }],
    ['no token', { qiniuAddr: 'http://127.0.0.1:8787/files' }],
    ['no settings at all', undefined],
  ])('rejects with %s before sending anything, never building an address ending in "/undefined"', async (_label, settings) => {
    const before = sim.world.files.size
    // Both outcomes become a value, so an upload that wrongly succeeds fails the next check with
    // its address showing.
    const outcome = await qiniuUpload(photo(), settings as unknown as UploadConfig).then(
      (a) => a.imageURL,
      (e: unknown) => e,
    )
    expect(outcome).toBeInstanceOf(UploadError)
    expect(sim.world.files.size).toBe(before)
  })
})
