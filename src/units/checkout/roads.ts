/**
 * The draw roads: how each draw screen runs the shared checkout. The box road
 * is the complete one; the infinite and arbitrary roads differ only where their
 * screens do, and take their screen-specific steps as hooks.
 */
import type { ScreenContext } from '@/units/screen'
import type { CheckoutState, DrawEntry, DrawRoad } from './checkout'
import { asNumber } from '@/units/money'
import { PAY_WAY } from '@/units/payWays'

const couponId = (c: CheckoutState) => c.couponItem?.id ?? 0

export interface BoxRoadState {
  id: string
  boxNum: number | string
  goodsType: number | string
  yu_total: number | string
}

export const STOCK_EMPTY = '当前箱库存不足'

/** Box pools: money pools with coupon and balance, points pools (`type` 4) paid in points. */
export function boxRoad(ctx: ScreenContext, hooks: { reloadPool(): void; reloadActiveTab(): void }): DrawRoad<BoxRoadState> {
  const points = (s: BoxRoadState) => asNumber(s.goodsType) === 4
  return {
    start(_c, _entry, s) {
      if (asNumber(s.yu_total) !== 0) return true
      ctx.A.toast(STOCK_EMPTY)
      return false
    },
    isPoints: points,
    quote: (c, s) =>
      points(s)
        ? { url: 'goods_integral_order_money', data: { goods_id: s.id, num: s.boxNum, type: c.payInfo?.type, is_money: 0, is_currency: 1 } }
        : {
            url: 'goods_order_money',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: c.payInfo?.type,
              is_money: c.is_money,
              is_currency: 0,
              is_xieyi: 1,
              coupon_id: couponId(c),
            },
          },
    pay: (c, s) =>
      points(s)
        ? {
            url: 'goods_integral_order_pay',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: c.payInfo?.type,
              is_xieyi: 1,
              coupon_id: 0,
              is_money: 0,
              is_currency: 1,
              pay_type: PAY_WAY.none,
            },
          }
        : {
            url: 'goods_order_pay',
            data: {
              goods_id: s.id,
              num: s.boxNum,
              type: c.payInfo?.type,
              is_xieyi: 1,
              coupon_id: couponId(c),
              is_money: c.is_money,
              is_currency: 0,
              pay_type: c.payType,
            },
          },
    coupon: { cate: 1, goodsId: (s) => s.id },
    alipay: 'toggle',
    methodFloor: 1,
    keepCouponOnClose: false,
    sign: '￥',
    onResult(_c, open) {
      open()
      hooks.reloadPool()
    },
    again(_c, requote) {
      hooks.reloadActiveTab()
      requote()
    },
  }
}

export interface InfiniteRoadState {
  id: string
}

/** Infinite pools: no stock, coupon picker `cate` 2, the coupon kept when the popup closes, an opening animation for small draws. */
export function infiniteRoad<S extends InfiniteRoadState>(hooks: {
  prepare(c: CheckoutState, entry: DrawEntry, s: S): void
  /** Draws above 5 open the result at once; smaller ones run the opening animation, which opens it. */
  playOpening(c: CheckoutState, open: () => void, s: S): void
  again(c: CheckoutState, requote: () => void, s: S): void
}): DrawRoad<S> {
  return {
    start(c, entry, s) {
      hooks.prepare(c, entry, s)
      return true
    },
    isPoints: () => false,
    quote: (c, s) => ({
      url: 'infinite_order_money',
      data: { goods_id: s.id, type: c.payInfo?.type, is_money: c.is_money, coupon_id: couponId(c) },
    }),
    pay: (c, s) => ({
      url: 'infinite_order_pay',
      data: { goods_id: s.id, type: c.payInfo?.type, coupon_id: couponId(c), is_money: c.is_money, pay_type: c.payType },
    }),
    coupon: { cate: 2, goodsId: (s) => s.id },
    alipay: 'toggle',
    methodFloor: 1,
    keepCouponOnClose: true,
    sign: '¥',
    onResult(c, open, s) {
      if (asNumber(c.payInfo?.num) > 5) open()
      else hooks.playOpening(c, open, s)
    },
    again: (c, requote, s) => hooks.again(c, requote, s),
    // A kept coupon that no longer fits (another count) would refuse every later quote.
    quoteRefused(c) {
      c.couponItem = null
    },
  }
}

export interface ArbitraryRoadState {
  id: string
  /** Draws chosen in the count selector, 1 to 10. */
  count: number
}

export const COUNT_MISSING = '请选择购买数量'

/** Arbitrary pools: one price for 1 to 10 draws, no coupon, Alipay set and never cleared, methods below 2 count as none. */
export function arbitraryRoad<S extends ArbitraryRoadState>(ctx: ScreenContext, hooks: { reloadPool(): void }): DrawRoad<S> {
  return {
    start(_c, _entry, s) {
      if (s.count >= 1) return true
      ctx.A.toast(COUNT_MISSING)
      return false
    },
    isPoints: () => false,
    quote: (c, s) => ({
      url: 'arbitrarily_order_money',
      data: { goods_id: s.id, fa_num: s.count, is_money: c.is_money, is_xieyi: 1, coupon_id: 0 },
    }),
    pay: (c, s) => ({
      url: 'arbitrarily_order_pay',
      data: { goods_id: s.id, fa_num: s.count, is_money: c.is_money, is_xieyi: 1, coupon_id: 0, pay_type: c.payType },
    }),
    coupon: null,
    alipay: 'set',
    methodFloor: 2,
    keepCouponOnClose: false,
    sign: '¥',
    onResult(_c, open) {
      open()
    },
    again(_c, requote) {
      requote()
      hooks.reloadPool()
    },
  }
}
