/*
 * Answers control requests by matching method and path in one switch, then reading or changing the
 * simulated world. The world is taken from the host anew for each request, so a reset may put
 * another object in its place. Bodies are parsed leniently and checked in the routes, which answer
 * bad input with a 400 or 404 and an error text. Fault rules stored here are handed out by
 * takeFault, which also counts down and removes those with a limit.
 */
import { issueCarrierGrant, isMobile } from './api/passport'
import { activityView, decideReview } from './api/activity'
import { makeOuting, type OutingSpec } from './api/activity-manage'
import type { FaultRule, World } from './world'
import { hongBaosOf } from './api/hongbao'
import { issueShopToken } from './api/shop'
import { applyGreetingControl } from './api/greeting'

/**
 * Test-only control routes under "/__sim/": read what the phone would have received (the SMS code,
 * the captcha), set fault switches, and reset the world. The app itself never calls them.
 */

export interface ControlHost {
  world: World
  resetWorld(): void
}

/**
 * A single object is treated as a list of one; other non-list values give undefined, which the
 * route answers with 400. Entries that are not objects are dropped silently, so [null, {...}, 3]
 * leaves one rule, and the fields of a rule are not checked.
 */
function asRules(v: unknown): FaultRule[] | undefined {
  const list = Array.isArray(v) ? v : v && typeof v === 'object' ? [v] : undefined
  if (!list) return undefined
  return list.filter((r): r is FaultRule => !!r && typeof r === 'object')
}

/**
 * An empty body counts as an empty object, while unreadable JSON gives undefined instead of
 * throwing. Callers therefore read fields with ?. and let their own checks refuse the request.
 */
async function jsonBody(req: Request): Promise<unknown> {
  try {
    const t = await req.text()
    return t ? (JSON.parse(t) as unknown) : {}
  } catch {
    return undefined
  }
}

export async function handleControl(host: ControlHost, req: Request, url: URL): Promise<Response> {
  const world = host.world
  const route = `${req.method} ${url.pathname}`
  const q = url.searchParams
  switch (route) {
    case 'GET /__sim/health':
      return Response.json({ ok: true })
    case 'GET /__sim/sms': {
      const mobile = q.get('mobile') ?? ''
      // The list is copied before it is reversed, because reverse works in place and would reorder
      // the world's outbox. The search then finds the latest message to the number.
      const last = [...world.smsOutbox].reverse().find((s) => s.mobile === mobile)
      return last ? Response.json(last) : Response.json({ error: 'no SMS sent to this number' }, { status: 404 })
    }
    case 'GET /__sim/captcha': {
      const entry = world.captchas.get(q.get('key') ?? '')
      return entry ? Response.json({ answer: entry.answer }) : Response.json({ error: 'unknown captcha' }, { status: 404 })
    }
    case 'POST /__sim/carrier/grant': {
      const body = (await jsonBody(req)) as { mobile?: unknown } | undefined
      const mobile = body?.mobile
      if (!isMobile(mobile)) return Response.json({ error: 'mobile must be 11 digits' }, { status: 400 })
      return Response.json(issueCarrierGrant(world, mobile))
    }
    case 'GET /__sim/faults':
      return Response.json(world.faults)
    case 'POST /__sim/faults': {
      const rules = asRules(await jsonBody(req))
      if (!rules) return Response.json({ error: 'expected a fault rule or a list of them' }, { status: 400 })
      // Replaces the whole list instead of adding to it, so rules that should work together must
      // be sent together.
      world.faults = rules
      return Response.json(world.faults)
    }
    case 'DELETE /__sim/faults':
      world.faults = []
      return Response.json([])
    case 'GET /__sim/requests': {
      const path = q.get('path')
      return Response.json(path ? world.requests.filter((r) => r.path === path) : world.requests)
    }
    case 'GET /__sim/debug-reports':
      return Response.json(world.debugReports)
    case 'POST /__sim/config': {
      const body = (await jsonBody(req)) as { switchClose?: unknown } | undefined
      // The type check lets 0 through. Any other type leaves the setting alone, and the answer is
      // the current configuration.
      if (typeof body?.switchClose === 'number') world.config.switchClose = body.switchClose
      return Response.json(world.config)
    }
    case 'POST /__sim/greeting': {
      const result = applyGreetingControl(world, await jsonBody(req))
      return typeof result === 'string' ? Response.json({ error: result }, { status: 400 }) : Response.json(result)
    }
    case 'POST /__sim/shop/token': {
      const body = (await jsonBody(req)) as { shopId?: unknown } | undefined
      const token = issueShopToken(world, Number(body?.shopId))
      return token ? Response.json({ token }) : Response.json({ error: 'unknown shop' }, { status: 404 })
    }
    case 'GET /__sim/hongbao': {
      // the envelopes of a group, newest first: what the cards in its chat point at
      const group = q.get('group_id') ?? ''
      return Response.json(hongBaosOf(world, group).map((e) => ({ hongbao_id: e.id, sender: e.senderID, left: e.shares.length, total: e.total })))
    }
    case 'POST /__sim/activity/review': {
      const body = (await jsonBody(req)) as { id?: unknown; pass?: unknown } | undefined
      // Only a literal false refuses the outing; a missing pass, or the string "false", counts as
      // approval.
      const act = decideReview(world, body?.id, body?.pass !== false)
      const viewer = act && world.users.get(act.releaseUid)
      return act && viewer ? Response.json(activityView(world, act, viewer)) : Response.json({ error: 'unknown outing' }, { status: 404 })
    }
    case 'POST /__sim/activity': {
      const body = (await jsonBody(req)) as OutingSpec | undefined
      const made = body ? makeOuting(world, body) : 'expected an outing'
      if (typeof made === 'string') return Response.json({ error: made }, { status: 400 })
      return Response.json({ id: made.act.id, imGroupId: made.act.imGroupId, joins: made.joins })
    }
    case 'POST /__sim/reset':
      host.resetWorld()
      return Response.json({ ok: true })
    default:
      return Response.json({ error: 'unknown control route' }, { status: 404 })
  }
}

/** The first rule that matches the path; a rule with a count is used up one request at a time. */
export function takeFault(world: World, path: string): FaultRule | undefined {
  // List order decides: a rule without a path matches any request, so placed first it hides those
  // after it. Paths match by prefix, so "/a/b" also covers "/a/bc".
  const i = world.faults.findIndex((r) => !r.path || path.startsWith(r.path))
  if (i < 0) return undefined
  const rule = world.faults[i]
  // With times 2 the first request lowers it to 1, and the second lowers it to 0 and removes the
  // rule, yet still receives it. A rule without a number stays until the list is replaced or
  // cleared.
  if (typeof rule.times === 'number') {
    rule.times--
    if (rule.times <= 0) world.faults.splice(i, 1)
  }
  return rule
}
