/*
 * Builds the complete demo world on top of a bare one, in a fixed order. The demo accounts come
 * first, because the people seed treats whoever already exists as a demo account, and the first
 * four users get a set number of moments. Messaging comes last, since it extends the second banner
 * and looks up people by nickname.
 */
import { avatarSvg, bannerSvg, photoSvg } from '../art'
import { createBareWorld, createUser, putSvg, type SimUser, type World, type WorldOptions } from '../world'
import { seedPeople } from './people'
import { seedMessaging } from './messaging'

/**
 * Other seeds find these accounts by mobile number, so changing one silently drops its demo data.
 */
const demoUsers: Array<Partial<SimUser> & { mobile: string; nickname: string }> = [
  { mobile: '13800000001', nickname: '林小满', sex: 2, level: 40, age: '95后', height: '165', constellation: '双子座', city: '深圳市', userTags: ['徒步', '咖啡', '摄影'], aliOpenid: 'sim-verified-1' },
  { mobile: '13800000002', nickname: '阿泽', sex: 1, level: 30, age: '90后', height: '180', constellation: '狮子座', city: '深圳市', userTags: ['羽毛球', '桌游'], aliOpenid: 'sim-verified-2', identity: 3 },
  { mobile: '13800000003', nickname: '橘子汽水', sex: 2, level: 20, age: '00后', height: '160', constellation: '天秤座', city: '广州市', userTags: ['剧本杀', '火锅'] },
  { mobile: '13800000004', nickname: '山野', sex: 1, level: 10, age: '85后', height: '175', constellation: '摩羯座', city: '深圳市', userTags: ['骑行', '露营', '钓鱼'] },
]

/** The demo world: the four demo accounts, the banners, the seeded people and their messages. */
export function createWorld(options: WorldOptions = {}): World {
  const world = createBareWorld(options)
  seed(world)
  return world
}

function seed(world: World): void {
  demoUsers.forEach((fields, i) => {
    const n = i + 1
    // The photo seeds run 3 and 4, then 5 and 6, up to 10, so no two accounts share one.
    createUser(world, fields.mobile, {
      ...fields,
      face: putSvg(world, `demo/face-${n}`, avatarSvg(fields.nickname, n)),
      userPhotos: [1, 2].map((k) => putSvg(world, `demo/photo-${n}-${k}`, photoSvg(n * 2 + k))),
    })
  })
  world.banners.push(
    { id: 1, url: putSvg(world, 'demo/banner-1', bannerSvg('周末城市徒步季', '和搭子一起出发', 0)), content: '<h3>周末城市徒步季</h3><p>和搭子一起，走遍城市里的每一条绿道。</p>' },
    { id: 2, url: putSvg(world, 'demo/banner-2', bannerSvg('新人福利', '完成认证领取花瓣', 1)), content: '<h3>新人福利</h3><p>完成认证即可领取新人花瓣奖励。</p>' },
  )
  seedPeople(world)
  seedMessaging(world)
}
