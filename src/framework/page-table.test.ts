/*
 * Pins the route table that navigation relies on: its size, its order, the bar and title of sample
 * pages, and how findRoute looks routes up. The expected values are written out by hand, so a
 * deliberate change to the table needs a matching change here.
 */
import { describe, expect, it } from 'vitest'
import { barColours, entryRoute, findRoute, routeTable } from './page-table'

describe('page table', () => {
  // The three folder counts add up to the total (14 + 54 + 6 = 74), so no route lies outside them.
  // The trailing slash keeps /subPackageGroup/ routes out of the /subPackage/ count.
  it('holds 74 routes, each once, the entry page first', () => {
    expect(routeTable).toHaveLength(74)
    expect(new Set(routeTable.map((r) => r.route)).size).toBe(74)
    expect(routeTable[0]!.route).toBe(entryRoute)
    expect(routeTable.filter((r) => r.route.startsWith('/pages/'))).toHaveLength(14)
    expect(routeTable.filter((r) => r.route.startsWith('/subPackage/'))).toHaveLength(54)
    expect(routeTable.filter((r) => r.route.startsWith('/subPackageGroup/'))).toHaveLength(6)
  })

  // toMatchObject compares bar and title alone, so other fields of an entry may change freely.
  it.each([
    ['/subPackage/trends/trends-detail', 'default', '动态详情'],
    ['/pages/message/message', 'none', '消息中心'],
    ['/subPackage/sex/sex', 'night', 'Zoravin'],
    ['/subPackage/chat/sayHiHistory', 'grey', '历史记录'],
    ['/subPackage/chat/groupChat', 'chat', ''],
  ])('%s has a %s bar titled "%s"', (route, bar, title) => {
    expect(findRoute(route)).toMatchObject({ bar, title })
  })

  it('draws the moment detail with the window defaults: a white bar, black title', () => {
    expect(barColours.default).toEqual({ background: '#fff', text: '#000' })
  })

  it.each(['/pages/index/index', '/pages/zuju/index', '/pages/trends/trends', '/pages/shop/index', '/pages/message/message'])(
    '%s refreshes on pull-down',
    (route) => expect(findRoute(route)?.pullDownRefresh).toBe(true),
  )

  it('finds routes with or without the leading slash, and nothing for the merchant back office', () => {
    expect(findRoute('subPackage/city/city')?.title).toBe('城市')
    expect(findRoute('/subPackageShop/shopAdmin/login')).toBeUndefined()
  })
})
