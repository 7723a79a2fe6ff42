/** Demo-only helper of the mall: ship a paid order, so that logistics and receipt can be tried. */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/database'
import { Fail } from './api/envelope'
import { shipMallOrder } from './endpoints/mallOrders'

export function registerMallDemo(app: FastifyInstance, db: Db): void {
  app.post<{ Body: { id?: unknown } }>('/demo/mall_ship', async (req) => {
    const id = Number(req.body?.id)
    if (!Number.isSafeInteger(id) || id <= 0) return { status: 1, msg: '缺少订单号', info: null }
    try {
      shipMallOrder(db, id, Date.now())
      return { status: 0, msg: '', info: null }
    } catch (e) {
      if (e instanceof Fail) return { status: 1, msg: e.message, info: null }
      throw e
    }
  })
}
