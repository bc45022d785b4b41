/*
 * Drives the settings pages in a real browser against the simulated backend. The first test
 * follows one account from the my tab through young mode to sign-out, collecting console lines
 * from before the first page load so that it can check them for secrets at the end. The second
 * keeps two accounts in separate browser contexts and passes the effect of one's privacy setting
 * to the other's list through the server. Both count on the backend being reset before each test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { consoleLines, frame, sim, signIn, startSignedIn, stored } from './sim'

const MY = '/pages/my/my'
const SETTING = '/subPackage/setting/setting'
const YOUNG = '/subPackage/setting/mode-young'
const PRIVACY = '/subPackage/privacy-setting/privacy-setting'
const DISCOVERY = '/pages/index/index'
const ONE_TAP = '/pages/login/oneMobile'
const USER_2 = '.user-row[data-user-id="10002"]'

test.beforeEach(async () => {
  // The privacy setting is kept on the server, since another account sees its effect. A run that
  // broke off between hiding and showing the user would otherwise spoil the next run's first
  // checks.
  await sim('/__sim/reset', { method: 'POST' })
})

const modal = (page: Page) => page.locator('.app-modal')

test('Android: settings from the my tab, young mode switched on with a masked password, then sign-out to the one-tap page with both keys emptied', async ({ page, consoleErrors }) => {
  void consoleErrors
  // The listener hears only what is logged after it is attached, so it comes before the first
  // navigation.
  const lines = consoleLines(page)
  const session = await signIn('13800000001')
  await startSignedIn(page, session, MY)
  // Without exact, Playwright matches names by substring, and any longer button name containing 设置
  // would match too.
  await frame(page, MY).getByRole('button', { name: '设置', exact: true }).click()

  const settings = frame(page, SETTING)
  await expect(settings.getByRole('button', { name: /儿童\/青少年模式/ })).toContainText('未开启')
  await expect(settings.locator('.setting__version')).toHaveText(/^当前版本：v\d/)
  await page.screenshot({ path: 'test-results/settings.png' })

  await settings.getByRole('button', { name: /儿童\/青少年模式/ }).click()
  const young = frame(page, YOUNG)
  await young.getByRole('button', { name: '开启儿童/青少年模式' }).click()
  await expect(modal(page)).toContainText('确认开启儿童/青少年模式吗')
  const field = modal(page).getByPlaceholder('请输入密码')
  await expect(field).toHaveAttribute('type', 'password')
  await field.fill('pw-2027-young')
  await page.screenshot({ path: 'test-results/young-mode-modal.png' })
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('开启成功')).toBeVisible()
  await expect(young.getByRole('button', { name: '关闭儿童/青少年模式' })).toBeVisible()
  await young.getByRole('button', { name: '返回' }).click()
  await expect(settings.getByRole('button', { name: /儿童\/青少年模式/ })).toContainText('已开启')

  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(modal(page)).toContainText('确定退出吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  // The stored reads below look once and do not retry, so the sign-out has to have reached its
  // landing page first.
  await expect(frame(page, ONE_TAP)).toBeVisible()
  expect(await stored(page, 'token')).toBe('')
  expect(await stored(page, 'user_id')).toBe('')
  expect(lines.join('\n')).not.toContain(session.token)
  expect(lines.join('\n')).not.toContain('pw-2027-young')
})

/** Demo user 1's discovery list, freshly loaded and narrowed to the age band where demo user 2 stands first-page. */
async function discoveryShowsUser2(page: Page): Promise<boolean> {
  await page.goto(DISCOVERY)
  const discovery = frame(page, DISCOVERY)
  await expect(discovery.locator('.user-row').first()).toBeVisible()
  await discovery.getByRole('button', { name: '年龄' }).click()
  await page.locator('.age-picker .van-picker-column__item', { hasText: '90后' }).click()
  await page.locator('.age-picker .van-picker__confirm').click()
  await expect(discovery.getByRole('button', { name: '90后' })).toBeVisible()
  await expect(discovery.locator('.user-row').first()).toBeVisible()
  // The row awaited above may still belong to the unfiltered list, and count() answers at once
  // without waiting, so the network has to settle before the user's absence means anything.
  await page.waitForLoadState('networkidle')
  return (await discovery.locator(USER_2).count()) > 0
}

test('privacy mode hides a user from the discovery list of another, normal mode shows them again', async ({ browser }) => {
  const viewer = await browser.newContext()
  const owner = await browser.newContext()
  const viewerPage = await viewer.newPage()
  const ownerPage = await owner.newPage()
  const errors: string[] = []
  // These pages come from hand-made contexts rather than the page fixture, so the test gathers
  // their console errors itself and checks them at the end.
  for (const p of [viewerPage, ownerPage]) p.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))

  await startSignedIn(viewerPage, await signIn('13800000003'), DISCOVERY)
  // Seeing the user first gives the later false its meaning: the row went away because of the
  // setting, not because the filter never showed it.
  expect(await discoveryShowsUser2(viewerPage)).toBe(true)

  await startSignedIn(ownerPage, await signIn('13800000002'), PRIVACY)
  const privacy = frame(ownerPage, PRIVACY)
  const choose = async (title: string) => {
    // The button's name starts with the title and may run on, hence the anchored pattern. The
    // title goes into the pattern unescaped, so it must hold no regex characters.
    const option = privacy.getByRole('button', { name: new RegExp(`^${title}`) })
    await option.click()
    await expect(option).toHaveAttribute('aria-pressed', 'true')
    await privacy.getByRole('button', { name: '确认并保存' }).click()
    await expect(modal(ownerPage)).toContainText(`确认设置${title}吗？`)
    await modal(ownerPage).getByRole('button', { name: '确定' }).click()
    // Returning only after the success message lets the caller reload the viewer's list knowing
    // the save was answered.
    await expect(ownerPage.getByText('设置成功')).toBeVisible()
  }
  await expect(privacy.getByRole('button', { name: /^正常模式/ })).toHaveAttribute('aria-pressed', 'true')
  await choose('隐私模式')
  await ownerPage.screenshot({ path: 'test-results/privacy-setting.png' })
  expect(await discoveryShowsUser2(viewerPage)).toBe(false)

  await choose('正常模式')
  expect(await discoveryShowsUser2(viewerPage)).toBe(true)
  expect(errors).toEqual([])
  await viewer.close()
  await owner.close()
})
