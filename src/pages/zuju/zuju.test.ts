/*
 * Table checks of the two pure helpers: how tab, city and category ids become a list request, and
 * which tab a query type opens.
 */
import { describe, expect, it } from 'vitest'
import { buildActivityQuery, tabFromQuery } from './zuju'

describe('the hall query', () => {
  it.each([
    [0, '上海市', [], ['0', '1']],
    [1, '上海市', [3], ['2']],
    [0, '', [1, 2], ['0', '1']],
    [1, '', [], ['2']],
  ])('tab %s, city "%s", ids %j', (tab, city, ids, typeList) => {
    const q = buildActivityQuery(2, tab, city, ids)
    // toEqual ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(q)).toEqual(['page', 'cityId', 'cityName', 'gamingTypeIds', 'requirementIds', 'paymentType', 'name', 'typeList'])
    expect(q).toEqual({ page: 2, cityId: '', cityName: city, gamingTypeIds: ids, requirementIds: [], paymentType: '', name: '', typeList })
  })

  it.each([
    ['1', 1],
    ['0', 0],
    [undefined, 0],
    ['2', 0],
  ])('query type %s opens tab %s', (type, tab) => expect(tabFromQuery(type)).toBe(tab))
})
