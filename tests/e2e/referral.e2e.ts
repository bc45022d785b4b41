/*
 * Walks the referral page from its entry on the profile tab: the ranking, then the poster, which
 * is saved to the album and shared. The walk starts on the discovery tab and moves by taps, since
 * the invite row depends on a switch loaded there. Saves and shares are read back from the sim's
 * records in the browser, which show how often each happened.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn } from './sim'

const MY = '/pages/my/my'
const PUBLICIZE = '/subPackage/publicize/publicize'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

test('referral: the ranking of ten with three medals, the poster drawn, saved once and shared to a chat', async ({ page, consoleErrors }) => {
  void consoleErrors
  // the discovery tab asks for the money switch that shows the invite row
  await startSignedIn(page, await signIn('13800000001'), '/pages/index/index')
  await page.getByRole('navigation', { name: '主导航' }).getByRole('button', { name: '我的' }).click()
  await frame(page, MY).getByRole('button', { name: '邀请好友', exact: true }).click()

  const referral = frame(page, PUBLICIZE)
  await expect(referral.locator('.referral-row')).toHaveCount(10)
  await expect(referral.locator('.referral-row__medal')).toHaveCount(3)
  // nth counts from zero: this is the fourth row, the first one after the three medals.
  await expect(referral.locator('.referral-row').nth(3).locator('.referral-row__place')).toHaveText('4')
  await expect(referral.locator('.publicize__reward')).toContainText('推荐的人充值和获得收益时你将获得')
  await page.screenshot({ path: 'test-results/referral.png' })

  await referral.getByRole('button', { name: '点击获取个人邀请二维码' }).click()
  const poster = page.getByRole('img', { name: '邀请海报' })
  await expect(poster).toBeVisible()
  // The image's own pixels, not its size on screen.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([680, 848])
  await page.screenshot({ path: 'test-results/referral-poster.png' })

  const popup = page.locator('.referral-popup')
  await popup.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '已保存至相册，快去查看吧~')).toBeVisible()
  // Read after the toast, when the save is done; a second save from one press would make it 2.
  expect(await page.evaluate(() => (window.__zoravinSim?.media as { saved: string[] }).saved.length)).toBe(1)

  await popup.getByRole('button', { name: '微信' }).click()
  // Nothing on screen is awaited after this tap, so the record is polled. The full list is
  // compared, so a second share or another scene fails.
  await expect
    .poll(() => page.evaluate(() => (window.__zoravinSim?.share as { shares: Array<{ scene: string }> } | undefined)?.shares.map((s) => s.scene)))
    .toEqual(['chat'])
})
