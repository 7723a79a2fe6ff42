// @vitest-environment node
import { describe, it, expect } from 'vitest'
import { serviceEachTest, type Answer } from '../testing/harness'
import { shipShipment, shipmentNumber, NO_ORDER, STATE_CHANGED } from './shipments'
import { SEED_SHIPMENTS, SEED_EXCHANGES } from '../seed/shipmentsGifts'

/**
 * Exercises the shipment, logistics and exchange endpoints against a running service, and reads
 * the tables directly where an answer would not show the stored state. A shipment starts from
 * units of the seeded bag through `send_goods`, goes out through the demo route and ends with
 * `confirm_receipt`, with refusals checked between the steps. Two numbers travel together: the row
 * id, used in SQL, and the order number from `order_refs`, used in requests. The helpers ask for
 * the current service at each use instead of holding on to one.
 */
const svc = serviceEachTest()
const call = (name: string, payload: Record<string, unknown>, userId?: number | null) => svc().call(name, payload, userId)
/**
 * Reads the first page, so at most ten rows come back while `total` counts them all. Type 1 holds
 * applied shipments, type 2 shipped and received ones.
 */
const records = async (type: 1 | 2, userId?: number) => (await call('shipment_record', { type, page: 1 }, userId)).info as any
/**
 * The demo route is posted to directly, so the token is set here by hand. It takes the order
 * number, not the row id.
 */
const demoShip = (id: number, userId = 100001) =>
  svc()
    .app.inject({ method: 'POST', url: '/demo/ship_shipment', payload: { send_order_id: id }, headers: { token: svc().tokenOf(userId) } })
    .then((r) => r.json() as Answer)

/** A fresh shipment of bag units for 100001 (five ship free; fewer owe postage and stay unpaid). */
async function newShipment(options: { units?: number } = {}): Promise<{ id: number; row: number }> {
  const { db } = svc()
  const address = (await call('address_add', {
    name: '张三',
    mobile: '13912345678',
    province: '天津市',
    city: '天津市',
    county: '和平区',
    address: '南京路 88 号',
  })) as Answer
  const bag = (await call('my_storehouse', { type: 1, page: 1 })).info.data as any[]
  // The bag groups units by prize; flattening gives single unit ids. Only the first bag page was
  // read, so a larger request can get no more units than that page holds.
  const ids = bag.flatMap((g) => g.goods_order_list_ids).slice(0, options.units ?? 5)
  const sent = await call('send_goods', {
    goods_order_list_ids: ids.join(','),
    address_id: address.info.address_id,
    remarks: '',
    pay_type: 3,
  })
  // Both statuses count as a created shipment, because the caller may want an unpaid one; either
  // must carry the `order_id` read next.
  expect([0, 301], sent.msg).toContain(sent.status)
  // `send_goods` answers with the shipment's row id, while the other endpoints expect the order
  // number, hence the translation on return.
  const row = sent.info.order_id as number
  return { id: shipmentNumber(db, row), row }
}

const status = (row: number) => svc().db.prepare('SELECT status FROM shipments WHERE id = ?').pluck().get(row)

describe('shipment records', () => {
  it('lists the seeded shipments by tab, newest first, with state and buttons', async () => {
    const applied = await records(1)
    const shipped = await records(2)
    expect(applied.total).toBe(SEED_SHIPMENTS.filter((s) => s.status === 'applied').length)
    // This filter counts every seeded shipment that is not applied, so it matches the tab only
    // while the seed holds no unpaid or cancelled ones.
    expect(shipped.total).toBe(SEED_SHIPMENTS.filter((s) => s.status !== 'applied').length)
    expect(applied.data.map((r: any) => [r.right_text, r.chakan_btn, r.queren_btn])).toEqual([
      ['待发货', 0, 0],
      ['待发货', 0, 0],
    ])
    expect(shipped.data.map((r: any) => [r.right_text, r.chakan_btn, r.queren_btn])).toEqual([
      ['已发货', 1, 1],
      ['已发货', 1, 1],
      ['已收货', 1, 0],
    ])
    // Prizes grouped with their counts and levels.
    const newest = applied.data[0]
    // Five units of three prizes: two, two and one. Groups follow the lowest unit id in each, not
    // the counts.
    expect(newest.list.map((i: any) => i.nums)).toEqual([2, 2, 1])
    expect(newest.list[0]).toMatchObject({
      title: expect.any(String),
      shang: { shang_title: expect.any(String), color: expect.any(String) },
    })
    expect(newest.created_at).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('leaves out unpaid and cancelled shipments and other users’ ones', async () => {
    const before = (await records(1)).total
    // Fewer than five units owe postage: an unpaid shipment until paid.
    const unpaid = await newShipment({ units: 1 })
    expect(status(unpaid.row)).toBe('unpaid')
    expect((await records(1)).total).toBe(before)
    svc().db.prepare("UPDATE shipments SET status = 'cancelled' WHERE id = ?").run(unpaid.row)
    expect((await records(1)).total).toBe(before)
    // The state filter is part of the ownership lookup, so a hidden shipment gets the same answer
    // as a number that does not exist.
    expect((await call('shipment_record_detail', { send_order_id: unpaid.id })).msg).toBe(NO_ORDER)
    expect((await records(1, 100002)).total).toBe(0)
  })

  it('pages by ten', async () => {
    const { db } = svc()
    const make = db.prepare(
      `INSERT INTO shipments (user_id, send_num, status, uname, mobile, province, city, county, address, total_nums, total_cents, postage_cents, created_at)
       VALUES (100002, ?, 'applied', 'x', '13800000002', 'p', 'c', 'd', 'a', 0, 0, 0, ?)`,
    )
    // The list joins `order_refs`, so the full pages below also show that each row inserted here
    // received an order number.
    for (let i = 0; i < 12; i++) make.run(`T${i}`, i)
    const p1 = (await call('shipment_record', { type: 1, page: 1 }, 100002)).info
    const p2 = (await call('shipment_record', { type: 1, page: 2 }, 100002)).info
    expect([p1.data.length, p2.data.length, p1.total]).toEqual([10, 2, 12])
    // Twelve distinct ids over both pages mean that no row is repeated or skipped at the page
    // boundary.
    expect(new Set([...p1.data, ...p2.data].map((r: any) => r.id)).size).toBe(12)
  })
})

describe('shipment states', () => {
  it('moves applied → shipped → received, each step once', async () => {
    const { id, row } = await newShipment()
    expect(status(row)).toBe('applied')
    expect((await records(1)).data[0].id).toBe(id)

    // Not shipped yet: no receipt, no courier, no events.
    expect(await call('confirm_receipt', { send_order_id: id })).toMatchObject({ status: 1, msg: STATE_CHANGED })
    const before = (await call('goods_express', { send_order_id: id })).info
    expect(before).toMatchObject({ courier_name: '', courier_number: '', count: 5, wuliu: { result: { list: [] } } })

    const shipped = await demoShip(id)
    expect(shipped.status, shipped.msg).toBe(0)
    expect(status(row)).toBe('shipped')
    // Shipping moves units from 'shipping' to 'shipped' through `shipment_units`; a count of five
    // shows that none was left behind.
    expect(
      svc()
        .db.prepare(
          "SELECT COUNT(*) FROM user_prizes up JOIN shipment_units su ON su.unit_id = up.id WHERE su.shipment_id = ? AND up.state = 'shipped'",
        )
        .pluck()
        .get(row),
    ).toBe(5)
    expect((await demoShip(id)).msg).toBe(STATE_CHANGED)
    const express = (await call('goods_express', { send_order_id: id })).info
    expect(express.courier_number).toBe(shipped.info.courier_number)
    // The pickup event is written second but dated a minute after the departure event, so newest
    // first puts it on top.
    expect(express.wuliu.result.list.map((e: any) => e.context)).toEqual([
      expect.stringContaining('已揽收'),
      expect.stringContaining('已出库'),
    ])
    expect((await records(2)).data[0]).toMatchObject({ id, right_text: '已发货', queren_btn: 1 })

    expect((await call('confirm_receipt', { send_order_id: id })).status).toBe(0)
    expect(status(row)).toBe('received')
    expect(await call('confirm_receipt', { send_order_id: id })).toMatchObject({ status: 1, msg: STATE_CHANGED })
    expect((await records(2)).data[0]).toMatchObject({ id, right_text: '已收货', chakan_btn: 1, queren_btn: 0 })
    const after = (await call('goods_express', { send_order_id: id })).info
    expect(after.wuliu.result.Now_Status).toBe('已签收')
    // Should the receipt and the pickup share a timestamp, the descending id still puts the
    // receipt first.
    expect(after.wuliu.result.list[0].context).toContain('确认收货')
  })

  it.each(['unpaid', 'cancelled', 'received'])('refuses to ship a shipment that is %s', async (state) => {
    const { row } = await newShipment()
    svc().db.prepare('UPDATE shipments SET status = ? WHERE id = ?').run(state, row)
    // Called directly, because the demo route would stop unpaid and cancelled shipments at the
    // lookup with `NO_ORDER` and never reach the conditional UPDATE.
    expect(() => shipShipment(svc().db, row, { name: 'x', number: '1' }, Date.now())).toThrow(STATE_CHANGED)
    expect(status(row)).toBe(state)
  })

  it('lets only the owner read or act, and a number never reaches a mall order’s namesake', async () => {
    const { db } = svc()
    const { id, row } = await newShipment()
    await demoShip(id)
    for (const name of ['shipment_record_detail', 'goods_express', 'confirm_receipt'])
      expect(await call(name, { send_order_id: id }, 100002)).toMatchObject({ status: 1, msg: NO_ORDER })
    expect((await demoShip(id, 100002)).msg).toBe(NO_ORDER)
    expect(status(row)).toBe('shipped')

    // A mall order whose own row id equals this shipment's row id gets a number of its own.
    const mall = Number(db.prepare("INSERT INTO order_refs (kind, ref_id) VALUES ('mall', ?)").run(row).lastInsertRowid)
    expect(mall).not.toBe(id)
    for (const name of ['confirm_receipt', 'goods_express', 'shipment_record_detail'])
      expect(await call(name, { send_order_id: mall })).toMatchObject({ status: 1, msg: NO_ORDER })
    expect(status(row)).toBe('shipped')
    // And the next shipment, whose row id is the mall order's number, does not answer to it.
    const next = await newShipment()
    // Suppose both tables stand at 7: the first shipment is row 7, number 7; the mall reference
    // takes number 8; the next shipment is then row 8, number 9. Treating number 8 as a row id
    // would hit the wrong record.
    expect(next.row).toBe(mall)
    expect(next.id).toBeGreaterThan(mall)
    await demoShip(next.id)
    expect((await call('confirm_receipt', { send_order_id: mall })).msg).toBe(NO_ORDER)
    expect(status(next.row)).toBe('shipped')
    expect((await call('confirm_receipt', { send_order_id: id })).status).toBe(0)
  })

  it('answers the demo helper only while demo tools are on', async () => {
    const { buildService } = await import('../app')
    const { openDatabase } = await import('../db/open')
    // This second service has its own in-memory database and is not managed by the harness, so the
    // test closes both itself.
    const off = buildService(openDatabase(':memory:'), { demoTools: false, log: () => undefined })
    const r = await off.app.inject({ method: 'POST', url: '/demo/ship_shipment', payload: { send_order_id: 1 } })
    // The HTTP status tells the cases apart: with the route registered, a request without a token
    // would get 200 and a 422 inside the body.
    expect(r.statusCode).toBe(404)
    await off.app.close()
    off.db.close()
  })
})

describe('shipment detail and logistics', () => {
  it('shows the address snapshot, remarks and postage, and the seeded timeline newest first', async () => {
    const applied = (await records(1)).data
    const withNote = (await call('shipment_record_detail', { send_order_id: applied[1].id })).info
    // `total_price` in the detail is the postage, not the value of the prizes.
    expect(withNote.order).toMatchObject({ uname: '星梭旅人', remarks: '请周末配送，谢谢', total_price: '12.00', city: '上海市' })
    expect(withNote.order.send_num).toMatch(/^FH\d{8}\d{6}$/)
    expect(withNote.list).toHaveLength(1)

    const received = (await records(2)).data.find((r: any) => r.right_text === '已收货')
    const express = (await call('goods_express', { send_order_id: received.id })).info
    expect(express.courier_name).toBe('顺丰速运')
    const times = express.wuliu.result.list.map((e: any) => e.time)
    expect(times.length).toBe(8)
    // The times are year-first text with fixed widths, so sorting them as strings sorts them by
    // time. The copy keeps `sort` from reordering the list it is compared with.
    expect([...times].sort().reverse()).toEqual(times)
    expect(express.wuliu.result.list[0].context).toContain('签收')
  })

  it('keeps the address as it stood when shipped', async () => {
    const { id } = await newShipment()
    const addr = (await call('address_list', {})).info[0]
    // The list calls the key `id` and the edit expects `address_id`, so it is added to the copied
    // fields.
    await call('address_edit', { ...addr, address_id: addr.id, address: '别处 1 号' })
    // The detail reads the address columns of the shipment row, which the edit of the address book
    // must leave alone.
    expect((await call('shipment_record_detail', { send_order_id: id })).info.order.address).toBe('南京路 88 号')
  })
})

describe('recovery records', () => {
  it('lists the bag’s exchanges newest first with their prizes and value', async () => {
    const seeded = (await call('recovery_records', { page: 1 })).info
    expect(seeded.total).toBe(SEED_EXCHANGES.length)
    const bag = (await call('my_storehouse', { type: 1, page: 1 })).info.data as any[]
    // Two units of one prize are needed so that the exchange shows up as a single line with a
    // count of 2.
    const group = bag.find((g) => g.nums >= 2)
    const ids = group.goods_order_list_ids.slice(0, 2)
    // The quote is taken while the units are still in the bag; the record must later show exactly
    // this amount.
    const quote = (await call('retrieve_money', { goods_order_list_ids: ids.join(',') })).info
    expect((await call('retrieve', { goods_order_list_ids: ids.join(',') })).status).toBe(0)
    const after = (await call('recovery_records', { page: 1 })).info
    expect(after.total).toBe(SEED_EXCHANGES.length + 1)
    expect(after.data[0]).toMatchObject({ total_nums: 2, total_price: quote.total_out_price, list: [{ title: group.title, nums: 2 }] })
    expect((await call('recovery_records', { page: 1 }, 100003)).info).toMatchObject({ data: [], total: 0 })
  })
})
