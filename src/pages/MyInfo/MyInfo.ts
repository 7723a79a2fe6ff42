/**
 * The profile: avatar (picture choice and upload, then saved with the
 * nickname), nickname, id (copied), phone number, closing the account and
 * signing out. The nickname popup edits a draft, so a cancelled edit never
 * reaches the record that the next avatar upload saves.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { UserRecord } from '@/units/appUtils'
import type { AccountDeps } from '@/units/session'
import { readJson, onRemoved } from '@/units/storage'
import { throttle } from '@/units/throttle'

export const NAME_MAX = 15

export function createMyInfo(ctx: ScreenContext, deps: AccountDeps) {
  const state = reactive({
    userInfo: readJson<UserRecord | null>(ctx.storage, 'user', null),
    nameShow: false,
    draft: '',
  })
  // Signed out while shown (a 422 removed the stored record): nothing of the record stays.
  onRemoved(ctx.storage, 'user', () => (state.userInfo = null))

  function edit(): void {
    const user = state.userInfo
    const name = String(user?.name ?? '').trim()
    if (!user || !name) {
      ctx.A.toast('用户名不能为空')
      return
    }
    user.name = name
    void ctx.request({
      url: 'update_user_info',
      data: { headimg: String(user.headimg ?? ''), name },
      Loading: true,
      success: () => ctx.A.toast('修改成功'),
    })
  }

  const uploadAvatar = throttle(() => {
    void (async () => {
      const picked = await ctx.platform.pictures.choose('either')
      if (!picked) return
      await deps.uploadAvatar(picked.file, picked.name, (path) => {
        if (!state.userInfo) return
        state.userInfo.headimg = path
        edit()
      })
    })()
  }, 500)

  return {
    state,
    onLoad() {
      ctx.A.user((user) => {
        ctx.log.log('user record', { id: user?.id })
        state.userInfo = user
      })
    },
    uploadAvatar,
    openName(): void {
      state.draft = String(state.userInfo?.name ?? '')
      state.nameShow = true
    },
    inputName(text: string): void {
      state.draft = text.slice(0, NAME_MAX)
    },
    cancelName(): void {
      state.nameShow = false
    },
    /** "确定": an empty draft is refused and the previous name stays. */
    confirmName(): void {
      state.nameShow = false
      const name = state.draft.trim()
      if (!name) {
        ctx.A.toast('用户名不能为空')
        return
      }
      if (state.userInfo) state.userInfo.name = name
      edit()
    },
    copyId(): void {
      if (state.userInfo?.id !== undefined && state.userInfo?.id !== null) ctx.A.copy(String(state.userInfo.id))
    },
    zhuXiao(): void {
      void deps
        .modal({ title: '注销账号', content: '请确定，注销账号后，用户数据会清空', confirmText: '确定注销', cancelText: '取消' })
        .then((choice) => {
          if (choice !== 'confirm') return
          void ctx.request({ url: 'log_off', Loading: true, success: () => deps.signOut() })
        })
    },
    logUp(): void {
      deps.signOut()
    },
  }
}

export type MyInfoVm = ReturnType<typeof createMyInfo>
