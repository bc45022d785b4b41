/*
 * Turns a catalogue file name into SVG text by way of a table of small design records. assetSvg
 * looks the name up, hands the record to draw on first use and keeps the result in a cache shared
 * by the whole module. draw switches on the record's kind and builds the picture from the shared
 * shape, glyph and gradient helpers, sizing some shapes by the estimated width of their label. No
 * seed or outside state enters a drawing, so a name stands for one fixed picture.
 */
import { glyph, linear, palette, svg, text, type GlyphName } from './art'

/**
 * The asset file host: one drawing for every file of the app's asset catalogue, served under
 * "/app/static/". The names ending in .png, .webp or .jpg are drawn as SVG; the server sends them
 * as PNG (see raster.ts), an in-process app without a rasterizer as SVG, which every image view renders.
 */

type Pair = readonly [string, string]

/**
 * A union told apart by kind: each case in draw sees just the fields of its own member. To add a
 * kind, add its member here and a case there; draw has no default branch to catch a forgotten one.
 */
type Design =
  | { kind: 'icon'; glyph: GlyphName; colours: Pair; round?: boolean }
  | { kind: 'line'; glyph: GlyphName; colour: string }
  | { kind: 'badge'; colours: Pair; label: string; ink?: string }
  | { kind: 'banner'; colours: Pair; label: string; glyph: GlyphName }
  | { kind: 'backdrop'; colours: Pair; width: number; height: number }
  | { kind: 'frame'; colours: Pair }
  | { kind: 'card'; glyph: GlyphName; colours: Pair }
  | { kind: 'medal'; colours: Pair; label: string }
  | { kind: 'pill'; colours: Pair; label: string; glyph?: GlyphName }
  | { kind: 'cover'; colours: Pair }
  /** a word (and glyph) drawn on nothing, for states and decorations that must not look like buttons */
  | { kind: 'mark'; colour: string; label: string; glyph?: GlyphName }

/**
 * Named pairs shared by many catalogue entries, so changing one recolours all the files that use
 * it. As in any pair, the first colour is the start of the gradient.
 */
const black: Pair = [palette.ink, '#4A3F57']
const gold: Pair = [palette.gold, palette.amber]
const silver: Pair = [palette.silver, '#8E96A3']
const plain: Pair = ['#B9A5F5', palette.violet]
const pinkViolet: Pair = [palette.pink, palette.violet]
const warm: Pair = [palette.rose, palette.pink]
const red: Pair = ['#FF6B6B', palette.red]
const green: Pair = ['#4ADE80', '#16A34A']
const blue: Pair = [palette.sky, '#2563EB']
/**
 * Runs from the darker to the lighter tone. Backdrops draw their gradient vertically, so with this
 * pair they are darkest at the top.
 */
const night: Pair = [palette.night, '#3B2A55']

/** File name on the host → its drawing. */
export const assetDesigns: Record<string, Design> = {
  'vip_hei.png': { kind: 'badge', colours: black, label: '黑卡', ink: palette.gold },
  'vip_jin.png': { kind: 'badge', colours: gold, label: '金卡', ink: palette.ink },
  'vip_hei_new.png': { kind: 'badge', colours: black, label: '黑卡', ink: palette.gold },
  'vip_jin_new.png': { kind: 'badge', colours: gold, label: '金卡', ink: palette.ink },
  'vip_hei_new_bottom.png': { kind: 'pill', colours: black, label: '黑卡会员', glyph: 'crown' },
  'vip_jin_new_bottom.png': { kind: 'pill', colours: gold, label: '金卡会员', glyph: 'crown' },
  'vip_hei_top.webp': { kind: 'pill', colours: black, label: '置顶', glyph: 'star' },
  'vip_hei_top_zuju.webp': { kind: 'pill', colours: black, label: '置顶', glyph: 'users' },
  'vip_hei_index_border.png': { kind: 'frame', colours: black },
  'vip_jin_index_border.png': { kind: 'frame', colours: gold },
  'vip_hei_user_detail.png': { kind: 'badge', colours: black, label: '黑卡会员', ink: palette.gold },
  'vip_jin_user_detail.png': { kind: 'badge', colours: gold, label: '金卡会员', ink: palette.ink },
  'vip_hei_banner.png': { kind: 'banner', colours: black, label: '黑卡会员', glyph: 'crown' },
  'vip_jin_banner.png': { kind: 'banner', colours: gold, label: '金卡会员', glyph: 'crown' },
  'vip_yin_banner.png': { kind: 'banner', colours: silver, label: '银卡会员', glyph: 'star' },
  'vip_pu_banner.png': { kind: 'banner', colours: plain, label: '普通会员', glyph: 'user' },
  'vip_hei_banner_new.png': { kind: 'banner', colours: black, label: '黑卡会员', glyph: 'crown' },
  'vip_jin_banner_new.png': { kind: 'banner', colours: gold, label: '金卡会员', glyph: 'crown' },
  'level1.png': { kind: 'medal', colours: gold, label: '1' },
  'level2.png': { kind: 'medal', colours: silver, label: '2' },

  'login_bg.png': { kind: 'backdrop', colours: night, width: 750, height: 1624 },
  'one_mobile_bg.jpg': { kind: 'backdrop', colours: [palette.violet, palette.night], width: 750, height: 1624 },
  'qiehuan.png': { kind: 'line', glyph: 'swap', colour: palette.white },
  'logo.png': { kind: 'icon', glyph: 'heart', colours: pinkViolet },
  'top_bg.png': { kind: 'backdrop', colours: pinkViolet, width: 750, height: 520 },
  'edit_bg.png': { kind: 'backdrop', colours: night, width: 750, height: 1624 },
  'edit_top.png': { kind: 'backdrop', colours: [palette.violet, palette.pink], width: 750, height: 400 },
  'edit_camera.png': { kind: 'icon', glyph: 'camera', colours: pinkViolet, round: true },
  'edit_chenghu.png': { kind: 'line', glyph: 'pen', colour: palette.lilac },
  'Mr.png': { kind: 'card', glyph: 'male', colours: blue },
  'Mr_icon.png': { kind: 'icon', glyph: 'male', colours: blue, round: true },
  'MISS.png': { kind: 'card', glyph: 'female', colours: warm },
  'MISS_icon.png': { kind: 'icon', glyph: 'female', colours: warm, round: true },

  'index_tip.png': { kind: 'mark', colour: palette.rose, label: '', glyph: 'star' },
  'meili.webp': { kind: 'pill', colours: warm, label: '热门', glyph: 'heart' },
  'rank1.png': { kind: 'medal', colours: gold, label: '1' },
  'rank2.png': { kind: 'medal', colours: silver, label: '2' },
  'rank3.png': { kind: 'medal', colours: ['#F0A46B', '#B86B3A'], label: '3' },
  'jiangbei.png': { kind: 'icon', glyph: 'trophy', colours: gold },
  'user_quan.png': { kind: 'frame', colours: pinkViolet },
  'hi.png': { kind: 'icon', glyph: 'hand', colours: warm, round: true },

  'zuju_fabu.png': { kind: 'card', glyph: 'calendar', colours: pinkViolet },
  'zuju_my.png': { kind: 'card', glyph: 'list', colours: blue },
  'zuju_tixing.png': { kind: 'card', glyph: 'bell', colours: gold },
  'zuju_fabu_new.png': { kind: 'card', glyph: 'calendar', colours: warm },
  'zuju_my_new.png': { kind: 'card', glyph: 'list', colours: [palette.violet, '#6D28D9'] },
  'zuju_tixing_new.png': { kind: 'card', glyph: 'bell', colours: [palette.mint, '#059669'] },
  'xiala_icon.png': { kind: 'line', glyph: 'chevronDown', colour: palette.lilac },
  'hua_ban.png': { kind: 'icon', glyph: 'flower', colours: warm, round: true },
  'yongjin.png': { kind: 'icon', glyph: 'coin', colours: gold, round: true },
  'map.png': { kind: 'icon', glyph: 'pin', colours: blue, round: true },
  'view_num.png': { kind: 'line', glyph: 'eye', colour: palette.lilac },
  'baoming_num.png': { kind: 'line', glyph: 'users', colour: palette.lilac },
  'result_success.png': { kind: 'icon', glyph: 'check', colours: [palette.mint, '#059669'], round: true },

  'emjio_icon.png': { kind: 'line', glyph: 'smile', colour: palette.lilac },
  'jia_icon.png': { kind: 'line', glyph: 'plus', colour: palette.lilac },
  'voice_icon.png': { kind: 'line', glyph: 'mic', colour: palette.lilac },
  'notice.png': { kind: 'icon', glyph: 'megaphone', colours: gold, round: true },
  'hongbao.webp': { kind: 'icon', glyph: 'envelope', colours: red },
  'red-envelope.png': { kind: 'card', glyph: 'envelope', colours: red },
  'kai.png': { kind: 'medal', colours: gold, label: '开' },
  'changliao.png': { kind: 'icon', glyph: 'chats', colours: pinkViolet, round: true },
  'all_group.png': { kind: 'icon', glyph: 'users', colours: pinkViolet },
  'all_group_new.webp': { kind: 'icon', glyph: 'users', colours: [palette.violet, palette.sky] },
  'all_group_new1.webp': { kind: 'icon', glyph: 'users', colours: warm, round: true },
  'haoyou.webp': { kind: 'icon', glyph: 'user', colours: blue, round: true },
  'haoyoushengqing.webp': { kind: 'icon', glyph: 'userPlus', colours: [palette.mint, '#059669'], round: true },
  'xt_message.png': { kind: 'icon', glyph: 'bell', colours: [palette.violet, '#6D28D9'], round: true },
  'xiaoxi.png': { kind: 'icon', glyph: 'chat', colours: pinkViolet, round: true },
  'video_feng.webp': { kind: 'cover', colours: night },
  'jinggao.png': { kind: 'line', glyph: 'warning', colour: palette.gold },

  'my_bg.png': { kind: 'backdrop', colours: [palette.plum, palette.night], width: 750, height: 600 },
  'wallet.png': { kind: 'icon', glyph: 'wallet', colours: gold },
  'huaban.png': { kind: 'icon', glyph: 'flower', colours: warm },
  'bill.png': { kind: 'icon', glyph: 'bill', colours: blue },
  'jiangli.png': { kind: 'icon', glyph: 'gift', colours: warm },
  'huiyuan.png': { kind: 'icon', glyph: 'crown', colours: gold },
  'yinsi.png': { kind: 'icon', glyph: 'lock', colours: [palette.violet, '#6D28D9'] },
  'shezhi.png': { kind: 'icon', glyph: 'gear', colours: silver },
  'yaoqing.png': { kind: 'icon', glyph: 'userPlus', colours: pinkViolet },
  'shiming.png': { kind: 'icon', glyph: 'idcard', colours: [palette.mint, '#059669'] },
  'new_user.png': { kind: 'icon', glyph: 'gift', colours: [palette.gold, palette.pink] },
  'video.png': { kind: 'icon', glyph: 'video', colours: blue },
  'complete.png': { kind: 'mark', colour: palette.mint, label: '已完成', glyph: 'check' },
  'no_complete.png': { kind: 'mark', colour: '#9A93A6', label: '未完成' },
  'shop_auth.png': { kind: 'icon', glyph: 'store', colours: gold },
  'shop_service_icon.png': { kind: 'icon', glyph: 'headset', colours: blue, round: true },
  'weixin.png': { kind: 'icon', glyph: 'chats', colours: green, round: true },
}

// a drawn word's width: a Chinese character is as wide as the type is high, a Latin one about six tenths
function labelWidth(label: string, size: number): number {
  // An estimate made without measuring any font, used to size a shape before its text is drawn. At
  // size 16 the label 黑卡 counts as 32, and the digit 1 at size 30 as 18.6. The spread makes the
  // sum run over whole characters, and an empty label is 0 wide.
  return [...label].reduce((w, c) => w + (c.charCodeAt(0) > 0x2e80 ? size : size * 0.62), 0)
}

/**
 * Shapes are joined in paint order, background first, then glyph and label. Filled kinds refer to
 * a gradient by the id g, so the id given to linear has to stay the same as the one in url(#g).
 */
function draw(d: Design): string {
  switch (d.kind) {
    case 'icon': {
      // Both forms leave a margin of 2 in the 96 box: the circle has radius 46 around the centre
      // 48, and the rounded square is 92 wide starting at 2.
      const shape = d.round ? '<circle cx="48" cy="48" r="46" fill="url(#g)"/>' : '<rect x="2" y="2" width="92" height="92" rx="26" fill="url(#g)"/>'
      // The glyph fills 24 to 72 in both directions, so it sits in the middle of the tile. The
      // faint white circle is painted before it and works as a highlight at the upper left.
      return svg(96, 96, shape + '<circle cx="30" cy="24" r="22" fill="#fff" opacity=".12"/>' + glyph(d.glyph, 24, 24, 48), linear('g', d.colours))
    }
    case 'line':
      // There is no background shape, so the picture is transparent around the lines and the
      // colour must stand out against the page. The 36 wide glyph has 6 free on each side.
      return svg(48, 48, glyph(d.glyph, 6, 6, 36, d.colour, 2))
    case 'badge': {
      // The 52 covers the crown and the padding around the word. 黑卡 needs 52 + 32 = 84 and is
      // raised to the minimum of 96, while 黑卡会员 needs 52 + 64 = 116 and sets its own width.
      const w = Math.max(96, Math.ceil(52 + labelWidth(d.label, 16)))
      // One colour serves both the crown and the word, white when the design names none.
      const ink = d.ink ?? palette.white
      // The word is centred 14 to the right of the middle to clear the crown, which covers 10 to
      // 34. At width 96 a two-character label is centred at 62 and covers about 46 to 78.
      return svg(w, 40, `<rect width="${w}" height="40" rx="20" fill="url(#g)"/>` + glyph('crown', 10, 8, 24, ink, 2) + text(w / 2 + 14, 20, 16, d.label, ink, 800), linear('g', d.colours))
    }
    case 'pill': {
      // Without a glyph 24 is padding alone; with one, 46 also makes room for the icon. 热门 with
      // its heart comes to 46 + 30 = 76.
      const w = Math.ceil((d.glyph ? 46 : 24) + labelWidth(d.label, 15))
      const icon = d.glyph ? glyph(d.glyph, 10, 8, 20, palette.white, 2) : ''
      // The shift of 12 keeps the word clear of the icon, which ends at 30. For 黑卡会员 the width is
      // 106, the centre 65, and the word covers about 35 to 95.
      return svg(w, 36, `<rect width="${w}" height="36" rx="18" fill="url(#g)"/>` + icon + text(w / 2 + (d.glyph ? 12 : 0), 18, 15, d.label), linear('g', d.colours))
    }
    case 'banner':
      // The glyph covers 520 to 640 across and 40 to 160 down, so it is centred in the height of
      // 200. The label is centred at 220 with a fixed size and is not fitted: four Chinese
      // characters take 176 and end near 308, well before the glyph.
      return svg(
        690,
        200,
        `<rect width="690" height="200" rx="24" fill="url(#g)"/><circle cx="620" cy="20" r="130" fill="#fff" opacity=".1"/><circle cx="40" cy="200" r="80" fill="#fff" opacity=".08"/>` +
          glyph(d.glyph, 520, 40, 120, '#fff', 1.4) +
          text(220, 100, 44, d.label, '#fff', 800),
        linear('g', d.colours),
      )
    case 'backdrop': {
      // The three glows are placed by shares of width and height but take their radius from the
      // width alone, so they stay round in tall and flat backdrops alike. At 750 by 1624 the first
      // has radius 315 around x 637.5; what passes the edge is cut off.
      const { width: w, height: h } = d
      return svg(
        w,
        h,
        `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
          `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.42}" fill="${palette.pink}" opacity=".18"/>` +
          `<circle cx="${w * 0.1}" cy="${h * 0.55}" r="${w * 0.35}" fill="${palette.violet}" opacity=".2"/>` +
          `<circle cx="${w * 0.7}" cy="${h * 0.95}" r="${w * 0.3}" fill="${palette.sky}" opacity=".12"/>`,
        linear('g', d.colours, true),
      )
    }
    case 'frame':
      // The ring has no fill, so whatever lies beneath the frame shows through its middle. Radius
      // 90 with a stroke of 12 covers 84 to 96, inside the 100 available. The crown is painted
      // last, over the top of the ring.
      return svg(200, 200, '<circle cx="100" cy="100" r="90" fill="none" stroke="url(#g)" stroke-width="12"/>' + glyph('crown', 76, 0, 48, palette.gold, 2.2), linear('g', d.colours))
    case 'card':
      // The glyph is centred across, with 80 free on each side, but sits high, from 32 to 92,
      // which leaves the lower 48 of the card empty.
      return svg(220, 140, '<rect width="220" height="140" rx="24" fill="url(#g)"/><circle cx="190" cy="20" r="60" fill="#fff" opacity=".12"/>' + glyph(d.glyph, 80, 32, 60, '#fff', 1.8), linear('g', d.colours))
    case 'medal':
      // The ribbons come first so that the disc, whose top is at 24, covers their lower ends at
      // 26. The label is drawn at 30 unless it would be wider than 44: 开 measures 30 and keeps
      // that size, two Chinese characters would measure 60 and drop to 15.
      return svg(
        80,
        96,
        '<path d="M22 0h14l6 26H28zM58 0H44l-6 26h14z" fill="' + palette.red + '"/><circle cx="40" cy="58" r="34" fill="url(#g)"/><circle cx="40" cy="58" r="26" fill="none" stroke="#fff" stroke-opacity=".6" stroke-width="2"/>' +
          text(40, 59, labelWidth(d.label, 30) > 44 ? 15 : 30, d.label, '#fff', 800),
        linear('g', d.colours),
      )
    case 'mark': {
      if (!d.label && d.glyph) {
        // a glyph alone: three of it, large to small, as a sparkle
        return svg(96, 36, glyph(d.glyph, 4, 6, 24, d.colour, 2) + glyph(d.glyph, 34, 10, 16, d.colour, 2) + glyph(d.glyph, 56, 14, 10, d.colour, 2))
      }
      // Room for the icon, which covers 2 to 22, and a gap of 4 before the word.
      const lead = d.glyph ? 26 : 0
      // The picture is only as wide as its content: 已完成 with its check gives 26 + 45 + 4 = 75, and
      // 未完成 without a glyph gives 49.
      const w = Math.ceil(lead + labelWidth(d.label, 15) + 4)
      const icon = d.glyph ? glyph(d.glyph, 2, 8, 20, d.colour, 2.4) : ''
      // Centres the word in the space right of the icon, not in the whole picture. At width 75
      // that is 26 + 49 / 2 = 50.5.
      return svg(w, 36, icon + text(lead + (w - lead) / 2, 18, 15, d.label, d.colour))
    }
    case 'cover':
      // The play sign is centred exactly, with 315 free at each side and 150 above and below.
      return svg(750, 420, '<rect width="750" height="420" fill="url(#g)"/><path d="M0 330 200 230 360 300 540 200 750 290V420H0z" fill="#fff" opacity=".08"/>' + glyph('play', 315, 150, 120, '#fff', 1.4), linear('g', d.colours))
  }
}

/**
 * Holds at most one entry for each name in the catalogue, since unknown names return before
 * anything is stored. A design changed after its first drawing has no effect while the module
 * stays loaded.
 */
const cache = new Map<string, string>()

/** The drawing for a file name of the catalogue, or undefined for a file the host does not have. */
export function assetSvg(fileName: string): string | undefined {
  const design = assetDesigns[fileName]
  if (!design) return undefined
  let out = cache.get(fileName)
  if (!out) {
    out = draw(design)
    cache.set(fileName, out)
  }
  return out
}

/**
 * Ends in a slash, so a bare file name can be appended to it directly.
 */
export const ASSET_PATH = '/app/static/'
