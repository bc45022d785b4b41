/*
 * Runs the one-tap sign-in against a simulated network, carrier and server, with the router's two
 * navigation calls and the IM login mocked. Before each test the flow is created in a mounted
 * component; `shown` then sets the conditions and runs the show-time checks, and `goLogin` starts
 * the sign-in. Results are read from the toasts, the routes opened, the carrier page and the
 * requests the server received.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { networkSlot, createSimulatedNetwork } from '@/platform/network'
import { carrierLoginSlot, createSimulatedCarrierLogin, type SimulatedCarrierLogin } from '@/platform/carrier-login'
import { useSimServer } from '@/test/sim-server'
import { carrierAuthStyle } from '@/pages/login/carrier-style'
import { issueCarrierGrant } from '../../sim/api/passport'
import { useOneTapLogin } from './useOneTapLogin'

/**
 * `vi.mock` factories are hoisted above the imports, so the functions they use must be hoisted
 * too. Both return promises because the flow chains `.catch` on `navigateTo`.
 */
const router = vi.hoisted(() => ({ navigateTo: vi.fn(async (_u: string) => undefined), reLaunch: vi.fn(async (_u: string) => undefined) }))
vi.mock(import('@/framework/router'), async (original) => ({ ...(await original()), ...router }))
vi.mock('@/shell', () => ({ loginIM: vi.fn(async () => undefined) }))

const sim = useSimServer()
let fake: FakePlatform
let carrier: SimulatedCarrierLogin
let flow: ReturnType<typeof useOneTapLogin>

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  networkSlot.set(createSimulatedNetwork())
  carrier = createSimulatedCarrierLogin({ grant: async (mobile) => issueCarrierGrant(sim.world, mobile), initial: { mobile: '13800000001' } })
  carrierLoginSlot.set(carrier)
  // `mockClear` drops the recorded calls and keeps the resolving implementations.
  router.navigateTo.mockClear()
  router.reLaunch.mockClear()
  mount(
    defineComponent({
      setup() {
        flow = useOneTapLogin(carrierAuthStyle)
        return () => h('div')
      },
    }),
  )
})

afterEach(() => {
  carrier.reset()
  // `tapAuthorise` searches the whole document, so a carrier page left over from one test could be
  // clicked in the next.
  document.body.innerHTML = ''
})

const lastToast = () => fake.toasts.at(-1)
const tapAuthorise = () => (document.querySelector('.sim-carrier__auth') as HTMLButtonElement).click()

/**
 * Flushing lets both checks answer, so `networkAvailable` and `oneTapAvailable` are settled before
 * `goLogin` reads them.
 */
async function shown(opts: { available?: boolean; agreed?: boolean } = {}): Promise<void> {
  carrier.setAvailable(opts.available ?? true)
  flow.agreed.value = opts.agreed ?? true
  flow.onShowChecks()
  await flushPromises()
}

describe('one-tap button', () => {
  it('before the pre-login has answered it opens the SMS page', async () => {
    // The network check answers within the flush but the pre-login does not, so `goLogin` passes
    // the network test and still finds one-tap unavailable.
    carrier.setPreLoginDelay(1000)
    flow.agreed.value = true
    flow.onShowChecks()
    await flushPromises()
    flow.goLogin()
    expect(router.navigateTo).toHaveBeenCalledWith('/pages/login/bg-video')
    expect(carrier.logins).toEqual([])
  })

  // The tick box is checked in `fast_login`, which is reached only when one-tap is available;
  // otherwise the SMS page opens without a toast.
  it.each([
    [true, '请勾选协议', false],
    [false, undefined, true],
  ])('with the box unticked and one-tap available=%s: toast %s, SMS page %s', async (available, text, sms) => {
    await shown({ available, agreed: false })
    flow.goLogin()
    await flushPromises()
    expect(lastToast()?.title).toBe(text)
    expect(router.navigateTo.mock.calls.length > 0).toBe(sms)
  })

  it('without a network it only says so', async () => {
    networkSlot.set(createSimulatedNetwork({ type: 'none' }))
    await shown()
    expect(lastToast()).toMatchObject({ title: '网络丢了，请检查网络后再试', duration: 3000 })
    flow.goLogin()
    // One toast comes from the show-time check and one from the button, since `networkAvailable`
    // never became true.
    expect(fake.toasts.filter((t) => t.title === '网络丢了，请检查网络后再试')).toHaveLength(2)
    expect(router.navigateTo).not.toHaveBeenCalled()
  })
})

describe('carrier authorisation', () => {
  // Asking for another login opens the SMS page, closing the carrier page says nothing, and any
  // other code shows the carrier's message for 1500 ms.
  it.each([
    ['otherLogin', '/pages/login/bg-video', undefined],
    ['closed', undefined, undefined],
    [{ code: 40201, message: '运营商服务繁忙' }, undefined, { title: '运营商服务繁忙', duration: 1500 }],
  ] as const)('a %j answer: opens %s, toast %j, indicator down', async (answer, route, toast) => {
    await shown()
    carrier.answerNext(answer)
    flow.goLogin()
    await flushPromises()
    expect(router.navigateTo.mock.calls.map((c) => c[0])).toEqual(route ? [route] : [])
    if (toast) expect(lastToast()).toMatchObject(toast)
    else expect(fake.toasts).toEqual([])
    expect(fake.loading.active).toBe(false)
    expect(carrier.isOpen()).toBe(false)
  })

  it('signs in with the grant and closes the carrier page once the profile has come', async () => {
    await shown()
    flow.goLogin()
    await flushPromises()
    expect(carrier.isOpen()).toBe(true)
    tapAuthorise()
    // Signing in takes several requests in a row, so the test polls for the final route instead of
    // counting flushes.
    await vi.waitFor(() => expect(router.reLaunch).toHaveBeenCalledWith('/pages/index/index'))
    expect(carrier.isOpen()).toBe(false)
    expect(fake.loading.active).toBe(false)
    // The two patterns differ, so swapped token and open id would fail here.
    expect(sim.world.requests.filter((r) => r.path === '/api/passport/misc/univerifyLogin')[0]!.body).toEqual({
      accessToken: expect.stringMatching(/^carrier\./),
      openId: expect.stringMatching(/^open\./),
    })
  })

  it.each([
    ['the login request fails', '/api/passport/misc/univerifyLogin'],
    ['the profile cannot be fetched', '/apiv2/client/user/getUserHomePageInfo'],
  ])('when %s the carrier page closes and the page stays', async (_name, path) => {
    // The first path fails before there is a session, where the login's own catch closes the
    // carrier page; the second fails inside `postLogin`, where `afterProfile` closes it.
    sim.faults({ path, code: 500, msg: '服务繁忙', times: 1 })
    await shown()
    flow.goLogin()
    await flushPromises()
    tapAuthorise()
    await vi.waitFor(() => expect(carrier.isOpen()).toBe(false))
    // Another flush gives a wrong late `reLaunch` the chance to happen before it is ruled out.
    await flushPromises()
    expect(router.reLaunch).not.toHaveBeenCalled()
    expect(fake.toasts.map((t) => t.title)).toContain('服务繁忙')
  })
})
