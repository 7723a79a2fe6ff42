/** The account screens: top-up, profile, closing, ledgers, membership, team and invitation poster. */
import { Type, user, Int, PageNo, Text, Num, Str, Nothing, Paged, PayHandOff } from './define'

/** One row of a ledger screen: every field is display text prepared by the service. */
export const LedgerRow = Type.Object({ id: Str(), type: Type.String(), created_at: Type.String(), change: Type.String() })

const LedgerQuery = { page: PageNo(), type: Type.Optional(Int(0, 3)) }

export const MemberRecord = Type.Object({ headimg: Type.String(), name: Type.String(), created_at: Type.String() })

export const VipLevel = Type.Object({ vip: Num(), head_bg_img: Type.String(), money: Num(), z_money: Num(), is_complete: Num() })

export const account = {
  // The amount travels as the typed text, so the service reads exact cents (no float, no "1e-7").
  recharge: user(
    'Tops up vu: `money` yuan (above 0, at most two decimals), `pay_type` 2 WeChat Pay / 3 Alipay; answered 301 / 302.',
    { money: Type.Optional(Text(20)), pay_type: Type.Optional(Text(4)) },
    PayHandOff(),
  ),
  update_user_info: user(
    'Saves nickname (trimmed, 1–15 characters) and avatar (an address this service issued).',
    { name: Type.Optional(Text(60)), headimg: Type.Optional(Text(500)) },
    Nothing(),
  ),
  log_off: user('Closes the account: sessions end, pending payments expire.', {}, Nothing()),
  rmb_records: user('Real-money payments of the user, newest first.', LedgerQuery, Paged(LedgerRow)),
  balance_details: user('vu ledger; `type` 0 all, 1 top-up, 2 spending, 3 recovery.', LedgerQuery, Paged(LedgerRow)),
  currency_details: user('Points ledger; `type` 0 all, 2 income, 1 spending.', LedgerQuery, Paged(LedgerRow)),
  energy_details: user('星梭值 ledger; `type` 0 all, 2 income, 1 spending.', LedgerQuery, Paged(LedgerRow)),
  vip_equity: user(
    'The user’s level and the level table.',
    {},
    Type.Object({ vip: Num(), user_id: Str(), spent: Num(), list: Type.Array(VipLevel) }),
  ),
  my_invite: user(
    'Users invited by me, newest first, with the commission earned.',
    { page: PageNo() },
    Type.Object({ count_sum: Num(), yong_sums: Num(), list: Paged(MemberRecord) }),
  ),
  share_img: user('The user’s invitation poster.', {}, Type.Object({ imgurl: Type.String(), link: Type.String() })),
} as const
