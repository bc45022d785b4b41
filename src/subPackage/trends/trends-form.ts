/*
 * Limits and choices of the moment form; the visibility values take their type from the API's
 * draft.
 */
import type { MomentDraft } from '@/api/trends'

export const MAX_PHOTOS = 9
export const CONTENT_MAX = 1000

export type Visibility = MomentDraft['privateDynamic']

export const VISIBILITY_OPTIONS: readonly { value: Visibility; text: string }[] = [
  { value: 1, text: '仅好友可见' },
  { value: 2, text: '仅自己可见' },
  { value: 3, text: '公开可见' },
]

export const SHOW_CITY_ITEMS: readonly string[] = ['是', '否']

/**
 * A value without an option gives an empty text.
 */
export function visibilityText(value: Visibility): string {
  return VISIBILITY_OPTIONS.find((o) => o.value === value)?.text ?? ''
}
