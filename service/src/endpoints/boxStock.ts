/**
 * The stock of box pools: numbered boxes holding fixed sets of tickets dealt
 * from the pool's prize sheet. A draw reserves random tickets still in the box
 * with a conditional update, so two orders can never take the same ticket or
 * more tickets than remain; paying deals them to the buyer, expiry puts them back.
 */
import { randomInt } from 'node:crypto'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { grantPrize } from './checkoutOrders'

export type Rng = (n: number) => number
/** A uniform index below n. */
export const cryptoRng: Rng = (n) => randomInt(n)

/** Special levels: awarded from the drawn tickets once a box sells out, never drawn themselves. */
export const GIFT_LEVELS = [28, 29, 30, 40, 41] as const

export interface PoolRow {
  id: number
  family: number
  goods_type: number
  title: string
  imgurl: string
  price_cents: number
  integral: number
  type: number
  is_xiangou: number
  ts_titles: string
  status: number
}

export interface BoxRow {
  id: number
  pool_id: number
  num: number
  total: number
  remaining: number
}

export interface SheetRow {
  id: number
  pool_id: number
  prize_id: number
  per_box: number
  is_gift: number
  qx_nums: number
  start_nums: number
  end_nums: number
  sort: number
}

export function boxPool(db: Db, poolId: number): PoolRow {
  const pool = db.prepare('SELECT * FROM pools WHERE id = ? AND goods_type = 1 AND status = 1').get(poolId) as PoolRow | undefined
  if (!pool) throw new Fail('赏池不存在或已下架')
  return pool
}

export const isPointsPool = (pool: Pick<PoolRow, 'type'>) => pool.type === 4

/** Number of special prizes of the pool, as the home tab counts them. */
export function specialCount(pool: Pick<PoolRow, 'ts_titles'>): number {
  try {
    const list: unknown = JSON.parse(pool.ts_titles)
    return Array.isArray(list) ? list.length : 0
  } catch {
    return 0
  }
}

export function boxCount(db: Db, poolId: number): number {
  return db.prepare('SELECT COUNT(*) FROM boxes WHERE pool_id = ?').pluck().get(poolId) as number
}

/** The box asked for, or, when there is none such (num 0 included), the first box with tickets left. */
export function chooseBox(db: Db, poolId: number, num: number): BoxRow {
  const asked =
    num > 0 ? (db.prepare('SELECT * FROM boxes WHERE pool_id = ? AND num = ?').get(poolId, num) as BoxRow | undefined) : undefined
  const box =
    asked ?? (db.prepare('SELECT * FROM boxes WHERE pool_id = ? ORDER BY remaining = 0, num LIMIT 1').get(poolId) as BoxRow | undefined)
  if (!box) throw new Fail('该赏池暂无箱子')
  return box
}

/** The box a draw is for: it must exist as asked. */
export function drawBox(db: Db, poolId: number, num: number): BoxRow {
  const box = db.prepare('SELECT * FROM boxes WHERE pool_id = ? AND num = ?').get(poolId, num) as BoxRow | undefined
  if (!box) throw new Fail('箱子不存在')
  return box
}

/** Refuses a draw the box cannot serve, with the numbers the user needs. */
export function assertStock(box: BoxRow, count: number): void {
  if (box.remaining === 0) throw new Fail(`第${box.num}箱已售罄，请换一箱`)
  if (count > box.remaining) throw new Fail(`第${box.num}箱仅剩${box.remaining}张，不足${count}张`)
}

export function poolSheet(db: Db, poolId: number): SheetRow[] {
  return db.prepare('SELECT * FROM box_prizes WHERE pool_id = ? ORDER BY sort, id').all(poolId) as SheetRow[]
}

function shuffle<T>(items: T[], rng: Rng): T[] {
  for (let i = items.length - 1; i > 0; i--) {
    const j = rng(i + 1)
    ;[items[i], items[j]] = [items[j]!, items[i]!]
  }
  return items
}

/** Adds `count` boxes after the last one, each with the full sheet shuffled under ticket numbers 1..total. */
export function addBoxes(db: Db, poolId: number, count: number, rng: Rng = cryptoRng): void {
  const sheet = poolSheet(db, poolId)
  const drawn = sheet.filter((r) => !r.is_gift)
  const total = drawn.reduce((n, r) => n + r.per_box, 0)
  if (total === 0) throw new Error(`pool ${poolId} has no drawable prizes`)
  const last = (db.prepare('SELECT COALESCE(MAX(num), 0) FROM boxes WHERE pool_id = ?').pluck().get(poolId) as number) ?? 0
  const insertBox = db.prepare('INSERT INTO boxes (pool_id, num, total, remaining) VALUES (?, ?, ?, ?)')
  const insertTicket = db.prepare('INSERT INTO box_tickets (box_id, box_prize_id, luck_no, state) VALUES (?, ?, ?, ?)')
  for (let b = 1; b <= count; b++) {
    const boxId = Number(insertBox.run(poolId, last + b, total, total).lastInsertRowid)
    const slots = shuffle(
      drawn.flatMap((r) => Array.from({ length: r.per_box }, () => r.id)),
      rng,
    )
    slots.forEach((sheetId, i) => insertTicket.run(boxId, sheetId, i + 1, 'box'))
    for (const gift of sheet.filter((r) => r.is_gift)) for (let k = 0; k < gift.per_box; k++) insertTicket.run(boxId, gift.id, 0, 'gift')
  }
}

/**
 * Takes `count` random tickets still in the box for an order. Must run inside
 * the order's transaction: the conditional updates refuse when another order
 * got there first, and the throw rolls the whole order back.
 */
export function reserveTickets(db: Db, box: BoxRow, count: number, orderId: number, rng: Rng = cryptoRng): number[] {
  const taken = db.prepare('UPDATE boxes SET remaining = remaining - ? WHERE id = ? AND remaining >= ?').run(count, box.id, count)
  if (taken.changes !== 1) {
    const now = db.prepare('SELECT * FROM boxes WHERE id = ?').get(box.id) as BoxRow
    assertStock(now, count)
    throw new Fail('库存不足，请刷新后重试')
  }
  const free = db.prepare("SELECT id FROM box_tickets WHERE box_id = ? AND state = 'box'").pluck().all(box.id) as number[]
  const chosen = shuffle(free, rng).slice(0, count)
  const mark = db.prepare("UPDATE box_tickets SET state = 'reserved', order_id = ? WHERE id = ? AND state = 'box'")
  for (const id of chosen) if (mark.run(orderId, id).changes !== 1) throw new Fail('库存不足，请刷新后重试')
  if (chosen.length !== count) throw new Error(`box ${box.id}: counter and tickets disagree`)
  return chosen
}

/** Deals an order's reserved tickets to its buyer: they become won prizes in the bag. */
export function dealTickets(db: Db, orderId: number, now: number, rng: Rng = cryptoRng): void {
  const order = db.prepare('SELECT id, user_id, box_id FROM draw_orders WHERE id = ?').get(orderId) as {
    id: number
    user_id: number
    box_id: number
  }
  const tickets = db
    .prepare(
      `SELECT t.id, s.prize_id FROM box_tickets t JOIN box_prizes s ON s.id = t.box_prize_id
       WHERE t.order_id = ? AND t.state = 'reserved' ORDER BY t.id`,
    )
    .all(orderId) as { id: number; prize_id: number }[]
  let seq = db
    .prepare("SELECT COALESCE(MAX(seq), 0) FROM box_tickets WHERE box_id = ? AND state = 'drawn'")
    .pluck()
    .get(order.box_id) as number
  const deal = db.prepare("UPDATE box_tickets SET state = 'drawn', user_id = ?, seq = ?, drawn_at = ? WHERE id = ? AND state = 'reserved'")
  for (const t of tickets) {
    seq += 1
    if (deal.run(order.user_id, seq, now, t.id).changes !== 1) throw new Error(`ticket ${t.id} dealt twice`)
    grantPrize(db, { userId: order.user_id, prizeId: t.prize_id, orderId, now })
  }
  awardGiftsIfSoldOut(db, order.box_id, now, rng)
}

/** Puts an unpaid order's tickets back into the box. */
export function releaseTickets(db: Db, orderId: number): number {
  const order = db.prepare('SELECT box_id FROM draw_orders WHERE id = ?').get(orderId) as { box_id: number | null } | undefined
  if (!order?.box_id) return 0
  const released = db
    .prepare("UPDATE box_tickets SET state = 'box', order_id = NULL WHERE order_id = ? AND state = 'reserved'")
    .run(orderId).changes
  if (released) db.prepare('UPDATE boxes SET remaining = remaining + ? WHERE id = ?').run(released, order.box_id)
  return released
}

/** Which draw numbers a gift is drawn among, by its level. */
export function giftRange(
  levelId: number,
  row: Pick<SheetRow, 'qx_nums' | 'start_nums' | 'end_nums'>,
  fl: number,
  total: number,
): [number, number] {
  const half = Math.floor(total / 2)
  switch (levelId) {
    case 28:
      return fl === 1 ? [total, total] : [1, half]
    case 29:
      return fl === 1 ? [total, total] : [half + 1, total]
    case 40:
      return [1, row.qx_nums]
    case 41:
      return [row.start_nums, row.end_nums]
    default:
      return [1, total]
  }
}

/** Once every ticket of a box is drawn, each gift goes to the holder of a random draw in its range. */
export function awardGiftsIfSoldOut(db: Db, boxId: number, now: number, rng: Rng = cryptoRng): void {
  const open = db.prepare("SELECT COUNT(*) FROM box_tickets WHERE box_id = ? AND state IN ('box', 'reserved')").pluck().get(boxId) as number
  if (open > 0) return
  const box = db.prepare('SELECT b.total, p.ts_titles FROM boxes b JOIN pools p ON p.id = b.pool_id WHERE b.id = ?').get(boxId) as {
    total: number
    ts_titles: string
  }
  const fl = specialCount(box)
  const gifts = db
    .prepare(
      `SELECT t.id, s.prize_id, s.qx_nums, s.start_nums, s.end_nums, z.level_id FROM box_tickets t
       JOIN box_prizes s ON s.id = t.box_prize_id JOIN prizes z ON z.id = s.prize_id
       WHERE t.box_id = ? AND t.state = 'gift' ORDER BY t.id`,
    )
    .all(boxId) as { id: number; prize_id: number; qx_nums: number; start_nums: number; end_nums: number; level_id: number }[]
  // The gift is recorded under the ticket number of the draw that won it.
  const award = db.prepare(
    "UPDATE box_tickets SET state = 'awarded', user_id = ?, order_id = ?, luck_no = ?, drawn_at = ? WHERE id = ? AND state = 'gift'",
  )
  for (const g of gifts) {
    const [lo, hi] = giftRange(g.level_id, g, fl, box.total)
    const holders = db
      .prepare(
        "SELECT user_id, order_id, luck_no FROM box_tickets WHERE box_id = ? AND state = 'drawn' AND seq BETWEEN ? AND ? ORDER BY seq",
      )
      .all(boxId, lo, hi) as { user_id: number; order_id: number; luck_no: number }[]
    if (!holders.length) continue
    const winner = holders[rng(holders.length)]!
    if (award.run(winner.user_id, winner.order_id, winner.luck_no, now, g.id).changes !== 1) continue
    // Seeded history has no bag behind it; only real orders receive the gift.
    const real = db.prepare("SELECT 1 FROM draw_orders WHERE id = ? AND status = 'paid' AND road <> 'history'").get(winner.order_id)
    if (real) grantPrize(db, { userId: winner.user_id, prizeId: g.prize_id, orderId: winner.order_id, now })
  }
}

/** "2024-05-01 12:30:00" in the service's local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
