/**
 * What happens after the bag ships prizes: the user's shipments and their
 * logistics, the confirmation of receipt, and the bag's exchange records.
 * The bag itself writes `shipments`, `shipment_units`, `bag_exchanges` and
 * `bag_exchange_units`; this module reads them back.
 *
 * States: unpaid → applied | cancelled (the bag), applied → shipped (the
 * warehouse; a demo helper here), shipped → received (`confirm_receipt`).
 * Every step is one conditional UPDATE on the state it leaves, so a repeat or
 * a race changes nothing and is refused.
 *
 * Order numbers: shipments and mall orders share one id space, `order_refs`,
 * whose id is the number the client sees and sends back. A bare id names one
 * record of one kind, so `confirm_receipt` and `goods_express` never act on a
 * shipment when the number belongs to a mall order, whatever their row ids are.
 */
import { MALL_ORDER_ID_BASE } from '../seed/mall'
import { mallOrderExpress, receiveMallOrder } from './mallOrders'
import type { FastifyInstance } from 'fastify'
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { yuan } from '../api/money'
import { userIdForToken } from '../api/auth'
import { timeText } from './boxStock'
import type { InfoOf } from '../../../contract/index'

export const SHIPMENT_PAGE_SIZE = 10
export const RECORD_PAGE_SIZE = 10
export const NO_ORDER = '订单不存在'
export const STATE_CHANGED = '订单状态已变化'

type ShipmentStatus = 'unpaid' | 'applied' | 'shipped' | 'received' | 'cancelled'
type Item = InfoOf<'shipment_record_detail'>['list'][number]

interface ShipmentRow {
  id: number
  user_id: number
  send_num: string
  status: ShipmentStatus
  uname: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  total_nums: number
  postage_cents: number
  remarks: string
  courier_name: string | null
  courier_number: string | null
  created_at: number
}

/** What the records show of each state, and which buttons it offers. */
const STATE: Record<'applied' | 'shipped' | 'received', { text: string; chakan: 0 | 1; queren: 0 | 1 }> = {
  applied: { text: '待发货', chakan: 0, queren: 0 },
  shipped: { text: '已发货', chakan: 1, queren: 1 },
  received: { text: '已收货', chakan: 1, queren: 0 },
}
const VISIBLE = "('applied', 'shipped', 'received')"

/** The kind of record an order number names, and that record's own id. */
export interface OrderRef {
  kind: 'shipment' | 'mall'
  refId: number
}

export function orderRef(db: Db, publicId: number): OrderRef | undefined {
  const row = db.prepare('SELECT kind, ref_id FROM order_refs WHERE id = ?').get(publicId) as
    { kind: OrderRef['kind']; ref_id: number } | undefined
  return row && { kind: row.kind, refId: row.ref_id }
}

/** The order number the client sees for a shipment. */
export function shipmentNumber(db: Db, shipmentId: number): number {
  return db.prepare("SELECT id FROM order_refs WHERE kind = 'shipment' AND ref_id = ?").pluck().get(shipmentId) as number
}

/** The user's own shipment that the number names, in a state the records show; refused otherwise. */
function ownShipment(db: Db, publicId: number, userId: number): ShipmentRow {
  const ref = orderRef(db, publicId)
  const row =
    ref?.kind === 'shipment'
      ? (db.prepare(`SELECT * FROM shipments WHERE id = ? AND user_id = ? AND status IN ${VISIBLE}`).get(ref.refId, userId) as
          ShipmentRow | undefined)
      : undefined
  if (!row) throw new Fail(NO_ORDER)
  return row
}

/** A shipment's prizes grouped by prize, in the order they were shipped. */
function shippedItems(db: Db, shipmentIds: number[], img: (n: string) => string): Map<number, Item[]> {
  const out = new Map<number, Item[]>()
  if (!shipmentIds.length) return out
  const rows = db
    .prepare(
      `SELECT su.shipment_id, p.id AS prize_id, p.title, p.imgurl, l.shang_title, l.color, COUNT(*) AS nums, MIN(up.id) AS first
       FROM shipment_units su JOIN user_prizes up ON up.id = su.unit_id JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id
       WHERE su.shipment_id IN (${shipmentIds.map(() => '?').join(',')})
       GROUP BY su.shipment_id, p.id ORDER BY su.shipment_id, first`,
    )
    .all(...shipmentIds) as { shipment_id: number; title: string; imgurl: string; shang_title: string; color: string; nums: number }[]
  for (const r of rows) {
    const list = out.get(r.shipment_id) ?? []
    list.push({ imgurl: img(r.imgurl), title: r.title, nums: r.nums, shang: { shang_title: r.shang_title, color: r.color } })
    out.set(r.shipment_id, list)
  }
  return out
}

/** The tracking events of a shipment, newest first. */
function trackEvents(db: Db, shipmentId: number) {
  const rows = db
    .prepare('SELECT context, time FROM shipment_tracks WHERE shipment_id = ? ORDER BY time DESC, id DESC')
    .all(shipmentId) as { context: string; time: number }[]
  return rows.map((r) => ({ context: r.context, time: timeText(r.time) }))
}

export function addTrack(db: Db, shipmentId: number, context: string, time: number): void {
  db.prepare('INSERT INTO shipment_tracks (shipment_id, context, time) VALUES (?, ?, ?)').run(shipmentId, context, time)
}

/**
 * The warehouse hands an applied shipment to the courier: courier and number
 * set, its units shipped, the first tracking events written. Refused unless
 * the shipment is still 'applied'.
 */
export function shipShipment(db: Db, shipmentId: number, courier: { name: string; number: string }, now: number): void {
  db.transaction(() => {
    const done = db
      .prepare(
        "UPDATE shipments SET status = 'shipped', courier_name = ?, courier_number = ?, shipped_at = ? WHERE id = ? AND status = 'applied'",
      )
      .run(courier.name, courier.number, now, shipmentId)
    if (done.changes !== 1) throw new Fail(STATE_CHANGED)
    db.prepare(
      "UPDATE user_prizes SET state = 'shipped', updated_at = ? WHERE state = 'shipping' AND id IN (SELECT unit_id FROM shipment_units WHERE shipment_id = ?)",
    ).run(now, shipmentId)
    addTrack(db, shipmentId, '【星梭赏仓】您的包裹已出库，等待快递员揽收', now - 60_000)
    addTrack(db, shipmentId, `【${courier.name}】快递员已揽收，运单号 ${courier.number}`, now)
  })()
}

function confirmShipment(db: Db, row: ShipmentRow, now: number): void {
  db.transaction(() => {
    const done = db
      .prepare("UPDATE shipments SET status = 'received', received_at = ? WHERE id = ? AND user_id = ? AND status = 'shipped'")
      .run(now, row.id, row.user_id)
    if (done.changes !== 1) throw new Fail(STATE_CHANGED)
    addTrack(db, row.id, '您已确认收货，感谢使用星梭赏', now)
  })()
}

/** A made-up tracking number for the demo courier. */
const demoNumber = (now: number, id: number) => `XS${String(now).slice(-8)}${String(id).padStart(4, '0')}`

export const DEMO_COURIER = '星梭速运'

/** Demo only: moves the caller's applied shipment forward, as the warehouse would. */
export function registerShipmentDemo(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { send_order_id?: unknown; courier_name?: unknown; courier_number?: unknown } }>('/demo/ship_shipment', async (req) => {
    const userId = userIdForToken(db, typeof req.headers.token === 'string' ? req.headers.token : undefined)
    if (userId === undefined) return { status: 422, msg: '用户未登录', info: null }
    const id = Number(req.body?.send_order_id)
    const text = (v: unknown, fallback: string) => (typeof v === 'string' && v.trim() ? v.trim().slice(0, 40) : fallback)
    try {
      if (!Number.isSafeInteger(id) || id < 1) throw new Fail(NO_ORDER)
      const row = ownShipment(db, id, userId)
      const now = Date.now()
      const courier = { name: text(req.body?.courier_name, DEMO_COURIER), number: text(req.body?.courier_number, demoNumber(now, row.id)) }
      shipShipment(db, row.id, courier, now)
      return { status: 0, msg: '', info: { send_order_id: id, courier_name: courier.name, courier_number: courier.number } }
    } catch (e) {
      if (e instanceof Fail) return { status: 1, msg: e.message, info: null }
      throw e
    }
  })
}

const shipments: EndpointModule = (api) => {
  api.handle('shipment_record', ({ db, data, userId, img }) => {
    const page = data.page ?? 1
    const statuses = (data.type ?? 1) === 2 ? "('shipped', 'received')" : "('applied')"
    const total = db.prepare(`SELECT COUNT(*) FROM shipments WHERE user_id = ? AND status IN ${statuses}`).pluck().get(userId) as number
    const rows = db
      .prepare(
        `SELECT s.id, s.status, s.created_at, r.id AS number FROM shipments s JOIN order_refs r ON r.kind = 'shipment' AND r.ref_id = s.id
         WHERE s.user_id = ? AND s.status IN ${statuses} ORDER BY s.id DESC LIMIT ? OFFSET ?`,
      )
      .all(userId, SHIPMENT_PAGE_SIZE, (page - 1) * SHIPMENT_PAGE_SIZE) as {
      id: number
      status: keyof typeof STATE
      created_at: number
      number: number
    }[]
    const items = shippedItems(
      db,
      rows.map((r) => r.id),
      img,
    )
    return {
      data: rows.map((r) => ({
        id: r.number,
        created_at: timeText(r.created_at),
        right_text: STATE[r.status].text,
        list: items.get(r.id) ?? [],
        chakan_btn: STATE[r.status].chakan,
        queren_btn: STATE[r.status].queren,
      })),
      total,
      last_page: Math.max(1, Math.ceil(total / SHIPMENT_PAGE_SIZE)),
    }
  })

  api.handle('shipment_record_detail', ({ db, data, userId, img }) => {
    const row = ownShipment(db, data.send_order_id, userId)
    return {
      list: shippedItems(db, [row.id], img).get(row.id) ?? [],
      order: {
        uname: row.uname,
        mobile: row.mobile,
        province: row.province,
        city: row.city,
        county: row.county,
        address: row.address,
        send_num: row.send_num,
        created_at: timeText(row.created_at),
        remarks: row.remarks,
        total_price: yuan(row.postage_cents),
      },
    }
  })

  api.handle('confirm_receipt', ({ db, data, userId, now }) => {
    // Mall order numbers start above every shipment number: each names one kind of record.
    if (data.send_order_id >= MALL_ORDER_ID_BASE) {
      receiveMallOrder(db, userId, data.send_order_id, now)
      return { right_text: STATE.received.text }
    }
    const row = ownShipment(db, data.send_order_id, userId)
    confirmShipment(db, row, now)
    return { right_text: STATE.received.text }
  })

  api.handle('goods_express', ({ db, data, userId, img }) => {
    if (data.send_order_id >= MALL_ORDER_ID_BASE) return mallOrderExpress(db, userId, data.send_order_id, img)
    const row = ownShipment(db, data.send_order_id, userId)
    const first = db
      .prepare(
        'SELECT p.imgurl FROM shipment_units su JOIN user_prizes up ON up.id = su.unit_id JOIN prizes p ON p.id = up.prize_id WHERE su.shipment_id = ? ORDER BY up.id LIMIT 1',
      )
      .pluck()
      .get(row.id) as string | undefined
    const base = {
      imgurl: first ? img(first) : '',
      count: row.total_nums,
      courier_name: row.courier_name ?? '',
      courier_number: row.courier_number ?? '',
    }
    // Before it ships there is no courier and no event: the state in words only.
    if (row.status === 'applied') return { ...base, wuliu: { result: { Now_Status: '待发货', list: [] } } }
    return { ...base, wuliu: { result: { Now_Status: row.status === 'received' ? '已签收' : '运输中', list: trackEvents(db, row.id) } } }
  })

  api.handle('recovery_records', ({ db, data, userId, img }) => {
    const page = data.page ?? 1
    const total = db.prepare('SELECT COUNT(*) FROM bag_exchanges WHERE user_id = ?').pluck().get(userId) as number
    const rows = db
      .prepare('SELECT id, total_nums, total_cents, created_at FROM bag_exchanges WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(userId, RECORD_PAGE_SIZE, (page - 1) * RECORD_PAGE_SIZE) as {
      id: number
      total_nums: number
      total_cents: number
      created_at: number
    }[]
    const items = new Map<number, Item[]>()
    if (rows.length) {
      const units = db
        .prepare(
          `SELECT eu.exchange_id, p.title, p.imgurl, l.shang_title, l.color, COUNT(*) AS nums, MIN(up.id) AS first
           FROM bag_exchange_units eu JOIN user_prizes up ON up.id = eu.unit_id JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id
           WHERE eu.exchange_id IN (${rows.map(() => '?').join(',')})
           GROUP BY eu.exchange_id, p.id ORDER BY eu.exchange_id, first`,
        )
        .all(...rows.map((r) => r.id)) as {
        exchange_id: number
        title: string
        imgurl: string
        shang_title: string
        color: string
        nums: number
      }[]
      for (const u of units) {
        const list = items.get(u.exchange_id) ?? []
        list.push({ imgurl: img(u.imgurl), title: u.title, nums: u.nums, shang: { shang_title: u.shang_title, color: u.color } })
        items.set(u.exchange_id, list)
      }
    }
    return {
      data: rows.map((r) => ({
        id: r.id,
        end_time: timeText(r.created_at),
        total_nums: r.total_nums,
        total_price: yuan(r.total_cents),
        list: items.get(r.id) ?? [],
      })),
      total,
      last_page: Math.max(1, Math.ceil(total / RECORD_PAGE_SIZE)),
    }
  })
}

export default shipments
