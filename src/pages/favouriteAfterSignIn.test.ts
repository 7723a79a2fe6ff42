/**
 * A pool read by a visitor shows the visitor's favourite mark (never marked). When the user comes back signed
 * in, the pool is read again, so a user who had marked it does not un-mark it with the first "收藏".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createChouDetail } from './chouDetail/chouDetail'
import { createInfinite } from './infinite/infinite'
import { createRenYiMen } from './renYiMen/renYiMen'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

interface PoolVm {
  state: { is_collect: number | string }
  onLoad(query: Record<string, string>): void
  onShow?(): void
  onHide?(): void
  collect(): void
}

const POOLS: { name: string; detail: string; open: (ctx: FakeContext) => PoolVm }[] = [
  { name: 'box pool', detail: 'goods_detail', open: (ctx) => createChouDetail(ctx) },
  { name: 'infinite pool', detail: 'infinite_detail', open: (ctx) => createInfinite(ctx) },
  { name: 'arbitrary pool', detail: 'arbitrarily_detail', open: (ctx) => createRenYiMen(ctx) },
]

function shown(pool: (typeof POOLS)[number], storage: Record<string, string>) {
  const ctx = fakeContext({ storage: { xingsuo_rule: '1', ...storage } })
  const vm = pool.open(ctx)
  vm.onLoad({ id: '7' })
  vm.onShow?.()
  const reads = () => ctx.requests.filter((r) => r.url === pool.detail).length
  return { ctx, vm, reads }
}

describe.each(POOLS)('the $name read by a visitor', (pool) => {
  it('is read again when the user comes back signed in, and shows the user’s own mark', () => {
    const { ctx, vm, reads } = shown(pool, {})
    ctx.answer(pool.detail, { is_collect: 0 })
    vm.collect() // refused signed out: the service client offers the sign-in, no handler runs
    vm.onHide?.()
    vm.onShow?.() // back still signed out: nothing to read again
    expect(reads()).toBe(1)

    vm.onHide?.()
    ctx.storage.set('token', 't')
    vm.onShow?.()
    expect(reads()).toBe(2)
    ctx.answer(pool.detail, { is_collect: 1 })
    expect(vm.state.is_collect).toBe(1)
    // Shown again with the same session: nothing more is read.
    vm.onHide?.()
    vm.onShow?.()
    expect(reads()).toBe(2)
  })

  it('read signed in, it is not read again by showing it', () => {
    const { vm, reads } = shown(pool, { token: 't' })
    vm.onHide?.()
    vm.onShow?.()
    expect(reads()).toBe(1)
  })
})
