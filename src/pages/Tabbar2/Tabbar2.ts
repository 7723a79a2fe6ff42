/**
 * The infinite pools tab: the categories (asked once; the service's own first
 * entry is "全部") over a paged list of pool cards. A tab change restarts the
 * list from page 1 and never shows the previous tab's cards.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import type { RoutePath } from '@/units/registry'
import { createPagedList } from '@/components/PagedList/pagedList'
import { asNumber } from '@/units/money'
import { listOf } from '@/units/loose'

export type PoolCard = NonNullable<NonNullable<NonNullable<LooseInfoOf<'infinite_index'>>['data']>[number]>
export interface Category {
  id: number | string
  title: string
}

/** Badge picture by `is_xingsuo`: 1 lucky 星梭, 2 星梭, 3 surprise, other none. */
export const BADGES: Record<number, string> = { 1: 'badge_lucky.svg', 2: 'badge_xingsuo.svg', 3: 'badge_surprise.svg' }

export function createTabbar2(ctx: ScreenContext) {
  const state = reactive({
    navList: [{ title: '全部', id: 0 }] as Category[],
    current: 0,
  })

  const list = createPagedList<PoolCard>({
    init: (page) =>
      ctx.request({
        url: 'infinite_index',
        data: { page: page.num, cate_id: asNumber(state.navList[state.current]?.id) },
        // The list drops empty entries itself.
        success: (info) => page.done(info?.data as PoolCard[] | null | undefined, info?.total),
      }),
  })

  return {
    state,
    list,
    onLoad() {
      ctx.platform.system.hideSystemTabBar()
      void ctx.request({
        url: 'infinite_cate',
        success: (info) => {
          const cates = listOf(info)
            .filter((c): c is NonNullable<typeof c> => !!c)
            .map((c) => ({ id: c.id ?? 0, title: c.title ?? '' }))
          if (cates.length) state.navList = cates
        },
      })
    },
    changeTab(index: number): void {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
    badge: (card: PoolCard) => BADGES[asNumber(card.is_xingsuo)],
    open: (card: PoolCard) => ctx.A.go(`pages/infinite/infinite?id=${card.id}` as RoutePath),
  }
}

export type Tabbar2Vm = ReturnType<typeof createTabbar2>
