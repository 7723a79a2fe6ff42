// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { PAYMENT_TTL_MS } from '../api/payments'
import { serviceEachTest, type TestService } from '../testing/harness'
import { BASIS_TOTAL, levelAt, rollUnit, useDice, type SheetLevel } from './chance'
import { cryptoRng } from './boxStock'

const service = serviceEachTest()
/**
 * The dice live in a module variable, so a replacement would leak into later tests unless put
 * back. Only the latest restoring step is kept here, so a test should replace the dice once.
 * Calling the same step again after a later test just sets the same generator again.
 */
let restore: (() => void) | undefined
afterEach(() => restore?.())

/** Dice that answer the scripted values in turn, then 0. */
const scripted = (...values: number[]) => (restore = useDice(() => values.shift() ?? 0))

/**
 * By default a level holds a single prize, ten times its id (level 3 holds prize 30), so the
 * second die of a unit has one possible index, 0.
 */
const level = (id: number, basis: number, prizes = [id * 10]): SheetLevel => ({
  id,
  level_id: id,
  basis,
  sort: id,
  shang_title: `L${id}`,
  color: '',
  imgurl: '',
  strip: '',
  prizes,
})
// 1 %, none, 24 %, 75 %: the cumulative bounds are 100, 100, 2500, 10000.
const SHEET = [level(1, 100), level(2, 0), level(3, 2400), level(4, 7500)]

/**
 * Reads the first column of the first row, which suits counts and single values.
 */
const one = (s: TestService, sql: string, ...args: unknown[]) =>
  s.db
    .prepare(sql)
    .pluck()
    .get(...args) as number
const money = (s: TestService, id: number) => one(s, 'SELECT money_cents FROM users WHERE id = ?', id)

describe('the roll', () => {
  // Both sides of the bounds are tried. A roll of 99 is below 100 and stays in level 1; 100 is not
  // below 100, and level 2 leaves the bound at 100, so the roll passes on to level 3, whose bound
  // is 2500.
  it.each([
    [0, 1],
    [99, 1],
    [100, 3],
    [2499, 3],
    [2500, 4],
    [9999, 4],
  ])('a roll of %i falls in level %i; the level of chance 0 is never hit', (roll, id) => {
    expect(levelAt(SHEET, roll).level_id).toBe(id)
  })

  // Rolls run from 0 to 9999. At 10000 the strict comparison with the last bound fails too, so
  // levelAt runs out of levels and throws instead of falling back to the last one.
  it('refuses a roll outside the sheet', () => {
    expect(() => levelAt(SHEET, BASIS_TOTAL)).toThrow()
  })

  it('follows the chances over many rolls of the real generator', () => {
    restore = useDice(cryptoRng)
    // The expected hits are 1000, 24000 and 75000 for levels 1, 3 and 4. For level 1 the allowed
    // distance is 5 × √1000 + 10, about 168, so a run with 1100 hits passes and one with 1200
    // fails.
    const n = 100_000
    const hits = new Map<number, number>()
    for (let i = 0; i < n; i++) {
      const id = rollUnit(SHEET).level.level_id
      hits.set(id, (hits.get(id) ?? 0) + 1)
    }
    // An id enters the map on its first hit, so undefined, rather than 0, is what a level that was
    // never rolled leaves.
    expect(hits.get(2)).toBeUndefined()
    for (const l of SHEET.filter((x) => x.basis > 0)) {
      const expected = (n * l.basis) / BASIS_TOTAL
      // Well beyond five standard deviations of a binomial count.
      expect(Math.abs((hits.get(l.level_id) ?? 0) - expected)).toBeLessThan(5 * Math.sqrt(expected) + 10)
    }
  })

  // A sheet belongs to one pool and one world, hence the grouping by both. levelAt depends on this
  // sum: a smaller one would make the highest rolls throw, a larger one would cut chance from the
  // last levels.
  it('every seeded sheet sums to exactly 10000 basis points', () => {
    const s = service()
    const sums = s.db.prepare('SELECT pool_id, world, SUM(basis) AS sum FROM chance_levels GROUP BY pool_id, world').all() as {
      sum: number
    }[]
    // The check on every sum would also pass on an empty result, so the number of sheets is
    // checked first.
    expect(sums.length).toBeGreaterThan(20)
    expect(sums.every((r) => r.sum === BASIS_TOTAL)).toBe(true)
  })
})

describe('infinite pools', () => {
  it('lists two pages of "全部" over the categories, and one category alone', async () => {
    const s = service()
    const cates = (await s.call('infinite_cate', {})).info
    expect(cates[0]).toEqual({ id: 0, title: '全部' })
    expect(cates.length).toBeGreaterThanOrEqual(4)
    const p1 = (await s.call('infinite_index', { page: 1, cate_id: 0 })).info
    const p2 = (await s.call('infinite_index', { page: 2, cate_id: 0 })).info
    expect(p1.data).toHaveLength(10)
    // This holds while the seed has 11 to 20 infinite pools: page 1 is full and page 2 takes the
    // whole remainder.
    expect(p2.data.length).toBe(p1.total - 10)
    const one = (await s.call('infinite_index', { page: 1, cate_id: 3 })).info
    expect(one.data.length).toBeGreaterThan(0)
    expect(one.data.length).toBeLessThan(p1.total)
  })

  // Pool 4 is infinite and pool 9 arbitrary, so each is refused by the other family's screens. The
  // message is the one chancePool throws when no pool on sale has both the id and the kind, so a
  // wrong kind reads the same as an unknown pool.
  it('serves only infinite pools', async () => {
    const s = service()
    for (const [name, id] of [
      ['infinite_detail', 1],
      ['infinite_detail', 9],
      ['arbitrarily_detail', 4],
      ['another_world_detail', 4],
    ] as const)
      expect(await s.call(name, { goods_id: id, is_arbitrarily: 1 })).toMatchObject({ status: 1, msg: '赏池不存在或已下架' })
  })

  // One unit costs 7 cents: 5 × 7 = 35 gives "0.35" and 10 × 7 = 70 gives "0.70". Comparing
  // strings also pins the two decimals.
  it.each([
    [1, '0.07'],
    [5, '0.35'],
    [10, '0.70'],
  ])('quotes %i draws at 0.07 exactly: %s', async (type, total) => {
    const s = service()
    expect((await s.call('infinite_order_money', { goods_id: 401, type, is_money: 0, coupon_id: 0 })).info).toMatchObject({
      total_price: total,
      price: total,
    })
  })

  it('takes coupons of the infinite family with their count rule, and refuses others', async () => {
    const s = service()
    const now = Date.now()
    // Adds an unused coupon of 200 cents that is valid for another day, so family and minimum
    // count are the only things the quotes below can stumble over.
    const add = (cate: number, min: number) =>
      Number(
        s.db
          .prepare(
            "INSERT INTO coupons (user_id, title, hui_cents, cate, min_nums, status, expires_at, created_at) VALUES (100001, 't', 200, ?, ?, 'unused', ?, ?)",
          )
          .run(cate, min, now + 86400_000, now).lastInsertRowid,
      )
    const five = add(2, 5)
    const box = add(1, 1)
    const quote = (type: number, coupon_id: number) => s.call('infinite_order_money', { goods_id: 13, type, is_money: 0, coupon_id })
    // Five units at 2000 cents make 10000, less 200 for the coupon: 9800 cents.
    expect((await quote(5, five)).info.total_price).toBe('98.00')
    expect(await quote(1, five)).toMatchObject({ status: 1, msg: '该优惠券不可用于本次购买' })
    // The minimum of this coupon is 1 and is met, so the refusal can come only from its family.
    // The line above is the opposite case: right family, too few units.
    expect(await quote(1, box)).toMatchObject({ status: 1, msg: '该优惠券不可用于本次购买' })
  })

  it('a paid draw puts its units into the bag, records them and crowns a top-level winner', async () => {
    const s = service()
    // Unit 1 lands in the top level (roll 0), units 2..5 in the last level.
    scripted(0, 0, 9999, 0, 9999, 0, 9999, 0, 9999, 0)
    const before = money(s, 100001)
    const paid = await s.call('infinite_order_pay', { goods_id: 13, type: 5, is_money: 1, coupon_id: 0, pay_type: 0 })
    expect(paid).toMatchObject({ status: 0, info: { order_id: expect.any(Number) } })
    // The default caller is user 100001. The balance covers the price, so the order is paid at
    // once and the answer is 0 instead of a payment to finish in the app.
    expect(money(s, 100001)).toBe(before - 5 * 2000)
    const won = (await s.call('last_order', { goods_order_id: paid.info.order_id })).info
    expect(won.map((p: { shang_title: string }) => p.shang_title)).toEqual(['A赏', 'E赏', 'E赏', 'E赏', 'E赏'])
    const board = (await s.call('infinite_xingsuo_list', { goods_id: 13 })).info
    // The first unit crowns the caller, and the four later ones each add a point for the holder,
    // here the same user. The winning draw itself earns none, hence 4 points from 5 draws.
    expect(board.boss).toMatchObject({ name: '星梭旅人', jifen: 4 })
    expect(board.self).toMatchObject({ rank: expect.any(Number), total_sums: 5, jifen_sums: 4 })
    expect(board.self.rank).toBeGreaterThan(0)
    // The five units show up as two records, one per level won. Sorting the titles keeps the test
    // independent of which of the two is listed first.
    const records = (await s.call('infinite_winning_record', { goods_id: 13 })).info.list
    expect(
      records
        .slice(0, 2)
        .map((r: { shang_title: string }) => r.shang_title)
        .sort(),
    ).toEqual(['A赏', 'E赏'])
    const group = (
      await s.call('infinite_open_record', { goods_id: 13, goods_order_list_id: records[0].id, shang_id: records[0].shang_id })
    ).info
    // Opening a record lists the units behind it: four for the last level, one for the top level.
    // Either may come first, so the expected size follows the record that was opened.
    expect(group.length).toBe(records[0].shang_title === 'E赏' ? 4 : 1)
  })

  it('an unranked caller’s own row has rank 0', async () => {
    const s = service()
    expect((await s.call('infinite_xingsuo_list', { goods_id: 4 }, 100001)).info.self).toMatchObject({
      rank: 0,
      name: '星梭旅人',
      total_sums: 0,
    })
  })
})

describe('the lucky cycle', () => {
  it('is completed by concurrent orders exactly once: one winner, the prize in the bag, the next cycle open with the rest', async () => {
    const s = service()
    // Both buyers get ample balance, so the orders complete at once and none waits for an app
    // payment.
    s.db.prepare('UPDATE users SET money_cents = 100000 WHERE id IN (100001, 100002)').run()
    const before = (await s.call('infinite_xingsuo_detail', { goods_id: 4 })).info
    // The schedule is a percentage: 48 tickets of a target of 50 give 96, so two more units
    // complete cycle 2.
    expect(before).toMatchObject({ schedule: 96, last_open_num: 2, y_chou_count: 0 })

    const order = (user: number, type: number) =>
      s.call('infinite_order_pay', { goods_id: 4, type, is_money: 1, coupon_id: 0, pay_type: 0 }, user)
    // The orders bring 1 + 5 + 1 = 7 tickets. Which of them completes the cycle is left open, and
    // the checks below do not depend on it.
    const answers = await Promise.all([order(100001, 1), order(100002, 5), order(100001, 1)])
    expect(answers.every((a) => a.status === 0)).toBe(true)

    const drawn = s.db.prepare("SELECT num, winner_id FROM lucky_cycles WHERE pool_id = 4 AND status = 'drawn' ORDER BY num").all() as {
      num: number
      winner_id: number
    }[]
    // Cycle 1 comes drawn from the seed, so only number 2 is new. A second completion would show
    // up here as another number or as a second lucky prize in the next check.
    expect(drawn.map((c) => c.num)).toEqual([1, 2])
    expect(one(s, "SELECT COUNT(*) FROM user_prizes WHERE origin = 'lucky'")).toBe(1)
    // The winner is drawn by the real dice, so the test compares the owner of the prize with the
    // winner stored on the cycle instead of naming a user.
    expect(one(s, "SELECT user_id FROM user_prizes WHERE origin = 'lucky'")).toBe(drawn[1]!.winner_id)
    const next = (await s.call('infinite_xingsuo_detail', { goods_id: 4 }, 100001)).info
    // 48 + 7 tickets: 50 completed cycle 2, five went into cycle 3.
    expect(next).toMatchObject({ last_open_num: 3, schedule: 10 })
    const records = (await s.call('infinite_xingsuo_record', { goods_id: 4, page: 1 })).info
    expect(records.data[0]).toMatchObject({ last_open_num: 2 })
  })

  it('answers empty lists without a pool', async () => {
    const s = service()
    // An empty pool id is answered with status-free empty data, not with the refusal an unknown
    // pool gets elsewhere.
    expect((await s.call('infinite_xingsuo_c_count', { goods_id: '', page: 1 })).info).toEqual({ data: [], total: 0, count: 0 })
  })
})

describe('arbitrary pools and their worlds', () => {
  it('searches the title as typed: "%" and "_" match only themselves', async () => {
    const s = service()
    // Pool 411 is the one title holding both characters. Unescaped in a LIKE pattern, "%" would
    // match any title and "_" any title with at least one character, so the searches below would
    // return more than this pool.
    s.db.prepare("UPDATE pools SET title = '任意100%_满意赏' WHERE id = 411").run()
    const search = async (title: string) =>
      (await s.call('arbitrarily_index', { page: 1, title, order: 1 })).info.data.map((p: { id: number }) => p.id)
    expect(await search('%')).toEqual([411])
    expect(await search('_')).toEqual([411])
    expect(await search('星')).toEqual(expect.arrayContaining([9, 412]))
    const p1 = (await s.call('arbitrarily_index', { page: 1, order: 4 })).info
    expect(p1.data).toHaveLength(10)
    expect(p1.total).toBeGreaterThan(10)
  })

  // Pool 9 costs 1000 cents a unit, so three draws are quoted at 30.00. The coupon is refused
  // already at the quote.
  it('refuses coupons; draws of 1 to 10 charge the price and move the streaks', async () => {
    const s = service()
    expect(await s.call('arbitrarily_order_money', { goods_id: 9, fa_num: 3, is_money: 0, is_xieyi: 1, coupon_id: 4 })).toMatchObject({
      status: 1,
      msg: '任意赏不可使用优惠券',
    })
    expect(
      (await s.call('arbitrarily_order_money', { goods_id: 9, fa_num: 3, is_money: 0, is_xieyi: 1, coupon_id: 0 })).info.total_price,
    ).toBe('30.00')
    // The hidden world wants two E赏 in a row; its streak stood at 1, so the first completes it and the second starts anew.
    scripted(9999, 0, 9999, 0)
    // Each unit uses two dice, level and then prize, so this script gives two units of the last
    // level, E赏.
    const paid = await s.call('arbitrarily_order_pay', { goods_id: 9, fa_num: 2, is_money: 1, is_xieyi: 1, coupon_id: 0, pay_type: 0 })
    expect(paid.status).toBe(0)
    const detail = (await s.call('arbitrarily_detail', { goods_id: 9 })).info
    // The hidden world goes from streak 1 to 2, which earns a charge and resets it to 0, and the
    // second unit brings it to 1. For the third world E赏 is a miss: its streak drops to 0, but its
    // earlier charge stays, because streakStep only ever adds to charges.
    expect(detail.arbitrarily).toMatchObject({ yincang_energy: 1, yincang_nums: 1, ouhuang_nums: 0, ouhuang_energy: 1 })
    // The same field name means two things: under goods yincang_nums is the streak the world asks
    // for (2), under arbitrarily it is the caller's current streak (1).
    expect(detail.goods).toMatchObject({
      yincang_nums: 2,
      yincang_shang_id_text: 'E赏',
      ouhuang_shang_id_id_text: 'D赏',
      is_arbitrarily: 1,
    })
  })

  it('a hunt without a charge or in closed worlds is refused; one with a charge takes it, and an expired one gives it back', async () => {
    const s = service()
    const hunt = (goods_id: number, world: number, user = 100001) =>
      s.call('yi_world_exchange', { goods_id, is_arbitrarily: world, pay_type: 4 }, user)
    expect(await hunt(9, 1)).toMatchObject({ status: 1, msg: '充能不足，还不能夺宝' })
    expect(await hunt(19, 3)).toMatchObject({ status: 1, msg: '暂未开启异世界' })
    const charges = () => one(s, 'SELECT charges FROM world_progress WHERE user_id = 100001 AND pool_id = 9 AND world = 3')
    // Reads 0 while a charge is in hand, and 3 at the end of this test once the charge is spent.
    expect((await s.call('another_world_detail', { goods_id: 9, is_arbitrarily: 3 })).info.arbitrarily.ouhuang_energy_cha).toBe(0)

    const held = await hunt(9, 3)
    expect(held).toMatchObject({ status: 302, info: { order_id: expect.any(Number), data: { amount: '9.90' } } })
    // The charge is taken when the payment is opened, not when it is paid, so one charge cannot
    // back two open hunts.
    expect(charges()).toBe(0)
    // Passing a time one second beyond the payment lifetime expires the hunt without waiting.
    s.payments.expireOverdue(Date.now() + PAYMENT_TTL_MS + 1000)
    expect(charges()).toBe(1)

    const again = await hunt(9, 3)
    await s.notify(again.info.data.pay_no)
    const won = (await s.call('last_order', { goods_order_id: again.info.order_id })).info
    expect(won).toHaveLength(1)
    expect(charges()).toBe(0)
    const mine = (await s.call('another_world_record', { goods_id: 9, is_arbitrarily: 3, type: 1, page: 1 })).info.data
    // Only the paid hunt is recorded; the expired one left no draw behind.
    expect(mine).toHaveLength(1)
    expect((await s.call('another_world_detail', { goods_id: 9, is_arbitrarily: 3 })).info.arbitrarily.ouhuang_energy_cha).toBe(3)
  })

  it('a hunt takes every way its sheet sends: 2 untouched (WeChat Pay), 4 Alipay; none is refused and holds nothing', async () => {
    const s = service()
    const hunt = (pay_type?: number) => s.call('yi_world_exchange', { goods_id: 9, is_arbitrarily: 3, pay_type })
    const charges = () => one(s, 'SELECT charges FROM world_progress WHERE user_id = 100001 AND pool_id = 9 AND world = 3')
    // The rounds share a single charge, so each works only because the one before it was cancelled
    // and gave the charge back.
    for (const [payType, status, provider] of [
      [2, 301, 'wxpay'],
      [4, 302, 'alipay'],
      [3, 301, 'wxpay'],
    ] as const) {
      const held = await hunt(payType)
      // A refused answer may carry no payment data, so the provider is read optionally and a
      // failure shows status, message and provider together.
      expect([held.status, held.msg, held.info?.data?.provider]).toEqual([status, '', provider])
      expect(charges()).toBe(0)
      // The phone reports the sheet cancelled: the charge is back at once.
      expect((await s.call('pay_cancel', { pay_no: held.info.pay_no })).status).toBe(0)
      expect(charges()).toBe(1)
    }
    // A charge is available here, so the missing payment method is the only ground for refusal,
    // and the count proves that the refusal does not consume it.
    for (const payType of [0, undefined]) {
      expect(await hunt(payType)).toMatchObject({ status: 1, msg: '请选择支付方式' })
      expect(charges()).toBe(1)
    }
  })
})
