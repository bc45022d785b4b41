/*
 * Walks from the discovery list to a profile, its moments and a friend request, and checks that
 * markup in a moment stays plain text. Filters are verified twice, by the last query the server
 * logged and by the rows shown. Likes and comments are compared with counts read just before, so
 * the seeded numbers don't matter. The log is read from a simulator reset before each test.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, signIn, startSignedIn, frame } from './sim'

const DISCOVERY = '/pages/index/index'
const PROFILE = '/subPackage/user-info/user-info'
/**
 * An image with this source fails to load, so its handler would open an alert if the text were
 * ever rendered as HTML.
 */
const XSS = '<img src=x onerror=alert(1)>'

/**
 * Wraps each answer's payload in `data`; the paged lists hold a further `data` inside it, hence
 * `users.data.data`.
 */
type Envelope<T> = { code: number | string; msg: string; data: T }


async function lastQuery(path: string): Promise<Record<string, string>> {
  const log = await sim<Array<{ query: Record<string, string> }>>(`/__sim/requests?path=${encodeURIComponent(path)}`)
  // With nothing logged yet the empty object fails the match, and the poll tries again instead of
  // throwing.
  return log.at(-1)?.query ?? {}
}

test.beforeEach(async () => {
  await sim('/__sim/reset', { method: 'POST' })
})

test('filter the discovery list, open a profile, like and comment on a moment, ask to be friends', async ({ page, consoleErrors }) => {
  void consoleErrors
  const session = await signIn()
  await startSignedIn(page, session, DISCOVERY)
  const discovery = frame(page, DISCOVERY)
  await expect(discovery.locator('.user-row').first()).toBeVisible()
  await expect(discovery.getByRole('button', { name: '全国' })).toBeVisible()

  // the demo account is a woman: "只看异性" lists men
  await discovery.getByRole('button', { name: '只看异性' }).click()
  // Query values are strings, so the page is '1'; a new filter has to start again from the first
  // page.
  await expect.poll(() => lastQuery('/apiv2/client/user/page')).toMatchObject({ sexInteger: '1', page: '1' })
  await expect(discovery.getByRole('button', { name: '只看异性' })).toHaveAttribute('aria-pressed', 'true')
  // Asks the server for the sex of each listed user and drops repeats: rows of 1, 1, 1 give [1],
  // while one other value or an empty list fails. It is polled because rows of the former filter
  // may still be on screen.
  const sexOfRows = async () => {
    const ids = await discovery.locator('.user-row').evaluateAll((rows) => rows.map((r) => r.getAttribute('data-user-id')))
    const sexes = await Promise.all(ids.map((id) => sim<Envelope<{ sex: number }>>(`/api/user/home/detail?id=${id}`, { token: session.token })))
    return [...new Set(sexes.map((s) => s.data.sex))]
  }
  await expect.poll(sexOfRows).toEqual([1])

  await discovery.getByRole('button', { name: '年龄' }).click()
  await page.locator('.age-picker .van-picker-column__item', { hasText: '90后' }).click()
  await page.locator('.age-picker .van-picker__confirm').click()
  // The button now carries the chosen band as its name, so it is no longer found as 年龄.
  await expect(discovery.getByRole('button', { name: '90后' })).toBeVisible()
  await expect.poll(() => lastQuery('/apiv2/client/user/page')).toMatchObject({ age: '90后', sexInteger: '1' })
  await page.screenshot({ path: 'test-results/discovery-filtered.png' })

  // both sexes again, still in the band: the demo account's neighbour is among them, with moments
  await discovery.getByRole('button', { name: '只看异性' }).click()
  // 0 lifts the limit on sex, while the age band must survive the change.
  await expect.poll(() => lastQuery('/apiv2/client/user/page')).toMatchObject({ age: '90后', sexInteger: '0' })
  const row = discovery.locator('.user-row[data-user-id="10002"]')
  await row.scrollIntoViewIfNeeded()
  await row.click()

  const profile = frame(page, PROFILE)
  await expect(profile.locator('.profile__nick')).toHaveText('阿泽')
  const moment = profile.locator('.moment-row').first()
  await expect(moment).toBeVisible()

  const heart = moment.getByRole('button', { name: '点赞' })
  // Read before the tap, so a heart showing 7 must show 8 afterwards.
  const likes = Number(await heart.innerText())
  await heart.click()
  await expect(page.getByText('已点赞')).toBeVisible()
  await expect(heart).toHaveText(String(likes + 1))
  await expect(heart).toHaveAttribute('aria-pressed', 'true')

  const comments = Number(await moment.getByRole('button', { name: '评论' }).innerText())
  await moment.getByRole('button', { name: '评论' }).click()
  const popup = page.locator('.comment-popup')
  await expect(popup.getByRole('heading', { name: `${comments}条评论` })).toBeVisible()
  // The ampersand must come back as typed, not as an HTML entity.
  await popup.getByPlaceholder('欢迎留下你的评论...').fill('周末一起爬山吗 & 带上相机')
  await popup.getByRole('button', { name: '发送' }).click()
  await expect(popup.getByRole('heading', { name: `${comments + 1}条评论` })).toBeVisible()
  await expect(popup.locator('.comment__text').first()).toHaveText('周末一起爬山吗 & 带上相机')
  await expect(popup.getByPlaceholder('欢迎留下你的评论...')).toHaveValue('')
  await page.screenshot({ path: 'test-results/discovery-comments.png' })
  await popup.getByRole('button', { name: '关闭评论' }).click()
  // The count on the moment behind the popup has to follow the comment written in it.
  await expect(moment.getByRole('button', { name: '评论' })).toHaveText(String(comments + 1))

  await profile.getByRole('button', { name: '加好友' }).click()
  const dialog = page.locator('.friend-dialog')
  await expect(dialog.getByText('成为好友后聊天免费')).toBeVisible()
  await dialog.getByPlaceholder('说点什么(选填)').fill('你好，想认识一下')
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('申请已提交')).toBeVisible()
  await expect(dialog).toBeHidden()
})

test('a moment whose text holds markup shows it as text and runs no script', async ({ page, consoleErrors }) => {
  void consoleErrors
  const session = await signIn()
  // find the author through the server's own lists
  let author: number | undefined
  // Goes through the user pages until one holds the author, and ends without one after page
  // `total`: with a total of 3, pages 1 to 3 are asked.
  for (let p = 1; !author; p++) {
    const users = await sim<Envelope<{ data: Array<{ id: number }>; total: number }>>(`/apiv2/client/user/page?page=${p}&privacyMode=default_mode`, { token: session.token })
    for (const u of users.data.data) {
      const moments = await sim<Envelope<{ data: Array<{ content: string }> }>>(`/apiv2/client/user/dynamic/page?page=1&uid=${u.id}`, { token: session.token })
      if (moments.data.data.some((m) => m.content.includes(XSS))) author = u.id
    }
    if (p >= users.data.total) break
  }
  // Stops here with a clear message instead of opening a profile of `undefined`.
  expect(author, 'a seeded moment holds the markup').toBeDefined()

  const dialogs: string[] = []
  // The listener is set before the profile opens, so no alert is missed, and it must dismiss each
  // dialog or the page would hang.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await startSignedIn(page, session, `${PROFILE}?uid=${author}`)
  const text = frame(page, PROFILE).locator('.moment-row__text', { hasText: XSS })
  await expect(text).toBeVisible()
  expect(await text.innerText()).toContain(XSS)
  await expect(frame(page, PROFILE).locator('img[src="x"]')).toHaveCount(0)
  // An image's error handler runs some time after rendering, so an empty list proves something
  // only after a pause.
  await page.waitForTimeout(300)
  expect(dialogs).toEqual([])
})
