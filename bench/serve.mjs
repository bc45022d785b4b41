// A static file host for built pages, gzip on the wire as a production host serves them; 127.0.0.1 only.
import { createServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, sep } from 'node:path'
import { gzipSync } from 'node:zlib'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

/**
 * Serves `root` on `port` (0: any free one); unknown paths fall back to index.html (the app's routes
 * are file paths of its own).
 */
export async function serveStatic(root, port = 0) {
  const cache = new Map()
  async function load(path) {
    if (cache.has(path)) return cache.get(path)
    const body = await readFile(path)
    const ext = extname(path)
    const entry = { body, gz: COMPRESSIBLE.has(ext) ? gzipSync(body, { level: 9 }) : null, type: TYPES[ext] ?? 'application/octet-stream' }
    cache.set(path, entry)
    return entry
  }
  async function resolve(urlPath) {
    const clean = normalize(decodeURIComponent(urlPath.split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    const candidate = join(root, clean)
    if (!candidate.startsWith(root + sep) && candidate !== root) return join(root, 'index.html')
    try {
      if ((await stat(candidate)).isFile()) return candidate
    } catch {
      // not a file: the app's own route
    }
    return join(root, 'index.html')
  }
  const server = createServer(async (req, res) => {
    try {
      const file = await load(await resolve(req.url ?? '/'))
      const gzip = file.gz && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      res.writeHead(200, {
        'content-type': file.type,
        'cache-control': 'no-store',
        ...(gzip ? { 'content-encoding': 'gzip', vary: 'Accept-Encoding' } : {}),
      })
      res.end(gzip ? file.gz : file.body)
    } catch (e) {
      res.writeHead(500, { 'content-type': 'text/plain' })
      res.end(String(e))
    }
  })
  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', ok)
  })
  return { origin: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((ok) => server.close(ok)) }
}
