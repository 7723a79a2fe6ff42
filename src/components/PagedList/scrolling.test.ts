import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import PagedList from './PagedList.vue'
import { createPagedList } from './pagedList'

const flush = async () => {
  for (let i = 0; i < 4; i++) await nextTick()
}

/** Lays the page out: a scroller 800 high whose list end sits `end` px down. */
function layout(end: () => number) {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const bottom = this.classList.contains('van-list__placeholder') ? end() : 800
    return { top: 0, left: 0, right: 390, bottom, width: 390, height: 800, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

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

    list.endBySize(10, 25)
    await flush()
    expect(asked).toEqual([1])

    end = 900
    wrapper.get('.scroller').element.dispatchEvent(new Event('scroll'))
    await flush()
    expect(asked).toEqual([1, 2])
    expect(wrapper.text()).toContain('加载中...')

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
    const scrollTo = vi.fn()
    scroller.scrollTo = scrollTo
    list.scrollTo(0, 0)
    expect(scrollTo).toHaveBeenCalledWith({ left: 0, top: 0 })
    wrapper.unmount()
  })
})
