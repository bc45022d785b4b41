import { ref, shallowRef, type Ref } from 'vue'
import { tagTypeAPI, type TagType } from '@/api/user'
import { toast } from '@/utils/common'

export const MAX_TAGS = 8
export const TAG_LIMIT_TEXT = '最多选8个'
export const TAG_TAKEN_TEXT = '已经添加过了'

/** Tag categories in tab order. */
export const TAG_TYPES: readonly { type: TagType; title: string }[] = [
  { type: 1, title: '兴趣标签' },
  { type: 2, title: '职业标签' },
  { type: 3, title: '性格标签' },
]

/** Adding a chip: the limit is told before a duplicate, so a full box answers the limit for any chip. */
export function addTagTo(chosen: readonly string[], tag: string): { list: string[] } | { refusal: string } {
  if (chosen.length >= MAX_TAGS) return { refusal: TAG_LIMIT_TEXT }
  if (chosen.includes(tag)) return { refusal: TAG_TAKEN_TEXT }
  return { list: [...chosen, tag] }
}

export function removeTagAt(chosen: readonly string[], index: number): string[] {
  return chosen.filter((_, i) => i !== index)
}

/**
 * The tag box of the onboarding step and the profile form: the chips of the current category and the
 * chosen tags, which stay when the category changes. Only the newest category's answer is shown.
 */
export function useProfileTags(chosen: Ref<string[]>) {
  const tagType = ref<TagType>(1)
  const chips = shallowRef<string[]>([])
  const chipsFailed = ref(false)
  let latest = 0

  async function loadTags(type: TagType): Promise<void> {
    const mine = ++latest
    chipsFailed.value = false
    try {
      const list = await tagTypeAPI({ type })
      if (mine !== latest) return
      chips.value = Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && t !== '') : []
    } catch {
      // the request layer has told the user; the chips stay empty
      if (mine !== latest) return
      chips.value = []
      chipsFailed.value = true
    }
  }

  function changeTagType(type: TagType): void {
    tagType.value = type
    chips.value = []
    void loadTags(type)
  }

  function addTag(tag: string): void {
    const result = addTagTo(chosen.value ?? [], tag)
    if ('refusal' in result) toast(result.refusal)
    else chosen.value = result.list
  }

  function delTag(index: number): void {
    chosen.value = removeTagAt(chosen.value ?? [], index)
  }

  return { tagType, chips, chipsFailed, loadTags, changeTagType, addTag, delTag }
}
