/*
 * Drives the merchant product form as a user would, with simulated picture picker, action sheets
 * and server, and checks the record sent and the messages shown. The media slot is set before each
 * test, while the fake platform and the host come from `open`. Sheet answers are queued on that
 * platform, so `pick` works only after `open`. The server is reset before each test and not in
 * `open`, which lets a test issue a merchant token first and open the form with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import PageHost from '@/framework/PageHost.vue'
import { currentPage, navigateTo, reLaunch } from '@/framework/router'
import { registerPageLoader } from '@/framework/page-modules'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { createSimulatedMedia, mediaSlot, type SimulatedMedia } from '@/platform/media'
import { useSimServer } from '@/test/sim-server'
import { settle, stubPage, usePageHostTeardown } from '@/test/page-host'
import { issueShopToken, shopsOf } from '../../../sim/api/shop'
import { SHOP_SIGN_IN_NEEDED } from '@/utils/shop_request'
import { MAX_IMAGES, emptyProduct, productRefusal } from './demo'

const FORM = '/pages/shop/demo'
const BELOW = '/pages/shop/index'
const CREATE = '/shop/product/create'
/**
 * Sheet answers are positions counted from 0; this one picks the album.
 */
const ALBUM = 1

const sim = useSimServer()
let fake: FakePlatform
let media: SimulatedMedia
let host: VueWrapper

/**
 * `alone` launches the form as the only page; otherwise the stub lies below it and gives the form
 * somewhere to go back to. The `id=1` in the route ends up as the record's `shopId`.
 */
async function open(shopToken: string | null, alone = false): Promise<void> {
  fake = installFakePlatform({ platform: 'ios', storage: { token: sim.signInDemo(1).token, shop_token: shopToken ?? '' } })
  host = mount(PageHost, { attachTo: document.body })
  if (alone) await reLaunch(`${FORM}?id=1`)
  else {
    await reLaunch(BELOW)
    await navigateTo(`${FORM}?id=1`)
  }
  await settle()
}

/**
 * Fills exactly the three fields `productRefusal` asks for. The cover is awaited because its
 * picture appears some time after the picker answers.
 */
async function fillRequired(): Promise<void> {
  await type('商品名称', '套餐')
  await pick('添加封面图', 1)
  await vi.waitFor(() => expect(form().find('img[alt="封面图"]').exists()).toBe(true))
  await type('商品售卖价', '10')
}

beforeEach(() => {
  setActivePinia(createPinia())
  sim.reset()
  media = createSimulatedMedia()
  mediaSlot.set(media)
  registerPageLoader(BELOW, stubPage('below'))
})

usePageHostTeardown(() => host)

/**
 * Scoped by route because the page below the form is mounted in the same host.
 */
const form = () => host.find(`[data-route="${FORM}"]`)
const created = () => sim.world.requests.filter((r) => r.path === CREATE)
const toasts = () => fake.toasts.map((t) => t.title)
/**
 * Matches the label's whole text; a wrong label yields undefined, and the helper using the row
 * then throws.
 */
const row = (label: string) => form().findAll('.form-row').find((r) => r.find('.form-row__label').text() === label)!
const type = (label: string, value: string) => row(label).find('input').setValue(value)

/** A tap on a picture tile, the album from the sheet, and the picker's answer. */
async function pick(tile: string, count: number): Promise<void> {
  // The answers are queued before the tap, since the sheet and the picker consume them while the
  // tap is handled.
  fake.sheetAnswers.push(ALBUM)
  media.pickNext(count)
  await form().find(`[aria-label="${tile}"]`).trigger('click')
  await settle()
}

async function save(): Promise<void> {
  await form().find('.product-form__save').trigger('click')
  await settle()
}

describe('the product checks', () => {
  // The last case holds single spaces: " " is truthy as a name and is not "" as a price, so
  // nothing is trimmed and the record passes.
  it.each([
    [{}, '名称必填'],
    [{ name: 'a' }, '封面必填'],
    [{ name: 'a', cover: 'u' }, '价格必填'],
    [{ name: ' ', cover: 'u', price: ' ' }, null],
  ])('%o → %s', (over, msg) => expect(productRefusal({ ...emptyProduct('1'), ...over })).toBe(msg))
})

describe('the merchant product form', () => {
  it('sends the whole record, then shows its mark and goes back one page', async () => {
    const token = issueShopToken(sim.world, 1)
    await open(token)
    await save()
    expect(toasts().at(-1)).toBe('名称必填')
    await type('商品名称', '双人下午茶')
    await pick('添加封面图', 1)
    await vi.waitFor(() => expect(form().find('img[alt="封面图"]').exists()).toBe(true))
    // The picture's shown address is kept to compare with the `cover` sent later.
    const cover = form().find('img[alt="封面图"]').attributes('src')
    await save()
    expect(toasts().at(-1)).toBe('价格必填')
    // Both refused saves stopped in the form and sent no request.
    expect(created()).toHaveLength(0)
    await type('商品售卖价', '88')

    // Two taps without waiting in between must create one product, so the form has to ignore a
    // save while another is running.
    await Promise.all([form().find('.product-form__save').trigger('click'), form().find('.product-form__save').trigger('click')])
    await settle()
    expect(created()).toHaveLength(1)
    // The merchant token goes out here, not the user token that is also in storage.
    expect(created()[0]!.headers.authorization).toBe(token)
    expect(created()[0]!.body).toEqual({
      ...emptyProduct('1'),
      name: '双人下午茶',
      cover,
      price: '88',
    })
    // Repeats some defaults as literals: the comparison above builds its expected value with
    // `emptyProduct`, so a changed default would pass there unnoticed.
    expect(created()[0]!.body).toMatchObject({ type: 0, status: 20, shopId: '1', num: '', images: [] })
    expect(Object.values((created()[0]!.body as { computerSpec: object }).computerSpec)).toEqual(Array(8).fill(''))
    expect(shopsOf(sim.world).products).toHaveLength(1)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true })
    expect(fake.loading).toMatchObject({ title: '提交中...', active: false })
    // The form goes back 1500 ms after the success, longer than the 1000 ms `waitFor` allows by
    // default, hence the 3000.
    await vi.waitFor(() => expect(currentPage()?.route).toBe(BELOW), { timeout: 3000 })
  })

  it('moves the add icon to the last content line, and a remove icon on every other', async () => {
    await open(null)
    await form().find('.product-form__section').trigger('click')
    // Reads each line as "add" or "remove", so one array shows both the number of lines and where
    // the add icon stands.
    const icons = () => form().findAll('.product-form__line').map((l) => (l.find('.product-form__line-add').exists() ? 'add' : 'remove'))
    expect(icons()).toEqual(['add'])
    await form().find('.product-form__line-add').trigger('click')
    await form().find('.product-form__line-add').trigger('click')
    expect(icons()).toEqual(['remove', 'remove', 'add'])
    await form().findAll('.product-form__line input')[2]!.setValue('第三')
    // `find` takes the first remove icon, so an empty line goes; the text typed in the third must
    // move up with its line to second place.
    await form().find('.product-form__line-remove').trigger('click')
    expect(icons()).toEqual(['remove', 'add'])
    expect(form().findAll('.product-form__line input').map((i) => (i.element as HTMLInputElement).value)).toEqual(['', '第三'])
  })

  // The answer is a position, not a stored value: 2 picks the item with value 3, whose row label
  // differs from its sheet text. With -1 nothing is chosen and the prompt stays.
  it.each([
    [2, '无停车场'],
    [0, '付费停车'],
    [-1, '请选择'],
  ])('the parking sheet answer %i reads "%s"', async (answer, label) => {
    await open(null)
    fake.sheetAnswers.push(answer)
    await row('停车场').trigger('click')
    await settle()
    expect(fake.sheets.at(-1)).toEqual([' 付费停车', '免费停车', '无停车'])
    expect(row('停车场').find('.form-row__value').text()).toBe(label)
  })

  it('opens no picker for a full carousel', async () => {
    await open(null)
    // Fills the carousel to its limit of 9 in one pick, which counts as a single picker call.
    await pick('添加轮播图', MAX_IMAGES)
    await vi.waitFor(() => expect(form().findAll('img[alt="轮播图"]')).toHaveLength(MAX_IMAGES))
    await form().find('[aria-label="添加轮播图"]').trigger('click')
    await settle()
    // Still the one call from filling: the tap on a full carousel ended in the message.
    expect(media.calls).toHaveLength(1)
    expect(toasts().at(-1)).toBe(`最多上传${MAX_IMAGES}张`)
    await form().find('[aria-label="删除轮播图"]').trigger('click')
    await pick('添加轮播图', 3)
    // After one deletion 8 pictures remain, so the picker may be asked for 9 - 8 = 1, although
    // three are queued as its answer.
    expect(media.calls.at(-1)?.options).toMatchObject({ count: 1 })
  })

  // The word "token" is only a flag; the real token is issued inside the test, once the server has
  // been reset.
  it.each([
    ['no merchant token', '', null, SHOP_SIGN_IN_NEEDED],
    ['a refusal', 'token', { code: 500, msg: '商品名称重复' }, '商品名称重复'],
  ])('after %s the indicator goes with the answer, the message takes its place and the form stays filled', async (_, token, fault, message) => {
    await open(token ? issueShopToken(sim.world, 1) : '')
    if (fault) sim.faults({ path: CREATE, ...fault, times: 1 })
    await fillRequired()
    await save()
    await vi.waitFor(() => expect(toasts()).toContain(message))
    expect(fake.loading).toMatchObject({ title: '提交中...', active: false })
    // One request in both cases: even without a merchant token the form sends the record and shows
    // the message that comes back.
    expect(created()).toHaveLength(1)
    expect(currentPage()?.route).toBe(FORM)
    expect((row('商品名称').find('input').element as HTMLInputElement).value).toBe('套餐')
    if (!token) expect(fake.storage.get('shop_token')).toBe('')
  })

  it('stays after a success when no page stands below it', async () => {
    await open(issueShopToken(sim.world, 1), true)
    await fillRequired()
    await save()
    expect(fake.toasts.at(-1)?.title).toBe('添加成功')
    // 1700 ms outlasts the 1500 ms success mark, so a timed step back would have happened by now.
    await new Promise((r) => setTimeout(r, 1700))
    expect(currentPage()?.route).toBe(FORM)
  })
})
