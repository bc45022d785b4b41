// What the first screen does not draw waits until it is drawn: the chat login, the toast's code, the
// simulated phone's controls. The entry holds that work back until the start page says its first screen
// is in the document (or a while has passed); without a held start, as in tests, it only waits for an idle moment.

// a hidden document draws no frames: a short wait stands in for the frame after the signal
const PAINT_WAIT_MS = 100

let held: Promise<void> = Promise.resolve()
let release: (() => void) | null = null

/** Resolves once the next frame has been painted (or a short while has passed when none is drawn). */
export const afterNextPaint = (): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, PAINT_WAIT_MS)
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer)
        resolve()
      }, 0),
    )
  })

const idle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: 1000 })
    else setTimeout(resolve, 0)
  })

/** Holds `afterFirstScreen` work until the start page calls `firstScreenDrawn` and it is painted, or `fallbackMs` at most. */
export function holdUntilFirstScreen(fallbackMs: number): void {
  if (release) return
  const signal = new Promise<void>((resolve) => (release = resolve))
  setTimeout(firstScreenDrawn, fallbackMs)
  held = signal.then(afterNextPaint)
}

/** The start page's first screen is in the document. */
export function firstScreenDrawn(): void {
  const go = release
  release = null
  go?.()
}

/** Tests start unheld. */
export function resetFirstScreen(): void {
  held = Promise.resolve()
  release = null
}

/** Resolves at the first idle moment after the first screen has been painted. */
export async function afterFirstScreen(): Promise<void> {
  await held
  await idle()
}
