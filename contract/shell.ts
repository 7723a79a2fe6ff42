/** What the app shell itself needs: rule documents and the signed-in user's record. */
import { Type, open, user, Int, Num, Str, Text, Nothing } from './define'

export const RuleDocument = Type.Object({ type: Num(), title: Type.String(), content: Type.String({ description: 'HTML' }) })

/** The user record every screen reads (money and energy as yuan text, recharge the offered amounts). */
export const UserRecord = Type.Object({
  id: Str(),
  name: Type.String(),
  headimg: Type.String(),
  head_frame: Type.String({ description: 'full address or ""' }),
  mobile: Str(),
  money: Num(),
  energy: Num(),
  currency: Num(),
  recharge: Type.Array(Str(), { description: 'the offered top-up amounts in yuan' }),
  kefu_qr_code: Type.String({ description: 'full address or ""' }),
})

export const shell = {
  rule_info: open(
    'One rule document, its `content` HTML: 1 用户协议, 2 隐私条款, 3 购买说明, 4 购买协议, 5 优惠券规则, 6 赠礼购买须知, 7 幸运星梭说明, 8 任意赏规则, 9 世界兑换规则, 10 排行榜规则, 11 转盘规则, 12 任务规则, 13 福利赏屋规则, 14 发货须知; "规则不存在" for a type without one.',
    { type: Int(1, 14) },
    RuleDocument,
  ),
  user_info: user(
    'The signed-in user’s record: `money` (vu) and `energy` (星梭值) as yuan text, `currency` (积分) a number, `recharge` the offered top-up amounts.',
    {},
    UserRecord,
  ),
  pay_cancel: user(
    'The phone reports a payment not made (cancelled or failed): the pending payment `pay_no` (of a 301/302 answer) expires at once and what its order held comes back; a paid or expired one is left as it is.',
    { pay_no: Text(64) },
    Nothing(),
  ),
} as const
