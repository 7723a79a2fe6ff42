/*
 * Starts the exchange list, answers its first page by hand and checks the cards made from it, then
 * asks for the second page.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createExchangeRecord } from './ExchangeRecord'

describe('recovery records', () => {
  it('pages the exchanges with the loading indicator; a prize without a count reads x1', () => {
    const ctx = fakeContext()
    const vm = createExchangeRecord(ctx)
    vm.list.start()
    expect(ctx.last('recovery_records')).toMatchObject({ data: { page: 1 }, Loading: true })
    // The first prize has no count and the second row no fields at all, to show the defaults: nums
    // 1, empty texts, '0' totals and no prizes.
    ctx.answer('recovery_records', {
      data: [
        {
          id: 8,
          end_time: '2026-12-01 09:00:00',
          total_nums: 3,
          total_price: '59.00',
          list: [{ title: '星图收藏卡', shang: { shang_title: 'E赏' } }],
        },
        {},
      ],
      total: 12,
    })
    expect(vm.list.items[0]).toMatchObject({ end_time: '2026-12-01 09:00:00', total_nums: '3', total_price: '59.00' })
    expect(vm.list.items[0]!.items[0]).toMatchObject({ title: '星图收藏卡', nums: 1, w_shang_title: 'E赏' })
    expect(vm.list.items[1]).toMatchObject({ end_time: '', total_nums: '0', total_price: '0', items: [] })
    // Two of 12 records are loaded, so there is more to ask for.
    expect(vm.list.loadMore()).toBe(true)
    expect(ctx.last('recovery_records')!.data).toEqual({ page: 2 })
  })
})
