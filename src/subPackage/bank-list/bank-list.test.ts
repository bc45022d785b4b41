/*
 * Exercises the bank card list and the card form through a mounted page host, with the simulated
 * server holding the cards. The open helper signs in a demo account, launches a stub page and
 * navigates to the list or the form on top of it, so going back has somewhere to land. Assertions
 * compare three views of one action: the rows or route shown, the toasts raised and the requests
 * or cards on the server. The variables host, fake and uid describe the latest open call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { cardsOf } from '../../../sim/api/bank'
import { lastFour } from './bank'

const LIST = '/subPackage/bank-list/bank-list'
const FORM = '/subPackage/bank-list/bank-form'
const DELETE = '/api/user/bankAccount/delete'
const sim = useSimServer()
let host: VueWrapper | undefined
let fake: FakePlatform
let uid = 0
usePageHostTeardown(() => host)

async function open(demo: number, route = LIST): Promise<void> {
  const session = sim.signInDemo(demo)
  // Kept so that tests can look up this account's cards on the server with cardsOf.
  uid = session.id
  fake = installFakePlatform({ storage: { token: session.token, user_id: session.id } })
  const pinia = createPinia()
  setActivePinia(pinia)
  host = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
  registerPageLoader('/pages/my/my', stubPage('my'))
  // The stub page forms the bottom of the stack; the form returns to it after saving when it was
  // opened directly.
  await reLaunch('/pages/my/my')
  await navigateTo(route)
  await settle()
}

const rows = () => host!.findAll('.bank-row')
/**
 * Strips whitespace inside each child of the row body, then joins the children with one space, so
 * a default card reads as name with bank, swipe hint and tag: '林小满招商银行（5678） 左滑编辑 默认'.
 */
const rowText = () => rows().map((r) => r.findAll('.bank-row__body > *').map((e) => e.text().replace(/\s+/g, '')).join(' '))
/**
 * Rows count from 0. Settling after the click lets the action finish, so this helper can't be used
 * to test rapid double taps.
 */
const tap = async (row: number, action: '编辑' | '删除') => {
  await rows()[row]!.findAll('.bank-row__action').find((b) => b.text() === action)!.trigger('click')
  await settle()
}
const deletes = () => sim.world.requests.filter((r) => r.path === DELETE)

beforeEach(() => {
  sim.reset()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
})

it.each([
  ['6225880212345678', '5678'],
  ['123', '123'],
  ['', ''],
])('shows %j as %j between the brackets', (number, shown) => {
  expect(lastFour(number)).toBe(shown)
})

describe('the bank card list', () => {
  it('lists own cards with the default tagged, and an empty list as 0 cards', async () => {
    await open(1)
    expect(host!.find('.bank-list__count').text()).toBe('我的卡（2张）')
    expect(rowText()).toEqual(['林小满招商银行（5678） 左滑编辑 默认', '林小满中国建设银行（4567） 左滑编辑'])
    // The next open overwrites host and the teardown reads only the current one, so the first host
    // is unmounted by hand.
    host!.unmount()
    await open(4)
    expect(host!.find('.bank-list__count').text()).toBe('我的卡（0张）')
  })

  it('refuses the default card without a request, and deletes another once however often it is tapped', async () => {
    await open(1)
    await tap(0, '删除')
    expect(fake.toasts.map((t) => t.title)).toEqual(['默认卡无法删除~'])
    expect(deletes()).toEqual([])
    // The button is looked up once and clicked twice without settling in between, so the second
    // tap lands while the first deletion is still under way.
    const del = rows()[1]!.findAll('.bank-row__action').find((b) => b.text() === '删除')!
    await del.trigger('click')
    await del.trigger('click')
    await settle()
    expect(deletes()).toHaveLength(1)
    expect(rows()).toHaveLength(1)
    // The first toast is left over from the refused default card; the second tap adds none of its
    // own.
    expect(fake.toasts.map((t) => t.title)).toEqual(['默认卡无法删除~', '删除成功'])
  })

  it('offers a retry when the cards cannot be read, and the retry lists them', async () => {
    // The fault applies once, so the first read fails and the retry gets a real answer.
    sim.faults({ path: '/api/user/bankAccount/getList', status: 500, times: 1 })
    await open(1)
    await vi.waitFor(() => expect(host!.find('.profile-retry').exists()).toBe(true))
    await host!.find('.profile-retry').trigger('click')
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(host!.find('.profile-retry').exists()).toBe(false)
  })

  it('keeps a row whose deletion failed', async () => {
    await open(1)
    // Set after the list has loaded. The failure is a code in the answer, not an HTTP status as in
    // the retry test above.
    sim.faults({ path: DELETE, code: 500, msg: '删除失败' })
    await tap(1, '删除')
    expect(rows()).toHaveLength(2)
  })

  it('edits a card through the form and shows the result on return', async () => {
    await open(1)
    await tap(1, '编辑')
    // The form fills its fields after it appears, so the test waits for the stored bank name;
    // typing earlier could be overwritten by the loaded card.
    await vi.waitFor(() => expect((host!.find(`.page-frame[data-route="${FORM}"] input[name="bankName"]`).element as HTMLInputElement | undefined)?.value).toBe('中国建设银行'), { timeout: 5000 })
    await settle()
    expect(currentPage()?.route).toBe(FORM)
    const id = cardsOf(sim.world, uid)[1]!.id
    // Query values are strings, hence the conversion of the card's id.
    expect(currentPage()?.query).toEqual({ id: String(id) })
    const form = host!.find(`.page-frame[data-route="${FORM}"]`)
    expect((form.find('input[name="bankName"]').element as HTMLInputElement).value).toBe('中国建设银行')
    await form.find('input[name="bankName"]').setValue('中国农业银行')
    await form.findAll('.van-radio').find((r) => r.text() === '是')!.trigger('click')
    await form.find('form').trigger('submit')
    await vi.waitFor(() => expect(currentPage()?.route).toBe(LIST), { timeout: 5000 })
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['编辑成功'])
    // Making the second card the default takes the tag off the first, while the order of the rows
    // stays the same. The list shows this on return without being reopened.
    expect(rowText()).toEqual(['林小满招商银行（5678） 左滑编辑', '林小满中国农业银行（4567） 左滑编辑 默认'])
  })
})

describe('the bank card form', () => {
  it('says 校验失败 and sends nothing while a required field is empty', async () => {
    await open(4, FORM)
    await host!.find('input[name="holderName"]').setValue('山野')
    await host!.find('form').trigger('submit')
    await settle()
    expect(fake.toasts.map((t) => t.title)).toEqual(['校验失败'])
    expect(host!.text()).toContain('请填写银行名称')
    expect(host!.text()).toContain('请填写银行卡号')
    // The check happens on the form itself: two required fields are still empty, so no create
    // request may leave.
    expect(sim.world.requests.some((r) => r.path === '/api/user/bankAccount/create')).toBe(false)
  })

  it('adds a card behind 提交中 and goes back with 添加成功', async () => {
    await open(4, FORM)
    await host!.find('input[name="holderName"]').setValue('山野')
    await host!.find('input[name="bankName"]').setValue('招商银行')
    await host!.find('input[name="cardNumber"]').setValue('6225880212349999')
    await host!.find('form').trigger('submit')
    await settle()
    await settle()
    // Shown once and hidden once: the loading notice must be balanced, or it would stay over the
    // page that follows.
    expect(fake.loading).toMatchObject({ title: '提交中', shown: 1, hidden: 1, active: false })
    expect(currentPage()?.route).toBe('/pages/my/my')
    expect(fake.toasts.map((t) => t.title)).toEqual(['添加成功'])
    // Matching against an array also fixes its length, so exactly one card was created. The
    // default radio was left untouched, which gives isDefault 0.
    expect(cardsOf(sim.world, uid)).toMatchObject([{ bankName: '招商银行', isDefault: 0 }])
  })

  it('leaves the opener alone when its save answers after the user went back', async () => {
    await open(4, FORM)
    // The delay keeps the save in flight while the user goes back; without it the answer could
    // arrive before navigateBack.
    sim.faults({ path: '/api/user/bankAccount/create', latencyMs: 50 })
    await host!.find('input[name="holderName"]').setValue('山野')
    await host!.find('input[name="bankName"]').setValue('招商银行')
    await host!.find('input[name="cardNumber"]').setValue('6225880212349999')
    await host!.find('form').trigger('submit')
    await navigateBack()
    await vi.waitFor(() => expect(fake.loading.active).toBe(false))
    await settle()
    // The late answer must not navigate back a second time, since the form has already left the
    // stack.
    expect(pageStack.map((p) => p.route)).toEqual(['/pages/my/my'])
  })
})
