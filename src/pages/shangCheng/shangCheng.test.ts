/*
 * Follows the mall home through a fake context as tabs and sub-categories are chosen and the
 * service changes its set of tabs. Each step answers product_index by hand and checks the ids sent
 * or the tab shown.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createShangCheng } from './shangCheng'

/**
 * The total equals the number of rows given, so an answer describes a list that is complete in one
 * page.
 */
const index = (cate: { id: number; name: string }[], products = [{ id: 1, name: '手办' }]) => ({
  cate,
  carousel_chart: [{ url: 'b1.svg' }],
  cate_all: [[{ id: 101, name: '盲盒', url: 'x.svg' }]],
  product: { data: products, total: products.length },
})

const TABS = [
  { id: 0, name: '全部' },
  { id: 1, name: '潮玩' },
  { id: 2, name: '数码' },
]

describe('mall home', () => {
  it('a new tab clears the sub-category; the tab is remembered by id and falls back to the first when gone', () => {
    const ctx = fakeContext()
    const vm = createShangCheng(ctx)
    vm.list.start()
    ctx.answer('product_index', index(TABS))
    vm.change(2)
    ctx.answer('product_index', index(TABS))
    vm.changeTwo({ id: 101, name: '盲盒', url: '' })
    expect(ctx.last('product_index')?.data).toMatchObject({ cate_id: 2, cate_id2: 101 })
    vm.change(1)
    // The sub-category 101 was chosen under tab 2 and must not be sent along with tab 1.
    expect(ctx.last('product_index')?.data).toMatchObject({ cate_id: 1, cate_id2: 0 })
    // The service now sends the tabs in another order and without 数码.
    ctx.answer('product_index', index([TABS[1]!, TABS[0]!]))
    // Tab 1 now comes first, so its position is 0: the selection follows the id, not the old
    // place.
    expect(vm.tabCunt()).toBe(0)
    vm.change(0)
    ctx.answer('product_index', index([TABS[0]!]))
    expect([vm.state.tabId, vm.tabCunt()]).toEqual([0, 0])
    // The request has to name the tab that remains, id 0, with no sub-category; the answer after
    // it fills the list.
    expect(ctx.last('product_index')?.data).toMatchObject({ cate_id: 0, cate_id2: 0 })
    ctx.answer('product_index', index([TABS[0]!], [{ id: 5, name: '杯' }]))
    expect(vm.list.items.map((p) => p.id)).toEqual([5])
  })
})
