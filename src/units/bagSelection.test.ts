/*
 * Checks the choice over bag groups on three groups holding 5, 2 and 1 units. The tests change the
 * groups through the selection's methods, then compare the marks and counts on the groups with the
 * ids that would be sent. Confirmed and current choice are told apart by changing groups after
 * `commit()`.
 */
import { describe, it, expect } from 'vitest'
import { reactive } from 'vue'
import { chosenIds, createBagSelection, prepareGroup, type SelectableGroup } from './bagSelection'

/**
 * Ids run on from `first`: `group('5', 10)` holds 10 to 14, so an id in a result tells its group.
 */
const group = (nums: number | string, first: number) =>
  prepareGroup({
    title: `g${first}`,
    nums,
    goods_order_list_ids: Array.from({ length: Number(nums) }, (_, i) => first + i),
    shang: { shang_title: 'A赏', color: '#f00' },
  })

function setup() {
  const list = reactive([group('5', 10), group(2, 20), group(1, 30)]) as SelectableGroup[]
  return { list, sel: createBagSelection(() => list) }
}

describe('bag selection', () => {
  it('reads a group tolerantly: counts from text, level copies, unselected with one unit', () => {
    expect(prepareGroup({ nums: '3', goods_order_list_ids: [1, 2, 3], shang: { shang_title: 'B赏', color: '#0f0' } })).toMatchObject({
      nums: 3,
      number: 1,
      show: false,
      w_shang_title: 'B赏',
      w_color: '#0f0',
    })
    // The missing count becomes NaN, so `nums` falls back to the number of ids, here 0.
    expect(prepareGroup(null)).toMatchObject({ nums: 0, goods_order_list_ids: [], title: '', w_color: '' })
  })

  it('sends the first `number` ids of each chosen group, in order', () => {
    expect(
      chosenIds([
        { goods_order_list_ids: [1, 2, 3, 4, 5], number: 3 },
        { goods_order_list_ids: ['7', '8'], number: 1 },
      ]),
    ).toEqual([1, 2, 3, '7'])
  })

  it('全选 selects all with every unit, then clears to one unit each; nothing loaded says so', () => {
    const { list, sel } = setup()
    // One group of three is not all, so the next `checkAll` selects instead of clearing.
    sel.toggle(list[1]!)
    expect(sel.checkAll()).toBe('selected')
    expect(list.map((g) => [g.show, g.number])).toEqual([
      [true, 5],
      [true, 2],
      [true, 1],
    ])
    expect(sel.allSelected()).toBe(true)
    expect(sel.checkAll()).toBe('cleared')
    expect(list.map((g) => [g.show, g.number])).toEqual([
      [false, 1],
      [false, 1],
      [false, 1],
    ])
    expect(createBagSelection(() => []).checkAll()).toBe('empty')
  })

  it('the confirmed choice changes only on commit, but shares the counts of the groups', () => {
    const { list, sel } = setup()
    sel.toggle(list[0]!)
    sel.toggle(list[2]!)
    sel.commit()
    // 9 is cut to the 5 units held. The confirmed record is the same object, so ids 10 to 14
    // follow without a commit, while 30 stays although its group is unselected next.
    sel.setNumber(list[0]!, 9)
    sel.toggle(list[2]!)
    expect(sel.ids()).toEqual([10, 11, 12, 13, 14, 30])
    // A value that is no number sets the count back to 1, which leaves only id 10.
    sel.setNumber(list[0]!, 'x')
    expect(sel.commit().map((g) => g.title)).toEqual(['g10'])
    expect(sel.ids()).toEqual([10])
  })
})
