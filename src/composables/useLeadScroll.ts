import { onScopeDispose, ref } from 'vue'
import { onPageScroll, onUnload, pageScrollTo } from '@/framework/hooks'
import { throttle } from '@/utils/common'

/** Past this offset the lead button steps aside and the back-to-top button shows. */
export const LEAD_HIDE_OFFSET = 80
/** The lead button returns this long after the last scroll event. */
export const LEAD_RESHOW_MS = 1000

export interface LeadScrollOptions {
  /** handle at most one scroll event per this many ms (leading); every event when absent */
  throttleMs?: number
  /** how long after the scroll the lead button comes back */
  reshowMs?: number
  /** hide the lead button on any scroll, not only past the offset, and bring it back only once the list rests */
  hideWhileScrolling?: boolean
}

/** The lead button and back-to-top rule of the scrolling tab pages; use inside a page's setup. */
export function useLeadScroll(options: LeadScrollOptions = {}) {
  const reshowMs = options.reshowMs ?? LEAD_RESHOW_MS
  const show_lead = ref(true)
  const show_top = ref(false)
  let timeout: ReturnType<typeof setTimeout> | undefined
  let lastOffset = 0

  const clear = (): void => {
    if (timeout !== undefined) clearTimeout(timeout)
    timeout = undefined
  }

  function onScroll(scrollTop: number): void {
    show_top.value = scrollTop >= LEAD_HIDE_OFFSET
    if (options.hideWhileScrolling || scrollTop >= LEAD_HIDE_OFFSET) show_lead.value = false
    lastOffset = scrollTop
    clear()
    timeout = setTimeout(() => {
      timeout = undefined
      // a throttled handler may miss the last event: come back only when the offset is still the same
      if (!options.hideWhileScrolling || lastOffset === scrollTop) show_lead.value = true
    }, reshowMs)
  }

  const handler = options.throttleMs ? throttle((top: number) => onScroll(top), options.throttleMs) : onScroll
  onPageScroll(({ scrollTop }) => handler(scrollTop))
  onUnload(clear)
  onScopeDispose(clear)

  function goTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  return { show_lead, show_top, goTop }
}
