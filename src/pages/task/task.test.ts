/*
 * Checks the task screen's view model against a fake context that records requests and toasts and
 * lets a test answer a request by its url. Screen tests start from open, feed answers in a chosen
 * order, then read the cards, the claimed flag and the requests that followed. The clock is faked
 * because claiming is throttled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createTask, toCard } from './task'

const task = (over: Record<string, unknown> = {}) => ({
  id: 1,
  name: '每日抽赏1次',
  text: '进度',
  is_complete: 0,
  type2: 1,
  currency: '1',
  hui_price: '',
  percentage: 30,
  ...over,
})

/**
 * onLoad must come before start: it picks the tab whose type the first request carries. Together
 * they send one task_list request, still unanswered on return.
 */
function open(query: Record<string, string> = {}) {
  const ctx = fakeContext()
  const vm = createTask(ctx)
  vm.onLoad(query)
  vm.list.start()
  return { ctx, vm, lists: () => ctx.requests.filter((r) => r.url === 'task_list') }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('tasks', () => {
  // A missing type becomes NaN and 7 is in no tab, so findIndex gives -1 and the daily tab is
  // taken.
  it.each([
    [{ type: '2' }, 1, 2],
    [{ type: '1' }, 0, 1],
    [{}, 0, 1],
    [{ type: '7' }, 0, 1],
  ])('opened with %j: tab %i, and that tab’s tasks first', (query, tab, type) => {
    const { ctx, vm, lists } = open(query)
    expect(vm.state.current).toBe(tab)
    expect(lists()).toHaveLength(1)
    expect(ctx.last('task_list')?.data).toEqual({ type, page: 1 })
    expect(ctx.A.rule).toHaveBeenCalledWith(12, expect.any(Function))
  })

  it.each([
    [30, 30, 70],
    [undefined, 0, 100],
    ['100', 100, 0],
    [140, 100, 0],
  ])('progress %j: bar filled to %i, %i covered', (given, percentage, line) => {
    expect(toCard(task({ percentage: given }))).toMatchObject({ percentage, line })
  })

  it('the tab is one page: never a second one, whatever the number of tasks', () => {
    const { ctx, vm, lists } = open()
    // Twelve tasks exceed the list's size of 10, but the screen also reports 12 as the total, so
    // nothing is left to load.
    ctx.answer('task_list', { data: Array.from({ length: 12 }, (_, i) => task({ id: i })), is_yiling: 0 })
    expect(vm.list.items).toHaveLength(12)
    expect(vm.list.loadMore()).toBe(false)
    expect(lists()).toHaveLength(1)
  })

  it('a tap on the active tab reads its tasks again, the cards kept until they answer; another tab clears them', () => {
    const { ctx, vm, lists } = open()
    ctx.answer('task_list', { data: [task({ name: '日任务' })], is_yiling: 0 })
    vm.changeNav(0)
    expect(lists().map((r) => r.data)).toEqual([
      { type: 1, page: 1 },
      { type: 1, page: 1 },
    ])
    expect(vm.list.items.map((t) => t.name)).toEqual(['日任务'])
    vm.changeNav(1)
    expect(vm.list.items).toEqual([])
  })

  it('a late answer of the tab left behind is dropped whole', () => {
    const { ctx, vm } = open()
    vm.changeNav(1)
    ctx.answer('task_list', { data: [task({ name: '周任务' })], is_yiling: 0 }, 1)
    // Index 0 is the daily request, answered after the weekly one. Its page is no longer live, so
    // neither its cards nor its is_yiling of 1 may get in.
    ctx.answer('task_list', { data: [task({ name: '日任务' })], is_yiling: 1 }, 0)
    expect(vm.list.items.map((t) => t.name)).toEqual(['周任务'])
    expect(vm.claimedAll()).toBe(false)
  })

  it('"一键领取" sends even when greyed, ignores a tap within 1000 ms, and reloads after "领取成功"', () => {
    const { ctx, vm, lists } = open({ type: '2' })
    ctx.answer('task_list', { data: [task({ is_complete: 3 })], is_yiling: '1' })
    expect(vm.claimedAll()).toBe(true)
    vm.GetWin()
    vm.GetWin()
    expect(ctx.requests.filter((r) => r.url === 'receive_task').map((r) => [r.data, r.Loading])).toEqual([[{ type: 2 }, true]])
    // The reload hangs on the toast's callback, so this answer leads to the second task_list
    // request.
    ctx.answer('receive_task', null)
    expect(ctx.toasts).toEqual(['领取成功'])
    expect(lists()).toHaveLength(2)
    vi.advanceTimersByTime(1000)
    vm.GetWin()
    expect(ctx.requests.filter((r) => r.url === 'receive_task')).toHaveLength(2)
  })
})
