import type { Directive } from 'vue'
import { limitEdit } from './limit'

type Field = HTMLInputElement | HTMLTextAreaElement

interface Limited {
  field: Field
  limit: number
  /** the value before the edit under way */
  before: string
  stop(): void
}

const limited = new WeakMap<HTMLElement, Limited>()

const fieldOf = (el: HTMLElement): Field | null =>
  el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement ? el : el.querySelector<Field>('textarea, input')

const composing = (field: Field, e?: Event): boolean => (e instanceof InputEvent && e.isComposing) || !!(field as Field & { composing?: boolean }).composing

/**
 * The edit is held to the limit while the input event is captured on its way to the field, so the field's own
 * listeners (v-model, the kit's field, which compares with the value it last sent) read the kept value.
 */
function watchField(host: HTMLElement, field: Field, state: () => Limited | undefined): () => void {
  const check = (e?: Event) => {
    const s = state()
    if (!s || composing(field, e)) return
    const { value, caret } = limitEdit(s.before, field.value, s.limit)
    s.before = value
    if (value === field.value) return
    field.value = value
    if (document.activeElement === field) field.setSelectionRange(caret, caret)
    // a listener that ran before this one took the longer value: it takes the kept one now
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  const remember = () => {
    const s = state()
    if (s && !composing(field)) s.before = field.value
  }
  const afterComposition = () => queueMicrotask(check)
  field.addEventListener('beforeinput', remember)
  field.addEventListener('focus', remember)
  host.addEventListener('input', check, true)
  field.addEventListener('compositionend', afterComposition)
  return () => {
    field.removeEventListener('beforeinput', remember)
    field.removeEventListener('focus', remember)
    host.removeEventListener('input', check, true)
    field.removeEventListener('compositionend', afterComposition)
  }
}

/**
 * `v-char-limit="15"`: the field takes at most that many characters, counted as `charCount` counts them, and never
 * keeps half of one. It sits on an `<input>`, a `<textarea>` or a component that renders one (the kit's field).
 * A longer value set by the page (a stored record) stays whole and can be shortened.
 */
export const vCharLimit: Directive<HTMLElement, number> = {
  mounted(el, binding) {
    const field = fieldOf(el)
    if (!field) {
      console.error('[char-limit] no text field under', el)
      return
    }
    const entry: Limited = { field, limit: binding.value, before: field.value, stop: () => undefined }
    entry.stop = watchField(el, field, () => limited.get(el))
    limited.set(el, entry)
    // a component's field may take its first value in its own mounted step, after this one
    queueMicrotask(() => {
      if (limited.get(el) === entry && !composing(field)) entry.before = field.value
    })
  },
  updated(el, binding) {
    const entry = limited.get(el)
    if (!entry) return
    entry.limit = binding.value
    if (!composing(entry.field)) entry.before = entry.field.value
  },
  beforeUnmount(el) {
    limited.get(el)?.stop()
    limited.delete(el)
  },
}
