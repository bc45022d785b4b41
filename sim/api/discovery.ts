/*
 * Route handlers over the shared world state, with small helpers that decide who and what may be
 * seen. Handlers that act on one user or moment find it through userById or liveMoment, which
 * treat deleted ones as absent, and check the input before they store a change. Views such as
 * userCard and momentView copy the photo arrays, so answers don't hand out the stored ones. Lists
 * are filtered and sorted first and cut into pages last. Time comes from world.now(), so ages and
 * the daily quota follow the world's clock.
 */
import { charCount } from '../../src/utils/chars'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { SimUser, World } from '../world'
import { DAY_MS, NEW_USER_DAYS, extrasOf, peopleOf, profileFields, type SimComment, type SimMoment } from '../seed/people'
import { greetingsOf } from './greeting'
import { BLOCKED_WORDS } from './system'
import { walletBalanceOf } from './wallet'
import { dataPage, recordPageOf } from '../paging'

/**
 * Discovery, rankings, other users' profiles, their moments with likes, comments and reports, the
 * friend-request right, the greeting relation and the find hub. Lists are paged and filtered here,
 * as the real server does; the "/apiv2/client/" lists give the number of the last page in `total`.
 */

export const USER_PAGE_SIZE = 10
export const MOMENT_PAGE_SIZE = 10
export const COMMENT_PAGE_SIZE = 10
export const TOP_LIST_SIZE = 10
export const COMMENT_MAX_LENGTH = 200
export const REPORT_MAX_LENGTH = 200

/** Friend requests a day by membership level; the black card has no limit. */
export const FRIEND_REQUESTS_PER_DAY: Record<number, number> = { 10: 5, 20: 10, 30: 20 }
export const FRIEND_REQUESTS_USED_UP = '今日好友申请次数已用完，升级会员可获得更多次数'

const isTrue = (v: string | undefined): boolean => v === 'true' || v === '1'

/** "刚刚", "5分钟前", "3小时前", "2天前", then the date. */
export function humanTime(at: number, now: number): string {
  // A time ahead of now counts as zero and reads 刚刚. Units are rounded down: 119 seconds is 1分钟前,
  // and 59,999 ms is still 刚刚.
  const diff = Math.max(0, now - at)
  if (diff < 60_000) return '刚刚'
  if (diff < 3600_000) return `${Math.floor(diff / 60_000)}分钟前`
  if (diff < DAY_MS) return `${Math.floor(diff / 3600_000)}小时前`
  if (diff < 30 * DAY_MS) return `${Math.floor(diff / DAY_MS)}天前`
  // From 30 days on the text is month and day in the machine's time zone, without a year; getMonth
  // counts from 0, hence the + 1, so 5 March gives 03-05.
  const d = new Date(at)
  return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`
}

export function activeTimeText(at: number, now: number): string {
  const t = humanTime(at, now)
  return t === '刚刚' ? '刚刚活跃' : `${t}活跃`
}

/** Listed users: complete profiles of live accounts that have not chosen to hide. */
function listed(u: SimUser): boolean {
  return !u.deleted && u.nickname !== '' && profileFields(u).privacyMode !== 'privacy_mode'
}

export function userCard(u: SimUser) {
  return { id: u.id, face: u.face, nickname: u.nickname, level: u.level, userPhotos: [...u.userPhotos] }
}

export function userSummary(u: SimUser) {
  return { id: u.id, face: u.face, nickname: u.nickname, sex: u.sex, level: u.level }
}

/** Another user's profile as the profile page reads it; no IM signature, no contact details. */
export function homeDetail(world: World, u: SimUser) {
  const p = profileFields(u)
  return {
    ...userSummary(u),
    age: u.age,
    height: u.height,
    constellation: u.constellation,
    city: u.city,
    userPhotos: [...u.userPhotos],
    userTags: [...u.userTags],
    like_type: p.like_type,
    liveVideo: p.liveVideo,
    liveVideoAuth: p.liveVideoAuth,
    // only whether they are set travels: the ids themselves stay on the server
    wechat: p.wechat ? '1' : '',
    aliOpenid: u.aliOpenid ? '1' : '',
    activeTime: activeTimeText(extrasOf(world, u).lastActiveAt, world.now()),
    imUserId: String(u.id),
  }
}

/**
 * Looks a user up for requests about one account. It doesn't apply the rule of listed, so a user
 * who hides from the lists is still found by id.
 */
function userById(world: World, id: unknown): SimUser | undefined {
  const u = world.users.get(Number(text(id)))
  return u && !u.deleted ? u : undefined
}

/** The discovery list and both rankings share one endpoint; the query decides filter and order. */
export function userPage(world: World, viewer: SimUser, q: Record<string, string>) {
  const now = world.now()
  // sexInteger wins whenever it is present, even as 0: sexInteger=0 with sex=2 lists both sexes.
  // With neither, Number(undefined) is NaN and no sex filter applies.
  const sexFilter = Number(q.sexInteger ?? q.sex)
  let list = [...world.users.values()].filter((u) => u.id !== viewer.id && listed(u))
  if (q.city) list = list.filter((u) => u.city === q.city)
  if (q.age) list = list.filter((u) => u.age === q.age)
  if (sexFilter === 1 || sexFilter === 2) list = list.filter((u) => u.sex === sexFilter)
  if (isTrue(q.isNewPeople)) list = list.filter((u) => now - u.createdAt < NEW_USER_DAYS * DAY_MS)
  const x = (u: SimUser) => extrasOf(world, u)
  // One order applies, charm before activity when both are asked for. Equal figures keep the order
  // of the world's map, since sort is stable; the default order settles ties by the higher id.
  if (isTrue(q.meiLiZhiDes)) list.sort((a, b) => x(b).charm - x(a).charm)
  else if (isTrue(q.huoYueZhiDesc)) list.sort((a, b) => x(b).activity - x(a).activity)
  else list.sort((a, b) => x(b).lastActiveAt - x(a).lastActiveAt || b.id - a.id)
  return dataPage(list.map(userCard), q, USER_PAGE_SIZE)
}

/** The nationwide top list: by charm and activity together. */
export function topUsers(world: World) {
  // A plain sum: 300 charm and 50 activity (350) rank above 200 and 100 (300). Unlike userPage,
  // this list can include the viewer.
  const score = (u: SimUser) => extrasOf(world, u).charm + extrasOf(world, u).activity
  return [...world.users.values()]
    .filter((u) => listed(u))
    .sort((a, b) => score(b) - score(a))
    .slice(0, TOP_LIST_SIZE)
    .map(userCard)
}

/**
 * One gate for likes, comments, deletion and reports: the moment must exist, be undeleted, and
 * have an author whose account is live. Once an author is deleted, their moments answer as not
 * found without being changed themselves.
 */
function liveMoment(world: World, id: unknown): SimMoment | undefined {
  const m = peopleOf(world).moments.find((x) => x.id === Number(text(id)))
  return m && !m.deleted && userById(world, m.uid) ? m : undefined
}

export function momentView(world: World, m: SimMoment, viewer: SimUser) {
  const author = world.users.get(m.uid)!
  return {
    id: m.id,
    uid: m.uid,
    user: userSummary(author),
    content: m.content,
    photos: [...m.photos],
    isShowCity: m.isShowCity,
    city: m.city,
    humanTime: humanTime(m.createdAt, world.now()),
    isCollect: m.likes.has(viewer.id),
    collectionCount: m.likes.size,
    commentCount: peopleOf(world).comments.filter((c) => c.momentId === m.id).length,
    pv: m.pv,
  }
}

function commentView(world: World, c: SimComment) {
  const author = world.users.get(c.uid)
  return {
    id: c.id,
    user: author ? userSummary(author) : { id: c.uid, face: '', nickname: '已注销用户', sex: 0, level: 10 },
    content: c.content,
    humanTime: humanTime(c.createdAt, world.now()),
  }
}

/**
 * Equal times give 0, which is falsy, so || moves on to the id: of two comments written in the
 * same millisecond the one with the higher id comes first.
 */
const newestFirst = (a: { createdAt: number; id: number }, b: { createdAt: number; id: number }) => b.createdAt - a.createdAt || b.id - a.id

/** Someone else sees only public moments; the author sees all of them. */
export function momentsOf(world: World, uid: number, viewer: SimUser): SimMoment[] {
  return peopleOf(world)
    .moments.filter((m) => m.uid === uid && !m.deleted && (uid === viewer.id || m.privateDynamic === 3))
    .sort(newestFirst)
}

/**
 * Returns the message to refuse with, or undefined when the reason is acceptable. Blankness is
 * judged on trimmed text, length on the text as sent: a count of 200 passes, 201 doesn't.
 */
function reasonProblem(content: string): string | undefined {
  if (!content.trim()) return '请输入举报理由'
  if (charCount(content) > REPORT_MAX_LENGTH) return `举报理由不能超过${REPORT_MAX_LENGTH}字`
  return undefined
}

/**
 * Day key as YYYY-MM-DD in UTC, so the friend-request count starts over at 00:00 UTC whatever the
 * machine's time zone.
 */
const utcDay = (at: number): string => new Date(at).toISOString().slice(0, 10)

export function discoveryRoutes(): Route[] {
  return [
    GET('/apiv2/client/user/page', ({ world, user, query }) => ok(userPage(world, user, query))),

    GET('/api/user/top', ({ world }) => ok(topUsers(world))),

    GET('/api/user/home/detail', ({ world, query }) => {
      const u = userById(world, query.id)
      return u && u.nickname ? ok(homeDetail(world, u)) : refuse('该用户不存在或已注销')
    }),

    GET('/api/user/dynamic/page', ({ world, user, query }) =>
      ok(dataPage(momentsOf(world, user.id, user).map((m) => momentView(world, m, user)), query, MOMENT_PAGE_SIZE)),
    ),

    POST('/apiv2/client/user/dynamic/collect', ({ world, user, body }) => {
      const m = liveMoment(world, body.userDynamicId)
      if (!m) return refuse('该动态不存在或已删除')
      if (m.likes.has(user.id)) return refuse('已经点过赞了')
      m.likes.add(user.id)
      return ok(null)
    }),

    POST('/api/user/dynamic/collection/cancelCollect', ({ world, user, body }) => {
      const m = liveMoment(world, body.userDynamicId)
      if (!m) return refuse('该动态不存在或已删除')
      if (!m.likes.has(user.id)) return refuse('还没有点赞')
      m.likes.delete(user.id)
      return ok(null)
    }),

    GET('/api/user/dynamic/comment/page', ({ world, query }) => {
      const m = liveMoment(world, query.userDynamicId)
      if (!m) return refuse('该动态不存在或已删除')
      const list = peopleOf(world).comments.filter((c) => c.momentId === m.id).sort(newestFirst)
      return ok(recordPageOf(list.map((c) => commentView(world, c)), query, COMMENT_PAGE_SIZE))
    }),

    POST('/api/user/dynamic/comment/submit', ({ world, user, body }) => {
      const m = liveMoment(world, body.userDynamicId)
      if (!m) return refuse('该动态不存在或已删除')
      const content = text(body.content)
      if (!content.trim()) return refuse('请输入评论内容')
      if (charCount(content) > COMMENT_MAX_LENGTH) return refuse(`评论不能超过${COMMENT_MAX_LENGTH}字`)
      if (BLOCKED_WORDS.some((w) => content.includes(w))) return refuse('内容含有违规信息，请修改后再发送')
      const state = peopleOf(world)
      // The id is taken and the counter moved in one step: with nextCommentId at 41 this comment
      // gets 41 and the next 42. The tie-break in newestFirst relies on ids growing this way.
      state.comments.push({ id: state.nextCommentId++, momentId: m.id, uid: user.id, content, createdAt: world.now() })
      return ok(null)
    }),

    POST('/api/user/dynamic/delete', ({ world, user, query }) => {
      const m = liveMoment(world, query.id)
      if (!m) return refuse('该动态不存在或已删除')
      if (m.uid !== user.id) return refuse('只能删除自己的动态')
      // Marks the moment and keeps the row. liveMoment and momentsOf skip marked ones, so a second
      // delete answers not found.
      m.deleted = true
      return ok(null)
    }),

    POST('/api/user/dynamic/report', ({ world, user, body }) => {
      const m = liveMoment(world, body.id)
      if (!m) return refuse('该动态不存在或已删除')
      const content = text(body.content)
      const problem = reasonProblem(content)
      if (problem) return refuse(problem)
      // type says what targetId points to: 2 is a moment here, 1 a user in the home report. A
      // reader of reports needs both fields to find the target.
      peopleOf(world).reports.push({ type: 2, targetId: m.id, reporterId: user.id, content, at: world.now() })
      return ok(null)
    }),

    POST('/api/user/home/report', ({ world, user, body }) => {
      const target = userById(world, body.id)
      if (!target) return refuse('该用户不存在或已注销')
      if (target.id === user.id) return refuse('不能举报自己')
      const content = text(body.content)
      const problem = reasonProblem(content)
      if (problem) return refuse(problem)
      peopleOf(world).reports.push({ type: 1, targetId: target.id, reporterId: user.id, content, at: world.now() })
      return ok(null)
    }),

    POST('/apiv2/client/user-rights/decrFriendReqAdd', ({ world, user }) => {
      // Undefined for a level not in the table, which means no limit; the request is still
      // counted.
      const limit = FRIEND_REQUESTS_PER_DAY[user.level]
      const used = extrasOf(world, user).friendRequests
      const today = utcDay(world.now())
      // used is the stored object, so the reset changes it in place; a new object put in a local
      // variable would be lost. It has to run before the limit check, or yesterday's full count
      // would refuse today's first request.
      if (used.day !== today) Object.assign(used, { day: today, used: 0 })
      // At level 10 five calls take used from 0 to 5, and the sixth finds 5 >= 5.
      if (limit !== undefined && used.used >= limit) return refuse(FRIEND_REQUESTS_USED_UP)
      used.used++
      return ok(null)
    }),

    GET('/apiv2/client/greeting-message/getMainGreeting', ({ world, user, query }) => {
      const other = userById(world, query.receiver_uid)
      if (!other) return refuse('该用户不存在或已注销')
      // the chat's first message names the user who started it
      const first = greetingsOf(world).find((m) => (m.from === user.id && m.to === other.id) || (m.from === other.id && m.to === user.id))
      // No chat yet is a normal answer, an empty object and not a refusal. Otherwise find has
      // returned the first stored message between the two, in either direction, so naming the
      // starter depends on greetings being kept in the order they were sent.
      if (!first) return ok({})
      const starter = world.users.get(first.from)
      return ok({ id: first.id, send_user: { id: first.from, level: starter?.level ?? 10 } })
    }),

    // the own basic data; the greeting reads its teenage-mode switch
    GET('/apiv2/client/user/getBasicInfo', ({ world, user }) =>
      ok({
        ...userSummary(user),
        reward: '',
        openTeenageMode: extrasOf(world, user).openTeenageMode ? 1 : 0,
        identity: user.identity ?? 1,
        userBalance: walletBalanceOf(world, user.id),
      }),
    ),

    GET('/api/find/index', ({ world }) => {
      // Sorted before the cut, so the six newest public moments with a photo are taken. The length
      // test in the filter is what guarantees that photos[0] exists below.
      const withPhotos = peopleOf(world)
        .moments.filter((m) => !m.deleted && m.privateDynamic === 3 && m.photos.length > 0 && userById(world, m.uid))
        .sort(newestFirst)
        .slice(0, 6)
      return ok({ userDynamicList: withPhotos.map((m) => ({ id: m.id, photo: m.photos[0] })) })
    }),
  ]
}
