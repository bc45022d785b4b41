/** Route query codec: every value is encoded when a URL is built and decoded for the page. */
export type QueryValue = string | number | boolean | null | undefined
export type PageQuery = Record<string, string>

/** Builds "/path?a=1&b=x" encoding every key and value; undefined values are left out. */
export function buildRoute(path: string, query: Record<string, QueryValue> = {}): string {
  const pairs: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    pairs.push(`${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
  }
  return pairs.length ? `${path}?${pairs.join('&')}` : path
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, '%20'))
  } catch {
    // raw text that is not valid percent-encoding arrives as itself
    return text
  }
}

/** Splits a URL into its route and decoded query; a query without "=" gives the empty text. */
export function parseRoute(url: string): { path: string; query: PageQuery } {
  const hashless = url.split('#')[0] ?? ''
  const q = hashless.indexOf('?')
  const rawPath = q < 0 ? hashless : hashless.slice(0, q)
  const path = rawPath.startsWith('/') ? rawPath : `/${rawPath}`
  const query: PageQuery = {}
  if (q >= 0) {
    for (const pair of hashless.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = decode(eq < 0 ? pair : pair.slice(0, eq))
      query[key] = eq < 0 ? '' : decode(pair.slice(eq + 1))
    }
  }
  return { path, query }
}
