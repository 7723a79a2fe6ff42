/*
 * Checks the product search on a fake context: which order each series of taps sends, which arrow
 * each tab shows, and when typing reloads the list. open() starts the list, so one request exists
 * before any action.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createSearch } from './search'

/**
 * Positions in navList, not tab ids: sales has id 2 at index 1, price id 3 at index 2.
 */
const SALES = 1
const PRICE = 2

function open() {
  const ctx = fakeContext()
  const vm = createSearch(ctx)
  vm.list.start()
  // The order sent by start() is included, which is why each expected series begins with 1.
  const orders = () => ctx.requests.filter((r) => r.url === 'product_search_list').map((r) => r.data.order)
  return { ctx, vm, orders }
}

describe('product search', () => {
  it.each([
    [
      [SALES, SALES, SALES],
      [1, 2, 3, 2],
    ],
    [
      [PRICE, PRICE],
      [1, 4, 5],
    ],
    [
      [SALES, PRICE, SALES],
      [1, 2, 4, 3],
    ],
    [
      [0, SALES],
      [1, 1, 2],
    ],
  ])('taps %j send the orders %j', (taps, sent) => {
    const { vm, orders } = open()
    for (const t of taps) vm.navChange(t)
    // Each tab keeps its direction while another is active: sales, price, sales sends 2, 4 and
    // then 3, not 2 again.
    expect(orders()).toEqual(sent)
  })

  it('shows the arrow of the active direction and a neutral one elsewhere', () => {
    const { vm } = open()
    vm.navChange(PRICE)
    // The overall tab has no counter and so no arrow at all.
    expect(vm.state.navList.map((n) => vm.arrow(n))).toEqual([undefined, 'box_sort.svg', 'box_sort_up.svg'])
    vm.navChange(PRICE)
    expect(vm.arrow(vm.state.navList[PRICE]!)).toBe('box_sort_down.svg')
  })

  it('typing alone does not search; emptying the text does; an older answer never reaches the list', () => {
    const { ctx, vm } = open()
    vm.input('手机壳')
    expect(ctx.requests).toHaveLength(1)
    vm.SearchTitle()
    expect(ctx.last('product_search_list')?.data).toEqual({ page: 1, name: '手机壳', order: 1 })
    vm.input('')
    // The final argument picks the request: 1 is the confirmed search, 2 the reload after
    // emptying. The answer to 1 arrives when its text is out of date and must leave the list
    // empty.
    ctx.answer('product_search_list', { data: [{ id: 2 }, { id: 3 }], total: 2 }, 1)
    expect(vm.list.items).toEqual([])
    ctx.answer('product_search_list', { data: [{ id: 1 }], total: 30 }, 2)
    expect(vm.list.items.map((p) => p.id)).toEqual([1])
  })
})
