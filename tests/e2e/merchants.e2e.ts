/*
 * Covers the merchant side: the contact page with its QR, the application form and the list of
 * merchants near the phone. The form is checked by the body the server logged, the list by its
 * order and row counts. The list test is one long path in which the place found, the search word
 * and the city chosen each carry over into the next step.
 */
import { test, expect } from './fixtures'
import { clearFaults, frame, sim, signIn, startSignedIn } from './sim'

const SERVICE = '/subPackage/shop/service'
const SETTLEIN = '/subPackage/settlein/settlein'
const LIST = '/pages/shop/index'
const LIST_CITY = '/subPackage/city/city'

/** Distances as the rows show them, in metres. */
const metres = (texts: string[]): number[] => texts.map((t) => (t.endsWith('km') ? parseFloat(t) * 1000 : parseFloat(t)))

test.beforeEach(async () => {
  await clearFaults()
})

test('the certification contact shows the QR, and a tap opens its preview', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000003'), SERVICE)
  const qr = frame(page, SERVICE).getByRole('button', { name: '客服二维码' })
  await expect(qr.locator('img')).toHaveJSProperty('complete', true)
  // `complete` is true even for an image that failed to load, so a width above zero is needed to
  // prove it was decoded.
  await expect.poll(() => qr.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(frame(page, SERVICE).getByText('工作时间：周一至周五 09:00-18:00')).toBeVisible()
  await page.screenshot({ path: 'test-results/merchant-service.png' })

  await qr.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})

test('a merchant application is filled in, a category picked, and sent', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000003'), SETTLEIN)
  const form = frame(page, SETTLEIN)
  // Finds the input by its row's label; the category row is tapped instead, as its value comes
  // from the picker.
  const field = (label: string) => form.locator('.form-row', { hasText: label }).locator('input')
  await field('商家名称').fill('橘子桌游')
  await field('所在城市').fill('上海市')
  await field('联系电话').fill('13912345678')
  await field('微信').fill('juzi_game')
  await form.locator('.form-row', { hasText: '商家类型' }).click()
  await expect(page.locator('.van-picker-column__item', { hasText: '桌游' })).toBeVisible()
  await page.locator('.van-picker-column__item', { hasText: '桌游' }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(form.locator('.form-row', { hasText: '商家类型' })).toContainText('桌游')
  await page.screenshot({ path: 'test-results/merchant-settlein.png' })

  await form.getByRole('button', { name: '确 认 提 交' }).click()
  await expect(page.getByText('提交成功,请等待商务经理与您联系')).toBeVisible()
  // The category falls back to its prompt, which shows that the form was emptied after sending.
  await expect(form.locator('.form-row', { hasText: '商家类型' })).toContainText('请选择')
  const sent = await sim<{ body: unknown }[]>(`/__sim/requests?path=${encodeURIComponent('/api/merchant/submit')}`)
  // The last entry is taken because earlier submissions may be in the log; the city typed in the
  // form travels as `address`.
  expect(sent.at(-1)?.body).toEqual({ name: '橘子桌游', type: '桌游', address: '上海市', mobile: '13912345678', wechat: 'juzi_game' })
})

test('the merchant list locates the phone, pages on, searches and follows the list city', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000004'), LIST)
  const list = frame(page, LIST)
  await page.getByRole('button', { name: '去授权' }).click()
  await expect(page.getByText('定位成功')).toBeVisible()
  await expect(list.locator('.shop-list__city')).toHaveText('上海市')
  const distances = list.locator('.merchant-row__meta > span:last-child')
  // allTextContents doesn't wait, so the first distance must be on screen before the rows are
  // read.
  await expect(distances.first()).toHaveText(/\d(m|km)$/)
  const first = metres(await distances.allTextContents())
  expect(first).toHaveLength(10)
  // Sorting works in place, so a copy is sorted; otherwise the list would be compared with itself.
  // The order is by metres: 800m comes before 1.2km, which `metres` turns into 1200.
  expect(first).toEqual([...first].sort((a, b) => a - b))
  await page.screenshot({ path: 'test-results/merchant-list.png' })

  // The box scrolls, not the window, and reaching its end brings the next ten rows.
  await list.locator('.shop-list__box').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(list.locator('.merchant-row')).toHaveCount(20)
  const twenty = metres(await distances.allTextContents())
  // Checked over all twenty, so the order must also hold where the second page joins the first.
  expect(twenty).toEqual([...twenty].sort((a, b) => a - b))

  await list.getByPlaceholder('请输入商户名称').fill('星光')
  await list.getByPlaceholder('请输入商户名称').press('Enter')
  // Two patterns mean exactly two rows, each with the word searched for.
  await expect(list.locator('.merchant-row__name')).toHaveText([/星光/, /星光/])

  await list.locator('.shop-list__city').click()
  const cityPage = frame(page, LIST_CITY)
  await cityPage.locator('.van-index-bar__index', { hasText: /^S$/ }).click()
  await cityPage.locator('.city-chooser__city', { hasText: '深圳市' }).click()
  await expect(list.locator('.shop-list__city')).toHaveText('深圳市')
  // The search word is still in the field, so the new city is searched for it too and has no
  // match.
  await expect(list.locator('.shop-list__empty')).toHaveText('数据为空！')
  await list.getByPlaceholder('请输入商户名称').fill('')
  // With the word cleared, a new search shows the city's eight merchants.
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(list.locator('.merchant-row')).toHaveCount(8)
  await expect(list.locator('.merchant-row__name').first()).toHaveText(/南山|福田|蛇口|科技园|华侨城|罗湖|深大|海岸/)
})
