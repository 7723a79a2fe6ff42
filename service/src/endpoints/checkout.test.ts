// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDatabase } from '../db/open'
import { PAYMENT_TTL_MS } from '../api/payments'
import { serviceTracker, withService, type TestService } from '../testing/harness'
import { BOX_MIGRATIONS, boxService, insertPool, LIMITED_POOL, MONEY_POOL, POINTS_POOL } from './boxFixture'

const track = serviceTracker()

/**
 * Three pools cover the three sets of purchase rules: one paid in money, one with no money price
 * that costs 100 points a draw, and one limited to a single draw per purchase. The money pool has
 * at least two boxes of six tickets at 1000 cents each.
 */
function service() {
  const s = track(boxService())
  insertPool(s.db, MONEY_POOL)
  insertPool(s.db, POINTS_POOL, { type: 4, price_cents: 0, integral: 100 })
  insertPool(s.db, LIMITED_POOL, { is_xiangou: 1 })
  return s
}

/**
 * Here num is the number of the box and type the count of draws. The defaults pay from the balance
 * with no app payment; over is spread last, so a test can change a single field and keep the rest
 * valid.
 */
const pay = (goods_id: number, num: number, type: number, over: Record<string, unknown> = {}) => ({
  goods_id,
  num,
  type,
  is_money: 1,
  is_currency: 0,
  is_xieyi: 1,
  coupon_id: 0,
  pay_type: 0,
  ...over,
})
const money = (s: TestService, id: number) => s.db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(id) as number
/**
 * Looks only at the money pool and returns ticket ids. A ticket moves from 'box' to 'reserved'
 * while a payment is open and to 'drawn' once paid; expiry puts it back to 'box'.
 */
const ticketsOf = (s: TestService, boxNum: number, state: string) =>
  s.db
    .prepare('SELECT t.id FROM box_tickets t JOIN boxes b ON b.id = t.box_id WHERE b.pool_id = ? AND b.num = ? AND t.state = ?')
    .pluck()
    .all(MONEY_POOL, boxNum, state) as number[]

describe('box draw', () => {
  it('takes random tickets of the box shown, deals them to the buyer and lowers every count', async () => {
    const s = service()
    const paid = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5))
    expect(paid).toMatchObject({ status: 0, info: { order_id: expect.any(Number) } })
    expect(money(s, 100001)).toBe(50000 - 5000)

    const won = await s.call('last_order', { goods_order_id: paid.info.order_id })
    expect(won.info).toHaveLength(5)
    expect(won.info[0]).toEqual(
      expect.objectContaining({
        shang_title: expect.any(String),
        color: expect.any(String),
        imgurl: expect.stringContaining('/static/img/'),
        title: expect.any(String),
      }),
    )
    // The prizes are tied to the order through origin_id, so prizes the user already owned do not
    // count.
    const bag = s.db
      .prepare("SELECT COUNT(*) FROM user_prizes WHERE user_id = 100001 AND state = 'bag' AND origin = 'draw' AND origin_id = ?")
      .pluck()
      .get(paid.info.order_id)
    expect(bag).toBe(5)

    const detail = (await s.call('goods_detail', { goods_id: MONEY_POOL, num: 1 })).info
    // Box 1 held 6 tickets and 5 are gone: yu_total falls to 1 while count_stock keeps the
    // original 6.
    expect([detail.num, detail.yu_total, detail.count_stock]).toEqual([1, 1, 6])
    // The remainders per prize have to add up to the remainder of the box, otherwise the screen
    // would contradict itself.
    const left = detail.goods_list.reduce((n: number, p: { yu: number }) => n + p.yu, 0)
    expect(left).toBe(1)
    // The second box is untouched, so a draw lowers only the box it names.
    expect((await s.call('goods_detail', { goods_id: MONEY_POOL, num: 2 })).info.yu_total).toBe(6)
  })

  it('never deals a ticket twice, sells a box out and refuses draws it cannot serve', async () => {
    const s = service()
    const first = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5))
    // Quote and payment give the same refusal, so a buyer learns of the shortage before paying.
    // The request is not cut down to the one ticket left.
    expect((await s.call('goods_order_money', pay(MONEY_POOL, 1, 5))).msg).toBe('第1箱仅剩1张，不足5张')
    expect((await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5))).msg).toBe('第1箱仅剩1张，不足5张')
    const last = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 1))
    expect([first.status, last.status]).toEqual([0, 0])

    const dealt = s.db.prepare("SELECT id, order_id FROM box_tickets WHERE state = 'drawn'").all() as { id: number; order_id: number }[]
    // Five tickets and then one make six distinct ids, the whole box; the refused order in between
    // took nothing.
    expect(new Set(dealt.map((t) => t.id)).size).toBe(6)
    expect(ticketsOf(s, 1, 'drawn')).toHaveLength(6)
    expect((await s.call('goods_order_pay', pay(MONEY_POOL, 1, 1))).msg).toBe('第1箱已售罄，请换一箱')
    // the service shows a box with tickets when none is asked for
    expect((await s.call('goods_detail', { goods_id: MONEY_POOL, num: 0 })).info.num).toBe(2)
    // Six tickets at 1000 cents were charged. The refused payments cost nothing.
    expect(money(s, 100001)).toBe(50000 - 6000)
  })

  it('concurrent draws on the last tickets of a box never oversell', async () => {
    const s = service()
    // Without balance these orders only reserve tickets, so the test shows that unpaid
    // reservations already count against the box.
    const results = await Promise.all(
      [100001, 100002, 100003].map((u) => s.call('goods_order_pay', pay(MONEY_POOL, 1, 5, { is_money: 0, pay_type: 3 }), u)),
    )
    // Five of six tickets go to one buyer and the others find one left. The filters do not assume
    // which buyer comes first.
    expect(results.filter((r) => r.status === 301)).toHaveLength(1)
    expect(results.filter((r) => r.status === 1).map((r) => r.msg)).toEqual(['第1箱仅剩1张，不足5张', '第1箱仅剩1张，不足5张'])
    expect(ticketsOf(s, 1, 'reserved')).toHaveLength(5)
  })

  // Two services with separate connections stand in for the two processes. They share only the
  // database file, so nothing kept in memory by one can protect the other.
  it('two service processes on one database file never sell the same tickets', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'box-'))
    try {
      const file = join(dir, 'db.sqlite')
      const setup = openDatabase(file, BOX_MIGRATIONS)
      insertPool(setup, MONEY_POOL, { boxes: 1 })
      // The database is prepared once and closed before the two services open it, so both start
      // from the same single box.
      setup.close()
      const a = track(withService(openDatabase(file, BOX_MIGRATIONS)))
      const b = track(withService(openDatabase(file, BOX_MIGRATIONS)))
      const results = await Promise.all([
        a.call('goods_order_pay', pay(MONEY_POOL, 1, 5)),
        b.call('goods_order_pay', pay(MONEY_POOL, 1, 5), 100002),
      ])
      // Either service may win, hence the sort: one sale and one refusal.
      expect(results.map((r) => r.status).sort()).toEqual([0, 1])
      const box = a.db
        .prepare('SELECT remaining, (SELECT COUNT(*) FROM box_tickets t WHERE t.box_id = boxes.id AND t.state = ?) AS left FROM boxes')
        .get('box')
      // The stored remainder and the tickets actually still in the box are compared, since a lost
      // update on either side would make them differ.
      expect(box).toEqual({ remaining: 1, left: 1 })
    } finally {
      // The temporary directory goes away even when a check above fails.
      rmSync(dir, { recursive: true, force: true })
    }
  })

  it('an order with money due waits for the app payment of its own buyer', async () => {
    const s = service()
    const answer = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5, { is_money: 0, pay_type: 4 }))
    // With is_money 0 the balance is left alone and the full 5 × 10.00 is due in the app.
    expect(answer).toMatchObject({
      status: 302,
      info: { order_id: expect.any(Number), data: { pay_no: expect.any(String), amount: '50.00' } },
    })
    const orderId = answer.info.order_id
    // The five tickets are off the screen before any money arrives, but their prizes stay hidden
    // until the payment is confirmed.
    expect((await s.call('goods_detail', { goods_id: MONEY_POOL, num: 1 })).info.yu_total).toBe(1)
    expect((await s.call('last_order', { goods_order_id: orderId })).msg).toBe('订单尚未支付')

    // A confirmation in another user's name is refused and leaves the payment open, as the buyer's
    // own one still succeeds below.
    expect((await s.notify(answer.info.data.pay_no, 100002)).status).toBe(1)
    // Another user is told that the order does not exist rather than that it is unpaid, and gets
    // the same answer after payment.
    expect((await s.call('last_order', { goods_order_id: orderId }, 100002)).msg).toBe('订单不存在')

    expect((await s.notify(answer.info.data.pay_no)).status).toBe(0)
    expect((await s.call('last_order', { goods_order_id: orderId })).info).toHaveLength(5)
    expect((await s.call('last_order', { goods_order_id: orderId }, 100002)).msg).toBe('订单不存在')
    expect(money(s, 100001)).toBe(50000)
  })

  it('an unpaid order gives back its tickets, balance and coupon when its payment expires', async () => {
    const s = service()
    s.db.prepare('UPDATE users SET money_cents = 1500 WHERE id = 100001').run()
    const coupon = s.db.prepare("SELECT id FROM coupons WHERE user_id = 100001 AND title = '五连抽立减券'").pluck().get() as number
    const quote = await s.call('goods_order_money', pay(MONEY_POOL, 1, 5, { coupon_id: coupon }))
    // From 50.00 the coupon takes 10.00 and the balance its whole 15.00. total_price is what
    // remains due, 25.00, not the price before deductions.
    expect(quote.info).toMatchObject({ total_price: '25.00', coupon_price: '10.00', money_price: '15.00', user_money: '15.00' })
    const answer = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5, { coupon_id: coupon, pay_type: 3 }))
    expect(answer).toMatchObject({ status: 301, info: { data: { amount: '25.00' } } })
    // The balance is taken when the order is placed, which is why an expiry has to return it.
    expect(money(s, 100001)).toBe(0)

    s.payments.expireOverdue(Date.now() + PAYMENT_TTL_MS + 1000)
    expect(money(s, 100001)).toBe(1500)
    expect(ticketsOf(s, 1, 'box')).toHaveLength(6)
    expect(s.db.prepare('SELECT status FROM coupons WHERE id = ?').pluck().get(coupon)).toBe('unused')
    // A late confirmation is refused. Its tickets are back in the box and may go to someone else,
    // so the order cannot be revived.
    expect((await s.notify(answer.info.data.pay_no)).msg).toBe('支付单已过期')
  })

  it('a retry after a cancelled payment gets the same coupon and supersedes the unpaid order', async () => {
    const s = service()
    const coupon = s.db.prepare("SELECT id FROM coupons WHERE user_id = 100001 AND title = '五连抽立减券'").pluck().get() as number
    const body = pay(MONEY_POOL, 2, 5, { is_money: 0, coupon_id: coupon, pay_type: 3 })
    const first = await s.call('goods_order_pay', body)
    const picker = await s.call('order_coupon', { page: 1, type: 1, cate: 1, nums: 5, goods_id: MONEY_POOL })
    // The coupon is tied to the open order at this point, yet the picker still offers it to its
    // owner; otherwise a retry would have to go without it.
    expect(picker.info.data.map((c: { id: number }) => c.id)).toContain(coupon)
    // Box 2 has six tickets and the first order holds five. The retry for five more can succeed
    // only because the earlier order is released first. The amount is again 50.00 less the 10.00
    // coupon.
    const retry = await s.call('goods_order_pay', body)
    expect([first.status, retry.status, retry.info.data.amount]).toEqual([301, 301, '40.00'])
    expect((await s.notify(first.info.data.pay_no)).msg).toBe('支付单已过期')
    // Five tickets, not ten or none: the refused confirmation of the first payment did not disturb
    // the reservation of the retry.
    expect(ticketsOf(s, 2, 'reserved')).toHaveLength(5)
    expect((await s.notify(retry.info.data.pay_no)).status).toBe(0)
    expect(ticketsOf(s, 2, 'drawn')).toHaveLength(5)
    // The coupon ends up on the order that was paid, not on the one it was first used for.
    expect(s.db.prepare('SELECT status, order_id FROM coupons WHERE id = ?').get(coupon)).toEqual({
      status: 'used',
      order_id: retry.info.order_id,
    })
  })

  // Each row departs from a valid request in one respect, so the message shows which rule refused
  // it.
  it.each([
    ['no method while money is due', pay(MONEY_POOL, 1, 1, { is_money: 0 }), '请选择支付方式'],
    ['the agreement not accepted', pay(MONEY_POOL, 1, 1, { is_xieyi: 0 }), '请阅读并同意《购买协议》和《隐私条款》'],
    ['an unknown box', pay(MONEY_POOL, 9, 1), '箱子不存在'],
    ['a count other than 1, 5 or 10', pay(MONEY_POOL, 1, 3), '参数 type 取值无效'],
    ['more than one draw of a purchase-limited pool', pay(LIMITED_POOL, 1, 5), '该赏池限购，每次只能抽一次'],
    ['a points pool on the money road', pay(POINTS_POOL, 1, 1), '该赏池需使用积分购买'],
  ])('refuses %s and changes nothing', async (_case, body, msg) => {
    const s = service()
    const answer = await s.call('goods_order_pay', body)
    expect([answer.status, answer.msg]).toEqual([1, msg])
    // Tickets in 'gift' are special prizes waiting for their box to sell out, so they count as
    // untouched. Any other state but 'box' would mean that the refused order reserved or dealt
    // something.
    expect(s.db.prepare("SELECT COUNT(*) FROM box_tickets WHERE state <> 'box' AND state <> 'gift'").pluck().get()).toBe(0)
    expect(money(s, 100001)).toBe(50000)
  })

  // Without the 30 s sweep: the screen and the checkout must see the tickets as left again at once.
  it.each([
    ['goods_detail', { goods_id: MONEY_POOL, num: 1 }],
    ['goods_order_money', pay(MONEY_POOL, 1, 1)],
    ['goods_order_pay', pay(MONEY_POOL, 1, 1)],
    ['goods_integral_order_money', pay(POINTS_POOL, 1, 1)],
    ['goods_integral_order_pay', pay(POINTS_POOL, 1, 1)],
  ])('%s first expires overdue payments, releasing what they held', async (name, body) => {
    const s = service()
    const unpaid = await s.call('goods_order_pay', pay(MONEY_POOL, 1, 5, { is_money: 0, pay_type: 3 }))
    expect(unpaid.status).toBe(301)
    // The payment is aged in the database rather than by calling the expiry, so the request that
    // follows has to do the work itself.
    s.db.prepare('UPDATE payments SET created_at = created_at - ?').run(PAYMENT_TTL_MS + 1000)
    // A different user makes the request, so the release does not depend on the owner of the
    // payment coming back. One ticket was still free, so success alone proves little; the two
    // checks below show that the expiry happened.
    expect((await s.call(name, body, 100002)).status).toBe(0)
    expect(s.db.prepare('SELECT status FROM payments WHERE user_id = 100001').pluck().get()).toBe('expired')
    // This also holds for the requests on the points pool: expiry is not limited to the pool being
    // asked for.
    expect(ticketsOf(s, 1, 'reserved')).toEqual([])
  })

  it('points orders need the agreement as money orders do', async () => {
    const s = service()
    expect(await s.call('goods_integral_order_pay', pay(POINTS_POOL, 1, 1, { is_xieyi: 0 }))).toMatchObject({
      status: 1,
      msg: '请阅读并同意《购买协议》和《隐私条款》',
    })
  })

  it('points pools are paid in points at once, whatever money fields are sent', async () => {
    const s = service()
    const quote = await s.call('goods_integral_order_money', { goods_id: POINTS_POOL, num: 1, type: 5, is_money: 0, is_currency: 1 })
    // Five draws at 100 points cost 500. Points are answered as whole numbers, unlike the money
    // quotes, which are strings with two decimals.
    expect(quote.info).toMatchObject({ total_price: 500, user_currency: 3000 })
    const paid = await s.call('goods_integral_order_pay', { ...pay(POINTS_POOL, 1, 5), is_money: 1, pay_type: 3 })
    // Status 0 despite pay_type 3: no app payment is opened. The points fall from 3000 to 2500 and
    // the money stays as it was.
    expect(paid.status).toBe(0)
    expect(s.db.prepare('SELECT currency, money_cents FROM users WHERE id = 100001').get()).toEqual({ currency: 2500, money_cents: 50000 })
    expect((await s.call('last_order', { goods_order_id: paid.info.order_id })).info).toHaveLength(5)

    s.db.prepare('UPDATE users SET currency = 50 WHERE id = 100001').run()
    // Points cannot be topped up with money: 50 against a price of 100 is refused outright,
    // although the money balance is ample.
    expect((await s.call('goods_integral_order_pay', pay(POINTS_POOL, 1, 1))).msg).toBe('积分不足')
    // The balance is still too low here, but the message names the pool, so the kind of pool is
    // checked before the points.
    expect((await s.call('goods_integral_order_pay', pay(MONEY_POOL, 1, 1))).msg).toBe('该赏池不支持积分购买')
  })

  it('a box that sells out awards its special prize to one of its draws', async () => {
    const s = service()
    // A single box with six ordinary tickets and prize 3001 as the special one.
    insertPool(s.db, 904, { ts: ['首赏', '最终赏', '全局赏'], gift: 3001, boxes: 1 })
    const detail = (await s.call('goods_detail', { goods_id: 904, num: 1 })).info
    expect(detail.goods_list.at(-1)).toMatchObject({ shang_id: 30, probability: '赠品', yu: 1, stock: 1 })
    // The special prize is listed last but is not part of yu_total, since it cannot be drawn like
    // a ticket.
    expect(detail.yu_total).toBe(6)

    await s.call('goods_order_pay', pay(904, 1, 5))
    // One ticket is still in the box after five draws, so nothing has been awarded yet.
    expect(s.db.prepare('SELECT COUNT(*) FROM user_prizes WHERE prize_id = 3001').pluck().get()).toBe(0)
    // The second buyer takes the sixth ticket, and this sale sets off the award.
    expect((await s.call('goods_order_pay', pay(904, 1, 1), 100002)).status).toBe(0)
    const gift = s.db.prepare("SELECT user_id FROM user_prizes WHERE prize_id = 3001 AND origin = 'draw'").pluck().all()
    expect(gift).toHaveLength(1)
    // Any draw of the box may win, not just the last one, so either buyer is accepted.
    expect([100001, 100002]).toContain(gift[0])
    const awarded = s.db.prepare("SELECT luck_no, order_id FROM box_tickets WHERE state = 'awarded'").get() as {
      luck_no: number
      order_id: number
    }
    // The awarded ticket carries the luck_no and order of the draw that won it. Exactly one drawn
    // ticket must match both, which ties the special prize to a real draw.
    expect(
      s.db
        .prepare("SELECT COUNT(*) FROM box_tickets WHERE state = 'drawn' AND luck_no = ? AND order_id = ?")
        .pluck()
        .get(awarded.luck_no, awarded.order_id),
    ).toBe(1)
    expect((await s.call('goods_detail', { goods_id: 904, num: 1 })).info.goods_list.at(-1).yu).toBe(0)
  })
})
