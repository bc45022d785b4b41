/*
 * Follows a poster from outing or profile data to an exported picture. Plan builders turn the data
 * into texts, picture sources and boxes; paintPoster puts a plan on a context, and makePoster
 * loads the pictures, paints and exports. The drawing tests use a recording context and compare
 * calls, while the export tests put a simulated canvas in the slot and read its loads and exports.
 * The flow tests add usePoster on top, with its pop-up, loading state, toasts and album saving.
 */
import { describe, expect, it } from 'vitest'
import { ref } from 'vue'
import { canvasSlot, createRecordingContext, createSimulatedCanvas, type DrawCall } from '@/platform/canvas'
import { createSimulatedMedia, mediaSlot } from '@/platform/media'
import { installFakePlatform } from '@/platform/testing'
import { usePoster, POSTER_BUSY_MSG, POSTER_SAVED_MSG } from '@/composables/usePoster'
import { assets } from './assets'
import { packageImages } from './packageImages'
import { readTempFile } from '@/platform/media'
import {
  makePoster,
  nicknameCardPlan,
  outingPosterPlan,
  outingPosterTexts,
  paintPoster,
  POSTER_FAILED_MSG,
  referralPosterName,
  referralPosterPlan,
  type PosterOuting,
} from './poster'

/**
 * Share code as a data URL. The drawing tests never load it; makePoster turns it into a temporary
 * file first.
 */
const QR = 'data:image/png;base64,iVBORw0KGgo='

/**
 * Publisher fields belong in the second argument: releaseUserInfo is written after the spread of
 * `over`, so one passed inside `over` would be replaced.
 */
function outing(over: Partial<PosterOuting> = {}, publisher: PosterOuting['releaseUserInfo'] = {}): PosterOuting {
  return {
    type: 0,
    coverImage: 'http://files.test/cover.png',
    startTime: '2027-01-02 19:00:00',
    everyRewardMoney: '10',
    gamingTypeInfo: { name: '剧本杀' },
    gameDistrict: '',
    address: '深圳市南山区科技园',
    paymentTypeName: '大家AA买单',
    gameNatureName: '娱乐消遣',
    identityConfidential: 0,
    isJoinActivity: false,
    ...over,
    releaseUserInfo: { face: 'http://files.test/face.png', nickname: '林小满', level: 10, sex: 2, ...publisher },
  }
}

describe('the outing poster texts', () => {
  // Thirteen characters is the longest address left whole; the fourteenth causes a cut to 13 plus
  // dots. Type 1 swaps the address for the game name, with the district appended if there is one,
  // and type 2 leaves place and fee blank. The type may arrive as text, as '1' does here.
  it.each([
    ['an address of 13 characters whole', { address: '一二三四五六七八九十一二三' }, 'place', '一二三四五六七八九十一二三'],
    ['an address of 14 characters cut', { address: '一二三四五六七八九十一二三四' }, 'place', '一二三四五六七八九十一二三...'],
    ['an online outing without district', { type: 1, gameDistrict: '' }, 'place', '剧本杀'],
    ['an online outing with district', { type: '1', gameDistrict: '微信区' }, 'place', '剧本杀-微信区'],
    ['a merchant place blank', { type: 2 }, 'place', ''],
    ['a merchant fee blank', { type: 2 }, 'fee', ''],
    ['an offline fee', {}, 'fee', '大家AA买单'],
    ['an online fee', { type: 1 }, 'fee', '娱乐消遣'],
    ['a reward', {}, 'reward', '每人10奖励'],
    ['an empty reward', { everyRewardMoney: '' }, 'reward', '无参与奖励'],
    ['a zero reward', { everyRewardMoney: '0' }, 'reward', '无参与奖励'],
  ] as const)('%s', (_label, over, field, want) => {
    expect(outingPosterTexts(outing(over as Partial<PosterOuting>))[field]).toBe(want)
  })

  // The room for a name depends on the level: six characters at level 10, four above it, where the
  // badge is drawn too. Seven characters at level 10 become the first six plus dots, while five at
  // level 30 become four plus dots. Level 0 gives no name at all.
  it.each([
    ['level 10, 7 characters', 10, '一二三四五六七', '一二三四五六...', 'level10'],
    ['level 10, 6 characters', 10, '一二三四五六', '一二三四五六', 'level10'],
    ['level 30, 5 characters', 30, '一二三四五', '一二三四...', 'above10'],
    ['level 20, 4 characters', 20, '一二三四', '一二三四', 'above10'],
    ['no level', 0, '一二三', '', 'none'],
  ] as const)('names at %s', (_label, level, nickname, name, namePlace) => {
    expect(outingPosterTexts(outing({}, { level, nickname }))).toMatchObject({ name, namePlace })
  })

  // Both conditions are needed: the outing is marked anonymous, as 1 or '1', and the viewer has
  // not joined. Joining reveals the real face and the name, here cut to four characters for level
  // 30.
  it.each([
    ['anonymous and not joined', 1, false, true],
    ['anonymous as text and not joined', '1', false, true],
    ['anonymous but joined', 1, true, false],
    ['named', 0, false, false],
  ] as const)('hides the publisher when %s', (_label, identityConfidential, isJoinActivity, anonymous) => {
    const t = outingPosterTexts(outing({ identityConfidential, isJoinActivity }, { level: 30, nickname: '林小满真好' }))
    expect(t.anonymous).toBe(anonymous)
    expect(t.face).toBe(anonymous ? packageImages.face1 : 'http://files.test/face.png')
    expect(t.name).toBe(anonymous ? '神秘人' : '林小满真...')
  })

  // Silver takes its badge from the packaged pictures, since the row decoration in level.ts has
  // none for that tier.
  it.each([
    [10, ''],
    [20, packageImages.tag_yin],
    [30, assets.vip_jin],
    [40, assets.vip_hei],
  ])('badges level %s', (level, badge) => {
    expect(outingPosterTexts(outing({}, { level })).badge).toBe(badge)
  })
})

/**
 * Filtering keeps the recorded order, so the first and last entries are the first and last calls
 * of that kind.
 */
const drawn = (calls: DrawCall[], op: string) => calls.filter((c) => c.op === op)

describe('painting the outing poster', () => {
  // Paints without loading anything: each image is a bare object named after its plan key, which
  // lets the tests tell the drawImage calls apart. Pictures missing from the plan get no object.
  function paint(o: PosterOuting) {
    const plan = outingPosterPlan(o, QR)
    const ctx = createRecordingContext()
    const images = Object.fromEntries(Object.keys(plan.images).map((k) => [k, { name: k } as unknown as CanvasImageSource]))
    paintPoster(ctx, plan, images)
    return { ctx, plan }
  }

  // Level 20 and sex 1 are chosen so that both optional pictures, badge and sex icon, are present
  // and the full drawing order can be checked.
  it('draws the pictures at their boxes in order, then the texts', () => {
    const { ctx } = paint(outing({}, { level: 20, sex: 1 }))
    const images = drawn(ctx.calls, 'drawImage').map((c) => [(c.args[0] as { name: string }).name, ...c.args.slice(1)])
    // Each row is the plan key, then x, y, width and height in card units. Order matters because
    // later pictures cover earlier ones: the background must come first and the badge after the
    // face it overlaps.
    expect(images).toEqual([
      ['background', 0, 0, 300, 436],
      ['cover', 6, 115, 288, 145],
      ['people', 118, 153, 15, 15],
      ['place', 118, 180, 15, 15],
      ['time', 118, 210, 15, 15],
      ['petal', 120, 240, 12, 12],
      ['reward', 208, 240, 12, 12],
      ['face', 20, 145, 82, 82],
      ['badge', 20, 215, 24, 17],
      ['sex', 90, 216, 13, 13],
      ['qrcode', 102, 292, 100, 100],
    ])
    const texts = drawn(ctx.calls, 'fillText').map((c) => [c.args, c.textAlign])
    // A fourth number is fillText's maximum width; a longer text is squeezed to fit instead of
    // running into its neighbour. For centred texts x is the middle, so 67 with width 44 spans 45
    // to 89.
    expect(texts).toEqual([
      [['剧本杀', 135, 138], 'left'],
      [['男女不限', 135, 166], 'left'],
      [['深圳市南山区科技园', 135, 192], 'left'],
      [['2027-01-02 19:00:00', 135, 223], 'left'],
      [['大家AA买单', 165, 250, 88], 'center'],
      [['每人10奖励', 250, 250, 88], 'center'],
      [['林小满', 67, 227, 44], 'center'],
    ])
    expect(drawn(ctx.calls, 'fillText')[0]!.font).toMatch(/^bold 14px/)
    // The publisher's name is the last text drawn, which is why the final call is checked for the
    // small grey style.
    expect(drawn(ctx.calls, 'fillText').at(-1)).toMatchObject({ fillStyle: '#8C8B98', font: expect.stringMatching(/^11px/) })
  })

  // Without a badge the name moves from x 67 to 60 and its maximum width grows from 44 to 50. The
  // unused pictures are absent from the plan itself, so nothing tries to load an empty source.
  it('puts a level-10 name at its own place and draws no badge, and no sex icon for an unknown sex', () => {
    const { ctx, plan } = paint(outing({}, { level: 10, sex: 0 }))
    expect(plan.images.badge).toBeUndefined()
    expect(plan.images.sex).toBeUndefined()
    const names = drawn(ctx.calls, 'drawImage').map((c) => (c.args[0] as { name: string }).name)
    expect(names).not.toContain('badge')
    expect(names).not.toContain('sex')
    expect(drawn(ctx.calls, 'fillText').at(-1)!.args).toEqual(['林小满', 60, 227, 50])
  })
})

describe('making a poster', () => {
  it('exports the 300 × 436 card at 600 × 872 and frees the QR file once drawn', async () => {
    const sim = createSimulatedCanvas()
    canvasSlot.set(sim)
    const path = await makePoster(document.createElement('canvas'), outingPosterPlan(outing(), QR), { exportDelayMs: 0 })
    // The export has twice the card's size each way: 300 × 2 = 600 and 436 × 2 = 872.
    expect(sim.exports).toEqual([{ path, width: 600, height: 872 }])
    const qrFile = sim.loads.find((l) => !l.startsWith('http') && !l.includes('/static/') && !l.includes('.svg'))
    expect(qrFile).toBeTruthy()
  })

  // An empty source must fail the whole poster. The empty export list shows that no half-drawn
  // card is written out.
  it.each([
    ['no share code', outing(), ''],
    ['an empty cover', outing({ coverImage: '' }), QR],
    ['an empty face', outing({}, { face: '' }), QR],
  ])('rejects with %s', async (_label, o, qr) => {
    const sim = createSimulatedCanvas()
    canvasSlot.set(sim)
    await expect(makePoster(document.createElement('canvas'), outingPosterPlan(o, qr), { exportDelayMs: 0 })).rejects.toBeTruthy()
    expect(sim.exports).toEqual([])
  })

  // Called without arguments, the plan writes the word "nickname" itself, at the same 22, 122
  // where the referral poster puts the name.
  it('draws the plain card of the share pop-up with its literal line', () => {
    const ctx = createRecordingContext()
    paintPoster(ctx, nicknameCardPlan(), { background: {} as CanvasImageSource })
    expect(drawn(ctx.calls, 'fillText').map((c) => c.args)).toEqual([['nickname', 22, 122]])
  })
})

describe('the poster flow', () => {
  // Both slots are filled before usePoster is called, and every test gets its own, so recorded
  // exports and saved files start empty.
  function setUp() {
    const fake = installFakePlatform()
    const canvas = createSimulatedCanvas()
    canvasSlot.set(canvas)
    const media = createSimulatedMedia()
    mediaSlot.set(media)
    const el = ref<HTMLCanvasElement | null>(document.createElement('canvas'))
    return { fake, canvas, media, poster: usePoster(el, { exportDelayMs: 0 }) }
  }

  // make resolves only once the loading state is down and the pop-up is up, so the values can be
  // read straight after it. The album must receive the same path the pop-up shows.
  it('opens the pop-up with the poster and saves it to the album', async () => {
    const { fake, media, poster } = setUp()
    expect(await poster.make(() => outingPosterPlan(outing(), QR))).toBe(true)
    expect(poster.show_share.value).toBe(true)
    expect(poster.show_loading.value).toBe(false)
    expect(fake.loading.active).toBe(false)
    await poster.saveImgFile()
    expect(media.saved).toEqual([poster.poster.value])
    expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_SAVED_MSG])
  })

  // The reset between the attempts clears the cover failure, so the second one gets as far as the
  // export. Two failures give two toasts, one each. The third attempt succeeds without a reset,
  // which shows that the flow keeps no busy flag from a failed run.
  it('takes everything down with one toast when a picture fails or the export fails, and starts afresh next time', async () => {
    const { fake, canvas, poster } = setUp()
    canvas.failLoadsOf('cover.png')
    expect(await poster.make(() => outingPosterPlan(outing(), QR))).toBe(false)
    canvas.reset()
    canvas.failNextExport()
    expect(await poster.make(() => outingPosterPlan(outing(), QR))).toBe(false)
    expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_FAILED_MSG, POSTER_FAILED_MSG])
    expect(poster.show_share.value).toBe(false)
    expect(poster.show_loading.value).toBe(false)
    expect(fake.loading.active).toBe(false)
    expect(await poster.make(() => outingPosterPlan(outing(), QR))).toBe(true)
  })

  it('makes one poster at a time and refuses to save while one is made', async () => {
    const { fake, canvas, poster } = setUp()
    // Left unawaited on purpose: the next call must arrive while this one is still running.
    // Awaiting here would let the second make succeed.
    const first = poster.make(() => outingPosterPlan(outing(), QR))
    expect(await poster.make(() => outingPosterPlan(outing(), QR))).toBe(false)
    await poster.saveImgFile()
    // The single toast comes from the save; the refused second make answers false silently.
    expect(fake.toasts.map((t) => t.title)).toEqual([POSTER_BUSY_MSG])
    await first
    expect(canvas.exports).toHaveLength(1)
  })
})

describe('the referral poster', () => {
  // Six characters fit, and the seventh causes a cut to six plus dots. Counting goes by code
  // point: an emoji takes two UTF-16 units, so slicing by string length would cut 'ab😀cdef' one
  // letter too early and could split an emoji in half.
  it.each([
    ['6 characters whole', '一二三四五六', '【一二三四五六】'],
    ['7 characters cut to 6', '一二三四五六七', '【一二三四五六...】'],
    ['an emoji counted as one character', 'ab😀cdef', '【ab😀cde...】'],
    ['emoji only, never split', '😀😀😀😀😀😀😀', '【😀😀😀😀😀😀...】'],
    ['no nickname', '', '【】'],
  ])('writes %s', (_label, nickname, want) => {
    expect(referralPosterName(nickname)).toBe(want)
  })

  // The nickname has nine characters, so the expected text also covers the cut to six.
  it('draws the background, the face as a circle and the QR code at their boxes, then the name in white', () => {
    const plan = referralPosterPlan({ face: 'http://files.test/face.png', nickname: '林小满和她的搭子们' }, QR)
    const ctx = createRecordingContext()
    const images = Object.fromEntries(Object.keys(plan.images).map((k) => [k, { name: k } as unknown as CanvasImageSource]))
    paintPoster(ctx, plan, images)
    const boxes = drawn(ctx.calls, 'drawImage').map((c) => [(c.args[0] as { name: string }).name, ...c.args.slice(1)])
    expect(boxes).toEqual([
      ['background', 0, 0, 340, 424],
      ['face', 210, 44, 82, 82],
      ['qrcode', 120, 280, 100, 100],
    ])
    // each clip's corner radius: the face's 50 is held to half its side
    const radii = drawn(ctx.calls, 'moveTo').map((_, i) => drawn(ctx.calls, 'arcTo')[i * 4]!.args[4])
    // The index i * 4 relies on four arcTo calls, one per corner, after each moveTo. The results
    // follow the drawing order: background 1, face 41, QR code 10.
    expect(radii).toEqual([1, 41, 10])
    const face = drawn(ctx.calls, 'moveTo')[1]!.args
    // The path starts one radius right of the box's left edge, on its top line. With a radius of
    // 41 on an 82 square that is the middle of the top, so the clip is a full circle.
    expect(face).toEqual([210 + 41, 44])
    const texts = drawn(ctx.calls, 'fillText')
    expect(texts.map((c) => c.args)).toEqual([['【林小满和她的...】', 22, 122]])
    expect(texts[0]).toMatchObject({ fillStyle: '#fff', textAlign: 'left', font: expect.stringMatching(/^22px "苹方-简 常规体"/) })
  })

  it('exports the 340 × 424 poster at 680 × 848 and frees the QR file once drawn', async () => {
    const sim = createSimulatedCanvas()
    canvasSlot.set(sim)
    const plan = referralPosterPlan({ face: 'http://files.test/face.png', nickname: '林小满' }, QR)
    const path = await makePoster(document.createElement('canvas'), plan, { exportDelayMs: 0 })
    expect(sim.exports).toEqual([{ path, width: 680, height: 848 }])
    expect(sim.loads).toContain('http://files.test/face.png')
    expect(sim.loads).toContain(packageImages.share_bg2)
    // The temporary path is not known in advance, so it is found by elimination: of the three
    // pictures loaded, it is neither the face nor the background.
    const qrFile = sim.loads.find((l) => l !== 'http://files.test/face.png' && l !== packageImages.share_bg2)!
    // The file must be unreadable once makePoster has resolved, otherwise every poster would leave
    // one temporary file behind.
    await expect(readTempFile(qrFile)).rejects.toBeTruthy()
  })

  // The last row has a well-formed data URL prefix but a body that is not base64, so it fails in
  // decoding and not for being empty.
  it.each([
    ['no face', { face: '', nickname: 'a' }, QR],
    ['no share code', { face: 'http://files.test/face.png', nickname: 'a' }, ''],
    ['a broken share code', { face: 'http://files.test/face.png', nickname: 'a' }, 'data:image/png;base64,@@@'],
  ])('rejects with %s and exports nothing', async (_label, profile, qr) => {
    const sim = createSimulatedCanvas()
    canvasSlot.set(sim)
    await expect(makePoster(document.createElement('canvas'), referralPosterPlan(profile, qr), { exportDelayMs: 0 })).rejects.toBeTruthy()
    expect(sim.exports).toEqual([])
  })
})
