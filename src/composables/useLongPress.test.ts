/*
 * Calls the press handlers with bare pointer objects under fake timers, which move `setTimeout`
 * and `Date.now` together, so each hold lasts exactly as long as stated. `press` collects the
 * callbacks that ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useLongPress } from './useLongPress'

const ev = (x = 0, y = 0) => ({ clientX: x, clientY: y, button: 0 }) as PointerEvent

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function press() {
  const calls: string[] = []
  // The composable registers its clean-up with `onScopeDispose`, so it needs an active scope, here
  // one a test can stop.
  const scope = effectScope()
  const h = scope.run(() => useLongPress({ onLongPress: () => calls.push('long'), onTap: () => calls.push('tap') }))!
  return { h, calls, scope }
}

describe('useLongPress', () => {
  it.each([
    ['a release at 349 ms is a tap', 349, 0, ['tap']],
    ['a release at 400 ms is neither', 400, 0, []],
    ['held to 500 ms is a long press, the release no tap', 600, 0, ['long']],
    ['a move cancels', 600, 30, []],
  ])('%s', (_name, holdMs, move, expected) => {
    const { h, calls } = press()
    h.onPointerdown(ev())
    // 30 px is beyond the 10 px slop, so the timer is cleared and the later release finds no
    // start.
    if (move) h.onPointermove(ev(move, 0))
    vi.advanceTimersByTime(holdMs)
    h.onPointerup(ev())
    expect(calls).toEqual(expected)
  })

  it('fires nothing once its scope ends', () => {
    const { h, calls, scope } = press()
    h.onPointerdown(ev())
    scope.stop()
    vi.advanceTimersByTime(800)
    expect(calls).toEqual([])
  })
})
