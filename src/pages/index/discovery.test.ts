/*
 * Checks how the chips, the user's own sex and the stored city turn into the list request, one
 * table row per case. Every row goes through the same call for page 3, so the page number and the
 * privacy mode are asserted once for all of them.
 */
import { describe, expect, it } from 'vitest'
import { buildDiscoveryQuery, type DiscoveryFilters } from './discovery'

const off: DiscoveryFilters = { sex: false, newUser: false, age: '' }

describe('the discovery query', () => {
  it.each([
    ['no chip, nationwide', off, 1, '', { isNewPeople: false, city: '', age: '', sexInteger: 0 }],
    ['opposite sex for a man', { ...off, sex: true }, 1, '', { sexInteger: 2 }],
    ['opposite sex for a woman', { ...off, sex: true }, 2, '', { sexInteger: 1 }],
    ['opposite sex, own sex unknown', { ...off, sex: true }, undefined, '', { sexInteger: 1 }],
    ['opposite sex, own sex as text', { ...off, sex: true }, '1', '', { sexInteger: 2 }],
    ['new users', { ...off, newUser: true }, 1, '', { isNewPeople: true }],
    ['a band', { ...off, age: '95后' }, 1, '', { age: '95后' }],
    ['"全部" sends no band', { ...off, age: '全部' }, 1, '', { age: '' }],
    ['the stored city', off, 1, '深圳市', { city: '深圳市' }],
    ['a never-written city', off, 1, undefined, { city: '' }],
    ['every chip at once', { sex: true, newUser: true, age: '00后' }, 2, '杭州市', { sexInteger: 1, isNewPeople: true, age: '00后', city: '杭州市' }],
  ])('%s', (_name, filters, ownSex, city, expected) => {
    const query = buildDiscoveryQuery(3, filters, ownSex, city)
    // The match is partial: a field that a row leaves out is not checked, so "new users" proves
    // nothing about city or age.
    expect(query).toMatchObject({ page: 3, privacyMode: 'default_mode', ...expected })
  })
})
