/*
 * Tests the window maths on plain numbers first, then the component that uses it inside a faked
 * scroller. In the view tests the geometry, animation frames and size observer are all replaced,
 * so scrolling means setting `scrolled` and dispatching an event, and measuring means calling the
 * captured observer callback. After either, `settle` lets the queued frames and renders finish
 * before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import RowWindow from './RowWindow.vue'
import { groupRows, rowOffsets, visibleRange } from './rowWindow'

const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ key: `r${i}` }))

describe('window maths', () => {
  // 100 rows of 50 px: 5,000 px in all.
  const uniform = rowOffsets(rows(100), new Map(), 50)

  it.each([
    ['the list starts 300 px down the viewport', -300, 844, 0, [0, 11, 0, 4450]],
    ['the band reaches the overscan each side', 1000, 500, 100, [18, 32, 900, 3400]],
    ['a row ending at the band edge is left out', 1000, 500, 0, [20, 30, 1000, 3500]],
    ['the viewport is past the end', 10_000, 844, 480, [100, 100, 5000, 0]],
    ['the list is wholly below the viewport', -1000, 844, 0, [0, 0, 0, 5000]],
  ])('%s', (_, top, height, overscan, [start, end, before, after]) => {
    // With top 1000, height 500 and overscan 100 the band is 900 to 1600. Row 17 ends exactly at
    // 900 and is left out, row 18 is the first in, and row 32 starts at 1600, so it is the
    // exclusive end; 5000 - 1600 = 3400 remains after.
    expect(visibleRange(uniform, top, height, overscan)).toEqual({ start, end, before, after })
  })

  it('an empty list has no rows and no padding', () => {
    // Even without rows the offsets hold one entry, 0, which both paddings are read from.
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
    // Spread into a plain array, because the offsets are a Float64Array. Rows r1 and r3 have no
    // measurement and add 50 each.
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
    // The row must hold the caller's group object itself, not a copy.
    expect(flat[2]!.group).toBe(groups[1])
  })
})

describe('RowWindow view', () => {
  // State shared with the stubs below: `scrolled` moves the list's faked top, and `sizes` holds
  // the callback of the observer created last.
  let scrolled = 0
  let sizes: ((entries: unknown[]) => void) | undefined

  beforeEach(() => {
    scrolled = 0
    // A scroller 800 px high at the top of the page; the list starts at its top.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800)
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const top = this.classList.contains('row-window') ? -scrolled : 0
      return { top, bottom: top, left: 0, right: 390, width: 390, height: 0, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    // Frames become timers, which `settle` can wait for; cancelling has to clear the same kind of
    // id.
    vi.stubGlobal('requestAnimationFrame', (fn: () => void) => setTimeout(fn, 0))
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id))
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(took: (entries: unknown[]) => void) {
          sizes = took
        }
        /**
         * Observing does nothing, so heights arrive only when a test hands them to `sizes`.
         */
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    )
  })
  afterEach(() => vi.unstubAllGlobals())

  const settle = async () => {
    // A frame can cause a render and that render can request another frame, so timer and tick
    // alternate for three rounds.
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
    // Only a tick passes here, no timer, so the stubbed frames have not run and the first render
    // is seen before the band widens. 800 / 56 is 14.3, hence 15 rows.
    await nextTick()
    // 800 px of rows estimated at 56 px: 15 rows, the other 985 as padding.
    expect(shown()).toHaveLength(15)
    expect(padding()).toEqual(['0px', `${985 * 56}px`])
    // The band is now 800 + 480 = 1280 px, and 1280 / 56 = 22.9 gives 23 rows.
    await settle()
    // Then 480 px more below.
    expect(shown()).toHaveLength(23)

    scrolled = 500 * 56
    wrapper.get('.scroller').element.dispatchEvent(new Event('scroll'))
    await settle()
    const keys = shown()
    expect(keys[0]).toBe(`r${500 - 9}`) // the 480 px above: 8.6 rows
    // The viewport ends at 28,800 px and 28,800 / 56 = 514.3, so r514 is the last row it touches.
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
    // At 40 px a row the 1280 px band takes 32 rows, so more are drawn than were measured. The
    // newcomers and the 68 rows below count as the mean, 40; a height of 0 taken for the first row
    // would have pulled that mean down.
    await settle()
    const [, after] = padding()
    const count = shown().length
    expect(after).toBe(`${(100 - count) * 40}px`)
    expect(count).toBe(Math.ceil((800 + 480) / 40))
    wrapper.unmount()
  })
})
