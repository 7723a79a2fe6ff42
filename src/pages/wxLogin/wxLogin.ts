/**
 * The mini-program edition's sign-in and binding screen. In the phone app it
 * only shows its permission panel (the landing screen of invitation links);
 * the host authorisation that would fill `params` and start `login` is absent.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'

export const WX_TEXT = {
  heading: '申请获取以下权限',
  phoneLine: '获得您的手机号信息',
  phoneButton: '手机号授权',
  profileLine: '获得您的公开信息(昵称,头像,地区等)',
  profileButton: '获取用户头像昵称',
} as const

export function createWxLogin(ctx: ScreenContext) {
  const state = reactive({
    showReg: true,
    params: { code: '', nickname: '', headimg: '', pid: '' },
    title: '',
  })

  const panel = computed(() =>
    state.title ? { line: WX_TEXT.phoneLine, button: WX_TEXT.phoneButton } : { line: WX_TEXT.profileLine, button: WX_TEXT.profileButton },
  )

  return {
    state,
    panel,

    onLoad(query: Query) {
      if (query.scene) state.params.pid = query.scene
      if (query.pid) state.params.pid = query.pid
      if (query.title) {
        state.title = query.title
        ctx.setTitle(query.title)
      }
    },

    /** The panel's button: the phone app has no host authorisation to ask for. */
    authorise() {},

    login() {
      void ctx.request<{ token?: unknown }>({
        url: 'mini_login',
        data: { ...state.params },
        Loading: true,
        success: (info) => {
          if (typeof info?.token !== 'string' || !info.token) return
          ctx.storage.set('token', info.token)
          ctx.A.user(() => ctx.A.go('', 5))
        },
      })
    },
  }
}
