/*
 * Drives the three record screens and the shared status label through a fake context that records
 * requests and navigation. Each screen is built on that context, told to start, switch tab or
 * load, and then judged by the requests it made and the path it went to. Answers are handed in by
 * the test, so their order can be chosen freely.
 */
import { describe, it, expect } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { statusLabel } from '@/units/welfare'
import { createCreateRecord } from './createRecord'
import { createWinRecord } from '../winRecord/winRecord'
import { createLookRecord } from '../lookRecord/lookRecord'

describe('room records', () => {
  // Numbers and numeric text read alike, so '1' gives 已通过, while an unlisted 7 and null both give
  // empty text.
  it.each([
    [0, '待审核'],
    ['1', '已通过'],
    [2, '未通过'],
    [3, '已结束'],
    [7, ''],
    [null, ''],
  ])('status %s reads %s', (status, label) => {
    expect(statusLabel(status)).toBe(label)
  })

  it('creation records ask by review state; a late answer of the old tab is dropped; a card opens its room', () => {
    const ctx = fakeContext()
    const vm = createCreateRecord(ctx)
    vm.list.start()
    vm.changeNav(2)
    expect(ctx.requests.map((r) => r.data)).toEqual([
      { page: 1, type: 1 },
      { page: 1, type: 3 },
    ])
    // The last argument picks the request to answer: 0 is the first tab's, which was left before
    // its answer came, so room 1 must not appear under the third tab.
    ctx.answer('my_room', { data: [{ id: 1, status: 0 }], total: 1 }, 0)
    expect(vm.list.items).toEqual([])
    ctx.answer('my_room', { data: [{ id: 2, status: 3 }], total: 1 }, 1)
    expect(vm.ended()).toBe(true)
    vm.open(vm.list.items[0]!)
    expect(ctx.went.at(-1)!.path).toBe('pages/flRoom/flRoom?id=2')
  })

  it('win records switch endpoints by tab and open the winners from the label', () => {
    const ctx = fakeContext()
    const vm = createWinRecord(ctx)
    vm.list.start()
    vm.changeNav(1)
    expect(ctx.requests.map((r) => r.url)).toEqual(['welf_winn_list', 'part_record'])
    vm.look({ id: 4 })
    expect(ctx.went.at(-1)!.path).toBe('pages/lookRecord/lookRecord?id=4')
  })

  it('the winners screen asks only with a room id', () => {
    const ctx = fakeContext()
    createLookRecord(ctx).onLoad({})
    expect(ctx.requests).toHaveLength(0)
    createLookRecord(ctx).onLoad({ id: '4' })
    expect(ctx.last('welf_winn_record')!.data).toEqual({ id: '4', page: 1 })
  })
})
