/*
 * Exercises the coupon screen in its two modes, which the route's `params` decide: a valid
 * purchase record makes it a picker, anything else the user's own list. The tests follow that
 * choice through to the endpoint asked, the paging, the tab change and what a tap on a coupon
 * does. Requests stay open until answered, so answers can also be given out of order.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createMyCoupon } from './MyCoupon'

const coupon = (id: number) => ({ id, title: `券${id}`, hui_price: '5.00', type_text: '无门槛', extra: { kept: true } })

/**
 * `onLoad` comes before `start()` because the first page request reads the mode and record that
 * `onLoad` stores; the other way round, a picker would ask `coupon_index`.
 */
function open(query: Record<string, string> = {}) {
  const ctx = fakeContext()
  const vm = createMyCoupon(ctx)
  vm.onLoad(query)
  vm.list.start()
  return { ctx, vm }
}

describe('coupon list', () => {
  it('loads the usable tab and the rules, appends later pages, and reloads only on a tab change', () => {
    const { ctx, vm } = open()
    expect(ctx.A.rule).toHaveBeenCalledWith(5, expect.any(Function))
    expect(ctx.last('coupon_index')?.data).toEqual({ page: 1, type: 1 })
    // Ten rows of a total of 11 leave one page to fetch. After the eleventh row nothing is left,
    // and `loadMore` returns false.
    const first = Array.from({ length: 10 }, (_, i) => coupon(i + 1))
    ctx.answer('coupon_index', { data: first, total: 11 })
    vm.list.loadMore()
    expect(ctx.last('coupon_index')?.data).toEqual({ page: 2, type: 1 })
    ctx.answer('coupon_index', { data: [coupon(11)], total: 11 })
    expect(vm.state.list.map((c) => c.id)).toEqual([...first.map((c) => c.id), 11])
    expect(vm.list.loadMore()).toBe(false)

    // Tab 0 is already the current one, so `changeNav` returns before any reload and the count
    // stays at two requests.
    vm.changeNav(0)
    expect(ctx.requests).toHaveLength(2)
    vm.changeNav(1)
    // The rows vanish as soon as the tab changes, before the new answer, so usable coupons are not
    // seen under the other tab.
    expect([vm.state.list, vm.canUse()]).toEqual([[], false])
    expect(ctx.last('coupon_index')?.data).toEqual({ page: 1, type: 2 })
  })

  it('a slow answer of the usable tab never shows under "不可用" nor ends its paging', () => {
    const { ctx, vm } = open()
    vm.changeNav(1)
    // The last argument picks the request to answer: 0 is the usable tab's, sent first, and 1 the
    // one sent by the tab change.
    ctx.answer('coupon_index', { data: [coupon(1), coupon(2)], total: 2 }, 0)
    expect(vm.list.items).toEqual([])
    // The late answer must not end the loading state either, since the request of the current tab
    // is still out.
    expect(vm.list.state.pending).toBe(true)
    ctx.answer('coupon_index', { data: [coupon(9)], total: 1 }, 1)
    expect(vm.state.list.map((c) => c.id)).toEqual([9])
    expect(vm.canUse()).toBe(false)
  })

  it('"使用" in the list leads to the home tab and answers nobody', () => {
    const { ctx, vm } = open()
    vm.confirm(coupon(1))
    expect(ctx.went).toEqual([{ path: 'pages/Tabbar1/Tabbar1', mode: 4 }])
    expect(ctx.emitted).toEqual([])
  })
})

describe('coupon picker', () => {
  const params = JSON.stringify({ type: 1, cate: 1, nums: 5, goods_id: '7' })

  it('asks for the coupons of the purchase and hands the chosen record back whole', () => {
    const { ctx, vm } = open({ params })
    expect(ctx.A.rule).not.toHaveBeenCalled()
    expect(ctx.last('order_coupon')?.data).toEqual({ type: 1, cate: 1, nums: 5, goods_id: '7', page: 1 })
    ctx.answer('order_coupon', { data: [coupon(4)], total: 1 })
    expect(vm.canUse()).toBe(true)
    vm.confirm(vm.state.list[0]!)
    // The nested `extra` field comes back too: the record is passed on whole, not rebuilt from
    // known fields.
    expect(ctx.emitted).toEqual([{ event: 'a', payload: coupon(4) }])
    expect(ctx.went).toEqual([{ path: '', mode: 5 }])
  })

  // One bad field is enough to reject the whole record. With `nums` at 1.5 and the rest valid, no
  // picker is built, the type stays 0 and the list loads instead.
  it.each([
    ['a damaged text', '{oops'],
    ['a fractional count', JSON.stringify({ type: 1, cate: 1, nums: 1.5, goods_id: 7 })],
    ['a count in exponent form', JSON.stringify({ type: 1, cate: 1, nums: 1e20, goods_id: 7 })],
    ['a pool kind the service has not', JSON.stringify({ type: 1, cate: 3, nums: 1, goods_id: 7 })],
    ['a negative pool', JSON.stringify({ type: 1, cate: 1, nums: 1, goods_id: -7 })],
    ['a missing pool', JSON.stringify({ type: 1, cate: 1, nums: 1 })],
  ])('params with %s fall back to the list, sending nothing of them', (_n, params) => {
    const { ctx, vm } = open({ params })
    expect(vm.state.type).toBe(0)
    expect(ctx.requests.map((r) => [r.url, r.data])).toEqual([['coupon_index', { page: 1, type: 1 }]])
  })

  it('the picker sends only the purchase’s fields, numbers given as texts read as numbers', () => {
    const { ctx } = open({ params: JSON.stringify({ type: '1', cate: '2', nums: ' 3 ', goods_id: 7, user_id: 1.5 }) })
    // `user_id` is gone because the picker record is rebuilt from four named fields, and
    // `goods_id` 7 leaves as the text "7".
    expect(ctx.last('order_coupon')?.data).toEqual({ type: 1, cate: 2, nums: 3, goods_id: '7', page: 1 })
  })
})
