/**
 * Demo contents of the pools drawn by chance: more infinite and arbitrary pools
 * beside the home catalogue's, their categories and chance sheets, history by
 * the other demo users (records, statistics, board, 欧皇), lucky cycles (one near
 * its end, one empty) and worlds (one pool with them closed, a charge already
 * earned by 13800000001).
 */
import type Database from 'better-sqlite3'
import { poolPicture } from './home'
import { seededRng } from './boxPools'
import { assertSheet, crownStep, recordDraw, rollUnit, sheetOf, streakStep, useDice, worldRules } from '../endpoints/chance'

export const INFINITE_CATES = [
  { id: 1, title: '潮玩手办' },
  { id: 2, title: '数码科技' },
  { id: 3, title: '家居生活' },
  { id: 4, title: '卡牌收藏' },
] as const

/**
 * `title` and `yuan` are either both null, for a pool the home catalogue must already hold, or
 * both set, for a pool inserted here. A row with just one of them would insert nothing and be
 * skipped.
 */
type InfiniteRow = [id: number, title: string | null, yuan: number | null, cate: number, badge: number, heat: number, ouhuang: 0 | 1]

// Rows with a title are new catalogue pools; the others exist in the home catalogue.
export const INFINITE_POOLS: InfiniteRow[] = [
  [4, null, null, 1, 1, 3280, 1],
  [13, null, null, 1, 2, 2150, 1],
  [23, null, null, 2, 3, 980, 0],
  [43, null, null, 4, 0, 1260, 1],
  [401, '星砂体验·0.07无限池', 0.07, 3, 3, 5620, 1],
  [402, '机甲工坊·无限池', 12, 1, 2, 860, 0],
  [403, '数码星球·无限池', 18.8, 2, 1, 1430, 1],
  [404, '晚安星灯·无限池', 6.6, 3, 0, 420, 0],
  [405, '星卡典藏·无限池', 8.8, 4, 2, 770, 1],
  [406, '银河耳机·无限池', 25, 2, 0, 310, 0],
  [407, '月面花园·无限池', 5.5, 3, 3, 260, 0],
  [408, '星舰模型·无限池', 16, 1, 1, 1880, 1],
  [409, '流光卡牌·无限池', 3.3, 4, 0, 150, 0],
]

/**
 * `worldYuan` is the price of a world draw, stored in cents, and `sales` ends up in the same
 * `heat` column that infinite pools use.
 */
type ArbitraryRow = [
  id: number,
  title: string | null,
  yuan: number | null,
  worldsOpen: 0 | 1,
  dream: 0 | 1,
  worldYuan: number,
  sales: number,
]

export const ARBITRARY_POOLS: ArbitraryRow[] = [
  [9, null, null, 1, 1, 9.9, 860],
  [19, null, null, 0, 0, 0, 420],
  [50, null, null, 1, 0, 19.9, 310],
  [411, '任意星港·随心赏', 8, 1, 0, 6.6, 1200],
  [412, '任意星环·自选赏', 12, 1, 1, 9.9, 95],
  [413, '任意月光·百搭赏', 6.6, 1, 0, 5, 640],
  [414, '任意银河·畅选赏', 20, 1, 0, 15, 2300],
  [415, '任意彗星·轻享赏', 3.9, 1, 1, 2.9, 35],
  [416, '任意星辰·美梦赏', 18, 1, 1, 12, 780],
  [417, '任意光年·惊喜赏', 9.9, 1, 0, 6.6, 1500],
  [418, '任意极光·臻选赏', 30, 1, 0, 19.9, 60],
  [419, '任意黑洞·挑战赏', 16.6, 1, 0, 9.9, 410],
]

/** Level ids A..E and their chances of the pool sheets. */
const POOL_SHEET: [level: number, basis: number][] = [
  [1, 100],
  [2, 400],
  [3, 1500],
  [4, 3000],
  [5, 5000],
]
/**
 * Like the other sheets here, the shares add up to 10000, so 200 is 2%. When one row changes,
 * another has to make up the difference.
 */
const ARBITRARY_SHEET: [level: number, basis: number][] = [
  [1, 200],
  [2, 800],
  [3, 2000],
  [4, 3000],
  [5, 4000],
]
/** World sheets: 1 legend, 2 hidden, 3 欧皇. */
const WORLD_SHEETS: Record<1 | 2 | 3, [level: number, basis: number][]> = {
  1: [
    [1, 3000],
    [2, 7000],
  ],
  2: [
    [1, 1000],
    [2, 3000],
    [3, 6000],
  ],
  3: [
    [1, 5000],
    [2, 5000],
  ],
}
/** World rules: the level of the streak and its length (欧皇 3 D赏 in a row, hidden 2 E赏, legend 2 C赏). */
const WORLD_RULES: [world: 1 | 2 | 3, level: number, streak: number][] = [
  [1, 3, 2],
  [2, 5, 2],
  [3, 4, 3],
]

const HISTORY_USERS = [100002, 100003] as const
const HOUR = 3600_000

function prizesOfLevel(db: Database.Database, level: number): number[] {
  return db.prepare('SELECT id FROM prizes WHERE level_id = ? ORDER BY id').pluck().all(level) as number[]
}

/**
 * Stores one chance level per row with `perLevel` prizes, rotating through the catalogue by `k`
 * and `world` so that pools differ. With four prizes in a level, k = 1, world 0 and two per level,
 * the indices are 3 and 0. Each level in `rows` needs at least one prize, or the modulo has
 * nothing to pick from; a level with fewer than `perLevel` prizes repeats some.
 */
function writeSheet(db: Database.Database, poolId: number, world: number, rows: [number, number][], k: number, perLevel: number): void {
  const level = db.prepare('INSERT INTO chance_levels (pool_id, world, level_id, basis, sort) VALUES (?, ?, ?, ?, ?)')
  const prize = db.prepare('INSERT INTO chance_prizes (chance_level_id, prize_id, sort) VALUES (?, ?, ?)')
  rows.forEach(([levelId, basis], i) => {
    const id = Number(level.run(poolId, world, levelId, basis, i).lastInsertRowid)
    const ids = prizesOfLevel(db, levelId)
    for (let j = 0; j < perLevel; j++) prize.run(id, ids[(k * 3 + j + world) % ids.length], j)
  })
  // Checks the sheet as read back from the database, the same way the history functions load it
  // for their draws.
  assertSheet(sheetOf(db, poolId, world))
}

/**
 * Rounding matters because 0.07 * 100 is 7.000000000000001 in floating point, while the price has
 * to be a whole 7 cents.
 */
function addCataloguePool(db: Database.Database, id: number, family: number, goodsType: 2 | 3, title: string, yuan: number, sort: number) {
  db.prepare(
    `INSERT INTO pools (id, family, goods_type, title, imgurl, price_cents, integral, is_news, is_xingsuo, type, ts_titles, sort, status)
     VALUES (?, ?, ?, ?, ?, ?, 0, 0, 0, 1, '[]', ?, 1)`,
  ).run(id, family, goodsType, title, poolPicture(id), Math.round(yuan * 100), sort)
}

/**
 * SQL cannot bind a table name as a parameter, so it is put into the text; the callers pass
 * literals only.
 */
const exists = (db: Database.Database, table: string, id: number) => !!db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)

/**
 * Needs the levels, prizes and home catalogue in place, since sheets pick from existing prizes.
 * Within a pool the order counts as well: pool row, sheets, lucky prizes or world rules, then
 * history, which reads all of these back. Without the history users the pools are still set up,
 * only without draws.
 */
export function seedChancePools(db: Database.Database, now = Date.now()): void {
  // Adds no picture for a level that does not exist; that is why the id is bound twice, once as a
  // value and once for the check.
  const picture = db.prepare(
    "INSERT INTO level_pictures (level_id, strip, tag) SELECT ?, ?, 'record_tag.svg' WHERE EXISTS (SELECT 1 FROM levels WHERE id = ?)",
  )
  ;['a', 'b', 'c', 'd', 'e'].forEach((k, i) => picture.run(i + 1, `strip_${k}.svg`, i + 1))
  const users = HISTORY_USERS.filter((id) => exists(db, 'users', id))
  const cate = db.prepare('INSERT INTO infinite_cates (id, title, sort) VALUES (?, ?, ?)')
  INFINITE_CATES.forEach((c, i) => cate.run(c.id, c.title, i))
  // One seeded generator serves the draws of all pools in turn, so adding or moving a pool changes
  // the history of those after it. The `finally` below puts the former dice back even if seeding
  // throws.
  const restore = useDice(seededRng(4040))
  try {
    INFINITE_POOLS.forEach(([id, title, yuan, cateId, badge, heat, ouhuang], k) => {
      if (title !== null && yuan !== null) addCataloguePool(db, id, 3 + (k % 2), 2, title, yuan, 200 + k)
      if (!exists(db, 'pools', id)) return
      db.prepare('INSERT INTO chance_pools (pool_id, cate_id, badge, heat, is_ouhuang, lucky_target) VALUES (?, ?, ?, ?, ?, ?)').run(
        id,
        cateId,
        badge,
        heat,
        ouhuang,
        id === 4 ? 50 : 100,
      )
      writeSheet(db, id, 0, POOL_SHEET, k, 2)
      // Two neighbouring top-level prizes and one of level 2: k = 5 takes indices 1 and 2 of level
      // 1 and index 1 of level 2. Level 2 therefore needs at least four prizes.
      const lucky = db.prepare('INSERT INTO lucky_prizes (pool_id, prize_id, sort) VALUES (?, ?, ?)')
      ;[...prizesOfLevel(db, 1).slice(k % 4, (k % 4) + 2), prizesOfLevel(db, 2)[k % 4]!].forEach((p, i) => lucky.run(id, p, i))
      infiniteHistory(db, id, users, now)
    })
    ARBITRARY_POOLS.forEach(([id, title, yuan, worldsOpen, dream, worldYuan, sales], k) => {
      if (title !== null && yuan !== null) addCataloguePool(db, id, 4 - (k % 2), 3, title, yuan, 220 + k)
      if (!exists(db, 'pools', id)) return
      db.prepare('INSERT INTO chance_pools (pool_id, heat, worlds_open, is_dream, world_price_cents) VALUES (?, ?, ?, ?, ?)').run(
        id,
        sales,
        worldsOpen,
        dream,
        Math.round(worldYuan * 100),
      )
      writeSheet(db, id, 0, ARBITRARY_SHEET, k, 3)
      // All three worlds get a sheet even where `worldsOpen` is 0, because arbitraryHistory draws
      // from worlds 3 and 2 of every pool.
      for (const w of [1, 2, 3] as const) writeSheet(db, id, w, WORLD_SHEETS[w], k + 1, 2)
      const rule = db.prepare('INSERT INTO pool_worlds (pool_id, world, level_id, streak_target) VALUES (?, ?, ?, ?)')
      for (const [w, level, streak] of WORLD_RULES) rule.run(id, w, level, streak)
      arbitraryHistory(db, id, users, now)
    })
  } finally {
    restore()
  }
  // 13800000001 holds one charge of the 欧皇 world of pool 9 and has begun a hidden-world streak.
  if (exists(db, 'users', 100001) && exists(db, 'pools', 9)) {
    const progress = db.prepare('INSERT OR REPLACE INTO world_progress (user_id, pool_id, world, streak, charges) VALUES (?, ?, ?, ?, ?)')
    progress.run(100001, 9, 3, 0, 1)
    // The hidden world asks for two level 5 wins in a row, so this streak is one short.
    progress.run(100001, 9, 2, 1, 0)
  }
}

/**
 * Records 30 draws (12 for pool 13), 23 minutes apart from 20 hours ago, so the last of 30 lies
 * 8.5 hours before `now`. Then it writes the pool's lucky cycles. Without users there is just an
 * empty open cycle.
 */
function infiniteHistory(db: Database.Database, poolId: number, users: readonly number[], now: number): void {
  const cycle = db.prepare(
    'INSERT INTO lucky_cycles (pool_id, num, target, tickets, status, winner_id, prize_id, drawn_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  )
  // Has to equal the `lucky_target` that seedChancePools stores for the pool.
  const target = poolId === 4 ? 50 : 100
  if (!users.length) {
    cycle.run(poolId, 1, target, 0, 'open', null, null, null)
    return
  }
  const sheet = sheetOf(db, poolId, 0)
  // Relies on the sheet listing its top level first, as POOL_SHEET does.
  const top = sheet[0]!
  const units = poolId === 13 ? 12 : 30
  let t = now - 20 * HOUR
  for (let i = 0; i < units; i++) {
    // The second user gets every third draw, 10 of 30, and the first the rest; with a single user,
    // 1 % 1 is 0 and all draws go to that one.
    const userId = users[i % 3 === 0 ? 1 % users.length : 0]!
    t += 23 * 60_000
    // One early win of the top level, so the 欧皇 card shows from the start.
    const { level, prizeId } = i === 4 ? { level: top, prizeId: top.prizes[0]! } : rollUnit(sheet)
    // The draw is recorded first because crownStep needs its `seq`.
    const seq = recordDraw(db, { poolId, world: 0, orderId: null, userId, levelId: level.level_id, prizeId, now: t, bag: false })
    crownStep(db, { poolId, topLevelId: top.level_id, levelId: level.level_id, userId, seq, now: t, credit: false })
  }
  const prizes = db.prepare('SELECT prize_id FROM lucky_prizes WHERE pool_id = ? ORDER BY sort').pluck().all(poolId) as number[]
  const tickets = db.prepare('INSERT INTO lucky_tickets (cycle_id, user_id, count) VALUES (?, ?, ?)')
  if (poolId === 4) {
    // A past cycle won by 100002, and the open one two tickets short of its drawing.
    cycle.run(poolId, 1, target, target, 'drawn', users[0], prizes[0] ?? null, now - 30 * HOUR)
    const open = Number(cycle.run(poolId, 2, target, 48, 'open', null, null, null).lastInsertRowid)
    tickets.run(open, users[0], 30)
    // Ticket rows must add up to the 48 on the cycle: 30 + 18 with two users, or a single row
    // raised to 48.
    if (users[1]) tickets.run(open, users[1], 18)
    else db.prepare('UPDATE lucky_tickets SET count = 48 WHERE cycle_id = ?').run(open)
    return
  }
  // Pool 13 keeps an empty cycle; the others have a few tickets in theirs.
  const count = poolId === 13 ? 0 : 6
  const open = Number(cycle.run(poolId, 1, target, count, 'open', null, null, null).lastInsertRowid)
  if (count) tickets.run(open, users[0], count)
}

/**
 * The users take turns over 16 draws, 11 minutes apart. Each draw goes through streakStep right
 * after it is recorded, since a streak depends on the order of wins.
 */
function arbitraryHistory(db: Database.Database, poolId: number, users: readonly number[], now: number): void {
  if (!users.length) return
  const sheet = sheetOf(db, poolId, 0)
  const rules = worldRules(db, poolId)
  let t = now - 10 * HOUR
  for (let i = 0; i < 16; i++) {
    const userId = users[i % users.length]!
    t += 11 * 60_000
    const { level, prizeId } = rollUnit(sheet)
    recordDraw(db, { poolId, world: 0, orderId: null, userId, levelId: level.level_id, prizeId, now: t, bag: false })
    streakStep(db, rules, { userId, poolId, levelId: level.level_id })
  }
  // One draw each in worlds 3 and 2 for the first user, five minutes apart after the pool draws.
  // These skip streakStep, so they leave the streaks built above as they are.
  for (const w of [3, 2] as const) {
    const world = sheetOf(db, poolId, w)
    const { level, prizeId } = rollUnit(world)
    recordDraw(db, {
      poolId,
      world: w,
      orderId: null,
      userId: users[0]!,
      levelId: level.level_id,
      prizeId,
      now: (t += 5 * 60_000),
      bag: false,
    })
  }
}
