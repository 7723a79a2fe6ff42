/*
 * Drives the gift shop's view model against a fake context, with no page mounted. Each test opens
 * the shop, answers its `gift_index` requests by hand, then checks the page numbers asked for and
 * the rows held. Paging state lives in the list, so the order of asking, answering and changing
 * tab is what each test is about.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createXingsuoZeng, toGiftCard } from './xingsuoZeng'

const gifts = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `赠礼${from + i}`, stock: 3, x_price: '30.00' }))

// The fake request settles at the next tick: each test answers in the tick it asked.
function open() {
  const ctx = fakeContext()
  const vm = createXingsuoZeng(ctx)
  vm.onLoad()
  vm.list.start()
  // Reads the request log afresh on each call, so a test can compare it before and after a step.
  const asked = () => ctx.requests.filter((r) => r.url === 'gift_index').map((r) => r.data)
  return { ctx, vm, asked }
}

describe('gift shop', () => {
  it('loads page 1 of 实物 and the notes (rule 6), and restarts from page 1 of 道具 on a tab change', () => {
    const { ctx, vm, asked } = open()
    expect(ctx.last('gift_index')).toMatchObject({ data: { page: 1, type: 1 }, Loading: false })
    expect(ctx.A.rule).toHaveBeenCalledWith(6, expect.any(Function))
    ctx.answer('gift_index', { data: gifts(1, 10), total: 12 })
    vm.list.loadMore()
    ctx.answer('gift_index', { data: gifts(11, 2), total: 12 })
    expect(asked().map((d) => d.page)).toEqual([1, 2])
    expect(vm.list.items).toHaveLength(12)

    // Tab 0 is already shown, so `change` returns before resetting the list and the request count
    // stays at 2.
    vm.change(0)
    expect(asked()).toHaveLength(2)
    vm.change(1)
    expect(asked().at(-1)).toEqual({ page: 1, type: 2 })
    expect(vm.list.items).toEqual([])
  })

  it('asks one page at a time, stops after the last or an empty page, and drops another tab’s late page', () => {
    const { ctx, vm, asked } = open()
    // Page 1 is still unanswered here, so the list refuses to ask for another. After the answer it
    // refuses again, because 10 rows of a total of 10 are loaded.
    expect(vm.list.loadMore()).toBe(false)
    ctx.answer('gift_index', { data: gifts(1, 10), total: 10 })
    expect(vm.list.loadMore()).toBe(false)

    vm.change(1)
    vm.change(0)
    // The 道具 answer arrives after the user went back to 实物.
    ctx.answer('gift_index', { data: gifts(50, 4), total: 4 }, 1)
    expect(vm.list.items).toEqual([])
    // Requests are counted from 0 in the order asked: 0 is the first 实物 page, 1 the 道具 page, 2 the
    // 实物 page asked on return.
    ctx.answer('gift_index', { data: [], total: 0 }, 2)
    expect(vm.list.state.empty).toBe(true)
    expect(vm.list.loadMore()).toBe(false)
    expect(asked()).toHaveLength(3)
  })

  it('keeps paging against an answer that carries no total, and stops at an empty page', () => {
    const { ctx, vm, asked } = open()
    ctx.answer('gift_index', { data: gifts(1, 10) })
    expect(vm.list.loadMore()).toBe(true)
    ctx.answer('gift_index', { data: gifts(11, 2) })
    // The second page brought only 2 rows, yet without a total a short page does not count as the
    // last one; page 3 has to come back empty first.
    expect(vm.list.loadMore()).toBe(true)
    ctx.answer('gift_index', { data: [] })
    expect(vm.list.items).toHaveLength(12)
    expect(vm.list.loadMore()).toBe(false)
    expect(asked().map((d) => d.page)).toEqual([1, 2, 3])
  })

  it('asks again for a page that failed, not for the one after it', async () => {
    const { ctx, vm, asked } = open()
    ctx.answer('gift_index', { data: gifts(1, 10), total: 30 })
    vm.list.loadMore()
    // Page 2 is deliberately left unanswered; these turns let the fake request settle as a failure
    // before the error flag is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.list.state.error).toBe(true)
    vm.list.retry()
    expect(asked().map((d) => d.page)).toEqual([1, 2, 2])
  })

  it('reads a gift tolerantly and opens its detail', () => {
    const { ctx, vm } = open()
    const card = toGiftCard({ id: 4 } as never)
    expect(card).toEqual({ id: '4', imgurl: '', title: '', stock: '0', x_price: '0' })
    vm.open(card)
    vm.records()
    expect(ctx.went.map((w) => w.path)).toEqual(['pages/zengDetail/zengDetail?id=4', 'pages/duiJL/duiJL'])
  })
})
