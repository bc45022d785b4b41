/*
 * Covers the red envelope form from its input rules to a complete send through the simulated
 * server and an in-process chat service. Before each test the same user is signed in to both,
 * joined to two groups and placed on a stub chat page, so a finished send has a page to return to.
 * `created` reads the server's request log and `announced` collects the messages that reach the
 * groups. Comparing the two tells an envelope that was only created from one that was also
 * announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import { registerPageLoader } from '@/framework/page-modules'
import { installIMClient } from '@/im/client'
import { createInProcessIM } from '@/im/drivers/in-process'
import type { ImMessage } from '@/im/types'
import { bus } from '@/platform/bus'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { allGroupID } from '@/config'
import { imService } from '../../../sim/im/instance'
import { accountOf } from '../../../sim/api/wallet'
import { findUserByMobile } from '../../../sim/world'
import { EQUAL, LUCK, emptyRedEnvelope, redEnvelopeRefusal, redEnvelopeTotal, type RedEnvelopeForm } from './red-envelope'

const FORM = '/subPackage/chat/sendGroupRed'
const CHAT = '/subPackage/chat/allGroupChat'
const CREATE = '/apiv2/client/chatRoom/hongBao/sendGroupHongBao'
const GROUP = '@TGS#test-room'

describe('the form rules', () => {
  const form = (f: Partial<RedEnvelopeForm>): RedEnvelopeForm => ({ ...emptyRedEnvelope(), ...f })
  // '10.5', '-5' and '1e2' would all pass as numbers through Number, yet are refused, so the rule
  // looks at the digits as typed. A single share is refused for EQUAL, which starts at 2, but
  // accepted for LUCK.
  it.each([
    [{ count: '', amount: '10' }, '请完善信息'],
    [{ count: '3', amount: ' ' }, '请完善信息'],
    [{ count: '3', amount: '10.5' }, '红包数量和花瓣为整数'],
    [{ count: '-5', amount: '10' }, '红包数量和花瓣为整数'],
    [{ count: '3', amount: '1e2' }, '红包数量和花瓣为整数'],
    [{ type: EQUAL, count: '1', amount: '10' }, '起步2个'],
    [{ type: LUCK, count: '1', amount: '10' }, ''],
    [{ type: EQUAL, count: '2', amount: '5' }, ''],
  ] as const)('%o → %s', (f, refusal) => expect(redEnvelopeRefusal(form(f))).toBe(refusal))

  // EQUAL multiplies, 5 shares of 10 petals making 50, while LUCK takes the amount as the whole
  // pot, so 5 shares of 10 still total 10. A blank field totals 0 rather than NaN.
  it.each([
    [EQUAL, '5', '10', 50],
    [LUCK, '5', '10', 10],
    [EQUAL, '', '10', 0],
    [LUCK, '3', '', 0],
  ] as const)('type %i with %s × %s totals %i', (type, count, amount, total) => expect(redEnvelopeTotal({ type, count, amount })).toBe(total))
})

const sim = useSimServer()
let fake: FakePlatform
let host: VueWrapper
let announced: ImMessage[]
let me: number

beforeEach(async () => {
  sim.reset()
  const session = sim.signInDemo(1)
  me = session.id
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  setActivePinia(createPinia())
  // The chat service is one instance shared by the tests, so it is reset before the user and
  // groups are built anew.
  imService.reset()
  imService.registerUser(String(me), `sig-${me}`, { nick: '林小满' })
  // GROUP receives the envelopes opened with a group_id, and `allGroupID` the one opened without;
  // the user has to be a member of both.
  for (const g of [GROUP, allGroupID]) {
    imService.createGroup({ groupID: g, name: g })
    imService.addGroupMember(g, String(me))
  }
  installIMClient(await createInProcessIM(imService).loginAs(String(me)))
  announced = []
  // Must precede the subscriptions below, or it would remove them. A listener left from an earlier
  // test would push into the same `announced` variable and count one message twice.
  bus.clear()
  for (const g of [GROUP, allGroupID]) bus.on<ImMessage>(`newMessageGROUP${g}`, (m) => announced.push(m))
  registerPageLoader(CHAT, stubPage('chat'))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(CHAT)
})

usePageHostTeardown(() => host)

const page = () => host.find(`[data-route="${FORM}"]`)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Counts requests, not successes: a creation the server refuses is in here too.
 */
const created = () => sim.world.requests.filter((r) => r.path === CREATE)
const top = () => pageStack[pageStack.length - 1]!.route

async function open(query: Record<string, string> = { group_id: GROUP }): Promise<void> {
  await navigateTo(buildRoute(FORM, query))
  await settle()
}

async function fill(count: string, amount: string): Promise<void> {
  // The inputs are found by position, the number of shares first and the petals second, so
  // swapping them in the form breaks this helper.
  const inputs = page().findAll('input')
  await inputs[0]!.setValue(count)
  await inputs[1]!.setValue(amount)
}

const tap = () => page().find('.send-red__submit').trigger('click')

describe('sending an envelope', () => {
  it('shows the balance, creates the envelope, announces it to the chat beneath and goes back', async () => {
    await open()
    await vi.waitFor(() => expect(page().find('.send-red__balance').text()).toBe('当前可用花瓣4600'))
    await fill('3', '30')
    // 3 shares of 30 total 30 and not 90, so a fresh form treats the amount as the whole pot. The
    // balance then drops from 4600 to 4570.
    expect(page().find('.send-red__total').text()).toBe('总计30花瓣')
    await tap()
    await vi.waitFor(() => expect(top()).toBe(CHAT))
    expect(created()[0]!.body).toEqual({ type: 10, group_id: GROUP, coin: '30', title: '', send_people_num: '3', limit_sex: 0 })
    expect(announced).toHaveLength(1)
    expect(announced[0]!.payload).toMatchObject({ description: '恭喜发财，大吉大利', extension: '3' })
    expect(accountOf(sim.world, me).available).toBe(4570)
  })

  it.each([
    ['02', '010', 10],
    ['3', '0030', 30],
  ])('sends %s shares of %s petals as typed, and the server takes them as %i petals', async (count, amount, petals) => {
    await open()
    await vi.waitFor(() => expect(page().find('.send-red__balance').text()).toBe('当前可用花瓣4600'))
    await fill(count, amount)
    await tap()
    await vi.waitFor(() => expect(top()).toBe(CHAT))
    // Leading zeros stay in the request but do not change the value: '010' is sent as typed and
    // debited as 10, leaving 4590, not read as octal 8.
    expect(created()[0]!.body).toMatchObject({ coin: amount, send_people_num: count })
    expect(accountOf(sim.world, me).available).toBe(4600 - petals)
  })

  it('posts to the city room when opened without a group', async () => {
    // The empty object is needed because the default query, which carries a group_id, applies only
    // when the argument is left out.
    await open({})
    await fill('2', '10')
    await tap()
    await vi.waitFor(() => expect(top()).toBe(CHAT))
    expect(created()[0]!.body).toMatchObject({ group_id: allGroupID })
  })

  it('creates one envelope for a double tap', async () => {
    await open()
    await fill('3', '30')
    // Awaiting a trigger waits for Vue's next tick, not for the send to finish, so the second tap
    // can arrive while the first send is still running.
    await tap()
    await tap()
    await vi.waitFor(() => expect(top()).toBe(CHAT))
    expect(created()).toHaveLength(1)
    expect(announced).toHaveLength(1)
  })

  it('after a failed announcement announces the same envelope again: one envelope, one debit, one card', async () => {
    await open()
    await fill('3', '30')
    // Only the chat message fails; by then the envelope has been created and paid for. If the
    // second tap created another one, the balance would end at 4540 instead of 4570.
    imService.failNext({ method: 'sendMessage' })
    await tap()
    await vi.waitFor(() => expect(toasts()).toContain('红包消息发送失败，请重新发布'))
    expect(top()).toBe(FORM)
    // The inputs are locked from here on, because new values could no longer change the envelope
    // that already exists.
    expect(page().findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true)
    await tap()
    await vi.waitFor(() => expect(top()).toBe(CHAT))
    expect(created()).toHaveLength(1)
    expect(announced).toHaveLength(1)
    expect(accountOf(sim.world, me).available).toBe(4570)
  })

  it('stays filled in when the server refuses, and sends nothing to the chat', async () => {
    await open()
    // 3 and 5 are whole numbers and pass the form's own rules, so the refusal comes from the
    // server: the request is logged but nothing is announced.
    await fill('3', '5')
    await tap()
    await settle()
    expect(top()).toBe(FORM)
    expect(created()).toHaveLength(1)
    expect(announced).toHaveLength(0)
    expect((page().findAll('input')[1]!.element as HTMLInputElement).value).toBe('5')
  })
})
