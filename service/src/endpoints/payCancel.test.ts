// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { serviceEachTest, type Answer, type TestService } from '../testing/harness'

const service = serviceEachTest()

/**
 * Keyed as `product_order_add` reads them (`uname`); `address_add` takes `name` instead, so
 * `shipTwo` spells out its own address.
 */
const CONSIGNEE = { uname: '张三', mobile: '13912345678', province: '浙江省', city: '杭州市', county: '西湖区', address: '文三路 3 号' }
/**
 * Gives the first column of the first row only, so each query passed here has to boil down to a
 * single value.
 */
const pluck = (s: TestService, sql: string, ...args: unknown[]) =>
  s.db
    .prepare(sql)
    .pluck()
    .get(...args)
/**
 * The balance as the text `user_info` reports, so the tests compare strings such as '0.00', not
 * cents.
 */
const shown = async (s: TestService, userId: number) => (await s.call('user_info', {}, userId)).info.money as string

/** A mall order of two of the first specification of product 1 (2 × 249.00). */
async function mallOrder(s: TestService, userId: number): Promise<Answer> {
  const detail = (await s.call('product_detail', { product_id: 1 })).info
  // One value id from each specification group, joined by commas, names a complete specification.
  const sku_id = detail.sku.map((g: { value: { id: number }[] }) => g.value[0]!.id).join(',')
  return s.call('product_order_add', { product_id: 1, sku_id, num: 2, is_money: 1, pay_type: 3, ...CONSIGNEE }, userId)
}

async function shipTwo(s: TestService, userId: number): Promise<Answer> {
  // The LIMIT sits in the inner query because group_concat folds its rows into one; outside, it
  // would no longer cap the units at two.
  const ids = pluck(s, "SELECT group_concat(id) FROM (SELECT id FROM user_prizes WHERE user_id = ? AND state = 'bag' LIMIT 2)", userId)
  const address = await s.call(
    'address_add',
    { name: '张三', mobile: '13912345678', province: '广东省', city: '深圳市', county: '南山区', address: '科技园 1 号', is_default: 0 },
    userId,
  )
  return s.call('send_goods', { goods_order_list_ids: ids, address_id: address.info.address_id, pay_type: 4 }, userId)
}

/** Each road that holds something beside its app payment, and what it holds. */
const ROADS: [string, number, (s: TestService, userId: number) => Promise<Answer>, (s: TestService, userId: number) => unknown][] = [
  [
    'ten draws of an arbitrary pool, partly from the balance',
    100002,
    (s, u) => s.call('arbitrarily_order_pay', { goods_id: 9, fa_num: 10, is_money: 1, is_xieyi: 1, coupon_id: 0, pay_type: 3 }, u),
    (s, u) => pluck(s, "SELECT COUNT(*) FROM draw_orders WHERE user_id = ? AND status = 'pending'", u),
  ],
  [
    'a mall order, partly from the balance',
    100002,
    mallOrder,
    (s, u) => pluck(s, "SELECT COALESCE(SUM(balance_cents), 0) FROM mall_orders WHERE user_id = ? AND status = 'unpaid'", u),
  ],
  [
    'a world hunt, its charge',
    100001,
    (s, u) => s.call('yi_world_exchange', { goods_id: 9, is_arbitrarily: 3, pay_type: 2 }, u),
    (s, u) => pluck(s, 'SELECT charges FROM world_progress WHERE user_id = ? AND pool_id = 9 AND world = 3', u),
  ],
  [
    'the postage of a shipment of two, its units',
    100001,
    shipTwo,
    (s, u) => pluck(s, "SELECT COUNT(*) FROM user_prizes WHERE user_id = ? AND state = 'bag'", u),
  ],
]

describe('a payment the phone reports not made', () => {
  it.each(ROADS)('%s: held while the sheet is open, all back at once after the report', async (_road, userId, place, held) => {
    const s = service()
    // Both are read before placing, since a user may already have charges or bag units; the end
    // state is compared with this, not with zero.
    const [money, holding] = [await shown(s, userId), held(s, userId)]
    const owed = await place(s, userId)
    expect([owed.status, owed.msg]).toEqual([expect.toSatisfy((n: number) => n === 301 || n === 302), ''])
    expect(owed.info.pay_no).toBe(owed.info.data.pay_no)
    // Proves that placing really held something; without it, the equality after the report would
    // also pass for a road that holds nothing.
    expect(held(s, userId)).not.toEqual(holding)

    expect((await s.call('pay_cancel', { pay_no: owed.info.pay_no }, userId)).status).toBe(0)
    expect([await shown(s, userId), held(s, userId)]).toEqual([money, holding])
    // Reported twice (or crossed by the time-limit): nothing comes back twice.
    expect((await s.call('pay_cancel', { pay_no: owed.info.pay_no }, userId)).status).toBe(0)
    // On the mall road the first report leaves `balance_cents` at 0, and `refundHeld` returns
    // early on that, so the balance is credited once.
    expect(await shown(s, userId)).toBe(money)
    // A confirmation arriving after the report is refused, so what was given back cannot also
    // count towards a paid order.
    expect((await s.notify(owed.info.pay_no, userId)).msg).toBe('支付单已过期')
  })

  it('a paid payment stays paid, and only the payer may report one', async () => {
    const s = service()
    const owed = await mallOrder(s, 100002)
    // Another user's payment gets the same answer as the unknown number below, so the reply
    // doesn't reveal that it exists.
    expect(await s.call('pay_cancel', { pay_no: owed.info.pay_no }, 100001)).toMatchObject({ status: 1, msg: '支付单不存在' })
    expect(await s.call('pay_cancel', { pay_no: 'P0' }, 100002)).toMatchObject({ status: 1, msg: '支付单不存在' })
    expect((await s.notify(owed.info.pay_no, 100002)).status).toBe(0)
    // Reporting a paid payment still answers 0, so only the status and balance checks below show
    // that nothing was undone.
    expect((await s.call('pay_cancel', { pay_no: owed.info.pay_no }, 100002)).status).toBe(0)
    expect(pluck(s, 'SELECT status FROM mall_orders WHERE id = ?', owed.info.order_id)).toBe('paid')
    // The order costs 498.00 and `settle` takes min(balance, 498.00); as something was still due,
    // the whole balance went, and any refund would show here.
    expect(await shown(s, 100002)).toBe('0.00')
  })
})
