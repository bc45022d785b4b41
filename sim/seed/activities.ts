/*
 * Fills a world with outing categories and outings whose fields are worked out from small counters
 * instead of random numbers. The categories are stored first, then offline, online or merchant
 * builds a set of fields and add inserts and backdates it. The users must already be in the world,
 * because publishers are looked up there. The demo accounts' outings follow, and the people around
 * the outings are seeded last, once every outing here is in.
 */
import { gradients, linear, svg, text as svgText } from '../art'
import { findUserByMobile, putSvg, type SimUser, type World } from '../world'
import { sceneSvg, SCENES } from './art'
import { SIM_PLACES } from '../api/city'
import { seedOutingPeople } from './outing-people'
import { recordApproval } from '../api/activity-manage'
import { insertActivity, MERCHANT, type ActivityState, type Kind, type SimActivity, type SimCategory } from '../api/activity'

/**
 * The seeded outings: all three kinds in 上海市 and 深圳市 (enough for a second hall page), a few in
 * other cities, every status, pins, rewards, fees and anonymous publishers, and the demo accounts'
 * own outings that the other pages walk.
 */

const CATEGORIES: Array<[Kind, string, string, number]> = [
  [0, '剧本杀', 'JB', 8],
  [0, '桌游', 'ZY', 5],
  [0, '徒步', 'TB', 6],
  [0, '羽毛球', 'YM', 5],
  [0, '火锅', 'HG', 4],
  [0, '露营', 'LY', 7],
  [0, '看展', 'KZ', 4],
  [1, '王者荣耀', 'WZ', 6],
  [1, '和平精英', 'HP', 6],
  [1, '英雄联盟', 'LOL', 7],
  [1, '蛋仔派对', 'DZ', 3],
  [2, '酒吧派对', 'BAR', 0],
  [2, '密室逃脱', 'MS', 0],
  [2, '私房菜', 'SF', 0],
  [2, '陶艺体验', 'TY', 0],
]

function iconSvg(label: string, seed: number): string {
  // Labels of three letters, such as LOL, get the smaller type so that they fit the 96-pixel tile.
  return svg(96, 96, `<rect width="96" height="96" rx="24" fill="url(#g)"/>${svgText(48, 48, label.length > 2 ? 26 : 32, label)}`, linear('g', gradients[seed % gradients.length]))
}

function seedCategories(world: World, state: ActivityState): void {
  // Ids follow the position in the list: 1 to 7 are type 0, 8 to 11 type 1 and 12 to 15 type 2.
  // The outing builders compute gamingTypeId from these ranges, so inserting or reordering a
  // category means changing their arithmetic too.
  CATEGORIES.forEach(([type, name, label, rewardPerHour], i) => {
    const id = i + 1
    const cat: SimCategory = {
      id,
      type,
      name,
      rewardPerHour,
      icon: putSvg(world, `activity/type-icon-${id}`, iconSvg(label, i)),
      cover: putSvg(world, `activity/type-cover-${id}`, sceneSvg(SCENES[i % SCENES.length], 300 + i * 17)),
    }
    state.categories.push(cat)
  })
}

const HOUR = 3600_000

/** A start at a round quarter hour, `hours` from now. */
function at(world: World, hours: number): number {
  const t = world.now() + hours * HOUR
  // Rounds down, so a start can fall up to a quarter hour earlier than asked: 10:07 plus 24 hours
  // becomes 10:00 the next day.
  return Math.floor(t / (15 * 60_000)) * 15 * 60_000
}

/** The map's searchable places by the city their address names, so a seeded outing's place can be found again. */
function placesIn(city: string): Array<[string, number, number]> {
  // The tuple keeps the place's name and drops its address, so an outing's address field ends up
  // holding the name.
  const here = SIM_PLACES.filter(([, address]) => address.startsWith(city)).map(([name, , latitude, longitude]): [string, number, number] => [name, latitude, longitude])
  // A city without places borrows those of 上海市. SIM_PLACES must keep at least one address starting
  // with that city, since the fallback is a call to this same function.
  return here.length ? here : placesIn('上海市')
}

const NAMES: Record<Kind, string[]> = {
  0: ['周末剧本杀开黑', '桌游夜来凑人', '城市徒步拍照', '羽毛球双打局', '火锅约起来', '湖边露营一晚', '一起看插画展', '新手友好剧本', '狼人杀十二人局', '夜爬看日出'],
  1: ['王者五排冲分', '和平精英四排', '英雄联盟灵活组排', '蛋仔派对娱乐局', '王者娱乐局来人', '周末吃鸡开黑'],
  2: ['酒吧周五派对', '沉浸式密室', '私房菜品鉴会', '陶艺手作下午', '主题密室夜场'],
}
const CONTENTS = ['新手也欢迎，大家开心最重要', '准时到场，不鸽人', '', '结束后可以一起吃夜宵', '有车的朋友可以顺路带一下', '']
const DISTRICTS = ['微信区', 'QQ区', '艾欧尼亚', '安卓QQ区', '网易大区']

/** Seeded people by city, so the publishers live where their outings are. */
function publishersIn(world: World, city?: string): SimUser[] {
  // Leaves out users without a nickname and the demo accounts, whose numbers start with 1380000,
  // so their outings are just the ones given to them by name further down.
  const people = [...world.users.values()].filter((u) => u.nickname && !u.mobile.startsWith('1380000'))
  const here = people.filter((u) => u.city === city)
  return here.length ? here : people
}

function pick<T>(list: readonly T[], n: number): T {
  // Wraps any whole number into the list, negatives included: -1 in a list of 6 gives 5. An empty
  // list yields undefined.
  return list[((n % list.length) + list.length) % list.length]
}

/**
 * releaseUid is required, so no outing can be built without naming its publisher.
 */
type Extra = Partial<SimActivity> & { releaseUid: number }

/**
 * The counter n drives every varied field, so the same n gives the same outing apart from the
 * clock. For n = 3 it starts 51 hours ahead, lasts 5 hours, has category 4, takes 7 people and
 * rewards 16. Negative hours place the start in the past, and extra is spread last so that the
 * caller's values win.
 */
function offline(world: World, city: string, n: number, extra: Extra, hours = 24 + n * 9): Parameters<typeof insertActivity>[1] {
  const [address, latitude, longitude] = pick(placesIn(city), n)
  const startAt = at(world, hours)
  return {
    type: 0,
    name: pick(NAMES[0], n),
    content: pick(CONTENTS, n),
    gamingTypeId: 1 + (n % 7),
    gameDistrict: '',
    gameNature: '',
    startAt,
    endAt: startAt + (2 + (n % 4)) * HOUR,
    cityName: city,
    address,
    latitude,
    longitude,
    paymentType: 1 + (n % 3),
    sexRequire: 1 + (n % 3),
    ageRequire: '',
    heightRequire: '',
    weightRequire: '',
    travellingExpensesType: n % 4 === 0 ? 2 : n % 4 === 1 ? 1 : '',
    peopleNumber: 4 + (n % 5),
    everyRewardMoney: n % 3 === 0 ? 10 + n * 2 : 0,
    manJoinMoney: 0,
    womanJoinMoney: 0,
    identityConfidential: 0,
    ...extra,
  }
}

/**
 * Starts from the offline fields, then blanks the place and payment ones. The spread of extra is
 * repeated at the end because the lines between would otherwise overwrite the caller's values. For
 * n = 1 the start is 17 hours ahead, the category 9 and the reward 8.
 */
function online(world: World, n: number, extra: Extra): Parameters<typeof insertActivity>[1] {
  const startAt = at(world, 6 + n * 11)
  return {
    ...offline(world, '上海市', n, extra),
    type: 1,
    name: pick(NAMES[1], n),
    gamingTypeId: 8 + (n % 4),
    gameDistrict: pick(DISTRICTS, n),
    gameNature: 1 + (n % 2),
    startAt,
    endAt: startAt + 2 * HOUR,
    cityName: '',
    address: '',
    latitude: '',
    longitude: '',
    paymentType: '',
    travellingExpensesType: '',
    everyRewardMoney: n % 2 ? 8 : 0,
    ...extra,
  }
}

function merchant(world: World, city: string, n: number, extra: Extra): Parameters<typeof insertActivity>[1] {
  // The base uses n + 2, which also sets the length: n = 1 starts 50 hours ahead and lasts 2 + 3 %
  // 4 = 5 hours. Men then pay 40 and women nothing, while n = 2 charges 50 and 30.
  return {
    ...offline(world, city, n + 2, extra, 30 + n * 20),
    type: 2,
    name: pick(NAMES[2], n),
    gamingTypeId: 12 + (n % 4),
    paymentType: '',
    travellingExpensesType: '',
    everyRewardMoney: 0,
    sexRequire: 1 + (n % 3),
    manJoinMoney: 30 + n * 10,
    womanJoinMoney: n % 2 ? 0 : 20 + n * 5,
    ...extra,
  }
}

/** Adds an outing and, for the seed's history, pretends it was published `ageHours` ago. */
function add(world: World, fields: Parameters<typeof insertActivity>[1], ageHours: number, status = 1): SimActivity {
  // The status goes first, so a status among the fields overrides the argument. The returned
  // record is then edited in place, and callers go on to do the same.
  const act = insertActivity(world, { status, ...fields })
  act.pv = 30 + ((act.id * 37) % 400)
  act.createdAt = world.now() - ageHours * HOUR
  act.reviewAt = act.createdAt
  return act
}

export function seedActivities(world: World, state: ActivityState): void {
  seedCategories(world, state)
  // A missing account becomes 0, which the checks below treat as absent, so its outings are
  // skipped.
  const uid = (mobile: string) => findUserByMobile(world, mobile)?.id ?? 0

  for (const city of ['上海市', '深圳市']) {
    const people = publishersIn(world, city)
    const by = (n: number) => pick(people, n).id
    // Shifts the counters for the second city, so its outings are not a copy of the first city's.
    const offset = city === '上海市' ? 0 : 3
    // recruiting offline outings, varied; the first pinned highest, the second normally
    for (let n = 0; n < 8; n++) {
      const act = add(world, offline(world, city, n + offset, { releaseUid: by(n) }), n * 5 + 1)
      if (n === 0) act.topType = 20
      if (n === 2) act.topType = 10
      if (n === 3) act.identityConfidential = 1
      if (n === 3) act.everyRewardMoney = 15
      if (n === 5) act.content = ''
    }
    // every closed status
    add(world, offline(world, city, 20, { releaseUid: by(9) }, -20), 60, 1)
    // The start times differ along with the statuses: n = 21 is still 213 hours ahead, n = 22
    // began an hour ago and has 3 hours left, and n = 23 began three days ago.
    add(world, offline(world, city, 21, { releaseUid: by(10) }), 40, 3)
    add(world, offline(world, city, 22, { releaseUid: by(11) }, -1), 70, 4)
    add(world, offline(world, city, 23, { releaseUid: by(12) }, -72), 120, 5)
    // merchant outings, one ended
    for (let n = 0; n < 4; n++) {
      const owner = pick(people, 13 + n)
      // Changes the shared user record, so this person counts as a merchant everywhere in the
      // world, not just on this outing.
      owner.identity = MERCHANT
      add(world, merchant(world, city, n + offset, { releaseUid: owner.id }), n * 7 + 2, n === 3 ? 5 : 1)
    }
  }

  // online games count for every city
  const everyone = publishersIn(world)
  for (let n = 0; n < 6; n++) {
    // The stride of 7 spreads the games over the whole list of people (indexes 3, 10, 17 and so
    // on, wrapped).
    const act = add(world, online(world, n, { releaseUid: pick(everyone, n * 7 + 3).id }), n * 3 + 2)
    if (n === 1) act.identityConfidential = 1
  }

  // a few elsewhere
  for (const [i, city] of (['广州市', '北京市', '杭州市'] as const).entries()) {
    const people = publishersIn(world, city)
    add(world, offline(world, city, i, { releaseUid: pick(people, i).id }), i * 4 + 3)
    add(world, merchant(world, city, i, { releaseUid: pick(people, i + 1).id }), i * 4 + 5)
  }

  // the demo accounts' own outings
  const first = uid('13800000001')
  const second = uid('13800000002')
  const third = uid('13800000003')
  if (first) {
    const pending = add(world, offline(world, '上海市', 30, { releaseUid: first, name: '待审核的周末徒步' }), 0.5, 0)
    // add has set the review time to the publishing time; this moves it beyond any real clock
    // value, so the outing stays waiting.
    pending.reviewAt = Number.MAX_SAFE_INTEGER
    add(world, offline(world, '上海市', 31, { releaseUid: first, name: '被驳回的夜跑局' }), 30, 2)
    const pinned = add(world, offline(world, '深圳市', 32, { releaseUid: first, name: '置顶的羽毛球局' }), 10)
    pinned.topType = 10
    pinned.topFee = 20
    const anonymous = add(world, offline(world, '上海市', 33, { releaseUid: first, name: '神秘人的剧本杀', identityConfidential: 1, everyRewardMoney: 20 }), 4)
    if (third) {
      // The third account is entered as participant and member and given an approval dated to the
      // publishing time, so the three records agree.
      anonymous.participants.add(third)
      anonymous.members.add(third)
      recordApproval(world, anonymous, third, anonymous.createdAt)
    }
  }
  if (second) {
    add(world, offline(world, '深圳市', 34, { releaseUid: second, name: '阿泽的桌游局', everyRewardMoney: 0 }), 8)
    add(world, offline(world, '上海市', 35, { releaseUid: second, name: '阿泽的火锅局', everyRewardMoney: 0 }), 9)
  }
  if (first) {
    // The key joins the user id and the outing type, so its 0 must match the type field inside.
    state.follows.set(`${first}:0`, {
      type: 0,
      gameTypes: [1, 3],
      paymentTypes: [1],
      gameNature: [],
      cityNames: [],
      hasReward: 1,
      hasNoReward: 0,
      sendByMan: 0,
      sendByWoman: 1,
      newGameTypeNotice: 1,
    })
  }
  seedOutingPeople(world)
}
