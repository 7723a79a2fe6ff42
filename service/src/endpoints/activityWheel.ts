/**
 * The daily (cate 1) and weekly (cate 2) wheels. Participations are what the
 * period's completed tasks earned less the spins already made in it, so no
 * reset is needed at midnight or on Monday. A spin checks, picks, records and
 * grants in one transaction.
 */
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { cryptoRng, type Rng } from './boxStock'
import { periodOf } from './periods'
import { PERIOD_OF, spinsEarned, taskStates, type Cate } from './activityTasks'
import { grantCoupon, grantItem, grantVu } from './activityGrants'

export interface SlotRow {
  id: number
  cate: number
  title: string
  kind: 1 | 2 | 3
  prize_id: number | null
  amount_cents: number
  weight: number
  prize_img: string | null
}

/** Where the spins come from; tests script it. */
export const wheelRandom: { rng: Rng } = { rng: cryptoRng }

/**
 * A slot chosen with chance weight / total: `rng(total)` is a whole number in
 * [0, total) and each slot owns a run of that range as long as its weight, in
 * wheel order. Slots of weight 0 own nothing and are never chosen.
 */
export function pickSlot<T extends { weight: number }>(slots: readonly T[], rng: Rng): T | undefined {
  const total = slots.reduce((sum, s) => sum + Math.max(0, s.weight), 0)
  if (total <= 0) return undefined
  let r = rng(total)
  if (!Number.isInteger(r) || r < 0 || r >= total) throw new Error(`random index ${r} outside [0, ${total})`)
  for (const s of slots) {
    if (s.weight <= 0) continue
    if (r < s.weight) return s
    r -= s.weight
  }
  return undefined
}

export function wheelSlots(db: Db, cate: Cate): SlotRow[] {
  return db
    .prepare(
      `SELECT s.id, s.cate, s.title, s.kind, s.prize_id, s.amount_cents, s.weight, p.imgurl AS prize_img
       FROM wheel_slots s LEFT JOIN prizes p ON p.id = s.prize_id WHERE s.cate = ? AND s.status = 1 ORDER BY s.sort, s.id`,
    )
    .all(cate) as SlotRow[]
}

export const SLOT_PICTURE: Record<SlotRow['kind'], string> = { 1: 'placeholder.svg', 2: 'icon_vu.svg', 3: 'icon_coupon.svg' }

export function slotRecord(s: SlotRow, img: (name: string) => string) {
  return { id: s.id, title: s.title, type: s.kind, imgurl: img(s.kind === 1 ? (s.prize_img ?? SLOT_PICTURE[1]) : SLOT_PICTURE[s.kind]) }
}

export function participationsLeft(db: Db, userId: number, cate: Cate, now: number): number {
  const period = periodOf(PERIOD_OF[cate], now)
  const earned = spinsEarned(taskStates(db, userId, cate, now).tasks)
  const used = db
    .prepare('SELECT COUNT(*) FROM wheel_spins WHERE user_id = ? AND cate = ? AND created_at >= ? AND created_at < ?')
    .pluck()
    .get(userId, cate, period.start, period.end) as number
  return Math.max(0, earned - used)
}

export function spin(db: Db, userId: number, cate: Cate, now: number): SlotRow {
  return db.transaction(() => {
    if (participationsLeft(db, userId, cate, now) <= 0) throw new Fail('暂无抽奖次数')
    const won = pickSlot(wheelSlots(db, cate), wheelRandom.rng)
    if (!won) throw new Fail('转盘暂未开放')
    const spinId = Number(
      db
        .prepare('INSERT INTO wheel_spins (user_id, cate, slot_id, title, created_at) VALUES (?, ?, ?, ?, ?)')
        .run(userId, cate, won.id, won.title, now).lastInsertRowid,
    )
    const why = cate === 1 ? '每日转盘奖励' : '每周转盘奖励'
    if (won.kind === 1) grantItem(db, userId, won.prize_id!, 'turntable', spinId, now)
    else if (won.kind === 2) grantVu(db, userId, won.amount_cents, why, now)
    else grantCoupon(db, userId, won.amount_cents, won.title, now)
    return won
  })()
}
