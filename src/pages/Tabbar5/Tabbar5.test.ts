import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { UserRecord } from '@/units/appUtils'
import { createTabbar5 } from './Tabbar5'

const record = {
  id: 100001,
  name: '星梭旅人',
  headimg: 'http://a/h.png',
  mobile: '138',
  money: '500.00',
  energy: '120.00',
  currency: 3000,
} as UserRecord

describe('me tab frame', () => {
  it('should show the stored record at once and ask for a fresh one on every showing', () => {
    const ctx = fakeContext({ storage: { user: JSON.stringify({ ...record, money: '1.00' }) } })
    const vm = createTabbar5(ctx)
    expect(vm.state.userInfo?.money).toBe('1.00')
    vm.onShow()
    vm.onShow()
    const user = vi.mocked(ctx.A.user)
    expect(user).toHaveBeenCalledTimes(2)
    user.mock.calls[1]![0](record)
    expect(vm.name.value).toBe('星梭旅人')
    expect(vm.balances.value).toEqual([
      { label: 'vu', value: '500.00' },
      { label: '星梭值', value: '120.00' },
      { label: '积分', value: 3000 },
    ])
  })

  it('should show "未登录" and zero balances when no record is stored', () => {
    const vm = createTabbar5(fakeContext())
    expect(vm.state.userInfo).toBeNull()
    expect(vm.name.value).toBe('未登录')
    expect(vm.balances.value.map((b) => b.value)).toEqual([0, 0, 0])
    expect(vm.avatar.value).toContain('/static/img/avatar_default.svg')
  })
})
