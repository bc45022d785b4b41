/*
 * Drives the paged list through a hand-operated fetch, so that a test decides when and in what
 * order pages answer. A load is started and its promise kept, the matching entry of `calls` is
 * resolved or rejected, and only then is the kept promise awaited; awaiting it earlier would hang.
 * Entries stand in request order, not page order. The last tests call the two page readers
 * directly, without a list.
 */
import { describe, expect, it } from 'vitest'
import { usePagedList, fromRecordPage, fromDataPage, type PageAnswer } from './usePagedList'

/**
 * Hands out the promise's own resolve and reject. A Promise executor runs synchronously, so both
 * are set before the return, which the `!` declarations rely on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

/** A server whose answers the test releases by hand. */
function manualServer() {
  const calls: { page: number; d: ReturnType<typeof deferred<PageAnswer<string>>> }[] = []
  const fetch = (page: number) => {
    const d = deferred<PageAnswer<string>>()
    // Recorded synchronously, so a test can reach `calls[n]` right after `reload()` or
    // `loadMore()`, before awaiting anything.
    calls.push({ page, d })
    return d.promise
  }
  return { calls, fetch }
}

describe('usePagedList', () => {
  it('loads the first page, then the next ones until the last page', async () => {
    const s = manualServer()
    const p = usePagedList(s.fetch)
    const first = p.reload()
    expect(p.status.value).toBe('loading')
    s.calls[0]!.d.resolve({ items: ['a', 'b'], lastPage: 2 })
    await first
    expect(p.list.value).toEqual(['a', 'b'])
    expect(p.status.value).toBe('loadmore')

    const second = p.loadMore()
    // a second bottom event while loading starts nothing new
    void p.loadMore()
    expect(s.calls.map((c) => c.page)).toEqual([1, 2])
    s.calls[1]!.d.resolve({ items: ['c'], lastPage: 2 })
    await second
    expect(p.list.value).toEqual(['a', 'b', 'c'])
    expect(p.status.value).toBe('nomore')
    await p.loadMore()
    expect(s.calls).toHaveLength(2)
  })

  it('keeps the page number and the list when a page fails', async () => {
    const s = manualServer()
    const p = usePagedList(s.fetch)
    const first = p.reload()
    s.calls[0]!.d.resolve({ items: ['a'], lastPage: 3 })
    await first
    const failing = p.loadMore()
    // The list catches the rejection whatever its reason, so `failing` still resolves and can be
    // awaited without a try.
    s.calls[1]!.d.reject(false)
    await failing
    expect(p.failed.value).toBe(true)
    expect(p.page.value).toBe(1)
    expect(p.list.value).toEqual(['a'])
    expect(p.status.value).toBe('loadmore')
    // The page number is still 1, so the retry asks for 1 + 1 = 2 again instead of skipping to 3.
    const retry = p.loadMore()
    expect(s.calls[2]!.page).toBe(2)
    s.calls[2]!.d.resolve({ items: ['b'], lastPage: 3 })
    await retry
    expect(p.list.value).toEqual(['a', 'b'])
  })

  it('drops the answer of a superseded request', async () => {
    const s = manualServer()
    const p = usePagedList(s.fetch)
    const first = p.reload()
    s.calls[0]!.d.resolve({ items: ['a'], lastPage: 3 })
    await first
    const more = p.loadMore()
    // a pull-down refresh overtakes the page on its way
    const again = p.reload()
    s.calls[2]!.d.resolve({ items: ['fresh'], lastPage: 1 })
    await again
    // Entry 1 is the overtaken `loadMore()`, entry 2 the reload. If applied, this late answer
    // would append 'stale' and raise the last page to 3, turning the status back to 'loadmore'.
    s.calls[1]!.d.resolve({ items: ['stale'], lastPage: 3 })
    await more
    expect(p.list.value).toEqual(['fresh'])
    expect(p.status.value).toBe('nomore')
  })

  it('ends the list on an empty page even when the server names more pages', async () => {
    const s = manualServer()
    const p = usePagedList(s.fetch)
    const first = p.reload()
    s.calls[0]!.d.resolve({ items: ['a'], lastPage: 5 })
    await first
    const more = p.loadMore()
    s.calls[1]!.d.resolve({ items: [], lastPage: 5 })
    await more
    expect(p.finished.value).toBe(true)
    // The page is 2 and the last page 5, so only the empty answer keeps this call from fetching
    // page 3.
    await p.loadMore()
    expect(s.calls).toHaveLength(2)
  })

  it('replaces the list only when the first page answers', async () => {
    const s = manualServer()
    const p = usePagedList(s.fetch)
    const first = p.reload()
    s.calls[0]!.d.resolve({ items: ['a', 'b'], lastPage: 1 })
    await first
    const again = p.reload()
    expect(p.list.value).toEqual(['a', 'b'])
    s.calls[1]!.d.resolve({ items: ['c'], lastPage: 1 })
    await again
    expect(p.list.value).toEqual(['c'])
  })

  it.each([
    [{ records: [1, 2], totalPage: '3' }, { items: [1, 2], lastPage: 3 }],
    [{ records: null, totalPage: 0 }, { items: [], lastPage: 1 }],
    [null, { items: [], lastPage: 1 }],
  ])('reads a record page %j', (res, expected) => {
    // The string '3' becomes the number 3, while a total of 0 and a null response both fall back
    // to 1.
    expect(fromRecordPage(res as never)).toEqual(expected)
  })

  it('reads a data page by the field the caller names', () => {
    expect(fromDataPage({ data: ['x'], total: 4, totalPage: 2 }, 'total')).toEqual({ items: ['x'], lastPage: 4 })
    expect(fromDataPage({ data: ['x'], total: 4, totalPage: 2 })).toEqual({ items: ['x'], lastPage: 2 })
  })
})
