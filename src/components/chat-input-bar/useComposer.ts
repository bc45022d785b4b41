import { nextTick, ref, shallowRef, type Ref } from 'vue'
import { mentionName, removeMention, type Mention } from './mentions'
import { TEXT_MAX, type EmojiType } from './bar'
import { charCount, cutChars } from '@/utils/chars'

/** What a chat bar's row and panels bind to: the text, the open panel and the text area's events. */
export interface ComposerView {
  text: Ref<string>
  emojiType: Ref<EmojiType>
  bindArea(el: unknown): void
  onInput(e: Event): void
  onFocus(): void
  onBlur(): void
  openEmoji(): void
  togglePlus(): void
  addEmoji(e: string): void
}

/**
 * The text a chat bar composes, with its mentions and its panels. `spacerOnMention`: a mention
 * opens the keyboard's room even when the text area already had the focus.
 */
export function useComposer<T extends { nick?: string; user?: { nickname?: string } }>(opts: { spacerOnMention?: boolean } = {}) {
  const text = ref('')
  const mentions = shallowRef<Mention<T>[]>([])
  const emojiType = ref<EmojiType>('')
  const focused = ref(false)
  let area: HTMLTextAreaElement | null = null
  let focusTimer: ReturnType<typeof setTimeout> | null = null

  function bindArea(el: unknown): void {
    area = (el as HTMLTextAreaElement | null) ?? null
  }

  function onInput(e: Event): void {
    const el = e.target as HTMLTextAreaElement
    text.value = el.value
    const cut = removeMention(text.value, el.selectionStart ?? text.value.length, mentions.value)
    if (!cut) return
    text.value = cut.text
    mentions.value = cut.mentions
    void nextTick(() => {
      if (area) area.value = cut.text
      area?.setSelectionRange(cut.cursor, cut.cursor)
    })
  }

  function onFocus(): void {
    focused.value = true
    emojiType.value = 'text'
  }

  function onBlur(): void {
    void nextTick(() => (focused.value = false))
  }

  function openEmoji(): void {
    emojiType.value = 'emoji'
  }

  function togglePlus(): void {
    emojiType.value = emojiType.value === 'img' ? '' : 'img'
  }

  function addEmoji(e: string): void {
    if (charCount(text.value + e) > TEXT_MAX) return
    text.value += e
  }

  /** "@name " at the end of the text, then the keyboard. */
  function mention(item: T): void {
    const name = mentionName(item)
    text.value = cutChars(`${text.value}@${name} `, TEXT_MAX)
    mentions.value = [...mentions.value, { item, name }]
    if (focusTimer) clearTimeout(focusTimer)
    focusTimer = setTimeout(() => {
      focusTimer = null
      area?.focus()
      if (opts.spacerOnMention) emojiType.value = 'text'
    }, 200)
  }

  function clear(): void {
    text.value = ''
    mentions.value = []
  }

  function closePanels(): void {
    emojiType.value = ''
  }

  function dispose(): void {
    if (focusTimer) clearTimeout(focusTimer)
  }

  return { text, mentions, emojiType, focused, bindArea, onInput, onFocus, onBlur, openEmoji, togglePlus, addEmoji, mention, clear, closePanels, dispose }
}
