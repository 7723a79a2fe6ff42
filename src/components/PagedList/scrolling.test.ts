/*
 * Mounts the paged list inside a scroller and drives it through faked geometry, since happy-dom
 * lays nothing out. Each test changes the faked positions first, then dispatches a scroll event
 * and waits some ticks before reading the page or the recorded requests. The first group covers
 * asking for pages and scrolling the container; the second covers drawing only a window of rows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { createPagedList } from './pagedList'

/**
 * One tick is not enough when an update sets off another, so four are awaited.
 */
const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** Lays the page out: a scroller 800 high whose list end sits `end` px down. */
function layout(end: () => number) {
  // Elements other than the list's end marker get a bottom of 800, the scroller's own edge. `end`
  // is called on each measurement, so a test can move the marker after mounting.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.classList.contains('van-list__placeholder') ? end() : 800
    return { top: 0, left: 0, right: 390, bottom, width: 390, height: 800, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

// The spy sits on Element.prototype and would otherwise carry its geometry into the next test.
afterEach(() => vi.restoreAllMocks())

describe('PagedList view', () => {
  it('should ask for page 1 on mount and the next page when the user scrolls near the end', async () => {
    let end = 3000
    layout(() => end)
    const asked: number[] = []
    const list = createPagedList({ init: (p) => void asked.push(p.num) })
    const Screen = defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto; height: 800px' }, [h(PagedList, { list }, () => h('p', 'items'))]),
    )
    const wrapper = mount(Screen, { attachTo: document.body })
    await flush()
    expect(asked).toEqual([1])

    // The answer leaves rows to fetch (10 of 25), but the end marker is still 2200 px below the
    // scroller's edge, so page 2 is not asked for yet.
    list.endBySize(10, 25)
    await flush()
    expect(asked).toEqual([1])

    // The marker is now 100 px below the edge. It has to move before the event, because the
    // position is read in response to the scroll.
    end = 900
    wrapper.get('.scroller').element.dispatchEvent(new Event('scroll'))
    await flush()
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).toContain('加载中...')

    // The sizes reported add up to the total, 10 + 10 + 5 = 25, which brings up the end-of-list
    // text.
    list.endBySize(10, 25)
    list.loadMore()
    list.endBySize(5, 25)
    await flush()
    expect(wrapper.text()).toContain('没有更多了')
    wrapper.unmount()
  })

  it('should scroll its own screen container when the view-model asks', async () => {
    layout(() => 3000)
    const list = createPagedList({ init: () => undefined })
    const Screen = defineComponent(() => () => h('div', { class: 'scroller', style: 'overflow-y: auto' }, [h(PagedList, { list })]))
    const wrapper = mount(Screen, { attachTo: document.body })
    const scroller = wrapper.get('.scroller').element as HTMLElement
    // The spy is set on this one element, so the assertion also proves which container was
    // scrolled. Nothing is awaited before it: the call has to reach the element synchronously.
    const scrollTo = vi.fn()
    scroller.scrollTo = scrollTo
    list.scrollTo(0, 0)
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, top: 0 })
    wrapper.unmount()
  })
})

describe('PagedList view, windowed', () => {
  it('draws only the rows near the viewport, with the space of the others, and follows the scroll', async () => {
    // The frame callback runs before the request returns, so `flush` only has to wait for ticks.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => (cb(0), 1))
    let scrollTop = 0
    // Rows 50 px apart; the list starts at the top of a scroller 800 high; its end far below.
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const el = this as HTMLElement
      let top = 0
      // A row's top comes from its index, 50 px each as in `rowHeight`, less the scroll. The space
      // element with nothing before it marks the top of the list, and the end marker stays far
      // away so that no further page is due.
      if (el.dataset.index !== undefined) top = Number(el.dataset.index) * 50 - scrollTop
      else if (el.classList.contains('paged-list__space') && !el.previousElementSibling) top = -scrollTop
      else if (el.classList.contains('van-list__placeholder')) top = 100_000
      return { top, left: 0, right: 390, bottom: top + 800, width: 390, height: 800, x: 0, y: top, toJSON: () => ({}) } as DOMRect
    })
    const list = createPagedList<{ id: number }>({ init: () => undefined })
    const Screen = defineComponent(
      () => () =>
        h('div', { class: 'scroller', style: 'overflow-y: auto' }, [
          h(
            PagedList,
            { list, columns: 1, rowHeight: 50 },
            {
              // Keyed by slot, a row that scrolls in reuses the element of the one it replaced.
              default: ({ rows }: { rows: { item: { id: number }; index: number; slot: number }[] }) =>
                rows.map((r) => h('p', { key: r.slot, 'data-index': r.index }, `#${r.item.id}`)),
            },
          ),
        ]),
    )
    const wrapper = mount(Screen, { attachTo: document.body })
    const scroller = wrapper.get('.scroller').element as HTMLElement
    Object.defineProperty(scroller, 'clientHeight', { value: 800 })
    await flush()
    list.items.push(...Array.from({ length: 100 }, (_, i) => ({ id: i + 1 })))
    await flush()
    const shown = () => wrapper.findAll('[data-index]').map((p) => Number(p.attributes('data-index')))
    const space = () => wrapper.findAll('.paged-list__space').map((s) => (s.element as HTMLElement).style.height)
    // 16 rows seen, one more, two kept below.
    expect(shown()).toEqual(Array.from({ length: 21 }, (_, i) => i))
    // The window is 16 + 1 + 2 × 2 = 21 rows. At the top there is nothing above to keep, so the
    // full span lies below the start and 100 - 21 = 79 rows remain as space.
    expect(space()).toEqual(['0px', `${79 * 50}px`])

    scrollTop = 2000
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    // 2000 / 50 = 40, less two rows of overscan, gives a start of 38; the window ends before row
    // 59, which leaves 41 rows below.
    expect(shown()).toEqual(Array.from({ length: 21 }, (_, i) => 38 + i))
    expect(space()).toEqual([`${38 * 50}px`, `${41 * 50}px`])
    expect(wrapper.find('[data-index="40"]').text()).toBe('#41')
    wrapper.unmount()
    // Restoring mocks does not undo stubbed globals, so the frame stub is removed here.
    vi.unstubAllGlobals()
  })
})
