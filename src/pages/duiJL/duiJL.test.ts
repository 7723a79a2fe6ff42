/*
 * Runs the purchase records through a tab change, with answers supplied by the test. A row holding
 * only an id must still come out complete, with empty text and zeros.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createDuiJL } from './duiJL'

describe('gift purchase records', () => {
  it('lists the active tab, reloads page 1 of the other tab, and reads rows tolerantly', () => {
    const ctx = fakeContext()
    const vm = createDuiJL(ctx)
    vm.list.start()
    expect(ctx.last('gift_gift_record')).toMatchObject({ data: { page: 1, type: 1 }, Loading: false })
    ctx.answer('gift_gift_record', { data: [{ id: 1, title: '星尘马克杯', nums: 2, x_price: '40.00' }, { id: 2 }], total: 2 })
    expect(vm.list.items.map((r) => [r.title, r.nums, r.x_price])).toEqual([
      ['星尘马克杯', '2', '40.00'],
      ['', '0', '0'],
    ])
    // Tapping the tab that is already active sends nothing: only the change to the second tab adds
    // a request, and it empties the list at once.
    vm.changeNav(0)
    vm.changeNav(1)
    expect(ctx.requests.filter((r) => r.url === 'gift_gift_record').map((r) => r.data)).toEqual([
      { page: 1, type: 1 },
      { page: 1, type: 2 },
    ])
    expect(vm.list.items).toEqual([])
  })
})
