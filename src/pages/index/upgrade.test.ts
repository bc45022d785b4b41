/*
 * Opens the upgrade page above a stub page and follows it through display, back button, download
 * and installation, with the fake platform's installer standing in for the device. Both tests
 * start from open(), which returns that platform so they can inspect or replace the installer.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateTo, reLaunch, systemBack } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform } from '@/platform/testing'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'

const UPGRADE = '/pages/index/upgrade'
const BELOW = '/pages/my/my'
let host: VueWrapper | undefined
usePageHostTeardown(() => host)

async function open() {
  const fake = installFakePlatform()
  const pinia = createPinia()
  setActivePinia(pinia)
  registerPageLoader(BELOW, stubPage('below'))
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  // Gives the upgrade page something to return to: the first test expects this route once the
  // installation has been started.
  await reLaunch(BELOW)
  await navigateTo(UPGRADE)
  await settle()
  return fake
}

describe('the upgrade page', () => {
  it('shows the sample record 200 ms after load, forced, and swallows the back button', async () => {
    const fake = await open()
    const page = () => host!.find(`.page-frame[data-route="${UPGRADE}"]`)
    await vi.waitFor(() => expect(page().find('.upgrade__version').text()).toBe('发现新版本V1.2.0'))
    expect(page().find('.upgrade__notes').text()).toBe('修复若干bug')
    // A single button, with nothing to cancel or postpone, is what makes the upgrade forced on
    // screen.
    expect(page().findAll('.upgrade__footer button').map((b) => b.text())).toEqual(['立即更新'])
    await systemBack('backbutton', false)
    await settle()
    expect(currentPage()?.route).toBe(UPGRADE)

    await page().find('.upgrade__footer button').trigger('click')
    await vi.waitFor(() => expect(currentPage()?.route).toBe(BELOW))
    expect(fake.installer.downloads).toHaveLength(1)
    expect(fake.installer.installs).toHaveLength(1)
  })

  it('draws the progress bar in design units, as inline styles get no unit conversion', async () => {
    const fake = await open()
    const page = () => host!.find(`.page-frame[data-route="${UPGRADE}"]`)
    await vi.waitFor(() => expect(page().find('.upgrade__version').text()).toBe('发现新版本V1.2.0'))
    fake.installer.download = ({ onProgress }) => {
      // Reports 57 of 100 bytes, which gives the text 57% and a bar of 290.7 units, that is 0.57
      // of a full width of 510.
      onProgress?.({ totalBytesWritten: 57, totalBytesExpectedToWrite: 100 })
      // A promise that never settles holds the page in its downloading state, so the percentage
      // and bar stay readable.
      return new Promise(() => {})
    }
    await page().find('.upgrade__footer button').trigger('click')
    await vi.waitFor(() => expect(page().find('.upgrade__percent').text()).toBe('下载中57%'))
    expect(page().find<HTMLElement>('.upgrade__bar').element.style.width).toBe('calc(290.7 * var(--rpx))')
  })
})
