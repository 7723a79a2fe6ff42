/**
 * The home tab, the shop window: banners, the notice, the side features, the
 * family selector and the paged pool list, two opening popups and a draggable
 * floating badge. Every tap leads to another screen; nothing here changes
 * anything on the service.
 */
import type { PageRoute, RoutePath } from '@/units/registry'
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { carouselAutoplay } from '@/units/motion'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { pictureLoading } from '@/units/pictureLoading'
import { listOf } from '@/units/loose'

export type Family = 1 | 2 | 3 | 4

export interface Banner {
  url: string
  cate: number | string
  goods_type: number | string
  goods_id: number | string
  location_url?: string | null
}

export interface PoolItem {
  id: number | string
  goods_type: number | string
  imgurl: string
  title: string
  price: string | number
  integral?: string | number | null
  is_news?: number | string | null
  is_xingsuo?: number | string | null
  ts_goods_list?: { title: string }[] | null
}

/** The catalogue page as the service may send it: every field read tolerantly. */
export type HomeAnswer = NonNullable<LooseInfoOf<'goods_index'>>
type PoolRow = NonNullable<NonNullable<NonNullable<HomeAnswer['list']>['data']>[number]>
type BannerRow = NonNullable<NonNullable<LooseInfoOf<'rotation_chart'>>[number]>

/** A card read tolerantly: a missing field becomes empty, so the view never meets null. */
export const poolItem = (p: PoolRow): PoolItem => ({
  ...p,
  id: p.id ?? '',
  goods_type: p.goods_type ?? '',
  imgurl: p.imgurl ?? '',
  title: p.title ?? '',
  price: p.price ?? '',
  ts_goods_list: listOf(p.ts_goods_list).flatMap((t) => (t ? [{ title: t.title ?? '' }] : [])),
})

export const bannerOf = (b: BannerRow): Banner => ({
  ...b,
  url: b.url ?? '',
  cate: b.cate ?? '',
  goods_type: b.goods_type ?? '',
  goods_id: b.goods_id ?? '',
})

export const FAMILIES: readonly { value: Family; text: string }[] = [
  { value: 1, text: '积分赏' },
  { value: 2, text: '星梭赏' },
  { value: 3, text: '一番赏' },
  { value: 4, text: 'ziv' },
]

export const MORE_LIST = [
  { text: '商城', img: 'more_mall.svg', route: 'pages/shangCheng/shangCheng' },
  { text: '星梭赠礼', img: 'more_gift.svg', route: 'pages/xingsuoZeng/xingsuoZeng' },
  { text: '星梭推广官', img: 'more_invite.svg', route: 'pages/inviteFriends/inviteFriends' },
  { text: '每日/每周转盘', img: 'more_turntable.svg', route: 'pages/trun/trun' },
  { text: '星梭榜', img: 'more_rank.svg', route: 'pages/XingsuoBinding/XingsuoBinding' },
  { text: '每日/每周任务', img: 'more_task.svg', route: 'pages/task/task' },
] as const

export const CORNER_TAGS: Record<number, string> = { 1: 'NEW', 2: 'HOT', 3: '星梭赏', 4: '疯狂星期四' }

export const PAGE_SIZE = 20

/** How a card's picture loads: one wide card or two small ones to a row. */
export function cardPicture(index: number, wide: boolean): ReturnType<typeof pictureLoading> {
  return pictureLoading(index, wide ? 1 : 2)
}
/** The badge's size in design units (the view draws it so). */
export const BADGE_UNITS = { width: 92, height: 100 }
/**
 * Until dragged, the badge rests at the right end of the title bar, which holds no control there: lower
 * down it stood over the side features (the tasks entry's label). Its top is the status bar's height.
 */
export const BADGE_START = { x: 750 - BADGE_UNITS.width - 20, y: 2 }
const FLOATING_BALL_SIZE = 80
/** Heights in design units of the header's bar (below the status bar) and of the tab bar. */
export const HEADER_BAR_UNITS = 88
export const TAB_BAR_UNITS = 98

const num = (v: unknown) => Number(v)

/** The screen of a pool by its kind; another kind leads nowhere. */
export function poolRoute(goodsType: unknown, id: unknown): RoutePath | undefined {
  switch (num(goodsType)) {
    case 1:
      return `pages/chouDetail/chouDetail?id=${id}`
    case 2:
      return `pages/infinite/infinite?id=${id}`
    case 3:
      return `pages/renYiMen/renYiMen?id=${id}`
    default:
      return undefined
  }
}

/**
 * The web page screen for an outside address. The address is encoded: its own
 * `&` or `#` would otherwise be cut off by the query parser (which decodes it).
 */
export function webRoute(address: unknown): RoutePath {
  return `pages/bannerWeb/bannerWeb?src=${encodeURIComponent(String(address ?? ''))}`
}

/**
 * A card of the pool list: infinite and arbitrary pools have their own screens (the box pool screen
 * refuses any pool that is not a box), box pools open with their tier count.
 */
export function itemRoute(item: Pick<PoolItem, 'id' | 'goods_type' | 'ts_goods_list'>): RoutePath {
  const kind = num(item.goods_type)
  if (kind === 2 || kind === 3) return poolRoute(kind, item.id)!
  const tiers = Array.isArray(item.ts_goods_list) ? item.ts_goods_list.length : 0
  return `pages/chouDetail/chouDetail?id=${item.id}&fl=${tiers}`
}

export function bannerRoute(banner: Banner): RoutePath | undefined {
  if (num(banner.cate) === 1) return poolRoute(banner.goods_type, banner.goods_id)
  if (num(banner.cate) === 2) return webRoute(banner.location_url)
  return undefined
}

export function createTabbar1(ctx: ScreenContext) {
  const state = reactive({
    upOption: { size: PAGE_SIZE },
    banner: [] as Banner[],
    current: 2 as Family,
    list: [] as PoolItem[],
    moreList: MORE_LIST,
    anne: { content: '', content2: '' },
    is_index_open: 0,
    is_index_open2: 0,
    index_open_img: '',
    index_open_img2: '',
    is_open_type: 0,
    is_open_type2: 0,
    jumpType: '' as number | string,
    jumpId: '' as number | string,
    location_url: '',
    location_url2: '',
    /** An opening popup has shown this session (the checkout's `ruleShow` is "agreement ticked"). */
    ruleShow: false,
    /** Which opening popup shows now. */
    popup1: false,
    popup2: false,
    index_chou_img: '',
    x: BADGE_START.x,
    y: BADGE_START.y,
    moveX: 0,
    moveY: 0,
    /** Set by the first drag: from then on the badge stands at (moveX, moveY). */
    dragged: false,
    floatingBallSize: FLOATING_BALL_SIZE,
    screenWidth: 0,
    screenHeight: 0,
    /** Device pixels between which the badge may stand: below the header, above the tab bar. */
    areaTop: 0,
    areaBottom: 0,
    /** The carousel runs only while the screen shows. */
    shown: false,
  })
  /** Design units per device pixel (two on a 375-pixel-wide phone). */
  let unitsPerPixel = 2
  /** Number of the last page request; an older answer is late. */

  function applyPopups(info: HomeAnswer): void {
    const notice = info.index_lunbo_text ?? {}
    state.anne = { content: notice.content ?? '', content2: notice.content2 ?? '' }
    state.is_index_open = num(info.is_index_open) || 0
    state.is_index_open2 = num(info.is_index_open2) || 0
    state.index_open_img = info.index_open_img ?? ''
    state.index_open_img2 = info.index_open_img2 ?? ''
    state.is_open_type = num(info.is_open_type) || 0
    state.is_open_type2 = num(info.is_open_type2) || 0
    state.jumpType = info.open_goods_type ?? ''
    state.jumpId = info.open_goods_id ?? ''
    state.location_url = info.location_url ?? ''
    state.location_url2 = info.location_url2 ?? ''
    state.index_chou_img = info.index_chou_img ?? ''
    if (state.is_index_open === 1 && !state.ruleShow) {
      state.popup1 = true
      state.ruleShow = true
    } else if (state.is_index_open2 === 1 && !state.ruleShow) {
      state.popup2 = true
      state.ruleShow = true
    }
  }

  function loadPage(page: PageRecord<PoolItem>) {
    return ctx.request({
      url: 'goods_index',
      data: { page: page.num, type: state.current },
      success: (info) => {
        applyPopups(info ?? {})
        // A late answer (another family, or from before a reload) is dropped by the list: it would
        // otherwise show the wrong cards and end the page now out with the wrong counts.
        const rows = listOf(info?.list?.data)
        page.done(
          rows.flatMap((p) => (p ? [poolItem(p)] : [])),
          info?.list?.total ?? 0,
        )
      },
    })
  }

  const list = createPagedList<PoolItem>({ size: PAGE_SIZE, init: loadPage })
  // The paged list owns the items; `state.list` is the same array under the screen's own name.
  state.list = list.items

  const go = (route: RoutePath | undefined) => {
    if (route) ctx.A.go(route)
  }

  const view = reactive({
    /** 星梭赏 pools show one wide card a row; the other families two framed cards. */
    wide: computed(() => state.current === 2),
    /** An invisible card keeps the last row of two aligned. */
    filler: computed(() => state.current !== 2 && state.list.length % 2 === 1),
  })

  return {
    state,
    view,
    list,

    onLoad() {
      ctx.platform.system.hideSystemTabBar()
      void ctx.request({
        url: 'rotation_chart',
        data: { type: 1 },
        success: (banners) => (state.banner = listOf(banners).map(bannerOf)),
      })
      const info = ctx.platform.system.info()
      state.screenWidth = info.windowWidth
      state.screenHeight = info.windowHeight
      if (info.pixelRatio > 0) unitsPerPixel = 1 / info.pixelRatio
      else if (info.windowWidth > 0) unitsPerPixel = 750 / info.windowWidth
      state.areaTop = (info.statusBarHeight || 0) + HEADER_BAR_UNITS / unitsPerPixel
      state.y = BADGE_START.y + Math.round((info.statusBarHeight || 0) * unitsPerPixel)
      state.areaBottom = info.windowHeight - TAB_BAR_UNITS / unitsPerPixel
    },

    onShow() {
      state.shown = true
    },
    /** The banner's turn, ms (0: it stays). */
    autoplay: () => carouselAutoplay(ctx.platform, state.shown),
    onHide() {
      state.shown = false
    },

    selectFamily(value: Family) {
      if (value === state.current) return
      state.current = value
      // The cards of one family do not fit another's layout (points against money): the reset clears them.
      list.resetUpScroll()
    },

    tapBanner(banner: Banner) {
      go(bannerRoute(banner))
    },
    tapItem(item: PoolItem) {
      go(itemRoute(item))
    },
    tapMore(route: PageRoute) {
      go(route)
    },
    tapRenYi() {
      go('pages/renYiList/renYiList')
    },

    tapPopup(which: 1 | 2) {
      const toPool = (which === 1 ? state.is_open_type : state.is_open_type2) === 1
      if (toPool) go(poolRoute(state.jumpType, state.jumpId))
      else go(webRoute(which === 1 ? state.location_url : state.location_url2))
    },
    closePopup1() {
      state.popup1 = false
      if (state.is_index_open2 === 1) state.popup2 = true
    },
    closePopup2() {
      state.popup2 = false
    },

    /**
     * A finger moves on the badge at (x, y), device pixels within the phone column. The badge stays
     * between the header and the tab bar, where it can always be tapped again.
     */
    dragBadge(x: number, y: number) {
      const half = state.floatingBallSize / 2
      const cx = Math.min(Math.max(x, half), Math.max(half, state.screenWidth - half))
      const top = state.areaTop + half
      const cy = Math.min(Math.max(y, top), Math.max(top, state.areaBottom - half))
      state.moveX = Math.round((cx - half) * unitsPerPixel)
      state.moveY = Math.round((cy - half) * unitsPerPixel)
      state.dragged = true
    },
    badgePosition() {
      return state.dragged ? { left: state.moveX, top: state.moveY } : { left: state.x, top: state.y }
    },
    tapBadge() {
      if (state.index_chou_img) ctx.A.look(ctx.BaseImg(state.index_chou_img))
    },
  }
}

export type Tabbar1VM = ReturnType<typeof createTabbar1>
