/**
 * App payments. An order that still owes money gets a pending payment and is
 * answered 301 (WeChat Pay) or 302 (Alipay) with the payment order information.
 * When the (simulated) provider reports it paid, the purpose's completion runs
 * in the same transaction, once. A payment the payer's client reports not made
 * (cancelled or failed on the phone) expires at once, and unreported ones after
 * a few minutes; either way their purpose's release runs, so what an order held
 * (balance, points, coupon, stock, a charge) comes back.
 */
import { randomBytes } from 'node:crypto'
import type { Db } from '../db/database'
import { Fail, STATUS } from './envelope'
import { yuan } from './money'

export type Provider = 'wxpay' | 'alipay'

export interface PaymentRow {
  id: number
  pay_no: string
  user_id: number
  provider: Provider
  amount_cents: number
  purpose: string
  ref_id: number
  subject: string
  status: 'pending' | 'paid' | 'expired'
  created_at: number
}

export interface PaymentPurpose {
  /** Runs inside the transaction that marks the payment paid. */
  onPaid(db: Db, payment: PaymentRow): void
  /** Runs when a pending payment expires unpaid. */
  onExpired?(db: Db, payment: PaymentRow): void
}

export const PAYMENT_TTL_MS = 5 * 60_000

/** The answer of an order endpoint that needs app payment. */
export class PaymentRequired {
  constructor(
    readonly status: typeof STATUS.wechatPay | typeof STATUS.alipay,
    readonly info: Record<string, unknown>,
  ) {}
}

export class Payments {
  private readonly purposes = new Map<string, PaymentPurpose>()
  private readonly sweepers: ((db: Db, now: number) => void)[] = []
  constructor(private readonly db: Db) {}

  /** Another clock that must be read before payments are swept or confirmed (an order's own deadline). */
  beforeSweep(sweep: (db: Db, now: number) => void): void {
    this.sweepers.push(sweep)
  }

  register(purpose: string, handler: PaymentPurpose): void {
    this.purposes.set(purpose, handler)
  }

  /** `pay_type` on the wire: 3 WeChat Pay, 4 Alipay for draws, shipments and mall orders. */
  static providerOf(payType: number): Provider | undefined {
    return payType === 3 ? 'wxpay' : payType === 4 ? 'alipay' : undefined
  }

  /** Creates a pending payment and the answer that hands it to the client. */
  request(
    args: {
      userId: number
      provider: Provider
      amountCents: number
      purpose: string
      refId: number
      subject: string
      info?: Record<string, unknown>
    },
    now = Date.now(),
  ): PaymentRequired {
    if (!this.purposes.has(args.purpose)) throw new Error(`unknown payment purpose ${args.purpose}`)
    if (!Number.isSafeInteger(args.amountCents) || args.amountCents <= 0)
      throw new Error(`payment amount must be whole cents above 0: ${args.amountCents}`)
    const payNo = `P${now}${randomBytes(4).toString('hex')}`
    this.db
      .prepare(
        'INSERT INTO payments (pay_no, user_id, provider, amount_cents, purpose, ref_id, subject, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      )
      .run(payNo, args.userId, args.provider, args.amountCents, args.purpose, args.refId, args.subject, now)
    const data = { pay_no: payNo, provider: args.provider, amount: yuan(args.amountCents), subject: args.subject }
    // `pay_no` beside the provider's data too: the client names it when it reports the payment not made.
    return new PaymentRequired(args.provider === 'wxpay' ? STATUS.wechatPay : STATUS.alipay, { ...args.info, pay_no: payNo, data })
  }

  /** The provider reports a payment paid. Only the payer's own payment is accepted. */
  confirm(payNo: string, userId: number, now = Date.now()): PaymentRow {
    // Expiry commits on its own: the refusal below must not roll it back.
    this.expireOverdue(now)
    return this.db.transaction(() => {
      const row = this.db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined
      if (!row || row.user_id !== userId) throw new Fail('支付单不存在')
      if (row.status === 'paid') return row
      if (row.status !== 'pending') throw new Fail('支付单已过期')
      const marked = this.db
        .prepare("UPDATE payments SET status = 'paid', paid_at = ? WHERE id = ? AND status = 'pending'")
        .run(now, row.id)
      if (marked.changes !== 1) throw new Fail('支付单状态已变化，请刷新')
      this.purposes.get(row.purpose)?.onPaid(this.db, row)
      return { ...row, status: 'paid' as const }
    })()
  }

  /**
   * The payer's client reports the payment not made: a pending one expires now, with its release.
   * One already paid or expired stays as it is (a report may cross the provider's notification).
   */
  cancel(payNo: string, userId: number): PaymentRow['status'] {
    const row = this.db.prepare('SELECT * FROM payments WHERE pay_no = ?').get(payNo) as PaymentRow | undefined
    if (!row || row.user_id !== userId) throw new Fail('支付单不存在')
    if (row.status !== 'pending') return row.status
    this.expireRows("SELECT * FROM payments WHERE id = ? AND status = 'pending'", row.id)
    return 'expired'
  }

  expireOverdue(now = Date.now()): number {
    for (const sweep of this.sweepers) sweep(this.db, now)
    return this.expireRows("SELECT * FROM payments WHERE status = 'pending' AND created_at < ?", now - PAYMENT_TTL_MS)
  }

  /** Expires a user's pending payments at once (of one purpose, or all), running their releases. */
  expirePendingOf(userId: number, purpose?: string): number {
    return purpose === undefined
      ? this.expireRows("SELECT * FROM payments WHERE status = 'pending' AND user_id = ?", userId)
      : this.expireRows("SELECT * FROM payments WHERE status = 'pending' AND user_id = ? AND purpose = ?", userId, purpose)
  }

  private expireRows(select: string, ...params: unknown[]): number {
    return this.db.transaction(() => {
      const overdue = this.db.prepare(select).all(...params) as PaymentRow[]
      let expired = 0
      for (const row of overdue) {
        // Only the sweep that moves the row releases what it reserved.
        if (this.db.prepare("UPDATE payments SET status = 'expired' WHERE id = ? AND status = 'pending'").run(row.id).changes !== 1)
          continue
        this.purposes.get(row.purpose)?.onExpired?.(this.db, { ...row, status: 'expired' })
        expired += 1
      }
      return expired
    })()
  }
}
