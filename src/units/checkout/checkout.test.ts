/*
 * Runs the shared checkout on the infinite and arbitrary roads, then checks the cent arithmetic it
 * shows prices with. Nothing is answered by itself: a test starts a step, answers the recorded
 * request and only then sees the next state, in the order quote, payment, `last_order`, result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { fakeContext } from '@/testing/fakeContext'
import { createCheckout, type DrawEntry } from './checkout'
import { arbitraryRoad, infiniteRoad } from './roads'
import { centsText, timesYuan, toCents } from '@/units/money'

// The fake clock lets a test step past the 800 ms throttles of `confirmPay` and `goOn` without
// waiting.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const entry: DrawEntry = { title: '抽三次', num: 3, type: 3 }

function infinite() {
  const ctx = fakeContext()
  const pool = reactive({ id: '4' })
  const hooks = { prepare: vi.fn(), playOpening: vi.fn(), again: vi.fn((_c: unknown, requote: () => void) => requote()) }
  const co = createCheckout(ctx, { pool, road: infiniteRoad(hooks) })
  // Without the tick `confirmPay` would stop at the agreement toast and send nothing.
  co.state.ruleShow = true
  return { ctx, state: co.state, pool, co, hooks }
}

function arbitrary(count: number) {
  const ctx = fakeContext()
  const pool = reactive({ id: '9', count })
  const reloadPool = vi.fn()
  const co = createCheckout(ctx, { pool, road: arbitraryRoad(ctx, { reloadPool }) })
  co.state.ruleShow = true
  return { ctx, state: co.state, pool, co, reloadPool }
}

describe('other draw roads on the same checkout', () => {
  it('infinite pools keep the coupon when the popup closes and pick coupons of cate 2', () => {
    const { ctx, state, pool, co, hooks } = infinite()
    let answer: ((rec: unknown) => void) | undefined
    const go = ctx.A.go
    // The fake `go` drops its options, so this wrapper catches the coupon listener before passing
    // the path on to be recorded.
    ctx.A.go = (path, mode, options) => {
      answer = options?.events?.a
      go(path, mode)
    }
    co.selectPay(entry)
    expect(hooks.prepare).toHaveBeenCalledWith(state, entry, pool)
    // A total above 0 on a money pool sets `payType` to 3, which is where `pay_type: 3` in the
    // payment comes from.
    ctx.answer('infinite_order_money', { total_price: '30.00' })
    co.jumpCoupon()
    expect(JSON.parse(decodeURIComponent(ctx.went.at(-1)!.path.split('params=')[1]!))).toMatchObject({ cate: 2, nums: 3, goods_id: '4' })
    // Choosing a coupon stores it and quotes again at once, so the newest quote already carries
    // `coupon_id` 3.
    answer!({ id: 3, title: '无限赏专享券' })
    expect(ctx.last('infinite_order_money')?.data).toEqual({ goods_id: '4', type: 3, is_money: 0, coupon_id: 3 })
    co.orderPop(false)
    expect(state.couponItem?.id).toBe(3)

    co.confirmPay()
    expect(ctx.last('infinite_order_pay')?.data).toEqual({ goods_id: '4', type: 3, coupon_id: 3, is_money: 0, pay_type: 3 })
    ctx.answer('infinite_order_pay', { order_id: 12 })
    expect(state.couponItem).toBeNull() // cleared after a successful pay
    ctx.answer('last_order', [{ title: 'x' }])
    expect(hooks.playOpening).toHaveBeenCalledTimes(1) // 3 draws: the animation opens the result
    expect(state.popupGx).toBe(false)
    // The second quote was never answered, so the total still comes from the first.
    expect(co.totalText()).toBe('¥30.00')
  })

  it('arbitrary pools: the count is checked, Alipay stays set, and methods below 2 count as none', () => {
    const empty = arbitrary(0)
    empty.co.selectPay(entry)
    expect(empty.ctx.toasts).toEqual(['请选择购买数量'])
    expect(empty.ctx.requests).toEqual([])

    const { ctx, state, co, reloadPool } = arbitrary(4)
    co.selectPay(entry)
    // `fa_num` is the pool's count of 4, not the entry's `num` of 3.
    expect(ctx.last('arbitrarily_order_money')?.data).toEqual({ goods_id: '9', fa_num: 4, is_money: 0, is_xieyi: 1, coupon_id: 0 })
    // A total of 0 does not preselect a method, so `payType` stays 0 and the confirm below is
    // refused.
    ctx.answer('arbitrarily_order_money', { total_price: 0 })
    co.confirmPay()
    expect(ctx.toasts.at(-1)).toBe('请选择支付方式')
    state.payType = 2 // the world exchange's starting code passes here
    // The refused confirm went through the throttle too, so its 800 ms must pass before the next
    // one can run.
    vi.advanceTimersByTime(800)
    co.selectAppPay(4)
    // On a 'toggle' road this second tap would set `payType` back to 0.
    co.selectAppPay(4)
    expect(state.payType).toBe(4)
    co.confirmPay()
    expect(ctx.last('arbitrarily_order_pay')?.data).toEqual({
      goods_id: '9',
      fa_num: 4,
      is_money: 0,
      is_xieyi: 1,
      coupon_id: 0,
      pay_type: 4,
    })
    ctx.answer('arbitrarily_order_pay', { order_id: 3 })
    ctx.answer('last_order', [])
    // An empty prize list still opens the result popup, and the pool is not reloaded until `goOn`.
    expect([state.popupGx, reloadPool.mock.calls.length]).toEqual([true, 0])
    co.goOn()
    expect(reloadPool).toHaveBeenCalledTimes(1)
    // One quote came from `selectPay`, the other from `goOn` quoting the same draw again.
    expect(ctx.requests.filter((r) => r.url === 'arbitrarily_order_money')).toHaveLength(2)
  })
})

describe('money in cents', () => {
  it.each([
    ['29.90', 1, '29.90'],
    ['29.9', 5, '149.50'],
    ['0.10', 3, '0.30'],
    ['0.07', 3, '0.21'],
    [19.9, 10, '199.00'],
    ['', 5, '0.00'],
    ['abc', 2, '0.00'],
  ] as const)('%s × %s = %s', (price, n, text) => {
    // Working in whole cents avoids binary fractions: 0.1 * 3 gives 0.30000000000000004, while 10
    // cents × 3 is exactly 30. A text that is no amount counts as 0.
    expect(timesYuan(price, n)).toBe(text)
  })

  it('reads amounts exactly', () => {
    // 0.1 + 0.2 is slightly above 0.3 and must still round to 30 cents; the sign survives in both
    // directions.
    expect([toCents('0.07'), toCents(0.1 + 0.2), toCents('-1.5'), centsText(-150)]).toEqual([7, 30, -150, '-1.50'])
  })
})
