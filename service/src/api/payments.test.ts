// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { openDatabase } from '../db/open'
import { Fail } from './envelope'
import { Payments, PAYMENT_TTL_MS, PaymentRequired } from './payments'

const T0 = Date.UTC(2025, 2, 1, 10)

/**
 * Gives each test its own database and a `log` of the hooks that ran.
 */
function setup(onPaid: () => void = () => undefined) {
  const db = openDatabase(':memory:')
  const payments = new Payments(db)
  const log: string[] = []
  payments.register('order', {
    onPaid: (_db, row) => {
      // Runs before the log entry, so a hook that throws leaves no "paid" line.
      onPaid()
      log.push(`paid:${row.ref_id}`)
    },
    onExpired: (_db, row) => void log.push(`expired:${row.ref_id}`),
  })
  const ask = (refId = 7, userId = 100001, now = T0) =>
    payments.request(
      { userId, provider: 'alipay', amountCents: 990, purpose: 'order', refId, subject: '星梭赏订单', info: { order_id: refId } },
      now,
    )
  // `pluck` makes the query return the bare status instead of a row object.
  const statusOf = (payNo: string) => db.prepare('SELECT status FROM payments WHERE pay_no = ?').pluck().get(payNo)
  return { db, payments, log, ask, statusOf }
}

const payNoOf = (answer: PaymentRequired) => (answer.info.data as { pay_no: string }).pay_no

describe('payments', () => {
  it('a request answers 302 for Alipay with the order fields and the payment data', () => {
    const { ask } = setup()
    const answer = ask()
    expect(answer.status).toBe(302)
    // The caller's `info` fields stand beside `data`, and 990 cents go out as the text "9.90".
    expect(answer.info).toMatchObject({ order_id: 7, data: { provider: 'alipay', amount: '9.90', subject: '星梭赏订单' } })
  })

  it('confirming twice runs onPaid once', () => {
    const { payments, ask, log, statusOf } = setup()
    const payNo = payNoOf(ask())
    payments.confirm(payNo, 100001, T0 + 1000)
    // The second confirmation still answers "paid", so a client may repeat it; the single log
    // entry below shows that the hook was not run again.
    expect(payments.confirm(payNo, 100001, T0 + 2000).status).toBe('paid')
    expect(log).toEqual(['paid:7'])
    expect(statusOf(payNo)).toBe('paid')
  })

  it('refuses a confirmation by another user or of an unknown payment', () => {
    const { payments, ask, log } = setup()
    const payNo = payNoOf(ask())
    // Another user's payment is refused as if it did not exist.
    expect(() => payments.confirm(payNo, 100002, T0)).toThrow(new Fail('支付单不存在'))
    expect(() => payments.confirm('P-none', 100001, T0)).toThrow(Fail)
    expect(log).toEqual([])
  })

  it('an overdue payment expires once and can no longer be paid', () => {
    const { payments, ask, log } = setup()
    const late = payNoOf(ask(1))
    // Asked for one millisecond before the sweep, so the sweep's count of 1 can only be the first
    // payment.
    ask(2, 100001, T0 + PAYMENT_TTL_MS) // still fresh at the sweep
    expect(payments.expireOverdue(T0 + PAYMENT_TTL_MS + 1)).toBe(1)
    expect(payments.expireOverdue(T0 + PAYMENT_TTL_MS + 2)).toBe(0)
    expect(log).toEqual(['expired:1'])
    expect(() => payments.confirm(late, 100001, T0 + PAYMENT_TTL_MS + 3)).toThrow('支付单已过期')
    // The late confirmation neither pays nor runs the expiry hook a second time.
    expect(log).toEqual(['expired:1'])
  })

  it('a confirmation after the time-limit expires the payment instead of paying it', () => {
    const { payments, ask, log, statusOf } = setup()
    const payNo = payNoOf(ask())
    // No sweep has run yet, so the payment is still pending here and `confirm` has to notice the
    // passed limit itself.
    expect(() => payments.confirm(payNo, 100001, T0 + PAYMENT_TTL_MS + 1)).toThrow('支付单已过期')
    // The expiry is kept although `confirm` throws, so the refusal must not roll it back.
    expect(statusOf(payNo)).toBe('expired')
    payments.expireOverdue(T0 + PAYMENT_TTL_MS + 2)
    // The later sweep finds nothing left to expire, so the hook has run once in all.
    expect(log).toEqual(['expired:7'])
  })

  it('a completion that fails leaves the payment pending', () => {
    const { payments, ask, statusOf } = setup(() => {
      throw new Fail('库存不足')
    })
    const payNo = payNoOf(ask())
    expect(() => payments.confirm(payNo, 100001, T0)).toThrow('库存不足')
    // The hook's error reaches the caller and the payment is not left marked as paid.
    expect(statusOf(payNo)).toBe('pending')
  })

  // Amounts must be whole cents above zero; NaN is listed because comparisons with it are false,
  // so a plain `<= 0` test would let it through.
  it.each([0, -100, 12.5, Number.NaN])('refuses to ask for %s cents', (amountCents) => {
    const { payments } = setup()
    expect(() => payments.request({ userId: 100001, provider: 'wxpay', amountCents, purpose: 'order', refId: 1, subject: 'x' })).toThrow()
  })

  it.each([
    [3, 'wxpay'],
    [4, 'alipay'],
    [0, undefined],
    [2, undefined],
  ])('pay_type %i is provider %s', (payType, provider) => {
    // Types other than 3 and 4 in this table give undefined rather than an error, so the caller
    // has to handle that case.
    expect(Payments.providerOf(payType)).toBe(provider)
  })
})
