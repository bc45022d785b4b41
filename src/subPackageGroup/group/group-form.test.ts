/*
 * Drives the tribe form inside a mounted page host against the simulated backend, and judges it by
 * the rendered rows, the toasts of the fake platform and the requests the simulated world
 * recorded. Tests share `host` and `fake`, which each test assigns afresh before its first
 * assertion. The order of set-up matters: reset the world, sign in, install the platform, register
 * page loaders, mount, and only then navigate.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { setItem } from '@/utils/storage'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage as stub, usePageHostTeardown } from '@/test/page-host'
import { CITY_PICKER_ROUTE } from '@/composables/useSelectCity'
import { buildRoute } from '@/framework/query'
import { tribesOf } from '../../../sim/api/tribe'

const sim = useSimServer()

const OPENER = '/pages/index/index'
const FORM = '/subPackageGroup/group/group-form'
const MINE = '/subPackageGroup/my-group/my-group'
const OTHER = '/subPackage/vip/vip'

let fake: FakePlatform
let host: VueWrapper

usePageHostTeardown(() => host)

/**
 * Queried again on each call, so assertions after a render see the current elements; the last
 * match is taken in case several frames of the form route are in the DOM.
 */
const form = () => host.findAll(`.page-frame[data-route="${FORM}"]`).at(-1)!
const cityRow = () => form().findAll('.form-row').find((r) => r.text().startsWith('所在城市'))!
const creates = () => sim.world.requests.filter((r) => r.path === '/apiv2/client/buluo/group/create')

async function openForm() {
  sim.reset()
  const session = sim.signInDemo(1)
  // A city is already stored before the form opens, so an unset city row proves that the form
  // ignores the leftover value.
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id, select_city: '北京市' } })
  const pinia = createPinia()
  setActivePinia(pinia)
  registerPageLoader(OPENER, stub('opener'))
  registerPageLoader(CITY_PICKER_ROUTE, stub('picker'))
  registerPageLoader(OTHER, stub('other'))
  registerPageLoader(MINE, stub('mine'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // The opener goes in first, leaving a page under the form to return to; the creation test later
  // finds it still at the bottom of the stack.
  await reLaunch(OPENER)
  await navigateTo(FORM)
  await settle()
}

describe('the tribe form', () => {
  it('editing a tribe whose read failed sends nothing and offers a retry that fills the form', async () => {
    sim.reset()
    const session = sim.signInDemo(2)
    fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    setActivePinia(createPinia())
    registerPageLoader(OPENER, stub('opener'))
    host = mount(PageHost, { attachTo: document.body })
    await reLaunch(OPENER)
    const tribe = tribesOf(sim.world).tribes.find((t) => t.uid === session.id)!
    // Limited to one failure and set before navigation, so the form's first read gets the 500
    // while the retry is answered normally.
    sim.faults({ path: '/apiv2/client/buluo/group/detail', status: 500, times: 1 })
    await navigateTo(buildRoute(FORM, { id: tribe.id }))
    await vi.waitFor(() => expect(form().find('.profile-retry').exists()).toBe(true))
    // Submitting with nothing loaded must stop at the toast, since an edit request now would carry
    // fields that were never filled in.
    await form().find('.tribe-form__submit').trigger('click')
    await settle()
    expect(sim.world.requests.filter((r) => r.path === '/apiv2/client/buluo/group/edit')).toEqual([])
    expect(fake.toasts.map((t) => t.title)).toContain('部落信息加载失败，请重试')

    await form().find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect((form().find('input').element as HTMLInputElement).value).toBe(tribe.name))
    expect(form().find('.profile-retry').exists()).toBe(false)
  })

  it('takes a city only back from its own picker, and not one another form left', async () => {
    await openForm()
    // a city picked on another form earlier does not fill a new tribe
    expect(cityRow().text()).toContain('请选择')
    expect(form().text()).toContain('无限制')

    // A detour through an unrelated page that stores a city: returning from it must leave the row
    // unset, because the form did not open the picker itself.
    await navigateTo(OTHER)
    setItem('select_city', '上海市')
    await navigateBack()
    await settle()
    expect(cityRow().text()).toContain('请选择')

    // The same write to storage now counts, because the picker was opened from this form's own
    // row.
    await cityRow().trigger('click')
    await settle()
    setItem('select_city', '深圳市')
    await navigateBack()
    await settle()
    expect(cityRow().text()).toContain('深圳市')
  })

  it('creates once for a double tap, sends the empty sex limit and the allowed cities, then replaces itself with my tribes', async () => {
    // Installed before the form opens, so the timers it starts run on the fake clock;
    // `shouldAdvanceTime` keeps that clock moving with real time while the test waits for answers.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    try {
      await openForm()
      await form().find('input').setValue('周末飞盘')
      await cityRow().trigger('click')
      await settle()
      setItem('select_city', '深圳市')
      await navigateBack()
      await settle()
      // the tribe city page answers the page below it
      ;(pageStack.at(-1)!.exposed.handleCityJoin as (n: string[]) => void)(['深圳市', '广州市'])
      const button = form().find('.tribe-form__submit')
      // Awaiting `trigger` waits for a render tick and not for the server's answer, so the second
      // click follows without waiting for the first creation to finish.
      await button.trigger('click')
      await button.trigger('click')
      await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toContain('已提交~'))
      expect(creates()).toHaveLength(1)
      // The two cities handed to `handleCityJoin` arrive as one comma-joined string, while the
      // untouched sex limit is sent as an empty string, not as 0.
      expect(creates()[0]!.body).toEqual({ name: '周末飞盘', describe: '', city_name: '深圳市', join_limit: 0, sex_limit: '', joinCityLimit: '深圳市,广州市' })
      await vi.advanceTimersByTimeAsync(2000)
      await settle()
      // Two entries and not three: the form gave up its own place to my tribes, so going back
      // leads to the opener.
      expect(pageStack.map((p) => p.route)).toEqual([OPENER, MINE])
    } finally {
      // Kept in `finally` so that a failed assertion cannot leave the fake clock running for later
      // tests.
      vi.useRealTimers()
    }
  })
})
