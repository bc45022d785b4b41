/*
 * Checks that buildRoute and parseRoute undo each other for text containing URL delimiters, and
 * that parseRoute copes with malformed input. Numbers come back as text, hence uid 7 against '7'.
 */
import { describe, expect, it } from 'vitest'
import { buildRoute, parseRoute } from './query'

describe('route query', () => {
  it.each([
    ['ampersand and equals', 'Tom & Jerry=1'],
    ['hash and percent', '#100%'],
    ['Chinese text', '小明的搭子'],
    ['a JSON array', JSON.stringify([1, '二', { a: '&' }])],
    ['plus and spaces', 'a+b c'],
    ['the empty text', ''],
  ])('%s survive a round trip', (_name, value) => {
    const url = buildRoute('/subPackage/user-info/user-info', { nickname: value, uid: 7 })
    expect(parseRoute(url)).toEqual({ path: '/subPackage/user-info/user-info', query: { nickname: value, uid: '7' } })
  })

  it('leaves out undefined values and writes null as the empty text', () => {
    expect(buildRoute('/p', { a: undefined, b: null })).toBe('/p?b=')
    expect(buildRoute('/p')).toBe('/p')
  })

  // The lone "%" at the end makes decodeURIComponent throw, so the whole value stays raw, even its
  // valid part.
  it.each([
    ['/p?name=%E4%B8%AD%', { name: '%E4%B8%AD%' }],
    ['/p?x=100%25&y', { x: '100%', y: '' }],
    ['p?from=index', { from: 'index' }],
  ])('decodes %s tolerantly', (url, query) => {
    expect(parseRoute(url).query).toEqual(query)
    expect(parseRoute(url).path.startsWith('/')).toBe(true)
  })
})
