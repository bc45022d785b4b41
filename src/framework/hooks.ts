import { inject, type InjectionKey } from 'vue'
import { addHook, type BackPressHandler, type HookName, type PageInstance, type PageScrollEvent } from './instance'
import { currentPage, pageBelow } from './router'
import type { PageQuery } from './query'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('page')

/** The page this component lives in. */
export function useCurrentPage(): PageInstance {
  const page = inject(PAGE_KEY, null)
  if (!page) throw new Error('page hooks can only be used inside a page')
  return page
}

function hook<A = void>(name: HookName) {
  return (fn: (arg: A) => unknown): void => addHook(useCurrentPage(), name, fn)
}

export const onLoad = hook<PageQuery>('load')
export const onShow = hook('show')
export const onReady = hook('ready')
export const onHide = hook('hide')
export const onUnload = hook('unload')
export const onReachBottom = hook('reachBottom')
export const onPullDownRefresh = hook('pullDownRefresh')
export const onPageScroll = hook<PageScrollEvent>('pageScroll')
export const onBackPress = (fn: BackPressHandler): void => addHook(useCurrentPage(), 'backPress', fn)

/** Ends the pull-down refresh indicator of the visible page. */
export function stopPullDownRefresh(page: PageInstance | undefined = currentPage()): void {
  if (page) page.refreshing.value = false
}

export function startPullDownRefresh(page: PageInstance | undefined = currentPage()): void {
  if (page && page.entry.pullDownRefresh) page.refreshing.value = true
}

export function setNavigationBarTitle(title: string, page: PageInstance | undefined = currentPage()): void {
  if (page) page.title.value = title
}

/** Sets the colour behind the page's content, for pages that paint their own dark screen. */
export function usePageBackground(color: string): void {
  useCurrentPage().background.value = color
}

/** Scrolls the visible page; duration 0 jumps. */
export function pageScrollTo({ scrollTop, duration = 300 }: { scrollTop: number; duration?: number }): void {
  const el = currentPage()?.scrollEl.value
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
  else el.scrollTop = scrollTop
}

/** Offers methods to the page opened above this one (it reaches them through `usePageBelow`). */
export function definePageMethods(methods: Record<string, unknown>): void {
  Object.assign(useCurrentPage().exposed, methods)
}

/** The methods that the page below (the opener) offers; empty when it offers none. */
export function usePageBelow(): () => Record<string, unknown> {
  const page = useCurrentPage()
  return () => pageBelow(page)?.exposed ?? {}
}
