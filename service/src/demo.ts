/**
 * Helpers that exist only in the demo service: the simulated payment provider's
 * notification, the SMS outbox read-back, and fault injection for tests.
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/database'
import type { Payments } from './api/payments'
import { userIdForToken } from './api/auth'
import { Fail } from './api/envelope'

export interface Fault {
  kind: 'timeout' | 'not-envelope' | 'http500' | 'status'
  times: number
  status?: number
  msg?: string
  delayMs?: number
}
export type FaultPlan = Map<string, Fault>

export function registerDemoTools(app: FastifyInstance, deps: { db: Db; payments: Payments; memo: Map<string, unknown>; faults: FaultPlan }): void {
  // The simulated payment sheet reports "paid" with the payer's own token.
  app.post<{ Body: { pay_no?: unknown } }>('/demo/pay_notify', async (req) => {
    const userId = userIdForToken(deps.db, typeof req.headers.token === 'string' ? req.headers.token : undefined)
    const payNo = req.body?.pay_no
    if (userId === undefined) return { status: 422, msg: '用户未登录', info: null }
    if (typeof payNo !== 'string') return { status: 1, msg: '缺少支付单号', info: null }
    try {
      const row = deps.payments.confirm(payNo, userId)
      return { status: 0, msg: '', info: { pay_no: row.pay_no, status: 'paid' } }
    } catch (e) {
      if (e instanceof Fail) return { status: 1, msg: e.message, info: null }
      throw e
    }
  })

  app.post<{ Body: Partial<Fault> & { endpoint?: string } }>('/demo/fault', async (req) => {
    const { endpoint, kind } = req.body ?? {}
    if (typeof endpoint !== 'string' || !kind) return { status: 1, msg: 'endpoint and kind required', info: null }
    deps.faults.set(endpoint, { kind, times: req.body.times ?? 1, status: req.body.status, msg: req.body.msg, delayMs: req.body.delayMs })
    return { status: 0, msg: '', info: null }
  })
  app.post('/demo/faults/clear', async () => {
    deps.faults.clear()
    return { status: 0, msg: '', info: null }
  })
}
