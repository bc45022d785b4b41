import { ref, shallowRef, type Component, type Ref, type ShallowRef } from 'vue'
import { windowDefaults, type RouteEntry } from './page-table'
import type { PageQuery } from './query'
import { DEFAULT_ANIMATION, type AnimationType } from './motion'

export type HookName =
  | 'load'
  | 'show'
  | 'ready'
  | 'hide'
  | 'unload'
  | 'reachBottom'
  | 'pullDownRefresh'
  | 'pageScroll'
  | 'backPress'

export interface PageScrollEvent {
  scrollTop: number
}

/** Answering true from a back-press handler keeps the page. */
export type BackPressHandler = (e: { from: 'backbutton' | 'navigateBack' }) => boolean | void

type HookFn = (arg: never) => unknown

/** One live page of the stack. */
export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly entry: RouteEntry
  readonly component: Component
  /** Runtime title set by the page (starts as the table's title). */
  readonly title: Ref<string>
  readonly refreshing: Ref<boolean>
  /** What shows behind the page's own content (below a short page, above it while pulled down). */
  readonly background: Ref<string>
  readonly scrollEl: ShallowRef<HTMLElement | null>
  /** Methods a page offers to the page above it. */
  exposed: Record<string, unknown>
  /** false for a page put beneath another without being drawn: it is drawn and loaded when first shown */
  readonly awake: Ref<boolean>
  /** how the page came in, played the other way when it closes */
  animation: AnimationType
  hooks: Map<HookName, Set<HookFn>>
  loaded: boolean
  unloaded: boolean
}

let nextId = 1

export function createInstance(route: string, query: PageQuery, entry: RouteEntry, component: Component): PageInstance {
  return {
    id: nextId++,
    route,
    query,
    entry,
    component,
    title: ref(entry.title),
    refreshing: ref(false),
    background: ref(entry.transparent ? 'transparent' : windowDefaults.pageBackground),
    scrollEl: shallowRef(null),
    exposed: {},
    awake: ref(true),
    animation: entry.transparent ? 'none' : (entry.animation ?? DEFAULT_ANIMATION),
    hooks: new Map(),
    loaded: false,
    unloaded: false,
  }
}

export function addHook(page: PageInstance, name: HookName, fn: HookFn): void {
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
}

/** Runs a hook's handlers; a throwing handler is logged and does not stop the others. */
export function runHook(page: PageInstance, name: HookName, arg?: unknown): unknown[] {
  const results: unknown[] = []
  for (const fn of page.hooks.get(name) ?? []) {
    try {
      const r = (fn as (a: unknown) => unknown)(arg)
      if (r instanceof Promise) r.catch((e) => console.error(`[page ${page.route}] ${name} failed`, e))
      results.push(r)
    } catch (e) {
      console.error(`[page ${page.route}] ${name} failed`, e)
    }
  }
  return results
}
