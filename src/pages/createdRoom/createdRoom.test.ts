/*
 * Exercises room creation from choosing prizes to the request that creates the room, under fake
 * timers and a clock fixed at `NOW`. Before each test a signed-in screen is opened and its prize
 * bag answered with three groups; a test then fills fields, picks units and confirms. Results are
 * read from the toasts, the recorded requests and the navigation.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createCreatedRoom, drawTimeText, pickerBounds, TEXT } from './createdRoom'

/**
 * Unit ids are built from the group id, so a sent list shows its source: group 1 with 5 units
 * holds 100 to 104, group 3 with one unit holds just 300.
 */
const group = (id: number, nums: number) => ({
  title: `赏品${id}`,
  imgurl: `p${id}.svg`,
  nums: String(nums),
  goods_order_list_ids: Array.from({ length: nums }, (_, i) => id * 100 + i),
  shang: { shang_title: 'A赏', color: '#ffd56a' },
})

/** 2026-12-31 17:00 UTC is already 2027-01-01 01:00 in China. */
const NOW = Date.UTC(2026, 11, 31, 17, 0)

let ctx: FakeContext
let vm: ReturnType<typeof createCreatedRoom>
/**
 * 600 ms outlasts the 500 ms of `THROTTLE_MS`, so the next throttled call goes through.
 */
const later = () => vi.advanceTimersByTime(600)

function open(signedIn = true) {
  ctx = fakeContext({ storage: signedIn ? { token: 't', user: JSON.stringify({ name: '星梭旅人' }) } : {} })
  vm = createCreatedRoom(ctx, () => NOW)
  vm.onLoad()
}

function fill(fields: Partial<Record<'name' | 'introduce' | 'password' | 'end_time', string>>) {
  Object.assign(vm.state.params, fields)
}

beforeEach(() => {
  vi.useFakeTimers()
  open()
  ctx.answer('welfare_my_goods_list', { data: [group(1, 5), group(2, 2), group(3, 1)], total: 3 })
})
afterEach(() => vi.useRealTimers())

describe('room creation', () => {
  it('checks in a fixed order: with only prizes chosen it asks for the name first', () => {
    vm.selectItem(vm.list.items[0]!)
    vm.confirmSelect()
    // The fields add up in `params`: each step supplies what the step before asked for, so the
    // complaint moves on by one. With the name given, for example, the introduction is asked for.
    const steps: [Parameters<typeof fill>[0], string][] = [
      [{}, TEXT.name],
      [{ name: '屋' }, TEXT.introduce],
      [{ introduce: '简介' }, TEXT.password],
      [{ password: 'pw' }, TEXT.time],
    ]
    for (const [fields, text] of steps) {
      fill(fields)
      later()
      vm.confirm()
      expect(ctx.toasts.at(-1)).toBe(text)
    }
    expect(ctx.last('welfare_add')).toBeUndefined()
  })

  it('sends the first chosen units of each confirmed group as a JSON array, then "创建成功" and back', () => {
    fill({ name: '屋', introduce: '简介', password: 'pw', end_time: '2027-01-02 20:30:00' })
    const [a, b, c] = vm.list.items
    vm.selectItem(a!)
    vm.selectItem(c!)
    vm.changeNumber(a!, 3)
    vm.confirmSelect()
    // Changes in the sheet without confirming do not change the list, but a count shows at once.
    vm.selectItem(b!)
    // The count of the confirmed first group goes from 3 to 4, so 100 to 103 are sent; the second
    // group was only toggled after the commit, so its 200 and 201 stay out.
    vm.changeNumber(a!, 4)
    later()
    vm.confirm()
    expect(ctx.last('welfare_add')).toMatchObject({
      Loading: true,
      data: { name: '屋', password: 'pw', end_time: '2027-01-02 20:30:00', order_list_ids: '[100,101,102,103,300]' },
    })
    // Going back hangs on the toast's callback, so both the text and the navigation follow from
    // this one answer.
    ctx.answer('welfare_add', { room_id: 9 })
    expect(ctx.toasts.at(-1)).toBe(TEXT.created)
    expect(ctx.went.at(-1)).toEqual({ path: '', mode: 5 })
  })

  it('without a sign-in loads nothing: 全选 says there are no prizes and creation stops at the prizes', () => {
    // Replaces the signed-in screen from `beforeEach`; without a token `onLoad` returns before the
    // bag is asked for, so the list stays empty.
    open(false)
    expect(ctx.last('welfare_my_goods_list')).toBeUndefined()
    vm.checkAll()
    expect(ctx.toasts.at(-1)).toBe(TEXT.noPrizes)
    fill({ name: '屋', introduce: '简介', password: 'pw', end_time: '2027-01-02 20:30:00' })
    vm.confirm()
    expect(ctx.toasts.at(-1)).toBe(TEXT.prizes)
  })

  it('offers draw times from today in China time to 90 days ahead, none already past today; the seconds are always 00', () => {
    const { minDate, maxDate } = pickerBounds(NOW)
    // The bounds are built from China-time parts as local dates, so reading them with local
    // getters gives 1 January 2027 in whatever zone the test runs.
    expect([minDate.getFullYear(), minDate.getMonth(), minDate.getDate()]).toEqual([2027, 0, 1])
    // Months count from 0: 90 days after 1 January is 31 + 28 + 31 days on, which is 1 April,
    // month 3.
    expect([maxDate.getFullYear(), maxDate.getMonth(), maxDate.getDate()]).toEqual([2027, 3, 1])
    vm.openPicker()
    expect(vm.state.dateValue).toEqual(['2027', '01', '01'])
    // `NOW` is 01:00 in China and the earliest time offered is a minute later; for the next day
    // the limit falls back to midnight.
    expect(vm.minTime()).toBe('01:01:00')
    vm.state.dateValue = ['2027', '01', '02']
    expect(vm.minTime()).toBe('00:00:00')
    expect(drawTimeText(['2024', '05', '01'], ['20', '30'])).toBe('2024-05-01 20:30:00')
    vm.state.timeValue = ['09', '05']
    vm.confirmPicker()
    expect(vm.state).toMatchObject({ lokTime: '2027-01-02 09:05:00', showPicker: false })
    expect(vm.state.params.end_time).toBe('2027-01-02 09:05:00')
  })
})
