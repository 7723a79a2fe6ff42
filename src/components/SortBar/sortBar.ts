/**
 * A sort row: entries the user taps to order a list, each naming the service's sort code; an entry with two
 * codes has a direction that flips on each of its taps, starting from the first. Plain TypeScript, held by a
 * view-model; `SortBar.vue` draws it (on the kit's tabs, with the direction arrows).
 *
 *   const sort = createSortBar([{ id: 1, title: '综合', codes: [1] }, { id: 2, title: '销量', codes: [2, 3] }])
 *   sort.tap(1)            // 销量: its first code, 2; the next tap of it 3, then 2 again
 *   sort.state.code        // the code to send
 */
import { reactive } from 'vue'

export interface SortEntryInit {
  id: number
  title: string
  /** The sort code, or the codes of the two directions. */
  codes: readonly [number] | readonly [number, number]
}

export interface SortEntry extends SortEntryInit {
  /** Direction of an entry with two codes: 1 the first, 2 the second; 2 until first tapped, so that tap gives the first. */
  count: 1 | 2
}

export type SortArrow = 'box_sort.svg' | 'box_sort_up.svg' | 'box_sort_down.svg'

export function createSortBar(entries: readonly SortEntryInit[], start: { nav: number; code: number }) {
  const state = reactive({
    /** The id of the entry last tapped (`start.nav` until then, which may name none). */
    nav: start.nav,
    code: start.code,
    navList: entries.map((e): SortEntry => ({ ...e, count: 2 })),
  })

  const find = (which: number | SortEntry) =>
    typeof which === 'number' ? state.navList[which] : state.navList.find((e) => e.id === which.id)

  return {
    state,
    /** An entry tapped, by its place or itself: it becomes the active one and gives its code. */
    tap(which: number | SortEntry): boolean {
      const entry = find(which)
      if (!entry) return false
      state.nav = entry.id
      if (entry.codes.length === 2) entry.count = entry.count === 1 ? 2 : 1
      state.code = entry.codes[entry.codes.length === 2 ? entry.count - 1 : 0]!
      return true
    },
    /** The picture beside an entry with a direction: neutral unless active, then the direction's arrow. */
    arrow(entry: SortEntry): SortArrow | undefined {
      if (entry.codes.length !== 2) return undefined
      if (state.nav !== entry.id) return 'box_sort.svg'
      return entry.count === 1 ? 'box_sort_up.svg' : 'box_sort_down.svg'
    },
    /** The place of the active entry; -1 when none is. */
    index: (): number => state.navList.findIndex((e) => e.id === state.nav),
  }
}

export type SortBar = ReturnType<typeof createSortBar>
