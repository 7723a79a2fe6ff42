/**
 * Mall orders. Placing one reserves the chosen specification's stock and, when asked,
 * takes the vu balance, all in one transaction; what is still due goes to the
 * app payment (301/302) with the order's id.
 *
 * Two clocks: a pending payment expires after a few minutes and gives back the
 * balance it held, while the order stays payable until its own deadline
 * (setting `mall_order_minutes`); at the deadline the order is cancelled and
 * its stock, balance and pending payment go back. Paying again expires the
 * earlier payment first, so an order never has two payable payments.
 *
 * Every state change is a conditional UPDATE on the current state:
 * unpaid → paid → shipped → received, unpaid → cancelled; `deleted` hides a
 * finished order.
 */
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { moveBalance, KIND } from '../api/ledger'
import { Payments, type PaymentRequired } from '../api/payments'
import type { InfoOf } from '../../../contract/index'
import { addressFields } from './address'
import { timeText } from './boxStock'
import { MALL_PAGE_SIZE, productRow, skuOf, skuText, imagesOf } from './mall'
import { MALL_ORDER_ID_BASE } from '../seed/mall'

export const MALL_PURPOSE = 'mall'
export const GONE = '订单不存在'
export const CHANGED = '订单状态已变化'

export type MallStatus = 'unpaid' | 'paid' | 'shipped' | 'received' | 'cancelled'

export interface MallOrderRow {
  id: number
  user_id: number
  send_num: string
  status: MallStatus
  deleted: number
  total_cents: number
  postage_cents: number
  balance_cents: number
  paid_cents: number
  pay_type: number
  uname: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  courier_name: string | null
  courier_number: string | null
  created_at: number
  deadline_at: number
  paid_at: number | null
}

interface LineRow {
  product_id: number
  sku_id: number
  title: string
  imgurl: string
  sku_text: string
  price_cents: number
  nums: number
}

/** The state in words and the actions each state offers. */
export const STATES: Record<MallStatus, { text: string; quxiao: 0 | 1; liji: 0 | 1; chakan: 0 | 1; queren: 0 | 1; shanchu: 0 | 1 }> = {
  unpaid: { text: '待付款', quxiao: 1, liji: 1, chakan: 0, queren: 0, shanchu: 0 },
  paid: { text: '待发货', quxiao: 0, liji: 0, chakan: 0, queren: 0, shanchu: 0 },
  shipped: { text: '待收货', quxiao: 0, liji: 0, chakan: 1, queren: 1, shanchu: 0 },
  received: { text: '已完成', quxiao: 0, liji: 0, chakan: 1, queren: 0, shanchu: 1 },
  cancelled: { text: '已取消', quxiao: 0, liji: 0, chakan: 0, queren: 0, shanchu: 1 },
}

/** The list tabs: 0 all, 1 payment due, 2 in progress, 3 completed, 4 cancelled. */
const TAB_STATES: Record<number, readonly MallStatus[]> = {
  1: ['unpaid'],
  2: ['paid', 'shipped'],
  3: ['received'],
  4: ['cancelled'],
}

export function orderMinutes(db: Db): number {
  const v = Number(db.prepare("SELECT value FROM settings WHERE key = 'mall_order_minutes'").pluck().get())
  return Number.isSafeInteger(v) && v > 0 ? v : 30
}

export function timeLeft(ms: number): { day: number; hour: number; minute: number; second: number } {
  const s = Math.max(0, Math.floor(ms / 1000))
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

const orderRow = (db: Db, id: number) => db.prepare('SELECT * FROM mall_orders WHERE id = ?').get(id) as MallOrderRow | undefined
const linesOf = (db: Db, id: number) => db.prepare('SELECT * FROM mall_order_lines WHERE order_id = ? ORDER BY id').all(id) as LineRow[]

/** The caller's own order, not deleted; anyone else's is "订单不存在". */
export function ownOrder(db: Db, userId: number, id: number): MallOrderRow {
  const o = orderRow(db, id)
  if (!o || o.user_id !== userId || o.deleted) throw new Fail(GONE)
  return o
}

/** Gives back the vu an order's pending payment held. `unpaidOnly`: only while the order is still unpaid. */
function refundHeld(db: Db, order: MallOrderRow, now: number, unpaidOnly: boolean): void {
  const fresh = orderRow(db, order.id)
  if (!fresh || fresh.balance_cents <= 0) return
  const r = db
    .prepare(`UPDATE mall_orders SET balance_cents = 0 WHERE id = ? AND balance_cents = ?${unpaidOnly ? " AND status = 'unpaid'" : ''}`)
    .run(fresh.id, fresh.balance_cents)
  if (r.changes !== 1) return
  moveBalance(db, {
    userId: fresh.user_id,
    account: 'money',
    amount: fresh.balance_cents,
    kind: KIND.money.recovery,
    title: '商城订单退回',
    now,
  })
}

/** Makes the order's pending payments unpayable. */
function expirePayments(db: Db, orderId: number): void {
  db.prepare("UPDATE payments SET status = 'expired' WHERE purpose = ? AND ref_id = ? AND status = 'pending'").run(MALL_PURPOSE, orderId)
}

/** unpaid → cancelled: its stock, held balance and pending payment go back. False when it was not unpaid. */
export function cancelOrder(db: Db, order: MallOrderRow, now: number): boolean {
  const r = db
    .prepare("UPDATE mall_orders SET status = 'cancelled', cancelled_at = ? WHERE id = ? AND status = 'unpaid'")
    .run(now, order.id)
  if (r.changes !== 1) return false
  expirePayments(db, order.id)
  const restock = db.prepare('UPDATE mall_skus SET stock = stock + ? WHERE id = ?')
  for (const l of linesOf(db, order.id)) restock.run(l.nums, l.sku_id)
  refundHeld(db, order, now, false)
  return true
}

/** Cancels every unpaid order whose deadline has passed. */
export function sweepDeadlines(db: Db, now: number): number {
  return db.transaction(() => {
    const due = db.prepare("SELECT * FROM mall_orders WHERE status = 'unpaid' AND deadline_at <= ?").all(now) as MallOrderRow[]
    return due.filter((o) => cancelOrder(db, o, now)).length
  })()
}

function markPaid(db: Db, order: MallOrderRow, payType: number, now: number): void {
  const r = db
    .prepare(
      "UPDATE mall_orders SET status = 'paid', paid_at = ?, paid_cents = total_cents + postage_cents, pay_type = ? WHERE id = ? AND status = 'unpaid'",
    )
    .run(now, payType, order.id)
  if (r.changes !== 1) throw new Fail(CHANGED)
  const sold = db.prepare('UPDATE mall_products SET sales = sales + ? WHERE id = ?')
  for (const l of linesOf(db, order.id)) sold.run(l.nums, l.product_id)
}

/**
 * Charges an unpaid order: the vu balance first when asked, then the app
 * payment for what is left. Nothing due: paid at once. Run inside the caller's
 * transaction, so a refusal leaves nothing behind.
 */
function settle(
  db: Db,
  payments: Payments,
  order: MallOrderRow,
  pay: { isMoney: boolean; payType: number; now: number },
): { order_id: number } | PaymentRequired {
  const amount = order.total_cents + order.postage_cents
  const money = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(order.user_id) as number
  const balance = pay.isMoney ? Math.min(money, amount) : 0
  const due = amount - balance
  const provider = Payments.providerOf(pay.payType)
  if (due > 0 && !provider) throw new Fail(pay.isMoney ? '星梭余额不足，请选择支付方式' : '请选择支付方式')
  if (balance > 0) {
    const spent = moveBalance(db, {
      userId: order.user_id,
      account: 'money',
      amount: -balance,
      kind: KIND.money.spend,
      title: '商城购物',
      now: pay.now,
    })
    if (!spent) throw new Fail('星梭余额不足')
    db.prepare('UPDATE mall_orders SET balance_cents = balance_cents + ? WHERE id = ?').run(balance, order.id)
  }
  if (due === 0) {
    markPaid(db, order, 0, pay.now)
    return { order_id: order.id }
  }
  return payments.request(
    {
      userId: order.user_id,
      provider: provider!,
      amountCents: due,
      purpose: MALL_PURPOSE,
      refId: order.id,
      subject: '星梭赏商城订单',
      info: { order_id: order.id },
    },
    pay.now,
  )
}

type Summary = InfoOf<'product_order_list'>['data'][number]

function summary(db: Db, o: MallOrderRow, img: (n: string) => string, now: number): Summary {
  const s = STATES[o.status]
  return {
    id: o.id,
    created_at: timeText(o.created_at),
    right_text: s.text,
    send_list: linesOf(db, o.id).map((l) => ({
      imgurl: img(l.imgurl),
      title: l.title,
      sku: l.sku_text,
      price: yuan(l.price_cents),
      nums: l.nums,
    })),
    total_price: yuan(o.total_cents + o.postage_cents),
    end_time: timeLeft(o.status === 'unpaid' ? o.deadline_at - now : 0),
    shanchu_btn: s.shanchu,
    quxiao_btn: s.quxiao,
    queren_btn: s.queren,
    liji_btn: s.liji,
    chakan_btn: s.chakan,
  }
}

function payTypeText(o: MallOrderRow): string {
  if (o.status === 'unpaid' || o.status === 'cancelled') return '未支付'
  const way = o.pay_type === 3 ? '微信支付' : o.pay_type === 4 ? '支付宝' : ''
  if (o.balance_cents > 0) return way ? `星梭+${way}` : '星梭'
  return way || '星梭'
}

/** shipped → received; the mall's side of `confirm_receipt`. */
export function receiveMallOrder(db: Db, userId: number, id: number, now: number): void {
  ownOrder(db, userId, id)
  const r = db
    .prepare("UPDATE mall_orders SET status = 'received', received_at = ? WHERE id = ? AND user_id = ? AND status = 'shipped'")
    .run(now, id, userId)
  if (r.changes !== 1) throw new Fail(CHANGED)
}

/** paid → shipped with a courier and its first tracking events (demo helper). */
export function shipMallOrder(db: Db, id: number, now: number, courier = { name: '星梭快递', number: `XS${now}` }): void {
  db.transaction(() => {
    const r = db
      .prepare(
        "UPDATE mall_orders SET status = 'shipped', shipped_at = ?, courier_name = ?, courier_number = ? WHERE id = ? AND status = 'paid'",
      )
      .run(now, courier.name, courier.number, id)
    if (r.changes !== 1) throw new Fail(CHANGED)
    const trace = db.prepare('INSERT INTO mall_order_traces (order_id, context, at) VALUES (?, ?, ?)')
    trace.run(id, '【星梭仓】已揽收', now)
    trace.run(id, '【上海转运中心】已发出', now + 1000)
  })()
}

/** The mall's side of `goods_express`: courier, number and the events newest first. */
export function mallOrderExpress(db: Db, userId: number, id: number, img: (n: string) => string) {
  const o = ownOrder(db, userId, id)
  const lines = linesOf(db, id)
  const events = db.prepare('SELECT context, at FROM mall_order_traces WHERE order_id = ? ORDER BY at DESC, id DESC').all(id) as {
    context: string
    at: number
  }[]
  return {
    imgurl: img(lines[0]?.imgurl ?? 'placeholder.svg'),
    count: lines.reduce((n, l) => n + l.nums, 0),
    courier_name: o.courier_name ?? '',
    courier_number: o.courier_number ?? '',
    ...(events.length
      ? {
          wuliu: {
            result: {
              Now_Status: o.status === 'received' ? '已签收' : '运输中',
              list: events.map((e) => ({ context: e.context, time: timeText(e.at) })),
            },
          },
        }
      : {}),
  }
}

export const registerMallOrders: EndpointModule = (api, payments) => {
  payments.register(MALL_PURPOSE, {
    onPaid(db, payment) {
      const order = orderRow(db, payment.ref_id)
      // A late payment of an order that was cancelled meanwhile is refused (the confirm rolls back).
      if (!order || order.status !== 'unpaid' || order.deadline_at <= Date.now()) throw new Fail('订单已取消，请重新下单')
      markPaid(db, order, payment.provider === 'wxpay' ? 3 : 4, Date.now())
    },
    onExpired(db, payment) {
      const order = orderRow(db, payment.ref_id)
      if (order) refundHeld(db, order, Date.now(), true)
    },
  })
  // Orders past their deadline are cancelled before any payment is swept or confirmed,
  // and before the order endpoints read them.
  payments.beforeSweep(sweepDeadlines)
  const orders = api.with({ overdue: sweepDeadlines })

  api.handle('product_order_money', ({ db, data, userId }) => {
    const sku = skuOf(db, data.product_id, data.sku_id)
    if (sku.stock < data.num) throw new Fail('库存不足')
    const amount = sku.price_cents * data.num
    const money = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
    const balance = data.is_money === 1 ? Math.min(money, amount) : 0
    return { total_price: yuan(amount - balance), balance_price: yuan(balance), end_time: timeLeft(orderMinutes(db) * 60_000) }
  })

  orders.handle('product_order_add', ({ db, data, userId, now }) => {
    const to = addressFields({
      name: data.uname,
      mobile: data.mobile,
      province: data.province,
      city: data.city,
      county: data.county,
      address: data.address,
    })
    return db.transaction(() => {
      const p = productRow(db, data.product_id)
      const sku = skuOf(db, p.id, data.sku_id)
      const taken = db.prepare('UPDATE mall_skus SET stock = stock - ? WHERE id = ? AND stock >= ?').run(data.num, sku.id, data.num)
      if (taken.changes !== 1) throw new Fail('库存不足')
      const id = db.prepare('SELECT MAX(COALESCE(MAX(id), 0) + 1, ?) FROM mall_orders').pluck().get(MALL_ORDER_ID_BASE) as number
      const sendNum = `SC${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${String(id).slice(-6)}`
      db.prepare(
        `INSERT INTO mall_orders (id, user_id, send_num, status, total_cents, uname, mobile, province, city, county, address, created_at, deadline_at)
         VALUES (?, ?, ?, 'unpaid', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        id,
        userId,
        sendNum,
        sku.price_cents * data.num,
        to.name,
        to.mobile,
        to.province,
        to.city,
        to.county,
        to.address,
        now,
        now + orderMinutes(db) * 60_000,
      )
      db.prepare(
        'INSERT INTO mall_order_lines (order_id, product_id, sku_id, title, imgurl, sku_text, price_cents, nums) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(id, p.id, sku.id, p.name, sku.pic || imagesOf(p)[0] || 'placeholder.svg', skuText(db, sku), sku.price_cents, data.num)
      return settle(db, payments, orderRow(db, id)!, { isMoney: data.is_money === 1, payType: data.pay_type ?? 0, now })
    })()
  })

  // What paying an unpaid order now would ask: what its pending payment holds comes back before the new charge.
  orders.handle('product_immediate_money', ({ db, data, userId, now }) => {
    const order = ownOrder(db, userId, data.send_order_id)
    if (order.status !== 'unpaid') throw new Fail(order.status === 'cancelled' ? '订单已取消' : CHANGED)
    const amount = order.total_cents + order.postage_cents
    const money = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
    const balance = data.is_money === 1 ? Math.min(money + order.balance_cents, amount) : 0
    return { total_price: yuan(amount - balance), balance_price: yuan(balance), end_time: timeLeft(order.deadline_at - now) }
  })

  orders.handle('product_immediate_payment', ({ db, data, userId, now }) => {
    return db.transaction(() => {
      const order = ownOrder(db, userId, data.send_order_id)
      if (order.status !== 'unpaid') throw new Fail(order.status === 'cancelled' ? '订单已取消' : CHANGED)
      // The earlier payment can no longer be paid, and what it held comes back before the new charge.
      expirePayments(db, order.id)
      refundHeld(db, order, now, true)
      return settle(db, payments, orderRow(db, order.id)!, { isMoney: data.is_money === 1, payType: data.pay_type ?? 0, now })
    })()
  })

  orders.handle('product_order_list', ({ db, data, userId, img, now }) => {
    const states = TAB_STATES[data.type ?? 0]
    const filter = `user_id = ? AND deleted = 0${states ? ` AND status IN (${states.map(() => '?').join(',')})` : ''}`
    const args = [userId, ...(states ?? [])]
    const total = db
      .prepare(`SELECT COUNT(*) FROM mall_orders WHERE ${filter}`)
      .pluck()
      .get(...args) as number
    const page = data.page ?? 1
    const rows = db
      .prepare(`SELECT * FROM mall_orders WHERE ${filter} ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, MALL_PAGE_SIZE, (page - 1) * MALL_PAGE_SIZE) as MallOrderRow[]
    return { data: rows.map((o) => summary(db, o, img, now)), total }
  })

  orders.handle('product_order_detail', ({ db, data, userId, img, now }) => {
    const o = ownOrder(db, userId, data.send_order_id)
    const s = summary(db, o, img, now)
    return {
      id: o.id,
      right_text: s.right_text,
      uname: o.uname,
      mobile: o.mobile,
      province: o.province,
      city: o.city,
      county: o.county,
      address: o.address,
      send_num: o.send_num,
      send_list: s.send_list,
      total: yuan(o.total_cents),
      yunfei: yuan(o.postage_cents),
      total_price: s.total_price,
      pay_type_text: payTypeText(o),
      created_at: s.created_at,
    }
  })

  api.handle('product_cancel_payment', ({ db, data, userId, now }) =>
    db.transaction(() => {
      const order = ownOrder(db, userId, data.send_order_id)
      if (!cancelOrder(db, order, now)) throw new Fail(CHANGED)
      return null
    })(),
  )

  api.handle('product_delete_order', ({ db, data, userId }) => {
    ownOrder(db, userId, data.send_order_id)
    const r = db
      .prepare("UPDATE mall_orders SET deleted = 1 WHERE id = ? AND user_id = ? AND deleted = 0 AND status IN ('received', 'cancelled')")
      .run(data.send_order_id, userId)
    if (r.changes !== 1) throw new Fail(CHANGED)
    return null
  })
}
