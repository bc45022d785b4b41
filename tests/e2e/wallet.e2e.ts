import { test, expect } from './fixtures'
import { frame, consoleLines, signIn, startSignedIn, clearFaults } from './sim'

const MY = '/pages/my/my'
const ANDROID = '/subPackage/wallet/wallet-andriod'
const BILLS = '/subPackage/wallet/bill-list'

const petals = (text: string | null): number => Number((text ?? '').replace(/[^\d.]/g, ''))

test.beforeEach(async () => {
  await clearFaults()
})

test('Android: petals bought with Alipay after a cancelled cashier show on the balance and atop the bills', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lines = consoleLines(page)
  const session = await signIn('13800000001')
  await startSignedIn(page, session, MY)
  await frame(page, MY).getByRole('button', { name: '我的钱包' }).click()

  const wallet = frame(page, ANDROID)
  const total = wallet.locator('.balance-card--0 .balance-card__value')
  await expect(total).not.toHaveText('')
  const before = petals(await total.textContent())

  await wallet.getByPlaceholder('自定义金额').fill('12')
  await expect(wallet.locator('.recharge__petals')).toHaveText('120.00花瓣')
  await wallet.getByText('同意ZoravinAPP花瓣充值协议').click()
  await wallet.getByRole('button', { name: '确 认 充 值' }).click()

  const sheet = page.getByRole('dialog', { name: '支付方式' })
  await sheet.getByText('支付宝支付').click()
  const cashier = page.getByRole('dialog', { name: '收银台' })
  await sheet.getByRole('button', { name: '确 认 付 款' }).click()
  await cashier.getByRole('button', { name: '取消' }).click()
  await expect(cashier).toBeHidden()
  await expect(sheet).toBeVisible()
  await expect(total).toHaveText(String(before))

  await sheet.getByRole('button', { name: '确 认 付 款' }).click()
  await cashier.getByRole('button', { name: '确认支付' }).click()
  await expect(sheet).toBeHidden()
  await expect(total).toHaveText(String(before + 120))
  await page.screenshot({ path: 'test-results/wallet-android-paid.png' })

  await wallet.locator('.balance-card--0').getByRole('button', { name: '明细账单' }).click()
  await expect(frame(page, BILLS).locator('.bill-row').first()).toContainText('+120花瓣')
  expect(lines.join('\n')).not.toMatch(/out_trade_no|sign=\w{6,}/)
})
