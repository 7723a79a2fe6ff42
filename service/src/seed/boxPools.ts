/**
 * Demo contents of the box pools: every pool with goods_type 1 gets a prize
 * sheet (five ordinary levels plus the special levels its special-prize list
 * calls for), a handful of numbered boxes, and a little history by other users
 * so records, rankings and a sold-out box show from the start.
 */
import type Database from 'better-sqlite3'
import { addBoxes, awardGiftsIfSoldOut, reserveTickets, specialCount, type BoxRow, type Rng } from '../endpoints/boxStock'

export const SPECIAL_LEVELS = [
  { id: 28, title: '前半赏', color: '#FFB86B' },
  { id: 29, title: '后半赏', color: '#FF8FB1' },
  { id: 30, title: '全局赏', color: '#F5E663' },
  { id: 40, title: '区间赏', color: '#8BE9FD' },
  { id: 41, title: '随机赏', color: '#C3A6FF' },
] as const

/** Gift prizes of the special levels; pictures reuse the prize catalogue's. */
export const SPECIAL_PRIZES = [
  { id: 2801, level: 28, title: '星舰徽章礼盒·前半赏', img: 'prize_071.svg', value: 29900 },
  { id: 2802, level: 28, title: '最后一发·星核摆件', img: 'prize_072.svg', value: 36900 },
  { id: 2901, level: 29, title: '银河挂画·后半赏', img: 'prize_073.svg', value: 25900 },
  { id: 2902, level: 29, title: '星环台灯·后半赏', img: 'prize_074.svg', value: 21900 },
  { id: 3001, level: 30, title: '全局赏·星梭纪念金币', img: 'prize_075.svg', value: 59900 },
  { id: 4001, level: 40, title: '区间赏·流光徽章', img: 'prize_076.svg', value: 9900 },
  { id: 4101, level: 41, title: '随机赏·星图卡册', img: 'prize_077.svg', value: 12900 },
] as const

/** Tickets per box of the ordinary levels A..E: prizes of the level × tickets of each. */
const ORDINARY = [
  { level: 1, prizes: 1, each: 1 },
  { level: 2, prizes: 1, each: 2 },
  { level: 3, prizes: 1, each: 3 },
  { level: 4, prizes: 2, each: 5 },
  { level: 5, prizes: 2, each: 7 },
] as const

const BOX_COUNTS = [12, 6, 8, 4, 10, 5] as const

/** Small deterministic generator, so every fresh demo database looks the same. */
export function seededRng(seed: number): Rng {
  let a = seed >>> 0
  return (n) => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    const r = ((t ^ (t >>> 14)) >>> 0) / 4294967296
    return Math.floor(r * n)
  }
}

export function seedSpecialLevels(db: Database.Database): void {
  const level = db.prepare('INSERT OR IGNORE INTO levels (id, shang_title, color, imgurl, sort) VALUES (?, ?, ?, ?, ?)')
  SPECIAL_LEVELS.forEach((l, i) => level.run(l.id, l.title, l.color, 'box_level_special.svg', 100 + i))
  const prize = db.prepare(
    'INSERT OR IGNORE INTO prizes (id, title, imgurl, level_id, value_cents, presale, description) VALUES (?, ?, ?, ?, ?, 0, ?)',
  )
  for (const p of SPECIAL_PRIZES) prize.run(p.id, p.title, p.img, p.level, p.value, `${p.title}，开箱赠品。`)
}

/** Special levels of a pool by the length of its special-prize list. */
export function specialLevelsFor(fl: number): number[] {
  if (fl === 1) return [28]
  if (fl === 2) return [28, 29]
  if (fl >= 3) return [30, 40, 41]
  return []
}

/** Writes the prize sheet of one pool; `k` spreads the catalogue over the pools. */
export function seedSheet(db: Database.Database, poolId: number, fl: number, k: number): void {
  const sheet = db.prepare(
    'INSERT INTO box_prizes (pool_id, prize_id, per_box, is_gift, qx_nums, start_nums, end_nums, sort) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  let sort = 0
  for (const row of ORDINARY) {
    const ids = db.prepare('SELECT id FROM prizes WHERE level_id = ? ORDER BY id').pluck().all(row.level) as number[]
    if (!ids.length) continue
    for (let i = 0; i < row.prizes; i++) sheet.run(poolId, ids[(k * 2 + i) % ids.length], row.each, 0, 0, 0, 0, sort++)
  }
  for (const level of specialLevelsFor(fl)) {
    const options = SPECIAL_PRIZES.filter((p) => p.level === level)
    const prize = options[k % options.length]!
    sheet.run(poolId, prize.id, 1, 1, level === 40 ? 10 : 0, level === 41 ? 11 : 0, level === 41 ? 20 : 0, 100 + sort++)
  }
}

const HISTORY_USERS = [100002, 100003] as const

/** Paid draws by other demo users without bag units behind them (road 'history'). */
function seedHistory(db: Database.Database, poolId: number, rng: Rng, now: number): void {
  const users = HISTORY_USERS.filter((id) => db.prepare('SELECT 1 FROM users WHERE id = ?').get(id))
  if (!users.length) return
  const pool = db.prepare('SELECT price_cents, integral, type FROM pools WHERE id = ?').get(poolId) as {
    price_cents: number
    integral: number
    type: number
  }
  const plan: [box: number, counts: number[]][] = [
    [1, [1, 5, 1]],
    [2, [10, 10, 10]],
  ]
  let t = now - 6 * 3600_000
  for (const [num, counts] of plan) {
    const box = db.prepare('SELECT * FROM boxes WHERE pool_id = ? AND num = ?').get(poolId, num) as BoxRow | undefined
    if (!box) continue
    counts.forEach((count, i) => {
      const current = db.prepare('SELECT * FROM boxes WHERE id = ?').get(box.id) as BoxRow
      if (current.remaining < count) return
      const user = users[i % users.length]!
      t += 17 * 60_000
      const points = pool.type === 4 ? pool.integral * count : 0
      const gross = pool.type === 4 ? 0 : pool.price_cents * count
      const orderId = Number(
        db
          .prepare(
            `INSERT INTO draw_orders (user_id, road, pool_id, box_id, count, gross_cents, balance_cents, points, status, created_at, paid_at)
             VALUES (?, 'history', ?, ?, ?, ?, ?, ?, 'paid', ?, ?)`,
          )
          .run(user, poolId, box.id, count, gross, gross, points, t, t).lastInsertRowid,
      )
      const ids = reserveTickets(db, current, count, orderId, rng)
      let seq = db
        .prepare("SELECT COALESCE(MAX(seq), 0) FROM box_tickets WHERE box_id = ? AND state = 'drawn'")
        .pluck()
        .get(box.id) as number
      for (const id of ids)
        db.prepare("UPDATE box_tickets SET state = 'drawn', user_id = ?, seq = ?, drawn_at = ? WHERE id = ?").run(user, ++seq, t, id)
    })
    awardGiftsIfSoldOut(db, box.id, t, rng)
  }
}

/** Fills every box pool in the catalogue; a catalogue without box pools gets nothing. */
export function seedBoxPools(db: Database.Database, now = Date.now()): void {
  seedSpecialLevels(db)
  const pools = db.prepare('SELECT id, ts_titles FROM pools WHERE goods_type = 1 ORDER BY id').all() as { id: number; ts_titles: string }[]
  pools.forEach((p, k) => {
    const rng = seededRng(p.id * 7919)
    seedSheet(db, p.id, specialCount(p), k)
    addBoxes(db, p.id, BOX_COUNTS[k % BOX_COUNTS.length]!, rng)
    seedHistory(db, p.id, rng, now)
  })
}
