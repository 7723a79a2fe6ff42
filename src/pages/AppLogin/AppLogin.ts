/**
 * Sign-in with a mobile number and a one-time SMS code. On success the token is
 * stored (never logged or shown) and the user goes back to the screen that
 * needed the sign-in; opened alone (after a relaunch), to the home tab.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { throttle } from '@/units/throttle'

import { digitsOf, isMobile } from '@/units/validate'
import { RULE_DOC } from '@/units/appUtils'

export const LOGIN_TEXT = {
  badMobile: '手机号格式不正确',
  badCode: '验证码不正确',
  noConsent: '请阅读并同意《用户服务协议》',
  done: '登录成功',
  getCode: '获取验证码',
} as const

export const COUNTDOWN_SECONDS = 60
export const LOGIN_THROTTLE_MS = 3000

export function createAppLogin(ctx: ScreenContext) {
  const state = reactive({
    countDown: 0,
    params: { mobile: '', code: '', pid: 0 as number | string },
    show: false,
  })
  let ticker: number | undefined
  let sending = false

  const codeLabel = computed(() => (state.countDown === 0 ? LOGIN_TEXT.getCode : `${state.countDown}s`))

  function startCountdown(): void {
    state.countDown = COUNTDOWN_SECONDS
    if (ticker !== undefined) ctx.timers.clear(ticker)
    ticker = ctx.timers.setInterval(() => {
      state.countDown -= 1
      if (state.countDown < 1) {
        state.countDown = 0
        if (ticker !== undefined) ctx.timers.clear(ticker)
        ticker = undefined
      }
    }, 1000)
  }

  function leave(): void {
    if (ctx.stackDepth() <= 1) ctx.A.go('pages/Tabbar1/Tabbar1', 4)
    else ctx.A.go('', 5)
  }

  const login = throttle(() => {
    const { mobile, code } = state.params
    if (!isMobile(mobile)) return ctx.A.toast(LOGIN_TEXT.badMobile)
    if (!code) return ctx.A.toast(LOGIN_TEXT.badCode)
    if (!state.show) return ctx.A.toast(LOGIN_TEXT.noConsent)
    void ctx.request({
      url: 'app_login',
      data: { ...state.params },
      Loading: true,
      success: (info) => {
        const token = typeof info?.token === 'string' ? info.token : ''
        // An answer without a token is no sign-in: storing it would sign the user out on the next request.
        if (!token) return ctx.A.toast('登录失败，请稍后重试')
        ctx.storage.set('token', token)
        ctx.A.toast(LOGIN_TEXT.done, leave)
      },
    })
  }, LOGIN_THROTTLE_MS)

  return {
    state,
    codeLabel,

    onLoad(query: Query) {
      if (query.pid !== undefined && query.pid !== '') state.params.pid = query.pid
    },

    setMobile(text: string) {
      state.params.mobile = digitsOf(text, 11)
    },
    setCode(text: string) {
      state.params.code = digitsOf(text, 6)
    },
    toggleConsent() {
      state.show = !state.show
    },
    openAgreement(type: typeof RULE_DOC.userAgreement | typeof RULE_DOC.privacy) {
      ctx.A.go(`pages/Agreement/Agreement?type=${type}`)
    },

    GetCode() {
      if (!isMobile(state.params.mobile)) return ctx.A.toast(LOGIN_TEXT.badMobile)
      if (state.countDown !== 0 || sending) return
      sending = true
      void ctx
        .request({ url: 'send_sms', data: { mobile: state.params.mobile }, Loading: true, success: () => startCountdown() })
        .finally(() => (sending = false))
    },

    login,
  }
}
