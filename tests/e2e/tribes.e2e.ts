/*
 * Covers tribes from creation to chat, with the membership offer for an account that may not
 * create one and the readability of the form. The main test keeps two signed-in users side by
 * side, the owner in the fixture's page and the applicant in a second context, and passes control
 * between them: create, apply, approve, chat. Each side's step depends on what the other has just
 * stored on the server. The last test measures text contrast from computed styles inside the page.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn, clearFaults } from './sim'

const LIST = '/subPackageGroup/group/group'
const MINE = '/subPackageGroup/my-group/my-group'
const FORM = '/subPackageGroup/group/group-form'
const DETAIL = '/subPackageGroup/group/group-detail'
const CHAT = '/subPackage/chat/interestGroupChat'
const PICKER = '/subPackage/city/selectCity'

test.beforeEach(async () => {
  await clearFaults()
})

/** A known city, so the list does not locate the phone. */
const withCity = (page: Page) => page.addInitScript(() => localStorage.setItem('zoravin:city', JSON.stringify('深圳市')))

test('a user below the black card is offered the membership instead of the form', async ({ page, consoleErrors }) => {
  void consoleErrors
  // Init scripts apply only to later navigations, so the city is set up before startSignedIn loads
  // the list.
  await withCity(page)
  await startSignedIn(page, await signIn('13800000004'), LIST)
  const list = frame(page, LIST)
  await expect(list.locator('.group-item').first()).toBeVisible()
  await list.getByRole('button', { name: '创建部落' }).click()
  await expect(page.getByRole('button', { name: '开通黑卡会员' })).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Cancelling the offer must leave the user where they were, with no form opened behind it.
  await expect(frame(page, FORM)).toHaveCount(0)
})

test('a black card creates a tribe, another user applies, the owner approves, and they chat', async ({ browser, page, consoleErrors }) => {
  void consoleErrors
  // The clock's last three digits tell this run's tribe from others while keeping the name short:
  // 1700000123456 gives 周末飞盘456.
  const name = `周末飞盘${Date.now() % 1000}`
  const a = await signIn('13800000001')
  // a black card may own one tribe: one left by an earlier run goes first
  const own = await sim<{ data: { data: Array<{ id: number; uid: number }> } }>('/apiv2/client/buluo/group/page?page=1&is_my=true', { token: a.token })
  // The list may also hold tribes the user merely belongs to, so only those whose uid is the
  // user's own are removed. Each removal is awaited, so the place is free before the form is sent.
  for (const t of own.data.data.filter((t) => t.uid === a.id)) await sim(`/apiv2/client/buluo/group/destroyGroup?id=${t.id}`, { method: 'POST', token: a.token, body: {} })
  await withCity(page)
  await startSignedIn(page, a, LIST)
  const list = frame(page, LIST)
  await list.getByRole('button', { name: '创建部落' }).click()
  const form = frame(page, FORM)
  await form.getByLabel('部落名称').locator('input').fill(name)
  await form.getByRole('button', { name: /所在城市/ }).click()
  await frame(page, PICKER).locator('.city-chooser__city', { hasText: '深圳市' }).first().click()
  await expect(form.getByRole('button', { name: /所在城市/ })).toContainText('深圳市')
  await expect(form.getByRole('button', { name: /性别限制/ })).toContainText('无限制')
  await form.getByLabel('兴趣部落介绍').locator('textarea').fill('每周六下午 & 周日上午')
  // A double press on purpose: the count of 1 below shows that only one tribe came of it.
  await form.getByRole('button', { name: '确 认 创 建' }).dblclick()
  await expect(page.getByText('已提交~')).toBeVisible()
  const mine = frame(page, MINE)
  await expect(mine.locator('.group-item', { hasText: name })).toHaveCount(1)

  // A separate context has its own storage, so both accounts stay signed in at once. It does not
  // come from the page fixture, so phone size, touch and locale are given here.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN', reducedMotion: 'reduce' })
  const pageB = await other.newPage()
  await withCity(pageB)
  await startSignedIn(pageB, await signIn('13800000003'), LIST)
  const listB = frame(pageB, LIST)
  await listB.locator('.tribes__search input').fill(name)
  await listB.locator('.group-item', { hasText: name }).click()
  const detailB = frame(pageB, DETAIL)
  // The chat button must be missing before the approval, so that its appearance after the reload
  // can be put down to membership.
  await expect(detailB.getByRole('button', { name: '群组聊天' })).toHaveCount(0)
  await detailB.getByRole('button', { name: '申 请 加 入' }).click()
  await pageB.getByRole('button', { name: '确定' }).click()
  await expect(pageB.getByText('申请已提交,请等待审核')).toBeVisible()

  // the owner answers under "查看申请"
  await mine.locator('.group-item', { hasText: name }).click()
  const detailA = frame(page, DETAIL)
  await detailA.getByRole('button', { name: '管理成员' }).click()
  await page.getByText('查看申请', { exact: true }).click()
  await expect(page.locator('.tribe-members__title')).toHaveText('申请加入列表')
  // Pressed with nobody ticked, so it must only ask for a choice. The same button approves once
  // the applicant is ticked.
  await page.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('请选择用户')).toBeVisible()
  // 橘子汽水 is the nickname of the second account; the owner's chat shows it again beside the
  // received message.
  await page.getByRole('checkbox', { name: '橘子汽水' }).click()
  await page.getByRole('button', { name: '通过' }).click()
  await expect(page.getByText('已通过')).toBeVisible()
  await expect(page.getByText('空', { exact: true })).toBeVisible()
  await page.locator('.tribe-members .van-popup__close-icon').click()
  await detailA.getByRole('button', { name: '群组聊天' }).click()
  const chatA = frame(page, CHAT)
  // The owner and the newly approved member make two.
  await expect(chatA.locator('[data-test="tribe-members"] button')).toHaveCount(2)

  // The applicant's detail page was loaded before the approval, and the reload fetches the
  // membership again.
  await pageB.reload()
  await frame(pageB, DETAIL).getByRole('button', { name: '群组聊天' }).click()
  const chatB = frame(pageB, CHAT)
  await expect(chatB.locator('[data-test="tribe-members"] button')).toHaveCount(2)
  await chatB.getByLabel('消息').fill('大家好，我来了')
  await chatB.getByRole('button', { name: '发送' }).click()
  await expect(chatB.locator('.text-bubble--mine', { hasText: '大家好，我来了' })).toBeVisible()
  // The owner's chat was already open when the message was sent and is not reloaded, so the
  // message has to arrive there live.
  await expect(chatA.locator('.text-bubble--peer', { hasText: '大家好，我来了' })).toBeVisible()
  await expect(chatA.locator('.text-bubble__nick', { hasText: '橘子汽水' })).toBeVisible()
  await other.close()
})

/** Contrast of a field's typed text and of its placeholder against what lies under the field. */
function fieldContrast(page: Page, selector: string): Promise<{ text: number; placeholder: number }> {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed as an argument and each helper is defined within.
  return page.evaluate((sel) => {
    type C = [number, number, number, number]
    const parse = (c: string): C => {
      // Takes the numbers out of a computed colour: rgb(35, 26, 46) gives 35, 26, 46 and alpha 1,
      // and rgba(0, 0, 0, 0) keeps its alpha of 0. It expects channels from 0 to 255.
      const n = c.match(/[\d.]+/g)!.map(Number)
      return [n[0]!, n[1]!, n[2]!, n[3] ?? 1]
    }
    // Lays a colour over an opaque one, weighted by its alpha: white at 0.5 over black gives 127.5
    // per channel. The result is always opaque, so it can be the base of the next layer.
    const over = (top: C, under: C): C => {
      const a = top[3]
      return [top[0] * a + under[0] * (1 - a), top[1] * a + under[1] * (1 - a), top[2] * a + under[2] * (1 - a), 1]
    }
    const el = document.querySelector<HTMLElement>(sel)!
    // the backdrop: every background from the page down to the field, laid over each other
    const chain: HTMLElement[] = []
    // unshift puts each parent in front, so the chain runs from the root to the field, the order
    // in which the layers are painted.
    for (let e: HTMLElement | null = el; e; e = e.parentElement) chain.unshift(e)
    // Black is the starting base and shows through wherever the layers above are transparent. Only
    // background colours are counted, not images or opacity.
    let bg: C = [0, 0, 0, 1]
    for (const e of chain) bg = over(parse(getComputedStyle(e).backgroundColor), bg)
    // Relative luminance as WCAG defines it: channels are made linear, then weighted, so black
    // gives 0 and white gives 1.
    const lum = (c: C) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!
    }
    // A see-through text colour is first blended with the backdrop. Dividing the lighter by the
    // darker keeps the ratio at 1 or more; white on black gives 1.05 / 0.05 = 21.
    const ratio = (fg: string) => {
      const a = lum(over(parse(fg), bg))
      const b = lum(bg)
      return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
    }
    return { text: ratio(getComputedStyle(el).color), placeholder: ratio(getComputedStyle(el, '::placeholder').color) }
  }, selector)
}

test('the tribe form shows typed text readable on its card, and placeholders dimmer than what is typed', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn('13800000001'), FORM)
  const form = frame(page, FORM)
  await form.getByLabel('部落名称').locator('input').fill('周末飞盘')
  await form.getByLabel('兴趣部落介绍').locator('textarea').fill('每周六下午一起玩飞盘')
  await page.screenshot({ path: 'test-results/tribe-form-typed.png' })
  for (const field of ['[aria-label="部落名称"] input', '[aria-label="兴趣部落介绍"] textarea']) {
    // The selector ends up in document.querySelector, so it must be plain CSS. Naming the frame's
    // route keeps it to fields of the form page.
    const { text, placeholder } = await fieldContrast(page, `.page-frame[data-route="${FORM}"] ${field}`)
    // 4.5 is the WCAG AA minimum for text of normal size. The second argument names the field in a
    // failure, since both run through the same loop.
    expect(text, field).toBeGreaterThanOrEqual(4.5)
    expect(placeholder, field).toBeLessThan(text)
  }
})
