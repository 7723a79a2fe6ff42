/**
 * The prize bag: a user's won units in state 'bag', grouped by prize, and the
 * three ways out of it — exchange into vu, gift to another user, shipment.
 *
 * A unit leaves the bag once and only by its owner: every commit runs in one
 * transaction whose UPDATE demands state 'bag' and the owner, and refuses the
 * whole commit unless it changed exactly the units asked for.
 *
 * Units of a shipment whose postage is not paid yet are held ('shipping' under
 * an 'unpaid' shipment): they still show in the bag, and any new action on them
 * first cancels that unpaid shipment, so a cancelled payment can be retried at
 * once and a late payment of the cancelled one is refused.
 */
import { moveBalance, KIND } from '../api/ledger'
import type { EndpointModule } from '../api/endpoints'
import type { Db } from '../db/database'
import { Fail } from '../api/envelope'
import { idList } from '../api/input'
import { Payments } from '../api/payments'
import { yuan } from '../api/money'

export const BAG_PAGE_SIZE = 10
const MAX_UNITS = 500
export const GONE = '赏品不存在或已处理'
export const SHIPPING_PURPOSE = 'shipping'

interface UnitRow {
  id: number
  prize_id: number
  title: string
  imgurl: string
  value_cents: number
  /** What the shop pays back for the unit; the quotes and the exchange use it. */
  exchange_cents: number
  presale: number
  shang_title: string
  color: string
  level_img: string
}

/** The units a user may act on: in the bag, or held by their own unpaid shipment. */
const AVAILABLE = `up.user_id = ? AND (up.state = 'bag' OR (up.state = 'shipping' AND EXISTS (
  SELECT 1 FROM shipment_units su JOIN shipments s ON s.id = su.shipment_id
  WHERE su.unit_id = up.id AND s.status = 'unpaid' AND s.user_id = up.user_id)))`

const UNIT_SELECT = `SELECT up.id, up.prize_id, p.title, p.imgurl, p.value_cents, p.exchange_cents, p.presale, l.shang_title, l.color, l.imgurl AS level_img
  FROM user_prizes up JOIN prizes p ON p.id = up.prize_id JOIN levels l ON l.id = p.level_id`

/** What every page of the bag asks (one for each scroll), prepared once per database. */
const prepared = new WeakMap<Db, ReturnType<typeof prepare>>()
const prepare = (db: Db) => ({
  page: db.prepare('SELECT prize_id FROM bag_groups WHERE user_id = ? AND presale = ? ORDER BY newest DESC LIMIT ? OFFSET ?').pluck(),
  total: db.prepare('SELECT groups FROM bag_group_totals WHERE user_id = ? AND presale = ?').pluck(),
  // The page's prize ids come as one JSON array, so one statement serves pages of any length.
  units: db.prepare(`${UNIT_SELECT} WHERE ${AVAILABLE} AND up.prize_id IN (SELECT value FROM json_each(?)) ORDER BY up.id`),
  setting: db.prepare('SELECT value FROM settings WHERE key = ?').pluck(),
})
function statements(db: Db) {
  let q = prepared.get(db)
  if (!q) prepared.set(db, (q = prepare(db)))
  return q
}

const marks = (n: number) => Array.from({ length: n }, () => '?').join(',')

function setting(db: Db, key: string, fallback: number): number {
  const v = statements(db).setting.get(key) as string | undefined
  const n = Number(v)
  return v !== undefined && Number.isSafeInteger(n) && n >= 0 ? n : fallback
}

export const freeNum = (db: Db) => setting(db, 'bag_free_num', 5)
export const postageCents = (db: Db) => setting(db, 'bag_postage_cents', 1200)

/** The asked units, in the order asked; refused unless every one is the user's to act on. */
export function availableUnits(db: Db, userId: number, ids: number[]): UnitRow[] {
  const rows = db.prepare(`${UNIT_SELECT} WHERE up.id IN (${marks(ids.length)}) AND ${AVAILABLE}`).all(...ids, userId) as UnitRow[]
  if (rows.length !== ids.length) throw new Fail(GONE)
  const byId = new Map(rows.map((r) => [r.id, r]))
  return ids.map((id) => byId.get(id)!)
}

/** The ids of "1,2,3", checked with the texts the service has always given ("为空", "数量过多", "有重复"). */
export const unitIds = (text: string): number[] => idList(text, 'goods_order_list_ids', { max: MAX_UNITS })

/** Cancels an unpaid shipment: its pending payment expires and its units go back to the bag. */
export function cancelUnpaidShipment(db: Db, shipmentId: number, now: number): boolean {
  const done = db.prepare("UPDATE shipments SET status = 'cancelled' WHERE id = ? AND status = 'unpaid'").run(shipmentId)
  if (done.changes === 0) return false
  db.prepare("UPDATE payments SET status = 'expired' WHERE purpose = ? AND ref_id = ? AND status = 'pending'").run(
    SHIPPING_PURPOSE,
    shipmentId,
  )
  db.prepare(
    "UPDATE user_prizes SET state = 'bag', updated_at = ? WHERE state = 'shipping' AND id IN (SELECT unit_id FROM shipment_units WHERE shipment_id = ?)",
  ).run(now, shipmentId)
  return true
}

/** Releases the holds of the user's unpaid shipments on any of these units. */
function releaseHolds(db: Db, userId: number, ids: number[], now: number): void {
  const held = db
    .prepare(
      `SELECT DISTINCT s.id FROM shipments s JOIN shipment_units su ON su.shipment_id = s.id
       WHERE s.user_id = ? AND s.status = 'unpaid' AND su.unit_id IN (${marks(ids.length)})`,
    )
    .pluck()
    .all(userId, ...ids) as number[]
  for (const id of held) cancelUnpaidShipment(db, id, now)
}

/**
 * Moves the units out of the bag; the whole commit fails if any of them was not there.
 * The pre-check names what is missing; the conditional UPDATE is the guard that holds
 * whatever the pre-check saw (`precheck` is replaceable so that a test can prove it).
 */
export function takeUnits(
  db: Db,
  userId: number,
  ids: number[],
  state: 'exchanged' | 'given' | 'shipping',
  now: number,
  precheck: typeof availableUnits = availableUnits,
): UnitRow[] {
  const units = precheck(db, userId, ids)
  releaseHolds(db, userId, ids, now)
  const taken = db
    .prepare(`UPDATE user_prizes SET state = ?, updated_at = ? WHERE id IN (${marks(ids.length)}) AND user_id = ? AND state = 'bag'`)
    .run(state, now, ...ids, userId)
  if (taken.changes !== ids.length) throw new Fail(GONE)
  return units
}

/** The quote shown in the bag's sheets: the chosen units grouped by prize, with their exchange value. */
function quote(units: UnitRow[], img: (n: string) => string) {
  const groups = new Map<
    number,
    { goods_id: number; imgurl: string; title: string; nums: number; color: string; shang_title: string; money: string }
  >()
  for (const u of units) {
    const g = groups.get(u.prize_id)
    if (g) g.nums += 1
    else
      groups.set(u.prize_id, {
        goods_id: u.prize_id,
        imgurl: img(u.imgurl),
        title: u.title,
        nums: 1,
        color: u.color,
        shang_title: u.shang_title,
        money: yuan(u.exchange_cents),
      })
  }
  const total = units.reduce((s, u) => s + u.exchange_cents, 0)
  return { list: [...groups.values()], total_nums: units.length, total_out_price: yuan(total) }
}

interface Recipient {
  id: number
  name: string
  headimg: string
}

/** The gift's recipient: an existing user other than the giver. */
function recipient(db: Db, zengId: string | undefined, userId: number): Recipient {
  const raw = (zengId ?? '').trim()
  if (!raw) throw new Fail('请输入要赠送的ID')
  const id = /^\d+$/.test(raw) ? Number(raw) : NaN
  const user = Number.isSafeInteger(id)
    ? (db.prepare('SELECT id, name, headimg FROM users WHERE id = ? AND closed = 0').get(id) as Recipient | undefined)
    : undefined
  if (!user) throw new Fail('该用户不存在，请核对ID')
  if (user.id === userId) throw new Fail('不能赠送给自己')
  return user
}

const bag: EndpointModule = (api, payments) => {
  payments.register(SHIPPING_PURPOSE, {
    onPaid(db, row) {
      db.prepare("UPDATE shipments SET status = 'applied', paid_at = ? WHERE id = ? AND status = 'unpaid'").run(Date.now(), row.ref_id)
    },
    onExpired(db, row) {
      cancelUnpaidShipment(db, row.ref_id, Date.now())
    },
  })

  api.handle('my_storehouse', ({ db, data, userId, img }) => {
    const type = data.type ?? 1
    const page = data.page ?? 1
    const presale = type === 2 ? 1 : 0
    const q = statements(db)
    // The kept groups (migration 100) page in their index: newest win first, a group ranked by its
    // newest unit; the count is kept beside them. Then the units of those groups only, each
    // group's ids oldest first (so the first N are its oldest units).
    const offset = Math.min((page - 1) * BAG_PAGE_SIZE, Number.MAX_SAFE_INTEGER)
    const prizeIds = q.page.all(userId, presale, BAG_PAGE_SIZE, offset) as number[]
    const total = (q.total.get(userId, presale) as number | undefined) ?? 0
    const units = prizeIds.length ? (q.units.all(userId, JSON.stringify(prizeIds)) as UnitRow[]) : []
    const groups = new Map<number, UnitRow[]>(prizeIds.map((id) => [id, []]))
    for (const u of units) groups.get(u.prize_id)?.push(u)
    for (const [id, g] of groups) if (g.length === 0) groups.delete(id) // never a group without units
    const shown = [...groups.values()].map((g) => {
      const first = g[0]!
      return {
        id: first.prize_id,
        goods_id: first.prize_id,
        type,
        title: first.title,
        imgurl: img(first.imgurl),
        nums: g.length,
        money: yuan(first.exchange_cents),
        goods_order_list_ids: g.map((u) => u.id),
        shang: { shang_title: first.shang_title, color: first.color, imgurl: img(first.level_img) },
      }
    })
    return { free_num: freeNum(db), data: shown, total, page, size: BAG_PAGE_SIZE }
  })

  api.handle('retrieve_money', ({ db, data, userId, img }) => quote(availableUnits(db, userId, unitIds(data.goods_order_list_ids)), img))
  api.handle('zeng_money', ({ db, data, userId, img }) => quote(availableUnits(db, userId, unitIds(data.goods_order_list_ids)), img))
  api.handle('send_goods_money', ({ db, data, userId, img }) => ({
    ...quote(availableUnits(db, userId, unitIds(data.goods_order_list_ids)), img),
    free_num: freeNum(db),
    free_money: yuan(postageCents(db)),
  }))

  api.handle('retrieve', ({ db, data, userId, now }) => {
    const ids = unitIds(data.goods_order_list_ids)
    return db.transaction(() => {
      const units = takeUnits(db, userId, ids, 'exchanged', now)
      const total = units.reduce((s, u) => s + u.exchange_cents, 0)
      moveBalance(db, { userId, account: 'money', amount: total, kind: KIND.money.recovery, title: '赏品回收', now })
      const ex = db
        .prepare('INSERT INTO bag_exchanges (user_id, total_nums, total_cents, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, units.length, total, now)
      const item = db.prepare('INSERT INTO bag_exchange_units (exchange_id, unit_id, value_cents) VALUES (?, ?, ?)')
      for (const u of units) item.run(ex.lastInsertRowid, u.id, u.exchange_cents)
      const money = db.prepare('SELECT money_cents FROM users WHERE id = ?').pluck().get(userId) as number
      return { exchange_id: Number(ex.lastInsertRowid), total_nums: units.length, total_price: yuan(total), money: yuan(money) }
    })()
  })

  api.handle('get_zeng_user', ({ db, data, userId, img }) => {
    const user = recipient(db, data.zeng_id, userId)
    return { id: user.id, name: user.name, headimg: img(user.headimg) }
  })

  api.handle('zeng_submit', ({ db, data, userId, now }) => {
    const ids = unitIds(data.goods_order_list_ids)
    const to = recipient(db, data.zeng_id, userId)
    return db.transaction(() => {
      const units = takeUnits(db, userId, ids, 'given', now)
      const gift = db
        .prepare('INSERT INTO bag_gifts (from_user_id, to_user_id, total_nums, created_at) VALUES (?, ?, ?, ?)')
        .run(userId, to.id, units.length, now)
      const unit = db.prepare(
        "INSERT INTO user_prizes (user_id, prize_id, origin, origin_id, state, created_at, updated_at) VALUES (?, ?, 'gift', ?, 'bag', ?, ?)",
      )
      const link = db.prepare('INSERT INTO bag_gift_units (gift_id, unit_id, new_unit_id) VALUES (?, ?, ?)')
      for (const u of units) {
        const made = unit.run(to.id, u.prize_id, gift.lastInsertRowid, now, now)
        link.run(gift.lastInsertRowid, u.id, made.lastInsertRowid)
      }
      return { gift_id: Number(gift.lastInsertRowid), total_nums: units.length, zeng_id: to.id }
    })()
  })

  api.handle('send_goods', ({ db, data, userId, now }) => {
    const ids = unitIds(data.goods_order_list_ids)
    const addressId = data.address_id ?? 0
    const remarks = (data.remarks ?? '').trim()
    const payType = data.pay_type ?? 0
    return db.transaction(() => {
      availableUnits(db, userId, ids)
      const addr = addressId
        ? (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(addressId, userId) as
            { name: string; mobile: string; province: string; city: string; county: string; address: string } | undefined)
        : undefined
      if (!addr) throw new Fail('请选择收货地址')
      const free = freeNum(db)
      const postage = ids.length >= free ? 0 : postageCents(db)
      const provider = Payments.providerOf(payType)
      if (postage > 0 && !provider) throw new Fail(`不满${free}件赏品需支付${yuan(postage)}元运费，请选择支付方式`)
      const units = takeUnits(db, userId, ids, 'shipping', now)
      // The shipment records the goods' shown value, not what an exchange would pay.
      const total = units.reduce((s, u) => s + u.value_cents, 0)
      const made = db
        .prepare(
          `INSERT INTO shipments (user_id, send_num, status, uname, mobile, province, city, county, address, total_nums, total_cents, postage_cents, pay_type, remarks, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          userId,
          `pending-${now}-${userId}-${ids[0]}`,
          postage > 0 ? 'unpaid' : 'applied',
          addr.name,
          addr.mobile,
          addr.province,
          addr.city,
          addr.county,
          addr.address,
          units.length,
          total,
          postage,
          postage > 0 ? payType : 0,
          remarks,
          now,
        )
      const id = Number(made.lastInsertRowid)
      const sendNum = `FH${new Date(now).toISOString().slice(0, 10).replaceAll('-', '')}${String(id).padStart(6, '0')}`
      db.prepare('UPDATE shipments SET send_num = ? WHERE id = ?').run(sendNum, id)
      const link = db.prepare('INSERT INTO shipment_units (shipment_id, unit_id) VALUES (?, ?)')
      for (const u of units) link.run(id, u.id)
      const info = { order_id: id, send_num: sendNum, postage: yuan(postage) }
      if (postage === 0) return info
      return payments.request(
        { userId, provider: provider!, amountCents: postage, purpose: SHIPPING_PURPOSE, refId: id, subject: '赏品发货运费', info },
        now,
      )
    })()
  })
}

export default bag
