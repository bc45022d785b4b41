/*
 * Walks through the life of an outing in a browser: joining, publishing as a user and as a
 * merchant, filtering the hall and pinning. The tests put a city in localStorage, sign in and
 * start from the hall, then move on by tapping what is on screen. hallRows and balanceOf ask the
 * simulator directly, which gives the ids, order and balances that the screen is checked against.
 * An outing published by a user is passed through the simulator's review before a second user
 * looks for it.
 */
import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, frame, signIn, startSignedIn, clearFaults, type Session } from './sim'

const HALL = '/pages/zuju/index'
const DETAIL = '/subPackage/activity/activity-detail'
const JOIN = '/api/user/activity/joinActivityGroup'
const CHAT = '/subPackage/chat/groupChat'
const FORM = '/subPackage/activity/activity-form'
const RESULT = '/subPackage/activity/result'
const CITY_PICKER = '/subPackage/city/selectCity'
const AGREEMENT = '/subPackage/agreementDetail/agreementDetail'

/**
 * Holds just the fields most checks here need; the pin test widens it with a cast for the two more
 * it reads.
 */
interface HallRow {
  id: number
  name: string
  type: number
  status: number
  isChaoShi: boolean
  group: { imGroupId: string }
}

async function hallRows(session: Session, body: Record<string, unknown> = {}): Promise<HallRow[]> {
  // Fetches a single page of the hall's list. The caller's body is spread last, so { cityName:
  // '深圳市' } replaces the default city and { page: 2 } the first page.
  const res = await sim<{ data: { records: HallRow[] } }>('/api/activity/page', {
    method: 'POST',
    token: session.token,
    body: { page: 1, cityId: '', cityName: '上海市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'], ...body },
  })
  return res.data.records
}

/** Counts the join requests the page sends. */
function countJoins(page: Page): () => number {
  // The count lives in this closure and starts at the call, so countJoins must run before the tap
  // it is meant to see. The returned function reads the running total, which is not reset between
  // taps.
  let n = 0
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === JOIN) n++
  })
  return () => n
}

/** Taps the chat button and waits for the hand-off's last step: the group chat opens, or says it is not built yet. */
async function tapChat(page: Page): Promise<void> {
  // Both waits start before the click, so a quick console line or page change is not missed.
  const warned = page.waitForEvent('console', (m) => m.text().includes('group chat not available')).then(() => 'warned' as const)
  const opened = frame(page, CHAT).waitFor().then(() => 'opened' as const)
  // Only one of the two waits wins. The other may reject later, when it times out or the page
  // closes, and without these handlers that would surface as an unhandled rejection. The race
  // below still sees a rejection that comes first.
  warned.catch(() => undefined)
  opened.catch(() => undefined)
  await page.getByRole('button', { name: '组局聊天/报名组局' }).click()
  // Going back only when the chat opened leaves the page on the detail either way, ready for
  // another tap.
  if ((await Promise.race([warned, opened])) === 'opened') await page.goBack()
}

test.beforeEach(async () => {
  await clearFaults()
})

test('a closed card stays inert, and joining an outing from its detail enters its IM group once', async ({ page, consoleErrors }) => {
  void consoleErrors
  const viewer = await signIn('13800000004')
  const owner = await signIn('13800000002')
  const target = (await hallRows(owner, { cityName: '深圳市' })).find((r) => r.name === '阿泽的桌游局')!
  // The ! above only quiets the type checker; this is the check that the outing was really found.
  expect(target).toBeTruthy()

  // Registered before the first navigation, so the city is in storage when the app starts. It
  // matches the city used above to look up the target.
  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('深圳市')))
  await startSignedIn(page, viewer, HALL)
  const hall = frame(page, HALL)
  await expect(hall.locator('.act-card').first()).toBeVisible()

  // the closed cards come last; scrolling down brings them in, and a tap on one opens nothing
  const closed = hall.locator('.act-card--closed').first()
  for (let i = 0; i < 5 && !(await closed.count()); i++) await page.mouse.wheel(0, 4000)
  await closed.scrollIntoViewIfNeeded()
  await closed.click()
  await expect(frame(page, DETAIL)).toHaveCount(0)

  await hall.locator(`.act-card[data-activity-id="${target.id}"]`).scrollIntoViewIfNeeded()
  await hall.locator(`.act-card[data-activity-id="${target.id}"]`).click()
  const detail = frame(page, DETAIL)
  await expect(detail.locator('.act-detail__title')).toContainText('阿泽的桌游局')

  const joins = countJoins(page)
  await tapChat(page)
  expect(joins()).toBe(1)
  // Asked of the simulator's IM side and polled, because the membership may show up there a little
  // after the chat opens. The viewer's id is turned into text, as the group lists its members as
  // strings.
  await expect
    .poll(async () => (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: target.group.imGroupId } })).data.includes(String(viewer.id)))
    .toBe(true)
  // now a member: another tap goes to the chat without asking the server again
  await tapChat(page)
  // The count covers both taps, so still 1 means the second one sent no join request.
  expect(joins()).toBe(1)
})

/** The form row with this label. */
const row = (page: Page, label: string) => frame(page, FORM).locator('.form-row', { hasText: label }).first()

/** Opens the picker of a time row and moves its year column on by one before confirming. */
async function pickTime(page: Page, label: string): Promise<void> {
  await row(page, label).click()
  const picker = page.locator('.date-time-picker')
  await expect(picker).toBeVisible()
  // nth counts from 0, so nth(1) is the column's second entry; that is one step on as long as the
  // first entry was the selected one.
  await picker.locator('.van-picker-column').first().locator('.van-picker-column__item').nth(1).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the picker to go keeps the next row's tap from landing on it while it closes.
  await expect(picker).toBeHidden()
}

async function balanceOf(session: Session): Promise<number> {
  return (await sim<{ data: { balanceAvailable: number } }>('/api/user/balance', { token: session.token })).data.balanceAvailable
}

test('an offline outing published through every row, reviewed, then joined by another user in a second browser', async ({ page, browser, consoleErrors }) => {
  void consoleErrors
  const publisher = await signIn('13800000001')
  // Read before publishing, so that the cost can be checked as a difference, whatever the account
  // holds.
  const before = await balanceOf(publisher)
  // The last five digits of the millisecond clock tell this run's outing from others:
  // 1700000012345 gives E2E桌游12345. The digits come round again after 100 seconds.
  const name = `E2E桌游${String(Date.now()).slice(-5)}`

  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('上海市')))
  await startSignedIn(page, publisher, HALL)
  await frame(page, HALL).locator('.hall__entry--publish').click()
  const form = frame(page, FORM)
  await expect(form.locator('.form-row').first()).toBeVisible()

  await row(page, '线上线下类型').click()
  await page.getByRole('button', { name: '线下活动组局' }).click()
  await row(page, '组局类型').click()
  await page.locator('.act-form__pop-item', { hasText: '桌游' }).click()
  await row(page, '组局标题').locator('input').fill(name)
  await pickTime(page, '开始时间')
  await pickTime(page, '结束时间')
  await row(page, '性别限制').click()
  await page.locator('.act-form__pop-item', { hasText: '男女不限' }).click()

  await row(page, '城市').click()
  await frame(page, CITY_PICKER).getByPlaceholder('搜索城市中文名').fill('上海')
  await frame(page, CITY_PICKER).locator('.city-chooser__city', { hasText: '上海市' }).click()
  await expect(row(page, '城市')).toContainText('上海市')

  // no position yet: the explainer, the phone's fix, then the phone's place sheet near it
  await row(page, '活动地点').click()
  await page.getByRole('button', { name: '去授权' }).click()
  const sheet = page.getByRole('dialog', { name: '选择位置' })
  await sheet.getByRole('button', { name: /陆家嘴/ }).click()
  await expect(row(page, '活动地点')).toContainText('陆家嘴')

  await row(page, '组局买单').click()
  await page.getByRole('button', { name: '大家AA买单' }).click()

  // at phone width every label and the reward's long placeholder keep to one line
  await form.locator('.act-form__reward-head').click()
  await expect(row(page, '每人奖励')).toContainText('（大幅提升报名人数）请选择')
  // Height divided by font size tells how many lines a text takes. At 16px type with a 24px line,
  // one line gives 1.5 and two give 3, so 2 or more means it wrapped. The text is kept beside the
  // ratio so that a failure names the label.
  const lines = await form
    .locator('.form-row__label, .form-row__value--empty')
    .evaluateAll((els) => els.map((el) => [el.textContent, el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).fontSize)] as const))
  expect(lines.filter(([, n]) => n >= 2)).toEqual([])
  // A second tap on the head folds the reward part again; it was opened only to be measured.
  await form.locator('.act-form__reward-head').click()

  // the agreement viewer and back: the city stays as picked
  await form.getByRole('link', { name: '《使用须知与免责声明》' }).click()
  await expect(frame(page, AGREEMENT)).toBeVisible()
  await page.goBack()
  await expect(row(page, '城市')).toContainText('上海市')
  await form.getByRole('checkbox', { name: '同意协议' }).click()

  await form.getByRole('button', { name: '确 认 发 布' }).click()
  await expect(page.getByText('本次发布组局将消费10个花瓣')).toBeVisible()
  // The wait is set up before the tap and awaited after it, otherwise a fast answer could arrive
  // with nobody listening.
  const created = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/user/activity/create')
  await page.getByRole('button', { name: '继续发布' }).click()
  expect((await (await created).json()).code).toBe(10000)

  await frame(page, RESULT).getByRole('button', { name: '确 认 并 返 回' }).click()
  await expect(frame(page, HALL).getByRole('tab', { name: '用户活动' })).toHaveAttribute('aria-selected', 'true')
  await expect(frame(page, HALL).locator('.tabbar__item--active')).toContainText('组局')
  // The 10 announced in the pop-up is what must have left the balance.
  expect(await balanceOf(publisher)).toBe(before - 10)

  // hallRows gives one page at a time, so three pages are joined to find the new outing. The
  // publisher's own list is used because the outing has not been reviewed yet, and its id is
  // needed for the review.
  const mine = (await hallRows(publisher, { page: 1 })).concat(await hallRows(publisher, { page: 2 }), await hallRows(publisher, { page: 3 }))
  const outing = mine.find((r) => r.name === name)!
  expect(outing).toBeTruthy()
  await sim('/__sim/activity/review', { method: 'POST', body: { id: outing.id, pass: true } })

  // a second user in a browser of their own
  const viewer = await signIn('13800000004')
  const other = await browser.newContext({ baseURL: test.info().project.use.baseURL, viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page2 = await other.newPage()
  const errors2: string[] = []
  // This page is made by hand, so its console errors are gathered here and compared with an empty
  // list at the end of the walk.
  page2.on('console', (m) => void (m.type() === 'error' && errors2.push(m.text())))
  try {
    await page2.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('上海市')))
    await startSignedIn(page2, viewer, HALL)
    const card = frame(page2, HALL).locator(`.act-card[data-activity-id="${outing.id}"]`)
    for (let i = 0; i < 5 && !(await card.count()); i++) await page2.mouse.wheel(0, 4000)
    await card.scrollIntoViewIfNeeded()
    await card.click()
    await expect(frame(page2, DETAIL).locator('.act-detail__title')).toContainText(name)
    const joins = countJoins(page2)
    await tapChat(page2)
    expect(joins()).toBe(1)
    const members = await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: outing.group.imGroupId } })
    // arrayContaining asks for both ids in any order and allows further members in the group.
    expect(members.data).toEqual(expect.arrayContaining([String(publisher.id), String(viewer.id)]))
    await tapChat(page2)
    expect(joins()).toBe(1)
    expect(errors2).toEqual([])
  } finally {
    // Closes the second browser context even when a check above fails.
    await other.close()
  }
})

test('a category filter holds across both hall tabs', async ({ page, consoleErrors }) => {
  void consoleErrors
  const viewer = await signIn('13800000004')
  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('上海市')))
  await startSignedIn(page, viewer, HALL)
  const hall = frame(page, HALL)
  await expect(hall.locator('.act-card').first()).toBeVisible()
  await hall.getByRole('button', { name: '类型选择' }).click()
  const picker = frame(page, '/subPackage/filter/searchType')
  await picker.getByRole('button', { name: '桌游' }).click()
  // The picks are made under two different tabs, so the result also shows that changing tabs
  // inside the picker does not drop the first one.
  await picker.getByRole('tab', { name: '线上游戏' }).click()
  await picker.getByRole('button', { name: '王者荣耀' }).click()
  await picker.getByRole('button', { name: '确认选择并返回' }).click()

  await expect(hall.locator('.act-card').first()).toBeVisible()
  // Polled because the cards of the unfiltered list may still be on screen for a moment. every()
  // is true of an empty list, which is why a visible card is awaited first.
  await expect.poll(async () => (await hall.locator('.act-card__title').allTextContents()).every((t) => /桌游-|王者荣耀-/.test(t))).toBe(true)
  // the merchant tab keeps the filter: no merchant outing is of these categories
  await hall.getByRole('tab', { name: '商家活动' }).click()
  // The empty-list text is the proof here: had the filter been dropped with the change of tab,
  // merchant outings would be listed instead.
  await expect(hall.getByText('当前城市暂无组局活动，来发起第一个组局吧！')).toBeVisible()
})

test('a merchant publishes without the cost pop-up and lands on 商家活动; a free pin lifts an outing above the unpinned ones', async ({ page, consoleErrors }) => {
  void consoleErrors
  const merchant = await signIn('13800000002')
  const before = await balanceOf(merchant)
  const name = `E2E商家${String(Date.now()).slice(-5)}`
  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('上海市')))
  await startSignedIn(page, merchant, HALL)
  await frame(page, HALL).locator('.hall__entry--publish').click()
  const form = frame(page, FORM)
  await row(page, '线上线下类型').click()
  await page.getByRole('button', { name: '商家活动组局' }).click()
  await row(page, '组局类型').click()
  await page.locator('.act-form__pop-item', { hasText: '酒吧派对' }).click()
  await row(page, '组局标题').locator('input').fill(name)
  await pickTime(page, '开始时间')
  await pickTime(page, '结束时间')
  await row(page, '性别限制').click()
  await page.locator('.act-form__pop-item', { hasText: '限男生' }).click()
  // Limiting the outing to men takes the women's fee row away, which leaves only the men's fee to
  // fill in.
  await expect(form.locator('.form-row', { hasText: '女士需付费' })).toHaveCount(0)
  await row(page, '男士需付费').locator('input').fill('30')
  await row(page, '城市').click()
  await frame(page, CITY_PICKER).getByPlaceholder('搜索城市中文名').fill('上海')
  await frame(page, CITY_PICKER).locator('.city-chooser__city', { hasText: '上海市' }).click()
  await row(page, '活动地点').click()
  await page.getByRole('button', { name: '去授权' }).click()
  await page.getByRole('dialog', { name: '选择位置' }).getByRole('button', { name: /新天地/ }).click()
  // the line's text ticks the box, as on the sign-in page
  await form.getByText('同意ZoravinAPP线上组局功能').click()
  await expect(form.getByRole('checkbox', { name: '同意协议' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '确 认 发 布' }).click()

  // Nothing is tapped between publishing and this button, so a cost pop-up in between would keep
  // the result page from coming and fail the test.
  await frame(page, RESULT).getByRole('button', { name: '确 认 并 返 回' }).click()
  await expect(frame(page, HALL).getByRole('tab', { name: '商家活动' })).toHaveAttribute('aria-selected', 'true')
  expect(await balanceOf(merchant)).toBe(before)

  // a free pin of the membership on one of the merchant's own outings
  const target = (await hallRows(merchant, { page: 1 })).concat(await hallRows(merchant, { page: 2 })).find((r) => r.name === '阿泽的火锅局')!
  // Opens the pin page by its address, which loads the app afresh. The name is encoded because it
  // is Chinese text inside a query string.
  await page.goto(`/subPackage/activity/zhiding?activityId=${target.id}&activityName=${encodeURIComponent(target.name)}`)
  const pin = frame(page, '/subPackage/activity/zhiding')
  await pin.getByRole('button', { name: /免费置顶/ }).click()
  await pin.getByRole('button', { name: '确认选择并置顶' }).click()
  await page.getByRole('dialog').filter({ hasText: '本次置顶将消耗0花瓣，确认置顶吗？' }).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('置顶成功')).toBeVisible()

  // Read again after the pin. Page 1 followed by page 2 keeps the hall's own order, so an index in
  // this list is a place in the hall.
  const rows = (await hallRows(merchant, { page: 1 })).concat(await hallRows(merchant, { page: 2 }))
  const at = rows.findIndex((r) => r.name === '阿泽的火锅局')
  // A row counts as unpinned when its topType is 0 and its publisher's level is not 40; a missing
  // level passes as well.
  const firstUnpinned = rows.findIndex((r) => (r as HallRow & { topType: number; releaseUserInfo: { level?: number } }).topType === 0 && (r as HallRow & { releaseUserInfo: { level?: number } }).releaseUserInfo.level !== 40)
  // findIndex gives -1 for no match. A lost target fails this check, and a missing unpinned row
  // fails the next one, since no index from 0 up is below -1.
  expect(at).toBeGreaterThanOrEqual(0)
  expect(at).toBeLessThan(firstUnpinned)
})
