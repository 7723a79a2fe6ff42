/*
 * Drives the cashier's view model through a fake context: a test opens a route, feeds in answers
 * or failures by endpoint, and compares the recorded requests, messages and navigation. `open`
 * builds a new `vm` on the `ctx` that `beforeEach` has just renewed, so the tests share only the
 * constant `params` record. The cases cover what a route's record may put into a request, how
 * quotes move the balance row and the amount, and how a failed payment is retried. The clock is
 * faked, so a second `pay` has to wait for a test to advance time past its throttle.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { splitPath } from '@/units/query'
import { newOrderRoute, payOrderRoute } from '@/units/mall/order'
import { createCashierDesk, TEXT } from './cashierDesk'

/**
 * A complete record as a route carries it, with `name` where the order has `uname`. The address
 * holds a space, "#" and "&", which would cut the query short if the route were not encoded
 * properly.
 */
const params = {
  price: '249.00',
  product_id: '7',
  sku_id: '11,22',
  num: 2,
  pay_type: 3,
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 3#楼 & 5 单元',
}

let ctx: FakeContext
let vm: ReturnType<typeof createCashierDesk>

/** Opens the cashier the way the route arrives: built, encoded and parsed again. */
function open(path: string) {
  vm = createCashierDesk(ctx)
  vm.onLoad(splitPath(path).query)
}

beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
})
afterEach(() => vi.useRealTimers())

describe('cashier', () => {
  it('a new order sends the route’s record with the name as uname and quotes it; the price is the service’s own', () => {
    open(newOrderRoute(params))
    // `name` and `price` must not be sent under their own names. `is_money: 1` is not in the
    // record; it comes from the order's defaults.
    const { name: _name, price: _price, ...rest } = params
    expect(ctx.last('product_order_money')?.data).toEqual({ ...rest, uname: '张三', is_money: 1 })
    ctx.answer('product_order_money', { total_price: '0.00', end_time: { day: 1, hour: 2, minute: 3, second: 4 } })
    // One day and two hours fold into 26 hours, so the result is 93,784 seconds, or 93,784,000 ms.
    expect(vm.timeMs()).toBe((26 * 3600 + 3 * 60 + 4) * 1000)
  })

  it('without a product it says so and goes back, asking nothing', () => {
    // The text decodes to "{broken", which is no JSON, so the record falls back to `{}` and has no
    // product id.
    open('pages/cashierDesk/cashierDesk?params=%7Bbroken')
    expect([ctx.requests, ctx.toasts, ctx.went]).toEqual([[], [TEXT.badOrder], [{ path: '', mode: 5 }]])
  })

  // Each row spoils one field of a good record. A bad product or count rejects the whole order,
  // unlike the other fields, which fall back or are dropped.
  it.each([
    ['a fractional count', { num: 1.5 }],
    ['a count in exponent form', { num: 1e20 }],
    ['a count as text past 99', { num: '100' }],
    ['a negative product', { product_id: -7 }],
    ['a product as markup', { product_id: '<img src=x onerror=alert(1)>' }],
    ['a product that is a record', { product_id: { id: 7 } }],
  ])('a record with %s is no order: it says so and asks nothing', (_n, broken) => {
    open(newOrderRoute({ ...params, ...broken }))
    expect([ctx.requests, ctx.toasts]).toEqual([[], [TEXT.badOrder]])
  })

  it('a crafted record sends only the order’s fields, switches at their defaults and texts without control characters', () => {
    // Each field fails in its own way: the semicolon breaks the comma-separated sku pattern, 2 is
    // no switch value, and 201 characters are one too many, so the address is dropped whole and
    // not cut.
    open(
      newOrderRoute({
        ...params,
        sku_id: '11;22',
        is_money: 2,
        pay_type: 1e20,
        name: '\u202E张三\u0000',
        address: '长'.repeat(201),
        user_id: 3,
        coupon_id: 1.5,
      }),
    )
    const sent = ctx.last('product_order_money')?.data
    expect(sent).toMatchObject({ product_id: '7', num: 2, sku_id: '', is_money: 1, pay_type: 3, uname: '张三', address: '' })
    // `toMatchObject` ignores extra fields, so the exact key list is what proves that `user_id`
    // and `coupon_id` were left out.
    expect(Object.keys(sent ?? {}).sort()).toEqual([
      'address',
      'city',
      'county',
      'is_money',
      'mobile',
      'num',
      'pay_type',
      'product_id',
      'province',
      'sku_id',
      'uname',
    ])
  })

  // One part out of range discards the whole countdown and gives 0. A whole number written as text
  // is accepted: day "1" is 86,400,000 ms.
  it.each([
    ['hours past the clock', { day: 0, hour: 1e20, minute: 0, second: 0 }, 0],
    ['a fractional minute', { day: 0, hour: 0, minute: 1.5, second: 0 }, 0],
    ['a negative second', { day: 0, hour: 0, minute: 0, second: -37 }, 0],
    ['a day as text', { day: '1', hour: 0, minute: 0, second: 0 }, 24 * 3600_000],
  ])('an unpaid order’s time left with %s', (_n, end_time, ms) => {
    open(payOrderRoute({ id: 80000003, total_price: '12.00', end_time }))
    // Read before the quote is answered, because the answer would replace the time left from the
    // route.
    expect(vm.timeMs()).toBe(ms)
  })

  it('the balance row quotes again, and turns only once its quote is back; a money row tapped twice lights nothing', () => {
    open(newOrderRoute(params))
    ctx.answer('product_order_money', { total_price: '410.00', end_time: {} })
    vm.selctXingsuo()
    // The request for 0 is already out, yet row and amount still show the old quote.
    expect([vm.state.params.is_money, vm.state.total_price]).toEqual([1, '410.00'])
    ctx.answer('product_order_money', { total_price: '498.00', end_time: {} })
    expect([vm.state.params.is_money, vm.state.total_price]).toEqual([0, '498.00'])
    // A refused quote leaves the row and the amount as they were.
    vm.selctXingsuo()
    ctx.fail('product_order_money', { status: 1, msg: '库存不足', info: null })
    expect([vm.state.params.is_money, vm.state.total_price]).toEqual([0, '498.00'])
    // The third request asked for 1 because the row stood at 0; its refusal left the row there.
    expect(ctx.requests.filter((r) => r.url === 'product_order_money').map((r) => r.data.is_money)).toEqual([1, 0, 1])
    // Payment way 3 is selected from the start, so this one tap clears it to 0.
    vm.selectPay(3)
    vm.pay()
    expect(ctx.last('product_order_add')?.data).toMatchObject({ pay_type: 0, is_money: 0, uname: '张三' })
  })

  it('an unpaid order is quoted by the service on opening and on every turn of the balance row', () => {
    open(payOrderRoute({ id: 80000003, total_price: '498.00', end_time: { day: 0, hour: 0, minute: 20, second: 0 } }))
    expect(vm.state.total_price).toBe('498.00')
    // The id is text here because it came through the query; the service's own id in the retry
    // test stays a number.
    expect(ctx.last('product_immediate_money')?.data).toEqual({ send_order_id: '80000003', is_money: 1 })
    ctx.answer('product_immediate_money', { total_price: '410.00', end_time: { minute: 19, second: 58 } })
    expect([vm.state.total_price, vm.timeMs()]).toEqual(['410.00', (19 * 60 + 58) * 1000])
    vm.selctXingsuo()
    expect(ctx.last('product_immediate_money')?.data).toEqual({ send_order_id: '80000003', is_money: 0 })
    ctx.answer('product_immediate_money', { total_price: '498.00', end_time: { minute: 19, second: 50 } })
    vm.pay()
    expect(ctx.last('product_immediate_payment')?.data).toEqual({ send_order_id: '80000003', pay_type: 3, is_money: 0 })
    // With `PayId` set, the new-order quote must never be used.
    expect(ctx.requests.some((r) => r.url === 'product_order_money')).toBe(false)
  })

  it('after a payment that did not go through, the same order is quoted again and paid as shown', () => {
    open(newOrderRoute(params))
    ctx.answer('product_order_money', { total_price: '410.00', end_time: {} })
    vm.pay()
    // The failure carries an order id, which becomes `PayId` and switches every later quote and
    // payment to that order.
    ctx.fail('product_order_add', { status: 301, msg: '', info: { order_id: 80000020, data: {} } })
    expect(ctx.last('product_immediate_money')?.data).toEqual({ send_order_id: 80000020, is_money: 1 })
    ctx.answer('product_immediate_money', { total_price: '410.00', end_time: {} })
    // The balance row now quotes that order, not a new one.
    vm.selctXingsuo()
    expect(ctx.last('product_immediate_money')?.data).toEqual({ send_order_id: 80000020, is_money: 0 })
    ctx.answer('product_immediate_money', { total_price: '498.00', end_time: {} })
    expect(vm.state.total_price).toBe('498.00')
    // Moves past the 1000 ms throttle; without it the second `pay` would be swallowed.
    vi.advanceTimersByTime(1100)
    vm.pay()
    expect(ctx.requests.filter((r) => r.url === 'product_order_add')).toHaveLength(1)
    expect(ctx.requests.filter((r) => r.url === 'product_order_money')).toHaveLength(1)
    expect(ctx.last('product_immediate_payment')?.data).toEqual({ send_order_id: 80000020, pay_type: 3, is_money: 0 })
    ctx.fail('product_immediate_payment', { status: 301, msg: '', info: { order_id: 80000020, data: {} } })
    // Three quotes of the same order: after the failed placing, on the balance row's turn, and
    // after this failed payment.
    expect(ctx.requests.filter((r) => r.url === 'product_immediate_money')).toHaveLength(3)
    vi.advanceTimersByTime(1100)
    vm.pay()
    ctx.answer('product_immediate_payment', { order_id: 80000020 })
    expect([ctx.toasts.at(-1), ctx.went.at(-1)]).toEqual([TEXT.bought, { path: '', mode: 5 }])
  })
})
