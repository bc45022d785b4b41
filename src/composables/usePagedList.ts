import { computed, ref, shallowRef, type Ref } from 'vue'
import { onPullDownRefresh, onReachBottom, stopPullDownRefresh } from '@/framework/hooks'

export interface PageAnswer<T> {
  items: T[]
  /** Number of the last page, as the server tells it. */
  lastPage: number
}

/** Foot of the list: more can be loaded, a page is on its way, or the list has ended. */
export type FootState = 'loadmore' | 'loading' | 'nomore'

export interface PagedList<T> {
  list: Ref<T[]>
  page: Ref<number>
  lastPage: Ref<number>
  status: Ref<FootState>
  /** The last load failed; the list keeps what it showed. */
  failed: Ref<boolean>
  /** The first page has been answered (successfully or not). */
  loadedOnce: Ref<boolean>
  finished: Ref<boolean>
  /** Loads the first page; the list is replaced when its answer arrives. */
  reload(): Promise<void>
  /** Loads the next page while there is one and nothing else is loading. */
  loadMore(): Promise<void>
}

export interface PagedListOptions {
  /** Register the page's reach-bottom and pull-down hooks (only inside a page's setup). */
  bindPageHooks?: boolean
}

/**
 * One load at a time; the page number moves only on success; the answer of a superseded request is
 * dropped; an empty page ends the list.
 */
export function usePagedList<T>(fetchPage: (page: number) => Promise<PageAnswer<T>>, options: PagedListOptions = {}): PagedList<T> {
  const list = shallowRef<T[]>([]) as Ref<T[]>
  const page = ref(1)
  const lastPage = ref(1)
  // until its first answer a list is on its way (a page may first wait for the phone's position)
  const status = ref<FootState>('loading')
  const failed = ref(false)
  const loadedOnce = ref(false)
  const ended = ref(false)
  let generation = 0
  let inFlight: Promise<void> | null = null

  const finished = computed(() => ended.value || page.value >= lastPage.value)

  async function run(target: number, replace: boolean): Promise<void> {
    const mine = ++generation
    status.value = 'loading'
    const job = (async () => {
      try {
        const answer = await fetchPage(target)
        if (mine !== generation) return
        const items = Array.isArray(answer.items) ? answer.items : []
        lastPage.value = Math.max(1, Number(answer.lastPage) || 1)
        page.value = target
        ended.value = items.length === 0
        list.value = replace ? items : [...list.value, ...items]
        failed.value = false
      } catch {
        if (mine !== generation) return
        failed.value = true
      } finally {
        if (mine === generation) {
          loadedOnce.value = true
          status.value = finished.value ? 'nomore' : 'loadmore'
          inFlight = null
        }
      }
    })()
    inFlight = job
    return job
  }

  function reload(): Promise<void> {
    // a newer first-page request supersedes whatever is on its way
    page.value = 1
    lastPage.value = 1
    ended.value = false
    return run(1, true)
  }

  function loadMore(): Promise<void> {
    if (inFlight) return inFlight
    if (finished.value) return Promise.resolve()
    return run(page.value + 1, false)
  }

  if (options.bindPageHooks) {
    onReachBottom(() => void loadMore())
    onPullDownRefresh(() => {
      void reload().finally(() => stopPullDownRefresh())
    })
  }

  return { list, page, lastPage, status, failed, loadedOnce, finished, reload, loadMore }
}

interface RecordPageLike<T> {
  records?: T[] | null
  totalPage?: number | string | null
}

interface DataPageLike<T> {
  data?: T[] | null
  total?: number | string | null
  totalPage?: number | string | null
}

/** Reads a page of the "/api/" endpoints. */
export function fromRecordPage<T>(res: RecordPageLike<T> | null | undefined): PageAnswer<T> {
  return { items: res?.records ?? [], lastPage: Number(res?.totalPage) || 1 }
}

/** Reads a page of the "/apiv2/client/" endpoints; callers say which field names the last page. */
export function fromDataPage<T>(res: DataPageLike<T> | null | undefined, lastPageField: 'total' | 'totalPage' = 'totalPage'): PageAnswer<T> {
  return { items: res?.data ?? [], lastPage: Number(res?.[lastPageField]) || 1 }
}
