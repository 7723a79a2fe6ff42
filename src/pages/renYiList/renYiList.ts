/**
 * The arbitrary pools: search (confirm, or clearing the text, restarts the
 * list) and three sorts, two of them with a direction that flips on each tap.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import type { RoutePath } from '@/units/registry'
import { createPagedList } from '@/components/PagedList/pagedList'
import { createSortBar, type SortEntry } from '@/components/SortBar/sortBar'

export type ArbitraryCard = NonNullable<NonNullable<NonNullable<LooseInfoOf<'arbitrarily_index'>>['data']>[number]>

/** 综合 1; 销量 2 then 3; 价格 4 then 5. */
export const SORTS = [
  { id: 1, title: '综合', codes: [1] },
  { id: 2, title: '销量', codes: [2, 3] },
  { id: 3, title: '价格', codes: [4, 5] },
] as const

export const SEARCH_MAX = 80

export function createRenYiList(ctx: ScreenContext) {
  const sort = createSortBar(SORTS, { nav: 1, code: 1 })
  const state = reactive({
    name: '',
    get goodsType(): number {
      return sort.state.code
    },
    params: {
      get nav(): number {
        return sort.state.nav
      },
    },
    navList: sort.state.navList,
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
    sort,
    /** An entry by itself or its place. */
    navChange(entry: SortEntry | number): void {
      if (sort.tap(entry)) list.resetUpScroll()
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
    arrow: sort.arrow,
    open: (card: ArbitraryCard) => ctx.A.go(`pages/renYiMen/renYiMen?id=${card.id}` as RoutePath),
  }
}

export type RenYiListVm = ReturnType<typeof createRenYiList>
