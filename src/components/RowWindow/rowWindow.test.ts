/*
 * Checks windowed lists at two levels: the pure functions against figures worked by hand, then the
 * mounted component in a page whose layout is faked. The component tests steer it through shared
 * state: `scrolled` stands for the scroll position, `sizes` reports row heights, and timers stand
 * in for animation frames. A test changes one of these, awaits `settle`, then reads the rows and
 * the padding.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import RowWindow from './RowWindow.vue'
import { gridRange, measuredPitch } from './gridWindow'
import { groupRows, rowOffsets, visibleRange } from './rowWindow'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `r${i}` }))

describe('window maths', () => {
  // 100 rows of 50 px: 5,000 px in all.
  const uniform = rowOffsets(rows(100), new Map(), 50)

  // Cases give top, height and overscan, then start, end, before and after. In the second the band
  // runs from 900 to 1600: row 18 (900 to 950) is the first to end below 900, and row 32 starts
  // right at 1600 and is out, so 900 px stand before and 5000 - 1600 = 3400 after.
  it.each([
    ['the list starts 300 px down the viewport', -300, 844, 0, [0, 11, 0, 4450]],
    ['the band reaches the overscan each side', 1000, 500, 100, [18, 32, 900, 3400]],
    ['a row ending at the band edge is left out', 1000, 500, 0, [20, 30, 1000, 3500]],
    ['the viewport is past the end', 10_000, 844, 480, [100, 100, 5000, 0]],
    ['the list is wholly below the viewport', -1000, 844, 0, [0, 0, 0, 5000]],
  ])('%s', (_, top, height, overscan, [start, end, before, after]) => {
    expect(visibleRange(uniform, top, height, overscan)).toEqual({ start, end, before, after })
  })

  it('an empty list has no rows and no padding', () => {
    expect(visibleRange(rowOffsets([], new Map(), 50), 0, 800, 100)).toEqual({ start: 0, end: 0, before: 0, after: 0 })
  })

  it('measured rows keep their height, the others count as the estimate', () => {
    const offsets = rowOffsets(
      rows(4),
      new Map([
        ['r0', 80],
        ['r2', 30],
      ]),
      50,
    )
    // r1 and r3 have no measure and count 50. The viewport from 100 to 140 then meets r1 (80 to
    // 130) and r2 (130 to 160).
    expect([...offsets]).toEqual([0, 80, 130, 160, 210])
    // The viewport's top inside the second row: the window starts there.
    expect(visibleRange(offsets, 100, 40, 0)).toEqual({ start: 1, end: 3, before: 80, after: 50 })
  })

  it('record groups become one list of rows, each with its group and place', () => {
    const groups = [{ list: ['a'] }, { list: ['b', 'c'] }]
    const flat = groupRows(groups)
    expect(flat.map((r) => [r.key, r.entry, r.place])).toEqual([
      ['0-0', 'a', 0],
      ['1-0', 'b', 0],
      ['1-1', 'c', 1],
    ])
    expect(flat[2]!.group).toBe(groups[1])
  })
})

// A grid of 3 columns, rows 100 px apart, a viewport 500 px high: 5 rows seen, 2 kept each side.
const grid = (count: number, viewTop: number) => gridRange(count, 3, 100, viewTop, 500, 2)

describe('grid window maths', () => {
  // A full window is 5 + 1 + 2 * 2 = 10 rows, 30 items. At 5050 the top row is 50, less 2 gives
  // 48: items 144 to 173, with 100 - 58 = 42 rows after. 301 items make 101 rows, so the last
  // window starts at row 91 and its final row holds one item.
  it.each([
    ['an empty list', 0, 0, { start: 0, end: 0, before: 0, after: 0 }],
    ['a list shorter than a screen', 7, 0, { start: 0, end: 7, before: 0, after: 0 }],
    ['the top of a long list', 300, 0, { start: 0, end: 30, before: 0, after: 9000 }],
    ['a list that starts further down the screen', 300, -400, { start: 0, end: 30, before: 0, after: 9000 }],
    ['the middle: two rows kept above the viewport', 300, 5050, { start: 144, end: 174, before: 4800, after: 4200 }],
    ['the end: a full window ending at the last item', 301, 1e6, { start: 273, end: 301, before: 9100, after: 0 }],
  ])('%s', (_case, count, viewTop, want) => {
    expect(grid(count, viewTop)).toMatchObject(want)
  })

  it('keeps the scroll height of the whole list and covers the viewport wherever it is', () => {
    const count = 1000
    const rows = Math.ceil(count / 3)
    // Steps of 37 px put the viewport's top at varied places within a row of 100.
    for (let top = 0; top < rows * 100; top += 37) {
      const r = grid(count, top)
      const shownRows = Math.ceil(r.end / 3) - r.start / 3
      expect(r.before + shownRows * 100 + r.after).toBe(rows * 100)
      expect(r.before).toBeLessThanOrEqual(top)
      // Near the end the viewport hangs past the list, so the window need reach no further than
      // the list does.
      expect(r.before + shownRows * 100).toBeGreaterThanOrEqual(Math.min(rows * 100, top + 500))
    }
  })

  it('gives every item shown its own slot, and a scrolled-in item the slot of the one it replaced', () => {
    const a = grid(1000, 3000)
    const b = grid(1000, 3100)
    // With 30 slots, `a` holds items 84 to 113 and `b` 87 to 116: items 114 to 116 take slots 24
    // to 26, which 84 to 86 had.
    const slots = (r: typeof a) => Array.from({ length: r.end - r.start }, (_, k) => (r.start + k) % r.slots)
    expect(new Set(slots(a)).size).toBe(a.end - a.start)
    expect(b.slots).toBe(a.slots)
    // One row scrolled: its three items left and three came in, in the same slots.
    expect([...slots(b)].sort()).toEqual([...slots(a)].sort())
  })
})

describe('grid pitch as laid out', () => {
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
    // Item 10 is the last shown and its row starts at item 9, so the pitch is (340 - 0) / (3 - 1)
    // = 170.
    expect(measuredPitch(shown, 3)).toBe(want)
  })
})

describe('RowWindow view', () => {
  let scrolled = 0
  let sizes: ((entries: unknown[]) => void) | undefined

  beforeEach(() => {
    scrolled = 0
    // A scroller 800 px high at the top of the page; the list starts at its top.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    // The list's box moves up by `scrolled` while the scroller's stays at 0, so the viewport's top
    // over the list comes out as `scrolled`.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('row-window') ? -scrolled : 0
      return { top, bottom: top, left: 0, right: 390, width: 390, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0))
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(took: (entries: unknown[]) => void) {
          // Keeps the callback of the observer made last, so a test reports heights itself; the
          // empty methods never report any.
          sizes = took
        }
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  const settle = async () => {
    // A frame's work can cause a render that asks for another frame, hence several rounds.
    for (let i = 0; i < 3; i++) {
      await new Promise((r) => setTimeout(r, 0))
      await nextTick()
    }
  }

  function open(n: number) {
    const Screen = defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(RowWindow, { rows: rows(n) }, { default: ({ row }: { row: { key: string } }) => h('p', { class: 'row' }, row.key) }),
        ]),
    )
    const wrapper = mount(Screen, { attachTo: document.body })
    const shown = () => wrapper.findAll('.row').map((r) => r.text())
    const padding = () => {
      const style = (wrapper.get('.row-window').element as HTMLElement).style
      return [style.paddingTop, style.paddingBottom]
    }
    return { wrapper, shown, padding }
  }

  it('fills the viewport first, then the band beyond it, and follows the scroll', async () => {
    const { wrapper, shown, padding } = open(1000)
    await nextTick()
    // 800 px of rows estimated at 56 px: 15 rows, the other 985 as padding.
    expect(shown()).toHaveLength(15)
    expect(padding()).toEqual(['0px', `${985 * 56}px`])
    await settle()
    // Then 480 px more below.
    expect(shown()).toHaveLength(23)

    // Set before the event, as the rectangle stub reads it. 28,000 - 480 = 27,520 lies in row 491
    // (27,496 to 27,552), and the viewport's bottom, 28,800, in row 514.
    scrolled = 500 * 56
    wrapper.get('.scroller').element.dispatchEvent(new Event('scroll'))
    await settle()
    const keys = shown()
    expect(keys[0]).toBe(`r${500 - 9}`) // the 480 px above: 8.6 rows
    expect(keys).toContain('r514')
    expect(padding()[0]).toBe(`${491 * 56}px`)
    wrapper.unmount()
  })

  it('takes the heights of the rows laid out, and counts the others as their mean', async () => {
    const { wrapper, shown, padding } = open(100)
    await settle()
    const rowsInPage = wrapper.findAll('.row').map((r) => ({ target: r.element, borderBoxSize: [{ blockSize: 40 }] }))
    // A row of no height (a hidden screen) is not taken.
    sizes!([...rowsInPage, { target: rowsInPage[0]!.target, borderBoxSize: [{ blockSize: 0 }] }])
    await settle()
    const [, after] = padding()
    const count = shown().length
    expect(after).toBe(`${(100 - count) * 40}px`)
    // 1280 / 40 = 32 rows. Those that came in after the report were not measured, so the count
    // holds only if they take the mean of 40, not the estimate of 56.
    expect(count).toBe(Math.ceil((800 + 480) / 40))
    wrapper.unmount()
  })
})
