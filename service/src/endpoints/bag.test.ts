// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { serviceEachTest } from '../testing/harness'
import { PAYMENT_TTL_MS } from '../api/payments'
import { GONE, availableUnits, takeUnits } from './bag'

/**
 * Exercises the bag through the service's endpoints and then checks the stored rows directly:
 * listing, exchange for balance, gifts and shipments. Most tests take unit ids from bagOf, spend
 * them through an endpoint, and compare states and balances before and after. They lean on the
 * harness's seed data, such as the 12 in-stock prizes of user 100001. One group calls takeUnits
 * itself with a stale pre-check, which the endpoints cannot produce.
 */
const svc = serviceEachTest()
/**
 * Leaving userId out calls as the harness's default user, which the assertions below take to be
 * 100001.
 */
const call = (name: string, payload: Record<string, unknown>, userId?: number | null) => svc().call(name, payload, userId)

/**
 * Returns the owner along with the state, so a test can tell a refused disposal from a unit that
 * changed hands.
 */
const state = (id: number) =>
  svc().db.prepare('SELECT user_id, state FROM user_prizes WHERE id = ?').get(id) as { user_id: number; state: string }
const money = (id: number) => svc().db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(id) as number

/**
 * Collects the whole bag by asking for pages until as many groups have arrived as total promises.
 * The total counts prize groups, not units, so 12 groups take two pages.
 */
async function bagOf(userId?: number, type = 1) {
  const groups: any[] = []
  for (let page = 1; ; page++) {
    const r = await call('my_storehouse', { type, page }, userId)
    groups.push(...r.info.data)
    if (groups.length >= r.info.total) return { groups, free_num: r.info.free_num }
  }
}

/**
 * Each call stores a new, non-default address for the given user and returns its id.
 */
async function addAddress(userId?: number) {
  const r = await call(
    'address_add',
    { name: '张三', mobile: '13912345678', province: '广东省', city: '深圳市', county: '南山区', address: '科技园 1 号', is_default: 0 },
    userId,
  )
  return r.info.address_id as number
}

describe('my_storehouse', () => {
  it('groups unused units by prize, in stock and pre-sale apart, paged', async () => {
    const first = await call('my_storehouse', { type: 1, page: 1 })
    expect(first.status).toBe(0)
    expect(first.info.free_num).toBe(5)
    expect(first.info.total).toBe(12)
    expect(first.info.data).toHaveLength(10)
    const { groups } = await bagOf()
    // Twelve distinct prize ids among twelve groups show that no prize is split over two groups or
    // repeated on the second page.
    expect(new Set(groups.map((g) => g.goods_id)).size).toBe(12)
    for (const g of groups) {
      expect(g.goods_order_list_ids).toHaveLength(g.nums)
      expect(g.shang).toMatchObject({ shang_title: expect.any(String), color: expect.stringMatching(/^#/) })
    }
    const presale = (await bagOf(100001, 2)).groups
    // The numeric comparison matters: the default sort compares text and would give 18, 27, 9.
    expect(presale.map((g) => g.goods_id).sort((a, b) => a - b)).toEqual([9, 18, 27])
    expect(presale.every((g) => g.type === 2)).toBe(true)
  })

  it('pages a large bag completely, in order and without overlap, holds included and disposed units left out', async () => {
    const db = svc().db
    // 300 more prizes (every 7th pre-sale), won at interleaved times, also by another user.
    const prize = db.prepare(
      "INSERT INTO prizes (id, title, imgurl, level_id, value_cents, presale) VALUES (?, ?, 'prize_001.svg', ?, 1900, ?)",
    )
    const unit = db.prepare(
      "INSERT INTO user_prizes (user_id, prize_id, origin, state, created_at, updated_at) VALUES (?, ?, 'seed', 'bag', 0, 0)",
    )
    // Prize ids run from 5000 to 5299 over levels 1 to 5. Every i divisible by 7, from 0 to 294,
    // is pre-sale, which makes 43 of them.
    for (let i = 0; i < 300; i++) prize.run(5000 + i, `大赏袋${i}`, (i % 5) + 1, i % 7 === 0 ? 1 : 0)
    // Each round skips a third of the 300 steps, so three rounds make 600 units. As 37 and 300
    // share no factor, a round never hits a prize twice, and the shift by 101 changes the order
    // between rounds. For example, i = 1 in round 0 gives prize 5037, while in round 2 it is
    // skipped because 9 divides by 3.
    for (let round = 0; round < 3; round++)
      for (let i = 0; i < 300; i++)
        if ((i * 7 + round) % 3 !== 0) unit.run(i % 11 === 0 ? 100002 : 100003, 5000 + ((i * 37 + round * 101) % 300))
    // A held unit (unpaid postage) still shows; exchanged units do not.
    const mine = db.prepare('SELECT id FROM user_prizes WHERE user_id = 100003 ORDER BY id').pluck().all() as number[]
    const address_id = await addAddress(100003)
    // One unit is below the free postage limit, so the shipment stays unpaid and merely holds the
    // unit.
    const hold = await call('send_goods', { goods_order_list_ids: String(mine[5]), address_id, pay_type: 4 }, 100003)
    expect(hold.status).toBe(302)
    // These four units are at other positions than the held mine[5], so the two cases do not mix.
    expect((await call('retrieve', { goods_order_list_ids: mine.slice(10, 14).join(',') }, 100003)).status).toBe(0)

    // What the bag must show: the user's available units grouped by prize, newest win first, ids oldest first.
    const expected = (presale: number) => {
      // Every unit has created_at 0, so the id alone decides which win is newer. A Map keeps
      // insertion order, so reading ids downwards puts the prize with the newest unit first; the
      // ids inside each group are then turned to ascending.
      const rows = db
        .prepare(
          `SELECT up.id, up.prize_id FROM user_prizes up JOIN prizes p ON p.id = up.prize_id
           WHERE up.user_id = 100003 AND p.presale = ? AND (up.state = 'bag' OR up.id = ?) ORDER BY up.id DESC`,
        )
        .all(presale, mine[5]) as { id: number; prize_id: number }[]
      const groups = new Map<number, number[]>()
      for (const r of rows) groups.set(r.prize_id, [...(groups.get(r.prize_id) ?? []), r.id])
      return [...groups].map(([goods_id, ids]) => ({ goods_id, nums: ids.length, goods_order_list_ids: ids.sort((a, b) => a - b) }))
    }
    for (const type of [1, 2]) {
      const want = expected(type === 2 ? 1 : 0)
      // Guards the test itself: with a short or empty expected list, the paging checks below would
      // prove little.
      expect(want.length).toBeGreaterThan(type === 1 ? 150 : 20)
      const pages = []
      // Asks for one page more than needed: 45 groups would fill 5 pages, and the sixth must come
      // back empty with the total unchanged.
      for (let page = 1; page <= Math.ceil(want.length / 10) + 1; page++)
        pages.push((await call('my_storehouse', { type, page }, 100003)).info)
      expect(pages.every((p) => p.total === want.length)).toBe(true)
      expect(pages.at(-1).data).toEqual([])
      // A page far past the end must still answer normally and report the full total.
      const far = await call('my_storehouse', { type, page: 100000 }, 100003)
      expect(far.info).toMatchObject({ data: [], total: want.length })
      const got = pages.flatMap((p) => p.data)
      // Equal to the whole bag in its order: no group missing, none twice, ids complete.
      expect(got.map(({ goods_id, nums, goods_order_list_ids }) => ({ goods_id, nums, goods_order_list_ids }))).toEqual(want)
    }
  })
})

describe('disposing of units', () => {
  it('exchange credits the quoted value to vu once; the same units cannot be disposed of again', async () => {
    const { groups } = await bagOf()
    // Mixes part of one group with the whole of another, so the quote has to count units and not
    // groups.
    const ids = [...groups[0].goods_order_list_ids.slice(0, 1), ...groups[1].goods_order_list_ids].join(',')
    const q = await call('retrieve_money', { goods_order_list_ids: ids })
    expect(q.info.total_nums).toBe(1 + groups[1].nums)
    const before = money(100001)
    const r = await call('retrieve', { goods_order_list_ids: ids })
    expect(r.status).toBe(0)
    // The quote is a decimal string in yuan. Rounding is needed because a product such as 19.99 *
    // 100 lands just below 1999 in floating point.
    expect(money(100001) - before).toBe(Math.round(Number(q.info.total_out_price) * 100))
    const user = await call('user_info', {})
    expect(user.info.money).toBe(r.info.money)

    // Tries each way of disposing of a unit on the ones already exchanged. Recipient, address and
    // pay type are filled in, so the units are the reason for the refusal.
    for (const [url, extra] of [
      ['retrieve', {}],
      ['zeng_submit', { zeng_id: '100002' }],
      ['send_goods', { pay_type: 4 }],
    ] as const) {
      const again = await call(url, { goods_order_list_ids: ids, address_id: await addAddress(), ...extra })
      expect(again, url).toMatchObject({ status: 1, msg: '赏品不存在或已处理' })
    }
    // The balance still shows the one credit from the first exchange, so none of the three
    // attempts paid again.
    expect(money(100001) - before).toBe(Math.round(Number(q.info.total_out_price) * 100))
  })

  it('the bag, every quote, the exchange and its record go by the exchange value, not the shown value', async () => {
    const db = svc().db
    // The two values lie far apart on purpose: 2345 cents must appear as 23.45, and two units as
    // 46.90, while 128800 must not appear in any sum.
    db.prepare(
      "INSERT INTO prizes (id, title, imgurl, level_id, value_cents, exchange_cents) VALUES (7001, '兑换价赏品', 'prize_001.svg', 1, 128800, 2345)",
    ).run()
    const unit = db.prepare(
      "INSERT INTO user_prizes (user_id, prize_id, origin, state, created_at, updated_at) VALUES (100003, 7001, 'draw', 'bag', 0, 0)",
    )
    const ids = [unit.run().lastInsertRowid, unit.run().lastInsertRowid].join(',')
    expect((await bagOf(100003)).groups).toMatchObject([{ goods_id: 7001, nums: 2, money: '23.45' }])
    for (const url of ['retrieve_money', 'zeng_money', 'send_goods_money'])
      expect((await call(url, { goods_order_list_ids: ids }, 100003)).info, url).toMatchObject({
        list: [{ goods_id: 7001, nums: 2, money: '23.45' }],
        total_out_price: '46.90',
      })
    const r = await call('retrieve', { goods_order_list_ids: ids }, 100003)
    expect(r.info).toMatchObject({ total_price: '46.90', money: '46.90' })
    // An exact 4690 rather than a difference: this user is expected to start with an empty
    // balance.
    expect(money(100003)).toBe(4690)
    expect((await call('recovery_records', { page: 1 }, 100003)).info.data[0]).toMatchObject({ total_nums: 2, total_price: '46.90' })
  })

  it("refuses another user's units and leaves them in the owner's bag", async () => {
    const { groups } = await bagOf()
    const ids = groups[0].goods_order_list_ids.join(',')
    for (const url of ['retrieve_money', 'retrieve', 'zeng_submit', 'send_goods']) {
      // User 100002 asks for units of 100001. The gift names a third user, so it cannot fail as a
      // gift to oneself.
      const r = await call(url, { goods_order_list_ids: ids, zeng_id: '100003', address_id: 1, pay_type: 4 }, 100002)
      expect(r.msg, url).toBe('赏品不存在或已处理')
    }
    expect(groups[0].goods_order_list_ids.map((id: number) => state(id))).toEqual(
      groups[0].goods_order_list_ids.map(() => ({ user_id: 100001, state: 'bag' })),
    )
  })

  it('two concurrent commits of the same units: exactly one succeeds', async () => {
    const { groups } = await bagOf()
    const ids = groups[1].goods_order_list_ids.join(',')
    const before = money(100001)
    // The two exchanges and the gift are all started before any answer is awaited, and they
    // compete for the same ids.
    const answers = await Promise.all([
      call('retrieve', { goods_order_list_ids: ids }),
      call('zeng_submit', { goods_order_list_ids: ids, zeng_id: 100002 }),
      call('retrieve', { goods_order_list_ids: ids }),
    ])
    expect(answers.filter((a) => a.status === 0)).toHaveLength(1)
    // Counts the recipient's in-stock units. The check below takes more than 3 as proof of a gift,
    // so it relies on the seed giving this user no more than 3.
    const got = (await bagOf(100002)).groups.reduce((n, g) => n + g.nums, 0)
    const credited = money(100001) - before
    // Either the exchange or the gift happened, never both.
    expect((credited > 0 ? 1 : 0) + (got > 3 ? 1 : 0)).toBe(1)
  })

  it('a commit with one unit already gone changes nothing', async () => {
    const { groups } = await bagOf()
    const gone = groups[0].goods_order_list_ids[0]
    await call('retrieve', { goods_order_list_ids: String(gone) })
    const before = money(100001)
    // The spent unit stands last, behind units that are still available, so success on the earlier
    // ones must not leave a partial exchange behind.
    const r = await call('retrieve', { goods_order_list_ids: [...groups[1].goods_order_list_ids, gone].join(',') })
    expect(r.status).toBe(1)
    expect(money(100001)).toBe(before)
    expect(state(groups[1].goods_order_list_ids[0]).state).toBe('bag')
  })
})

// Through the endpoints the pre-check always refuses first, inside the same synchronous
// transaction, so the conditional UPDATE behind it is never what protects. Here the pre-check
// is blind (it answers what it saw before), and the UPDATE alone must hold.
describe('the conditional UPDATE of a disposal, with the pre-check blind', () => {
  // Returns a function instead of running at once, because toThrow has to make the call itself.
  // The last argument replaces the pre-check with one that answers the old snapshot.
  const take = (userId: number, ids: number[], seen: ReturnType<typeof availableUnits>) => {
    const db = svc().db
    return () => db.transaction(() => takeUnits(db, userId, ids, 'given', Date.now(), () => seen))()
  }

  it('refuses a unit already disposed of, and it stays as the first disposal left it', async () => {
    const db = svc().db
    const ids = (await bagOf()).groups[1].goods_order_list_ids as number[]
    // The snapshot must be taken before the exchange on the next line; afterwards it still claims
    // that the units are available.
    const seen = availableUnits(db, 100001, ids)
    db.transaction(() => takeUnits(db, 100001, ids, 'exchanged', Date.now()))()
    expect(take(100001, ids, seen)).toThrow(GONE)
    // The state must still read exchanged, not given, so the refused second disposal left no
    // trace.
    expect(ids.map((id) => state(id).state)).toEqual(ids.map(() => 'exchanged'))
  })

  it("refuses another user's units, which stay in the owner's bag", async () => {
    const ids = (await bagOf()).groups[1].goods_order_list_ids as number[]
    // The snapshot is read for the owner but used for user 100002, so only the owner condition of
    // the UPDATE can refuse.
    const seen = availableUnits(svc().db, 100001, ids)
    expect(take(100002, ids, seen)).toThrow(GONE)
    expect(ids.map((id) => state(id))).toEqual(ids.map(() => ({ user_id: 100001, state: 'bag' })))
  })

  it('refuses the whole commit when one unit of it is gone: the others stay in the bag', async () => {
    const db = svc().db
    const [gone, ...rest] = (await bagOf()).groups[1].goods_order_list_ids as number[]
    const seen = availableUnits(db, 100001, [gone!, ...rest])
    // Spends one unit after the snapshot. The later attempt throws inside the transaction that
    // take opens, so whatever it had changed on the other units is rolled back.
    db.transaction(() => takeUnits(db, 100001, [gone!], 'exchanged', Date.now()))()
    expect(take(100001, [gone!, ...rest], seen)).toThrow(GONE)
    expect(rest.map((id) => state(id).state)).toEqual(rest.map(() => 'bag'))
  })
})

describe('gifts', () => {
  // Covers an empty id, the caller's own id, an unknown id and one that is not a number; the last
  // two share a message.
  it.each([
    ['', '请输入要赠送的ID'],
    ['100001', '不能赠送给自己'],
    ['999999', '该用户不存在，请核对ID'],
    ['abc', '该用户不存在，请核对ID'],
  ])('recipient %j is refused with %s', async (zeng_id, msg) => {
    const { groups } = await bagOf()
    const ids = groups[0].goods_order_list_ids.join(',')
    // The lookup and the actual gift must refuse alike, since a client can send the gift without
    // looking the user up first.
    expect(await call('get_zeng_user', { zeng_id })).toMatchObject({ status: 1, msg })
    expect(await call('zeng_submit', { goods_order_list_ids: ids, zeng_id })).toMatchObject({ status: 1, msg })
    expect(state(groups[0].goods_order_list_ids[0]).state).toBe('bag')
  })

  it("moves the units into the recipient's bag", async () => {
    const found = await call('get_zeng_user', { zeng_id: '100002' })
    expect(found.info).toMatchObject({ id: 100002, name: '银河小卖部', headimg: expect.stringContaining('/static/img/') })
    const { groups } = await bagOf()
    // Needs a prize held at least twice, so that two units of the same group can move together.
    const g = groups.find((x) => x.nums >= 2)
    const ids = g.goods_order_list_ids.slice(0, 2)
    const r = await call('zeng_submit', { goods_order_list_ids: ids.join(','), zeng_id: '100002' })
    expect(r.status).toBe(0)
    // The giver's rows stay behind marked as given; the recipient gets rows of their own with new
    // ids.
    expect(ids.map((id: number) => state(id).state)).toEqual(['given', 'given'])
    const theirs = (await bagOf(100002)).groups.find((x) => x.goods_id === g.goods_id)
    // An exact 2 means that the recipient had no unit of this prize in stock before.
    expect(theirs.nums).toBe(2)
    // The recipient owns the new units and may pass them on.
    const back = await call('retrieve', { goods_order_list_ids: theirs.goods_order_list_ids.join(',') }, 100002)
    expect(back.status).toBe(0)
  })
})

describe('shipments', () => {
  // Takes the first n in-stock units across the groups, in bag order.
  async function pick(n: number) {
    const { groups } = await bagOf()
    return groups.flatMap((g) => g.goods_order_list_ids).slice(0, n) as number[]
  }

  // Brackets the limit of 5: four units pay 1200 cents, while five and six go free.
  it.each([
    [4, 1200],
    [5, 0],
    [6, 0],
  ])('%i units owe %i cents of postage', async (n, postage) => {
    const ids = (await pick(n)).join(',')
    const quote = await call('send_goods_money', { goods_order_list_ids: ids })
    expect(quote.info).toMatchObject({ total_nums: n, free_num: 5, free_money: '12.00' })
    const r = await call('send_goods', { goods_order_list_ids: ids, address_id: await addAddress(), remarks: '轻放', pay_type: 4 })
    const ship = svc().db.prepare('SELECT * FROM shipments ORDER BY id DESC LIMIT 1').get() as any
    // Name and province are read from the shipment row itself, so the address details must have
    // been copied there.
    expect(ship).toMatchObject({ postage_cents: postage, total_nums: n, remarks: '轻放', uname: '张三', province: '广东省' })
    if (postage === 0) {
      // Without postage the shipment is applied at once, even though the request named a pay type.
      expect(r.status).toBe(0)
      expect(ship.status).toBe('applied')
    } else {
      expect(r.status).toBe(302)
      expect(r.info.data).toMatchObject({ amount: '12.00', provider: 'alipay' })
      expect(ship.status).toBe('unpaid')
    }
  })

  it('postage due without a pay way is refused and nothing moves', async () => {
    const ids = await pick(2)
    // Two units owe postage, and pay type 2 does not count as a way to pay it.
    const r = await call('send_goods', { goods_order_list_ids: ids.join(','), address_id: await addAddress(), pay_type: 2 })
    expect(r).toMatchObject({ status: 1, msg: '不满5件赏品需支付12.00元运费，请选择支付方式' })
    expect(ids.map((id) => state(id).state)).toEqual(['bag', 'bag'])
  })

  it("refuses an address that is not the user's", async () => {
    // Five units ship free, so missing postage cannot be the reason for the refusal and only the
    // address can.
    const ids = await pick(5)
    const r = await call('send_goods', { goods_order_list_ids: ids.join(','), address_id: await addAddress(100002), pay_type: 2 })
    expect(r.msg).toBe('请选择收货地址')
  })

  it('paid postage applies the shipment; an unpaid one returns its units on expiry', async () => {
    const address_id = await addAddress()
    const ids = await pick(2)
    const r = await call('send_goods', { goods_order_list_ids: ids.join(','), address_id, pay_type: 3 })
    // Pay type 3 answers 301, where type 4 answers 302 in the other tests.
    expect(r.status).toBe(301)
    // Held units still show in the bag until the postage is paid.
    expect((await bagOf()).groups.flatMap((g) => g.goods_order_list_ids)).toEqual(expect.arrayContaining(ids))
    // Delivers the payment notice for this pay_no, which is the step that moves the shipment from
    // unpaid to applied.
    const paid = await svc().notify(r.info.data.pay_no)
    expect(paid.status).toBe(0)
    expect(svc().db.prepare('SELECT status FROM shipments WHERE id = ?').pluck().get(r.info.order_id)).toBe('applied')
    expect(ids.map((id) => state(id).state)).toEqual(['shipping', 'shipping'])

    // The first two units are now shipping and no longer in the bag, so this picks two others.
    const more = (await pick(2)).join(',')
    const unpaid = await call('send_goods', { goods_order_list_ids: more, address_id, pay_type: 4 })
    // Passes a time one millisecond beyond the payment's lifetime instead of waiting for it.
    svc().payments.expireOverdue(Date.now() + PAYMENT_TTL_MS + 1)
    expect(svc().db.prepare('SELECT status FROM shipments WHERE id = ?').pluck().get(unpaid.info.order_id)).toBe('cancelled')
    expect(more.split(',').map((id) => state(Number(id)).state)).toEqual(['bag', 'bag'])
  })

  it('a retry after a cancelled payment replaces the unpaid shipment; its late payment is refused', async () => {
    const address_id = await addAddress()
    const ids = (await pick(2)).join(',')
    const first = await call('send_goods', { goods_order_list_ids: ids, address_id, pay_type: 4 })
    // Sends the same units again while the first shipment still holds them. It succeeds because
    // the unpaid shipment is cancelled first, which frees them.
    const second = await call('send_goods', { goods_order_list_ids: ids, address_id, pay_type: 4 })
    expect(second.status).toBe(302)
    expect(svc().db.prepare('SELECT status FROM shipments WHERE id = ?').pluck().get(first.info.order_id)).toBe('cancelled')
    const late = await svc().notify(first.info.data.pay_no)
    // A payment arriving for the cancelled shipment must be refused, or it would revive a claim on
    // units that the second one now holds.
    expect(late.status).toBe(1)
    const units = svc()
      .db.prepare(
        `SELECT COUNT(*) FROM shipment_units su JOIN shipments s ON s.id = su.shipment_id WHERE s.status <> 'cancelled' AND su.unit_id IN (${ids})`,
      )
      .pluck()
      .get()
    // Two links, not four: each unit belongs to just one shipment that is not cancelled.
    expect(units).toBe(2)
  })
})
