/**
 * The box pool screen: the pool with the box shown, the box picker, win
 * records with their groups, the two rankings, and favourites (any pool kind).
 */
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import type { DeclaredHandler, EndpointModule } from '../api/endpoints'
import { yuan } from '../api/money'
import { boxCount, boxPool, chooseBox, poolSheet, timeText, type BoxRow } from './boxStock'

/**
 * Users per ranking page; the query's offset is derived from it too, so both move together.
 */
export const RANKING_PAGE = 20
/**
 * Caps the entries of the win record list, which has no paging. One entry can stand for several
 * tickets, so this is not a ticket limit.
 */
const RECORD_LIMIT = 100

/** Postage as the bag's shipping uses it. */
function postage(db: Db): { cents: number; freeNum: number } {
  const get = (key: string) => db.prepare('SELECT value FROM settings WHERE key = ?').pluck().get(key) as string | undefined
  const cents = Number(get('bag_postage_cents') ?? 1200)
  const freeNum = Number(get('bag_free_num') ?? 5)
  // A setting that doesn't parse to a whole number, such as "abc", falls back to the same default
  // as a missing one.
  return { cents: Number.isSafeInteger(cents) ? cents : 1200, freeNum: Number.isSafeInteger(freeNum) ? freeNum : 5 }
}

/** 12.00 → "12", 12.50 → "12.50": the notice line reads better without ".00". */
const shortYuan = (cents: number) => (cents % 100 === 0 ? String(cents / 100) : yuan(cents))

/** Odds of one prize among the tickets left, as "12.50%". */
export function oddsText(left: number, total: number): string {
  if (total <= 0 || left <= 0) return '0.00%'
  // Rounding happens once, in hundredths of a percent, and the rest is integer work: 1 of 6 gives
  // 1667, then "16.67%". The padding matters for 1 of 99, which gives 101 and must read "1.01%",
  // not "1.1%". Rounded odds need not add up to 100%.
  const basis = Math.round((left * 10000) / total)
  return `${Math.floor(basis / 100)}.${String(basis % 100).padStart(2, '0')}%`
}

interface LevelRow {
  id: number
  shang_title: string
  color: string
  imgurl: string
  sort: number
}

/**
 * The same image goes out under two keys, and `sort` is left out of the result.
 */
function levelRecord(l: LevelRow, img: (n: string) => string) {
  return { id: l.id, shang_title: l.shang_title, color: l.color, imgurl: img(l.imgurl), shang_img: img(l.imgurl) }
}

/**
 * Returns one entry per row of the pool's sheet, in sheet order, including prizes that have run
 * out. `box.remaining` is the divisor for the odds, so pass a freshly read row; a stale one would
 * not match the ticket counts queried here.
 */
export function boxPrizeList(db: Db, poolId: number, box: BoxRow, poolTitle: string, img: (n: string) => string) {
  // Reserved tickets are not counted, which agrees with `box.remaining`, already lowered when they
  // were reserved. Gifts are counted until they are awarded.
  const counts = new Map(
    (
      db
        .prepare(
          "SELECT box_prize_id AS id, COUNT(*) AS n FROM box_tickets WHERE box_id = ? AND state IN ('box', 'gift') GROUP BY box_prize_id",
        )
        .all(box.id) as { id: number; n: number }[]
    ).map((r) => [r.id, r.n]),
  )
  const prize = db.prepare(
    'SELECT p.*, l.shang_title, l.color, l.imgurl AS level_img, l.sort AS level_sort FROM prizes p JOIN levels l ON l.id = p.level_id WHERE p.id = ?',
  )
  return poolSheet(db, poolId).map((s) => {
    const p = prize.get(s.prize_id) as {
      id: number
      title: string
      imgurl: string
      level_id: number
      value_cents: number
      presale: number
      description: string
      shang_title: string
      color: string
      level_img: string
      level_sort: number
    }
    // A prize with no tickets left has no group in the query above, hence the 0.
    const yu = counts.get(s.id) ?? 0
    // Gift rows show a label instead of odds because gift tickets are not part of `box.remaining`.
    // In a full fixture box the three prizes have 1, 2 and 3 of 6 left, so they read 16.67%,
    // 33.33% and 50.00%.
    return {
      id: s.id,
      goods_id: p.id,
      title: p.title,
      imgurl: img(p.imgurl),
      price: yuan(p.value_cents),
      yu,
      stock: s.per_box,
      is_yu: p.presale ? 0 : 1,
      probability: s.is_gift ? '赠品' : oddsText(yu, box.remaining),
      shang_id: p.level_id,
      qx_nums: s.qx_nums,
      start_nums: s.start_nums,
      end_nums: s.end_nums,
      shang: levelRecord({ id: p.level_id, shang_title: p.shang_title, color: p.color, imgurl: p.level_img, sort: p.level_sort }, img),
      brand: '星梭赏',
      works: poolTitle,
      material_quality: p.description,
    }
  })
}

interface RecordRow {
  id: number
  order_id: number
  level_id: number
  luck_no: number
  drawn_at: number
  name: string
  headimg: string
  shang_title: string
  title: string
}

/**
 * Callers append their own WHERE and ORDER BY and depend on the aliases t and z. The inner join on
 * users limits the result to tickets that have an owner.
 */
const RECORD_SELECT = `SELECT t.id, t.order_id, z.level_id, t.luck_no, t.drawn_at, u.name, u.headimg, l.shang_title, z.title
  FROM box_tickets t JOIN box_prizes s ON s.id = t.box_prize_id JOIN prizes z ON z.id = s.prize_id
  JOIN levels l ON l.id = z.level_id JOIN users u ON u.id = t.user_id`

/**
 * `id` is a ticket id; `goods_open_record` takes it back as `goods_order_list_id` to find the
 * group.
 */
function recordEntry(r: RecordRow, img: (n: string) => string) {
  return {
    id: r.id,
    shang_id: r.level_id,
    luck_no: r.luck_no,
    headimg: img(r.headimg),
    name: r.name,
    created_at: timeText(r.drawn_at),
    shang_title: r.shang_title,
    title: r.title,
  }
}

const boxPoolModule: EndpointModule = (api) => {
  // Tickets held by expired payments count as left again before the box is shown.
  api.handle(
    'goods_detail',
    ({ db, data, userId, img }) => {
      const pool = boxPool(db, data.goods_id)
      // With no `num`, or one that doesn't exist, another box may be chosen, so the answer reports
      // `box.num` rather than the number asked for.
      const box = chooseBox(db, pool.id, data.num ?? 0)
      const { cents, freeNum } = postage(db)
      // Without a user the lookup is skipped and `is_collect` is 0. The favourite belongs to the
      // pool, so it shows on every box of it.
      const collected = userId
        ? db.prepare('SELECT 1 FROM favourites WHERE user_id = ? AND goods_type = 1 AND goods_id = ?').get(userId, pool.id)
        : undefined
      // `stock` is the number of boxes in the pool; the tickets of the box shown are `yu_total`
      // (left) and `count_stock` (at the start).
      return {
        goods: {
          id: pool.id,
          title: pool.title,
          imgurl: img(pool.imgurl),
          type: pool.type,
          goods_type: 1,
          stock: boxCount(db, pool.id),
          price: yuan(pool.price_cents),
          integral: pool.integral,
          is_xiangou: pool.is_xiangou,
        },
        num: box.num,
        free_money: shortYuan(cents),
        free_num: freeNum,
        yu_total: box.remaining,
        count_stock: box.total,
        is_collect: collected ? 1 : 0,
        goods_list: boxPrizeList(db, pool.id, box, pool.title, img),
      }
    },
    { expirePayments: true },
  )

  api.handle('goodslist_count', ({ db, data }) => {
    const pool = boxPool(db, data.goods_id)
    // Rounds up so a partly filled last group counts: 12 boxes make 2 groups.
    return { count: Math.ceil(boxCount(db, pool.id) / 10) }
  })

  // Boxes of one group of ten; order 1/2 by box number up/down, 3/4 by tickets left up/down.
  api.handle('goods_change_box', ({ db, data }) => {
    const pool = boxPool(db, data.goods_id)
    const len = data.len
    const order = data.order ?? 1
    // A sort order can't be a bound parameter, so the request's number only selects one of these
    // fixed texts. A new order needs an entry here. Ties in tickets left fall back to the box
    // number.
    const sort = { 1: 'num ASC', 2: 'num DESC', 3: 'remaining ASC, num ASC', 4: 'remaining DESC, num ASC' }[order]
    // `len` is the group number starting at 1, not a length: 2 selects boxes 11 to 20.
    const boxes = db
      .prepare(`SELECT * FROM boxes WHERE pool_id = ? AND num BETWEEN ? AND ? ORDER BY ${sort}`)
      .all(pool.id, (len - 1) * 10 + 1, len * 10) as BoxRow[]
    // The state is tested inside the SUM rather than in the WHERE, so a level that has sold out
    // stays in the list with 0.
    const levels = db.prepare(
      `SELECT l.id AS shang_id, l.shang_title, l.color, SUM(CASE WHEN t.state = 'box' THEN 1 ELSE 0 END) AS stocl_yu
       FROM box_tickets t JOIN box_prizes s ON s.id = t.box_prize_id JOIN prizes z ON z.id = s.prize_id JOIN levels l ON l.id = z.level_id
       WHERE t.box_id = ? AND s.is_gift = 0 GROUP BY l.id ORDER BY l.sort, l.id`,
    )
    // Here `total` means tickets left, and `count_stock` the number the box began with.
    const result = boxes.map((b) => ({
      key: b.num,
      total: b.remaining,
      count_stock: b.total,
      list: (levels.all(b.id) as { shang_id: number; shang_title: string; color: string; stocl_yu: number }[]).map((l) => ({
        shang_id: l.shang_id,
        shang: { shang_title: l.shang_title, color: l.color },
        stocl_yu: l.stocl_yu,
      })),
    }))
    return { result }
  })

  // One entry per order and level, newest first; goods_open_record lists the whole group.
  api.handle('goods_winning_record', ({ db, data, img }) => {
    const pool = boxPool(db, data.goods_id)
    const box = chooseBox(db, pool.id, data.num ?? 0)
    // The lowest ticket id stands for its order and level. An awarded gift carries the winning
    // draw's order id, so it joins that order's entries. Tickets dealt together share `drawn_at`,
    // so the id settles their order.
    const rows = db
      .prepare(
        `${RECORD_SELECT} WHERE t.id IN (
           SELECT MIN(t2.id) FROM box_tickets t2 JOIN box_prizes s2 ON s2.id = t2.box_prize_id JOIN prizes z2 ON z2.id = s2.prize_id
           WHERE t2.box_id = ? AND t2.state IN ('drawn', 'awarded') GROUP BY t2.order_id, z2.level_id)
         ORDER BY t.drawn_at DESC, t.id DESC LIMIT ?`,
      )
      .all(box.id, RECORD_LIMIT) as RecordRow[]
    return { list: rows.map((r) => recordEntry(r, img)) }
  })

  api.handle('goods_open_record', ({ db, data, img }) => {
    const pool = boxPool(db, data.goods_id)
    const ticketId = data.goods_order_list_id
    const levelId = data.shang_id
    // The ticket only serves to find its order and box. Joining boxes ties it to the requested
    // pool, so an id from another pool is refused just like an undrawn ticket.
    const anchor = db
      .prepare(
        "SELECT t.order_id, t.box_id FROM box_tickets t JOIN boxes b ON b.id = t.box_id WHERE t.id = ? AND b.pool_id = ? AND t.state IN ('drawn', 'awarded')",
      )
      .get(ticketId, pool.id) as { order_id: number; box_id: number } | undefined
    if (!anchor) throw new Fail('记录不存在')
    // The level comes from the request, not from the anchor ticket; a level the order didn't hit
    // gives an empty list.
    const rows = db
      .prepare(
        `${RECORD_SELECT} WHERE t.box_id = ? AND t.order_id = ? AND z.level_id = ? AND t.state IN ('drawn', 'awarded') ORDER BY t.id`,
      )
      .all(anchor.box_id, anchor.order_id, levelId) as RecordRow[]
    return rows.map((r) => recordEntry(r, img))
  })

  // Builds the handler for both rankings, which differ only in their sort order.
  const ranking = (by: 'times' | 'luck'): DeclaredHandler<'ranking_of_times'> => {
    // When count and worth are both equal, the user whose last draw was earlier ranks higher.
    const order = by === 'times' ? 'count_sums DESC, worth DESC, last_at ASC' : 'worth DESC, count_sums DESC, last_at ASC'
    return ({ db, data, img }) => {
      const pool = boxPool(db, data.goods_id)
      const box = chooseBox(db, pool.id, data.num ?? 0)
      const page = data.page ?? 1
      // Awarded gifts are in state 'awarded', so they add neither to the count nor to the worth.
      // `worth` is used for sorting and is not returned.
      const grouped = `SELECT t.user_id, COUNT(*) AS count_sums, SUM(z.value_cents) AS worth, MAX(t.drawn_at) AS last_at
        FROM box_tickets t JOIN box_prizes s ON s.id = t.box_prize_id JOIN prizes z ON z.id = s.prize_id
        WHERE t.box_id = ? AND t.state = 'drawn' GROUP BY t.user_id`
      // The total covers all users of the box, not just this page. The grouped query is embedded
      // here and below, and its box id is the first bound value in both.
      const total = db.prepare(`SELECT COUNT(*) FROM (${grouped})`).pluck().get(box.id) as number
      const rows = db
        .prepare(`SELECT g.*, u.name, u.headimg FROM (${grouped}) g JOIN users u ON u.id = g.user_id ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(box.id, RANKING_PAGE, (page - 1) * RANKING_PAGE) as {
        user_id: number
        count_sums: number
        last_at: number
        name: string
        headimg: string
      }[]
      return {
        data: rows.map((r) => ({
          user_id: r.user_id,
          headimg: img(r.headimg),
          name: r.name,
          count_sums: r.count_sums,
          created_at: timeText(r.last_at),
        })),
        total,
      }
    }
  }
  api.handle('ranking_of_times', ranking('times'))
  api.handle('ouhuang_of_times', ranking('luck'))

  // Any pool kind; a box pool remembers the box shown.
  api.handle('goods_collect', ({ db, data, userId, now }) => {
    const goodsId = data.goods_id
    const pool = db.prepare('SELECT id, goods_type FROM pools WHERE id = ? AND status = 1').get(goodsId) as
      { id: number; goods_type: number } | undefined
    if (!pool) throw new Fail('赏池不存在或已下架')
    // Other pool kinds have no boxes to remember, so they store 0.
    const num = pool.goods_type === 1 ? (data.num ?? 0) : 0
    // Deleting first makes the toggle work without a separate read: a removed row means the pool
    // was a favourite. `num` is not part of the match, so collecting again from a different box
    // also removes it.
    const removed = db
      .prepare('DELETE FROM favourites WHERE user_id = ? AND goods_type = ? AND goods_id = ?')
      .run(userId, pool.goods_type, pool.id)
    if (removed.changes > 0) return '已取消收藏'
    db.prepare('INSERT INTO favourites (user_id, goods_type, goods_id, num, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      pool.goods_type,
      pool.id,
      num,
      now,
    )
    return '收藏成功'
  })
}

export default boxPoolModule
