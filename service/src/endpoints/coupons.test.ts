// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceTracker, type TestService } from '../testing/harness'
import { boxService, insertPool, MONEY_POOL } from './boxFixture'

/**
 * Checks coupons through the service's own calls: the two list tabs, the picker, and their use in
 * quotes and orders. Each test builds a fresh service with one money pool of three boxes, and
 * finds coupons by title because ids belong to the database.
 */
const track = serviceTracker()

function service() {
  const s = track(boxService())
  insertPool(s.db, MONEY_POOL, { boxes: 3 })
  return s
}

const couponId = (s: TestService, title: string, userId = 100001) =>
  s.db.prepare('SELECT id FROM coupons WHERE user_id = ? AND title = ?').pluck().get(userId, title) as number
const titles = (info: { data: { title: string }[] }) => info.data.map((c) => c.title)
/**
 * Here type is the number of draws, and is_money 0 keeps the balance out, so only the coupon
 * changes the price.
 */
const quote = (s: TestService, type: number, coupon_id: number) =>
  s.call('goods_order_money', { goods_id: MONEY_POOL, num: 1, type, is_money: 0, is_xieyi: 1, coupon_id })

describe('coupons', () => {
  it('the usable tab leaves out used and expired coupons, which the unusable tab holds', async () => {
    const s = service()
    const usable = (await s.call('coupon_index', { page: 1, type: 1 })).info
    // arrayContaining ignores order and extras; the total of 5 below rules the extras out.
    expect(titles(usable)).toEqual(expect.arrayContaining(['五连抽立减券', '新人立减券', '盒赏体验券', '十连抽狂欢券', '无限赏专享券']))
    expect(usable.total).toBe(5)
    expect(usable.data[0]).toEqual({
      id: expect.any(Number),
      title: expect.any(String),
      hui_price: expect.stringMatching(/^\d+\.\d\d$/),
      type_text: expect.any(String),
      status: 'unused',
      expires_at: expect.any(String),
    })
    expect(titles((await s.call('coupon_index', { page: 1, type: 2 })).info).sort()).toEqual(
      ['周末立减券', '开箱立减券', '春节限定券'].sort(),
    )
  })

  it('the picker offers only coupons that fit the family and the count, best first', async () => {
    const s = service()
    const pick = async (nums: number) =>
      titles((await s.call('order_coupon', { page: 1, type: 1, cate: 1, nums, goods_id: MONEY_POOL })).info)
    expect(await pick(1)).toEqual(['新人立减券', '盒赏体验券'])
    // The five-draw coupon joins once nums reaches its min_nums, and leads because the picker
    // sorts by the largest discount.
    expect(await pick(5)).toEqual(['五连抽立减券', '新人立减券', '盒赏体验券'])
    // A cate that differs from the pool's goods_type is refused before coupons are looked up.
    expect((await s.call('order_coupon', { page: 1, type: 1, cate: 2, nums: 1, goods_id: MONEY_POOL })).msg).toBe('赏池不存在或已下架')
    expect((await quote(s, 5, 0)).info.coupon_count).toBe(3)
  })

  // Ids are given as functions because the database exists only once the test runs.
  it.each([
    ['another user’s', (s: TestService) => couponId(s, '新人立减券', 100002), 5],
    ['an infinite-pool', (s: TestService) => couponId(s, '无限赏专享券'), 5],
    ['a used', (s: TestService) => couponId(s, '开箱立减券'), 5],
    ['an expired', (s: TestService) => couponId(s, '春节限定券'), 5],
    ['a five-draw coupon on one draw:', (s: TestService) => couponId(s, '五连抽立减券'), 1],
  ])('quotes refuse %s coupon', async (_case, id, type) => {
    const s = service()
    expect((await quote(s, type, id(s))).msg).toBe('该优惠券不可用于本次购买')
  })

  it('a coupon bigger than the price makes the draw free, and a used coupon leaves the usable tab', async () => {
    const s = service()
    // At 150 cents the coupon exceeds the price, so splitCharge caps it at 150 and leaves 0 due.
    s.db.prepare('UPDATE pools SET price_cents = 150 WHERE id = ?').run(MONEY_POOL)
    const id = couponId(s, '新人立减券')
    expect((await quote(s, 1, id)).info).toMatchObject({ total_price: '0.00', coupon_price: '1.50' })
    // pay_type 0 passes because with nothing due the order is paid without a provider.
    const paid = await s.call('goods_order_pay', {
      goods_id: MONEY_POOL,
      num: 1,
      type: 1,
      is_money: 0,
      is_xieyi: 1,
      coupon_id: id,
      pay_type: 0,
    })
    expect(paid.status).toBe(0)
    expect(titles((await s.call('coupon_index', { page: 1, type: 1 })).info)).not.toContain('新人立减券')
    expect(titles((await s.call('coupon_index', { page: 1, type: 2 })).info)).toContain('新人立减券')
    // The order is paid, not pending, so its coupon no longer counts as usable.
    expect((await quote(s, 1, id)).msg).toBe('该优惠券不可用于本次购买')
  })
})
