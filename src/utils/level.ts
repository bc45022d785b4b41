import { toNumber } from '@/api/coerce'
import { assets, type AssetName } from './assets'

/** Membership levels: 10 ordinary, 20 silver, 30 gold, 40 black card. */
export const LEVEL_SILVER = 20
export const LEVEL_GOLD = 30
export const LEVEL_BLACK = 40

export type LevelTier = 'black' | 'gold' | 'silver'

/** The tier of a level; only the exact levels count (a 35 is no gold card). */
export function levelTier(level: unknown): LevelTier | null {
  switch (toNumber(level)) {
    case LEVEL_BLACK:
      return 'black'
    case LEVEL_GOLD:
      return 'gold'
    case LEVEL_SILVER:
      return 'silver'
    default:
      return null
  }
}

/**
 * Where a level decoration is drawn, and its picture by tier. Most views mark only gold and black;
 * the plain banners also have a silver one.
 */
const DECORATIONS = {
  /** badge in moment and comment rows */
  row: { black: 'vip_hei', gold: 'vip_jin' },
  /** badge of a discovery row or an outing card */
  card: { black: 'vip_hei_new', gold: 'vip_jin_new' },
  /** strip along the foot of a discovery row */
  cardBottom: { black: 'vip_hei_new_bottom', gold: 'vip_jin_new_bottom' },
  /** strip above a black-card discovery row */
  cardTop: { black: 'vip_hei_top' },
  /** banner centred above a black-card outing card */
  outingTop: { black: 'vip_hei_top_zuju' },
  /** card mark beside the profile's verification line */
  detail: { black: 'vip_hei_user_detail', gold: 'vip_jin_user_detail' },
  /** membership banner of the profile page */
  bannerNew: { black: 'vip_hei_banner_new', gold: 'vip_jin_banner_new' },
  /** membership banner with a silver step */
  banner: { black: 'vip_hei_banner', gold: 'vip_jin_banner', silver: 'vip_yin_banner' },
} as const satisfies Record<string, Partial<Record<LevelTier, AssetName>>>

export type LevelDecoration = keyof typeof DECORATIONS

/** The picture of a decoration for a level, or "" when that level has none there. */
export function levelAsset(level: unknown, where: LevelDecoration): string {
  const tier = levelTier(level)
  if (!tier) return ''
  const name = (DECORATIONS[where] as Partial<Record<LevelTier, AssetName>>)[tier]
  return name ? assets[name] : ''
}

/** The class modifier rows use to follow their level ("" for plain levels). */
export function levelClass(level: unknown, block: string): string {
  const tier = levelTier(level)
  return tier === 'black' || tier === 'gold' ? `${block}--${tier}` : ''
}
