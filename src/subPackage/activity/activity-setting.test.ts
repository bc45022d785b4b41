/*
 * Mounts the outing management page in PageHost over a simulated server and a fake platform, then
 * checks the page, its toasts and the requests it sends. Each test goes through open, which seeds
 * one outing, signs in demo user 1 and routes to the page. The variables host and fake are module
 * state that open refills, so a test has to await open before it touches them. The cases cover the
 * title and end entry, an approval with its delayed reload, and the refusal to end an outing in
 * the wrong status.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { buildRoute } from '@/framework/query'
import { pageStack, reLaunch, resetStack } from '@/framework/router'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle } from '@/test/page-host'
import { makeOuting, type OutingSpec } from '../../../sim/api/activity-manage'

const sim = useSimServer()
const SETTING = '/subPackage/activity/activity-setting'
let host: VueWrapper
let fake: FakePlatform

async function open(spec: Partial<OutingSpec> = {}) {
  // The spec is spread last, so a test can override the publisher and the name as well as add
  // fields. A string result means the seeding failed; throwing it stops the test at the cause.
  const made = makeOuting(sim.world, { publisher: '13800000001', name: '管理的组局', ...spec })
  if (typeof made === 'string') throw new Error(made)
  const s = sim.signInDemo(1)
  fake = installFakePlatform({ storage: { token: s.token, user_id: s.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // The route carries another title than the record, so the title test can tell which of the two
  // the page ended up showing.
  await reLaunch(buildRoute(SETTING, { activityId: made.act.id, activityName: '首个标题' }))
  await settle()
  return made
}

/**
 * Counts logged reads of the detail path. Opening the page may add to the log too, so tests
 * compare a count before and after rather than a fixed total.
 */
const detailReads = () => sim.world.requests.filter((r) => r.path === '/api/user/activity/detail').length
const entry = (label: string) => host.findAll('.outing-manage__entry').find((b) => b.text() === label)!

beforeEach(() => sim.reset())
afterEach(() => {
  host?.unmount()
  resetStack()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

describe('the outing management page', () => {
  it('takes its title from the record and names the end entry by the kind', async () => {
    await open({ type: 2 })
    expect(pageStack.at(-1)!.title.value).toBe('管理的组局')
    expect(entry('结束该局').exists()).toBe(true)
  })

  it('approves from the sheet and reads the record again 300 ms later', async () => {
    const made = await open()
    const { token } = sim.signInDemo(3)
    await sim.app(new Request(`http://127.0.0.1:8787/api/activity/joinExamine/apply`, { method: 'POST', headers: { appid: 'zoravin-app', authorization: token, 'content-type': 'application/json' }, body: JSON.stringify({ activityId: made.act.id, content: '来' }) }))
    // The sheet answer is queued before the click that opens the sheet; 0 picks its first entry,
    // the applications.
    fake.sheetAnswers.push(0)
    await entry('管理组局报名者').trigger('click')
    await settle()
    expect(fake.sheets.at(-1)).toEqual(['查看报名申请', '查看已通过成员', '参与者退出申请'])
    await vi.waitFor(() => expect(document.querySelectorAll('.people-popup .van-checkbox').length).toBe(1))
    ;(document.querySelector('.people-popup .van-checkbox') as HTMLElement).click()
    await settle()
    const before = detailReads()
    // Fake timers go in before the approving click so that the page's reload timer is created on
    // the fake clock. With shouldAdvanceTime that clock also moves with real time, which lets
    // waiting code finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    ;[...document.querySelectorAll('.people-popup__btn')].find((b) => b.textContent === '就选Ta')!.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain('提交成功'))
    // At the moment of the toast no new read has gone out; advancing 350 ms passes the 300 ms
    // delay and exactly one more is expected.
    expect(detailReads()).toBe(before)
    await vi.advanceTimersByTimeAsync(350)
    await vi.waitFor(() => expect(detailReads()).toBe(before + 1))
    expect(made.act.participants.size).toBe(1)
  })

  it.each([
    [1, '该组局未开始'],
    [5, '该组局已结束'],
  ])('refuses to end an outing of status %s', async (status, msg) => {
    await open({ status })
    await entry('结束该局并发放奖励').trigger('click')
    expect(fake.toasts.map((t) => t.title)).toEqual([msg])
  })
})
