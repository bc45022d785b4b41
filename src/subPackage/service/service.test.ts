/*
 * Covers the customer-service page and the function that picks its contacts out of the
 * configuration. The page runs in a mounted host against a simulated server, with a fake platform
 * recording toasts and simulated media recording previews and saves. open() prepares all of these
 * before routing to the page and returns the two recorders. The retry test does its own setup
 * because it needs a different kind of failure.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { serviceContacts } from './service'

const SERVICE = '/subPackage/service/service'
const sim = useSimServer()
let host: VueWrapper | undefined
// Passed as a function because the host is assigned later, inside a test.
usePageHostTeardown(() => host)

async function open(failList = false) {
  sim.reset()
  // The fault is in place before the page is mounted, so its first request for the list already
  // meets it.
  if (failList) sim.faults({ path: '/api/config/misc/getByType', code: 500, msg: '忙' })
  const session = sim.signInDemo(1)
  const fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const media = createSimulatedMedia()
  mediaSlot.set(media)
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(SERVICE)
  await settle()
  return { fake, media }
}

// Three shapes of content: null and a bare object give no contacts. In the list the entry with an
// empty logo goes, and the one without a name stays with "" as its name.
it.each([
  [null, []],
  [{ logo: 'a' }, []],
  [[{ logo: 'a.png', name: '甲' }, { logo: '', name: '乙' }, { logo: 'c.png' }], [{ logo: 'a.png', name: '甲' }, { logo: 'c.png', name: '' }]],
])('contacts of %j', (content, list) => {
  expect(serviceContacts(content)).toEqual(list)
})

describe('the customer-service page', () => {
  it('shows each contact below the other; a tap previews that one picture, whose long press saves it', async () => {
    const { fake, media } = await open()
    await vi.waitFor(() => expect(host!.findAll('.service__contact')).toHaveLength(2))
    const blocks = host!.findAll('.service__contact')
    expect(blocks[0]!.find('.service__name').text()).toMatch(/\(24小时在线,点击图片预览保存\)$/)
    const logo = blocks[1]!.find('img').attributes('src')!
    await blocks[1]!.find('.service__picture').trigger('click')
    expect(media.previews).toHaveLength(1)
    const preview = media.previews[0]!
    // The preview holds the tapped picture alone, not both contacts' pictures.
    expect(preview.urls).toEqual([logo])
    expect(preview.longPressActions?.itemList).toEqual(['保存图片'])
    // Nobody can press the simulated preview, so the test calls the success callback itself, as if
    // the first item had been chosen.
    preview.longPressActions!.success!({ index: 0, tapIndex: 0 })
    await settle()
    expect(media.saved).toEqual([logo])
    expect(fake.toasts.map((t) => t.title)).toContain('保存成功')

    // The flag makes the following save fail; the same callback then has to report the failure as
    // a toast.
    media.failNextSave = true
    preview.longPressActions!.success!({ index: 0, tapIndex: 0 })
    await settle()
    expect(fake.toasts.map((t) => t.title)).toContain('保存失败')
  })

  it('offers a retry when the list cannot be had, and the retry shows the contacts', async () => {
    sim.reset()
    // A failing HTTP status, unlike the error code in the body that open() uses. It applies once,
    // so the retry gets the real list.
    sim.faults({ path: '/api/config/misc/getByType', status: 500, times: 1 })
    const session = sim.signInDemo(1)
    installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    setActivePinia(createPinia())
    host = mount(PageHost, { attachTo: document.body })
    await reLaunch(SERVICE)
    await vi.waitFor(() => expect(host!.find('.profile-retry').exists()).toBe(true))
    await host!.find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(host!.findAll('.service__contact').length).toBeGreaterThan(0))
    expect(host!.find('.profile-retry').exists()).toBe(false)
  })

  it('stays empty when the list cannot be had', async () => {
    await open(true)
    expect(host!.findAll('.service__contact')).toHaveLength(0)
  })
})
