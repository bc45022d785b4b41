import { onScopeDispose } from 'vue'

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500
/** A release sooner than this is a tap. */
export const TAP_MAX_MS = 350
/** Moving the pointer further than this (pixels) is a scroll, not a press. */
const MOVE_SLOP_PX = 10

export interface LongPressHandlers {
  onPointerdown(e: PointerEvent): void
  onPointermove(e: PointerEvent): void
  onPointerup(e: PointerEvent): void
  onPointercancel(): void
  onPointerleave(): void
  /** the browser's own long-press menu would cover ours */
  onContextmenu(e: Event): void
}

/**
 * Long press and tap on one element, by pointer events so a mouse acts as a finger: the long press
 * fires at 500 ms while the pointer is held still; a release before 350 ms is a tap; a move cancels.
 * Bind with `v-bind="handlers"` (its keys are listener props).
 */
export function useLongPress(
  actions: { onLongPress(): void; onTap?(): void },
  /** `moveCancelsTap` false: a move stops only the long press, and a short release is still a tap */
  options: { moveCancelsTap?: boolean } = {},
): LongPressHandlers {
  const moveCancelsTap = options.moveCancelsTap ?? true
  let timer: ReturnType<typeof setTimeout> | null = null
  let start: { x: number; y: number; at: number } | null = null
  let fired = false

  const clear = (): void => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const cancel = (): void => {
    clear()
    start = null
  }
  onScopeDispose(cancel)

  return {
    onPointerdown(e) {
      if (e.button !== undefined && e.button > 0) return
      cancel()
      fired = false
      start = { x: e.clientX, y: e.clientY, at: Date.now() }
      timer = setTimeout(() => {
        timer = null
        fired = true
        actions.onLongPress()
      }, LONG_PRESS_MS)
    },
    onPointermove(e) {
      if (!start) return
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) <= MOVE_SLOP_PX) return
      if (moveCancelsTap) cancel()
      else clear()
    },
    onPointerup() {
      if (!start) return
      const held = Date.now() - start.at
      cancel()
      if (!fired && held < TAP_MAX_MS) actions.onTap?.()
    },
    onPointercancel: cancel,
    onPointerleave: cancel,
    onContextmenu(e) {
      e.preventDefault()
    },
  }
}
