import { motionState, playTransition } from './motion'
import { currentPage, pageBelow, systemBack } from './router'

/** How near the left edge a back swipe must start, in pixels. */
export const EDGE_PX = 24
// a release past this share of the width, or a quick flick, goes back
const COMMIT_SHARE = 0.35
const FLICK_PX_PER_MS = 0.5

/**
 * The phone's back swipe: a touch that starts at the left edge of the app drags the top page away and goes back on
 * release, as on iOS. The top page may keep itself (onBackPress), and then slides back.
 */
export function installEdgeSwipe(frame: () => HTMLElement | null, doc: Document = document): () => void {
  let start: { x: number; y: number; t: number; left: number; width: number } | null = null
  let tracking = false
  let last = { x: 0, t: 0, v: 0 }

  const onStart = (e: TouchEvent) => {
    const el = frame()
    const touch = e.touches[0]
    const top = currentPage()
    const below = top && pageBelow(top)
    if (!el || !touch || e.touches.length !== 1 || !top || !below || !motionState.enabled || motionState.transition) return
    const rect = el.getBoundingClientRect()
    if (touch.clientX - rect.left > EDGE_PX) return
    start = { x: touch.clientX, y: touch.clientY, t: e.timeStamp, left: rect.left, width: rect.width }
    tracking = false
    last = { x: touch.clientX, t: e.timeStamp, v: 0 }
  }

  const onMove = (e: TouchEvent) => {
    const touch = e.touches[0]
    if (!start || !touch) return
    const dx = touch.clientX - start.x
    const dy = touch.clientY - start.y
    if (!tracking) {
      // a mostly vertical move is a scroll, not a back swipe
      if (Math.abs(dy) > 10 && Math.abs(dy) > Math.abs(dx)) return void (start = null)
      if (dx < 8) return
      const top = currentPage()
      const below = top && pageBelow(top)
      if (!top || !below) return void (start = null)
      tracking = true
      // a page put beneath at start is drawn now, so the swipe shows it; it loads once it is shown for good
      below.awake.value = true
      motionState.drag = { top: top.id, below: below.id, dx: 0 }
    }
    // the page's own swipers and pull-downs do not see a back swipe
    if (e.cancelable) e.preventDefault()
    e.stopPropagation()
    const dt = Math.max(1, e.timeStamp - last.t)
    last = { x: touch.clientX, t: e.timeStamp, v: (touch.clientX - last.x) / dt }
    if (motionState.drag) motionState.drag = { ...motionState.drag, dx: Math.max(0, Math.min(dx, start.width)) }
  }

  const onEnd = () => {
    const s = start
    start = null
    const drag = motionState.drag
    if (!s || !tracking || !drag) return
    tracking = false
    const goes = drag.dx > s.width * COMMIT_SHARE || last.v > FLICK_PX_PER_MS
    if (!goes) return snapBack(drag.top, drag.below, drag.dx)
    void systemBack('backbutton', false).then((popped) => {
      if (!popped) snapBack(drag.top, drag.below, drag.dx)
    })
  }

  function snapBack(top: number, below: number, dx: number): void {
    motionState.drag = null
    playTransition({ kind: 'cancel', type: 'slide-in-right', top, below, fromPx: dx })
  }

  // captured, so that a swiper under the finger cannot take the gesture first
  doc.addEventListener('touchstart', onStart, { passive: true, capture: true })
  doc.addEventListener('touchmove', onMove, { passive: false, capture: true })
  doc.addEventListener('touchend', onEnd, { capture: true })
  doc.addEventListener('touchcancel', onEnd, { capture: true })
  return () => {
    doc.removeEventListener('touchstart', onStart, { capture: true })
    doc.removeEventListener('touchmove', onMove, { capture: true })
    doc.removeEventListener('touchend', onEnd, { capture: true })
    doc.removeEventListener('touchcancel', onEnd, { capture: true })
    motionState.drag = null
  }
}
