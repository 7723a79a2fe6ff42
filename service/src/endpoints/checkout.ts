/**
 * The box pool checkout: quotes and orders for money pools and points pools,
 * and `last_order`, which every draw road uses to show an order's prizes.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import type { FieldsOf } from '../../../contract/index'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { getUser } from './users'
import { assertStock, boxPool, dealTickets, drawBox, isPointsPool, releaseTickets, reserveTickets, type BoxRow } from './boxStock'
import { chosenCoupon, fittingCount } from './coupons'
import { abandonUnpaid, placeOrder, registerDrawPayments, registerDrawRoad, splitCharge, wonPrizes } from './checkoutOrders'

// Orders store the road name 'box' and roadOf looks the hooks up by it, so this name must match
// the road both order handlers pass to placeOrder.
registerDrawRoad('box', {
  reserve(db, order) {
    // The hook receives only the order row, so the box is read again by id. Both handlers below
    // set boxId, so box_id is filled for this road.
    const box = db.prepare('SELECT * FROM boxes WHERE id = ?').get(order.box_id) as BoxRow
    // Tickets are reserved under the order id, the only key that deal and release later have to
    // find them.
    reserveTickets(db, box, order.count, order.id)
  },
  deal: (db, order, now) => dealTickets(db, order.id, now),
  release: (db, order) => void releaseTickets(db, order.id),
})

/** What every box quote and order starts from: the pool, the box as asked and the count. */
type DrawFields = FieldsOf<'goods_order_money'>

/**
 * Gate shared by quotes and orders; `points` says which kind the caller sells, and a pool of the
 * other kind is refused. Orders run it again, so an earlier quote is never relied on.
 */
function drawRequest(db: Db, data: DrawFields, points: boolean) {
  const pool = boxPool(db, data.goods_id)
  if (isPointsPool(pool) !== points) throw new Fail(points ? '该赏池不支持积分购买' : '该赏池需使用积分购买')
  // In this request `type` carries the number of draws.
  const count = data.type
  if (pool.is_xiangou === 1 && count !== 1) throw new Fail('该赏池限购，每次只能抽一次')
  const box = drawBox(db, pool.id, data.num)
  assertStock(box, count)
  return { pool, box, count }
}

/**
 * Example: 3 draws at 1000 cents with a 500 coupon, is_money 1 and a balance of 2000 give gross
 * 3000, coupon 500, balance 2000 and due 500.
 */
function moneyQuote(db: Db, data: DrawFields, userId: number, now: number) {
  const { pool, box, count } = drawRequest(db, data, false)
  // A missing coupon_id becomes 0, which yields null and so no discount. The count matters because
  // a coupon can demand a minimum number of draws.
  const coupon = chosenCoupon(db, userId, data.coupon_id ?? 0, 1, count, now)
  const user = getUser(db, userId)
  const charge = splitCharge(pool.price_cents * count, coupon?.hui_cents ?? 0, data.is_money === 1, user.money_cents)
  return { pool, box, count, coupon, user, charge }
}

const checkout: EndpointModule = (api, payments) => {
  registerDrawPayments(payments)

  // Quotes and orders first expire unpaid payments: what they held is free again.
  api.handle(
    'goods_order_money',
    ({ db, data, userId, now }) => {
      const { count, user, charge } = moneyQuote(db, data, userId, now)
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
    },
    { expirePayments: true },
  )

  api.handle(
    'goods_integral_order_money',
    ({ db, data, userId }) => {
      // Prices here are plain points, so they skip yuan: 50 points × 3 draws gives 150.
      const { pool, count } = drawRequest(db, data, true)
      const user = getUser(db, userId)
      return {
        total_price: pool.integral * count,
        price: pool.integral * count,
        coupon_count: 0,
        user_money: yuan(user.money_cents),
        user_currency: user.currency,
        nums: count,
      }
    },
    { expirePayments: true },
  )

  api.handle(
    'goods_order_pay',
    ({ db, data, userId, now }) => {
      // A provider is looked up only when money is still due, so an order covered by coupon and
      // balance can omit pay_type.
      const payType = data.pay_type ?? 0
      // One transaction spans all steps: if the new order is refused, giving up the old one is
      // rolled back too.
      return db.transaction(() => {
        // A retry after a cancelled payment must find that order's tickets and coupon free again.
        abandonUnpaid(db, userId)
        // Priced after the release, so balance returned by the abandoned order counts towards this
        // one.
        const { pool, box, count, coupon, charge } = moneyQuote(db, data, userId, now)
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
    },
    { agreement: true, expirePayments: true },
  )

  api.handle(
    'goods_integral_order_pay',
    ({ db, data, userId, now }) => {
      return db.transaction(() => {
        abandonUnpaid(db, userId)
        const { pool, box, count } = drawRequest(db, data, true)
        // The all-zero charge leaves nothing due, so placeOrder takes the points and deals at
        // once, with no app payment. Too few points roll everything back.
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
    },
    { agreement: true, expirePayments: true },
  )

  // Pending, expired and other users' orders are refused, not answered with an empty list.
  api.handle('last_order', ({ db, data, userId, img }) => wonPrizes(db, userId, data.goods_order_id, img))
}

export default checkout
