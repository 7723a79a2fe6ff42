/*
 * Loads one order through a fake context and checks the item count and address line built from an
 * incomplete answer.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createOrderDetail } from './orderDetail'

describe('order detail', () => {
  it('counts the items of every line and joins the address, tolerating missing parts', () => {
    const ctx = fakeContext()
    const vm = createOrderDetail(ctx)
    vm.onLoad({ id: '80000001' })
    expect(ctx.last('product_order_detail')?.data).toEqual({ send_order_id: '80000001' })
    ctx.answer('product_order_detail', {
      province: '浙江省',
      city: '杭州市',
      address: '文三路 3#楼',
      send_list: [{ nums: '2' }, { nums: 3 }, {}, null],
    })
    // The first two lines give 2 + 3, and {} and null together add 1, so 6. The missing county
    // leaves an empty part, hence the two spaces before 文三路.
    expect([vm.count(), vm.addressLine()]).toEqual([6, '浙江省 杭州市  文三路 3#楼'])
  })
})
