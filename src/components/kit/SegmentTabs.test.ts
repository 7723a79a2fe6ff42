/*
 * Checks that the tab row only reports taps and keys, while the parent decides which tab is marked
 * through `modelValue`. Because no parent answers here, a reported change leaves the mark in place
 * until the test sets the prop itself. The keyboard cases also check the roving tabindex and where
 * the focus lands.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentTabs from './SegmentTabs.vue'

const ITEMS = [{ title: '每日任务' }, { title: '每周任务' }]
const FOUR = [{ title: '预览' }, { title: '余量' }, { title: '记录' }, { title: '排行榜' }]

describe('SegmentTabs', () => {
  it('reports every tap once, the tab shown included, and leaves the mark to its parent', async () => {
    const w = mount(SegmentTabs, { props: { items: ITEMS, modelValue: 0 } })
    const tabs = w.findAll('[role="tab"]')
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    // Tab 0 was already shown, yet its tap is reported as well, which lets a parent react to a
    // repeated tap.
    expect(w.emitted('change')).toEqual([[0], [1]])
    expect(Object.keys(w.emitted())).not.toContain('update:modelValue')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await w.setProps({ modelValue: 1 })
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
  })

  it('keeps only the tab shown in the Tab order, the first while none is', async () => {
    const w = mount(SegmentTabs, { props: { items: FOUR, modelValue: 2 } })
    const order = () => w.findAll('[role="tab"]').map((t) => t.attributes('tabindex'))
    expect(order()).toEqual(['-1', '-1', '0', '-1'])
    await w.setProps({ modelValue: 3 })
    expect(order()).toEqual(['-1', '-1', '-1', '0'])
    // No tab matches -1; without a fallback every tabindex would be -1 and the keyboard could not
    // enter the row.
    await w.setProps({ modelValue: -1 })
    expect(order()).toEqual(['0', '-1', '-1', '-1'])
  })

  // [key, from, to]: to null when the key moves nothing
  it.each([
    ['ArrowRight', 1, 2],
    ['ArrowRight', 3, 0],
    ['ArrowLeft', 1, 0],
    ['ArrowLeft', 0, 3],
    ['Home', 2, 0],
    ['End', 1, 3],
    ['Home', 0, null],
    ['End', 3, null],
    ['ArrowDown', 1, null],
    ['a', 1, null],
  ] as const)('%s on tab %i moves the focus to and selects tab %s', async (key, from, to) => {
    // Attached to the document because an element outside it cannot take the focus.
    const w = mount(SegmentTabs, { props: { items: FOUR, modelValue: from }, attachTo: document.body })
    const tabs = w.findAll('[role="tab"]')
    ;(tabs[from]!.element as HTMLElement).focus()
    // Built by hand so that `defaultPrevented` can be read afterwards; it stays false on an event
    // that is not cancelable.
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true })
    tabs[from]!.element.dispatchEvent(event)
    await w.vm.$nextTick()
    if (to === null) {
      expect(w.emitted('change')).toBeUndefined()
      expect(document.activeElement).toBe(tabs[from]!.element)
    } else {
      expect(w.emitted('change')).toEqual([[to]])
      // The focus moves although `modelValue` still equals `from`, so it does not wait for the
      // parent.
      expect(document.activeElement).toBe(tabs[to]!.element)
      expect(event.defaultPrevented).toBe(true) // the page does not scroll with the arrow
    }
    w.unmount()
  })
})
