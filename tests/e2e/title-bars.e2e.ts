/*
 * Measures in the browser where page headers end up under the simulated status bar, and how a
 * notice card is drawn when its page is the first one opened. The settings title sets the
 * reference row for each platform, and the back arrows of the outing detail and the profile are
 * compared with it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn } from './sim'

const SETTINGS = '/subPackage/setting/setting'
const DETAIL = '/subPackage/activity/activity-detail'
const FIND = '/pages/find/find'
const PROFILE = '/subPackage/user-info/user-info'
const NOTICES = '/subPackage/noticeList/noticeList'
// the simulated phone's status bar
const STATUS_BAR = { android: 24, ios: 44 } as const

/**
 * boundingBox gives null for an invisible element, so visibility is awaited first. Rounding lets
 * rows be compared as whole pixels: a box at y 30.4 with height 20 has its middle at 40.4 and
 * gives 40.
 */
async function middle(target: Locator): Promise<number> {
  await expect(target).toBeVisible()
  const box = (await target.boundingBox())!
  return Math.round(box.y + box.height / 2)
}

async function open(page: Page, route: string): Promise<void> {
  await page.goto(route)
  // A frame is marked with its bare route, so the query is cut off before the lookup, while goto
  // still gets the full address.
  await expect(frame(page, route.split('?')[0])).toBeVisible()
}

for (const platform of ['android', 'ios'] as const) {
  test(`on ${platform} the pages that draw their own top sit below the status bar, the outing detail's and the profile's back arrows in the title bar's row`, async ({ page, consoleErrors }) => {
    void consoleErrors
    const session = await signIn('13800000001')
    // The detail page needs the id of an outing that exists, so one is fetched directly from the
    // backend. The list must hold at least one record.
    const outings = await sim<{ data: { records: Array<{ id: number }> } }>('/api/activity/page', {
      method: 'POST',
      token: session.token,
      body: { page: 1, cityId: '', cityName: '深圳市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'] },
    })
    // Only this address names the platform. The pages opened below must still match it, so the
    // choice has to outlast a full page load.
    await startSignedIn(page, session, `${SETTINGS}?__platform=${platform}`)
    const row = await middle(frame(page, SETTINGS).locator('.nav-bar__title'))
    // The title's middle is expected at 24 + 22 = 46 on Android and 44 + 22 = 66 on iOS.
    expect(row).toBe(STATUS_BAR[platform] + 22)

    await open(page, `${DETAIL}?id=${outings.data.records[0].id}`)
    expect(await middle(page.getByRole('button', { name: '返回' }))).toBe(row)

    await open(page, `${PROFILE}?uid=${session.id}`)
    expect(await middle(frame(page, PROFILE).getByRole('button', { name: '返回' }))).toBe(row)

    await open(page, FIND)
    const head = (await frame(page, FIND).locator('.find__head').boundingBox())!
    expect(head.y).toBeGreaterThanOrEqual(STATUS_BAR[platform])
  })
}

test('the system notices opened by their address draw each notice on its card, as when opened from the important notices', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000001'), NOTICES)
  const card = frame(page, NOTICES).locator('.notice-card').first()
  await expect(card).toBeVisible()
  // Nothing else was opened before this page, so the card's look has to come from what the page
  // itself loads. Computed colours are reported in rgb() form, hence the expected strings.
  const look = await card.evaluate((el) => {
    const s = getComputedStyle(el)
    return { background: s.backgroundColor, color: s.color, border: s.borderTopWidth }
  })
  expect(look).toEqual({ background: 'rgb(35, 26, 46)', color: 'rgb(255, 255, 255)', border: '0px' })
})
