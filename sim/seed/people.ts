import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { createUser, fileUrl, putSvg, type SimUser, type World } from '../world'
import { portraitSvg, sceneSvg, SCENES } from './art'

/**
 * The seeded people of the world: users of both sexes across cities and age bands, with photos,
 * tags, levels, charm and activity figures, verification videos, moments, likes and comments.
 * The social state lives beside the world (one per world) so other areas can read and extend it.
 */

/** What the discovery and ranking endpoints know of a user beyond the account. */
export interface PersonExtras {
  /** 魅力值, the order of the charm ranking */
  charm: number
  /** 活跃值, the order of the activity ranking */
  activity: number
  lastActiveAt: number
  openTeenageMode: boolean
  /** friend-request rights used today: the day (UTC date) and the count */
  friendRequests: { day: string; used: number }
}

/**
 * Profile fields the account record does not declare; the own-profile endpoints keep them on the
 * record under these names, so the seed writes them there too.
 */
export interface ProfileFields {
  like_type: string
  liveVideo: string
  liveVideoAuth: number
  wechat: string
  privacyMode: 'default_mode' | 'privacy_mode'
}

export function profileFields(user: SimUser): ProfileFields {
  const u = user as SimUser & Partial<ProfileFields>
  return {
    like_type: u.like_type ?? '',
    liveVideo: u.liveVideo ?? '',
    liveVideoAuth: Number(u.liveVideoAuth) || 0,
    wechat: u.wechat ?? '',
    privacyMode: u.privacyMode ?? 'default_mode',
  }
}

function setProfileFields(user: SimUser, fields: Partial<ProfileFields>): void {
  Object.assign(user, fields)
}

export interface SimMoment {
  id: number
  uid: number
  content: string
  photos: string[]
  isShowCity: number
  city: string
  /** 1 friends only, 2 only me, 3 public */
  privateDynamic: 1 | 2 | 3
  createdAt: number
  pv: number
  /** ids of the users who liked it */
  likes: Set<number>
  deleted: boolean
}

export interface SimComment {
  id: number
  momentId: number
  uid: number
  content: string
  createdAt: number
}

export interface SimReport {
  /** 1 a user, 2 a moment */
  type: 1 | 2
  targetId: number
  reporterId: number
  content: string
  at: number
}

export interface PeopleState {
  extras: Map<number, PersonExtras>
  moments: SimMoment[]
  comments: SimComment[]
  reports: SimReport[]
  nextMomentId: number
  nextCommentId: number
}

const states = new WeakMap<World, PeopleState>()

export function peopleOf(world: World): PeopleState {
  let state = states.get(world)
  if (!state) {
    state = { extras: new Map(), moments: [], comments: [], reports: [], nextMomentId: 1, nextCommentId: 1 }
    states.set(world, state)
  }
  return state
}

/** A user's figures; a user who signed up after the seed starts with quiet ones. */
export function extrasOf(world: World, user: SimUser): PersonExtras {
  const state = peopleOf(world)
  let extras = state.extras.get(user.id)
  if (!extras) {
    extras = { charm: 0, activity: 0, lastActiveAt: user.createdAt, openTeenageMode: false, friendRequests: { day: '', used: 0 } }
    state.extras.set(user.id, extras)
  }
  return extras
}

export const DAY_MS = 24 * 60 * 60_000
/** Users who joined within this many days count as new. */
export const NEW_USER_DAYS = 7

export const SEED_CITIES = ['深圳市', '广州市', '上海市', '北京市', '杭州市', '成都市'] as const
export const AGE_BANDS = ['05后', '00后', '95后', '90后', '85后', '80后', '75后'] as const
const CONSTELLATIONS = ['白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座', '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座']
const INTEREST_TAGS = ['徒步', '露营', '剧本杀', '桌游', '羽毛球', '网球', '咖啡', '摄影', '飞盘', '骑行', '电影', '火锅', '潜水', '滑雪', 'livehouse', '烘焙', '猫咪', '王者荣耀', '看展', '瑜伽']
const JOB_TAGS = ['设计师', '程序员', '教师', '医生', '产品经理', '自由职业', '学生', '律师', '摄影师', '运营', '创业者', '健身教练']
const TRAIT_TAGS = ['开朗', '温柔', '幽默', '慢热', '靠谱', '社牛', '文艺', '理性', '元气满满', '宅']
const LIKE_TYPES = ['阳光开朗', '温柔体贴', '幽默风趣', '成熟稳重', '有上进心', '安静文艺', '爱运动的']

const FEMALE_NAMES = [
  '苏小鹿', '晚风', '一颗柚子', '桃桃乌龙', '安然', '七七', '鹿鸣', '糖&盐', '白日梦', '栗子', '夏天的风', '芒果冰',
  '小满', '阿狸', '月亮邮递员', '甜橙', '南枝', '念念', '星河', '软糖', '半夏', '清欢', '可可', '小雨点', '知意',
  'Momo', 'Luna', '慢慢', '云朵', '青柠',
]
const MALE_NAMES = [
  '阿杰', '大橙子', '北岛', '老周', '野生程序员', '风行者', '陈一', '木木', 'Kevin', '山海', '阿乐', '小林同学',
  '浪里白条', '石头', '远方', '大熊', '逐光', '阿飞', '晨跑少年', 'Leo', '老K', '一只鲸', '大鹏', '阿树', '南山',
  '路人甲', '阿诚', '少年派', '夜航船', 'Jack',
]

const MOMENT_TEXTS = [
  '周末去爬了梧桐山，山顶的风好舒服，有没有一起的搭子？',
  '新开的咖啡店，拿铁很绝，推荐给大家',
  '今晚的月亮好圆，想找人一起夜跑',
  '第一次玩剧本杀就抽到凶手，紧张到手心出汗哈哈哈',
  '周六飞盘局还差两个人，来的评论区报名～',
  '下班路上的晚霞，今天也辛苦啦',
  '家里的猫又把花盆推下去了……',
  '求推荐适合新手的露营地！',
  '健身第100天打卡，继续坚持',
  '想找个一起看展的朋友，最近有个插画展很不错',
  '火锅局走起，谁还没吃晚饭？',
  '周末骑行40公里，腿已经不是自己的了',
  '今天学了一个新标签 <img src=x onerror=alert(1)> 哈哈，看不懂就对了',
  '分享一张随手拍，城市的夜晚也很温柔',
  '有没有同城打羽毛球的？水平一般，重在参与',
  '第一次自己烤面包，居然成功了！',
  '雨天适合窝在家里看电影，推荐《海上钢琴师》',
  '新的一周，冲鸭！',
]
const COMMENT_TEXTS = [
  '好美！', '带我一个～', '这是哪里呀？', '哈哈哈哈太真实了', '同城求组队', '羡慕了', '我也想去',
  '拍得真好看', '下次叫上我', '加油加油！', '楼主好有品味', '周末有空吗', '已私信', '同款猫咪',
  '<b>加粗</b>不会生效吧', '太治愈了',
]

/** A small deterministic generator, so every fresh world holds the same people. */
function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

let videoBytes: Uint8Array | undefined
function liveVideoBody(): Uint8Array {
  // a path, not new URL(…, import.meta.url): bundlers would turn that into an asset address
  videoBytes ??= new Uint8Array(readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'media', 'live-video.webm')))
  return videoBytes
}

function putVideo(world: World, key: string): string {
  world.files.set(key, { contentType: 'video/webm', body: liveVideoBody() })
  return fileUrl(world, key)
}

function sample<T>(r: () => number, list: readonly T[], count: number): T[] {
  const pool = [...list]
  const out: T[] = []
  while (out.length < count && pool.length) out.push(pool.splice(Math.floor(r() * pool.length), 1)[0])
  return out
}

const choose = <T>(r: () => number, list: readonly T[]): T => list[Math.floor(r() * list.length)]

function levelFor(r: () => number): number {
  const x = r()
  return x < 0.4 ? 10 : x < 0.65 ? 20 : x < 0.85 ? 30 : 40
}

function photosFor(world: World, r: () => number, key: string, count: number, seed: number): string[] {
  return Array.from({ length: count }, (_, k) => putSvg(world, `${key}-${k + 1}`, sceneSvg(choose(r, SCENES), seed * 13 + k * 7)))
}

/** Adds the seeded people to a freshly created world (after its demo accounts). */
export function seedPeople(world: World): void {
  const r = rng(20240601)
  const now = world.now()
  const videoUrl = putVideo(world, 'people/live-video.webm')

  const existing = [...world.users.values()]
  const names: Array<{ nickname: string; sex: 1 | 2 }> = []
  for (let i = 0; i < Math.max(FEMALE_NAMES.length, MALE_NAMES.length); i++) {
    if (FEMALE_NAMES[i]) names.push({ nickname: FEMALE_NAMES[i], sex: 2 })
    if (MALE_NAMES[i]) names.push({ nickname: MALE_NAMES[i], sex: 1 })
  }

  names.forEach(({ nickname, sex }, i) => {
    const n = i + 1
    const city = r() < 0.35 ? '深圳市' : choose(r, SEED_CITIES)
    const joinedDaysAgo = r() < 0.2 ? Math.floor(r() * NEW_USER_DAYS) : NEW_USER_DAYS + 3 + Math.floor(r() * 400)
    const photoCount = r() < 0.1 ? 0 : 1 + Math.floor(r() * 6)
    const user = createUser(world, `136${String(10000000 + n).padStart(8, '0')}`, {
      nickname,
      sex,
      level: levelFor(r),
      age: choose(r, AGE_BANDS),
      height: String(sex === 2 ? 155 + Math.floor(r() * 18) : 168 + Math.floor(r() * 20)),
      constellation: choose(r, CONSTELLATIONS),
      city,
      face: putSvg(world, `people/face-${n}`, portraitSvg(n * 3 + 1, sex)),
      userTags: [...sample(r, INTEREST_TAGS, 2 + Math.floor(r() * 3)), ...sample(r, JOB_TAGS, r() < 0.6 ? 1 : 0), ...sample(r, TRAIT_TAGS, 1 + Math.floor(r() * 2))],
      aliOpenid: r() < 0.55 ? `sim-verified-p${n}` : '',
      createdAt: now - joinedDaysAgo * DAY_MS - Math.floor(r() * DAY_MS),
    })
    user.userPhotos = photosFor(world, r, `people/photo-${n}`, photoCount, n)
    const hasVideo = r() < 0.35
    Object.assign(extrasOf(world, user), {
      charm: Math.floor(200 + r() * 9800),
      activity: Math.floor(50 + r() * 4950),
      lastActiveAt: now - Math.floor(r() ** 3 * 10 * DAY_MS),
    })
    setProfileFields(user, {
      liveVideo: hasVideo ? videoUrl : '',
      liveVideoAuth: hasVideo && r() < 0.8 ? 1 : 0,
      wechat: r() < 0.5 ? `wx_${n}` : '',
      like_type: choose(r, LIKE_TYPES),
    })
  })

  // the demo accounts get figures and a video too, so signing in as one shows a full profile
  existing.forEach((user, i) => {
    if (user.nickname) user.face = putSvg(world, `people/demo-face-${user.id}`, portraitSvg(i * 7 + 2, user.sex))
    Object.assign(extrasOf(world, user), { charm: 3000 + i * 1500, activity: 2500 - i * 400, lastActiveAt: now - i * 60_000 })
    setProfileFields(user, {
      liveVideo: i < 2 ? videoUrl : '',
      liveVideoAuth: i < 2 ? 1 : 0,
      wechat: i % 2 ? '' : `wx_demo_${i + 1}`,
      like_type: LIKE_TYPES[i % LIKE_TYPES.length],
    })
  })

  seedMoments(world, r)
}

function seedMoments(world: World, r: () => number): void {
  const state = peopleOf(world)
  const now = world.now()
  const people = [...world.users.values()].filter((u) => u.nickname)
  const ids = people.map((u) => u.id)
  people.forEach((user, i) => {
    const count = i < 4 ? 3 : Math.floor(r() * 4)
    for (let k = 0; k < count; k++) {
      const text = MOMENT_TEXTS[(i * 3 + k * 5) % MOMENT_TEXTS.length]
      // a few moments carry many photos, so every layout (and the cut at ten) shows up
      const photoCount = i === 1 && k === 0 ? 9 : i === 2 && k === 0 ? 12 : Math.floor(r() ** 1.5 * 6)
      const createdAt = now - Math.floor(r() * 20 * DAY_MS) - k * 3600_000
      const moment: SimMoment = {
        id: state.nextMomentId++,
        uid: user.id,
        content: text,
        photos: photosFor(world, r, `people/moment-${user.id}-${k + 1}`, photoCount, user.id + k),
        isShowCity: r() < 0.7 ? 1 : 0,
        city: user.city,
        privateDynamic: 3,
        createdAt,
        pv: Math.floor(r() * 800),
        likes: new Set(sample(r, ids, Math.floor(r() * 12))),
        deleted: false,
      }
      state.moments.push(moment)
      const comments = Math.floor(r() * 7)
      for (let c = 0; c < comments; c++) {
        state.comments.push({
          id: state.nextCommentId++,
          momentId: moment.id,
          uid: choose(r, ids),
          content: choose(r, COMMENT_TEXTS),
          createdAt: createdAt + Math.floor(r() * DAY_MS),
        })
      }
    }
  })
}
