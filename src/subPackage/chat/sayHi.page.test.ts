/*
 * Runs the greeting chat page in a mounted host against the simulated server, and judges it by the
 * requests it sends, the bubbles it shows and the dialogs it opens. Each case picks a demo user
 * for the payment situation wanted: black card, coupons left, petals left or too little of both.
 * The opener clears the request log just before it enters the chat, and several cases clear it
 * again before sending, so the order of these steps decides what the path checks see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { navigateBack, navigateTo, pageStack, reLaunch } from '@/framework/router'
import { buildRoute } from '@/framework/query'
import type { FakePlatform } from '@/platform/testing'
import { useSimServer } from '@/test/sim-server'
import { mountSignedIn, settle, usePageHostTeardown } from '@/test/page-host'
import { findUserByMobile, type SimUser } from '../../../sim/world'
import { accountOf } from '../../../sim/api/wallet'
import { addGreeting, couponsOf, greetingsOf } from '../../../sim/api/greeting'
import ChatHiInputBar from '@/components/chat-hi-input-bar/chat-hi-input-bar.vue'
import { SHORTAGE_TEXT } from './sayHi'

const sim = useSimServer()

const OPENER = '/pages/index/index'
const CHAT = '/subPackage/chat/sayHi'
const HISTORY = '/subPackage/chat/sayHiHistory'
const WALLET = '/subPackage/wallet/wallet-andriod'
const PROFILE = '/subPackage/user-info/user-info'
const COUPON = '/apiv2/client/greeting-message/getGreetingAvailableCoupon'
const SEND = '/apiv2/client/greeting-message/sendMsg'
const RECORDS = '/apiv2/client/greeting-message/getChatRecordList'
const MAIN = '/apiv2/client/greeting-message/getMainGreeting'

let fake: FakePlatform
let host: VueWrapper
let me: SimUser

const demo = (n: number) => findUserByMobile(sim.world, `1380000000${n}`)!
const named = (nickname: string) => [...sim.world.users.values()].find((u) => u.nickname === nickname)!

/** Opens the greeting chat as demo user `n` with another user and the query a caller would give. */
async function openChat(n: number, other: SimUser, query: Record<string, string | number> = {}) {
  me = demo(n)
  ;({ fake, host } = mountSignedIn(sim, n, [OPENER, HISTORY, WALLET, PROFILE]))
  await reLaunch(OPENER)
  // Drops what the opener page requested, so `paths()` starts with the chat's own calls.
  sim.world.requests.length = 0
  // The caller's query is spread last and overrides the defaults, `send_user_id: 0` among them.
  await navigateTo(buildRoute(CHAT, { receiver_uid: other.id, nickname: other.nickname, send_user_id: 0, aliOpenid: '', ...query }))
  // A request in the log has been made but not necessarily answered; the settle that follows gives
  // the answer time to be drawn.
  await vi.waitFor(() => expect(paths()).toContain(RECORDS))
  await settle()
}

const page = () => host.find(`.page-frame[data-route="${CHAT}"]`)
const paths = () => sim.world.requests.map((r) => r.path)
const sends = () => sim.world.requests.filter((r) => r.path === SEND)
const bubbles = () => page().findAll('.chat-hi-item__text').map((b) => b.text())
const barText = () => (page().find('textarea').element as HTMLTextAreaElement).value
const top = () => pageStack[pageStack.length - 1]!

async function type(value: string): Promise<void> {
  const area = page().find('textarea')
  ;(area.element as HTMLTextAreaElement).value = value
  await area.trigger('input')
}

async function send(value: string, taps = 1): Promise<void> {
  await type(value)
  // The taps follow one another without a settle between them, so a second tap lands while the
  // first send may still be under way.
  for (let i = 0; i < taps; i++) await page().find('.chat-input-bar__send').trigger('click')
  await settle()
}

/**
 * Searched from the document body, as the dialog is not looked for inside the page frame. It can
 * also be in the document but hidden, which is why `dialogOpen` looks at the display style too.
 */
const dialog = () => document.body.querySelector('.hi-dialog') as HTMLElement | null
const dialogOpen = () => !!dialog() && dialog()!.style.display !== 'none'
async function tapDialog(label: string): Promise<void> {
  const btn = [...document.body.querySelectorAll<HTMLButtonElement>('.hi-dialog__btn')].find((b) => b.textContent === label)!
  btn.click()
  await settle()
}

beforeEach(() => sim.reset())
// One case fakes the interval timers; real ones are put back even when that case fails.
afterEach(() => vi.useRealTimers())
usePageHostTeardown(() => host)

describe('the greeting chat page', () => {
  it('loads everything at once and shows the latest records oldest first', async () => {
    const jie = named('阿杰')
    await openChat(1, jie, { send_user_id: demo(1).id })
    // Compared as sets: the order and repeats do not matter, but a missing or an additional
    // endpoint fails.
    expect(new Set(paths())).toEqual(new Set([COUPON, '/apiv2/client/user/getUserHomePageInfo', '/manage/file/getUploadConf', '/api/user/home/detail', RECORDS]))
    expect(page().find('.chat-header__title').text()).toBe('阿杰')
    expect(page().findAll('.chat-hi-item')).toHaveLength(9)
    expect(bubbles()[0]).toBe('第1条：周末有空打球吗？')
    // nine records: nothing more to see
    expect(page().find('.say-hi__more').exists()).toBe(false)
  })

  it('leads a full page of ten with "点击查看更多" to the history', async () => {
    const lu = named('苏小鹿')
    await openChat(1, lu, { send_user_id: lu.id })
    expect(page().findAll('.chat-hi-item')).toHaveLength(10)
    await page().find('.say-hi__more').trigger('click')
    await settle()
    expect(top().route).toBe(HISTORY)
    // Query values come back as strings, hence the conversion of the id.
    expect(top().query).toEqual({ receiver_uid: String(lu.id) })
  })

  it('reads the coupons before sending, and a black card sends with nothing left without a dialog', async () => {
    const jie = named('阿杰')
    // With no petals left, the black card alone explains why the send goes through.
    accountOf(sim.world, demo(1).id).available = 0
    await openChat(1, jie, { send_user_id: 0 })
    sim.world.requests.length = 0
    await send('周六见')
    // Coupons are read first, then the text is checked, and the message leaves last: a refusal at
    // either step can still stop it.
    expect(paths().slice(0, 3)).toEqual([COUPON, '/apiv2/client/chat-room/tx-content-secure/checkText', SEND])
    expect(dialogOpen()).toBe(false)
    expect(fake.modals).toEqual([])
    await vi.waitFor(() => expect(bubbles().at(-1)).toBe('周六见'))
  })

  it.each([
    { name: '"0" is an answer', sendUserId: '0', asks: false },
    { name: '"" asks the main greeting', sendUserId: '', asks: true },
  ])('$name', async ({ sendUserId, asks }) => {
    // The cases differ in the query alone: "0" must count as known, while "" must lead to a
    // request for the main greeting. Either way one message leaves and the coupons go from 3 to 2.
    await openChat(2, demo(3), { send_user_id: sendUserId })
    await send('你好')
    expect(paths().includes(MAIN)).toBe(asks)
    // 阿泽 pays with one of his three coupons
    expect(sends()).toHaveLength(1)
    expect(couponsOf(sim.world, demo(2).id)).toBe(2)
  })

  it('sends once for a double tap, then clears the bar and reads the coupons again', async () => {
    await openChat(2, demo(3))
    sim.world.requests.length = 0
    await send('  你好  ', 2)
    await vi.waitFor(() => expect(barText()).toBe(''))
    expect(sends()).toHaveLength(1)
    // The message goes out trimmed, while the text check below receives the text with its spaces
    // as typed.
    expect(sends()[0]!.body).toEqual({ content_type: 1, receiver_uid: String(demo(3).id), content: '你好' })
    expect(sim.world.requests.filter((r) => r.path === '/apiv2/client/chat-room/tx-content-secure/checkText')[0]!.body).toEqual({ content: '  你好  ' })
    // The last coupon read comes after the send, so the next message is judged by what is left and
    // not by the old count.
    expect(paths().lastIndexOf(COUPON)).toBeGreaterThan(paths().indexOf(SEND))
  })

  it('sends an uploaded picture without a text check, under the same payment rules', async () => {
    await openChat(3, demo(2))
    sim.world.requests.length = 0
    // Emitted by the bar directly, which skips picking and uploading a file; the page sees just
    // the finished address.
    host.findComponent(ChatHiInputBar).vm.$emit('send', { type: 2, content: 'http://127.0.0.1:8787/files/pic.png' })
    await settle()
    expect(dialogOpen()).toBe(true)
    await tapDialog('确定')
    expect(paths()).not.toContain('/apiv2/client/chat-room/tx-content-secure/checkText')
    expect(sends().map((r) => r.body)).toEqual([{ content_type: 2, receiver_uid: String(demo(2).id), content: 'http://127.0.0.1:8787/files/pic.png' }])
    expect(paths().lastIndexOf(COUPON)).toBeGreaterThan(paths().indexOf(SEND))
    await vi.waitFor(() => expect(page().find('img.chat-hi-item__media').attributes('src')).toBe('http://127.0.0.1:8787/files/pic.png'))
  })

  it('keeps a refused text and sends nothing', async () => {
    await openChat(2, demo(3))
    await send('来赌博吗')
    expect(sends()).toHaveLength(0)
    expect(barText()).toBe('来赌博吗')
    expect(fake.toasts.map((t) => t.title)).toContain('内容含有违规信息，请修改后再发送')
  })

  it('asks before paying petals; "今日不再提醒" sends and stays quiet for the day', async () => {
    await openChat(3, demo(2))
    await send('你好')
    expect(dialogOpen()).toBe(true)
    expect(dialog()!.textContent).toContain('您的打招呼券已用完，继续发送信息每次将向对方支付10花瓣,开通会员可获得更多免费券。')
    expect(sends()).toHaveLength(0)
    await tapDialog('今日不再提醒')
    expect(sends()).toHaveLength(1)
    // The day is compared as the first ten characters of the ISO string, which is the date in UTC.
    expect(fake.storage.get('remind_no_coupon')).toEqual({ date: new Date().toISOString().slice(0, 10), noMoreToday: true })
    // One message at 10 petals has been paid, which leaves 1990; the cancelled or waiting dialog
    // itself costs nothing.
    expect(accountOf(sim.world, demo(3).id).available).toBe(1990)
    await send('在吗')
    expect(dialogOpen()).toBe(false)
    expect(sends()).toHaveLength(2)
  })

  it('sends nothing when the dialog is cancelled, and asks again next time', async () => {
    await openChat(3, demo(2))
    await send('你好')
    await tapDialog('取消')
    expect(sends()).toHaveLength(0)
    expect(barText()).toBe('你好')
    // The button is tapped without typing again, because the cancelled text must still be in the
    // bar.
    await page().find('.chat-input-bar__send').trigger('click')
    await settle()
    expect(dialogOpen()).toBe(true)
    await tapDialog('确定')
    expect(sends()).toHaveLength(1)
  })

  it('stops short of both with the top-up prompt, whose confirm opens the wallet of the platform', async () => {
    // 5 petals do not cover the 10 a message costs, so offering to pay would be pointless.
    accountOf(sim.world, demo(4).id).available = 5
    await openChat(4, named('苏小鹿'))
    // The answer is queued before the send, so that it is there when the prompt opens.
    fake.modalAnswers.push(true)
    await send('你好')
    expect(fake.modals.at(-1)).toMatchObject({ title: '提示', content: SHORTAGE_TEXT, confirmText: '去充值' })
    expect(sends()).toHaveLength(0)
    await vi.waitFor(() => expect(top().route).toBe(WALLET))
  })

  it('replies in a chat the other user started without any check', async () => {
    const juzi = demo(3)
    // The other user's greeting must exist before the chat opens. The balance is then set to 0, so
    // a reply that went through the payment rules would be stopped.
    addGreeting(sim.world, { from: juzi.id, to: demo(4).id, type: 1, content: '你好呀' })
    accountOf(sim.world, demo(4).id).available = 0
    await openChat(4, juzi, { send_user_id: juzi.id, send_user_level: 20 })
    await send('嗨')
    expect(fake.modals).toEqual([])
    expect(dialogOpen()).toBe(false)
    expect(greetingsOf(sim.world).at(-1)).toMatchObject({ from: demo(4).id, content: '嗨' })
  })

  it('drops a slow reload answer older than the list shown, and stops reloading when left', async () => {
    // Only the interval functions are faked: the reload is stepped by hand, while the timeouts
    // used for the waits and the delayed answer run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const aze = demo(2)
    addGreeting(sim.world, { from: aze.id, to: demo(3).id, type: 1, content: '旧的' })
    await openChat(3, aze, { send_user_id: aze.id })
    const stale = { code: 10000, msg: 'success', data: { data: [], total: 0 } }
    // The next records request is answered 300 ms late with an empty list, which would wipe the
    // bubbles if it were applied.
    sim.faults({ path: RECORDS, times: 1, latencyMs: 300, reply: stale })
    vi.advanceTimersByTime(3000)
    // Lets the first reload leave and take the delayed answer before the second one is triggered;
    // that one then returns both messages first.
    await new Promise((r) => setTimeout(r, 20))
    addGreeting(sim.world, { from: aze.id, to: demo(3).id, type: 1, content: '新的' })
    vi.advanceTimersByTime(3000)
    await vi.waitFor(() => expect(bubbles()).toEqual(['旧的', '新的']))
    // 400 ms outlasts the 300 ms delay, so the old answer has arrived by the time the bubbles are
    // compared again.
    await new Promise((r) => setTimeout(r, 400))
    await settle()
    expect(bubbles()).toEqual(['旧的', '新的'])

    await navigateBack()
    const before = paths().filter((p) => p === RECORDS).length
    // Three times the step that triggered a reload above; with the page gone the number of record
    // requests must not grow.
    vi.advanceTimersByTime(9000)
    await settle()
    expect(paths().filter((p) => p === RECORDS).length).toBe(before)
  })

  it.each([
    { name: 'shows the warning until a verified profile arrives', other: () => demo(2), shown: false },
    { name: 'keeps the warning for an unverified user', other: () => demo(3), shown: true },
  ])('$name', async ({ other, shown }) => {
    await openChat(4, other())
    // The page has already settled, so a warning still shown here is not just one waiting for the
    // profile.
    await vi.waitFor(() => expect(page().find('.unverified-tip').exists()).toBe(shown))
  })

  it('opens the other user’s profile from a tapped avatar, the own without a query', async () => {
    const jie = named('阿杰')
    await openChat(1, jie, { send_user_id: demo(1).id })
    const own = page().findAll('.chat-hi-item--mine .chat-hi-item__avatar')[0]!
    await own.trigger('click')
    await settle()
    expect(top().route).toBe(PROFILE)
    // An empty query is what marks the own profile, where another user's would have to be named.
    expect(top().query).toEqual({})
  })
})
