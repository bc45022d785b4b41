import type { RecordPage } from '@/api/types'
import type { ShareRankingEntry } from '@/api/wallet'
import { assets } from '@/utils/assets'

/** The ranking shows the first ten entries. */
export const RANKING_SIZE = 10

const MEDALS = [assets.rank1, assets.rank2, assets.rank3]

/** The rows of a ranking page in the server's order; a missing or broken page gives none. */
export function rankingRows(page: Partial<RecordPage<ShareRankingEntry>> | null | undefined): ShareRankingEntry[] {
  const records = page?.records
  return Array.isArray(records) ? records.filter((r): r is ShareRankingEntry => !!r && typeof r === 'object').slice(0, RANKING_SIZE) : []
}

/** The medal picture of a position (0-based), or "" from the fourth on. */
export const rankMedal = (index: number): string => MEDALS[index] ?? ''

/** The petals a row shows; a missing count reads 0. */
export function coinText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : '0'
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : '0'
}
