/*
 * Sends a luck envelope from the form, has a second person grab one share over the API, and
 * compares what each of them sees on the detail page. Amounts are checked against readings and
 * replies taken during the run, because the starting balance and the size of the share are not
 * fixed. Both people join the room and the sender's balance is read before the form opens.
 */
import { test, expect } from './fixtures'
import { frame, sim, signIn, startSignedIn, clearFaults } from './sim'

const ROOM = '@TGS#zoravin-city-room'
const FORM = '/subPackage/chat/sendGroupRed'
const DETAIL = '/subPackage/chat/redGroupDetail'

const imControl = (name: string, body: unknown) => sim(`/__sim/im/${name}`, { method: 'POST', body })
const available = async (token: string): Promise<number> =>
  Number((await sim<{ data: { userBalance: { available_coin: number } } }>('/apiv2/client/user/getBasicInfo', { token })).data.userBalance.available_coin)

test.beforeEach(async () => {
  await clearFaults()
})

test('a luck envelope of 30 petals in 3 shares goes into the city room, is grabbed once, and both details show the grab', async ({ browser, page, consoleErrors }) => {
  void consoleErrors
  const a = await signIn('13800000001')
  const b = await signIn('13800000002')
  // The IM side takes user ids as strings, while the session holds a number.
  for (const s of [a, b]) await imControl('addGroupMember', { groupID: ROOM, userID: String(s.id) })
  const before = await available(a.token)

  await startSignedIn(page, a, `${FORM}?group_id=${encodeURIComponent(ROOM)}`)
  const form = frame(page, FORM)
  await expect(form.locator('.send-red__balance')).toHaveText(`当前可用花瓣${before}`)
  await form.locator('[aria-label="红包个数"] input').fill('3')
  await form.locator('[aria-label="花瓣总数"] input').fill('30')
  await expect(form.locator('.send-red__total')).toHaveText('总计30花瓣')
  await form.getByRole('button', { name: '确 认 发 布' }).click()
  // the form closes once the card is in the room
  await expect(form).toHaveCount(0)
  // The full 30 leaves the sender at once, before anyone has grabbed: a balance of 100 becomes 70.
  expect(await available(a.token)).toBe(before - 30)

  const [envelope] = await sim<Array<{ hongbao_id: number; sender: number; left: number }>>(`/__sim/hongbao?group_id=${encodeURIComponent(ROOM)}`)
  // All 3 shares are still there, so sending did not take one for the sender.
  expect(envelope).toMatchObject({ sender: a.id, left: 3 })
  // The reply tells how much this share was worth, and the two detail pages are checked against
  // that number.
  const grab = await sim<{ code: number; data: { hong_bao_money: number } }>('/apiv2/client/chatRoom/hongBao/graphHongBao', { method: 'POST', token: b.token, body: { hongbao_id: envelope!.hongbao_id } })
  expect(grab.code).toBe(10000)

  // A separate context keeps B's sign-in apart from A's, whose page stays open.
  const other = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const pageB = await other.newPage()
  await startSignedIn(pageB, b, `${DETAIL}?hongbao_id=${envelope!.hongbao_id}`)
  const detailB = frame(pageB, DETAIL)
  await expect(detailB.locator('.red-detail__share')).toHaveText(`${grab.data.hong_bao_money}花瓣`)
  await expect(detailB.getByRole('button', { name: /已存入钱包，可直接提现/ })).toBeVisible()
  await expect(detailB.locator('.red-detail__sender')).toContainText('林小满的花瓣红包')
  await other.close()

  await page.goto(`${DETAIL}?hongbao_id=${envelope!.hongbao_id}`)
  const detailA = frame(page, DETAIL)
  // With a share of 12 this reads 1/3 and 12/30: shares taken of all shares, petals taken of all
  // petals.
  await expect(detailA.locator('.red-detail__desc')).toHaveText(`已领取1/3个，共${grab.data.hong_bao_money}/30花瓣`)
  await expect(detailA.locator('.red-detail__row')).toHaveCount(1)
  await expect(detailA.locator('.red-detail__name')).toHaveText('阿泽')
  // The sender opened the detail without grabbing, so no share of their own may be shown.
  await expect(detailA.locator('.red-detail__share')).toHaveCount(0)

  await page.goto(`${FORM}?group_id=${encodeURIComponent(ROOM)}`)
  await expect(frame(page, FORM).locator('.send-red__balance')).toHaveText(`当前可用花瓣${before - 30}`)
})
