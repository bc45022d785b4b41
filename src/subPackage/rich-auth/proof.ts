/*
 * Reads the caiMingAuth query text into a proof object, starting from a fresh empty one so that
 * each of the four fields is a string whatever came in.
 */
import type { WealthFameProof } from '@/api/user'

export const PROOF_FIELDS: readonly (keyof WealthFameProof)[] = ['idCardFront', 'idCardBack', 'otherPlatformAuth', 'caifuAuth']

export const emptyProof = (): WealthFameProof => ({ idCardFront: '', idCardBack: '', otherPlatformAuth: '', caifuAuth: '' })

/** The `caiMingAuth` query as its four addresses; a missing or malformed one starts the page empty. */
export function parseProof(raw: string | undefined): WealthFameProof {
  const proof = emptyProof()
  if (!raw) return proof
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    console.warn('[rich-auth] the caiMingAuth query is not JSON')
    return proof
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return proof
  const record = parsed as Record<string, unknown>
  // Going by the known fields drops extra keys; a number or null leaves its field "".
  for (const key of PROOF_FIELDS) {
    const v = record[key]
    if (typeof v === 'string') proof[key] = v.trim()
  }
  return proof
}
