/*
 * Mounts the bill list page in a PageHost against the simulated server and follows its paging.
 * open signs a demo user in and routes to the page with a query, bottom fires the reachBottom
 * hook, and the tests compare rendered rows with the requests the server recorded. The demo user
 * decides how many records exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { buildRoute } from '@/framework/query'
import { pageStack, reLaunch } from '@/framework/router'
import { runHook } from '@/framework/instance'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'

const BILLS = '/subPackage/wallet/bill-list'
const sim = useSimServer()
let host: VueWrapper | undefined
// Takes a getter because host is assigned later, inside open.
usePageHostTeardown(() => host)

async function open(demo: number, query: Record<string, string>) {
  const session = sim.signInDemo(demo)
  installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(buildRoute(BILLS, query))
  await settle()
}

const rows = () => host!.findAll('.bill-row')
const bottom = async () => {
  runHook(pageStack.at(-1)!, 'reachBottom')
  await settle()
}

beforeEach(() => {
  sim.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

describe('the bill list', () => {
  it('pages the balance records to their end and asks for a failed page again', async () => {
    await open(1, { type: '1' })
    expect(rows()).toHaveLength(10)
    expect(rows()[0]!.find('.bill-row__money').text()).toMatch(/^[+-]\d+花瓣$/)
    // Fails one request, so page 2 errors once and then answers normally.
    sim.faults({ path: '/api/user/balance/record/page', code: 500, msg: '忙', times: 1 })
    await bottom()
    expect(rows()).toHaveLength(10)
    expect(host!.find('.list-foot__retry').exists()).toBe(true)
    // Reaching the bottom again repeats the failed page 2; the next call fetches page 3. Rows go
    // 10, 20, 23, and the requested pages read 1, 2, 2, 3.
    await bottom()
    await bottom()
    expect(rows()).toHaveLength(23)
    expect(host!.find('.list-foot').text()).toBe('没有更多了')
    const pages = sim.world.requests.filter((r) => r.path === '/api/user/balance/record/page').map((r) => r.query.page)
    expect(pages).toEqual(['1', '2', '2', '3'])
  })

  // A query without a type lists the same records as type 2. The 12 rows come as 10 and 2, and the
  // short second page ends the list, so a third bottom sends nothing.
  it.each([[{ type: '2' }], [{}]])('opened with %j lists the merchant records', async (query) => {
    await open(2, query)
    expect(rows()).toHaveLength(10)
    await bottom()
    expect(rows()).toHaveLength(12)
    await bottom()
    expect(sim.world.requests.filter((r) => r.path === '/api/user/balance/record/shop/page')).toHaveLength(2)
  })

  it('shows an empty list as such and loads nothing more', async () => {
    await open(4, { type: '1' })
    expect(host!.find('.list-foot').text()).toBe('暂无账单')
    await bottom()
    // The one request is the opening load; an empty first page already counts as the end.
    expect(sim.world.requests.filter((r) => r.path === '/api/user/balance/record/page')).toHaveLength(1)
  })
})
