/**
 * Demo data of the turntable, the tasks and the ranking board: eight slots per
 * wheel, four daily and four weekly tasks (one of each locked behind another),
 * the board's rewards, and ten more players with paid draws spread over this
 * and the last day, week and month, and wins on both wheels.
 */
import type Database from 'better-sqlite3'
import { periodOf } from '../endpoints/periods'
import { BOARD_PERIOD, standings, type Board } from '../endpoints/activityRanking'
import { RULE_TEXTS } from './activityRules'

interface Slot {
  title: string
  kind: 1 | 2 | 3
  prize?: number
  cents?: number
  weight: number
}

// kind 1 an item for the bag, 2 vu, 3 a coupon. The weight-0 slots show on the wheel and are never won.
export const WHEELS: Record<1 | 2, Slot[]> = {
  1: [
    { title: 'vu×1', kind: 2, cents: 100, weight: 300 },
    { title: '5元抽赏券', kind: 3, cents: 500, weight: 200 },
    { title: '星尘马克杯', kind: 1, prize: 80, weight: 40 },
    { title: 'vu×2', kind: 2, cents: 200, weight: 200 },
    { title: '10元抽赏券', kind: 3, cents: 1000, weight: 80 },
    { title: 'vu×5', kind: 2, cents: 500, weight: 60 },
    { title: '星际穿梭机模型', kind: 1, prize: 1, weight: 0 },
    { title: 'vu×0.5', kind: 2, cents: 50, weight: 120 },
  ],
  2: [
    { title: 'vu×5', kind: 2, cents: 500, weight: 300 },
    { title: '20元抽赏券', kind: 3, cents: 2000, weight: 150 },
    { title: '梦境星灯', kind: 1, prize: 14, weight: 60 },
    { title: 'vu×10', kind: 2, cents: 1000, weight: 200 },
    { title: '50元抽赏券', kind: 3, cents: 5000, weight: 40 },
    { title: 'vu×20', kind: 2, cents: 2000, weight: 50 },
    { title: '银河守望者手办', kind: 1, prize: 2, weight: 0 },
    { title: 'vu×3', kind: 2, cents: 300, weight: 200 },
  ],
}

interface Task {
  key: string
  name: string
  metric: 'draw_count' | 'draw_spend' | 'gift_count' | 'mall_count' | 'mall_spend'
  goal: number
  requires?: string
  reward: 1 | 2
  cents: number
  spins: number
}

export const TASKS: Record<1 | 2, Task[]> = {
  1: [
    { key: 'd1', name: '每日抽赏1次', metric: 'draw_count', goal: 1, reward: 1, cents: 100, spins: 1 },
    { key: 'd2', name: '每日抽赏消费满100元', metric: 'draw_spend', goal: 10000, reward: 2, cents: 500, spins: 1 },
    { key: 'd3', name: '赠送好友1次赏品', metric: 'gift_count', goal: 1, reward: 1, cents: 200, spins: 1 },
    { key: 'd4', name: '每日抽赏消费满500元', metric: 'draw_spend', goal: 50000, requires: 'd2', reward: 2, cents: 2000, spins: 2 },
  ],
  2: [
    { key: 'w1', name: '每周抽赏10次', metric: 'draw_count', goal: 10, reward: 1, cents: 500, spins: 1 },
    { key: 'w2', name: '每周抽赏消费满1000元', metric: 'draw_spend', goal: 100000, reward: 2, cents: 3000, spins: 1 },
    { key: 'w3', name: '每周商城下单1笔', metric: 'mall_count', goal: 1, reward: 1, cents: 300, spins: 1 },
    { key: 'w4', name: '每周抽赏消费满3000元', metric: 'draw_spend', goal: 300000, requires: 'w2', reward: 2, cents: 5000, spins: 2 },
  ],
}

/** What the first three of each board get: vu credited once the period has ended. */
export const RANK_REWARDS: Record<1 | 2 | 3, number[]> = {
  1: [8800, 5800, 2800],
  2: [28800, 18800, 8800],
  3: [88800, 58800, 28800],
}

export const PLAYERS = [
  '星河漫游者',
  '量子猫',
  '极光收藏家',
  '深空来客',
  '流星雨',
  '月背基地',
  '银翼骑士',
  '彗星小队',
  '星云旅店',
  '轨道工程师',
  // A newcomer without any history yet.
  '新来的领航员',
].map((name, i) => ({ id: 100301 + i, name, mobile: `1370009${String(i + 1).padStart(4, '0')}`, headimg: `avatar_${(i % 8) + 1}.svg` }))
export const NEWCOMER = PLAYERS.at(-1)!

/** A small deterministic generator: the demo data is the same on every fresh database. */
function seeded(seed: number) {
  let x = seed
  return () => {
    x = (x * 1103515245 + 12345) % 2147483648
    return x / 2147483648
  }
}

export function seedActivity(db: Database.Database, now = Date.now()): void {
  const slot = db.prepare('INSERT INTO wheel_slots (cate, sort, title, kind, prize_id, amount_cents, weight) VALUES (?, ?, ?, ?, ?, ?, ?)')
  for (const cate of [1, 2] as const)
    WHEELS[cate].forEach((s, i) => slot.run(cate, i, s.title, s.kind, s.prize ?? null, s.cents ?? 0, s.weight))

  const task = db.prepare(
    'INSERT INTO task_defs (cate, sort, name, metric, goal, requires_id, reward_kind, reward_cents, spins) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
  )
  for (const cate of [1, 2] as const) {
    const ids = new Map<string, number>()
    TASKS[cate].forEach((t, i) => {
      const requires = t.requires ? (ids.get(t.requires) ?? null) : null
      ids.set(t.key, Number(task.run(cate, i, t.name, t.metric, t.goal, requires, t.reward, t.cents, t.spins).lastInsertRowid))
    })
  }

  const reward = db.prepare('INSERT INTO rank_rewards (board, place, title, imgurl, amount_cents) VALUES (?, ?, ?, ?, ?)')
  for (const board of [1, 2, 3] as const)
    RANK_REWARDS[board].forEach((cents, i) => reward.run(board, i + 1, `${cents / 100}vu`, 'icon_vu.svg', cents))

  const doc = db.prepare('UPDATE rule_docs SET content = ? WHERE type = ?')
  for (const [type, content] of Object.entries(RULE_TEXTS)) doc.run(content, Number(type))

  seedPlayers(db, now)
  recordPastAwards(db, now)
}

/**
 * The periods that ended before the demo data begins were settled then: their
 * awards stand as paid (already in the seeded balances), so opening the board
 * pays nobody for history.
 */
function recordPastAwards(db: Database.Database, now: number): void {
  const award = db.prepare(
    'INSERT INTO rank_awards (board, period_start, place, user_id, amount_cents, title, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (const board of [1, 2, 3] as Board[]) {
    const last = periodOf(BOARD_PERIOD[board], now, 1)
    standings(db, last)
      .slice(0, 3)
      .forEach((s, i) => {
        const cents = RANK_REWARDS[board][i]!
        award.run(board, last.start, i + 1, s.user_id, cents, `${cents / 100}vu`, last.end)
      })
  }
}

function seedPlayers(db: Database.Database, now: number): void {
  const user = db.prepare(
    'INSERT OR IGNORE INTO users (id, name, headimg, mobile, money_cents, currency, created_at) VALUES (?, ?, ?, ?, 0, 0, ?)',
  )
  for (const p of PLAYERS) user.run(p.id, p.name, p.headimg, p.mobile, now - 90 * 86_400_000)
  const pool = db.prepare('SELECT id, price_cents FROM pools WHERE goods_type = 1 AND price_cents > 0 ORDER BY id LIMIT 1').get() as
    { id: number; price_cents: number } | undefined
  const order = db.prepare(
    `INSERT INTO draw_orders (user_id, road, pool_id, count, gross_cents, balance_cents, status, created_at, paid_at)
     VALUES (?, 'history', ?, ?, ?, ?, 'paid', ?, ?)`,
  )
  const rnd = seeded(20240601)
  // Moments inside a period but never after now: this one's from its start to now, past ones over their whole span.
  const within = (kind: 'day' | 'week' | 'month', back: number) => {
    const p = periodOf(kind, now, back)
    const end = Math.min(p.end, now)
    return Math.floor(p.start + (end - p.start) * (0.05 + 0.9 * rnd()))
  }
  if (pool) {
    PLAYERS.forEach((p, i) => {
      if (p === NEWCOMER) return
      const plan: ['day' | 'week' | 'month', number][] = [
        ['day', 0],
        ['day', 1],
        ['week', 0],
        ['week', 1],
        ['month', 0],
        ['month', 1],
      ]
      for (const [kind, back] of plan) {
        // Not everyone plays in every period, so the boards differ.
        if ((i + back + kind.length) % 4 === 3) continue
        const count = 1 + Math.floor(rnd() * 10)
        const gross = pool.price_cents * count
        const t = within(kind, back)
        order.run(p.id, pool.id, count, gross, gross, t, t)
      }
    })
  }

  const spin = db.prepare('INSERT INTO wheel_spins (user_id, cate, slot_id, title, created_at) VALUES (?, ?, ?, ?, ?)')
  for (const cate of [1, 2] as const) {
    const slots = db.prepare('SELECT id, title FROM wheel_slots WHERE cate = ? AND weight > 0 ORDER BY sort').all(cate) as {
      id: number
      title: string
    }[]
    for (let k = 0; k < 14; k++) {
      const s = slots[Math.floor(rnd() * slots.length)]!
      const who = PLAYERS[Math.floor(rnd() * (PLAYERS.length - 1))]!
      spin.run(who.id, cate, s.id, s.title, now - Math.floor((k + 1) * 97 * 60_000 * cate))
    }
  }
}
