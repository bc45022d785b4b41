/** The server's list pages, cut from a whole list: the "/api/" shape and the "/apiv2/client/" shape. */

const pageNumber = (q: Record<string, string>): number => Math.max(1, Math.floor(Number(q.page) || 1))

/** A "/api/" page of `size` rows. */
export function recordPageOf<T>(all: T[], q: Record<string, string>, size: number) {
  const page = pageNumber(q)
  return { records: all.slice((page - 1) * size, page * size), totalRow: all.length, totalPage: Math.max(1, Math.ceil(all.length / size)) }
}

/** A "/api/" page as large as the query's `pagesize` (10 when absent, at most 100). */
export function recordPage<T>(all: T[], q: Record<string, string>) {
  return recordPageOf(all, q, Math.min(100, Math.max(1, Math.floor(Number(q.pagesize) || 10))))
}

/** A "/apiv2/client/" page: `total` and `totalPage` both name the last page. */
export function dataPage<T>(all: T[], q: Record<string, string>, size: number) {
  const page = pageNumber(q)
  const last = Math.max(1, Math.ceil(all.length / size))
  return { data: all.slice((page - 1) * size, page * size), total: last, totalPage: last }
}
