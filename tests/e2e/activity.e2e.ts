import type { Page, Request } from '@playwright/test'
import { test, expect } from './fixtures'
import { sim, frame, signIn, startSignedIn, clearFaults, type Session } from './sim'

const HALL = '/pages/zuju/index'
const DETAIL = '/subPackage/activity/activity-detail'
const JOIN = '/api/user/activity/joinActivityGroup'
const CHAT = '/subPackage/chat/groupChat'

interface HallRow {
  id: number
  name: string
  type: number
  status: number
  isChaoShi: boolean
  group: { imGroupId: string }
}

async function hallRows(session: Session, body: Record<string, unknown> = {}): Promise<HallRow[]> {
  const res = await sim<{ data: { records: HallRow[] } }>('/api/activity/page', {
    method: 'POST',
    token: session.token,
    body: { page: 1, cityId: '', cityName: '上海市', gamingTypeIds: [], requirementIds: [], paymentType: '', name: '', typeList: ['0', '1'], ...body },
  })
  return res.data.records
}

/** Counts the join requests the page sends. */
function countJoins(page: Page): () => number {
  let n = 0
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === JOIN) n++
  })
  return () => n
}

/** Taps the chat button and waits for the hand-off's last step: the group chat opens, or says it is not built yet. */
async function tapChat(page: Page): Promise<void> {
  const warned = page.waitForEvent('console', (m) => m.text().includes('group chat not available')).then(() => 'warned' as const)
  const opened = frame(page, CHAT).waitFor().then(() => 'opened' as const)
  warned.catch(() => undefined)
  opened.catch(() => undefined)
  await page.getByRole('button', { name: '组局聊天/报名组局' }).click()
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
  expect(target).toBeTruthy()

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
  await expect
    .poll(async () => (await sim<{ data: string[] }>('/__sim/im/groupMembers', { method: 'POST', body: { groupID: target.group.imGroupId } })).data.includes(String(viewer.id)))
    .toBe(true)
  // now a member: another tap goes to the chat without asking the server again
  await tapChat(page)
  expect(joins()).toBe(1)
})
