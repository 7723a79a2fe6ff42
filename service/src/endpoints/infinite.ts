/**
 * Infinite pools: categories and list, the pool with its chance sheet,
 * records, statistics, the 星梭 board with its 欧皇, draws of 1, 5 or 10 units
 * through the shared draw orders, and the pool's lucky cycle.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import type { InfoOf } from '../../../contract/index'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { getUser } from './users'
import { chosenCoupon, fittingCount } from './coupons'
import { abandonUnpaid, placeOrder, registerDrawRoad, splitCharge } from './checkoutOrders'
import { addLuckyTicket, chancePool, crownStep, openCycle, recordDraw, rollUnit, sheetAnswer, sheetOf, winRows } from './chance'

export const INFINITE_PAGE = 10
export const STATISTICS_PAGE = 10
/**
 * Caps the rows shown on the board, not the ranking: a user in place 73 still gets that rank in
 * the self entry.
 */
export const BOARD_SIZE = 50
export const PARTICIPANT_PAGE = 20
export const LUCKY_RECORD_PAGE = 10
/**
 * Bounds both record lists, which are not paged.
 */
const RECORD_LIMIT = 100
export const INFINITE_COUNTS = [1, 5, 10] as const

// Runs once when the module loads. infinite_order_pay places its orders under the same road name,
// so the two strings must stay equal.
registerDrawRoad('infinite', {
  reserve() {
    // No stock: every unit is rolled when the order is dealt.
  },
  // Deals the units of an order one after another from a sheet read once, so a single order uses
  // the same chances throughout. For each unit the draw is recorded, then the crown is stepped,
  // then the lucky ticket is added.
  deal(db, order, now) {
    const sheet = sheetOf(db, order.pool_id, 0)
    // The first level in sheet order with a basis above 0, so the result depends on how sheetOf
    // sorts. With no such level the crown step is skipped, while draws and tickets go on.
    const top = sheet.find((l) => l.basis > 0)
    for (let i = 0; i < order.count; i++) {
      const { level, prizeId } = rollUnit(sheet)
      // Must come before the crown step, which needs the sequence number returned here.
      const seq = recordDraw(db, {
        poolId: order.pool_id,
        world: 0,
        orderId: order.id,
        userId: order.user_id,
        levelId: level.level_id,
        prizeId,
        now,
        bag: true,
      })
      if (top)
        crownStep(db, {
          poolId: order.pool_id,
          topLevelId: top.level_id,
          levelId: level.level_id,
          userId: order.user_id,
          seq,
          now,
          credit: true,
        })
      // Called per unit, not per order: an order of 10 calls it ten times, whatever levels were
      // won.
      addLuckyTicket(db, order.pool_id, order.user_id, now)
    }
  },
})

/** Postage as the bag's shipping uses it; 12.00 reads "12". */
function postage(db: Db) {
  const get = (key: string) => db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
  const cents = Number(get('bag_postage_cents') ?? 1200)
  const freeNum = Number(get('bag_free_num') ?? 5)
  // Text that is no number, or a fraction such as 12.5, fails the integer test and falls back to
  // 1200 cents, the same value as for a missing row.
  const c = Number.isSafeInteger(cents) ? cents : 1200
  // 1200 leaves no remainder and reads "12"; 1250 goes through yuan to keep its decimals.
  return { free_money: c % 100 === 0 ? String(c / 100) : yuan(c), free_num: Number.isSafeInteger(freeNum) ? freeNum : 5 }
}

/**
 * Shared by infinite_order_money and infinite_order_pay, so the price shown and the price charged
 * follow the same steps. It reads without reserving anything. In this request data.type is the
 * number of draws, not a kind of pool.
 */
function quoteOf(db: Db, data: { goods_id: number; type: number; is_money?: number; coupon_id?: number }, userId: number, now: number) {
  const pool = chancePool(db, data.goods_id, 2)
  const count = data.type
  // The list is widened to number[] because includes on the literal tuple would not accept a plain
  // number.
  if (!(INFINITE_COUNTS as readonly number[]).includes(count)) throw new Fail('抽奖次数只能是1、5或10')
  const coupon = chosenCoupon(db, userId, data.coupon_id ?? 0, 2, count, now)
  const user = getUser(db, userId)
  // The gross is price times count, so 5 draws at 1000 cents make 5000. The balance is offered
  // just when is_money is exactly 1, and no coupon counts as 0 off.
  const charge = splitCharge(pool.price_cents * count, coupon?.hui_cents ?? 0, data.is_money === 1, user.money_cents)
  return { pool, count, coupon, user, charge }
}

/**
 * Uses || and not ??, so an empty stored name also gets the default picture.
 */
const avatar = (img: (n: string) => string, name: string | undefined) => img(name || 'avatar_default.svg')

const infinite: EndpointModule = (api, payments) => {
  // Id 0 is not a stored category: infinite_index reads cate_id 0, or none, as no filter.
  api.handle('infinite_cate', ({ db }) => [
    { id: 0, title: '全部' },
    ...(db.prepare('SELECT id, title FROM infinite_cates ORDER BY sort, id').all() as { id: number; title: string }[]),
  ])

  api.handle('infinite_index', ({ db, data, img }) => {
    const page = data.page ?? 1
    const cate = data.cate_id ?? 0
    // Both queries below share this condition, so the total matches the pages. Just fixed text is
    // joined in; the category travels as a bound value.
    const where = `p.goods_type = 2 AND p.status = 1 ${cate ? 'AND c.cate_id = ?' : ''}`
    // Must hold as many values as the condition has placeholders, and comes before limit and
    // offset in the page query.
    const args = cate ? [cate] : []
    const total = db
      .prepare(`SELECT COUNT(*) FROM pools p JOIN chance_pools c ON c.pool_id = p.id WHERE ${where}`)
      .pluck()
      .get(...args) as number
    const rows = db
      .prepare(
        `SELECT p.id, p.title, p.imgurl, p.price_cents, c.badge FROM pools p JOIN chance_pools c ON c.pool_id = p.id
         WHERE ${where} ORDER BY c.heat DESC, p.id LIMIT ? OFFSET ?`,
      )
      .all(...args, INFINITE_PAGE, (page - 1) * INFINITE_PAGE) as {
      id: number
      title: string
      imgurl: string
      price_cents: number
      badge: number
    }[]
    return {
      data: rows.map((p) => ({ id: p.id, imgurl: img(p.imgurl), title: p.title, price: yuan(p.price_cents), is_xingsuo: p.badge })),
      total,
    }
  })

  api.handle('infinite_detail', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    const shang_cate = sheetAnswer(db, pool, 0, img)
    // Added to the pool's own heat in the answer, so the figure shown grows by one with each
    // recorded draw of world 0.
    const draws = db.prepare('SELECT COUNT(*) FROM chance_draws WHERE pool_id = ? AND world = 0').pluck().get(pool.id) as number
    // Without a user the lookup is skipped and is_collect becomes 0.
    const collected = userId
      ? db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_type = 2 AND goods_id = ?').get(userId, pool.id)
      : undefined
    // The carousel and the animation tiles: every prize of the sheet on its level's strip.
    const img_arr = shang_cate.flatMap((l) => l.goods_list.map((p) => ({ imgurl: p.imgurl, bg_imgurl2: l.bg_imgurl2 })))
    return {
      goods: {
        id: pool.id,
        title: pool.title,
        imgurl: img(pool.imgurl),
        price: yuan(pool.price_cents),
        heat: pool.heat + draws,
        is_ouhuang: pool.is_ouhuang,
      },
      ...postage(db),
      is_collect: collected ? 1 : 0,
      img_arr,
      shang_cate,
    }
  })

  api.handle('infinite_xingsuo_list', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    // One row per user who drew in this pool. The LEFT JOIN keeps users without points, whom
    // COALESCE gives 0, and first_id is kept to settle ties.
    const grouped = `SELECT d.user_id, COUNT(*) AS total_sums, COALESCE(MAX(o.points), 0) AS jifen_sums, MIN(d.id) AS first_id
      FROM chance_draws d LEFT JOIN ouhuang_points o ON o.pool_id = d.pool_id AND o.user_id = d.user_id
      WHERE d.pool_id = ? AND d.world = 0 GROUP BY d.user_id`
    // Has no LIMIT, because the caller's own rank may lie below the part that is shown. With equal
    // totals, the user whose first draw came earlier stands higher.
    const ranked = db
      .prepare(
        `SELECT g.*, u.name, u.headimg FROM (${grouped}) g JOIN users u ON u.id = g.user_id ORDER BY g.total_sums DESC, g.first_id ASC`,
      )
      .all(pool.id) as { user_id: number; total_sums: number; jifen_sums: number; name: string; headimg: string }[]
    const row = (r: (typeof ranked)[number]) => ({
      headimg: avatar(img, r.headimg),
      name: r.name,
      total_sums: r.total_sums,
      jifen_sums: r.jifen_sums,
    })
    const crown = db
      .prepare('SELECT c.crowned_seq, c.held, u.name, u.headimg FROM ouhuang_crowns c JOIN users u ON u.id = c.user_id WHERE c.pool_id = ?')
      .get(pool.id) as { crowned_seq: number; held: number; name: string; headimg: string } | undefined
    // The index counts from 0 and is -1 for a user without draws here, so the answer adds 1 and
    // keeps rank 0 for not ranked.
    const mine = ranked.findIndex((r) => r.user_id === userId)
    // A user who has not drawn has no ranked row, so name and picture come from the user record.
    // Without a user the name is empty and the picture is the default.
    const me = userId
      ? (db.prepare('SELECT name, headimg FROM users WHERE id = ?').get(userId) as { name: string; headimg: string } | undefined)
      : undefined
    return {
      list: ranked.slice(0, BOARD_SIZE).map(row),
      boss: crown ? { headimg: avatar(img, crown.headimg), name: crown.name, count: crown.crowned_seq, jifen: crown.held } : null,
      self:
        mine >= 0
          ? { rank: mine + 1, ...row(ranked[mine]!) }
          : { rank: 0, headimg: avatar(img, me?.headimg), name: me?.name ?? '', total_sums: 0, jifen_sums: 0 },
    }
  })

  api.handle('infinite_statistics', ({ db, data, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    const page = data.page ?? 1
    const grouped =
      'SELECT user_id, COUNT(*) AS count_sums, MIN(id) AS first_id FROM chance_draws WHERE pool_id = ? AND world = 0 GROUP BY user_id'
    // Counts people, not draws: the grouping leaves one row per user, so 30 draws by 4 users give
    // 4.
    const total = db.prepare(`SELECT COUNT(*) FROM (${grouped})`).pluck().get(pool.id) as number
    const rows = db
      .prepare(
        `SELECT g.count_sums, u.name, u.headimg FROM (${grouped}) g JOIN users u ON u.id = g.user_id ORDER BY g.count_sums DESC, g.first_id LIMIT ? OFFSET ?`,
      )
      .all(pool.id, STATISTICS_PAGE, (page - 1) * STATISTICS_PAGE) as { count_sums: number; name: string; headimg: string }[]
    return { data: rows.map((r) => ({ headimg: avatar(img, r.headimg), name: r.name, count_sums: r.count_sums })), total }
  })

  // The id and shang_id given here are the two values infinite_open_record looks up as
  // goods_order_list_id and shang_id, so they must stay the draw's id and its level.
  const entry = (r: ReturnType<typeof winRows>[number]) => ({
    id: r.id,
    shang_id: r.level_id,
    luck_no: r.seq,
    headimg: r.headimg,
    name: r.name,
    created_at: r.created_at,
    shang_title: r.shang_title,
    title: r.title,
    bg_imgurl: r.level_img,
  })

  // One entry per order (or seeded history unit) and level, newest first.
  api.handle('infinite_winning_record', ({ db, data, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    // Keeps the earliest draw of each order and level. Draws without an order group under their
    // negated id, which is unique and cannot meet a positive order id. If draws 7 and 9 are both
    // level 2 of order 3, only 7 stays; draw 12 without an order forms its own group, -12.
    const first = `d.id IN (SELECT MIN(id) FROM chance_draws WHERE pool_id = ? AND world = 0 GROUP BY COALESCE(order_id, -id), level_id)`
    return { list: winRows(db, first, [pool.id], RECORD_LIMIT, 0, img).map(entry) }
  })

  api.handle('infinite_open_record', ({ db, data, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    // The draw must belong to the pool asked for, so an id from another pool is refused as not
    // found.
    const anchor = db
      .prepare('SELECT id, order_id FROM chance_draws WHERE id = ? AND pool_id = ? AND world = 0')
      .get(data.goods_order_list_id, pool.id) as { id: number; order_id: number | null } | undefined
    if (!anchor) throw new Fail('记录不存在')
    // A draw without an order stands for itself alone. Otherwise the entry opens into the draws of
    // its order at the given level.
    const where =
      anchor.order_id === null ? 'd.id = ? AND d.level_id = ?' : 'd.pool_id = ? AND d.world = 0 AND d.order_id = ? AND d.level_id = ?'
    // Must match the placeholders of the condition chosen above in number and order: two values
    // for a single draw, three for an order.
    const args = anchor.order_id === null ? [anchor.id, data.shang_id] : [pool.id, anchor.order_id, data.shang_id]
    // winRows lists newest first, so the reversal shows the units in the order they were drawn.
    return winRows(db, where, args, RECORD_LIMIT, 0, img).reverse().map(entry)
  })

  // A preview that places no order. In the answer total_price is what remains to be paid and price
  // is the gross before coupon and balance.
  api.handle('infinite_order_money', ({ db, data, userId, now }) => {
    // Runs before the quote, so coupon and balance are read after overdue payments have been dealt
    // with.
    payments.expireOverdue(now)
    const { count, user, charge } = quoteOf(db, data, userId, now)
    return {
      total_price: yuan(charge.dueCents),
      price: yuan(charge.grossCents),
      coupon_price: yuan(charge.couponCents),
      money_price: yuan(charge.balanceCents),
      coupon_count: fittingCount(db, userId, 2, count, now),
      user_money: yuan(user.money_cents),
      user_currency: user.currency,
      nums: count,
    }
  })

  api.handle('infinite_order_pay', ({ db, data, userId, now }) => {
    // Stands outside the transaction below, so a refused order does not undo the expiry.
    payments.expireOverdue(now)
    // Dropping the unpaid order and placing the new one succeed or fail together: if the quote
    // throws, for a wrong count say, the earlier unpaid order stays as it was.
    return db.transaction(() => {
      // A retry after a cancelled payment must find that order's coupon free again.
      abandonUnpaid(db, userId)
      // Worked out again from the database inside the transaction; an amount from an earlier
      // preview is not taken over.
      const { pool, count, coupon, charge } = quoteOf(db, data, userId, now)
      return placeOrder(db, payments, {
        userId,
        road: 'infinite',
        poolId: pool.id,
        count,
        charge,
        couponId: coupon?.id ?? null,
        payType: data.pay_type ?? 0,
        subject: `${pool.title} ×${count}`,
        now,
      })
    })()
  })

  api.handle('infinite_xingsuo_detail', ({ db, data, userId, img }) => {
    const pool = chancePool(db, data.goods_id, 2)
    // May find no open cycle; progress, ticket count and cycle number then read 0 while the prizes
    // are still listed.
    const cycle = openCycle(db, pool.id)
    // A user without a ticket row gives undefined here, which the answer turns into 0.
    const mine =
      cycle && userId
        ? (db.prepare('SELECT count FROM lucky_tickets WHERE cycle_id = ? AND user_id = ?').pluck().get(cycle.id, userId) as
            number | undefined)
        : 0
    const prizes = db
      .prepare(
        'SELECT z.id, z.title, z.imgurl, z.value_cents FROM lucky_prizes l JOIN prizes z ON z.id = l.prize_id WHERE l.pool_id = ? ORDER BY l.sort',
      )
      .all(pool.id) as { id: number; title: string; imgurl: string; value_cents: number }[]
    // The progress is a whole percentage rounded down, so 199 tickets of 200 show 99, and 100
    // appears only once the target is reached.
    return {
      schedule: cycle ? Math.floor((cycle.tickets * 100) / cycle.target) : 0,
      y_chou_count: mine ?? 0,
      last_open_num: cycle?.num ?? 0,
      goods_list: prizes.map((p) => ({ id: p.id, imgurl: img(p.imgurl), title: p.title, price: yuan(p.value_cents) })),
    }
  })

  /** The pool of a lucky list; none (an empty id) gives empty lists. */
  const luckyPool = (db: Db, id: number | '' | undefined) => (typeof id === 'number' ? chancePool(db, id, 2) : null)

  api.handle('infinite_xingsuo_c_count', ({ db, data, img }): InfoOf<'infinite_xingsuo_c_count'> => {
    const pool = luckyPool(db, data.goods_id)
    const cycle = pool ? openCycle(db, pool.id) : undefined
    // Covers both an empty pool id and a pool without an open cycle.
    if (!cycle) return { data: [], total: 0, count: 0 }
    const page = data.page ?? 1
    // Counts ticket rows, not the tickets held: a row carries its user's number in count, which
    // decides the order below.
    const total = db.prepare('SELECT COUNT(*) FROM lucky_tickets WHERE cycle_id = ?').pluck().get(cycle.id) as number
    const rows = db
      .prepare(
        'SELECT u.name, u.headimg FROM lucky_tickets t JOIN users u ON u.id = t.user_id WHERE t.cycle_id = ? ORDER BY t.count DESC, t.user_id LIMIT ? OFFSET ?',
      )
      .all(cycle.id, PARTICIPANT_PAGE, (page - 1) * PARTICIPANT_PAGE) as { name: string; headimg: string }[]
    return { data: rows.map((r) => ({ headimg: avatar(img, r.headimg), name: r.name })), total, count: total }
  })

  api.handle('infinite_xingsuo_record', ({ db, data, img }): InfoOf<'infinite_xingsuo_record'> => {
    const pool = luckyPool(db, data.goods_id)
    if (!pool) return { data: [], total: 0, count: 0 }
    const page = data.page ?? 1
    // Counts just the drawn cycles, so the one still collecting tickets is left out, as in the
    // page below.
    const total = db.prepare("SELECT COUNT(*) FROM lucky_cycles WHERE pool_id = ? AND status = 'drawn'").pluck().get(pool.id) as number
    // The prize is joined loosely, so a cycle whose prize is not found still shows its winner,
    // with an empty title and picture.
    const rows = db
      .prepare(
        `SELECT c.num, u.name, u.headimg, z.title, z.imgurl FROM lucky_cycles c JOIN users u ON u.id = c.winner_id LEFT JOIN prizes z ON z.id = c.prize_id
         WHERE c.pool_id = ? AND c.status = 'drawn' ORDER BY c.num DESC LIMIT ? OFFSET ?`,
      )
      .all(pool.id, LUCKY_RECORD_PAGE, (page - 1) * LUCKY_RECORD_PAGE) as {
      num: number
      name: string
      headimg: string
      title: string | null
      imgurl: string | null
    }[]
    return {
      data: rows.map((r) => ({
        last_open_num: r.num,
        headimg: avatar(img, r.headimg),
        name: r.name,
        title: r.title ?? '',
        imgurl: r.imgurl ? img(r.imgurl) : '',
      })),
      total,
      count: total,
    }
  })
}

export default infinite
