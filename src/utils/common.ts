import { showToast, hideLoading, showLoading, showModal, type ToastOptions } from '@/platform/dialogs'
import { getSystemInfoSync } from '@/platform/system'
import { impactFeedback, vibrateShort } from '@/platform/haptics'
import { openSystemSettings } from '@/platform/settings'
import type { DrawingContext } from '@/platform/canvas'
import { getItem, reminderKey, setItem } from './storage'

export function toast(title: string, duration = 1500, icon: ToastOptions['icon'] = 'none', mask = false): void {
  showToast({ title, duration, icon, mask })
}

/** false hides the indicator; anything else shows it (a text as the first argument gets the default title). */
export function loading(show: boolean | string = true, title = '加载中..'): void {
  if (show === false) hideLoading()
  else showLoading({ title, mask: true })
}

/** The reminder day changes at midnight UTC, not at local midnight. */
const utcToday = (): string => new Date().toISOString().slice(0, 10)

export function checkShouldRemind(flag: string): boolean {
  const saved = getItem(reminderKey(flag))
  if (!saved || typeof saved !== 'object' || saved.date !== utcToday()) return true
  return !saved.noMoreToday
}

export function setNoMoreToday(flag: string): void {
  setItem(reminderKey(flag), { date: utcToday(), noMoreToday: true })
}

/** Runs once, on the trailing edge, with the receiver and arguments of the last call. */
export function debounce<This, A extends unknown[]>(fn: (this: This, ...args: A) => unknown, wait = 1000): (this: This, ...args: A) => void {
  const ms = wait || 1000
  let timer: ReturnType<typeof setTimeout> | undefined
  return function (this: This, ...args: A) {
    if (timer !== undefined) clearTimeout(timer)
    timer = setTimeout(() => {
      timer = undefined
      console.log('#####走了')
      fn.apply(this, args)
    }, ms)
  }
}

/** Runs on the leading edge only; calls within the wait are dropped. */
export function throttle<This, A extends unknown[]>(fn: (this: This, ...args: A) => unknown, wait = 300): (this: This, ...args: A) => void {
  const ms = wait || 300
  let last = 0
  return function (this: This, ...args: A) {
    const now = Date.now()
    if (now - last > ms) {
      last = now
      fn.apply(this, args)
    }
  }
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = ['1', '0', 'X', '9', '8', '7', '6', '5', '4', '3', '2']

/** Resident identity number (GB 11643): 18 characters with a check character, or 15 digits. */
export function validateIDCard(id: string): boolean {
  if (typeof id !== 'string') return false
  if (id.length === 18) {
    if (!/^\d{17}[\dX]$/.test(id)) return false
    const sum = ID_WEIGHTS.reduce((acc, w, i) => acc + w * Number(id[i]), 0)
    return ID_CHECK[sum % 11] === id[17]
  }
  if (id.length === 15) return /^\d{15}$/.test(id)
  return false
}

/** Draws an image clipped to a rounded box; a radius larger than half a side is cut to fit. */
export function circleImgRectYuan(
  ctx: DrawingContext,
  img: CanvasImageSource,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
): void {
  ctx.save()
  let r = radius
  if (width < 2 * r) r = width / 2
  if (height < 2 * r) r = height / 2
  ctx.beginPath()
  ctx.moveTo(x + r, y)
  ctx.arcTo(x + width, y, x + width, y + height, r)
  ctx.arcTo(x + width, y + height, x, y + height, r)
  ctx.arcTo(x, y + height, x, y, r)
  ctx.arcTo(x, y, x + width, y, r)
  ctx.closePath()
  ctx.clip()
  ctx.drawImage(img, x, y, width, height)
  ctx.restore()
}

/** Fills a rounded box; answers false and draws nothing when the radius does not fit. */
export function fillRoundRect(
  ctx: DrawingContext,
  x: number,
  y: number,
  width: number,
  height: number,
  radius: number,
  color?: string,
): false | undefined {
  if (2 * radius > width || 2 * radius > height) return false
  ctx.save()
  ctx.translate(x, y)
  drawRoundRectPath(ctx, width, height, radius)
  ctx.fillStyle = color || '#000'
  ctx.fill()
  ctx.restore()
  return undefined
}

export function drawRoundRectPath(ctx: DrawingContext, width: number, height: number, radius: number): void {
  ctx.beginPath()
  ctx.arc(width - radius, height - radius, radius, 0, Math.PI / 2)
  ctx.lineTo(radius, height)
  ctx.arc(radius, height - radius, radius, Math.PI / 2, Math.PI)
  ctx.lineTo(0, radius)
  ctx.arc(radius, radius, radius, Math.PI, (Math.PI * 3) / 2)
  ctx.lineTo(width - radius, 0)
  ctx.arc(width - radius, radius, radius, (Math.PI * 3) / 2, Math.PI * 2)
  ctx.lineTo(width, height - radius)
  ctx.closePath()
}

/** A short haptic tap: an impact on iOS, a short vibration on Android. */
export function onFeedTap(): void {
  const { platform } = getSystemInfoSync()
  if (platform === 'ios') impactFeedback('medium')
  else if (platform === 'android') vibrateShort()
}

/** The notification prompt, shown on every call; confirming opens the app's notification settings. */
export async function setPermissions(): Promise<void> {
  const { platform } = getSystemInfoSync()
  if (platform !== 'android' && platform !== 'ios') return
  const { confirm } = await showModal({
    title: '通知权限开启提醒',
    content: '当有TA人报名时系统会通知您~',
    showCancel: platform === 'android',
    confirmText: '去设置',
  })
  if (!confirm) return
  try {
    await openSystemSettings('appNotifications')
  } catch (e) {
    toast(e instanceof Error && e.message ? e.message : '无法打开系统设置')
  }
}

/** The query text of a record: every pair "key=value&", both sides encoded; the caller cuts the last "&". */
export function tansParams(params: Record<string, unknown>): string {
  let out = ''
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue
    const v = value === null ? '' : typeof value === 'object' ? JSON.stringify(value) : String(value)
    out += `${encodeURIComponent(key)}=${encodeURIComponent(v)}&`
  }
  return out
}
