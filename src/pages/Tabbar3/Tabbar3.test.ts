/*
 * Runs the welfare hall's view model against a fake context whose requests are answered by hand.
 * Before each test the screen is built, loaded, shown once and its list started, so one
 * `welfare_list` request is already out for page 1 of the running tab. Tests that count calls
 * start from that one.
 */
import { describe, it, expect, beforeEach } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createTabbar3 } from './Tabbar3'

const room = (id: number, extra: Record<string, unknown> = {}) => ({ id, name: `房间${id}`, is_join: 0, shang: [], ...extra })

let ctx: FakeContext
let vm: ReturnType<typeof createTabbar3>
const calls = () => ctx.requests.filter((r) => r.url === 'welfare_list')

beforeEach(() => {
  ctx = fakeContext()
  vm = createTabbar3(ctx)
  vm.onLoad()
  // Uses up the first showing, which only sets a flag; without it the `onShow` in the last test
  // would reload nothing.
  vm.onShow()
  vm.list.start()
})

describe('welfare hall', () => {
  it('asks for the active tab and search text; a late answer of the tab left behind never reaches the list', () => {
    expect(ctx.last('welfare_list')!.data).toEqual({ page: 1, name: '', type: 1 })
    expect(ctx.A.rule).toHaveBeenCalledWith(13, expect.any(Function))
    vm.changeNav(1)
    expect(ctx.last('welfare_list')!.data).toEqual({ page: 1, name: '', type: 2 })
    ctx.answer('welfare_list', { data: [room(1)], total: 1 }, 0)
    expect(vm.list.items).toEqual([])
    ctx.answer('welfare_list', { data: [room(9, { is_join: 1 })], total: 1 }, 1)
    expect(vm.list.items.map((r) => r.id)).toEqual([9])
    // In the ended tab every card reads "已结束", whatever is_join says.
    expect(vm.label(vm.list.items[0]!)).toBe('已结束')
    // Choosing the active tab again returns early, so the count stays at one request per tab
    // visited.
    vm.changeNav(1)
    expect(calls()).toHaveLength(2)
  })

  it.each([
    [0, 0, '加入房间'],
    [0, 1, '已加入'],
    [0, '1', '已加入'],
    [1, 0, '已结束'],
  ])('tab %i with is_join %s reads %s', (tab, isJoin, label) => {
    vm.changeNav(tab)
    expect(vm.label(room(1, { is_join: isJoin }))).toBe(label)
  })

  it('searches on confirm; emptying the text reloads the whole list by itself', () => {
    vm.setName('密语')
    expect(calls()).toHaveLength(1)
    vm.search()
    expect(ctx.last('welfare_list')!.data).toMatchObject({ name: '密语', page: 1 })
    // Only the step from a set text to an empty one reloads: call 1 is the start, 2 the search, 3
    // this clearing.
    vm.setName('')
    expect(calls()).toHaveLength(3)
    expect(ctx.last('welfare_list')!.data).toMatchObject({ name: '' })
  })

  it('reloads page 1 on every showing after the first, and opens a room by id', () => {
    ctx.answer('welfare_list', { data: [room(1)], total: 20 })
    vm.list.loadMore()
    vm.onShow()
    expect(ctx.last('welfare_list')!.data.page).toBe(1)
    vm.open(room(7))
    expect(ctx.went.at(-1)).toEqual({ path: 'pages/flRoom/flRoom?id=7', mode: undefined })
  })
})
