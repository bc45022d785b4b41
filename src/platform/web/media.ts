/*
 * Picks photos and videos through a hidden file input, shows photos full screen, saves images, and
 * supplies the browser parts of a simulated phone. A pick validates its options, may ask for a
 * fresh tap, waits for the input to settle, and registers the chosen files as temp paths that
 * later calls can read. Module state holds the one open input and the shared load of the preview
 * kit. Both drivers use the same preview, while the simulated one adds a permission check and
 * clips drawn on a canvas.
 */
import type { ImagePreviewOptions } from 'vant'
import { showActionSheet, showModal, showToast } from '../dialogs'
import { permissionsSlot, type SimulatedPermissions, type SimPermissionState } from '../permissions'
import { getSystemInfoSync } from '../system'
import {
  createSimulatedMedia,
  invalidPick,
  pickError,
  previewStart,
  readTempFile,
  registerTempFile,
  type MediaDriver,
  type MediaSource,
  type PreviewImageOptions,
  type SimulatedMedia,
  type SimVideoMaker,
  type TempFile,
} from '../media-core'

// ---------------------------------------------------------------------------------------------------
// The full-screen preview, shared by the web and the simulated phone.

// the preview's code and style (with the kit's swipe, popup and icon font) load with the first preview,
// not with the first screen of every page that shows photos
let previewKit: Promise<typeof import('vant/es/image-preview')> | null = null
/**
 * Calls made while the kit loads share one promise, so the code and style are requested once. The
 * promise resolves only when both are in, so the preview does not open unstyled.
 */
function loadPreviewKit(): Promise<typeof import('vant/es/image-preview')> {
  previewKit ??= Promise.all([import('vant/es/image-preview'), import('vant/es/image-preview/style/index')]).then(
    ([kit]) => kit,
    (e: unknown) => {
      // the next tap tries again
      previewKit = null
      // Rethrowing lets the caller's failure handler run; returning here would pass undefined on
      // as if it were the kit.
      throw e
    },
  )
  return previewKit
}

/** Vant emits a long press on touch end; its function call passes the handler through untyped. */
type PreviewCallOptions = ImagePreviewOptions & { onLongPress?: () => void }

/**
 * Returns at once and reports nothing when no usable url is left. The context menu listener is
 * added before the kit has loaded, so both ways out, closing and a failed load, have to remove it.
 */
export function showPhotoPreview(options: PreviewImageOptions): void {
  const images = (options.urls ?? []).filter((u) => typeof u === 'string' && u !== '')
  if (!images.length || typeof document === 'undefined') return
  // Positions refer to the filtered list, not to options.urls. With urls ['', 'a', 'b'], photo 'b'
  // is at 1, and 1 is also what the success callback receives.
  const start = previewStart(images, options.current)
  const actions = options.longPressActions
  let shown = start
  let sheetOpenedAt = 0

  const offerActions = async (): Promise<void> => {
    if (!actions?.itemList.length) return
    // a phone reports one press both as a context menu and as Vant's long press
    const now = Date.now()
    // The window runs from the last sheet opened, and a dropped report does not extend it. With a
    // context menu at 0 ms, a long press at 500 ms is ignored and one at 900 ms opens a new sheet.
    if (now - sheetOpenedAt < 800) return
    sheetOpenedAt = now
    const tapIndex = await showActionSheet({ itemList: actions.itemList })
    // A dismissed sheet answers with a negative index and calls nothing. The photo index is read
    // after the answer, so it is the photo on screen at that moment.
    if (tapIndex >= 0) actions.success?.({ index: shown, tapIndex })
  }
  const onContextMenu = (e: Event): void => {
    const target = e.target as Element | null
    // The listener sits on the whole document, so presses outside the preview must keep their
    // normal menu. Inside it the browser's menu is suppressed even when there are no actions to
    // offer.
    if (!target?.closest?.('.van-image-preview')) return
    e.preventDefault()
    void offerActions()
  }
  document.addEventListener('contextmenu', onContextMenu, true)

  const touch = typeof window !== 'undefined' && 'ontouchstart' in window
  const call: PreviewCallOptions = {
    images,
    startPosition: start,
    showIndex: true,
    overlayStyle: { background: '#000' },
    // a mouse cannot tap the picture away, so it gets a close button
    closeable: !touch,
    // Swiping updates the index that offerActions reports; without this it would stay at the
    // starting photo.
    onChange: (index: number) => (shown = index),
    onClose: () => document.removeEventListener('contextmenu', onContextMenu, true),
    onLongPress: () => void offerActions(),
  }
  loadPreviewKit().then(
    (kit) => kit.showImagePreview(call),
    (e: unknown) => {
      // A preview that never opened cannot call onClose, so the listener is taken off here.
      document.removeEventListener('contextmenu', onContextMenu, true)
      console.warn('[media] the photo preview could not be loaded', e)
      showToast({ title: '图片打不开，请稍后再试', icon: 'none' })
    },
  )
}

// ---------------------------------------------------------------------------------------------------
// The web driver: a hidden file input.

let openInput: { input: HTMLInputElement; cancel(): void } | null = null

interface UserActivationLike {
  isActive: boolean
}

/** A browser opens its file picker only right after a tap; a pick that comes later asks for one. */
async function ensureUserActivation(api: string, source: MediaSource): Promise<void> {
  const activation = (navigator as Navigator & { userActivation?: UserActivationLike }).userActivation
  // A browser that does not expose the activation state goes straight on to the picker.
  if (!activation || activation.isActive) return
  // The tap on the confirm button is itself a user gesture, which the input's click can then rely
  // on.
  const { confirm } = await showModal({
    title: '提示',
    content: source === 'camera' ? '点击“继续”打开相机' : '点击“继续”打开相册',
    confirmText: '继续',
  })
  if (!confirm) throw pickError(api, 'cancel')
}

/**
 * Resolves with at least one file or rejects; an empty choice counts as a cancel. Each ending goes
 * through finish, which removes the input and settles the promise once, whichever event comes
 * first.
 */
function pickFiles(api: string, accept: string, source: MediaSource, multiple: boolean): Promise<File[]> {
  // Cancelling the earlier pick rejects its promise and removes its input. Otherwise that caller
  // could wait on an input that is no longer tracked.
  openInput?.cancel()
  return new Promise<File[]>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.tabIndex = -1
    input.setAttribute('aria-hidden', 'true')
    input.style.cssText = 'position:fixed;left:-10000px;top:0;width:1px;height:1px;opacity:0'

    let settled = false
    const finish = (settle: () => void): void => {
      if (settled) return
      settled = true
      // The identity check means a pick clears only its own entry, not that of a newer one.
      if (openInput?.input === input) openInput = null
      input.remove()
      settle()
    }
    const cancel = (): void => finish(() => reject(pickError(api, 'cancel')))
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(() => (files.length ? resolve(files) : reject(pickError(api, 'cancel'))))
    })
    input.addEventListener('cancel', cancel)
    openInput = { input, cancel }
    document.body.appendChild(input)
    try {
      input.click()
    } catch (e) {
      finish(() => reject(pickError(api, `cannot open the file picker: ${e instanceof Error ? e.message : String(e)}`)))
    }
  })
}

/**
 * The limit is exclusive: a JPEG of exactly 1,048,576 bytes is kept as it is.
 */
const COMPRESS_ABOVE = 1024 * 1024
const COMPRESSED_MAX_SIDE = 2560

/** What a phone does for "compressed": large photos are scaled down and re-encoded; anything else stays. */
async function compressPicture(file: File): Promise<Blob> {
  if (file.type !== 'image/jpeg' || file.size <= COMPRESS_ABOVE || typeof createImageBitmap !== 'function') return file
  try {
    const bitmap = await createImageBitmap(file)
    // The factor never exceeds 1, so small pictures are not enlarged. A 5120 by 3840 photo gets
    // 0.5 and becomes 2560 by 1920; a 2000 by 1500 one keeps its size and is only re-encoded.
    const scale = Math.min(1, COMPRESSED_MAX_SIDE / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    // The floor of 1 matters for extreme shapes: 20000 by 3 scales by 0.128, and a height of 0.384
    // would round to 0, leaving a canvas with nothing to encode.
    canvas.width = Math.max(1, Math.round(bitmap.width * scale))
    canvas.height = Math.max(1, Math.round(bitmap.height * scale))
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.85))
    // toBlob may yield null, and re-encoding may make a file larger; the original wins in both
    // cases.
    return blob && blob.size < file.size ? blob : file
  } catch {
    // A picture that cannot be decoded is handed on untouched, so compression does not make a pick
    // fail.
    return file
  }
}

interface VideoMeta {
  duration: number
  width: number
  height: number
}

/**
 * Never rejects: metadata, an error or the timeout each lead to done, and the last two give zeros.
 * Callers must read 0 as "unknown".
 */
function videoMeta(path: string): Promise<VideoMeta> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (meta: VideoMeta): void => {
      clearTimeout(timer)
      // The handlers go before the source does, so that dropping the source cannot call done
      // again.
      video.onloadedmetadata = null
      video.onerror = null
      video.removeAttribute('src')
      resolve(meta)
    }
    // a format the browser cannot read still uploads; it just has no measurements
    timer = setTimeout(() => done({ duration: 0, width: 0, height: 0 }), 4000)
    video.preload = 'metadata'
    video.muted = true
    // Duration is kept to a tenth of a second: 12.345 becomes 123.45, then 123, then 12.3. A video
    // without a finite duration reports 0 but keeps its width and height.
    video.onloadedmetadata = () =>
      done({ duration: Number.isFinite(video.duration) ? Math.round(video.duration * 10) / 10 : 0, width: video.videoWidth, height: video.videoHeight })
    video.onerror = () => done({ duration: 0, width: 0, height: 0 })
    // The source is set last, when the handlers and the timer are already in place.
    video.src = path
  })
}

/**
 * Prefers an object URL made from the file's bytes, for which the browser honours the download
 * name. If the bytes cannot be read, the link points at the original path instead.
 */
async function downloadFile(filePath: string): Promise<void> {
  let href = filePath
  let made = ''
  try {
    const blob = await readTempFile(filePath)
    href = made = URL.createObjectURL(blob)
  } catch {
    // a file host without CORS: the browser opens it and the user saves it from there
  }
  const a = document.createElement('a')
  a.href = href
  a.download = `zoravin-${Date.now()}`
  a.rel = 'noopener'
  // The fallback link may navigate rather than download, so a new tab keeps the app's own page in
  // place.
  if (!made) a.target = '_blank'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // Revoking straight after the click could pull the URL away before the browser has read it,
  // hence the delay.
  if (made) setTimeout(() => URL.revokeObjectURL(made), 10000)
}

export function createWebMedia(): MediaDriver {
  return {
    async chooseImage(options) {
      const invalid = invalidPick('chooseImage', options.count, options.sourceType)
      if (invalid) throw invalid
      const source = options.sourceType[0]
      await ensureUserActivation('chooseImage', source)
      const picked = await pickFiles('chooseImage', 'image/*', source, options.count > 1)
      // Compression happens only when "original" is left out. ['compressed'] turns it on; no
      // sizeType at all, or both values, keeps the files as picked.
      const compress = !(options.sizeType ?? ['original', 'compressed']).includes('original')
      const files: TempFile[] = []
      // The input's multiple flag sets no upper limit, so the count is applied here. Files are
      // processed one after another, which keeps the order of the choice.
      for (const file of picked.slice(0, options.count)) {
        const body = compress ? await compressPicture(file) : file
        // Path, size and file all describe the body that may have been compressed, while the name
        // stays that of the picked file.
        files.push({ path: registerTempFile(body), size: body.size, name: file.name, type: body.type || file.type, file: body })
      }
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
    },

    async chooseVideo(options) {
      const invalid = invalidPick('chooseVideo', undefined, options.sourceType)
      if (invalid) throw invalid
      const source = options.sourceType[0]
      await ensureUserActivation('chooseVideo', source)
      // pickFiles does not resolve with an empty list, which is what the non-null assertions on
      // file below depend on.
      const [file] = await pickFiles('chooseVideo', 'video/*', source, false)
      const path = registerTempFile(file!)
      // The path has to be registered first, because the video element loads from it.
      const meta = await videoMeta(path)
      return { tempFilePath: path, size: file!.size, ...meta, file: file! }
    },

    previewImage: showPhotoPreview,

    async saveImageToPhotosAlbum({ filePath }) {
      if (!filePath) throw pickError('saveImageToPhotosAlbum', 'parameter error: filePath is empty')
      await downloadFile(filePath)
    },
  }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone in a browser: drawn clips, the simulated permissions, a console control.

const CLIP_MS = 1500

/**
 * Holds filler bytes of the requested length, at least 16, so a size of 0 still gives a non-empty
 * blob. The dimensions and duration are fixed and not measured from it.
 */
function placeholderClip(size: number): { blob: Blob; width: number; height: number; duration: number } {
  return { blob: new Blob([new Uint8Array(Math.max(16, size)).fill(0x2e)], { type: 'video/mp4' }), width: 720, height: 1280, duration: 3 }
}

/** Records a short animated canvas; where the browser cannot, a few bytes labelled as a video. */
const drawnClip: SimVideoMaker = async (spec, index) => {
  // a requested size is about limits, not about watching
  if (spec.size !== undefined) return placeholderClip(spec.size)
  const width = spec.width ?? 360
  const height = spec.height ?? 640
  const canvas = document.createElement('canvas')
  canvas.width = width
  canvas.height = height
  const ctx = canvas.getContext('2d')
  // The first supported type in the list wins. Having no recorder, context or canvas capture leads
  // to the placeholder below.
  const type = typeof MediaRecorder === 'undefined' ? undefined : ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t))
  if (!ctx || !type || typeof canvas.captureStream !== 'function') return placeholderClip(2048)
  const stream = canvas.captureStream(24)
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 300_000 })
  const chunks: Blob[] = []
  recorder.ondataavailable = (e) => void (e.data.size && chunks.push(e.data))
  // The stop handler is set before recording starts, so the event cannot be missed.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()))
  // The step spreads neighbouring clips over the colour wheel: index 0 gives 0, 1 gives 57, and 7
  // gives 399, which wraps to 39.
  const hue = (index * 57) % 360
  const label = spec.label ?? `模拟视频 ${index + 1}`
  const draw = (t: number): void => {
    const g = ctx.createLinearGradient(0, 0, width, height)
    g.addColorStop(0, `hsl(${hue} 80% 62%)`)
    g.addColorStop(1, `hsl(${(hue + 60) % 360} 70% 45%)`)
    ctx.fillStyle = g
    ctx.fillRect(0, 0, width, height)
    ctx.fillStyle = 'rgba(255,255,255,0.45)'
    ctx.beginPath()
    // The circle's centre travels from 20% to 80% of the width; at 360 wide that is from 72 to
    // 288.
    ctx.arc(width * (0.2 + 0.6 * t), height * 0.4, width * 0.14, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = `${Math.round(width / 14)}px sans-serif`
    ctx.textAlign = 'center'
    ctx.fillText(label, width / 2, height * 0.85)
  }
  recorder.start()
  const started = performance.now()
  await new Promise<void>((resolve) => {
    const frame = (): void => {
      // Progress follows the clock, not the number of frames, so slow drawing skips positions but
      // does not lengthen the clip. Capping at 1 makes the last frame the end position.
      const t = Math.min(1, (performance.now() - started) / CLIP_MS)
      draw(t)
      if (t < 1) setTimeout(frame, 40)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  // Bounds the wait for the recorder's stop event, so a recorder that never reports it still leads
  // to a clip, the placeholder.
  const gaveUp = new Promise<'late'>((resolve) => setTimeout(() => resolve('late'), 3000))
  const outcome = await Promise.race([stopped, gaveUp])
  // The tracks are stopped after the race, so the recorder can finish while its source is still
  // live.
  stream.getTracks().forEach((track) => track.stop())
  if (outcome === 'late' || !chunks.length) return placeholderClip(2048)
  return { blob: new Blob(chunks, { type: 'video/webm' }), width, height, duration: CLIP_MS / 1000 }
}

const REFUSING: readonly SimPermissionState[] = ['denied', 'deniedAlways', 'restricted']

/** The simulated phone's pickers fail while it refuses the permission they need, as a real phone's do. */
function simulatedPermissionAllows(source: MediaSource): boolean {
  // The slot may hold a driver without simulated settings; in that case there is nothing to refuse
  // and the pick is allowed.
  const driver = permissionsSlot.get() as Partial<SimulatedPermissions>
  const states = driver.settings?.states
  if (!states) return true
  // Album access is checked under a different permission per platform: the read one on iOS, the
  // write one elsewhere.
  const id = source === 'camera' ? 'CAMERA' : getSystemInfoSync().platform === 'ios' ? 'READ_EXTERNAL_STORAGE' : 'WRITE_EXTERNAL_STORAGE'
  const state = states[id]
  // Only the listed states refuse. A permission with no recorded state lets the pick through.
  return !state || !REFUSING.includes(state)
}

/** The simulated driver of `npm start` and the browser tests, reachable as `window.__zoravinSim.media`. */
export function createBrowserSimulatedMedia(): SimulatedMedia {
  const sim = createSimulatedMedia({ allowSource: simulatedPermissionAllows, makeVideo: drawnClip, showPreview: showPhotoPreview })
  if (typeof window !== 'undefined') {
    // An existing object is kept, so other entries already on it survive.
    window.__zoravinSim ??= {}
    window.__zoravinSim.media = sim
  }
  return sim
}
