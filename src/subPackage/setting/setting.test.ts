/*
 * Tests the settings page and the small text and request rules it rests on. The rules are run as
 * plain functions over tables of inputs. The page is mounted against a simulated server and a fake
 * platform, whose storage, modals, toasts and calls show what a tap on a row did. Signing out and
 * deleting the account get the closest look: a refusal or a cancel must leave the token in
 * storage, and success must clear it and lead to the one-tap sign-in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, resetPlatform, type FakePlatform } from '@/platform/testing'
import type { PlatformName } from '@/platform/system'
import { installIMClient } from '@/im/client'
import type { IMClient } from '@/im/types'
import { useMessageStore } from '@/store/modules/message'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { servicePhone } from '@/config'
import { deletionWarning, youngModeAction, youngModeBody, youngModeState } from './setting'

const SETTING = '/subPackage/setting/setting'
const ONE_TAP = '/pages/login/oneMobile'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
usePageHostTeardown(() => host)

beforeEach(() => {
  resetPlatform()
  // A stub stands in for the sign-in page, so the tests can follow the route there without running
  // that page.
  registerPageLoader(ONE_TAP, async () => ({ default: stubPage('one-tap') }))
})
afterEach(() => resetPlatform())

/**
 * Leaves the session to the caller, because the stored token and the account's id are what later
 * assertions compare with.
 */
async function open(opts: { platform?: PlatformName; demo?: number } = {}) {
  sim.reset()
  const session = sim.signInDemo(opts.demo ?? 1)
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id }, platform: opts.platform })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(SETTING)
  await settle()
  return session
}

const rowLabels = () => host!.findAll('.setting-row__label').map((l) => l.text())
/**
 * Rows are found by their label, so the order of the rows does not matter; an unknown label fails
 * at the click.
 */
const tapRow = async (label: string) => {
  const row = host!.findAll('.setting-row').find((r) => r.find('.setting-row__label').text() === label)!
  await row.trigger('click')
  await settle()
}
/**
 * Supplies logout alone, hence the double cast: the other client methods are absent and must not
 * be reached in these tests.
 */
const fakeIM = (logout: () => Promise<unknown>) => installIMClient({ logout } as unknown as IMClient)

describe('settings rules', () => {
  // The flag may come as a boolean, a number or a text. The text "0" is truthy in JavaScript yet
  // has to read as off, so "0" gives 未开启, the action 开启 and a request for true.
  it.each([
    [true, '已开启', '关闭', false],
    [1, '已开启', '关闭', false],
    ['1', '已开启', '关闭', false],
    [false, '未开启', '开启', true],
    [0, '未开启', '开启', true],
    ['0', '未开启', '开启', true],
    ['', '未开启', '开启', true],
  ])('young-mode flag %j reads %s, acts %s and asks for %s', (flag, state, action, wanted) => {
    expect(youngModeState(flag)).toBe(state)
    expect(youngModeAction(flag)).toBe(action)
    expect(youngModeBody(flag, 'pw')).toEqual({ openTeenageMode: wanted, modePassword: 'pw' })
  })

  // A balance of "0" is known and is quoted as 0; null is unknown and drops the whole clause about
  // petals.
  it.each([
    [12, '您还有12个花瓣，注销后所有数据将被清空，是否继续？'],
    ['0', '您还有0个花瓣，注销后所有数据将被清空，是否继续？'],
    [null, '注销后所有数据将被清空，是否继续？'],
  ])('the deletion warning for a balance of %j', (total, text) => {
    expect(deletionWarning(total)).toBe(text)
  })
})

describe('the settings page', () => {
  // The platform decides whether the young-mode row is drawn; the other rows must be there on
  // both.
  it.each([
    ['android' as const, true],
    ['ios' as const, false],
  ])('on %s the young-mode row shows: %s', async (platform, shown) => {
    await open({ platform })
    expect(rowLabels().includes('儿童/青少年模式')).toBe(shown)
    expect(rowLabels()).toEqual(expect.arrayContaining(['服务条款与隐私服务', '注销账号', '退出登录', '开启通知', '客服电话']))
    expect(host!.find('.setting__version').text()).toBe('当前版本：v1.5.6')
    if (shown) expect(host!.find('.setting__young .setting-row__value').text()).toBe('未开启')
  })

  it('dials the service number and opens the notification settings, a failure as a toast', async () => {
    await open()
    await tapRow('客服电话')
    expect(fake.phone.calls).toEqual([servicePhone])
    await tapRow('开启通知')
    // the fake platform leaves the simulated settings in place: it records and succeeds
    expect(fake.toasts).toEqual([])
  })

  // The IM side must not block a sign-out, whether its logout rejects or no client was installed.
  it.each([
    ['a failing IM logout', () => fakeIM(() => Promise.reject(new Error('offline')))],
    ['no IM client', () => undefined],
  ])('sign-out with %s still clears both keys and the account state', async (_, im) => {
    await open()
    im()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // Starts from a count other than zero, so the 0 expected below proves a reset.
    useMessageStore().setHiUnReadCount(3)
    await tapRow('退出登录')
    // No answer was queued for this modal, and the sign-out still goes through: the fake confirms
    // by default.
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: '确定退出吗？' })
    // The keys are overwritten with an empty string, not removed, so the check is for "" and not
    // for undefined.
    expect(fake.storage.get('token')).toBe('')
    expect(fake.storage.get('user_id')).toBe('')
    expect(useMessageStore().hiUnReadCount).toBe(0)
    expect(currentPage()?.route).toBe(ONE_TAP)
    warn.mockRestore()
  })

  it('a refused sign-out clears nothing and stays', async () => {
    const session = await open()
    const logout = vi.fn(async () => undefined)
    fakeIM(logout)
    // The server refuses after the user has confirmed, so everything local has to wait for its
    // answer.
    sim.faults({ path: '/api/passport/logout', code: 500, msg: '退出失败' })
    await tapRow('退出登录')
    expect(fake.storage.get('token')).toBe(session.token)
    // The IM logout belongs after the server's consent; called earlier, it would cut a user off
    // who is still signed in.
    expect(logout).not.toHaveBeenCalled()
    expect(currentPage()?.route).toBe(SETTING)
    expect(fake.toasts.map((t) => t.title)).toContain('退出失败')
  })

  it('a cancelled sign-out sends nothing', async () => {
    const session = await open()
    // A queued false is the user pressing cancel.
    fake.modalAnswers.push(false)
    await tapRow('退出登录')
    expect(fake.storage.get('token')).toBe(session.token)
    expect(currentPage()?.route).toBe(SETTING)
  })

  it('deletion quotes the balance, deletes the account and then signs out', async () => {
    const session = await open()
    await tapRow('注销账号')
    // the confirm is drawn in the theme's colour, as every modal's is
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示' })
    expect(fake.modals.at(-1)).not.toHaveProperty('confirmColor')
    // The pattern accepts any whole number, so the test does not depend on the seeded balance.
    expect(fake.modals.at(-1)!.content).toMatch(/^您还有\d+个花瓣，注销后所有数据将被清空，是否继续？$/)
    // The account is marked deleted on the server and the local token is cleared as well; either
    // one alone would leave the deletion half done.
    expect(sim.world.users.get(session.id)!.deleted).toBe(true)
    expect(fake.storage.get('token')).toBe('')
    expect(currentPage()?.route).toBe(ONE_TAP)
  })

  it('deletion without a balance asks without the count; a refused deletion stays signed in', async () => {
    sim.reset()
    const session = sim.signInDemo(1)
    // Set up by hand because open() mounts the page at once, leaving no moment to place the faults
    // first. The balance fails for two requests, while the refusal of the deletion has no limit.
    sim.faults({ path: '/api/user/getUserBalance', code: 500, msg: '忙', times: 2 }, { path: '/api/passport/signOut', code: 500, msg: '注销失败' })
    fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    const pinia = createPinia()
    setActivePinia(pinia)
    host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await reLaunch(SETTING)
    await settle()
    await tapRow('注销账号')
    // The failed balance request does not stop the deletion flow; the warning just loses its
    // count.
    expect(fake.modals.at(-1)!.content).toBe('注销后所有数据将被清空，是否继续？')
    expect(fake.storage.get('token')).toBe(session.token)
    expect(sim.world.users.get(session.id)!.deleted).toBeFalsy()
    expect(currentPage()?.route).toBe(SETTING)
  })
})
