/**
 * Draw orders, shared by every draw road (box pools, infinite and arbitrary
 * pools, the world exchange). A road says how an order reserves what it sells,
 * deals it once paid and releases it when the payment expires; placing the
 * order, charging coupon, balance and points, and the app payment hand-off are
 * the same for all. Won prizes are user_prizes with origin 'draw', so
 * `last_order` reads every road's results the same way.
 */
import { moveBalance, KIND } from '../api/ledger'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { Payments, type PaymentRequired } from '../api/payments'

export const DRAW_PURPOSE = 'draw'

export interface DrawOrderRow {
  id: number
  user_id: number
  road: string
  pool_id: number
  box_id: number | null
  count: number
  gross_cents: number
  coupon_id: number | null
  coupon_cents: number
  balance_cents: number
  due_cents: number
  points: number
  pay_type: number
  status: 'pending' | 'paid' | 'expired'
  created_at: number
  paid_at: number | null
}

export interface DrawRoad {
  /** Runs in the order's transaction; throws Fail to refuse (the order rolls back). `detail` is the order's own `PlaceOrder.detail`. */
  reserve(db: Db, order: DrawOrderRow, detail?: unknown): void
  /** Gives the buyer what the order bought (grantPrize per unit). */
  deal(db: Db, order: DrawOrderRow, now: number): void
  /** Undoes `reserve` for an order that was never paid. */
  release?(db: Db, order: DrawOrderRow): void
}

const roads = new Map<string, DrawRoad>()

export function registerDrawRoad(name: string, road: DrawRoad): void {
  roads.set(name, road)
}

function roadOf(name: string): DrawRoad {
  const road = roads.get(name)
  if (!road) throw new Error(`unknown draw road ${name}`)
  return road
}

export function grantPrize(db: Db, args: { userId: number; prizeId: number; orderId: number; now: number }): number {
  return Number(
    db
      .prepare(
        "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'draw', ?, 'bag', ?, ?)",
      )
      .run(args.userId, args.prizeId, args.orderId, args.now, args.now).lastInsertRowid,
  )
}

export interface Charge {
  grossCents: number
  couponCents: number
  balanceCents: number
  dueCents: number
}

/** Coupon first, then the vu balance when asked; what is left is due by app payment. */
export function splitCharge(grossCents: number, couponCents: number, useBalance: boolean, balanceCents: number): Charge {
  const coupon = Math.min(couponCents, grossCents)
  const afterCoupon = grossCents - coupon
  const balance = useBalance ? Math.min(Math.max(balanceCents, 0), afterCoupon) : 0
  return { grossCents, couponCents: coupon, balanceCents: balance, dueCents: afterCoupon - balance }
}

export interface PlaceOrder {
  userId: number
  road: string
  poolId: number
  boxId?: number | null
  count: number
  charge: Charge
  couponId?: number | null
  /** Points pools: the price in points, taken from the user's points at once. */
  points?: number
  /** 3 WeChat Pay, 4 Alipay; needed only when money is still due. */
  payType: number
  subject: string
  now: number
  /** What the road needs beyond the common fields (the world of a hunt); handed to its `reserve`. */
  detail?: unknown
}

/**
 * Places an order in one transaction: reserve, take balance, points and coupon
 * (each with a conditional update), then either deal at once (nothing due) or
 * answer with the app payment. Returns the pay answer's info or the 301/302.
 */
export function placeOrder(db: Db, payments: Payments, o: PlaceOrder): { order_id: number } | PaymentRequired {
  const road = roadOf(o.road)
  return db.transaction(() => {
    abandonUnpaid(db, o.userId)
    const { charge } = o
    const id = Number(
      db
        .prepare(
          `INSERT INTO draw_orders (user_id, road, pool_id, box_id, count, gross_cents, coupon_id, coupon_cents, balance_cents, due_cents, points, pay_type, status, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 'pending', ?)`,
        )
        .run(
          o.userId,
          o.road,
          o.poolId,
          o.boxId ?? null,
          o.count,
          charge.grossCents,
          o.couponId ?? null,
          charge.couponCents,
          charge.balanceCents,
          charge.dueCents,
          o.points ?? 0,
          o.payType,
          o.now,
        ).lastInsertRowid,
    )
    const order = orderRow(db, id)!
    road.reserve(db, order, o.detail)
    if (charge.balanceCents > 0) {
      const spent = moveBalance(db, {
        userId: o.userId,
        account: 'money',
        amount: -charge.balanceCents,
        kind: KIND.money.spend,
        title: '抽赏消费',
        now: o.now,
      })
      if (!spent) throw new Fail('vu余额不足')
    }
    if (o.points) {
      const spent = moveBalance(db, {
        userId: o.userId,
        account: 'currency',
        amount: -o.points,
        kind: KIND.currency.spend,
        title: '积分抽赏',
        now: o.now,
      })
      if (!spent) throw new Fail('积分不足')
    }
    if (o.couponId) {
      const r = db
        .prepare("UPDATE coupons SET status = 'used', order_id = ? WHERE id = ? AND user_id = ? AND status = 'unused' AND expires_at > ?")
        .run(id, o.couponId, o.userId, o.now)
      if (r.changes !== 1) throw new Fail('优惠券不可用')
    }
    if (charge.dueCents === 0) {
      markPaid(db, order, o.now)
      return { order_id: id }
    }
    const provider = Payments.providerOf(o.payType)
    if (!provider) throw new Fail('请选择支付方式')
    return payments.request(
      {
        userId: o.userId,
        provider,
        amountCents: charge.dueCents,
        purpose: DRAW_PURPOSE,
        refId: id,
        subject: o.subject,
        info: { order_id: id },
      },
      o.now,
    )
  })()
}

function markPaid(db: Db, order: DrawOrderRow, now: number): void {
  const r = db.prepare("UPDATE draw_orders SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'").run(now, order.id)
  if (r.changes !== 1) throw new Fail('订单状态已变化')
  roadOf(order.road).deal(db, order, now)
}

export function orderRow(db: Db, id: number): DrawOrderRow | undefined {
  return db.prepare('SELECT * FROM draw_orders WHERE id = ?').get(id) as DrawOrderRow | undefined
}

/** The payment purpose of all draw orders; register once per service. */
export function registerDrawPayments(payments: Payments): void {
  payments.register(DRAW_PURPOSE, {
    onPaid(db, payment) {
      const order = orderRow(db, payment.ref_id)
      if (!order || order.status !== 'pending') throw new Error(`draw order ${payment.ref_id} is not pending`)
      markPaid(db, order, Date.now())
    },
    onExpired: (db, payment) => releaseOrder(db, payment.ref_id),
  })
}

/** An unpaid order gives back what it reserved and took: tickets or stock, balance, points, coupon. */
function releaseOrder(db: Db, orderId: number): void {
  const order = orderRow(db, orderId)
  if (!order || order.status !== 'pending') return
  db.prepare("UPDATE draw_orders SET status = 'expired' WHERE id = ? AND status = 'pending'").run(order.id)
  roadOf(order.road).release?.(db, order)
  const now = Date.now()
  if (order.balance_cents > 0)
    moveBalance(db, {
      userId: order.user_id,
      account: 'money',
      amount: order.balance_cents,
      kind: KIND.money.recovery,
      title: '订单取消退回',
      now,
    })
  if (order.points > 0)
    moveBalance(db, {
      userId: order.user_id,
      account: 'currency',
      amount: order.points,
      kind: KIND.currency.income,
      title: '订单取消退回',
      now,
    })
  if (order.coupon_id)
    db.prepare("UPDATE coupons SET status = 'unused', order_id = NULL WHERE id = ? AND order_id = ?").run(order.coupon_id, order.id)
}

/**
 * A new order supersedes the user's unpaid ones: a cancelled or failed app payment
 * would otherwise hold the coupon and tickets the retry needs until it expires.
 * The superseded payment can no longer be paid.
 */
export function abandonUnpaid(db: Db, userId: number): void {
  const pending = db
    .prepare("SELECT id, ref_id FROM payments WHERE user_id = ? AND purpose = ? AND status = 'pending'")
    .all(userId, DRAW_PURPOSE) as { id: number; ref_id: number }[]
  for (const p of pending) {
    if (db.prepare("UPDATE payments SET status = 'expired' WHERE id = ? AND status = 'pending'").run(p.id).changes === 1)
      releaseOrder(db, p.ref_id)
  }
}

/** The prizes an order won, for its buyer only. */
export function wonPrizes(db: Db, userId: number, orderId: number, img: (name: string) => string) {
  const order = orderRow(db, orderId)
  if (!order || order.user_id !== userId) throw new Fail('订单不存在')
  if (order.status === 'pending') throw new Fail('订单尚未支付')
  if (order.status === 'expired') throw new Fail('订单已过期')
  const rows = db
    .prepare(
      `SELECT u.id, z.id AS prize_id, z.title, z.imgurl, z.value_cents, l.id AS shang_id, l.shang_title, l.color
       FROM user_prizes u JOIN prizes z ON z.id = u.prize_id JOIN levels l ON l.id = z.level_id
       WHERE u.origin = 'draw' AND u.origin_id = ? AND u.user_id = ? ORDER BY u.id`,
    )
    .all(orderId, userId) as {
    id: number
    prize_id: number
    title: string
    imgurl: string
    value_cents: number
    shang_id: number
    shang_title: string
    color: string
  }[]
  return rows.map((r) => ({
    id: r.id,
    goods_id: r.prize_id,
    title: r.title,
    imgurl: img(r.imgurl),
    shang_id: r.shang_id,
    shang_title: r.shang_title,
    color: r.color,
  }))
}
