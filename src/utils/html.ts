import DOMPurify, { type Config } from 'dompurify'

const escapeHtml = (text: string): string =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * Server or user HTML made safe to render: scripts, handlers and active content removed. Where the
 * sanitiser cannot run (no full DOM), the text is escaped instead of passed through.
 */
export function sanitizeHtml(html: unknown, config: Config = {}): string {
  if (typeof html !== 'string' || html === '') return ''
  if (!DOMPurify.isSupported) return escapeHtml(html)
  return String(DOMPurify.sanitize(html, { USE_PROFILES: { html: true }, ...config }))
}
