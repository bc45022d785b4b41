import type { UploadConfig } from '@/api/types'
import { networkTimeout, uploadHost } from '@/config'
import { toast } from './common'

/** What an upload answers; callers read `imageURL`. */
export interface UploadAnswer {
  imageURL: string
  key: string
  hash: string
}

export class UploadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message)
    this.name = 'UploadError'
  }
}

/** The storage service's region; the upload host is configured for it. */
export const UPLOAD_REGION = 'ECN'
export const UPLOAD_FAILED = '上传失败，请重试'

let lastMs = 0
const usedThisMs = new Set<string>()

/** The millisecond time followed by random digits, so uploads started together still get their own keys. */
export function objectKey(now = Date.now()): string {
  if (now !== lastMs) {
    lastMs = now
    usedThisMs.clear()
  }
  let key: string
  do {
    const buf = new Uint32Array(1)
    globalThis.crypto.getRandomValues(buf)
    key = `${now}${String(buf[0] % 1_000_000).padStart(6, '0')}`
  } while (usedThisMs.has(key))
  usedThisMs.add(key)
  return key
}

async function readFile(file: string | Blob): Promise<Blob> {
  if (typeof file !== 'string') return file
  if (!file) throw new UploadError('没有可上传的文件')
  // a local path in the web view is an address the page can read (blob:, data: or the app's own)
  const res = await fetch(file)
  if (!res.ok) throw new UploadError(`读取文件失败 (${res.status})`)
  return res.blob()
}

function publicAddress(domain: string, key: string): string {
  return `${domain.replace(/\/+$/, '')}/${key}`
}

async function upload(file: string | Blob, config: UploadConfig): Promise<UploadAnswer> {
  const domain = typeof config?.qiniuAddr === 'string' ? config.qiniuAddr.trim() : ''
  const token = typeof config?.token === 'string' ? config.token : ''
  if (!domain || !token) throw new UploadError('上传配置无效')
  const blob = await readFile(file)
  const key = objectKey()
  const form = new FormData()
  form.append('token', token)
  form.append('key', key)
  form.append('file', blob, key)

  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(), networkTimeout)
  let res: Response
  try {
    res = await fetch(uploadHost, { method: 'POST', body: form, signal: ctrl.signal })
  } catch {
    throw new UploadError(ctrl.signal.aborted ? '上传超时' : '上传失败：网络异常')
  } finally {
    clearTimeout(timer)
  }
  let answer: unknown
  try {
    answer = await res.json()
  } catch {
    answer = undefined
  }
  const body = (answer && typeof answer === 'object' ? answer : {}) as { key?: unknown; hash?: unknown; error?: unknown }
  if (res.status !== 200 || typeof body.key !== 'string' || body.key === '') {
    throw new UploadError(typeof body.error === 'string' ? body.error : `上传失败 (${res.status})`, res.status)
  }
  return { imageURL: publicAddress(domain, body.key), key: body.key, hash: typeof body.hash === 'string' ? body.hash : '' }
}

/** One form upload to the object store; resolves only on HTTP 200 with a `key`. */
export async function qiniuUpload(file: string | Blob, config: UploadConfig): Promise<UploadAnswer> {
  try {
    return await upload(file, config)
  } catch (e) {
    console.log('error: ' + (e instanceof Error ? e.message : String(e)))
    toast(UPLOAD_FAILED)
    throw e
  }
}
