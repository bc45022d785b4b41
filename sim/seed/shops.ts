import { glyph, gradients, linear, palette, svg, type GlyphName } from '../art'
import { sceneSvg, SCENES } from './art'

/** The partner merchants' demo data: categories with icons, and shops in three cities with covers. */

export interface SeedCategory {
  name: string
  glyph: GlyphName
}

export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { name: '美食', glyph: 'heart' },
  { name: 'KTV', glyph: 'headset' },
  { name: '酒吧', glyph: 'star' },
  { name: '电竞', glyph: 'medal' },
  { name: '桌游', glyph: 'users' },
  { name: '剧本杀', glyph: 'idcard' },
  { name: '台球', glyph: 'coin' },
  { name: '咖啡', glyph: 'store' },
]

export interface SeedShop {
  name: string
  /** index into SEED_CATEGORIES */
  category: number
  city: string
  latitude: number
  longitude: number
  exchangeCount: number
  minPrice: number
}

/** A round category icon: a line glyph over one of the shared gradients. */
export function categoryIconSvg(index: number): string {
  const c = SEED_CATEGORIES[index % SEED_CATEGORIES.length]!
  const pair = gradients[index % gradients.length]!
  return svg(96, 96, `<circle cx="48" cy="48" r="46" fill="url(#g)"/>${glyph(c.glyph, 24, 24, 48, palette.white, 2)}`, linear('g', pair))
}

export function shopCoverSvg(seed: number): string {
  return sceneSvg(SCENES[seed % SCENES.length]!, seed)
}

const CENTRES: Record<string, [number, number]> = {
  上海市: [31.2304, 121.4737],
  深圳市: [22.5431, 114.0579],
  广州市: [23.1291, 113.2644],
}

// two names share "星光", so a search for it finds both
const SHANGHAI_NAMES = [
  '星光咖啡馆', '外滩小馆', '弄堂烧烤', '静安KTV', '夜色酒吧', '极速电竞馆', '一起桌游吧', '迷雾剧本杀',
  '星光台球俱乐部', '徐汇咖啡实验室', '滨江运动公园', '老城厢面馆', '声浪KTV', '微醺小酒馆', '雷霆电竞',
  '骰子桌游', '长夜剧本社', '一杆台球', '梧桐咖啡', '飞跃羽毛球馆', '浦东火锅', '唱吧量贩', '威士忌酒廊',
  '竞技场网咖', '卡牌研究所', '悬疑剧场', '九球会所',
]
const SHENZHEN_NAMES = ['南山海鲜楼', '福田KTV', '蛇口酒吧', '科技园电竞', '华侨城桌游', '罗湖剧本杀', '深大台球', '海岸咖啡']
const GUANGZHOU_NAMES = ['天河早茶', '珠江KTV', '越秀酒馆', '番禺电竞', '荔湾桌游']

// what a shop's name says it is; a name that says none of them takes its turn in the list
const NAME_CATEGORY: ReadonlyArray<[RegExp, string]> = [
  [/咖啡/, '咖啡'],
  [/KTV|唱吧/, 'KTV'],
  [/酒吧|酒馆|酒廊/, '酒吧'],
  [/电竞|网咖/, '电竞'],
  [/桌游|骰子|卡牌/, '桌游'],
  [/剧本|悬疑/, '剧本杀'],
  [/台球|一杆|九球/, '台球'],
  [/小馆|烧烤|面馆|火锅|海鲜|早茶/, '美食'],
]

function categoryOf(name: string, index: number): number {
  const named = NAME_CATEGORY.find(([pattern]) => pattern.test(name))?.[1]
  const found = named ? SEED_CATEGORIES.findIndex((c) => c.name === named) : -1
  return found >= 0 ? found : index % SEED_CATEGORIES.length
}

/** A small deterministic generator, so every seeded world is the same. */
function rng(seed: number): () => number {
  let s = seed >>> 0
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

function shopsIn(city: string, names: readonly string[], spreadKm: number, seed: number): SeedShop[] {
  const [lat0, lng0] = CENTRES[city]!
  const next = rng(seed)
  return names.map((name, i) => {
    // spread over a disc of the given radius around the city centre
    // the first stands a few hundred metres from the centre, so a near one reads in metres
    const r = i === 0 ? 0.6 + next() * 0.3 : spreadKm * Math.sqrt(next())
    const a = next() * 2 * Math.PI
    const latitude = lat0 + (r * Math.cos(a)) / 111
    const longitude = lng0 + (r * Math.sin(a)) / (111 * Math.cos((lat0 * Math.PI) / 180))
    return {
      name,
      category: categoryOf(name, i),
      city,
      latitude: Number(latitude.toFixed(6)),
      longitude: Number(longitude.toFixed(6)),
      exchangeCount: Math.floor(next() * 900),
      minPrice: 10 + Math.floor(next() * 40) * 5,
    }
  })
}

export const SEED_SHOPS: readonly SeedShop[] = [
  ...shopsIn('上海市', SHANGHAI_NAMES, 15, 7),
  ...shopsIn('深圳市', SHENZHEN_NAMES, 10, 11),
  ...shopsIn('广州市', GUANGZHOU_NAMES, 10, 13),
]

export const SHOP_WORK_TIME = '周一至周五 09:00-18:00'
