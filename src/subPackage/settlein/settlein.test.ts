/*
 * Exercises the merchant application, first its check for empty fields and then the whole page.
 * Before each test the page is mounted afresh on a reset simulated server, signed in as a user and
 * holding a merchant token too. The helpers fill rows by label, pick a category and submit; the
 * tests then compare the requests the server saw, the toasts and what the fields still hold.
 * Together they fix when the form is emptied and when it is kept.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateBack, navigateTo, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { shopsOf } from '../../../sim/api/shop'
import { applicationRefusal, emptyApplication } from './settlein'

const ROUTE = '/subPackage/settlein/settlein'
const OTHER = '/subPackage/agreementDetail/agreementDetail'
const SUBMIT = '/api/merchant/submit'
const CATEGORIES = '/api/zr/category/misc/page'

const sim = useSimServer()
let fake: FakePlatform
let host: VueWrapper

beforeEach(async () => {
  setActivePinia(createPinia())
  sim.reset()
  // Two tokens are stored on purpose: the category requests must carry the shop token, which the
  // authorization header shows later.
  fake = installFakePlatform({ storage: { token: sim.signInDemo(1).token, shop_token: 'shop.not-signed-in' } })
  // A second page to visit, so that coming back shows the form again without mounting it anew.
  registerPageLoader(OTHER, stubPage('other'))
  host = mount(PageHost, { attachTo: document.body })
  await reLaunch(ROUTE)
  await settle()
})

usePageHostTeardown(() => host)

const page = () => host.find(`[data-route="${ROUTE}"]`)
const rows = () => page().findAll('.form-row')
/**
 * The type is the second row. It opens a picker and has no text input, so fill() cannot set it.
 */
const typeRow = () => rows()[1]!
const sent = () => sim.world.requests.filter((r) => r.path === SUBMIT)
const toasts = () => fake.toasts.map((t) => t.title)

async function fill(values: Partial<Record<'name' | 'address' | 'mobile' | 'wechat', string>>): Promise<void> {
  for (const [label, value] of Object.entries({ name: '商家名称', address: '所在城市', mobile: '联系电话', wechat: '微信' })) {
    // Tested against undefined, so a caller may pass "" to clear a field; names left out stay as
    // they are.
    const v = values[label as keyof typeof values]
    if (v !== undefined) await rows().find((r) => r.find('.form-row__label').text() === value)!.find('input').setValue(v)
  }
}

/** Opens the category picker and confirms its first entry. */
async function pickFirstCategory(): Promise<void> {
  await typeRow().trigger('click')
  await settle()
  // Searched in the whole document, not within the page's element, so the picker is found wherever
  // it is drawn. Confirming without scrolling takes the entry it opens on.
  document.querySelector<HTMLButtonElement>('.van-picker__confirm')!.click()
  await settle()
}

async function submit(): Promise<void> {
  await page().find('.settlein__submit').trigger('click')
  await settle()
}

describe('the merchant application checks', () => {
  // Each row fills one field more and expects the message of the next one. The last row has single
  // spaces, which are non-empty strings, so nothing is refused; wechat is empty throughout and
  // never asked for.
  it.each([
    [{}, '请输入商家名称'],
    [{ name: 'a' }, '请输入商家类型'],
    [{ name: 'a', type: '美食' }, '请输入城市'],
    [{ name: 'a', type: '美食', address: '上海' }, '请输入联系电话'],
    [{ name: ' ', type: ' ', address: ' ', mobile: ' ' }, null],
  ])('%o → %s', (over, msg) => {
    expect(applicationRefusal({ ...emptyApplication(), ...over })).toBe(msg)
  })
})

describe('the merchant application page', () => {
  it('asks the back office for the categories on every show, and keeps the chosen type', async () => {
    await pickFirstCategory()
    expect(typeRow().find('.form-row__value').text()).toBe('美食')
    await navigateTo(OTHER)
    await navigateBack()
    await settle()

    const asked = sim.world.requests.filter((r) => r.path === CATEGORIES)
    // Two requests, one for the first show and one for the return, both with the shop token in
    // place of the user's.
    expect(asked.map((r) => r.headers.authorization)).toEqual(['shop.not-signed-in', 'shop.not-signed-in'])
    expect(typeRow().find('.form-row__value').text()).toBe('美食')
  })

  it('stops at the first empty field, then sends a name of spaces unchanged and empties the form', async () => {
    await fill({ name: '   ' })
    await submit()
    // Three spaces pass as a name, so the complaint moves on to the type, and nothing has been
    // sent.
    expect(toasts().at(-1)).toBe('请输入商家类型')
    expect(sent()).toHaveLength(0)

    await pickFirstCategory()
    await fill({ address: '上海市', mobile: '13900001111' })
    await submit()
    // The spaces arrive untrimmed, and the optional wechat is sent as an empty string instead of
    // being left out.
    expect(sent().map((r) => r.body)).toEqual([{ name: '   ', type: '美食', address: '上海市', mobile: '13900001111', wechat: '' }])
    expect(shopsOf(sim.world).applications).toHaveLength(1)
    expect(toasts().at(-1)).toBe('提交成功,请等待商务经理与您联系')
    expect(fake.loading).toMatchObject({ title: '加载中', active: false })
    // Four inputs for five fields: the type is not an input, so its return to the placeholder is
    // checked separately below.
    expect(page().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '', '', ''])
    const value = typeRow().find('.form-row__value')
    expect([value.text(), value.classes()]).toEqual(['请选择', expect.arrayContaining(['form-row__value--empty'])])
  })

  it('keeps every field after a refusal, and the indicator goes', async () => {
    // The refusal holds for one request; what was typed must survive it so the user can submit
    // again.
    sim.faults({ path: SUBMIT, code: 500, msg: '服务繁忙', times: 1 })
    await fill({ name: '好运来', address: '上海市', mobile: '139', wechat: 'hy' })
    await pickFirstCategory()
    await submit()
    expect(toasts().at(-1)).toBe('服务繁忙')
    expect(page().findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['好运来', '上海市', '139', 'hy'])
    // The indicator may go a little after the toast, so this waits for it for up to three seconds.
    await vi.waitFor(() => expect(fake.loading.active).toBe(false), { timeout: 3000 })
  })

  it('stays put when the back office, which is not in this app, cannot open', async () => {
    // The failed opening is expected to log a warning; the spy silences it and lets the test
    // assert that it came.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    await page().find('.settlein__login').trigger('click')
    await settle()
    expect(currentPage()?.route).toBe(ROUTE)
    expect(warn).toHaveBeenCalled()
  })
})
