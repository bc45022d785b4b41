/*
 * Drives the permission explainer through its exposed open() method and its two buttons, with a
 * simulated permission service in place of the system's. Opening shows the explanation and asks
 * nothing; proceeding runs the request and reports through changeAuth or cancelAuth; cancelling
 * asks nothing. The tests set the permission's state and queue any modal answer before proceeding,
 * then compare the emitted events with the requests and settings pages the simulation recorded.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedPermissions, permissionsSlot, type SimulatedPermissions } from '@/platform/permissions'
import NavBar from '@/framework/NavBar.vue'
import SysAuthpup from './sysAuthpup.vue'

let fake: FakePlatform
let sim: SimulatedPermissions
let pinia: Pinia

beforeEach(() => {
  // Android is the default here because the expected permission name and settings action below are
  // Android's.
  fake = installFakePlatform({ platform: 'android' })
  sim = createSimulatedPermissions()
  // The slot is filled before any popup is mounted, so its requests reach this test's simulation.
  // Simulation and store are both new for each test; a grant in one test cannot skip the
  // explanation in the next.
  permissionsSlot.set(sim)
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountPopup(permissionID = 'CAMERA') {
  const wrapper = mount(SysAuthpup, { props: { type: 'top', permissionID }, global: { plugins: [pinia] } })
  // The cast is needed because the wrapper's type does not declare the exposed open().
  const open = (id?: string) => (wrapper.vm as unknown as { open(id?: string): void }).open(id)
  return { wrapper, open }
}

describe('sysAuthpup', () => {
  it.each([
    ['CAMERA', 'Zoravin需要获取您的相机权限'],
    ['WRITE_EXTERNAL_STORAGE', '存储空间/照片权限说明'],
    ['ACCESS_FINE_LOCATION', 'Zoravin需要获取您的位置权限'],
  ])('open(%s) explains that permission before asking', async (id, title) => {
    const { wrapper, open } = mountPopup(id)
    expect(wrapper.find('.sys-authpup').exists()).toBe(false)
    open(id)
    await flushPromises()
    expect(wrapper.find('.sys-authpup__title').text()).toBe(title)
    // Showing the text must not trigger the system request; that waits for the proceed button.
    expect(sim.requests).toEqual([])
  })

  it.each([
    ['granted', 1],
    ['denied', 0],
  ] as const)('proceeding while %s runs the request and emits changeAuth with %i', async (state, result) => {
    sim.set('CAMERA', state)
    const { wrapper, open } = mountPopup()
    open()
    await flushPromises()
    await wrapper.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    expect(sim.requests).toEqual(['android.permission.CAMERA'])
    // One emission with one argument: 1 for granted, 0 for denied. A plain denial is still an
    // answer and goes out through changeAuth, unlike a permanent one.
    expect(wrapper.emitted('changeAuth')).toEqual([[result]])
    expect(wrapper.emitted('cancelAuth')).toBeUndefined()
    expect(wrapper.find('.sys-authpup').exists()).toBe(false)
  })

  it('cancelling emits cancelAuth and asks nothing', async () => {
    const { wrapper, open } = mountPopup()
    open()
    await flushPromises()
    await wrapper.find('.sys-authpup__cancel').trigger('click')
    // One emission that carries no arguments.
    expect(wrapper.emitted('cancelAuth')).toEqual([[]])
    expect(wrapper.emitted('changeAuth')).toBeUndefined()
    expect(sim.requests).toEqual([])
    expect(wrapper.find('.sys-authpup').exists()).toBe(false)
  })

  it.each([
    [true, [{ android: 'ACTION_APPLICATION_DETAILS_SETTINGS' }]],
    [false, []],
  ])('a refusal for good emits cancelAuth and offers the settings (confirmed: %s)', async (confirm, opened) => {
    sim.set('ACCESS_FINE_LOCATION', 'deniedAlways')
    // Queued before the click, since the modal that follows the refusal takes its answer from
    // here. The answer decides only whether the settings open; cancelAuth is emitted either way.
    fake.modalAnswers.push(confirm)
    const { wrapper, open } = mountPopup('ACCESS_FINE_LOCATION')
    open()
    await flushPromises()
    await wrapper.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    expect(wrapper.emitted('cancelAuth')).toEqual([[]])
    expect(wrapper.emitted('changeAuth')).toBeUndefined()
    expect(fake.modals).toEqual([{ title: '提示', content: 'Zoravin需要请打开权限管理获取位置授权' }])
    expect(sim.settingsOpened).toEqual(opened)
  })

  it('once granted, a later open goes on without explaining again', async () => {
    const { wrapper, open } = mountPopup()
    open()
    await flushPromises()
    await wrapper.find('.sys-authpup__proceed').trigger('click')
    await flushPromises()
    open()
    await flushPromises()
    expect(wrapper.find('.sys-authpup').exists()).toBe(false)
    // The first entry comes from the proceed button, the second straight from the later open().
    expect(wrapper.emitted('changeAuth')).toEqual([[1], [1]])
  })

  it.each([
    ['android', 24],
    ['ios', 44],
  ] as const)('on %s the explainer starts where the drawn title bar ends (status bar and row)', async (platform, statusBarHeight) => {
    // Replaced before both mounts, so the bar and the popup work from the same platform and status
    // bar height.
    fake.system = { ...fake.system, platform, statusBarHeight }
    const bar = mount(NavBar, { props: { title: '发布组局' } })
    // The row height is read from the rendered bar instead of being written into the test. With a
    // row of 44px, for example, a 24px status bar would put the box at 68px.
    const row = bar.find<HTMLElement>('.nav-bar').element.style.getPropertyValue('--nav-bar-row')
    const { wrapper, open } = mountPopup()
    open()
    await flushPromises()
    expect(wrapper.find<HTMLElement>('.sys-authpup__box').element.style.top).toBe(`${statusBarHeight + parseInt(row, 10)}px`)
  })
})
