import { renderAsync } from '@resvg/resvg-js'
import { crc32, deflate } from 'node:zlib'
import { promisify } from 'node:util'

/** Turns one of the file host's SVG drawings into the PNG a real file host would serve. */
export type Rasterize = (svg: string) => Promise<Uint8Array<ArrayBuffer>>

const deflated = promisify(deflate)
const SIGNATURE = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)

function pngChunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const tail = Buffer.alloc(4)
  tail.writeUInt32BE(crc32(data, crc32(head.subarray(4))), 0)
  return Buffer.concat([head, data, tail])
}

/**
 * A PNG of RGBA pixels, RGB where every pixel is opaque, each row Paeth-filtered: the drawings'
 * gradients then pack about three times smaller than the renderer's own output.
 */
export async function encodePng(rgba: Uint8Array, width: number, height: number): Promise<Uint8Array<ArrayBuffer>> {
  let opaque = true
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false
      break
    }
  }
  const channels = opaque ? 3 : 4
  const stride = width * channels
  let px = rgba
  if (opaque) {
    px = new Uint8Array(width * height * 3)
    for (let i = 0, j = 0; i < rgba.length; i += 4, j += 3) {
      px[j] = rgba[i]!
      px[j + 1] = rgba[i + 1]!
      px[j + 2] = rgba[i + 2]!
    }
  }
  const rows = new Uint8Array((stride + 1) * height)
  for (let y = 0; y < height; y++) {
    const row = y * stride
    const above = row - stride
    const out = y * (stride + 1) + 1
    rows[out - 1] = 4
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? px[row + x - channels]! : 0
      const b = y > 0 ? px[above + x]! : 0
      const c = x >= channels && y > 0 ? px[above + x - channels]! : 0
      const pa = b > c ? b - c : c - b
      const pb = a > c ? a - c : c - a
      const pc = a + b - 2 * c > 0 ? a + b - 2 * c : 2 * c - a - b
      rows[out + x] = (px[row + x]! - (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8
  header[9] = opaque ? 2 : 6
  const png = Buffer.concat([SIGNATURE, pngChunk('IHDR', header), pngChunk('IDAT', await deflated(rows, { level: 9 })), pngChunk('IEND', new Uint8Array(0))])
  return new Uint8Array(png.buffer.slice(png.byteOffset, png.byteOffset + png.length))
}

/**
 * PNG pictures, drawn once per drawing off the server's event loop. A browser decodes a PNG away
 * from the page's main thread, while each SVG picture becomes a document built on it.
 */
export function createRasterizer(): Rasterize {
  const drawn = new Map<string, Promise<Uint8Array<ArrayBuffer>>>()
  return (svg) => {
    let png = drawn.get(svg)
    if (!png) {
      // the font scan is slow and only drawings with words need it
      png = renderAsync(svg, { font: { loadSystemFonts: svg.includes('<text') }, logLevel: 'off' }).then((image) => encodePng(image.pixels, image.width, image.height))
      drawn.set(svg, png)
      png.catch(() => drawn.delete(svg))
    }
    return png
  }
}
