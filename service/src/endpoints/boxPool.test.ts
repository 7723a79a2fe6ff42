// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { serviceTracker, type TestService } from '../testing/harness'
import { BOX_MIGRATIONS, boxService, insertPool, MONEY_POOL } from './boxFixture'
import { reserveTickets, type BoxRow } from './boxStock'
import { oddsText } from './boxPool'

const track = serviceTracker()

/**
 * Each test gets its own in-memory database whose catalogue holds just this one pool. Twelve boxes
 * by default means one full group of ten plus a second group of two.
 */
function service(boxes = 12) {
  const s = track(boxService())
  insertPool(s.db, MONEY_POOL, { boxes })
  return s
}

/**
 * `num` picks the box and `type` is how many tickets to draw, so `draw(s, 3, 5)` leaves one of the
 * six tickets in box 3.
 */
const draw = (s: TestService, num: number, type: number, userId = 100001) =>
  s.call('goods_order_pay', { goods_id: MONEY_POOL, num, type, is_money: 1, is_xieyi: 1, coupon_id: 0, pay_type: 0 }, userId)

describe('box pool seed', () => {
  it('an empty catalogue gets no boxes', () => {
    const db = openDatabase(':memory:', BOX_MIGRATIONS)
    expect(db.prepare('SELECT COUNT(*) FROM boxes').pluck().get()).toBe(0)
    // The special levels must be present even though no pool is, because `insertPool` can add gift
    // prizes that rely on them.
    expect(db.prepare('SELECT COUNT(*) FROM levels WHERE id IN (28, 29, 30, 40, 41)').pluck().get()).toBe(5)
  })

  it('fills every box pool of the full catalogue with consistent boxes', () => {
    const db = openDatabase(':memory:')
    const pools = db.prepare('SELECT id FROM pools WHERE goods_type = 1').pluck().all() as number[]
    const filled = db.prepare('SELECT DISTINCT pool_id FROM boxes').pluck().all() as number[]
    // Neither query has an ORDER BY, so both lists are sorted before they are compared.
    expect(filled.sort((a, b) => a - b)).toEqual(pools.sort((a, b) => a - b))
    // Two counters are checked against the tickets: `remaining` must equal those in state 'box',
    // while `total` also covers reserved and drawn ones but no gifts, awarded or not.
    const wrong = db
      .prepare(
        `SELECT b.id FROM boxes b WHERE b.remaining <> (SELECT COUNT(*) FROM box_tickets t WHERE t.box_id = b.id AND t.state = 'box')
           OR b.total <> (SELECT COUNT(*) FROM box_tickets t WHERE t.box_id = b.id AND t.state NOT IN ('gift', 'awarded'))`,
      )
      .all()
    expect(wrong).toEqual([])
    // Seeded draw history must not put prizes into anyone's bag.
    expect(db.prepare("SELECT COUNT(*) FROM user_prizes WHERE origin = 'draw'").pluck().get()).toBe(0)
  })
})

describe('box pool screen endpoints', () => {
  it('a reservation made from a stale view of the box is refused', () => {
    const s = service(1)
    const box = s.db.prepare('SELECT * FROM boxes WHERE pool_id = ?').get(MONEY_POOL) as BoxRow
    // `box` still says 6 left while the row now says 1. The refusal has to quote 1, which proves
    // that `reserveTickets` rereads the row instead of trusting its argument.
    s.db.prepare('UPDATE boxes SET remaining = 1 WHERE id = ?').run(box.id)
    const order = s.db
      .prepare(
        "INSERT INTO draw_orders (user_id, road, pool_id, box_id, count, status, created_at) VALUES (100001, 'box', ?, ?, 5, 'pending', 0)",
      )
      .run(MONEY_POOL, box.id)
    expect(() => reserveTickets(s.db, box, 5, Number(order.lastInsertRowid))).toThrow('第1箱仅剩1张，不足5张')
  })

  it('the box picker lists one group of ten in the asked order', async () => {
    const s = service()
    await draw(s, 3, 5)
    await draw(s, 7, 1)
    expect((await s.call('goodslist_count', { goods_id: MONEY_POOL })).info).toEqual({ count: 2 })
    const keys = async (len: number, order: number) =>
      (await s.call('goods_change_box', { goods_id: MONEY_POOL, len, order })).info.result.map((b: { key: number }) => b.key)
    expect(await keys(1, 1)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
    expect(await keys(1, 2)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1])
    // Box 3 has 1 ticket left, box 7 has 5 and the others 6, so ascending order starts 3, 7 and
    // descending order ends 7, 3.
    expect((await keys(1, 3)).slice(0, 2)).toEqual([3, 7])
    expect((await keys(1, 4)).slice(-2)).toEqual([7, 3])
    expect(await keys(2, 1)).toEqual([11, 12])
    const box3 = (await s.call('goods_change_box', { goods_id: MONEY_POOL, len: 1, order: 3 })).info.result[0]
    expect(box3.total).toBe(1)
    // The per-level counts must add up to the box's own counter.
    expect(box3.list.reduce((n: number, l: { stocl_yu: number }) => n + l.stocl_yu, 0)).toBe(1)
  })

  it('records: one entry per order and level, each expanding to its tickets', async () => {
    const s = service()
    const { info } = await draw(s, 1, 5)
    const list = (await s.call('goods_winning_record', { goods_id: MONEY_POOL, num: 1 })).info.list as {
      id: number
      shang_id: number
      luck_no: number
      name: string
    }[]
    // Five of six tickets are drawn at random, so the number of levels hit varies between runs and
    // is read from the database rather than fixed.
    const levels = s.db
      .prepare(
        'SELECT COUNT(DISTINCT z.level_id) FROM box_tickets t JOIN box_prizes p ON p.id = t.box_prize_id JOIN prizes z ON z.id = p.prize_id WHERE t.order_id = ?',
      )
      .pluck()
      .get(info.order_id)
    expect(list).toHaveLength(levels as number)
    expect(list[0]).toMatchObject({ name: '星梭旅人', luck_no: expect.any(Number) })

    let expanded = 0
    for (const entry of list) {
      const group = (
        await s.call('goods_open_record', { goods_id: MONEY_POOL, goods_order_list_id: entry.id, shang_id: entry.shang_id, num: 1 })
      ).info as { shang_id: number }[]
      expect(group.every((e) => e.shang_id === entry.shang_id)).toBe(true)
      expanded += group.length
    }
    // The groups together must give back exactly the five tickets drawn, none lost or listed
    // twice.
    expect(expanded).toBe(5)
    expect((await s.call('goods_winning_record', { goods_id: MONEY_POOL, num: 2 })).info.list).toEqual([])
  })

  it('rankings count draws per user of the box', async () => {
    const s = service()
    // The single draw comes first, so a ranking by time instead of by count would fail here.
    await draw(s, 1, 1, 100002)
    await draw(s, 1, 5)
    const times = (await s.call('ranking_of_times', { goods_id: MONEY_POOL, num: 1, page: 1 })).info
    expect(times.data.map((r: { name: string; count_sums: number }) => [r.name, r.count_sums])).toEqual([
      ['星梭旅人', 5],
      ['银河小卖部', 1],
    ])
    // Only the total is checked, since the order by prize worth depends on which tickets came up.
    // It counts the two users, not the six tickets.
    expect((await s.call('ouhuang_of_times', { goods_id: MONEY_POOL, num: 1, page: 1 })).info.total).toBe(2)
  })

  it('collect toggles the favourite with the box shown', async () => {
    const s = service()
    expect((await s.call('goods_collect', { goods_id: MONEY_POOL, num: 4 })).info).toBe('收藏成功')
    expect(s.db.prepare('SELECT goods_type, num FROM favourites WHERE user_id = 100001').get()).toEqual({ goods_type: 1, num: 4 })
    expect((await s.call('goods_detail', { goods_id: MONEY_POOL, num: 4 })).info.is_collect).toBe(1)
    expect((await s.call('goods_collect', { goods_id: MONEY_POOL, num: 4 })).info).toBe('已取消收藏')
    expect((await s.call('goods_detail', { goods_id: MONEY_POOL, num: 4 })).info.is_collect).toBe(0)
  })

  // The last row covers a box with no tickets at all, where a plain division would give NaN.
  it.each([
    [1, 6, '16.67%'],
    [3, 6, '50.00%'],
    [1, 3, '33.33%'],
    [0, 6, '0.00%'],
    [0, 0, '0.00%'],
  ])('odds of %s among %s read %s', (left, total, text) => {
    expect(oddsText(left, total)).toBe(text)
  })
})
