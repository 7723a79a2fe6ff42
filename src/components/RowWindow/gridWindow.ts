/**
 * The maths of a windowed grid: rows of items all a fixed pitch apart, the rows
 * far from the viewport left out and standing as space of their height.
 */
import type { RowRange } from './rowWindow'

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
