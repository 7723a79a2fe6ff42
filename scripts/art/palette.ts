/** The colours of the pictures: the app's accents, the palettes items are drawn in, and mixing. */

export const FONT = 'Noto Sans CJK SC, PingFang SC, sans-serif'

/** An item's four colours: accent, highlight, dark ground, mid tone. */
export interface Palette {
  a: string
  b: string
  c: string
  d: string
}

/**
 * Reads two hex digits at offsets 1, 3 and 5, so colours must be written as `#rrggbb`; the
 * three-digit short form would give NaN.
 */
const hex = (c: string): number[] => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16))
/**
 * Rounds and clamps each channel to 0..255, then pads it to two digits: 8 becomes `08`, without
 * which the string would be too short to read back.
 */
const toHex = (a: number[]): string =>
  '#' +
  a
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')
/**
 * Moves each channel linearly from `a` (t = 0) to `b` (t = 1). Black and white at 0.5 give 127.5,
 * rounded to 128: `#808080`.
 */
export const mix = (a: string, b: string, t: number): string => {
  const A = hex(a)
  const B = hex(b)
  return toHex(A.map((v, i) => v + (B[i]! - v) * t))
}
/**
 * `t` is the share of black: `#46DDF4` at 0.5 becomes `#236f7a`.
 */
export const shade = (c: string, t: number): string => mix(c, '#000000', t)
export const tint = (c: string, t: number): string => mix(c, '#ffffff', t)

export const C = {
  bg: '#000407',
  cyan: '#46DDF4',
  aqua: '#19FCF4',
  navy: '#242C58',
  deep: '#1a1f4a',
  gold: '#FFD56A',
  grey: '#8a8fa3',
}

export const PAL: readonly Palette[] = [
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
export const HAIR = ['#3a2a6a', '#ff8fb8', '#eef0ff', '#3b2418', '#ffd56a', '#46DDF4', '#8a5cff', '#ff6a4a', '#2e3a8a']
