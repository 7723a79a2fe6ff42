/**
 * The opening animation's rows: 52 tiles per row, each row its own shuffle of
 * the carousel pictures, the won prize written at tile 45, and the distance
 * that brings that tile under the centre line.
 */
export interface Tile {
  imgurl?: string
  bg_imgurl2?: string
  [field: string]: unknown
}

export const ROW_LENGTH = 52
export const WIN_TILE = 45
export const ROW_COUNT = 5
/** A tile's width and the column's width, in design units. */
export const TILE_UNITS = 156
export const COLUMN_UNITS = 750
export const OPENING_MS = 9500

/** The rows of one pool load: a base row cycling through the pictures, then five independent shuffles of it. */
export function buildRows(pictures: readonly Tile[], random: () => number = Math.random): Tile[][] {
  const source = pictures.length ? pictures : [{}]
  const base = Array.from({ length: ROW_LENGTH }, (_, i) => source[i % source.length]!)
  return Array.from({ length: ROW_COUNT }, () => shuffled(base, random))
}

export function shuffled<T>(items: readonly T[], random: () => number = Math.random): T[] {
  const out = [...items]
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1))
    ;[out[i], out[j]] = [out[j]!, out[i]!]
  }
  return out
}

/**
 * How far a row slides so that the centre of tile 45 rests on the centre line
 * of the strip's window. Both sizes are measured when the strip is laid out;
 * a measurement of 0 or less (before layout) gives the distance in design
 * units, which holds for a strip as wide as the column at any width.
 */
export function slideDistance(windowPx: number, tilePx: number): { px: number } | { units: number } {
  if (windowPx > 0 && tilePx > 0) {
    const px = tilePx * WIN_TILE + tilePx / 2 - windowPx / 2
    if (px > 0) return { px }
  }
  return { units: TILE_UNITS * WIN_TILE + TILE_UNITS / 2 - COLUMN_UNITS / 2 }
}
