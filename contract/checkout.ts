/**
 * The box pool checkout: quotes and orders for money pools and points pools,
 * and `last_order`, which every draw road uses to show an order's prizes.
 * `type` of a draw is its count: 1, 5 or 10; `num` the box drawn from.
 */
import { Type, user, Id, Int, OneOf, Flag, Num, Str } from './define'

const draw = {
  goods_id: Id(),
  num: Int(1, 2 ** 31 - 1),
  type: OneOf(1, 5, 10),
  /** The checkout's flags as the draw screens send them; only those named in a summary are read. */
  is_money: Type.Optional(Flag()),
  is_currency: Type.Optional(Flag()),
  is_xieyi: Type.Optional(Flag()),
  coupon_id: Type.Optional(Int(0, 2 ** 31 - 1)),
}

const quoteAnswer = {
  total_price: Num({ description: 'still due (points for points pools)' }),
  price: Num(),
  coupon_count: Num(),
  user_money: Num(),
  user_currency: Num(),
  nums: Num(),
}

export const OrderPlaced = Type.Object({ order_id: Str(), data: Type.Optional(Type.Unknown()) })

export const WonPrize = Type.Object({
  id: Str(),
  goods_id: Str(),
  title: Type.String(),
  imgurl: Type.String(),
  shang_id: Str(),
  shang_title: Type.String(),
  color: Type.String(),
})

export const checkout = {
  goods_order_money: user(
    'The quote of a money draw: coupon first (`coupon_id`, 0 none), then the vu balance when `is_money` is 1.',
    draw,
    Type.Object({ ...quoteAnswer, coupon_price: Num(), money_price: Num({ description: 'balance used' }) }),
  ),
  goods_integral_order_money: user('The quote of a points draw.', draw, Type.Object(quoteAnswer)),
  goods_order_pay: user(
    'Orders a money draw (`is_xieyi` 1); what coupon and balance leave due goes by app payment (`pay_type` 3/4: 301/302, purpose `draw`), else "请选择支付方式".',
    { ...draw, pay_type: Type.Optional(OneOf(0, 3, 4)) },
    OrderPlaced,
  ),
  goods_integral_order_pay: user(
    'Orders a points draw (`is_xieyi` 1), paid from the points: "积分不足".',
    { ...draw, pay_type: Type.Optional(Int(0, 99)) },
    OrderPlaced,
  ),
  last_order: user(
    'The prizes a paid order won: "订单不存在" (another user’s), "订单尚未支付", "订单已过期".',
    { goods_order_id: Id() },
    Type.Array(WonPrize),
  ),
} as const
