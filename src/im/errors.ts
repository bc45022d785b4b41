import type { ImError, ImMessage } from './types'

/** An Error carrying the chat service's code, shaped like the SDK's refusals. */
export function imError(code: number, message: string, data?: { message?: ImMessage }): ImError {
  const e = new Error(message) as ImError
  e.code = code
  if (data) e.data = data
  return e
}

export function isImError(e: unknown): e is ImError {
  return e instanceof Error && typeof (e as Partial<ImError>).code === 'number'
}
