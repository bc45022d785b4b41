import { defineDriverSlot } from './slot'
import { readTempFile, registerTempFile } from './media'

/** A picture ready to be drawn; `release` frees what loading it took. */
export interface DrawableImage {
  image: CanvasImageSource
  width: number
  height: number
  release(): void
}

/** A part of a canvas in its drawing units. */
export interface CanvasRegion {
  x: number
  y: number
  width: number
  height: number
}

export interface CanvasExportOptions {
  canvas: HTMLCanvasElement
  region: CanvasRegion
  /** canvas pixels per drawing unit (a canvas drawn scaled 2× has 2) */
  scale?: number
  /** the pixel size of the file */
  destWidth: number
  destHeight: number
}

/** The 2-D drawing calls the app's posters make; a real context has them all. */
export type DrawingContext = Pick<
  CanvasRenderingContext2D,
  | 'save'
  | 'restore'
  | 'scale'
  | 'translate'
  | 'beginPath'
  | 'closePath'
  | 'moveTo'
  | 'lineTo'
  | 'arc'
  | 'arcTo'
  | 'clip'
  | 'fill'
  | 'drawImage'
  | 'fillText'
  | 'measureText'
  | 'clearRect'
  | 'setTransform'
> & { fillStyle: CanvasRenderingContext2D['fillStyle']; font: string; textAlign: CanvasTextAlign; textBaseline: CanvasTextBaseline }

export interface CanvasDriver {
  /** Makes a package path, an address or a temp file drawable without tainting the canvas. */
  loadImage(src: string): Promise<DrawableImage>
  /** Turns Base64 picture data (with or without its "data:image/...;base64," head) into a PNG temp file. */
  base64ToTempFile(data: string): Promise<string>
  /** The drawing context of a canvas placed in the page. */
  context(canvas: HTMLCanvasElement): DrawingContext
  /** Exports a region of a canvas to a PNG temp file of the given pixel size. */
  canvasToTempFile(options: CanvasExportOptions): Promise<string>
}

const DATA_HEAD = /^data:image\/[\w.+-]+;base64,/i

function decodeBase64(data: string): Uint8Array {
  const body = (typeof data === 'string' ? data : '').trim().replace(DATA_HEAD, '').replace(/\s+/g, '')
  if (!body) throw new Error('no picture data')
  const text = atob(body)
  const bytes = new Uint8Array(text.length)
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i)
  return bytes
}

/** Base64 data as a PNG temp file; shared by both drivers. */
export async function pngFromBase64(data: string): Promise<string> {
  const bytes = decodeBase64(data)
  return registerTempFile(new Blob([bytes as BlobPart], { type: 'image/png' }), '.png')
}

function loadInto(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(new Error('the picture cannot be decoded'))
    img.src = url
  })
}

/**
 * What a browser can do: the picture is fetched as a blob and drawn from its object URL, so a
 * cross-origin file host does not taint the canvas, and SVG art decodes in an <img>.
 */
export function createWebCanvas(): CanvasDriver {
  return {
    async loadImage(src) {
      if (!src) throw new Error('no picture address')
      const blob = await readTempFile(src)
      if (!blob.size) throw new Error(`empty picture ${src}`)
      const url = URL.createObjectURL(blob)
      try {
        const img = await loadInto(url)
        return { image: img, width: img.naturalWidth, height: img.naturalHeight, release: () => URL.revokeObjectURL(url) }
      } catch (e) {
        URL.revokeObjectURL(url)
        throw e
      }
    },
    base64ToTempFile: pngFromBase64,
    context(canvas) {
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new Error('no 2-D drawing here')
      return ctx
    },
    canvasToTempFile({ canvas, region, scale = 1, destWidth, destHeight }) {
      const out = document.createElement('canvas')
      out.width = destWidth
      out.height = destHeight
      const ctx = out.getContext('2d')
      if (!ctx) return Promise.reject(new Error('no 2-D drawing here'))
      ctx.drawImage(canvas, region.x * scale, region.y * scale, region.width * scale, region.height * scale, 0, 0, destWidth, destHeight)
      return new Promise((resolve, reject) => {
        out.toBlob((blob) => (blob ? resolve(registerTempFile(blob, '.png')) : reject(new Error('the canvas cannot be exported'))), 'image/png')
      })
    },
  }
}

// ---------------------------------------------------------------------------------------------------
// The simulated phone: draws for real where the browser can, records every export, fails on request.

export interface SimCanvasExport {
  path: string
  width: number
  height: number
}

export interface SimulatedCanvas extends CanvasDriver {
  readonly loads: string[]
  readonly exports: SimCanvasExport[]
  /** the next export fails */
  failNextExport(): void
  /** loading an address containing this text fails from now on */
  failLoadsOf(part: string): void
  reset(): void
}

/** One recorded call of a recording context. */
export interface DrawCall {
  op: string
  args: unknown[]
  /** fillStyle, font and textAlign when the call was made */
  fillStyle: unknown
  font: string
  textAlign: string
}

export interface RecordingContext extends DrawingContext {
  readonly calls: DrawCall[]
}

/** A 2-D context that draws nothing and records every call, for places without a canvas. */
export function createRecordingContext(): RecordingContext {
  const calls: DrawCall[] = []
  const state = { fillStyle: '#000' as unknown, font: '10px sans-serif', textAlign: 'start' as CanvasTextAlign, textBaseline: 'alphabetic' as CanvasTextBaseline }
  const record =
    (op: string) =>
    (...args: unknown[]) => {
      calls.push({ op, args, fillStyle: state.fillStyle, font: state.font, textAlign: state.textAlign })
    }
  const ctx = {
    calls,
    save: record('save'),
    restore: record('restore'),
    scale: record('scale'),
    translate: record('translate'),
    beginPath: record('beginPath'),
    closePath: record('closePath'),
    moveTo: record('moveTo'),
    lineTo: record('lineTo'),
    arc: record('arc'),
    arcTo: record('arcTo'),
    clip: record('clip'),
    fill: record('fill'),
    drawImage: record('drawImage'),
    fillText: record('fillText'),
    clearRect: record('clearRect'),
    setTransform: record('setTransform'),
    measureText: (text: string) => ({ width: text.length * 10 }) as TextMetrics,
    get fillStyle() {
      return state.fillStyle as string
    },
    set fillStyle(v: string) {
      state.fillStyle = v
    },
    get font() {
      return state.font
    },
    set font(v: string) {
      state.font = v
    },
    get textAlign() {
      return state.textAlign
    },
    set textAlign(v: CanvasTextAlign) {
      state.textAlign = v
    },
    get textBaseline() {
      return state.textBaseline
    },
    set textBaseline(v: CanvasTextBaseline) {
      state.textBaseline = v
    },
  }
  return ctx as unknown as RecordingContext
}

function canDraw(): boolean {
  try {
    return typeof document !== 'undefined' && !!document.createElement('canvas').getContext('2d')
  } catch {
    return false
  }
}

/** `drawing` is the driver that really draws (the web one in a browser); without it nothing is drawn. */
export function createSimulatedCanvas(drawing?: CanvasDriver): SimulatedCanvas {
  let failExport = false
  const failingLoads: string[] = []
  const sim: SimulatedCanvas = {
    loads: [],
    exports: [],
    async loadImage(src) {
      sim.loads.push(src)
      if (!src) throw new Error('no picture address')
      if (failingLoads.some((part) => src.includes(part))) throw new Error(`cannot load ${src}`)
      if (drawing) return drawing.loadImage(src)
      return { image: { src } as unknown as CanvasImageSource, width: 1, height: 1, release: () => undefined }
    },
    base64ToTempFile: pngFromBase64,
    context(canvas) {
      return drawing ? drawing.context(canvas) : createRecordingContext()
    },
    async canvasToTempFile(options) {
      if (failExport) {
        failExport = false
        throw new Error('canvasToTempFilePath:fail simulated')
      }
      const path = drawing
        ? await drawing.canvasToTempFile(options)
        : registerTempFile(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }), '.png')
      sim.exports.push({ path, width: options.destWidth, height: options.destHeight })
      return path
    },
    failNextExport() {
      failExport = true
    },
    failLoadsOf(part) {
      failingLoads.push(part)
    },
    reset() {
      sim.loads.length = 0
      sim.exports.length = 0
      failingLoads.length = 0
      failExport = false
    },
  }
  return sim
}

function createBrowserSimulatedCanvas(): SimulatedCanvas {
  const sim = createSimulatedCanvas(canDraw() ? createWebCanvas() : undefined)
  if (typeof window !== 'undefined') {
    window.__zoravinSim ??= {}
    window.__zoravinSim['canvas'] = sim
  }
  return sim
}

export const canvasSlot = defineDriverSlot<CanvasDriver>('canvas', () =>
  import.meta.env.VITE_PLATFORM === 'web' ? createWebCanvas() : createBrowserSimulatedCanvas(),
)

export const loadDrawableImage = (src: string): Promise<DrawableImage> => canvasSlot.get().loadImage(src)
export const base64ToTempFile = (data: string): Promise<string> => canvasSlot.get().base64ToTempFile(data)
export const canvasContext = (canvas: HTMLCanvasElement): DrawingContext => canvasSlot.get().context(canvas)
export const canvasToTempFile = (options: CanvasExportOptions): Promise<string> => canvasSlot.get().canvasToTempFile(options)
