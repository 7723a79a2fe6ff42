/**
 * Helpers that exist only in the demo service: the simulated payment provider's
 * notification, the SMS outbox read-back, and fault injection for tests (a hook
 * in front of the API routes, so that the endpoints know nothing of it).
 */
import type { FastifyInstance } from 'fastify'
import type { Db } from './db/database'
import type { Payments } from './api/payments'
import { issueToken, userIdForToken } from './api/auth'
import { Fail, STATUS } from './api/envelope'
import { smsOutbox } from './endpoints/login'
import { registerShipmentDemo } from './endpoints/shipments'
import { registerMallDemo } from './demoMall'
import { registerWelfareDemo } from './endpoints/welfare'

export interface Fault {
  kind: 'timeout' | 'not-envelope' | 'http500' | 'status'
  times: number
  status?: number
  msg?: string
  delayMs?: number
}
export type FaultPlan = Map<string, Fault>

export function registerDemoTools(app: FastifyInstance, deps: { db: Db; payments: Payments; memo: Map<string, unknown> }): void {
  const faults: FaultPlan = new Map()

  // After the body is read and checked, as the endpoint itself would see the call.
  app.addHook('preHandler', async (req, reply) => {
    const name = /^\/api\/([^/?#]+)/.exec(req.url)?.[1]
    const fault = name === undefined ? undefined : faults.get(name)
    if (!fault || fault.times <= 0) return
    fault.times -= 1
    if (fault.kind === 'timeout') await new Promise((r) => setTimeout(r, fault.delayMs ?? 65_000))
    if (fault.kind === 'not-envelope') return reply.type('text/html').send('<html>Bad Gateway</html>')
    if (fault.kind === 'http500') return reply.code(500).send({ error: 'internal' })
    if (fault.kind === 'status') return reply.send({ status: fault.status ?? 1, msg: fault.msg ?? '', info: null })
  })

  // The simulated payment sheet reports "paid" with the payer's own token.
  app.post<{ Body: { pay_no?: unknown } }>('/demo/pay_notify', async (req) => {
    const userId = userIdForToken(deps.db, typeof req.headers.token === 'string' ? req.headers.token : undefined)
    const payNo = req.body?.pay_no
    if (userId === undefined) return { status: STATUS.notSignedIn, msg: '用户未登录', info: null }
    if (typeof payNo !== 'string') return { status: STATUS.failure, msg: '缺少支付单号', info: null }
    try {
      const row = deps.payments.confirm(payNo, userId)
      return { status: STATUS.ok, msg: '', info: { pay_no: row.pay_no, status: 'paid' } }
    } catch (e) {
      if (e instanceof Fail) return { status: STATUS.failure, msg: e.message, info: null }
      throw e
    }
  })

  // The last SMS code sent to a number, so that tests can sign in without a gateway.
  app.post<{ Body: { mobile?: unknown } }>('/demo/sms_outbox', async (req) => {
    const mobile = req.body?.mobile
    const sent = typeof mobile === 'string' ? smsOutbox(deps.memo).get(mobile) : undefined
    if (!sent) return { status: 1, msg: '没有发给该号码的验证码', info: null }
    return { status: 0, msg: '', info: { code: sent.code } }
  })

  // A session for an existing account without the SMS road (its one-code-a-minute limit would
  // serialise the journeys); the sign-in journey itself goes through send_sms and app_login.
  app.post<{ Body: { mobile?: unknown } }>('/demo/session', async (req) => {
    const mobile = req.body?.mobile
    const id =
      typeof mobile === 'string'
        ? (deps.db.prepare('SELECT id FROM users WHERE mobile = ? AND closed = 0').pluck().get(mobile) as number | undefined)
        : undefined
    if (id === undefined) return { status: 1, msg: '没有该号码的账户', info: null }
    return { status: 0, msg: '', info: { token: issueToken(deps.db, id) } }
  })

  // The warehouse hands the caller's applied shipment to the courier.
  registerShipmentDemo(app, deps.db)

  app.post<{ Body: Record<string, unknown> | undefined }>('/demo/fault', async (req) => {
    const fault = readFault(req.body ?? {})
    if (typeof fault === 'string') return { status: 1, msg: fault, info: null }
    faults.set(fault.endpoint, fault.fault)
    return { status: 0, msg: '', info: null }
  })
  registerMallDemo(app, deps.db)
  registerWelfareDemo(app, deps.db)

  app.post('/demo/faults/clear', async () => {
    faults.clear()
    return { status: 0, msg: '', info: null }
  })
}

const FAULT_KINDS: readonly Fault['kind'][] = ['timeout', 'not-envelope', 'http500', 'status']
const isInt = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** Checks a fault plan as a test sends it; the text names what is wrong. */
export function readFault(body: Record<string, unknown>): { endpoint: string; fault: Fault } | string {
  const { endpoint, kind, times = 1, status, msg, delayMs } = body
  if (typeof endpoint !== 'string' || !endpoint.replace(/^\/+/, '')) return 'endpoint required'
  if (!FAULT_KINDS.includes(kind as Fault['kind'])) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (!isInt(times, 1, 1000)) return 'times must be an integer from 1 to 1000'
  if (status !== undefined && !isInt(status, -99999, 99999)) return 'status must be an integer'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be a text'
  if (delayMs !== undefined && !isInt(delayMs, 0, 600_000)) return 'delayMs must be an integer from 0 to 600000'
  return {
    endpoint: endpoint.replace(/^\/+/, ''),
    fault: {
      kind: kind as Fault['kind'],
      times,
      status: status as number | undefined,
      msg: msg as string | undefined,
      delayMs: delayMs as number | undefined,
    },
  }
}
