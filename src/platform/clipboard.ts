/*
 * Copies and reads plain text through whichever driver sits in `clipboardSlot`: the browser's own
 * clipboard or an in-memory one. The two functions at the end ask the slot for its driver on each
 * call instead of holding on to one. Both drivers report a refused copy as a rejected promise.
 */
import { defineDriverSlot } from './slot'

/** The system clipboard: text only. */
export interface ClipboardDriver {
  setClipboardData(text: string): Promise<void>
  getClipboardData(): Promise<string>
}

export function createWebClipboard(): ClipboardDriver {
  return {
    async setClipboardData(text) {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) return navigator.clipboard.writeText(text)
      // pages served without a secure context have no Clipboard API
      const area = document.createElement('textarea')
      area.value = text
      area.setAttribute('readonly', '')
      area.style.cssText = 'position:fixed;opacity:0;left:-9999px'
      document.body.appendChild(area)
      // `execCommand('copy')` takes the current selection, so the text must be in the document and
      // selected first.
      area.select()
      const done = document.execCommand('copy')
      // Removed before the result is checked, so a refused copy leaves no textarea in the page.
      area.remove()
      if (!done) throw new Error('setClipboardData:fail copy refused')
    },
    async getClipboardData() {
      if (typeof navigator !== 'undefined' && navigator.clipboard?.readText) return navigator.clipboard.readText()
      throw new Error('getClipboardData:fail not supported')
    },
  }
}

export interface SimulatedClipboard extends ClipboardDriver {
  /** what was copied, in order */
  readonly copied: string[]
  /** the next copy is refused */
  failNext(): void
}

/** The simulated phone keeps its clipboard in memory; `window.__zoravinSim.clipboard` in the browser. */
export function createSimulatedClipboard(): SimulatedClipboard {
  const copied: string[] = []
  let fail = false
  const clip: SimulatedClipboard = {
    copied,
    failNext: () => void (fail = true),
    async setClipboardData(text) {
      if (fail) {
        // Cleared before the throw, so one `failNext` refuses one copy; the refused text is not
        // recorded.
        fail = false
        throw new Error('setClipboardData:fail')
      }
      copied.push(text)
    },
    // The last entry wins: after copying 'a' then 'b' this gives 'b', and '' before the first
    // copy.
    getClipboardData: async () => copied[copied.length - 1] ?? '',
  }
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['clipboard'] = clip
  }
  return clip
}

export const clipboardSlot = defineDriverSlot<ClipboardDriver>('clipboard', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebClipboard() : createSimulatedClipboard(),
)

export const setClipboardData = (text: string): Promise<void> => clipboardSlot.get().setClipboardData(text)
export const getClipboardData = (): Promise<string> => clipboardSlot.get().getClipboardData()
