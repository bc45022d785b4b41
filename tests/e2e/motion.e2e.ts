/*
 * Checks how pages move over each other: pushed in, popped by the back button, swiped away from
 * the edge, and closed by a double tap. Pages are frames in one document, marked with a route and
 * with state classes, so the tests read those classes, whether a frame is visible, and whether it
 * still exists. A page beneath is hidden but kept, while a popped one is removed. Assertions on
 * the end state wait for an animation to finish before anything is measured or compared.
 */
import { test, expect } from './fixtures'
import { frame, signIn, startSignedIn } from './sim'

const DISCOVERY = '/pages/index/index'
const PROFILE = '/subPackage/user-info/user-info'

// Applies to all tests in this file. They watch the slides themselves, so the browser must not
// report a wish for reduced motion.
test.use({ reducedMotion: 'no-preference' })

test('a pushed page slides in over the page beneath and slides out again on back', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn(), DISCOVERY)
  await expect(frame(page, DISCOVERY).locator('.user-row').first()).toBeVisible()
  // every frame class seen while pages change, so a short animation cannot slip between two looks
  await page.evaluate(() => {
    // Kept on window so that later evaluate calls can read the same array. It lasts as long as the
    // document: moving between frames keeps it, a full page load would drop it.
    const seen: string[] = ((window as unknown as { seenFrames: string[] }).seenFrames = [])
    // The callback runs after the script that made the changes, and it reads the class as it is
    // then. Several changes made in one synchronous run are therefore recorded with their final
    // value.
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target as HTMLElement
        // An entry is the route followed by the class text as written, so the expectations below
        // depend on the order of the class names too. Hidden frames are left out.
        if (el.classList?.contains('page-frame') && el.style.display !== 'none') seen.push(`${el.dataset.route} ${el.className}`)
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['class', 'style'] })
  })
  const seen = () => page.evaluate(() => (window as unknown as { seenFrames: string[] }).seenFrames.join('\n'))

  await frame(page, DISCOVERY).locator('.user-row').first().click()
  await expect(frame(page, PROFILE)).toBeVisible()
  await expect.poll(seen).toContain(`${DISCOVERY} page-frame page-frame--moving page-frame--push-below page-frame--slide-in-right`)
  await expect(frame(page, DISCOVERY)).toBeHidden()

  await frame(page, PROFILE).getByRole('button', { name: '返回' }).click()
  await expect(frame(page, DISCOVERY)).toBeVisible()
  await expect(page.locator(`.page-frame[data-route="${PROFILE}"]`)).toHaveCount(0)
  // No polling is needed here: the profile frame is already gone from the document, so its pop
  // classes have been recorded by now.
  expect(await seen()).toContain(`${PROFILE} page-frame page-frame--moving page-frame--pop-top page-frame--slide-in-right`)
})

test('on the simulated iPhone a swipe from the left edge goes back, also to the entry page beneath a page opened first', async ({ page, consoleErrors }) => {
  void consoleErrors
  // An init script runs before the page's own scripts at each load, so the platform is already set
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('zoravin-sim:platform', 'ios'))
  const friend = await signIn('13800000003')
  await startSignedIn(page, await signIn(), `${PROFILE}?uid=${friend.id}`)
  await expect(frame(page, PROFILE).locator('.moment-row').first()).toBeVisible()

  // Raw touch events are sent over the DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The finger stays at height 400 and moves only sideways. A touchEnd must carry an empty list of
  // points, so its x is not used.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x = 0) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: 400 }] })
  await touch('touchStart', 4)
  // Thirteen moves, from 20 to 260 in steps of 20, after a start at 4, close to the left edge. The
  // steps give the page a path to follow instead of one jump.
  for (let x = 20; x <= 260; x += 20) await touch('touchMove', x)
  await touch('touchEnd')
  await expect(page.locator(`.page-frame[data-route="${PROFILE}"]`)).toHaveCount(0)
  await expect(frame(page, DISCOVERY)).toBeVisible()
  // The trailing $ also demands that the profile's query is gone from the address.
  await expect(page).toHaveURL(new RegExp(`${DISCOVERY}$`))
  // the entry page loads once it is shown
  await expect(frame(page, DISCOVERY).locator('.user-row').first()).toBeVisible()
})

test('a double tap on a button that closes a page does not reach the page sliding back beneath it', async ({ page, consoleErrors }) => {
  void consoleErrors
  const HALL = '/pages/zuju/index'
  const PICKER = '/subPackage/filter/searchType'
  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('上海市')))
  await startSignedIn(page, await signIn('13800000004'), HALL)
  const hall = frame(page, HALL)
  await expect(hall.locator('.act-card').first()).toBeVisible()
  await hall.getByRole('button', { name: '类型选择' }).click()
  const confirm = frame(page, PICKER).getByRole('button', { name: '确认选择并返回' })
  await expect(confirm).toBeVisible()
  // the confirm button sits over the hall's outing cards
  await confirm.dblclick()
  await expect(page.locator(`.page-frame[data-route="${PICKER}"]`)).toHaveCount(0)
  await expect(hall).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${HALL}$`))
  // Checked after the picker is gone and the hall is back: a second tap that fell through would
  // have opened this detail page from a card.
  await expect(page.locator('.page-frame[data-route="/subPackage/activity/activity-detail"]')).toHaveCount(0)
})

test('the city list pushed with a slide shows its first letter pinned on screen, not where the slide began', async ({ page, consoleErrors }) => {
  void consoleErrors
  const CITY = '/subPackage/city/city'
  await startSignedIn(page, await signIn(), DISCOVERY)
  await expect(frame(page, DISCOVERY).locator('.user-row').first()).toBeVisible()
  await frame(page, DISCOVERY).getByRole('button', { name: '全国' }).click()
  const pinned = frame(page, CITY).locator('.van-index-anchor--sticky')
  await expect(pinned).toHaveText('A')
  // The negated check waits until the slide has ended. While the frame is moving its content is
  // shifted sideways, and the left edge measured next would not be the resting one.
  await expect(frame(page, CITY)).not.toHaveClass(/page-frame--moving/)
  // the pinned letter stands at the list's left edge once the page has come to rest
  await expect.poll(() => pinned.evaluate((el) => Math.round(el.getBoundingClientRect().left))).toBe(0)
})
