/*
 * Drives the me tab's view model against a fake context, with no view mounted. Requests and user
 * look-ups stay unanswered until a test answers them, so the state before and after a reply can be
 * checked separately. Balances are read through the computed values, so these cases cover the
 * formatting as well as the stored state. Timers are faked, which lets the delayed cut of the
 * amount field be stepped by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { UserRecord } from '@/units/appUtils'
import { createTabbar5, cutAmount } from './Tabbar5'

/**
 * The top-up choices mix strings and a number on purpose: the tab offers them all as strings.
 */
const record = {
  id: 100001,
  name: '星梭旅人',
  headimg: 'http://a/h.png',
  mobile: '138',
  money: '500.00',
  energy: '120.00',
  currency: 3000,
  recharge: ['10', '30', 50],
} as UserRecord

/**
 * Without a stored record the storage has no `user` key, which is the signed-out start.
 * `answerUser` runs the callback of the latest `ctx.A.user` call, so a test must call `onShow`
 * before it.
 */
function setup(stored?: UserRecord) {
  const ctx = fakeContext({ storage: stored ? { user: JSON.stringify(stored) } : {} })
  const modal = vi.fn(async () => 'confirm' as const)
  const vm = createTabbar5(ctx, { modal })
  return { ctx, vm, modal, answerUser: (u: UserRecord) => vi.mocked(ctx.A.user).mock.calls.at(-1)![0](u) }
}

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('me tab', () => {
  it('shows the stored record at once and a fresh one, with its top-up choices, on every showing', () => {
    const { ctx, vm, answerUser } = setup({ ...record, money: '1.00' })
    // Read before any `onShow`: this value can only come from the stored record.
    expect(vm.balances.value.find((b) => b.field === 'money')?.value).toBe('1.00')
    vm.onShow()
    vm.onShow()
    expect(ctx.A.user).toHaveBeenCalledTimes(2)
    answerUser(record)
    expect(vm.name.value).toBe('星梭旅人')
    expect(vm.balances.value.map((b) => [b.label, b.value])).toEqual([
      ['积分：', 3000],
      ['vu：', '500.00'],
      ['星梭值：', '120.00'],
    ])
    expect(vm.state.recharge).toEqual(['10', '30', '50'])
    // Amounts sent as numbers show as amounts: two decimals.
    answerUser({ ...record, money: 88, energy: 9.9 })
    // Points pass through unformatted, so 3000 stays a number while 88 becomes '88.00'.
    expect(vm.balances.value.map((b) => b.value)).toEqual([3000, '88.00', '9.90'])
  })

  it('signed out: "未登录", zero balances, and the avatar offers the sign-in', async () => {
    const { ctx, vm, modal } = setup()
    expect([vm.name.value, ...vm.balances.value.map((b) => b.value)]).toEqual(['未登录', 0, '0.00', '0.00'])
    vm.isLogin()
    // The route opens only after the modal's promise resolves, hence the wait.
    await vi.waitFor(() => expect(ctx.went).toEqual([{ path: 'pages/AppLogin/AppLogin', mode: undefined }]))
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '未登录', content: '用户未登录，请前往登录', confirmText: '前往' }))
  })

  it('shows the signed-out state as soon as the stored record is gone (a 422), and offers the sign-in', async () => {
    const { ctx, vm, modal, answerUser } = setup(record)
    vm.onShow()
    answerUser(record)
    // Removing the key is what notifies the tab; no reply is involved.
    ctx.storage.remove('user')
    expect([vm.name.value, ...vm.balances.value.map((b) => b.value)]).toEqual(['未登录', 0, '0.00', '0.00'])
    expect(vm.state.recharge).toEqual([])
    vm.onShow() // back from another tab: the fresh record is refused again, nothing old comes back
    expect(vm.name.value).toBe('未登录')
    vm.isLogin()
    await vi.waitFor(() => expect(modal).toHaveBeenCalledOnce())
  })

  it('"敬请期待" only says so', () => {
    const { ctx, vm } = setup(record)
    vm.comingSoon()
    expect([ctx.toasts, ctx.went]).toEqual([['敬请期待'], []])
  })
})

describe('top-up amount', () => {
  // The cut comes before the zero check: '0.001' becomes '0.00', which counts as 0 and empties the
  // field. '1e3' stops matching at the letter, leaving '1'.
  it.each([
    ['12.345', '12.34'],
    ['12.', '12.'],
    ['0', ''],
    ['0.0000001', ''],
    ['0.001', ''],
    ['1e3', '1'],
    ['abc', ''],
    ['30', '30'],
  ])('typed %j becomes %j', (typed, kept) => expect(cutAmount(typed)).toBe(kept))

  it('is cut a moment after typing, from the typed text', () => {
    const { vm } = setup(record)
    vm.priceChang('12.345')
    // The raw text stays in the field until the 100 ms timer fires.
    expect(vm.state.topUpPrice).toBe('12.345')
    vi.advanceTimersByTime(100)
    expect(vm.state.topUpPrice).toBe('12.34')
    vm.priceChang('0.0000001')
    vi.advanceTimersByTime(100)
    expect(vm.state.topUpPrice).toBe('')
  })
})

describe('confirmPay', () => {
  it('without an amount says so and sends nothing', () => {
    const { ctx, vm } = setup(record)
    vm.confirmPay()
    expect(ctx.toasts).toEqual(['您还未选择补充星梭数'])
    expect(ctx.requests).toHaveLength(0)
  })

  it('sends the chosen amount and pay way; once paid it clears, closes and reloads the user', () => {
    const { ctx, vm } = setup(record)
    vm.openTopUp()
    vm.chooseAmount('30')
    vm.selectPay(3)
    vm.confirmPay()
    expect(ctx.last('recharge')?.data).toEqual({ money: '30', pay_type: '3' })
    // The sheet stays open while the request is pending; only success closes it.
    expect(vm.state.topUpShow).toBe(true)
    const before = vi.mocked(ctx.A.user).mock.calls.length
    ctx.answer('recharge', null)
    expect([vm.state.topUpPrice, vm.state.topUpShow, ctx.toasts]).toEqual(['', false, ['充值成功']])
    // The reload is the success toast's callback, so this also checks that it is passed on.
    expect(vi.mocked(ctx.A.user).mock.calls.length).toBe(before + 1)
  })

  it('a tap on the chosen pay way clears it, and the top-up goes without one', () => {
    const { ctx, vm } = setup(record)
    // Pay way 2 is the initial choice, so this first tap already clears it.
    vm.selectPay(2)
    expect(vm.state.pay_type).toBe('')
    vm.chooseAmount('10')
    vm.confirmPay()
    expect(ctx.last('recharge')?.data).toEqual({ money: '10', pay_type: '' })
  })
})
