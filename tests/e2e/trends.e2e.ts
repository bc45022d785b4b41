/*
 * Posts a moment as a newly made member and follows it through the app: form, feed, detail page,
 * comment and the member's own profile. The account is made over the simulator's HTTP interface
 * and handed to the page through local storage. A text with a timestamp ties the steps together,
 * since the same string finds the logged request and is expected on every page that shows the
 * moment. The feed is loaded before posting, so a pull-down is needed to bring the new entry in.
 */
import type { Page } from '@playwright/test'
import { test, expect, acceptPrivacy } from './fixtures'
import { SIM, sim, frame, signIn, freshMobile, clearFaults } from './sim'

const FEED = '/pages/trends/trends'
const FORM = '/subPackage/trends/trends-form'
const DETAIL = '/subPackage/trends/trends-detail'
const PROFILE = '/subPackage/user-info/user-info'
const SUBMIT = '/apiv2/client/user/dynamic/submit'

/** A new account signed in on the server side, as the carrier one-tap would, with a complete profile. */
async function newMember(nickname: string): Promise<{ token: string; id: number }> {
  const data = await signIn(freshMobile())
  const edit = await sim<{ code: number }>('/apiv2/client/user/editUserInfo', { method: 'POST', token: data.token, body: { nickname, sex: 2, city: '深圳市', face: `${SIM}/files/demo/face-2` } })
  // sim returns the parsed body whatever the HTTP status, so a refused edit would go unnoticed
  // without this check.
  expect(edit.code).toBe(10000)
  return data
}


/** Drags the page down from its top, as a finger would, and lets go. */
async function pullDown(page: Page): Promise<void> {
  // Playwright's own touchscreen offers taps but no drags, so the touches go through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of touch points for touchEnd, so y has no effect there.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 300)
  // Eleven moves of 20 pixels, from 320 to 520, each awaited, so the page sees one steady drag of
  // 220 pixels from the start at 300 instead of a jump.
  for (let y = 320; y <= 520; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 520)
  await cdp.detach()
}

test.beforeEach(async () => {
  await clearFaults()
})

test('a moment with two photos is posted, tops the feed and the own profile, and takes a comment on its detail page', async ({ page, consoleErrors }) => {
  void consoleErrors
  const nickname = `动态测试${String(Date.now()).slice(-4)}`
  const member = await newMember(nickname)
  // The full timestamp makes the text unique to this run, which the request filter below relies
  // on.
  const text = `周末去海边看日落 ${Date.now()}`
  // Runs before the app's own scripts on each load, so the app finds a session at once. Values are
  // stored as JSON, the form in which stored reads them back. No privacy key is written, so the
  // terms are accepted through the page.
  await page.addInitScript(([token, id]) => {
    localStorage.setItem('zoravin:token', JSON.stringify(token))
    localStorage.setItem('zoravin:user_id', JSON.stringify(id))
    localStorage.setItem('zoravin:city', JSON.stringify('深圳市'))
  }, [member.token, member.id] as const)

  await page.goto('/pages/index/index')
  await acceptPrivacy(page)
  await page.locator('.tabbar__item', { hasText: '动态' }).click()
  const feed = frame(page, FEED)
  await expect(feed.locator('.moment-row').first()).toBeVisible()
  await expect(feed.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true')

  await feed.getByRole('button', { name: '发布动态' }).click()
  const form = frame(page, FORM)
  await expect(form.getByPlaceholder('请输入内容')).toBeVisible()
  await form.getByPlaceholder('请输入内容').fill(text)

  // the simulated album answers with two generated pictures
  await page.waitForFunction(() => !!(window as unknown as { __zoravinSim?: { media?: unknown } }).__zoravinSim?.media)
  // Sets the number of pictures for the next pick, so it has to come before the album is opened.
  await page.evaluate(() => (window as unknown as { __zoravinSim: { media: { pickNext(n: number): void } } }).__zoravinSim.media.pickNext(2))
  await form.getByRole('button', { name: '添加照片' }).click()
  await page.getByText('相册选取').click()
  const explain = page.getByRole('button', { name: '去授权' })
  if (await explain.isVisible({ timeout: 1000 }).catch(() => false)) await explain.click()
  await expect(form.locator('.photo-slot__img')).toHaveCount(2)
  // Both thumbnails can be there while a slot is still pending. Publishing waits until none is, so
  // that the request carries both addresses.
  await expect(form.locator('.photo-slot--pending')).toHaveCount(0)
  await form.getByRole('button', { name: /展示限制/ }).click()
  await page.getByRole('radio', { name: '公开可见' }).click()
  await form.getByRole('button', { name: '发布', exact: true }).click()

  await expect(page.getByText('发布成功')).toBeVisible()
  await expect(feed).toBeVisible()
  // The log may hold posts from other runs, so the entry is picked by its text. If none matches,
  // posted is undefined and the length check below fails.
  const [posted] = await sim<{ body: { content: string; photos: string[]; privateDynamic: number } }[]>(`/__sim/requests?path=${encodeURIComponent(SUBMIT)}`).then((all) =>
    all.filter((r) => r.body.content === text),
  )
  expect(posted?.body.photos).toHaveLength(2)
  // The choice 公开可见 made in the form is sent as the number 3.
  expect(posted?.body.privateDynamic).toBe(3)

  // returning shows the feed as it was; a pull-down brings the new moment in
  await expect(page.getByText('发布成功')).toBeHidden()
  await pullDown(page)
  const top = feed.locator('.moment-row').first()
  await expect(top.locator('.moment-row__text')).toHaveText(text)
  await expect(top.locator('.moment-row__name')).toHaveText(nickname)
  await expect(top.locator('.moment-photos img')).toHaveCount(2)
  // Compares the addresses by position, so the feed must show the photos in the order in which
  // they were posted.
  for (const [i, url] of posted!.body.photos.entries()) await expect(top.locator('.moment-photos img').nth(i)).toHaveAttribute('src', url)
  // While the list is still shifted by the pull, its track carries a translate style. Waiting for
  // it to go lets the screenshot and the next click meet a settled page.
  await expect(feed.locator('.van-pull-refresh__track')).not.toHaveAttribute('style', /translate/)
  await page.screenshot({ path: 'test-results/trends-feed-posted.png' })

  await top.locator('.moment-row__text').click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.moment-detail__text')).toHaveText(text)
  await expect(detail.locator('.moment-detail__photo')).toHaveCount(2)
  await expect(detail.locator('.moment-detail__none')).toHaveText('暂无评论~')
  await detail.getByPlaceholder('欢迎留下你的评论...').fill('我也想去！')
  await detail.getByRole('button', { name: '发送' }).click()
  // Given an array, toHaveText also checks the number of matches, so a comment added twice would
  // fail here.
  await expect(detail.locator('.comment-row__text')).toHaveText(['我也想去！'])
  await expect(detail.locator('.comment-row__name')).toHaveText([nickname])
  await expect(detail.getByPlaceholder('欢迎留下你的评论...')).toHaveValue('')
  await page.screenshot({ path: 'test-results/trends-detail-commented.png' })

  await detail.locator('.moment-detail__face').click()
  const profile = frame(page, PROFILE)
  await expect(profile).toBeVisible()
  const own = profile.locator('.moment-row').first()
  await expect(own.locator('.moment-row__text')).toHaveText(text)
  // The detail page started without comments, so the one just sent makes the count 1.
  await expect(own.getByRole('button', { name: '评论' })).toHaveText('1')
})
