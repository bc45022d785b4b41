import { test, expect } from './fixtures'
import { clearFaults, frame, signIn, startSignedIn } from './sim'

const SERVICE = '/subPackage/shop/service'

test.beforeEach(async () => {
  await clearFaults()
})

test('the certification contact shows the QR, and a tap opens its preview', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000003'), SERVICE)
  const qr = frame(page, SERVICE).getByRole('button', { name: '客服二维码' })
  await expect(qr.locator('img')).toHaveJSProperty('complete', true)
  await expect.poll(() => qr.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await expect(frame(page, SERVICE).getByText('工作时间：周一至周五 09:00-18:00')).toBeVisible()
  await page.screenshot({ path: 'test-results/merchant-service.png' })

  await qr.click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
})
