/**
 * The me tab: the signed-in user's card with the three balances, the top-up
 * of vu by WeChat Pay or Alipay, the customer-service QR code and the entry
 * rows of the account screens. The stored record shows at once; a fresh one
 * is asked for on every showing, so balances changed elsewhere are current.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { UserRecord } from '@/units/appUtils'
import type { RoutePath } from '@/units/registry'
import type { AccountDeps } from '@/units/session'
import { readJson, onRemoved } from '@/units/storage'
import { throttle } from '@/units/throttle'
import { formatAmount } from '@/units/money'

const shown = (value: unknown): string | number => (value === undefined || value === null || value === '' ? 0 : (value as string | number))

export const ENTRIES: readonly { type: number; title: string; route: RoutePath }[] = [
  { type: 1, title: '我的账单', route: 'pages/MyZhangDan/MyZhangDan' },
  { type: 2, title: '商城订单', route: 'pages/MyOrder/MyOrder' },
  { type: 3, title: '发货记录', route: 'pages/ReleaseRecord/ReleaseRecord' },
  { type: 4, title: '我的收藏', route: 'pages/MyCollect/MyCollect' },
  { type: 5, title: '会员中心', route: 'pages/MyVip/MyVip' },
  { type: 6, title: '兑换记录', route: 'pages/ExchangeRecord/ExchangeRecord' },
  { type: 7, title: '地址管理', route: 'pages/MyAddress/MyAddress' },
  { type: 8, title: '我的团队', route: 'pages/MyTeam/MyTeam' },
  { type: 10, title: '个人中心', route: 'pages/MyInfo/MyInfo' },
]

export const BALANCES = [
  { label: '积分：', field: 'currency', route: 'pages/IntegralRecord/IntegralRecord' },
  { label: 'vu：', field: 'money', route: 'pages/xingsuoRecord/xingsuoRecord' },
  { label: '星梭值：', field: 'energy', route: 'pages/suoRecord/suoRecord' },
] as const

/** Pay ways of the top-up: 2 WeChat Pay, 3 Alipay ('' none). */
export type TopUpPay = 2 | 3 | ''

/**
 * The typed amount, cut (not rounded) to two decimals from the typed text
 * itself: a number's own text would turn 0.0000001 into "1e-7". An amount
 * that is 0 after the cut empties the field.
 */
export function cutAmount(typed: string): string {
  const m = /^\s*(\d+)(\.\d{0,2})?/.exec(typed)
  if (!m) return ''
  const text = `${m[1]}${m[2] ?? ''}`
  return Number(text) > 0 ? text : ''
}

/** The offered amounts; a record without a list offers none. */
function offers(recharge: unknown): string[] {
  if (!Array.isArray(recharge)) return []
  return recharge.filter((a) => (typeof a === 'number' || typeof a === 'string') && String(a).trim() !== '').map(String)
}

export function createTabbar5(ctx: ScreenContext, deps: Pick<AccountDeps, 'modal'>) {
  const state = reactive({
    userInfo: readJson<UserRecord | null>(ctx.storage, 'user', null),
    recharge: [] as string[],
    /** The amount as typed or chosen, in yuan; '' when none. */
    topUpPrice: '',
    pay_type: 2 as TopUpPay,
    list: ENTRIES,
    topUpShow: false,
    kefuShow: false,
  })
  let cutTimer = 0
  // Signed out while shown (a 422 removed the stored record): the card shows the signed-out state.
  onRemoved(ctx.storage, 'user', () => {
    state.userInfo = null
    state.recharge = []
  })

  function loadUser(): void {
    ctx.A.user((user) => {
      ctx.log.log('user record', { id: user?.id })
      state.userInfo = user
      state.recharge = offers(user?.recharge)
    })
  }

  const confirmPay = throttle(() => {
    if (!state.topUpPrice) {
      ctx.A.toast('您还未选择补充星梭数')
      return
    }
    void ctx.request({
      url: 'recharge',
      data: { money: state.topUpPrice, pay_type: state.pay_type === '' ? '' : String(state.pay_type) },
      Loading: true,
      success: () => {
        state.topUpPrice = ''
        state.topUpShow = false
        ctx.A.toast('充值成功', loadUser)
      },
    })
  }, 1000)

  return {
    state,
    name: computed(() => state.userInfo?.name || '未登录'),
    avatar: computed(() => state.userInfo?.headimg || ctx.BaseImg('avatar_default.svg')),
    frame: computed(() => state.userInfo?.head_frame || ''),
    // 积分 are whole points; vu and 星梭值 are amounts.
    balances: computed(() =>
      BALANCES.map((b) => ({
        ...b,
        value: b.field === 'currency' ? shown(state.userInfo?.[b.field]) : formatAmount(state.userInfo?.[b.field]),
      })),
    ),
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    onLoad() {
      ctx.platform.system.hideSystemTabBar()
    },
    onShow: loadUser,
    /** The avatar and the name: the profile, or the sign-in prompt. */
    isLogin(): void {
      if (state.userInfo) {
        ctx.A.go('pages/MyInfo/MyInfo')
        return
      }
      void deps.modal({ title: '未登录', content: '用户未登录，请前往登录', confirmText: '前往', cancelText: '取消' }).then((choice) => {
        if (choice === 'confirm') ctx.A.go('pages/AppLogin/AppLogin')
      })
    },
    open(route: RoutePath): void {
      ctx.A.go(route)
    },
    comingSoon(): void {
      ctx.A.toast('敬请期待')
    },
    openKefu(): void {
      state.kefuShow = true
    },
    closeKefu(): void {
      state.kefuShow = false
    },
    openTopUp(): void {
      state.topUpShow = true
    },
    closeTopUp(): void {
      state.topUpShow = false
    },
    chooseAmount(amount: string): void {
      ctx.timers.clear(cutTimer)
      state.topUpPrice = amount
    },
    /** Each change of the amount field: cut a moment later, as the field settles. */
    priceChang(typed: string): void {
      state.topUpPrice = typed
      ctx.timers.clear(cutTimer)
      cutTimer = ctx.timers.setTimeout(() => {
        state.topUpPrice = cutAmount(state.topUpPrice)
      }, 100)
    },
    /** A tap on the chosen row clears the choice. */
    selectPay(type: 2 | 3): void {
      state.pay_type = state.pay_type === type ? '' : type
    },
    confirmPay,
  }
}

export type Tabbar5Vm = ReturnType<typeof createTabbar5>
