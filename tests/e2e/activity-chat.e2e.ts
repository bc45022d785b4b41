/*
 * Walks through an outing's group chat in a real browser: applying to join, reviewing and removing
 * a member, opening the chat from a bare detail address, and the placing of the floating apply
 * button. enterChat is the usual way in and goes from the hall through the card and the detail to
 * the chat, while the address test skips the hall on purpose. Pages are found by route through
 * frame(), whereas dialogs and toasts are looked up on the page itself. Accounts and outings come
 * from the simulator.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn, clearFaults, type Session } from './sim'
import { outingNamed } from './chat'

const HALL = '/pages/zuju/index'
const DETAIL = '/subPackage/activity/activity-detail'
const CHAT = '/subPackage/chat/groupChat'
const MEMBERS = '/subPackage/chat/memberList'
const APPLY = '/api/activity/joinExamine/apply'

test.beforeEach(async () => {
  await clearFaults()
})

/** The hall (which signs in to IM), the outing's card, its detail and the chat button. */
async function enterChat(page: Page, session: Session, id: number) {
  // An init script runs before the page's own code on every load, so it has to be registered ahead
  // of the first navigation. The value is stored as JSON text, quotes included.
  await page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('深圳市')))
  await startSignedIn(page, session, HALL)
  const hall = frame(page, HALL)
  const card = hall.locator(`.act-card[data-activity-id="${id}"]`)
  await expect(hall.locator('.act-card').first()).toBeVisible()
  // count() answers at once without waiting, so the list is scrolled at most 8 times until the
  // card turns up. If it never does, the next line fails on its own timeout.
  for (let i = 0; i < 8 && !(await card.count()); i++) await page.mouse.wheel(0, 3000)
  await card.scrollIntoViewIfNeeded()
  await card.click()
  await frame(page, DETAIL).getByRole('button', { name: '组局聊天/报名组局' }).click()
  const chat = frame(page, CHAT)
  // The first member button marks the strip as filled, so callers get a chat that has already
  // loaded its members.
  await expect(chat.locator('[data-test="member-strip"] button').first()).toBeVisible()
  return chat
}

test('a member applies from the outing chat with an empty message; the publisher sees the review entry and takes the member out', async ({ browser, page, consoleErrors }) => {
  // Playwright sets a fixture up only when the test names it in its parameters; void just marks it
  // as used.
  void consoleErrors
  const publisher = await signIn('13800000001')
  const member = await signIn('13800000002')
  const outing = await outingNamed(member, '置顶的羽毛球局')

  const posted: string[] = []
  // The listener goes on before the chat opens, so no application can slip past it.
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === APPLY) posted.push(r.postData() ?? '')
  })
  const chatB = await enterChat(page, member, outing.id)
  await expect(chatB.locator('.act-chat-head__manage')).toHaveCount(0)
  await chatB.getByText('报名', { exact: true }).click()
  const dialog = page.locator('.join-dialog')
  await expect(dialog.getByText('0/20')).toBeVisible()
  await dialog.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('提交成功,请等待审核')).toBeVisible()
  await expect(dialog).toBeHidden()
  // Comparing the whole list proves two things: exactly one application was sent, and the
  // untouched message went out as an empty string.
  expect(posted.map((b) => JSON.parse(b) as unknown)).toEqual([{ activityId: outing.id, content: '' }])

  // A second context has its own storage, so the publisher can be signed in while the member's
  // session stays as it is.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', reducedMotion: 'reduce' })
  const pageA = await other.newPage()
  const chatA = await enterChat(pageA, publisher, outing.id)
  await expect(chatA.getByText('审批', { exact: true })).toBeVisible()
  // Given an array, toHaveText also checks the number and order of the buttons, so a third member
  // would fail here.
  await expect(chatA.locator('[data-test="member-strip"] button')).toHaveText(['林小满', '阿泽'])
  await chatA.getByRole('button', { name: '成员 管理' }).click()
  const list = frame(pageA, MEMBERS)
  await list.getByRole('button', { name: '移除群聊' }).click()
  await pageA.getByRole('button', { name: '确定' }).click()
  await expect(pageA.getByText('已移除')).toBeVisible()
  await expect(list.getByText('暂无其他成员')).toBeVisible()
  await pageA.goBack()
  await expect(chatA.locator('.chat-item__tip', { hasText: '阿泽被踢出了群聊' })).toBeVisible()
  // opened again, the chat's strip no longer holds the member
  await pageA.goBack()
  await frame(pageA, DETAIL).getByRole('button', { name: '组局聊天/报名组局' }).click()
  await expect(frame(pageA, CHAT).locator('[data-test="member-strip"] button')).toHaveText(['林小满'])
  await other.close()
})

test('an outing detail opened from its address first joins its group chat without a tab page before it', async ({ page, consoleErrors }) => {
  void consoleErrors
  // the outing made here would push seeded ones off the hall's first page for the walks after this one
  const made = await sim<{ id: number }>('/__sim/activity', { method: 'POST', body: { publisher: '13800000002', name: '从地址打开的组局' } })
  try {
    await walkFromAddress(page, made.id)
  } finally {
    // This runs even when the walk fails, so the outing made here does not outlive the test. The
    // page goes first, before the state under it is reset.
    await page.close()
    await sim('/__sim/reset', { method: 'POST' })
  }
})

async function walkFromAddress(page: Page, id: number): Promise<void> {
  const warnings: string[] = []
  // Listening starts before sign-in, since the warning could come as early as the first load.
  page.on('console', (m) => m.type() === 'warning' && warnings.push(m.text()))
  await startSignedIn(page, await signIn('13800000004'), `${DETAIL}?id=${id}&isHome=1`)
  // The reload drops everything held in memory and starts the app on the detail address. The hall,
  // which signs in to IM on the usual way in, has then not run.
  await page.reload()
  await frame(page, DETAIL).getByRole('button', { name: '组局聊天/报名组局' }).click()
  await expect(frame(page, CHAT).locator('[data-test="member-strip"] button').first()).toBeVisible()
  expect(warnings.filter((w) => w.includes('not logged in'))).toEqual([])
}

test('the floating "报名" never covers the input bar: at rest, dragged down, and with a panel open', async ({ page, consoleErrors }) => {
  void consoleErrors
  const member = await signIn('13800000002')
  const chat = await enterChat(page, member, (await outingNamed(member, '置顶的羽毛球局')).id)
  const lead = chat.getByRole('button', { name: '报名', exact: true })
  const bar = chat.locator('.chat-input-bar')
  await expect(lead).toBeVisible()
  const above = async () => {
    // y grows downwards, so the button's lower edge is y + height: at y 700 and height 40 it is
    // 740, and the bar's top must be 740 or more. The boxes are read once, without retries.
    const [b, l] = [(await bar.boundingBox())!, (await lead.boundingBox())!]
    expect(l.y + l.height).toBeLessThanOrEqual(b.y)
  }

  await chat.getByLabel('请输入内容').fill('周六见')
  const send = chat.getByRole('button', { name: '发送' })
  const box = (await send.boundingBox())!
  // elementFromPoint returns the topmost element at the send button's centre. Were the floating
  // button lying over it, the text read here would be its own, not 发送.
  const hit = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? '', { x: box.x + box.width / 2, y: box.y + box.height / 2 })
  expect(hit).toBe('发送')
  await above()

  // dragged as far down as a finger goes, it stops above the bar
  const start = (await lead.boundingBox())!
  await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2)
  await page.mouse.down()
  // Eight steps send a run of move events instead of one jump, as a finger would.
  await page.mouse.move(start.x - 80, 840, { steps: 8 })
  await page.mouse.up()
  await above()

  // an open panel lifts it with the bar
  await chat.getByRole('button', { name: '表情' }).click()
  await expect(chat.locator('.emoji-panel')).toBeVisible()
  // Opening the panel moves both boxes, so they are read again until the button sits above the
  // bar.
  await expect.poll(async () => (await lead.boundingBox())!.y + (await lead.boundingBox())!.height <= (await bar.boundingBox())!.y).toBe(true)
  await chat.locator('.emoji-panel').getByText('😊').first().click()
  await expect(chat.getByLabel('请输入内容')).toHaveValue('周六见😊')
})
