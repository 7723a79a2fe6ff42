/*
 * Exercises the infinite pool's view model and its slide arithmetic with faked requests, sounds
 * and time. Requests stay open until a test answers them by url, so the ctx.answer calls have to
 * follow the order in which the code asks. The helper loaded() brings the screen to a filled pool,
 * and drawn() goes on from there through quote, payment and won prizes. The tests then move the
 * clock and read the reactive state of the screen and its checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fakePlatform } from '@/testing/fakeContext'
import type { RequestOutcome } from '@/units/request'
import { createInfinite } from './infinite'
import { COLUMN_UNITS, slideDistance, TILE_UNITS, WIN_TILE } from './opening'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

const pictures = [1, 2, 3].map((n) => ({ imgurl: `p${n}.svg`, bg_imgurl2: `l${n}.svg` }))
const detail = {
  goods: { id: 4, title: '无限星海', imgurl: 'pool.svg', price: '0.07', heat: 9, is_ouhuang: 1 },
  free_money: '12',
  free_num: 5,
  is_collect: 0,
  img_arr: pictures,
  shang_cate: [
    { id: 1, imgurl: 'level_a.svg', real_pro_sum: 1, goods_list: [{ id: 7, title: 'x', shang: { shang_title: 'A赏', color: '#fff' } }] },
  ],
}
const won = (n: number) => Array.from({ length: n }, (_, i) => ({ title: `won${i}`, imgurl: `w${i}.svg`, shang_id: 1, shang_title: 'A赏' }))

/**
 * The constant 0.5 stands in for Math.random and makes the row shuffles repeatable. The detail
 * must be answered here: its handler builds zanList, from which a later draw takes its rows. As
 * options are spread last, a storage passed in them replaces the preset one whole.
 */
function loaded(options: Parameters<typeof fakeContext>[0] = {}) {
  const ctx = fakeContext({ storage: { xingsuo_rule: '1' }, ...options })
  const vm = createInfinite(ctx, () => 0.5)
  vm.onLoad({ id: '4' })
  ctx.answer('infinite_detail', detail)
  return { ctx, vm }
}

/** Draws `n` through the checkout up to the won prizes, with the balance covering it. */
function drawn(ctx: ReturnType<typeof loaded>['ctx'], vm: ReturnType<typeof loaded>['vm'], n: 1 | 5 | 10) {
  // Selecting the entry copies its rows from zanList into cardList and asks for a quote; the won
  // prizes are written into those rows after last_order is answered.
  vm.selectPay(vm.state.chouList.find((e) => e.num === n)!)
  ctx.answer('infinite_order_money', { total_price: 0 })
  vm.checkout.state.is_money = 1
  vm.checkout.confirmPay()
  ctx.answer('infinite_order_pay', { order_id: 9 })
  ctx.answer('last_order', won(n))
}

describe('the slide distance', () => {
  // For 390 px the tile is 390 * 156 / 750 = 81.12 px and the distance 81.12 * 45 + 40.56 - 195 =
  // 3495.96 px. The tile's centre then stands at 3650.4 + 40.56 - 3495.96 = 195, half the column.
  it.each([320, 375, 390, 430, 768])('brings the centre of tile 45 onto the centre line of a %ipx column', (width) => {
    const tile = (width * TILE_UNITS) / COLUMN_UNITS
    const d = slideDistance(width, tile)
    expect('px' in d).toBe(true)
    const px = (d as { px: number }).px
    expect(tile * WIN_TILE + tile / 2 - px).toBeCloseTo(width / 2, 6)
  })

  it.each([
    [0, 0],
    [390, 0],
    [-1, 80],
  ])('an unmeasured strip (%i, %i) falls back to design units, never 0 or less', (w, t) => {
    // Both sizes have to be positive for a pixel result, so one bad value is enough to give 7020 +
    // 78 - 375 = 6723 design units.
    expect(slideDistance(w, t)).toEqual({ units: 156 * 45 + 78 - 375 })
  })
})

describe('the opening animation', () => {
  it('one draw animates one row with the prize at tile 45, plays the spin sound, and "跳过" opens the result once', () => {
    const { ctx, vm } = loaded()
    drawn(ctx, vm, 1)
    expect(vm.state.cardList).toHaveLength(1)
    // Neither the won record nor its level has a bg_imgurl2, so wonTile falls through to the
    // imgurl of the level whose id equals shang_id 1.
    expect(vm.state.cardList[0]![WIN_TILE]).toMatchObject({ imgurl: 'w0.svg', bg_imgurl2: 'level_a.svg' })
    expect(vm.state.opening).toBe(true)
    expect(vm.checkout.state.popupGx).toBe(false)
    const created = vi.mocked(ctx.platform.audio.create)
    expect(created).toHaveBeenLastCalledWith(expect.stringContaining('zhuan.mp3'), { loop: true })

    vm.measure(390, 81.12)
    expect(vm.state.distance).toMatch(/px$/)
    vi.advanceTimersByTime(4000)
    vm.rollClose()
    expect([vm.state.opening, vm.checkout.state.popupGx]).toEqual([false, true])
    expect(created).toHaveBeenLastCalledWith(expect.stringContaining('kai.mp3'), { loop: false })
    expect(created.mock.results[0]!.value.destroy).toHaveBeenCalled()

    // Closing the popup first lets a second reveal show up as true; rollClose has cleared the
    // timer and emptied reveal, so none comes.
    vm.checkout.closeResult()
    vi.advanceTimersByTime(6000) // the 9500 ms timer would have fired by now
    expect(vm.checkout.state.popupGx).toBe(false)
  })

  it('five draws animate five rows, each with its own prize; the timer alone opens the result at 9500 ms', () => {
    const { ctx, vm } = loaded()
    drawn(ctx, vm, 5)
    expect(vm.state.cardList.map((row) => row[WIN_TILE]?.imgurl)).toEqual(['w0.svg', 'w1.svg', 'w2.svg', 'w3.svg', 'w4.svg'])
    vi.advanceTimersByTime(9499)
    expect(vm.checkout.state.popupGx).toBe(false)
    vi.advanceTimersByTime(1)
    expect(vm.checkout.state.popupGx).toBe(true)
  })

  it('ten draws open the result at once, without the animation', () => {
    const { ctx, vm } = loaded()
    // zanList holds five rows, so slice(0, 10) gives only five, and prizes six to ten would have
    // no row to land in.
    drawn(ctx, vm, 10)
    expect([vm.state.opening, vm.checkout.state.popupGx]).toEqual([false, true])
  })

  it('a refused play() leaves the animation running silently; leaving the screen releases the players', () => {
    // A browser that blocks autoplay rejects play() like this. The view model attaches a catch to
    // the returned promise; without it the rejection would go unhandled.
    const player = { play: vi.fn(() => Promise.reject(new Error('NotAllowedError'))), stop: vi.fn(), destroy: vi.fn() }
    const platform = fakePlatform({ audio: { create: vi.fn(() => player) } })
    const { ctx, vm } = loaded({ platform })
    drawn(ctx, vm, 1)
    expect(vm.state.opening).toBe(true)
    // onHide destroys the players and stops the carousel but leaves the opening timer running,
    // which is why the result still appears at 9500 ms.
    vm.onHide()
    expect(player.destroy).toHaveBeenCalled()
    vi.advanceTimersByTime(9500)
    expect(vm.checkout.state.popupGx).toBe(true)
  })
})

describe('with calm motion', () => {
  const calm = () =>
    fakePlatform({ system: { ...fakePlatform().system, info: () => ({ ...fakePlatform().system.info(), reduceMotion: true }) } })

  // rollOpen sets opening and calls rollClose in the same step, because rollClose returns early
  // while opening is false. The reveal takes its usual path, with no zhuan.mp3 player and no timer
  // made.
  it.each([1, 5] as const)('%i draws skip the opening: the result shows the same prizes at once, once', (n) => {
    const { ctx, vm } = loaded({ platform: calm() })
    drawn(ctx, vm, n)
    expect([vm.state.opening, vm.checkout.state.popupGx]).toEqual([false, true])
    expect(vm.checkout.state.winList.map((p) => p.title)).toEqual(won(n).map((p) => p.title))
    expect(vi.mocked(ctx.platform.audio.create)).not.toHaveBeenCalledWith(expect.stringContaining('zhuan.mp3'), expect.anything())
    vm.checkout.closeResult()
    vi.advanceTimersByTime(10_000) // no opening timer left to open it again
    expect(vm.checkout.state.popupGx).toBe(false)
  })

  it('the carousel stays and the front picture does not fly', () => {
    const { vm } = loaded({ platform: calm() })
    vi.advanceTimersByTime(12_000)
    expect([vm.state.swiperCurrent, vm.state.goodsClass]).toEqual([0, false])
  })
})

describe('the pool screen', () => {
  // Floating point gives 0.07 * 5 = 0.35000000000000003 and 0.07 * 10 = 0.7000000000000001; the
  // buttons must show neither.
  it('prices the draw buttons in exact cents at 0.07', () => {
    const { vm } = loaded()
    expect(vm.state.chouList.map((e) => vm.entryPrice(e))).toEqual(['¥0.07', '¥0.35', '¥0.70'])
  })

  it('builds five rows of 52 tiles from the carousel pictures, and turns the carousel every 4000 ms', () => {
    const { vm } = loaded()
    expect(vm.state.zanList).toHaveLength(5)
    expect(vm.state.zanList.every((row) => row.length === 52)).toBe(true)
    expect(vm.state.goodsClass).toBe(true)
    // The bounce began when the detail arrived at 0 ms and lasts 3000 ms; the turn at 4000 ms
    // starts the next one.
    vi.advanceTimersByTime(3000)
    expect(vm.state.goodsClass).toBe(false)
    vi.advanceTimersByTime(1000)
    expect([vm.state.swiperCurrent, vm.state.goodsClass]).toEqual([1, true])
    vi.advanceTimersByTime(8000)
    expect(vm.state.swiperCurrent).toBe(0) // circular over three pictures
    vm.onHide()
    vi.advanceTimersByTime(8000)
    expect(vm.state.swiperCurrent).toBe(0)
    // onHide set the interval handle to 0, so onShow starts a new interval that counts a full 4000
    // ms from here and goes on from picture 0.
    vm.onShow()
    vi.advanceTimersByTime(4000)
    expect(vm.state.swiperCurrent).toBe(1)
  })

  it('drops a coupon chosen for another count, and one that a quote refuses', async () => {
    const { ctx, vm } = loaded()
    vm.selectPay(vm.state.chouList[1]!)
    vm.checkout.state.couponItem = { id: 3, title: '五连券' }
    // The prepare hook compares the previous count, 5, with the new 1 and drops the coupon before
    // the quote is built, hence coupon_id 0.
    vm.selectPay(vm.state.chouList[0]!)
    expect(vm.checkout.state.couponItem).toBeNull()
    expect(ctx.last('infinite_order_money')?.data).toMatchObject({ type: 1, coupon_id: 0 })

    let outcome: RequestOutcome = 'failed'
    const request = ctx.request
    // The checkout holds the same ctx object, so replacing request here reaches its next quote,
    // which then resolves as 'failed'. The two awaited ticks below let the follow-up run.
    ctx.request = ((o: never) => request(o).then(() => outcome)) as typeof ctx.request
    vm.checkout.state.couponItem = { id: 3, title: '五连券' }
    vm.checkout.imputedPriceApi()
    await Promise.resolve()
    await Promise.resolve()
    expect(vm.checkout.state.couponItem).toBeNull()
    outcome = 'success'
  })

  it('"继续抽" reloads the statistics from page 1 instead of appending, and quotes the same draw again', () => {
    const { ctx, vm } = loaded()
    ctx.answer('infinite_statistics', { data: [{ name: 'a' }] })
    vm.statsMore()
    ctx.answer('infinite_statistics', { data: [{ name: 'b' }] })
    expect(ctx.last('infinite_statistics')?.data).toMatchObject({ page: 2 })
    drawn(ctx, vm, 10)
    vm.checkout.goOn()
    expect(ctx.last('infinite_statistics')?.data).toMatchObject({ page: 1 })
    ctx.answer('infinite_statistics', { data: [{ name: 'a' }] })
    // Page 1 replaces the list while later pages are appended, which would give a, b, a here.
    expect(vm.state.StatisticalList.map((r) => r.name)).toEqual(['a'])
    expect(ctx.requests.filter((r) => r.url === 'infinite_order_money')).toHaveLength(2)
    expect(ctx.last('infinite_order_money')?.data).toMatchObject({ type: 10 })
  })

  it('records load only when switched to, and a group expands and collapses', () => {
    const { ctx, vm } = loaded()
    expect(ctx.last('infinite_winning_record')).toBeUndefined()
    vm.switchRecord()
    ctx.answer('infinite_winning_record', { list: [{ id: 5, shang_id: 1 }] })
    const group = (vm.state.recordList as { show: boolean; list: unknown[] }[])[0]!
    vm.zhanKai(group.list[0] as never, group as never)
    // goods_id is the text from the page query, not the numeric goods.id, and toEqual tells '4'
    // from 4.
    expect(ctx.last('infinite_open_record')?.data).toEqual({ goods_id: '4', goods_order_list_id: 5, shang_id: 1 })
    ctx.answer('infinite_open_record', [{ id: 5 }, { id: 6 }])
    expect([group.show, group.list.length]).toEqual([true, 2])
  })
})
