/*
 * Turns a table of image file names into full addresses on the configured file host. The table's
 * keys give the type of valid names, and the builder joins a cleaned base, the static folder and
 * each row's file. The shared catalogue is built once, when the module loads, and the constants
 * after it copy its strings out one by one under the same names. The host therefore has to be
 * settled before this module is imported, as a later change would reach neither the catalogue nor
 * the constants. Code that needs another host can call the builder with its own base.
 */
import { fileHost } from '@/config'

/** The file of every catalogue name on the file host; the names and files are the host's and stay as written. */
export const assetFiles = {
  // Membership badges and banners
  vip_hei: 'vip_hei.png',
  vip_jin: 'vip_jin.png',
  vip_hei_new: 'vip_hei_new.png',
  vip_jin_new: 'vip_jin_new.png',
  vip_hei_new_bottom: 'vip_hei_new_bottom.png',
  vip_jin_new_bottom: 'vip_jin_new_bottom.png',
  vip_hei_top: 'vip_hei_top.webp',
  vip_hei_top_zuju: 'vip_hei_top_zuju.webp',
  vip_hei_index_border: 'vip_hei_index_border.png',
  vip_jin_index_border: 'vip_jin_index_border.png',
  vip_hei_user_detail: 'vip_hei_user_detail.png',
  vip_jin_user_detail: 'vip_jin_user_detail.png',
  vip_hei_banner: 'vip_hei_banner.png',
  vip_jin_banner: 'vip_jin_banner.png',
  vip_yin_banner: 'vip_yin_banner.png',
  vip_pu_banner: 'vip_pu_banner.png',
  vip_hei_banner_new: 'vip_hei_banner_new.png',
  vip_jin_banner_new: 'vip_jin_banner_new.png',
  level1: 'level1.png',
  level2: 'level2.png',
  // Sign-in and onboarding
  login_bg: 'login_bg.png',
  one_mobile_bg: 'one_mobile_bg.jpg',
  qiehuan: 'qiehuan.png',
  logo: 'logo.png',
  top_bg: 'top_bg.png',
  edit_bg: 'edit_bg.png',
  edit_top: 'edit_top.png',
  edit_camera: 'edit_camera.png',
  edit_chenghu: 'edit_chenghu.png',
  Mr: 'Mr.png',
  Mr_icon: 'Mr_icon.png',
  MISS: 'MISS.png',
  MISS_icon: 'MISS_icon.png',
  // Discovery, profiles and rankings
  index_tip: 'index_tip.png',
  meili: 'meili.webp',
  rank1: 'rank1.png',
  rank2: 'rank2.png',
  rank3: 'rank3.png',
  jiangbei: 'jiangbei.png',
  user_quan: 'user_quan.png',
  hi: 'hi.png',
  // Outings
  zuju_fabu: 'zuju_fabu.png',
  zuju_my: 'zuju_my.png',
  zuju_tixing: 'zuju_tixing.png',
  zuju_fabu_new: 'zuju_fabu_new.png',
  zuju_my_new: 'zuju_my_new.png',
  zuju_tixing_new: 'zuju_tixing_new.png',
  xiala_icon: 'xiala_icon.png',
  hua_ban: 'hua_ban.png',
  yongjin: 'yongjin.png',
  map: 'map.png',
  view_num: 'view_num.png',
  baoming_num: 'baoming_num.png',
  result_success: 'result_success.png',
  // Chats and messages
  emoji_icon: 'emjio_icon.png',
  jia_icon: 'jia_icon.png',
  voice_icon: 'voice_icon.png',
  notice: 'notice.png',
  hongbao: 'hongbao.webp',
  red_envelope: 'red-envelope.png',
  kai: 'kai.png',
  changliao: 'changliao.png',
  all_group: 'all_group.png',
  all_group_new: 'all_group_new.webp',
  all_group_new1: 'all_group_new1.webp',
  haoyou: 'haoyou.webp',
  haoyoushengqing: 'haoyoushengqing.webp',
  xt_message: 'xt_message.png',
  xiaoxi: 'xiaoxi.png',
  video_feng: 'video_feng.webp',
  jinggao: 'jinggao.png',
  // My tab, wallet and verification
  my_bg: 'my_bg.png',
  wallet: 'wallet.png',
  huaban: 'huaban.png',
  bill: 'bill.png',
  jiangli: 'jiangli.png',
  huiyuan: 'huiyuan.png',
  yinsi: 'yinsi.png',
  shezhi: 'shezhi.png',
  yaoqing: 'yaoqing.png',
  shiming: 'shiming.png',
  new_user: 'new_user.png',
  video: 'video.png',
  complete: 'complete.png',
  no_complete: 'no_complete.png',
  shop_auth: 'shop_auth.png',
  shop_service_icon: 'shop_service_icon.png',
  weixin: 'weixin.png',
  wechat: 'weixin.png',
} as const

/**
 * Derived from the table, so adding or removing a row changes the type with it, and a lookup by an
 * unknown name fails to compile.
 */
export type AssetName = keyof typeof assetFiles

/**
 * Both outer slashes matter: the builder strips the ones at the end of the base and puts nothing
 * between folder and file. Without the last one, logo.png would end up as "/app/staticlogo.png".
 */
export const ASSET_PATH = '/app/static/'

/** Every catalogue address under one file-host base (scheme and host, no trailing slash). */
export function buildAssetCatalogue(base: string): Readonly<Record<AssetName, string>> {
  // A whole run of trailing slashes is cut, so "BASE", "BASE/" and "BASE//" all give the root
  // "BASE/app/static/" and no address gets a double slash in the middle.
  const root = base.replace(/\/+$/, '') + ASSET_PATH
  // The cast claims a full record while the object is still empty; the claim becomes true only
  // after the loop has filled in a value for each key.
  const out = {} as Record<AssetName, string>
  // Object.keys is typed as plain strings, hence the cast, which holds because the table is a
  // literal with exactly these keys. The address comes from the row's value, not its key:
  // emoji_icon leads to emjio_icon.png and red_envelope to red-envelope.png.
  for (const name of Object.keys(assetFiles) as AssetName[]) out[name] = root + assetFiles[name]
  // The object is shared by its importers, so it is frozen: a write from module code throws
  // instead of changing a picture for everyone. A shallow freeze is enough, since the values are
  // strings.
  return Object.freeze(out)
}

/**
 * Importers share this one object; a call with another base builds a separate one and leaves it
 * untouched.
 */
export const assets = buildAssetCatalogue(fileHost)

/**
 * From here on each constant holds a copy of one catalogue string, for callers that import a
 * single picture by name. A new table row appears in `assets` by itself, but gets a named export
 * only when a line is added here.
 */
export const vip_hei = assets.vip_hei
export const vip_jin = assets.vip_jin
export const vip_hei_new = assets.vip_hei_new
export const vip_jin_new = assets.vip_jin_new
export const vip_hei_new_bottom = assets.vip_hei_new_bottom
export const vip_jin_new_bottom = assets.vip_jin_new_bottom
/**
 * The extension comes from the table and cannot be guessed from the name: this one is a .webp
 * among .png neighbours.
 */
export const vip_hei_top = assets.vip_hei_top
export const vip_hei_top_zuju = assets.vip_hei_top_zuju
export const vip_hei_index_border = assets.vip_hei_index_border
export const vip_jin_index_border = assets.vip_jin_index_border
export const vip_hei_user_detail = assets.vip_hei_user_detail
export const vip_jin_user_detail = assets.vip_jin_user_detail
export const vip_hei_banner = assets.vip_hei_banner
export const vip_jin_banner = assets.vip_jin_banner
export const vip_yin_banner = assets.vip_yin_banner
export const vip_pu_banner = assets.vip_pu_banner
export const vip_hei_banner_new = assets.vip_hei_banner_new
export const vip_jin_banner_new = assets.vip_jin_banner_new
export const level1 = assets.level1
export const level2 = assets.level2
export const login_bg = assets.login_bg
export const one_mobile_bg = assets.one_mobile_bg
export const qiehuan = assets.qiehuan
export const logo = assets.logo
export const top_bg = assets.top_bg
export const edit_bg = assets.edit_bg
export const edit_top = assets.edit_top
export const edit_camera = assets.edit_camera
export const edit_chenghu = assets.edit_chenghu
export const Mr = assets.Mr
export const Mr_icon = assets.Mr_icon
export const MISS = assets.MISS
export const MISS_icon = assets.MISS_icon
export const index_tip = assets.index_tip
export const meili = assets.meili
export const rank1 = assets.rank1
export const rank2 = assets.rank2
export const rank3 = assets.rank3
export const jiangbei = assets.jiangbei
export const user_quan = assets.user_quan
export const hi = assets.hi
export const zuju_fabu = assets.zuju_fabu
export const zuju_my = assets.zuju_my
export const zuju_tixing = assets.zuju_tixing
export const zuju_fabu_new = assets.zuju_fabu_new
export const zuju_my_new = assets.zuju_my_new
export const zuju_tixing_new = assets.zuju_tixing_new
export const xiala_icon = assets.xiala_icon
/**
 * Not interchangeable with `huaban` further down: the two names lead to different files,
 * hua_ban.png and huaban.png.
 */
export const hua_ban = assets.hua_ban
export const yongjin = assets.yongjin
export const map = assets.map
export const view_num = assets.view_num
export const baoming_num = assets.baoming_num
export const result_success = assets.result_success
export const emoji_icon = assets.emoji_icon
export const jia_icon = assets.jia_icon
export const voice_icon = assets.voice_icon
export const notice = assets.notice
export const hongbao = assets.hongbao
export const red_envelope = assets.red_envelope
export const kai = assets.kai
export const changliao = assets.changliao
export const all_group = assets.all_group
export const all_group_new = assets.all_group_new
export const all_group_new1 = assets.all_group_new1
export const haoyou = assets.haoyou
export const haoyoushengqing = assets.haoyoushengqing
export const xt_message = assets.xt_message
export const xiaoxi = assets.xiaoxi
export const video_feng = assets.video_feng
export const jinggao = assets.jinggao
export const my_bg = assets.my_bg
export const wallet = assets.wallet
export const huaban = assets.huaban
export const bill = assets.bill
export const jiangli = assets.jiangli
export const huiyuan = assets.huiyuan
export const yinsi = assets.yinsi
export const shezhi = assets.shezhi
export const yaoqing = assets.yaoqing
export const shiming = assets.shiming
export const new_user = assets.new_user
export const video = assets.video
export const complete = assets.complete
export const no_complete = assets.no_complete
export const shop_auth = assets.shop_auth
export const shop_service_icon = assets.shop_service_icon
export const weixin = assets.weixin
/**
 * Equal to `weixin`, because both rows name weixin.png; replacing that file on the host changes
 * the picture under both names.
 */
export const wechat = assets.wechat
