/**
 * The ranking board: day, week or month, this period or the last one. The
 * whole board comes in one answer; the podium reads second, first, third from
 * the left. A late answer for a tab that is no longer shown is dropped.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export const BOARDS = [
  { title: '日榜', type: 1 },
  { title: '周榜', type: 2 },
  { title: '月榜', type: 3 },
] as const
/** What a podium slot says under its place when the entry brings no label. */
export const PLACE_LABELS: Record<number, string> = { 1: '冠军', 2: '亚军', 3: '季军' }
export const PERIODS = [{ title: '本期榜单' }, { title: '上期榜单' }] as const

type LooseEntry = NonNullable<NonNullable<NonNullable<LooseInfoOf<'the_charts'>>['list']>[number]>

export interface RankEntry {
  headimg: string
  name: string
  count_money: string
  ranking: number
  /** Podium entries: the place label. */
  type: string
  jiang_data: { price: string; goods_list_title: string } | null
}

export interface PodiumSlot {
  /** The place this slot stands for: 2, 1, 3 from the left. */
  place: number
  entry: RankEntry | null
}

export interface Award {
  imgurl: string
  title: string
}

export const placeholders = (): PodiumSlot[] => [2, 1, 3].map((place) => ({ place, entry: null }))

export function readEntry(e: LooseEntry | null | undefined): RankEntry {
  const jiang = e?.jiang_data
  return {
    headimg: e?.headimg ?? '',
    name: e?.name ?? '',
    count_money: String(e?.count_money ?? '') || '0',
    ranking: Number(e?.ranking) || 0,
    type: e?.type ?? '',
    jiang_data: jiang ? { price: jiang.price ?? '', goods_list_title: jiang.goods_list_title ?? '' } : null,
  }
}

/** Second, first, third: at most three slots, an empty place keeps its number. */
export function podium(ranking: readonly RankEntry[]): PodiumSlot[] {
  const byPlace = [ranking[1], ranking[0], ranking[2]]
  return placeholders().map((slot, i) => ({ ...slot, entry: byPlace[i] ?? null }))
}

export function createXingsuoBinding(ctx: ScreenContext) {
  const state = reactive({
    nav: BOARDS.map((b) => ({ ...b })),
    current: 0,
    nav_1: PERIODS.map((p) => ({ ...p })),
    current_1: 0,
    topThree: placeholders(),
    topThreeAward: [] as Award[],
    mine: null as RankEntry | null,
    rule: '规则',
    awardsShow: false,
  })

  const list = createPagedList<RankEntry>({
    init: (page) => {
      const type = state.nav[state.current]!.type
      return ctx.request({
        url: 'the_charts',
        data: { type, is_upper: state.current_1 },
        Loading: true,
        success: (info) => {
          if (!page.live) return
          ctx.log.log('the_charts', info)
          const entries = listOf(info?.list)
            .filter((e) => e != null)
            .map(readEntry)
          const top = listOf(info?.ranking)
            .filter((e) => e != null)
            .map(readEntry)
          state.topThree = podium(top)
          state.topThreeAward = listOf(info?.jiang)
            .filter((a) => a != null)
            .map((a) => ({ imgurl: a?.imgurl ?? '', title: a?.title ?? '' }))
          state.mine = info?.mine ? readEntry(info.mine) : null
          page.done(entries, entries.length)
        },
      })
    },
  })

  function reload(): void {
    state.topThree = placeholders()
    state.mine = null
    list.resetUpScroll()
  }

  return {
    state,
    list,
    onLoad(): void {
      ctx.A.rule(10, (doc) => (state.rule = doc.content || state.rule))
    },
    changeBoard(index: number): void {
      if (index === state.current) return
      state.current = index
      reload()
    },
    changePeriod(index: number): void {
      state.current_1 = index
      reload()
    },
    /** "本期奖励" shows for this period only. */
    showsAwardButton: () => state.current_1 === 0,
    /** The reward line of a list entry: the last period's first three. */
    rewardText(entry: RankEntry, index: number): string {
      if (state.current_1 !== 1 || index > 2 || !entry.jiang_data) return ''
      return `${entry.jiang_data.price}${entry.jiang_data.goods_list_title}`
    },
  }
}

export type XingsuoBindingVm = ReturnType<typeof createXingsuoBinding>
