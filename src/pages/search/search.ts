/**
 * The product list with search and sort. Confirming the text, or emptying it,
 * reloads the list; each direction tab flips its own direction on every tap.
 * An answer for an older text or sort never reaches the list.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList } from '@/components/PagedList/pagedList'
import { detailRoute, type ProductCard } from '@/units/mall/product'

export interface SortTab {
  id: 1 | 2 | 3
  title: string
  /** 1 or 2; none for the tab without a direction. */
  counter?: 1 | 2
}

export const SORT_TABS: readonly SortTab[] = [
  { id: 1, title: '综合' },
  { id: 2, title: '销量', counter: 2 },
  { id: 3, title: '价格', counter: 2 },
]

/** The service's sort codes of each direction tab: [counter 1, counter 2]. */
const CODES: Record<2 | 3, readonly [number, number]> = { 2: [2, 3], 3: [4, 5] }
/** Codes that sort high to low. */
const DESCENDING = new Set([2, 5])

export const MAX_SEARCH = 80

export function createSearch(ctx: ScreenContext) {
  const state = reactive({
    navList: SORT_TABS.map((t) => ({ ...t })),
    params: { nav: 1 as number },
    goodsType: 1,
    name: '',
  })

  const list = createPagedList<ProductCard>({
    init: (page) =>
      ctx.request({
        url: 'product_search_list',
        data: { page: page.num, name: state.name, order: state.goodsType },
        success: (info) => page.done(info?.data, info?.total),
      }),
  })

  return {
    state,
    list,
    /** The list loads its first page when the view mounts. */
    onLoad: (): void => undefined,

    navChange(index: number): void {
      const nav = state.navList[index]
      if (!nav) return
      state.params.nav = nav.id
      if (nav.id === 1) state.goodsType = 1
      else {
        nav.counter = nav.counter === 1 ? 2 : 1
        state.goodsType = CODES[nav.id][nav.counter - 1]!
      }
      list.resetUpScroll()
    },

    /** The arrow beside a direction tab: neutral while another tab is active. */
    arrow(nav: SortTab): string | undefined {
      if (!nav.counter) return undefined
      if (nav.id !== state.params.nav) return 'box_sort.svg'
      return DESCENDING.has(state.goodsType) ? 'box_sort_down.svg' : 'box_sort_up.svg'
    },

    input(text: string): void {
      state.name = text.slice(0, MAX_SEARCH)
      if (state.name === '') list.resetUpScroll()
    },

    SearchTitle(): void {
      list.resetUpScroll()
    },

    open: (p: ProductCard) => ctx.A.go(detailRoute(p)),
  }
}

export type SearchVm = ReturnType<typeof createSearch>
