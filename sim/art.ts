/**
 * The simulated hosts' artwork: small, clean SVG drawings made here (avatars, photos, banners, the
 * image captcha and the catalogue's interface images). Latin text only, so no font is needed.
 */

export const palette = {
  night: '#120D1A',
  plum: '#2A2531',
  pink: '#FF5C8A',
  rose: '#FF8FB1',
  violet: '#8B5CF6',
  lilac: '#C4B5FD',
  gold: '#F5C451',
  amber: '#E0A526',
  ink: '#2B2433',
  silver: '#C9CED6',
  sky: '#38BDF8',
  mint: '#34D399',
  red: '#F0424A',
  white: '#FFFFFF',
} as const

/**
 * Order matters: the first colour is the stop at offset 0, the second the stop at offset 1.
 */
type Pair = readonly [string, string]

/**
 * Seeded drawings pick from this list by remainder, so the seed must be a whole number of zero or
 * more; a negative one gives a negative index and no pair. Adding, removing or moving an entry
 * changes the colours that existing seeds produce.
 */
export const gradients: readonly Pair[] = [
  [palette.pink, palette.violet],
  [palette.sky, palette.violet],
  [palette.mint, palette.sky],
  [palette.gold, palette.pink],
  [palette.violet, palette.ink],
  [palette.rose, palette.gold],
]

/**
 * A complete attribute, pasted as it stands into a tag. The value is wrapped in double quotes, so
 * font names containing spaces must keep their single quotes.
 */
const FONT = "font-family=\"Helvetica, Arial, 'PingFang SC', 'Noto Sans CJK SC', sans-serif\""

/**
 * Body and defs go in as raw markup, so text from outside has to pass through escapeXml first. The
 * viewBox repeats the width and height, which makes one drawing unit one pixel at natural size.
 */
export function svg(width: number, height: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${defs ? `<defs>${defs}</defs>` : ''}${body}</svg>`
}

/**
 * The id must be the one the body names in its url(#...) fill, or the shape loses its gradient. By
 * default the blend runs from the top left to the bottom right corner of the filled shape;
 * vertical runs it from top to bottom.
 */
export function linear(id: string, [from, to]: Pair, vertical = false): string {
  const dir = vertical ? 'x1="0" y1="0" x2="0" y2="1"' : 'x1="0" y1="0" x2="1" y2="1"'
  return `<linearGradient id="${id}" ${dir}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
}

/**
 * x and y mark the middle of the word, not its left end or baseline, so callers pass the centre of
 * the space they want filled. The content is escaped here; escaping it beforehand would show the
 * entities as text.
 */
export function text(x: number, y: number, size: number, content: string, fill: string = palette.white, weight = 700): string {
  return `<text x="${x}" y="${y}" ${FONT} font-size="${size}" font-weight="${weight}" fill="${fill}" text-anchor="middle" dominant-baseline="central">${escapeXml(content)}</text>`
}

/**
 * One pass over the input with a single pattern, so the ampersand of an entity just written is not
 * escaped again: "a<b&c" becomes "a&lt;b&amp;c". Quotes are covered too, which makes the result
 * fit for attribute values.
 */
export function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c)
}

/** Line glyphs drawn in a 24×24 box with a round stroke. */
export const glyphs = {
  crown: '<path d="M3 18 4.5 8l4.5 4 3-6 3 6 4.5-4L21 18z"/><path d="M4 21h16"/>',
  star: '<path d="m12 3 2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1L3.2 9.5l6.1-.9z"/>',
  heart: '<path d="M12 20s-7.5-4.6-9-9.4C1.9 7 4.4 4 7.5 4c2 0 3.5 1.1 4.5 2.6C13 5.1 14.5 4 16.5 4c3.1 0 5.6 3 4.5 6.6C19.5 15.4 12 20 12 20z"/>',
  camera: '<path d="M4 8h3l1.6-2.4h6.8L17 8h3v11H4z"/><circle cx="12" cy="13.2" r="3.4"/>',
  user: '<circle cx="12" cy="8" r="4"/><path d="M4.5 20.5c.9-4 3.9-6 7.5-6s6.6 2 7.5 6"/>',
  users: '<circle cx="9" cy="8.5" r="3.5"/><path d="M2.8 19.5c.7-3.4 3.1-5.2 6.2-5.2s5.5 1.8 6.2 5.2"/><path d="M15.5 5.3a3.5 3.5 0 0 1 0 6.4"/><path d="M17.6 14.6c2 .7 3.2 2.4 3.6 4.9"/>',
  userPlus: '<circle cx="10" cy="8" r="4"/><path d="M3 20.5c.9-4 3.6-6 7-6 1.8 0 3.3.5 4.5 1.5"/><path d="M18.5 14v6M15.5 17h6"/>',
  chat: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8.5 10.5h.01M12 10.5h.01M15.5 10.5h.01"/>',
  chats: '<path d="M3 4h12v9H7l-4 3z"/><path d="M9 16h7l4 3v-9h-3"/>',
  bell: '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2.2 2.2 0 0 0 4 0"/>',
  wallet: '<path d="M4 7h15v12H4z"/><path d="M4 7l11-3v3"/><path d="M15 12.5h4v3h-4z"/>',
  gear: '<circle cx="12" cy="12" r="3.2"/><path d="M12 2.8v3M12 18.2v3M2.8 12h3M18.2 12h3M5.5 5.5l2.1 2.1M16.4 16.4l2.1 2.1M5.5 18.5l2.1-2.1M16.4 7.6l2.1-2.1"/>',
  lock: '<path d="M5.5 11h13v9.5h-13z"/><path d="M8.5 11V8a3.5 3.5 0 0 1 7 0v3"/><path d="M12 14.5v2.5"/>',
  shield: '<path d="M12 3 19.5 6v5.5c0 4.6-3.2 8-7.5 9.5-4.3-1.5-7.5-4.9-7.5-9.5V6z"/><path d="m8.5 12 2.5 2.5 4.5-5"/>',
  gift: '<path d="M4 10h16v10H4z"/><path d="M3 7h18v3H3zM12 7v13"/><path d="M12 7c-1.5-3.5-5.5-3.5-5 0M12 7c1.5-3.5 5.5-3.5 5 0"/>',
  pin: '<path d="M12 21s-6.5-6.2-6.5-11a6.5 6.5 0 0 1 13 0c0 4.8-6.5 11-6.5 11z"/><circle cx="12" cy="10" r="2.4"/>',
  map: '<path d="M3.5 6.5 9 4l6 2.5L20.5 4v13.5L15 20l-6-2.5L3.5 20z"/><path d="M9 4v13.5M15 6.5V20"/>',
  eye: '<path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z"/><circle cx="12" cy="12" r="3"/>',
  check: '<path d="m5 12.5 4.5 4.5L19 7.5"/>',
  cross: '<path d="M6 6l12 12M18 6 6 18"/>',
  plus: '<path d="M12 5v14M5 12h14"/>',
  smile: '<circle cx="12" cy="12" r="9"/><path d="M8 14.5c1 1.4 2.3 2 4 2s3-.6 4-2"/><path d="M9 9.5h.01M15 9.5h.01"/>',
  mic: '<path d="M9 5a3 3 0 0 1 6 0v6a3 3 0 0 1-6 0z"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0M12 17.5V21"/>',
  trophy: '<path d="M7 4h10v5a5 5 0 0 1-10 0z"/><path d="M7 6H4v1.5A3.5 3.5 0 0 0 7.5 11M17 6h3v1.5a3.5 3.5 0 0 1-3.5 3.5"/><path d="M12 14v3.5M8 20.5h8l-1-3H9z"/>',
  envelope: '<path d="M5 3.5h14v17H5z"/><path d="M5 3.5 12 9l7-5.5"/><circle cx="12" cy="12.5" r="2.3"/>',
  mail: '<path d="M3.5 6h17v12h-17z"/><path d="m3.5 6.5 8.5 6.5 8.5-6.5"/>',
  video: '<path d="M3.5 7h12v10h-12z"/><path d="m15.5 10.5 5-3v9l-5-3"/>',
  play: '<circle cx="12" cy="12" r="9"/><path d="M10 8.5v7l5.5-3.5z"/>',
  chevronDown: '<path d="m6 9 6 6 6-6"/>',
  flower: '<circle cx="12" cy="12" r="2.2"/><path d="M12 9.8C10 6.5 10.5 3.5 12 3c1.5.5 2 3.5 0 6.8M14.2 12c3.3-2 6.3-1.5 6.8 0-.5 1.5-3.5 2-6.8 0M12 14.2c2 3.3 1.5 6.3 0 6.8-1.5-.5-2-3.5 0-6.8M9.8 12C6.5 14 3.5 13.5 3 12c.5-1.5 3.5-2 6.8 0"/>',
  bill: '<path d="M6 3h12v18l-3-2-3 2-3-2-3 2z"/><path d="M9 8h6M9 12h6M9 16h3"/>',
  megaphone: '<path d="M4 10v4h3l8 4.5v-13L7 10z"/><path d="M18.5 9a4 4 0 0 1 0 6M7 14l1.2 5.5"/>',
  swap: '<path d="M4 8h14l-3.5-3.5M20 16H6l3.5 3.5"/>',
  pen: '<path d="M4 20h4L19 9l-4-4L4 16z"/><path d="m13.5 6.5 4 4"/>',
  male: '<circle cx="10" cy="14" r="5.5"/><path d="M14 10l6-6M15 4h5v5"/>',
  female: '<circle cx="12" cy="9" r="5.5"/><path d="M12 14.5V21M9 18h6"/>',
  list: '<path d="M9 6h11M9 12h11M9 18h11"/><path d="M4.5 6h.01M4.5 12h.01M4.5 18h.01"/>',
  calendar: '<path d="M4 6h16v14H4z"/><path d="M4 10h16M8.5 3.5v4M15.5 3.5v4"/><path d="M12 13v5M9.5 15.5h5"/>',
  warning: '<path d="M12 3.5 21.5 20h-19z"/><path d="M12 10v4.5M12 17.5h.01"/>',
  store: '<path d="M4 9.5 5.5 4h13L20 9.5"/><path d="M4 9.5c0 1.7 1.3 3 3 3s3-1.3 3-3c0 1.7 1.3 3 2 3s2-1.3 2-3c0 1.7 1.3 3 3 3s3-1.3 3-3"/><path d="M5.5 12.5V20h13v-7.5M10 20v-4.5h4V20"/>',
  headset: '<path d="M4.5 14v-2a7.5 7.5 0 0 1 15 0v2"/><path d="M4.5 13.5h3v6h-3zM16.5 13.5h3v6h-3z"/><path d="M19.5 19.5c0 1-2 1.5-5.5 1.5"/>',
  idcard: '<path d="M3 5.5h18v13H3z"/><circle cx="8.5" cy="11" r="2.2"/><path d="M5.5 16c.5-1.6 1.6-2.4 3-2.4s2.5.8 3 2.4M14 10h4.5M14 13.5h4.5"/>',
  coin: '<circle cx="12" cy="12" r="8.5"/><path d="M9 9.5h6M12 9.5V16M9.5 12.5h5"/>',
  hand: '<path d="M8 12V5.5a1.5 1.5 0 0 1 3 0V11M11 10V4a1.5 1.5 0 0 1 3 0v6.5M14 10.5V6a1.5 1.5 0 0 1 3 0v7c0 4.5-2.5 7.5-6.5 7.5-2.6 0-4.3-1.3-5.5-3.4L3.4 13.8a1.5 1.5 0 0 1 2.5-1.6L8 14.5"/>',
  medal: '<path d="M8 3h3l1 5M16 3h-3l-1 5"/><circle cx="12" cy="14.5" r="6"/>',
} as const

/**
 * Taken from the keys of the table, so a misspelt glyph name in a design or a call is a compile
 * error.
 */
export type GlyphName = keyof typeof glyphs

export function glyph(name: GlyphName, x: number, y: number, size: number, color: string = palette.white, stroke = 1.8): string {
  const k = size / 24
  // The translation stands before the scale, so x and y stay in the units of the surrounding
  // drawing. In the other order they would be multiplied by k as well.
  return `<g transform="translate(${x} ${y}) scale(${k})" fill="none" stroke="${color}" stroke-width="${stroke}" stroke-linecap="round" stroke-linejoin="round">${glyphs[name]}</g>`
}

/** A round avatar with the first letter of a romanised name over a soft gradient. */
export function avatarSvg(_nickname: string, seed: number): string {
  // The seed alone decides the picture, so the same seed gives the same avatar. With six
  // gradients, seed 8 gives 8 % 6 = 2, the mint to sky pair.
  const pair = gradients[seed % gradients.length]
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#g)"/><circle cx="100" cy="82" r="36" fill="${palette.white}" opacity=".9"/><path d="M34 200c8-46 34-70 66-70s58 24 66 70z" fill="${palette.white}" opacity=".9"/>`,
    linear('g', pair),
  )
}

/** A landscape "photo": sky, sun and layered hills in the gradient's colours. */
export function photoSvg(seed: number): string {
  // The first colour fades to white down the sky, the second fills the farther hills; the nearer
  // hills use the fixed ink colour.
  const [a, b] = gradients[seed % gradients.length]
  // The remainder is taken before 120 is added, so the centre lies between 120 and 479 and the sun
  // of radius 70 stays inside the 600 wide picture. Seed 5 gives 485 % 360 = 125, so x is 245.
  const sunX = 120 + (seed * 97) % 360
  return svg(
    600,
    800,
    `<rect width="600" height="800" fill="url(#sky)"/><circle cx="${sunX}" cy="250" r="70" fill="${palette.white}" opacity=".75"/>` +
      `<path d="M0 560 160 420 300 520 430 380 600 500V800H0z" fill="${b}" opacity=".7"/>` +
      `<path d="M0 650 140 560 300 640 470 540 600 610V800H0z" fill="${palette.ink}" opacity=".55"/>`,
    linear('sky', [a, palette.white], true),
  )
}

/**
 * No text is drawn: two rounded white bars take the place of a heading and a line below it. The
 * seed picks both the gradient and the glyph, a gift for odd seeds and a map for even ones.
 */
export function bannerSvg(_title: string, _subtitle: string, seed: number): string {
  const pair = gradients[seed % gradients.length]
  return svg(
    690,
    240,
    `<rect width="690" height="240" rx="24" fill="url(#g)"/><circle cx="600" cy="40" r="120" fill="${palette.white}" opacity=".12"/><circle cx="80" cy="230" r="90" fill="${palette.white}" opacity=".1"/>` +
      glyph(seed % 2 ? 'gift' : 'map', 470, 50, 140, palette.white, 1.4) +
      `<rect x="48" y="78" width="300" height="26" rx="13" fill="${palette.white}" opacity=".9"/><rect x="48" y="124" width="210" height="18" rx="9" fill="${palette.white}" opacity=".6"/>`,
    linear('g', pair),
  )
}

/** The image captcha: the characters in colour, slightly turned, over a few noise lines. */
export function captchaSvg(chars: string, seed: number): string {
  const colours = [palette.violet, palette.pink, palette.amber, palette.sky, palette.mint]
  // Spreading the string splits it by code point, so a character stored as a surrogate pair stays
  // whole.
  const letters = [...chars]
    .map((c, i) => {
      // Four characters are centred at 26, 54, 82 and 110, which fills the 140 wide image. A fifth
      // would be centred at 138 and be cut off by the right edge.
      const x = 26 + i * 28
      // Gives a turn from -15 to 15 degrees that differs between neighbours. Seed 10 and index 2
      // give 84 % 31 = 22, so 7 degrees.
      const rot = ((seed + i * 37) % 31) - 15
      // The rotation names the letter's own centre as its pivot; without it the letter would swing
      // around the image's top left corner and leave its place.
      return `<text x="${x}" y="30" ${FONT} font-size="26" font-weight="700" fill="${colours[(seed + i) % colours.length]}" text-anchor="middle" dominant-baseline="central" transform="rotate(${rot} ${x} 30)">${escapeXml(c)}</text>`
    })
    .join('')
  const noise = [0, 1, 2]
    .map((i) => {
      // The remainder keeps both heights between 8 and 51, inside the 60 high image. For seed 5
      // and i = 1, y1 is 8 + 20 = 28 and y2 is 8 + 40 = 48.
      const y1 = 8 + ((seed * (i + 3)) % 44)
      const y2 = 8 + ((seed * (i + 7)) % 44)
      return `<path d="M4 ${y1} C40 ${y2} 80 ${y1} 136 ${y2}" stroke="${colours[(seed + i + 2) % colours.length]}" stroke-width="1.4" fill="none" opacity=".6"/>`
    })
    .join('')
  // The noise comes before the letters because SVG paints in document order, so the lines run
  // behind the characters and leave them readable.
  return svg(140, 60, `<rect width="140" height="60" rx="8" fill="#F5F3FF"/>${noise}${letters}`)
}

/**
 * btoa accepts only characters up to code 255, so the text is first encoded as UTF-8 and each byte
 * becomes one character. Passing a drawing with a Chinese label straight to btoa would throw.
 */
export function toDataUrl(svgText: string): string {
  const bytes = new TextEncoder().encode(svgText)
  let bin = ''
  for (const b of bytes) bin += String.fromCharCode(b)
  return `data:image/svg+xml;base64,${btoa(bin)}`
}
