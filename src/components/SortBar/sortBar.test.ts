/*
 * Checks a sort row by tapping entries by place or by object and reading the shared state after
 * each tap.
 */
import { describe, expect, it } from 'vitest'
import { createSortBar } from './sortBar'

const ENTRIES = [
  { id: 1, title: '综合', codes: [1] },
  { id: 2, title: '销量', codes: [2, 3] },
  { id: 3, title: '价格', codes: [4, 5] },
] as const

describe('sort bar', () => {
  it.each([
    [
      [1, 1, 1],
      [2, 3, 2],
    ],
    [
      [2, 1, 2],
      [4, 2, 5],
    ],
    [
      [0, 2, 0],
      [1, 4, 1],
    ],
  ])('taps at %j give the codes %j: each direction flips on its own taps, from the first', (taps, codes) => {
    const bar = createSortBar(ENTRIES, { nav: 1, code: 1 })
    // The comma expression taps, then reads the code. For 1, 1, 1 the count goes from 2 to 1, 2,
    // 1, giving codes 2, 3, 2.
    expect(taps.map((t) => (bar.tap(t), bar.state.code))).toEqual(codes)
  })

  it('shows a neutral arrow off the active entry, the direction on it, none without a direction; a place out of the row does nothing', () => {
    const bar = createSortBar(ENTRIES, { nav: 0, code: 1 })
    const arrows = () => bar.state.navList.map((e) => bar.arrow(e))
    // `nav: 0` matches no id, so no entry is active; the first has a single code and thus no
    // arrow.
    expect([bar.index(), arrows()]).toEqual([-1, [undefined, 'box_sort.svg', 'box_sort.svg']])
    bar.tap(bar.state.navList[2]!)
    expect([bar.index(), arrows()]).toEqual([2, [undefined, 'box_sort.svg', 'box_sort_up.svg']])
    bar.tap(2)
    expect(arrows()[2]).toBe('box_sort_down.svg')
    expect(bar.tap(7)).toBe(false)
    expect(bar.state).toMatchObject({ nav: 3, code: 5 })
  })
})
