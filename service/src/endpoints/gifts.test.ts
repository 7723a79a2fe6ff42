// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { serviceEachTest } from '../testing/harness'
import { SEED_GIFTS } from '../seed/shipmentsGifts'
import { NO_GIFT, SHORT, SOLD_OUT } from './gifts'

const svc = serviceEachTest()
/**
 * Calls without a userId act as user 100001, whose rows the tests read afterwards.
 */
const call = (name: string, payload: Record<string, unknown>, userId?: number | null) => svc().call(name, payload, userId)

/**
 * Looks the id up by title, so the seed titles used here must be unique.
 */
const giftId = (title: string) => svc().db.prepare('SELECT id FROM gifts WHERE title = ?').pluck().get(title) as number
const stockOf = (id: number) => svc().db.prepare('SELECT stock FROM gifts WHERE id = ?').pluck().get(id)
/**
 * The database holds cents while the endpoints answer decimal text: 3000 here is '30.00' there.
 */
const energyOf = (userId: number) => svc().db.prepare('SELECT energy_cents FROM users WHERE id = ?').pluck().get(userId) as number
/** The energy ledger rows written by purchases (the seed's own history left out). */
const ledger = (userId: number) =>
  svc()
    .db.prepare("SELECT kind, amount, title FROM ledger_entries WHERE user_id = ? AND account = 'energy' AND title LIKE '兑换赠礼%'")
    .all(userId)
const purchases = (userId: number) => svc().db.prepare('SELECT COUNT(*) FROM gift_purchases WHERE user_id = ?').pluck().get(userId)

/**
 * The seed must keep one gift with a stock of exactly 1 and one with 0, or the sell-out test has
 * nothing to buy.
 */
const lastOne = SEED_GIFTS.find((g) => g.stock === 1)!
const soldOut = SEED_GIFTS.find((g) => g.stock === 0)!

describe('gift shop', () => {
  it('lists each tab by pages of ten, with stock and price', async () => {
    const p1 = (await call('gift_index', { type: 1, page: 1 })).info
    const p2 = (await call('gift_index', { type: 1, page: 2 })).info
    const props = (await call('gift_index', { type: 2, page: 1 })).info
    expect(p1.total).toBe(SEED_GIFTS.filter((g) => g.type === 1).length)
    // total counts the whole tab, not the page: 13 gifts would give pages of 10 and 3. This holds
    // only while the tab has 10 to 20 gifts.
    expect([p1.data.length, p2.data.length]).toEqual([10, p1.total - 10])
    // Page 1 must hold the whole second tab, so the seed can have at most ten gifts of type 2.
    expect(props.data).toHaveLength(SEED_GIFTS.filter((g) => g.type === 2).length)
    // toEqual also fails on extra fields, so this pins the full shape of a list row as well as the
    // seed order.
    expect(p1.data[0]).toEqual({
      id: expect.any(Number),
      imgurl: expect.stringContaining('/static/img/'),
      title: SEED_GIFTS[0]!.title,
      stock: 25,
      x_price: '30.00',
    })
    // A page past the end answers an empty list, not an error.
    expect((await call('gift_index', { type: 1, page: 3 })).info.data).toEqual([])
  })

  it('buys one: stock down, 星梭值 down with its ledger row, a record in its tab', async () => {
    const id = (await call('gift_index', { type: 2, page: 1 })).info.data[0].id
    const detail = (await call('gift_detail', { id })).info
    // Read before buying, so the checks compare differences and do not depend on the seeded
    // balance.
    const before = energyOf(100001)
    const bought = await call('gift_pay_exchange', { id })
    // The second argument prints the service's message when the purchase is unexpectedly refused.
    expect(bought.status, bought.msg).toBe(0)
    expect(stockOf(id)).toBe(Number(detail.stock) - 1)
    // Rounding is needed because decimal text times 100 can miss the whole cent: 19.99 * 100 gives
    // 1998.9999999999998.
    expect(energyOf(100001)).toBe(before - Math.round(Number(detail.x_price) * 100))
    expect(bought.info.energy).toBe((energyOf(100001) / 100).toFixed(2))
    // Comparing the whole array proves there is exactly one debit, with a negative amount.
    expect(ledger(100001)).toEqual([{ kind: 1, amount: -Math.round(Number(detail.x_price) * 100), title: `兑换赠礼：${detail.title}` }])
    const record = (await call('gift_gift_record', { type: 2, page: 1 })).info.data[0]
    expect(record).toMatchObject({ title: detail.title, nums: 1, x_price: detail.x_price })
    expect((await call('gift_gift_record', { type: 1, page: 1 })).info.data.map((r: any) => r.title)).not.toContain(detail.title)
  })

  it('a bought gift enters the bag as a unit of its own, exchanged, given and shipped like a prize', async () => {
    const gift = SEED_GIFTS[0]!
    const id = giftId(gift.title)
    const records = async () => (await call('gift_gift_record', { type: 1, page: 1 })).info.total as number
    // The user may already have purchase records, so the final check adds 3 to this starting
    // count.
    const bought = await records()
    const units: number[] = []
    // Bought one after another, so units keeps the purchase order that the bag's id list is
    // compared with below. Each unit then has a single use: 0 is exchanged, 1 given, 2 shipped.
    for (let i = 0; i < 3; i++) units.push(Number((await call('gift_pay_exchange', { id })).info.unit_id))
    const bag = (await call('my_storehouse', { type: 1, page: 1 })).info
    const group = bag.data.find((g: any) => g.title === gift.title)
    expect(group).toMatchObject({ nums: 3, goods_order_list_ids: units, shang: { shang_title: '赠礼' } })
    // The exchange value must lie strictly between zero and the purchase price, so buying a gift
    // and exchanging it cannot make a profit.
    expect(Number(group.money)).toBeGreaterThan(0)
    expect(Number(group.money)).toBeLessThan(gift.priceCents / 100)

    const money = svc().db.prepare('SELECT money_cents FROM users WHERE id = 100001').pluck()
    const before = money.get() as number
    const exchanged = await call('retrieve', { goods_order_list_ids: String(units[0]) })
    // The group's money is the value of one unit, not of all three: exchanging a single unit pays
    // exactly that amount.
    expect(exchanged.info.total_price).toBe(group.money)
    expect(money.get()).toBe(before + Math.round(Number(group.money) * 100))
    expect((await call('zeng_submit', { goods_order_list_ids: String(units[1]), zeng_id: '100002' })).status).toBe(0)
    const theirs = (await call('my_storehouse', { type: 1, page: 1 }, 100002)).info.data.map((g: any) => g.title)
    expect(theirs).toContain(gift.title)
    const address = await call('address_add', {
      name: '张三',
      mobile: '13912345678',
      province: '广东省',
      city: '深圳市',
      county: '南山区',
      address: '科技园 1 号',
      is_default: 0,
    })
    const shipped = await call('send_goods', { goods_order_list_ids: String(units[2]), address_id: address.info.address_id, pay_type: 4 })
    // 302 is an answer that asks for an app payment, here 12.00 for the shipment.
    expect([shipped.status, shipped.info.data.amount]).toEqual([302, '12.00'])
    // The purchase records and the 星梭值 ledger stay as they were: three purchases, three debits.
    expect(await records()).toBe(bought + 3)
    expect(ledger(100001)).toHaveLength(3)
  })

  it('sells the last one once: one buyer succeeds, the other is told 库存不足, stock stays at 0', async () => {
    const id = giftId(lastOne.title)
    // Both purchases start before either is awaited, so the two buyers compete for the same unit.
    const answers = await Promise.all([call('gift_pay_exchange', { id }, 100001), call('gift_pay_exchange', { id }, 100002)])
    // Either buyer may win, so messages are sorted before comparing; the winner's empty message
    // sorts first.
    expect(answers.map((a) => a.msg).sort()).toEqual(['', SOLD_OUT])
    expect(stockOf(id)).toBe(0)
    const loser = answers[0]!.status === 0 ? 100002 : 100001
    // The refused buyer must not have been debited.
    expect(ledger(loser)).toEqual([])
    expect(await call('gift_pay_exchange', { id: giftId(soldOut.title) })).toMatchObject({ status: 1, msg: SOLD_OUT })
  })

  // The gift is a function because the table is built while tests are collected, and giftId needs
  // the running test's database. The first row relies on user 100001 holding less than the price
  // of a gift above 12000 cents.
  it.each([
    ['a balance below the price', 100001, () => giftId(SEED_GIFTS.find((g) => g.priceCents > 12000)!.title)],
    ['no balance at all', 100003, () => giftId(SEED_GIFTS[0]!.title)],
  ])('changes nothing on %s: 星梭值不足', async (_, userId, gift) => {
    const id = gift()
    const stock = stockOf(id)
    const energy = energyOf(userId)
    const count = purchases(userId)
    expect(await call('gift_pay_exchange', { id }, userId)).toMatchObject({ status: 1, msg: SHORT })
    // Stock, balance and purchase count must equal the values read before the call, and no debit
    // may appear, so a refusal leaves no partial write.
    expect([stockOf(id), energyOf(userId), purchases(userId), ledger(userId)]).toEqual([stock, energy, count, []])
  })

  it('buys down to exactly 0 星梭值, then refuses', async () => {
    const id = giftId(SEED_GIFTS[0]!.title)
    // Sets the balance to exactly the price, the boundary case: 3000 - 3000 leaves 0 and must be
    // accepted.
    svc().db.prepare('UPDATE users SET energy_cents = ? WHERE id = 100002').run(SEED_GIFTS[0]!.priceCents)
    expect((await call('gift_pay_exchange', { id }, 100002)).status).toBe(0)
    expect(energyOf(100002)).toBe(0)
    // The gift still has stock, so this refusal comes from the balance alone.
    expect((await call('gift_pay_exchange', { id }, 100002)).msg).toBe(SHORT)
  })

  it('refuses a gift that is off sale or unknown', async () => {
    const id = giftId(SEED_GIFTS[0]!.title)
    svc().db.prepare('UPDATE gifts SET status = 0 WHERE id = ?').run(id)
    // One id has a row with status 0 and the other has no row; both must get the same answer from
    // the detail and the purchase.
    for (const gid of [id, 99999]) {
      expect(await call('gift_detail', { id: gid })).toMatchObject({ status: 1, msg: NO_GIFT })
      expect(await call('gift_pay_exchange', { id: gid })).toMatchObject({ status: 1, msg: NO_GIFT })
    }
  })
})
