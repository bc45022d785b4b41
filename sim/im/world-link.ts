import { TYPES } from '../../src/im/constants'
import type { SimApp } from '../app'
import { CITY_ROOM_GROUP_ID, findUserByMobile, verifyUserSign } from '../world'
import type { IMService } from './service'
import { seedCityRoom } from '../seed/city-room'
import { seedActivityGroups } from '../api/activity'
import { seedActivityChats } from '../api/activity-chat'
import { seedTribeGroups } from '../api/tribe'

export const CITY_ROOM_NAME = 'Zoravin 同城聊天室'

/** Seeded accounts that are friends from the start, so the friends lists and friends' moments show something. */
export const DEMO_FRIENDS: ReadonlyArray<readonly [string, string]> = [
  ['13800000001', '13800000003'],
  ['13800000002', '13800000004'],
  ['13800000003', '13800000004'],
]

/** The outing group the first demo account was in, dissolved since: its row says so when opened. */
export const DISSOLVED_GROUP_ID = '@TGS#zoravin-frisbee'

const HOUR = 3600

/** The demo accounts' chats: histories, a stranger's message, pending applications, a dissolved group. */
function seedChats(service: IMService, app: SimApp): void {
  const world = app.world
  const idOf = (mobile: string) => findUserByMobile(world, mobile)?.id
  const named = (nickname: string) => [...world.users.values()].find((u) => u.nickname === nickname && !u.deleted)?.id
  const [me, ze, juzi, shan] = ['13800000001', '13800000002', '13800000003', '13800000004'].map((m) => String(idOf(m) ?? ''))
  if (!me || !ze || !juzi || !shan) return
  const now = Math.floor(world.now() / 1000)
  const c2c = (from: string, to: string, time: number, payload: Parameters<IMService['injectMessage']>[0]['payload'], type?: Parameters<IMService['injectMessage']>[0]['type']) =>
    service.injectMessage({ from, to, conversationType: TYPES.CONV_C2C, payload, time, ...(type ? { type } : {}) })

  service.addFriendship(me, juzi, { remarkByA: '小橘' })
  const lines = ['在吗', '在的', '周末有什么安排', '还没想好', '要不要去爬山', '好呀', '几点出发', '早上八点', '我带点吃的', '那我带水', '记得防晒', '收到', '上次那家咖啡不错', '是吧，下次再去', '你最近在忙什么', '在学摄影', '厉害', '还在入门', '有作品给我看看', '回头发你']
  for (let i = 0; i < 40; i++) {
    const from = i % 2 === 0 || i >= 38 ? juzi : me
    const to = from === me ? juzi : me
    const time = now - 2 * 24 * HOUR + i * HOUR
    if (i === 17) c2c(from, to, time, { imageFormat: 'png', imageInfoArray: [{ type: 0, url: `${world.origin}/files/demo/photo-3-1`, imageUrl: `${world.origin}/files/demo/photo-3-1`, width: 600, height: 800, size: 2048 }] }, TYPES.MSG_IMAGE)
    else if (i === 29) c2c(from, to, time, { data: 'card', description: '名片', extension: '0' }, TYPES.MSG_CUSTOM)
    else c2c(from, to, time, { text: lines[i % lines.length]! })
    // what she has seen: all but the friend's last two lines
    if (i === 37) service.markRead(me, `C2C${juzi}`)
  }
  const jie = named('阿杰')
  if (jie) c2c(String(jie), me, now - 3 * HOUR, { text: '你好，看到你也喜欢徒步' })

  for (const name of ['晚风', '北岛']) {
    const id = named(name)
    if (id) service.addFriendship(me, String(id))
  }
  const apply: Array<[string, string]> = [['大橙子', '想和你一起去徒步'], ['糖&盐', '一起喝咖啡吗']]
  apply.forEach(([name, wording], i) => {
    const id = named(name)
    if (id) service.addFriendApplication(String(id), me, { wording, time: now - (i + 1) * 2 * HOUR })
  })

  // the two other demo friends talk a little, all read
  ;['羽毛球约吗', '好，老地方', '周四晚上'].forEach((text, i) => c2c(i % 2 ? shan : ze, i % 2 ? ze : shan, now - 26 * HOUR + i * 600, { text }))
  service.markRead(ze, `C2C${shan}`)
  service.markRead(shan, `C2C${ze}`)

  for (const id of [me, ze, juzi, shan]) service.addGroupMember(CITY_ROOM_GROUP_ID, id)
  ;['大家好', '周末有人一起骑行吗', '我我我'].forEach((text, i) =>
    service.injectMessage({ from: [ze, shan, juzi][i]!, to: CITY_ROOM_GROUP_ID, conversationType: TYPES.CONV_GROUP, payload: { text }, time: now - 20 * HOUR + i * 300 }),
  )
  for (const id of [me, ze, juzi, shan]) service.markRead(id, `GROUP${CITY_ROOM_GROUP_ID}`)

  const owner = named('北岛') ?? ze
  service.createGroup({ groupID: DISSOLVED_GROUP_ID, name: '周末飞盘局', type: TYPES.GRP_WORK, ownerID: String(owner), customFields: { type: 0, activityId: 9001 } })
  service.addGroupMember(DISSOLVED_GROUP_ID, me)
  service.injectMessage({ from: String(owner), to: DISSOLVED_GROUP_ID, conversationType: TYPES.CONV_GROUP, payload: { text: '周六下午三点，深圳湾公园' }, time: now - 30 * HOUR })
  service.injectMessage({ from: me, to: DISSOLVED_GROUP_ID, conversationType: TYPES.CONV_GROUP, payload: { text: '收到，准时到' }, time: now - 29 * HOUR })
  service.markRead(me, `GROUP${DISSOLVED_GROUP_ID}`)
  service.dissolveGroup(DISSOLVED_GROUP_ID)
}

function seed(service: IMService, app: SimApp): void {
  // the one open group of the app, which every user may join by itself
  service.createGroup({ groupID: CITY_ROOM_GROUP_ID, name: CITY_ROOM_NAME, type: TYPES.GRP_PUBLIC, customFields: { type: 2 } })
  seedCityRoom(service, app.world)
  const idOf = (mobile: string) => findUserByMobile(app.world, mobile)?.id
  for (const [a, b] of DEMO_FRIENDS) {
    const [ia, ib] = [idOf(a), idOf(b)]
    if (ia && ib) service.addFriendship(String(ia), String(ib))
  }
  seedChats(service, app)
  seedActivityGroups(app.world, service)
  seedActivityChats(app.world, service)
  seedTribeGroups(app.world, service)
}

/**
 * Makes the IM service follow the backend's world: its accounts are the IM users, a sign-in's
 * `userSign` is the login signature, and a fresh world starts a fresh service.
 */
export function linkIMToWorld(service: IMService, app: SimApp): () => void {
  service.setDirectory({
    profile(userID) {
      const u = app.world.users.get(Number(userID))
      return u && !u.deleted && String(u.id) === userID ? { nick: u.nickname, avatar: u.face } : null
    },
    verify: (userID, userSig) => verifyUserSign(app.world, userID, userSig),
  })
  seed(service, app)
  return app.onWorldReset(() => {
    service.reset()
    seed(service, app)
  })
}
