/**
 * The product list with search and sort. Confirming the text, or emptying it,
 * reloads the list; each direction tab flips its own direction on every tap.
 * An answer for an older text or sort never reaches the list.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList } from '@/components/PagedList/pagedList'
import { createSortBar } from '@/components/SortBar/sortBar'
import { detailRoute, type ProductCard } from '@/pages/shangCheng/shangCheng'

/** 综合 1; 销量 2 then 3; 价格 4 then 5: the service's sort codes. */
export const SORT_TABS = [
  { id: 1, title: '综合', codes: [1] },
  { id: 2, title: '销量', codes: [2, 3] },
  { id: 3, title: '价格', codes: [4, 5] },
] as const

export const MAX_SEARCH = 80

export function createSearch(ctx: ScreenContext) {
  const sort = createSortBar(SORT_TABS, { nav: 1, code: 1 })
  const state = reactive({
    navList: sort.state.navList,
    params: {
      get nav(): number {
        return sort.state.nav
      },
    },
    get goodsType(): number {
      return sort.state.code
    },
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
    BaseImg: ctx.BaseImg,
    /** The list loads its first page when the view mounts. */
    onLoad: (): void => undefined,

    sort,
    navChange(index: number): void {
      if (sort.tap(index)) list.resetUpScroll()
    },

    /** The arrow beside a direction tab: neutral while another tab is active. */
    arrow: sort.arrow,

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
