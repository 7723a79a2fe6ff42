/*
 * Drives one welfare room screen on a fake context and fake clock, checking its carousel,
 * countdown, joining and people lists. Before each test a room is opened and its detail request
 * answered by hand, so request counts start at one read. Tests then call the screen's methods,
 * feed further answers and look at its state or the requests recorded. Some open a second room on
 * the same context, which replaces `vm` but keeps the earlier requests.
 */
import { describe, it, expect, beforeEach, afterEach, vi } from 'vitest'
import { fakeContext, type FakeContext } from '@/testing/fakeContext'
import { createFlRoom, countdownText, CAROUSEL_MS, HOME_TAB, JOIN_THROTTLE_MS } from './flRoom'

const prize = (n: number) => ({ imgurl: `p${n}.svg`, title: `赏品${n}`, price: `${n}.00`, nums: 1 })
/**
 * Four prizes exceed the three carousel slots, five seconds keep the countdown short, and
 * `has_password` without `is_password` makes `canYu` open the password popup.
 */
const ROOM = {
  name: '测试屋',
  status: 1,
  shang: [prize(1), prize(2), prize(3), prize(4)],
  shang_count: 4,
  shang_price: '10.00',
  last_time: { day: 0, hour: 0, minute: 0, second: 5 },
  is_join: 0,
  is_password: 0,
  has_password: 1,
}

let ctx: FakeContext
let vm: ReturnType<typeof createFlRoom>
/**
 * Emptied in place between tests, since the fake log pushes into this same array.
 */
const logged: unknown[][] = []

function open(room: Record<string, unknown> = ROOM) {
  vm = createFlRoom(ctx)
  vm.onLoad({ id: '5' })
  ctx.answer('welfare_detail', room)
}

beforeEach(() => {
  // The clock is faked before the room opens, because the countdown's deadline and its interval
  // are both set when the detail answer arrives.
  vi.useFakeTimers()
  ctx = fakeContext()
  logged.length = 0
  ctx.log = { log: (...a: unknown[]) => void logged.push(a), warn: () => undefined, error: () => undefined }
  open()
})
afterEach(() => vi.useRealTimers())

const centre = () => vm.state.currentItem?.title

describe('welfare room', () => {
  it('turns the first three prizes through the centre every 4000 ms, with one timer across reloads, stopped on close', () => {
    // The answer itself makes one `move`: slots start at 3, 2, 1 and keep those positions on that
    // first step, so the second prize is central.
    expect(centre()).toBe('赏品2')
    vi.advanceTimersByTime(CAROUSEL_MS)
    expect(centre()).toBe('赏品3')
    // Answering again resets the slots but must not start another interval. With two, the next
    // 4000 ms would move twice and show 赏品1 instead of 赏品3.
    ctx.answer('welfare_detail', ROOM)
    expect(centre()).toBe('赏品2')
    vi.advanceTimersByTime(CAROUSEL_MS)
    expect(centre()).toBe('赏品3')
    vi.advanceTimersByTime(CAROUSEL_MS)
    expect(centre()).toBe('赏品1')
    vi.advanceTimersByTime(CAROUSEL_MS)
    expect(centre()).toBe('赏品2')
    ;(ctx.timers as unknown as { close(): void }).close()
    vi.advanceTimersByTime(CAROUSEL_MS * 3)
    expect(centre()).toBe('赏品2')
  })

  it('counts down, and at zero reads the room again until the service reports it drawn', () => {
    expect(vm.countdown()).toBe('00时00分05秒')
    expect(vm.showBar()).toBe(true)
    vi.advanceTimersByTime(5000)
    expect(ctx.requests.filter((r) => r.url === 'welfare_detail')).toHaveLength(2)
    // Zero time left schedules another read after 1000 ms instead of a ticker; status 3 then sets
    // the remaining time to null, which hides the bar.
    ctx.answer('welfare_detail', { ...ROOM, last_time: { day: 0, hour: 0, minute: 0, second: 0 } })
    vi.advanceTimersByTime(1000)
    ctx.answer('welfare_detail', { ...ROOM, status: 3, last_time: null })
    expect(vm.showBar()).toBe(false)
    expect(countdownText({ day: 2, hour: 3, minute: 4, second: 5 })).toBe('2天03时04分05秒')
  })

  // `is_password` is tested before `has_password`, so the first row joins directly although both
  // are 1.
  it.each([
    ['a spending condition met', { is_password: 1, is_ru: 1, has_password: 1 }, 'join'],
    ['a spending condition not met', { is_password: 1, is_ru: 0 }, 'condition'],
    ['a password', { is_password: 0, has_password: 1 }, 'password'],
    ['neither', { is_password: 0, has_password: 0 }, 'join'],
  ])('joining a room with %s', (_label, flags, outcome) => {
    open({ ...ROOM, ...flags })
    vm.canYu()
    expect(ctx.last('join_welfare') ? 'join' : vm.state.conditionPop ? 'condition' : vm.state.passwordPop ? 'password' : 'none').toBe(
      outcome,
    )
  })

  it('keeps the typed password on cancel, sends it once, clears it after joining, and never logs it', () => {
    vm.canYu()
    vm.state.password = 'secret-77'
    vm.cancelPassword()
    // 900 ms outlasts the 800 ms throttle on `canYu`, yet stays inside the five-second countdown,
    // so the second detail read counted below comes from joining.
    vi.advanceTimersByTime(900)
    vm.canYu()
    expect(vm.state.password).toBe('secret-77')
    vm.confirmPassword()
    expect(ctx.last('join_welfare')).toMatchObject({ data: { id: '5', password: 'secret-77' }, Loading: true })
    ctx.answer('join_welfare', null)
    expect(vm.state).toMatchObject({ password: '', passwordPop: false })
    expect(ctx.toasts).toContain('已加入')
    expect(ctx.requests.filter((r) => r.url === 'welfare_detail')).toHaveLength(2)
    expect(JSON.stringify(logged)).not.toContain('secret-77')
  })

  it('a double tap on the password popup\'s "确认" joins once; a tap after the throttle sends again', () => {
    vm.canYu()
    vm.setPassword('8')
    vm.confirmPassword()
    // No time has passed since the first call, so 0 < 800 and this one returns early. At exactly
    // 800 ms the comparison fails and the next tap is sent.
    vm.confirmPassword()
    expect(ctx.requests.filter((r) => r.url === 'join_welfare')).toHaveLength(1)
    vi.advanceTimersByTime(JOIN_THROTTLE_MS)
    vm.confirmPassword()
    expect(ctx.requests.filter((r) => r.url === 'join_welfare')).toHaveLength(2)
  })

  it('after a refused password the corrected one goes at once', async () => {
    const send = ctx.request
    // Still records the request but resolves to 'failed', the outcome on which `confirmPassword`
    // forgets its last join time.
    ctx.request = (async (o: Parameters<typeof send>[0]) => (await send(o), 'failed')) as typeof send
    vm.canYu()
    vm.setPassword('1111')
    vm.confirmPassword()
    // Only promise callbacks run here; the fake clock stands still, so the second send depends on
    // that reset and not on the throttle running out.
    for (let i = 0; i < 5; i++) await Promise.resolve() // the refusal is reported
    vm.setPassword('8888')
    vm.confirmPassword()
    expect(ctx.requests.filter((r) => r.url === 'join_welfare').map((r) => r.data.password)).toEqual(['1111', '8888'])
  })

  it('the condition popup prints its texts and leads to the home tab; a tap on the active participants tab reloads page 1', () => {
    open({ ...ROOM, is_password: 1, is_ru: 0, start_time: 'A', end_time: 'B', money: '50.00', cha_money: null })
    expect(vm.conditionText()).toBe('参与条件为:A~B总消费金额需达到大于等于50.00，还差：0.00')
    vm.goDraw()
    expect(ctx.went.at(-1)).toEqual({ path: HOME_TAB, mode: 4 })
    // The first call switches tabs and the second reloads the active one; both ask for page 1.
    vm.changeNav(1)
    vm.changeNav(1)
    expect(ctx.requests.filter((r) => r.url === 'heat_list').map((r) => r.data)).toEqual([
      { id: '5', page: 1 },
      { id: '5', page: 1 },
    ])
    expect(vm.summaryText()).toBe('共4件  总价值￥：10.00')
  })

  it('a tap on the active people tab keeps its rows until page 1 answers; another tab starts empty', () => {
    vm.changeNav(1)
    ctx.answer('heat_list', { data: [{ name: '甲' }], total: 1 })
    vm.changeNav(1)
    expect(vm.participants.items).toHaveLength(1)
    ctx.answer('heat_list', { data: [{ name: '乙' }], total: 1 })
    expect(vm.participants.items).toMatchObject([{ name: '乙' }])
    // Leaving and returning takes the reset path instead of the reload, so the old rows are gone
    // before any answer.
    vm.changeNav(2)
    vm.changeNav(1)
    expect(vm.participants.items).toEqual([])
  })

  it('without an id loads nothing and shows the empty frame', () => {
    const bare = createFlRoom(ctx)
    // Counted after the setup's own room has sent its read, so only requests from `bare` could
    // change it.
    const before = ctx.requests.length
    bare.onLoad({})
    expect(ctx.requests.length).toBe(before)
    expect(bare.roomName()).toBe('福利赏屋')
    expect(bare.showBar()).toBe(false)
  })
})
