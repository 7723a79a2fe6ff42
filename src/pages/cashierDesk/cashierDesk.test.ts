import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { splitPath } from '@/units/query'
import { newOrderRoute, payOrderRoute } from '@/units/mall/order'
import { createCashierDesk, TEXT } from './cashierDesk'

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
  it('a new order sends the route’s record with the name as uname and quotes it', () => {
    open(newOrderRoute(params))
    const { name: _name, ...rest } = params
    expect(ctx.last('product_order_money')?.data).toEqual({ ...rest, uname: '张三', is_money: 1 })
    ctx.answer('product_order_money', { total_price: '0.00', end_time: { day: 1, hour: 2, minute: 3, second: 4 } })
    expect(vm.timeMs()).toBe((26 * 3600 + 3 * 60 + 4) * 1000)
  })

  it('without a product it says so and goes back, asking nothing', () => {
    open('pages/cashierDesk/cashierDesk?params=%7Bbroken')
    expect([ctx.requests, ctx.toasts, ctx.went]).toEqual([[], [TEXT.badOrder], [{ path: '', mode: 5 }]])
  })

  it('the balance row quotes again for a new order only; a money row tapped twice lights nothing', () => {
    open(newOrderRoute(params))
    vm.selctXingsuo()
    vm.selctXingsuo()
    expect(ctx.requests.filter((r) => r.url === 'product_order_money').map((r) => r.data.is_money)).toEqual([1, 0, 1])
    vm.selectPay(3)
    vm.pay()
    expect(ctx.last('product_order_add')?.data).toMatchObject({ pay_type: 0, is_money: 1, uname: '张三' })

    open(payOrderRoute({ id: 80000003, total_price: '12.00', end_time: { day: 0, hour: 0, minute: 20, second: 0 } }))
    const before = ctx.requests.length
    vm.selctXingsuo()
    vm.selctXingsuo()
    expect(ctx.requests.length).toBe(before)
    expect([vm.state.total_price, vm.timeMs()]).toEqual(['12.00', 20 * 60_000])
  })

  it('after a cancelled payment the retry pays the same order instead of placing another', () => {
    open(newOrderRoute(params))
    vm.pay()
    ctx.fail('product_order_add', { status: 301, msg: '', info: { order_id: 80000020, data: {} } })
    vi.advanceTimersByTime(1100)
    vm.pay()
    expect(ctx.requests.filter((r) => r.url === 'product_order_add')).toHaveLength(1)
    expect(ctx.last('product_immediate_payment')?.data).toEqual({ send_order_id: 80000020, pay_type: 3, is_money: 1 })
    ctx.answer('product_immediate_payment', { order_id: 80000020 })
    expect([ctx.toasts.at(-1), ctx.went.at(-1)]).toEqual([TEXT.bought, { path: '', mode: 5 }])
  })
})
