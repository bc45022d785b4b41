/*
 * Answers the signed-in user's profile, checks and applies edits to it, and serves public lookups
 * of tag lists, configuration contents and agreement texts. Values that the world's user record
 * lacks are put on that same object by `extras`, which the profile answers and the edit both go
 * through, so a later read sees what an edit wrote. An edit collects its accepted values in two
 * partial objects and writes them once the last check has passed. Stored arrays and the proof
 * record are copied into the profile answers, so changing an answer does not change the user.
 */
import { charCount } from '../../src/utils/chars'
import { ok, refuse, text } from '../envelope'
import { GET, POST, type Route } from '../router'
import type { SimUser } from '../world'
import { SHARE_REWARD } from './referral'
import { shopServiceContact } from './shop'
import { customerServiceContacts } from './account'

/** The own profile and its edit, the profile tags and dictionaries, the agreement texts and the notice count. */

export const AGE_BANDS: readonly string[] = ['05后', '00后', '95后', '90后', '85后', '80后', '75后']

/**
 * One list serves both the edit check and the public `constellation` configuration, so a value
 * picked from that answer passes the check.
 */
export const CONSTELLATIONS: readonly string[] = [
  '白羊座', '金牛座', '双子座', '巨蟹座', '狮子座', '处女座',
  '天秤座', '天蝎座', '射手座', '摩羯座', '水瓶座', '双鱼座',
]

/** Profile tags by category: 1 interests, 2 occupation, 3 personality. */
export const TAGS: Readonly<Record<string, readonly string[]>> = {
  '1': ['徒步', '咖啡', '摄影', '羽毛球', '桌游', '剧本杀', '火锅', '骑行', '露营', '钓鱼', '电影', '音乐节', '健身', '滑雪', '烘焙', '看展'],
  '2': ['互联网', '设计师', '教师', '医生', '律师', '金融', '学生', '自由职业', '工程师', '创业者', '销售', '公务员'],
  '3': ['温柔', '开朗', '幽默', '慢热', '靠谱', '社牛', '安静', '随和', '细心', '爱笑', '真诚', '宅'],
}

/** Agreement texts the world does not hold; the world's own (editable in tests) come first. */
export const AGREEMENT_DEFAULTS: Readonly<Record<string, string>> = {
  hyxy: '<h3>会员协议</h3><p>会员权益自开通之日起生效，有效期内可享受对应等级的全部特权。</p>',
  zdxfxy: '<h3>自动续费协议</h3><p>开通自动续费后，将在每个周期结束前自动扣费续订，可随时在设置中取消。</p>',
  czxy: '<h3>充值协议</h3><p>花瓣为平台内虚拟道具，充值成功后不支持退款。</p>',
  syxz_mzsm: '<h3>使用须知与免责声明</h3><p>线下组局请注意人身与财产安全，平台仅提供信息发布服务。</p>',
  txxz: '<h3>提现须知</h3><p>提现将在 1-3 个工作日内到账，请确认银行卡信息准确。</p>',
}

/**
 * The limit is inclusive and applies to the trimmed name as counted by `charCount`: 20 passes, 21
 * is refused.
 */
const MAX_NICKNAME = 20
const MAX_SHORT_TEXT = 15
const MAX_PHOTOS = 9
const MAX_TAGS = 8

export interface WealthFameProof {
  idCardFront: string
  idCardBack: string
  otherPlatformAuth: string
  caifuAuth: string
}

/** Profile fields the world's user record does not carry; kept on the record itself for the process's life. */
interface ProfileExtras {
  like_type: string
  liveVideo: string
  liveVideoAuth: number
  wechat: string
  privacyMode: 'default_mode' | 'privacy_mode'
  caiMingAuth: WealthFameProof
}

/**
 * The extra fields stay optional here because a user has none of them until `extras` has run on
 * the record.
 */
type ProfileUser = SimUser & Partial<ProfileExtras>

/**
 * A function and not a shared constant, so that each user gets a proof object of their own.
 */
const emptyProof = (): WealthFameProof => ({ idCardFront: '', idCardBack: '', otherPlatformAuth: '', caifuAuth: '' })

/**
 * Fills in whatever is still missing and returns the same object, not a copy, so writing to the
 * result changes the user. `??=` assigns on null or undefined alone, which makes repeated calls
 * harmless: a stored empty string or 0 stays as it is.
 */
function extras(user: SimUser): ProfileExtras {
  const u = user as ProfileUser
  u.like_type ??= ''
  u.liveVideo ??= ''
  u.liveVideoAuth ??= 0
  u.wechat ??= ''
  u.privacyMode ??= 'default_mode'
  u.caiMingAuth ??= emptyProof()
  // The cast holds because the six assignments above leave no extra field unset.
  return u as SimUser & ProfileExtras
}

/** The own `ProfileRecord`, with the IM ids of the latest sign-in. */
export function ownProfile(user: SimUser) {
  const x = extras(user)
  return {
    id: user.id,
    face: user.face,
    nickname: user.nickname,
    sex: user.sex,
    level: user.level,
    age: user.age,
    height: user.height,
    constellation: user.constellation,
    like_type: x.like_type,
    city: user.city,
    userPhotos: [...user.userPhotos],
    userTags: [...user.userTags],
    liveVideo: x.liveVideo,
    liveVideoAuth: x.liveVideoAuth,
    wechat: x.wechat,
    aliOpenid: user.aliOpenid,
    activeTime: '刚刚在线',
    imUserId: String(user.id),
    userSign: user.userSign,
    privacyMode: x.privacyMode,
    caiMingAuth: { ...x.caiMingAuth },
    shareReward: SHARE_REWARD,
  }
}

/**
 * The video goes out as `live_video` here but as `liveVideo` in `ownProfile`, so the two answers
 * are not interchangeable for a client.
 */
function fullUserInfo(user: SimUser) {
  const x = extras(user)
  return { face: user.face, nickname: user.nickname, sex: user.sex, live_video: x.liveVideo, caiMingAuth: { ...x.caiMingAuth } }
}

const isText = (v: unknown): v is string => typeof v === 'string'
/**
 * Tells a field that was sent from one that was left out. Null counts as sent, so a null nickname
 * is refused while a missing one keeps the stored name.
 */
const has = (body: Record<string, unknown>, key: string): boolean => Object.prototype.hasOwnProperty.call(body, key) && body[key] !== undefined

/**
 * Gives null for anything but an array of strings. An empty array passes, which lets an edit clear
 * the photos or tags. Blank entries become empty strings after trimming, and the callers refuse
 * those.
 */
function textList(v: unknown): string[] | null {
  if (!Array.isArray(v) || !v.every(isText)) return null
  return v.map((s) => s.trim())
}

/**
 * Applies an edit: the fields present are checked and written, the rest kept. The liked type arrives
 * as `like_type` from the profile form and as `likeType` from onboarding; both are the one field.
 * Answers the refusal text, or null once applied.
 */
export function applyProfileEdit(user: SimUser, body: Record<string, unknown>): string | null {
  // Nothing touches the user until the end: a body with a good nickname and a sex of 3 is refused
  // with the old nickname still in place.
  const next: Partial<SimUser> = {}
  const nextExtras: Partial<ProfileExtras> = {}

  if (has(body, 'nickname')) {
    if (!isText(body.nickname) || !body.nickname.trim()) return '昵称不能为空'
    if (charCount(body.nickname.trim()) > MAX_NICKNAME) return `昵称最多${MAX_NICKNAME}个字`
    next.nickname = body.nickname.trim()
  }
  if (has(body, 'face')) {
    if (!isText(body.face)) return '头像地址无效'
    next.face = body.face
  }
  if (has(body, 'sex')) {
    // Form values may arrive as text, so "2" is converted and stored as the number 2.
    const sex = Number(body.sex)
    if (sex !== 1 && sex !== 2) return '请选择性别'
    next.sex = sex
  }
  if (has(body, 'userPhotos')) {
    const photos = textList(body.userPhotos)
    if (!photos || photos.some((p) => !p)) return '照片地址无效'
    if (photos.length > MAX_PHOTOS) return `照片最多${MAX_PHOTOS}张`
    next.userPhotos = photos
  }
  if (has(body, 'userTags')) {
    const tags = textList(body.userTags)
    if (!tags || tags.some((t) => !t)) return '标签无效'
    if (tags.length > MAX_TAGS) return `标签最多${MAX_TAGS}个`
    // Compares the trimmed tags, so "咖啡" and " 咖啡" count as the same one.
    if (new Set(tags).size !== tags.length) return '标签不能重复'
    next.userTags = tags
  }
  if (has(body, 'age')) {
    // An empty string is let through beside the known bands and clears the stored age.
    if (!isText(body.age) || (body.age !== '' && !AGE_BANDS.includes(body.age))) return '年龄段无效'
    next.age = body.age
  }
  if (has(body, 'height')) {
    // Empty clears the height. Otherwise it takes 1 to 15 digits, so "170" passes while "170cm"
    // and "1.7" are refused.
    const h = text(body.height).trim()
    if (h !== '' && !/^\d{1,15}$/.test(h)) return '身高请填写数字'
    next.height = h
  }
  if (has(body, 'constellation')) {
    if (!isText(body.constellation) || (body.constellation !== '' && !CONSTELLATIONS.includes(body.constellation))) return '星座无效'
    next.constellation = body.constellation
  }
  // When a body carries both spellings, both are checked and `likeType` wins, because it comes
  // second and overwrites the first.
  for (const key of ['like_type', 'likeType']) {
    if (!has(body, key)) continue
    if (!isText(body[key])) return '喜欢的类型无效'
    const v = (body[key] as string).trim()
    if (charCount(v) > MAX_SHORT_TEXT) return `喜欢的类型最多${MAX_SHORT_TEXT}个字`
    nextExtras.like_type = v
  }
  if (has(body, 'city')) {
    if (!isText(body.city)) return '城市无效'
    next.city = body.city.trim()
  }
  if (has(body, 'caiMingAuth')) {
    const p = body.caiMingAuth
    // Null, an array or a plain value is skipped without a refusal, and the rest of the edit still
    // applies. An object replaces the stored proof as a whole; it is not merged field by field.
    if (p !== null && typeof p === 'object' && !Array.isArray(p)) {
      const proof = p as Record<string, unknown>
      nextExtras.caiMingAuth = {
        idCardFront: text(proof.idCardFront),
        idCardBack: text(proof.idCardBack),
        otherPlatformAuth: text(proof.otherPlatformAuth),
        caifuAuth: text(proof.caifuAuth),
      }
    }
  }
  Object.assign(user, next)
  // Defaults are filled in first, then the edited extras go over them. `nextExtras` holds just the
  // keys that were sent, so the others keep their values.
  Object.assign(extras(user), nextExtras)
  return null
}

export function profileRoutes(): Route[] {
  return [
    GET('/apiv2/client/user/getUserHomePageInfo', ({ user }) => ok(ownProfile(user))),

    GET('/api/user/getFullUserInfo', ({ user }) => ok(fullUserInfo(user))),

    POST('/apiv2/client/user/editUserInfo', ({ user, body }) => {
      const refusal = applyProfileEdit(user, body)
      return refusal ? refuse(refusal) : ok(null)
    }),

    GET(
      '/apiv2/client/system/configTag/misc/all',
      ({ query }) => {
        // A missing or unknown type finds no list and ends in the refusal.
        const tags = TAGS[query.type ?? '']
        return tags ? ok([...tags]) : refuse('标签类型不存在')
      },
      { public: true },
    ),

    GET(
      '/api/config/misc/getByType',
      async ({ world, query }) => {
        if (query.type === 'constellation') return ok({ content: [...CONSTELLATIONS] })
        if (query.type === 'shop_ke_fu') return ok({ content: await shopServiceContact(world) })
        if (query.type === 'ren_gong_ke_fu') return ok({ content: await customerServiceContacts(world) })
        return refuse('配置不存在')
      },
      { public: true },
    ),

    GET(
      '/api/protocol/misc/getByKey',
      ({ world, query }) => {
        const key = query.key ?? ''
        // `??` passes over missing texts alone, so an agreement emptied in the world is served
        // empty and does not fall back to the default. A key found in neither place gives empty
        // content, not a refusal.
        return ok({ content: world.agreements[key] ?? AGREEMENT_DEFAULTS[key] ?? '' })
      },
      { public: true },
    ),
  ]
}
