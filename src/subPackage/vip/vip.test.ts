/*
 * Checks the membership rules in two layers. The builder tests feed made-up plan lists to buildVip
 * and ask its companions for the id, the submit bar and the title at each pager index. The page
 * tests mount the real page over the simulated server, where open signs in a demo user and the
 * small helpers click the bar, tick the agreement and read the purchases from the request log.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { reLaunch } from '@/framework/router'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import type { MemberLevelPlan, VipLevelList } from '@/api/wallet'
import { useSimServer } from '@/test/sim-server'
import { settle, usePageHostTeardown } from '@/test/page-host'
import { accountOf } from '../../../sim/api/wallet'
import { buildVip, idAt, submitShown, targetTitle } from './vip'

const plan = (id: number, level: number): MemberLevelPlan => ({ id, level, title: `L${level}`, price: level * 10, day: 30, bgUrl: '', privilegeList: [] })
/**
 * Deliberately out of order, so the ascending list in the results must come from the builder's
 * sort.
 */
const PLANS = [plan(3, 30), plan(1, 10), plan(4, 40), plan(2, 20)]
const answer = (level: number, plans = PLANS): VipLevelList => ({ memberLevelList: plans, currentUserMemberLevel: { level, member_surplus_day: 12 } })

describe('the membership builder', () => {
  // The last three columns run by pager index. At level 30 the list is [30, 40]: index 0 renews
  // plan 3 through the active card, index 1 is plan 3 again from the list, and index 2 is plan 4.
  // Without a plan of its own level, index 0 has no id, no bar and an empty title.
  it.each<[string, VipLevelList, number[], (number | null)[], boolean[], string[]]>([
    ['level 10', answer(10), [20, 30, 40], [1, 2, 3, 4], [false, true, true, true], ['L10', 'L20', 'L30', 'L40']],
    ['level 30', answer(30), [30, 40], [3, 3, 4], [true, true, true], ['L30', 'L30', 'L40']],
    ['level 40', answer(40), [40], [4, 4], [true, true], ['L40', 'L40']],
    ['level 30 without its plan', answer(30, [plan(4, 40), plan(1, 10)]), [40], [null, 4], [false, true], ['', 'L40']],
  ])('%s', (_name, given, levels, ids, bars, titles) => {
    const frozen = JSON.stringify(given)
    const view = buildVip(given)
    expect(view.list.map((p) => p.level)).toEqual(levels)
    expect(ids.map((_, i) => idAt(view, i))).toEqual(ids)
    expect(ids.map((_, i) => submitShown(view, i))).toEqual(bars)
    expect(ids.map((_, i) => targetTitle(view, i))).toEqual(titles)
    expect(view.active).toMatchObject({ level: given.currentUserMemberLevel.level, member_surplus_day: 12 })
    // the plans are merged into a copy, never changed
    expect(JSON.stringify(given)).toBe(frozen)
  })
})

const VIP = '/subPackage/vip/vip'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
let uid = 0
usePageHostTeardown(() => host)

async function open(demo: number): Promise<void> {
  const session = sim.signInDemo(demo)
  uid = session.id
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  await reLaunch(VIP)
  await settle()
}

const buys = () => sim.world.requests.filter((r) => r.path === '/api/user/member/buy')
/**
 * Looked up in the whole document, not in the mounted host, as are the button and the checkbox.
 */
const bar = () => document.querySelector('.vip-bar')
const submit = async () => {
  ;(document.querySelector('.vip-bar__submit') as HTMLButtonElement).click()
  await settle()
}
const tick = async () => {
  ;(document.querySelector('.vip-bar [role="checkbox"]') as HTMLElement).click()
  await settle()
}

describe('the membership page', () => {
  beforeEach(() => {
    sim.reset()
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
  })

  it('offers a retry when the plans cannot be read, and the retry shows the cards', async () => {
    // Fails one request, so the first load breaks and the retry gets a real answer.
    sim.faults({ path: '/apiv2/client/user-member/list', status: 500, times: 1 })
    await open(4)
    await vi.waitFor(() => expect(host!.find('.profile-retry').exists()).toBe(true))
    expect(host!.findAll('.vip-card')).toHaveLength(0)
    await host!.find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(host!.findAll('.vip-card').length).toBe(4))
    expect(host!.find('.profile-retry').exists()).toBe(false)
  })

  it('shows an ordinary member the current card without a bar, then every level above', async () => {
    await open(4)
    const cards = host!.findAll('.vip-card')
    expect(cards.map((c) => c.find('.vip-card__title').text())).toEqual(['您已经是普通会员', '银卡会员', '金卡会员', '黑卡会员'])
    expect(cards[0]!.find('.vip-card__price').exists()).toBe(false)
    // The pager starts at index 0, and submitShown gives no bar there at the ordinary level:
    // nothing can be renewed.
    expect(bar()).toBeNull()
  })

  it('asks first, then wants the tick, then renews the gold card and starts over', async () => {
    await open(2)
    // Needs the uid that open stored. The balance covers the 600 of the gold plan, so the purchase
    // is not refused.
    accountOf(sim.world, uid).available = 5000
    expect(host!.find('.vip-card__price').text().replace(/\s/g, '')).toBe('600花瓣/30天,剩余12天到期')
    expect(bar()?.textContent).toContain('，成为金卡会员')
    // Queues a "no" for the first question, which ends that attempt without a toast. The second
    // attempt gets past the question and stops at the missing tick.
    fake.modalAnswers.push(false)
    await submit()
    expect(fake.modals).toEqual([{ title: '提示', content: '确认购买吗?' }])
    await submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['请勾选协议'])
    expect(buys()).toEqual([])
    await tick()
    await submit()
    expect(buys().map((r) => r.body)).toEqual([{ id: 3 }])
    expect(fake.toasts.map((t) => t.title)).toEqual(['请勾选协议', '购买成功'])
    // The renewal adds the plan's 30 days to the 12 left, giving 42.
    expect(host!.find('.vip-card__price').text().replace(/\s/g, '')).toBe('600花瓣/30天,剩余42天到期')
    // the tick is cleared: a second purchase needs a new one
    await submit()
    expect(buys()).toHaveLength(1)
  })

  it('keeps everything after a refused purchase', async () => {
    await open(4)
    accountOf(sim.world, uid).available = 100
    // Raises the pager's event directly instead of swiping. Index 1 is the first plan above the
    // ordinary level, the silver one, and there the bar appears.
    host!.findComponent({ name: 'VanSwipe' }).vm.$emit('change', 1)
    await settle()
    await tick()
    await submit()
    expect(fake.toasts.map((t) => t.title)).toEqual(['花瓣余额不足，请先充值'])
    // The tick and the chosen card survive the refusal, so the user can try again after topping
    // up.
    expect(document.querySelector('.vip-bar [role="checkbox"]')?.getAttribute('aria-checked')).toBe('true')
    expect(bar()?.textContent).toContain('，成为银卡会员')
  })
})
