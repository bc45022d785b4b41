/*
 * Answers which city a name or a point belongs to, and which places lie near a point, from tables
 * fixed at load time. The table grouped by initial is flattened once into SIM_CITIES, which name
 * search and the nearest-city lookup read without changing. There are two styles of entry:
 * cityRoutes hands the router a paged list wrapped by ok, while reverseGeocode and searchPlaces
 * take a raw URL and build their own Response. Those two rest on distanceKm, so points are passed
 * in degrees, latitude first.
 */
import { ok, text } from '../envelope'
import { GET, type Route } from '../router'
import { recordPage } from '../paging'

/** The city list of the city choice pages, and a stand-in for a map service's reverse geocoder. */

export interface SimCity {
  /**
   * Position in the flattened table plus one: 安庆市 is 1, 鞍山市 2, 安阳市 3 and 北京市, the first row under
   * B, 4. Inserting or moving a row therefore renumbers the cities after it.
   */
  id: number
  firstLetter: string
  name: string
  province: string
  /** centre, gcj02 */
  latitude: number
  longitude: number
}

// [name, province, latitude, longitude], grouped by the pinyin initial of the name
const CITY_TABLE: Record<string, [string, string, number, number][]> = {
  A: [['安庆市', '安徽省', 30.5430, 117.0636], ['鞍山市', '辽宁省', 41.1087, 122.9946], ['安阳市', '河南省', 36.0977, 114.3931]],
  B: [
    ['北京市', '北京市', 39.9042, 116.4074], ['保定市', '河北省', 38.8739, 115.4646], ['包头市', '内蒙古自治区', 40.6574, 109.8403],
    ['蚌埠市', '安徽省', 32.9163, 117.3889], ['宝鸡市', '陕西省', 34.3619, 107.2377], ['北海市', '广西壮族自治区', 21.4811, 109.1200],
  ],
  C: [
    ['成都市', '四川省', 30.5728, 104.0668], ['重庆市', '重庆市', 29.5630, 106.5516], ['长沙市', '湖南省', 28.2282, 112.9388],
    ['长春市', '吉林省', 43.8171, 125.3235], ['常州市', '江苏省', 31.8112, 119.9741], ['沧州市', '河北省', 38.3045, 116.8388],
    ['常德市', '湖南省', 29.0316, 111.6985], ['潮州市', '广东省', 23.6567, 116.6226],
  ],
  D: [
    ['大连市', '辽宁省', 38.9140, 121.6147], ['东莞市', '广东省', 23.0207, 113.7518], ['大同市', '山西省', 40.0768, 113.3001],
    ['德州市', '山东省', 37.4355, 116.3575], ['大庆市', '黑龙江省', 46.5907, 125.1037], ['东营市', '山东省', 37.4346, 118.6748],
  ],
  E: [['鄂尔多斯市', '内蒙古自治区', 39.6086, 109.7813], ['鄂州市', '湖北省', 30.3908, 114.8949]],
  F: [['福州市', '福建省', 26.0745, 119.2965], ['佛山市', '广东省', 23.0218, 113.1219], ['抚顺市', '辽宁省', 41.8797, 123.9572], ['阜阳市', '安徽省', 32.8897, 115.8142]],
  G: [['广州市', '广东省', 23.1291, 113.2644], ['贵阳市', '贵州省', 26.6470, 106.6302], ['桂林市', '广西壮族自治区', 25.2740, 110.2900], ['赣州市', '江西省', 25.8310, 114.9350]],
  H: [
    ['杭州市', '浙江省', 30.2741, 120.1551], ['合肥市', '安徽省', 31.8206, 117.2272], ['哈尔滨市', '黑龙江省', 45.8038, 126.5350],
    ['海口市', '海南省', 20.0440, 110.1999], ['呼和浩特市', '内蒙古自治区', 40.8424, 111.7490], ['惠州市', '广东省', 23.1115, 114.4158],
    ['湖州市', '浙江省', 30.8930, 120.0868], ['邯郸市', '河北省', 36.6256, 114.5391], ['衡阳市', '湖南省', 26.8934, 112.5720],
    ['淮安市', '江苏省', 33.5510, 119.1130],
  ],
  J: [
    ['济南市', '山东省', 36.6512, 117.1201], ['嘉兴市', '浙江省', 30.7461, 120.7555], ['金华市', '浙江省', 29.0790, 119.6474],
    ['江门市', '广东省', 22.5787, 113.0819], ['九江市', '江西省', 29.7050, 116.0019], ['吉林市', '吉林省', 43.8378, 126.5496],
    ['荆州市', '湖北省', 30.3352, 112.2397], ['济宁市', '山东省', 35.4150, 116.5871],
  ],
  K: [['昆明市', '云南省', 25.0389, 102.7183], ['开封市', '河南省', 34.7971, 114.3074]],
  L: [
    ['兰州市', '甘肃省', 36.0611, 103.8343], ['洛阳市', '河南省', 34.6197, 112.4540], ['柳州市', '广西壮族自治区', 24.3264, 109.4160],
    ['临沂市', '山东省', 35.1047, 118.3564], ['廊坊市', '河北省', 39.5380, 116.6838], ['拉萨市', '西藏自治区', 29.6524, 91.1721],
    ['连云港市', '江苏省', 34.5967, 119.2216], ['丽水市', '浙江省', 28.4676, 119.9229], ['乐山市', '四川省', 29.5521, 103.7656],
  ],
  M: [['绵阳市', '四川省', 31.4675, 104.6796], ['马鞍山市', '安徽省', 31.6700, 118.5066], ['茂名市', '广东省', 21.6630, 110.9254], ['梅州市', '广东省', 24.2886, 116.1225]],
  N: [
    ['南京市', '江苏省', 32.0603, 118.7969], ['宁波市', '浙江省', 29.8683, 121.5440], ['南宁市', '广西壮族自治区', 22.8170, 108.3665],
    ['南昌市', '江西省', 28.6829, 115.8582], ['南通市', '江苏省', 31.9802, 120.8943], ['南阳市', '河南省', 32.9908, 112.5283],
  ],
  P: [['莆田市', '福建省', 25.4540, 119.0077], ['平顶山市', '河南省', 33.7662, 113.1925], ['盘锦市', '辽宁省', 41.1199, 122.0707]],
  Q: [
    ['青岛市', '山东省', 36.0671, 120.3826], ['泉州市', '福建省', 24.8741, 118.6759], ['秦皇岛市', '河北省', 39.9354, 119.6005],
    ['衢州市', '浙江省', 28.9701, 118.8595], ['清远市', '广东省', 23.6817, 113.0560],
  ],
  R: [['日照市', '山东省', 35.4164, 119.5269]],
  S: [
    ['上海市', '上海市', 31.2304, 121.4737], ['深圳市', '广东省', 22.5431, 114.0579], ['苏州市', '江苏省', 31.2990, 120.5853],
    ['沈阳市', '辽宁省', 41.8057, 123.4315], ['石家庄市', '河北省', 38.0428, 114.5149], ['绍兴市', '浙江省', 30.0303, 120.5802],
    ['汕头市', '广东省', 23.3541, 116.6819], ['三亚市', '海南省', 18.2528, 109.5120], ['宿迁市', '江苏省', 33.9631, 118.2752],
    ['上饶市', '江西省', 28.4551, 117.9431],
  ],
  T: [
    ['天津市', '天津市', 39.0842, 117.2009], ['太原市', '山西省', 37.8706, 112.5489], ['台州市', '浙江省', 28.6564, 121.4208],
    ['唐山市', '河北省', 39.6309, 118.1802], ['泰州市', '江苏省', 32.4555, 119.9229], ['泰安市', '山东省', 36.2000, 117.0874],
  ],
  W: [
    ['武汉市', '湖北省', 30.5928, 114.3055], ['无锡市', '江苏省', 31.4912, 120.3119], ['温州市', '浙江省', 27.9943, 120.6994],
    ['乌鲁木齐市', '新疆维吾尔自治区', 43.8256, 87.6168], ['潍坊市', '山东省', 36.7069, 119.1618], ['威海市', '山东省', 37.5131, 122.1204],
    ['芜湖市', '安徽省', 31.3526, 118.4331],
  ],
  X: [
    ['西安市', '陕西省', 34.3416, 108.9398], ['厦门市', '福建省', 24.4798, 118.0894], ['徐州市', '江苏省', 34.2058, 117.2852],
    ['西宁市', '青海省', 36.6171, 101.7782], ['襄阳市', '湖北省', 32.0090, 112.1224], ['新乡市', '河南省', 35.3030, 113.9268],
    ['信阳市', '河南省', 32.1470, 114.0913], ['咸阳市', '陕西省', 34.3296, 108.7093],
  ],
  Y: [
    ['烟台市', '山东省', 37.4638, 121.4479], ['扬州市', '江苏省', 32.3942, 119.4129], ['宜昌市', '湖北省', 30.6919, 111.2865],
    ['银川市', '宁夏回族自治区', 38.4872, 106.2309], ['盐城市', '江苏省', 33.3476, 120.1633], ['岳阳市', '湖南省', 29.3570, 113.1289],
    ['榆林市', '陕西省', 38.2852, 109.7346], ['宜宾市', '四川省', 28.7518, 104.6433],
  ],
  Z: [
    ['郑州市', '河南省', 34.7466, 113.6254], ['珠海市', '广东省', 22.2707, 113.5767], ['中山市', '广东省', 22.5176, 113.3926],
    ['淄博市', '山东省', 36.8131, 118.0548], ['湛江市', '广东省', 21.2707, 110.3594], ['株洲市', '湖南省', 27.8274, 113.1340],
    ['漳州市', '福建省', 24.5130, 117.6471], ['肇庆市', '广东省', 23.0472, 112.4651], ['镇江市', '江苏省', 32.1880, 119.4250],
    ['遵义市', '贵州省', 27.7256, 106.9272], ['张家口市', '河北省', 40.8244, 114.8875], ['舟山市', '浙江省', 29.9853, 122.2072],
  ],
}

/** In the server's order: by initial, then as listed. */
export const SIM_CITIES: readonly SimCity[] = Object.entries(CITY_TABLE).flatMap(([firstLetter, rows]) =>
  rows.map(([name, province, latitude, longitude]) => ({ id: 0, firstLetter, name, province, latitude, longitude })),
).map((c, i) => ({ ...c, id: i + 1 }))

/**
 * Matches the trimmed text as a substring of the city name and ignores the province: 州 finds 常州市
 * and 广州市 among others, 广东 finds none. Blank text means no filter. Results stay in id order either
 * way.
 */
export function searchCities(name: string): SimCity[] {
  const kw = name.trim()
  // The spread gives a new array, as filter does, so a caller may sort or cut the result without
  // touching SIM_CITIES; the city objects inside are still the shared ones.
  return kw ? SIM_CITIES.filter((c) => c.name.includes(kw)) : [...SIM_CITIES]
}

const EARTH_RADIUS_KM = 6371

/**
 * Great-circle distance by the haversine formula, inputs in degrees. One degree of latitude along
 * a meridian gives dLat = 0.01745 and dLng = 0, so the square root of a is sin(0.00873), asin
 * undoes the sine, and 2 × 6371 × 0.00873 is about 111.2 km.
 */
function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  // The cosines shrink the east-west part away from the equator: at 60° north a degree of
  // longitude counts about half, some 55.6 km. Squaring the sines makes the order of the two
  // points irrelevant and lets longitudes 179.5 and -179.5 come out one degree apart.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.sqrt(a))
}

/** Beyond this distance from every seeded city the point is taken to be outside the covered area. */
export const GEOCODE_REACH_KM = 300

/**
 * Linear scan for the smallest distance, then one check against the reach, which includes exactly
 * 300 km. The centre of 上海市 gives 0 km and returns that city; the point 0, 0 is thousands of
 * kilometres from the table's cities and gives undefined, which callers must handle.
 */
export function nearestCity(latitude: number, longitude: number): SimCity | undefined {
  let best: SimCity | undefined
  let bestKm = Infinity
  for (const c of SIM_CITIES) {
    const km = distanceKm(latitude, longitude, c.latitude, c.longitude)
    // Strictly less, so on equal distances the city listed first stays. A NaN distance compares
    // false too, which leaves bestKm at Infinity and ends in undefined.
    if (km < bestKm) {
      best = c
      bestKm = km
    }
  }
  return bestKm <= GEOCODE_REACH_KM ? best : undefined
}

export const GEOCODER_PATH = '/geocoder/reverse'

/**
 * The reverse geocoder a map service would offer: a gcj02 point in, the nearest seeded city out.
 * It is a separate service, so it takes no app headers and answers in its own shape, not the envelope.
 */
export function reverseGeocode(url: URL): Response {
  const latitude = Number(url.searchParams.get('latitude'))
  const longitude = Number(url.searchParams.get('longitude'))
  // Number(null) is 0, so without the null checks a request lacking a parameter would pass as a
  // point on the equator or the prime meridian. Text such as abc becomes NaN, and NaN <= 90 is
  // false, so it fails here as well.
  const valid = url.searchParams.get('latitude') !== null && url.searchParams.get('longitude') !== null && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
  if (!valid || !Number.isFinite(latitude) || !Number.isFinite(longitude)) {
    return Response.json({ status: 310, message: 'latitude and longitude are required numbers' }, { status: 400 })
  }
  const city = nearestCity(latitude, longitude)
  // Out of reach is not an error: status stays 0 and the address fields are blank, so a client has
  // to look at city, not at status, to learn that nothing was found.
  if (!city) return Response.json({ status: 0, address: { country: '', province: '', city: '', district: '' } })
  return Response.json({ status: 0, address: { country: '中国', province: city.province, city: city.name, district: '' } })
}

export const PLACES_PATH = '/geocoder/places'

/** Searchable places of the simulated map, gcj02: [name, address, latitude, longitude]. */
export const SIM_PLACES: ReadonlyArray<readonly [string, string, number, number]> = [
  ['人民广场', '上海市黄浦区人民大道120号', 31.231706, 121.472644],
  ['静安寺', '上海市静安区南京西路1686号', 31.223499, 121.445944],
  ['徐家汇', '上海市徐汇区虹桥路1号', 31.195429, 121.437221],
  ['陆家嘴', '上海市浦东新区陆家嘴环路', 31.239692, 121.499755],
  ['新天地', '上海市黄浦区太仓路181弄', 31.219362, 121.475327],
  ['五角场', '上海市杨浦区邯郸路600号', 31.29962, 121.513902],
  ['外滩', '上海市黄浦区中山东一路', 31.240018, 121.490317],
  ['南山区海岸城', '深圳市南山区文心五路33号', 22.517342, 113.936541],
  ['福田中心书城', '深圳市福田区福中一路2014号', 22.542418, 114.05795],
  ['梧桐山', '深圳市罗湖区望桐路', 22.577312, 114.205781],
  ['欢乐海岸', '深圳市南山区白石路东8号', 22.524021, 113.985742],
  ['华侨城创意园', '深圳市南山区锦绣北街2号', 22.539711, 113.989451],
  ['深圳湾公园', '深圳市南山区滨海大道', 22.505129, 113.952474],
  ['天河体育中心', '广州市天河区天河路299号', 23.137949, 113.323537],
  ['珠江新城', '广州市天河区珠江新城', 23.119268, 113.32245],
  ['三里屯', '北京市朝阳区三里屯路19号', 39.937184, 116.454896],
  ['798艺术区', '北京市朝阳区酒仙桥路4号', 39.984104, 116.495535],
  ['西湖断桥', '杭州市西湖区北山街', 30.259244, 120.153598],
  ['春熙路', '成都市锦江区春熙路', 30.657761, 104.080986],
]
export const PLACES_REACH_KM = 60
const PLACES_MAX = 10

/**
 * The map service's place search near a point: places within reach, nearest first, narrowed by a
 * keyword in the name or the address; the nearest ones anywhere when nothing is near.
 */
export function searchPlaces(url: URL): Response {
  const latitude = Number(url.searchParams.get('latitude'))
  const longitude = Number(url.searchParams.get('longitude'))
  const keyword = (url.searchParams.get('keyword') ?? '').trim()
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) {
    return Response.json({ status: 310, message: 'latitude and longitude are required numbers' }, { status: 400 })
  }
  // km is carried along for sorting and the reach test and dropped before the answer. The keyword
  // filter runs before the reach test, so the fallback list also holds matching places only: 三里屯
  // searched from 人民广场 has no hit within 60 km and answers the one in Beijing.
  const byDistance = SIM_PLACES.map(([name, address, lat, lng]) => ({ name, address, latitude: lat, longitude: lng, km: distanceKm(latitude, longitude, lat, lng) }))
    .filter((p) => !keyword || p.name.includes(keyword) || p.address.includes(keyword))
    .sort((a, b) => a.km - b.km)
  const near = byDistance.filter((p) => p.km <= PLACES_REACH_KM)
  // The cap works on a sorted list, so it cuts the farthest. From a point out of reach of every
  // place and with no keyword, the nearest 10 of the 19 come back; a keyword that matches nothing
  // gives an empty array with status 0.
  const places = (near.length ? near : byDistance).slice(0, PLACES_MAX).map(({ km: _km, ...p }) => p)
  return Response.json({ status: 0, places })
}

export function cityRoutes(): Route[] {
  return [
    GET(
      '/api/city/misc/page',
      ({ query }) => {
        // Narrowed to three fields, so province and coordinates stay out of the answer. The search
        // comes before paging, so recordPage sees the matches and not the whole table.
        const records = searchCities(text(query.name)).map(({ id, firstLetter, name }) => ({ id, firstLetter, name }))
        return ok(recordPage(records, query))
      },
      { public: true },
    ),
  ]
}
