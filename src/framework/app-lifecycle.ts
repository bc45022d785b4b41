/*
 * Tracks whether the app is in the foreground and tells registered launch, show and hide handlers
 * when that changes. Browser visibility events drive it after launch, and they also run the top
 * page's own show and hide hooks. One shared flag makes repeated signals harmless: a second show
 * or hide in a row runs nothing.
 */
import { currentPage } from './router'
import { runHook } from './instance'

type Fn = () => void
const handlers = { launch: new Set<Fn>(), show: new Set<Fn>(), hide: new Set<Fn>() }

function run(kind: keyof typeof handlers): void {
  for (const fn of handlers[kind]) {
    try {
      fn()
    } catch (e) {
      console.error(`[app] ${kind} failed`, e)
    }
  }
}

/**
 * Handlers sit in a Set, so a function added twice runs once, and either returned remover drops
 * it.
 */
export const onAppLaunch = (fn: Fn): (() => void) => (handlers.launch.add(fn), () => handlers.launch.delete(fn))
export const onAppShow = (fn: Fn): (() => void) => (handlers.show.add(fn), () => handlers.show.delete(fn))
export const onAppHide = (fn: Fn): (() => void) => (handlers.hide.add(fn), () => handlers.hide.delete(fn))

let foreground = false

export function isForeground(): boolean {
  return foreground
}

/**
 * Launch handlers finish their synchronous part before the first show handler runs.
 */
export function appLaunched(): void {
  run('launch')
  appForeground()
}

/** The app came to the foreground; the visible page is shown again. */
export function appForeground(): void {
  if (foreground) return
  foreground = true
  run('show')
}

export function appBackground(): void {
  if (!foreground) return
  foreground = false
  run('hide')
}

/** Document visibility is the app's foreground and background. */
export function installVisibility(doc: Document = document): () => void {
  const listener = () => {
    const top = currentPage()
    if (doc.visibilityState === 'hidden') {
      // The page hides before the app does; on return the order is reversed, app first. Both tests
      // read the flag before appBackground or appForeground changes it.
      if (foreground && top) runHook(top, 'hide')
      appBackground()
    } else if (!foreground) {
      appForeground()
      if (top) runHook(top, 'show')
    }
  }
  doc.addEventListener('visibilitychange', listener)
  return () => doc.removeEventListener('visibilitychange', listener)
}

export function resetAppLifecycle(): void {
  handlers.launch.clear()
  handlers.show.clear()
  handlers.hide.clear()
  foreground = false
}
