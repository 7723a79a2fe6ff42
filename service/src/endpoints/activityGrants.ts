/** What the turntable and the tasks hand out: vu with its ledger row, a coupon, or an item into the bag. */
import type { Db } from '../db/database'
import { KIND, moveBalance } from '../api/ledger'

const COUPON_DAYS = 7

export function grantVu(db: Db, userId: number, cents: number, title: string, now: number): void {
  moveBalance(db, { userId, account: 'money', amount: cents, kind: KIND.money.topUp, title, now })
}

/** A coupon for any draw road, valid for a week. */
export function grantCoupon(db: Db, userId: number, cents: number, title: string, now: number): void {
  db.prepare(
    "INSERT INTO coupons (user_id, title, hui_cents, cate, min_nums, status, expires_at, created_at) VALUES (?, ?, ?, 0, 1, 'unused', ?, ?)",
  ).run(userId, title, cents, now + COUPON_DAYS * 86_400_000, now)
}

export function grantItem(db: Db, userId: number, prizeId: number, origin: string, originId: number, now: number): void {
  db.prepare(
    "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, ?, ?, 'bag', ?, ?)",
  ).run(userId, prizeId, origin, originId, now, now)
}

/** Whole yuan without decimals ("5"), otherwise two ("0.50"). */
export function yuanShort(cents: number): string {
  return cents % 100 === 0 ? String(cents / 100) : (cents / 100).toFixed(2)
}
