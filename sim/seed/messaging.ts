/*
 * Adds the messaging side of the demo world: coupons for all users, banner text, system notices,
 * then greeting chats and personal notices for the account 13800000001. It looks up chat partners
 * by nickname and takes moments and outings from their own stores, so the accounts, the first
 * banners and the seeded people have to exist before it runs. A partner who is not found just
 * loses that chat. Times are in milliseconds, counted back from the world's clock.
 */
import { bannerSvg, photoSvg } from '../art'
import { fileUrl, findUserByMobile, putSvg, type SimUser, type World } from '../world'
import { addGreeting, setCoupons } from '../api/greeting'
import { addNotice, addSystemNotice } from '../api/notices'
import { activitiesOf } from '../api/activity'
import { APPROVED_OUTING } from './outing-people'
import { peopleOf } from './people'

/** The demo messaging state of the world: greeting chats, important and system notices, a third banner. */

const HOUR = 3600_000
const MIN = 60_000

const byName = (world: World, nickname: string): SimUser | undefined => [...world.users.values()].find((u) => u.nickname === nickname && !u.deleted)

function seedGreetings(world: World, me: SimUser): void {
  const now = world.now()
  const lu = byName(world, '苏小鹿')
  const jie = byName(world, '阿杰')
  const tang = byName(world, '糖&盐')
  const lines = ['你好呀，看到你也喜欢徒步', '是呀，周末常去梧桐山', '下次可以一起～', '好啊，你一般几点出发？', '早上七点左右', '有点早哈哈', '山上凉快嘛', '也是', '这周六天气不错', '那周六见？', '可以，我再看看', '周六早上七点，山门口见']
  if (lu) {
    // both sides write; the last two of hers are the unread ones
    lines.forEach((content, i) => {
      const fromHer = i % 2 === 0 || i >= 10
      const r = addGreeting(world, { from: fromHer ? lu.id : me.id, to: fromHer ? me.id : lu.id, type: 1, content, at: now - 5 * HOUR + i * 12 * MIN })
      r.read = i < 10
    })
  }
  if (jie) {
    for (let i = 0; i < 9; i++) {
      // Nine messages starting with mine, so the ninth, the picture of type 2, is mine as well. My
      // texts are therefore numbered 1, 3, 5 and 7.
      const mine = i % 2 === 0
      const last = i === 8
      const content = last ? putSvg(world, 'demo/greeting-photo-1', photoSvg(7)) : mine ? `第${i + 1}条：周末有空打球吗？` : '可以呀'
      const r = addGreeting(world, { from: mine ? me.id : jie.id, to: mine ? jie.id : me.id, type: last ? 2 : 1, content, at: now - 30 * HOUR + i * 20 * MIN })
      r.read = true
    }
  }
  if (tang) {
    addGreeting(world, { from: tang.id, to: me.id, type: 1, content: '一起喝咖啡吗', at: now - 3 * HOUR }).read = true
    addGreeting(world, { from: me.id, to: tang.id, type: 1, content: '好呀，哪家？', at: now - 2 * HOUR }).read = true
    // The read flag is not set here, unlike on the two before. The address points to the file the
    // people seed stores under this key.
    addGreeting(world, { from: tang.id, to: me.id, type: 3, content: fileUrl(world, 'people/live-video.webm'), at: now - HOUR })
  }
}

function seedNotices(world: World, me: SimUser): void {
  const now = world.now()
  const someone = byName(world, '苏小鹿') ?? me
  const myMoment = peopleOf(world).moments.find((m) => m.uid === me.id)
  // The name alone is not enough: the outing must also have this user among its participants. If
  // none matches, the notice below falls back to id 1.
  const approved = activitiesOf(world).activities.find((a) => a.name === APPROVED_OUTING && a.participants.has(me.id))
  // Position decides both age and read state: entry 0 is two hours old, entry 12 is 26 hours old.
  // Inserting an entry shifts all those after it.
  const list: Array<[string, string, Partial<{ byLookUid: number; sourceId: number }>]> = [
    ['homepage', `${someone.nickname}看了你的主页`, { byLookUid: someone.id }],
    ['activity', `你报名的组局「${APPROVED_OUTING}」已通过审核`, { sourceId: approved?.id ?? 1 }],
    ['dynamicModify', '你的动态收到了新的评论', { sourceId: myMoment?.id ?? 1 }],
    ['UserWithdraw', '你的提现申请已到账', {}],
    ['friendship', '有人申请添加你为好友', {}],
    ['activityManage', '你发布的组局有新的报名', {}],
    ['systemUpgrade', '系统将于今晚进行维护', {}],
    ['homepage', `${someone.nickname}又看了你的主页`, { byLookUid: someone.id }],
    ['activity', '你关注的组局即将开始', { sourceId: 1 }],
    ['dynamicModify', '你的动态被点赞了', { sourceId: myMoment?.id ?? 1 }],
    ['friendship', '你的好友申请已通过', {}],
    ['activityManage', '你发布的组局已开始', {}],
    ['UserWithdraw', '你的提现申请已提交', {}],
  ]
  // newest first: the first five listed are unread
  list.forEach(([type, content, extra], i) => addNotice(world, me.id, { type, content, ...extra, at: now - (i + 1) * 2 * HOUR, isRead: i >= 5 }))
}

function seedSystemNotices(world: World): void {
  const now = world.now()
  for (let i = 0; i < 12; i++) {
    // The remainder of i by 4 picks the kind: 0 is an outing notice with an activityId, 1 a
    // reminder without one, 2 and 3 are announcements. Twelve rounds give 3, 3 and 6 of them.
    const aboutOuting = i % 4 === 0
    addSystemNotice(world, {
      content: aboutOuting ? `附近有新的组局发布啦（${i + 1}）` : i % 4 === 1 ? '组局活动提醒：请准时到场' : `平台公告：社区规范更新（${i + 1}）`,
      msgType: aboutOuting || i % 4 === 1 ? 20 : 10,
      ...(aboutOuting ? { activityId: 1 } : {}),
      at: now - (i + 1) * 5 * HOUR,
    })
  }
}

/** Greeting coupons: 阿泽 holds 3, the other demo accounts none, the seeded people 0 to 3. */
function seedCoupons(world: World): void {
  // The full number is tested before the 138 prefix, which it also matches and which would give it
  // 0.
  for (const u of world.users.values()) setCoupons(world, u.id, u.mobile === '13800000002' ? 3 : u.mobile.startsWith('138') ? 0 : u.id % 4)
}

export function seedMessaging(world: World): void {
  seedCoupons(world)
  const banner2 = world.banners.find((b) => b.id === 2)
  // a detail as a careless editor might write it: the app must show the text and run nothing
  if (banner2) banner2.content += '<img src=x onerror=alert(1)><script>alert(2)</script><p>活动时间：本月内有效。</p>'
  world.banners.push({ id: 3, url: putSvg(world, 'demo/banner-3', bannerSvg('搭子同城', '找到志同道合的人', 2)), content: '<h3>搭子同城</h3><p>在消息页和你的搭子们保持联系。</p>' })
  seedSystemNotices(world)
  // Without this account only the chats and personal notices are skipped; the coupons, banners and
  // system notices above are already in place.
  const me = findUserByMobile(world, '13800000001')
  if (!me) return
  seedGreetings(world, me)
  seedNotices(world, me)
}
