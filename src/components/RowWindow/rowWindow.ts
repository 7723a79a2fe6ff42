/**
 * The maths of a windowed list: only the rows near the viewport are in the page,
 * the rows above and below stand as space of their measured (or estimated)
 * height, so the scroll extent and the position of every row stay as if all
 * were there. This file: rows of their own heights; `gridWindow.ts`: a grid of
 * alike rows a fixed pitch apart (kept apart so the home's start-up code carries
 * only the grid).
 */

export interface Keyed {
  key: string
}

/** The rows [start, end) in the page and the padding that stands for the others. */
export interface RowRange {
  start: number
  end: number
  before: number
  after: number
}

/**
 * Where each row starts, measured from the list's top: `offsets[i]` is the top of
 * row i and `offsets[rows.length]` the height of them all. A row not yet measured
 * counts as `estimate`.
 */
export function rowOffsets(rows: readonly Keyed[], measured: ReadonlyMap<string, number>, estimate: number): Float64Array {
  const offsets = new Float64Array(rows.length + 1)
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i]! + (measured.get(rows[i]!.key) ?? estimate)
  return offsets
}

/** The first index in [from, to) whose value passes `test` (the values are sorted), or `to`. */
function firstAt(offsets: Float64Array, from: number, to: number, test: (v: number) => boolean): number {
  let lo = from
  let hi = to
  while (lo < hi) {
    const mid = (lo + hi) >>> 1
    if (test(offsets[mid]!)) hi = mid
    else lo = mid + 1
  }
  return lo
}

/**
 * The rows that meet the band from `top - overscan` to `top + height + overscan`,
 * where `top` is the viewport's top measured from the list's top (negative while
 * the list starts below it).
 */
export function visibleRange(offsets: Float64Array, top: number, height: number, overscan: number): RowRange {
  const n = offsets.length - 1
  const from = top - overscan
  const to = top + height + overscan
  // The first row whose bottom is below the band's top, then the first whose top is at or past its bottom.
  const start = Math.max(0, firstAt(offsets, 1, n + 1, (v) => v > from) - 1)
  const end = Math.max(
    start,
    firstAt(offsets, start, n, (v) => v >= to),
  )
  return { start, end, before: offsets[start]!, after: offsets[n]! - offsets[end]! }
}

export interface GroupRow<E, G> extends Keyed {
  entry: E
  group: G
  /** The entry's place in its group. */
  place: number
}

/** The entries of record groups as one list of rows, each with its group, keyed by group and place. */
export function groupRows<G extends { list: readonly unknown[] }>(groups: readonly G[]): GroupRow<G['list'][number], G>[] {
  return groups.flatMap((group, gi) => group.list.map((entry, place) => ({ key: `${gi}-${place}`, entry, group, place })))
}
