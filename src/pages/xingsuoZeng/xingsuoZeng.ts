/**
 * The gift shop: gifts of the active tab in a grid, paged as the user scrolls,
 * the way to the purchase records and the purchase notes (rule text 6).
 * Paging follows the paged list's rule: one page out at a time, the next page
 * only after one arrived, none after an empty or last page, and an answer for a
 * tab no longer shown is dropped.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList } from '@/components/PagedList/pagedList'
import { GIFT_TABS } from '@/units/giftTabs'
import { shownText } from '@/units/prizeItems'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export interface GiftCard {
  id: string
  imgurl: string
  title: string
  stock: string
  x_price: string
}

type Row = NonNullable<NonNullable<NonNullable<LooseInfoOf<'gift_index'>>['data']>[number]>

const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export const toGiftCard = (g: Row): GiftCard => ({
  id: shownText(g.id),
  imgurl: shownText(g.imgurl),
  title: shownText(g.title),
  stock: orZero(g.stock),
  x_price: orZero(g.x_price),
})

export function createXingsuoZeng(ctx: ScreenContext) {
  const state = reactive({ tab: GIFT_TABS.map((t) => ({ ...t })), tabCunt: 0, content: '' })

  const list = createPagedList<GiftCard>({
    init: (page) =>
      ctx.request({
        url: 'gift_index',
        data: { page: page.num, type: state.tab[state.tabCunt]!.type },
        success: (info) => {
          ctx.log.log('gift_index', { page: page.num, count: info?.data?.length ?? 0 })
          const rows = listOf(info?.data).filter((g): g is Row => g !== null && typeof g === 'object')
          page.done(rows.map(toGiftCard), info?.total)
        },
      }),
  })

  return {
    state,
    list,
    BaseImg: ctx.BaseImg,
    onLoad() {
      ctx.A.rule(6, (doc) => (state.content = doc.content))
    },
    change(index: number) {
      if (index === state.tabCunt || !state.tab[index]) return
      state.tabCunt = index
      list.resetUpScroll()
    },
    records() {
      ctx.A.go('pages/duiJL/duiJL')
    },
    open(gift: GiftCard) {
      ctx.A.go(`pages/zengDetail/zengDetail?id=${encodeURIComponent(gift.id)}`)
    },
  }
}

export type XingsuoZengVm = ReturnType<typeof createXingsuoZeng>
