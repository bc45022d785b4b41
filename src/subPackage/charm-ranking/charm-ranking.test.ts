/*
 * Checks the ranking page by the requests it sends and by how it splits users into cards and rows.
 * The open helper signs in the first demo account, clears the request log and waits for a card, so
 * a test needs at least one ranked user. The simulator is reset before each test, and tests may
 * change its users before opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch, resetStack } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'

const sim = useSimServer()
const RANKING = '/subPackage/charm-ranking/charm-ranking'

let host: VueWrapper

async function open() {
  const s = sim.signInDemo(1)
  installFakePlatform({ storage: { token: s.token, user_id: s.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  sim.world.requests.length = 0
  await reLaunch(RANKING)
  await vi.waitFor(() => expect(host.findAll('.rank-card').length).toBeGreaterThan(0))
}

/**
 * Reduces each page request to page, ranking and sex. Query values arrive as strings, so
 * rankingQuery(0, 1) shows up as ['1', 'charm', '2'].
 */
const asked = () =>
  sim.world.requests.filter((r) => r.path === '/apiv2/client/user/page').map(({ query: q }) => [q.page, q.meiLiZhiDes === 'true' ? 'charm' : q.huoYueZhiDesc === 'true' ? 'activity' : '?', q.sex])
const tab = (name: string) => host.findAll('.ranking__tab').find((t) => t.text() === name)!
const labels = () => host.findAll('.rank-label').map((l) => l.text())

beforeEach(() => sim.reset())
afterEach(() => {
  host?.unmount()
  resetStack()
  document.body.innerHTML = ''
})

describe('the rankings', () => {
  it('opens on the charm ranking with one request, ignores a tap on the shown tab, and starts each switch from page 1', async () => {
    await open()
    expect(asked()).toEqual([['1', 'charm', '2']])
    await tab('魅力榜单').trigger('click')
    await tab('活跃榜单').trigger('click')
    // Waits for the switch to send its request before tapping again. The tap on the shown tab
    // before it must add nothing, or the full list below would differ.
    await vi.waitFor(() => expect(asked()).toHaveLength(2))
    await tab('魅力榜单').trigger('click')
    await vi.waitFor(() => expect(asked()).toHaveLength(3))
    expect(asked()).toEqual([
      ['1', 'charm', '2'],
      ['1', 'activity', '1'],
      ['1', 'charm', '2'],
    ])
  })

  it.each([
    [2, ['TOP1', 'TOP2'], 0],
    [5, ['TOP1', 'TOP2', 'TOP3', 'TOP4', 'TOP5'], 2],
  ])('a ranking of %i women: the first three as cards, the rest as rows, ranked in order', async (count, expected, rows) => {
    const women = [...sim.world.users.values()].filter((u) => u.sex === 2 && u.nickname && u.mobile !== '13800000001')
    // Users without a nickname drop out of the ranking, so blanking the surplus leaves exactly
    // count women. With 5, three become cards and two become rows; with 2, no rows remain.
    for (const u of women.slice(count)) u.nickname = ''
    await open()
    await flushPromises()
    expect(labels()).toEqual(expected)
    expect(host.findAll('.rank-row')).toHaveLength(rows)
  })
})
