/*
 * Wraps one module-level mitt emitter, so all importers share its handlers; `on` and `once` return
 * their own unsubscribe function.
 */
import mitt, { type Handler } from 'mitt'

/** The app-wide event bus: publish and subscribe by event name. */
const emitter = mitt<Record<string, unknown>>()

export const bus = {
  emit(name: string, payload?: unknown): void {
    emitter.emit(name, payload)
  },
  on<T = unknown>(name: string, handler: (payload: T) => void): () => void {
    const h = handler as Handler<unknown>
    emitter.on(name, h)
    return () => emitter.off(name, h)
  },
  off<T = unknown>(name: string, handler?: (payload: T) => void): void {
    // Without a handler, mitt drops every handler of that name.
    emitter.off(name, handler as Handler<unknown> | undefined)
  },
  once<T = unknown>(name: string, handler: (payload: T) => void): () => void {
    const wrapped = (payload: unknown) => {
      // Unsubscribes before the call, so a handler that throws or emits the same name again is not
      // run twice.
      emitter.off(name, wrapped)
      handler(payload as T)
    }
    emitter.on(name, wrapped)
    return () => emitter.off(name, wrapped)
  },
  clear(): void {
    emitter.all.clear()
  },
}
