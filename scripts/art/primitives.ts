/** SVG building blocks: the document, gradients, glows, text, stars and shapes. Numbers go out rounded and short. */
import { FONT } from './palette'

export { seededRandom as rng } from '../../src/units/seededRandom'

/** A seeded source of numbers in [0, 1). */
export type Rng = () => number

/** A gradient stop: offset, colour and (when not 1) opacity. */
export type Stop = readonly [offset: number, color: string, opacity?: number]

/**
 * Keeps one decimal, so 12.34 is written as 12.3.
 */
export const n = (v: number): number => Math.round(v * 10) / 10
/**
 * Uses one draw. As `r()` stays below 1 the index stays inside the list, but an empty list yields
 * undefined despite the type.
 */
export const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]!

// Keeps the first of any defs that share an id, so shared filters and gradients are written once.
const dedupeDefs = (defs: string): string => {
  const seen = new Set<string>()
  return defs.replace(
    /<(linearGradient|radialGradient|filter|clipPath|mask|style)\b[^>]*?(?:id="([^"]+)")?[^>]*>[\s\S]*?<\/\1>/g,
    (m: string, _tag: string, id: string | undefined) => {
      if (!id) return m
      if (seen.has(id)) return ''
      seen.add(id)
      return m
    },
  )
}
/**
 * The size equals the viewBox, so one drawing unit is one CSS pixel at natural size. `body` goes
 * in as given, later elements painting over earlier ones.
 */
export const svg = (w: number, h: number, defs: string, body: string): string =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">` +
  (defs ? `<defs>${dedupeDefs(defs)}</defs>` : '') +
  body +
  '</svg>'
/**
 * Drops the zero before a decimal point: 0.5 becomes `.5`, while 0 and 1 stay as they are.
 */
const num = (v: number): string => String(v).replace(/^0\./, '.')
/**
 * An opacity of 0 must still be written, hence the null test rather than a truthiness test.
 */
export const stopList = (stops: readonly Stop[]): string =>
  stops
    .map(([o, c, a]) => `<stop offset="${num(o)}" stop-color="${c}"${a != null && a !== 1 ? ` stop-opacity="${num(a)}"` : ''}/>`)
    .join('')
// gradient coordinates are only written when they differ from the defaults
export const lg = (id: string, stops: readonly Stop[], x1 = 0, y1 = 0, x2 = 0, y2 = 1): string =>
  `<linearGradient id="${id}"${x1 ? ` x1="${x1}"` : ''}${y1 ? ` y1="${y1}"` : ''}${x2 !== 1 ? ` x2="${x2}"` : ''}${y2 ? ` y2="${y2}"` : ''}>${stopList(stops)}</linearGradient>`
export const rg = (id: string, stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string =>
  `<radialGradient id="${id}"${cx !== 0.5 ? ` cx="${num(cx)}"` : ''}${cy !== 0.5 ? ` cy="${num(cy)}"` : ''}${r !== 0.5 ? ` r="${num(r)}"` : ''}>${stopList(stops)}</radialGradient>`
/**
 * The filter area reaches half the shape's size past each edge, leaving room for the blur, which
 * is merged beneath the sharp original.
 */
export const glowF = (id: string, sd: number): string =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}" result="b"/><feMerge><feMergeNode in="b"/><feMergeNode in="SourceGraphic"/></feMerge></filter>`
// shared glow filters, named by strength: item drawings use these so a picture holds each only once
const GL = (sd: number): string => `G${String(sd).replace('.', '_')}`
export const glowDef = (sd: number): string => glowF(GL(sd), sd)
/**
 * Needs `glowDef` with the same `sd` in the picture's defs: both derive the id from it, 2.5 giving
 * `G2_5`.
 */
export const glowUse = (sd: number): string => `filter="url(#${GL(sd)})"`
/**
 * Pairs in `attrs` replace the defaults or add to them by key, so no attribute appears twice. `s`
 * is inserted unescaped, so markup characters in it must already be escaped.
 */
export const txt = (x: number, y: number, size: number, s: string, attrs = ''): string => {
  const a: Record<string, string | number> = { x, y, 'font-family': FONT, 'font-size': size, 'font-weight': 700, 'text-anchor': 'middle' }
  for (const [, k, v] of attrs.matchAll(/([\w-]+)="([^"]*)"/g)) a[k!] = v!
  return `<text ${Object.entries(a)
    .map(([k, v]) => `${k}="${v}"`)
    .join(' ')}>${s}</text>`
}
// 4-point sparkle
export const spark = (x: number, y: number, s: number): string => {
  ;[x, y, s] = [n(x), n(y), n(s)]
  // Runs from the top tip to the right, bottom and left ones; every curve has the centre as its
  // control point, which pulls the sides inward.
  return `M${x} ${n(y - s)}q0 ${s} ${s} ${s}q${-s} 0 ${-s} ${s}q0 ${-s} ${-s} ${-s}q${s} 0 ${s} ${-s}z`
}
// round dots as zero-length strokes: compact starfields
export const dots = (r: Rng, count: number, x0: number, y0: number, w: number, h: number): string => {
  // Each dot draws x, then y; changing that order changes the picture for a given seed. The
  // zero-length strokes show only with a round line cap, as `starLayer` sets.
  let d = ''
  for (let i = 0; i < count; i++) d += `M${Math.round(x0 + r() * w)} ${Math.round(y0 + r() * h)}h0`
  return d
}
export const starLayer = (
  r: Rng,
  count: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  size: number,
  op: number,
  cls = '',
): string =>
  `<path${cls ? ` class="${cls}"` : ''} d="${dots(r, count, x0, y0, w, h)}" stroke="#fff" stroke-width="${size}" stroke-linecap="round" opacity="${op}"/>`
export const sparks = (
  r: Rng,
  count: number,
  x0: number,
  y0: number,
  w: number,
  h: number,
  s0: number,
  s1: number,
  fill: string,
  op = 1,
): string => {
  let d = ''
  // Three draws per sparkle: x, y, then a size from `s0` up to `s1`.
  for (let i = 0; i < count; i++) d += spark(x0 + r() * w, y0 + r() * h, s0 + r() * (s1 - s0))
  return `<path d="${d}" fill="${fill}" opacity="${op}"/>`
}
/**
 * Alternates outer and inner corners every 36°. SVG's y axis points down, so -90 puts the first
 * tip on top: radius 10 around 0,0 starts `M0 -10L2.6 -3.6`.
 */
export const star5 = (cx: number, cy: number, R: number, ri = R * 0.45, rot = -90): string => {
  let d = ''
  for (let i = 0; i < 10; i++) {
    const rr = i % 2 ? ri : R
    const a = ((rot + i * 36) * Math.PI) / 180
    d += (i ? 'L' : 'M') + n(cx + rr * Math.cos(a)) + ' ' + n(cy + rr * Math.sin(a))
  }
  return d + 'Z'
}
/**
 * With four corners the default `rot` gives a diamond; -45 gives an upright square.
 */
export const poly = (cx: number, cy: number, R: number, k: number, rot = -90): string => {
  let d = ''
  for (let i = 0; i < k; i++) {
    const a = ((rot + (i * 360) / k) * Math.PI) / 180
    d += (i ? 'L' : 'M') + n(cx + R * Math.cos(a)) + ' ' + n(cy + R * Math.sin(a))
  }
  return d + 'Z'
}

/**
 * The scale applies before the move, so the body's origin lands on `x`,`y`: with 100, 50 and scale
 * 2, point 10,0 ends at 120,50.
 */
export const place = (x: number, y: number, s: number, body: string): string =>
  `<g transform="translate(${x} ${y}) scale(${s})">${body}</g>`
