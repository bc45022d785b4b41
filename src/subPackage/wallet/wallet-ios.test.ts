/*
 * Opens the iOS wallet as the first page, with no earlier page to have loaded the config, and
 * checks that it requests the money switch itself and shows or hides its rate notice by the
 * answer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'

const WALLET = '/subPackage/wallet/wallet-ios'
const sim = useSimServer()
let host: VueWrapper | undefined
usePageHostTeardown(() => host)

describe('the iOS wallet opened first', () => {
  it.each([
    [0, true],
    [1, false],
  ])('asks for the money switch itself: at %i its rate notice shows: %s', async (switchClose, shown) => {
    sim.reset()
    // Set before the page mounts, so the first config answer already carries it.
    sim.world.config.switchClose = switchClose
    const session = sim.signInDemo(1)
    installFakePlatform({ platform: 'ios', storage: { token: session.token, user_id: session.id } })
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    const pinia = createPinia()
    setActivePinia(pinia)
    host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch(WALLET)
    // Without this wait the row for 1 could pass too early, as a notice that has not rendered yet
    // looks the same as a hidden one.
    await vi.waitFor(() => expect(sim.world.requests.some((r) => r.path === '/api/config/misc/getAppVersion')).toBe(true))
    await settle()
    expect(host.find('.ios-recharge__notice').exists()).toBe(shown)
  })
})
