/*
 * Exercises one gift's screen from loading to purchase with a fake context. The opener loads the
 * gift by id, and the tests answer the detail and purchase requests in turn. A successful purchase
 * leads to a toast, whose completion reads the detail again.
 */
import { describe, it, expect, afterEach, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createZengDetail, BOUGHT } from './zengDetail'

afterEach(() => vi.useRealTimers())

function open(id = '3') {
  const ctx = fakeContext()
  const vm = createZengDetail(ctx)
  vm.onLoad({ id })
  return { ctx, vm }
}
const details = (ctx: ReturnType<typeof fakeContext>) => ctx.requests.filter((r) => r.url === 'gift_detail')

describe('gift detail', () => {
  it('shows the gift, missing values as 0 or empty', () => {
    const { ctx, vm } = open()
    expect(ctx.last('gift_detail')).toMatchObject({ data: { id: '3' }, Loading: false })
    ctx.answer('gift_detail', { title: '月兔毛绒公仔', x_price: '18.00', content: '<p>软</p>' })
    expect(vm.state).toMatchObject({ title: '月兔毛绒公仔', x_price: '18.00', stock: '0', content: '<p>软</p>' })
  })

  it('buys at once without the loading indicator, says 购买成功~ and reads the detail again once', () => {
    vi.useFakeTimers()
    const { ctx, vm } = open()
    ctx.answer('gift_detail', { title: 'x', stock: 1, x_price: '18.00' })
    vm.pay()
    // This tap falls inside the 800 ms throttle window, so only one purchase is sent.
    vm.pay()
    expect(ctx.requests.filter((r) => r.url === 'gift_pay_exchange')).toEqual([
      expect.objectContaining({ data: { id: '3' }, Loading: false }),
    ])
    ctx.answer('gift_pay_exchange', { stock: 0 })
    expect(ctx.toasts).toEqual([BOUGHT])
    // One read comes from opening the screen and the other from the callback handed to the toast.
    expect(details(ctx)).toHaveLength(2)
    ctx.answer('gift_detail', { title: 'x', stock: 0, x_price: '18.00' })
    expect(vm.state.stock).toBe('0')

    // 900 ms is past the 800 ms window, so the next tap counts as a new purchase.
    vi.advanceTimersByTime(900)
    vm.pay()
    expect(ctx.requests.filter((r) => r.url === 'gift_pay_exchange')).toHaveLength(2)
  })

  it('without an id sends nothing, not even on 立即购买', () => {
    const { ctx, vm } = open('')
    vm.pay()
    expect(ctx.requests).toEqual([])
  })
})
