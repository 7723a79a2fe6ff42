/**
 * Coupons: the user's list (usable / unusable) and the picker of a purchase.
 * A coupon fits a purchase when it is the user's, unused, not expired, meant for
 * that draw family (or any) and the purchase has at least its number of draws.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { timeText } from './boxStock'

export const COUPON_PAGE = 10

/** cate of a purchase: 1 box pools, 2 infinite pools. */
export type CouponCate = 1 | 2

export interface CouponRow {
  id: number
  user_id: number
  title: string
  hui_cents: number
  cate: number
  min_nums: number
  status: 'unused' | 'used'
  order_id: number | null
  expires_at: number
  created_at: number
}

const CATE_TEXT: Record<number, string> = { 0: '全场抽赏可用', 1: '盒赏可用', 2: '无限赏可用' }

export function couponRecord(c: CouponRow, now: number, usable: boolean) {
  const rule = c.min_nums > 1 ? `满${c.min_nums}抽可用` : '无门槛'
  const state = !usable ? '已使用' : c.expires_at <= now ? '已过期' : `${timeText(c.expires_at).slice(0, 10)}前有效`
  return {
    id: c.id,
    title: c.title,
    hui_price: yuan(c.hui_cents),
    type_text: `${CATE_TEXT[c.cate] ?? ''} · ${rule} · ${state}`,
    status: usable ? 'unused' : 'used',
    expires_at: timeText(c.expires_at),
  }
}

/** Unused, or held by an unpaid order, which the next order of the user supersedes. */
const USABLE = "(status = 'unused' OR order_id IN (SELECT id FROM draw_orders WHERE status = 'pending'))"
const FITS = `user_id = ? AND ${USABLE} AND expires_at > ? AND cate IN (0, ?) AND min_nums <= ?`

export function fittingCoupons(db: Db, userId: number, cate: CouponCate, nums: number, now: number): CouponRow[] {
  return db
    .prepare(`SELECT * FROM coupons WHERE ${FITS} ORDER BY hui_cents DESC, expires_at, id`)
    .all(userId, now, cate, nums) as CouponRow[]
}

export function fittingCount(db: Db, userId: number, cate: CouponCate, nums: number, now: number): number {
  return db.prepare(`SELECT COUNT(*) FROM coupons WHERE ${FITS}`).pluck().get(userId, now, cate, nums) as number
}

/** The chosen coupon of a quote or order; 0 means none. Refuses one that does not fit. */
export function chosenCoupon(db: Db, userId: number, couponId: number, cate: CouponCate, nums: number, now: number): CouponRow | null {
  if (couponId === 0) return null
  const row = db.prepare(`SELECT * FROM coupons WHERE id = ? AND ${FITS}`).get(couponId, userId, now, cate, nums) as CouponRow | undefined
  if (!row) throw new Fail('该优惠券不可用于本次购买')
  return row
}

const coupons: EndpointModule = (api) => {
  // type 1: usable now; type 2: used or expired.
  api.handle('coupon_index', ({ db, data, userId, now }) => {
    const page = data.page ?? 1
    const type = data.type ?? 1
    const where = type === 1 ? `user_id = ? AND ${USABLE} AND expires_at > ?` : `user_id = ? AND (NOT ${USABLE} OR expires_at <= ?)`
    const total = db.prepare(`SELECT COUNT(*) FROM coupons WHERE ${where}`).pluck().get(userId, now) as number
    const rows = db
      .prepare(`SELECT * FROM coupons WHERE ${where} ORDER BY expires_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(userId, now, COUPON_PAGE, (page - 1) * COUPON_PAGE) as CouponRow[]
    return { data: rows.map((c) => couponRecord(c, now, type === 1 || c.status === 'unused')), total }
  })

  api.handle('order_coupon', ({ db, data, userId, now }) => {
    const page = data.page ?? 1
    const { cate, nums, goods_id: goodsId } = data
    const pool = db.prepare('SELECT goods_type FROM pools WHERE id = ? AND status = 1').get(goodsId) as { goods_type: number } | undefined
    if (!pool || pool.goods_type !== cate) throw new Fail('赏池不存在或已下架')
    const all = fittingCoupons(db, userId, cate, nums, now)
    const slice = all.slice((page - 1) * COUPON_PAGE, page * COUPON_PAGE)
    return { data: slice.map((c) => couponRecord(c, now, true)), total: all.length }
  })
}

export default coupons
