// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { Db } from '../db/database'
import { AGREEMENT_TEXT, EndpointRegistry, type ServiceOptions } from './endpoints'
import type { Payments } from './payments'

describe('registration options', () => {
  it('a group runs its step before each of its handlers, after an own refusal, and no other endpoint runs it', () => {
    const steps: string[] = []
    // Builds a handler that only records its name, so the order of entries in `steps` shows what
    // ran and when.
    const mark = (name: string) => () => {
      steps.push(name)
      return null as never // the answer plays no part here
    }
    const api = new EndpointRegistry()
    // Options given to a group's `handle` are merged over the shared ones, so goods_order_pay
    // carries both the agreement check and the overdue step.
    api
      .with({ overdue: (_db, now) => void steps.push(`overdue ${now}`) })
      .handle('goods_detail', mark('goods_detail'))
      .handle('goods_order_pay', mark('goods_order_pay'), { agreement: true })
    api.handle('rule_info', mark('rule_info'))
    const run = (name: 'goods_detail' | 'goods_order_pay' | 'rule_info', data: Record<string, unknown> = {}) =>
      api.run(name, {
        db: {} as Db,
        data,
        userId: 1,
        payments: {} as Payments,
        img: (n) => n,
        origin: 'http://svc.test',
        now: 7,
        options: { log: () => undefined } as unknown as ServiceOptions,
        memo: new Map(),
      })

    run('goods_detail')
    // Without is_xieyi the agreement check throws before the overdue step, so this call adds
    // nothing to `steps`.
    expect(run('goods_order_pay')).toMatchObject({ status: 1, msg: AGREEMENT_TEXT })
    run('goods_order_pay', { is_xieyi: 1 })
    run('rule_info')
    // Four calls leave five entries: two each for the accepted group calls, none for the refusal,
    // one for rule_info.
    expect(steps).toEqual(['overdue 7', 'goods_detail', 'overdue 7', 'goods_order_pay', 'rule_info'])
  })
})
