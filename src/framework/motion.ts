import { reactive } from 'vue'

/** How a pushed page comes in; closing it plays the same the other way. */
export type AnimationType = 'slide-in-right' | 'slide-in-bottom' | 'fade-in' | 'none'

export const DEFAULT_ANIMATION: AnimationType = 'slide-in-right'
export const MOTION_MS = 300

/** One page change being drawn: the page that comes or goes on top, and the one beneath it. */
export interface PageTransition {
  kind: 'push' | 'pop' | 'cancel'
  type: AnimationType
  /** the page coming in (push) or going out (pop, and a swipe given up) */
  top: number
  below: number
  /** where a swipe left the top page, in pixels from its resting place */
  fromPx: number
  /** bumps with each transition, so one that follows another restarts its animation */
  seq: number
}

/** A back swipe in progress: the top page follows the finger and the page beneath shows through. */
export interface PageDrag {
  top: number
  below: number
  dx: number
}

export const motionState = reactive({
  enabled: false,
  transition: null as PageTransition | null,
  drag: null as PageDrag | null,
})

let seq = 0
let clearTimer: ReturnType<typeof setTimeout> | undefined
let pendingDone: (() => void) | undefined

function finish(): void {
  clearTimeout(clearTimer)
  const done = pendingDone
  pendingDone = undefined
  motionState.transition = null
  done?.()
}

/**
 * Starts drawing a page change; `done` runs when it has been drawn, or at once while motion is off, for "none", or
 * when another change takes its place. Answers whether anything is drawn.
 */
export function playTransition(t: Omit<PageTransition, 'seq' | 'fromPx'> & { fromPx?: number }, done?: () => void): boolean {
  if (motionState.transition) finish()
  if (!motionState.enabled || t.type === 'none') {
    done?.()
    return false
  }
  motionState.transition = { ...t, fromPx: t.fromPx ?? 0, seq: ++seq }
  pendingDone = done
  clearTimer = setTimeout(finish, MOTION_MS + 40)
  return true
}

/**
 * Switches motion on, following the system's reduced-motion setting as it changes. Browser tests switch it off
 * through that setting.
 */
export function installMotion(win: Window = window): () => void {
  const query = typeof win.matchMedia === 'function' ? win.matchMedia('(prefers-reduced-motion: reduce)') : null
  const apply = () => {
    motionState.enabled = !query?.matches
    if (!motionState.enabled) finish()
  }
  apply()
  query?.addEventListener('change', apply)
  return () => {
    query?.removeEventListener('change', apply)
    motionState.enabled = false
  }
}

/** Tests start without motion. */
export function resetMotion(): void {
  finish()
  motionState.enabled = false
  motionState.drag = null
}
