#!/usr/bin/env node
// Draws every picture of the app as hand-written SVG and writes them to service/assets/img/.
// Plain Node, no dependencies. Run: node scripts/art/generate.mjs
import { mkdirSync, writeFileSync, readdirSync, statSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

/**
 * The script sits two folders below the project root, so the output path does not depend on the
 * directory it is started from.
 */
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..')
/**
 * Holds the pictures and the manifest. The folder is created if it is missing but not emptied
 * first.
 */
const OUT = join(ROOT, 'service', 'assets', 'img')
/**
 * Lettering stays live text in the SVG, so its exact look depends on which of these fonts the
 * viewing device has.
 */
const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/* ------------------------------------------------------------------ helpers */

const n = (v) => Math.round(v * 10) / 10
/**
 * Returns a repeatable random source: the same seed gives the same sequence, so running the script
 * again redraws the same pictures. Each call moves the state one step, so an extra draw in the
 * middle of a drawing changes what comes after it from the same source.
 */
function rng(seed) {
  let a = seed >>> 0
  return () => {
    // Math.imul and the bitwise operators keep the arithmetic in 32 bits; ordinary multiplication
    // would lose low bits in large products.
    a = (a + 0x6d2b79f5) | 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    // The unsigned shift gives 0 to 4294967295, and dividing by 4294967296 keeps the result at or
    // above 0 and below 1. Callers rely on that when they multiply by a list length and round
    // down.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
/**
 * Uses one draw. With nine entries the index runs from 0 to 8; an empty list would give undefined.
 */
const pick = (r, list) => list[Math.floor(r() * list.length)]
/**
 * Splits a colour of exactly six hex digits into three numbers: '#46DDF4' becomes 70, 221, 244. A
 * short form such as '#fff' does not work here, because the last slice would be empty and parse to
 * NaN.
 */
const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
/**
 * The reverse of hex. It rounds and limits each part to 0..255, then pads to two digits so that 7
 * becomes '07' and the colour keeps its length.
 */
const toHex = (a) =>
  '#' +
  a
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
/**
 * Moves each channel the fraction t of the way from a to b, so 0 returns a and 1 returns b.
 * Halfway between black and white is 127.5 per channel, which rounds to 128 and gives '#808080'.
 */
const mix = (a, b, t) => {
  const A = hex(a)
  const B = hex(b)
  return toHex(A.map((v, i) => v + (B[i] - v) * t))
}
/**
 * Darkens by mixing with black: shade('#ffffff', 0.2) leaves 204 in each channel, '#cccccc'. A
 * larger t is darker.
 */
const shade = (c, t) => mix(c, '#000000', t)
/**
 * The lightening counterpart of shade. Both return six-digit colours, so results can be fed back
 * into either of them.
 */
const tint = (c, t) => mix(c, '#ffffff', t)

// Keeps the first of any defs that share an id, so shared filters and gradients are written once.
const dedupeDefs = (defs) => {
  const seen = new Set()
  return defs.replace(
    /<(linearGradient|radialGradient|filter|clipPath|mask|style)\b[^>]*?(?:id="([^"]+)")?[^>]*>[\s\S]*?<\/\1>/g,
    (m, tag, id) => {
      if (!id) return m
      if (seen.has(id)) return ''
      seen.add(id)
      return m
    },
  )
}
/**
 * Wraps a drawing in a complete document whose viewBox equals its pixel size, so one drawing unit
 * is one CSS pixel at natural size. The defs element is left out when there is nothing to define.
 */
const svg = (w, h, defs, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  (defs ? `<defs>${dedupeDefs(defs)}</defs>` : '') +
  body +
  '</svg>'
/**
 * Drops the leading zero to save bytes: 0.45 is written as .45, while 0 and 1 stay as they are
 * because the pattern needs the dot.
 */
const num = (v) => String(v).replace(/^0\./, '.')
/**
 * Each stop is an offset, a colour and an optional opacity. Opacity is written only when it is
 * given and not 1; the test is against null, so an opacity of 0, which the fading glows need, is
 * still written.
 */
const stopList = (stops) =>
  stops
    .map(([o, c, a]) => `<stop offset="${num(o)}" stop-color="${c}"${a != null && a !== 1 ? ` stop-opacity="${num(a)}"` : ''}/>`)
    .join('')
// gradient coordinates are only written when they differ from the defaults
const lg = (id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}"${x1 ? ` x1="${x1}"` : ''}${y1 ? ` y1="${y1}"` : ''}${x2 !== 1 ? ` x2="${x2}"` : ''}${y2 ? ` y2="${y2}"` : ''}>${stopList(stops)}</linearGradient>`
/**
 * Centre and radius are fractions of the painted shape's box, and those equal to SVG's default of
 * a half are left out. One gradient can therefore serve shapes of different sizes, stretching with
 * each.
 */
const rg = (id, stops, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}"${cx !== 0.5 ? ` cx="${num(cx)}"` : ''}${cy !== 0.5 ? ` cy="${num(cy)}"` : ''}${r !== 0.5 ? ` r="${num(r)}"` : ''}>${stopList(stops)}</radialGradient>`
/**
 * Blurs the shape and lays the sharp original over the blur. The filter area is widened by half
 * the shape's size on each side, because the default area would cut a wide blur off at its edge.
 */
const glowF = (id, sd) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
// shared glow filters, named by strength: item drawings use these so a picture holds each only once
const GL = (sd) => `G${String(sd).replace('.', '_')}`
/**
 * Must be among the definitions of a drawing that calls glowUse with the same strength. Both go
 * through GL, which turns 2.5 into G2_5, so definition and reference agree.
 */
const glowDef = (sd) => glowF(GL(sd), sd)
/**
 * Returns an attribute, not an element, to be placed inside a tag. The strength has to match a
 * glowDef in the same picture or the reference points at nothing.
 */
const glowUse = (sd) => `filter="url(#${GL(sd)})"`
/**
 * Writes centred text with y as its baseline. The text is inserted as it is, so characters special
 * to XML would have to be escaped by the caller.
 */
const txt = (x, y, size, s, attrs = '') => {
  const a = { x, y, 'font-family': FONT, 'font-size': size, 'font-weight': 700, 'text-anchor': 'middle' }
  // Attributes are parsed and written over the defaults instead of being appended. Passing
  // font-weight="900" therefore replaces 700; appending would put the attribute in the tag twice,
  // which is invalid XML. Only pairs in double quotes are recognised.
  for (const [, k, v] of attrs.matchAll(/([\w-]+)="([^"]*)"/g)) a[k] = v
  return `<text ${Object.entries(a)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ')}>${s}</text>`
}
// 4-point sparkle
const spark = (x, y, s) => {
  ;[x, y, s] = [n(x), n(y), n(s)]
  // Starts at the top tip and draws four curves to the right, bottom, left and top tips. Each
  // curve has its control point at the centre (x, y), which pulls the sides inward and makes the
  // thin rays; s is the distance from centre to tip.
  return `M${x} ${n(y - s)}q0 ${s} ${s} ${s}q${-s} 0 ${-s} ${s}q0 ${-s} ${-s} ${-s}q${s} 0 ${s} ${-s}z`
}
// round dots as zero-length strokes: compact starfields
const dots = (r, count, x0, y0, w, h) => {
  // Returns path data only. The zero-length strokes show up only when the caller sets a round line
  // cap, and the stroke width then becomes the dot's diameter. Each dot takes two draws, x before
  // y, rounded to whole units to keep the text short.
  let d = ''
  for (let i = 0; i < count; i++) d += `M${Math.round(x0 + r() * w)} ${Math.round(y0 + r() * h)}h0`
  return d
}
/**
 * Puts many stars in a single path, so they share one size and opacity. Scenes that want small and
 * large stars add two layers.
 */
const starLayer = (r, count, x0, y0, w, h, size, op, cls = '') =>
  `<path${cls ? ` class="${cls}"` : ''} d="${dots(r, count, x0, y0, w, h)}" stroke="#fff" stroke-width="${size}" stroke-linecap="round" opacity="${op}"/>`
/**
 * Each sparkle takes three draws: x, y, and a size between s0 and s1. As with the stars, one path
 * holds them and they share a colour.
 */
const sparks = (r, count, x0, y0, w, h, s0, s1, fill, op = 1) => {
  let d = ''
  for (let i = 0; i < count; i++) d += spark(x0 + r() * w, y0 + r() * h, s0 + r() * (s1 - s0))
  return `<path d="${d}" fill="${fill}" opacity="${op}"/>`
}
/**
 * Places ten points 36 degrees apart, alternating between the outer radius R and the inner ri. The
 * start angle of -90 puts the first tip at the top, as y grows downward: star5(0, 0, 24) begins at
 * (0, -24) and uses an inner radius of 10.8.
 */
const star5 = (cx, cy, R, ri = R * 0.45, rot = -90) => {
  let d = ''
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 ? ri : R
    const a = ((rot + i * 36) * Math.PI) / 180
    d += (i ? 'L' : 'M') + n(cx + rr * Math.cos(a)) + ' ' + n(cy + rr * Math.sin(a))
  }
  return d + 'Z'
}
/**
 * A regular polygon with k corners, the first at the top by default. poly(40, 40, 34, 6) starts at
 * (40, 6) and gives a hexagon standing on a point; turning it by 30 degrees gives a flat top.
 */
const poly = (cx, cy, R, k, rot = -90) => {
  let d = ''
  for (let i = 0; i < k; i++) {
    const a = ((rot + (i * 360) / k) * Math.PI) / 180
    d += (i ? 'L' : 'M') + n(cx + R * Math.cos(a)) + ' ' + n(cy + R * Math.sin(a))
  }
  return d + 'Z'
}

/**
 * Colours shared across the pictures. Values used with shade or tint must stay in the six-digit
 * form that hex reads.
 */
const C = {
  bg: '#000407',
  cyan: '#46DDF4',
  aqua: '#19FCF4',
  navy: '#242C58',
  deep: '#1a1f4a',
  gold: '#FFD56A',
  grey: '#8a8fa3',
}

/**
 * Sets of four colours: a is the main bright one, b its accent, c the dark ground and d a mid-dark
 * tone. Pictures choose a set by its position, so inserting or reordering entries recolours many
 * of them. Entry 2 also has a meaning of its own: prizes drawn in it get the gold rim.
 */
const PAL = [
  { a: '#46DDF4', b: '#19FCF4', c: '#081a3a', d: '#242C58' },
  { a: '#a57bff', b: '#e0c3ff', c: '#150c38', d: '#3b2a7a' },
  { a: '#FFD56A', b: '#ffb238', c: '#221404', d: '#6a4310' },
  { a: '#ff6fa8', b: '#ffc0da', c: '#25081e', d: '#5e1a4c' },
  { a: '#3ef0a8', b: '#c0ffe2', c: '#04221c', d: '#0f4a3e' },
  { a: '#ff7a45', b: '#ffc27a', c: '#260b05', d: '#6a2412' },
  { a: '#4f8bff', b: '#b8d2ff', c: '#08103a', d: '#1c2c72' },
  { a: '#c6f24a', b: '#eeffb8', c: '#112405', d: '#2e4a10' },
  { a: '#9fe8ff', b: '#ffffff', c: '#0a1e30', d: '#24466a' },
  { a: '#ff4fd8', b: '#ffb0f2', c: '#220834', d: '#4e1a76' },
  { a: '#ff9a5a', b: '#ff6a9a', c: '#220a2c', d: '#5a1e50' },
  { a: '#19FCF4', b: '#9afff6', c: '#031c1c', d: '#0c4446' },
]
/**
 * One of these nine is drawn for each figurine. Changing the number of entries changes which
 * colour an existing seed lands on.
 */
const HAIR = ['#3a2a6a', '#ff8fb8', '#eef0ff', '#3b2418', '#ffd56a', '#46DDF4', '#8a5cff', '#ff6a4a', '#2e3a8a']

/* ---------------------------------------------------------------- drawings */
// Every item is drawn around (0,0) inside roughly -100..100 and returns [defs, body].

const pedestal = (p, y = 80, rx = 56) =>
  `<ellipse cx="0" cy="${y + 13}" rx="${rx + 12}" ry="12" fill="#000" opacity=".45"/>` +
  `<path d="M${-rx} ${y}v10a${rx} 11 0 0 0 ${2 * rx} 0v-10z" fill="${shade(p.d, 0.35)}"/>` +
  `<ellipse cx="0" cy="${y}" rx="${rx}" ry="11" fill="${p.a}"/>` +
  `<ellipse cx="0" cy="${y}" rx="${rx - 5}" ry="8.5" fill="${shade(p.c, 0.1)}"/>`

/**
 * Draws the ship nose up around the origin, for callers to turn and scale. The prefix u goes in
 * front of the gradient ids, so two drawings in one picture can keep theirs apart. It takes no
 * random source: the same palette and prefix give the same result, so definitions and body may
 * even come from separate calls.
 */
function shuttle(p, u) {
  // The hull gradient runs from left to right with its lightest stop near the middle, which makes
  // the flat shape look round. The flame's gradient fades to nothing at the tail.
  const d =
    lg(
      u + 'sb',
      [
        [0, '#56648c'],
        [0.45, '#f4f9ff'],
        [1, '#4a5680'],
      ],
      0,
      0,
      1,
      0,
    ) +
    lg(u + 'sf', [
      [0, p.b],
      [1, p.a, 0],
    ])
  // Later shapes cover earlier ones: flame and wings come first so that the hull hides where they
  // join, and window and band go on top.
  const b =
    `<path d="M-9 36Q0 92 9 36Z" fill="url(#${u}sf)"/>` +
    `<path d="M-12 -2L-46 34L-42 44L-12 30ZM12 -2L46 34L42 44L12 30Z" fill="${mix(p.d, p.a, 0.4)}"/>` +
    `<path d="M-18 14L-40 38M18 14L40 38" stroke="${p.a}" stroke-width="3"/>` +
    `<path d="M0 -54C15 -33 17 -4 13 38H-13C-17 -4 -15 -33 0 -54Z" fill="url(#${u}sb)"/>` +
    `<path d="M0 -38C6 -29 7 -19 6 -10H-6C-7 -19 -6 -29 0 -38Z" fill="${p.a}"/>` +
    `<path d="M-2 -32C-4 -26 -4 -20 -3 -15" stroke="#fff" stroke-width="2" opacity=".8" fill="none"/>` +
    `<rect x="-14" y="18" width="28" height="5" fill="${p.a}"/>`
  return [d, b]
}

/**
 * Builds a figurine on a pedestal, varied by three draws in a fixed order: hair colour, one of six
 * accessories, then long or short hair. Adding a draw before these would change the figurine made
 * from each seed.
 */
function itFigurine(p, r, u) {
  const hair = pick(r, HAIR)
  const acc = Math.floor(r() * 6)
  const long = r() < 0.55
  const skin = '#ffe6d8'
  // The outfit gradient carries the picture's prefix. The glow definition is included even when
  // the chosen accessory has no glow.
  const d =
    lg(u + 'o', [
      [0, tint(p.a, 0.15)],
      [1, p.d],
    ]) + glowDef(2.5)
  // Accessories go into two strings because SVG paints in order. Parts in back (long hair, ears,
  // buns) are laid down before the body and head; parts in front (helmet, antenna, halo, star)
  // come after the face.
  let back = ''
  let front = ''
  if (long) back += `<path d="M-46 -24C-52 28 -38 44 -24 40H24C38 44 52 28 46 -24Z" fill="${shade(hair, 0.15)}"/>`
  if (acc === 0)
    back += `<path d="M-40 -44L-36 -84L-10 -62ZM40 -44L36 -84L10 -62Z" fill="${hair}"/><path d="M-34 -52L-33 -74L-18 -62ZM34 -52L33 -74L18 -62Z" fill="#ff9fbf"/>`
  if (acc === 4) back += `<circle cx="-38" cy="-58" r="15" fill="${hair}"/><circle cx="38" cy="-58" r="15" fill="${hair}"/>`
  if (acc === 1)
    front += `<circle cx="0" cy="-24" r="52" fill="${p.a}" opacity=".12" stroke="${p.b}" stroke-width="3"/><path d="M-34 -58A46 46 0 0 1 8 -74" stroke="#fff" stroke-width="4" fill="none" opacity=".7" stroke-linecap="round"/>`
  if (acc === 2)
    front += `<path d="M0 -66V-90" stroke="${p.b}" stroke-width="3"/><path d="${spark(0, -94, 11)}" fill="${p.b}" ${glowUse(2.5)}/>`
  if (acc === 3) front += `<ellipse cx="0" cy="-78" rx="28" ry="7" fill="none" stroke="${C.gold}" stroke-width="4" ${glowUse(2.5)}/>`
  if (acc === 5) front += `<path d="${spark(30, -52, 12)}" fill="${C.gold}" ${glowUse(2.5)}/>`
  // From the pedestal upward: feet, robe, arms and hands, then the head over the collar, the
  // fringe over the head, and the face on top. Moving a piece changes what it hides.
  const b =
    pedestal(p) +
    back +
    `<ellipse cx="-13" cy="78" rx="11" ry="5" fill="${p.d}"/><ellipse cx="13" cy="78" rx="11" ry="5" fill="${p.d}"/>` +
    `<path d="M-29 76C-31 44 -21 24 0 22C21 24 31 44 29 76Z" fill="url(#${u}o)"/>` +
    `<ellipse cx="-30" cy="46" rx="8" ry="17" fill="url(#${u}o)" transform="rotate(22 -30 46)"/><ellipse cx="30" cy="46" rx="8" ry="17" fill="url(#${u}o)" transform="rotate(-22 30 46)"/>` +
    `<circle cx="-36" cy="60" r="6" fill="${skin}"/><circle cx="36" cy="60" r="6" fill="${skin}"/>` +
    `<path d="M-12 24L0 38L12 24Z" fill="#fff" opacity=".9"/><path d="${spark(0, 54, 9)}" fill="${p.b}"/>` +
    `<circle cx="0" cy="-22" r="42" fill="${skin}"/>` +
    `<path d="M-45 -22C-48 -64 -20 -72 0 -70C26 -72 50 -58 45 -18C38 -34 28 -40 16 -43C12 -33 2 -31 -6 -41C-14 -33 -30 -29 -45 -22Z" fill="${hair}"/>` +
    `<path d="M-30 -56C-20 -64 -6 -66 6 -64" stroke="#fff" stroke-width="4" opacity=".35" fill="none" stroke-linecap="round"/>` +
    `<ellipse cx="-15" cy="-13" rx="7" ry="9" fill="${shade(p.d, 0.3)}"/><ellipse cx="15" cy="-13" rx="7" ry="9" fill="${shade(p.d, 0.3)}"/>` +
    `<ellipse cx="-15" cy="-10" rx="5" ry="5.5" fill="${p.a}"/><ellipse cx="15" cy="-10" rx="5" ry="5.5" fill="${p.a}"/>` +
    `<circle cx="-17.5" cy="-16" r="2.6" fill="#fff"/><circle cx="12.5" cy="-16" r="2.6" fill="#fff"/>` +
    `<ellipse cx="-27" cy="0" rx="6" ry="3" fill="#ff8fa8" opacity=".55"/><ellipse cx="27" cy="0" rx="6" ry="3" fill="#ff8fa8" opacity=".55"/>` +
    `<path d="M-5 4Q0 8 5 4" stroke="#c0606a" stroke-width="2.2" fill="none" stroke-linecap="round"/>` +
    front
  return [d, b]
}

/**
 * Builds a soft toy from three draws: one of seven base colours, one of three ear shapes and one
 * of three accessories, which makes 63 combinations for a palette.
 */
function itPlush(p, r, u) {
  // Six colours are fixed pastels and the last is derived from the palette, so a toy often keeps a
  // natural tone while the accessory still follows the palette.
  const base = pick(r, ['#f3d2b3', '#ffd0e0', '#d8e6ff', '#fff0bf', '#c8f5e2', '#e8d8ff', tint(p.a, 0.45)])
  const ear = Math.floor(r() * 3)
  const accs = Math.floor(r() * 3)
  const dk = shade(base, 0.25)
  // The light centre sits up and to the left of the middle, so head and belly look lit from that
  // side. Body and head share this gradient, and it fits itself to each.
  const d = rg(
    u + 'h',
    [
      [0, tint(base, 0.35)],
      [1, dk],
    ],
    0.4,
    0.35,
    0.7,
  )
  let ears = ''
  if (ear === 0)
    ears = `<circle cx="-38" cy="-52" r="18" fill="${dk}"/><circle cx="38" cy="-52" r="18" fill="${dk}"/><circle cx="-38" cy="-52" r="9" fill="#ffb3c6"/><circle cx="38" cy="-52" r="9" fill="#ffb3c6"/>`
  if (ear === 1)
    ears = `<ellipse cx="-20" cy="-78" rx="13" ry="36" fill="${dk}" transform="rotate(-12 -20 -78)"/><ellipse cx="20" cy="-78" rx="13" ry="36" fill="${dk}" transform="rotate(12 20 -78)"/><ellipse cx="-20" cy="-76" rx="6" ry="26" fill="#ffb3c6" transform="rotate(-12 -20 -78)"/><ellipse cx="20" cy="-76" rx="6" ry="26" fill="#ffb3c6" transform="rotate(12 20 -78)"/>`
  if (ear === 2)
    ears = `<path d="M-44 -34L-38 -82L-8 -56ZM44 -34L38 -82L8 -56Z" fill="${dk}"/><path d="M-36 -46L-34 -70L-18 -56ZM36 -46L34 -70L18 -56Z" fill="#ffb3c6"/>`
  let acc = ''
  if (accs === 0) acc = `<path d="M0 34L-18 24V44ZM0 34L18 24V44Z" fill="${p.a}"/><circle cx="0" cy="34" r="5" fill="${shade(p.a, 0.2)}"/>`
  if (accs === 1) acc = `<path d="${star5(0, 58, 14)}" fill="${p.a}"/>`
  if (accs === 2) acc = `<path d="M-36 26Q0 44 36 26L38 36Q0 54 -38 36Z" fill="${p.a}"/><path d="M22 38l8 26l10 -4l-6 -24z" fill="${p.a}"/>`
  // The ears are painted before the head, so their lower ends disappear behind it; the accessory
  // goes last and lies over the chest.
  const b =
    `<ellipse cx="0" cy="94" rx="64" ry="10" fill="#000" opacity=".4"/>` +
    ears +
    `<ellipse cx="-28" cy="84" rx="18" ry="11" fill="${dk}"/><ellipse cx="28" cy="84" rx="18" ry="11" fill="${dk}"/>` +
    `<ellipse cx="-46" cy="42" rx="13" ry="20" fill="${dk}" transform="rotate(-32 -46 42)"/><ellipse cx="46" cy="42" rx="13" ry="20" fill="${dk}" transform="rotate(32 46 42)"/>` +
    `<ellipse cx="0" cy="50" rx="46" ry="38" fill="url(#${u}h)"/><ellipse cx="0" cy="58" rx="26" ry="22" fill="${tint(base, 0.55)}"/>` +
    `<circle cx="0" cy="-14" r="48" fill="url(#${u}h)"/>` +
    `<ellipse cx="0" cy="4" rx="19" ry="13" fill="${tint(base, 0.6)}"/>` +
    `<ellipse cx="0" cy="-2" rx="6" ry="4" fill="#3a2434"/><path d="M-7 8Q0 13 0 6Q0 13 7 8" stroke="#3a2434" stroke-width="2" fill="none" stroke-linecap="round"/>` +
    `<circle cx="-19" cy="-20" r="6" fill="#2a1a28"/><circle cx="19" cy="-20" r="6" fill="#2a1a28"/><circle cx="-21" cy="-22" r="2" fill="#fff"/><circle cx="17" cy="-22" r="2" fill="#fff"/>` +
    `<ellipse cx="-32" cy="-4" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/><ellipse cx="32" cy="-4" rx="7" ry="4" fill="#ff8fa8" opacity=".5"/>` +
    acc
  return [d, b]
}

/**
 * Sets the ship on a stand. Its definitions come from shuttle under the same prefix, and the
 * stand's own 'pl' gradient is added beside them.
 */
function itShuttle(p, r, u) {
  const [sd, sb] = shuttle(p, u)
  // One draw leans the ship between 25 and 54 degrees to the right.
  const rot = 25 + Math.floor(r() * 30)
  const d =
    sd +
    lg(
      u + 'pl',
      [
        [0, '#c9d2ea'],
        [1, '#5a6484'],
      ],
      0,
      0,
      1,
      0,
    ) +
    glowDef(3)
  // Stand and dotted trail are painted first, so the ship covers the top of the pole. The glow
  // filter is on the turned group and works on the whole ship at once.
  const b =
    pedestal(p, 82, 50) +
    `<path d="M-4 -6H4V82H-4Z" fill="url(#${u}pl)"/>` +
    `<path d="M-60 40Q-20 10 10 -40" stroke="${p.a}" stroke-width="2" fill="none" opacity=".5" stroke-dasharray="4 6"/>` +
    `<g transform="translate(0 -18) rotate(${rot}) scale(1.3)" ${glowUse(3)}>${sb}</g>` +
    `<path d="${spark(-52, -50, 8)}${spark(56, 20, 6)}" fill="${p.b}"/>`
  return [d, b]
}

/**
 * Draws one crystal with its foot at (x, y) and its tip H units above, leaning by rot around the
 * foot. g is the complete id of a gradient that the caller must have defined.
 */
function gem(x, y, H, W, rot, g) {
  // t is the height of the shoulders, where the sides turn in towards the tip. For a crystal 160
  // high and 58 wide it is -160 + 34.8 = -125.2, and the half width is 29.
  const t = n(-H + W * 0.6)
  const w = n(W / 2)
  return (
    `<g transform="translate(${x} ${y}) rotate(${rot})"><path d="M0 ${-H}L${w} ${t}V0H${-w}V${t}Z" fill="url(#${g})"/>` +
    `<path d="M0 ${-H}L${-w} ${t}V0H0Z" fill="#000" opacity=".2"/>` +
    `<path d="M0 ${-H}L${w} ${t}L0 ${n(t + W * 0.25)}L${-w} ${t}Z" fill="#fff" opacity=".35"/>` +
    `<path d="M${n(-W / 4)} ${n(t + 12)}V-8" stroke="#fff" stroke-width="2.5" opacity=".55"/></g>`
  )
}

/**
 * Three crystals grow from a rock. The gradient under u + 'g2' is also used by the crystal-ridge
 * pool covers, so renaming it here would leave their background crystals without a fill.
 */
function itCrystal(p, r, u) {
  const d =
    lg(
      u + 'g',
      [
        [0, tint(p.b, 0.4)],
        [0.5, p.a],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'g2',
      [
        [0, tint(p.a, 0.3)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'r', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ])
  // One draw gives -5 to 4 degrees, added to each of the three angles so that the cluster leans as
  // a whole.
  const tilt = Math.floor(r() * 10) - 5
  // The side crystals come before the tall one so that it stands in front, and the rock is painted
  // after the three to hide their flat feet.
  const b =
    `<circle cx="0" cy="-6" r="92" fill="url(#${u}r)"/>` +
    `<ellipse cx="0" cy="92" rx="70" ry="9" fill="#000" opacity=".4"/>` +
    gem(-34, 76, 92, 40, -24 + tilt, u + 'g2') +
    gem(36, 78, 108, 42, 20 + tilt, u + 'g2') +
    gem(0, 78, 160, 58, tilt, u + 'g') +
    `<path d="M-72 82C-76 66 -50 58 -30 64C-10 54 20 56 36 62C58 58 78 70 72 84C40 96 -40 96 -72 82Z" fill="${shade(p.d, 0.45)}"/>` +
    `<path d="M-60 74C-40 66 -20 70 -6 66" stroke="${p.a}" stroke-width="2" opacity=".5" fill="none"/>` +
    `<path d="${spark(-56, -50, 10)}${spark(60, -30, 7)}${spark(26, -92, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Two overlapping cards: a dark one showing its back and a shiny one in front. Both gradients run
 * from corner to corner, and the shiny one has a white stop in the middle for a foil look.
 */
function itCards(p, r, u) {
  const d =
    lg(
      u + 'c',
      [
        [0, tint(p.a, 0.3)],
        [0.35, p.b],
        [0.55, '#ffffff'],
        [0.75, p.a],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'k',
      [
        [0, p.d],
        [1, shade(p.c, 0.2)],
      ],
      0,
      0,
      1,
      1,
    ) +
    glowDef(3)
  // The emblem is drawn around the card's own centre and sits inside the turned group, so it
  // follows the card's position and angle.
  const card = (fill, rot, x, y, emblem) =>
    `<g transform="translate(${x} ${y}) rotate(${rot})"><rect x="-50" y="-72" width="100" height="144" rx="10" fill="${fill}" stroke="${C.gold}" stroke-width="3"/>` +
    `<rect x="-42" y="-64" width="84" height="128" rx="6" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="1.5"/>` +
    emblem +
    '</g>'
  // The back card stays at -14 degrees. The front one takes one draw and leans between 9 and 14
  // degrees, so the two remain fanned apart.
  const b =
    `<ellipse cx="0" cy="92" rx="62" ry="8" fill="#000" opacity=".4"/>` +
    card(
      `url(#${u}k)`,
      -14,
      -28,
      8,
      `<path d="M-30 -40L30 40M30 -40L-30 40" stroke="${p.a}" stroke-width="2" opacity=".6"/><circle r="20" fill="none" stroke="${p.a}" stroke-width="3"/>`,
    ) +
    card(
      `url(#${u}c)`,
      9 + Math.floor(r() * 6),
      22,
      -2,
      `<circle r="30" fill="${p.d}" opacity=".55"/><path d="${star5(0, 0, 24)}" fill="#fff" ${glowUse(3)}/><path d="M-34 46H34M-24 54H24" stroke="${p.d}" stroke-width="4" stroke-linecap="round"/>`,
    ) +
    `<path d="${spark(60, -66, 9)}${spark(-64, -58, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Takes r only to share the signature of the other items; it makes no draw, so the same palette
 * gives the same headphones.
 */
function itHeadphones(p, r, u) {
  const d =
    lg(
      u + 'm',
      [
        [0, tint(p.a, 0.25)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) + glowDef(3)
  // The headband comes first so that the ear cups cover its ends, and the dark cushions then
  // overlap the inner edges of the cups.
  const b =
    `<ellipse cx="0" cy="92" rx="70" ry="8" fill="#000" opacity=".4"/>` +
    `<path d="M-62 20C-66 -80 66 -80 62 20" stroke="url(#${u}m)" stroke-width="16" fill="none" stroke-linecap="round"/>` +
    `<path d="M-56 4C-58 -66 58 -66 56 4" stroke="${p.a}" stroke-width="4" fill="none" opacity=".8"/>` +
    `<rect x="-92" y="0" width="40" height="76" rx="18" fill="url(#${u}m)"/><rect x="52" y="0" width="40" height="76" rx="18" fill="url(#${u}m)"/>` +
    `<rect x="-62" y="8" width="14" height="60" rx="7" fill="${shade(p.c, 0.2)}"/><rect x="48" y="8" width="14" height="60" rx="7" fill="${shade(p.c, 0.2)}"/>` +
    `<path d="M-80 22V54M80 22V54" stroke="${p.b}" stroke-width="5" stroke-linecap="round" ${glowUse(3)}/>` +
    `<path d="M-84 8C-88 16 -88 30 -88 40" stroke="#fff" stroke-width="3" opacity=".5" fill="none"/>` +
    `<path d="${spark(0, -20, 12)}" fill="${p.b}" ${glowUse(3)}/>`
  return [d, b]
}

/**
 * Makes one draw, the tilt. The upper strip uses the 2.5 glow defined here together with the
 * body's gradient.
 */
function itController(p, r, u) {
  const d =
    lg(
      u + 'm',
      [
        [0, tint(p.a, 0.2)],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      0,
      1,
    ) + glowDef(2.5)
  // The button colours are fixed and do not follow the palette. They are read in step with the two
  // position lists below: top, right, bottom, left.
  const bc = ['#ff5a7a', '#ffd56a', '#3ef0a8', '#46DDF4']
  // The tilt runs from -7 to 6 degrees and applies to the body with its buttons and sticks. The
  // ground shadow and the sparkles are outside that group and stay level.
  const b =
    `<ellipse cx="0" cy="86" rx="80" ry="9" fill="#000" opacity=".4"/>` +
    `<g transform="rotate(${Math.floor(r() * 14) - 7})"><path d="M-66 -26C-92 -26 -102 40 -86 64C-72 84 -50 66 -38 44H38C50 66 72 84 86 64C102 40 92 -26 66 -26Z" fill="url(#${u}m)"/>` +
    `<path d="M-60 -20H60" stroke="${p.b}" stroke-width="4" stroke-linecap="round" ${glowUse(2.5)}/>` +
    `<path d="M-56 -4H-44V8H-32V20H-44V32H-56V20H-68V8H-56Z" fill="${shade(p.c, 0.2)}"/>` +
    bc.map((c, i) => `<circle cx="${[50, 62, 50, 38][i]}" cy="${[0, 12, 24, 12][i]}" r="6" fill="${c}"/>`).join('') +
    `<circle cx="-20" cy="36" r="12" fill="${shade(p.c, 0.3)}"/><circle cx="20" cy="36" r="12" fill="${shade(p.c, 0.3)}"/><circle cx="-20" cy="34" r="7" fill="${p.d}"/><circle cx="20" cy="34" r="7" fill="${p.d}"/></g>` +
    `<path d="${spark(-70, -60, 8)}${spark(74, -50, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * The metal is the same grey-white in any palette; the palette shows in the screen, eyes, ear
 * pieces and chest light.
 */
function itRobot(p, r, u) {
  const d =
    lg(
      u + 'm',
      [
        [0, '#f4f8ff'],
        [0.55, '#b8c4dc'],
        [1, '#6a7696'],
      ],
      0,
      0,
      1,
      1,
    ) + glowDef(2.5)
  // One draw decides between curved, smiling eyes and upright ones, each kind about half of the
  // time.
  const happy = r() < 0.5
  const eyes = happy
    ? `<path d="M-24 -44Q-16 -54 -8 -44M8 -44Q16 -54 24 -44" stroke="${p.a}" stroke-width="5" fill="none" stroke-linecap="round" ${glowUse(2.5)}/>`
    : `<rect x="-24" y="-58" width="12" height="18" rx="6" fill="${p.a}" ${glowUse(2.5)}/><rect x="12" y="-58" width="12" height="18" rx="6" fill="${p.a}" ${glowUse(2.5)}/>`
  // Legs and arms are painted before the torso, and the antenna before the head, so their joints
  // are hidden. The eyes come after the dark screen they sit on.
  const b =
    pedestal(p, 84, 52) +
    `<rect x="-24" y="50" width="16" height="32" rx="6" fill="url(#${u}m)"/><rect x="8" y="50" width="16" height="32" rx="6" fill="url(#${u}m)"/>` +
    `<rect x="-54" y="0" width="16" height="46" rx="8" fill="url(#${u}m)" transform="rotate(14 -46 0)"/><rect x="38" y="0" width="16" height="46" rx="8" fill="url(#${u}m)" transform="rotate(-14 46 0)"/>` +
    `<rect x="-36" y="-8" width="72" height="62" rx="16" fill="url(#${u}m)"/><rect x="-22" y="6" width="44" height="28" rx="8" fill="${p.c}"/><circle cx="0" cy="20" r="8" fill="${p.a}" ${glowUse(2.5)}/>` +
    `<path d="M0 -80V-96" stroke="#b8c4dc" stroke-width="4"/><circle cx="0" cy="-98" r="7" fill="${p.b}" ${glowUse(2.5)}/>` +
    `<rect x="-54" y="-60" width="12" height="26" rx="6" fill="${p.a}"/><rect x="42" y="-60" width="12" height="26" rx="6" fill="${p.a}"/>` +
    `<rect x="-46" y="-82" width="92" height="70" rx="24" fill="url(#${u}m)"/><rect x="-36" y="-68" width="72" height="38" rx="17" fill="${p.c}"/>` +
    eyes +
    `<path d="M-30 -76Q-10 -80 10 -78" stroke="#fff" stroke-width="3" fill="none" opacity=".8" stroke-linecap="round"/>`
  return [d, b]
}

/**
 * Draws a large capsule in the item's palette and a small one in a second palette, each with its
 * own coloured top and a shared white lower half.
 */
function itCapsule(p, r, u) {
  // Steps 3 to 6 places on from the current palette and wraps at the end of the list: entry 0
  // leads to one of 3 to 6, entry 9 to one of 0 to 3. With twelve entries this cannot land on the
  // same palette.
  const p2 = PAL[(PAL.indexOf(p) + 3 + Math.floor(r() * 4)) % PAL.length]
  const d =
    lg(
      u + 't',
      [
        [0, tint(p.a, 0.35)],
        [1, shade(p.a, 0.25)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'w',
      [
        [0, '#ffffff'],
        [1, '#9aa6c6'],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 't2',
      [
        [0, tint(p2.a, 0.3)],
        [1, shade(p2.a, 0.3)],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'g', [
      [0, p.a, 0.5],
      [1, p.a, 0],
    ])
  // Two half discs around (x, y) with a dark seam over the join. The seam, the highlight and its
  // stroke scale with R; for R = 66 the seam is 10.6 high.
  const cap = (x, y, R, g) =>
    `<path d="M${x - R} ${y}A${R} ${R} 0 0 1 ${x + R} ${y}Z" fill="url(#${g})"/><path d="M${x - R} ${y}A${R} ${R} 0 0 0 ${x + R} ${y}Z" fill="url(#${u}w)"/>` +
    `<rect x="${x - R}" y="${y - R * 0.08}" width="${2 * R}" height="${n(R * 0.16)}" fill="#2a3050"/>` +
    `<path d="M${n(x - R * 0.6)} ${n(y - R * 0.45)}A${n(R * 0.7)} ${n(R * 0.7)} 0 0 1 ${n(x - R * 0.1)} ${n(y - R * 0.75)}" stroke="#fff" stroke-width="${n(R * 0.1)}" stroke-linecap="round" fill="none" opacity=".8"/>`
  // The small capsule goes first, so the large one overlaps it and looks nearer.
  const b =
    `<circle cx="-6" cy="-8" r="96" fill="url(#${u}g)"/><ellipse cx="0" cy="90" rx="74" ry="9" fill="#000" opacity=".4"/>` +
    cap(48, 54, 30, u + 't2') +
    cap(-12, -2, 66, u + 't') +
    `<path d="${star5(-12, -36, 14)}" fill="#fff" opacity=".9"/>` +
    `<path d="${spark(66, -60, 10)}${spark(-76, 56, 7)}" fill="#fff"/>`
  return [d, b]
}

/**
 * The cup is gold in any palette; only the gem and the base take the palette's colours. It makes
 * no draw from r.
 */
function itTrophy(p, r, u) {
  const d =
    lg(
      u + 'g',
      [
        [0, '#fff3c0'],
        [0.4, C.gold],
        [1, '#b8741a'],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'j',
      [
        [0, tint(p.a, 0.4)],
        [1, p.d],
      ],
      0,
      0,
      1,
      1,
    ) +
    rg(u + 'r', [
      [0, C.gold, 0.45],
      [1, C.gold, 0],
    ]) +
    glowDef(3)
  // The handles are painted before the cup so that their ends tuck in behind it, and the gem sits
  // over the cup's face with a white edge to set it off.
  const b =
    `<circle cx="0" cy="-20" r="90" fill="url(#${u}r)"/>` +
    `<ellipse cx="0" cy="92" rx="60" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-44 -60C-80 -62 -80 -10 -34 -4M44 -60C80 -62 80 -10 34 -4" stroke="url(#${u}g)" stroke-width="9" fill="none"/>` +
    `<path d="M-48 -74H48C48 -12 26 8 0 12C-26 8 -48 -12 -48 -74Z" fill="url(#${u}g)"/>` +
    `<path d="M-34 -66C-34 -30 -22 -12 -8 -6" stroke="#fff" stroke-width="5" fill="none" opacity=".55" stroke-linecap="round"/>` +
    `<path d="M-9 12H9L13 44H-13Z" fill="url(#${u}g)"/><rect x="-34" y="44" width="68" height="16" rx="4" fill="url(#${u}g)"/>` +
    `<rect x="-44" y="60" width="88" height="28" rx="6" fill="${shade(p.d, 0.3)}"/><rect x="-30" y="68" width="60" height="12" rx="3" fill="${p.a}" opacity=".8"/>` +
    `<path d="${poly(0, -40, 18, 6)}" fill="url(#${u}j)" stroke="#fff" stroke-width="2" ${glowUse(3)}/>` +
    `<path d="${spark(-62, -84, 9)}${spark(64, -88, 7)}${spark(70, 30, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * A ringed planet on a stand. The planet's gradient has its light spot at the upper left and ends
 * in a dark tone, which makes the circle read as a ball.
 */
function itGlobe(p, r, u) {
  const d =
    rg(
      u + 'p',
      [
        [0, tint(p.b, 0.4)],
        [0.55, p.a],
        [1, shade(p.d, 0.3)],
      ],
      0.35,
      0.3,
      0.75,
    ) +
    lg(
      u + 'm',
      [
        [0, '#d9e0f2'],
        [1, '#5a6484'],
      ],
      0,
      0,
      1,
      0,
    ) +
    glowDef(4)
  // One draw tilts the ring between -14 and -25 degrees. It is stored because both halves of the
  // ring need the same angle.
  const tilt = -14 - Math.floor(r() * 12)
  // Returns half of the ring. The arc's sweep flag chooses the upper half for the back and the
  // lower half for the front, and the back half is fainter.
  const ring = (front) =>
    `<path d="M-84 0A84 20 0 0 ${front ? 0 : 1} 84 0" stroke="${p.b}" stroke-width="6" fill="none" opacity="${front ? 1 : 0.5}" transform="translate(0 -22) rotate(${tilt})"/>`
  // The planet goes between the two ring halves, which is what makes the ring seem to pass around
  // it. Painting both halves on the same side would flatten it.
  const b =
    `<ellipse cx="0" cy="92" rx="56" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-40 88H40L30 74H-30Z" fill="url(#${u}m)"/><path d="M-4 74V40H4V74Z" fill="url(#${u}m)"/>` +
    `<path d="M-58 10A62 62 0 0 0 58 10" stroke="url(#${u}m)" stroke-width="6" fill="none"/>` +
    ring(false) +
    `<circle cx="0" cy="-22" r="52" fill="url(#${u}p)" ${glowUse(4)}/>` +
    `<path d="M-40 -40Q-10 -30 20 -48M-46 -10Q0 0 44 -18" stroke="#fff" stroke-width="4" opacity=".25" fill="none"/>` +
    `<circle cx="18" cy="-4" r="8" fill="${shade(p.d, 0.1)}" opacity=".5"/>` +
    ring(true) +
    `<circle cx="70" cy="-70" r="8" fill="${C.gold}"/><path d="${spark(-70, -74, 8)}" fill="#fff"/>`
  return [d, b]
}

/**
 * A wrapped box, where the single draw chooses the colour of ribbon and bow.
 */
function itGift(p, r, u) {
  // Gold or a light tone of the palette's accent. Both are six-digit colours, as shade needs when
  // it darkens the ribbon for the bow's outline.
  const rib = r() < 0.5 ? C.gold : tint(p.b, 0.3)
  const d =
    lg(
      u + 'b',
      [
        [0, tint(p.a, 0.15)],
        [1, shade(p.d, 0.1)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(u + 'l', [
      [0, tint(p.a, 0.35)],
      [1, p.a],
    ]) +
    rg(u + 'r', [
      [0, p.a, 0.5],
      [1, p.a, 0],
    ])
  // The bow comes before the lid so that the lid covers its knot, and the dark strip under the lid
  // serves as its shadow on the box.
  const b =
    `<circle cx="0" cy="0" r="92" fill="url(#${u}r)"/><ellipse cx="0" cy="90" rx="70" ry="9" fill="#000" opacity=".45"/>` +
    `<rect x="-54" y="-12" width="108" height="96" rx="6" fill="url(#${u}b)"/>` +
    `<rect x="-54" y="-12" width="108" height="14" fill="#000" opacity=".2"/>` +
    `<rect x="-11" y="-12" width="22" height="96" fill="${rib}"/>` +
    `<path d="M0 -34C-30 -76 -66 -52 -34 -34ZM0 -34C30 -76 66 -52 34 -34Z" fill="${rib}" stroke="${shade(rib, 0.25)}" stroke-width="3"/>` +
    `<rect x="-62" y="-36" width="124" height="28" rx="5" fill="url(#${u}l)"/><rect x="-12" y="-36" width="24" height="28" fill="${shade(rib, 0.08)}"/>` +
    `<path d="M-52 -30H40" stroke="#fff" stroke-width="3" opacity=".45" stroke-linecap="round"/>` +
    `<path d="${spark(-40, 30, 8)}${spark(36, 56, 6)}${spark(70, -70, 9)}${spark(-74, -70, 6)}" fill="#fff" opacity=".9"/>`
  return [d, b]
}

/**
 * A phone with a planet on its screen. The screen gradient starts in the palette's dark tones and
 * brightens towards the bottom.
 */
function itPhone(p, r, u) {
  const d =
    lg(u + 's', [
      [0, p.d],
      [0.6, shade(p.c, 0.1)],
      [1, p.a],
    ]) +
    lg(
      u + 'm',
      [
        [0, '#e6ecf8'],
        [1, '#596585'],
      ],
      0,
      0,
      1,
      1,
    ) +
    glowDef(3)
  // One draw leans the phone between 8 and 15 degrees to the left. Its shadow and the sparkles are
  // outside the turned group.
  const b =
    `<ellipse cx="0" cy="94" rx="60" ry="8" fill="#000" opacity=".45"/>` +
    `<g transform="rotate(${-8 - Math.floor(r() * 8)})"><rect x="-46" y="-86" width="92" height="172" rx="16" fill="url(#${u}m)"/>` +
    `<rect x="-40" y="-80" width="80" height="160" rx="11" fill="url(#${u}s)"/>` +
    `<circle cx="0" cy="-8" r="24" fill="${p.a}" ${glowUse(3)}/><ellipse cx="0" cy="-8" rx="38" ry="9" fill="none" stroke="${p.b}" stroke-width="3" transform="rotate(-18 0 -8)"/>` +
    `<rect x="-28" y="40" width="56" height="10" rx="5" fill="#fff" opacity=".75"/><rect x="-20" y="56" width="40" height="7" rx="3.5" fill="#fff" opacity=".4"/>` +
    `<rect x="-12" y="-76" width="24" height="6" rx="3" fill="#0a0e1a"/>` +
    `<path d="M-34 -70L10 -80H24L-34 -40Z" fill="#fff" opacity=".12"/></g>` +
    `<path d="${spark(62, -60, 9)}${spark(-64, 40, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * A bottle of glowing liquid. It makes no draw from r, so only the palette changes its look.
 */
function itFlask(p, r, u) {
  const d =
    lg(u + 'l', [
      [0, tint(p.b, 0.3)],
      [1, p.d],
    ]) +
    rg(u + 'r', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ]) +
    glowDef(4)
  // The liquid is painted after the glass, whose fill is mostly transparent; bubbles and star
  // follow so that they seem to float inside it.
  const b =
    `<circle cx="0" cy="20" r="90" fill="url(#${u}r)"/><ellipse cx="0" cy="92" rx="58" ry="8" fill="#000" opacity=".45"/>` +
    `<path d="M-14 -80V-34C-50 -22 -62 10 -56 40C-48 78 -20 90 0 90C20 90 48 78 56 40C62 10 50 -22 14 -34V-80Z" fill="#cfe8ff" fill-opacity=".18" stroke="#e6f4ff" stroke-width="4"/>` +
    `<path d="M-52 22C-30 10 -10 30 10 18C30 8 44 16 53 22C54 60 30 84 0 84C-30 84 -54 60 -52 22Z" fill="url(#${u}l)" ${glowUse(4)}/>` +
    `<circle cx="-14" cy="50" r="6" fill="#fff" opacity=".6"/><circle cx="12" cy="36" r="4" fill="#fff" opacity=".6"/><circle cx="20" cy="62" r="3" fill="#fff" opacity=".6"/>` +
    `<path d="${star5(0, 56, 16)}" fill="#fff" opacity=".85"/>` +
    `<rect x="-20" y="-96" width="40" height="20" rx="6" fill="${C.gold}"/><rect x="-20" y="-86" width="40" height="4" fill="#b8741a"/>` +
    `<path d="M-36 -10C-46 6 -48 24 -44 40" stroke="#fff" stroke-width="5" opacity=".5" fill="none" stroke-linecap="round"/>` +
    `<path d="${spark(56, -56, 9)}${spark(-60, -40, 6)}" fill="#fff"/>`
  return [d, b]
}

/**
 * Fourteen drawing functions with the same signature. Pool covers and prizes choose from them by
 * position, so a new entry in the middle shifts their subjects. The descriptions are made by
 * cutting two characters from the function's name, so a new one should keep the 'it' prefix.
 */
const ITEMS = [
  itFigurine,
  itPlush,
  itShuttle,
  itCrystal,
  itCards,
  itHeadphones,
  itController,
  itRobot,
  itCapsule,
  itTrophy,
  itGlobe,
  itGift,
  itPhone,
  itFlask,
]
/**
 * Moves a drawing made around the origin to (x, y) and scales it there. The position is in picture
 * units and is not scaled itself; at 0.5 an item covers roughly 100 by 100.
 */
const place = (x, y, s, body) => `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`

/* ------------------------------------------------------------- the pictures */

const files = [] // [name, w, h, description, content]
/**
 * Builds the finished SVG at once and only stores it; the loop at the end writes the files. An
 * error in any drawing therefore stops the script before a picture has been written.
 */
const add = (name, w, h, desc, defs, body) => files.push([name, w, h, desc, svg(w, h, defs, body)])

/* --- brand & chrome --- */
{
  // The logo's ship has a palette of its own with a white accent. The prefix 'l' gives the ids
  // 'lsb' and 'lsf', which do not meet the logo's 'lt', 'lm' and 'lg'.
  const [sd, sb] = shuttle({ a: C.aqua, b: '#ffffff', c: '#04121e', d: '#2a6ad8' }, 'l')
  add(
    'logo.svg',
    260,
    64,
    'app logo: round shuttle mark and the wordmark "星梭赏"',
    sd +
      lg('lt', [
        [0, '#ffffff'],
        [0.55, '#bff6ff'],
        [1, C.cyan],
      ]) +
      rg('lm', [
        [0, '#1e3a7a'],
        [1, '#060b24'],
      ]) +
      glowF('lg', 2.5),
    `<circle cx="32" cy="32" r="27" fill="url(#lm)" stroke="${C.cyan}" stroke-width="2.5" filter="url(#lg)"/>` +
      `<ellipse cx="32" cy="32" rx="30" ry="9" fill="none" stroke="${C.aqua}" stroke-width="1.5" opacity=".6" transform="rotate(-30 32 32)"/>` +
      `<g transform="translate(32 33) rotate(45) scale(.42)">${sb}</g>` +
      `<path d="${spark(52, 12, 5)}${spark(10, 50, 3)}" fill="#fff"/>` +
      `<text x="70" y="45" font-family="${FONT}" font-size="34" font-weight="900" letter-spacing="3" fill="url(#lt)" filter="url(#lg)">星梭赏</text>` +
      `<path d="M72 53H236" stroke="${C.cyan}" stroke-width="2" opacity=".5" stroke-linecap="round"/><path d="${spark(240, 14, 6)}" fill="${C.gold}"/>`,
  )
}

// The sky is still: the twinkling stars and the shooting star are drawn over it by the
// screens' background layer, where the compositor animates them. Animated inside the
// picture, the whole screen-sized picture would be drawn again on every frame.
function starfield(name, desc, dark) {
  // Each version has a fixed seed, so its stars stay in place from one run to the next while the
  // two versions differ.
  const r = rng(dark ? 77 : 42)
  const W = 750
  const H = 1624
  // Both versions share ids and shapes and differ in strength: the dark one lowers the opacity of
  // the coloured clouds and uses a three-stop sky.
  const defs =
    lg(
      'g',
      dark
        ? [
            [0, '#000407'],
            [0.5, '#03081a'],
            [1, '#000407'],
          ]
        : [
            [0, '#000407'],
            [0.35, '#050d26'],
            [0.7, '#0a0f30'],
            [1, '#000407'],
          ],
    ) +
    rg('n1', [
      [0, dark ? C.deep : C.navy, dark ? 0.5 : 0.85],
      [1, C.navy, 0],
    ]) +
    rg('n2', [
      [0, '#3b1f6a', dark ? 0.25 : 0.45],
      [1, '#3b1f6a', 0],
    ]) +
    rg('n3', [
      [0, C.cyan, dark ? 0.05 : 0.12],
      [1, C.cyan, 0],
    ])
  // Thins the stars in the dark version: 110 in the main picture, 61 in the dark one after
  // rounding.
  const k = dark ? 0.55 : 1
  // Sky first, then the clouds, then the stars over them. The gradient 'n1' fills two ellipses of
  // different sizes, since it is measured by the shape it paints. The faint arc is left out of the
  // dark version.
  const body =
    `<rect width="${W}" height="${H}" fill="url(#g)"/>` +
    `<ellipse cx="560" cy="360" rx="520" ry="380" fill="url(#n1)"/>` +
    `<ellipse cx="140" cy="1000" rx="480" ry="420" fill="url(#n2)"/>` +
    `<ellipse cx="420" cy="680" rx="560" ry="220" fill="url(#n3)" transform="rotate(-28 420 680)"/>` +
    `<ellipse cx="620" cy="1420" rx="420" ry="300" fill="url(#n1)"/>` +
    starLayer(r, Math.round(110 * k), 0, 0, W, H, 1.6, 0.45) +
    (dark ? '' : `<path d="M340 150A700 700 0 0 1 760 70" stroke="${C.cyan}" stroke-width="1.5" fill="none" opacity=".18"/>`)
  add(name, W, H, desc, defs, body)
}
starfield('bg_main.svg', 'full-screen background: deep-blue nebula and a still starfield (the screens twinkle stars over it)', false)
starfield('bg_dark.svg', 'darker full-screen background: near-black with a faint, still starfield', true)

{
  // Places the few stars behind the crate. The little ship is taken from two calls to shuttle with
  // the same arguments, one for its definitions and one for its body; that works because the
  // function makes no random choice.
  const r = rng(5)
  add(
    'nodata.svg',
    240,
    240,
    'empty state: an open crate on a glowing pad with a little shuttle flying off',
    lg(
      'f',
      [
        [0, '#2c3670'],
        [1, '#141a40'],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg('s', [
        [0, '#1c2454'],
        [1, '#0c1030'],
      ]) +
      rg('p', [
        [0, C.cyan, 0.45],
        [1, C.cyan, 0],
      ]) +
      shuttle(PAL[0], 'n')[0] +
      glowF('gl', 2),
    `<ellipse cx="120" cy="190" rx="96" ry="22" fill="url(#p)"/>` +
      `<ellipse cx="120" cy="190" rx="70" ry="13" fill="none" stroke="${C.cyan}" stroke-width="2" opacity=".55"/>` +
      `<ellipse cx="120" cy="190" rx="48" ry="8" fill="none" stroke="${C.cyan}" stroke-width="1.5" opacity=".35" stroke-dasharray="4 5"/>` +
      `<path d="M76 116L120 132V184L76 168Z" fill="url(#f)"/><path d="M164 116L120 132V184L164 168Z" fill="url(#s)"/>` +
      `<path d="M76 116L120 132L164 116L120 102Z" fill="#070a1e"/>` +
      `<path d="M76 116L56 96L100 84L120 102ZM164 116L184 96L140 84L120 102Z" fill="#2a3368" stroke="${C.cyan}" stroke-width="1.5" stroke-opacity=".6"/>` +
      `<path d="M76 116L120 132L164 116" stroke="${C.cyan}" stroke-width="2" fill="none" opacity=".8"/><path d="M120 132V184" stroke="${C.cyan}" stroke-width="1.5" opacity=".4"/>` +
      `<path d="M92 138L108 144" stroke="#8a8fa3" stroke-width="3" stroke-linecap="round"/>` +
      `<path d="M124 88C130 70 140 58 156 48" stroke="${C.cyan}" stroke-width="2" fill="none" stroke-dasharray="3 5" opacity=".6"/>` +
      `<g transform="translate(170 40) rotate(48) scale(.34)" filter="url(#gl)">${shuttle(PAL[0], 'n')[1]}</g>` +
      `<circle cx="52" cy="54" r="14" fill="#3b2a7a"/><ellipse cx="52" cy="54" rx="24" ry="6" fill="none" stroke="#a57bff" stroke-width="2" transform="rotate(-20 52 54)"/>` +
      starLayer(r, 14, 10, 10, 220, 150, 2, 0.6) +
      `<path d="${spark(206, 120, 6)}${spark(30, 140, 5)}" fill="${C.aqua}"/>`,
  )
}

// The panel is very slightly transparent, so a little of the screen behind shows through. Its cut
// corners measure 40 units, and the inner outline and the corner brackets follow the same cuts, so
// these paths must change together.
add(
  'rule_card_bg.svg',
  600,
  800,
  'notice/rules card: framed sci-fi panel with cut corners, header strip and corner brackets',
  lg('f', [
    [0, '#14205a', 0.97],
    [0.25, '#0c1442', 0.97],
    [1, '#060a26', 0.97],
  ]) +
    lg(
      'e',
      [
        [0, C.aqua],
        [0.5, '#5a7bff'],
        [1, C.cyan],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      'h',
      [
        [0, C.cyan, 0],
        [0.5, C.cyan, 0.35],
        [1, C.cyan, 0],
      ],
      0,
      0,
      1,
      0,
    ) +
    glowF('gl', 4),
  `<path d="M44 4H556L596 44V756L556 796H44L4 756V44Z" fill="url(#f)" stroke="url(#e)" stroke-width="3" filter="url(#gl)"/>` +
    `<path d="M54 20H546L580 54V746L546 780H54L20 746V54Z" fill="none" stroke="${C.cyan}" stroke-opacity=".25" stroke-width="1.5"/>` +
    `<path d="M150 4L180 40H420L450 4" fill="#0b2a5a" stroke="${C.cyan}" stroke-width="2"/>` +
    `<path d="M40 108H560" stroke="url(#h)" stroke-width="2"/><rect x="40" y="40" width="520" height="68" fill="url(#h)" opacity=".35"/>` +
    `<path d="M8 90V48L48 8H90M510 8H552L592 48V90M592 710V752L552 792H510M90 792H48L8 752V710" stroke="${C.aqua}" stroke-width="5" fill="none" stroke-linecap="round" filter="url(#gl)"/>` +
    `<path d="M230 784H370" stroke="${C.aqua}" stroke-width="4" stroke-linecap="round"/>` +
    `<path d="M196 22H212M226 22H242M358 22H374M388 22H404" stroke="${C.aqua}" stroke-width="3" opacity=".8"/>` +
    `<g stroke="${C.cyan}" stroke-opacity=".06">${[200, 300, 400, 500, 600, 700].map((y) => `<path d="M24 ${y}H576"/>`).join('')}${[100, 200, 300, 400, 500].map((x) => `<path d="M${x} 112V776"/>`).join('')}</g>` +
    `<path d="${spark(520, 150, 7)}${spark(80, 720, 6)}" fill="${C.aqua}" opacity=".7"/>`,
)

/**
 * A megaphone on a 40 by 40 grid. The fill is also used for the sound waves' stroke and may be a
 * colour or a gradient reference; both pictures below pass url(#c) and define 'c' themselves.
 */
const speakerIcon = (fill) =>
  `<path d="M7 15H13L24 7V33L13 25H7A2 2 0 0 1 5 23V17A2 2 0 0 1 7 15Z" fill="${fill}"/>` +
  `<path d="M28 14A8 8 0 0 1 28 26M31 9A14 14 0 0 1 31 31" stroke="${fill}" stroke-width="3" fill="none" stroke-linecap="round"/>`
add(
  'speaker.svg',
  40,
  40,
  'notice icon: cyan megaphone with sound waves',
  lg('c', [
    [0, C.aqua],
    [1, C.cyan],
  ]) + glowF('gl', 1.2),
  `<g filter="url(#gl)">${speakerIcon('url(#c)')}</g>`,
)
// The icon is scaled to 0.7, so its 40 units take 28 and fit inside the pill, which is 40 high.
// The label's centre is moved right to make room for it.
add(
  'notice_btn.svg',
  120,
  48,
  'small "公告" pill button with a megaphone',
  lg(
    'b',
    [
      [0, '#1c3a7a'],
      [1, '#141a4a'],
    ],
    0,
    0,
    1,
    0,
  ) +
    lg('c', [
      [0, C.aqua],
      [1, C.cyan],
    ]),
  `<rect x="2" y="4" width="116" height="40" rx="20" fill="url(#b)" stroke="${C.cyan}" stroke-width="2"/>` +
    `<g transform="translate(12 10) scale(.7)">${speakerIcon('url(#c)')}</g>` +
    txt(76, 32, 20, '公告', 'fill="#fff" letter-spacing="2"'),
)
add(
  'back.svg',
  48,
  48,
  'back chevron, white',
  '',
  `<path d="M30 9L15 24L30 39" stroke="#fff" stroke-width="4.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
)
add(
  'close.svg',
  64,
  64,
  'round close button: translucent dark disc, white ring and cross',
  '',
  `<circle cx="32" cy="32" r="28" fill="#000407" fill-opacity=".55" stroke="#fff" stroke-opacity=".85" stroke-width="2.5"/>` +
    `<path d="M22 22L42 42M42 22L22 42" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
)
add(
  'refresh.svg',
  96,
  96,
  'round floating refresh button: glowing cyan disc with circular arrows',
  lg(
    'b',
    [
      [0, C.aqua],
      [1, '#2a6ad8'],
    ],
    0,
    0,
    1,
    1,
  ) + glowF('gl', 4),
  `<circle cx="48" cy="48" r="38" fill="url(#b)" filter="url(#gl)"/><circle cx="48" cy="48" r="33" fill="none" stroke="#fff" stroke-opacity=".4" stroke-width="2"/>` +
    `<path d="M66 42A19 19 0 0 0 31 38M30 54A19 19 0 0 0 65 58" stroke="#fff" stroke-width="6" fill="none" stroke-linecap="round"/>` +
    `<path d="M24 28L30 44L44 36ZM72 68L66 52L52 60Z" fill="#fff"/>`,
)
{
  // Draws a bag around the origin with separate fill and outline, so the caller can position and
  // scale it, and can add the star inside the same group to keep it on the bag.
  const bag = (fill, stroke) =>
    `<path d="M-26 -12H26L30 30Q30 36 24 36H-24Q-30 36 -30 30Z" fill="${fill}" stroke="${stroke}" stroke-width="3" stroke-linejoin="round"/>` +
    `<path d="M-12 -12V-18A12 12 0 0 1 12 -18V-12" stroke="${stroke}" stroke-width="4" fill="none" stroke-linecap="round"/>`
  // The bag is set a little above the centre to leave space for the label, which lies on a
  // half-transparent dark strip so that it stays readable over the disc.
  add(
    'bag_float.svg',
    96,
    96,
    'round floating "赏袋" button: purple-blue disc, gold-starred bag and the label',
    lg(
      'b',
      [
        [0, '#5a3ad8'],
        [1, '#1a2a7a'],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg('g', [
        [0, '#fff6d0'],
        [1, C.gold],
      ]) +
      glowF('gl', 3),
    `<circle cx="48" cy="48" r="40" fill="url(#b)" stroke="${C.cyan}" stroke-width="3" filter="url(#gl)"/>` +
      `<g transform="translate(48 40) scale(.78)">${bag('url(#g)', '#fff')}<path d="${star5(0, 12, 9)}" fill="#b8741a"/></g>` +
      `<rect x="24" y="62" width="48" height="20" rx="10" fill="#000407" fill-opacity=".5"/>` +
      txt(48, 77, 14, '赏袋', 'fill="#fff" letter-spacing="1"'),
  )
}
// Has the same canvas and centre as the empty ring below, and nearly the same radius, so switching
// between the two does not make the tick jump.
add(
  'check_on.svg',
  40,
  40,
  'round tick, on: cyan disc with a dark tick',
  lg(
    'c',
    [
      [0, C.aqua],
      [1, C.cyan],
    ],
    0,
    0,
    1,
    1,
  ) + glowF('gl', 1.5),
  `<circle cx="20" cy="20" r="16" fill="url(#c)" filter="url(#gl)"/><path d="M12 20L18 26L28 14" stroke="#000407" stroke-width="3.5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
)
add(
  'check_off.svg',
  40,
  40,
  'round tick, off: grey ring',
  '',
  `<circle cx="20" cy="20" r="15.5" fill="#000407" fill-opacity=".35" stroke="${C.grey}" stroke-width="2.5"/>`,
)

/* --- avatars --- */
function avatar(kind, p, u) {
  // Definitions common to the avatar kinds: 'b' fills the background disc and 'a' the character.
  // The astronaut and the robot use the palette's colours directly, without 'a'.
  const d =
    lg(
      u + 'b',
      [
        [0, p.d],
        [1, shade(p.c, 0.2)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      u + 'a',
      [
        [0, tint(p.a, 0.3)],
        [1, p.a],
      ],
      0,
      0,
      1,
      1,
    )
  // Stays empty when kind matches none of the cases below, which would leave a plain disc with
  // stars and raise no error.
  let face = ''
  if (kind === 'astronaut')
    face =
      `<path d="M24 128C24 98 42 86 64 86C86 86 104 98 104 128Z" fill="#dfe6f6"/><rect x="52" y="96" width="24" height="12" rx="4" fill="${p.a}"/>` +
      `<circle cx="64" cy="56" r="34" fill="#eef2fb"/><rect x="38" y="40" width="52" height="34" rx="17" fill="${shade(p.c, 0.3)}"/>` +
      `<path d="M46 50A16 16 0 0 1 62 44" stroke="${p.a}" stroke-width="5" stroke-linecap="round" fill="none"/><circle cx="80" cy="64" r="4" fill="${p.b}"/>`
  if (kind === 'cat')
    face =
      `<path d="M28 46L34 14L56 32ZM100 46L94 14L72 32Z" fill="url(#${u}a)"/><circle cx="64" cy="64" r="38" fill="url(#${u}a)"/>` +
      `<ellipse cx="50" cy="60" rx="6" ry="8" fill="#1a1230"/><ellipse cx="78" cy="60" rx="6" ry="8" fill="#1a1230"/><circle cx="48" cy="57" r="2" fill="#fff"/><circle cx="76" cy="57" r="2" fill="#fff"/>` +
      `<path d="M60 74H68L64 79Z" fill="#ff7aa0"/><path d="M30 74H44M30 82H44M84 74H98M84 82H98" stroke="#fff" stroke-width="2" opacity=".7"/>`
  if (kind === 'robot')
    face =
      `<path d="M64 12V24" stroke="#c8d2ea" stroke-width="4"/><circle cx="64" cy="12" r="6" fill="${p.b}"/>` +
      `<rect x="26" y="26" width="76" height="64" rx="22" fill="#dfe6f6"/><rect x="36" y="40" width="56" height="30" rx="14" fill="${shade(p.c, 0.3)}"/>` +
      `<rect x="46" y="48" width="10" height="14" rx="5" fill="${p.a}"/><rect x="72" y="48" width="10" height="14" rx="5" fill="${p.a}"/>` +
      `<path d="M34 128C34 106 46 96 64 96C82 96 94 106 94 128Z" fill="#b8c4dc"/><circle cx="64" cy="112" r="7" fill="${p.a}"/>`
  if (kind === 'alien')
    face =
      `<path d="M48 30L40 12M80 30L88 12" stroke="url(#${u}a)" stroke-width="4"/><circle cx="40" cy="12" r="5" fill="${p.b}"/><circle cx="88" cy="12" r="5" fill="${p.b}"/>` +
      `<ellipse cx="64" cy="62" rx="36" ry="40" fill="url(#${u}a)"/><ellipse cx="50" cy="60" rx="10" ry="14" fill="#0a0a1a" transform="rotate(20 50 60)"/><ellipse cx="78" cy="60" rx="10" ry="14" fill="#0a0a1a" transform="rotate(-20 78 60)"/>` +
      `<circle cx="47" cy="55" r="3" fill="#fff"/><circle cx="75" cy="55" r="3" fill="#fff"/><path d="M56 84Q64 90 72 84" stroke="#0a0a1a" stroke-width="3" fill="none" stroke-linecap="round"/>`
  if (kind === 'girl')
    face =
      `<path d="M26 60C22 104 34 120 44 118H84C94 120 106 104 102 60Z" fill="${p.d}"/><circle cx="64" cy="62" r="34" fill="#ffe6d8"/>` +
      `<path d="M28 62C26 28 48 20 64 22C84 20 104 32 100 64C94 50 86 46 76 44C72 52 62 54 56 46C50 52 38 56 28 62Z" fill="url(#${u}a)"/>` +
      `<ellipse cx="52" cy="68" rx="5" ry="7" fill="${shade(p.d, 0.2)}"/><ellipse cx="76" cy="68" rx="5" ry="7" fill="${shade(p.d, 0.2)}"/><circle cx="50" cy="65" r="2" fill="#fff"/><circle cx="74" cy="65" r="2" fill="#fff"/>` +
      `<path d="M60 82Q64 85 68 82" stroke="#c0606a" stroke-width="2" fill="none"/><path d="${spark(92, 34, 8)}" fill="${C.gold}"/>`
  if (kind === 'bear')
    face =
      `<circle cx="34" cy="36" r="14" fill="url(#${u}a)"/><circle cx="94" cy="36" r="14" fill="url(#${u}a)"/><circle cx="64" cy="66" r="38" fill="url(#${u}a)"/>` +
      `<ellipse cx="64" cy="80" rx="16" ry="12" fill="#fff" opacity=".7"/><ellipse cx="64" cy="75" rx="6" ry="4" fill="#2a1a28"/>` +
      `<circle cx="48" cy="60" r="5" fill="#2a1a28"/><circle cx="80" cy="60" r="5" fill="#2a1a28"/>`
  if (kind === 'fox')
    face =
      `<path d="M28 60L30 14L58 40ZM100 60L98 14L70 40Z" fill="url(#${u}a)"/><path d="M26 52Q64 20 102 52L64 104Z" fill="url(#${u}a)"/>` +
      `<path d="M40 66Q64 60 88 66L64 104Z" fill="#fff" opacity=".85"/><circle cx="64" cy="100" r="5" fill="#2a1a28"/>` +
      `<ellipse cx="50" cy="58" rx="4" ry="6" fill="#2a1a28"/><ellipse cx="78" cy="58" rx="4" ry="6" fill="#2a1a28"/>`
  if (kind === 'planet')
    face =
      `<circle cx="64" cy="64" r="34" fill="url(#${u}a)"/><ellipse cx="64" cy="66" rx="54" ry="12" fill="none" stroke="${p.b}" stroke-width="5" transform="rotate(-16 64 66)"/>` +
      `<circle cx="54" cy="58" r="4" fill="#1a1230"/><circle cx="76" cy="58" r="4" fill="#1a1230"/><path d="M56 70Q65 77 74 70" stroke="#1a1230" stroke-width="3" fill="none" stroke-linecap="round"/>`
  // The seed depends only on the lengths of the prefix and the kind, so kinds of equal length
  // share a star pattern: 'cat' and 'fox' with a one-letter prefix both give 31 + 3 = 34.
  const r = rng(u.length * 31 + kind.length)
  // Stars and face are clipped to a circle, because shoulders and stars can reach past the disc.
  // The ring is outside the clip and keeps its full width.
  return [
    d + `<clipPath id="${u}k"><circle cx="64" cy="64" r="62"/></clipPath>`,
    `<circle cx="64" cy="64" r="63" fill="url(#${u}b)"/><g clip-path="url(#${u}k)">${starLayer(r, 10, 8, 8, 112, 60, 2, 0.6)}${face}</g>` +
      `<circle cx="64" cy="64" r="62" fill="none" stroke="${p.a}" stroke-width="3"/>`,
  ]
}
{
  // The default avatar reuses the astronaut with a grey palette made here, so it does not look
  // like one of the numbered avatars in colour.
  const [d, b] = avatar('astronaut', { a: '#8a8fa3', b: C.cyan, c: '#0c1030', d: C.navy }, 'z')
  add('avatar_default.svg', 128, 128, 'default avatar: grey astronaut silhouette on deep blue', d, b)
  const kinds = ['astronaut', 'cat', 'robot', 'alien', 'girl', 'bear', 'fox', 'planet']
  // Palette positions, read in step with the kinds above: the cat takes entry 3 and the robot
  // entry 6. A new kind needs a number here too, otherwise its palette is undefined and the
  // drawing fails.
  const pals = [0, 3, 6, 4, 9, 2, 5, 1]
  // File numbers start at 1 and follow the order of the kinds, so reordering that list changes
  // which face a given file shows. The same prefix can be used again because each avatar is a
  // picture of its own.
  kinds.forEach((k, i) => {
    const [dd, bb] = avatar(k, PAL[pals[i]], 'v')
    add(`avatar_${i + 1}.svg`, 128, 128, `user avatar: ${k}`, dd, bb)
  })
}

/* --- tab bar --- */
{
  const G = C.grey
  // Shared stroke settings for the grey icons, put on the surrounding group so that each shape
  // inherits them; a shape can still set its own, as the small star on the bag does.
  const line = `fill="none" stroke="${G}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`
  // The highlighted icons share these definitions, so their drawings may refer only to the ids 'c'
  // and 'gl'.
  const onDefs =
    lg(
      'c',
      [
        [0, C.aqua],
        [1, '#2a8ee8'],
      ],
      0,
      0,
      1,
      1,
    ) + glowF('gl', 3)
  // Each tab has a plain and a highlighted drawing on the same 100 by 100 grid. There is no entry
  // 2, because the centre tab has only a highlighted picture, drawn separately below.
  const tabs = {
    1: {
      what: '抽赏 gift box',
      off: `<g ${line}><rect x="18" y="36" width="64" height="16" rx="4"/><rect x="24" y="52" width="52" height="32" rx="4"/><path d="M50 36V84"/><path d="M50 36C40 18 24 24 34 36M50 36C60 18 76 24 66 36"/></g>`,
      on: `<g filter="url(#gl)"><path d="M50 36C38 14 18 24 32 36ZM50 36C62 14 82 24 68 36Z" fill="${C.gold}"/><rect x="16" y="34" width="68" height="19" rx="5" fill="url(#c)"/><rect x="22" y="52" width="56" height="34" rx="5" fill="url(#c)"/></g><rect x="45" y="34" width="10" height="52" fill="#fff"/><path d="M22 56H78" stroke="#000407" stroke-opacity=".25" stroke-width="3"/>`,
    },
    3: {
      what: '福利 heart present',
      off: `<g ${line}><path d="M50 84C22 64 12 48 16 34C20 20 40 16 50 32C60 16 80 20 84 34C88 48 78 64 50 84Z"/><path d="M34 34Q30 40 32 48"/></g>`,
      on: `<path d="M50 86C20 64 10 48 14 33C19 17 40 14 50 30C60 14 81 17 86 33C90 48 80 64 50 86Z" fill="url(#c)" filter="url(#gl)"/><path d="M30 32Q25 40 28 50" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" opacity=".8"/><path d="${spark(62, 50, 11)}" fill="#fff"/>`,
    },
    4: {
      what: '赏袋 bag',
      off: `<g ${line}><path d="M24 38H76L80 80Q80 86 74 86H26Q20 86 20 80Z"/><path d="M38 38V30A12 12 0 0 1 62 30V38"/><path d="${star5(50, 62, 9)}" stroke-width="3.5"/></g>`,
      on: `<g filter="url(#gl)"><path d="M22 36H78L82 80Q82 88 74 88H26Q18 88 18 80Z" fill="url(#c)"/></g><path d="M37 36V30A13 13 0 0 1 63 30V36" stroke="url(#c)" stroke-width="6" fill="none" stroke-linecap="round"/><path d="${star5(50, 62, 12)}" fill="#fff"/>`,
    },
    5: {
      what: '我的 person',
      off: `<g ${line}><circle cx="50" cy="34" r="15"/><path d="M20 84C20 64 33 56 50 56C67 56 80 64 80 84Z"/></g>`,
      on: `<g filter="url(#gl)"><circle cx="50" cy="33" r="17" fill="url(#c)"/><path d="M18 86C18 64 32 54 50 54C68 54 82 64 82 86Z" fill="url(#c)"/></g><path d="M40 26A10 10 0 0 1 50 20" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity=".8"/>`,
    },
  }
  // The key becomes part of the file name, giving for example tab1.svg and tab1_on.svg. The plain
  // version needs no definitions, as it is made of coloured strokes only.
  for (const [k, t] of Object.entries(tabs)) {
    add(`tab${k}.svg`, 100, 100, `tab icon ${t.what}, normal: grey line art`, '', t.off)
    add(`tab${k}_on.svg`, 100, 100, `tab icon ${t.what}, highlighted: cyan glow fill`, onDefs, t.on)
  }
  // The prefix 't' keeps the ship's ids apart from this picture's 'c2' and 'gl'.
  const [sd, sb] = shuttle({ a: C.aqua, b: '#ffffff', c: '#04121e', d: '#1a3a8a' }, 't')
  add(
    'tab2_on.svg',
    100,
    100,
    'centre tab 星梭赏, highlighted only: glowing cyan disc with a white shuttle',
    sd +
      rg(
        'c2',
        [
          [0, '#6af6ff'],
          [0.7, '#1aa8e0'],
          [1, '#1a3a9a'],
        ],
        0.4,
        0.35,
        0.7,
      ) +
      glowF('gl', 3.5),
    `<circle cx="50" cy="50" r="42" fill="url(#c2)" filter="url(#gl)"/><circle cx="50" cy="50" r="36" fill="none" stroke="#fff" stroke-opacity=".5" stroke-width="2"/>` +
      `<ellipse cx="50" cy="50" rx="46" ry="12" fill="none" stroke="#fff" stroke-opacity=".55" stroke-width="2" transform="rotate(-30 50 50)"/>` +
      `<g transform="translate(50 50) rotate(40) scale(.52)">${sb}</g><path d="${spark(74, 24, 6)}" fill="#fff"/>`,
  )
}

/* --- home: banners --- */
function banner(name, title, sub, btn, p, heroes, seed) {
  // Used only for the banner's stars. The hero items have sources of their own, so changing the
  // number of stars does not redraw them.
  const r = rng(seed)
  let defs =
    lg(
      'bg',
      [
        [0, shade(p.c, 0.2)],
        [0.6, p.d],
        [1, shade(p.c, 0.1)],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg('tt', [
      [0, '#ffffff'],
      [0.6, tint(p.b, 0.4)],
      [1, p.a],
    ]) +
    lg(
      'bt',
      [
        [0, p.a],
        [1, p.b],
      ],
      0,
      0,
      1,
      0,
    ) +
    rg('gw', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ]) +
    rg(
      'pl',
      [
        [0, tint(p.a, 0.2)],
        [1, shade(p.d, 0.4)],
      ],
      0.3,
      0.3,
      0.8,
    ) +
    glowF('gl', 4) +
    `<clipPath id="k"><rect width="710" height="300" rx="24"/></clipPath>`
  let hero = ''
  // Each hero is a drawing function, a palette, a position and a scale. They are painted in list
  // order, so a later one covers an earlier one where they meet.
  heroes.forEach(([fn, pal, x, y, s], i) => {
    // The position in the list is added to the seed and to the id prefix. With seed 11 the first
    // hero uses seed 11 and 'h0', the second 12 and 'h1', so two heroes of the same kind would
    // keep separate gradients.
    const [d, b] = fn(pal, rng(seed + i), 'h' + i)
    defs += d
    hero += place(x, y, s, b)
  })
  // The scene is clipped to a rounded rectangle because planet, light bands and heroes run past
  // it. The title comes after the heroes to stay readable, and the border is painted outside the
  // clip so that its edge is not cut.
  const body =
    `<g clip-path="url(#k)"><rect width="710" height="300" fill="url(#bg)"/>` +
    `<circle cx="560" cy="160" r="210" fill="url(#gw)"/>` +
    `<circle cx="60" cy="330" r="150" fill="url(#pl)" opacity=".8"/><ellipse cx="60" cy="330" rx="230" ry="40" fill="none" stroke="${p.b}" stroke-width="3" opacity=".35" transform="rotate(-12 60 330)"/>` +
    `<path d="M420 300L560 0H620L520 300ZM600 300L700 0H730L660 300Z" fill="#fff" opacity=".05"/>` +
    starLayer(r, 28, 0, 0, 710, 300, 2, 0.7) +
    hero +
    `<text x="44" y="128" font-family="${FONT}" font-size="66" font-weight="900" letter-spacing="4" fill="url(#tt)" filter="url(#gl)">${title}</text>` +
    `<text x="48" y="176" font-family="${FONT}" font-size="26" font-weight="500" fill="#fff" opacity=".85" letter-spacing="2">${sub}</text>` +
    `<rect x="46" y="206" width="168" height="50" rx="25" fill="url(#bt)"/>` +
    txt(130, 240, 24, btn, `fill="${shade(p.c, 0.3)}" letter-spacing="2"`) +
    `<path d="${spark(330, 60, 10)}${spark(370, 230, 7)}" fill="${C.gold}"/></g>` +
    `<rect x="1.5" y="1.5" width="707" height="297" rx="23" fill="none" stroke="${p.a}" stroke-opacity=".5" stroke-width="3"/>`
  add(name, 710, 300, `home carousel banner "${title}"`, defs, body)
}
banner(
  'banner_1.svg',
  '新品上线',
  '全新系列 限量登场',
  '立即查看',
  PAL[0],
  [
    [itFigurine, PAL[1], 560, 150, 1.25],
    [itCrystal, PAL[0], 420, 200, 0.62],
  ],
  11,
)
banner(
  'banner_2.svg',
  '限时福利',
  '每日好礼 等你来领',
  '马上领取',
  PAL[3],
  [
    [itGift, PAL[2], 570, 150, 1.2],
    [itCapsule, PAL[9], 430, 205, 0.6],
  ],
  12,
)
banner(
  'banner_3.svg',
  '星梭狂欢',
  '星际大奖 欢乐加倍',
  '去看看',
  PAL[1],
  [
    [itShuttle, PAL[0], 580, 150, 1.25],
    [itTrophy, PAL[2], 430, 200, 0.62],
  ],
  13,
)

/* --- home: feature tiles --- */
{
  // Draws the shared background of a feature tile and puts the icon in its middle. The icon is
  // written in the tile's own 200 by 150 units and may use 'w', a white fading to the tile's
  // colour; the glow is applied around it here.
  const tile = (name, desc, c1, c2, icon, seed) => {
    const r = rng(seed)
    add(
      name,
      200,
      150,
      desc,
      lg(
        'b',
        [
          [0, c1],
          [1, c2],
        ],
        0,
        0,
        1,
        1,
      ) +
        rg('g', [
          [0, '#fff', 0.35],
          [1, '#fff', 0],
        ]) +
        glowF('gl', 3) +
        lg('w', [
          [0, '#ffffff'],
          [1, tint(c1, 0.5)],
        ]),
      `<rect x="2" y="2" width="196" height="146" rx="22" fill="url(#b)"/>` +
        `<circle cx="168" cy="22" r="54" fill="#fff" opacity=".08"/><circle cx="20" cy="140" r="40" fill="#fff" opacity=".06"/>` +
        `<circle cx="100" cy="76" r="56" fill="url(#g)"/>` +
        starLayer(r, 10, 10, 10, 180, 130, 2, 0.7) +
        `<g filter="url(#gl)">${icon}</g>` +
        `<rect x="3" y="3" width="194" height="144" rx="21" fill="none" stroke="#fff" stroke-opacity=".25" stroke-width="2"/>`,
    )
  }
  // The awning's stripes and scalloped edge are painted over the shop front, which hides the top
  // of the wall. The blue and cyan parts are the door and windows.
  tile(
    'more_mall.svg',
    'feature tile: mall, a little storefront with striped awning',
    '#2a7fd8',
    '#16205a',
    `<rect x="58" y="62" width="84" height="54" rx="5" fill="url(#w)"/><rect x="88" y="80" width="24" height="36" rx="3" fill="#2a5ab8"/><rect x="64" y="76" width="16" height="16" rx="2" fill="#46DDF4"/><rect x="120" y="76" width="16" height="16" rx="2" fill="#46DDF4"/>` +
      `<path d="M50 62L60 36H140L150 62Z" fill="#fff"/><path d="M72 36L66 62H86L88 36ZM104 36L108 62H128L124 36Z" fill="#ff5a8a"/>` +
      `<path d="M50 62Q61 74 72 62Q82 74 92 62Q100 74 108 62Q118 74 128 62Q139 74 150 62" fill="#ff5a8a" stroke="#fff" stroke-width="2"/>`,
    1,
  )
  tile(
    'more_gift.svg',
    'feature tile: gift box with gold bow',
    '#c23a9a',
    '#3a1460',
    `<rect x="62" y="66" width="76" height="52" rx="5" fill="url(#w)"/><rect x="56" y="52" width="88" height="18" rx="4" fill="#fff"/><rect x="93" y="52" width="14" height="66" fill="${C.gold}"/>` +
      `<path d="M100 52C82 26 62 40 80 52ZM100 52C118 26 138 40 120 52Z" fill="${C.gold}"/>`,
    2,
  )
  tile(
    'more_invite.svg',
    'feature tile: invite friends, two people and a plus badge',
    '#16b89a',
    '#0a3a4a',
    `<circle cx="80" cy="56" r="15" fill="url(#w)"/><path d="M52 112C52 90 64 80 80 80C96 80 108 90 108 112Z" fill="url(#w)"/>` +
      `<circle cx="118" cy="62" r="12" fill="#fff" opacity=".7"/><path d="M98 112C100 96 108 86 118 86C130 86 140 96 140 112Z" fill="#fff" opacity=".7"/>` +
      `<circle cx="140" cy="48" r="14" fill="${C.gold}"/><path d="M140 40V56M132 48H148" stroke="#6a4310" stroke-width="4" stroke-linecap="round"/>`,
    3,
  )
  {
    // Collects the eight wedges of the wheel, each starting from the centre at (100, 80).
    let segs = ''
    const cols = ['#ff5a8a', '#FFD56A', '#46DDF4', '#a57bff']
    // Each wedge covers 45 degrees and the first begins at the top, running from (100, 40) to
    // (128.3, 51.7). With four colours in turn, opposite wedges match and neighbours differ.
    for (let i = 0; i < 8; i++) {
      const a0 = ((i * 45 - 90) * Math.PI) / 180
      const a1 = (((i + 1) * 45 - 90) * Math.PI) / 180
      segs += `<path d="M100 80L${n(100 + 40 * Math.cos(a0))} ${n(80 + 40 * Math.sin(a0))}A40 40 0 0 1 ${n(100 + 40 * Math.cos(a1))} ${n(80 + 40 * Math.sin(a1))}Z" fill="${cols[i % 4]}"/>`
    }
    tile(
      'more_turntable.svg',
      'feature tile: lucky wheel with coloured segments and pointer',
      '#e08a1a',
      '#5a1a20',
      `<circle cx="100" cy="80" r="46" fill="#fff"/>${segs}<circle cx="100" cy="80" r="40" fill="none" stroke="#fff" stroke-width="2"/>` +
        `<circle cx="100" cy="80" r="10" fill="#fff"/><circle cx="100" cy="80" r="5" fill="#e08a1a"/><path d="M92 26H108L100 42Z" fill="#fff"/>`,
      4,
    )
  }
  tile(
    'more_rank.svg',
    'feature tile: ranking podium with a crown',
    '#6a4ae0',
    '#1a1450',
    `<rect x="84" y="76" width="32" height="44" rx="3" fill="url(#w)"/><rect x="50" y="92" width="34" height="28" rx="3" fill="#fff" opacity=".75"/><rect x="116" y="100" width="34" height="20" rx="3" fill="#fff" opacity=".6"/>` +
      `<path d="M84 66L86 40L94 52L100 36L106 52L114 40L116 66Z" fill="${C.gold}"/>` +
      txt(100, 104, 22, '1', 'fill="#6a4ae0" font-family="sans-serif"'),
    5,
  )
  tile(
    'more_task.svg',
    'feature tile: task clipboard with ticks',
    '#1a9ae0',
    '#0e1e5a',
    `<rect x="66" y="34" width="68" height="86" rx="8" fill="url(#w)"/><rect x="84" y="28" width="32" height="14" rx="5" fill="#2a5ab8"/>` +
      `<path d="M76 62L81 67L89 57M76 86L81 91L89 81" stroke="#16b89a" stroke-width="4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<path d="M96 62H122M96 86H122M96 108H114" stroke="#2a5ab8" stroke-width="5" stroke-linecap="round"/><path d="${spark(142, 110, 10)}" fill="${C.gold}"/>`,
    6,
  )
}

/* --- home: pool families --- */
{
  // Each entry pairs a description with a function that takes an id prefix and returns definitions
  // and body. The order fixes the file numbers family_1 to family_4.
  const icons = [
    [
      '积分赏 gold coin',
      (u) => [
        lg(
          u + 'g',
          [
            [0, '#fff3c0'],
            [0.5, C.gold],
            [1, '#b8741a'],
          ],
          0,
          0,
          1,
          1,
        ),
        `<circle cx="60" cy="58" r="34" fill="#8a5210"/><circle cx="60" cy="54" r="34" fill="url(#${u}g)"/><circle cx="60" cy="54" r="25" fill="none" stroke="#b8741a" stroke-width="3"/>` +
          `<path d="${star5(60, 55, 15)}" fill="#fff6d0" stroke="#b8741a" stroke-width="2"/><path d="M38 40A28 28 0 0 1 52 28" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round"/>`,
      ],
    ],
    [
      '星梭赏 shuttle',
      (u) => {
        // Turned and scaled about the tile's visual centre at (60, 58), which is also the centre
        // of the glow behind it.
        const [d, b] = shuttle(PAL[0], u)
        return [
          d,
          `<g transform="translate(60 58) rotate(40) scale(.62)">${b}</g><path d="${spark(26, 30, 6)}${spark(94, 84, 5)}" fill="#fff"/>`,
        ]
      },
    ],
    [
      '一番赏 trophy',
      (u) => {
        const [d, b] = itTrophy(PAL[2], rng(3), u)
        return [d, place(60, 62, 0.42, b)]
      },
    ],
    [
      'crystal',
      (u) => {
        const [d, b] = itCrystal(PAL[1], rng(4), u)
        return [d, place(60, 58, 0.42, b)]
      },
    ],
  ]
  // Holds the background, the glow and the muting filter for either state. The normal state sets
  // the glow's inner opacity to 0, so the circle in the body can stay in place without showing.
  const tileDefs = (on) =>
    lg(
      'tb',
      on
        ? [
            [0, '#1f4a8a'],
            [1, '#101a4a'],
          ]
        : [
            [0, '#1a1f4a'],
            [1, '#0b0f2a'],
          ],
      0,
      0,
      1,
      1,
    ) +
    rg('tg', [
      [0, C.cyan, on ? 0.45 : 0],
      [1, C.cyan, 0],
    ]) +
    glowF('tgl', 3) +
    `<filter id="dim"><feColorMatrix type="saturate" values=".25"/><feComponentTransfer><feFuncA type="linear" slope=".7"/></feComponentTransfer></filter>`
  // The normal tile passes the icon through the 'dim' filter, which cuts the colour to a quarter
  // and the opacity to 0.7. The selected one shows it unchanged and adds a cyan rim and a sparkle.
  const tileBody = (on, inner) =>
    `<rect x="4" y="4" width="112" height="112" rx="24" fill="url(#tb)" stroke="${on ? C.cyan : '#2f3870'}" stroke-width="${on ? 3 : 2}"${on ? ' filter="url(#tgl)"' : ''}/>` +
    `<circle cx="60" cy="58" r="50" fill="url(#tg)"/>` +
    (on ? `<g>${inner}</g><path d="${spark(98, 22, 6)}" fill="${C.aqua}"/>` : `<g filter="url(#dim)">${inner}</g>`)
  // The icon is drawn once and used for both states, so it sits in the same spot in the two files
  // and selecting a family changes only its light.
  icons.forEach(([what, fn], i) => {
    const [d, b] = fn('i')
    add(`family_${i + 1}.svg`, 120, 120, `pool family tile ${what}, normal: muted`, tileDefs(false) + d, tileBody(false, b))
    add(`family_${i + 1}_on.svg`, 120, 120, `pool family tile ${what}, selected: cyan glow`, tileDefs(true) + d, tileBody(true, b))
  })
  // 任意赏: a dice with star pips, rainbow rim
  add(
    'family_renyi.svg',
    120,
    120,
    'pool family tile 任意赏: a glowing dice with star pips',
    tileDefs(true) +
      lg(
        'rb',
        [
          [0, '#ff6fa8'],
          [0.5, '#a57bff'],
          [1, C.aqua],
        ],
        0,
        0,
        1,
        1,
      ) +
      lg(
        'df',
        [
          [0, '#ffffff'],
          [1, '#c9c2ff'],
        ],
        0,
        0,
        1,
        1,
      ),
    `<rect x="4" y="4" width="112" height="112" rx="24" fill="url(#tb)" stroke="url(#rb)" stroke-width="3" filter="url(#tgl)"/>` +
      `<circle cx="60" cy="58" r="50" fill="url(#tg)"/>` +
      `<g transform="rotate(-12 60 58)"><rect x="30" y="28" width="60" height="60" rx="14" fill="url(#df)" stroke="url(#rb)" stroke-width="4"/>` +
      `<path d="${star5(45, 43, 7)}${star5(75, 73, 7)}" fill="#ff6fa8"/><path d="${star5(60, 58, 7)}" fill="#a57bff"/><path d="${star5(75, 43, 7)}${star5(45, 73, 7)}" fill="${C.cyan}"/></g>` +
      `<path d="${spark(98, 22, 6)}${spark(20, 96, 5)}" fill="${C.gold}"/>`,
  )
}

// The dark window at the top measures 316 by 184 and starts at (12, 12); it is where the cover
// shows. The separator at 206 lies just under it, so a change to the window's height has to move
// that line too.
add(
  'card_frame.svg',
  340,
  460,
  'frame under a two-per-row pool card: dark panel, cyan edge, cover window on top, cut corners',
  lg('f', [
    [0, '#1a2460'],
    [1, '#0a0e2c'],
  ]) +
    lg(
      'e',
      [
        [0, C.aqua],
        [0.5, '#3a5ad8', 0.6],
        [1, C.cyan],
      ],
      0,
      0,
      1,
      1,
    ) +
    lg(
      'w',
      [
        [0, C.cyan, 0],
        [0.5, C.cyan, 0.9],
        [1, C.cyan, 0],
      ],
      0,
      0,
      1,
      0,
    ),
  `<path d="M22 2H318L338 22V438L318 458H22L2 438V22Z" fill="url(#f)" stroke="url(#e)" stroke-width="2.5"/>` +
    `<rect x="12" y="12" width="316" height="184" rx="12" fill="#000407" fill-opacity=".6" stroke="${C.cyan}" stroke-opacity=".35"/>` +
    `<path d="M30 206H310" stroke="url(#w)" stroke-width="2"/>` +
    `<path d="M4 60V24L24 4H60M280 4H316L336 24V60M336 400V436L316 456H280M60 456H24L4 436V400" stroke="${C.aqua}" stroke-width="4" fill="none"/>` +
    `<path d="M140 456H200" stroke="${C.aqua}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="${spark(320, 214, 5)}" fill="${C.aqua}"/>`,
)

add(
  'badge_lucky.svg',
  120,
  56,
  'lucky-draw badge: magenta-violet ribbon tag with the text "幸运星梭"',
  lg(
    'b',
    [
      [0, '#ff4fa8'],
      [1, '#6a3ae0'],
    ],
    0,
    0,
    1,
    0,
  ) +
    lg('g', [
      [0, '#fff3c0'],
      [1, C.gold],
    ]),
  `<path d="M10 8H110L118 28L110 48H10L2 28Z" fill="url(#b)" stroke="url(#g)" stroke-width="2.5"/>` +
    `<path d="M12 13H108" stroke="#fff" stroke-opacity=".35" stroke-width="2"/>` +
    txt(62, 36, 19, '幸运星梭', 'fill="#fff" letter-spacing="1"') +
    `<path d="${spark(12, 10, 7)}" fill="${C.gold}"/>`,
)

{
  // Reuses the gift at a scale of 0.36 inside the ring. The prefix 'f' keeps its ids apart from
  // the badge's 'c', 'rb' and 'gl'.
  const [d, b] = itGift(PAL[3], rng(9), 'f')
  add(
    'float_badge.svg',
    110,
    120,
    'floating promo badge: glowing gift in a ring over a "领福利" ribbon',
    d +
      rg(
        'c',
        [
          [0, '#5a2a8a'],
          [1, '#1a0f40'],
        ],
        0.5,
        0.4,
        0.6,
      ) +
      lg(
        'rb',
        [
          [0, '#ffb238'],
          [1, '#ff5a5a'],
        ],
        0,
        0,
        1,
        0,
      ) +
      glowF('gl', 3),
    `<circle cx="55" cy="50" r="44" fill="url(#c)" stroke="${C.gold}" stroke-width="3" filter="url(#gl)"/>` +
      place(55, 50, 0.36, b) +
      `<path d="M6 88H104L98 100L104 112H6L12 100Z" fill="url(#rb)"/>` +
      txt(55, 106, 17, '领福利', 'fill="#fff" letter-spacing="2"'),
  )
}

function poster(name, w, h, desc, opts) {
  // The caller supplies the palette, title colour, texts, heroes and the measurements of stage,
  // title and button. Title and button take the separate colour tc, so they can contrast with the
  // scene.
  const p = opts.p
  const r = rng(opts.seed)
  let defs =
    lg('bg', [
      [0, '#000407'],
      [0.45, shade(p.d, 0.1)],
      [1, '#000407'],
    ]) +
    lg('tt', [
      [0, '#ffffff'],
      [0.5, tint(opts.tc, 0.4)],
      [1, opts.tc],
    ]) +
    lg(
      'bt',
      [
        [0, opts.tc],
        [1, tint(opts.tc, 0.3)],
      ],
      0,
      0,
      1,
      0,
    ) +
    rg('gw', [
      [0, p.a, 0.6],
      [1, p.a, 0],
    ]) +
    rg(
      'pl',
      [
        [0, tint(p.a, 0.3)],
        [0.7, p.d],
        [1, shade(p.c, 0.3)],
      ],
      0.5,
      0.2,
      0.8,
    ) +
    lg('st', [
      [0, tint(p.a, 0.2)],
      [1, p.d],
    ]) +
    glowF('gl', 5)
  let hero = ''
  // Works as in the banners: each hero gets its own seed and id prefix from its place in the list,
  // and the last is painted in front. In the promo poster that is the large figurine in the
  // middle.
  opts.heroes.forEach(([fn, pal, x, y, s], i) => {
    const [d, b] = fn(pal, rng(opts.seed + i), 'h' + i)
    defs += d
    hero += place(x, y, s, b)
  })
  const cx = w / 2
  const sy = opts.stageY
  // Nine light beams fan out from a point 120 above the stage, from -160 to -20 degrees in steps
  // of 17.5. Negative angles point up because y grows downward. Each beam is 6 degrees wide and
  // 900 long.
  let rays = ''
  for (let i = 0; i < 9; i++) {
    const a = -160 + i * 17.5
    const a0 = ((a - 3) * Math.PI) / 180
    const a1 = ((a + 3) * Math.PI) / 180
    rays += `M${cx} ${sy - 120}L${n(cx + 900 * Math.cos(a0))} ${n(sy - 120 + 900 * Math.sin(a0))}L${n(cx + 900 * Math.cos(a1))} ${n(sy - 120 + 900 * Math.sin(a1))}Z`
  }
  // Paints from back to front: beams, glow, planet, stars, stage, heroes, sparkles, then title and
  // button. Most sizes follow the width or the options; in the promo poster the button's top is
  // 1200 - 92 - 90 = 1018, and the subtitle's baseline is 220 + 0.7 * 104 = 292.8.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#bg)"/>` +
    (opts.frame ? `<clipPath id="k"><rect width="${w}" height="${h}" rx="32"/></clipPath>` : '') +
    `<g${opts.frame ? ' clip-path="url(#k)"' : ''}>` +
    `<path d="${rays}" fill="${p.a}" opacity=".09"/>` +
    `<circle cx="${cx}" cy="${sy - 120}" r="${w * 0.55}" fill="url(#gw)"/>` +
    `<circle cx="${w * 0.85}" cy="${h * 0.12}" r="${w * 0.16}" fill="url(#pl)"/><ellipse cx="${w * 0.85}" cy="${h * 0.12}" rx="${w * 0.26}" ry="${w * 0.05}" fill="none" stroke="${p.b}" stroke-width="3" opacity=".5" transform="rotate(-18 ${w * 0.85} ${h * 0.12})"/>` +
    starLayer(r, Math.round(w / 8), 0, 0, w, h, 2.4, 0.75) +
    `<ellipse cx="${cx}" cy="${sy + 20}" rx="${w * 0.42}" ry="${w * 0.07}" fill="${shade(p.d, 0.4)}"/><ellipse cx="${cx}" cy="${sy}" rx="${w * 0.42}" ry="${w * 0.07}" fill="url(#st)" stroke="${p.b}" stroke-width="3"/>` +
    `<ellipse cx="${cx}" cy="${sy}" rx="${w * 0.32}" ry="${w * 0.05}" fill="none" stroke="${p.a}" stroke-width="2" stroke-dasharray="8 8" opacity=".7"/>` +
    hero +
    sparks(r, 8, 20, 20, w - 40, sy, 5, 12, C.gold, 0.9) +
    txt(cx, opts.titleY, opts.ts, opts.title, `fill="url(#tt)" font-weight="900" letter-spacing="6" filter="url(#gl)"`) +
    txt(cx, opts.titleY + opts.ts * 0.7, opts.ts * 0.36, opts.sub, 'fill="#fff" opacity=".9" font-weight="500" letter-spacing="4"') +
    `<rect x="${cx - opts.bw / 2}" y="${h - opts.bh - opts.bm}" width="${opts.bw}" height="${opts.bh}" rx="${opts.bh / 2}" fill="url(#bt)" filter="url(#gl)"/>` +
    txt(cx, h - opts.bm - opts.bh * 0.32, opts.bh * 0.44, opts.btn, `fill="${shade(p.c, 0.4)}" letter-spacing="4"`) +
    '</g>' +
    (opts.frame ? `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="30" fill="none" stroke="${opts.tc}" stroke-width="4"/>` : '')
  add(name, w, h, desc, defs, body)
}
// Has no frame, so it fills its rectangle to the corners. The stage at 860 leaves the title above
// the heroes and the button below the stage.
poster('promo_poster.svg', 750, 1200, 'full promo poster "星梭狂欢节": stage with shuttle, figurine, gifts and crystals', {
  p: PAL[1],
  tc: C.gold,
  seed: 21,
  stageY: 860,
  title: '星梭狂欢节',
  ts: 104,
  titleY: 220,
  sub: '限时开启 · 好礼不停',
  btn: '立即参与',
  bw: 340,
  bh: 92,
  bm: 90,
  heroes: [
    [itShuttle, PAL[0], 560, 560, 1.3],
    [itGift, PAL[3], 170, 740, 1.05],
    [itCrystal, PAL[9], 600, 790, 0.9],
    [itFigurine, PAL[6], 375, 700, 1.9],
  ],
})
// With frame set, the scene is clipped to rounded corners and gets a rim in the title colour, as
// suits a popup laid over a screen.
poster('open_popup_1.svg', 600, 800, 'opening popup: new pool launch "新池上线", a figurine on a glowing stage', {
  p: PAL[0],
  tc: C.aqua,
  seed: 31,
  stageY: 590,
  title: '新池上线',
  ts: 84,
  titleY: 150,
  sub: '限定手办 抢先开抽',
  btn: '立即开抽',
  bw: 280,
  bh: 80,
  bm: 56,
  frame: true,
  heroes: [
    [itCrystal, PAL[1], 120, 540, 0.7],
    [itCards, PAL[2], 480, 540, 0.7],
    [itFigurine, PAL[9], 300, 460, 1.75],
  ],
})
poster('open_popup_2.svg', 600, 800, 'opening popup: event "福利狂欢", gift boxes and a gacha capsule', {
  p: PAL[3],
  tc: C.gold,
  seed: 32,
  stageY: 590,
  title: '福利狂欢',
  ts: 84,
  titleY: 150,
  sub: '每日签到 好礼相送',
  btn: '马上参与',
  bw: 280,
  bh: 80,
  bm: 56,
  frame: true,
  heroes: [
    [itCapsule, PAL[0], 130, 520, 0.8],
    [itGift, PAL[2], 470, 530, 0.8],
    [itGift, PAL[9], 300, 450, 1.6],
  ],
})

/* --- pools --- */
function poolCover(i) {
  // Steps of 7 through twelve palettes visit each one before repeating, so neighbouring covers
  // differ in colour. The extra term shifts the next round by one: cover 0 uses entry 0 and cover
  // 12 uses entry 1.
  const p = PAL[(i * 7 + Math.floor(i / 12)) % PAL.length]
  // Shared by hero, side item and scenery, in that order. A new draw in the hero's function
  // therefore also changes the skyline or asteroids of covers that show it.
  const r = rng(1000 + i)
  const scene = i % 6
  // Steps of 5 through the fourteen items show each once in fourteen covers, and the added term
  // keeps the next fourteen from repeating the same order.
  const fn = ITEMS[(i * 5 + Math.floor(i / 14)) % ITEMS.length]
  // A different step and start for the second item. Index 0 pairs entry 0, the figurine, with
  // entry 7, the robot.
  const side = ITEMS[(i * 3 + 7) % ITEMS.length]
  // Even covers have the hero on the right and odd ones on the left, with the scenery on the
  // opposite side.
  const right = i % 2 === 0
  const hx = right ? 500 : 200
  const [hd, hb] = fn(p, r, 'h')
  const p2 = PAL[(PAL.indexOf(p) + 4) % PAL.length]
  // The two formulas meet now and then: index 17 gives entry 2 for both, and index 24 gives entry
  // 9. The second item is then left empty, and the cover gets coins. Its palette is four places
  // on, so it stands out from the hero.
  const [sd2, sb2] = side === fn ? ['', ''] : side(p2, r, 's')
  // The background gradient runs diagonally when the hero is on the right and straight down
  // otherwise. The definitions of both items go in here; those of the second are taken out again
  // if it is dropped.
  let defs =
    lg(
      'bg',
      [
        [0, shade(p.c, 0.3)],
        [0.6, p.c],
        [1, shade(p.d, 0.2)],
      ],
      0,
      0,
      right ? 1 : 0,
      1,
    ) +
    rg('gw', [
      [0, p.a, 0.55],
      [1, p.a, 0],
    ]) +
    rg('nb', [
      [0, p.d, 0.9],
      [1, p.d, 0],
    ]) +
    rg(
      'pl',
      [
        [0, tint(p.a, 0.25)],
        [0.7, p.d],
        [1, shade(p.c, 0.4)],
      ],
      0.35,
      0.25,
      0.8,
    ) +
    hd +
    sd2
  let sc = ''
  // Mirrors an x position for covers with the hero on the left, so scenes are written once: 150
  // stays 150 on even covers and becomes 550 on odd ones.
  const m = (x) => (right ? x : 700 - x)
  if (scene === 0)
    sc = `<circle cx="${m(150)}" cy="640" r="360" fill="url(#pl)"/><circle cx="${m(150)}" cy="640" r="360" fill="none" stroke="${p.b}" stroke-width="3" opacity=".6"/>`
  if (scene === 1)
    sc = `<circle cx="${m(140)}" cy="110" r="70" fill="url(#pl)"/><ellipse cx="${m(140)}" cy="110" rx="120" ry="22" fill="none" stroke="${p.b}" stroke-width="4" opacity=".6" transform="rotate(-16 ${m(140)} 110)"/><circle cx="${m(300)}" cy="60" r="14" fill="${p.b}" opacity=".7"/>`
  if (scene === 2) {
    let city = ''
    // Walks the width in steps of 26 to 45 and puts up buildings 40 to 149 high and 18 to 31 wide,
    // so some touch and others leave gaps. The dots painted afterwards are the city's lights.
    for (let x = 0; x < 700; x += 26 + Math.floor(r() * 20)) {
      const hh = 40 + Math.floor(r() * 110)
      city += `M${x} 400V${400 - hh}h${18 + Math.floor(r() * 14)}V400Z`
    }
    sc =
      `<path d="${city}" fill="${shade(p.c, 0.45)}"/>` +
      `<path d="${dots(r, 40, 0, 280, 700, 110)}" stroke="${p.b}" stroke-width="3" stroke-linecap="round" opacity=".6"/>`
  }
  if (scene === 3) {
    let mnt = 'M0 400'
    // Fifteen points, 50 apart, form the ridge. Those at whole hundreds are raised by 40, which
    // gives peaks between 260 and 329 and dips between 300 and 369, since a smaller y is higher.
    for (let x = 0; x <= 700; x += 50) mnt += `L${x} ${300 + Math.floor(r() * 70) - (x % 100 === 0 ? 40 : 0)}`
    // Both crystals refer to the gradient 'hg2', which itCrystal defines when it is the hero drawn
    // with the prefix 'h'.
    sc =
      `<path d="${mnt}L700 400Z" fill="${shade(p.d, 0.5)}"/>` +
      gem(m(90), 380, 120, 40, -10, 'h' + 'g2') +
      gem(m(130), 390, 80, 30, 14, 'h' + 'g2')
    // With any other hero that gradient does not exist and is added here; without it the crystals
    // would lose their fill. With a crystal hero it is skipped, so the id is not defined twice.
    if (fn !== itCrystal)
      defs += lg(
        'hg2',
        [
          [0, tint(p.a, 0.3)],
          [1, p.d],
        ],
        0,
        0,
        1,
        1,
      )
  }
  if (scene === 4)
    sc = `<ellipse cx="${m(180)}" cy="200" rx="150" ry="150" fill="none" stroke="${p.a}" stroke-width="10" opacity=".25"/><ellipse cx="${m(180)}" cy="200" rx="150" ry="40" fill="none" stroke="${p.b}" stroke-width="4" opacity=".45"/><circle cx="${m(180)}" cy="200" r="26" fill="${p.a}" opacity=".6"/>`
  if (scene === 5) {
    let ast = ''
    // Seven rocks with 6 to 8 sides, placed in the 260 units on the side away from the hero. Each
    // argument takes its own draw, so their order is part of the result.
    for (let k = 0; k < 7; k++)
      ast += `<path d="${poly(m(40 + r() * 260), 40 + r() * 320, 8 + r() * 20, 6 + Math.floor(r() * 3), r() * 60)}" fill="${shade(p.d, 0.1 + r() * 0.3)}" stroke="${p.a}" stroke-opacity=".35" stroke-width="2"/>`
    sc = ast
  }
  // a far-away shuttle: a plain silhouette is enough at this size
  const shb = `<path d="M-8 36Q0 80 8 36Z" fill="${p2.b}" opacity=".8"/><path d="M0 -54C15 -33 17 -4 13 38H-13C-17 -4 -15 -33 0 -54ZM-12 -2L-46 34L-42 44L-12 30ZM12 -2L46 34L42 44L12 30Z" fill="${tint(p2.a, 0.5)}"/>`
  // Three gold coins with a star on each, sized by the radius in the list. They need the gradient
  // 'cg', which is defined only for covers that use coins.
  const coins = (x, y) =>
    [
      [0, 0, 26],
      [38, -30, 17],
      [-30, -46, 13],
    ]
      .map(
        ([dx, dy, R]) =>
          `<circle cx="${x + dx}" cy="${y + dy}" r="${R}" fill="url(#cg)"/><path d="${star5(x + dx, y + dy, R * 0.55)}" fill="#b8741a"/>`,
      )
      .join('')
  // Can be called more than once with the same result: its stars and sparkles use fresh sources
  // seeded from i and do not draw from r. That matters because a cover is built once to measure it
  // and again to store it. The dotted trail ends where the tiny ship is placed, so the two
  // expressions must change together.
  const build = (withSide) =>
    `<rect width="700" height="400" fill="url(#bg)"/>` +
    `<ellipse cx="${m(250)}" cy="${120 + (i % 5) * 35}" rx="300" ry="140" fill="url(#nb)"/>` +
    starLayer(rng(2000 + i), 40, 0, 0, 700, 400, 2, 0.7) +
    starLayer(rng(3000 + i), 12, 0, 0, 700, 400, 3.4, 0.9) +
    sc +
    `<path d="M${m(40)} ${90 + (i % 4) * 30}Q${m(200)} ${140 + (i % 3) * 20} ${m(330)} ${170 + (i % 5) * 12}" stroke="${p2.a}" stroke-width="2" fill="none" stroke-dasharray="2 8" opacity=".7"/>` +
    `<g transform="translate(${m(330)} ${170 + (i % 5) * 12}) rotate(${right ? 110 : -110}) scale(.32)">${shb}</g>` +
    `<circle cx="${hx}" cy="210" r="190" fill="url(#gw)"/>` +
    (withSide && sb2 ? place(right ? 636 : 64, 300, 0.55, sb2) : coins(right ? 636 : 64, 322)) +
    place(hx, 210, 1.55, hb) +
    sparks(rng(4000 + i), 5, right ? 360 : 40, 40, 300, 320, 5, 11, C.gold, 0.95) +
    `<rect width="700" height="400" fill="none" stroke="${p.a}" stroke-opacity=".35" stroke-width="4"/>`
  // Kept apart from the other definitions so that covers with a second item do not carry it.
  const coinDef = lg(
    'cg',
    [
      [0, '#fff3c0'],
      [0.5, C.gold],
      [1, '#b8741a'],
    ],
    0,
    0,
    1,
    1,
  )
  const name = `pool_${String(i + 1).padStart(2, '0')}.svg`
  // The scene's name is read by number, so this list must follow the order of the branches above.
  // Index 0 gives 'pool cover 1: planet horizon scene with a figurine hero prize'.
  const desc = `pool cover ${i + 1}: ${['planet horizon', 'ringed planet', 'night city', 'crystal ridge', 'orbital ring', 'asteroid field'][scene]} scene with a ${fn.name.slice(2).toLowerCase()} hero prize`
  // a second, smaller prize when it fits the size budget, else a few floating coins
  const full = svg(700, 400, defs, build(true))
  // The limit of 6144 is 6 KB, counted in bytes as the file will have them. When the second item
  // is empty or makes the cover too large, its definitions are cut out and the coins' gradient is
  // added. The coin version is not measured here; the report at the end lists it if it is still
  // too big.
  if (sb2 && Buffer.byteLength(full) <= 6144)
    add(name, 700, 400, desc + ' and a small ' + side.name.slice(2).toLowerCase(), defs, build(true))
  else add(name, 700, 400, desc + ' and floating coins', defs.replace(sd2, '') + coinDef, build(false))
}
for (let i = 0; i < 36; i++) poolCover(i)

/* --- prizes --- */
function prize(i) {
  // Items repeat every fourteen prizes, with t as the item and k counting the rounds. The first
  // and fifteenth prizes are both figurines, in palettes 0 and 1.
  const t = i % ITEMS.length
  const k = Math.floor(i / ITEMS.length)
  // Steps of 5 keep neighbouring prizes in different palettes, and k moves an item on by one
  // palette each time it returns.
  const p = PAL[(5 * t + k) % PAL.length]
  const r = rng(5000 + i * 13)
  const [d, b] = ITEMS[t](p, r, 'p')
  // Compares identity with the gold entry of the list, not its colours. The eleventh prize (t =
  // 10, k = 0) gets 50 % 12 = 2 and so the thick gold rim.
  const rare = p === PAL[2]
  // Three backdrops in turn: rings, rays and hexagons. As fourteen is not a multiple of three, an
  // item that returns gets another one: indexes 0, 14 and 28 give 0, 2 and 1.
  const bgStyle = i % 3
  const defs =
    rg(
      'bg',
      [
        [0, tint(p.d, 0.12)],
        [0.6, p.c],
        [1, '#000407'],
      ],
      0.5,
      0.45,
      0.75,
    ) +
    rg('fl', [
      [0, p.a, 0.5],
      [1, p.a, 0],
    ]) +
    d
  let deco = ''
  if (bgStyle === 0)
    deco = `<circle cx="150" cy="150" r="120" fill="none" stroke="${p.a}" stroke-opacity=".18" stroke-width="2"/><circle cx="150" cy="150" r="96" fill="none" stroke="${p.a}" stroke-opacity=".12" stroke-width="10"/>`
  if (bgStyle === 1) {
    let rays = ''
    // Twelve rays, each 10 degrees wide, start every 30 degrees. Their length of 220 just passes
    // the corner distance of about 212, so they reach the edge of the tile in any direction.
    for (let j = 0; j < 12; j++) {
      const a0 = (j * 30 * Math.PI) / 180
      const a1 = ((j * 30 + 10) * Math.PI) / 180
      rays += `M150 150L${n(150 + 220 * Math.cos(a0))} ${n(150 + 220 * Math.sin(a0))}L${n(150 + 220 * Math.cos(a1))} ${n(150 + 220 * Math.sin(a1))}Z`
    }
    deco = `<path d="${rays}" fill="${p.a}" opacity=".07"/>`
  }
  if (bgStyle === 2)
    deco = `<path d="${poly(150, 150, 130, 6)}" fill="none" stroke="${p.a}" stroke-opacity=".2" stroke-width="3"/><path d="${poly(150, 150, 110, 6, -60)}" fill="${p.a}" fill-opacity=".05"/>`
  // Backdrop, stars and floor glow lie under the item, and the group is clipped to rounded
  // corners. The rim is painted after the clip and is wider and stronger for the gold prizes.
  const body =
    `<clipPath id="k"><rect width="300" height="300" rx="28"/></clipPath><g clip-path="url(#k)"><rect width="300" height="300" fill="url(#bg)"/>` +
    deco +
    starLayer(r, 14, 10, 10, 280, 200, 2, 0.6) +
    `<ellipse cx="150" cy="262" rx="120" ry="26" fill="url(#fl)"/>` +
    place(150, 156, 1.12, b) +
    '</g>' +
    `<rect x="2" y="2" width="296" height="296" rx="26" fill="none" stroke="${rare ? C.gold : p.a}" stroke-opacity="${rare ? 0.9 : 0.4}" stroke-width="${rare ? 4 : 2.5}"/>`
  // Numbers are padded to three digits and start at 1, so index 0 becomes prize_001.svg.
  add(`prize_${String(i + 1).padStart(3, '0')}.svg`, 300, 300, `prize ${i + 1}: ${ITEMS[t].name.slice(2).toLowerCase()}`, defs, body)
}
for (let i = 0; i < 80; i++) prize(i)

/* --- level emblems --- */
{
  // For each level, the light colour, the dark colour and the word used in the description. The
  // key gives both the file name and the letter on the emblem.
  const lv = {
    a: ['#FFD56A', '#ff8a2a', 'gold'],
    b: ['#ff6fd8', '#8a3ae0', 'magenta-violet'],
    c: ['#46DDF4', '#1a6ad8', 'cyan'],
    d: ['#6a9aff', '#2a3a9a', 'blue'],
    e: ['#8ae0b0', '#2a6a6a', 'sea-green'],
  }
  for (const [k, [c1, c2, what]] of Object.entries(lv)) {
    // Only the two highest levels have wings, the larger ones on a. They are painted before the
    // hexagon, which covers their inner ends.
    const wings =
      k === 'a'
        ? `<path d="M14 36L2 26L6 44L14 48ZM66 36L78 26L74 44L66 48Z" fill="${c1}"/>`
        : k === 'b'
          ? `<path d="M14 40L4 34L8 48ZM66 40L76 34L72 48Z" fill="${c1}"/>`
          : ''
    // A dark hexagon of radius 27 on a bright one of 34 leaves a rim of the level's colour. The
    // letter's font and weight replace the defaults set by txt.
    add(
      `level_${k}.svg`,
      80,
      80,
      `prize level emblem ${k.toUpperCase()}: ${what} hexagon`,
      lg(
        'g',
        [
          [0, tint(c1, 0.4)],
          [0.5, c1],
          [1, c2],
        ],
        0,
        0,
        1,
        1,
      ) +
        lg('i', [
          [0, shade(c2, 0.3)],
          [1, shade(c2, 0.6)],
        ]) +
        glowF('gl', 2),
      wings +
        `<path d="${poly(40, 40, 34, 6)}" fill="url(#g)" filter="url(#gl)"/><path d="${poly(40, 40, 27, 6)}" fill="url(#i)" stroke="#fff" stroke-opacity=".6" stroke-width="1.5"/>` +
        txt(40, 52, 34, k.toUpperCase(), `font-family="sans-serif" font-weight="900" fill="#fff" stroke="${c2}" stroke-width="1"`) +
        `<path d="${spark(62, 14, 5)}" fill="#fff"/>`,
    )
  }
  // A star with k points, made like star5 but with any count. For the emblems below, k = 12 gives
  // 24 points 15 degrees apart, alternating between radius 38 and 31, which reads as a serrated
  // seal.
  const burst = (cx, cy, R, r0, k) => {
    let d = ''
    for (let i = 0; i < k * 2; i++) {
      const a = ((i * 180) / k - 90) * (Math.PI / 180)
      const rr = i % 2 ? r0 : R
      d += (i ? 'L' : 'M') + n(cx + rr * Math.cos(a)) + ' ' + n(cy + rr * Math.sin(a))
    }
    return d + 'Z'
  }
  add(
    'level_last.svg',
    80,
    80,
    'level emblem "最终赏": gold starburst with red centre and the text',
    lg(
      'g',
      [
        [0, '#fff3c0'],
        [0.5, C.gold],
        [1, '#c07a1a'],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg('rd', [
        [0, '#ff5a5a'],
        [1, '#a01a3a'],
      ]) +
      glowF('gl', 2),
    `<path d="${burst(40, 40, 38, 31, 12)}" fill="url(#g)" filter="url(#gl)"/><circle cx="40" cy="40" r="27" fill="url(#rd)" stroke="#fff6d0" stroke-width="2"/>` +
      `<path d="${star5(40, 24, 7)}" fill="${C.gold}"/>` +
      txt(40, 52, 17, '最终赏', 'fill="#fff" letter-spacing="-1"'),
  )
  // Has the same outline and star position as the last-prize emblem, so the two look like a pair
  // that differs in colours and text.
  add(
    'level_first.svg',
    80,
    80,
    'level emblem "首赏": cyan-silver starburst with the text',
    lg(
      'g',
      [
        [0, '#ffffff'],
        [0.5, '#bff6ff'],
        [1, C.cyan],
      ],
      0,
      0,
      1,
      1,
    ) +
      lg('bl', [
        [0, '#2a8ee8'],
        [1, '#1a2a7a'],
      ]) +
      glowF('gl', 2),
    `<path d="${burst(40, 40, 38, 31, 12)}" fill="url(#g)" filter="url(#gl)"/><circle cx="40" cy="40" r="27" fill="url(#bl)" stroke="#fff" stroke-width="2"/>` +
      `<path d="${star5(40, 24, 7)}" fill="${C.gold}"/>` +
      txt(40, 53, 22, '首赏', 'fill="#fff" letter-spacing="1"'),
  )
}

{
  const r = rng(71)
  let rays = ''
  // Sixteen rays over the upper half circle, from 180 to 348.75 degrees in steps of 11.25. Each is
  // 5 degrees wide, so light and gaps alternate behind the ribbon.
  for (let j = 0; j < 16; j++) {
    const a0 = ((180 + j * 11.25) * Math.PI) / 180
    const a1 = ((180 + j * 11.25 + 5) * Math.PI) / 180
    rays += `M300 150L${n(300 + 420 * Math.cos(a0))} ${n(150 + 420 * Math.sin(a0))}L${n(300 + 420 * Math.cos(a1))} ${n(150 + 420 * Math.sin(a1))}Z`
  }
  // The rays' gradient is fixed in picture units around (300, 150), so it fades with the distance
  // from the rays' origin whatever the shape's box. It is fully clear at 0.8 * 300 = 240, well
  // before the rays end at 420, so no hard tips show.
  add(
    'congrats.svg',
    600,
    220,
    'result popup banner: gold ribbon "恭喜获得" over light rays and sparkles',
    lg('rb', [
      [0, '#ff7a45'],
      [0.5, '#ff3a6a'],
      [1, '#c21a5a'],
    ]) +
      lg('tt', [
        [0, '#ffffff'],
        [0.5, '#fff3c0'],
        [1, C.gold],
      ]) +
      `<radialGradient id="ry" gradientUnits="userSpaceOnUse" cx="300" cy="150" r="300">${stopList([
        [0, C.gold, 0.6],
        [0.45, C.gold, 0.25],
        [0.8, C.gold, 0],
      ])}</radialGradient>` +
      rg('gw', [
        [0, C.gold, 0.5],
        [1, C.gold, 0],
      ]) +
      glowF('gl', 3),
    `<path d="${rays}" fill="url(#ry)"/><ellipse cx="300" cy="130" rx="260" ry="90" fill="url(#gw)"/>` +
      `<path d="M40 112H110V182H40L62 147Z" fill="#a01a4a"/><path d="M560 112H490V182H560L538 147Z" fill="#a01a4a"/>` +
      `<path d="M96 96H504V168H96Z" fill="url(#rb)" stroke="${C.gold}" stroke-width="4"/><path d="M96 168L110 182V168ZM504 168L490 182V168Z" fill="#6a0a2a"/>` +
      `<path d="M104 106H496" stroke="#fff" stroke-opacity=".35" stroke-width="3"/>` +
      txt(
        300,
        152,
        52,
        '恭喜获得',
        'font-weight="900" fill="url(#tt)" stroke="#8a1a2a" stroke-width="1.5" letter-spacing="10" filter="url(#gl)"',
      ) +
      `<path d="${star5(300, 56, 26)}" fill="${C.gold}" stroke="#fff6d0" stroke-width="3" filter="url(#gl)"/><path d="${star5(238, 74, 13)}${star5(362, 74, 13)}" fill="${C.gold}"/>` +
      sparks(r, 9, 30, 10, 540, 80, 4, 9, '#fff', 0.9) +
      `<path d="${dots(r, 16, 60, 180, 480, 36)}" stroke="${C.gold}" stroke-width="4" stroke-linecap="round"/>`,
  )
}

// The lower left corner is cut off while the others are rounded, which gives the tag its shape.
// The bright line along the top is a highlight and has no gradient of its own.
add(
  'presale.svg',
  80,
  36,
  'small "预售" tag: orange-pink pill',
  lg(
    'b',
    [
      [0, '#ffb238'],
      [1, '#ff4f7a'],
    ],
    0,
    0,
    1,
    0,
  ),
  `<path d="M8 2H72A6 6 0 0 1 78 8V28A6 6 0 0 1 72 34H8L2 28V8A6 6 0 0 1 8 2Z" fill="url(#b)"/><path d="M10 6H70" stroke="#fff" stroke-opacity=".45" stroke-width="2" stroke-linecap="round"/>` +
    txt(40, 26, 19, '预售', 'fill="#fff" letter-spacing="3"'),
)

/* --- account & bag --- */
add(
  'coupon_bg.svg',
  690,
  180,
  'coupon card: gold value stub on the left, dark panel on the right, punched notches and a dotted tear line',
  lg(
    'l',
    [
      [0, '#ffe08a'],
      [1, '#ff9a3a'],
    ],
    0,
    0,
    1,
    1,
  ) +
    lg(
      'r',
      [
        [0, '#1e2a66'],
        [1, '#121840'],
      ],
      0,
      0,
      1,
      0,
    ) +
    `<mask id="m"><rect width="690" height="180" rx="18" fill="#fff"/><circle cx="220" cy="0" r="16" fill="#000"/><circle cx="220" cy="180" r="16" fill="#000"/></mask>`,
  `<g mask="url(#m)"><rect width="690" height="180" rx="18" fill="url(#r)"/><rect width="220" height="180" fill="url(#l)"/>` +
    `<path d="${star5(40, 140, 60)}" fill="#fff" opacity=".14"/><circle cx="640" cy="30" r="70" fill="${C.cyan}" opacity=".07"/>` +
    `<path d="M0 0H690" stroke="${C.cyan}" stroke-width="4" opacity=".6"/></g>` +
    `<path d="M220 24V156" stroke="#fff" stroke-opacity=".5" stroke-width="2.5" stroke-dasharray="6 7"/>` +
    `<path d="${spark(660, 150, 8)}${spark(620, 40, 5)}" fill="${C.aqua}" opacity=".7"/>`,
)

{
  // Feeds both star layers in turn: sixty small stars, then fourteen large ones. Changing the
  // first count also moves the large stars.
  const r = rng(81)
  const [sd, sb] = shuttle(PAL[0], 'm')
  // The last rectangle fades the lowest 120 units into the same near-black as C.bg, covering
  // planet and sky, so the header can run into a page of that colour without an edge.
  add(
    'me_header_bg.svg',
    750,
    420,
    'account header background: nebula sky, a big cyan-rimmed planet, a shuttle, fading to black',
    sd +
      lg('bg', [
        [0, '#141c5a'],
        [0.6, '#0a0f33'],
        [1, '#000407'],
      ]) +
      rg(
        'pl',
        [
          [0, '#46a8f4'],
          [0.6, C.navy],
          [1, '#0a0f33'],
        ],
        0.3,
        0.25,
        0.8,
      ) +
      rg('nb', [
        [0, '#6a3ae0', 0.5],
        [1, '#6a3ae0', 0],
      ]) +
      lg('fd', [
        [0, '#000407', 0],
        [1, '#000407'],
      ]) +
      glowF('gl', 4),
    `<rect width="750" height="420" fill="url(#bg)"/><ellipse cx="200" cy="120" rx="300" ry="160" fill="url(#nb)"/>` +
      starLayer(r, 60, 0, 0, 750, 360, 2, 0.7) +
      starLayer(r, 14, 0, 0, 750, 360, 3.4, 0.9) +
      `<circle cx="660" cy="330" r="230" fill="url(#pl)"/><circle cx="660" cy="330" r="230" fill="none" stroke="${C.cyan}" stroke-width="3" opacity=".7" filter="url(#gl)"/>` +
      `<ellipse cx="660" cy="330" rx="330" ry="60" fill="none" stroke="${C.aqua}" stroke-width="2" opacity=".3" transform="rotate(-14 660 330)"/>` +
      `<g transform="translate(560 70) rotate(60) scale(.4)">${sb}</g>` +
      `<path d="${spark(80, 60, 8)}${spark(380, 40, 6)}" fill="#fff"/>` +
      `<rect y="300" width="750" height="120" fill="url(#fd)"/>`,
  )
}

// Two nested shields: the outer gold one shows as a rim around the dark inner one. The crown and
// the text are painted over the inner shield.
add(
  'vip_badge.svg',
  80,
  80,
  'VIP badge: gold shield with crown and "VIP"',
  lg(
    'g',
    [
      [0, '#fff3c0'],
      [0.5, C.gold],
      [1, '#b8741a'],
    ],
    0,
    0,
    1,
    1,
  ) +
    lg('i', [
      [0, '#3a2a6a'],
      [1, '#1a1240'],
    ]) +
    glowF('gl', 2),
  `<path d="M40 4L72 16V40C72 58 58 70 40 76C22 70 8 58 8 40V16Z" fill="url(#g)" filter="url(#gl)"/>` +
    `<path d="M40 11L65 21V40C65 54 54 64 40 69C26 64 15 54 15 40V21Z" fill="url(#i)"/>` +
    `<path d="M26 34L28 18L34 26L40 15L46 26L52 18L54 34Z" fill="${C.gold}"/>` +
    `<text x="40" y="57" font-family="sans-serif" font-size="19" font-weight="900" text-anchor="middle" fill="${C.gold}" letter-spacing="1">VIP</text>`,
)

/* ------------------------------------------------------------------- output */

mkdirSync(OUT, { recursive: true })
/**
 * Holds the file names written so far, to catch two drawings that ask for the same one.
 */
const seen = new Set()
let total = 0
/**
 * Collects pictures over the size limit for the report; they are still written.
 */
const big = []
// This is where the queued pictures reach the disk, in the order they were added. Files of an
// earlier run with the same name are overwritten.
for (const [name, , , , content] of files) {
  // Stops before the second picture replaces the first without notice. The pictures ahead of it in
  // the list have already been written, while the manifest has not.
  if (seen.has(name)) throw new Error('duplicate picture name ' + name)
  seen.add(name)
  writeFileSync(join(OUT, name), content)
  // Counts bytes, not characters: a Chinese character in a label takes three bytes in UTF-8 but
  // counts as one in the string's length.
  total += Buffer.byteLength(content)
  if (Buffer.byteLength(content) > 6144) big.push(`${name} ${Buffer.byteLength(content)}B`)
}
/**
 * One table row per picture in drawing order. A vertical bar in a description would start a new
 * column, so it is replaced by a slash.
 */
const manifest =
  '# Pictures in service/assets/img\n\n' +
  'Drawn by `scripts/art/generate.mjs` (run `node scripts/art/generate.mjs` to redraw). ' +
  'Sizes are the viewBox in CSS pixels; all files are SVG.\n\n' +
  '| file | size | shows |\n|---|---|---|\n' +
  files.map(([name, w, h, desc]) => `| ${name} | ${w}x${h} | ${desc.replace(/\|/g, '/')} |`).join('\n') +
  '\n'
writeFileSync(join(OUT, 'MANIFEST.md'), manifest)
/**
 * Adds up everything in the folder, including the manifest and files this run did not write, so it
 * can exceed the SVG total. Pictures that have been renamed stay behind under the old name and are
 * counted too.
 */
const onDisk = readdirSync(OUT).reduce((s, f) => s + statSync(join(OUT, f)).size, 0)
console.log(`${files.length} pictures, ${(total / 1024).toFixed(1)} KB of SVG; folder ${(onDisk / 1024).toFixed(1)} KB`)
// A list of names with their sizes in bytes. It is only a notice: the script still ends normally.
if (big.length) console.log('over 6 KB: ' + big.join(', '))
