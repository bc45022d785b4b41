/*
 * Takes a fresh account through real-name verification on the newcomer page, first cancelling the
 * Alipay sheet and then authorising it. The session is written into storage before the app loads,
 * and the outcome is checked on screen, in the profile the backend returns and in the sim's log of
 * requests. Console output is collected from the start, so that the last step can prove the
 * authorisation code was never printed.
 */
import type { Page } from '@playwright/test'
import { test, expect, acceptPrivacy } from './fixtures'
import { sim, frame, consoleLines, signIn, freshMobile, type Session, clearFaults } from './sim'

const NEWCOMER = '/subPackage/new-user/new-user'
const EXCHANGE = '/api/ali/login/oauth2/code/alipay'

/** A new account signed in on the server side, as the carrier one-tap would. */
const newSession = (): Promise<Session> => signIn(freshMobile())

test.beforeEach(async () => {
  await clearFaults()
})

test('a new user verifies their real name through the Alipay sheet and the row turns done', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lines = consoleLines(page)
  const session = await newSession()
  // The function runs in the browser and cannot see variables of the test, so token and id are
  // passed in as an argument. Both are stored as JSON text.
  await page.addInitScript(([token, id]) => {
    localStorage.setItem('zoravin:token', JSON.stringify(token))
    localStorage.setItem('zoravin:user_id', JSON.stringify(id))
  }, [session.token, session.id] as const)

  await page.goto(NEWCOMER)
  await acceptPrivacy(page)
  const screen = page.locator(`.page-frame[data-route="${NEWCOMER}"]`)
  const row = screen.getByRole('button', { name: /进行实名认证/ })
  await expect(row).toContainText('认证得10打招呼券')
  // Given an array, toHaveText requires exactly three rows in this order; the \s* allows for
  // spacing around the number.
  await expect(screen.locator('.new-user__row--task')).toHaveText([/第一次发动态 奖励\s*3\s*打招呼券/, /第一次参与组局 奖励\s*5\s*打招呼券/, /第一次发布组局 奖励\s*5\s*打招呼券/])

  const prompt = page.getByRole('dialog').filter({ hasText: '为保障各位用户的权益' })
  const sheet = page.getByRole('dialog', { name: '支付宝授权' })

  // leaving Alipay without authorising keeps the offer
  await row.click()
  await prompt.getByRole('button', { name: '确定' }).click()
  await sheet.getByRole('button', { name: '取消' }).click()
  // The sheet must be gone before the row is clicked again, or it could still cover it.
  await expect(sheet).toBeHidden()
  await expect(row).toContainText('认证得10打招呼券')

  await row.click()
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toContainText('获取你的支付宝账户信息')
  // Without exact, the name would match as a substring and could find another button containing
  // it.
  await sheet.getByRole('button', { name: '授权', exact: true }).click()

  await expect(row.getByRole('img', { name: '已完成' })).toBeVisible()
  await expect(row).toBeDisabled()
  await page.screenshot({ path: 'test-results/newuser-verified.png' })

  const { data: profile } = await sim<{ data: { aliOpenid: string } }>('/apiv2/client/user/getUserHomePageInfo', { token: session.token })
  // 2088 and twelve more digits, sixteen in all.
  expect(profile.aliOpenid).toMatch(/^2088\d{12}$/)
  const exchanges = await sim<{ query: { auth_code: string }; headers: { authorization: string } }[]>(`/__sim/requests?path=${encodeURIComponent(EXCHANGE)}`)
  // The log can hold exchanges by other accounts; the token picks out this session's.
  const [exchange] = exchanges.filter((r) => r.headers.authorization === session.token)
  expect(exchange?.query.auth_code).toMatch(/^sim_ac_/)
  // Safe to use the non-null mark here: with no matching exchange, the check before this one has
  // already failed.
  expect(lines.join('\n')).not.toContain(exchange!.query.auth_code)
})
