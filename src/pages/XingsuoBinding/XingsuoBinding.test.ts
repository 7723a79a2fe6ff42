/*
 * Checks the ranking board's view model against a fake context whose requests are answered by
 * hand. The open helper loads the rules and starts the list, which sends the first the_charts
 * request; later tab changes reset the list and ask again. A test can answer a chosen request,
 * which lets answers arrive out of order.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createXingsuoBinding } from './XingsuoBinding'

/**
 * The index counts from zero: entry('甲', 0) has ranking 1 and count_money '100'. Fields in over
 * are spread last, so they win.
 */
const entry = (name: string, i: number, over: Record<string, unknown> = {}) => ({
  user_id: i,
  name,
  headimg: `${name}.svg`,
  count_money: String(100 - i),
  ranking: i + 1,
  ...over,
})

function open() {
  const ctx = fakeContext()
  const vm = createXingsuoBinding(ctx)
  vm.onLoad()
  vm.list.start()
  return { ctx, vm }
}

/**
 * Slots come in podium order from the left, so index 1 of the result is the first place.
 */
const names = (vm: ReturnType<typeof open>['vm']) => vm.state.topThree.map((s) => [s.place, s.entry?.name ?? null])

describe('the ranking board', () => {
  it('loads the daily board of this period with its rules', () => {
    const { ctx } = open()
    expect(ctx.last('the_charts')).toMatchObject({ data: { type: 1, is_upper: 0 }, Loading: true })
    expect(ctx.A.rule).toHaveBeenCalledWith(10, expect.any(Function))
  })

  it.each([
    [
      [],
      [
        [2, null],
        [1, null],
        [3, null],
      ],
    ],
    [
      ['甲'],
      [
        [2, null],
        [1, '甲'],
        [3, null],
      ],
    ],
    [
      ['甲', '乙', '丙'],
      [
        [2, '乙'],
        [1, '甲'],
        [3, '丙'],
      ],
    ],
    [
      ['甲', '乙', '丙', '丁', '戊'],
      [
        [2, '乙'],
        [1, '甲'],
        [3, '丙'],
      ],
    ],
  ])('podium of %j: second, first, third, never more than three', (ranked, podium) => {
    const { ctx, vm } = open()
    const entries = ranked.map((n, i) => entry(n, i))
    ctx.answer('the_charts', { ranking: entries, list: entries, jiang: [] })
    expect(names(vm)).toEqual(podium)
    expect(vm.list.items).toHaveLength(ranked.length)
    expect(vm.list.state.empty).toBe(ranked.length === 0)
    // The board passes its own entry count as the total, so the list has no second page to ask
    // for.
    expect(vm.list.loadMore()).toBe(false)
  })

  it('a board tab reloads once; a late answer of the tab left behind never shows', () => {
    const { ctx, vm } = open()
    vm.changeBoard(2)
    vm.changeBoard(2)
    // The repeated changeBoard(2) returns early because that tab is already current; index 2
    // carries type 3.
    expect(ctx.requests.map((r) => r.data)).toEqual([
      { type: 1, is_upper: 0 },
      { type: 3, is_upper: 0 },
    ])
    // The last argument picks the request. The newer one is answered first; the daily answer then
    // finds its page no longer live and writes nothing.
    ctx.answer('the_charts', { ranking: [entry('月', 0)], list: [entry('月', 0)], jiang: [{ imgurl: 'a', title: '88vu' }] }, 1)
    ctx.answer('the_charts', { ranking: [entry('日', 0)], list: [entry('日', 0)], jiang: [] }, 0)
    expect([names(vm)[1], vm.list.items.map((e) => e.name), vm.state.topThreeAward]).toEqual([
      [1, '月'],
      ['月'],
      [{ imgurl: 'a', title: '88vu' }],
    ])
  })

  it('the last period: no "本期奖励", reward lines for its first three only', () => {
    const { ctx, vm } = open()
    vm.changePeriod(1)
    expect(ctx.last('the_charts')?.data).toEqual({ type: 1, is_upper: 1 })
    expect(vm.showsAwardButton()).toBe(false)
    const jiang_data = { price: '获得', goods_list_title: '88vu' }
    const list = ['甲', '乙', '丙', '丁'].map((n, i) => entry(n, i, { jiang_data }))
    ctx.answer('the_charts', { ranking: list.slice(0, 3), list, jiang: [] })
    // The fourth entry carries jiang_data too, but its index 3 is past the limit of 2, so its line
    // is empty.
    expect(vm.list.items.map((e, i) => vm.rewardText(e, i))).toEqual(['获得88vu', '获得88vu', '获得88vu', ''])
    vm.changePeriod(1)
    // Unlike changeBoard, changePeriod asks again even for the period already shown, which makes
    // this the third request.
    expect(ctx.requests).toHaveLength(3)
    vm.changePeriod(0)
    expect(vm.showsAwardButton()).toBe(true)
  })
})
