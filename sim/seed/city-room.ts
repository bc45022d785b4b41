/*
 * Fills the city chat group with several days of backdated history through the IM service. Up to
 * eight seeded people are picked by level and joined to the group, then a fixed script of lines is
 * posted, with extra messages hung on certain line numbers. One shared clock in seconds, moved
 * forward between messages, stamps the whole talk, so the order of the calls is the order of the
 * history. The red envelope follows the talk, and its server record and chat message take the same
 * moment.
 */
import { ADMINISTRATOR, TYPES } from '../../src/im/constants'
import type { ImMessageType, ImPayload } from '../../src/im/types'
import type { IMService } from '../im/service'
import { credit } from '../api/wallet'
import { createHongBao } from '../api/hongbao'
import { CITY_ROOM_GROUP_ID, fileUrl, putSvg, type SimUser, type World } from '../world'
import { sceneSvg } from './art'

const HOUR_S = 3600
const GREETING = '恭喜发财，大吉大利'

const TALK: readonly string[] = [
  '大家好，新来的，请多关照',
  '周末有人一起去爬梧桐山吗？',
  '我去！几点集合？',
  '早上八点，山脚下的便利店门口',
  '天气预报说周六有雨，要不改周日',
  '周日也行，我都可以',
  '有没有喜欢桌游的，晚上约一局狼人杀',
  '狼人杀算我一个',
  '我也来，缺几个人？',
  '还差三个，凑齐了就开',
  '楼下新开了一家咖啡店，拿铁不错',
  '求推荐南山附近好吃的火锅',
  '海底捞不用说了，试试巷子里那家牛油锅底的',
  '收到，今晚就去',
  '下班了，有人夜跑吗',
  '深圳湾夜跑的举手',
  '今天的晚霞太好看了',
  '拍到了吗？发来看看',
  '有没有人周五一起看电影',
  '新上映那部评分挺高的',
  '羽毛球馆周六下午有场地，来两个人',
  '我报名，水平一般哈哈',
  '没事，开心就好',
  '大家晚安',
  '早上好呀',
  '谁知道哪里可以学陶艺',
]

/** Seeded people of each level (10, 20, 30, 40), two of each where the seed has them. */
function speakers(world: World): SimUser[] {
  // The demo accounts have 138 numbers, so the 136 prefix leaves them out. The people seed must
  // have run first, or nobody is found.
  const seeded = [...world.users.values()].filter((u) => u.mobile.startsWith('136') && !u.deleted)
  const out: SimUser[] = []
  for (const level of [10, 20, 30, 40]) out.push(...seeded.filter((u) => u.level === level).slice(0, 2))
  return out
}

/**
 * The city chat room's history: people join, talk over several days, post a picture the content
 * check marked, a video, outing notices, a red envelope still open, a revoked line and a note.
 */
export function seedCityRoom(service: IMService, world: World): void {
  const people = speakers(world)
  // With fewer than four speakers the room stays untouched: nobody joins and nothing is posted.
  if (people.length < 4) return
  const now = Math.floor(world.now() / 1000)
  const start = now - 4 * 24 * HOUR_S
  people.forEach((u, i) => service.addGroupMember(CITY_ROOM_GROUP_ID, String(u.id), undefined, start + i * 60))

  // The 26 script lines include six jumps of 12 hours, so the talk takes nearly 73 hours. Begun
  // one hour into the 96, it ends about 22 hours before now.
  let at = start + HOUR_S
  // say and note read the clock when they are called, so a step has to come before the message it
  // delays.
  const step = (s: number) => (at += s)
  const say = (u: SimUser, payload: ImPayload, type: ImMessageType = TYPES.MSG_TEXT, extra: { hasRiskContent?: boolean } = {}) =>
    service.injectMessage({ from: String(u.id), to: CITY_ROOM_GROUP_ID, conversationType: TYPES.CONV_GROUP, type, payload, time: at, ...extra })
  const note = (payload: ImPayload, type: ImMessageType = TYPES.MSG_TEXT) =>
    service.injectMessage({ from: ADMINISTRATOR, to: CITY_ROOM_GROUP_ID, conversationType: TYPES.CONV_GROUP, type, payload, time: at })
  const who = (i: number) => people[i % people.length]

  note({ text: '欢迎来到同城聊天室，发送联系方式、广告等违规言论将被永久封禁' })
  TALK.forEach((text, i) => {
    // a few bursts a day, hours apart, so the time lines fall between them
    step(i % 5 === 0 ? 12 * HOUR_S : 90 + (i % 3) * 40)
    // This mention takes the place of the ninth script line, which is not posted. With four or
    // more people, who(7) and who(8) are different users.
    if (i === 8) say(who(i), { text: `@${who(i - 1).nickname} 算你一个`, atUserList: [String(who(i - 1).id)] })
    else say(who(i), { text })
    if (i === 17) {
      step(60)
      const url = putSvg(world, 'city-room/sunset', sceneSvg('sea', 91))
      const variant = (type: number) => ({ type, url, imageUrl: url, width: 640, height: 480, size: 24000 })
      say(who(i + 1), { imageFormat: 'svg', uuid: 'city-room-sunset', imageInfoArray: [variant(0), variant(1), variant(2)] }, TYPES.MSG_IMAGE, { hasRiskContent: true })
    }
    if (i === 12) {
      step(60)
      note({ data: `1&${who(3).nickname}`, description: '周六梧桐山徒步，参与有奖，快来报名', extension: '1' }, TYPES.MSG_CUSTOM)
      step(60)
      note({ data: '2&', description: '商户组局：周五晚剧本杀体验场', extension: '2' }, TYPES.MSG_CUSTOM)
    }
    if (i === 20) {
      step(60)
      const video = fileUrl(world, 'people/live-video.webm')
      say(who(i + 2), { videoUUID: 'city-room-video', videoUrl: video, videoFormat: 'webm', videoSecond: 3, videoSize: 20000, snapshotUrl: '', snapshotWidth: 0, snapshotHeight: 0 }, TYPES.MSG_VIDEO)
    }
    if (i === 22) {
      step(30)
      const revoked = say(who(i), { text: '发错群了' })
      service.revokeMessage(revoked.ID)
    }
  })

  // an envelope of the last hours that can still be grabbed, with its server record
  const sender = people[people.length - 1]
  credit(world, sender.id, 100, '系统赠送')
  const envelope = createHongBao(world, sender, { type: 10, group_id: CITY_ROOM_GROUP_ID, coin: 60, send_people_num: 6, title: '', limit_sex: 0 })
  if (typeof envelope !== 'string') {
    // As the script stands, three hours before now wins. The other value keeps the clock from
    // running backwards should the talk grow longer.
    at = Math.max(at + 60, now - 3 * HOUR_S)
    // The record counts in milliseconds, the chat clock in seconds.
    envelope.createdAt = at * 1000
    say(sender, { data: String(envelope.id), description: GREETING, extension: '3' }, TYPES.MSG_CUSTOM)
  }
  step(120)
  say(who(1), { text: '谢谢老板的红包！' })
}
