/*
 * Opens the agreement viewer by key in a mounted page host and checks the title, the text from the
 * simulated server and the failure state. Each test gets its own store and fake platform; the
 * router's stack outlives the host, so it is reset after unmounting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { buildRoute } from '@/framework/query'
import { reLaunch, resetStack } from '@/framework/router'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'

const VIEWER = '/subPackage/agreementDetail/agreementDetail'
const sim = useSimServer()
let fake: FakePlatform
let host: VueWrapper

beforeEach(() => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  host = mount(PageHost, { attachTo: document.body })
})

afterEach(() => {
  host.unmount()
  resetStack()
})

async function open(key: string): Promise<void> {
  await reLaunch(buildRoute(VIEWER, { key }))
  await flushPromises()
}

const title = () => host.find('.nav-bar__title').text()
const content = () => host.find('.agreement-detail__content')

describe('agreement viewer', () => {
  it.each([
    ['yhxy', '用户协议'],
    ['yszc', '隐私政策'],
    ['hyxy', '会员协议'],
    ['zdxfxy', '自动续费协议'],
    ['fytk_ysxy', '服务条款与隐私政策'],
    ['czxy', '充值协议'],
    ['syxz_mzsm', '使用须知与免责声明'],
    ['txxz', ''],
  ])('key %s is titled %j and shows the server text', async (key, text) => {
    // The key txxz has no entry in AGREEMENT_TITLES, so agreementTitle gives an empty title, yet
    // the server's text must still appear.
    await open(key)
    expect(title()).toBe(text)
    expect(content().text().length).toBeGreaterThan(0)
    expect(fake.loading.active).toBe(false)
  })

  it('stays empty when the text cannot be fetched', async () => {
    sim.faults({ path: '/api/protocol/misc/getByKey', status: 500 })
    await open('yszc')
    // On a failed fetch the content element is absent altogether, not merely blank, and a retry
    // line takes its place beside the toast.
    expect(content().exists()).toBe(false)
    expect(host.text()).toContain('内容加载失败，点击重试')
    expect(fake.toasts.map((t) => t.title)).toContain('系统网络异常')
  })
})
