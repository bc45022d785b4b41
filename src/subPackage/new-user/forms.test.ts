/*
 * Submits three verification forms (ID number, WeChat id and video) and checks the toast, the body
 * that reaches the simulated server and whether the page goes back. Before each test the world is
 * reset, demo user 3 signed in and a fresh fake platform, simulated media and pinia put in place.
 * open() then mounts the host with the opener beneath the tested route, which gives a successful
 * submit a page to return to. An empty posts() list shows that the input was stopped before any
 * request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, pageStack, reLaunch, resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { submittedRealName } from '../../../sim/api/verify'

const sim = useSimServer()

const OPENER = '/subPackage/user-info/user-info'
let fake: FakePlatform
let host: VueWrapper
let pinia: Pinia
let media: SimulatedMedia
let userId = 0

beforeEach(() => {
  sim.reset()
  const session = sim.signInDemo(3)
  userId = session.id
  fake = installFakePlatform({ platform: 'ios', storage: { token: session.token, user_id: session.id } })
  media = createSimulatedMedia()
  mediaSlot.set(media)
  pinia = createPinia()
  setActivePinia(pinia)
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'warn').mockImplementation(() => undefined)
})

// The page stack and the page loaders live in modules and would leak into the next test. The
// optional call covers a test that failed before anything was mounted.
afterEach(() => {
  host?.unmount()
  resetStack()
  clearPageLoaders()
})

async function open(route: string): Promise<void> {
  registerPageLoader(OPENER, defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') }))
  host = mount(PageHost, { global: { plugins: [pinia] } })
  await reLaunch(OPENER)
  await navigateTo(route)
  await flushPromises()
}

const topRoute = () => pageStack[pageStack.length - 1]?.route
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Bodies of the requests recorded for this exact path, in the order they came in.
 */
const posts = (path: string) => sim.world.requests.filter((r) => r.path === path).map((r) => r.body)
/**
 * Flushing settles promises that are already due; steps that take longer, such as the way back,
 * still need vi.waitFor.
 */
const tap = async (selector: string) => {
  await host.find(selector).trigger('click')
  await flushPromises()
}

describe('the ID-number page', () => {
  const ROUTE = '/subPackage/new-user/my-rich-auth'
  const PATH = '/apiv2/client/user/realAuth'

  async function fill(realname: string, idcard: string): Promise<void> {
    await host.find('.real-name__name input').setValue(realname)
    // the ID number comes from the page's own keyboard
    host.findComponent({ name: 'van-number-keyboard' }).vm.$emit('update:modelValue', idcard)
    await flushPromises()
  }

  // A missing field is reported before a wrong number, hence the first message for an empty name
  // with 1234. Three spaces trim to nothing and count as missing. In the fifth row the check
  // character is off: the weighted sum of the first 17 digits is 167, and 167 mod 11 = 2 calls for
  // X, not 1. The last number has just 13 digits.
  it.each([
    ['', '', '请完善信息！'],
    ['张三', '', '请完善信息！'],
    ['   ', '11010519491231002X', '请完善信息！'],
    ['', '1234', '请完善信息！'],
    ['张三', '110105194912310021', '身份证号有误！'],
    ['张三', '1101051949123', '身份证号有误！'],
  ])('name %j and number %j: "%s", nothing sent', async (realname, idcard, message) => {
    await open(ROUTE)
    await fill(realname, idcard)
    await tap('.verify-form__submit')
    expect(toasts()).toEqual([message])
    expect(posts(PATH)).toEqual([])
    expect(topRoute()).toBe(ROUTE)
  })

  // A small x is sent as a capital one, and the older 15-digit form, which has no check character,
  // passes unchanged.
  it.each([
    ['11010519491231002x', '11010519491231002X'],
    ['110105491231002', '110105491231002'],
  ])('sends %j as %j, goes back and says so', async (typed, sent) => {
    await open(ROUTE)
    // The blanks around the name must be gone from the body that is sent.
    await fill(' 张三 ', typed)
    await tap('.verify-form__submit')
    await vi.waitFor(() => expect(topRoute()).toBe(OPENER))
    expect(posts(PATH)).toEqual([{ realname: '张三', idcard: sent }])
    // Looks at what the server stored, not just at what it was sent.
    expect(submittedRealName(sim.world, userId)).toEqual({ realname: '张三', idcard: sent })
    expect(toasts()).toEqual(['已提交~'])
    // The title remains readable after the indicator has closed, so one check covers both its text
    // and its end.
    expect(fake.loading).toMatchObject({ title: '提交中..', active: false })
  })

  it('keeps the page and its inputs when the server refuses, and closes the indicator', async () => {
    // The server's own message is expected word for word in the toast.
    sim.faults({ path: PATH, code: 500, msg: '认证次数过多，请明天再试' })
    await open(ROUTE)
    await fill('张三', '11010519491231002X')
    await tap('.verify-form__submit')
    expect(toasts()).toEqual(['认证次数过多，请明天再试'])
    expect(topRoute()).toBe(ROUTE)
    expect((host.find('.real-name__name input').element as HTMLInputElement).value).toBe('张三')
    // The indicator may outlast the toast, so its end is awaited rather than read at once.
    await vi.waitFor(() => expect(fake.loading.active).toBe(false), { timeout: 3000 })
  })
})

it('the WeChat page wants a non-blank id and sends it trimmed, once', async () => {
  const PATH = '/apiv2/client/user/setWechat'
  await open('/subPackage/new-user/wechat-auth')
  await host.find('.verify-form input').setValue('   ')
  await tap('.verify-form__submit')
  expect(toasts()).toEqual(['请完善信息！'])
  expect(posts(PATH)).toEqual([])

  await host.find('.verify-form input').setValue(' zora_88 ')
  // Two native clicks in a row, with nothing awaited between them, so the second lands before the
  // first submit can finish. The single body below shows it was ignored.
  const button = host.find('.verify-form__submit').element as HTMLButtonElement
  button.click()
  button.click()
  await vi.waitFor(() => expect(topRoute()).toBe(OPENER))
  expect(posts(PATH)).toEqual([{ wechat: 'zora_88' }])
  // The list still holds the toast of the blank attempt, then exactly one for the double click.
  expect(toasts()).toEqual(['请完善信息！', '已提交~'])
})

describe('the video page', () => {
  const ROUTE = '/subPackage/new-user/video-auth'
  const PATH = '/apiv2/client/user/setLiveVideo'

  it('does not send an empty video over the one the server holds', async () => {
    // The user already has a video on the server, yet the page starts empty. Submitting without a
    // pick must not replace the held address with nothing.
    const held = `${sim.world.origin}/files/held.mp4`
    Object.assign(sim.world.users.get(userId)!, { liveVideo: held })
    await open(ROUTE)
    expect(host.find('.video-auth__empty').text()).toBe('尚未视频认证')
    await tap('.verify-form__submit')
    expect(toasts()).toEqual(['请先上传认证视频'])
    expect(posts(PATH)).toEqual([])
    expect(topRoute()).toBe(ROUTE)
  })

  it('uploads the picked video, then saves its address', async () => {
    await open(ROUTE)
    // The answer is an index into the sheet's entries: 0 is 相机拍摄, 1 is 相册选取, which is why
    // sourceType below is album.
    fake.sheetAnswers.push(1)
    await tap('.video-auth__empty')
    await vi.waitFor(() => expect(host.find('.video-auth__actions').exists()).toBe(true))
    expect(fake.sheets).toEqual([['相机拍摄', '相册选取']])
    expect(media.calls).toMatchObject([{ api: 'chooseVideo', options: { sourceType: ['album'] } }])
    // The texts of the two actions, 预览 and 重新上传, read as one string.
    expect(host.find('.video-auth__actions').text()).toBe('预览重新上传')

    await tap('.verify-form__submit')
    await vi.waitFor(() => expect(topRoute()).toBe(OPENER))
    const [body] = posts(PATH) as { live_video: string }[]
    // The saved value is an address under the server's files, which exists only once the upload
    // has finished, and not the local path of the pick.
    expect(body?.live_video).toMatch(/^http:\/\/127\.0\.0\.1:8787\/files\//)
    expect(toasts()).toEqual(['已提交~'])
    expect(fake.loading).toMatchObject({ title: '提交中...', active: false })
  })
})
