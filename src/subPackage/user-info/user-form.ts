/*
 * Turns a fetched profile of unknown shape into the record the profile form edits and sends back.
 * `formFromProfile` copies all fetched fields first and then overwrites the editable ones with
 * text, lists and a complete proof; the order matters, since spreading last would bring the raw
 * values back.
 */
import type { WealthFameProof } from '@/api/user'

/** The profile form's record: the whole own profile as fetched, fields it does not show included. */
export type ProfileForm = Record<string, unknown> & {
    face: string
    nickname: string
    userPhotos: string[]
    userTags: string[]
    sex: number | string
    age: string
    height: string
    constellation: string
    like_type: string
    city: string
    liveVideo: string
    caiMingAuth: WealthFameProof
  }

/**
 * A function, so that no two forms share one proof object.
 */
export const emptyProof = (): WealthFameProof => ({ idCardFront: '', idCardBack: '', otherPlatformAuth: '', caifuAuth: '' })

export function emptyProfileForm(): ProfileForm {
  return {
    face: '',
    userPhotos: [],
    liveVideo: '',
    userTags: [],
    age: '',
    height: '',
    sex: '',
    constellation: '',
    like_type: '',
    nickname: '',
    city: '',
    caiMingAuth: emptyProof(),
  }
}

/**
 * A height of 170 becomes '170'; null, booleans and objects become ''.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
/**
 * Entries that are not strings are dropped: ['a', 1, null] gives ['a'].
 */
const listOf = (v: unknown): string[] => (Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [])

/** The fetched profile becomes the form as it is; only the fields the form edits are given usable shapes. */
export function formFromProfile(profile: unknown): ProfileForm {
  // Null or a plain value gives an empty form instead of an error.
  const p = profile && typeof profile === 'object' ? (profile as Record<string, unknown>) : {}
  const proof = p.caiMingAuth && typeof p.caiMingAuth === 'object' ? (p.caiMingAuth as Partial<WealthFameProof>) : {}
  return {
    ...p,
    face: textOf(p.face),
    nickname: textOf(p.nickname),
    userPhotos: listOf(p.userPhotos),
    userTags: listOf(p.userTags),
    sex: typeof p.sex === 'number' || typeof p.sex === 'string' ? p.sex : '',
    age: textOf(p.age),
    height: textOf(p.height),
    constellation: textOf(p.constellation),
    like_type: textOf(p.like_type),
    city: textOf(p.city),
    liveVideo: textOf(p.liveVideo),
    caiMingAuth: { ...emptyProof(), ...proof },
  }
}

/**
 * Accepts 1 and '1' alike; other values give no label.
 */
export const sexLabel = (sex: unknown): string => (Number(sex) === 1 ? '男' : Number(sex) === 2 ? '女' : '')

export const SEX_ITEMS: readonly { name: string; value: 1 | 2 }[] = [
  { name: '男', value: 1 },
  { name: '女', value: 2 },
]

export const NICKNAME_MAX = 10
export const SHORT_TEXT_MAX = 15
