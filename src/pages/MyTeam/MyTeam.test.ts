/*
 * Checks the team list and the membership table against hand-made service answers. The team tests
 * follow the order of requests and replies, because figures and rows must come from the same
 * current answer. The membership test feeds numbers, text and a null row to show how loosely typed
 * fields are read.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createMyTeam } from './MyTeam'
import { createMyVip } from '../MyVip/MyVip'

/**
 * Row count, member count and total are separate, so page(10, 12, 12) is a first page of ten rows
 * with two still to come.
 */
const page = (n: number, count: number, total: number) => ({
  count_sum: count,
  yong_sums: '15.00',
  list: { data: Array.from({ length: n }, (_, i) => ({ name: `m${i}`, headimg: '', created_at: '' })), total },
})

describe('team', () => {
  it('each answer refreshes both figures; a pull-down answer replaces the list, a superseded one changes nothing', () => {
    const ctx = fakeContext()
    const vm = createMyTeam(ctx)
    vm.list.start()
    ctx.answer('my_invite', page(10, 12, 12))
    vm.list.loadMore()
    vm.list.pullDown() // supersedes page 2
    // Index 1 is the page 2 request that the pull-down replaced, so its 99 must not reach the
    // figures or the list.
    ctx.answer('my_invite', page(2, 99, 99), 1)
    expect([vm.state.count_sum, vm.list.items.length]).toEqual([12, 10])
    ctx.answer('my_invite', page(10, 13, 13), 2)
    // Ten rows again rather than twenty, as the pull-down replaced them; 10 of 13 leaves the list
    // unfinished.
    expect([vm.state.count_sum, vm.list.items.length, vm.list.state.finished]).toEqual([13, 10, false])
  })

  it('a user without invitations sees zeros and the empty state', () => {
    const ctx = fakeContext()
    const vm = createMyTeam(ctx)
    vm.list.start()
    ctx.answer('my_invite', { count_sum: 0, yong_sums: '0.00', list: { data: [], total: 0 } })
    expect([vm.state.count_sum, vm.state.yong_sums, vm.list.state.empty]).toEqual([0, '0.00', true])
  })
})

describe('membership', () => {
  it('dims exactly the levels not reached and reads empty fields as 0', () => {
    const ctx = fakeContext()
    const vm = createMyVip(ctx)
    vm.onLoad()
    ctx.answer('vip_equity', {
      vip: 1,
      user_id: 7,
      list: [{ vip: 0, is_complete: 1 }, { vip: 1, is_complete: '1' }, { vip: 2, is_complete: 0 }, null],
    })
    // Three results for four entries: the null level is dropped on arrival, and the text '1'
    // counts as reached.
    expect(vm.state.list.map(vm.dimmed)).toEqual([false, false, true])
    expect([vm.orZero(vm.state.list[0]!.money), vm.state.vip]).toEqual([0, 1])
  })
})
