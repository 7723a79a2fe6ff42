// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { serviceEachTest } from '../testing/harness'
import { PAYMENT_TTL_MS } from '../api/payments'
import { migrate, type Db } from '../db/database'
import { openDatabase } from '../db/open'
import { MIGRATIONS } from '../db/migrations'
import { shipShipment } from './shipments'

/**
 * svc is a function, so the service and its database are looked up at each use instead of being
 * captured when this module loads.
 */
const svc = serviceEachTest()
const call = (name: string, payload: Record<string, unknown>, userId?: number) => svc().call(name, payload, userId)

/**
 * The groups as the units say, worked out here in plain code: a user's units in the bag, or
 * shipping under an unpaid shipment of theirs, grouped by prize with the newest unit's id.
 */
function groupsFromUnits(db: Db) {
  // Each key pairs the unit with the shipment's owner, so an unpaid shipment holds a unit only for
  // its own user: unit 7 in a shipment of 100001 gives "7:100001", which does not match once the
  // unit belongs to someone else.
  const held = new Set(
    db
      .prepare(
        "SELECT su.unit_id || ':' || s.user_id FROM shipment_units su JOIN shipments s ON s.id = su.shipment_id WHERE s.status = 'unpaid'",
      )
      .pluck()
      .all() as string[],
  )
  // Units of every state are read and filtered below, and presale comes from the prize as it is
  // now, so moving a prize to pre-sale moves its expected groups too.
  const units = db
    .prepare('SELECT up.id, up.user_id, up.prize_id, up.state, p.presale FROM user_prizes up JOIN prizes p ON p.id = up.prize_id')
    .all() as { id: number; user_id: number; prize_id: number; state: string; presale: number }[]
  const groups = new Map<string, { user_id: number; prize_id: number; presale: number; newest: number }>()
  for (const u of units) {
    if (u.state !== 'bag' && !(u.state === 'shipping' && held.has(`${u.id}:${u.user_id}`))) continue
    const key = `${u.user_id}:${u.prize_id}`
    const g = groups.get(key)
    // The query has no ORDER BY, so the highest id is worked out rather than taken from the last
    // row.
    if (g) g.newest = Math.max(g.newest, u.id)
    else groups.set(key, { user_id: u.user_id, prize_id: u.prize_id, presale: u.presale, newest: u.id })
  }
  // The same order as the ORDER BY in keptGroups, since toEqual compares arrays element by
  // element.
  const sorted = [...groups.values()].sort((a, b) => a.user_id - b.user_id || a.prize_id - b.prize_id)
  const totals = new Map<string, number>()
  // Totals count groups, not units: a user with two units of prize 1 and one of prize 40, neither
  // on pre-sale, has 2 under "user:0".
  for (const g of sorted) totals.set(`${g.user_id}:${g.presale}`, (totals.get(`${g.user_id}:${g.presale}`) ?? 0) + 1)
  return { groups: sorted, totals: Object.fromEntries(totals) }
}

function keptGroups(db: Db) {
  const groups = db.prepare('SELECT user_id, prize_id, presale, newest FROM bag_groups ORDER BY user_id, prize_id').all()
  // A total of 0 is left out because groupsFromUnits never produces one; a row that has dropped to
  // zero therefore equals no row.
  const rows = db.prepare('SELECT user_id, presale, groups FROM bag_group_totals WHERE groups > 0').all() as {
    user_id: number
    presale: number
    groups: number
  }[]
  return { groups, totals: Object.fromEntries(rows.map((r) => [`${r.user_id}:${r.presale}`, r.groups])) }
}

/**
 * Lists oldest first and leaves out held units, whose state is 'shipping', so at(-1) is the newest
 * unit still free in the bag.
 */
const unitsOf = (userId: number) =>
  svc().db.prepare("SELECT id, prize_id FROM user_prizes WHERE user_id = ? AND state = 'bag' ORDER BY id").all(userId) as {
    id: number
    prize_id: number
  }[]

async function addAddress() {
  const r = await call('address_add', {
    name: '张三',
    mobile: '13912345678',
    province: '广东省',
    city: '深圳市',
    county: '南山区',
    address: '科技园 1 号',
    is_default: 0,
  })
  return r.info.address_id as number
}

describe('the kept bag groups', () => {
  it('follow every road a unit takes in and out of the bag', async () => {
    const db = svc().db
    const now = Date.now()
    const address_id = await addAddress()
    const win = db.prepare(
      "INSERT INTO user_prizes (user_id, prize_id, origin, state, created_at, updated_at) VALUES (?, ?, 'draw', 'bag', ?, ?)",
    )
    const ids = (n: number, from = 0) =>
      unitsOf(100001)
        .slice(from, from + n)
        .map((u) => u.id)
        .join(',')
    let held: { info: { order_id: number; data: { pay_no: string } } } | undefined

    // The steps share one database and run in order, each starting from what the last one left.
    // Their unit ids are read inside the functions, when the step runs.
    const steps: [string, () => unknown][] = [
      ['units are won, one of a prize not yet in the bag', () => [win.run(100001, 1, now, now), win.run(100001, 40, now, now)]],
      [
        'an exchange empties a group and thins another',
        async () => {
          const first = unitsOf(100001)[0]!
          const all = unitsOf(100001).filter((u) => u.prize_id === first.prize_id)
          return call('retrieve', { goods_order_list_ids: [...all.map((u) => u.id), unitsOf(100001).at(-1)!.id].join(',') })
        },
      ],
      ['a gift moves units to another bag', () => call('zeng_submit', { goods_order_list_ids: ids(2), zeng_id: '100002' })],
      [
        'a shipment with postage holds units, which still count',
        async () => {
          // With the fallback settings, two units are under the 5 that ship free, so postage is
          // due and the shipment starts 'unpaid'. Without a pay_type the service would refuse it.
          held = await call('send_goods', { goods_order_list_ids: ids(2), address_id, pay_type: 4 })
          expect(held!.info.order_id).toBeGreaterThan(0)
        },
      ],
      ['its payment expires: the units are back', () => svc().payments.expireOverdue(Date.now() + PAYMENT_TTL_MS + 1)],
      [
        'another hold is paid: its units leave',
        async () => {
          // The whole group of the newest unit, so that the group itself must go.
          const newest = unitsOf(100001).at(-1)!
          // The group must stay below the free-shipping count: a shipment without postage returns
          // no payment, and the pay_no read below would be missing.
          const group = unitsOf(100001).filter((u) => u.prize_id === newest.prize_id)
          const r = await call('send_goods', { goods_order_list_ids: group.map((u) => u.id).join(','), address_id, pay_type: 4 })
          return svc().notify(r.info.data.pay_no)
        },
      ],
      [
        'the paid shipment is shipped',
        () => {
          const id = db.prepare("SELECT id FROM shipments WHERE status = 'applied' ORDER BY id DESC").pluck().get() as number
          shipShipment(db, id, { name: '顺丰速运', number: 'SF1' }, now)
        },
      ],
      [
        'a hold replaced by a retry',
        async () => {
          // Read once and reused, because after the first call the unit is 'shipping' and ids(1)
          // would pick another. The second call cancels the first unpaid shipment, then takes the
          // same unit again.
          const units = ids(1)
          await call('send_goods', { goods_order_list_ids: units, address_id, pay_type: 4 })
          await call('send_goods', { goods_order_list_ids: units, address_id, pay_type: 4 })
        },
      ],
      [
        'units go into a welfare room and one comes back',
        () => {
          const [a, b] = unitsOf(100001)
          // Written straight to the table, so the kept groups must follow plain updates and not
          // just the bag's endpoints.
          db.prepare("UPDATE user_prizes SET state = 'room' WHERE id IN (?, ?)").run(a!.id, b!.id)
          db.prepare("UPDATE user_prizes SET state = 'bag' WHERE id = ?").run(b!.id)
        },
      ],
      [
        'a prize moves to pre-sale and back out of it',
        () => {
          const prize = unitsOf(100001)[0]!.prize_id
          // Presale belongs to the prize, so this one update moves the group of every user who has
          // the prize in the bag, and shifts both of that user's totals: 3 and 0 become 2 and 1.
          db.prepare('UPDATE prizes SET presale = 1 WHERE id = ?').run(prize)
          db.prepare('UPDATE prizes SET presale = 0 WHERE id = ?').run(unitsOf(100002)[0]!.prize_id)
        },
      ],
      [
        'a unit is passed to another user in place, and one removed',
        () => {
          // The state stays 'bag' and only the owner changes, so the unit must leave one user's
          // group and join another's.
          db.prepare('UPDATE user_prizes SET user_id = 100003 WHERE id = ?').run(unitsOf(100001)[0]!.id)
          const fresh = Number(win.run(100001, 2, now, now).lastInsertRowid)
          // Deleting the newest unit makes its group fall back to the next highest id, or
          // disappear if that was its only unit.
          db.prepare('DELETE FROM user_prizes WHERE id = ?').run(fresh)
        },
      ],
      [
        'the rest, holds included, is exchanged as the bag lists it',
        async () => {
          const listed: number[] = []
          // Type 2 lists pre-sale prizes and type 1 the others. Three pages of 10 cover up to 30
          // groups of each, and all ids are gathered before the exchange, so no page shifts
          // meanwhile.
          for (const type of [1, 2])
            for (let page = 1; page <= 3; page++)
              for (const g of (await call('my_storehouse', { type, page })).info.data) listed.push(...g.goods_order_list_ids)
          return call('retrieve', { goods_order_list_ids: listed.join(',') })
        },
      ],
    ]
    for (const [step, run] of steps) {
      const answer = (await run()) as { status?: number } | undefined
      // Steps that return no status, such as the direct database writes, are judged by the group
      // comparison alone.
      if (answer?.status !== undefined) expect(answer.status, step).toBe(0)
      expect(keptGroups(db), step).toEqual(groupsFromUnits(db))
    }
    // Shows that the last listing reached every unit of this user, which comparing the two group
    // sets would not prove.
    expect(keptGroups(db).groups.some((g: any) => g.user_id === 100001)).toBe(false)
  })

  it('are filled from the units already there when an older database upgrades', () => {
    // Stops short of migration 100, so the units and the hold below exist before the group tables
    // do.
    const before = MIGRATIONS.filter((m) => m.version < 100)
    const db = openDatabase(':memory:', before)
    try {
      // A hold of an unpaid shipment and a unit gone out of the bag, made before the groups were kept.
      const [a, b] = db.prepare("SELECT id FROM user_prizes WHERE user_id = 100001 AND state = 'bag' LIMIT 2").pluck().all() as number[]
      db.prepare("UPDATE user_prizes SET state = 'exchanged' WHERE id = ?").run(a)
      db.prepare("UPDATE user_prizes SET state = 'shipping' WHERE id = ?").run(b)
      const ship = db
        .prepare(
          `INSERT INTO shipments (user_id, send_num, status, uname, mobile, province, city, county, address, total_nums, total_cents, postage_cents, created_at)
           VALUES (100001, 'FH1', 'unpaid', '张三', '13912345678', '广东省', '深圳市', '南山区', '科技园', 1, 0, 1200, 0)`,
        )
        .run().lastInsertRowid
      // The link is what makes unit b count as held; 'shipping' alone would keep it out of the
      // groups.
      db.prepare('INSERT INTO shipment_units (shipment_id, unit_id) VALUES (?, ?)').run(ship, b)
      expect(migrate(db, MIGRATIONS)).toEqual([100, ...MIGRATIONS.filter((m) => m.version > 100).map((m) => m.version)])
      const want = groupsFromUnits(db)
      // Keeps the comparison below from passing on two empty or nearly empty results.
      expect(want.groups.length).toBeGreaterThan(10)
      expect(keptGroups(db)).toEqual(want)
    } finally {
      db.close()
    }
  })
})
