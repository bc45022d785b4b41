/*
 * Records on which local days each user signed in and derives the month list, the daily tasks and
 * the day's petals from that. State is created and seeded per world on first access, and every
 * lookup goes through signedDays. Days are compared as YYYY-MM-DD strings, so whatever is stored
 * or looked up must have the exact form localDay produces. Signing in also credits the wallet,
 * while the task figures are computed afresh on each request.
 */
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import { findUserByMobile, type SimUser, type World } from '../world'
import { peopleOf, profileFields } from '../seed/people'
import { credit } from './wallet'

/** Daily check-in: the signed days per user (local calendar days), the daily tasks and the newcomer counters. */

export const SIGN_IN_PETALS = 2

interface CheckinState {
  signed: Map<number, Set<string>>
}

const states = new WeakMap<World, CheckinState>()

const pad = (n: number): string => String(n).padStart(2, '0')
/**
 * Uses the local-time getters, so the day changes at local midnight, not at UTC midnight. getMonth
 * counts from 0, hence the + 1.
 */
export const localDay = (t: number): string => {
  const d = new Date(t)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

function stateOf(world: World): CheckinState {
  let s = states.get(world)
  if (!s) {
    s = { signed: new Map() }
    states.set(world, s)
    seed(world, s)
  }
  return s
}

// demo user 1 signed on up to three earlier days of this month and not today; demo user 3 signed today
function seed(world: World, s: CheckinState): void {
  const now = new Date(world.now())
  const one = findUserByMobile(world, '13800000001')
  const three = findUserByMobile(world, '13800000003')
  if (one) {
    // Steps back 2, 4 and 6 days and drops what falls before the 1st: on the 5th this leaves 3 and
    // 1, on the 2nd nothing.
    const days = [1, 2, 3].map((back) => now.getDate() - back * 2).filter((d) => d >= 1)
    s.signed.set(one.id, new Set(days.map((d) => localDay(new Date(now.getFullYear(), now.getMonth(), d).getTime()))))
  }
  if (three) s.signed.set(three.id, new Set([localDay(world.now())]))
}

/**
 * Returns the stored set, creating an empty one when needed, so adding to the result is what
 * records a sign-in.
 */
const signedDays = (world: World, uid: number): Set<string> => {
  const s = stateOf(world)
  let days = s.signed.get(uid)
  if (!days) s.signed.set(uid, (days = new Set()))
  return days
}

/**
 * Deleted moments are left out, so deleting a day's only moment takes that day's task back to 0.
 */
function momentsOn(world: World, uid: number, day: string): number {
  return peopleOf(world).moments.filter((m) => m.uid === uid && !m.deleted && localDay(m.createdAt) === day).length
}

/** The daily tasks of a day with the user's progress in it. */
export function dayTasks(world: World, user: SimUser, day: string) {
  // The last two tasks have a fixed finishCount of 0 and add nothing to the day's total, which
  // therefore peaks at 2 + 1 = 3.
  return [
    { type: 'sign', typeDsc: '每日签到', finishCount: signedDays(world, user.id).has(day) ? 1 : 0, total: 1, coin: SIGN_IN_PETALS },
    { type: 'dynamic', typeDsc: '发布动态', finishCount: Math.min(momentsOn(world, user.id, day), 1), total: 1, coin: 1 },
    { type: 'activity', typeDsc: '参与组局', finishCount: 0, total: 1, coin: 2 },
    { type: 'share_reg', typeDsc: '邀请好友注册', finishCount: 0, total: 10, coin: 5 },
  ]
}

/**
 * uploadPhoto is a count of photos; the other values are 0 or 1 flags.
 */
function newUserTasks(user: SimUser) {
  const fields = profileFields(user)
  // The cast is needed to read a field SimUser does not declare. Without it the empty object makes
  // the flag 0.
  const proof = (user as SimUser & { caiMingAuth?: Record<string, string> }).caiMingAuth ?? {}
  return {
    realFace: user.face ? 1 : 0,
    perfectInfo: user.nickname && user.age && user.height && user.constellation && user.city ? 1 : 0,
    uploadPhoto: user.userPhotos.length,
    videoAuthPass: fields.liveVideoAuth === 1 ? 1 : 0,
    caimingAuthPass: Object.values(proof).some((v) => typeof v === 'string' && v !== '') ? 1 : 0,
  }
}

export function checkinRoutes(): Route[] {
  return [
    GET('/api/user/sign/getMonthSignList', ({ world, user, query }) => {
      const month = text(query.month)
      const m = /^(\d{4})-(\d{2})$/.exec(month)
      if (!m) return refuse('月份格式不正确')
      const year = Number(m[1])
      const index = Number(m[2]) - 1
      // Day 0 of the following month is the last day of this one: for 2024-02, index is 1 and new
      // Date(2024, 2, 0) gives 29.
      const count = new Date(year, index + 1, 0).getDate()
      const signed = signedDays(world, user.id)
      return ok(
        Array.from({ length: count }, (_, i) => {
          const signDay = `${month}-${pad(i + 1)}`
          return { signDay, sign: signed.has(signDay) }
        }),
      )
    }),

    POST('/api/user/sign/signIn', ({ world, user }) => {
      const today = localDay(world.now())
      const signed = signedDays(world, user.id)
      if (signed.has(today)) return refuse('今日已签到')
      // No await separates the check from this add, so two requests cannot both pass the check and
      // be paid twice.
      signed.add(today)
      credit(world, user.id, SIGN_IN_PETALS, '签到')
      return ok(null)
    }),

    GET('/api/user/sign/getTodayCoin', ({ world, user }) => {
      const tasks = dayTasks(world, user, localDay(world.now()))
      // Sums progress times reward, capped at each task's total: signed in with one moment posted
      // gives 1 * 2 + 1 * 1 = 3. Wallet entries are not consulted.
      return ok({ dayTaskCoin: tasks.reduce((sum, t) => sum + Math.min(t.finishCount, t.total) * t.coin, 0) })
    }),

    GET('/api/user/sign/dayTask', ({ world, user, query }) => {
      const day = text(query.day)
      // Checks the shape only, which is what the string comparison in dayTasks needs.
      if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return refuse('日期格式不正确')
      return ok(dayTasks(world, user, day))
    }),

    GET('/api/user/new/task/list', ({ user }) => ok(newUserTasks(user))),
  ]
}
