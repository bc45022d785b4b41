/*
 * Starts the app with nobody signed in and checks which page the user ends on: through the privacy
 * prompt, the browser's back button, a delayed server answer, and direct addresses of inner pages.
 * Pages are told apart by the data-route of their frame, so a count of zero means the page is not
 * in the stack at all, not merely covered. The terms are accepted early in each test, since the
 * login page is reached after that.
 */
import { test, expect, acceptPrivacy } from './fixtures'
import { clearFaults, sim } from './sim'

test('the first start asks for the privacy terms once, then a signed-out user lands on the one-tap page', async ({ page, consoleErrors }) => {
  // Playwright sets up a fixture that a test asks for by name. Its value is not read here, so void
  // marks it as used.
  void consoleErrors
  await page.goto('/')
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toBeVisible()
  await expect(page.getByText('《Zoravin使用协议》').first()).toBeVisible()
  await page.screenshot({ path: 'test-results/privacy.png' })

  // Refusing leads to a second dialog instead of closing the prompt, and acceptPrivacy has to work
  // from there as well as from the first prompt.
  await page.getByRole('button', { name: '拒绝' }).click()
  await expect(page.getByRole('heading', { name: '确认提示' })).toBeVisible()
  await acceptPrivacy(page)
  await expect(page.locator('.page-frame[data-route="/pages/login/oneMobile"]')).toBeVisible()

  await page.reload()
  // Wait for the page before counting the heading, because a count of zero would also hold on a
  // page that has not drawn yet.
  await expect(page.locator('.page-frame[data-route="/pages/login/oneMobile"]')).toBeVisible()
  await expect(page.getByRole('heading', { name: '使用协议和隐私政策' })).toHaveCount(0)
})

test('the address bar follows the page stack, and the browser back button goes back a page', async ({ page, consoleErrors }) => {
  void consoleErrors
  await page.goto('/pages/login/oneMobile')
  await acceptPrivacy(page)
  const oneTap = page.locator('.page-frame[data-route="/pages/login/oneMobile"]')
  await expect(oneTap).toBeVisible()

  await page.getByText('其他方式登录').click()
  await expect(page.locator('.page-frame[data-route="/pages/login/bg-video"]')).toBeVisible()
  await expect(page).toHaveURL(/\/pages\/login\/bg-video$/)
  // the page below stays alive under the new one
  await expect(oneTap).toHaveCount(1)

  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/login\/oneMobile$/)
  await expect(oneTap).toBeVisible()
  await expect(page.locator('.page-frame[data-route="/pages/login/bg-video"]')).toHaveCount(0)
})

test('a late expired answer after the privacy prompt leaves the user on the SMS page they chose', async ({ page, consoleErrors }) => {
  void consoleErrors
  // One answer from this path is held back by 1.5 s, long enough for the user to move on to the
  // SMS page first.
  await sim('/__sim/faults', { method: 'POST', body: { path: '/api/user/top', latencyMs: 1500, times: 1 } })
  try {
    await page.goto('/')
    // The wait is set up before the terms are accepted, because waitForResponse sees only answers
    // that come after it is called.
    const late = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/top')
    await acceptPrivacy(page)
    await page.getByText('其他方式登录').click()
    await expect(page.locator('.page-frame[data-route="/pages/login/bg-video"]')).toBeVisible()
    // the late expired answer sends its debug report, then would redirect at once
    const report = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/debug/misc/uploadDebug')
    await late
    await report
    // A callback inside a second animation frame runs after one full frame has passed, so a
    // redirect made on the late answer would have shown by now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    await expect(page.locator('.page-frame[data-route="/pages/login/bg-video"]')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/bg-video$/)
  } finally {
    // The fault lives in the simulator, not in the page, so it is removed even when an assertion
    // fails.
    await clearFaults()
  }
})

for (const route of ['/subPackage/settlein/settlein', '/subPackage/new-user/my-rich-auth', '/subPackage/rich-auth/rich-auth']) {
  test(`a signed-out user opening ${route} lands on the one-tap page without seeing its form`, async ({ page, consoleErrors }) => {
    void consoleErrors
    await page.goto(route)
    await acceptPrivacy(page)
    await expect(page.locator('.page-frame[data-route="/pages/login/oneMobile"]')).toBeVisible()
    // The frame count and the button check below both run once the login page is visible, so they
    // cannot pass merely because nothing was drawn.
    await expect(page.locator(`.page-frame[data-route="${route}"]`)).toHaveCount(0)
    await expect(page.getByRole('button', { name: /确 认 提 交|确认并返回/ })).toHaveCount(0)
  })
}
