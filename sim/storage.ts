/*
 * Takes multipart uploads into `world.files` and answers reads from that same map. An upload
 * passes its checks in a fixed order (method, form, token, file, key, duplicate), and the first
 * one that fails decides the status. The body is stored only after all of them, so a refused
 * upload leaves the world as it was.
 */
import type { World } from './world'

/** The object-storage form-upload host and the file host that serves what was stored. */

const KEY = /^[A-Za-z0-9._\-/]{1,200}$/

function qiniuError(status: number, error: string): Response {
  return Response.json({ error }, { status })
}

async function etag(body: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await globalThis.crypto.subtle.digest('SHA-1', body.slice().buffer))
  return btoa(String.fromCharCode(...digest)).replace(/\+/g, '-').replace(/\//g, '_')
}

/** POST multipart {token, key, file} → {key, hash}; the storage service's own error shape otherwise. */
export async function handleUpload(world: World, req: Request): Promise<Response> {
  if (req.method !== 'POST') return qiniuError(405, 'only POST is accepted')
  let form: FormData
  try {
    form = await req.formData()
  } catch {
    return qiniuError(400, 'expected a multipart form')
  }
  const token = form.get('token')
  const grant = typeof token === 'string' ? world.uploadTokens.get(token) : undefined
  // A grant is already expired at the exact millisecond of `expiresAt`. It is not used up here, so
  // one token can cover several uploads until then.
  if (!grant || grant.expiresAt <= world.now()) return qiniuError(401, 'bad token')
  const file = form.get('file')
  if (!file || typeof file === 'string' || file.size === 0) return qiniuError(400, 'file is empty')
  const key = form.get('key')
  // The pattern allows dots and slashes, so `a/../b` matches it and needs the separate `..` test.
  if (typeof key !== 'string' || !KEY.test(key) || key.includes('..')) return qiniuError(400, 'invalid key')
  if (world.files.has(key)) return qiniuError(614, 'file exists')
  const body = new Uint8Array(await file.arrayBuffer())
  world.files.set(key, { contentType: file.type || 'application/octet-stream', body })
  return Response.json({ key, hash: await etag(body) })
}

export function serveFile(world: World, key: string): Response {
  const file = world.files.get(key)
  if (!file) return new Response('not found', { status: 404, headers: { 'content-type': 'text/plain' } })
  return new Response(file.body.slice(), { headers: { 'content-type': file.contentType, 'cache-control': 'public, max-age=3600' } })
}
