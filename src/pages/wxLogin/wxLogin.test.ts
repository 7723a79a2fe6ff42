/*
 * Checks how route values fill the sign-in parameters and pick the permission panel, and that a
 * sign-in answer leads to a stored token, a user fetch and a step back.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import { createWxLogin } from './wxLogin'

describe('binding screen', () => {
  // When both are given, pid wins over scene because it is assigned later; a title selects the
  // phone-number panel.
  it.each<[Record<string, string>, string, string, string]>([
    [{ scene: '100002', pid: '100003', title: '绑定手机号' }, '100003', '获得您的手机号信息', '手机号授权'],
    [{ scene: '100002' }, '100002', '获得您的公开信息(昵称,头像,地区等)', '获取用户头像昵称'],
  ])('route %j', (query, pid, line, button) => {
    const ctx = fakeContext()
    const vm = createWxLogin(ctx)
    vm.onLoad(query)
    expect(vm.state.params.pid).toBe(pid)
    expect(vm.panel.value).toEqual({ line, button })
    expect(ctx.title).toBe(query.title ?? '')
    vm.authorise()
    expect(ctx.requests).toEqual([])
  })

  it('its sign-in stores the token and goes back once the user record has arrived', () => {
    const ctx = fakeContext()
    // Runs the handler at once, so the step back, which waits for the user record, happens within
    // the test.
    vi.mocked(ctx.A.user).mockImplementation((handler) => handler({} as never))
    const vm = createWxLogin(ctx)
    vm.login()
    expect(ctx.last('mini_login')?.data).toEqual({ code: '', nickname: '', headimg: '', pid: '' })
    ctx.answer('mini_login', { token: 't-1' })
    expect(ctx.storage.get('token')).toBe('t-1')
    expect(ctx.went).toEqual([{ path: '', mode: 5 }])
  })
})
