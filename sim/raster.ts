import { renderAsync } from '@resvg/resvg-js'

/** Turns one of the file host's SVG drawings into the PNG a real file host would serve. */
export type Rasterize = (svg: string) => Promise<Uint8Array<ArrayBuffer>>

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
      png = renderAsync(svg, { font: { loadSystemFonts: svg.includes('<text') }, logLevel: 'off' }).then((image) => new Uint8Array(image.asPng()))
      drawn.set(svg, png)
      png.catch(() => drawn.delete(svg))
    }
    return png
  }
}
