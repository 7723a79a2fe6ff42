/**
 * The maths of a windowed list: only the rows near the viewport are in the page,
 * the rows above and below stand as space of their measured (or estimated)
 * height, so the scroll extent and the position of every row stay as if all
 * were there. Two layouts: rows of their own heights (`rowOffsets`,
 * `visibleRange`), and a grid of alike rows a fixed pitch apart (`gridRange`).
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

/**
 * A grid window: the list is laid out in rows of `columns` items that are all
 * `pitch` px apart (a row's height and the gap to the next); `start`/`end` count
 * items, `before`/`after` the space of the rows left out.
 */
export interface GridRange extends RowRange {
  /**
   * How many items the window holds when full. An item's slot in the window is
   * its index modulo `slots`: the item that scrolls in takes the slot of the one
   * that scrolled out, so a row's component is given new props, not made anew.
   */
  slots: number
}

/** Rows kept beyond each edge of the viewport, so a quick flick never shows a gap. */
export const GRID_OVERSCAN_ROWS = 2

/**
 * The rows that meet the viewport, widened by `overscan` rows each side, always
 * as many rows as a screenful needs (fewer only when the list is shorter).
 * `viewTop` is the viewport's top measured from the list's first row
 * (negative while the list starts further down the screen).
 */
export function gridRange(
  count: number,
  columns: number,
  pitch: number,
  viewTop: number,
  viewHeight: number,
  overscan = GRID_OVERSCAN_ROWS,
): GridRange {
  const perRow = Math.max(1, Math.floor(columns))
  const step = pitch > 0 ? pitch : 1
  const span = Math.ceil(Math.max(0, viewHeight) / step) + 1 + 2 * overscan
  const slots = span * perRow
  const rows = Math.ceil(Math.max(0, count) / perRow)
  if (rows === 0) return { start: 0, end: 0, before: 0, after: 0, slots }
  const first = Math.max(0, Math.min(rows - span, Math.floor(Math.max(0, viewTop) / step) - overscan))
  const last = Math.min(rows, first + span)
  return { start: first * perRow, end: Math.min(count, last * perRow), before: first * step, after: (rows - last) * step, slots }
}

/**
 * The pitch of rows as laid out: from the tops of the first item of the first
 * and of the last row shown. Undefined until two rows are shown.
 */
export function measuredPitch(items: readonly { index: number; top: number }[], columns: number): number | undefined {
  const perRow = Math.max(1, Math.floor(columns))
  if (items.length === 0) return undefined
  const first = items.reduce((a, b) => (b.index < a.index ? b : a))
  const last = items.reduce((a, b) => (b.index > a.index ? b : a))
  const rows = Math.floor(last.index / perRow) - Math.floor(first.index / perRow)
  if (rows < 1) return undefined
  const lastRowStart = items.find((i) => i.index === Math.floor(last.index / perRow) * perRow) ?? last
  const pitch = (lastRowStart.top - first.top) / rows
  return pitch > 0 ? pitch : undefined
}
