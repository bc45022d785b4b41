// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createSimApp } from '../app'
import { createUser, signIn } from '../world'

const ORIGIN = 'http://127.0.0.1:8787'
/**
 * One app serves all the tests here and is not rebuilt between them, so each test that edits a
 * profile works on a new user.
 */
const app = createSimApp({ smsLog: () => undefined })

/**
 * Builds an unused number from the next user id: id 123 becomes 13900000123. The padding to eight
 * digits keeps it at eleven, and distinct numbers rely on `createUser` moving the id on.
 */
function session() {
  return signIn(app.world, createUser(app.world, `139${String(app.world.nextUserId).padStart(8, '0')}`))
}

/**
 * Whether a body is passed picks the method: none means GET, an object means POST.
 */
async function call(path: string, token: string, body?: unknown) {
  const res = await app(
    new Request(`${ORIGIN}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { appid: 'zoravin-app', authorization: token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    }),
  )
  return (await res.json()) as { code: number; msg: string; data: Record<string, unknown> }
}

describe('own profile', () => {
  it('starts empty for a new number and carries the IM ids of the sign-in', async () => {
    const s = session()
    const { code, data } = await call('/apiv2/client/user/getUserHomePageInfo', s.token)
    expect(code).toBe(10000)
    // An empty array in `toMatchObject` matches only an empty array, so a default photo or tag
    // would fail here. The IM fields must equal those the sign-in returned.
    expect(data).toMatchObject({ nickname: '', userPhotos: [], userTags: [], imUserId: s.imUserId, userSign: s.userSign })
  })

  it('keeps what an edit leaves out, and takes the liked type under either name', async () => {
    const s = session()
    await call('/apiv2/client/user/editUserInfo', s.token, { nickname: '小满', face: 'f', sex: 2 })
    // Shares no field with the edit before it, so the nickname, face and sex read back below can
    // only come from the first one.
    await call('/apiv2/client/user/editUserInfo', s.token, { userTags: ['徒步'], age: '95后', height: '168', constellation: '白羊座', likeType: '爱笑的', city: '深圳市' })
    const { data } = await call('/apiv2/client/user/getUserHomePageInfo', s.token)
    // Sent as `likeType` but read back as `like_type`.
    expect(data).toMatchObject({ nickname: '小满', face: 'f', sex: 2, userTags: ['徒步'], like_type: '爱笑的', city: '深圳市' })
    // Sends the whole profile back as it was read, with one field changed. This covers the second
    // name for the liked type, and shows that the extra fields of the answer do not get the edit
    // refused.
    await call('/apiv2/client/user/editUserInfo', s.token, { ...data, like_type: '靠谱的' })
    expect((await call('/apiv2/client/user/getUserHomePageInfo', s.token)).data.like_type).toBe('靠谱的')
  })

  // Each row breaks a single rule, and the counts sit one past the limit: 9 tags where 8 are
  // allowed, 10 photos where 9 are.
  it.each([
    [{ nickname: '  ' }, '昵称不能为空'],
    [{ sex: 3 }, '请选择性别'],
    [{ userTags: ['a', 'a'] }, '标签不能重复'],
    [{ userTags: ['1', '2', '3', '4', '5', '6', '7', '8', '9'] }, '标签最多8个'],
    [{ userPhotos: Array.from({ length: 10 }, (_, i) => `p${i}`) }, '照片最多9张'],
    [{ age: '70后' }, '年龄段无效'],
    [{ height: '一米七' }, '身高请填写数字'],
  ])('refuses %j', async (edit, msg) => {
    const s = session()
    expect(await call('/apiv2/client/user/editUserInfo', s.token, edit)).toMatchObject({ code: 500, msg })
  })

  it('answers 401 without a sign-in', async () => {
    // The empty token goes out as an empty authorization header.
    expect((await call('/apiv2/client/user/getUserHomePageInfo', '')).code).toBe(401)
  })
})

describe('dictionaries and texts', () => {
  // Each row brings its own check because the answers differ in shape: a bare array for the tags,
  // an object with `content` for the others. The last row fixes that an unknown protocol key is a
  // success with empty text, not a refusal.
  it.each([
    ['/apiv2/client/system/configTag/misc/all?type=2', (d: unknown) => Array.isArray(d) && d.includes('设计师')],
    ['/api/config/misc/getByType?type=constellation', (d: unknown) => (d as { content: string[] }).content.length === 12],
    ['/api/protocol/misc/getByKey?key=zdxfxy', (d: unknown) => String((d as { content: string }).content).includes('自动续费协议')],
    ['/api/protocol/misc/getByKey?key=nothing', (d: unknown) => (d as { content: string }).content === ''],
  ])('%s answers without a sign-in', async (path, check) => {
    const { code, data } = await call(path, '')
    expect(code).toBe(10000)
    expect(check(data)).toBe(true)
  })
})
