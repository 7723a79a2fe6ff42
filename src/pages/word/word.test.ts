/*
 * Checks the world screen's view model through a fake context: the arrows between worlds, the
 * paging of records, and a hunt from confirmation to result. A hunt chains three requests: the
 * exchange yields an order id, the checkout fetches that order, and its result reloads the world's
 * detail. Tests answer each in turn, since the next is sent only from the previous answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createWord } from './word'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Storage is filled before the screen is built, as onLoad reads the stored agreement tick. The
 * first detail request is left unanswered.
 */
function opened(query: Record<string, string>, storage: Record<string, string> = {}) {
  const ctx = fakeContext({ storage })
  const vm = createWord(ctx)
  vm.onLoad(query)
  return { ctx, vm }
}

describe('world exchange', () => {
  // Three numberings meet here: query type 1 is screen world 2, which the service knows as 3. A
  // step right gives (2 - 1 + 1 + 3) % 3 + 1 = 3, the legend world.
  it('query type 1 is the 欧皇 world; the right arrow goes to legend, then hidden, reloading the levels but not the records', () => {
    const { ctx, vm } = opened({ type: '1', id: '9' })
    const seen = [[vm.state.HeaderTitle, ctx.last('another_world_detail')?.data.is_arbitrarily]]
    vm.step(1)
    seen.push([vm.state.HeaderTitle, ctx.last('another_world_detail')?.data.is_arbitrarily])
    vm.step(1)
    seen.push([vm.state.HeaderTitle, ctx.last('another_world_detail')?.data.is_arbitrarily])
    vm.step(-1)
    seen.push([vm.state.HeaderTitle, ctx.last('another_world_detail')?.data.is_arbitrarily])
    expect(seen).toEqual([
      ['欧皇世界', 3],
      ['传说世界', 1],
      ['隐藏世界', 2],
      ['传说世界', 1],
    ])
    expect(ctx.last('another_world_record')).toBeUndefined()
  })

  it.each(['', 'x', '7', '0'])('an unknown type %j is the hidden world, with a title and working arrows', (type) => {
    const { vm } = opened({ type, id: '9' })
    expect([vm.state.HeaderTitle, vm.state.is_arbitrarily]).toEqual(['隐藏世界', 2])
    // From world 1 a step left wraps: (1 - 1 - 1 + 3) % 3 + 1 = 3.
    vm.step(-1)
    expect(vm.state.HeaderTitle).toBe('传说世界')
  })

  it('records: page 1 replaces, later pages append, a late page 1 of the tab left is dropped, and paging ends at an empty page', () => {
    const { ctx, vm } = opened({ type: '1', id: '9' })
    vm.openRecords()
    vm.recordTab(1)
    // Index 0 is the request of the first tab, overtaken when recordTab restarted the list.
    ctx.answer('another_world_record', { data: [{ name: '全部的' }] }, 0)
    expect(vm.state.lottList).toEqual([])
    ctx.answer('another_world_record', { data: [{ name: 'r1' }] }, 1)
    vm.moreRecords()
    vm.moreRecords() // a second scroll event while page 2 is out asks nothing more
    expect(ctx.last('another_world_record')?.data).toEqual({ goods_id: '9', type: 1, page: 2, is_arbitrarily: 3 })
    ctx.answer('another_world_record', { data: [{ name: 'r2' }] })
    expect(vm.state.lottList.map((r) => r.name)).toEqual(['r1', 'r2'])
    vm.moreRecords()
    // Records carry no total, so only an empty page tells the list to stop; the last moreRecords
    // then sends nothing.
    ctx.answer('another_world_record', { data: [] })
    vm.moreRecords()
    expect(ctx.requests.filter((r) => r.url === 'another_world_record').map((r) => r.data.page)).toEqual([1, 1, 2, 3])
  })

  it('the agreement is required; confirming without touching the payment row sends pay_type 2', () => {
    const { ctx, vm } = opened({ type: '2', id: '9' })
    vm.confirmPay()
    expect(ctx.toasts).toEqual(['请阅读并同意《购买协议》和《隐私条款》'])
    expect(ctx.last('yi_world_exchange')).toBeUndefined()
    vm.ruleChange()
    expect(ctx.storage.get('xingsuo_rule')).toBe('1')
    // The refused confirmation also opened the 800 ms throttle window, so the next one would be
    // swallowed without this wait.
    vi.advanceTimersByTime(800)
    vm.confirmPay()
    expect(ctx.last('yi_world_exchange')?.data).toEqual({ goods_id: '9', pay_type: 2, is_arbitrarily: 2 })
  })

  it('a hunt shows its prizes, reloads the charges, and "继续抽" only closes the result', () => {
    const { ctx, vm } = opened({ type: '1', id: '9' }, { xingsuo_rule: '1' })
    // Query type 1 shows the 欧皇 world, so chargesLeft reads ouhuang_energy_cha.
    ctx.answer('another_world_detail', { arbitrarily: { ouhuang_energy_cha: 0 }, goods: { yi_word_price: '9.90' } })
    expect(vm.chargesLeft()).toBe(0)
    vm.selectAlipay()
    vm.openConfirm()
    vm.confirmPay()
    expect(ctx.last('yi_world_exchange')?.data).toMatchObject({ pay_type: 4, is_arbitrarily: 3 })
    ctx.answer('yi_world_exchange', { order_id: 12 })
    expect(vm.state.popupConfirm).toBe(false)
    expect(ctx.last('last_order')?.data).toEqual({ goods_order_id: 12 })
    // Counted before the order's answer, because showing the result is what reloads the detail.
    const details = ctx.requests.filter((r) => r.url === 'another_world_detail').length
    ctx.answer('last_order', [{ title: 'x' }])
    expect(vm.checkout.state.popupGx).toBe(true)
    expect(ctx.requests.filter((r) => r.url === 'another_world_detail')).toHaveLength(details + 1)
    const before = ctx.requests.length
    vm.checkout.goOn()
    expect([vm.checkout.state.popupGx, ctx.requests.length]).toEqual([false, before])
  })
})
