/*
 * Drives the ledger view-models through a fake context that records requests and lets a test
 * answer them when it chooses, which is how late answers are staged.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createLedger, LEDGERS } from './ledger'

const rows = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, type: '星梭充值', created_at: 't', change: '+1.00' }))

describe('ledger screens', () => {
  it.each([
    ['IntegralRecord', [0, 2, 1]],
    ['suoRecord', [0, 2, 1]],
    ['xingsuoRecord', [0, 1, 2, 3]],
    ['MyZhangDan', [0]],
  ] as const)('%s sends the types of its tabs in order', (name, types) => {
    const ctx = fakeContext()
    const vm = createLedger(ctx, LEDGERS[name])
    vm.list.start()
    // Index 0 is the tab `start` already loaded, so selecting it must send nothing more; otherwise
    // its type would appear twice in the list below.
    types.forEach((_, i) => vm.changeNav(i))
    expect(ctx.requests.map((r) => r.data.type)).toEqual(types)
    expect(ctx.requests.every((r) => r.url === LEDGERS[name].url && r.Loading)).toBe(true)
  })

  it('pages in order, stops at the last page, and drops a late answer of the tab left', () => {
    const ctx = fakeContext()
    const vm = createLedger(ctx, LEDGERS.xingsuoRecord)
    vm.list.start()
    expect(vm.list.loadMore()).toBe(false) // page 1 is still out
    ctx.answer('balance_details', { data: rows(10), total: 12 })
    expect(vm.list.loadMore()).toBe(true)
    ctx.answer('balance_details', { data: rows(2, 10), total: 12 })
    // Page 2 brings 2 rows of 12, and 2 × 10 is no longer below 12, so paging ends with 12 items
    // held.
    expect([vm.list.items.length, vm.list.state.finished]).toEqual([12, true])

    vm.changeNav(1)
    vm.changeNav(2)
    // Index 2 counts from 0: two pages of the first tab went out before it.
    ctx.answer('balance_details', { data: rows(1, 50), total: 1 }, 2) // the top-up tab's late page 1
    expect(vm.list.items).toEqual([])
    ctx.answer('balance_details', { data: [], total: 0 })
    expect(vm.list.state.empty).toBe(true)
  })
})
