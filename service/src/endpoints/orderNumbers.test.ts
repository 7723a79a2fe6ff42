/*
 * Takes a paid mall order from the seed, ships it through shipMallOrder, then reads its courier
 * and confirms its receipt through the endpoints that shipments use too. The order's own status
 * and the count of received shipments are both checked, so a number resolved to the wrong table
 * would show up.
 */
import { describe, expect, it } from 'vitest'
import { serviceEachTest } from '../testing/harness'
import { MALL_ORDER_ID_BASE } from '../seed/mall'
import { shipMallOrder } from './mallOrders'

const service = serviceEachTest()

describe('one order number space for shipments and mall orders', () => {
  it('receipt and logistics of a shipped mall order go to the mall order, never to a shipment', async () => {
    const s = service()
    const id = s.db
      .prepare("SELECT id FROM mall_orders WHERE user_id = 100001 AND status = 'paid' ORDER BY id LIMIT 1")
      .pluck()
      .get() as number
    expect(id).toBeGreaterThanOrEqual(MALL_ORDER_ID_BASE)
    shipMallOrder(s.db, id, Date.now(), { name: '星梭快递', number: 'XS1' })
    const express = await s.call('goods_express', { send_order_id: id })
    expect(express.status).toBe(0)
    expect(express.info).toMatchObject({ courier_name: '星梭快递', courier_number: 'XS1' })
    // Seeded shipments can already be received, so the receipt is judged by an unchanged count,
    // not by zero.
    const shipmentsBefore = s.db.prepare("SELECT COUNT(*) FROM shipments WHERE status = 'received'").pluck().get()
    expect((await s.call('confirm_receipt', { send_order_id: id })).status).toBe(0)
    expect(s.db.prepare('SELECT status FROM mall_orders WHERE id = ?').pluck().get(id)).toBe('received')
    expect(s.db.prepare("SELECT COUNT(*) FROM shipments WHERE status = 'received'").pluck().get()).toBe(shipmentsBefore)
    // Another user cannot receive it.
    expect((await s.call('confirm_receipt', { send_order_id: id }, 100002)).status).toBe(1)
  })
})
