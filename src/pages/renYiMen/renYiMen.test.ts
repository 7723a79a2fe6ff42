/*
 * Exercises the arbitrary pool's view model against a fake context, answering requests by hand.
 * Fake timers let a case step over the 800 ms throttles without waiting. The cases follow the
 * count, the worlds, a whole purchase, the favourite mark and the records sheet, and many of them
 * count requests to prove that a reload did or did not happen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createRenYiMen } from './renYiMen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * The streak a world needs sits in goods, the user's own streak in arbitrarily, both under names
 * such as ouhuang_nums. They differ here (3 against 0), so a mix-up of the two would show. The
 * first world's level name has a doubled id in its key, unlike the other two.
 */
const detail = (open: 0 | 1) => ({
  goods: {
    price: '10.00',
    is_arbitrarily: open,
    ouhuang_nums: 3,
    ouhuang_shang_id_id_text: 'D赏',
    yincang_nums: 2,
    yincang_shang_id_text: 'E赏',
    chuanshuo_nums: 2,
    chuanshuo_shang_id_text: 'C赏',
  },
  shang_cate: [],
  is_collect: 0,
  arbitrarily: {
    ouhuang_energy: 1,
    ouhuang_nums: 0,
    ouhuang_energy_schedule: 0,
    yincang_energy: 0,
    yincang_nums: 1,
    yincang_energy_schedule: 50,
  },
})

/**
 * Gives each case a pool with id 9 whose detail has already been answered; open = 0 closes the
 * worlds.
 */
function loaded(open: 0 | 1 = 1) {
  const ctx = fakeContext({ storage: { xingsuo_rule: '1' } })
  const vm = createRenYiMen(ctx)
  vm.onLoad({ id: '9' })
  ctx.answer('arbitrarily_detail', detail(open))
  return { ctx, vm }
}

describe('arbitrary pool', () => {
  it('keeps the count within 1 to 10: minus at 1 and plus at 10 change nothing, max sets 10', () => {
    const { vm } = loaded()
    const steps: number[] = []
    for (const s of [1, 2, 2, 3, 2, 1] as const) {
      vm.changNav(s)
      steps.push(vm.state.num)
    }
    // Traced from 1: minus stays at 1, two pluses give 2 and 3, max gives 10, plus stays at 10,
    // minus gives 9.
    expect(steps).toEqual([1, 2, 3, 10, 10, 9])
  })

  it('the world tabs change the tip, the bar and the numbers; the world button opens that world', () => {
    const { ctx, vm } = loaded()
    expect(vm.tip()).toBe('连续3次抽中D赏可以打开任意赏夺取大奖噢')
    expect(vm.world()).toEqual({ energy: 1, nums: 0, schedule: 0 })
    vm.changeWord(1)
    expect(vm.tip()).toBe('连续2次抽中E赏可以打开任意赏夺取大奖噢')
    expect(vm.world()).toEqual({ energy: 0, nums: 1, schedule: 50 })
    const routes = [0, 1, 2].map((i) => {
      vm.changeWord(i)
      vm.goYi()
      return ctx.went.at(-1)!.path
    })
    expect(routes).toEqual(['pages/word/word?type=1&id=9', 'pages/word/word?type=2&id=9', 'pages/word/word?type=3&id=9'])
  })

  it('closed worlds answer "暂未开启异世界"', () => {
    const { ctx, vm } = loaded(0)
    vm.goYi()
    // The toast replaces the navigation, so no route is recorded.
    expect([ctx.toasts, ctx.went]).toEqual([['暂未开启异世界'], []])
  })

  it('buys the chosen count, opens the result and reloads the pool behind it; coming back from a world reloads it too', () => {
    const { ctx, vm } = loaded()
    vm.changNav(2)
    vm.changNav(2)
    vm.confirm()
    // Two pluses from the starting 1 make 3.
    expect(ctx.last('arbitrarily_order_money')?.data).toMatchObject({ goods_id: '9', fa_num: 3, coupon_id: 0 })
    ctx.answer('arbitrarily_order_money', { total_price: '30.00' })
    vm.checkout.selectAppPay(4)
    vm.checkout.confirmPay()
    expect(ctx.last('arbitrarily_order_pay')?.data).toMatchObject({ fa_num: 3, pay_type: 4 })
    ctx.answer('arbitrarily_order_pay', { order_id: 5 })
    // Counted after the payment but before the last_order answer, so the one extra detail request
    // below belongs to the opening of the result.
    const before = ctx.requests.filter((r) => r.url === 'arbitrarily_detail').length
    ctx.answer('last_order', [{ title: 'x' }])
    expect(vm.checkout.state.popupGx).toBe(true)
    expect(ctx.requests.filter((r) => r.url === 'arbitrarily_detail')).toHaveLength(before + 1)

    vm.onShow()
    // A plain return to the screen asks nothing; only the trip to a world that follows makes
    // onShow reload.
    expect(ctx.requests.filter((r) => r.url === 'arbitrarily_detail')).toHaveLength(before + 1)
    vm.goYi()
    vm.onShow()
    expect(ctx.requests.filter((r) => r.url === 'arbitrarily_detail')).toHaveLength(before + 2)
  })

  it('the favourite mark flips only once the service accepts, with its text; a refusal leaves it', () => {
    const { ctx, vm } = loaded()
    vm.collect()
    ctx.fail('goods_collect')
    expect(vm.state.is_collect).toBe(0)
    // collect is throttled, so the clock must pass 800 ms before a second tap counts.
    vi.advanceTimersByTime(800)
    vm.collect()
    ctx.answer('goods_collect', '收藏成功')
    expect([vm.state.is_collect, ctx.toasts.at(-1)]).toEqual([1, '收藏成功'])
  })

  it('records: a late page 1 of the tab left never lands in the new tab, nor a late page of the world left', () => {
    const { ctx, vm } = loaded()
    vm.popWinRecord()
    vm.changeNav(1)
    expect(vm.state.lottList).toEqual([])
    // The last argument picks which recorded request is answered: 0 is the page asked when the
    // sheet opened, already replaced by the request of tab 1.
    ctx.answer('arbitrarily_record', { data: [{ name: '全部的' }] }, 0)
    expect(vm.state.lottList).toEqual([])
    ctx.answer('arbitrarily_record', { data: [{ name: '我的' }] }, 1)
    vm.isYi()
    // Request 1 is answered a second time after the world was switched; its row must not join
    // those of request 2.
    ctx.answer('arbitrarily_record', { data: [{ name: '我的' }] }, 1)
    ctx.answer('arbitrarily_record', { data: [{ name: '异世界的' }] }, 2)
    expect(vm.state.lottList.map((r) => r.name)).toEqual(['异世界的'])
  })

  it('records: reopening starts at page 1 without repeated rows; "异世界" flips and reloads page 1', () => {
    const { ctx, vm } = loaded()
    vm.popWinRecord()
    ctx.answer('arbitrarily_record', { data: [{ name: 'p1' }] })
    vm.bottomLottery()
    ctx.answer('arbitrarily_record', { data: [{ name: 'p2' }] })
    vm.bottomLottery()
    // Two pages with rows have arrived, so the second loadMore asks for page 3.
    expect(ctx.last('arbitrarily_record')?.data).toMatchObject({ page: 3 })
    ctx.answer('arbitrarily_record', { data: [] })
    vm.setRecords(false)
    vm.popWinRecord()
    ctx.answer('arbitrarily_record', { data: [{ name: 'p1' }] })
    expect(vm.state.lottList.map((r) => r.name)).toEqual(['p1'])
    vm.isYi()
    expect(ctx.last('arbitrarily_record')?.data).toEqual({ goods_id: '9', type: 0, page: 1, is_arbitrarily: 1 })
    // Without this step the throttle would swallow the second flip.
    vi.advanceTimersByTime(800)
    vm.isYi()
    expect(ctx.last('arbitrarily_record')?.data).toMatchObject({ is_arbitrarily: 0 })
  })
})
