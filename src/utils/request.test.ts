/*
 * Sends calls through `request` and `shop_request` to a simulated server and checks both ends:
 * what the server received, and what the caller, the user, the storage and the log got. A case
 * either plants an answer with `sim.faults` or lets the server answer by itself. It then reads the
 * recorded requests and debug reports, the fake platform's toasts and storage, and the mocked
 * router. Many checks count entries, so the records are emptied before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { installFakePlatform, type FakePlatform } from '@/platform/testing'
import { navigateTo, pageStack, reLaunch } from '@/framework/router'
import { useSimServer } from '@/test/sim-server'
import { request } from './request'
import { SHOP_SIGN_IN_NEEDED, shop_request } from './shop_request'

// The mock shares one `pageStack` array with the code under test, so a case can push pages into it
// to change where the user stands. `navigateTo` rejects by default, which means the merchant
// sign-in page fails to open unless a case says otherwise.
vi.mock('@/framework/router', () => ({
  pageStack: [] as { route: string }[],
  reLaunch: vi.fn(() => Promise.resolve()),
  navigateTo: vi.fn(() => Promise.reject(new Error('no page'))),
}))

const sim = useSimServer()
let fake: FakePlatform

beforeEach(() => {
  // The server does not know this token: the banner list still answers with it, but the upload
  // settings are refused with a 401.
  fake = installFakePlatform({ storage: { token: 'stale-token' } })
  // `mockClear` forgets the earlier calls and keeps the implementations given in the mock above.
  vi.mocked(reLaunch).mockClear()
  vi.mocked(navigateTo).mockClear()
  // Setting the length to 0 empties the same array in place instead of putting a new one in the
  // world.
  sim.world.debugReports.length = 0
  sim.world.requests.length = 0
})

const lastRequest = () => sim.world.requests[sim.world.requests.length - 1]
const toastTitles = () => fake.toasts.map((t) => t.title)

describe('a success answer', () => {
  // Empty values such as null, false, 0 and "" become {}, so a caller can read a field without a
  // null check. An empty list stays a list, so it can still be looped over.
  it.each([
    ['null', null, {}],
    ['false', false, {}],
    ['0', 0, {}],
    ['the empty text', '', {}],
    ['an empty list', [], []],
    ['a record', { a: 1 }, { a: 1 }],
  ])('with data %s resolves with what the caller reads', async (_label, data, expected) => {
    sim.faults({ path: '/api/x', reply: { code: 10000, msg: 'success', data } })
    await expect(request({ url: '/api/x' })).resolves.toEqual(expected)
    expect(fake.toasts).toEqual([])
  })

  it('counts the code sent as text and a missing data field', async () => {
    sim.faults({ path: '/api/x', reply: { code: '10000', msg: 'success' } })
    await expect(request({ url: '/api/x' })).resolves.toEqual({})
  })

  it('hands over the payload of a real endpoint', async () => {
    const page = await request<{ records: unknown[]; totalPage: number }>({ url: '/api/banner/misc/page' })
    expect(page.records).toHaveLength(3)
    expect(page.totalPage).toBe(1)
  })
})

describe('what reaches the server', () => {
  // The GET rows expect the text "2" because a query string carries only text, while the POST rows
  // keep the number 2 in the body. The method's letter case must make no difference to where the
  // data goes.
  it.each([
    ['get', { page: '2' }, {}],
    ['GET', { page: '2' }, {}],
    ['post', {}, { page: 2 }],
    ['POST', {}, { page: 2 }],
  ])('%s with data {page: 2}', async (method, query, body) => {
    // A rejection is swallowed here because the case looks only at the request the server
    // recorded.
    await request({ url: '/api/banner/misc/page', method, data: { page: 2 } }).catch(() => undefined)
    expect(lastRequest()).toMatchObject({ method: method.toUpperCase(), path: '/api/banner/misc/page', query, body })
  })

  it('carries the three headers, the token exactly as stored', async () => {
    fake.storage.set('token', 'abc123')
    // The caller's `coin` must lose against the fixed one: "other" goes in and "bk" arrives.
    await request({ url: '/api/banner/misc/page', header: { coin: 'other', 'x-extra': '1' } })
    expect(lastRequest().headers).toMatchObject({ appid: 'zoravin-app', coin: 'bk', authorization: 'abc123' })
  })

  it('sends an empty authorization header while signed out', async () => {
    fake.storage.set('token', '')
    await request({ url: '/api/banner/misc/page' })
    // The header has to be present and empty; a header left out would read as undefined and fail.
    expect(lastRequest().headers.authorization).toBe('')
  })

  it('sends no query string for a GET without data', async () => {
    await request({ url: '/api/banner/misc/page' })
    expect(lastRequest().query).toEqual({})
  })

  it('appends params as an encoded query string without a trailing "&"', async () => {
    // The note contains both separators. Unencoded, it would arrive as note "a" plus a stray key b
    // with "c".
    await request({ url: '/client/basic/setting/misc/detail', params: { key: 'yhxy', note: 'a&b=c' } })
    expect(lastRequest().query).toEqual({ key: 'yhxy', note: 'a&b=c' })
  })
})

describe('failures', () => {
  it('shows a refusal message for 3000 ms without icon or mask', async () => {
    sim.faults({ code: 500, msg: '花瓣余额不足' })
    // The rejection value is the plain `false`, not an Error, so a caller's catch finds no message
    // in it. The toast is what carries the text.
    await expect(request({ url: '/api/banner/misc/page' })).rejects.toBe(false)
    expect(fake.toasts).toEqual([{ title: '花瓣余额不足', duration: 3000, icon: 'none', mask: false }])
    expect(reLaunch).not.toHaveBeenCalled()
  })

  it('shows a real refusal of the server', async () => {
    // No fault is planted, so the message comes from the server's own check of the id.
    await expect(request({ url: '/api/banner/misc/detail', data: { id: 999 } })).rejects.toBe(false)
    expect(toastTitles()).toEqual(['轮播图不存在'])
  })

  // The first row carries a message that must stay hidden, because the HTTP status outranks the
  // body. The second needs no rule, as the server itself does not know the path.
  it.each([
    ['HTTP 500 whatever its body says', '/api/banner/misc/page', { status: 500, msg: '不该显示' }],
    ['HTTP 404 of an unknown path', '/api/nowhere', undefined],
    ['no answer at all', '/api/banner/misc/page', { drop: true }],
  ])('%s: "系统网络异常"', async (_label, url, rule) => {
    if (rule) sim.faults(rule)
    await expect(request({ url })).rejects.toBe(false)
    expect(toastTitles()).toEqual(['系统网络异常'])
  })

  it('gives up after the time-out', async () => {
    // The answer takes 400 ms against a limit of 50 ms, so the time-out comes first by a wide
    // margin.
    sim.faults({ latencyMs: 400 })
    await expect(request({ url: '/api/banner/misc/page', timeout: 50 })).rejects.toBe(false)
    expect(toastTitles()).toEqual(['系统网络异常'])
  })

  // Neither reply offers a usable message: one is plain text and the other has an empty `msg`. The
  // general network message stands in.
  it.each([
    ['an answer that is not JSON', 'gateway says hi'],
    ['an answer without a code', { msg: '' }],
  ])('%s shows a message and rejects', async (_label, reply) => {
    sim.faults({ reply })
    await expect(request({ url: '/api/banner/misc/page' })).rejects.toBe(false)
    expect(toastTitles()).toEqual(['系统网络异常'])
  })
})

describe('an expired sign-in', () => {
  it('collapses three 401 answers into one report, one emptied token and one redirect', async () => {
    // a real 401: the stored token is unknown to the server
    const calls = [1, 2, 3].map(() => request({ url: '/manage/file/getUploadConf' }))
    // The three calls overlap, which is what makes them one burst; awaited one after another they
    // would redirect again, as a later case shows.
    const settled = await Promise.allSettled(calls)
    expect(settled).toEqual(Array(3).fill({ status: 'rejected', reason: false }))
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(reLaunch).toHaveBeenCalledWith('/pages/login/oneMobile')
    // The key stays in storage with an empty text.
    expect(fake.storage.get('token')).toBe('')
    // The report may still be on its way when the calls have rejected, so it is polled for.
    await vi.waitFor(() => expect(sim.world.debugReports).toHaveLength(1))
    expect(sim.world.debugReports[0]).toMatchObject({ params: '' })
    expect(fake.toasts).toEqual([])
  })

  it('keeps the token on 402 and still lands on the one-tap page', async () => {
    // The rule names no path, so it covers the debug report as well. That is why the report is
    // looked for among the requests received, not among the accepted reports.
    sim.faults({ code: 402 })
    await expect(request({ url: '/api/banner/misc/page' })).rejects.toBe(false)
    expect(fake.storage.get('token')).toBe('stale-token')
    expect(reLaunch).toHaveBeenCalledTimes(1)
    await vi.waitFor(() => expect(sim.world.requests.some((r) => r.path === '/api/debug/misc/uploadDebug')).toBe(true))
  })

  it('does not loop when the debug report is refused too', async () => {
    sim.faults({ code: 401 })
    await expect(request({ url: '/api/banner/misc/page' })).rejects.toBe(false)
    await vi.waitFor(() => expect(sim.world.requests.some((r) => r.path === '/api/debug/misc/uploadDebug')).toBe(true))
    // That something does not happen cannot be polled for, so the case leaves 300 ms for a second
    // round to show itself.
    await new Promise((r) => setTimeout(r, 300))
    expect(reLaunch).toHaveBeenCalledTimes(1)
    expect(fake.toasts).toEqual([])
  })

  it('runs one redirect per code when 401 and 402 arrive together', async () => {
    // Each rule serves one answer, so one of the two calls gets 401 and the other 402. Two
    // redirects show that a burst is collapsed per code, not across codes.
    sim.faults({ path: '/api/banner/misc/page', code: 401, times: 1 }, { path: '/api/banner/misc/page', code: 402, times: 1 })
    const both = await Promise.allSettled([request({ url: '/api/banner/misc/page' }), request({ url: '/api/banner/misc/page' })])
    expect(both.map((r) => r.status)).toEqual(['rejected', 'rejected'])
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })

  it('leaves a user already on the sign-in road where they are, but still reports and empties the token', async () => {
    // the one-tap page at the bottom, the SMS page above it
    pageStack.push({ route: '/pages/login/oneMobile' } as never, { route: '/pages/login/bg-video' } as never)
    try {
      await expect(request({ url: '/manage/file/getUploadConf' })).rejects.toBe(false)
      // Only the redirect is skipped; the emptied token and the report below must still happen.
      expect(reLaunch).not.toHaveBeenCalled()
      expect(fake.storage.get('token')).toBe('')
      await vi.waitFor(() => expect(sim.world.debugReports).toHaveLength(1))
    } finally {
      // The array is shared with the router mock, so it is emptied in place. Doing so in `finally`
      // keeps a failed check from leaving sign-in pages behind, which would suppress the redirects
      // of later cases.
      pageStack.splice(0)
    }
  })

  // The first call has settled before the second starts, so each is a burst of its own. The second
  // goes out with the token already emptied and is refused again.
  it('redirects again for a new burst after the first one', async () => {
    await request({ url: '/manage/file/getUploadConf' }).catch(() => undefined)
    await request({ url: '/manage/file/getUploadConf' }).catch(() => undefined)
    expect(reLaunch).toHaveBeenCalledTimes(2)
  })
})

describe('the merchant layer', () => {
  it('sends shop_token as authorization', async () => {
    fake.storage.set('shop_token', 'shop-abc')
    await shop_request({ url: '/api/banner/misc/page' })
    expect(lastRequest().headers.authorization).toBe('shop-abc')
  })

  // Each row gives the code, the merchant token left afterwards and the number of debug reports. A
  // 401 empties the token and reports once; a 402 keeps it and sends none.
  it.each([
    [401, '', 1],
    [402, 'shop-abc', 0],
  ])('on %s empties shop_token to "%s", pushes its sign-in page and sends %i debug reports', async (code, tokenAfter, reports) => {
    fake.storage.set('shop_token', 'shop-abc')
    // The path limits the fault to merchant calls, so the debug report is not refused along with
    // them.
    sim.faults({ path: '/shop/', code })
    await expect(shop_request({ url: '/shop/shop/detail' })).rejects.toBe(false)
    expect(navigateTo).toHaveBeenCalledWith('/subPackageShop/shopAdmin/login')
    expect(reLaunch).not.toHaveBeenCalled()
    expect(fake.storage.get('shop_token')).toBe(tokenAfter)
    // The app's own sign-in must survive the loss of the merchant one.
    expect(fake.storage.get('token')).toBe('stale-token')
    // The 402 row expects zero reports, which polling would confirm at once, before a late one
    // could arrive. A fixed pause serves both rows.
    await new Promise((r) => setTimeout(r, 50))
    expect(sim.world.requests.filter((r) => r.path === '/api/debug/misc/uploadDebug')).toHaveLength(reports)
  })

  it('rejects an expired sign-in with the answer, and says so while its sign-in page cannot open', async () => {
    // past the burst of the cases before
    await new Promise((r) => setTimeout(r, 250))
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('no such page'))
    sim.faults({ path: '/shop/', code: 401 })
    // no timer runs: the rejection must not wait for one
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      await expect(shop_request({ url: '/shop/shop/detail' })).rejects.toBe(false)
    } finally {
      // Later cases wait with `setTimeout` and would hang if the fake one stayed, even after a
      // failed check.
      vi.useRealTimers()
    }
    // The message may come after the rejection, so it is polled for with real timers.
    await vi.waitFor(() => expect(fake.toasts.map((t) => t.title)).toEqual([SHOP_SIGN_IN_NEEDED]))
  })

  it('shows a refusal for 3000 ms', async () => {
    sim.faults({ code: 500, msg: '商户不存在' })
    await expect(shop_request({ url: '/shop/shop/detail' })).rejects.toBe(false)
    expect(fake.toasts).toEqual([expect.objectContaining({ title: '商户不存在', duration: 3000 })])
  })
})

describe('the log', () => {
  let lines: string[]
  beforeEach(() => {
    lines = []
    // Objects are written out as JSON so that a secret nested inside one can be found by a text
    // search.
    const keep = (...args: unknown[]) => void lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '))
    vi.spyOn(console, 'log').mockImplementation(keep)
    vi.spyOn(console, 'info').mockImplementation(keep)
    vi.spyOn(console, 'warn').mockImplementation(keep)
  })
  afterEach(() => vi.restoreAllMocks())

  it('never holds the sign-in secrets of a real SMS sign-in: number, captcha answer, SMS code, session', async () => {
    fake.storage.set('token', 'header-secret')
    const { base64Key } = await request<{ base64Key: string }>({ url: '/api/sms/misc/generateBase64Code' })
    // The picture's answer is not part of what the client receives, so it is taken from the
    // server's world by its key. The SMS code below is fetched the same way, by the number.
    const answer = sim.world.captchas.get(base64Key)!.answer
    await request({ url: '/api/sms/misc/sendLoginYzm', method: 'POST', data: { mobile: '13800000002', code: answer, base64Key } })
    const yzm = sim.world.smsCodes.get('13800000002')!.code
    const session = await request<{ token: string; userSign: string }>({ url: '/api/passport/misc/loginByMobile', method: 'POST', data: { mobile: '13800000002', yzm } })
    // A failed sign-in would leave no session to leak, so the case first makes sure there is one.
    expect(session.token).toBeTruthy()
    const all = lines.join('\n')
    // An empty log would also contain no secrets; finding both paths shows that the calls really
    // were logged.
    expect(all).toContain('/api/sms/misc/sendLoginYzm')
    expect(all).toContain('/api/passport/misc/loginByMobile')
    // the answers' envelope code stays readable
    expect(all).toContain('"code":10000')
    for (const secret of ['header-secret', '13800000002', answer, yzm, session.token, session.userSign]) expect(all).not.toContain(secret)
  })

  it('masks the other secrets and cuts card numbers to their last 4 digits', async () => {
    // The planted answer holds secrets of its own, so masking is checked on what comes back as
    // well as on what is sent.
    sim.faults({ reply: { code: 10000, msg: 'success', data: { orderStr: 'alipay-order-xyz', sign: 'sig-xyz' } } })
    await request({
      url: '/api/anything',
      method: 'POST',
      data: {
        accessToken: 'carrier-at',
        openId: 'carrier-oid',
        modePassword: 'pw-1234',
        idcard: '110101199003077777',
        realname: '张三丰',
        auth_code: 'ali-code',
        transactionReceipt: 'receipt-xyz',
        nested: { token: 'upload-tok', cardNumber: '6222 0202 0011 2233 445' },
      },
    })
    const all = lines.join('\n')
    // `idcard` also matches the card pattern, but `redactWith` tests the secret names first, so it
    // is masked whole and keeps no last digits.
    for (const secret of ['carrier-at', 'carrier-oid', 'pw-1234', '110101199003077777', '张三丰', 'ali-code', 'receipt-xyz', 'upload-tok', '6222020200112233445', 'alipay-order-xyz', 'sig-xyz'])
      expect(all).not.toContain(secret)
    // The spaces are removed before the cut, so the last groups "2233 445" leave 3445 and not
    // "445" with a space.
    expect(all).toContain('****3445')
  })
})
