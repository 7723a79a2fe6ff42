/*
 * Drives the mall order list through a fake screen context and checks what it sends, shows and
 * opens. A test loads rows into the list, acts on one as a tap would, then answers the resulting
 * request by its url, so the state before and after the reply can be compared. Context and view
 * model are rebuilt before each test, so requests, toasts and routes are counted from zero.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createMyOrder, buttonsOf, type OrderSummary } from './MyOrder'

const order = (id: number, flags: Partial<Record<string, number | string>> = {}): OrderSummary => ({
  id,
  created_at: '2026-12-01 10:00:00',
  right_text: '待付款',
  send_list: [{ imgurl: 'x.svg', title: '手办', sku: '蓝', price: '10.00', nums: 2 }],
  total_price: '20.00',
  end_time: { day: 0, hour: 0, minute: 12, second: 5 },
  ...flags,
})

let ctx: FakeContext
let vm: ReturnType<typeof createMyOrder>

/**
 * The list's own start sends page 1, while this first onShow only counts the showing, so one list
 * request is out when the answer comes. Any further onShow in a test reloads.
 */
function open(rows: OrderSummary[]) {
  vm = createMyOrder(ctx)
  vm.list.start()
  vm.onShow()
  ctx.answer('product_order_list', { data: rows, total: rows.length })
}

beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
})
afterEach(() => vi.useRealTimers())

describe('mall orders', () => {
  it.each([
    [{}, []],
    [{ liji_btn: 1, quxiao_btn: 1 }, ['取消支付', '立即支付']],
    [{ chakan_btn: '1', queren_btn: 1 }, ['确认收货', '查看物流']],
    [{ shanchu_btn: 1, chakan_btn: 1 }, ['删除订单', '查看物流']],
  ])('flags %j show %j', (flags, texts) => {
    expect(buttonsOf(order(1, flags)).map((b) => b.text)).toEqual(texts)
  })

  it('cancelling the only order empties the list without a reload; a refusal keeps the dialog', () => {
    open([order(1, { quxiao_btn: 1 })])
    vm.act('cancelOpen', vm.list.items[0]!, 0)
    expect(vm.state.dialog).toBe('cancel')
    vm.confirmDialog()
    expect(ctx.last('product_cancel_payment')?.data).toEqual({ send_order_id: 1 })
    expect(vm.state.dialog).toBe('cancel')
    ctx.answer('product_cancel_payment', null)
    expect([vm.state.dialog, vm.list.items.length, vm.list.state.empty, ctx.toasts.at(-1)]).toEqual([null, 0, true, '取消成功'])
    // Still the single request made by open: the row was removed locally, and that removal also
    // turned on the empty state.
    expect(ctx.requests.filter((r) => r.url === 'product_order_list')).toHaveLength(1)
  })

  it('reloads from page 1 on every showing after the first, on the active tab', () => {
    open([order(1)])
    vm.changeTab(1)
    expect(ctx.last('product_order_list')?.data).toEqual({ page: 1, type: 1 })
    vm.onShow()
    // Type 0 comes from the start, the first 1 from the tab change and the second 1 from the
    // repeated showing, which keeps the tab.
    expect(ctx.requests.filter((r) => r.url === 'product_order_list').map((r) => r.data.type)).toEqual([0, 1, 1])
  })

  it('pays at the cashier with the order’s total and time left, and confirms receipt then reloads', () => {
    open([order(80000001, { liji_btn: 1 })])
    vm.act('pay', vm.list.items[0]!, 0)
    expect(ctx.went.at(-1)?.path).toBe(
      `pages/cashierDesk/cashierDesk?PayId=80000001&price=20.00&last_time=${encodeURIComponent('{"day":0,"hour":0,"minute":12,"second":5}')}`,
    )
    vm.act('confirm', vm.list.items[0]!, 0)
    ctx.answer('confirm_receipt', null)
    expect(ctx.toasts.at(-1)).toBe('确认收货')
    // One request from open and one from the reload started by the toast's callback.
    expect(ctx.requests.filter((r) => r.url === 'product_order_list')).toHaveLength(2)
  })
})
