/*
 * Checks the turntable's view model: the rotation formula by itself, then whole spins, wheel
 * switches and the record sheet through a fake context. A spin runs from the draw request through
 * its answer, which sets the rotation and starts a timer, to the result popup when that timer
 * fires. Tests step the faked clock to just before and onto these moments. The changeShow flag
 * ties the parts together: while it is false, neither a spin nor a switch gets through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext, fakePlatform } from '@/testing/fakeContext'
import { createTrun, nextRotation, slotAngle, CALM_RESULT_MS, RESULT_AFTER_MS } from './trun'

/**
 * Ids count up from 11 by default, so with eight slots the ids 11 to 18 stand at indexes 0 to 7
 * and id 14 is index 3.
 */
const slots = (n = 8, from = 11) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `奖${i}`, type: (i % 3) + 1, imgurl: `p${i}.svg` }))

/**
 * Returns with the daily wheel loaded and its counts set, which a spin needs since it checks them
 * first. reduceMotion is laid over the fake system info, where the screen finds it when a prize is
 * settled.
 */
function open(counts = { meiri_nums: 1, meizhou_nums: 0 }, reduceMotion = false) {
  const system = fakePlatform().system
  const ctx = fakeContext({ platform: { system: { ...system, info: () => ({ ...system.info(), reduceMotion }) } } })
  const vm = createTrun(ctx)
  vm.onLoad()
  vm.onShow()
  ctx.answer('large_turntable_index', { list: slots(), ...counts })
  return { ctx, vm, spins: () => ctx.requests.filter((r) => r.url === 'large_luck_draw').length }
}

beforeEach(() => {
  vi.useFakeTimers()
})
afterEach(() => {
  vi.useRealTimers()
})

describe('the wheel’s rotation', () => {
  it('first spin on eight slots, prize 3: 3105 degrees', () => {
    // From 0 the wheel goes on one full turn, 360, then eight turns less the slot's angle: 2880 -
    // 3 * 45 = 2745, together 3105.
    expect(nextRotation(0, 8, 3)).toBe(3105)
  })

  it.each([8, 6, 7])('with %i slots the won slot stops under the pointer after any number of spins, always turning forward', (n) => {
    let degs = 0
    // Winning 2 twice running is the tightest step: with eight slots the wheel rests at 270 within
    // its turn, so 90 to the next whole turn plus 2880 - 90 makes exactly eight turns.
    for (const l of [3, 0, n - 1, 0, 2, 2, 1]) {
      const next = nextRotation(degs, n, l)
      expect(next - degs).toBeGreaterThanOrEqual(360 * n)
      // The slot's own angle plus the wheel's turn is a whole number of turns.
      expect(Math.abs(((next + slotAngle(l, n) + 180) % 360) - 180)).toBeLessThan(1e-9)
      degs = next
    }
  })
})

describe('a spin', () => {
  it('no participations: the toast, and nothing is sent', () => {
    // The three weekly participations do not help, because count reads those of the wheel shown,
    // here the daily one.
    const { ctx, vm, spins } = open({ meiri_nums: 0, meizhou_nums: 3 })
    vm.spin()
    expect(ctx.toasts).toEqual(['暂无抽奖次数'])
    expect(spins()).toBe(0)
  })

  it('clears the last prize, eases to the won slot (id compared by value) and shows it after the wheel stopped', () => {
    const { ctx, vm, spins } = open({ meiri_nums: 2, meizhou_nums: 0 })
    // A leftover prize is planted so that its clearing at the start of the spin can be seen.
    vm.state.chouItem = slots()[0]!
    vm.spin()
    expect(ctx.last('large_luck_draw')).toMatchObject({ data: { cate: 1 }, Loading: true })
    expect([vm.state.chouItem, vm.state.changeShow]).toEqual([null, false])
    // The id comes as text while the slot holds the number 14; sameId compares them as numbers. A
    // strict comparison would take this for a prize on no slot.
    ctx.answer('large_luck_draw', { id: '14', title: '奖3', type: 1 })
    expect(vm.state.meiri_nums).toBe(1)
    expect(vm.wheelStyle()).toEqual({ transform: 'rotate(3105deg)', transition: 'transform 4000ms cubic-bezier(0.25, 0.1, 0.25, 1)' })
    vi.advanceTimersByTime(RESULT_AFTER_MS - 1)
    expect(vm.state.resultShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect([vm.state.resultShow, vm.state.changeShow, vm.state.chouItem?.title]).toEqual([true, true, '奖3'])
    vm.accept()
    expect(vm.state.resultShow).toBe(false)
    expect(spins()).toBe(1)
  })

  it('with calm motion the wheel stands at once on the same slot, and the same prize shows shortly after', () => {
    const { ctx, vm } = open({ meiri_nums: 2, meizhou_nums: 0 }, true)
    vm.spin()
    ctx.answer('large_luck_draw', { id: '14', title: '奖3', type: 1 })
    // The target angle is the same as with motion; only the transition is dropped and the wait
    // shortened.
    expect(vm.wheelStyle()).toEqual({ transform: 'rotate(3105deg)', transition: 'none' })
    vi.advanceTimersByTime(CALM_RESULT_MS - 1)
    expect(vm.state.resultShow).toBe(false)
    vi.advanceTimersByTime(1)
    expect([vm.state.resultShow, vm.state.changeShow, vm.state.chouItem?.title, vm.state.meiri_nums]).toEqual([true, true, '奖3', 1])
  })

  it('taps while the wheel turns are ignored, also past the throttle’s 4200 ms', () => {
    const { ctx, vm, spins } = open({ meiri_nums: 5, meizhou_nums: 0 })
    vm.spin()
    vm.spin()
    ctx.answer('large_luck_draw', { id: 11 })
    // At 4250 ms the throttle's 4200 are over, but the result is due at 4300, so changeShow still
    // blocks the tap. It must not reach the throttle either, or the tap 50 ms later would be
    // swallowed.
    vi.advanceTimersByTime(4250)
    vm.spin()
    expect(spins()).toBe(1)
    vi.advanceTimersByTime(50)
    vm.spin()
    expect(spins()).toBe(2)
  })

  it('a prize on no slot: the popup names the answer’s own prize and the wheel is reloaded', () => {
    const { ctx, vm } = open()
    vm.state.chouItem = slots()[2]!
    vm.spin()
    // No slot has id 99, so the rotation is reckoned with index -0.5: 360 + 2880 + 22.5 = 3262.5,
    // half a slot past a multiple of 45. The reload waits for the result timer.
    ctx.answer('large_luck_draw', { id: 99, title: '新奖品', type: 3 })
    // Between two slots: no slot of the stale wheel stands under the pointer.
    expect(vm.state.runDegs % 45).toBe(22.5)
    vi.advanceTimersByTime(RESULT_AFTER_MS)
    expect(vm.state.chouItem?.title).toBe('新奖品')
    expect(ctx.requests.filter((r) => r.url === 'large_turntable_index')).toHaveLength(2)
  })

  it('a refused spin unlocks the wheel at once', async () => {
    const { ctx, vm } = open()
    const request = ctx.request
    // The request is still recorded but resolves as failed without its success callback, so only
    // the then branch can unlock the wheel.
    ctx.request = ((o: never) => (void request(o), Promise.resolve('failed'))) as typeof ctx.request
    vm.spin()
    // One microtask is enough for that branch to run.
    await Promise.resolve()
    expect(vm.state.changeShow).toBe(true)
  })

  it('nothing fires once the screen has closed', () => {
    const { ctx, vm } = open()
    vm.spin()
    ctx.answer('large_luck_draw', { id: 11 })
    // The result timer belongs to ctx.timers, so clearing those cancels the popup.
    ctx.timers.clearAll()
    vi.advanceTimersByTime(RESULT_AFTER_MS)
    expect(vm.state.resultShow).toBe(false)
  })
})

describe('the wheel switch', () => {
  it('is locked during a spin; otherwise shows the other wheel from 0 degrees at once and drops the old wheel’s late answer', () => {
    const { ctx, vm } = open({ meiri_nums: 1, meizhou_nums: 2 })
    vm.spin()
    vm.switchWheel()
    expect(vm.state.current).toBe(1)
    ctx.answer('large_luck_draw', { id: 12 })
    vi.advanceTimersByTime(RESULT_AFTER_MS)

    vm.onShow() // a late reload of the daily wheel is still out
    vm.switchWheel()
    expect(vm.state.current).toBe(2)
    expect(vm.wheelStyle()).toEqual({ transform: 'rotate(0deg)', transition: 'none' })
    expect(vm.state.turntableList.every((s) => s.title === '')).toBe(true)
    expect(ctx.last('large_turntable_index')?.data).toEqual({ cate: 2 })
    ctx.answer('large_turntable_index', { list: slots(8, 31), meiri_nums: 0, meizhou_nums: 2 })
    // Index 1 is the reload from onShow: open sent 0 and the switch sent 2. Its counts of 9 must
    // stay out.
    ctx.answer('large_turntable_index', { list: slots(8, 11), meiri_nums: 9, meizhou_nums: 9 }, 1)
    expect([vm.state.turntableList[0]?.id, vm.count()]).toEqual([31, 2])
    vm.goTasks()
    expect(ctx.went).toEqual([{ path: 'pages/task/task?type=2', mode: undefined }])
  })
})

describe('records', () => {
  it('open on page 1 of the shown wheel and append later pages', () => {
    const { ctx, vm } = open()
    vm.openRecords()
    expect(vm.state.recordsShow).toBe(true)
    expect(ctx.last('large_list_info')?.data).toEqual({ cate: 1, page: 1 })
    const row = (t: string) => ({ head_frame: null, headimg: 'a.svg', title: t, created_at: '2025-03-05 12:00:00' })
    // Ten rows of a total of 11 leave one page to ask for; the eleventh row then ends the paging.
    ctx.answer('large_list_info', { data: Array.from({ length: 10 }, (_, i) => row(`r${i}`)), total: 11 })
    vm.records.loadMore()
    ctx.answer('large_list_info', { data: [row('r10')], total: 11 })
    expect(vm.records.items.map((r) => r.title).at(-1)).toBe('r10')
    expect(vm.records.loadMore()).toBe(false)
    vm.closeRecords()
    vm.openRecords()
    expect(ctx.last('large_list_info')?.data).toEqual({ cate: 1, page: 1 })
  })
})
