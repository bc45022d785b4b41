import { hideLoading, showLoading } from '@/platform/dialogs'

/** How long a failure's message stays before the indicator is taken down with it. */
export const FAILURE_HIDE_DELAY_MS = 1500

export interface SubmitLoading {
  show(title?: string, mask?: boolean): void
  hide(): void
  /**
   * After a failure the request layer's message has taken the indicator's place, and taking the
   * indicator down takes the message with it: wait so the message can be read first.
   */
  hideAfterFailure(delay?: number): void
  readonly active: boolean
}

/** The loading indicator of one page's submit; a later show is not taken down by an earlier failure. */
export function useSubmitLoading(): SubmitLoading {
  let generation = 0
  let active = false
  return {
    show(title = '加载中..', mask = true) {
      generation++
      active = true
      showLoading({ title, mask })
    },
    hide() {
      if (!active) return
      active = false
      hideLoading()
    },
    hideAfterFailure(delay = FAILURE_HIDE_DELAY_MS) {
      if (!active) return
      const mine = generation
      setTimeout(() => {
        if (mine !== generation || !active) return
        active = false
        hideLoading()
      }, delay)
    },
    get active() {
      return active
    },
  }
}

export interface ExclusiveSubmit {
  /**
   * Sends behind the loading indicator, one submit at a time; `then` runs after a successful send,
   * while the submit still holds its turn. Answers whether the send went through.
   */
  run(send: () => Promise<unknown>, then?: () => unknown): Promise<boolean>
  readonly busy: boolean
}

/**
 * `holdAfterFailure` false takes the indicator down with a failed answer, for a page whose indicator
 * must never outlast its request.
 */
export function useExclusiveSubmit(title = '提交中...', holdAfterFailure = true): ExclusiveSubmit {
  const loading = useSubmitLoading()
  let busy = false
  return {
    async run(send, then) {
      if (busy) return false
      busy = true
      try {
        loading.show(title)
        try {
          await send()
        } catch {
          if (holdAfterFailure) loading.hideAfterFailure()
          else loading.hide()
          return false
        }
        loading.hide()
        try {
          await then?.()
        } catch (e) {
          console.error('[composables/useSubmitLoading] after the submit', e)
        }
        return true
      } finally {
        busy = false
      }
    },
    get busy() {
      return busy
    },
  }
}
