import { test, expect, acceptPrivacy } from './fixtures'

test('the first start asks for the privacy terms once, then a signed-out user lands on the one-tap page', async ({ page, consoleErrors }) => {
  void consoleErrors
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toBeVisible()
  await expect(page.getByText('《Zoravin使用协议》').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/privacy.png' })

  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('heading', { name: '确认提示' })).toBeVisible()
  await acceptPrivacy(page)
  await expect(page.locator('.page-frame[data-route="/pages/login/oneMobile"]')).toBeVisible()

  await page.reload()
  await expect(page.locator('.page-frame[data-route="/pages/login/oneMobile"]')).toBeVisible()
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toHaveCount(0)
})
