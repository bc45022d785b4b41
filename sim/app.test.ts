// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { createSimApp, type SimApp } from './app'
import { toNodeListener } from './node-adapter'
import { createRasterizer } from './raster'

/**
 * A Request needs an absolute URL, but nothing listens here: `call` and `control` hand the request
 * straight to the app. Only the last block opens a real port.
 */
const ORIGIN = 'http://127.0.0.1:8787'
let app: SimApp
/**
 * Sent as `authorization` by `call`. A test signs in by setting it, and it is emptied before each
 * test so no session carries over.
 */
let token = ''

// A new app brings a new world, so users, sent codes and faults of one test cannot reach the next.
beforeEach(() => {
  app = createSimApp({ smsLog: () => undefined })
  token = ''
})

/**
 * Sends what the real app would send and returns both the HTTP response and the envelope, because
 * the envelope's `code` is separate from the HTTP status. The caller's headers are spread last, so
 * `{ appid: '' }` replaces the default.
 */
async function call(method: 'GET' | 'POST', path: string, body?: unknown, headers: Record<string, string> = {}) {
  const init: RequestInit = { method, headers: { appid: 'zoravin-app', coin: 'bk', authorization: token, origin: 'http://127.0.0.1:5173', ...headers } }
  let url = ORIGIN + path
  // A GET request may not carry a body, so `{ page: '1', pagesize: '1' }` becomes
  // `?page=1&pagesize=1`.
  if (method === 'GET' && body) url += '?' + new URLSearchParams(body as Record<string, string>).toString()
  else if (body !== undefined) {
    // A POST without a body, such as logout, skips this; the app reads the empty text as `{}`.
    init.body = JSON.stringify(body)
    ;(init.headers as Record<string, string>)['content-type'] = 'application/json'
  }
  const res = await app(new Request(url, init))
  return { res, json: (await res.json()) as { code: number; msg: string; data: any } }
}

/**
 * Control routes are answered before the app id and token are looked at, so no headers are needed.
 * The JSON comes back bare, without the `code`/`msg`/`data` envelope.
 */
async function control<T = any>(method: string, path: string, body?: unknown): Promise<T> {
  const res = await app(new Request(ORIGIN + path, { method, body: body === undefined ? undefined : JSON.stringify(body) }))
  return (await res.json()) as T
}

/**
 * Runs the whole sign-in in its required order: the captcha key fetches the answer, the answer
 * lets the SMS go out, and the SMS code signs in. The control routes stand in for the person
 * reading the picture and the phone. It returns the envelope and leaves `token` alone, so a test
 * that wants to be signed in must set it.
 */
async function smsSignIn(mobile: string) {
  const captcha = (await call('GET', '/api/sms/misc/generateBase64Code')).json.data
  const { answer } = await control<{ answer: string }>('GET', `/__sim/captcha?key=${captcha.base64Key}`)
  await call('POST', '/api/sms/misc/sendLoginYzm', { mobile, code: answer.toLowerCase(), base64Key: captcha.base64Key })
  const { code } = await control<{ code: string }>('GET', `/__sim/sms?mobile=${mobile}`)
  return (await call('POST', '/api/passport/misc/loginByMobile', { mobile, yzm: code })).json
}

describe('cross-origin answers', () => {
  // A browser sends the preflight without the app id or token themselves, only naming them, so it
  // must succeed before those checks. The origin and the requested header names are expected back
  // unchanged.
  it('answers the preflight with the headers the app sends', async () => {
    const res = await app(
      new Request(ORIGIN + '/api/passport/misc/loginByMobile', {
        method: 'OPTIONS',
        headers: { origin: 'http://127.0.0.1:5173', 'access-control-request-method': 'POST', 'access-control-request-headers': 'appid,coin,authorization,content-type' },
      }),
    )
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    expect(res.headers.get('access-control-allow-headers')).toBe('appid,coin,authorization,content-type')
    expect(res.headers.get('access-control-allow-methods')).toContain('POST')
  })

  // The three paths end in different branches: a handler's answer, the sign-in check and the
  // unknown route. Without the CORS header a browser would hide the answer from the page, and the
  // app could not read the error code.
  it.each([
    ['a success', '/api/banner/misc/page'],
    ['a 401 envelope', '/manage/file/getUploadConf'],
    ['an unknown path', '/api/nowhere'],
  ])('carries CORS on %s', async (_label, path) => {
    const { res } = await call('GET', path)
    expect(res.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
  })
})

describe('header checks', () => {
  // The banner list needs no token, so the missing app id alone causes the 400.
  it('refuses a request without the app id', async () => {
    const { json } = await call('GET', '/api/banner/misc/page', undefined, { appid: '' })
    expect(json.code).toBe(400)
  })

  // An empty token and one that belongs to nobody must look the same to the app: no user is found,
  // and the route is not public.
  it.each([
    ['no token', ''],
    ['an unknown token', 'made-up'],
  ])('answers code 401 on a protected call with %s', async (_label, t) => {
    token = t
    expect((await call('GET', '/manage/file/getUploadConf')).json.code).toBe(401)
  })
})

describe('SMS sign-in', () => {
  // An unseeded number creates its user on first sign-in, with an empty nickname. The token is 48
  // hex digits.
  it('creates a user with an IM id equal to its id, and the token opens protected calls', async () => {
    const session = (await smsSignIn('13912345678')).data
    expect(session).toMatchObject({ imUserId: String(session.id) })
    expect(session.token).toMatch(/^[0-9a-f]{48}$/)
    expect(session.userSign).not.toBe('')
    const user = app.world.users.get(session.id)
    expect(user).toMatchObject({ mobile: '13912345678', nickname: '' })
    // From here on `call` sends the session, so the protected route answers 10000 where it gave
    // 401 without a token.
    token = session.token
    const conf = (await call('GET', '/manage/file/getUploadConf')).json
    expect(conf.code).toBe(10000)
    expect(conf.data.qiniuAddr).toBe(`${ORIGIN}/files`)
  })

  // The seeded nickname shows that the existing user was found; a newly created one would have an
  // empty nickname.
  it('signs a known number in as the same user', async () => {
    const session = (await smsSignIn('13800000001')).data
    expect(app.world.users.get(session.id)?.nickname).toBe('林小满')
  })

  // After one wrong answer even the right one is refused with the same message, so a captcha
  // cannot be guessed at repeatedly. The empty outbox proves that neither try sent an SMS.
  it('checks a captcha once: a wrong answer uses it up', async () => {
    const captcha = (await call('GET', '/api/sms/misc/generateBase64Code')).json.data
    expect(captcha.base64Img).toMatch(/^data:image\/svg\+xml;base64,/)
    const { answer } = await control('GET', `/__sim/captcha?key=${captcha.base64Key}`)
    const wrong = await call('POST', '/api/sms/misc/sendLoginYzm', { mobile: '13912345678', code: 'zzzz', base64Key: captcha.base64Key })
    expect(wrong.json).toMatchObject({ code: 500, msg: '图形验证码错误' })
    const again = await call('POST', '/api/sms/misc/sendLoginYzm', { mobile: '13912345678', code: answer, base64Key: captcha.base64Key })
    expect(again.json.msg).toBe('图形验证码错误')
    expect(app.world.smsOutbox).toEqual([])
  })

  // The first case fails on the number, which has 7 digits, before its code matters. In the second
  // the number is fine, and a code that was never sent is reported as expired.
  it.each([
    ['a short number', { mobile: '1391234', yzm: '1' }, '请输入正确的手机号'],
    ['no code sent yet', { mobile: '13912345678', yzm: '123456' }, '验证码已过期，请重新获取'],
  ])('refuses a sign-in with %s', async (_label, body, msg) => {
    expect((await call('POST', '/api/passport/misc/loginByMobile', body)).json).toMatchObject({ code: 500, msg })
  })

  // The order of steps matters. A wrong code must not use up the real one, and a refused resend
  // must not replace it, so the first code still signs in afterwards. Only that success spends it,
  // and a second use reads as expired.
  it('refuses a wrong code and a quick resend, and takes a code once', async () => {
    const mobile = '13912345678'
    const sendCode = async () => {
      const captcha = (await call('GET', '/api/sms/misc/generateBase64Code')).json.data
      const { answer } = await control('GET', `/__sim/captcha?key=${captcha.base64Key}`)
      return (await call('POST', '/api/sms/misc/sendLoginYzm', { mobile, code: answer, base64Key: captcha.base64Key })).json
    }
    expect((await sendCode()).code).toBe(10000)
    const { code } = await control('GET', `/__sim/sms?mobile=${mobile}`)
    // Picks a code that is sure to be wrong: `000000`, or `111111` if the real one happens to be
    // `000000`.
    expect((await call('POST', '/api/passport/misc/loginByMobile', { mobile, yzm: code === '000000' ? '111111' : '000000' })).json.msg).toBe('验证码错误')
    expect((await sendCode()).msg).toBe('验证码发送过于频繁，请稍后再试')
    expect((await call('POST', '/api/passport/misc/loginByMobile', { mobile, yzm: code })).json.code).toBe(10000)
    expect((await call('POST', '/api/passport/misc/loginByMobile', { mobile, yzm: code })).json.msg).toBe('验证码已过期，请重新获取')
  })
})

describe('one-tap sign-in', () => {
  // The control route's answer is posted on unchanged as the sign-in body. The same grant fails
  // the second time, as a used one would.
  it('takes a carrier grant once', async () => {
    const grant = await control('POST', '/__sim/carrier/grant', { mobile: '13800000002' })
    const first = (await call('POST', '/api/passport/misc/univerifyLogin', grant)).json
    expect(app.world.users.get(first.data.id)?.nickname).toBe('阿泽')
    const second = (await call('POST', '/api/passport/misc/univerifyLogin', grant)).json
    expect(second).toMatchObject({ code: 500, msg: '一键登录失败，请使用验证码登录' })
  })
})

describe('the account', () => {
  // `token` still holds the old value after logout, so the 401 shows that the server ended the
  // session.
  it('logout ends the token', async () => {
    token = (await smsSignIn('13800000003')).data.token
    expect((await call('POST', '/api/passport/logout')).json.code).toBe(10000)
    expect((await call('GET', '/manage/file/getUploadConf')).json.code).toBe(401)
  })

  // Deleting the account ends its token as well. The number is then free again: signing in gives
  // another id and an empty nickname instead of the seeded user.
  it('a deleted account signs in again as a new user', async () => {
    const first = (await smsSignIn('13800000004')).data
    token = first.token
    await call('POST', '/api/passport/signOut')
    expect((await call('POST', '/api/user/updateClientId', { clientId: 'c' })).json.code).toBe(401)
    token = ''
    // past the resend interval
    app.world.smsOutbox.length = 0
    const again = (await smsSignIn('13800000004')).data
    expect(again.id).not.toBe(first.id)
    expect(app.world.users.get(again.id)?.nickname).toBe('')
  })
})

describe('system calls', () => {
  // The text of two spaces is not empty by length, so this case also covers blank input.
  it.each([
    ['an ordinary text', '周末一起爬山吗', 10000],
    ['a blocked word', '来赌博吗', 500],
    ['an empty text', '  ', 500],
  ])('checkText with %s answers %i', async (_label, content, code) => {
    token = (await smsSignIn('13800000001')).data.token
    expect((await call('POST', '/apiv2/client/chat-room/tx-content-secure/checkText', { content })).json.code).toBe(code)
  })

  // Three banners at one per page make three pages. The list holds only id and picture address;
  // the text comes with the detail call.
  it('pages the banners and details one', async () => {
    const page = (await call('GET', '/api/banner/misc/page', { page: '1', pagesize: '1' })).json.data
    expect(page).toMatchObject({ totalRow: 3, totalPage: 3 })
    expect(page.records).toEqual([{ id: 1, url: `${ORIGIN}/files/demo/banner-1` }])
    expect((await call('GET', '/api/banner/misc/detail', { id: '1' })).json.data.content).toContain('徒步')
  })
})

describe('the file host', () => {
  // The first four bytes of any PNG file. Checking them proves that the picture was really
  // converted, not just given another content type.
  const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47]
  const get = (path: string) => app(new Request(ORIGIN + path))

  // Replaces the app from `beforeEach` with one that has a rasterizer. The text upload keeps its
  // type and bytes, because only SVG answers are converted.
  it('serves its drawings as PNG when given a rasterizer, and the uploads as they came', async () => {
    app = createSimApp({ smsLog: () => undefined, raster: createRasterizer() })
    app.world.files.set('up/note.txt', { contentType: 'text/plain', body: new TextEncoder().encode('hello') })
    // One drawing comes from the file store and one from the static pictures; both must pass
    // through the conversion.
    for (const path of ['/files/demo/face-1', '/app/static/level1.png']) {
      const res = await get(path)
      expect(res.headers.get('content-type')).toBe('image/png')
      expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 4)]).toEqual(PNG_SIGNATURE)
    }
    const upload = await get('/files/up/note.txt')
    expect([upload.headers.get('content-type'), await upload.text()]).toEqual(['text/plain', 'hello'])
    expect((await get('/files/demo/none')).status).toBe(404)
  })

  // The second app's rasterizer rejects, and the failure must come back as a 500 answer instead of
  // a rejected request.
  it('serves SVG without one, and answers 500 for a drawing that cannot be drawn', async () => {
    expect((await get('/files/demo/face-1')).headers.get('content-type')).toBe('image/svg+xml')
    app = createSimApp({ smsLog: () => undefined, raster: () => Promise.reject(new Error('broken')) })
    expect((await get('/files/demo/face-1')).status).toBe(500)
  })
})

describe('fault switches', () => {
  // The health and version calls in between must not spend the count of 2: the first is a control
  // route and the second has another path. So the second banner call still gets 402 and the third
  // goes through.
  it('apply to the matching path a given number of times and spare the control routes', async () => {
    await control('POST', '/__sim/faults', { path: '/api/banner', code: 402, times: 2 })
    expect((await call('GET', '/api/banner/misc/page')).json.code).toBe(402)
    expect((await control('GET', '/__sim/health')).ok).toBe(true)
    expect((await call('GET', '/api/config/misc/getAppVersion')).json.code).toBe(10000)
    expect((await call('GET', '/api/banner/misc/page')).json.code).toBe(402)
    expect((await call('GET', '/api/banner/misc/page')).json.code).toBe(10000)
  })

  // Two faults wait on the same path. The first is used up by one call, then the second answers.
  // It has no count, so it is cleared before the real list is asked for.
  it('answer HTTP 500 or the given reply', async () => {
    await control('POST', '/__sim/faults', [{ path: '/api/banner/misc/page', status: 500, times: 1 }, { path: '/api/banner/misc/page', reply: { code: 10000, data: null } }])
    expect((await call('GET', '/api/banner/misc/page')).res.status).toBe(500)
    expect((await call('GET', '/api/banner/misc/page')).json).toEqual({ code: 10000, data: null })
    await control('DELETE', '/__sim/faults')
    expect((await call('GET', '/api/banner/misc/page')).json.data.records).toHaveLength(3)
  })

  // The listener must be called once, with the world that `app.world` now returns. The user who
  // signed in before the reset is gone.
  it('reset seeds a fresh world and tells the listeners', async () => {
    const seen: unknown[] = []
    app.onWorldReset((w) => seen.push(w))
    await smsSignIn('13912345678')
    await control('POST', '/__sim/reset')
    expect(seen).toEqual([app.world])
    expect([...app.world.users.values()].map((u) => u.mobile)).not.toContain('13912345678')
  })
})

describe('behind the node server', () => {
  // A dropped connection can only be seen on a real socket; called directly, the app returns a
  // marked response instead. This block has its own app, shared by server and test, and ignores
  // the one from `beforeEach`.
  let server: Server
  let base = ''
  beforeAll(async () => {
    const shared = createSimApp({ smsLog: () => undefined })
    server = createServer(toNodeListener(shared, ORIGIN))
    // Port 0 lets the system choose a free port, so the address can be read only once the server
    // is listening.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  // Waits for the close callback, so the server is gone before the block ends.
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  // `fetch` rejects when the connection closes without an answer. With `times: 1` the next call
  // must get through, which also shows that the server survived the drop.
  it('drops the connection for the no-answer switch', async () => {
    await fetch(base + '/__sim/faults', { method: 'POST', body: JSON.stringify({ drop: true, times: 1 }) })
    await expect(fetch(base + '/api/banner/misc/page', { headers: { appid: 'zoravin-app' } })).rejects.toThrow()
    const after = await fetch(base + '/api/banner/misc/page', { headers: { appid: 'zoravin-app' } })
    expect(((await after.json()) as { code: number }).code).toBe(10000)
  })
})
