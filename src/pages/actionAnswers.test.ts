/**
 * The answers of the spending actions, broken in each way an answer can break
 * (info null, fields missing, lists null, a text or {} for a list, text where numbers belong): the
 * action's handler never throws, what the view reads holds no NaN, and at most
 * one message shows. The loads of every screen are covered by the journeys'
 * fault matrix; these are the answers that arrive after a tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createChouDetail } from './chouDetail/chouDetail'
import { createInfinite } from './infinite/infinite'
import { createRenYiMen } from './renYiMen/renYiMen'
import { createWord } from './word/word'
import { createTrun } from './trun/trun'
import { createTabbar4 } from './Tabbar4/Tabbar4'
import { createCashierDesk } from './cashierDesk/cashierDesk'
import { createGoodDetail } from './GoodDetail/GoodDetail'
import { createMyCoupon } from './MyCoupon/MyCoupon'
import { newOrderRoute, payOrderRoute } from '@/units/mall/order'
import { splitPath } from '@/units/query'
import { arraysNull, objectForArrays, textForArrays, textForNumbers } from '@/testing/brokenAnswers'

// The fake clock lets a test run delayed callbacks by advancing time instead of waiting, and the
// real clock comes back after each case.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Each row turns a flow's good answer into a broken one; the null, `{}` and plain text rows ignore
 * what they are given. A flow's `good` is built once and passes through all the rows, so a breaker
 * must return a new value: one that changed its argument in place would spoil the rows after it.
 */
const BROKEN: [string, (good: unknown) => unknown][] = [
  ['info null', () => null],
  ['no fields', () => ({})],
  ['lists null', arraysNull],
  ['a text where a list belongs', textForArrays],
  ['{} where a list belongs', objectForArrays],
  ['text for numbers', textForNumbers],
  ['a text for the whole answer', () => '操作成功'],
]

/** Where a value the view reads is no number: NaN, or a text made of one. */
function nanPaths(value: unknown, path = '', seen = new Set<unknown>()): string[] {
  // Only NaN counts here; Infinity passes.
  if (typeof value === 'number') return Number.isNaN(value) ? [path] : []
  // Catches numbers that were already formatted into text, such as "¥NaN" or "undefined件". The
  // match is on any part of the text, so a fixture must not contain either word itself.
  if (typeof value === 'string') return /NaN|undefined/.test(value) ? [path] : []
  // Null, undefined and functions end the walk without a finding. `seen` stops endless recursion
  // on cyclic state, and it also means an object reachable by two paths is reported under the
  // first one only.
  if (!value || typeof value !== 'object' || seen.has(value)) return []
  seen.add(value)
  // The path grows by key, so `{ state: { total: NaN } }` gives ".state.total", which is what a
  // failed assertion prints.
  return Object.entries(value).flatMap(([k, v]) => nanPaths(v, `${path}.${k}`, seen))
}

/**
 * One spending action and the answer to break. The test calls `open`, then `act`, answers `url`
 * with a broken `good`, and calls `reads` last. `reads` is a function because it must look at the
 * state after the answer, not at a copy from opening time.
 */
interface Flow {
  name: string
  /** Opens the screen with its load answered, up to the tap; returns what the view reads. */
  open(ctx: FakeContext): { act(): void; reads(): unknown }
  /** The endpoint whose answer breaks, and a good answer of it. */
  url: string
  /**
   * Typed `unknown` because answers differ in kind: most flows use a record, `last_order` is a
   * bare array and the favourites answer with a text.
   */
  good: unknown
}

const won = [{ shang_title: 'A赏', color: '#FFD56A', imgurl: 'x.svg', title: '机甲', shang_id: 1 }]

/** The draw checkout's answers, from the quote to the won prizes, on any draw screen. */
const drawSteps = (quote: string, pay: string) => [
  { step: quote, good: { total_price: '29.90', coupon_count: 1, user_money: '12.00', user_currency: 30 } },
  { step: pay, good: { order_id: 88 } },
  { step: 'last_order', good: won },
]

/**
 * Builds one flow for each step of each draw screen: three screens by three steps make nine, named
 * like "box draw: goods_order_pay".
 */
function drawFlows(): Flow[] {
  const box = (ctx: FakeContext) => {
    const vm = createChouDetail(ctx)
    vm.onLoad({ id: '7' })
    ctx.answer('goods_detail', { goods: { title: '机甲赏', type: 1, stock: 5, price: '29.90' }, num: 1, yu_total: 3, goods_list: [] })
    return vm
  }
  const infinite = (ctx: FakeContext) => {
    const vm = createInfinite(ctx, () => 0.5)
    vm.onLoad({ id: '4' })
    ctx.answer('infinite_detail', { goods: { id: 4, title: '无限星海', price: '0.07' }, shang_cate: [] })
    return vm
  }
  const arbitrary = (ctx: FakeContext) => {
    const vm = createRenYiMen(ctx)
    vm.onLoad({ id: '9' })
    ctx.answer('arbitrarily_detail', { goods: { price: '10.00', is_arbitrarily: 1 }, shang_cate: [], arbitrarily: {} })
    vm.changNav(2)
    return vm
  }
  const screens = [
    {
      name: 'box draw',
      make: box,
      quote: 'goods_order_money',
      pay: 'goods_order_pay',
      // Takes the second entry of `chouList`, so the load answer must leave at least two; the
      // infinite screen below takes the first.
      start: (vm: ReturnType<typeof box>) => vm.selectPay(vm.state.chouList[1]!),
    },
    {
      name: 'infinite draw',
      make: infinite,
      quote: 'infinite_order_money',
      pay: 'infinite_order_pay',
      start: (vm: ReturnType<typeof infinite>) => vm.selectPay(vm.state.chouList[0]!),
    },
    {
      name: 'arbitrary draw',
      make: arbitrary,
      quote: 'arbitrarily_order_money',
      pay: 'arbitrarily_order_pay',
      start: (vm: ReturnType<typeof arbitrary>) => vm.confirm(),
    },
  ] as const
  // `i` is the position of the step under test. With i = 1 the quote is answered well and the
  // payment is the answer that breaks.
  return screens.flatMap((s) =>
    drawSteps(s.quote, s.pay).map(({ step, good }, i) => ({
      name: `${s.name}: ${step}`,
      url: step,
      good,
      open(ctx: FakeContext) {
        // Stored before the view model is made, so the value is there whenever the screen reads
        // it.
        ctx.storage.set('xingsuo_rule', '1')
        // The three view models have different types, so the cast picks one to compile against.
        // Only members that all three share may be used below; `view` is looked up with `in` for
        // that reason.
        const vm = s.make(ctx) as ReturnType<typeof box>
        const co = vm.checkout
        // Two taps for three answers: `steps[2]` does not exist, and the optional call in `act`
        // then does nothing.
        const steps = [
          () => (s.start as (v: unknown) => void)(vm),
          () => {
            co.state.is_money = 1
            co.confirmPay()
          },
        ]
        // Up to the step under test, every earlier answer is a good one.
        const walk = drawSteps(s.quote, s.pay)
        // For i = 2 this taps and answers the quote, then the payment, leaving `last_order` open.
        // For i = 0 the loop does not run.
        for (let k = 0; k < i; k++) {
          steps[k]!()
          ctx.answer(walk[k]!.step, walk[k]!.good)
          // Runs the timers an answer has set before the next tap is made.
          vi.advanceTimersByTime(1000)
        }
        return {
          // The won prizes are asked by the order's answer itself.
          act: () => steps[i]?.(),
          // `totalText()` is called here so that the text derived from the quote is searched for
          // NaN as well as the raw state.
          reads: () => ({ state: vm.state, view: 'view' in vm ? vm.view : null, checkout: co.state, total: co.totalText() }),
        }
      },
    })),
  )
}

/**
 * More flows are pushed onto this array further down, before `describe.each` reads it.
 */
const FLOWS: Flow[] = [
  ...drawFlows(),
  {
    name: 'world exchange',
    url: 'yi_world_exchange',
    good: { order_id: 12 },
    open(ctx) {
      ctx.storage.set('xingsuo_rule', '1')
      const vm = createWord(ctx)
      vm.onLoad({ type: '1', id: '9' })
      ctx.answer('another_world_detail', { arbitrarily: { ouhuang_energy_cha: 0 }, goods: { yi_word_price: '9.90' } })
      vm.openConfirm()
      return { act: () => vm.confirmPay(), reads: () => ({ state: vm.state, checkout: vm.checkout.state, left: vm.chargesLeft() }) }
    },
  },
  {
    name: 'wheel spin',
    url: 'large_luck_draw',
    good: { id: 11, title: '奖0', type: 1, imgurl: 'p0.svg' },
    // The good answer draws id 11, the one prize on the loaded wheel. `wheelStyle()` and
    // `picture()` are evaluated after the broken answer, so a fault in either fails the case too.
    open(ctx) {
      const vm = createTrun(ctx)
      vm.onLoad()
      vm.onShow()
      ctx.answer('large_turntable_index', { list: [{ id: 11, title: '奖0', type: 1, imgurl: 'p0.svg' }], meiri_nums: 1, meizhou_nums: 0 })
      return { act: () => vm.spin(), reads: () => ({ state: vm.state, wheel: vm.wheelStyle(), picture: vm.picture(vm.state.chouItem) }) }
    },
  },
  ...(['retrieve_money', 'zeng_money', 'send_goods_money'] as const).map((url): Flow => ({
    name: `bag quote: ${url}`,
    url,
    good: {
      list: [{ imgurl: 'a.svg', title: '机甲', color: '#fff', shang_title: 'A赏', nums: 1, out_price: '9.90' }],
      total_nums: 1,
      total_out_price: '9.90',
    },
    open(ctx) {
      const vm = bag(ctx)
      // The methods are taken off `vm` and called bare, so they must not rely on `this`. A url
      // added to the list above needs its entry here.
      const tap = { retrieve_money: vm.selectDuiHuan, zeng_money: vm.selectZhuanZeng, send_goods_money: vm.selectFaHuo }[url]
      return { act: () => tap(), reads: () => ({ state: vm.state, view: vm.view }) }
    },
  })),
  {
    name: 'bag gift: the recipient look-up',
    url: 'get_zeng_user',
    good: { id: 100002, nickname: '旅人', headimg: 'h.svg' },
    open(ctx) {
      const vm = bag(ctx)
      vm.inputGiveId('100002')
      return { act: () => vm.confirmZengSong(), reads: () => ({ state: vm.state, view: vm.view }) }
    },
  },
  {
    name: 'cashier quote',
    url: 'product_order_money',
    good: { total_price: '29.90', balance_price: '0.00', end_time: { day: 0, hour: 0, minute: 10, second: 0 } },
    // The cashier quotes while opening, so `onLoad` itself is the act. The route needs a product
    // id and a count from 1 to 99, otherwise no quote is asked and the case fails.
    open(ctx) {
      const vm = createCashierDesk(ctx)
      return {
        act: () => vm.onLoad(splitPath(newOrderRoute({ product_id: 5, num: 1, name: '张三' })).query),
        reads: () => ({ state: vm.state, ms: vm.timeMs() }),
      }
    },
  },
  {
    name: 'cashier quote of an unpaid order',
    url: 'product_immediate_money',
    good: { total_price: '9.90', balance_price: '0.00', end_time: { day: 0, hour: 0, minute: 10, second: 0 } },
    // The route already brings a price and ten minutes left; the broken quote then overwrites
    // both, and `timeMs()` has to cope with the result.
    open(ctx) {
      const vm = createCashierDesk(ctx)
      return {
        act: () => vm.onLoad(splitPath(payOrderRoute({ id: 80000007, total_price: '9.90', end_time: { minute: 10 } })).query),
        reads: () => ({ state: vm.state, ms: vm.timeMs() }),
      }
    },
  },
  {
    name: 'product price quote',
    url: 'product_calculate_price',
    good: { pic: 'p.svg', price: '29.90', stock: 3 },
    // The act is empty because the price quote is already asked once the product detail has been
    // answered.
    open(ctx) {
      const vm = createGoodDetail(ctx)
      vm.onLoad({ id: '5' })
      ctx.answer('product_detail', { info: { id: 5, title: '机甲', price: '29.90', sku: [] } })
      return { act: () => undefined, reads: () => ({ state: vm.state }) }
    },
  },
]

const favourites: Flow[] = [
  {
    name: 'favourite: box pool',
    url: 'goods_collect',
    good: '收藏成功',
    open(ctx) {
      const vm = createChouDetail(ctx)
      vm.onLoad({ id: '7' })
      ctx.answer('goods_detail', { goods: { title: '机甲赏', type: 1, stock: 5 }, num: 1, goods_list: [] })
      return { act: () => vm.collect(), reads: () => ({ state: vm.state }) }
    },
  },
  {
    name: 'favourite: infinite pool',
    url: 'goods_collect',
    good: '收藏成功',
    open(ctx) {
      const vm = createInfinite(ctx, () => 0.5)
      vm.onLoad({ id: '4' })
      ctx.answer('infinite_detail', { goods: { id: 4, title: '无限星海' }, is_collect: 0 })
      return { act: () => vm.collect(), reads: () => ({ state: vm.state }) }
    },
  },
  {
    name: 'favourite: product',
    url: 'product_collect',
    good: '收藏成功',
    // This load answer has the product's fields at its top level, while the price quote flow wraps
    // them in `info`.
    open(ctx) {
      const vm = createGoodDetail(ctx)
      vm.onLoad({ id: '5' })
      ctx.answer('product_detail', { id: 5, title: '机甲', price: '29.90', is_collect: 0, collect_count: 2 })
      return { act: () => vm.collect(), reads: () => ({ state: vm.state }) }
    },
  },
]
// This has to run before `describe.each` below, which turns the array into suites while the module
// loads; flows pushed later would never be tested.
FLOWS.push(...favourites, {
  name: 'coupons that fit a draw',
  url: 'order_coupon',
  good: { data: [{ id: 41, title: '五连抽立减券', hui_price: '10.00', type_text: '满减' }], total: 1 },
  open(ctx) {
    const vm = createMyCoupon(ctx)
    vm.onLoad({ params: JSON.stringify({ type: 1, cate: 1, nums: 5, goods_id: 7 }) })
    return { act: () => vm.list.start(), reads: () => ({ state: vm.state, list: vm.list.state, items: vm.list.items }) }
  },
})

/**
 * Opens the bag with one item loaded and selected. The list must be started before its answer is
 * given, and answered before `selectItem`, which takes the first entry.
 */
function bag(ctx: FakeContext) {
  const vm = createTabbar4(ctx)
  vm.onLoad()
  vm.onShow()
  vm.list.start()
  ctx.answer('my_storehouse', {
    free_num: 5,
    total: 1,
    data: [{ id: 1, title: '机甲', imgurl: 'a.svg', nums: '1', goods_order_list_ids: [100], shang: {} }],
  })
  vm.selectItem(vm.state.list[0]!)
  return vm
}

describe.each(FLOWS)('$name', (flow) => {
  it.each(BROKEN)('%s', (_name, breakIt) => {
    const ctx = fakeContext()
    const { act, reads } = flow.open(ctx)
    // Messages shown while opening, for instance by earlier checkout steps, are not counted
    // against the broken answer.
    const toastsBefore = ctx.toasts.length
    act()
    // Without this check a tap that asks nothing would let the case pass without testing anything.
    expect(ctx.last(flow.url), `${flow.url} is asked`).toBeDefined()
    expect(() => {
      ctx.answer(flow.url, breakIt(flow.good))
      // Kept inside the guarded function so that callbacks the handler has delayed by up to ten
      // seconds must not throw either.
      vi.advanceTimersByTime(10_000)
    }).not.toThrow()
    expect(nanPaths(reads())).toEqual([])
    const shown = ctx.toasts.slice(toastsBefore)
    // Silence is accepted; a second message on top of the first is not.
    expect(shown.length).toBeLessThanOrEqual(1)
    expect(
      shown.filter((t) => !t.trim()),
      'an empty message',
    ).toEqual([])
  })
})
