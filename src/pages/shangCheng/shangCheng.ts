/**
 * The mall home: search bar, category tabs, banners, pages of sub-category
 * icons and the product grid, all inside one paged list. The active tab is
 * remembered by its id, so a category list that changed between loads never
 * points past its end: a tab that is gone falls back to the first.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { carouselAutoplay } from '@/units/motion'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

type Index = NonNullable<LooseInfoOf<'product_index'>>
export type ProductCard = NonNullable<NonNullable<NonNullable<Index['product']>['data']>[number]>
export interface CateTab {
  id: number | string
  name: string
}
export interface SubEntry {
  id: number | string
  name: string
  url: string
}

export const ALL_TAB: CateTab = { id: 0, name: '全部' }

export const detailRoute = (p: { id?: unknown }) => `pages/GoodDetail/GoodDetail?id=${encodeURIComponent(String(p.id ?? ''))}` as const

export function createShangCheng(ctx: ScreenContext) {
  const state = reactive({
    tab: [ALL_TAB] as CateTab[],
    /** The active tab's id. */
    tabId: ALL_TAB.id as number | string,
    tabTwo: [] as SubEntry[][],
    tabCuntTwo: 0 as number | string,
    banner: [] as string[],
    /** The banners advance only while the screen shows. */
    shown: false,
  })

  const list = createPagedList<ProductCard>({
    init: (page) =>
      ctx.request({
        url: 'product_index',
        data: { page: page.num, title: '', cate_id: state.tabId, cate_id2: state.tabCuntTwo },
        success: (info) => {
          ctx.log.log('product_index', info?.product?.total)
          if (!page.live) return
          const tabs = listOf(info?.cate).flatMap((c) => (c && c.id != null ? [{ id: c.id, name: c.name ?? '' }] : []))
          if (tabs.length) state.tab = tabs
          state.banner = listOf(info?.carousel_chart).flatMap((b) => (b?.url ? [b.url] : []))
          state.tabTwo = listOf(info?.cate_all)
            .map((p) => listOf(p).flatMap((e) => (e && e.id != null ? [{ id: e.id, name: e.name ?? '', url: e.url ?? '' }] : [])))
            .filter((p) => p.length > 0)
          if (!state.tab.some((t) => String(t.id) === String(state.tabId))) {
            // The remembered category is gone: show the first one instead.
            state.tabId = state.tab[0]!.id
            state.tabCuntTwo = 0
            list.resetUpScroll()
            return
          }
          page.done(info?.product?.data, info?.product?.total)
        },
      }),
  })

  const tabTitles = computed(() => state.tab.map((t) => ({ title: t.name })))

  return {
    state,
    list,
    BaseImg: ctx.BaseImg,
    /** The list loads its first page when the view mounts. */
    onLoad: (): void => undefined,
    onShow: () => void (state.shown = true),
    /** The banner's turn, ms (0: it stays). */
    autoplay: () => carouselAutoplay(ctx.platform, state.shown),
    onHide: () => void (state.shown = false),
    /** The category tabs, titled for the tab row. */
    tabs: (): readonly { title: string }[] => tabTitles.value,
    /** Index of the active tab, for the tab row. */
    tabCunt: (): number =>
      Math.max(
        0,
        state.tab.findIndex((t) => String(t.id) === String(state.tabId)),
      ),
    change(index: number): void {
      const tab = state.tab[index]
      if (!tab) return
      state.tabId = tab.id
      state.tabCuntTwo = 0
      list.resetUpScroll()
    },
    changeTwo(entry: SubEntry): void {
      state.tabCuntTwo = entry.id
      list.resetUpScroll()
    },
    goSearch: () => ctx.A.go('pages/search/search'),
    open: (p: ProductCard) => ctx.A.go(detailRoute(p)),
  }
}

export type ShangChengVm = ReturnType<typeof createShangCheng>
