/**
 * Daily and weekly tasks, measured on the real records of the period: paid
 * draw orders (their draws and what was paid in money), gifts to other users
 * and, once the mall exists, its paid orders. A task is locked while the task
 * it requires is not complete; a claim is kept per period, so each task pays
 * once a day or once a week. Every completed task also earns spins on the
 * wheel of its period.
 */
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { periodOf, type Period, type PeriodKind } from './periods'
import { grantCoupon, grantVu, yuanShort } from './activityGrants'

export type Cate = 1 | 2
export const PERIOD_OF: Record<Cate, PeriodKind> = { 1: 'day', 2: 'week' }

export type Metric = 'draw_count' | 'draw_spend' | 'gift_count' | 'mall_count' | 'mall_spend'

export const STATE = { todo: 0, done: 1, locked: 2, claimed: 3 } as const
export type TaskStateCode = (typeof STATE)[keyof typeof STATE]

interface TaskDef {
  id: number
  name: string
  metric: Metric
  goal: number
  requires_id: number | null
  reward_kind: 1 | 2
  reward_cents: number
  spins: number
}

export interface TaskState {
  def: TaskDef
  progress: number
  state: TaskStateCode
  /** The task it waits for, when locked. */
  waitsFor?: string
}

/** The user's activity in a period, by metric. */
export function measure(db: Db, userId: number, p: Period): Record<Metric, number> {
  const draws = db
    .prepare(
      `SELECT COALESCE(SUM(count), 0) AS n, COALESCE(SUM(balance_cents + due_cents), 0) AS cents
       FROM draw_orders WHERE user_id = ? AND status = 'paid' AND paid_at >= ? AND paid_at < ?`,
    )
    .get(userId, p.start, p.end) as { n: number; cents: number }
  const gifts = db
    .prepare('SELECT COUNT(*) FROM bag_gifts WHERE from_user_id = ? AND to_user_id <> from_user_id AND created_at >= ? AND created_at < ?')
    .pluck()
    .get(userId, p.start, p.end) as number
  const mall = db
    .prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(total_cents), 0) AS cents FROM mall_orders
       WHERE user_id = ? AND status IN ('paid', 'shipped', 'received') AND paid_at >= ? AND paid_at < ?`,
    )
    .get(userId, p.start, p.end) as { n: number; cents: number }
  return { draw_count: draws.n, draw_spend: draws.cents, gift_count: gifts, mall_count: mall.n, mall_spend: mall.cents }
}

export function taskStates(db: Db, userId: number, cate: Cate, now: number): { period: Period; tasks: TaskState[] } {
  const period = periodOf(PERIOD_OF[cate], now)
  const defs = db
    .prepare(
      'SELECT id, name, metric, goal, requires_id, reward_kind, reward_cents, spins FROM task_defs WHERE cate = ? AND status = 1 ORDER BY sort, id',
    )
    .all(cate) as TaskDef[]
  const measured = measure(db, userId, period)
  const claimed = new Set(
    db.prepare('SELECT task_id FROM task_claims WHERE user_id = ? AND period_start = ?').pluck().all(userId, period.start) as number[],
  )
  const byId = new Map(defs.map((d) => [d.id, d]))
  const complete = (d: TaskDef, depth = 0): boolean => {
    if (measured[d.metric] < d.goal) return false
    const req = d.requires_id === null ? undefined : byId.get(d.requires_id)
    return !req || (depth < defs.length && complete(req, depth + 1))
  }
  const tasks = defs.map((def): TaskState => {
    const progress = measured[def.metric]
    const req = def.requires_id === null ? undefined : byId.get(def.requires_id)
    if (claimed.has(def.id)) return { def, progress, state: STATE.claimed }
    if (req && !complete(req)) return { def, progress: 0, state: STATE.locked, waitsFor: req.name }
    return { def, progress, state: complete(def) ? STATE.done : STATE.todo }
  })
  return { period, tasks }
}

const AMOUNT: Record<Metric, [(n: number) => string, string]> = {
  draw_count: [String, '次'],
  draw_spend: [yuanShort, '元'],
  gift_count: [String, '次'],
  mall_count: [String, '笔'],
  mall_spend: [yuanShort, '元'],
}

/** The line under a task's name: its progress and the spins it earns. */
function taskText(t: TaskState): string {
  if (t.state === STATE.locked) return `完成「${t.waitsFor}」后解锁`
  const [amount, unit] = AMOUNT[t.def.metric]
  const spins = t.def.spins > 0 ? `，完成可得${t.def.spins}次转盘机会` : ''
  return `进度 ${amount(Math.min(t.progress, t.def.goal))}/${amount(t.def.goal)}${unit}${spins}`
}

export function taskRecord(t: TaskState) {
  const cents = t.def.reward_cents
  return {
    id: t.def.id,
    name: t.def.name,
    text: taskText(t),
    is_complete: t.state,
    type2: t.def.reward_kind,
    currency: t.def.reward_kind === 1 ? yuanShort(cents) : '',
    hui_price: t.def.reward_kind === 2 ? yuanShort(cents) : '',
    percentage: t.state === STATE.locked ? 0 : Math.min(100, Math.floor((t.progress * 100) / t.def.goal)),
  }
}

/** Spins earned by the period's completed tasks (claimed or not). */
export function spinsEarned(tasks: readonly TaskState[]): number {
  return tasks.reduce((sum, t) => sum + (t.state === STATE.done || t.state === STATE.claimed ? t.def.spins : 0), 0)
}

/** Claims every completed, unclaimed task of the period; refuses when there is none. Runs in its own transaction. */
export function claimTasks(db: Db, userId: number, cate: Cate, now: number): number {
  return db.transaction(() => {
    const { period, tasks } = taskStates(db, userId, cate, now)
    const claim = db.prepare('INSERT OR IGNORE INTO task_claims (user_id, task_id, period_start, created_at) VALUES (?, ?, ?, ?)')
    let paid = 0
    for (const t of tasks) {
      if (t.state !== STATE.done) continue
      if (claim.run(userId, t.def.id, period.start, now).changes !== 1) continue
      if (t.def.reward_kind === 1) grantVu(db, userId, t.def.reward_cents, '任务奖励', now)
      else grantCoupon(db, userId, t.def.reward_cents, '任务奖励券', now)
      paid += 1
    }
    if (paid === 0) throw new Fail('暂无可领取的奖励')
    return paid
  })()
}
