import type { PageInstance } from './instance'

/**
 * Keeps the browser history in step with the page stack: the address bar shows the top page, and the
 * browser's back button is a back action of the app.
 */
export interface HistoryAdapter {
  pushed(page: PageInstance, depth: number): void
  replaced(page: PageInstance, depth: number): void
  relaunched(page: PageInstance, previousDepth: number): void
  poppedByApp(count: number, newTop: PageInstance, depth: number): void
  /** The browser already went back; only the top moved. */
  userPopped(newTop: PageInstance): void
  restore(depth: number): void
}

interface EntryState {
  zoravinDepth: number
}

function urlFor(page: PageInstance): string {
  const qs = Object.entries(page.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${page.route}?${qs}` : page.route
}

const noHistory: HistoryAdapter = {
  pushed() {},
  replaced() {},
  relaunched() {},
  poppedByApp() {},
  userPopped() {},
  restore() {},
}

export let historyAdapter: HistoryAdapter = noHistory

/** Wires the adapter to window.history; `onBack` runs when the user goes back in the browser. */
export function installBrowserHistory(onBack: () => void): () => void {
  let top: PageInstance | undefined
  // pops that the app itself asked for; their popstate events are not user back actions
  let expectedPops = 0
  let afterPop: (() => void) | undefined

  const write = (mode: 'push' | 'replace', page: PageInstance, depth: number) => {
    const state: EntryState = { zoravinDepth: depth }
    if (mode === 'push') history.pushState(state, '', urlFor(page))
    else history.replaceState(state, '', urlFor(page))
  }

  const goBack = (count: number, then?: () => void) => {
    if (count <= 0) return then?.()
    expectedPops++
    afterPop = then
    history.go(-count)
  }

  const listener = (e: PopStateEvent) => {
    if (expectedPops > 0) {
      expectedPops--
      const then = afterPop
      afterPop = undefined
      then?.()
      return
    }
    const depth = (e.state as EntryState | null)?.zoravinDepth
    if (typeof depth === 'number') onBack()
    else if (top) write('replace', top, 1)
  }
  window.addEventListener('popstate', listener)

  historyAdapter = {
    pushed(page, depth) {
      top = page
      write('push', page, depth)
    },
    replaced(page, depth) {
      top = page
      write('replace', page, depth)
    },
    relaunched(page, previousDepth) {
      top = page
      const current = (history.state as EntryState | null)?.zoravinDepth ?? 1
      goBack(Math.min(current, previousDepth) - 1, () => write('replace', page, 1))
    },
    poppedByApp(count, newTop, depth) {
      top = newTop
      goBack(count, () => write('replace', newTop, depth))
    },
    userPopped(newTop) {
      top = newTop
    },
    restore(depth) {
      // the browser already went back but the page stayed: put its entry back
      if (top) write('push', top, depth)
    },
  }
  return () => {
    window.removeEventListener('popstate', listener)
    historyAdapter = noHistory
  }
}

