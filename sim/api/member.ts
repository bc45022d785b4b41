/*
 * Lists the membership plans, sells them for petals and answers what a user's level allows. The
 * level lives on the user record, while the days left sit in a map per world that is filled from
 * the demo numbers on first use. A purchase checks the plan, takes the petals through `debit` and
 * only then writes the days and the level. Questions about a privilege go to the tribe and wallet
 * helpers, which are handed the world and the user.
 */
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { SimUser, World } from '../world'
import { ASSET_PATH } from '../assets'
import { debit, freeTopPinsLeft, freeTopPinsOf, SHORT_BALANCE_MSG } from './wallet'
import { createTribePrivilege } from './tribe'

/** Membership levels bought with petals: renewals add days, upgrades set the level and its days. */

export interface SimMemberPlan {
  id: number
  level: number
  title: string
  price: number
  day: number
  banner: string
  privileges: string[]
}

/**
 * Order matters: plans take the first entries of this list, so level 20 holds four titles and
 * level 30 six. An entry inserted in the middle moves titles between levels and changes the icon
 * each is paired with.
 */
const PRIVILEGES = ['专属身份标识', '每日免费置顶', '优先推荐曝光', '查看访客记录', '无限打招呼', '创建部落', '专属客服', '组局免审核', '尊贵头像框']

// listed out of level order, as the server keeps them
export const MEMBER_PLANS: readonly SimMemberPlan[] = [
  { id: 3, level: 30, title: '金卡会员', price: 600, day: 30, banner: 'vip_jin_banner.png', privileges: PRIVILEGES.slice(0, 6) },
  { id: 1, level: 10, title: '普通会员', price: 0, day: 30, banner: 'vip_pu_banner.png', privileges: PRIVILEGES.slice(0, 2) },
  { id: 4, level: 40, title: '黑卡会员', price: 1200, day: 30, banner: 'vip_hei_banner.png', privileges: [...PRIVILEGES] },
  { id: 2, level: 20, title: '银卡会员', price: 300, day: 30, banner: 'vip_yin_banner.png', privileges: PRIVILEGES.slice(0, 4) },
]

const ICONS = ['huiyuan.png', 'wallet.png', 'yaoqing.png', 'yinsi.png', 'jiangli.png', 'huaban.png', 'shezhi.png', 'new_user.png', 'bill.png']

/** Days of membership left by mobile number. */
const DEMO_DAYS: Record<string, number> = { '13800000001': 86, '13800000002': 12, '13800000003': 20 }

const states = new WeakMap<World, Map<number, number>>()

/**
 * Seeds from the users present at the first call. Someone added later has no entry until a
 * purchase writes one, and a missing entry reads as 0 days.
 */
function daysOf(world: World): Map<number, number> {
  let days = states.get(world)
  if (!days) {
    days = new Map()
    for (const u of world.users.values()) if (DEMO_DAYS[u.mobile] !== undefined) days.set(u.id, DEMO_DAYS[u.mobile]!)
    states.set(world, days)
  }
  return days
}

export const memberDaysLeft = (world: World, user: SimUser): number => (user.level > 10 ? daysOf(world).get(user.id) ?? 0 : 0)

function planView(world: World, plan: SimMemberPlan) {
  const asset = (file: string) => `${world.origin}${ASSET_PATH}${file}`
  return {
    id: plan.id,
    level: plan.level,
    title: plan.title,
    price: plan.price,
    day: plan.day,
    bgUrl: asset(plan.banner),
    privilegeList: plan.privileges.map((privilegeTitle, i) => ({ icon: asset(ICONS[i % ICONS.length]!), privilegeTitle })),
  }
}

export function memberRoutes(): Route[] {
  return [
    GET('/apiv2/client/user-member/list', ({ world, user }) =>
      ok({
        memberLevelList: MEMBER_PLANS.map((p) => planView(world, p)),
        currentUserMemberLevel: { level: user.level, member_surplus_day: memberDaysLeft(world, user) },
      }),
    ),

    POST('/api/user/member/buy', ({ world, user, body }) => {
      const plan = MEMBER_PLANS.find((p) => String(p.id) === text(body.id))
      if (!plan) return refuse('会员等级不存在')
      if (plan.level <= 10) return refuse('普通会员无需购买')
      // An equal level passes, since that is a renewal.
      if (plan.level < user.level) return refuse('不能购买低于当前等级的会员')
      // The last check, because it moves petals: a refusal placed after it would leave the user
      // charged with nothing bought.
      if (!debit(world, user.id, plan.price, `购买${plan.title}`)) return refuse(SHORT_BALANCE_MSG)
      const days = daysOf(world)
      // Has to be read before `user.level` is overwritten below, or every purchase would look like
      // a renewal.
      const renewal = plan.level === user.level
      // Level 20 with 12 days left, buying level 20 again, gets 12 + 30 = 42 days; buying level 30
      // instead gets 30, and the 12 are dropped.
      days.set(user.id, (renewal ? memberDaysLeft(world, user) : 0) + plan.day)
      user.level = plan.level
      return ok(null)
    }),

    GET('/apiv2/client/user-member/cal-user-privilege', ({ world, user, query }) => {
      if (query.userPrivilege === 'create_buluo') return ok(createTribePrivilege(world, user))
      if (query.userPrivilege !== 'top_group') return refuse('未知的会员权益')
      const remainCount = freeTopPinsLeft(world, user)
      return ok({ isCan: remainCount > 0 ? 1 : 0, userLevel: user.level, maxCount: freeTopPinsOf(user), remainCount })
    }),
  ]
}
