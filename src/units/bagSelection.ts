/**
 * A choice over prize-bag groups: each group carries its selected mark (`show`)
 * and its stepper count (`number`, 1 to `nums`); "全选" selects every group
 * with all its units, or, when all are selected, clears the choice. The ids
 * an action sends are the first `number` ids of each chosen group.
 *
 * The record does not own the groups: it works on whatever array the screen
 * holds (a paged list's items, a plain list), so any screen that chooses from
 * the bag can use it. `commit()` takes the current choice as the confirmed one
 * (`chosen`); the chosen records are the same objects as the groups, so a count
 * changed later shows in both.
 */
import { reactive } from 'vue'

export interface BagShang {
  shang_title?: string
  color?: string
}

/** One group of identical prizes with the choice's own fields. */
export interface SelectableGroup {
  imgurl: string
  title: string
  nums: number
  goods_order_list_ids: (number | string)[]
  shang: BagShang
  /** Copies of the level's name and colour, as the prize rows draw them. */
  w_shang_title: string
  w_color: string
  /** Units chosen, from the stepper. */
  number: number
  /** Selected. */
  show: boolean
  [field: string]: unknown
}

/** A group as the service sent it, read tolerantly, unselected with a count of 1. */
export function prepareGroup(raw: unknown): SelectableGroup {
  const r = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>
  const shang = (r.shang && typeof r.shang === 'object' ? r.shang : {}) as BagShang
  const ids = Array.isArray(r.goods_order_list_ids) ? (r.goods_order_list_ids as (number | string)[]) : []
  const nums = Number(r.nums)
  return {
    ...r,
    imgurl: String(r.imgurl ?? ''),
    title: String(r.title ?? ''),
    nums: Number.isFinite(nums) && nums > 0 ? Math.floor(nums) : ids.length,
    goods_order_list_ids: ids,
    shang,
    w_shang_title: shang.shang_title ?? '',
    w_color: shang.color ?? '',
    number: 1,
    show: false,
  }
}

/** The first `number` ids of each group, in order. */
export function chosenIds(groups: readonly Pick<SelectableGroup, 'goods_order_list_ids' | 'number'>[]): (number | string)[] {
  return groups.flatMap((g) => g.goods_order_list_ids.slice(0, Math.max(0, Math.floor(Number(g.number) || 0))))
}

/** Units counted over the groups' steppers. */
export const chosenCount = (groups: readonly Pick<SelectableGroup, 'number'>[]): number =>
  groups.reduce((n, g) => n + (Number(g.number) || 0), 0)

export type CheckAllResult = 'empty' | 'selected' | 'cleared'

export function createBagSelection(groups: () => SelectableGroup[]) {
  const state = reactive({
    /** The groups confirmed by the last `commit()`. */
    chosen: [] as SelectableGroup[],
  })

  const allSelected = () => {
    const list = groups()
    return list.length > 0 && list.every((g) => g.show)
  }

  return {
    state,
    /** Every loaded group is selected. */
    allSelected,
    selected: () => groups().filter((g) => g.show),
    toggle(group: SelectableGroup): void {
      group.show = !group.show
    },
    /** Stepper change: a whole count from 1 to the units held. */
    setNumber(group: SelectableGroup, value: number | string): void {
      const n = Math.floor(Number(value))
      group.number = Number.isFinite(n) ? Math.min(Math.max(1, n), Math.max(1, group.nums)) : 1
    },
    /** "全选": select all with all their units, or, when all are selected, clear the choice. */
    checkAll(): CheckAllResult {
      const list = groups()
      if (list.length === 0) return 'empty'
      const clear = allSelected()
      for (const g of list) {
        g.show = !clear
        g.number = clear ? 1 : Math.max(1, g.nums)
      }
      return clear ? 'cleared' : 'selected'
    },
    /** Confirms the current choice, in list order. */
    commit(): SelectableGroup[] {
      state.chosen = groups().filter((g) => g.show)
      return state.chosen
    },
    /** The ids of the confirmed choice. */
    ids: () => chosenIds(state.chosen),
  }
}

export type BagSelection = ReturnType<typeof createBagSelection>
