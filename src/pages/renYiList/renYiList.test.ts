/*
 * Checks which order, title and page the pool list sends as the user sorts, types, confirms and
 * clears, reading the requests recorded by a fake context.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createRenYiList } from './renYiList'

describe('arbitrary pool list', () => {
  it('sorts: overall sends 1, the first tap on sales 2 and on price 4, each further tap flips the direction; each restarts page 1', () => {
    const ctx = fakeContext()
    const vm = createRenYiList(ctx)
    vm.list.start()
    const [overall, sales, price] = vm.state.navList
    const orders: unknown[] = []
    // Each direction starts at 2, so the first price tap flips it to 1 and sends 4, the second
    // sends 5. Sales has its own direction and still begins with 2.
    for (const entry of [price!, price!, sales!, sales!, overall!]) {
      vm.navChange(entry)
      orders.push(ctx.requests.at(-1)!.data.order)
    }
    expect(orders).toEqual([4, 5, 2, 3, 1])
    expect(ctx.requests.every((r) => r.data.page === 1)).toBe(true)
    // Overall was tapped last, so the sales arrow is neutral whatever direction it has stored.
    expect(vm.arrow(sales!)).toBe('box_sort.svg')
  })

  it('search goes with every page; confirm restarts, and clearing the text restarts at once with an empty title', () => {
    const ctx = fakeContext()
    const vm = createRenYiList(ctx)
    vm.list.start()
    vm.input('星')
    expect(ctx.requests).toHaveLength(1)
    vm.SearchTitle()
    expect(ctx.last('arbitrarily_index')?.data).toMatchObject({ title: '星', page: 1 })
    vm.input('')
    expect(ctx.requests).toHaveLength(3)
    expect(ctx.last('arbitrarily_index')?.data).toMatchObject({ title: '', page: 1 })
    // Going from empty to text sends nothing, and 100 characters are cut to 80.
    vm.input('x'.repeat(100))
    expect(vm.state.name).toHaveLength(80)
  })
})
