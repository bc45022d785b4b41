import { defineDriverSlot } from './slot'

/** The on-screen keyboard's height in pixels, 0 while it is closed. */
export type KeyboardListener = (height: number) => void

export interface KeyboardDriver {
  /** Calls `listener` with every change of the keyboard's height; answers the unsubscribe. */
  onKeyboardHeightChange(listener: KeyboardListener): () => void
}

/** What the visual viewport gives up at the bottom of the layout viewport: the keyboard. */
function viewportKeyboardHeight(): number {
  if (typeof window === 'undefined' || !window.visualViewport) return 0
  const vv = window.visualViewport
  return Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop))
}

function viewportSource(emit: () => void): () => void {
  const vv = typeof window !== 'undefined' ? window.visualViewport : null
  if (!vv) return () => undefined
  vv.addEventListener('resize', emit)
  vv.addEventListener('scroll', emit)
  return () => {
    vv.removeEventListener('resize', emit)
    vv.removeEventListener('scroll', emit)
  }
}

/** Listeners share one source; each hears only changes. */
function createKeyboard(read: () => number, source: (emit: () => void) => () => void): KeyboardDriver & { emit(): void } {
  const listeners = new Set<KeyboardListener>()
  let last = 0
  let stop: (() => void) | null = null
  const emit = (): void => {
    const h = read()
    if (h === last) return
    last = h
    for (const l of [...listeners]) l(h)
  }
  return {
    emit,
    onKeyboardHeightChange(listener) {
      listeners.add(listener)
      if (!stop) {
        last = read()
        stop = source(emit)
      }
      return () => {
        listeners.delete(listener)
        if (!listeners.size && stop) {
          stop()
          stop = null
        }
      }
    },
  }
}

export function createWebKeyboard(): KeyboardDriver {
  return createKeyboard(viewportKeyboardHeight, viewportSource)
}

export interface SimulatedKeyboard extends KeyboardDriver {
  /** Fakes a keyboard of this height (0 closes it); a real one from the viewport counts too. */
  show(height: number): void
  hide(): void
}

export function createSimulatedKeyboard(): SimulatedKeyboard {
  let faked = 0
  const kb = createKeyboard(() => Math.max(faked, viewportKeyboardHeight()), viewportSource)
  return {
    onKeyboardHeightChange: kb.onKeyboardHeightChange,
    show(height) {
      faked = Math.max(0, Math.round(height))
      kb.emit()
    },
    hide() {
      faked = 0
      kb.emit()
    },
  }
}

/** The simulated phone's keyboard, reachable as `window.__zoravinSim.keyboard`. */
export function createBrowserSimulatedKeyboard(): SimulatedKeyboard {
  const sim = createSimulatedKeyboard()
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim.keyboard = sim
  }
  return sim
}

export const keyboardSlot = defineDriverSlot<KeyboardDriver>('keyboard', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebKeyboard() : createBrowserSimulatedKeyboard(),
)

export const onKeyboardHeightChange = (listener: KeyboardListener): (() => void) => keyboardSlot.get().onKeyboardHeightChange(listener)
