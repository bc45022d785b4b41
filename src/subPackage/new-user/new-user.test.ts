/*
 * Covers newcomerRows as a plain function and then the newcomer page, with a simulated server and
 * a simulated Alipay. Tapping the verification row leads through a dialog, a request for the
 * authorisation string, the Alipay sheet and the exchange of its code at the server, after which
 * the rewards are loaded again. The tests break this chain at different points and tell from the
 * request log how far it got. World, platform and Alipay driver are made anew before each page
 * test, so faults are set inside a test after open().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/framework/PageHost.vue'
import { navigateBack, navigateTo, reLaunch, resetStack } from '@/framework/router'
import { clearPageLoaders, registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { alipayAuthSlot, createSimulatedAlipayAuth, createWebAlipayAuth, type SimulatedAlipayAuth } from '@/platform/alipay-auth'
import { REAL_NAME_PROMPT } from '@/composables/useAlipayAuth'
import type { NewcomerRewardInfo } from '@/api/wallet'
import { useSimServer } from '@/test/sim-server'
import { newcomerRows } from './newcomer'

const sim = useSimServer()

const OPENER = '/pages/my/my'
const NEWCOMER = '/subPackage/new-user/new-user'
const EXCHANGE = '/api/ali/login/oauth2/code/alipay'

describe('newcomer rows', () => {
  // A complete answer with nothing done yet; a case overrides just the fields it is about. The
  // counts mix numbers with the text '5', and the rows must give text for both.
  const info = (over: Partial<NewcomerRewardInfo>): NewcomerRewardInfo => ({
    real_auth: 0,
    first_dynamic: 0,
    first_join_activity: 0,
    first_create_activity: 0,
    real_auth_coin: 10,
    first_dynamic_coin: 3,
    first_join_activity_coin: 5,
    first_create_activity_coin: '5',
    ...over,
  })

  // With null the real-name row reads as done, so it cannot be tapped, while the tasks read as not
  // done and the counts are empty. Flags arrive as numbers, booleans or text: 2, true and '1'
  // count as set, whereas 0, false and '0' do not, although '0' is a truthy string in JavaScript.
  it.each<{ name: string; info: Partial<NewcomerRewardInfo> | null; auth: { done: boolean; coin: string }; tasks: [string, boolean][] }>([
    { name: 'before the first answer', info: null, auth: { done: true, coin: '' }, tasks: [['', false], ['', false], ['', false]] },
    { name: 'nothing done', info: info({}), auth: { done: false, coin: '10' }, tasks: [['3', false], ['5', false], ['5', false]] },
    {
      name: 'flags of every kind',
      info: info({ real_auth: 2, first_dynamic: true, first_join_activity: '1', first_create_activity: '0' }),
      auth: { done: true, coin: '10' },
      tasks: [['3', true], ['5', true], ['5', false]],
    },
    { name: 'real_auth as text 0', info: info({ real_auth: '0', first_dynamic: false }), auth: { done: false, coin: '10' }, tasks: [['3', false], ['5', false], ['5', false]] },
  ])('$name', ({ info: given, auth, tasks }) => {
    const rows = newcomerRows(given)
    expect(rows.realAuth).toEqual(auth)
    // The titles and their order are the same for any input, null included.
    expect(rows.tasks.map((t) => t.title)).toEqual(['第一次发动态 奖励', '第一次参与组局 奖励', '第一次发布组局 奖励'])
    expect(rows.tasks.map((t) => [t.coin, t.done])).toEqual(tasks)
  })
})

describe('the newcomer page', () => {
  let fake: FakePlatform
  let host: VueWrapper
  let alipay: SimulatedAlipayAuth
  let userId = 0

  beforeEach(() => {
    sim.reset()
    // demo user 3 has not verified yet
    const session = sim.signInDemo(3)
    userId = session.id
    fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
    alipay = createSimulatedAlipayAuth()
    alipayAuthSlot.set(alipay)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    vi.spyOn(console, 'warn').mockImplementation(() => undefined)
  })

  // The Alipay sheet is looked up in the document, so the body is emptied too; a leftover sheet
  // would be found by the next test's sheetButton.
  afterEach(() => {
    host?.unmount()
    resetStack()
    clearPageLoaders()
    document.body.innerHTML = ''
  })

  async function open(): Promise<void> {
    registerPageLoader(OPENER, defineComponent({ render: () => h('div', { class: 'opener' }, 'opener') }))
    host = mount(PageHost, { attachTo: document.body })
    await reLaunch(OPENER)
    await navigateTo(NEWCOMER)
    // The offer is missing until the rewards have arrived, because without them the row counts as
    // done. Waiting for it therefore waits for the first answer.
    await vi.waitFor(() => expect(host.find('.new-user__offer').exists()).toBe(true))
  }

  const offer = () => host.find('.new-user__offer')
  // Undefined as long as no sheet is open, which the waits below rely on. The label must match
  // exactly.
  const sheetButton = (name: string) => [...document.querySelectorAll<HTMLButtonElement>('.sim-alipay button')].find((b) => b.textContent === name)
  const requests = (path: string) => sim.world.requests.filter((r) => r.path === path)
  const user = () => sim.world.users.get(userId)!

  it('shows the offer and the task rows from the answer', async () => {
    await open()
    // White space is stripped, so the layout of the template does not matter.
    expect(offer().text().replace(/\s/g, '')).toBe('认证得10打招呼券')
    expect(host.findAll('.new-user__row--task').map((r) => r.text().replace(/\s/g, ''))).toEqual([
      '第一次发动态奖励3打招呼券',
      '第一次参与组局奖励5打招呼券',
      '第一次发布组局奖励5打招呼券',
    ])
    expect(host.findAll('.new-user__row--task .new-user__state').map((i) => i.attributes('alt'))).toEqual(['未完成', '未完成', '未完成'])
  })

  it('verifies through Alipay: the code reaches the server, the row turns done, nothing secret is logged', async () => {
    await open()
    await host.find('.new-user__row--auth').trigger('click')
    await vi.waitFor(() => expect(sheetButton('授权')).toBeDefined())
    // The dialog came before the sheet, and with no answer queued it counts as confirmed.
    expect(fake.modals).toEqual([{ title: '提示', content: REAL_NAME_PROMPT }])
    sheetButton('授权')!.click()

    await vi.waitFor(() => expect(host.find('.new-user__row--auth .new-user__state').exists()).toBe(true))
    expect(offer().exists()).toBe(false)
    const [exchange] = requests(EXCHANGE)
    // Without an exchange this is '', which the pattern on the next line rejects; the log check
    // further down thus has a real code to search for.
    const authCode = exchange?.query.auth_code ?? ''
    expect(authCode).toMatch(/^sim_ac_/)
    expect(alipay.logins).toEqual([{ authInfo: expect.stringContaining('target_id='), appScheme: 'zoravin' }])
    // 2088 and twelve more digits, sixteen in total, stored on the user by the exchange.
    expect(user().aliOpenid).toMatch(/^2088\d{12}$/)
    // the show and the reload after the authorisation
    expect(requests('/apiv2/client/user/getNewRewardInfo')).toHaveLength(2)
    // Puts the arguments of the recorded log calls into one text, so the code would be found in
    // whichever call it appeared.
    const logged = vi.mocked(console.log).mock.calls.flat().map(String).join('\n')
    expect(logged).not.toContain(authCode)
    expect(fake.toasts).toEqual([])
  })

  // "asked" counts the requests for the authorisation string. It is 0 when the dialog is
  // cancelled, since the string is fetched after the dialog, and 1 when the flow stops at Alipay.
  it.each<{ name: string; before?: () => void; onSheet?: () => void; asked: number }>([
    { name: 'a tap on 取消 of the sheet', onSheet: () => sheetButton('取消')!.click(), asked: 1 },
    { name: 'a failure of Alipay', before: () => alipay.failNext(4000, '系统繁忙'), asked: 1 },
    { name: 'cancelling the dialog', before: () => fake.modalAnswers.push(false), asked: 0 },
  ])('$name ends quietly and keeps the offer', async ({ before, onSheet, asked }) => {
    await open()
    // Runs after open(), so the queued answer or failure is met by the tap and not by the page's
    // own loading.
    before?.()
    await host.find('.new-user__row--auth').trigger('click')
    if (onSheet) {
      await vi.waitFor(() => expect(sheetButton('取消')).toBeDefined())
      onSheet()
    }
    await flushPromises()
    expect(document.querySelector('.sim-alipay')).toBeNull()
    expect(offer().exists()).toBe(true)
    expect(requests('/api/ali/getZhiFuBaoCode')).toHaveLength(asked)
    // No code, no exchange: the server must not be called on any of these ways out.
    expect(requests(EXCHANGE)).toEqual([])
    expect(fake.toasts).toEqual([])
    expect(user().aliOpenid).toBe('')
  })

  it.each<{ name: string; setUp: () => void; toast: string }>([
    {
      name: 'an authorisation string that is not a text never reaches Alipay',
      // The reply reports success, but its data is an object where the page expects a string.
      setUp: () => sim.faults({ path: '/api/ali/getZhiFuBaoCode', reply: { code: 10000, msg: 'success', data: { orderStr: 'x' } } }),
      toast: '获取支付宝授权信息失败，请稍后重试',
    },
    {
      name: 'a browser without the plugin says so',
      // Replaces the simulated driver from beforeEach with the browser one.
      setUp: () => alipayAuthSlot.set(createWebAlipayAuth()),
      toast: '当前设备不支持支付宝授权，请在 App 中完成实名认证',
    },
    {
      name: 'a refused exchange leaves the rows as they were',
      // Alipay answers by itself here, without a tap on the sheet, so the flow gets as far as the
      // exchange and fails there.
      setUp: () => {
        alipay.answerNext('authorize')
        sim.faults({ path: EXCHANGE, code: 500, msg: '支付宝授权已失效，请重新授权' })
      },
      toast: '支付宝授权已失效，请重新授权',
    },
  ])('$name', async ({ setUp, toast }) => {
    await open()
    setUp()
    await host.find('.new-user__row--auth').trigger('click')
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual([toast]))
    // Applies to the first case alone, the one whose toast starts with 获取: the bad string must be
    // caught before Alipay is called.
    if (toast.startsWith('获取')) expect(alipay.logins).toEqual([])
    expect(offer().exists()).toBe(true)
    // One request is the load on show; a failed authorisation triggers no reload.
    expect(requests('/apiv2/client/user/getNewRewardInfo')).toHaveLength(1)
  })

  it('runs one authorisation for a double tap and reloads the rewards on every show', async () => {
    await open()
    const row = host.find('.new-user__row--auth')
    // The second tap comes while the first authorisation is still under way, and must open neither
    // a second dialog nor a second sheet.
    await row.trigger('click')
    await row.trigger('click')
    await vi.waitFor(() => expect(sheetButton('取消')).toBeDefined())
    expect(fake.modals).toHaveLength(1)
    sheetButton('取消')!.click()
    await flushPromises()

    // Covers the page with another one and returns to it. The second request comes from that show,
    // as the cancelled authorisation asked for no reload.
    await navigateTo(OPENER)
    await navigateBack()
    await vi.waitFor(() => expect(requests('/apiv2/client/user/getNewRewardInfo')).toHaveLength(2))
  })
})
