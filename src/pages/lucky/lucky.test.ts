/*
 * Drives the lucky cycle through a fake context: answers are fed in by hand, and the view model's
 * state and the recorded requests are then checked. The cases cover a normal load, a failing
 * detail and an opening without an id.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createLucky } from './lucky'

describe('lucky cycle', () => {
  it('titles the cycle, counts participants from every page of tab 0, and never brackets the winners tab', () => {
    const ctx = fakeContext()
    const vm = createLucky(ctx)
    vm.onLoad({ id: '4' })
    expect(vm.state.detailLoad.status).toBe('loading') // the prize row keeps a card's height meanwhile
    ctx.answer('infinite_xingsuo_detail', { schedule: 96, y_chou_count: 3, last_open_num: 2, goods_list: [{ title: 'x' }] })
    expect([vm.state.headerTitle, vm.state.schedule, vm.state.y_chou_count]).toEqual(['幸运星梭第2轮', 96, 3])
    expect(vm.state.detailLoad.status).toBe('done')
    vm.list.start()
    // The id arrives as the text "4" but the list requests carry the number 4.
    expect(ctx.last('infinite_xingsuo_c_count')?.data).toEqual({ goods_id: 4, page: 1 })
    ctx.answer('infinite_xingsuo_c_count', { count: 2, data: [{ name: 'a' }, { name: 'b' }], total: 2 })
    expect(vm.tabText(vm.state.feuNav[0]!)).toBe('参与人数（2）')

    vm.changeTab(1)
    expect(vm.list.items).toEqual([])
    ctx.answer('infinite_xingsuo_record', { data: [{ last_open_num: 1, name: 'a' }], count: 1 })
    expect(vm.list.items).toHaveLength(1)
    expect(vm.tabText(vm.state.feuNav[1]!)).toBe('中奖记录')
    // Tapping the tab already active returns before the list restarts, so the winners request is
    // still the only one.
    vm.changeTab(1)
    expect(ctx.requests.filter((r) => r.url === 'infinite_xingsuo_record')).toHaveLength(1)
  })

  it('a detail that fails gives the prize row its space back', async () => {
    const ctx = fakeContext()
    const send = ctx.request
    // The request is still recorded but resolves to 'failed' with no answer, so success never runs
    // and only the promise's end can move the load out of 'loading'.
    ctx.request = (async (o: Parameters<typeof send>[0]) => (await send(o), 'failed')) as typeof send
    const vm = createLucky(ctx)
    vm.onLoad({ id: '4' })
    await vi.waitFor(() => expect(vm.state.detailLoad.status).toBe('error'))
    expect(vm.state.goodslist).toEqual([])
  })

  it('opened without an id asks no detail and keeps its title, yet has its explanation; the lists go with an empty goods_id', () => {
    const ctx = fakeContext()
    const vm = createLucky(ctx)
    vm.onLoad({})
    vm.list.start()
    expect(ctx.last('infinite_xingsuo_detail')).toBeUndefined()
    expect(vm.state.headerTitle).toBe('幸运星梭')
    expect(ctx.last('infinite_xingsuo_c_count')?.data).toEqual({ goods_id: '', page: 1 })
    expect(ctx.A.rule).toHaveBeenCalledWith(7, expect.any(Function))
    // The explanation's callback is the second argument of the mocked rule call; running it by
    // hand stands for the document arriving.
    vi.mocked(ctx.A.rule).mock.calls[0]![1]({ content: '<p>每满一轮开奖</p>' })
    expect(vm.state.rule).toBe('<p>每满一轮开奖</p>')
  })
})
