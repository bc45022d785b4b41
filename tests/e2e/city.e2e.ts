/*
 * Tests the two city pages by what they leave in local storage, read back through `stored`. The
 * picker writes its answer to `select_city`, while the list city page writes `city`, and a
 * relocation there adds the coordinates. No test signs in; three open their page through
 * `openOnAndroid`, and the iOS one loads it itself with the platform in the query.
 */
import { test, expect, acceptPrivacy, waitForSimControl } from './fixtures'
import type { Page } from '@playwright/test'

const LIST_CITY = '/subPackage/city/city'
const PICKER = '/subPackage/city/selectCity'

/** What the app keeps in local storage under its prefix, JSON-decoded. */
async function stored(page: Page, ...keys: string[]): Promise<Record<string, unknown>> {
  // The callback runs in the browser and can't see variables of the test, so the keys are handed
  // over as an argument.
  return page.evaluate((ks) => {
    const out: Record<string, unknown> = {}
    for (const k of ks) {
      const raw = localStorage.getItem(`zoravin:${k}`)
      // A missing key becomes undefined, which keeps it apart from a stored JSON null.
      out[k] = raw === null ? undefined : JSON.parse(raw)
    }
    return out
  }, keys)
}

/**
 * Returns only once a city row shows inside the frame of this route, so callers can use the list
 * at once.
 */
async function openOnAndroid(page: Page, route: string): Promise<void> {
  await page.goto(route)
  await acceptPrivacy(page)
  await expect(page.locator(`.page-frame[data-route="${route}"] .city-chooser__city`).first()).toBeVisible()
}

const row = (page: Page, name: string) => page.locator('.city-chooser__city', { hasText: name })

test('the city picker answers a city found by search', async ({ page, consoleErrors }) => {
  void consoleErrors
  await openOnAndroid(page, PICKER)
  await expect(page.getByPlaceholder('搜索城市中文名')).toBeVisible()
  await expect(page.locator('.city-chooser__current-city')).toHaveText('全国')

  await page.getByPlaceholder('搜索城市中文名').fill('杭州')
  // An array asks for exactly these rows, so one other city left in the list would fail it.
  await expect(page.locator('.city-chooser__city')).toHaveText(['杭州市'])
  await row(page, '杭州市').click()

  await expect.poll(() => stored(page, 'select_city', 'city')).toEqual({ select_city: '杭州市', city: undefined })
  // Both a missing value and false pass here; only true would mean that the lists are asked to
  // reload.
  expect((await stored(page, 'city_refresh')).city_refresh).not.toBe(true)
})

test('the list city page sets the city chosen through the index and asks the lists to reload', async ({ page, consoleErrors }) => {
  void consoleErrors
  await openOnAndroid(page, LIST_CITY)
  // The anchored pattern takes the index entry that is just S.
  await page.locator('.van-index-bar__index', { hasText: /^S$/ }).click()
  await expect(row(page, '深圳市')).toBeInViewport()
  await page.screenshot({ path: 'test-results/city-index.png' })
  await row(page, '深圳市').click()

  // opened first, the page goes back to the entry page beneath it, which takes the refresh on its show
  await expect(page.locator(`.page-frame[data-route="${LIST_CITY}"]`)).toHaveCount(0)
  await expect.poll(() => stored(page, 'city', 'select_city')).toEqual({ city: '深圳市', select_city: undefined })
})

test('a relocation on Android explains the permission, then stores the located city without city_refresh', async ({ page, consoleErrors }) => {
  void consoleErrors
  await openOnAndroid(page, LIST_CITY)
  // setPlace can be called only after the location control has loaded; before that the lookup
  // gives undefined and the call throws.
  await waitForSimControl(page, 'location')
  await page.evaluate(() => {
    const sim = window.__zoravinSim?.['location'] as { setPlace(p: object): void }
    sim.setPlace({ latitude: 30.2741, longitude: 120.1551, address: { country: '中国', province: '浙江省', city: '杭州市' } })
  })

  await page.getByRole('button', { name: '重新定位' }).click()
  await expect(page.getByText('Zoravin需要获取您的位置权限')).toBeVisible()
  await page.getByRole('button', { name: '去授权' }).click()
  await expect(page.getByText('定位成功')).toBeVisible()
  // The storage is read once below, without polling, so the message and the new label have to be
  // seen first.
  await expect(page.locator('.city-chooser__current-city')).toHaveText('杭州市')

  expect(await stored(page, 'city', 'latitude', 'longitude')).toEqual({ city: '杭州市', latitude: 30.2741, longitude: 120.1551 })
  // the start-up may have written false; only a choice from the list writes true
  expect((await stored(page, 'city_refresh')).city_refresh).not.toBe(true)
})

test('on iOS a refused location offers the app’s settings', async ({ page, consoleErrors }) => {
  void consoleErrors
  // the simulated phone reads its permission settings at start
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts on every load, and this check keeps a
    // later load from overwriting settings already stored.
    if (!localStorage.getItem('zoravin-sim:permissions')) {
      localStorage.setItem('zoravin-sim:permissions', JSON.stringify({ states: { ACCESS_FINE_LOCATION: 'denied' }, locationService: true }))
    }
  })
  await page.goto(`${PICKER}?__platform=ios`)
  await expect(page.locator('.city-chooser__city').first()).toBeVisible()

  await page.getByRole('button', { name: '重新定位' }).click()
  const dialog = page.getByRole('dialog').filter({ hasText: 'Zoravin需要请打开权限管理获取位置授权' })
  await expect(dialog).toBeVisible()
  await expect(dialog.getByText('提示')).toBeVisible()
  await dialog.getByRole('button', { name: '确定' }).click()

  // Equality with a one-entry list also proves that the settings were opened just once.
  await expect.poll(() => page.evaluate(() => window.__zoravinSim?.permissions?.settingsOpened)).toEqual([{ ios: 'app-settings:' }])
  expect(await stored(page, 'city', 'latitude')).toEqual({ city: undefined, latitude: undefined })
})
