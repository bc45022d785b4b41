/*
 * Holds the level helpers to exact values: a level is first turned into a tier, and both the
 * picture and the class modifier follow from that tier.
 */
import { describe, expect, it } from 'vitest'
import { assets } from './assets'
import { levelAsset, levelClass, levelTier } from './level'

describe('level decorations', () => {
  // The text '40' counts like the number, while 35 lies between two levels and gets no tier.
  it.each([
    [40, 'black'],
    ['40', 'black'],
    [30, 'gold'],
    [20, 'silver'],
    [10, null],
    [35, null],
    [undefined, null],
    ['', null],
  ])('level %j is %s', (level, tier) => {
    expect(levelTier(level)).toBe(tier)
  })

  // Silver has a picture only at 'banner', and 'cardTop' knows black alone, so gold gives ''
  // there.
  it.each([
    [40, 'row', assets.vip_hei],
    [30, 'row', assets.vip_jin],
    [20, 'row', ''],
    [40, 'cardTop', assets.vip_hei_top],
    [30, 'cardTop', ''],
    [30, 'cardBottom', assets.vip_jin_new_bottom],
    [40, 'detail', assets.vip_hei_user_detail],
    [30, 'bannerNew', assets.vip_jin_banner_new],
    [20, 'bannerNew', ''],
    [20, 'banner', assets.vip_yin_banner],
    [10, 'banner', ''],
  ] as const)('level %j at %s draws %j', (level, where, picture) => {
    expect(levelAsset(level, where)).toBe(picture)
  })

  it('styles gold and black rows only', () => {
    expect([40, 30, 20, 10].map((l) => levelClass(l, 'row'))).toEqual(['row--black', 'row--gold', '', ''])
  })
})
