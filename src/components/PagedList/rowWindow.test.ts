/*
 * Checks the pure window maths: rowRange must pick the rows around a viewport and account for the
 * rest as space, and measuredPitch must recover the row distance from item tops. The cases share
 * one grid whose window is 5 + 1 + 2 × 2 = 10 rows, so 30 slots. Fixed cases pin exact numbers, a
 * sweep over scroll positions checks the height sum, and a one-row scroll checks slot reuse.
 */
import { describe, expect, it } from 'vitest'
import { measuredPitch, rowRange } from './rowWindow'

// A grid of 3 columns, rows 100 px apart, a viewport 500 px high: 5 rows seen, 2 kept each side.
const grid = (count: number, viewTop: number) => rowRange(count, 3, 100, viewTop, 500, 2)

describe('rowRange', () => {
  it.each([
    ['an empty list', 0, 0, { start: 0, end: 0, above: 0, below: 0 }],
    ['a list shorter than a screen', 7, 0, { start: 0, end: 7, above: 0, below: 0 }],
    ['the top of a long list', 300, 0, { start: 0, end: 30, above: 0, below: 9000 }],
    ['a list that starts further down the screen', 300, -400, { start: 0, end: 30, above: 0, below: 9000 }],
    ['the middle: two rows kept above the viewport', 300, 5050, { start: 144, end: 174, above: 4800, below: 4200 }],
    ['the end: a full window ending at the last item', 301, 1e6, { start: 273, end: 301, above: 9100, below: 0 }],
  ])('%s', (_case, count, viewTop, want) => {
    // In the middle case row 50 is at the top, so the window is rows 48 to 57: items 144 to 173,
    // with 48 rows above and 42 below. The slot count is absent from the wanted objects, hence the
    // partial match.
    expect(grid(count, viewTop)).toMatchObject(want)
  })

  it('keeps the scroll height of the whole list and covers the viewport wherever it is', () => {
    const count = 1000
    const rows = Math.ceil(count / 3)
    // A step of 37 does not divide 100, so the viewport's top falls at varying places inside a
    // row.
    for (let top = 0; top < rows * 100; top += 37) {
      const r = grid(count, top)
      const shownRows = Math.ceil(r.end / 3) - r.start / 3
      expect(r.above + shownRows * 100 + r.below).toBe(rows * 100)
      expect(r.above).toBeLessThanOrEqual(top)
      expect(r.above + shownRows * 100).toBeGreaterThanOrEqual(Math.min(rows * 100, top + 500))
    }
  })

  it('gives every item shown its own slot, and a scrolled-in item the slot of the one it replaced', () => {
    const a = grid(1000, 3000)
    const b = grid(1000, 3100)
    // Items 84 to 113 become 87 to 116, and 114 % 30 = 24 is the slot item 84 had.
    const slots = (r: typeof a) => Array.from({ length: r.end - r.start }, (_, k) => (r.start + k) % r.slots)
    expect(new Set(slots(a)).size).toBe(a.end - a.start)
    expect(b.slots).toBe(a.slots)
    // One row scrolled: its three items left and three came in, in the same slots.
    expect([...slots(b)].sort()).toEqual([...slots(a)].sort())
  })
})

describe('measuredPitch', () => {
  it.each([
    ['nothing shown', [], undefined],
    [
      'one row shown',
      [
        { index: 3, top: 40 },
        { index: 4, top: 40 },
      ],
      undefined,
    ],
    [
      'rows 1 to 3 shown, listed out of order',
      [
        { index: 9, top: 340 },
        { index: 3, top: 0 },
        { index: 10, top: 340 },
        { index: 6, top: 170 },
      ],
      170,
    ],
  ])('%s', (_case, shown, want) => {
    // Items 3 and 9 start rows 1 and 3, so the pitch is (340 - 0) / 2 = 170.
    expect(measuredPitch(shown, 3)).toBe(want)
  })
})
