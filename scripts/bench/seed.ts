/**
 * The benchmark's own data, written into a fresh demo database and never by the
 * migrations: a user whose bag holds 1,000 groups, and a box pool whose only box
 * had 1,000 tickets of one level drawn in a single order (one record group of
 * 1,000 entries on the pool's records tab).
 */
import type { Db } from '../../service/src/db/database'
import { issueToken } from '../../service/src/api/auth'
import { addBoxes } from '../../service/src/endpoints/boxStock'
import { seededRng } from '../../service/src/seed/boxPools'

export const BENCH_USER = 190001
/** The user of the large lists: a bag of 10,000 groups and a vu ledger of 10,000 rows. */
export const LARGE_USER = 190002
export const LARGE_ROWS = 10_000
const FIRST_LARGE_PRIZE = 200_001
export const BENCH_POOL = 9001
export const BAG_GROUPS = 1000
export const ORDER_TICKETS = 1000
const FIRST_PRIZE = 100_001

export interface BenchData {
  userId: number
  poolId: number
  /** A session of the bench user; a secret like any token, never printed. */
  token: string
}

/** A bench account with 1,000 vu, and the statements that give it prizes of its own (one prize per bag group). */
function benchAccount(db: Db, user: { id: number; name: string; avatar: string; mobile: string }, now: number) {
  db.prepare(
    `INSERT INTO users (id, name, headimg, mobile, money_cents, energy_cents, currency, created_at)
     VALUES (?, ?, ?, ?, 100000, 0, 0, ?)`,
  ).run(user.id, user.name, user.avatar, user.mobile, now)
  const prize = db.prepare(
    "INSERT INTO prizes (id, title, imgurl, level_id, value_cents, presale, description) VALUES (?, ?, ?, ?, ?, 0, '压测赏品')",
  )
  const unit = db.prepare(
    "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'seed', NULL, 'bag', ?, ?)",
  )
  return {
    /** The i-th prize (from 0) under `id`, its picture and level cycling through the demo's. */
    prize: (id: number, title: string, i: number) =>
      prize.run(id, title, `prize_${String((i % 80) + 1).padStart(3, '0')}.svg`, (i % 5) + 1, 1900 + (i % 50) * 100),
    unit: (prizeId: number, at: number) => unit.run(user.id, prizeId, at, at),
  }
}

export function seedBench(db: Db, now = Date.now()): BenchData {
  return db.transaction(() => {
    // One prize per bag group, so the groups are exactly the prizes.
    const account = benchAccount(db, { id: BENCH_USER, name: '压测旅人', avatar: 'avatar_1.svg', mobile: '13800009001' }, now)
    const prizeIds: number[] = []
    for (let i = 0; i < BAG_GROUPS; i++) {
      const id = FIRST_PRIZE + i
      prizeIds.push(id)
      account.prize(id, `压测赏品${i + 1}号`, i)
    }
    // One to three units per group, won at interleaved times as a real history would be.
    const rng = seededRng(15)
    const wins = prizeIds.flatMap((id, i) => Array.from({ length: (i % 3) + 1 }, () => id))
    for (let i = wins.length - 1; i > 0; i--) {
      const j = rng(i + 1)
      ;[wins[i], wins[j]] = [wins[j]!, wins[i]!]
    }
    wins.forEach((id, i) => account.unit(id, now - (wins.length - i) * 1000))

    db.prepare(
      `INSERT INTO pools (id, family, goods_type, title, imgurl, price_cents, type, ts_titles, sort) VALUES (?, 2, 1, '压测赏池', 'pool_01.svg', 990, 1, '[]', 9999)`,
    ).run(BENCH_POOL)
    const sheet = db.prepare('INSERT INTO box_prizes (pool_id, prize_id, per_box, is_gift, sort) VALUES (?, ?, ?, 0, ?)')
    sheet.run(BENCH_POOL, 1, 1, 0) // A赏
    sheet.run(BENCH_POOL, 2, 2, 1) // B赏
    const bulk = Number(sheet.run(BENCH_POOL, 5, ORDER_TICKETS, 2).lastInsertRowid) // E赏
    addBoxes(db, BENCH_POOL, 1, seededRng(16))
    const box = db.prepare('SELECT id FROM boxes WHERE pool_id = ?').pluck().get(BENCH_POOL) as number

    const order = Number(
      db
        .prepare(
          `INSERT INTO draw_orders (user_id, road, pool_id, box_id, count, gross_cents, due_cents, status, created_at, paid_at)
           VALUES (?, 'box', ?, ?, ?, ?, 0, 'paid', ?, ?)`,
        )
        .run(BENCH_USER, BENCH_POOL, box, ORDER_TICKETS, ORDER_TICKETS * 990, now - 60_000, now - 60_000).lastInsertRowid,
    )
    const tickets = db
      .prepare("SELECT id FROM box_tickets WHERE box_id = ? AND box_prize_id = ? AND state = 'box' ORDER BY luck_no")
      .pluck()
      .all(box, bulk) as number[]
    const draw = db.prepare("UPDATE box_tickets SET state = 'drawn', order_id = ?, user_id = ?, seq = ?, drawn_at = ? WHERE id = ?")
    tickets.forEach((id, i) => draw.run(order, BENCH_USER, i + 1, now - 60_000, id))
    db.prepare('UPDATE boxes SET remaining = remaining - ? WHERE id = ?').run(tickets.length, box)
    // The order's prizes are not put in the bag: it holds exactly the 1,000 groups above.

    return { userId: BENCH_USER, poolId: BENCH_POOL, token: issueToken(db, BENCH_USER, now) }
  })()
}

export interface LargeData {
  userId: number
  /** A session of the large lists' user; a secret like any token, never printed. */
  token: string
}

/** A user whose bag holds 10,000 groups of one unit each and whose vu ledger has 10,000 rows. */
export function seedLarge(db: Db, now = Date.now()): LargeData {
  return db.transaction(() => {
    const account = benchAccount(db, { id: LARGE_USER, name: '长单旅人', avatar: 'avatar_2.svg', mobile: '13800009002' }, now)
    const entry = db.prepare(
      "INSERT INTO ledger_entries (user_id, account, kind, title, amount, created_at) VALUES (?, 'money', ?, ?, ?, ?)",
    )
    for (let i = 0; i < LARGE_ROWS; i++) {
      const id = FIRST_LARGE_PRIZE + i
      const at = now - (LARGE_ROWS - i) * 1000
      account.prize(id, `长单赏品${i + 1}号`, i)
      account.unit(id, at)
      const topUp = i % 4 === 0
      entry.run(LARGE_USER, topUp ? 1 : 2, topUp ? '余额充值' : '抽赏消费', topUp ? 10_000 : -990, at)
    }
    return { userId: LARGE_USER, token: issueToken(db, LARGE_USER, now) }
  })()
}
