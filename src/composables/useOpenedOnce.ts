import { ref, watch, type Ref } from 'vue'

/**
 * True from the first time `shown` is true on: a sheet or dialog mounts (and its code loads) when first
 * opened rather than with the page, and then stays mounted so it closes as it always did.
 */
export function useOpenedOnce(shown: () => boolean): Ref<boolean> {
  const opened = ref(shown())
  watch(shown, (now) => {
    if (now) opened.value = true
  })
  return opened
}
