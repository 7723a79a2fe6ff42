/** Coupons: the user's list (usable / used or expired) and the picker of a purchase. */
import { Type, user, Id, Int, OneOf, PageNo, Num, Str } from './define'

/**
 * `status` has no value for an expired coupon; `expires_at` carries that.
 */
export const CouponRecord = Type.Object({
  id: Str(),
  title: Type.String(),
  hui_price: Num(),
  type_text: Type.String(),
  status: Type.String({ description: '"unused" or "used"' }),
  expires_at: Type.String(),
})

/**
 * There is no `last_page` here, so the client works it out from `total`: 23 coupons at 10 a page
 * make three pages.
 */
const page = Type.Object({ data: Type.Array(CouponRecord), total: Num() })

/**
 * `type` picks the tab in `coupon_index`, while `order_coupon` accepts 0 to 99 and its summary
 * gives the value no role.
 */
export const coupons = {
  coupon_index: user(
    'One page (10) of the user’s coupons: `type` 1 usable, 2 used or expired.',
    { page: PageNo(), type: Type.Optional(OneOf(1, 2)) },
    page,
  ),
  order_coupon: user(
    'One page (10) of the coupons that fit a purchase of `nums` draws from the pool (`cate` 1 box, 2 infinite), biggest first.',
    { page: PageNo(), type: Type.Optional(Int(0, 99)), cate: OneOf(1, 2), nums: Int(1, 100), goods_id: Id() },
    page,
  ),
} as const
