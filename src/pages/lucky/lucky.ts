/**
 * The lucky cycle of an infinite pool: its number, the progress to the
 * drawing, the user's tickets, the prizes, and paged tabs of the participants
 * and the past winners. Read-only.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { LooseInfoOf } from '@contract/index'
import { createPagedList } from '@/components/PagedList/pagedList'
import { asNumber } from '@/units/money'
import { RULE_DOC } from '@/units/appUtils'
import { listOf } from '@/units/loose'
import { createLoad } from '@/units/load'

/**
 * Loads one cycle's detail and runs a single paged list that serves both tabs. The list's init
 * reads the tab and the id from the shared state when a page is asked for, so onLoad must store
 * the id, and changeTab the index, before the list is started or restarted. The detail answer
 * fills the header, progress and prizes, while the participants' answers also fill the count shown
 * in their tab's title.
 */
type Loose<N extends 'infinite_xingsuo_c_count' | 'infinite_xingsuo_record'> = NonNullable<
  NonNullable<NonNullable<LooseInfoOf<N>>['data']>[number]
>
export type Participant = Loose<'infinite_xingsuo_c_count'>
export type Winner = Loose<'infinite_xingsuo_record'>
export type LuckyPrize = NonNullable<NonNullable<NonNullable<LooseInfoOf<'infinite_xingsuo_detail'>>['goods_list']>[number]>

export const LUCKY_TITLE = '幸运星梭'

export function createLucky(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    headerTitle: LUCKY_TITLE,
    schedule: 0 as number | string,
    y_chou_count: 0 as number | string,
    goodslist: [] as LuckyPrize[],
    detailLoad: createLoad(),
    feuNav: [
      { title: '参与人数', count: 0 },
      { title: '中奖记录', count: 0 },
    ],
    feuCurrent: 0,
    rule: '',
  })

  const list = createPagedList<Participant | Winner>({
    init: (page) => {
      const tab = state.feuCurrent
      // With an id of "4" this sends 4; without one it sends the empty text and skips the number
      // conversion.
      const data = { goods_id: state.id ? asNumber(state.id) : ('' as const), page: page.num }
      if (tab === 0)
        return ctx.request({
          url: 'infinite_xingsuo_c_count',
          data,
          success: (info) => {
            // An answer for a page that is no longer live must not change the count in the tab
            // title.
            if (page.live) state.feuNav[0]!.count = asNumber(info?.count)
            page.done(info?.data as Participant[] | null | undefined, info?.total)
          },
        })
      return ctx.request({
        url: 'infinite_xingsuo_record',
        data,
        // Here the answer's count serves as the list's total and is not copied to feuNav, which
        // keeps the winners title bare.
        success: (info) => page.done(info?.data as Winner[] | null | undefined, info?.count),
      })
    },
  })

  return {
    state,
    list,
    onLoad(query: Query) {
      // The explanation belongs to the screen, not to a cycle: asked with or without an id.
      ctx.A.rule(RULE_DOC.luckyDraw, (doc) => (state.rule = doc.content))
      if (!query.id) return
      state.id = query.id
      // The handle ties this request to detailLoad: success calls done, and ended runs once the
      // request resolves, which is how a request that never reached success stops showing as
      // loading.
      const load = state.detailLoad.begin()
      void ctx
        .request({
          url: 'infinite_xingsuo_detail',
          data: { goods_id: state.id },
          success: (info) => {
            state.schedule = info?.schedule ?? 0
            state.y_chou_count = info?.y_chou_count ?? 0
            // A last_open_num of 2 gives "幸运星梭第2轮"; a missing one gives round 0.
            state.headerTitle = `幸运星梭第${info?.last_open_num ?? 0}轮`
            state.goodslist = listOf(info?.goods_list).filter((p): p is LuckyPrize => !!p)
            load.done()
          },
        })
        .then(load.ended)
    },
    changeTab(index: number): void {
      if (index === state.feuCurrent) return
      state.feuCurrent = index
      list.resetUpScroll()
    },
    /** "参与人数（3）"; a count of 0 shows no brackets (the winners tab never has one). */
    tabText: (tab: { title: string; count: number }) => (tab.count ? `${tab.title}（${tab.count}）` : tab.title),
  }
}

export type LuckyVm = ReturnType<typeof createLucky>
