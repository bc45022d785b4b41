/*
 * Builds SVG text for portraits and scene photos from a seed alone, so the same seed gives the
 * same picture. portraitSvg assembles one face from parts chosen by the seed, while sceneSvg looks
 * up a drawing function by its kind and wraps the result at a fixed size. Later shapes cover
 * earlier ones, so the order of the joined strings is part of each drawing. Gradient ids such as
 * bg and sky recur between drawings, so each has to stay a document of its own.
 */
import { gradients, linear, palette, svg } from '../art'

/**
 * Drawings for the seeded people: portraits that differ in skin, hair and colours, and photos of a
 * handful of scenes (hills, sea, city, coffee, flowers, night sky, a cat), each varied by its seed.
 */

const SKIN = ['#F8D9C0', '#F1C6A5', '#E5B18C', '#D39A73', '#F6E0CF', '#C98B62'] as const
const HAIR = ['#2B1E1A', '#4A2F23', '#6B4430', '#1C1C24', '#8A5A3C', '#3A2A4A', '#B07A4F'] as const
const SHIRT = [palette.pink, palette.violet, palette.sky, palette.mint, palette.gold, '#F97316', '#64748B', palette.rose] as const

/**
 * The double remainder keeps the index in range for negative numbers too.
 */
const pick = <T>(list: readonly T[], n: number): T => list[((n % list.length) + list.length) % list.length]

/** A head-and-shoulders portrait; `sex` 2 draws long hair, 1 short hair. */
export function portraitSvg(seed: number, sex: number): string {
  const bg = pick(gradients, seed)
  // The multipliers share no factor with the list lengths (7 with 6 skins, 5 with 7 hair colours,
  // 3 with 8 shirts), so every entry gets used and the three together repeat after 168 seeds. Seed
  // 4 gives skin 1, hair 0 and shirt 6.
  const skin = pick(SKIN, seed * 7 + 3)
  const hair = pick(HAIR, seed * 5 + 1)
  const shirt = pick(SHIRT, seed * 3 + 2)
  const glasses = seed % 5 === 0
  // Indexes the three mouths directly, without the wrapping of pick, so the seed must be a whole
  // number of zero or more.
  const smile = seed % 3
  // Long hair needs two pieces: this one is painted before the shoulders and head and so hangs
  // behind them, while the fringe comes after the face.
  const backHair =
    sex === 2
      ? `<path d="M52 96c0-40 22-62 48-62s48 22 48 62v70c-10 8-22 10-30 6V110H82v62c-8 4-20 2-30-6z" fill="${hair}"/>`
      : ''
  const fringe =
    sex === 2
      ? `<path d="M58 92c4-34 22-50 42-50s40 14 44 46c-18-4-34-14-44-28-8 16-22 26-42 32z" fill="${hair}"/>`
      : seed % 2
        ? `<path d="M60 88c0-30 18-46 40-46s40 16 40 44c-6-10-14-16-22-18-10 8-30 12-58 20z" fill="${hair}"/>`
        : `<path d="M62 86c-2-28 16-44 38-44 24 0 40 16 38 42-12-12-26-18-38-18s-26 8-38 20z" fill="${hair}"/>`
  const mouth = ['M90 118q10 8 20 0', 'M90 118q10 5 20 0', 'M92 119h16'][smile]
  const eyes = glasses
    ? `<circle cx="86" cy="100" r="9" fill="none" stroke="${palette.ink}" stroke-width="3"/><circle cx="114" cy="100" r="9" fill="none" stroke="${palette.ink}" stroke-width="3"/><path d="M95 100h10" stroke="${palette.ink}" stroke-width="3"/>`
    : `<circle cx="87" cy="100" r="3.4" fill="${palette.ink}"/><circle cx="113" cy="100" r="3.4" fill="${palette.ink}"/>`
  // Painted from back to front: background, back hair, shirt, neck, face, fringe, eyes, cheeks,
  // mouth. Moving the face after the fringe or eyes would hide them.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="url(#bg)"/><circle cx="160" cy="36" r="46" fill="#fff" opacity=".14"/>` +
      backHair +
      `<path d="M28 200c6-40 34-58 72-58s66 18 72 58z" fill="${shirt}"/>` +
      `<rect x="90" y="124" width="20" height="24" rx="8" fill="${skin}"/>` +
      `<ellipse cx="100" cy="98" rx="38" ry="42" fill="${skin}"/>` +
      fringe +
      eyes +
      `<circle cx="78" cy="114" r="6" fill="${palette.rose}" opacity=".35"/><circle cx="122" cy="114" r="6" fill="${palette.rose}" opacity=".35"/>` +
      `<path d="${mouth}" fill="none" stroke="${palette.ink}" stroke-width="3" stroke-linecap="round"/>`,
    linear('bg', bg),
  )
}

export type SceneKind = 'hills' | 'sea' | 'city' | 'coffee' | 'flowers' | 'night' | 'cat'
/**
 * The order matters to callers that index by a counter, because moving an entry changes which
 * scene they get.
 */
export const SCENES: readonly SceneKind[] = ['hills', 'sea', 'city', 'coffee', 'flowers', 'night', 'cat']

/**
 * The scenes also use literal coordinates for this canvas, such as 800 for the bottom edge and 300
 * for the middle, so the size can't be changed here alone.
 */
const W = 600
const H = 800

function hills(seed: number): string {
  const [a, b] = pick(gradients, seed)
  // The centre stays between 120 and 479, which keeps the whole sun of radius 70 on the canvas;
  // seed 5 puts it at 245.
  const sunX = 120 + ((seed * 97) % 360)
  return (
    `<defs>${linear('sky', [a, '#fff'], true)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="${sunX}" cy="240" r="70" fill="#fff" opacity=".8"/>` +
    `<path d="M0 560 160 ${400 + (seed % 5) * 12} 300 520 430 ${370 + (seed % 7) * 10} 600 500V800H0z" fill="${b}" opacity=".75"/>` +
    `<path d="M0 650 140 560 300 640 470 540 600 610V800H0z" fill="${palette.ink}" opacity=".6"/>`
  )
}

function sea(seed: number): string {
  // The sun sits at 300, 330, 360 or 390. The sea is painted over it from 430 down, so the two
  // lower positions show it partly set.
  const sunY = 300 + (seed % 4) * 30
  return (
    `<defs>${linear('sky', ['#FDBA74', '#F472B6'], true)}${linear('sea', ['#1E3A8A', '#0EA5E9'], true)}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/><circle cx="300" cy="${sunY}" r="90" fill="#FEF3C7" opacity=".95"/>` +
    `<rect y="430" width="${W}" height="370" fill="url(#sea)"/>` +
    [0, 1, 2, 3, 4].map((i) => `<rect x="${180 + i * 8}" y="${450 + i * 34}" width="${240 - i * 16}" height="6" rx="3" fill="#FEF3C7" opacity="${0.7 - i * 0.12}"/>`).join('') +
    `<path d="M${80 + (seed % 6) * 60} 470l40-70v70z" fill="#fff" opacity=".9"/>`
  )
}

function city(seed: number): string {
  // Nine towers stand 68 apart and are 50 to 80 wide, so wide ones overlap their right-hand
  // neighbour. The first starts at -10 to leave no gap at the edge.
  const towers = Array.from({ length: 9 }, (_, i) => {
    const w = 50 + ((seed + i * 13) % 4) * 10
    const h = 220 + ((seed * 7 + i * 53) % 280)
    const x = i * 68 - 10
    // One row of windows per full 40 of height, with every third row dark. A tower of 220 has 5
    // rows, and with seed and i both 0 rows 0 and 3 are unlit.
    const lights = Array.from({ length: Math.floor(h / 40) }, (_, r) =>
      (seed + i + r) % 3 ? `<rect x="${x + 10}" y="${800 - h + 16 + r * 40}" width="${w - 20}" height="10" rx="2" fill="${palette.gold}" opacity=".75"/>` : '',
    ).join('')
    return `<rect x="${x}" y="${800 - h}" width="${w}" height="${h}" fill="${i % 2 ? '#1E1B2E' : '#2A2540'}"/>` + lights
  }).join('')
  return (
    `<defs>${linear('sky', ['#0F172A', pick(gradients, seed)[1]], true)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    `<circle cx="${460 - (seed % 5) * 40}" cy="150" r="46" fill="#F8FAFC" opacity=".85"/>` +
    towers
  )
}

function coffee(seed: number): string {
  // Only the cup's colour depends on the seed, so this scene has eight variants.
  const cup = pick(SHIRT, seed)
  return (
    `<defs>${linear('bg', ['#FDE7D3', '#E9C8A8'], true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect y="520" width="${W}" height="280" fill="#A47551"/><rect y="520" width="${W}" height="14" fill="#8B5E3C"/>` +
    `<ellipse cx="300" cy="560" rx="170" ry="26" fill="#fff" opacity=".9"/>` +
    `<path d="M190 380h220l-22 170H212z" fill="${cup}"/><path d="M410 410c60 0 60 90 0 90" fill="none" stroke="${cup}" stroke-width="22"/>` +
    `<ellipse cx="300" cy="380" rx="110" ry="18" fill="#6B3F25"/>` +
    `<path d="M260 330c-20-30 20-40 0-80M310 330c-20-30 20-40 0-80M360 330c-20-30 20-40 0-80" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" opacity=".7"/>`
  )
}

function flowers(seed: number): string {
  const blooms = Array.from({ length: 7 }, (_, i) => {
    // Blooms are spaced 80 apart with a shift of 0 to 29, so they keep their left-to-right order
    // and stay between 60 and 569.
    const x = 60 + i * 80 + ((seed * 11 + i * 17) % 30)
    const y = 380 + ((seed * 29 + i * 41) % 200)
    const c = pick([palette.pink, palette.gold, palette.rose, palette.violet, '#F97316'], seed + i)
    // Five copies of one petal, drawn above the centre and turned about it in steps of 72 degrees,
    // close the full circle.
    const petals = [0, 72, 144, 216, 288]
      .map((deg) => `<ellipse cx="${x}" cy="${y - 26}" rx="16" ry="28" fill="${c}" transform="rotate(${deg} ${x} ${y})"/>`)
      .join('')
    return `<path d="M${x} ${y}V800" stroke="#15803D" stroke-width="8"/>` + petals + `<circle cx="${x}" cy="${y}" r="12" fill="${palette.gold}"/>`
  }).join('')
  return `<defs>${linear('bg', ['#BAE6FD', '#DCFCE7'], true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` + blooms
}

function night(seed: number): string {
  const stars = Array.from({ length: 40 }, (_, i) => {
    // The remainders scatter the stars without random numbers: for seed 1, star 2 lands at 299,
    // 231.
    const x = (seed * 37 + i * 131) % W
    const y = (seed * 53 + i * 89) % 520
    return `<circle cx="${x}" cy="${y}" r="${1.5 + (i % 3)}" fill="#fff" opacity="${0.4 + (i % 5) * 0.12}"/>`
  }).join('')
  return (
    `<defs>${linear('sky', ['#0B1026', '#3B2A55'], true)}</defs><rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    stars +
    `<circle cx="${150 + (seed % 4) * 90}" cy="180" r="60" fill="#FDE68A"/><circle cx="${175 + (seed % 4) * 90}" cy="165" r="56" fill="#0F1430"/>` +
    `<path d="M0 640 200 520 340 610 470 500 600 580V800H0z" fill="#111827"/>` +
    `<path d="M300 600l30-60 30 60z" fill="${palette.gold}" opacity=".8"/>`
  )
}

function cat(seed: number): string {
  const fur = pick(['#F59E0B', '#374151', '#E5E7EB', '#92400E'], seed)
  const [a] = pick(gradients, seed + 2)
  return (
    `<defs>${linear('bg', [a, '#fff'], true)}</defs><rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    `<rect y="600" width="${W}" height="200" fill="#fff" opacity=".5"/>` +
    `<ellipse cx="300" cy="560" rx="150" ry="120" fill="${fur}"/>` +
    `<circle cx="300" cy="390" r="100" fill="${fur}"/><path d="M215 340l10-90 60 50zM385 340l-10-90-60 50z" fill="${fur}"/>` +
    `<ellipse cx="262" cy="390" rx="14" ry="20" fill="${palette.ink}"/><ellipse cx="338" cy="390" rx="14" ry="20" fill="${palette.ink}"/>` +
    `<path d="M290 428h20l-10 12z" fill="${palette.rose}"/>` +
    `<path d="M440 600c80-20 90-120 40-150" fill="none" stroke="${fur}" stroke-width="30" stroke-linecap="round"/>`
  )
}

/**
 * The Record type makes a new SceneKind fail to compile until it has a drawing here, but SCENES
 * has to be extended by hand.
 */
const DRAW: Record<SceneKind, (seed: number) => string> = { hills, sea, city, coffee, flowers, night, cat }

/** A 600×800 photo of the given scene. */
export function sceneSvg(kind: SceneKind, seed: number): string {
  return svg(W, H, DRAW[kind](seed))
}
