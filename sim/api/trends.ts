import { charCount } from '../../src/utils/chars'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { SimUser, World } from '../world'
import { imService } from '../im/instance'
import { peopleOf, type SimMoment } from '../seed/people'
import { MOMENT_PAGE_SIZE, momentView } from './discovery'
import { dataPage } from '../paging'
import { BLOCKED_WORDS } from './system'
import { markNewcomerTask } from './verify'

/**
 * The moments world: the feed with its city and friends filters, one user's moments, a moment's
 * detail and publishing. Who sees a moment follows its visibility: the author always, everyone for a
 * public one, the author's friends for a friends-only one. Likes and comments live in discovery.ts
 * over the same records.
 */

export const MOMENT_MAX_PHOTOS = 9
export const MOMENT_MAX_LENGTH = 1000
export const MOMENT_CITY_MAX_LENGTH = 20

/** 1 friends only, 2 only the author, 3 public. */
const VISIBILITIES: readonly number[] = [1, 2, 3]

const isTrue = (v: string | undefined): boolean => v === 'true' || v === '1'

function liveUser(world: World, id: unknown): SimUser | undefined {
  const u = world.users.get(Number(text(id)))
  return u && !u.deleted ? u : undefined
}

/** The viewer's friends, as the chat service keeps them (friendships are made there). */
export function friendIdsOf(viewer: SimUser): Set<number> {
  return new Set(imService.friendIDs(String(viewer.id)).map(Number))
}

export function canSee(m: SimMoment, viewer: SimUser, friends: ReadonlySet<number>): boolean {
  if (m.uid === viewer.id) return true
  if (m.privateDynamic === 3) return true
  return m.privateDynamic === 1 && friends.has(m.uid)
}

const newestFirst = (a: SimMoment, b: SimMoment) => b.createdAt - a.createdAt || b.id - a.id

/** The live moments of live authors that the viewer may see, newest first. */
function visibleMoments(world: World, viewer: SimUser, keep: (m: SimMoment) => boolean = () => true): SimMoment[] {
  const friends = friendIdsOf(viewer)
  return peopleOf(world)
    .moments.filter((m) => !m.deleted && liveUser(world, m.uid) && canSee(m, viewer, friends) && keep(m))
    .sort(newestFirst)
}

/** The feed (all, one city, friends only) or, with `uid`, one user's moments. */
export function momentPage(world: World, viewer: SimUser, q: Record<string, string>) {
  let list: SimMoment[]
  if (q.uid) {
    const author = liveUser(world, q.uid)
    if (!author) return null
    list = visibleMoments(world, viewer, (m) => m.uid === author.id)
  } else {
    // an empty city name is the nationwide feed
    const city = (q.city_name ?? '').trim()
    const friends = isTrue(q.isFriend) ? friendIdsOf(viewer) : null
    list = visibleMoments(world, viewer, (m) => (!city || m.city === city) && (!friends || friends.has(m.uid)))
  }
  return dataPage(
    list.map((m) => momentView(world, m, viewer)),
    q,
    MOMENT_PAGE_SIZE,
  )
}

type Draft = Pick<SimMoment, 'content' | 'photos' | 'isShowCity' | 'city' | 'privateDynamic'>

/** The checked draft of a new moment, or the refusal the app shows. */
export function readDraft(body: Record<string, unknown>): Draft | string {
  const content = text(body.content)
  if (!content.trim()) return '请输入动态内容'
  if (charCount(content) > MOMENT_MAX_LENGTH) return `动态内容不能超过${MOMENT_MAX_LENGTH}字`
  if (BLOCKED_WORDS.some((w) => content.includes(w))) return '内容含有违规信息，请修改后再发布'
  const photos = body.photos ?? []
  if (!Array.isArray(photos) || !photos.every((p) => typeof p === 'string' && p.trim() !== '')) return '图片地址无效'
  if (photos.length > MOMENT_MAX_PHOTOS) return `最多上传${MOMENT_MAX_PHOTOS}张图片`
  const privateDynamic = Number(body.privateDynamic)
  if (!VISIBILITIES.includes(privateDynamic)) return '请选择展示限制'
  const city = text(body.city).trim()
  if (charCount(city) > MOMENT_CITY_MAX_LENGTH) return '城市名称无效'
  return {
    content,
    photos: photos as string[],
    isShowCity: Number(body.isShowCity) === 1 ? 1 : 0,
    city,
    privateDynamic: privateDynamic as Draft['privateDynamic'],
  }
}

export function addMoment(world: World, author: SimUser, draft: Draft): SimMoment {
  const state = peopleOf(world)
  const moment: SimMoment = { id: state.nextMomentId++, uid: author.id, ...draft, photos: [...draft.photos], createdAt: world.now(), pv: 0, likes: new Set(), deleted: false }
  state.moments.push(moment)
  markNewcomerTask(world, author.id, 'first_dynamic')
  return moment
}

export function trendsRoutes(): Route[] {
  return [
    GET('/apiv2/client/user/dynamic/page', ({ world, user, query }) => {
      const page = momentPage(world, user, query)
      return page ? ok(page) : refuse('该用户不存在或已注销')
    }),

    // an unknown, deleted or hidden moment answers no record, and the app shows its empty state
    GET('/apiv2/client/user/dynamic/detail', ({ world, user, query }) => {
      const id = Number(text(query.id))
      const [m] = visibleMoments(world, user, (x) => x.id === id)
      if (!m) return ok(null)
      if (m.uid !== user.id) m.pv++
      return ok(momentView(world, m, user))
    }),

    POST('/apiv2/client/user/dynamic/submit', ({ world, user, body }) => {
      if (!user.nickname) return refuse('请先完善个人资料')
      const draft = readDraft(body)
      if (typeof draft === 'string') return refuse(draft)
      addMoment(world, user, draft)
      return ok(null)
    }),
  ]
}
