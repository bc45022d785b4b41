import { ref, type Ref } from 'vue'
import { onLoad, onUnload } from '@/framework/hooks'
import { onKeyboardHeightChange } from '@/platform/keyboard'

/** The keyboard's height in pixels (never below 0), followed from the page's load to its unload. */
export function useKeyboardHeight(): { keyboardHeight: Ref<number> } {
  const keyboardHeight = ref(0)
  let stop: (() => void) | null = null
  onLoad(() => {
    stop ??= onKeyboardHeightChange((h) => (keyboardHeight.value = Math.max(0, h)))
  })
  onUnload(() => {
    stop?.()
    stop = null
  })
  return { keyboardHeight }
}
