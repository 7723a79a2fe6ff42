/*
 * Checks how a shipment is requested from the route's id and how its answer is turned into display
 * text. The sample order leaves fields out and sends a number for the price, to show that the view
 * receives strings throughout.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createReleaseDetail } from './ReleaseDetail'

describe('shipment detail', () => {
  it('asks for the route id and shows the order as sent, missing values empty', () => {
    const ctx = fakeContext()
    const vm = createReleaseDetail(ctx)
    vm.onLoad({ id: '12' })
    expect(ctx.last('shipment_record_detail')).toMatchObject({ data: { send_order_id: '12' }, Loading: false })
    ctx.answer('shipment_record_detail', {
      list: [{ title: '星尘马克杯', nums: 3, shang: { shang_title: 'B赏', color: '#FF7A9C' } }],
      order: {
        uname: '李四',
        mobile: '13712345678',
        province: '四川省',
        city: '成都市',
        address: '天府大道 100 号',
        send_num: 'FH1',
        total_price: 12,
      },
    })
    // The two spaces before the street are expected: the county is missing, so an empty part is
    // joined between city and street.
    expect(vm.addressLine.value).toBe('四川省 成都市  天府大道 100 号')
    expect(vm.state.order).toMatchObject({ uname: '李四', send_num: 'FH1', remarks: '', created_at: '', total_price: '12' })
    expect(vm.state.list).toEqual([{ imgurl: '', title: '星尘马克杯', nums: 3, w_shang_title: 'B赏', w_color: '#FF7A9C' }])
  })

  // A route without an id must not produce a request for an unknown shipment.
  it('sends nothing without an id', () => {
    const ctx = fakeContext()
    createReleaseDetail(ctx).onLoad({})
    expect(ctx.requests).toEqual([])
  })
})
