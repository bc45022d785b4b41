// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import { encodePng } from './raster'

/** The pixels a PNG of ours holds: its header's size and colour type, and the rows with the Paeth filter undone. */
function decode(png: Uint8Array): { width: number; height: number; colourType: number; pixels: Uint8Array } {
  // Walks the chunks by hand: 4 bytes of length, 4 of type, the data, then a 4-byte CRC that is
  // skipped unchecked, hence the step of 12 + len.
  const buf = Buffer.from(png)
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  let at = 8
  let width = 0, height = 0, colourType = 0
  const idat: Buffer[] = []
  while (at < buf.length) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') [width, height, colourType] = [data.readUInt32BE(0), data.readUInt32BE(4), data[9]!]
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const channels = colourType === 2 ? 3 : 4
  const stride = width * channels
  const rows = inflateSync(Buffer.concat(idat))
  const pixels = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // Each row starts with one filter byte, and 4 is Paeth, the only filter undone here.
    expect(rows[y * (stride + 1)]).toBe(4)
    for (let x = 0; x < stride; x++) {
      const a = x >= channels ? pixels[y * stride + x - channels]! : 0
      const b = y > 0 ? pixels[(y - 1) * stride + x]! : 0
      const c = x >= channels && y > 0 ? pixels[(y - 1) * stride + x - channels]! : 0
      const p = a + b - c
      const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
      // The neighbours come from pixels already restored, so rows must run top down and left to
      // right. Ties go to left, then above, then upper left, as in the encoder; another order
      // would corrupt the values.
      pixels[y * stride + x] = (rows[y * (stride + 1) + 1 + x]! + (pa <= pb && pa <= pc ? a : pb <= pc ? b : c)) & 0xff
    }
  }
  return { width, height, colourType, pixels }
}

describe('the file host PNG encoder', () => {
  const w = 5, h = 4
  // Every fourth byte is alpha 255 and the rest vary: i = 8 gives 296 + 11 = 307, kept as 51.
  const rgba = Uint8Array.from({ length: w * h * 4 }, (_, i) => (i % 4 === 3 ? 255 : (i * 37 + (i >> 3) * 11) & 0xff))

  it('packs opaque pixels as RGB, every value kept', async () => {
    const out = decode(await encodePng(rgba, w, h))
    expect([out.width, out.height, out.colourType]).toEqual([w, h, 2])
    expect([...out.pixels]).toEqual([...rgba].filter((_, i) => i % 4 !== 3))
  })

  it('keeps the alpha of a picture with a see-through pixel', async () => {
    const seeThrough = rgba.slice()
    // Byte 7 is the alpha of the second pixel (1 * 4 + 3); one such pixel must switch the whole
    // picture to RGBA.
    seeThrough[7] = 0
    const out = decode(await encodePng(seeThrough, w, h))
    expect(out.colourType).toBe(6)
    expect([...out.pixels]).toEqual([...seeThrough])
  })
})
