/*
 * Exercises the view model from `createTabbar2` on a fake context that records requests and
 * navigations. The test plays the service through `ctx.answer`, so it decides when an answer
 * arrives. Paging, tab changes and late answers therefore run in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createTabbar2 } from './Tabbar2'

describe('infinite pools tab', () => {
  it('asks the categories once; a tab change restarts at page 1 with its id and drops a late page of the old tab', () => {
    const ctx = fakeContext()
    const vm = createTabbar2(ctx)
    vm.onLoad()
    vm.list.start()
    expect(ctx.last('infinite_index')?.data).toEqual({ page: 1, cate_id: 0 })
    ctx.answer('infinite_cate', [
      { id: 0, title: '全部' },
      { id: 3, title: '家居生活' },
    ])
    ctx.answer('infinite_index', { data: [{ id: 1 }, { id: 2 }], total: 12 })
    vm.list.loadMore()
    expect(ctx.last('infinite_index')?.data).toEqual({ page: 2, cate_id: 0 })

    // The argument is a position in `navList`, not a category id: position 1 holds id 3, which
    // goes out as `cate_id`.
    vm.changeTab(1)
    expect(vm.list.items).toEqual([])
    expect(ctx.last('infinite_index')?.data).toEqual({ page: 1, cate_id: 3 })
    // The last argument counts requests to this URL from 0: 0 and 1 are the old tab's pages, 2 the
    // new tab's.
    ctx.answer('infinite_index', { data: [{ id: 9 }], total: 12 }, 1) // the old tab's page 2 arrives late
    expect(vm.list.items).toEqual([])
    ctx.answer('infinite_index', { data: [{ id: 7 }], total: 1 })
    expect(vm.list.items.map((c) => c.id)).toEqual([7])
    expect(ctx.requests.filter((r) => r.url === 'infinite_cate')).toHaveLength(1)
  })

  it('picks the badge by is_xingsuo and opens the pool', () => {
    const ctx = fakeContext()
    const vm = createTabbar2(ctx)
    expect([1, 2, 3, 0, '9'].map((b) => vm.badge({ is_xingsuo: b }) ?? null)).toEqual([
      'badge_lucky.svg',
      'badge_xingsuo.svg',
      'badge_surprise.svg',
      null,
      null,
    ])
    vm.open({ id: 401 })
    expect(ctx.went).toEqual([{ path: 'pages/infinite/infinite?id=401', mode: undefined }])
  })
})
