// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createSimApp, type SimApp } from '../app'
import { callSim } from '../testing'
import { createUser, findUserByMobile, signIn, type SimUser } from '../world'
import { imService } from '../im/instance'
import { peopleOf, type SimMoment } from '../seed/people'
import { newcomerRewardInfo } from './verify'
import { MOMENT_MAX_PHOTOS } from './trends'

const ORIGIN = 'http://127.0.0.1:8787'
let app: SimApp
let me: SimUser
let friend: SimUser
let stranger: SimUser
let token = ''

/**
 * The default for `as` is evaluated on each call, so it picks up the token that beforeEach has
 * just set and not the empty string it starts with.
 */
const call = (method: 'GET' | 'POST', path: string, body?: Record<string, unknown>, as = token) => callSim(app, as, method, path, body)

/**
 * The query is spread last, so a caller can replace the default page or mode; allIds relies on
 * this to walk the pages.
 */
const feed = (query: Record<string, string> = {}, as = token) =>
  call('GET', '/apiv2/client/user/dynamic/page', { page: '1', privacyMode: 'default_mode', ...query }, as)

/** Every moment id of a list, page after page. */
async function allIds(query: Record<string, string>, as = token): Promise<number[]> {
  // Stops once the page number reaches totalPage. An empty list also ends after one request, since
  // page 1 is already past a total of 0.
  const ids: number[] = []
  for (let page = 1; ; page++) {
    const { data } = await feed({ ...query, page: String(page) }, as)
    ids.push(...data.data.map((m: { id: number }) => m.id))
    if (page >= data.totalPage) return ids
  }
}

/**
 * Puts a moment straight into the world's state, past the checks of the publish endpoint, so tests
 * can make deleted, private or already viewed ones. The defaults describe a public moment, and the
 * given fields are spread last so that they win. It takes its id from the same counter as
 * publishing, which keeps ids unique.
 */
function addRaw(author: SimUser, fields: Partial<SimMoment> = {}): SimMoment {
  const state = peopleOf(app.world)
  const m: SimMoment = { id: state.nextMomentId++, uid: author.id, content: 'x', photos: [], isShowCity: 1, city: author.city, privateDynamic: 3, createdAt: app.world.now(), pv: 0, likes: new Set(), deleted: false, ...fields }
  state.moments.push(m)
  return m
}

beforeEach(() => {
  // The chat service is one instance shared by every test, while the app and its world are new
  // each time. Without the reset, friendships and users of an earlier test would carry over.
  imService.reset()
  app = createSimApp({ smsLog: () => undefined })
  me = findUserByMobile(app.world, '13800000001')!
  friend = findUserByMobile(app.world, '13800000002')!
  stranger = findUserByMobile(app.world, '13800000003')!
  token = signIn(app.world, me).token
  // The feed asks the chat service for friends by the user's id as a string, so accounts are
  // registered under that form. Only me and friend are linked; stranger stays unlinked so that
  // friends-only moments can be tested from outside.
  for (const u of [me, friend, stranger]) imService.registerUser(String(u.id), '', { nick: u.nickname })
  imService.addFriendship(String(me.id), String(friend.id))
})

afterEach(() => imService.reset())

describe('the moments feed', () => {
  it('follows each moment’s visibility: the author always, friends for friends-only, everyone for public', async () => {
    const friendsOnly = addRaw(friend, { privateDynamic: 1 })
    const friendPrivate = addRaw(friend, { privateDynamic: 2 })
    const strangerFriendsOnly = addRaw(stranger, { privateDynamic: 1 })
    const mine = addRaw(me, { privateDynamic: 2 })

    // Each of the four moments covers one outcome: a friend's friends-only one is seen, a friend's
    // private one is not, a stranger's friends-only one is not, and the viewer's own private one
    // is.
    const ids = await allIds({})
    expect(ids).toEqual(expect.arrayContaining([friendsOnly.id, mine.id]))
    expect(ids).not.toContain(friendPrivate.id)
    expect(ids).not.toContain(strangerFriendsOnly.id)

    // The same feed read as stranger shows that visibility depends on the viewer, not on the
    // moment alone.
    const theirs = await allIds({}, signIn(app.world, stranger).token)
    expect(theirs).not.toContain(friendsOnly.id)
    expect(theirs).not.toContain(mine.id)
  })

  it.each([
    ['same city', { city_name: '广州市' }, (m: SimMoment) => m.city === '广州市'],
    ['friends', { isFriend: 'true' }, (m: SimMoment) => m.uid === friend.id],
    ['an empty city name: nationwide', { city_name: '' }, () => true],
  ])('filters by %s', async (_name, query, keep) => {
    // The expected set is built from public moments only, so these cases also depend on the seed
    // holding no restricted moment that this viewer could see.
    const visible = peopleOf(app.world).moments.filter((m) => !m.deleted && m.privateDynamic === 3)
    const ids = await allIds(query)
    expect(ids.length).toBeGreaterThan(0)
    // Comparing sets checks which moments are listed and leaves their order aside. The length
    // check before it keeps two empty sets from passing as equal.
    expect(new Set(ids)).toEqual(new Set(visible.filter(keep).map((m) => m.id)))
  })

  it('lists one author’s moments by uid and refuses an unknown author', async () => {
    // Asking for one author's moments must not get round visibility, so a private one is added
    // that has to stay out.
    const hidden = addRaw(stranger, { privateDynamic: 2 })
    const ids = await allIds({ uid: String(stranger.id) })
    expect(ids.length).toBeGreaterThan(0)
    expect(ids).not.toContain(hidden.id)
    expect((await feed({ uid: '999999' })).code).not.toBe(10000)
  })
})

describe('a moment’s detail', () => {
  it('answers the moment and counts a view by someone else', async () => {
    // Starting from 4 views, the answer must already say 5: the handler counts the view before it
    // builds the moment's view, and the reader is not the author.
    const m = addRaw(friend, { pv: 4 })
    const { data } = await call('GET', '/apiv2/client/user/dynamic/detail', { id: String(m.id) })
    expect(data).toMatchObject({ id: m.id, uid: friend.id, user: { nickname: friend.nickname }, pv: 5, isCollect: false })
  })

  it.each([
    ['an unknown id', () => 999999],
    ['a deleted moment', () => addRaw(friend, { deleted: true }).id],
    ['someone else’s private moment', () => addRaw(stranger, { privateDynamic: 2 }).id],
  ])('answers no record for %s', async (_name, id) => {
    // The table holds functions because its rows are built before beforeEach has made an app;
    // calling id() here creates the moment in the current world.
    const res = await call('GET', '/apiv2/client/user/dynamic/detail', { id: String(id()) })
    // A moment that can't be shown is a successful answer with null data, not a refusal, and the
    // three causes look the same to the caller.
    expect(res).toMatchObject({ code: 10000, data: null })
  })
})

describe('publishing', () => {
  const draft = { content: '周末一起爬山', photos: [`${ORIGIN}/files/a`, `${ORIGIN}/files/b`], isShowCity: 1, city: '深圳市', privateDynamic: 3 }

  it('puts the new moment at the top of the feed and the author’s own list, and marks the newcomer task', async () => {
    expect((await call('POST', '/apiv2/client/user/dynamic/submit', draft)).code).toBe(10000)
    // The new moment comes first because the feed sorts by creation time and then by the higher
    // id, so it wins even a tie in time.
    const [top] = (await feed()).data.data
    expect(top).toMatchObject({ uid: me.id, content: '周末一起爬山', photos: draft.photos, city: '深圳市', isShowCity: 1, collectionCount: 0, commentCount: 0, humanTime: '刚刚' })
    expect((await feed({ uid: String(me.id) })).data.data[0].id).toBe(top.id)
    expect((await call('GET', '/api/user/dynamic/page', { page: '1' })).data.data[0].id).toBe(top.id)
    expect(newcomerRewardInfo(app.world, me).first_dynamic).toBe(1)
  })

  it('keeps likes and comments on the new moment', async () => {
    await call('POST', '/apiv2/client/user/dynamic/submit', draft)
    const id = (await feed()).data.data[0].id
    // The like and the comment come from another account while the author reads the detail, so the
    // counts must be kept on the shared record and not per viewer.
    const friendToken = signIn(app.world, friend).token
    await call('POST', '/apiv2/client/user/dynamic/collect', { userDynamicId: id }, friendToken)
    await call('POST', '/api/user/dynamic/comment/submit', { userDynamicId: id, content: '带我一个' }, friendToken)
    const { data } = await call('GET', '/apiv2/client/user/dynamic/detail', { id: String(id) })
    expect(data).toMatchObject({ collectionCount: 1, commentCount: 1 })
  })

  // Each row changes one field of a valid draft, so the message can only come from that field's
  // check. The photo row has one more address than the limit, and all are valid strings, so it
  // gets as far as the count check.
  it.each([
    ['no text', { content: '' }, '请输入动态内容'],
    ['only spaces', { content: '   ' }, '请输入动态内容'],
    ['too many photos', { photos: Array.from({ length: MOMENT_MAX_PHOTOS + 1 }, (_, i) => `${ORIGIN}/files/${i}`) }, `最多上传${MOMENT_MAX_PHOTOS}张图片`],
    ['a photo that is no address', { photos: [42] }, '图片地址无效'],
    ['an unknown visibility', { privateDynamic: 7 }, '请选择展示限制'],
    ['a blocked word', { content: '代开发票找我' }, '内容含有违规信息，请修改后再发布'],
  ])('refuses %s', async (_name, change, msg) => {
    // The count is taken before the call to show that a refused draft leaves nothing behind in the
    // world.
    const before = peopleOf(app.world).moments.length
    expect(await call('POST', '/apiv2/client/user/dynamic/submit', { ...draft, ...change })).toMatchObject({ code: 500, msg })
    expect(peopleOf(app.world).moments).toHaveLength(before)
  })

  it('refuses an author without a nickname', async () => {
    // A user made from a mobile number alone has no nickname yet. The draft itself is valid, so
    // the refusal comes from the profile check that runs before it.
    const newcomer = createUser(app.world, '13700000000')
    const res = await call('POST', '/apiv2/client/user/dynamic/submit', draft, signIn(app.world, newcomer).token)
    expect(res).toMatchObject({ code: 500, msg: '请先完善个人资料' })
  })
})
