/*
 * Runs the product screen's logic without a view, against a fake context that records requests,
 * toasts and navigation. A test opens the product, answers its requests by hand and then reads the
 * state, so it decides what has or has not arrived at each step. Timers are faked because the
 * purchase and favourite actions are throttled. The cases follow the purchase from choosing a
 * specification to the cashier, then the favourite mark and the second read after a sign-in.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { splitPath, queryJson } from '@/units/query'
import { createGoodDetail, TEXT } from './GoodDetail'

/**
 * Overrides replace whole top-level fields: `sku: []` removes both groups rather than merging with
 * them.
 */
const product = (over: Record<string, unknown> = {}) => ({
  id: 7,
  image: ['http://a/1.svg', 'http://a/2.svg'],
  name: '星际远航机甲手办',
  price: '199.00',
  stock: 40,
  salm_num: 3,
  collect_count: '12',
  is_collect: 0,
  content: '<p>好</p>',
  kefu_qr_code: 'http://a/kefu.svg',
  sku: [
    {
      id: 1,
      name: '颜色',
      value: [
        { id: 11, attr_value: '星空蓝' },
        { id: 12, attr_value: '极光紫' },
      ],
    },
    {
      id: 2,
      name: '版本',
      value: [
        { id: 21, attr_value: '标准版' },
        { id: 22, attr_value: '豪华版' },
      ],
    },
  ],
  ...over,
})

/**
 * The street holds #, & and spaces, characters that would break a route's query if they were not
 * encoded.
 */
const address = {
  id: 5,
  name: '张三',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  county: '西湖区',
  address: '文三路 3#楼 & 5 单元',
  is_default: 1,
  message: '浙江省 杭州市 西湖区 文三路 3#楼 & 5 单元',
}

let ctx: FakeContext
let vm: ReturnType<typeof createGoodDetail>

/**
 * `onLoad` has to run first, because it sends the request that is answered here.
 */
function open(info = product()) {
  vm = createGoodDetail(ctx)
  vm.onLoad({ id: '7' })
  ctx.answer('product_detail', info)
}

/** Picks the address through the picker's event, as the address book would answer. */
function pickAddress() {
  // The original `go` is kept, called so that the visit is still recorded, and put back
  // afterwards; otherwise later navigation would deliver the address again.
  const go = ctx.A.go
  ctx.A.go = (path, mode, options) => {
    go(path, mode)
    options?.events?.a?.(address)
  }
  vm.jumpAddress()
  ctx.A.go = go
}

const quotes = () => ctx.requests.filter((r) => r.url === 'product_calculate_price')

beforeEach(() => {
  vi.useFakeTimers()
  ctx = fakeContext()
})
afterEach(() => vi.useRealTimers())

describe('product detail', () => {
  it('quotes only once every group has a value, in group order, and again on the chosen chip', () => {
    open()
    // The second group is chosen first, so the later '11,22' shows that the id follows the order
    // of the groups, not of the clicks.
    vm.skus(1, 1)
    expect(quotes()).toHaveLength(0)
    // The quantity is 1 but nothing has been quoted, so the purchase stops at the missing
    // specification, before the address is looked at.
    vm.ShouYin()
    expect(ctx.toasts.at(-1)).toBe(TEXT.noSpec)
    vm.skus(0, 0)
    expect(quotes().at(-1)?.data).toEqual({ product_id: '7', sku_id: '11,22', num: 1 })
    vi.advanceTimersByTime(900)
    vm.skus(0, 0)
    // Choosing the marked value again still asks for a quote, which refreshes price and stock.
    expect(quotes()).toHaveLength(2)
    expect(vm.state.sku[0]!.value.map((v) => v.show)).toEqual([true, false])
  })

  it('a product without groups is quoted at once and can be bought', () => {
    open(product({ sku: [] }))
    expect(quotes().at(-1)?.data).toMatchObject({ sku_id: '' })
    // The quoted 59.00 differs from the product's own 199.00, so the cashier's parameters show
    // which price was used.
    ctx.answer('product_calculate_price', { pic: 'http://a/p.svg', price: '59.00', stock: 3 })
    pickAddress()
    vm.ShouYin()
    const cashier = ctx.went.at(-1)!.path
    const { route, query } = splitPath(cashier)
    expect(route).toBe('pages/cashierDesk/cashierDesk')
    // The free address text survives the trip; id, message and is_default stay behind.
    expect(queryJson(query, 'params', {})).toEqual({
      price: '59.00',
      product_id: '7',
      sku_id: '',
      num: 1,
      pay_type: 3,
      name: '张三',
      mobile: '13912345678',
      province: '浙江省',
      city: '杭州市',
      county: '西湖区',
      address: '文三路 3#楼 & 5 单元',
    })
    expect(vm.state.sheet).toBe(false)
  })

  it('a sold-out specification shows 0, not the product’s stock, and cannot be bought', () => {
    open()
    vm.openSheet()
    vm.skus(0, 1)
    vm.skus(1, 1)
    ctx.answer('product_calculate_price', { price: '254.00', stock: 0 })
    pickAddress()
    // The quote pulls the quantity down: min(max(1, 1), 0) is 0, although the product itself
    // reports a stock of 40.
    expect([vm.stockText(), vm.maxNum(), vm.state.num]).toEqual([0, 0, 0])
    vm.changeNum(3)
    expect(vm.state.num).toBe(0)
    // An address is already picked, so the refusal can only come from the stock.
    vm.ShouYin()
    expect(ctx.toasts.at(-1)).toBe(TEXT.soldOut)
    expect(ctx.went.some((w) => w.path.startsWith('pages/cashierDesk'))).toBe(false)
  })

  it('the quantity stays within the quoted stock; the address is asked for last', () => {
    open()
    vm.skus(0, 0)
    vm.skus(1, 0)
    ctx.answer('product_calculate_price', { price: '199.00', stock: '4' })
    // Text is accepted: '9' becomes 9 and is cut to the quoted 4.
    vm.changeNum('9')
    expect(vm.state.num).toBe(4)
    // Quantity and specification both pass here, which leaves the address as the only thing to ask
    // for.
    vm.ShouYin()
    expect(ctx.toasts.at(-1)).toBe(TEXT.noAddress)
  })

  it('the favourite flips only once the service answered, counting a count sent as text', () => {
    open()
    vm.collect()
    // Still 0 while the request is open: the mark waits for the answer.
    expect(vm.state.info?.is_collect).toBe(0)
    ctx.answer('product_collect', '收藏成功')
    expect([vm.state.info?.is_collect, vm.state.info?.collect_count, ctx.toasts.at(-1)]).toEqual([1, 13, '收藏成功'])
    // Gets past the 500 ms throttle on `collect`; a second call inside it would not send the
    // request that is answered next.
    vi.advanceTimersByTime(600)
    vm.collect()
    ctx.answer('product_collect', '已取消收藏')
    expect([vm.state.info?.is_collect, vm.state.info?.collect_count]).toEqual([0, 12])
  })

  it('read by a visitor, it reads again when the user comes back signed in, so the first "想要" un-marks nothing by mistake', () => {
    open(product({ is_collect: 0, collect_count: 12 }))
    vm.onShow()
    vm.skus(0, 1)
    vm.skus(1, 0)
    vm.collect() // refused signed out: the service client offers the sign-in, no handler runs
    vm.onHide()
    ctx.storage.set('token', 't')
    // The token appeared after the product was read, so showing the screen again triggers a second
    // read.
    vm.onShow()
    expect(ctx.requests.filter((r) => r.url === 'product_detail')).toHaveLength(2)
    ctx.answer('product_detail', product({ is_collect: 1, collect_count: 13 }))
    // The mark and the count come from the new answer, while the options chosen before the sign-in
    // survive, because a repeated read leaves the groups alone.
    expect([vm.state.info?.is_collect, vm.state.info?.collect_count, vm.state.sku_id]).toEqual([1, 13, '12,21'])
    // Shown again with the same session: nothing more is read.
    vm.onHide()
    vm.onShow()
    expect(ctx.requests.filter((r) => r.url === 'product_detail')).toHaveLength(2)
  })
})
