/*
 * Follows an outing through its life on the my-outings page: approval, start, rating and payment,
 * then leaving, sharing and inviting. Outings are made directly through the sim, and the steps
 * under test are then done on screen, with a second phone where the participant acts too. The sim
 * is not reset between tests, only its faults are cleared, so cards are found by id, names carry a
 * changing number, and balances are compared with an earlier reading. Order matters across the
 * phones: a page is opened after the other side's step has been confirmed, so it loads the new
 * state.
 */
import type { Browser, Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, frame, signIn, startSignedIn, clearFaults, type Session } from './sim'

const DISCOVERY = '/pages/index/index'
const PROFILE = '/subPackage/user-info/user-info'
const MINE = '/subPackage/activity/activity'
const A = '13800000001'
const B = '13800000003'

interface Made {
  id: number
  imGroupId: string
  joins: Record<string, number>
}

/**
 * A publishes unless the spec says otherwise: the spread comes last, so a publisher given there
 * wins.
 */
const makeOuting = (spec: Record<string, unknown>) => sim<Made>('/__sim/activity', { method: 'POST', body: { publisher: A, ...spec } })

/**
 * Asks the backend instead of reading the screen, so a payment can be checked without opening the
 * participant's wallet.
 */
async function balanceOf(session: Session): Promise<number> {
  const res = await sim<{ data: { userBalance: { available_coin: number } } }>('/apiv2/client/user/getBasicInfo', { token: session.token })
  return res.data.userBalance.available_coin
}

/** Opens my outings at its route. */
async function openMine(page: Page, session: Session): Promise<ReturnType<typeof frame>> {
  await startSignedIn(page, session, MINE)
  const mine = frame(page, MINE)
  await expect(mine.getByRole('tab', { name: '我发布的组局' })).toBeVisible()
  return mine
}

/** Opens my outings by a road that signs in to IM first: the discovery tab, a profile, its "邀请组局". */
async function openMineSignedInToIM(page: Page, session: Session): Promise<ReturnType<typeof frame>> {
  await startSignedIn(page, session, DISCOVERY)
  const row = frame(page, DISCOVERY).locator('.user-row').first()
  await row.click()
  await frame(page, PROFILE).getByRole('button', { name: '邀请组局' }).click()
  const mine = frame(page, MINE)
  await expect(mine.getByRole('tab', { name: '我发布的组局' })).toBeVisible()
  return mine
}

/** A second phone, whose console errors fail the test too. */
async function secondPhone(browser: Browser, errors: string[]): Promise<Page> {
  // A context of its own has its own storage, which keeps the two sign-ins from overwriting each
  // other.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  // Uncaught exceptions do not arrive as console messages, hence the second listener. Both are
  // attached before the caller navigates, so errors during start-up are caught as well.
  page.on('console', (m) => void (m.type() === 'error' && errors.push(m.text())))
  page.on('pageerror', (e) => void errors.push(String(e)))
  return page
}

/**
 * The id is exact, whereas a name could also match an outing left by an earlier run.
 */
const card = (mine: ReturnType<typeof frame>, id: number) => mine.locator(`.outing-card[data-outing="${id}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

test.beforeEach(async () => {
  await clearFaults()
})

test('a publisher approves, starts and rates; the participant joins and is paid', async ({ page, browser, consoleErrors }) => {
  const errorsB: string[] = []
  const a = await signIn(A)
  const b = await signIn(B)
  // The last five digits of the clock set the name apart: 1700000012345 gives 12345.
  const name = `评分局${Date.now() % 100000}`
  const made = await makeOuting({ name, everyRewardMoney: 10 })
  // The application is made over the API, since this test is about the publisher's side. The reply
  // code is checked at once, because without an application the sheet below would have nobody to
  // approve.
  const applied = await sim<{ code: number }>('/api/activity/joinExamine/apply', { method: 'POST', token: b.token, body: { activityId: made.id, content: '带上我' } })
  expect(applied.code).toBe(10000)

  const mine = await openMine(page, a)
  await card(mine, made.id).getByRole('button', { name: '审批报名' }).click()
  // Several sheets share the people-popup class; the applicant's own words pick the right one.
  const sheet = page.locator('.people-popup').filter({ hasText: '带上我' })
  await sheet.getByRole('checkbox').click()
  await sheet.getByRole('button', { name: '就选Ta' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()

  const pageB = await secondPhone(browser, errorsB)
  const mineB = await openMine(pageB, b)
  await mineB.getByRole('tab', { name: '参与中的组局' }).click()
  await expect(card(mineB, made.id)).toBeVisible()

  // the start confirmation names the freeze, then hands off to the outing's chat, and back
  await expect(card(mine, made.id).getByRole('button', { name: '确认开始' })).toBeVisible()
  await card(mine, made.id).getByRole('button', { name: '确认开始' }).click()
  const confirm = page.locator('.start-confirm').filter({ hasText: '确认参与者招募结束' })
  // One participant at a reward of 10 makes a freeze of 10.
  await expect(confirm).toContainText('开始将冻结10个花瓣')
  await confirm.getByRole('button', { name: '确认开始' }).click()
  await expect(confirm).toBeHidden()
  await expect(frame(page, '/subPackage/chat/groupChat').locator('[data-test="member-strip"]')).toBeVisible()
  await page.goBack()
  // Waits until the chat frame is removed, not just hidden, before working on the card again.
  await expect(frame(page, '/subPackage/chat/groupChat')).toHaveCount(0)

  // Read before the outing ends, because ending it is what pays the participant. The later check
  // expects this number plus 10.
  const bBefore = await balanceOf(b)
  // Starts listening before the click that sends the request, and is awaited only afterwards.
  // Started after the click, it could miss a fast request and time out.
  const rated = page.waitForRequest((r) => r.url().endsWith('/api/activity/evaluation/batch/evaluation'))
  await expect(card(mine, made.id).getByRole('button', { name: '聊天室' })).toBeVisible()
  await card(mine, made.id).getByRole('button', { name: '结束组局' }).click()
  const rating = page.locator('.people-popup').filter({ hasText: '请给参与者评价后结束组局' })
  const firstStars = rating.locator('.van-rate').first()
  await expect(firstStars).toBeVisible()
  // the left half of the fourth star: 3.5 stars
  const fourth = firstStars.locator('.van-rate__item').nth(3)
  // The click below lands at 0.2 of the star's width, so within its left half: 4 pixels in on a
  // star 20 wide. nth(3) counts from zero and is the fourth star.
  const box = (await fourth.boundingBox())!
  // a locator click waits for the sheet to stop sliding
  await fourth.click({ position: { x: box.width * 0.2, y: box.height / 2 } })
  // The score is twice the stars, so 3.5 stars read 7. A click taken as the whole star would give
  // 8.
  await expect(rating.locator('.rate-person__score').first()).toHaveText('7')
  await rating.getByRole('button', { name: '确 认' }).click()
  const body = (await rated).postDataJSON() as { evaluationList: Array<Record<string, number>> }
  expect(body.evaluationList).toHaveLength(1)
  // Only the first rating was touched; the other three go out as 10.
  expect(body.evaluationList[0]).toMatchObject({ interestAndAbility: 7, imageAndCharisma: 10, atmosphereCreation: 10, commitmentFulfillment: 10 })
  await expect(toast(page, '提交成功')).toBeVisible()
  // Polled, because the success toast does not prove that the money has already arrived.
  await expect.poll(() => balanceOf(b)).toBe(bBefore + 10)
  await expect(card(mine, made.id)).toHaveClass(/outing-card--dim/)
  void consoleErrors
  expect(errorsB).toEqual([])
})

test('a participant asks to leave and the publisher approves it with a no-show', async ({ page, browser, consoleErrors }) => {
  const errorsB: string[] = []
  const a = await signIn(A)
  const b = await signIn(B)
  // Naming B as a participant puts them into the outing at once, without applying and being
  // approved.
  const made = await makeOuting({ name: `退出局${Date.now() % 100000}`, participants: [B] })

  const pageB = await secondPhone(browser, errorsB)
  const mineB = await openMine(pageB, b)
  await mineB.getByRole('tab', { name: '参与中的组局' }).click()
  await card(mineB, made.id).getByRole('button', { name: '退出参与' }).click()
  await pageB.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await pageB.getByRole('textbox', { name: '理由备注' }).fill('临时加班')
  await pageB.getByRole('button', { name: '确认并提交' }).click()
  await expect(toast(pageB, '退出申请已提交~')).toBeVisible()

  // The publisher's page is opened after the toast has confirmed the request, so its first load
  // already includes it.
  const mine = await openMine(page, a)
  await card(mine, made.id).getByRole('button', { name: '审批退出' }).click()
  const sheet = page.locator('.people-popup').filter({ hasText: '参与者申请退出' })
  await sheet.getByRole('radio').first().click()
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByText('同意退出并记爽约一次').click()
  await sheet.getByRole('button', { name: '通过申请' }).click()
  await expect(toast(page, '处理成功')).toBeVisible()
  await expect(sheet.getByText('暂无申请~')).toBeVisible()
  // The sheet must stay open with its empty list after the last request is handled, rather than
  // close by itself.
  await expect(sheet).toBeVisible()
  void consoleErrors
  expect(errorsB).toEqual([])
})

test('the share poster saves to the album, and a friend is invited', async ({ page, consoleErrors }) => {
  const b = await signIn(B)
  const a = await signIn(A)
  const made = await makeOuting({ name: `分享局${Date.now() % 100000}`, participants: [B] })
  void a

  const mine = await openMineSignedInToIM(page, b)
  await mine.getByRole('tab', { name: '参与中的组局' }).click()
  await card(mine, made.id).getByRole('button', { name: '分享组局' }).click()
  const poster = page.getByRole('img', { name: '组局海报' })
  await expect(poster).toBeVisible()
  // The natural size is that of the image itself, whatever size the layout shows it at. An image
  // not yet loaded would report 0 by 0.
  expect(await poster.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([600, 872])
  await page.getByRole('button', { name: '保存海报' }).click()
  await expect(toast(page, '已保存至相册，快去查看吧~')).toBeVisible()
  // One press must leave exactly one saved picture. The parentheses end the optional chain, so a
  // missing sim throws here and fails the test.
  expect(await page.evaluate(() => (window.__zoravinSim?.media as { saved: string[] }).saved.length)).toBe(1)
  await page.getByRole('button', { name: '关闭海报' }).click()

  await card(mine, made.id).getByRole('button', { name: '邀请好友' }).click()
  const sheet = page.locator('.people-popup').filter({ hasText: '选择好友' })
  const friend = sheet.getByRole('checkbox').first()
  await expect(friend).toBeVisible()
  // Set up before the invitation is sent, for the same reason as the wait for the rating request.
  const invited = page.waitForRequest((r) => r.url().endsWith('/api/activity/invitation/batch'))
  await friend.click()
  await sheet.getByRole('button', { name: '发送邀请' }).click()
  const body = (await invited).postDataJSON() as { activityId: number; invitedUserIds: string[] }
  expect(body.activityId).toBe(made.id)
  expect(body.invitedUserIds).toHaveLength(1)
  await expect(toast(page, '发送成功')).toBeVisible()
  void consoleErrors
})
