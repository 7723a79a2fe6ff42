/**
 * The draw roads: how each draw screen runs the shared checkout. The box road
 * is the complete one; the infinite and arbitrary roads differ only where their
 * screens do, and take their screen-specific steps as hooks.
 */
import type { ScreenContext } from '@/units/screen'
import type { CheckoutFields, DrawEntry, DrawRoad } from './checkout'
import { asNumber } from '@/units/money'

const couponId = (s: CheckoutFields) => s.couponItem?.id ?? 0

export interface BoxRoadState extends CheckoutFields {
  id: string
  boxNum: number | string
  goodsType: number | string
  yu_total: number | string
}

export const STOCK_EMPTY = '当前箱库存不足'

/** Box pools: money pools with coupon and balance, points pools (`type` 4) paid in points. */
export function boxRoad<S extends BoxRoadState>(ctx: ScreenContext, hooks: { reloadPool(): void; reloadActiveTab(): void }): DrawRoad<S> {
  const points = (s: S) => asNumber(s.goodsType) === 4
  return {
    start(s) {
      if (asNumber(s.yu_total) !== 0) return true
      ctx.A.toast(STOCK_EMPTY, 'none')
      return false
    },
    isPoints: points,
    quote: (s) =>
      points(s)
        ? { url: 'goods_integral_order_money', data: { goods_id: s.id, num: s.boxNum, type: s.payInfo?.type, is_money: 0, is_currency: 1 } }
        : {
            url: 'goods_order_money',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: s.payInfo?.type,
              is_money: s.is_money,
              is_currency: 0,
              is_xieyi: 1,
              coupon_id: couponId(s),
            },
          },
    pay: (s) =>
      points(s)
        ? {
            url: 'goods_integral_order_pay',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: s.payInfo?.type,
              is_xieyi: 1,
              coupon_id: 0,
              is_money: 0,
              is_currency: 1,
              pay_type: 0,
            },
          }
        : {
            url: 'goods_order_pay',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: s.payInfo?.type,
              is_xieyi: 1,
              coupon_id: couponId(s),
              is_money: s.is_money,
              is_currency: 0,
              pay_type: s.payType,
            },
          },
    coupon: { cate: 1, goodsId: (s) => s.id },
    alipay: 'toggle',
    methodFloor: 1,
    keepCouponOnClose: false,
    sign: '￥',
    onResult(_s, open) {
      open()
      hooks.reloadPool()
    },
    again(_s, requote) {
      hooks.reloadActiveTab()
      requote()
    },
  }
}

export interface InfiniteRoadState extends CheckoutFields {
  id: string
}

/** Infinite pools: no stock, coupon picker `cate` 2, the coupon kept when the popup closes, an opening animation for small draws. */
export function infiniteRoad<S extends InfiniteRoadState>(hooks: {
  prepare(s: S, entry: DrawEntry): void
  /** Draws above 5 open the result at once; smaller ones run the opening animation, which opens it. */
  playOpening(s: S, open: () => void): void
  again(s: S, requote: () => void): void
}): DrawRoad<S> {
  return {
    start(s, entry) {
      hooks.prepare(s, entry)
      return true
    },
    isPoints: () => false,
    quote: (s) => ({
      url: 'infinite_order_money',
      data: { goods_id: s.id, type: s.payInfo?.type, is_money: s.is_money, coupon_id: couponId(s) },
    }),
    pay: (s) => ({
      url: 'infinite_order_pay',
      data: { goods_id: s.id, type: s.payInfo?.type, coupon_id: couponId(s), is_money: s.is_money, pay_type: s.payType },
    }),
    coupon: { cate: 2, goodsId: (s) => s.id },
    alipay: 'toggle',
    methodFloor: 1,
    keepCouponOnClose: true,
    sign: '¥',
    onResult(s, open) {
      if (asNumber(s.payInfo?.num) > 5) open()
      else hooks.playOpening(s, open)
    },
    again: (s, requote) => hooks.again(s, requote),
  }
}

export interface ArbitraryRoadState extends CheckoutFields {
  id: string
  /** Draws chosen in the count selector, 1 to 10. */
  count: number
}

export const COUNT_MISSING = '请选择购买数量'

/** Arbitrary pools: one price for 1 to 10 draws, no coupon, Alipay set and never cleared, methods below 2 count as none. */
export function arbitraryRoad<S extends ArbitraryRoadState>(ctx: ScreenContext, hooks: { reloadPool(): void }): DrawRoad<S> {
  return {
    start(s) {
      if (s.count >= 1) return true
      ctx.A.toast(COUNT_MISSING, 'none')
      return false
    },
    isPoints: () => false,
    quote: (s) => ({
      url: 'arbitrarily_order_money',
      data: { goods_id: s.id, fa_num: s.count, is_money: s.is_money, is_xieyi: 1, coupon_id: 0 },
    }),
    pay: (s) => ({
      url: 'arbitrarily_order_pay',
      data: { goods_id: s.id, fa_num: s.count, is_money: s.is_money, is_xieyi: 1, coupon_id: 0, pay_type: s.payType },
    }),
    coupon: null,
    alipay: 'set',
    methodFloor: 2,
    keepCouponOnClose: false,
    sign: '¥',
    onResult(_s, open) {
      open()
    },
    again(_s, requote) {
      requote()
      hooks.reloadPool()
    },
  }
}
