/*
 * Runs the SMS sign-in form against a simulated server, with routing and the IM login mocked out.
 * Each test gets a freshly mounted form whose first captcha has already arrived; it fills fields
 * by placeholder, clicks, and then checks toasts, the countdown label and the requests the server
 * recorded. Captcha answers and SMS codes are read from the server's own state, so a sign-in goes
 * through the real order: captcha, code request, SMS code, login. Tests that depend on time switch
 * to fake timers themselves, and afterEach switches back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import SmsLogin from './SmsLogin.vue'

/**
 * vi.mock factories are lifted above ordinary declarations, so the mock has to be hoisted too in
 * order to exist when the router factory uses it.
 */
const reLaunch = vi.hoisted(() => vi.fn(async (_url: string) => undefined))
// The real router module is spread in first, so only reLaunch is replaced.
vi.mock(import('@/framework/router'), async (original) => ({ ...(await original()), reLaunch }))
// the IM login is the shell's; here it only has to be asked
vi.mock('@/shell', () => ({ loginIM: vi.fn(async () => undefined), stopGreetingPoll: vi.fn() }))

const sim = useSimServer()
let fake: FakePlatform
let wrapper: VueWrapper

const SEND_PATH = '/api/sms/misc/sendLoginYzm'
const LOGIN_PATH = '/api/passport/misc/loginByMobile'

beforeEach(async () => {
  setActivePinia(createPinia())
  fake = installFakePlatform()
  reLaunch.mockClear()
  // Empties the server's log in place before mounting, so that sent() counts only what this test's
  // form asks for.
  sim.world.requests.length = 0
  wrapper = mount(SmsLogin, { attachTo: document.body })
  // Lets the first captcha arrive; captchaImg() and captchaAnswer() have something to read from
  // here on.
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  vi.useRealTimers()
})

const input = (placeholder: string) => wrapper.find(`input[placeholder="${placeholder}"]`)
const captchaImg = () => wrapper.find('.sms-login__captcha img').attributes('src')
const label = () => wrapper.find('.sms-login__count').text()
const sent = (path: string) => sim.world.requests.filter((r) => r.path === path)
const lastToast = () => fake.toasts.at(-1)?.title

/**
 * Fields left out stay as they are, which lets a test call this again to change just one. `agree`
 * is a click, not a value: false does the same as leaving it out.
 */
async function fill(fields: { mobile?: string; code?: string; yzm?: string; agree?: boolean }): Promise<void> {
  if (fields.mobile !== undefined) await input('请输入你的手机号码').setValue(fields.mobile)
  if (fields.code !== undefined) await input('请输入图形验证码').setValue(fields.code)
  if (fields.yzm !== undefined) await input('短信验证码').setValue(fields.yzm)
  if (fields.agree) await wrapper.find('[role="checkbox"]').trigger('click')
}

/** The captcha answer the server holds for the picture on screen. */
function captchaAnswer(): string {
  // A Map keeps insertion order, so the last key belongs to the newest captcha. At least one must
  // have been issued.
  const key = [...sim.world.captchas.keys()].at(-1)!
  return sim.world.captchas.get(key)!.answer
}

async function requestCode(): Promise<void> {
  await wrapper.find('.sms-login__count').trigger('click')
  await flushPromises()
}

describe('SMS sign-in: the code request', () => {
  it('shows the first captcha on load', () => {
    expect(captchaImg()).toMatch(/^data:image\//)
  })

  it.each([
    [{}, '请输入手机号'],
    [{ mobile: '1380000000', code: 'ABCD' }, '手机号格式不正确'],
    [{ mobile: '14212345678', code: 'ABCD' }, '手机号格式不正确'],
    [{ mobile: '13812345678' }, '请输入图形码'],
  ])('checks in order and sends nothing: %j answers %s', async (fields, text) => {
    // The rows follow the order of the checks: with nothing filled in, the number is complained
    // about before the captcha. 1380000000 is one digit short, while 14212345678 has eleven digits
    // but the prefix 142 is not allowed.
    await fill(fields)
    await requestCode()
    expect(lastToast()).toBe(text)
    expect(sent(SEND_PATH)).toEqual([])
  })

  it('starts the 59 s countdown once a code is sent, and refuses another while it runs', async () => {
    await fill({ mobile: '13812345678', code: captchaAnswer() })
    // The clock is faked before the click, so the countdown's timer is created on it and can be
    // advanced by hand.
    vi.useFakeTimers()
    await requestCode()
    expect(lastToast()).toBe('验证码已发送')
    expect(sent(SEND_PATH)).toHaveLength(1)
    expect(sent(SEND_PATH)[0]!.body).toMatchObject({ mobile: '13812345678', base64Key: expect.any(String) })
    expect(label()).toBe('59秒重新获取')
    await vi.advanceTimersByTimeAsync(3000)
    // 59 less three one-second ticks is 56.
    expect(label()).toBe('56秒重新获取')

    // The second click is answered by a toast alone; the server still has one request on record.
    await requestCode()
    expect(lastToast()).toBe('倒计时结束后再发送')
    expect(sent(SEND_PATH)).toHaveLength(1)

    // 3 s and 56 s make up the full 59, and the label goes back to its idle text.
    await vi.advanceTimersByTimeAsync(56_000)
    expect(label()).toBe('获取验证码')
  })

  it('shows a fresh captcha once a code is sent, so the request after the countdown can go through', async () => {
    const first = captchaImg()
    await fill({ mobile: '13812346666', code: captchaAnswer() })
    vi.useFakeTimers()
    await requestCode()
    expect(lastToast()).toBe('验证码已发送')
    // Advancing by zero runs what is already due, which gives the new captcha time to reach the
    // screen under the fake clock.
    await vi.advanceTimersByTimeAsync(0)
    // the server takes a captcha for one check only
    expect(captchaImg()).not.toBe(first)

    await vi.advanceTimersByTimeAsync(59_000)
    // Only the captcha text is typed again; the number is still in its field, and captchaAnswer()
    // now reads the renewed picture's answer.
    await fill({ code: captchaAnswer() })
    await requestCode()
    expect(lastToast()).toBe('验证码已发送')
    expect(sent(SEND_PATH)).toHaveLength(2)
  })

  it('renews the captcha after a refused request, keeps the typed text and stays idle', async () => {
    const first = captchaImg()
    await fill({ mobile: '13812347777', code: 'WRNG' })
    await requestCode()
    // Looks through all toasts, so the message need not be the last one shown.
    expect(fake.toasts.map((t) => t.title)).toContain('图形验证码错误')
    expect(captchaImg()).not.toBe(first)
    expect((input('请输入图形验证码').element as HTMLInputElement).value).toBe('WRNG')
    expect(label()).toBe('获取验证码')

    // the new picture's text goes through at once
    await fill({ code: captchaAnswer() })
    await requestCode()
    expect(lastToast()).toBe('验证码已发送')
  })
})

describe('SMS sign-in: signing in', () => {
  it.each([
    [{ yzm: '123456', agree: true }, '请输入手机号'],
    [{ mobile: '13812345678', agree: false }, '请输入短信验证码'],
    [{ mobile: '13812345678', yzm: '123456' }, '请勾选协议'],
  ])('checks in order and sends nothing: %j answers %s', async (fields, text) => {
    // Again one row per check, in order: number, SMS code, agreement. The first row has everything
    // but the number, the last everything but the tick.
    await fill(fields)
    await wrapper.find('.sms-login__submit').trigger('click')
    await flushPromises()
    expect(lastToast()).toBe(text)
    expect(sent(LOGIN_PATH)).toEqual([])
  })

  it('signs a new number in and sends it to onboarding step 1', async () => {
    await fill({ mobile: '13812349999', code: captchaAnswer() })
    await requestCode()
    // The simulated server keeps the texts it sends, and the newest one holds the code for this
    // number.
    const code = sim.world.smsOutbox.at(-1)!.code
    await fill({ yzm: code, agree: true })
    await wrapper.find('.sms-login__submit').trigger('click')
    await flushPromises()
    // Polls, because the navigation may come some asynchronous steps after the flushed promises.
    await vi.waitFor(() => expect(reLaunch).toHaveBeenCalledWith('/pages/login/editInfo'))
    expect(sent(LOGIN_PATH)[0]!.body).toEqual({ mobile: '13812349999', yzm: code })
    expect(fake.storage.get('token')).not.toBe('')
    expect(fake.loading.active).toBe(false)
  })

  it('a wrong SMS code keeps the typed number and code, renews the captcha and takes the indicator down', async () => {
    // Only setTimeout is faked; other timers and the date keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const first = captchaImg()
    await fill({ mobile: '13812348888', yzm: '000000', agree: true })
    await wrapper.find('.sms-login__submit').trigger('click')
    await flushPromises()
    expect(fake.toasts.map((t) => t.title)).toContain('验证码已过期，请重新获取')
    expect(captchaImg()).not.toBe(first)
    expect((input('短信验证码').element as HTMLInputElement).value).toBe('000000')
    // The loading indicator is checked 1.5 s of fake time after the failure, with no real waiting.
    await vi.advanceTimersByTimeAsync(1500)
    expect(fake.loading.active).toBe(false)
    expect(reLaunch).not.toHaveBeenCalled()
  })
})
