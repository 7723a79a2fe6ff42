/*
 * Drives the box pool screen and its checkout through a fake context: a test opens the screen,
 * answers service requests by hand and reads back state, stored values, toasts and navigation.
 * Responses land only when a test calls answer, so assertions placed before that call see the
 * screen still waiting. The clock is fake too, which holds throttled taps back until a test
 * advances it. Most tests share one pool with box 3 showing and override just the fields they are
 * about; the checkout tests then follow a draw from quote to payment to result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import type { PushOptions } from '@/units/navigator'
import { createChouDetail, specialLabel, type BoxPrize } from './chouDetail'

/**
 * Overrides are spread shallowly, so a test that passes its own shang replaces the whole level,
 * colour included.
 */
const prize = (over: Partial<BoxPrize> = {}): BoxPrize => ({
  title: '星云水晶球',
  yu: 2,
  stock: 3,
  probability: '6.67%',
  shang_id: 3,
  shang: { shang_title: 'C赏', color: '#B47CFF' },
  ...over,
})

/**
 * The answer names box 3 although the screen first asks for box 0, so a later request carrying num
 * 3 proves that the answered number was kept. Price and postage are text here, as the screen must
 * accept both text and numbers.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  goods: {
    title: '星际远航·限定机甲赏',
    imgurl: 'http://a/p.svg',
    type: 1,
    stock: 5,
    price: '29.90',
    integral: 0,
    is_xiangou: 0,
    ...((over.goods as object) ?? {}),
  },
  num: 3,
  free_money: '12',
  free_num: 5,
  yu_total: 23,
  count_stock: 30,
  is_collect: 0,
  goods_list: [prize()],
  ...over,
})

/** Opens the screen on pool 7 and answers its load; pushes are recorded with their listeners. */
function open(opts: { storage?: Record<string, string>; answer?: Record<string, unknown>; query?: Record<string, string> } = {}) {
  const ctx = fakeContext({ storage: opts.storage })
  const pushes: { path: string; options?: PushOptions }[] = []
  const go = ctx.A.go
  ctx.A.go = (path, mode, options) => {
    pushes.push({ path, options })
    // Options are not passed on, so tests reach a page's listeners through pushes, while path and
    // mode still end up in ctx.went.
    go(path, mode)
  }
  // Created after the navigation function is replaced, so that a reference taken during creation
  // is already the recording one.
  const vm = createChouDetail(ctx)
  vm.onLoad({ id: '7', ...opts.query })
  ctx.answer('goods_detail', detail(opts.answer))
  return { ctx, vm, pushes }
}

/**
 * Reads the newest request to a url, which matters where one action repeats an earlier request
 * with other values; undefined means it was never asked.
 */
const data = (ctx: FakeContext, url: string) => ctx.last(url)?.data

beforeEach(() => {
  vi.useFakeTimers()
  // A pinned start time keeps throttle windows independent of the machine's clock.
  vi.setSystemTime(new Date('2025-01-01T00:00:00Z'))
})
afterEach(() => vi.useRealTimers())

describe('box pool screen', () => {
  // Three shapes that hold no prizes: listOf must turn the text and the empty record into an empty
  // list as well, or the mapping over prizes would break on them.
  it.each([
    ['an empty list', []],
    ['a text', '无'],
    ['an empty record', {}],
  ])('says "no prizes" when the prizes arrive as %s, never before they arrive', (_what, goods_list) => {
    // Built by hand rather than with open, because open answers the load at once and the waiting
    // state could not be observed.
    const ctx = fakeContext()
    const vm = createChouDetail(ctx)
    vm.onLoad({ id: '7' })
    // The list is already empty here, but the load is not done; emptiness counts only once both
    // hold.
    expect(vm.view.prizesEmpty).toBe(false)
    ctx.answer('goods_detail', detail({ goods_list }))
    expect(vm.state.goods_list).toEqual([])
    expect(vm.view.prizesEmpty).toBe(true)
    // Answers the same request a second time, which shows that the empty mark follows the list and
    // does not stick.
    ctx.answer('goods_detail', detail())
    expect(vm.view.prizesEmpty).toBe(false)
  })

  it('loads the box the service names and prepares prizes for the detail hand-off', () => {
    const { ctx, vm } = open()
    // Without num in the query the box number reads as 0, and the answer then decides which box is
    // shown. The first load does not ask for the loading indicator.
    expect(ctx.requests[0]).toMatchObject({ url: 'goods_detail', data: { goods_id: '7', num: 0 }, Loading: false })
    expect(vm.state.boxNum).toBe(3)
    expect(ctx.title).toBe('星际远航·限定机甲赏')
    // The level's title and colour are copied flat onto the prize, because the detail page
    // receives the prize alone as JSON.
    expect(vm.state.goods_list[0]).toMatchObject({ w_shang_title: 'C赏', w_color: '#B47CFF', w_type: 1, title: '星云水晶球' })
    expect(vm.notice()).toBe('赏品抽奖存在概率性，请理性消费（邮费12.00元，5件包邮哦）')
    expect(vm.priceLine()).toBe('¥29.90/抽')
    // The unit price times 1, 5 and 10 draws: 29.90 × 5 = 149.50 and 29.90 × 10 = 299.00.
    expect(vm.state.chouList.map((e) => vm.entryPrice(e))).toEqual(['¥29.90', '¥149.50', '¥299.00'])
    expect(ctx.A.rule).toHaveBeenCalledTimes(1)

    vm.detail(vm.state.goods_list[0]!)
    expect(JSON.parse(ctx.storage.get('xingsuoInfo')!)).toMatchObject({ w_type: 1, w_shang_title: 'C赏', title: '星云水晶球' })
    expect(ctx.went.at(-1)).toEqual({ path: 'pages/detailInfo/detailInfo', mode: undefined })
  })

  it('stays empty without an id', () => {
    const ctx = fakeContext()
    // The box number alone is not enough: onLoad starts a load only when the query has an id.
    createChouDetail(ctx).onLoad({ num: '2' })
    expect(ctx.requests).toEqual([])
  })

  // Stepping wraps at both ends: back from 1 goes to the last box, forward from the last goes to
  // 1. The text values matter, since '5' === 5 is false and '1' + 1 is '11'; both sides must
  // become numbers first. With a single box either direction stays on 1.
  it.each([
    // [box shown, boxes in the pool, forward, next box]
    [1, 5, false, 5],
    ['1', '5', false, 5],
    [5, 5, true, 1],
    ['5', 5, true, 1],
    [5, '5', false, 4],
    [2, '5', true, 3],
    [1, 1, true, 1],
    ['1', '1', false, 1],
  ] as const)('box %s of %s, forward %s → box %s', (shown, stock, forward, next) => {
    const { ctx, vm } = open({ answer: { num: shown, goods: { stock } } })
    vm.jumpBox(forward)
    // The new number is sent at once, before any answer confirms it, and a step asks for the
    // loading indicator, unlike the first load.
    expect(ctx.last('goods_detail')).toMatchObject({ data: { num: next }, Loading: true })
  })

  it('a purchase-limited pool offers only the single draw, for good', () => {
    const { ctx, vm } = open({ answer: { goods: { is_xiangou: 1 } } })
    const shown = () => vm.state.chouList.filter((e) => e.show).map((e) => e.title)
    expect(shown()).toEqual(['抽一次'])
    vm.jumpBox(true)
    // This answer says is_xiangou 0, yet the hidden entries stay hidden: a load only ever sets
    // show to false and never back to true.
    ctx.answer('goods_detail', detail())
    expect(shown()).toEqual(['抽一次'])
  })

  it('points pools show points prices', () => {
    const { vm } = open({ answer: { goods: { type: 4, integral: 300, price: '0.00' } } })
    expect(vm.priceLine()).toBe('300\u00a0积分/抽')
    // Points are multiplied as whole numbers with no currency sign: 300 × 1, × 5 and × 10.
    expect(vm.state.chouList.map((e) => vm.entryPrice(e))).toEqual(['300', '1500', '3000'])
  })

  it('an empty box refuses the draw before any quote', () => {
    const { ctx, vm } = open({ answer: { yu_total: 0 } })
    vm.selectPay(vm.state.chouList[1]!)
    expect(ctx.toasts).toEqual(['当前箱库存不足'])
    // Refusal happens on the remaining count already loaded, so no quote request goes out at all.
    expect(ctx.last('goods_order_money')).toBeUndefined()
  })

  describe('box picker', () => {
    it('names groups of ten and flips each filter on its own taps', () => {
      const { ctx, vm } = open()
      vm.changeBoxBtn()
      // The picker opens right away, without waiting for the group count.
      expect(vm.state.popupBox).toBe(true)
      // The count is the number of groups, not of boxes: 3 gives three tabs, and tab i starts at
      // 10 × i + 1, so the last one reads 21 - 30.
      ctx.answer('goodslist_count', { count: 3 })
      expect(vm.state.hxList).toEqual(['1 - 10 箱', '11 - 20 箱', '21 - 30 箱'])
      // Tabs count from 0 but the service counts groups from 1, hence len 1 for the first tab.
      // Order 1 is the starting code although no filter is marked active yet.
      expect(data(ctx, 'goods_change_box')).toEqual({ goods_id: '7', len: 1, order: 1 })

      const [byNum, byLeft] = vm.state.hxList2
      const orders: number[] = []
      // The first tap on a filter selects its first code and further taps flip between its two.
      // The bar starts on nav 1, which is neither filter's id (2 and 3), so the first tap gives 1
      // rather than flipping to 2. Moving to the other filter starts at 3, then flips to 4.
      for (const f of [byNum!, byNum!, byNum!, byLeft!, byLeft!]) {
        vm.navChange(f)
        orders.push(data(ctx, 'goods_change_box')!.order as number)
      }
      expect(orders).toEqual([1, 2, 1, 3, 4])
      expect(vm.state.hxNav).toBe(3)

      vm.hxChange(2)
      // Changing the group keeps the filter: index 2 is sent as len 3, still with order 4.
      expect(data(ctx, 'goods_change_box')).toEqual({ goods_id: '7', len: 3, order: 4 })
      ctx.answer('goods_change_box', { result: [{ key: 21, total: 0, list: [] }] })
      vm.selectBox(21)
      expect(vm.state.popupBox).toBe(false)
      expect(data(ctx, 'goods_detail')).toEqual({ goods_id: '7', num: 21 })
    })

    it('a pool without boxes opens the picker with no tabs and no list', () => {
      const { ctx, vm } = open()
      vm.changeBoxBtn()
      ctx.answer('goodslist_count', { count: 0 })
      expect(vm.state.popupBox).toBe(true)
      expect(vm.state.hxList).toEqual([])
      // A count of 0 returns before the tabs are built and before the first group is requested.
      expect(ctx.last('goods_change_box')).toBeUndefined()
    })
  })

  describe('records', () => {
    const entry = (id: number, shang_id = 2) => ({ id, shang_id, luck_no: id, name: '银河小卖部', shang_title: 'B赏', title: '手办' })

    it('groups start collapsed, expand to the service list and collapse by reloading', () => {
      const { ctx, vm } = open()
      expect(vm.state.recordLoad.status).toBe('idle')
      expect(vm.view.recordsEmpty).toBe(false)
      vm.changeNav(2)
      expect(vm.state.recordLoad.status).toBe('loading')
      // Tapping the tab already shown returns early, so the records are not requested twice.
      vm.changeNav(2)
      expect(ctx.requests.filter((r) => r.url === 'goods_winning_record')).toHaveLength(1)
      // Each record becomes its own collapsed group of one entry, so two records give two groups.
      ctx.answer('goods_winning_record', { list: [entry(11), entry(20, 5)] })
      // A function rather than a value, because every reload replaces recordList with new groups.
      const groups = () => vm.state.recordList as { show: boolean; list: { id: number; text?: boolean }[] }[]
      expect(groups().map((g) => [g.show, g.list.length])).toEqual([
        [false, 1],
        [false, 1],
      ])

      const group = groups()[0]!
      vm.zhanKai(group.list[0] as never, 0, group as never)
      // A second tap while the group is coming asks nothing more.
      vm.zhanKai(group.list[0] as never, 0, group as never)
      // The opening mark set by the first tap blocks the second until the request has ended.
      expect(ctx.requests.filter((r) => r.url === 'goods_open_record')).toHaveLength(1)
      expect(ctx.last('goods_open_record')).toMatchObject({
        data: { goods_id: '7', goods_order_list_id: 11, shang_id: 2, num: 3 },
      })
      expect(group.show).toBe(false)
      ctx.answer('goods_open_record', [entry(11), entry(12), entry(13)])
      expect(groups()[0]!.show).toBe(true)
      // Only the first entry gets the text mark, since that is where the collapse control stands.
      expect(groups()[0]!.list.map((e) => [e.id, e.text === true])).toEqual([
        [11, true],
        [12, false],
        [13, false],
      ])
      // The rows of the list follow the opened group.
      expect(vm.view.recordRows.map((r) => r.entry.id)).toEqual([11, 12, 13, 20])

      // An open group collapses by requesting the whole record list again. The check on show comes
      // before the one on opening, so collapsing does not depend on that mark having been cleared.
      vm.zhanKai(groups()[0]!.list[0] as never, 0, groups()[0] as never)
      expect(ctx.requests.filter((r) => r.url === 'goods_winning_record')).toHaveLength(2)
      ctx.answer('goods_winning_record', { list: [entry(11)] })
      expect(groups().map((g) => g.show)).toEqual([false])

      ctx.answer('goods_winning_record', { list: [] })
      expect(vm.state.recordList).toEqual([])
      expect(vm.view.recordsEmpty).toBe(true)
    })

    it('every load reloads the active records or ranking tab', () => {
      const { ctx, vm } = open()
      vm.changeNav(3)
      // The second identical call is ignored, which is why each ranking url appears just once
      // below.
      vm.linChange(1)
      vm.linChange(1)
      expect(ctx.requests.map((r) => r.url).filter((u) => u.includes('of_times'))).toEqual(['ranking_of_times', 'ouhuang_of_times'])
      vm.refresh()
      // The ranking is reloaded from the load's success handler, after the box number has been
      // taken over, so it asks for the box now shown.
      ctx.answer('goods_detail', detail())
      expect(ctx.last('ouhuang_of_times')?.data).toEqual({ goods_id: '7', num: 3, page: 1 })
      expect(ctx.requests.filter((r) => r.url === 'ouhuang_of_times')).toHaveLength(2)
    })
  })

  it('collect flips locally, toasts the message and ignores a second tap within 500 ms', () => {
    const { ctx, vm } = open()
    vm.collect()
    vm.collect()
    expect(ctx.requests.filter((r) => r.url === 'goods_collect')).toHaveLength(1)
    ctx.answer('goods_collect', '收藏成功')
    // The answer is only a message, so the mark is flipped from its own previous value, 0 to 1.
    expect([vm.state.is_collect, ctx.toasts.at(-1)]).toEqual([1, '收藏成功'])
  })

  it('share reports only a refused album', async () => {
    const { ctx, vm } = open()
    const share = vi.mocked(ctx.platform.share.share)
    // The two one-time results are used up in order: a denied save gives the toast, a failed one
    // ends quietly. The third share below falls back to the fake's own result and reaches the
    // share step.
    vi.mocked(ctx.platform.album.savePicture).mockResolvedValueOnce('denied').mockResolvedValueOnce('failed')
    await vm.share()
    await vm.share()
    expect(ctx.toasts).toEqual(['分享失败'])
    expect(share).not.toHaveBeenCalled()
    await vm.share()
    expect(share).toHaveBeenCalledWith({ imageUrl: 'cache/x' })
  })

  // For levels 28 and 29 the second argument picks the label: 2 gives the half, 1 the last draw,
  // anything else none. Level 30 ignores it, and level 3 is an ordinary level without a label.
  // Text and number forms must read alike.
  it.each([
    [28, 2, '前1/2抽完随机'],
    [29, 2, '后1/2抽完随机'],
    [28, '1', '最后一发获得'],
    [29, 1, '最后一发获得'],
    [28, 0, ''],
    [30, 0, '全部抽完随机'],
    [3, 2, ''],
  ] as const)('level %s with fl %s reads "%s"', (shang_id, fl, label) => {
    expect(specialLabel(prize({ shang_id }), fl)).toBe(label)
  })

  it('ranged special levels read their draw numbers', () => {
    // Here the range comes from the prize: level 40 always starts at 1 and ends at qx_nums, while
    // level 41 carries both of its ends.
    expect(specialLabel(prize({ shang_id: 40, qx_nums: 10 }), 0)).toBe('1-10抽完随机')
    expect(specialLabel(prize({ shang_id: '41', start_nums: 11, end_nums: 20 }), 3)).toBe('11-20抽随机')
  })
})

describe('box pool checkout', () => {
  const quote = (total: number | string, over: Record<string, unknown> = {}) => ({
    total_price: total,
    coupon_count: 3,
    user_money: '500.00',
    user_currency: 3000,
    ...over,
  })

  it('a quote above 0 forces WeChat Pay, replacing Alipay; Alipay toggles; no method and no balance is refused', () => {
    // The stored agreement is needed so that the confirm tap at the end gets as far as the check
    // for a payment method.
    const { ctx, vm } = open({ storage: { xingsuo_rule: '1' } })
    const co = vm.checkout
    vm.selectPay(vm.state.chouList[1]!)
    expect(ctx.last('goods_order_money')).toMatchObject({
      data: { goods_id: '7', num: 3, type: 5, is_money: 0, is_currency: 0, is_xieyi: 1, coupon_id: 0 },
      Loading: true,
    })
    ctx.answer('goods_order_money', quote('149.50'))
    expect([vm.checkout.state.popupOrder, vm.checkout.state.payType, co.totalText()]).toEqual([true, 3, '￥149.50'])

    co.selectAppPay(4)
    expect(vm.checkout.state.payType).toBe(4)
    co.useBalance()
    ctx.answer('goods_order_money', quote('0.00'))
    expect(vm.checkout.state.payType).toBe(4) // a quote of 0 leaves the method
    co.useBalance()
    ctx.answer('goods_order_money', quote('149.50'))
    expect(vm.checkout.state.payType).toBe(3) // money due again: back to WeChat Pay

    // From WeChat Pay the first tap selects Alipay and the second clears it, 3 to 4 to 0, leaving
    // nothing to pay with.
    co.selectAppPay(4)
    co.selectAppPay(4)
    expect(vm.checkout.state.payType).toBe(0)
    co.confirmPay()
    expect(ctx.toasts.at(-1)).toBe('请选择支付方式')
    expect(ctx.last('goods_order_pay')).toBeUndefined()
  })

  it('checks the agreement first, then pays with the balance when it covers the total', () => {
    const { ctx, vm } = open()
    const co = vm.checkout
    vm.selectPay(vm.state.chouList[0]!)
    co.useBalance()
    expect(ctx.storage.get('xingsuo_is_money')).toBe('1')
    expect(data(ctx, 'goods_order_money')).toMatchObject({ is_money: 1 })
    ctx.answer('goods_order_money', quote(0))
    expect(vm.checkout.state.payType).toBe(0)

    co.confirmPay()
    expect(ctx.toasts).toEqual(['请阅读并同意《购买协议》和《隐私条款》'])
    // Confirm taps are throttled, so time must pass after the refused one before the next is
    // taken.
    vi.advanceTimersByTime(800)
    co.ruleChange()
    co.confirmPay()
    co.confirmPay() // throttled
    expect(ctx.requests.filter((r) => r.url === 'goods_order_pay')).toHaveLength(1)
    // The full payload is compared: with the balance covering the total, is_money is 1 and
    // pay_type stays 0.
    expect(data(ctx, 'goods_order_pay')).toEqual({
      goods_id: '7',
      num: 3,
      type: 1,
      is_xieyi: 1,
      coupon_id: 0,
      is_money: 1,
      is_currency: 0,
      pay_type: 0,
    })
  })

  it('a chosen coupon re-quotes; closing the popup clears it, so drawing again sends coupon_id 0', () => {
    const { ctx, vm, pushes } = open({ storage: { xingsuo_rule: '1' } })
    const co = vm.checkout
    vm.selectPay(vm.state.chouList[1]!)
    ctx.answer('goods_order_money', quote('149.50'))
    co.jumpCoupon()
    const push = pushes.at(-1)!
    expect(push.path.startsWith('/pages/MyCoupon/MyCoupon?params=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(push.path.split('params=')[1]!))).toEqual({ type: 1, cate: 1, nums: 5, goods_id: '7' })

    push.options!.events!.a!({ id: 41, title: '五连抽立减券', hui_price: '10.00' })
    // The new quote keeps the five draws and adds the coupon. The lower total, 139.50 instead of
    // 149.50, comes from the service's answer and is not worked out on the screen.
    expect(data(ctx, 'goods_order_money')).toMatchObject({ coupon_id: 41, type: 5 })
    ctx.answer('goods_order_money', quote('139.50'))
    expect([vm.checkout.state.popupOrder, vm.checkout.state.couponItem?.title]).toEqual([true, '五连抽立减券'])

    co.confirmPay()
    expect(data(ctx, 'goods_order_pay')).toMatchObject({ coupon_id: 41, pay_type: 3, is_money: 0 })
    ctx.answer('goods_order_pay', { order_id: 88 })
    // A successful payment closes the popup and drops the coupon before the result is fetched, and
    // the order id it returned becomes goods_order_id in that fetch.
    expect([vm.checkout.state.popupOrder, vm.checkout.state.couponItem]).toEqual([false, null])
    expect(data(ctx, 'last_order')).toEqual({ goods_order_id: 88 })

    // Counted before the result arrives, so the extra load below can only come from the last_order
    // answer.
    const loads = ctx.requests.filter((r) => r.url === 'goods_detail').length
    ctx.answer('last_order', [{ shang_title: 'A赏', color: '#FFD56A', imgurl: 'x', title: '机甲' }])
    expect([vm.checkout.state.popupGx, vm.checkout.state.winList.length]).toEqual([true, 1])
    expect(ctx.requests.filter((r) => r.url === 'goods_detail')).toHaveLength(loads + 1)

    co.goOn()
    expect(vm.checkout.state.popupGx).toBe(false)
    // Drawing again repeats the five draws through a fresh quote, without the coupon already
    // spent.
    expect(data(ctx, 'goods_order_money')).toMatchObject({ coupon_id: 0, type: 5 })
  })

  it('closing the confirm popup by hand clears the coupon', () => {
    const { ctx, vm, pushes } = open()
    vm.selectPay(vm.state.chouList[1]!)
    ctx.answer('goods_order_money', quote('149.50'))
    vm.checkout.jumpCoupon()
    pushes.at(-1)!.options!.events!.a!({ id: 41, title: '券' })
    vm.checkout.orderPop(false)
    expect(vm.checkout.state.couponItem).toBeNull()
  })

  it('an unpaid order and a failed result fetch leave the popups as they were', () => {
    const { ctx, vm } = open({ storage: { xingsuo_rule: '1' } })
    vm.selectPay(vm.state.chouList[0]!)
    ctx.answer('goods_order_money', quote('29.90'))
    vm.checkout.confirmPay()
    ctx.fail('goods_order_pay') // cancelled or failed payment: success never runs
    // A failed payment keeps the popup and the chosen method, so the user can try again without a
    // new quote.
    expect([vm.checkout.state.popupOrder, vm.checkout.state.payType]).toEqual([true, 3])

    vi.advanceTimersByTime(800)
    vm.checkout.confirmPay()
    ctx.answer('goods_order_pay', { order_id: 5 })
    const loads = ctx.requests.filter((r) => r.url === 'goods_detail').length
    // last_order is never answered
    expect([vm.checkout.state.popupOrder, vm.checkout.state.popupGx]).toEqual([false, false])
    expect(ctx.requests.filter((r) => r.url === 'goods_detail')).toHaveLength(loads)
  })

  it('points pools send fixed points fields whatever the state holds', () => {
    const { ctx, vm, pushes } = open({
      storage: { xingsuo_rule: '1', xingsuo_is_money: '1' },
      answer: { goods: { type: 4, integral: 300 } },
    })
    vm.selectPay(vm.state.chouList[2]!)
    expect(ctx.last('goods_integral_order_money')?.data).toEqual({ goods_id: '7', num: 3, type: 10, is_money: 0, is_currency: 1 })
    ctx.answer('goods_integral_order_money', quote(3000))
    // Ten draws at 300 make 3000 points. Unlike a money quote, a points quote above 0 does not
    // select WeChat Pay.
    expect([vm.checkout.state.payType, vm.checkout.totalText()]).toEqual([0, '3000积分'])

    // Puts a coupon and a try at Alipay in the way on purpose; the payment must still send
    // coupon_id 0 and pay_type 0.
    vm.checkout.state.couponItem = { id: 9, title: '券' }
    vm.checkout.selectAppPay(4)
    vm.checkout.confirmPay()
    expect(ctx.last('goods_integral_order_pay')?.data).toEqual({
      goods_id: '7',
      num: 3,
      type: 10,
      is_xieyi: 1,
      coupon_id: 0,
      is_money: 0,
      is_currency: 1,
      pay_type: 0,
    })

    ctx.answer('goods_integral_order_pay', { order_id: 6 })
    ctx.answer('last_order', [])
    vm.checkout.goOn()
    expect(ctx.requests.filter((r) => r.url === 'goods_integral_order_money')).toHaveLength(2)
    expect(pushes).toHaveLength(0)
  })

  it.each([
    // [stored agreement, stored balance, ticked, balance]
    [undefined, undefined, false, 0],
    ['1', '1', true, 1],
    ['0', '0', false, 0],
  ] as const)('stored agreement %s and balance %s read back as %s / %s', (rule, money, ticked, balance) => {
    const storage: Record<string, string> = {}
    // An absent preference is left out of storage altogether, to tell it apart from a stored '0';
    // both must read back as off.
    if (rule !== undefined) storage.xingsuo_rule = rule
    if (money !== undefined) storage.xingsuo_is_money = money
    const { vm } = open({ storage })
    expect([vm.checkout.state.ruleShow, vm.checkout.state.is_money]).toEqual([ticked, balance])
  })

  it('the agreement tick is stored on every change and found by the next screen', () => {
    const { ctx, vm } = open()
    vm.checkout.ruleChange()
    expect(ctx.storage.get('xingsuo_rule')).toBe('1')
    const next = createChouDetail(fakeContext({ storage: ctx.storage.dump() }))
    // No id is passed: preferences are loaded before the id is looked at, so the tick is restored
    // even when no pool is requested.
    next.onLoad({})
    expect(next.checkout.state.ruleShow).toBe(true)
    vm.checkout.ruleChange()
    // Unticking writes '0' instead of removing the key.
    expect(ctx.storage.get('xingsuo_rule')).toBe('0')
  })

  it('"去赏袋" closes the result and switches to the bag tab', () => {
    const { ctx, vm } = open()
    vm.checkout.state.popupGx = true
    vm.checkout.goSD()
    vm.checkout.goSD()
    expect(vm.checkout.state.popupGx).toBe(false)
    // Two calls lead to one navigation, so a double tap does not switch tabs twice.
    expect(ctx.went.filter((w) => w.path === 'pages/Tabbar4/Tabbar4')).toEqual([{ path: 'pages/Tabbar4/Tabbar4', mode: 4 }])
  })
})
