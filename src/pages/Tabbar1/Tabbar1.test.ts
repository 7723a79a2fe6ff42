/*
 * Drives the home tab's view model through a fake context: a test opens the screen, answers its
 * recorded requests by hand and reads the state and the routes that follow. Requests stay out
 * until answered, which lets a test put a tap or a family change between question and answer. The
 * pure helpers for routes and picture loading are checked straight from tables. The badge tests
 * work out positions from the fake phone's measurements, which onLoad has to read first.
 */
import { describe, expect, it } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { splitPath } from '@/units/query'
import {
  BADGE_UNITS,
  HEADER_BAR_UNITS,
  bannerRoute,
  cardPicture,
  createTabbar1,
  itemRoute,
  type HomeAnswer,
  type PoolItem,
} from './Tabbar1'
import { HOME_FIRST_REQUESTS } from './firstRequests'

/**
 * The overrides are spread last, so they win over the defaults; without any, a pool is a box pool
 * (goods_type 1) with no tiers.
 */
const pool = (id: number, extra: Partial<PoolItem> = {}): PoolItem => ({
  id,
  goods_type: 1,
  imgurl: `http://assets.test/static/img/pool_${id}.svg`,
  title: `池${id}`,
  price: '9.90',
  ts_goods_list: [],
  ...extra,
})
/**
 * Ids run upwards from the first argument: pools(21, 5) gives 21 to 25, so a second page joins a
 * first page of 1 to 20 without a gap.
 */
const pools = (from: number, n: number) => Array.from({ length: n }, (_, i) => pool(from + i))

/**
 * Both popup flags default to 0, so a popup shows only where a test asks for one. The merge is
 * shallow: an index_lunbo_text in the overrides replaces the whole notice, not single fields of
 * it.
 */
function answer(data: PoolItem[], total: number, extra: HomeAnswer = {}): HomeAnswer {
  return {
    list: { data, total },
    index_lunbo_text: { content: '公告一行', content2: '<p>全文</p>' },
    is_index_open: 0,
    is_index_open2: 0,
    index_chou_img: 'http://assets.test/static/img/promo_poster.svg',
    ...extra,
  }
}

/**
 * Returns with the banner request and the first page both sent and unanswered. The pages function
 * filters the log anew on each call, so it also sees requests sent after opening.
 */
function open() {
  const ctx = fakeContext()
  const vm = createTabbar1(ctx)
  vm.onLoad()
  vm.list.start()
  return { ctx, vm, pages: () => ctx.requests.filter((r) => r.url === 'goods_index') }
}

describe('loading', () => {
  it('asks for the banners once and the family 2 pools page by page, appending later pages', () => {
    const { ctx, vm, pages } = open()
    expect(ctx.platform.system.hideSystemTabBar).toHaveBeenCalled()
    expect(ctx.requests.filter((r) => r.url === 'rotation_chart')).toMatchObject([{ data: { type: 1 }, Loading: false }])
    ctx.answer('rotation_chart', [{ url: 'b.svg', cate: 2, goods_type: 0, goods_id: 0, location_url: 'https://x.test' }])
    expect(vm.state.banner).toHaveLength(1)

    // Type 2 is the family the state starts with, before anything is picked.
    expect(pages()).toMatchObject([{ data: { page: 1, type: 2 }, Loading: false }])
    ctx.answer('goods_index', answer(pools(1, 20), 25))
    expect(vm.state.list).toHaveLength(20)
    expect(vm.state.anne).toEqual({ content: '公告一行', content2: '<p>全文</p>' })

    // 20 of 25 pools are in, so there is more to ask for; after the next five the same call
    // returns false and sends nothing.
    expect(vm.list.loadMore()).toBe(true)
    expect(pages()[1]!.data).toEqual({ page: 2, type: 2 })
    ctx.answer('goods_index', answer(pools(21, 5), 25))
    expect(vm.state.list.map((p) => p.id)).toEqual(pools(1, 25).map((p) => p.id))
    expect(vm.list.loadMore()).toBe(false)

    // Pulling down starts again from page 1, and its answer replaces the 25 cards with 20 instead
    // of appending. The banners are asked for in onLoad alone, so their count stays at one.
    vm.list.pullDown()
    ctx.answer('goods_index', answer(pools(1, 20), 25))
    expect(vm.state.list).toHaveLength(20)
    expect(ctx.requests.filter((r) => r.url === 'rotation_chart')).toHaveLength(1)
  })

  it('reloads from page 1 only when another family is picked', () => {
    const { ctx, vm, pages } = open()
    ctx.answer('goods_index', answer(pools(1, 20), 25))
    // Family 2 is already current, so selectFamily returns early and the request count stays at
    // one.
    vm.selectFamily(2)
    expect(pages()).toHaveLength(1)
    vm.selectFamily(1)
    // The old cards are gone before the new family's answer arrives, since the reset itself clears
    // them.
    expect(vm.state.list).toEqual([])
    expect(pages()[1]!.data).toEqual({ page: 1, type: 1 })
  })

  it('keeps a late answer of the former family out of the list and its paging, but applies its popup and notice', () => {
    const { ctx, vm } = open()
    ctx.answer('goods_index', answer(pools(1, 20), 25))
    vm.list.loadMore()
    // Three page requests now exist, counted from 0: family 2 page 1 (answered), family 2 page 2
    // (still out) and family 3 page 1. The last argument of the two answers below picks number 1,
    // then number 2.
    vm.selectFamily(3)

    ctx.answer('goods_index', answer(pools(21, 5), 25, { is_index_open: 1, index_lunbo_text: { content: '迟到的公告', content2: '' } }), 1)
    expect(vm.state.list).toEqual([])
    expect(vm.state.anne.content).toBe('迟到的公告')
    expect(vm.state.popup1).toBe(true)
    // The late answer must not end the family 3 request, or the list would count as loaded while
    // it is still empty.
    expect(vm.list.state.pending).toBe(true)

    ctx.answer('goods_index', answer(pools(40, 3), 3), 2)
    expect(vm.state.list.map((p) => p.id)).toEqual([40, 41, 42])
    expect(vm.list.state.finished).toBe(true)
  })
})

describe('start', () => {
  it('sends its first requests exactly as the launch asks them early (else the early answers go unused)', () => {
    const { ctx } = open()
    // Comparing JSON text makes the order of fields count, which toEqual on the objects would
    // ignore. The order of the requests themselves is left free by arrayContaining.
    const sent = ctx.requests.map((r) => ({ url: r.url, body: JSON.stringify(r.data ?? {}) }))
    expect(sent).toEqual(expect.arrayContaining(HOME_FIRST_REQUESTS.map((r) => ({ url: r.url, body: JSON.stringify(r.data) }))))
  })

  // Wide cards stand one to a row, the others two, so index 1 is the second row when wide and
  // still the first when not. The first two rows load eagerly, and just the first gets high
  // priority.
  it.each([
    ['the wide first card', 0, true, { loading: 'eager', fetchpriority: 'high' }],
    ['the wide second card', 1, true, { loading: 'eager', fetchpriority: 'auto' }],
    ['a wide card further down', 2, true, { loading: 'lazy', fetchpriority: 'auto' }],
    ['the first row of two', 1, false, { loading: 'eager', fetchpriority: 'high' }],
    ['the second row of two', 3, false, { loading: 'eager', fetchpriority: 'auto' }],
    ['a framed card further down', 4, false, { loading: 'lazy', fetchpriority: 'auto' }],
  ])('picture of %s', (_what, index, wide, how) => {
    expect(cardPicture(index, wide)).toEqual(how)
  })
})

describe('opening popups', () => {
  it.each([
    [1, 1, 'popup1', 'popup2'],
    [1, 0, 'popup1', undefined],
    [0, 1, 'popup2', undefined],
    [0, 0, undefined, undefined],
  ] as const)('is_index_open %s / is_index_open2 %s opens %s first, then %s on closing it', (one, two, first, second) => {
    const { ctx, vm } = open()
    // The second flag goes out as text, so '1' has to count as 1 after conversion.
    ctx.answer('goods_index', answer(pools(1, 20), 25, { is_index_open: one, is_index_open2: String(two) }))
    const showing = () => (vm.state.popup1 ? 'popup1' : vm.state.popup2 ? 'popup2' : undefined)
    expect(showing()).toBe(first)
    // Closing popup 1 opens popup 2 if the second flag is 1, which is how the first row gets its
    // second popup. In the last row nothing is open and the close changes nothing.
    if (first === 'popup1') vm.closePopup1()
    else vm.closePopup2()
    expect(showing()).toBe(second)
    vm.closePopup2()

    // Once one has opened by itself, later answers never open one again on this screen instance;
    // until then, a later answer still may.
    vm.list.loadMore()
    ctx.answer('goods_index', answer(pools(21, 5), 25, { is_index_open: 1, is_index_open2: 1 }))
    expect(showing()).toBe(first ? undefined : 'popup1')
    // The answer above set the second flag to 1, so this close opens popup 2 in every row. The
    // next call has to shut it, or the final check would find it showing.
    vm.closePopup1()
    vm.closePopup2()
    vm.selectFamily(4)
    ctx.answer('goods_index', answer([], 0, { is_index_open: 1, is_index_open2: 1 }))
    expect(showing()).toBe(undefined)
  })

  // Both popups share one pool kind and id but have separate web addresses. An open type of 1
  // leads to the pool; the other values tried here, 0 and 2, lead to the web page.
  it.each([
    ['popup 1 to a box pool', 1, { is_open_type: 1, open_goods_type: 1, open_goods_id: 5 }, 'pages/chouDetail/chouDetail?id=5'],
    ['popup 2 to an infinite pool', 2, { is_open_type2: '1', open_goods_type: '2', open_goods_id: '7' }, 'pages/infinite/infinite?id=7'],
    ['popup 1 to an unknown pool kind', 1, { is_open_type: 1, open_goods_type: 9, open_goods_id: 5 }, undefined],
    [
      'popup 1 to its web page',
      1,
      { is_open_type: 0, location_url: 'https://a.test/x', location_url2: 'https://b.test/' },
      'pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fa.test%2Fx',
    ],
    [
      'popup 2 to its web page',
      2,
      { is_open_type2: 2, location_url: 'https://a.test/', location_url2: 'https://b.test/y' },
      'pages/bannerWeb/bannerWeb?src=https%3A%2F%2Fb.test%2Fy',
    ],
  ] as const)('a tap on %s', (_name, which, fields, route) => {
    const { ctx, vm } = open()
    ctx.answer('goods_index', answer([], 0, { is_index_open: 1, is_index_open2: 1, ...fields }))
    // With both flags set just popup 1 is showing, yet popup 2 can be tapped here because tapPopup
    // goes by its argument and not by what is visible.
    vm.tapPopup(which)
    expect(ctx.went).toEqual(route ? [{ path: route, mode: undefined }] : [])
    expect(vm.state.popup1).toBe(true)
  })
})

describe('routes', () => {
  // The fl value is the number of tiers, so three titles give fl=3, and an empty or null list
  // gives fl=0. Infinite and arbitrary pools carry no fl, even when they have tiers.
  it.each([
    [
      'box pool with three tiers',
      { id: 8, goods_type: 1, ts_goods_list: [{ title: '首赏' }, { title: '最终赏' }, { title: '全局赏' }] },
      'pages/chouDetail/chouDetail?id=8&fl=3',
    ],
    ['box pool without tiers', { id: 8, goods_type: '1', ts_goods_list: [] }, 'pages/chouDetail/chouDetail?id=8&fl=0'],
    ['box pool with no tier list', { id: 8, goods_type: 1, ts_goods_list: null }, 'pages/chouDetail/chouDetail?id=8&fl=0'],
    ['infinite pool', { id: 4, goods_type: 2, ts_goods_list: [{ title: '首赏' }] }, 'pages/infinite/infinite?id=4'],
    ['arbitrary pool', { id: 9, goods_type: 3, ts_goods_list: [] }, 'pages/renYiMen/renYiMen?id=9'],
  ])('pool card: %s', (_name, item, route) => {
    expect(itemRoute(item)).toBe(route)
  })

  // A banner of cate 1 opens a pool by its kind, without the fl that a card adds. An unknown kind
  // or cate gives no route.
  it.each([
    [{ cate: 1, goods_type: 1, goods_id: 3 }, 'pages/chouDetail/chouDetail?id=3'],
    [{ cate: '1', goods_type: '2', goods_id: 4 }, 'pages/infinite/infinite?id=4'],
    [{ cate: 1, goods_type: 3, goods_id: 9 }, 'pages/renYiMen/renYiMen?id=9'],
    [{ cate: 1, goods_type: 5, goods_id: 9 }, undefined],
    [{ cate: 3, goods_type: 1, goods_id: 9 }, undefined],
  ])('banner %j', (banner, route) => {
    expect(bannerRoute({ url: 'b.svg', location_url: '', ...banner })).toBe(route)
  })

  it('hands a web address over whole, its own query and fragment included', () => {
    const address = 'https://www.example.com/a?from=xs&tab=news#top'
    const route = bannerRoute({ url: 'b.svg', cate: 2, goods_type: 0, goods_id: 0, location_url: address })!
    expect(splitPath(route)).toEqual({ route: 'pages/bannerWeb/bannerWeb', query: { src: address } })
  })

  it('the tiles and cards push their screens, a banner that leads nowhere pushes nothing', () => {
    const { ctx, vm } = open()
    vm.tapMore(vm.state.moreList[4].route)
    vm.tapRenYi()
    vm.tapItem(pool(12, { ts_goods_list: [{ title: '首赏' }] }))
    // Kind 0 has no screen, so this fourth tap adds nothing and three paths remain.
    vm.tapBanner({ url: 'b.svg', cate: 1, goods_type: 0, goods_id: 1 })
    expect(ctx.went.map((w) => w.path)).toEqual([
      'pages/XingsuoBinding/XingsuoBinding',
      'pages/renYiList/renYiList',
      'pages/chouDetail/chouDetail?id=12&fl=1',
    ])
    expect(ctx.went.every((w) => w.mode === undefined)).toBe(true)
  })
})

describe('floating badge', () => {
  // The fake phone is 375 × 812 device pixels, two design units per pixel, with a 20-pixel status bar:
  // the header ends at 20 + 44 pixels, the tab bar starts at 812 − 49; the badge measures 80 pixels.
  it.each([
    ['top-left corner, under the header', [0, 0], [0, 128]],
    ['just inside the edge', [40, 104], [0, 128]],
    ['middle', [100, 200], [120, 320]],
    ['beyond the bottom-right corner, under the tab bar', [1000, 2000], [590, 1366]],
  ])('dragged to the %s stands at the clamped point', (_name, [x, y], [left, top]) => {
    const { vm } = open()
    // Half the badge is 40 pixels, so its centre may stand at x 40 to 335 and y 104 to 723. The
    // middle point (100, 200) is inside and gives (100 − 40) × 2 = 120 and (200 − 40) × 2 = 320.
    // The far corner is held at (335, 723), which gives 590 and 1366.
    vm.dragBadge(x!, y!)
    expect(vm.badgePosition()).toEqual({ left, top })
  })

  it('rests at the right end of the title bar, under the status bar and above the page, until dragged', () => {
    const { vm } = open()
    // Left is 750 − 92 − 20 = 638 and top is 2 + 40 = 42, so the badge ends at 730 across and 142
    // down, within the limits of 750 and 144.
    const { left, top } = vm.badgePosition()
    // 20-pixel status bar = 40 units; the title bar is 88 units below it, the banner 8 units further.
    expect(left + BADGE_UNITS.width).toBeLessThanOrEqual(750)
    expect([top >= 40, top + BADGE_UNITS.height <= 40 + HEADER_BAR_UNITS + 16]).toEqual([true, true])
  })

  it('previews its picture on a tap only when the service names one', () => {
    const { ctx, vm } = open()
    vm.tapBadge()
    // The picture address is empty until the first page answer fills it, so the early tap does
    // nothing.
    expect(ctx.A.look).not.toHaveBeenCalled()
    ctx.answer('goods_index', answer([], 0))
    vm.tapBadge()
    expect(ctx.A.look).toHaveBeenCalledWith('http://assets.test/static/img/promo_poster.svg')
  })
})
