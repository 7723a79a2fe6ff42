/**
 * Pools drawn by chance (infinite and arbitrary pools and the worlds of the
 * latter): a sheet per pool and world holds levels with their chance in basis
 * points, summing to exactly 10000, and the prizes of each level. Every unit is
 * rolled when its order is dealt, inside the paying transaction, from a
 * generator that tests can replace.
 */
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { cryptoRng, timeText, type Rng } from './boxStock'
import { grantPrize } from './checkoutOrders'
import { moveBalance, KIND } from '../api/ledger'

export const BASIS_TOTAL = 10000

/** The generator of every roll; tests script it with `useDice`. */
let dice: Rng = cryptoRng

/** Replaces the generator; returns the step that puts the previous one back. */
export function useDice(rng: Rng): () => void {
  const before = dice
  dice = rng
  return () => {
    dice = before
  }
}

/** World numbers on the wire: 0 the pool itself, 1 legend, 2 hidden, 3 欧皇. */
export const WORLDS = [
  { world: 1, prefix: 'chuanshuo', title: '传说世界' },
  { world: 2, prefix: 'yincang', title: '隐藏世界' },
  { world: 3, prefix: 'ouhuang', title: '欧皇世界' },
] as const
export type WorldNo = 1 | 2 | 3

export interface ChancePool {
  id: number
  goods_type: number
  title: string
  imgurl: string
  price_cents: number
  cate_id: number
  badge: number
  heat: number
  is_ouhuang: number
  lucky_target: number
  worlds_open: number
  is_dream: number
  world_price_cents: number
  sort: number
}

/** A pool of the given kind that is on sale, with its chance settings. */
export function chancePool(db: Db, poolId: number, goodsType: 2 | 3): ChancePool {
  const pool = db
    .prepare(
      `SELECT p.id, p.goods_type, p.title, p.imgurl, p.price_cents, p.sort, c.cate_id, c.badge, c.heat, c.is_ouhuang, c.lucky_target,
              c.worlds_open, c.is_dream, c.world_price_cents
       FROM pools p JOIN chance_pools c ON c.pool_id = p.id WHERE p.id = ? AND p.goods_type = ? AND p.status = 1`,
    )
    .get(poolId, goodsType) as ChancePool | undefined
  if (!pool) throw new Fail('赏池不存在或已下架')
  return pool
}

export interface SheetLevel {
  id: number
  level_id: number
  basis: number
  sort: number
  shang_title: string
  color: string
  imgurl: string
  /** The strip under an animation tile; the level picture when the level has none. */
  strip: string
  prizes: number[]
}

export function sheetOf(db: Db, poolId: number, world: number): SheetLevel[] {
  const levels = db
    .prepare(
      `SELECT c.id, c.level_id, c.basis, c.sort, l.shang_title, l.color, l.imgurl, COALESCE(p.strip, l.imgurl) AS strip
       FROM chance_levels c JOIN levels l ON l.id = c.level_id LEFT JOIN level_pictures p ON p.level_id = c.level_id
       WHERE c.pool_id = ? AND c.world = ? ORDER BY c.sort, c.id`,
    )
    .all(poolId, world) as Omit<SheetLevel, 'prizes'>[]
  const prizes = db.prepare('SELECT prize_id FROM chance_prizes WHERE chance_level_id = ? ORDER BY sort, id').pluck()
  return levels.map((l) => ({ ...l, prizes: prizes.all(l.id) as number[] }))
}

/** A sheet must add up to exactly 10000 basis points and give every level that can be won a prize. */
export function assertSheet(levels: readonly Pick<SheetLevel, 'basis' | 'prizes'>[]): void {
  const sum = levels.reduce((s, l) => s + l.basis, 0)
  if (sum !== BASIS_TOTAL) throw new Error(`chance sheet sums to ${sum} basis points, not ${BASIS_TOTAL}`)
  if (levels.some((l) => l.basis > 0 && l.prizes.length === 0)) throw new Error('a level that can be won has no prize')
}

/** The level a roll of 0..9999 falls in: cumulative chances, so a level of chance 0 is never hit. */
export function levelAt<L extends { basis: number }>(levels: readonly L[], roll: number): L {
  let upTo = 0
  for (const l of levels) {
    upTo += l.basis
    if (roll < upTo) return l
  }
  throw new Error(`roll ${roll} outside the sheet`)
}

/** One unit: a level by its chance, then one of its prizes, each equally likely. */
export function rollUnit(levels: readonly SheetLevel[]): { level: SheetLevel; prizeId: number } {
  const level = levelAt(levels, dice(BASIS_TOTAL))
  return { level, prizeId: level.prizes[dice(level.prizes.length)]! }
}

/** 250 basis points → 2.5 (percent). */
export const percentOf = (basis: number) => basis / 100

/** The sheet as the pool screens show it: levels with their total chance and their prizes. */
export function sheetAnswer(db: Db, pool: Pick<ChancePool, 'id' | 'title'>, world: number, img: (n: string) => string) {
  const prize = db.prepare('SELECT id, title, imgurl, value_cents, presale, description FROM prizes WHERE id = ?')
  return sheetOf(db, pool.id, world).map((l) => {
    const shang = { id: l.level_id, shang_title: l.shang_title, color: l.color, imgurl: img(l.imgurl), shang_img: img(l.imgurl) }
    return {
      id: l.level_id,
      shang_title: l.shang_title,
      color: l.color,
      imgurl: img(l.imgurl),
      real_pro_sum: percentOf(l.basis),
      bg_imgurl2: img(l.strip),
      goods_list: l.prizes.map((id) => {
        const p = prize.get(id) as { id: number; title: string; imgurl: string; value_cents: number; presale: number; description: string }
        return {
          id: p.id,
          goods_id: p.id,
          title: p.title,
          imgurl: img(p.imgurl),
          price: yuan(p.value_cents),
          is_yu: p.presale ? 0 : 1,
          shang_id: l.level_id,
          shang,
          brand: '星梭赏',
          works: pool.title,
          material_quality: p.description,
        }
      }),
    }
  })
}

export function nextSeq(db: Db, poolId: number, world: number): number {
  return (
    (db.prepare('SELECT COALESCE(MAX(seq), 0) FROM chance_draws WHERE pool_id = ? AND world = ?').pluck().get(poolId, world) as number) + 1
  )
}

/** Writes one drawn unit; `bag` puts the prize into the buyer's bag (seeded history has none). */
export function recordDraw(
  db: Db,
  d: { poolId: number; world: number; orderId: number | null; userId: number; levelId: number; prizeId: number; now: number; bag: boolean },
): number {
  const seq = nextSeq(db, d.poolId, d.world)
  if (d.bag && d.orderId !== null) grantPrize(db, { userId: d.userId, prizeId: d.prizeId, orderId: d.orderId, now: d.now })
  db.prepare(
    'INSERT INTO chance_draws (pool_id, world, order_id, user_id, seq, level_id, prize_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(d.poolId, d.world, d.orderId, d.userId, seq, d.levelId, d.prizeId, d.now)
  return seq
}

/**
 * The 欧皇 of an infinite pool: a win of the pool's top level crowns its winner
 * at that draw's number; every later draw in the pool, by anyone, adds one to
 * the holder's count and earns the holder one point, until the next top win.
 */
export function crownStep(
  db: Db,
  a: { poolId: number; topLevelId: number; levelId: number; userId: number; seq: number; now: number; credit: boolean },
) {
  if (a.levelId === a.topLevelId) {
    db.prepare(
      `INSERT INTO ouhuang_crowns (pool_id, user_id, crowned_seq, held) VALUES (?, ?, ?, 0)
       ON CONFLICT(pool_id) DO UPDATE SET user_id = excluded.user_id, crowned_seq = excluded.crowned_seq, held = 0`,
    ).run(a.poolId, a.userId, a.seq)
    return
  }
  const crown = db.prepare('SELECT user_id FROM ouhuang_crowns WHERE pool_id = ?').get(a.poolId) as { user_id: number } | undefined
  if (!crown) return
  db.prepare('UPDATE ouhuang_crowns SET held = held + 1 WHERE pool_id = ?').run(a.poolId)
  db.prepare(
    `INSERT INTO ouhuang_points (pool_id, user_id, points) VALUES (?, ?, 1)
     ON CONFLICT(pool_id, user_id) DO UPDATE SET points = points + 1`,
  ).run(a.poolId, crown.user_id)
  if (a.credit)
    moveBalance(db, {
      userId: crown.user_id,
      account: 'currency',
      amount: 1,
      kind: KIND.currency.income,
      title: '欧皇占领奖励',
      now: a.now,
    })
}

export interface CycleRow {
  id: number
  pool_id: number
  num: number
  target: number
  tickets: number
  status: 'open' | 'drawn'
  winner_id: number | null
  prize_id: number | null
  drawn_at: number | null
}

export function openCycle(db: Db, poolId: number): CycleRow | undefined {
  return db.prepare("SELECT * FROM lucky_cycles WHERE pool_id = ? AND status = 'open'").get(poolId) as CycleRow | undefined
}

/**
 * One lucky ticket for a paid unit. The ticket that completes the cycle draws
 * its winner by ticket weight; the conditional update on the cycle's status
 * lets exactly one completion through, the prize goes into the winner's bag
 * and the next cycle opens.
 */
export function addLuckyTicket(db: Db, poolId: number, userId: number, now: number): void {
  const cycle = openCycle(db, poolId)
  if (!cycle || cycle.target <= 0) return
  db.prepare(
    `INSERT INTO lucky_tickets (cycle_id, user_id, count) VALUES (?, ?, 1)
     ON CONFLICT(cycle_id, user_id) DO UPDATE SET count = count + 1`,
  ).run(cycle.id, userId)
  db.prepare("UPDATE lucky_cycles SET tickets = tickets + 1 WHERE id = ? AND status = 'open'").run(cycle.id)
  if (cycle.tickets + 1 < cycle.target) return
  const holders = db.prepare('SELECT user_id, count FROM lucky_tickets WHERE cycle_id = ? ORDER BY user_id').all(cycle.id) as {
    user_id: number
    count: number
  }[]
  const total = holders.reduce((s, h) => s + h.count, 0)
  const winner = levelAt(
    holders.map((h) => ({ ...h, basis: h.count })),
    dice(total),
  ).user_id
  const prizes = db.prepare('SELECT prize_id FROM lucky_prizes WHERE pool_id = ? ORDER BY sort, prize_id').pluck().all(poolId) as number[]
  const prizeId = prizes.length ? prizes[dice(prizes.length)]! : null
  const closed = db
    .prepare("UPDATE lucky_cycles SET status = 'drawn', winner_id = ?, prize_id = ?, drawn_at = ? WHERE id = ? AND status = 'open'")
    .run(winner, prizeId, now, cycle.id)
  if (closed.changes !== 1) return
  if (prizeId !== null)
    db.prepare(
      "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'lucky', ?, 'bag', ?, ?)",
    ).run(winner, prizeId, cycle.id, now, now)
  db.prepare("INSERT INTO lucky_cycles (pool_id, num, target, tickets, status) VALUES (?, ?, ?, 0, 'open')").run(
    poolId,
    cycle.num + 1,
    cycle.target,
  )
}

export interface WorldRule {
  world: WorldNo
  level_id: number
  streak_target: number
  shang_title: string
}

export function worldRules(db: Db, poolId: number): WorldRule[] {
  return db
    .prepare(
      'SELECT w.world, w.level_id, w.streak_target, l.shang_title FROM pool_worlds w JOIN levels l ON l.id = w.level_id WHERE w.pool_id = ? ORDER BY w.world',
    )
    .all(poolId) as WorldRule[]
}

export interface Progress {
  world: number
  streak: number
  charges: number
}

export function progressOf(db: Db, userId: number, poolId: number): Map<number, Progress> {
  const rows = db
    .prepare('SELECT world, streak, charges FROM world_progress WHERE user_id = ? AND pool_id = ?')
    .all(userId, poolId) as Progress[]
  return new Map(rows.map((r) => [r.world, r]))
}

/**
 * Streaks of an arbitrary pool, per user and world: a unit of the world's
 * level adds one to its streak, any other level breaks it; reaching the
 * world's target earns one charge and starts the streak again.
 */
export function streakStep(db: Db, rules: readonly WorldRule[], a: { userId: number; poolId: number; levelId: number }): void {
  for (const r of rules) {
    const p = db
      .prepare('SELECT streak FROM world_progress WHERE user_id = ? AND pool_id = ? AND world = ?')
      .get(a.userId, a.poolId, r.world) as { streak: number } | undefined
    const streak = a.levelId === r.level_id ? (p?.streak ?? 0) + 1 : 0
    const charged = r.streak_target > 0 && streak >= r.streak_target
    db.prepare(
      `INSERT INTO world_progress (user_id, pool_id, world, streak, charges) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT(user_id, pool_id, world) DO UPDATE SET streak = excluded.streak, charges = charges + excluded.charges`,
    ).run(a.userId, a.poolId, r.world, charged ? 0 : streak, charged ? 1 : 0)
  }
}

/** Draw records shared by the screens: avatar, name, time, level and prize. */
export function winRows(db: Db, where: string, args: unknown[], limit: number, offset: number, img: (n: string) => string) {
  const rows = db
    .prepare(
      `SELECT d.id, d.seq, d.order_id, d.level_id, d.created_at, u.name, u.headimg, l.shang_title, l.color,
              COALESCE(p.tag, l.imgurl) AS level_img, z.title
       FROM chance_draws d JOIN users u ON u.id = d.user_id JOIN levels l ON l.id = d.level_id JOIN prizes z ON z.id = d.prize_id
       LEFT JOIN level_pictures p ON p.level_id = d.level_id
       WHERE ${where} ORDER BY d.id DESC LIMIT ? OFFSET ?`,
    )
    .all(...args, limit, offset) as {
    id: number
    seq: number
    order_id: number | null
    level_id: number
    created_at: number
    name: string
    headimg: string
    shang_title: string
    color: string
    level_img: string
    title: string
  }[]
  return rows.map((r) => ({ ...r, headimg: img(r.headimg), created_at: timeText(r.created_at), level_img: img(r.level_img) }))
}

/** "%" and "_" typed by the user are searched as themselves. */
export const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
