/**
 * The arbitrary pools: search (confirm, or clearing the text, restarts the
 * list) and three sorts, two of them with a direction that flips on each tap.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import { createPagedList } from '@/components/PagedList/pagedList'

export type ArbitraryCard = NonNullable<NonNullable<NonNullable<LooseInfoOf<'arbitrarily_index'>>['data']>[number]>

export interface SortEntry {
  id: 1 | 2 | 3
  title: string
  directions: boolean
  /** Direction: 1 first, 2 second; starts at 2 so the first tap gives the first. */
  count: 1 | 2
}

export const SEARCH_MAX = 80

export function createRenYiList(ctx: ScreenContext) {
  const state = reactive({
    name: '',
    goodsType: 1 as 1 | 2 | 3 | 4 | 5,
    params: { nav: 1 as SortEntry['id'] },
    navList: [
      { id: 1, title: '综合', directions: false, count: 2 },
      { id: 2, title: '销量', directions: true, count: 2 },
      { id: 3, title: '价格', directions: true, count: 2 },
    ] as SortEntry[],
  })

  const list = createPagedList<ArbitraryCard>({
    init: (page) =>
      ctx.request({
        url: 'arbitrarily_index',
        data: { page: page.num, title: state.name.slice(0, SEARCH_MAX), order: state.goodsType },
        Loading: page.num === 1,
        success: (info) => page.done(info?.data as ArbitraryCard[] | null | undefined, info?.total),
      }),
  })

  return {
    state,
    list,
    onLoad(): void {},
    navChange(entry: SortEntry): void {
      state.params.nav = entry.id
      if (entry.id === 1) state.goodsType = 1
      else {
        const first = entry.count !== 1
        entry.count = first ? 1 : 2
        state.goodsType = entry.id === 2 ? (first ? 2 : 3) : first ? 4 : 5
      }
      list.resetUpScroll()
    },
    SearchTitle(): void {
      list.resetUpScroll()
    },
    /** Typing; a text emptied by editing restarts at once. */
    input(text: string): void {
      const was = state.name
      state.name = text.slice(0, SEARCH_MAX)
      if (was !== '' && state.name === '') list.resetUpScroll()
    },
    arrow(entry: SortEntry): string {
      if (state.params.nav !== entry.id) return 'box_sort.svg'
      return entry.count === 1 ? 'box_sort_up.svg' : 'box_sort_down.svg'
    },
    open: (card: ArbitraryCard) => ctx.A.go(`pages/renYiMen/renYiMen?id=${card.id}`),
  }
}

export type RenYiListVm = ReturnType<typeof createRenYiList>
