/*
 * Mounts the city chooser against a simulated server and checks its list, search and failures
 * through the rendered rows and the requests received. Typing is debounced, so the search tests
 * fake the timeouts and step them by hand, then wait for the answer to be drawn. One test puts a
 * gate in front of the transport to reverse the order of answers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createFetchHttp, httpSlot } from '@/platform/http'
import { useSimServer } from '@/test/sim-server'
import { SIM_CITIES } from '../../../sim/api/city'
import CityChooser from './CityChooser.vue'

const sim = useSimServer()
const LIST_PATH = '/api/city/misc/page'

let fake: FakePlatform
let wrapper: VueWrapper

/** Holds every request until the test lets it through, so answers can arrive in any order. */
function holdRequests() {
  // Entries are added in sending order, so held[1] is the second request however late it is
  // released.
  const held: { name: string; release(): void }[] = []
  httpSlot.set(
    createFetchHttp(async (input, init) => {
      let release!: () => void
      const gate = new Promise<void>((r) => (release = r))
      held.push({ name: new URL(String(input)).searchParams.get('name') ?? '', release })
      // The request reaches the simulated server only after its release, so the server's log shows
      // release order while held shows sending order.
      await gate
      return fetch(input, init)
    }),
  )
  return held
}

const asked = () => sim.world.requests.filter((r) => r.path === LIST_PATH).map((r) => r.query)
const rows = () => wrapper.findAll('.city-chooser__city').map((w) => w.text())
const letters = () => wrapper.findAll('.van-index-anchor').map((w) => w.text())
const type = (text: string) => wrapper.find('input').setValue(text)

beforeEach(() => {
  fake = installFakePlatform()
  // The log is emptied in place because asked() reads this same array; requests of an earlier test
  // would break the exact comparisons.
  sim.world.requests.length = 0
})

afterEach(() => {
  // The optional call covers a test that failed before it mounted anything.
  wrapper?.unmount()
  vi.useRealTimers()
})

/**
 * A new store for each mount keeps state from passing between tests, and the shared wrapper lets
 * the row and letter helpers read the current one.
 */
const mountChooser = () => (wrapper = mount(CityChooser, { global: { plugins: [createPinia()] } }))

describe('the city list', () => {
  it('loads the first 100 cities grouped by letter in the server’s order', async () => {
    mountChooser()
    await vi.waitFor(() => expect(rows()).toHaveLength(100))
    expect(asked()).toEqual([{ name: '', pagesize: '100' }])
    expect(rows()).toEqual(SIM_CITIES.slice(0, 100).map((c) => c.name))
    // A Set keeps first-appearance order, which is the order the letters must have; a sorted index
    // would fail whenever the server's order differs.
    expect(letters()).toEqual([...new Set(SIM_CITIES.slice(0, 100).map((c) => c.firstLetter))])
    expect(wrapper.find('input').attributes('placeholder')).toBe('搜索城市中文名')
  })

  it('sends one search for two characters typed within 500 ms, with both', async () => {
    // Faking just the two timeout functions is enough to control the debounce and leaves the rest
    // of the clock real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountChooser()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))
    await type('上')
    await vi.advanceTimersByTimeAsync(300)
    await type(' 上海 ')
    // The second edit at 300 ms restarts the 500 ms delay. At 799 ms the log still holds only the
    // first load, and one millisecond later the search goes out with the text trimmed to 上海.
    await vi.advanceTimersByTimeAsync(499)
    expect(asked()).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(rows()).toEqual(['上海市']))
    expect(asked()).toEqual([{ name: '', pagesize: '100' }, { name: '上海', pagesize: '100' }])
    expect(letters()).toEqual(['S'])
  })

  it('keeps the newest search’s answer when an older one arrives after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const held = holdRequests()
    mountChooser()
    held[0]!.release()
    await vi.waitFor(() => expect(rows().length).toBeGreaterThan(0))

    await type('杭')
    await vi.advanceTimersByTimeAsync(500)
    await type('上海')
    await vi.advanceTimersByTimeAsync(500)
    // All three requests are under way or answered now, and the two searches are still held, so
    // their answers can be let through in reverse.
    expect(held.map((r) => r.name)).toEqual(['', '杭', '上海'])

    held[2]!.release()
    await vi.waitFor(() => expect(rows()).toEqual(['上海市']))
    held[1]!.release()
    await vi.waitFor(() => expect(asked().map((q) => q.name)).toEqual(['', '上海', '杭']))
    // The wait above proves only that the older search reached the server. Its answer must also
    // have been processed before the rows are compared, or the check could pass too early.
    await flushPromises()
    expect(rows()).toEqual(['上海市'])
  })

  it('clearing the search brings the full list back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountChooser()
    await type('上海')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(rows()).toEqual(['上海市']))
    // Clearing goes through the same debounce as typing and asks again with an empty name, so the
    // full list comes from the server and not from a kept copy.
    await type('')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(rows()).toHaveLength(100))
    expect(asked().at(-1)).toEqual({ name: '', pagesize: '100' })
  })

  it('shows no letters and no rows for an empty answer, and says so', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountChooser()
    await type('不存在')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(wrapper.text()).toContain('没有找到相关城市'))
    expect(rows()).toEqual([])
    expect(letters()).toEqual([])
  })

  // Both failures must give exactly one toast: the network message when no answer comes, the
  // server's own message when it refuses.
  it.each([
    ['no answer', { path: LIST_PATH, drop: true }, '系统网络异常'],
    ['a refusal', { path: LIST_PATH, code: 500, msg: '城市服务维护中' }, '城市服务维护中'],
  ])('a first load with %s shows the message and an empty list', async (_name, fault, message) => {
    // The fault is set before mounting because mounting sends the first request at once.
    sim.faults(fault)
    mountChooser()
    await vi.waitFor(() => expect(wrapper.text()).toContain('城市列表加载失败'))
    expect(fake.toasts.map((t) => t.title)).toEqual([message])
    expect(rows()).toEqual([])
    expect(wrapper.find('.van-loading').exists()).toBe(false)
  })

  it('a failed search keeps the list it showed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    mountChooser()
    await vi.waitFor(() => expect(rows()).toHaveLength(100))
    sim.faults({ path: LIST_PATH, drop: true })
    await type('上海')
    await vi.advanceTimersByTimeAsync(500)
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual(['系统网络异常']))
    // A failure does not touch the groups already shown, so the 100 rows survive.
    expect(rows()).toHaveLength(100)
  })
})
