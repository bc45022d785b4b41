import { toNumber } from '@/api/coerce'
import { chars } from './chars'
import {
  base64ToTempFile,
  canvasContext,
  canvasToTempFile,
  loadDrawableImage,
  type DrawableImage,
  type DrawingContext,
} from '@/platform/canvas'
import { releaseTempFile } from '@/platform/media'
import { assets } from './assets'
import { circleImgRectYuan, fillRoundRect } from './common'
import { LEVEL_BLACK, LEVEL_GOLD, LEVEL_SILVER } from './level'
import { packageImages } from './packageImages'

/**
 * A poster is a plan (pictures to load, then shapes and texts in drawing order) run by one painter on
 * an off-screen canvas and exported at its scale. Outing posters and the referral poster share it.
 */

export type PosterImageSource = { kind: 'address'; src: string } | { kind: 'base64'; data: string }

export interface PosterBox {
  x: number
  y: number
  width: number
  height: number
  radius: number
}

export type PosterStep =
  | ({ kind: 'image'; image: string } & PosterBox)
  | ({ kind: 'fill'; color: string } & PosterBox)
  | { kind: 'text'; text: string; font: string; color: string; x: number; y: number; align: 'left' | 'center'; maxWidth?: number }

export interface PosterPlan {
  /** drawing units */
  width: number
  height: number
  /** canvas pixels per drawing unit; the file is exported at width × scale by height × scale */
  scale: number
  /** every picture a step names, by its name in the plan */
  images: Record<string, PosterImageSource>
  steps: PosterStep[]
}

export const POSTER_WIDTH = 300
export const POSTER_HEIGHT = 436
export const POSTER_SCALE = 2
/** the canvas gets this long to settle before its export */
export const POSTER_EXPORT_DELAY_MS = 300
export const POSTER_FAILED_MSG = '海报生成失败，请稍后重试'

const FAMILY = '"苹方-简 常规体", "PingFang SC", sans-serif'
export const posterFont = (size: number, bold = false): string => `${bold ? 'bold ' : ''}${size}px ${FAMILY}`

/** The first `n` characters and "..." when the text is longer. */
export function cutText(text: string, n: number): string {
  const all = chars(text ?? '')
  return all.length > n ? all.slice(0, n).join('') + '...' : all.join('')
}

// ---------------------------------------------------------------------------------------------------
// The outing poster

/** What the outing poster reads of an outing. */
export interface PosterOuting {
  type: number | string
  coverImage: string
  startTime: string
  everyRewardMoney: unknown
  gamingTypeInfo?: { name?: string } | null
  gameDistrict?: string
  address?: string
  paymentTypeName?: string
  gameNatureName?: string
  identityConfidential: unknown
  isJoinActivity: unknown
  releaseUserInfo?: { face?: string; nickname?: string; level?: unknown; sex?: unknown } | null
}

export interface OutingPosterTexts {
  reward: string
  fee: string
  place: string
  anonymous: boolean
  face: string
  /** "" draws no name */
  name: string
  /** where the name stands: by the level-10 rule, above it, or nowhere */
  namePlace: 'level10' | 'above10' | 'none'
  badge: string
  sexIcon: string
  /** the sex icon is drawn only for sex 1 or 2 */
  showSex: boolean
  level: number
}

const ADDRESS_MAX = 13

export function outingPosterTexts(outing: PosterOuting): OutingPosterTexts {
  const type = toNumber(outing.type, -1)
  const reward = toNumber(outing.everyRewardMoney)
  const category = outing.gamingTypeInfo?.name ?? ''
  const district = outing.gameDistrict ?? ''
  const publisher = outing.releaseUserInfo ?? {}
  const level = toNumber(publisher.level)
  const sex = toNumber(publisher.sex)
  const anonymous = toNumber(outing.identityConfidential) === 1 && outing.isJoinActivity !== true
  const nickname = publisher.nickname ?? ''
  const namePlace = level === 10 ? 'level10' : level > 10 ? 'above10' : 'none'
  const name = anonymous ? '神秘人' : level === 10 ? cutText(nickname, 6) : cutText(nickname, 4)
  const badge = level === LEVEL_SILVER ? packageImages.tag_yin : level === LEVEL_GOLD ? assets.vip_jin : level === LEVEL_BLACK ? assets.vip_hei : ''
  return {
    reward: reward > 0 ? `每人${outing.everyRewardMoney}奖励` : '无参与奖励',
    fee: type === 1 ? (outing.gameNatureName ?? '') : type === 0 ? (outing.paymentTypeName ?? '') : '',
    place: type === 1 ? (district ? `${category}-${district}` : category) : type === 0 ? cutText(outing.address ?? '', ADDRESS_MAX) : '',
    anonymous,
    face: anonymous ? packageImages.face1 : (publisher.face ?? ''),
    name: namePlace === 'none' ? '' : name,
    namePlace,
    badge,
    sexIcon: sex === 1 ? packageImages.sex1 : packageImages.sex2,
    showSex: sex === 1 || sex === 2,
    level,
  }
}

const address = (src: string): PosterImageSource => ({ kind: 'address', src })
const box = (x: number, y: number, width: number, height: number, radius: number): PosterBox => ({ x, y, width, height, radius })

/** The outing's share poster with the user's referral QR code (Base64 data). */
export function outingPosterPlan(outing: PosterOuting, qrcode: string): PosterPlan {
  const t = outingPosterTexts(outing)
  const images: Record<string, PosterImageSource> = {
    background: address(packageImages.share_bg3),
    cover: address(outing.coverImage ?? ''),
    people: address(packageImages.user1),
    place: address(assets.map),
    time: address(packageImages.time),
    petal: address(assets.hua_ban),
    reward: address(assets.yongjin),
    face: address(t.face),
    sex: address(t.sexIcon),
    qrcode: { kind: 'base64', data: qrcode },
  }
  const drawBadge = t.level > 10 && t.badge !== ''
  if (drawBadge) images.badge = address(t.badge)

  const text = (value: string, size: number, color: string, x: number, y: number, align: 'left' | 'center' = 'left', maxWidth?: number, bold = false): PosterStep => ({
    kind: 'text',
    text: value,
    font: posterFont(size, bold),
    color,
    x,
    y,
    align,
    ...(maxWidth === undefined ? {} : { maxWidth }),
  })

  const steps: PosterStep[] = [
    { kind: 'image', image: 'background', ...box(0, 0, 300, 436, 1) },
    { kind: 'image', image: 'cover', ...box(6, 115, 288, 145, 10) },
    { kind: 'fill', color: 'rgba(12, 12, 15, .2)', ...box(10, 115, 282, 153, 10) },
    { kind: 'fill', color: '#fbe642', ...box(120, 130, 8, 8, 4) },
    { kind: 'image', image: 'people', ...box(118, 153, 15, 15, 1) },
    { kind: 'image', image: 'place', ...box(118, 180, 15, 15, 1) },
    { kind: 'image', image: 'time', ...box(118, 210, 15, 15, 1) },
    { kind: 'image', image: 'petal', ...box(120, 240, 12, 12, 1) },
    { kind: 'image', image: 'reward', ...box(208, 240, 12, 12, 1) },
    { kind: 'image', image: 'face', ...box(20, 145, 82, 82, 10) },
    { kind: 'fill', color: '#20182D', ...box(17, 210, 88, 25, 10) },
    ...(drawBadge ? [{ kind: 'image', image: 'badge', ...box(20, 215, 24, 17, 2) } as PosterStep] : []),
    ...(t.showSex ? [{ kind: 'image', image: 'sex', ...box(90, 216, 13, 13, 1) } as PosterStep] : []),
    { kind: 'image', image: 'qrcode', ...box(102, 292, 100, 100, 10) },
    text(outing.gamingTypeInfo?.name ?? '', 14, '#fff', 135, 138, 'left', undefined, true),
    text('男女不限', 12, '#fff', 135, 166),
    text(t.place, 12, '#fff', 135, 192),
    text(outing.startTime ?? '', 12, '#fff', 135, 223),
    text(t.fee, 11, '#fff', 165, 250, 'center', 88),
    text(t.reward, 11, '#fff', 250, 250, 'center', 88),
    ...(t.namePlace === 'level10' ? [text(t.name, 11, '#8C8B98', 60, 227, 'center', 50)] : []),
    ...(t.namePlace === 'above10' ? [text(t.name, 11, '#8C8B98', 67, 227, 'center', 44)] : []),
  ]
  // the sex icon is loaded only when it is drawn
  if (!t.showSex) delete images.sex
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, scale: POSTER_SCALE, images, steps }
}

/** The plain card of the share pop-up: the background and a line of text. */
export function nicknameCardPlan(): PosterPlan {
  return {
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    scale: POSTER_SCALE,
    images: { background: address(packageImages.share_bg3) },
    steps: [
      { kind: 'image', image: 'background', ...box(0, 0, 300, 436, 1) },
      { kind: 'text', text: 'nickname', font: posterFont(22), color: 'white', x: 22, y: 122, align: 'left' },
    ],
  }
}

// ---------------------------------------------------------------------------------------------------
// The referral poster

export const REFERRAL_POSTER_WIDTH = 340
export const REFERRAL_POSTER_HEIGHT = 424
const REFERRAL_NAME_MAX = 6

/** The nickname as the referral poster writes it: at most 6 characters, in brackets. */
export const referralPosterName = (nickname: string): string => `【${cutText(nickname, REFERRAL_NAME_MAX)}】`

/** The invite poster: the background, the own face as a circle, the invite QR code (Base64) and the nickname. */
export function referralPosterPlan(profile: { face?: string; nickname?: string }, qrcode: string): PosterPlan {
  return {
    width: REFERRAL_POSTER_WIDTH,
    height: REFERRAL_POSTER_HEIGHT,
    scale: POSTER_SCALE,
    images: {
      background: address(packageImages.share_bg2),
      face: address(profile.face ?? ''),
      qrcode: { kind: 'base64', data: qrcode },
    },
    steps: [
      { kind: 'image', image: 'background', ...box(0, 0, 340, 424, 1) },
      // a radius of 50 on an 82 box is held to 41: a circle
      { kind: 'image', image: 'face', ...box(210, 44, 82, 82, 50) },
      { kind: 'image', image: 'qrcode', ...box(120, 280, 100, 100, 10) },
      { kind: 'text', text: referralPosterName(profile.nickname ?? ''), font: posterFont(22), color: '#fff', x: 22, y: 122, align: 'left' },
    ],
  }
}

// ---------------------------------------------------------------------------------------------------
// The painter

/** Draws a plan's steps in order; every picture it names must be loaded. */
export function paintPoster(ctx: DrawingContext, plan: PosterPlan, images: Readonly<Record<string, CanvasImageSource>>): void {
  for (const step of plan.steps) {
    if (step.kind === 'image') {
      const img = images[step.image]
      if (!img) throw new Error(`picture ${step.image} is not loaded`)
      circleImgRectYuan(ctx, img, step.x, step.y, step.width, step.height, step.radius)
    } else if (step.kind === 'fill') {
      fillRoundRect(ctx, step.x, step.y, step.width, step.height, step.radius, step.color)
    } else {
      ctx.font = step.font
      ctx.fillStyle = step.color
      ctx.textAlign = step.align
      ctx.textBaseline = 'alphabetic'
      if (step.maxWidth === undefined) ctx.fillText(step.text, step.x, step.y)
      else ctx.fillText(step.text, step.x, step.y, step.maxWidth)
    }
  }
}

interface Loaded {
  drawable: DrawableImage
  /** a temp file made only to be drawn (the QR code) */
  file?: string
}

async function loadOne(source: PosterImageSource): Promise<Loaded> {
  if (source.kind === 'address') return { drawable: await loadDrawableImage(source.src) }
  const file = await base64ToTempFile(source.data)
  try {
    return { drawable: await loadDrawableImage(file), file }
  } catch (e) {
    releaseTempFile(file)
    throw e
  }
}

function freeAll(loaded: readonly Loaded[]): void {
  for (const { drawable, file } of loaded) {
    drawable.release()
    if (file) releaseTempFile(file)
  }
}

const wait = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

export interface MakePosterOptions {
  /** between the drawing and the export */
  exportDelayMs?: number
  /** called once the drawing is on the canvas */
  onDrawn?(): void
}

/**
 * Loads the plan's pictures in parallel, paints them on the canvas and exports it; answers the
 * poster's temp file. Any picture that cannot be loaded, or a failed export, rejects.
 */
export async function makePoster(canvas: HTMLCanvasElement, plan: PosterPlan, options: MakePosterOptions = {}): Promise<string> {
  const names = Object.keys(plan.images)
  const settled = await Promise.allSettled(names.map((name) => loadOne(plan.images[name]!)))
  const loaded = settled.flatMap((s) => (s.status === 'fulfilled' ? [s.value] : []))
  const failed = settled.find((s): s is PromiseRejectedResult => s.status === 'rejected')
  if (failed) {
    freeAll(loaded)
    throw failed.reason
  }
  try {
    const ctx = canvasContext(canvas)
    ctx.setTransform(1, 0, 0, 1, 0, 0)
    ctx.clearRect(0, 0, plan.width * plan.scale, plan.height * plan.scale)
    ctx.scale(plan.scale, plan.scale)
    const byName: Record<string, CanvasImageSource> = {}
    names.forEach((name, i) => (byName[name] = (settled[i] as PromiseFulfilledResult<Loaded>).value.drawable.image))
    paintPoster(ctx, plan, byName)
  } finally {
    // the QR file and the object URLs are done with once drawn
    freeAll(loaded)
  }
  options.onDrawn?.()
  await wait(options.exportDelayMs ?? POSTER_EXPORT_DELAY_MS)
  return canvasToTempFile({
    canvas,
    region: { x: 0, y: 0, width: plan.width, height: plan.height },
    scale: plan.scale,
    destWidth: plan.width * plan.scale,
    destHeight: plan.height * plan.scale,
  })
}
