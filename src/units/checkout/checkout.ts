/**
 * The draw checkout, shared by every draw screen: quote, confirm popup (coupon,
 * vu balance, payment method, agreement), order, result popup, draw again.
 *
 * It is a record of its own (`checkout.state`), made by the draw screen with
 * `createCheckout(ctx, { road, pool })`: `pool` is the screen's state that the
 * road reads (pool id, box number…). The road tells how the screen differs:
 * which endpoints and fields, points or money, whether a coupon row exists,
 * how the Alipay row behaves, what counts as no payment method, whether closing
 * the popup keeps the coupon, and what happens around the result. Roads of the
 * box, infinite and arbitrary pools are in ./roads.ts.
 */
import type { RoutePath } from '@/units/registry'
import type { PendingEndpoint } from '@/units/request'
import type { ScreenContext } from '@/units/screen'
import type { KeyValueStorage } from '@/platform/types'
import { reactive } from 'vue'
import { throttle } from '@/units/throttle'
import { asNumber, formatAmount } from '@/units/money'
import { withoutNulls } from '@/units/loose'

export interface DrawEntry {
  title: string
  num: number
  type: number
  show?: boolean
  [field: string]: unknown
}

/** A quote as the service sends it; only these fields are read. */
export interface Quote {
  total_price?: number | string
  coupon_count?: number | string
  user_money?: number | string
  user_currency?: number | string
  [field: string]: unknown
}

/** A coupon record as the picker hands it over. */
export interface CouponRecord {
  id: number | string
  title?: string
  hui_price?: number | string
  type_text?: string
  [field: string]: unknown
}

export interface WonPrize {
  shang_title?: string
  color?: string
  imgurl?: string
  title?: string
  [field: string]: unknown
}

export interface CheckoutState {
  payInfo: DrawEntry | null
  imputedPrice: Quote | null
  couponItem: CouponRecord | null
  is_money: 0 | 1
  /** 0 none, 3 WeChat Pay, 4 Alipay (the world exchange starts at 2). */
  payType: number
  /** The agreement is ticked (on the home tab the same name means "an opening popup has shown"). */
  ruleShow: boolean
  winList: WonPrize[]
  /** The confirm popup is open. */
  popupOrder: boolean
  /** The result popup is open. */
  popupGx: boolean
}

export const RULE_KEY = 'xingsuo_rule'
export const MONEY_KEY = 'xingsuo_is_money'

export const CHECKOUT_TEXT = {
  agree: '请阅读并同意《购买协议》和《隐私条款》',
  method: '请选择支付方式',
} as const

export const BAG_TAB = 'pages/Tabbar4/Tabbar4'
export const COUPON_PICKER = '/pages/MyCoupon/MyCoupon'
export const AGREEMENT_PAGE = (type: 2 | 4): RoutePath => `pages/Agreement/Agreement?type=${type}`

export function checkoutFields(): CheckoutState {
  return {
    payInfo: null,
    imputedPrice: null,
    couponItem: null,
    is_money: 0,
    payType: 0,
    ruleShow: false,
    winList: [],
    popupOrder: false,
    popupGx: false,
  }
}

const storedFlag = (storage: KeyValueStorage, key: string): string | null => {
  const v = storage.get(key)
  return v === null || v === '' || v === '0' ? null : v
}

/** The agreement tick shared by all draw screens and the world exchange: set and not 0 → ticked when 1. */
export function readRulePref(storage: KeyValueStorage, current: boolean): boolean {
  const v = storedFlag(storage, RULE_KEY)
  return v === null ? current : asNumber(v) === 1
}

export function writeRulePref(storage: KeyValueStorage, on: boolean): void {
  storage.set(RULE_KEY, on ? '1' : '0')
}

/** Reads both stored preferences into a draw screen's state (screen load). */
export function loadCheckoutPrefs(storage: KeyValueStorage, state: Pick<CheckoutState, 'ruleShow' | 'is_money'>): void {
  state.ruleShow = readRulePref(storage, state.ruleShow)
  const money = storedFlag(storage, MONEY_KEY)
  if (money !== null && asNumber(money) === 1) state.is_money = 1
}

/** A road's quote or payment: the road is chosen at run time, so its fields are the road's own record. */
export interface RoadRequest {
  url: 'goods_order_money' | 'goods_integral_order_money' | 'goods_order_pay' | 'goods_integral_order_pay' | PendingEndpoint
  data: Record<string, unknown>
}

/**
 * How one draw screen runs the checkout. Each step gets the checkout's state
 * `c` and the screen's `pool` state (what the road reads of the screen).
 */
export interface DrawRoad<P> {
  /** A guard before the quote (stock check, count check); false stops with its own toast. */
  start?(c: CheckoutState, entry: DrawEntry, pool: P): boolean
  /** Points pools: their quote leaves the payment method alone and the total reads "N积分". */
  isPoints(pool: P): boolean
  quote(c: CheckoutState, pool: P): RoadRequest
  pay(c: CheckoutState, pool: P): RoadRequest
  /** The coupon row and its picker's `cate`; none when the screen has no coupon row. */
  coupon: { cate: 1 | 2; goodsId(pool: P): number | string } | null
  /** 'toggle': a second tap clears the choice; 'set': Alipay stays chosen. */
  alipay: 'toggle' | 'set'
  /** A `payType` below this counts as no method chosen (with the balance off). */
  methodFloor: number
  keepCouponOnClose: boolean
  /** Sign of the money total: "￥" on box pools, "¥" elsewhere. */
  sign: '￥' | '¥'
  /** The won prizes arrived and are in `winList`; call `open` to show the result popup. */
  onResult(c: CheckoutState, open: () => void, pool: P): void
  /** "继续抽" after the result popup closed; call `requote` to quote the same draw again. */
  again(c: CheckoutState, requote: () => void, pool: P): void
  /** The service refused a quote (its message was shown); none by default. */
  quoteRefused?(c: CheckoutState, pool: P): void
}

export interface CheckoutOptions<P> {
  road: DrawRoad<P>
  /** The draw screen's state, as the road reads it. */
  pool: P
}

export type Checkout = ReturnType<typeof createCheckout<any>>

export function createCheckout<P>(ctx: ScreenContext, options: CheckoutOptions<P>) {
  const log = ctx.log
  const { road, pool } = options
  const state = reactive(checkoutFields()) as CheckoutState
  const isPoints = () => road.isPoints(pool)

  function quote(): void {
    const { url, data } = road.quote(state, pool)
    void ctx
      .request({
        url,
        data,
        Loading: true,
        success: (info: Quote | null | undefined) => {
          log.log('quote', info)
          state.imputedPrice = info ?? {}
          if (!isPoints() && asNumber(info?.total_price) > 0) state.payType = 3
          state.popupOrder = true
        },
      })
      .then((outcome) => {
        if (outcome === 'failed') road.quoteRefused?.(state, pool)
      })
  }

  function getLastOrder(orderId: number | string | null | undefined): void {
    void ctx.request({
      url: 'last_order',
      data: { goods_order_id: orderId ?? '' },
      success: (list) => {
        log.log('last_order', list)
        state.winList = Array.isArray(list) ? withoutNulls(list) : []
        road.onResult(
          state,
          () => {
            state.popupGx = true
          },
          pool,
        )
      },
    })
  }

  /** Change handler of the confirm popup. */
  function orderPop(open: boolean): void {
    state.popupOrder = open
    if (!open && !road.keepCouponOnClose) state.couponItem = null
  }

  const confirmPay = throttle(() => {
    if (!state.ruleShow) return ctx.A.toast(CHECKOUT_TEXT.agree)
    if (state.is_money === 0 && state.payType < road.methodFloor) return ctx.A.toast(CHECKOUT_TEXT.method)
    const { url, data } = road.pay(state, pool)
    void ctx.request({
      url,
      data,
      Loading: true,
      success: (info: { order_id?: number | string | null } | null | undefined) => {
        log.log('pay', info)
        state.couponItem = null
        orderPop(false)
        getLastOrder(info?.order_id)
      },
    })
  }, 800)

  return {
    state,
    road,
    isPoints,
    /** Reads the stored agreement and balance preferences (screen load). */
    loadPrefs: () => loadCheckoutPrefs(ctx.storage, state),
    selectPay(entry: DrawEntry): void {
      if (road.start && !road.start(state, entry, pool)) return
      state.payInfo = entry
      quote()
    },
    /** Quotes the current draw again (coupon or balance changed, or "继续抽"). */
    imputedPriceApi: quote,
    jumpCoupon(): void {
      const coupon = road.coupon
      if (!coupon) return
      const params = { type: 1, cate: coupon.cate, nums: state.payInfo?.num ?? 0, goods_id: coupon.goodsId(pool) }
      ctx.A.go(`${COUPON_PICKER}?params=${encodeURIComponent(JSON.stringify(params))}`, undefined, {
        events: {
          a: (record) => {
            log.log('coupon chosen', record)
            state.couponItem = (record as CouponRecord) ?? null
            quote()
          },
        },
      })
    },
    useBalance(): void {
      state.is_money = state.is_money === 1 ? 0 : 1
      ctx.storage.set(MONEY_KEY, String(state.is_money))
      quote()
    },
    selectAppPay(code: number): void {
      state.payType = road.alipay === 'toggle' && state.payType === code ? 0 : code
    },
    /** A tap on the agreement row outside its two links. */
    ruleChange(): void {
      state.ruleShow = !state.ruleShow
      writeRulePref(ctx.storage, state.ruleShow)
    },
    openAgreement(type: 2 | 4): void {
      ctx.A.go(AGREEMENT_PAGE(type))
    },
    orderPop,
    confirmPay,
    getLastOrder,
    closeResult(): void {
      state.popupGx = false
    },
    goSD: throttle(() => {
      state.popupGx = false
      ctx.A.go(BAG_TAB, 4)
    }, 800),
    goOn: throttle(() => {
      state.popupGx = false
      road.again(state, quote, pool)
    }, 800),
    /** "￥12.50" / "¥12.50" for money, "120积分" for points. */
    totalText(): string {
      const total = state.imputedPrice?.total_price ?? 0
      return isPoints() ? `${asNumber(total)}积分` : `${road.sign}${formatAmount(total)}`
    },
  }
}
