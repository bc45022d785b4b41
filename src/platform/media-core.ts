// The media interface, picked-file addresses and the simulated phone's picker: what every driver builds on.

export type MediaSource = 'camera' | 'album'
export type SizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** at most this many pictures (1–9) */
  count: number
  /** ['compressed'] lets the platform shrink the pictures; with 'original' it may keep them as taken */
  sizeType?: SizeType[]
  /** one source only: the app always asks for the one the user chose */
  sourceType: [MediaSource]
}

/** A picked file: `path` can be shown as an image address and uploaded. */
export interface TempFile {
  path: string
  /** bytes */
  size: number
  name?: string
  type?: string
  file?: Blob
}

export interface ChooseImageResult {
  tempFilePaths: string[]
  tempFiles: TempFile[]
}

export interface ChooseVideoOptions {
  sourceType: [MediaSource]
  /** seconds of recording the camera allows */
  maxDuration?: number
  compressed?: boolean
}

export interface ChooseVideoResult {
  tempFilePath: string
  /** bytes */
  size: number
  /** seconds */
  duration: number
  width: number
  height: number
  file?: Blob
}

export interface PreviewImageOptions {
  urls: string[]
  /** the index, or the address, of the picture shown first */
  current?: number | string
  /** a long press on a picture offers these; the choice is handed to `success` */
  longPressActions?: { itemList: string[]; success?(choice: { index: number; tapIndex: number }): void }
}

/**
 * Pickers reject with `{ errMsg }`, as the phone's own API does; a user's cancel reads
 * "chooseImage:fail cancel" (see {@link isPickCancel}).
 */
export interface MediaPickError {
  errMsg: string
}

export interface MediaDriver {
  chooseImage(options: ChooseImageOptions): Promise<ChooseImageResult>
  chooseVideo(options: ChooseVideoOptions): Promise<ChooseVideoResult>
  previewImage(options: PreviewImageOptions): void
  saveImageToPhotosAlbum(options: { filePath: string }): Promise<void>
}

export function pickError(api: string, reason: string): MediaPickError {
  return { errMsg: `${api}:fail ${reason}` }
}

export function isMediaPickError(e: unknown): e is MediaPickError {
  return typeof e === 'object' && e !== null && typeof (e as MediaPickError).errMsg === 'string'
}

/** The user closed the picker without choosing: not a failure, and never a sign of a refused permission. */
export function isPickCancel(e: unknown): boolean {
  return isMediaPickError(e) && /cancel/i.test(e.errMsg)
}

/** Checks the options both drivers share; answers the error to reject with, if any. */
export function invalidPick(api: string, count: number | undefined, source: readonly MediaSource[] | undefined): MediaPickError | undefined {
  if (count !== undefined && !(Number.isInteger(count) && count >= 1)) return pickError(api, 'parameter error: count must be at least 1')
  if (!source || source.length !== 1 || (source[0] !== 'camera' && source[0] !== 'album')) {
    return pickError(api, 'parameter error: sourceType must name one source')
  }
  return undefined
}

// ---------------------------------------------------------------------------------------------------
// Picked files stay in memory under an address of their own until they are released.

const tempFiles = new Map<string, Blob>()
let tempSerial = 0

/** Gives a picked file an address that can be shown in an image and read back for the upload. */
export function registerTempFile(blob: Blob, extension = ''): string {
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = ''
  }
  if (!path) path = `tmp://zoravin/${Date.now()}-${++tempSerial}${extension}`
  tempFiles.set(path, blob)
  return path
}

/** The contents of a picked file (or of any address the platform can read). */
export async function readTempFile(path: string): Promise<Blob> {
  const held = tempFiles.get(path)
  if (held) return held
  const res = await fetch(path)
  if (!res.ok) throw new Error(`cannot read ${path}: HTTP ${res.status}`)
  return res.blob()
}

/** Frees a picked file once nothing shows or uploads it any more. */
export function releaseTempFile(path: string): void {
  if (!tempFiles.delete(path)) return
  if (path.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(path)
    } catch {
      // nothing to free
    }
  }
}

// ---------------------------------------------------------------------------------------------------
// Pictures of our own for the simulated phone: a soft gradient with a caption, as SVG.

const PALETTE: ReadonlyArray<readonly [string, string]> = [
  ['#ffd84a', '#ff9f43'],
  ['#7ed6df', '#4a69bd'],
  ['#f8a5c2', '#c44569'],
  ['#badc58', '#3b9b5b'],
  ['#d6a2e8', '#6c5ce7'],
  ['#ffbe76', '#eb4d4b'],
]

export interface GeneratedImage {
  blob: Blob
  width: number
  height: number
}

const escapeXml = (s: string): string => s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * A picture of exactly `size` bytes when that is larger than the drawing itself (the rest is an XML
 * comment), so limits can be tried without real photos.
 */
export function generatedImage(opts: { index?: number; width?: number; height?: number; label?: string; size?: number } = {}): GeneratedImage {
  const index = opts.index ?? 0
  const width = opts.width ?? 720
  const height = opts.height ?? 960
  const [from, to] = PALETTE[Math.abs(index) % PALETTE.length]!
  const label = escapeXml(opts.label ?? `模拟照片 ${index + 1}`)
  const r = Math.round(Math.min(width, height) * 0.18)
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.72}" cy="${height * 0.3}" r="${r}" fill="#fff" fill-opacity="0.35"/>` +
    `<path d="M0 ${height * 0.78} Q ${width * 0.3} ${height * 0.6} ${width * 0.55} ${height * 0.74} T ${width} ${height * 0.7} V ${height} H 0 Z" fill="#fff" fill-opacity="0.28"/>` +
    `<text x="50%" y="${height * 0.9}" text-anchor="middle" font-family="sans-serif" font-size="${Math.round(width / 16)}" fill="#fff">${label}</text>` +
    `</svg>`
  const body = new TextEncoder().encode(svg)
  const want = opts.size ?? 0
  const padding = want > body.length + 7 ? want - body.length - 7 : 0
  const parts: BlobPart[] = padding > 0 ? [body, '<!--', new Uint8Array(padding).fill(0x20), '-->'] : [body]
  return { blob: new Blob(parts, { type: 'image/svg+xml' }), width, height }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: scripted answers, recorded calls.

export interface SimFileSpec {
  /** bytes the file really has (padded), to try size limits */
  size?: number
  width?: number
  height?: number
  label?: string
  /** seconds (videos) */
  duration?: number
}

export type SimPickAnswer =
  | { kind: 'pick'; files?: SimFileSpec[] }
  | { kind: 'cancel' }
  | { kind: 'fail'; reason?: string }

export interface SimMediaCall {
  api: 'chooseImage' | 'chooseVideo'
  options: ChooseImageOptions | ChooseVideoOptions
}

/** Makes the clip a simulated video pick answers with. */
export type SimVideoMaker = (spec: SimFileSpec, index: number) => Promise<{ blob: Blob; width: number; height: number; duration: number }>

export interface SimulatedMediaOptions {
  /** What the simulated picker gives when no answer is scripted: this many pictures, at most the count asked. */
  defaultImageCount?: number
  /** Whether the phone lets the picker use a source now (a refused camera makes the camera picker fail). */
  allowSource?(source: MediaSource): boolean
  makeVideo?: SimVideoMaker
  /** Shows the preview; the simulated phone only records it when none is given. */
  showPreview?(options: PreviewImageOptions): void
}

export interface SimulatedMedia extends MediaDriver {
  readonly calls: SimMediaCall[]
  readonly previews: PreviewImageOptions[]
  readonly saved: string[]
  /** the next save to the album fails */
  failNextSave: boolean
  /** Answers still waiting for a picker call, first in first out. */
  readonly script: SimPickAnswer[]
  defaultImageCount: number
  /** The next picker call answers with these files (or, for pictures, the given number of them). */
  pickNext(files?: SimFileSpec[] | number): void
  cancelNext(): void
  failNext(reason?: string): void
  /** Forgets the script and the records. */
  reset(): void
}

const SIM_FAIL_REASON = '模拟的选择失败'

/** A few bytes labelled as a video: enough for an upload where no clip can be drawn. */
const placeholderVideo: SimVideoMaker = async (spec) => {
  const size = Math.max(16, spec.size ?? 2048)
  return { blob: new Blob([new Uint8Array(size).fill(0x2e)], { type: 'video/mp4' }), width: spec.width ?? 720, height: spec.height ?? 1280, duration: spec.duration ?? 3 }
}

export function createSimulatedMedia(opts: SimulatedMediaOptions = {}): SimulatedMedia {
  const makeVideo = opts.makeVideo ?? placeholderVideo
  let imageSerial = 0

  function takeAnswer(source: MediaSource): SimPickAnswer {
    if (opts.allowSource && !opts.allowSource(source)) {
      return { kind: 'fail', reason: source === 'camera' ? 'No camera permission' : 'No album permission' }
    }
    return sim.script.shift() ?? { kind: 'pick' }
  }

  function refuse(api: string, answer: SimPickAnswer): MediaPickError | undefined {
    if (answer.kind === 'cancel') return pickError(api, 'cancel')
    if (answer.kind === 'fail') return pickError(api, answer.reason ?? SIM_FAIL_REASON)
    return undefined
  }

  const sim: SimulatedMedia = {
    calls: [],
    previews: [],
    saved: [],
    failNextSave: false,
    script: [],
    defaultImageCount: opts.defaultImageCount ?? 3,

    async chooseImage(options) {
      sim.calls.push({ api: 'chooseImage', options })
      const invalid = invalidPick('chooseImage', options.count, options.sourceType)
      if (invalid) throw invalid
      const answer = takeAnswer(options.sourceType[0])
      const refused = refuse('chooseImage', answer)
      if (refused) throw refused
      const specs = (answer.kind === 'pick' && answer.files) || Array.from({ length: Math.max(1, sim.defaultImageCount) }, () => ({}))
      const files = specs.slice(0, options.count).map((spec): TempFile => {
        const { blob } = generatedImage({ ...spec, index: imageSerial++ })
        return { path: registerTempFile(blob, '.svg'), size: blob.size, name: `IMG_${imageSerial}.svg`, type: blob.type, file: blob }
      })
      return { tempFilePaths: files.map((f) => f.path), tempFiles: files }
    },

    async chooseVideo(options) {
      sim.calls.push({ api: 'chooseVideo', options })
      const invalid = invalidPick('chooseVideo', undefined, options.sourceType)
      if (invalid) throw invalid
      const answer = takeAnswer(options.sourceType[0])
      const refused = refuse('chooseVideo', answer)
      if (refused) throw refused
      const spec = (answer.kind === 'pick' && answer.files?.[0]) || {}
      const clip = await makeVideo(spec, imageSerial++)
      const extension = clip.blob.type.includes('webm') ? '.webm' : '.mp4'
      return {
        tempFilePath: registerTempFile(clip.blob, extension),
        size: clip.blob.size,
        duration: clip.duration,
        width: clip.width,
        height: clip.height,
        file: clip.blob,
      }
    },

    previewImage(options) {
      sim.previews.push(options)
      opts.showPreview?.(options)
    },

    async saveImageToPhotosAlbum({ filePath }) {
      if (!filePath) throw pickError('saveImageToPhotosAlbum', 'parameter error: filePath is empty')
      if (sim.failNextSave) {
        sim.failNextSave = false
        throw pickError('saveImageToPhotosAlbum', 'fail')
      }
      sim.saved.push(filePath)
    },

    pickNext(files) {
      sim.script.push({ kind: 'pick', files: typeof files === 'number' ? Array.from({ length: files }, () => ({})) : files })
    },
    cancelNext() {
      sim.script.push({ kind: 'cancel' })
    },
    failNext(reason) {
      sim.script.push({ kind: 'fail', reason })
    },
    reset() {
      sim.script.length = 0
      sim.calls.length = 0
      sim.previews.length = 0
      sim.saved.length = 0
      sim.failNextSave = false
      sim.defaultImageCount = opts.defaultImageCount ?? 3
    },
  }
  return sim
}

/** The index a preview opens at: an index in range, the position of an address, else the first. */
export function previewStart(urls: readonly string[], current: number | string | undefined): number {
  if (typeof current === 'number') return Number.isInteger(current) && current >= 0 && current < urls.length ? current : 0
  if (typeof current === 'string') {
    const at = urls.indexOf(current)
    if (at >= 0) return at
    const n = Number(current)
    return current.trim() !== '' && Number.isInteger(n) && n >= 0 && n < urls.length ? n : 0
  }
  return 0
}
