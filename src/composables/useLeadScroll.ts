import { onScopeDispose, ref } from 'vue'
import { onPageScroll, onUnload, pageScrollTo } from '@/framework/hooks'

/** Past this offset the lead button steps aside and the back-to-top button shows. */
export const LEAD_HIDE_OFFSET = 80
/** The lead button returns this long after the last scroll event. */
export const LEAD_RESHOW_MS = 1000

/** The lead button and back-to-top rule of the scrolling tab pages; use inside a page's setup. */
export function useLeadScroll() {
  const show_lead = ref(true)
  const show_top = ref(false)
  let timeout: ReturnType<typeof setTimeout> | undefined

  const clear = (): void => {
    if (timeout !== undefined) clearTimeout(timeout)
    timeout = undefined
  }

  onPageScroll(({ scrollTop }) => {
    if (scrollTop >= LEAD_HIDE_OFFSET) {
      show_lead.value = false
      show_top.value = true
    } else {
      show_top.value = false
    }
    clear()
    timeout = setTimeout(() => {
      timeout = undefined
      show_lead.value = true
    }, LEAD_RESHOW_MS)
  })
  onUnload(clear)
  onScopeDispose(clear)

  function goTop(): void {
    pageScrollTo({ scrollTop: 0, duration: 300 })
  }

  return { show_lead, show_top, goTop }
}
