/*
 * Guards the asset catalogue from two sides: the names, file names and addresses it builds, and
 * the simulated file host's answer for each address. Counts are pinned, so adding or removing an
 * asset means updating the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { fileHost } from '@/config'
import { useSimServer } from '@/test/sim-server'
import * as catalogue from './assets'
import { assetFiles, assets, buildAssetCatalogue, type AssetName } from './assets'

const names = Object.keys(assetFiles) as AssetName[]

describe('the asset catalogue', () => {
  it('holds 89 names, each exported as its own constant', () => {
    expect(names).toHaveLength(89)
    // The namespace import makes it possible to look up each named export by string and compare it
    // with its entry in `assets`.
    for (const n of names) expect((catalogue as Record<string, unknown>)[n]).toBe(assets[n])
  })

  it.each([
    ['wechat', '/app/static/weixin.png'],
    ['weixin', '/app/static/weixin.png'],
    ['emoji_icon', '/app/static/emjio_icon.png'],
    ['red_envelope', '/app/static/red-envelope.png'],
    ['one_mobile_bg', '/app/static/one_mobile_bg.jpg'],
    ['video_feng', '/app/static/video_feng.webp'],
    ['Mr_icon', '/app/static/Mr_icon.png'],
  ] as const)('%s → …%s', (name, tail) => {
    expect(assets[name]).toBe(fileHost + tail)
  })

  it('uses ".png" for 79 names, ".webp" for 9 and ".jpg" for one', () => {
    const ext = (n: AssetName) => assetFiles[n].slice(assetFiles[n].lastIndexOf('.'))
    const count = (e: string) => names.filter((n) => ext(n) === e).length
    expect([count('.png'), count('.webp'), count('.jpg')]).toEqual([79, 9, 1])
    // Outside these three, a file is named exactly after its key plus extension; `wechat`, for
    // example, points to weixin.png.
    const renamed = new Set(['wechat', 'emoji_icon', 'red_envelope'])
    for (const n of names) if (!renamed.has(n)) expect(assetFiles[n]).toBe(n + ext(n))
  })

  it('moves every address with another file-host base and keeps the path and file names', () => {
    // The base ends in a slash, and the expected addresses still have just one before `app`.
    const moved = buildAssetCatalogue('https://cdn.example.com/')
    for (const n of names) {
      expect(moved[n]).not.toBe(assets[n])
      expect(moved[n]).toBe(`https://cdn.example.com/app/static/${assetFiles[n]}`)
    }
  })
})

describe('the simulated file host', () => {
  // Called inside this block so that its server hooks cover only the fetching test.
  useSimServer()

  it('serves an SVG drawing for every catalogue address', async () => {
    // `wechat` and `weixin` share one address, so the set avoids fetching it twice.
    const answers = await Promise.all([...new Set(Object.values(assets))].map(async (url) => [url, await fetch(url)] as const))
    for (const [url, res] of answers) {
      // The second argument puts the address into the failure message, which otherwise would not
      // tell which asset failed.
      expect(res.status, url).toBe(200)
      expect(res.headers.get('content-type'), url).toBe('image/svg+xml')
      expect(await res.text(), url).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="\d+" height="\d+"/)
    }
  })
})
