import { test, expect, acceptPrivacy } from './fixtures'

test('the first start asks for the privacy terms once, then opens the entry page', async ({ page, consoleErrors }) => {
  void consoleErrors
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toBeVisible()
  await expect(page.getByText('《Zoravin使用协议》').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/privacy.png' })

  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('heading', { name: '确认提示' })).toBeVisible()
  await acceptPrivacy(page)
  await expect(page.locator('.page-frame[data-route="/pages/index/index"]')).toBeVisible()

  await page.reload()
  await expect(page.locator('.page-frame[data-route="/pages/index/index"]')).toBeVisible()
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toHaveCount(0)
})
