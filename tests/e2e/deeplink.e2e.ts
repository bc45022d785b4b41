/*
 * Opens inner pages by their address and checks where going back leads and what a reload keeps. A
 * page loaded this way still has the discovery tab beneath it, reached by the page's arrow and by
 * the browser's button alike. The save test adds a delayed answer to see that a late reply moves
 * nothing.
 */
import { test, expect } from './fixtures'
import { clearFaults, frame, signIn, sim, startSignedIn } from './sim'

const DISCOVERY = '/pages/index/index'
const RANKINGS = '/subPackage/charm-ranking/charm-ranking'
const PROFILE = '/subPackage/user-info/user-info'
const FORM = '/subPackage/user-info/user-form'

// Clearing afterwards keeps a delay that a failed test never used up from reaching the next one.
test.afterEach(() => clearFaults())

test('a reloaded sub-page goes back to the discovery tab, by its arrow and by the browser back button', async ({ page, consoleErrors }) => {
  void consoleErrors
  await startSignedIn(page, await signIn(), RANKINGS)
  await expect(frame(page, RANKINGS)).toBeVisible()
  await page.reload()
  await expect(frame(page, RANKINGS)).toBeVisible()

  await frame(page, RANKINGS).getByRole('button', { name: '返回' }).click()
  await expect(frame(page, DISCOVERY)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(`${DISCOVERY}$`))
  await expect(frame(page, RANKINGS)).toHaveCount(0)

  // The arrow has used up the first entry, so the page is loaded afresh to try the browser's
  // button.
  await page.goto(RANKINGS)
  await expect(frame(page, RANKINGS)).toBeVisible()
  await page.goBack()
  await expect(frame(page, DISCOVERY)).toBeVisible()
  await expect(frame(page, RANKINGS)).toHaveCount(0)
})

test('a save answered after the user went back leaves the profile that opened the form in place', async ({ page, consoleErrors }) => {
  void consoleErrors
  const session = await signIn('13800000003')
  const own = `${PROFILE}?uid=${session.id}`
  await startSignedIn(page, session, own)
  await frame(page, PROFILE).getByRole('button', { name: '编辑个人资料' }).click()
  const form = frame(page, FORM)
  // The filled nickname shows that the form has its data before it is saved.
  await expect(form.getByLabel('昵称').locator('input')).toHaveValue('橘子汽水')

  // The delay is set before the save is pressed; 2.5 s leaves time to go back while the answer is
  // pending.
  await sim('/__sim/faults', { method: 'POST', body: { path: '/apiv2/client/user/editUserInfo', latencyMs: 2500, times: 1 } })
  await form.getByRole('button', { name: '保 存' }).click()
  await page.goBack()
  await expect(frame(page, PROFILE)).toBeVisible()
  await expect(page.getByText('已提交~')).toBeVisible({ timeout: 10_000 })
  // Looked at again after the message, since only then has the answer had its chance to navigate;
  // one step too many would show the discovery tab.
  await expect(frame(page, PROFILE)).toBeVisible()
  await expect(frame(page, DISCOVERY)).toBeHidden()
  // The question mark is escaped, or it would make the letter before it optional.
  await expect(page).toHaveURL(new RegExp(`${PROFILE}\\?uid=${session.id}$`))
})

test('a reloaded profile of a friend offers the chat, once IM has logged in', async ({ page, consoleErrors }) => {
  void consoleErrors
  const friend = await signIn('13800000003')
  const route = `${PROFILE}?uid=${friend.id}`
  await startSignedIn(page, await signIn('13800000001'), route)
  const footer = frame(page, PROFILE).locator('.profile__footer')
  await expect(footer.getByRole('button', { name: '去聊天' })).toBeVisible()
  await page.reload()
  await expect(footer.getByRole('button', { name: '去聊天' })).toBeVisible()
  // Counting zero means something only after the chat button is there, as a footer still empty
  // would pass too.
  await expect(footer.getByRole('button', { name: '加好友' })).toHaveCount(0)
  await expect(frame(page, PROFILE).getByRole('button', { name: '打招呼' })).toHaveCount(0)
})
