import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import SegmentTabs from './SegmentTabs.vue'

const ITEMS = [{ title: '每日任务' }, { title: '每周任务' }]

describe('SegmentTabs', () => {
  it('reports every tap once, the tab shown included, and leaves the mark to its parent', async () => {
    const w = mount(SegmentTabs, { props: { items: ITEMS, modelValue: 0 } })
    const tabs = w.findAll('[role="tab"]')
    await tabs[0]!.trigger('click')
    await tabs[1]!.trigger('click')
    expect(w.emitted('change')).toEqual([[0], [1]])
    expect(Object.keys(w.emitted())).not.toContain('update:modelValue')
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['true', 'false'])
    await w.setProps({ modelValue: 1 })
    expect(tabs.map((t) => t.attributes('aria-selected'))).toEqual(['false', 'true'])
  })
})
