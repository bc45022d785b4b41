/*
 * Checks the merchant contact page, which draws a QR picture and the working hours from a
 * configuration request. Each test starts from a reset simulated server and fresh simulated media,
 * and open() signs a demo user in and mounts the page. Faults are placed before open(), because
 * the request goes out once the page is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'

const ROUTE = '/subPackage/shop/service'
const sim = useSimServer()
let media: SimulatedMedia
let host: VueWrapper | undefined

beforeEach(() => {
  setActivePinia(createPinia())
  sim.reset()
  media = createSimulatedMedia()
  mediaSlot.set(media)
})

usePageHostTeardown(() => host)

/**
 * Pass false for answered when the configuration gives no QR; waiting for a picture that never
 * comes would time out.
 */
async function open(demo: number, answered = true): Promise<ReturnType<VueWrapper['find']>> {
  installFakePlatform({ storage: { token: sim.signInDemo(demo).token } })
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(ROUTE)
  await settle()
  const page = host.find(`[data-route="${ROUTE}"] .shop-service`)
  // the server draws its QR on the first ask, which takes a moment
  if (answered) await vi.waitFor(() => expect(page.find('.shop-service__qr').exists()).toBe(true))
  return page
}

describe('the merchant certification contact page', () => {
  it('shows the same page to a merchant and to anyone else', async () => {
    const merchant = (await open(2)).html()
    // The first host has to go before the second open() replaces the variable, or it would stay
    // attached to the document beyond the teardown's reach.
    host!.unmount()
    const other = (await open(1)).html()
    expect(merchant).toBe(other)
    expect(other).toContain('工作时间：周一至周五 09:00-18:00')
  })

  it('opens the plain preview of the QR alone on a tap', async () => {
    const page = await open(1)
    const qr = page.find('.shop-service__qr img').attributes('src')!
    expect(qr).toMatch(/\/files\/shop\/service-qr\.png$/)
    await page.find('.shop-service__qr').trigger('click')
    // The full comparison also proves that the preview carries no long-press actions.
    expect(media.previews).toEqual([{ urls: [qr], current: 0 }])
  })

  // Two ways to end up without a picture: a refused request, and an answered one whose content has
  // an empty work_time and no QR. Both must draw the same bare page.
  it.each([
    { name: 'a failed config', fault: { path: '/api/config/misc/getByType', code: 500, msg: '配置不存在' } },
    { name: 'a config without a QR', fault: { path: '/api/config/misc/getByType', reply: { code: 10000, msg: '', data: { content: { work_time: '' } } } } },
  ])('draws no picture and leaves "工作时间：" alone after $name', async ({ fault }) => {
    sim.faults(fault)
    const page = await open(1, false)
    expect(page.find('.shop-service__qr').exists()).toBe(false)
    // One image unrelated to the QR remains, so the count shows that no broken picture was added.
    expect(page.findAll('img')).toHaveLength(1)
    expect(page.find('.shop-service__time').text()).toBe('工作时间：')
  })
})
