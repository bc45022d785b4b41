/*
 * Walks the ways into the app against the simulated backend: SMS sign-up with onboarding, carrier
 * one-tap, the fall back to the one-tap page after a 401, and the agreement viewer. The tests act
 * through the page as a user would and use the simulator's control addresses for what a user would
 * read or cause elsewhere, such as the captcha answer, the text message or a failing reply. Waits
 * for a network response are set up before the click that causes it. Simulator faults are cleared
 * before each test, but its request log and reports carry over, so the checks look at the newest
 * entries or at differences.
 */
import type { Page } from '@playwright/test'
import { test, expect, acceptPrivacy, waitForSimControl } from './fixtures'
import { sim, frame, consoleLines, stored, freshMobile, clearFaults } from './sim'

const ONE_TAP = '/pages/login/oneMobile'
const SMS_PAGE = '/pages/login/bg-video'
const DISCOVERY = '/pages/index/index'



/** Arms the read of the next captcha the page loads; resolves with its text. */
function nextCaptcha(page: Page): Promise<string> {
  // waitForResponse sees only responses that arrive after the call, so this has to run before the
  // step that opens the SMS page. The picture itself is never read: the key in the reply is used
  // to ask the simulator for the answer.
  return page
    .waitForResponse((r) => r.url().includes('/api/sms/misc/generateBase64Code'))
    .then(async (r) => {
      const { data } = (await r.json()) as { data: { base64Key: string } }
      return (await sim<{ answer: string }>(`/__sim/captcha?key=${data.base64Key}`)).answer
    })
}

/** One picture from the simulated album; the explainer comes first while the permission is not granted. */
async function pickFromAlbum(page: Page, slot: RegExp | string): Promise<void> {
  await page.getByRole('button', { name: slot }).click()
  await page.getByText('相册选取').click()
  const explain = page.getByRole('button', { name: '去授权' })
  if (await explain.isVisible({ timeout: 1000 }).catch(() => false)) await explain.click()
}

test.beforeEach(async () => {
  // A fault lives in the simulator, not in the browser, so one left unused by a test that stopped
  // early would hit a request of the next test.
  await clearFaults()
})

test('a new number signs in by SMS and walks the three onboarding steps to the discovery tab', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lines = consoleLines(page)
  // The number has to be new, because an account with a complete profile skips onboarding. It is
  // 139 plus the last eight digits of the clock: 1700000123456 gives 13900123456.
  const mobile = freshMobile()

  await page.goto('/')
  await acceptPrivacy(page)
  await expect(frame(page, ONE_TAP)).toBeVisible()

  // Armed but not awaited here, since the captcha is loaded only once the click below has opened
  // the SMS page.
  const captcha = nextCaptcha(page)
  await page.getByRole('button', { name: '其他方式登录' }).click()
  await expect(frame(page, SMS_PAGE)).toBeVisible()
  await page.getByPlaceholder('请输入你的手机号码').fill(mobile)
  const captchaAnswer = await captcha
  await page.getByPlaceholder('请输入图形验证码').fill(captchaAnswer)
  await page.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('验证码已发送')).toBeVisible()
  // The pattern accepts any number of seconds, so it does not matter how far the countdown has run
  // when the check looks.
  await expect(page.getByRole('button', { name: /^\d+秒重新获取$/ })).toBeVisible()

  const { code } = await sim<{ code: string }>(`/__sim/sms?mobile=${mobile}`)
  // the simulated phone shows the text message as a real one would
  await expect(page.locator('.sim-sms')).toContainText(code)
  await page.locator('.sim-sms').click()
  await page.getByPlaceholder('短信验证码').fill(code)
  // Pressed with the agreement still unticked, so this first try must be refused with the message
  // below. The same button goes through after the tick.
  await page.getByRole('button', { name: '注 册 并 登 录' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await page.getByRole('checkbox', { name: '我同意ZoravinAPP' }).click()
  await page.getByRole('button', { name: '注 册 并 登 录' }).click()

  // step 1: avatar, nickname, sex
  const step1 = frame(page, '/pages/login/editInfo')
  await expect(step1).toBeVisible()
  await step1.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('请上传头像!')).toBeVisible()
  await pickFromAlbum(page, '上传头像')
  await expect(step1.getByRole('img', { name: '头像' })).toBeVisible()
  // The ampersand is deliberate: the request body checked at the end must carry it as typed, not
  // escaped.
  await step1.getByPlaceholder('请输入您的昵称').fill('小满&搭子')
  await step1.getByRole('radio', { name: '女' }).click()
  await step1.getByRole('button', { name: '下一步' }).click()

  // step 2: at least two photos
  const step2 = frame(page, '/pages/login/editInfo2')
  await expect(step2).toBeVisible()
  await step2.getByRole('button', { name: '下一步' }).click()
  await expect(page.getByText('最少上传2张~')).toBeVisible()
  await pickFromAlbum(page, '添加照片')
  // One visit to the album brings in three pictures here, one more than the minimum, and the
  // second request body below accordingly lists three.
  await expect(step2.getByRole('img', { name: '照片' })).toHaveCount(3)
  await step2.getByRole('button', { name: '下一步' }).click()

  // step 3: tags and details, the city through the picker
  const step3 = frame(page, '/pages/login/editInfo3')
  await expect(step3).toBeVisible()
  await step3.getByRole('button', { name: '徒步', exact: true }).click()
  // The second press on the same tag must be turned down, and the saved userTags must hold it just
  // once.
  await step3.getByRole('button', { name: '徒步', exact: true }).click()
  await expect(page.getByText('已经添加过了')).toBeVisible()
  await step3.getByRole('tab', { name: '性格标签' }).click()
  await step3.getByRole('button', { name: '开朗', exact: true }).click()
  // Saved too early on purpose: tags alone are not enough, and the page has to stay open for the
  // remaining fields.
  await step3.getByRole('button', { name: '保 存' }).click()
  await expect(page.getByText('请完善信息~')).toBeVisible()

  await step3.getByRole('button', { name: /^年龄/ }).click()
  // Confirming without scrolling takes the option the picker opens on, which is where 05后 in the
  // final body comes from. The star sign 白羊座 is chosen the same way.
  await page.locator('.option-picker').getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.option-picker')).toBeHidden()
  await step3.getByRole('button', { name: /^星座/ }).click()
  // toBeHidden is also satisfied by a picker that is hidden but still in the DOM, so the age
  // picker may still match here. The last match is the one just opened.
  await page.locator('.option-picker').last().getByRole('button', { name: '确认' }).click()
  await step3.getByPlaceholder('(厘米)请输入').fill('168')
  // 请输入 is also part of the height field's placeholder, so without exact the locator would match
  // two fields and fill would fail.
  await step3.getByPlaceholder('请输入', { exact: true }).fill('爱笑的人')
  await step3.getByRole('button', { name: /^城市/ }).click()
  await frame(page, '/subPackage/city/selectCity').locator('.city-chooser__city', { hasText: '深圳市' }).first().click()
  await expect(step3.getByRole('button', { name: /^城市/ })).toContainText('深圳市')
  await step3.getByRole('button', { name: '保 存' }).click()

  await expect(frame(page, DISCOVERY)).toBeVisible()
  const edits = await sim<{ body: Record<string, unknown> }[]>('/__sim/requests?path=/apiv2/client/user/editUserInfo')
  // The log may hold edits from earlier runs, so only the last three count, one for each
  // onboarding step in order. toEqual also shows that each step sends its own fields and no
  // others; the choice 女 arrives as sex 2.
  expect(edits.slice(-3).map((r) => r.body)).toEqual([
    { nickname: '小满&搭子', face: expect.stringMatching(/^http/), sex: 2 },
    { userPhotos: [expect.any(String), expect.any(String), expect.any(String)] },
    { userTags: ['徒步', '开朗'], age: '05后', height: '168', constellation: '白羊座', likeType: '爱笑的人', city: '深圳市' },
  ])

  expect(lines.filter((l) => l.includes('IM login failed'))).toEqual([])
  // the sign-in's secrets never reached the console
  const secrets = [mobile, captchaAnswer, code, String(await stored(page, 'token')), String(await stored(page, 'IMToken'))]
  // A very short value could turn up in an unrelated log line by chance, so the length is checked
  // before the search.
  for (const secret of secrets) expect(secret.length).toBeGreaterThan(3)
  expect(lines.filter((l) => secrets.some((s) => l.includes(s)))).toEqual([])
})

test('one-tap: "其他登录方式" leads to the SMS page, the authorisation signs a known number in', async ({ page, consoleErrors }) => {
  void consoleErrors
  const lines = consoleLines(page)
  await page.goto(ONE_TAP)
  await acceptPrivacy(page)
  // The control object appears on the window only once the app has set it up. Without this wait
  // the optional chaining below could yield undefined and the setter call would throw.
  await waitForSimControl(page, 'carrier')
  await page.evaluate(() => {
    const carrier = window.__zoravinSim?.['carrier'] as { setMobile(m: string): void; setAvailable(on: boolean): void }
    carrier.setAvailable(true)
    // The carrier page must later show this number masked, as 138****0001.
    carrier.setMobile('13800000001')
  })

  await page.getByRole('button', { name: '一 键 登 录' }).click()
  await expect(page.getByText('请勾选协议')).toBeVisible()
  await page.getByRole('checkbox', { name: '我同意ZoravinAPP' }).click()

  await page.getByRole('button', { name: '一 键 登 录' }).click()
  const carrierPage = page.getByRole('dialog', { name: '本机号码一键登录' })
  await expect(carrierPage).toContainText('138****0001')
  await carrierPage.getByRole('button', { name: '其他登录方式' }).click()
  await expect(carrierPage).toBeHidden()
  await expect(frame(page, SMS_PAGE)).toBeVisible()

  await page.goBack()
  await expect(frame(page, ONE_TAP)).toBeVisible()
  // The tick made before leaving must survive the trip to the SMS page and back, which is why the
  // next press opens the carrier page without another tick.
  await expect(page.getByRole('checkbox', { name: '我同意ZoravinAPP' })).toHaveAttribute('aria-checked', 'true')

  await page.getByRole('button', { name: '一 键 登 录' }).click()
  // Armed before the click so that a quick reply is not missed. The access token is read from the
  // reply only to search the console for it afterwards.
  const grant = page.waitForResponse((r) => r.url().includes('/__sim/carrier/grant'))
  await carrierPage.getByRole('button', { name: '本机号码一键登录' }).click()
  const { accessToken } = (await (await grant).json()) as { accessToken: string }

  // a complete demo profile goes straight to the discovery tab, and the carrier page is gone
  await expect(frame(page, DISCOVERY)).toBeVisible()
  // Asks for the dialog to be gone from the DOM, which is stricter than being hidden.
  await expect(carrierPage).toHaveCount(0)
  expect(await stored(page, 'user_id')).toBeTruthy()
  expect(lines.filter((l) => l.includes(accessToken))).toEqual([])
})

test('a 401 during the session lands on the one-tap page with the token cleared', async ({ page, consoleErrors }) => {
  void consoleErrors
  await page.goto(ONE_TAP)
  await acceptPrivacy(page)
  await waitForSimControl(page, 'carrier')
  await page.evaluate(() => (window.__zoravinSim?.['carrier'] as { setMobile(m: string): void }).setMobile('13800000002'))
  await page.getByRole('checkbox', { name: '我同意ZoravinAPP' }).click()
  await page.getByRole('button', { name: '一 键 登 录' }).click()
  await page.getByRole('dialog', { name: '本机号码一键登录' }).getByRole('button', { name: '本机号码一键登录' }).click()
  await expect(frame(page, DISCOVERY)).toBeVisible()
  // Shows that there was a token to lose; otherwise the cleared token at the end would prove
  // nothing.
  expect(await stored(page, 'token')).not.toBe('')

  // the discovery tab's own late profile reads must not take the one 401 meant for the next start
  await page.goto('about:blank')
  // Reports pile up across tests, so the count is taken before the fault is set and the end of the
  // test asks for exactly one more.
  const reportsBefore = (await sim<unknown[]>('/__sim/debug-reports')).length
  await sim('/__sim/faults', { method: 'POST', body: { path: '/apiv2/client/user/getUserHomePageInfo', code: 401, times: 1 } })
  // A full load makes the app start again from its stored token, and the one 401 armed above meets
  // the profile read of this start.
  await page.goto('/subPackage/user-info/user-form')

  await expect(frame(page, ONE_TAP)).toBeVisible()
  await expect(frame(page, '/subPackage/user-info/user-form')).toHaveCount(0)
  expect(await stored(page, 'token')).toBe('')
  expect((await sim<unknown[]>('/__sim/debug-reports')).length).toBe(reportsBefore + 1)
})

test('the sign-in links open the agreement viewer titled by its key, with the server text sanitised', async ({ page, consoleErrors }) => {
  void consoleErrors
  // Registered before the navigation so that the viewer's request is caught. Each of the four
  // pieces of script in the reply would set __pwned to its own number, 1 to 4, so a failing check
  // names the one that ran.
  await page.route('**/api/protocol/misc/getByKey?key=yszc', (route) =>
    route.fulfill({
      json: {
        code: 10000,
        msg: 'success',
        data: { content: '<h3 onclick="window.__pwned=1">隐私条款</h3><script>window.__pwned=2</script><img src="x" onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">链接</a><p>正文</p>' },
      },
    }),
  )
  await page.goto(ONE_TAP)
  await acceptPrivacy(page)
  await page.getByRole('link', { name: '《隐私政策》' }).click()

  const viewer = frame(page, '/subPackage/agreementDetail/agreementDetail')
  // The mocked reply has no title field, and its own heading reads 隐私条款, so this exact heading
  // cannot come from the server text.
  await expect(viewer.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible()
  // innerHTML is read once without retrying on its content, so the body text has to be there
  // first.
  await expect(viewer.getByText('正文')).toBeVisible()
  const html = await viewer.locator('.agreement-detail__content').innerHTML()
  expect(html).toContain('隐私条款')
  expect(html).not.toMatch(/script|onclick|onerror|javascript:/)
  // A javascript: address would run only when the link is pressed, so the link is clicked before
  // __pwned is read.
  await viewer.getByText('链接').click()
  expect(await page.evaluate(() => (window as Window & { __pwned?: number }).__pwned)).toBeUndefined()

  await page.goBack()
  await expect(frame(page, ONE_TAP)).toBeVisible()
})
