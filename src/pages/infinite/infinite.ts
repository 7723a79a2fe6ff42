/**
 * An infinite pool: the carousel with its bounce, the 欧皇 card, the chance
 * levels or the win records, the statistics and the 星梭 board, and draws of
 * 1, 5 or 10 through the shared checkout. Draws of 1 and 5 are revealed by the
 * opening animation before the result popup.
 */
import { markRaw, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { calmMotion } from '@/units/motion'
import type { Query } from '@/units/query'
import type { LooseInfoOf } from '@contract/index'
import type { SoundPlayer } from '@/platform/types'
import { throttle } from '@/units/throttle'
import { createCheckout, BAG_TAB, type CheckoutState, type DrawEntry, type WonPrize } from '@/units/checkout/checkout'
import { infiniteRoad } from '@/units/checkout/roads'
import { asNumber, formatAmount, timesYuan } from '@/units/money'
import { toastCollectMessage } from '@/units/favourite'
import { buildRows, OPENING_MS, shuffled, slideDistance, WIN_TILE, type Tile } from './opening'
import { listOf } from '@/units/loose'
import { createSignInWatch } from '@/units/signInWatch'

/**
 * The record types are taken from the contract's answers, so a changed field shows up at compile
 * time. The nested `NonNullable` strips the nulls that the answers allow at each level, which the
 * code filters out before storing rows.
 */
type Detail = NonNullable<LooseInfoOf<'infinite_detail'>>
export type Goods = NonNullable<Detail['goods']>
type LevelGroup = NonNullable<NonNullable<Detail['shang_cate']>[number]>
type PrizeRecord = NonNullable<NonNullable<LevelGroup['goods_list']>[number]>
/**
 * The `w_` fields are copied from the nested `shang` record when the detail arrives, so a prize
 * carries its level's title and colour with it.
 */
export type Prize = PrizeRecord & { w_shang_title?: string | null; w_color?: string | null; w_type?: number }
export type Level = Omit<LevelGroup, 'goods_list'> & { goods_list: Prize[] }
type Board = NonNullable<LooseInfoOf<'infinite_xingsuo_list'>>
export type BoardRow = NonNullable<NonNullable<Board['list']>[number]>
export type Boss = NonNullable<Board['boss']>
export type SelfRow = NonNullable<Board['self']>
export type StatRow = NonNullable<NonNullable<NonNullable<LooseInfoOf<'infinite_statistics'>>['data']>[number]>
export type RecordEntry = NonNullable<NonNullable<NonNullable<LooseInfoOf<'infinite_winning_record'>>['list']>[number]> & {
  /** Set on the first entry of an expanded group: the collapse control stands there. */
  text?: boolean
}
/**
 * A group starts collapsed with a single entry. Expanding replaces `list` with the full answer,
 * and collapsing rebuilds all groups from a new request.
 */
export interface RecordGroup {
  show: boolean
  list: RecordEntry[]
  /** Its entries are being asked for: the toggle shows a small spinner and takes no second tap. */
  opening?: boolean
}

export const DETAIL_PAGE = 'pages/detailInfo/detailInfo'
export const SHARE_FAILED = '分享失败'
/**
 * Shorter than the carousel's 4000 ms, so the bounce started by one turn is over 1000 ms before
 * the next turn sets the class again.
 */
export const BOUNCE_MS = 3000
export const CAROUSEL_MS = 4000

/**
 * A function rather than a constant, so each screen gets its own entries to put into its reactive
 * state.
 */
export const infiniteEntries = (): DrawEntry[] => [
  { title: '抽一次', num: 1, type: 1 },
  { title: '抽五次', num: 5, type: 5 },
  { title: '抽十次', num: 10, type: 10 },
]

export function createInfinite(ctx: ScreenContext, random: () => number = Math.random) {
  const state = reactive({
    id: '',
    info: null as Goods | null,
    free_money: 0 as number | string,
    free_num: 0 as number | string,
    is_collect: 0 as number | string,
    list: [{}] as Tile[],
    swiperCurrent: 0,
    goodsClass: false,
    shang_cate: [] as Level[],
    pondRecord: 0 as 0 | 1,
    recordList: '' as '' | RecordGroup[],
    StatisticalList: [] as StatRow[],
    page: 1,
    xingsuoList: [] as BoardRow[],
    xingsuoBoss: null as Boss | null,
    self: null as SelfRow | null,
    chouList: infiniteEntries(),
    num: 1,
    zanList: [] as Tile[][],
    cardList: [] as Tile[][],
    /** The opening animation popup is shown. */
    opening: false,
    /** The rows are sliding (set once the strip was measured). */
    sliding: false,
    /** The slide, as a CSS length. */
    distance: '0px',
    popupStats: false,
    popupBoard: false,
    musicStar: ctx.BaseImg('zhuan.mp3'),
    musicOpen: ctx.BaseImg('kai.mp3'),
  })

  let spin: SoundPlayer | null = null
  let openSound: SoundPlayer | null = null
  let timer = 0
  let reveal: (() => void) | null = null
  let carousel = 0

  /** The carousel turns while the screen is shown. */
  function turnCarousel(on: boolean): void {
    ctx.timers.clear(carousel)
    carousel = 0
    if (!on || !state.id || calmMotion(ctx.platform)) return
    carousel = ctx.timers.setInterval(() => {
      state.swiperCurrent = (state.swiperCurrent + 1) % state.list.length
      bounce()
    }, CAROUSEL_MS)
  }

  /** A player the platform refuses to start leaves the animation running silently. */
  function play(player: SoundPlayer): void {
    try {
      const started = player.play() as unknown
      if (started && typeof (started as Promise<unknown>).catch === 'function')
        (started as Promise<unknown>).catch((e) => ctx.log.warn('sound refused', e))
    } catch (e) {
      ctx.log.warn('sound refused', e)
    }
  }

  function releaseSounds(): void {
    spin?.destroy()
    openSound?.destroy()
    spin = null
    openSound = null
  }

  /** The front picture flies across once; with calm motion it only stands in the card. */
  function bounce(): void {
    if (calmMotion(ctx.platform)) return
    state.goodsClass = true
    ctx.timers.setTimeout(() => (state.goodsClass = false), BOUNCE_MS)
  }

  /** A visitor's favourite mark is read again once the user has signed in (see `onShow`). */
  const session = createSignInWatch(ctx.storage)

  function init(): void {
    session.reading()
    void ctx.request({
      url: 'infinite_detail',
      data: { goods_id: state.id },
      success: (info) => {
        const goods = info?.goods ?? null
        ctx.setTitle(goods?.title ?? '')
        state.info = goods
        state.free_money = info?.free_money ?? 0
        state.free_num = info?.free_num ?? 0
        state.is_collect = info?.is_collect ?? 0
        const pictures = listOf(info?.img_arr).filter((p): p is NonNullable<typeof p> => !!p)
        if (pictures.length) state.list = pictures.map((p) => ({ imgurl: p.imgurl ?? '', bg_imgurl2: p.bg_imgurl2 ?? '' }))
        if (state.swiperCurrent >= state.list.length) state.swiperCurrent = 0
        const groups = listOf(info?.shang_cate).filter((g): g is LevelGroup => !!g)
        if (groups.length)
          state.shang_cate = groups.map((g) => ({
            ...g,
            goods_list: listOf(g.goods_list)
              .filter((p): p is PrizeRecord => !!p)
              .map((p) => ({ ...p, w_shang_title: p.shang?.shang_title, w_color: p.shang?.color, w_type: 2 })),
          }))
        bounce()
        state.zanList = buildRows(state.list, random)
        state.page = 1
      },
    })
  }

  function statistics(page: number): void {
    state.page = page
    void ctx.request({
      url: 'infinite_statistics',
      data: { goods_id: state.id, page },
      success: (info) => {
        const rows = listOf(info?.data).filter((r): r is StatRow => !!r)
        state.StatisticalList = page === 1 ? rows : [...state.StatisticalList, ...rows]
      },
    })
  }

  function board(): void {
    void ctx.request({
      url: 'infinite_xingsuo_list',
      data: { goods_id: state.id, page: 1 },
      success: (info) => {
        state.xingsuoList = listOf(info?.list).filter((r): r is BoardRow => !!r)
        state.xingsuoBoss = info?.boss ?? null
        state.self = info?.self ?? null
      },
    })
  }

  function records(): void {
    void ctx.request({
      url: 'infinite_winning_record',
      data: { goods_id: state.id },
      success: (info) => {
        state.recordList = listOf(info?.list)
          .filter((e): e is RecordEntry => !!e)
          .map((entry) => ({ show: false, list: [entry] }))
      },
    })
  }

  function rollClose(): void {
    if (!state.opening) return
    ctx.timers.clear(timer)
    state.opening = false
    state.sliding = false
    spin?.destroy()
    spin = null
    openSound?.destroy()
    openSound = ctx.sounds.create(state.musicOpen, { loop: false })
    play(openSound)
    const open = reveal
    reveal = null
    open?.()
  }

  function rollOpen(open: () => void): void {
    reveal = open
    // Calm motion: no rows slide; the result opens at once, as after "跳过".
    if (calmMotion(ctx.platform)) {
      state.opening = true
      rollClose()
      return
    }
    spin?.destroy()
    spin = ctx.sounds.create(state.musicStar, { loop: true })
    play(spin)
    state.sliding = false
    state.opening = true
    ctx.timers.clear(timer)
    timer = ctx.timers.setTimeout(rollClose, OPENING_MS)
  }

  /** The won prize on its level's strip picture, as a tile. */
  function wonTile(prize: WonPrize): Tile {
    const level = state.shang_cate.find((l) => String(l.id) === String(prize.shang_id))
    return {
      ...prize,
      imgurl: prize.imgurl ?? '',
      bg_imgurl2: (prize.bg_imgurl2 as string | undefined) ?? level?.bg_imgurl2 ?? level?.imgurl ?? '',
    }
  }

  const checkout = createCheckout(ctx, {
    pool: state,
    road: infiniteRoad({
      prepare(c: CheckoutState, entry: DrawEntry) {
        // A coupon chosen for another count would not fit this one.
        if (c.couponItem && asNumber(c.payInfo?.num) !== entry.num) c.couponItem = null
        state.num = entry.num
        state.cardList = state.zanList.slice(0, entry.num)
      },
      playOpening(c, open) {
        c.winList.forEach((prize, i) => {
          const row = state.cardList[i]
          if (row) row[WIN_TILE] = wonTile(prize)
        })
        rollOpen(open)
      },
      again(_c, requote) {
        ctx.timers.setTimeout(() => {
          state.zanList = state.zanList.map((row) => shuffled(row, random))
        }, 0)
        init()
        board()
        records()
        statistics(1)
        requote()
      },
    }),
  })

  return {
    state,
    checkout,
    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      checkout.loadPrefs()
      init()
      statistics(1)
      board()
      turnCarousel(true)
    },
    onShow() {
      if (!carousel) turnCarousel(true)
      if (state.id && session.stale()) init()
    },
    onHide() {
      releaseSounds()
      turnCarousel(false)
    },
    onUnload() {
      releaseSounds()
      turnCarousel(false)
    },
    init,
    records,
    statistics,
    board,
    /** The strip of the animation was laid out: slide so that tile 45 stops under the centre line. */
    measure(windowPx: number, tilePx: number): void {
      if (!state.opening) return
      const d = slideDistance(windowPx, tilePx)
      state.distance = 'px' in d ? `${d.px}px` : `calc(var(--rpx) * ${d.units})`
      state.sliding = true
    },
    rollOpen,
    rollClose,
    switchRecord(): void {
      state.pondRecord = state.pondRecord === 0 ? 1 : 0
      if (state.pondRecord === 1) records()
    },
    zhanKai(entry: RecordEntry, group: RecordGroup): void {
      if (group.show) return records()
      if (group.opening) return
      group.opening = true
      void ctx
        .request({
          url: 'infinite_open_record',
          data: { goods_id: state.id, goods_order_list_id: entry.id ?? 0, shang_id: entry.shang_id ?? 0 },
          // No blocking indicator: the other rows stay usable while the group comes; its toggle spins.
          success: (list) => {
            const entries = listOf(list).filter((e): e is RecordEntry => !!e)
            if (entries[0]) entries[0].text = true
            // A group may hold a thousand entries, only shown and never changed: kept raw, reading them makes no proxies.
            group.list = markRaw(entries)
            group.show = true
          },
        })
        .finally(() => (group.opening = false))
    },
    openStats(): void {
      state.popupStats = true
    },
    /** The statistics list reached its end: the next page (no end test). */
    statsMore(): void {
      statistics(state.page + 1)
    },
    openBoard(): void {
      state.popupBoard = true
    },
    setStats(open: boolean): void {
      state.popupStats = open
    },
    setBoard(open: boolean): void {
      state.popupBoard = open
    },
    collect: throttle(() => {
      void ctx.request({
        url: 'goods_collect',
        data: { goods_id: state.id, num: 0 },
        success: (msg) => {
          state.is_collect = asNumber(state.is_collect) === 1 ? 0 : 1
          toastCollectMessage(ctx.A.toast, msg)
        },
      })
    }, 500),
    async share(): Promise<void> {
      const url = state.info?.imgurl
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
    lucky: () => ctx.A.go(`pages/lucky/lucky?id=${state.id}`),
    detail(prize: Prize): void {
      ctx.log.log('prize detail', prize)
      ctx.storage.set('xingsuoInfo', JSON.stringify(prize))
      ctx.A.go(DETAIL_PAGE)
    },
    shuaXin: throttle(() => {
      state.page = 1
      init()
      records()
      statistics(1)
      board()
    }, 500),
    selectPay: (entry: DrawEntry) => checkout.selectPay(entry),
    goBag: () => ctx.A.go(BAG_TAB, 4),
    /** "¥0.7" for ten draws at 0.07: exact cents. */
    entryPrice: (entry: DrawEntry) => `¥${timesYuan(state.info?.price, entry.num)}`,
    notice: () => `商品抽奖存在概率性，请理性消费（邮费${formatAmount(state.free_money)}元，${state.free_num}件包邮哦）`,
    /** The two carousel pictures in view: the front one and the next. */
    inView(): Tile[] {
      const n = state.list.length
      return [state.list[state.swiperCurrent % n]!, state.list[(state.swiperCurrent + 1) % n]!]
    },
  }
}

export type InfiniteVm = ReturnType<typeof createInfinite>
