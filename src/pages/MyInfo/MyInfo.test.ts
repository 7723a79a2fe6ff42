import { describe, expect, it, vi } from 'vitest'
import { fakeContext } from '@/testing/fakeContext'
import type { UserRecord } from '@/units/appUtils'
import { createMyInfo } from './MyInfo'

const record = { id: 100001, name: '星梭旅人', headimg: 'http://h/a.png', mobile: '13800000001' } as UserRecord

/**
 * Each call builds a fresh context with the user stored as JSON text. By default the dialog is
 * confirmed and the upload yields a new picture address; `modal` and `path` change these.
 */
function setup(options: { modal?: 'confirm' | 'cancel'; path?: string } = {}) {
  const picked = { file: new Blob(['x']), name: 'p.png', previewUrl: 'blob:p' }
  const ctx = fakeContext({
    storage: { user: JSON.stringify(record) },
    platform: { pictures: { choose: vi.fn(async () => picked) } },
  })
  const deps = {
    modal: vi.fn(async () => options.modal ?? 'confirm'),
    uploadAvatar: vi.fn(async (_f: Blob, _n: string, onPath: (p: string) => void) => {
      // The new address reaches the screen through this callback, while the returned value only
      // tells how the upload ended.
      onPath(options.path ?? 'http://svc/uploads/avatars/new.png')
      return 'success' as const
    }),
    signOut: vi.fn(),
  }
  return { ctx, deps, vm: createMyInfo(ctx, deps) }
}

describe('nickname', () => {
  it('a cancelled edit changes nothing, so the next avatar upload saves the old name', async () => {
    const { ctx, vm } = setup()
    vm.openName()
    vm.inputName('不要这个')
    vm.cancelName()
    expect(vm.state.userInfo?.name).toBe('星梭旅人')
    vm.uploadAvatar()
    await vi.waitFor(() => expect(ctx.last('update_user_info')).toBeDefined())
    expect(ctx.last('update_user_info')?.data).toEqual({ headimg: 'http://svc/uploads/avatars/new.png', name: '星梭旅人' })
    // The album or the camera, as the user chooses.
    expect(ctx.platform.pictures.choose).toHaveBeenCalledWith('either')
  })

  it('"确定" saves the trimmed name; blanks are refused and the old name stays', () => {
    const { ctx, vm } = setup()
    vm.openName()
    vm.inputName('   ')
    vm.confirmName()
    // Three blanks trim to nothing: one toast, no request, the dialog closed and the old name
    // kept.
    expect([ctx.toasts, ctx.requests.length, vm.state.nameShow, vm.state.userInfo?.name]).toEqual([
      ['用户名不能为空'],
      0,
      false,
      '星梭旅人',
    ])
    vm.openName()
    vm.inputName('  新名字 ')
    vm.confirmName()
    // The stored picture goes along unchanged, and the spaces around the new name are cut before
    // sending.
    expect(ctx.last('update_user_info')?.data).toEqual({ headimg: 'http://h/a.png', name: '新名字' })
    ctx.answer('update_user_info', null)
    expect(ctx.toasts.at(-1)).toBe('修改成功')
  })
})

describe('account', () => {
  it('copies the id', () => {
    const { ctx, vm } = setup()
    vm.copyId()
    expect(ctx.A.copy).toHaveBeenCalledWith('100001')
  })

  it('closes the account only after "确定注销" and the service agreeing, then signs out', async () => {
    const cancelled = setup({ modal: 'cancel' })
    cancelled.vm.zhuXiao()
    // With no request expected there is nothing to wait for, so one turn of the promise queue lets
    // the cancelled dialog's answer arrive first.
    await Promise.resolve()
    expect(cancelled.ctx.requests).toHaveLength(0)

    const { ctx, vm, deps } = setup()
    vm.zhuXiao()
    await vi.waitFor(() => expect(ctx.last('log_off')).toBeDefined())
    expect(deps.modal).toHaveBeenCalledWith(expect.objectContaining({ title: '注销账号', confirmText: '确定注销' }))
    // Confirming the dialog only sends `log_off`; the user stays signed in until the service has
    // answered.
    expect(deps.signOut).not.toHaveBeenCalled()
    ctx.answer('log_off', null)
    expect(deps.signOut).toHaveBeenCalledOnce()
  })

  it('"退出登录" signs out without a request', () => {
    const { ctx, vm, deps } = setup()
    vm.logUp()
    // Signing out runs directly, with no service call to wait for.
    expect([deps.signOut.mock.calls.length, ctx.requests.length]).toEqual([1, 0])
  })
})
