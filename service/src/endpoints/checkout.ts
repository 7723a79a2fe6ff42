/**
 * The box pool checkout: quotes and orders for money pools and points pools,
 * and `last_order`, which every draw road uses to show an order's prizes.
 */
import type { EndpointModule } from './index'
import type { Db } from '../db/database'
import type { Input } from '../api/input'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { getUser } from './users'
import { assertStock, boxPool, dealTickets, drawBox, isPointsPool, releaseTickets, reserveTickets, type BoxRow } from './boxStock'
import { chosenCoupon, fittingCount } from './coupons'
import { abandonUnpaid, placeOrder, registerDrawPayments, registerDrawRoad, splitCharge, wonPrizes } from './checkoutOrders'

export const DRAW_COUNTS = [1, 5, 10] as const

registerDrawRoad('box', {
  reserve(db, order) {
    const box = db.prepare('SELECT * FROM boxes WHERE id = ?').get(order.box_id) as BoxRow
    reserveTickets(db, box, order.count, order.id)
  },
  deal: (db, order, now) => dealTickets(db, order.id, now),
  release: (db, order) => void releaseTickets(db, order.id),
})

/** What every box quote and order starts from: the pool, the box as asked and the count. */
function drawRequest(db: Db, input: Input, points: boolean) {
  const pool = boxPool(db, input.int('goods_id', { min: 1 }))
  if (isPointsPool(pool) !== points) throw new Fail(points ? '该赏池不支持积分购买' : '该赏池需使用积分购买')
  const count = input.oneOf('type', DRAW_COUNTS)
  if (pool.is_xiangou === 1 && count !== 1) throw new Fail('该赏池限购，每次只能抽一次')
  const box = drawBox(db, pool.id, input.int('num', { min: 1 }))
  assertStock(box, count)
  return { pool, box, count }
}

function moneyQuote(db: Db, input: Input, userId: number, now: number) {
  const { pool, box, count } = drawRequest(db, input, false)
  const coupon = chosenCoupon(db, userId, input.int('coupon_id', { min: 0, default: 0 }), 1, count, now)
  const user = getUser(db, userId)
  const charge = splitCharge(pool.price_cents * count, coupon?.hui_cents ?? 0, input.flag('is_money') === 1, user.money_cents)
  return { pool, box, count, coupon, user, charge }
}

const checkout: EndpointModule = (api, payments) => {
  registerDrawPayments(payments)

  api.user('goods_order_money', ({ db, input, userId, now }) => {
    payments.expireOverdue(now)
    const { count, user, charge } = moneyQuote(db, input, userId, now)
    return {
      total_price: yuan(charge.dueCents),
      price: yuan(charge.grossCents),
      coupon_price: yuan(charge.couponCents),
      money_price: yuan(charge.balanceCents),
      coupon_count: fittingCount(db, userId, 1, count, now),
      user_money: yuan(user.money_cents),
      user_currency: user.currency,
      nums: count,
    }
  })

  api.user('goods_integral_order_money', ({ db, input, userId, now }) => {
    payments.expireOverdue(now)
    const { pool, count } = drawRequest(db, input, true)
    const user = getUser(db, userId)
    return {
      total_price: pool.integral * count,
      price: pool.integral * count,
      coupon_count: 0,
      user_money: yuan(user.money_cents),
      user_currency: user.currency,
      nums: count,
    }
  })

  api.user('goods_order_pay', ({ db, input, userId, now }) => {
    if (input.flag('is_xieyi') !== 1) throw new Fail('请阅读并同意《购买协议》和《隐私条款》')
    const payType = input.oneOf('pay_type', [0, 3, 4] as const, 0)
    payments.expireOverdue(now)
    return db.transaction(() => {
      // A retry after a cancelled payment must find that order's tickets and coupon free again.
      abandonUnpaid(db, userId)
      const { pool, box, count, coupon, charge } = moneyQuote(db, input, userId, now)
      return placeOrder(db, payments, {
        userId,
        road: 'box',
        poolId: pool.id,
        boxId: box.id,
        count,
        charge,
        couponId: coupon?.id ?? null,
        payType,
        subject: `${pool.title} 第${box.num}箱 ×${count}`,
        now,
      })
    })()
  })

  api.user('goods_integral_order_pay', ({ db, input, userId, now }) => {
    if (input.flag('is_xieyi') !== 1) throw new Fail('请阅读并同意《购买协议》和《隐私条款》')
    payments.expireOverdue(now)
    return db.transaction(() => {
      abandonUnpaid(db, userId)
      const { pool, box, count } = drawRequest(db, input, true)
      return placeOrder(db, payments, {
        userId,
        road: 'box',
        poolId: pool.id,
        boxId: box.id,
        count,
        charge: splitCharge(0, 0, false, 0),
        points: pool.integral * count,
        payType: 0,
        subject: `${pool.title} 第${box.num}箱 ×${count}`,
        now,
      })
    })()
  })

  api.user('last_order', ({ db, input, userId, img }) => wonPrizes(db, userId, input.int('goods_order_id', { min: 1 }), img))
}

export default checkout
