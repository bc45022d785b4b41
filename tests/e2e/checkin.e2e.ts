/*
 * Opens the check-in page as a signed-in user and compares what it shows with the requests the
 * simulator logged. `requests` reads that log by path, and the counts taken from it need the reset
 * before each test. The calendar steps depend on today's date, so some are skipped on the first or
 * last day of a month.
 */
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn } from './sim'

const CHECKIN = '/subPackage/checkin/checkin'

const requests = (path: string) => sim<Array<{ query: Record<string, string> }>>(`/__sim/requests?path=${encodeURIComponent(path)}`)
const pad = (n: number) => String(n).padStart(2, '0')

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

test('check-in signs in once, shows the day\'s petals, and an earlier calendar day loads its tasks', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000001'), CHECKIN)
  const checkin = frame(page, CHECKIN)
  await expect(page.getByText('签到成功~')).toBeVisible()
  await expect(checkin.locator('.checkin__coin')).not.toHaveText('0')
  await expect(checkin.locator('.checkin__tasks--daily .checkin-task').first()).toContainText('每日签到')
  await expect(checkin.locator('.checkin__tasks--daily .checkin-task').first()).toContainText('1/1')
  await expect(checkin.locator('.checkin__tasks').first().locator('.checkin-task')).toHaveCount(5)
  await page.screenshot({ path: 'test-results/checkin.png' })
  // A repeated sign-in call would still be under way here, so the count waits until the network is
  // idle.
  await page.waitForLoadState('networkidle')
  expect(await requests('/api/user/sign/signIn')).toHaveLength(1)

  const now = new Date()
  if (now.getDate() > 1) {
    // getMonth counts from 0, so on 5 March 2024 this gives `2024-03-01`, the form the logged
    // `day` is compared with.
    const first = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-01`
    await checkin.locator('.van-calendar__day').first().click()
    await expect.poll(async () => (await requests('/api/user/sign/dayTask')).some((r) => r.query.day === first)).toBe(true)
    await expect(checkin.locator('.checkin__tasks--daily .checkin-task').first()).toContainText('0/1')
  }
  // a day after today asks for nothing
  const daysInMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
  // Day 0 of the next month is the last day of this one: February 2024 gives 29, and nth(28) is
  // its cell.
  if (now.getDate() < daysInMonth) {
    const before = (await requests('/api/user/sign/dayTask')).length
    await checkin.locator('.van-calendar__day').nth(daysInMonth - 1).click()
    await page.waitForLoadState('networkidle')
    expect(await requests('/api/user/sign/dayTask')).toHaveLength(before)
  }
})
