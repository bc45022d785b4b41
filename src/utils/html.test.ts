/*
 * Feeds the sanitiser markup that could run code and checks that scripts, handlers and javascript
 * links are gone, then input without text, which gives "".
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './html'

describe('sanitizeHtml', () => {
  it.each([
    '<img src=x onerror=alert(1)>',
    '<script>alert(1)</script><p>hi</p>',
    '<a href="javascript:alert(1)">x</a>',
  ])('never hands back active content: %s', (html) => {
    const out = sanitizeHtml(html)
    expect(out).not.toMatch(/<script|onerror=|href="javascript:/i)
  })

  it.each([null, undefined, 42, ''])('answers the empty text for %j', (v) => {
    expect(sanitizeHtml(v)).toBe('')
  })
})
