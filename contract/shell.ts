/** What the app shell itself needs: rule documents and the signed-in user's record. */
import { Type, open, user, Int, Num, Str } from './define'

export const RuleDocument = Type.Object({ type: Num(), title: Type.String(), content: Type.String({ description: 'HTML' }) })

/** The user record every screen reads (money, energy and recharge as yuan text). */
export const UserRecord = Type.Object({
  id: Str(),
  name: Type.String(),
  headimg: Type.String(),
  head_frame: Type.String({ description: 'full address or ""' }),
  mobile: Str(),
  money: Num(),
  energy: Num(),
  currency: Num(),
  recharge: Num(),
  kefu_qr_code: Type.String({ description: 'full address or ""' }),
})

export const shell = {
  rule_info: open('One rule document (1 用户协议 … 14 发货须知); "规则不存在" for a type without one.', { type: Int(1, 14) }, RuleDocument),
  user_info: user('The signed-in user’s record.', {}, UserRecord),
} as const
