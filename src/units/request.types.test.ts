/**
 * The declarations type the client's calls: these lines are checked by the
 * type check (an `@ts-expect-error` that no longer errs fails it), and run as
 * an ordinary test.
 */
import { describe, expect, it } from 'vitest'
import type { RequestFn } from './request'

const calls: unknown[] = []
const request = (async (o: unknown) => {
  calls.push(o)
  return 'success'
}) as RequestFn

describe('typed calls', () => {
  it('refuses an unknown endpoint, a field it does not declare and an answer field it does not send', async () => {
    // @ts-expect-error no such endpoint
    await request({ url: 'goods_detial', data: { goods_id: 1 } })
    // @ts-expect-error not a field of goods_detail
    await request({ url: 'goods_detail', data: { goods_id: 1, box: 2 } })
    // @ts-expect-error goods_id is required
    await request({ url: 'goods_detail', data: { num: 2 } })
    await request({ url: 'goods_detail', data: { goods_id: '1', num: 0 }, success: (info) => void info?.goods?.title?.trim() })
    // @ts-expect-error the answer has no such field
    await request({ url: 'goods_detail', data: { goods_id: 1 }, success: (info) => void info?.goodz })
    // @ts-expect-error a declared endpoint's answer is the declared one, not a type of the caller's
    await request<{ goods: unknown }>({ url: 'goods_detail', data: { goods_id: 1 } })
    expect(calls).toHaveLength(6)
  })

  it('calls an endpoint still being declared by name, its answer typed by the caller', async () => {
    await request<{ token?: string }>({ url: 'mini_login', data: { code: 'x' }, success: (info) => void info.token })
    const road = 'goods_order_money' as 'goods_order_money' | 'infinite_order_money'
    await request({ url: road, data: { goods_id: 1 }, success: (info: { total_price?: string } | null) => void info?.total_price })
    expect(calls).toHaveLength(8)
  })
})
