import { nextTick, shallowReactive, markRaw } from 'vue'
import { findRoute, entryRoute, packages } from './page-table'
import { parseRoute } from './query'
import { createInstance, runHook, type PageInstance } from './instance'
import { pageLoader } from './page-modules'
import { historyAdapter } from './history'
import { motionState, playTransition, type AnimationType } from './motion'

/** The live pages, bottom to top. Only the top one is visible. */
export const pageStack = shallowReactive<PageInstance[]>([])

/** Closed pages still drawn while they slide away; they are unloaded already. */
export const leavingPages = shallowReactive<PageInstance[]>([])

export interface NavigateOptions {
  /** how this page comes in (and goes out again); the page table's or the usual slide otherwise */
  animationType?: AnimationType
}

export class RouteNotFound extends Error {
  constructor(readonly url: string) {
    super(`no page for ${url}`)
  }
}

let queue: Promise<unknown> = Promise.resolve()

// Navigations run one after another, in the order they were asked for.
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

async function open(url: string): Promise<PageInstance> {
  const { path, query } = parseRoute(url)
  const entry = findRoute(path)
  const loader = entry && pageLoader(entry.route)
  if (!entry || !loader) throw new RouteNotFound(url)
  const mod = await loader()
  return createInstance(entry.route, query, entry, markRaw(mod.default))
}

async function start(page: PageInstance): Promise<void> {
  page.awake.value = true
  await nextTick()
  page.loaded = true
  runHook(page, 'load', page.query)
  runHook(page, 'show')
  await nextTick()
  runHook(page, 'ready')
  onFirstReady?.()
  onFirstReady = undefined
}

function unload(page: PageInstance): void {
  if (page.unloaded) return
  page.unloaded = true
  runHook(page, 'unload')
}

let onFirstReady: (() => void) | undefined

export function whenFirstPageReady(fn: () => void): void {
  onFirstReady = fn
}

export function currentPage(): PageInstance | undefined {
  return pageStack[pageStack.length - 1]
}

export function urlOf(page: PageInstance): string {
  const qs = Object.entries(page.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return qs ? `${page.route}?${qs}` : page.route
}

// the push still opening: a second tap on the same control asks for the same address before it shows
let pendingPush: { url: string; run: Promise<void> } | undefined

export function navigateTo(url: string, options: NavigateOptions = {}): Promise<void> {
  if (pendingPush?.url === url) return pendingPush.run
  const run = pushNow(url, options)
  const mine = { url, run }
  pendingPush = mine
  const settled = () => {
    if (pendingPush === mine) pendingPush = undefined
  }
  run.then(settled, settled)
  return run
}

function pushNow(url: string, options: NavigateOptions): Promise<void> {
  return enqueue(async () => {
    const page = await open(url)
    if (options.animationType && !page.entry.transparent) page.animation = options.animationType
    const below = currentPage()
    if (below) runHook(below, 'hide')
    pageStack.push(page)
    historyAdapter.pushed(page, pageStack.length)
    if (below) playTransition({ kind: 'push', type: page.animation, top: page.id, below: below.id })
    await start(page)
  })
}

export function redirectTo(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await open(url)
    const old = pageStack.pop()
    if (old) unload(old)
    pageStack.push(page)
    historyAdapter.replaced(page, pageStack.length)
    await start(page)
  })
}

async function relaunchNow(url: string): Promise<void> {
  const page = await open(url)
  const previousDepth = pageStack.length
  while (pageStack.length) unload(pageStack.pop()!)
  pageStack.push(page)
  historyAdapter.relaunched(page, previousDepth)
  await start(page)
}

export function reLaunch(url: string): Promise<void> {
  return enqueue(() => relaunchNow(url))
}

/** Pops pages; at the bottom page it does nothing. */
export function navigateBack(delta = 1): Promise<void> {
  return enqueue(async () => popPages(delta, true))
}

/**
 * Goes back from the given page instance, for an answer that may come after the user has left it: closes that page
 * (and whatever was opened above it) while it is still open, and nothing else once it is gone. A page with nothing
 * beneath it gives way to `fallback`.
 */
export function closePage(page: PageInstance, fallback: string = entryRoute): Promise<void> {
  return enqueue(async () => {
    const index = pageStack.indexOf(page)
    if (index < 0 || page.unloaded) return
    if (index === 0) return relaunchNow(fallback)
    await popPages(pageStack.length - index, true)
  })
}

async function popPages(delta: number, moveHistory: boolean): Promise<void> {
  const count = Math.min(Math.max(1, Math.floor(delta) || 1), pageStack.length - 1)
  if (count <= 0) return
  const closing = pageStack[pageStack.length - 1]!
  for (let i = 0; i < count; i++) unload(pageStack.pop()!)
  const top = currentPage()!
  slideAway(closing, top)
  if (moveHistory) historyAdapter.poppedByApp(count, top, pageStack.length)
  else historyAdapter.userPopped(top)
  // a page put beneath at start is drawn and loaded the first time it shows
  if (!top.loaded) await start(top)
  else runHook(top, 'show')
}

// the closed top page stays drawn while it slides off, starting where a back swipe left it
function slideAway(closing: PageInstance, top: PageInstance): void {
  const fromPx = motionState.drag?.dx ?? 0
  motionState.drag = null
  leavingPages.push(closing)
  playTransition({ kind: 'pop', type: closing.animation, top: closing.id, below: top.id, fromPx }, () => {
    const i = leavingPages.indexOf(closing)
    if (i >= 0) leavingPages.splice(i, 1)
  })
}

/**
 * The system back action (browser back, nav bar arrow): the top page may keep itself by answering
 * true from onBackPress.
 */
export function systemBack(from: 'backbutton' | 'navigateBack', historyAlreadyMoved: boolean): Promise<boolean> {
  return enqueue(async () => {
    const top = currentPage()
    if (!top || pageStack.length < 2) {
      if (historyAlreadyMoved) historyAdapter.restore(pageStack.length)
      return false
    }
    const kept = runHook(top, 'backPress', { from }).some((r) => r === true)
    if (kept) {
      if (historyAlreadyMoved) historyAdapter.restore(pageStack.length)
      return false
    }
    await popPages(1, !historyAlreadyMoved)
    return true
  })
}

/** The page right below the given one (the opener), for the methods it offers. */
export function pageBelow(page: PageInstance | undefined = currentPage()): PageInstance | undefined {
  const i = page ? pageStack.indexOf(page) : -1
  return i > 0 ? pageStack[i - 1] : undefined
}

export function getCurrentPages(): readonly PageInstance[] {
  return pageStack
}

/** Whether a page opened first gets the entry page beneath it, so that going back leads home. */
export function opensAboveEntry(route: string): boolean {
  return route !== entryRoute && !route.startsWith(packages.main) && !!findRoute(route)
}

// The entry page goes beneath undrawn: its loads run only when the user comes back to it.
function launchAboveEntry(url: string): Promise<void> {
  return enqueue(async () => {
    const page = await open(url)
    const base = await open(entryRoute)
    base.awake.value = false
    const previousDepth = pageStack.length
    while (pageStack.length) unload(pageStack.pop()!)
    pageStack.push(base)
    historyAdapter.relaunched(base, previousDepth)
    pageStack.push(page)
    historyAdapter.pushed(page, pageStack.length)
    await start(page)
  })
}

/**
 * Opens the page of the address the app was started with, or the entry page. A sub-package page opened first
 * stands above the entry page; a main-package page (a tab, sign-in) stands alone.
 */
export async function startAt(url: string): Promise<void> {
  try {
    if (opensAboveEntry(parseRoute(url).path)) await launchAboveEntry(url)
    else await reLaunch(url)
  } catch (e) {
    if (!(e instanceof RouteNotFound)) console.error('[router] start failed', e)
    if (parseRoute(url).path !== entryRoute) await reLaunch(entryRoute)
  }
}

/** Tests start from an empty stack. */
export function resetStack(): void {
  while (pageStack.length) unload(pageStack.pop()!)
  leavingPages.splice(0)
  queue = Promise.resolve()
  pendingPush = undefined
}
