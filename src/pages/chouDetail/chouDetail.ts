/**
 * The box pool screen: the prizes of the box shown, stepping and picking boxes,
 * records and rankings, favourites and share. Draws go through the shared
 * checkout on the box road.
 */
import { computed, markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { createCheckout, BAG_TAB, type DrawEntry } from '@/units/checkout/checkout'
import { boxRoad } from '@/units/checkout/roads'
import { asNumber, formatAmount, timesYuan } from '@/units/money'
import { toastCollectMessage } from '@/units/favourite'
import type { LooseInfoOf } from '@contract/index'
import { listOf, withoutNulls, type WithoutNulls } from '@/units/loose'
import { createLoad } from '@/units/load'
import { groupRows } from '@/components/RowWindow/rowWindow'
import { RULE_DOC } from '@/units/appUtils'
import { createSortBar, type SortEntry } from '@/components/SortBar/sortBar'
import { createSignInWatch } from '@/units/signInWatch'

export interface Level {
  shang_title?: string
  color?: string
  [field: string]: unknown
}

export interface BoxPrize {
  title?: string
  imgurl?: string
  yu?: number | string
  stock?: number | string
  is_yu?: number | string
  probability?: string
  shang_id?: number | string
  qx_nums?: number | string
  start_nums?: number | string
  end_nums?: number | string
  shang?: Level
  w_shang_title?: string
  w_color?: string
  w_type?: number
  [field: string]: unknown
}

export interface BoxGoods {
  title?: string
  imgurl?: string
  type?: number | string
  stock?: number | string
  price?: number | string
  integral?: number | string
  is_xiangou?: number | string
  [field: string]: unknown
}

export interface RecordEntry {
  id: number | string
  shang_id: number | string
  luck_no?: number | string
  headimg?: string
  name?: string
  created_at?: string
  shang_title?: string
  title?: string
  /** Set on the first entry of an expanded group: the collapse control stands there. */
  text?: boolean
  [field: string]: unknown
}

export interface RecordGroup {
  show: boolean
  list: RecordEntry[]
  /** Its entries are being asked for: the toggle shows a small spinner and takes no second tap. */
  opening?: boolean
}

export interface RankingRow {
  headimg?: string
  name?: string
  count_sums?: number | string
  created_at?: string
}

export interface BoxRow {
  key: number | string
  total: number | string
  list?: { shang?: Level; stocl_yu?: number | string }[]
}

/** The box picker's two filters: box number (codes 1, 2) and what is left (3, 4); neither is active at first. */
export const BOX_FILTERS = [
  { id: 2, title: '箱号', codes: [1, 2] },
  { id: 3, title: '余量', codes: [3, 4] },
] as const
export type BoxFilter = SortEntry

export const NAV_LIST = ['预览', '余量', '记录', '排行榜'] as const
export const PAI_LIST = ['次数排行', '欧皇排行'] as const
export const SHARE_FAILED = '分享失败'
export const DETAIL_PAGE = 'pages/detailInfo/detailInfo'

export const chouEntries = (): DrawEntry[] => [
  { title: '抽一次', num: 1, type: 1, show: true, img: 'box_draw_1.svg' },
  { title: '抽五次', num: 5, type: 5, show: true, img: 'box_draw_5.svg' },
  { title: '抽十次', num: 10, type: 10, show: true, img: 'box_draw_10.svg' },
]

/** Levels whose preview cards carry a fixed label (their ids are the service's). */
export const SPECIAL_LEVEL = { firstHalf: 28, secondHalf: 29, whole: 30, firstDraws: 40, drawRange: 41 } as const

/** The fixed label of a special level on a preview card, or "" when it has none. */
export function specialLabel(prize: BoxPrize, fl: number | string): string {
  const f = asNumber(fl)
  switch (asNumber(prize.shang_id)) {
    case SPECIAL_LEVEL.firstHalf:
      return f === 2 ? '前1/2抽完随机' : f === 1 ? '最后一发获得' : ''
    case SPECIAL_LEVEL.secondHalf:
      return f === 2 ? '后1/2抽完随机' : f === 1 ? '最后一发获得' : ''
    case SPECIAL_LEVEL.whole:
      return '全部抽完随机'
    case SPECIAL_LEVEL.firstDraws:
      return `1-${prize.qx_nums ?? ''}抽完随机`
    case SPECIAL_LEVEL.drawRange:
      return `${prize.start_nums ?? ''}-${prize.end_nums ?? ''}抽随机`
    default:
      return ''
  }
}

type RecordRow = WithoutNulls<NonNullable<NonNullable<LooseInfoOf<'goods_open_record'>>[number]>>
type BoxAnswerRow = WithoutNulls<NonNullable<NonNullable<NonNullable<LooseInfoOf<'goods_change_box'>>['result']>[number]>>

/** Rows read tolerantly: the fields the screen acts on are never missing. */
const recordEntry = (e: RecordRow): RecordEntry => ({ ...e, id: e.id ?? '', shang_id: e.shang_id ?? '' })
const boxRow = (b: BoxAnswerRow): BoxRow => ({ ...b, key: b.key ?? '', total: b.total ?? '', list: listOf(b.list) })

/** Group tab i (from 0) reads "1 - 10 箱", "11 - 20 箱", … */
export const groupTitle = (i: number) => `${10 * i + 1} - ${10 * (i + 1)} 箱`

export function createChouDetail(ctx: ScreenContext) {
  const boxSort = createSortBar(BOX_FILTERS, { nav: 1, code: 1 })
  const state = reactive({
    id: '',
    boxNum: 0 as number | string,
    fl: 0,
    goodsInfo: null as BoxGoods | null,
    goodsType: 1 as number | string,
    goods_list: [] as BoxPrize[],
    /** Whether the prizes of the box shown have arrived (an empty list is then "no prizes"). */
    detailLoad: createLoad(),
    free_money: 0 as number | string,
    free_num: 0 as number | string,
    yu_total: 0 as number | string,
    count_stock: 0 as number | string,
    is_collect: 0 as number | string,
    content: '',
    current: 0,
    navList: [...NAV_LIST],
    paiList: [...PAI_LIST],
    linCurrent: 0,
    recordList: [] as RecordGroup[],
    /** Whether the records of the box shown have arrived (an empty list is then "no records"). */
    recordLoad: createLoad(),
    rankingList: [] as RankingRow[],
    rankingLoad: createLoad(),
    chouList: chouEntries(),
    count: 0,
    hxList: [] as string[],
    hxCurrent: 0,
    len: 0,
    hxList2: boxSort.state.navList,
    get hxNav(): number {
      return boxSort.state.nav
    },
    get hxFilter(): number {
      return boxSort.state.code
    },
    hxList3: [] as BoxRow[],
    /** The box picker is open. */
    popupBox: false,
  })

  const isPoints = () => asNumber(state.goodsType) === 4
  /** A visitor's favourite mark is read again once the user has signed in (see `onShow`). */
  const session = createSignInWatch(ctx.storage)

  function init(loading = false): void {
    const load = state.detailLoad.begin()
    session.reading()
    void ctx
      .request({
        url: 'goods_detail',
        data: { goods_id: state.id, num: state.boxNum },
        Loading: loading,
        success: (answer) => {
          const info = withoutNulls(answer) ?? {}
          const goods = info.goods ?? {}
          ctx.setTitle(goods.title ?? '')
          state.goodsType = goods.type ?? 1
          state.free_money = info.free_money ?? 0
          state.free_num = info.free_num ?? 0
          state.goodsInfo = goods
          // An answer without a box number keeps the box shown.
          state.boxNum = info.num ?? state.boxNum
          state.yu_total = info.yu_total ?? 0
          state.count_stock = info.count_stock ?? 0
          state.is_collect = info.is_collect ?? 0
          state.goods_list = listOf(info.goods_list).map((p) => ({
            ...p,
            w_shang_title: p.shang?.shang_title,
            w_color: p.shang?.color,
            w_type: 1,
          }))
          if (asNumber(goods.is_xiangou) === 1) for (const entry of state.chouList) if (entry.type !== 1) entry.show = false
          if (!state.content) ctx.A.rule(RULE_DOC.boxPoolNotes, (doc) => (state.content = doc.content))
          load.done()
          if (state.current === 2) record()
          if (state.current === 3) ranking()
        },
      })
      .then(load.ended)
  }

  function record(): void {
    const load = state.recordLoad.begin()
    void ctx
      .request({
        url: 'goods_winning_record',
        data: { goods_id: state.id, num: state.boxNum },
        success: (info) => {
          state.recordList = listOf(withoutNulls(info)?.list).map((entry) => ({ show: false, list: [recordEntry(entry)] }))
          load.done()
        },
      })
      .then(load.ended)
  }

  function ranking(): void {
    const load = state.rankingLoad.begin()
    void ctx
      .request({
        url: state.linCurrent === 0 ? 'ranking_of_times' : 'ouhuang_of_times',
        data: { goods_id: state.id, num: state.boxNum, page: 1 },
        success: (info) => {
          state.rankingList = listOf(withoutNulls(info)?.data)
          load.done()
        },
      })
      .then(load.ended)
  }

  function boxList(): void {
    void ctx.request({
      url: 'goods_change_box',
      data: { goods_id: state.id, len: state.len + 1, order: state.hxFilter },
      success: (info) => {
        state.hxList3 = listOf(withoutNulls(info)?.result).map(boxRow)
      },
    })
  }

  function allBox(): void {
    void ctx.request({
      url: 'goodslist_count',
      data: { goods_id: state.id },
      success: (info) => {
        const count = asNumber(info?.count)
        if (count === 0) return
        state.count = count
        state.hxList = Array.from({ length: count }, (_, i) => groupTitle(i))
        boxList()
      },
    })
  }

  const checkout = createCheckout(ctx, {
    pool: state,
    road: boxRoad(ctx, {
      reloadPool: () => init(),
      reloadActiveTab: () => {
        if (state.current === 2) record()
        if (state.current === 3) ranking()
      },
    }),
  })

  /** What the view shows, derived once here rather than in the sections. */
  const view = reactive({
    /** The pool is paid in points (积分) rather than money. */
    points: computed(isPoints),
    /** A limited pool offers the single draw only. */
    limited: computed(() => asNumber(state.goodsInfo?.is_xiangou) === 1),
    entries: computed(() => state.chouList.filter((e) => e.show)),
    /** A box whose prizes arrived as none says so rather than showing an empty grid. */
    prizesEmpty: computed(() => state.detailLoad.status === 'done' && state.goods_list.length === 0),
    records: computed(() => state.recordList),
    /** The groups' entries as one list of rows, for the windowed records list. */
    recordRows: computed(() => groupRows(state.recordList)),
    /** The empty block shows only for records that arrived empty, not before they arrive. */
    recordsEmpty: computed(() => state.recordLoad.status === 'done' && state.recordList.length === 0),
    ranking: computed(() => state.rankingList),
    rankingEmpty: computed(() => state.rankingLoad.status === 'done' && state.rankingList.length === 0),
    /** The head of the checkout's confirmation popup. */
    head: computed(() => ({
      picture: state.goodsInfo?.imgurl,
      title: state.goodsInfo?.title ?? '',
      price: (isPoints() ? state.goodsInfo?.integral : state.goodsInfo?.price) ?? 0,
      quantity: checkout.state.payInfo?.num ?? 0,
    })),
  })

  return {
    state,
    view,
    checkout,
    onLoad(query: Query) {
      checkout.loadPrefs()
      state.boxNum = asNumber(query.num)
      if (query.id) {
        state.id = query.id
        init()
      }
      state.fl = asNumber(query.fl)
    },
    onShow(): void {
      if (state.id && session.stale()) init()
    },
    init,
    refresh: () => init(true),
    jumpBox(forward: boolean): void {
      const n = asNumber(state.boxNum)
      const last = asNumber(state.goodsInfo?.stock)
      if (forward) state.boxNum = n === last ? 1 : n + 1
      else state.boxNum = n === 1 ? last : n - 1
      init(true)
    },
    changeBoxBtn: throttle(() => {
      allBox()
      state.popupBox = true
    }, 1000),
    allBox,
    boxList,
    hxChange(index: number): void {
      state.hxCurrent = index
      state.len = index
      boxList()
    },
    boxSort,
    /** A filter by itself or its place. */
    navChange(filter: BoxFilter | number): void {
      if (boxSort.tap(filter)) boxList()
    },
    selectBox(key: number | string): void {
      state.boxNum = key
      init()
      state.popupBox = false
    },
    changeNav(index: number): void {
      if (index === state.current) return
      state.current = index
      if (index === 2) record()
      if (index === 3) ranking()
    },
    record,
    zhanKai(entry: RecordEntry, _index: number, group: RecordGroup): void {
      if (group.show) return record()
      if (group.opening) return
      group.opening = true
      void ctx
        .request({
          url: 'goods_open_record',
          data: { goods_id: state.id, goods_order_list_id: entry.id, shang_id: entry.shang_id, num: state.boxNum },
          // No blocking indicator: the other rows stay usable while the group comes; its toggle spins.
          success: (list) => {
            const entries = Array.isArray(list) ? withoutNulls(list).map(recordEntry) : []
            if (entries[0]) entries[0].text = true
            // A group may hold a thousand entries, only shown and never changed: kept raw, reading them makes no proxies.
            group.list = markRaw(entries)
            group.show = true
          },
        })
        .finally(() => (group.opening = false))
    },
    ranking,
    linChange(index: number): void {
      if (index === state.linCurrent) return
      state.linCurrent = index
      ranking()
    },
    collect: throttle(() => {
      void ctx.request({
        url: 'goods_collect',
        data: { goods_id: state.id, num: state.boxNum },
        success: (msg) => {
          state.is_collect = asNumber(state.is_collect) === 1 ? 0 : 1
          toastCollectMessage(ctx.A.toast, msg)
        },
      })
    }, 500),
    async share(): Promise<void> {
      const url = state.goodsInfo?.imgurl
      if (!url) return
      try {
        const path = await ctx.platform.files.download(url, 60000)
        const saved = await ctx.platform.album.savePicture(path)
        if (saved === 'denied') return ctx.A.toast(SHARE_FAILED, undefined, 1000)
        if (saved === 'saved') await ctx.platform.share.share({ imageUrl: path })
      } catch (e) {
        ctx.log.warn('share failed', e)
      }
    },
    detail(prize: BoxPrize): void {
      ctx.log.log('prize detail', prize)
      ctx.storage.set('xingsuoInfo', JSON.stringify(prize))
      ctx.A.go(DETAIL_PAGE)
    },
    selectPay: (entry: DrawEntry) => checkout.selectPay(entry),
    goBag: () => ctx.A.go(BAG_TAB, 4),
    /** "¥29.90/抽" or "300 积分/抽" (no-break space). */
    priceLine(): string {
      const g = state.goodsInfo
      return isPoints() ? `${g?.integral ?? 0}\u00a0积分/抽` : `¥${formatAmount(g?.price)}/抽`
    },
    /** Price on a draw button: a bare number of points, or "¥" + the money price. */
    entryPrice(entry: DrawEntry): string {
      const g = state.goodsInfo
      return isPoints() ? String(entry.num * asNumber(g?.integral)) : `¥${timesYuan(g?.price, entry.num)}`
    },
    notice: () => `赏品抽奖存在概率性，请理性消费（邮费${formatAmount(state.free_money)}元，${state.free_num}件包邮哦）`,
  }
}

export type ChouDetailVm = ReturnType<typeof createChouDetail>
