/**
 * The prize bag: a user's won units grouped by prize, and the three ways out
 * of it (exchange into vu, gift, shipment). Unit ids are sent as "1,2,3" (at
 * most 500, no repeats); a commit with any unit that is not the user's or not
 * in the bag is refused whole: "赏品不存在或已处理".
 */
import { Type, user, Id, Int, OneOf, PageNo, Text, IdList, Num, Str } from './define'

/**
 * A group stands for `nums` units of one prize, and `goods_order_list_ids` holds the ids that the
 * quotes and commits take. As they come oldest first, taking the first n of them picks the oldest
 * units. `money` is for one unit, so three units at 2.50 are worth 7.50; convert both values
 * first, since either may arrive as text.
 */
export const BagGroup = Type.Object({
  id: Str(),
  goods_id: Str(),
  type: Num({ description: '1 in stock, 2 pre-sale' }),
  title: Type.String(),
  imgurl: Type.String(),
  nums: Num(),
  money: Num({ description: 'exchange value of one unit' }),
  goods_order_list_ids: Type.Array(Str(), { description: 'oldest first' }),
  shang: Type.Object({ shang_title: Type.String(), color: Type.String(), imgurl: Type.String() }),
})

/**
 * A line names the prize and the count but no unit ids, so a commit cannot be built from a quote:
 * the client has to keep the ids it asked with.
 */
export const QuoteLine = Type.Object({
  goods_id: Str(),
  imgurl: Type.String(),
  title: Type.String(),
  nums: Num(),
  color: Type.String(),
  shang_title: Type.String(),
  money: Num({ description: 'exchange value of one unit' }),
})

/**
 * Kept as plain properties, not as a finished schema, so that the shipping quote can spread them
 * and add its postage fields.
 */
const quoteFields = { list: Type.Array(QuoteLine), total_nums: Num(), total_out_price: Num({ description: 'exchange value of the units' }) }
export const BagQuote = Type.Object(quoteFields)

/**
 * The schema checks only that this is a string of at most 20000 characters; 500 ids of ten digits
 * with their commas take 5499. Empty, repeated or overlong lists therefore get past validation and
 * are the handler's to refuse.
 */
const units = { goods_order_list_ids: IdList() }
/**
 * Optional, so that a missing recipient reaches the handler and is answered with its own text
 * instead of a validation error.
 */
const recipient = { zeng_id: Type.Optional(Text(20)) }

/**
 * The quotes and commits pair up by name: `retrieve_money` with `retrieve`, `zeng_money` with
 * `zeng_submit`, `send_goods_money` with `send_goods`. A quote hands back no token, so the commit
 * takes the unit ids again. For `send_goods`, a missing address and any 32-bit `pay_type` pass the
 * schema, which leaves those refusals to the handler. With `free_num` at 5, four units owe postage
 * and five do not.
 */
export const bag = {
  my_storehouse: user(
    'One page (10) of the bag’s groups, newest win first.',
    { type: Type.Optional(OneOf(1, 2)), page: PageNo() },
    Type.Object({ free_num: Num(), data: Type.Array(BagGroup), total: Num(), page: Num(), size: Num() }),
  ),
  retrieve_money: user('The exchange quote of the chosen units.', units, BagQuote),
  zeng_money: user('The gift quote of the chosen units.', units, BagQuote),
  send_goods_money: user(
    'The shipping quote of the chosen units, with the postage owed below `free_num` units.',
    units,
    Type.Object({ ...quoteFields, free_num: Num(), free_money: Num() }),
  ),
  retrieve: user(
    "Exchanges the units into vu at their quoted exchange value; they become 'exchanged'.",
    units,
    Type.Object({ exchange_id: Str(), total_nums: Num(), total_price: Num(), money: Num({ description: 'the new vu balance' }) }),
  ),
  get_zeng_user: user(
    'The gift’s recipient: "请输入要赠送的ID", "该用户不存在，请核对ID", "不能赠送给自己".',
    recipient,
    Type.Object({ id: Str(), name: Type.String(), headimg: Type.String() }),
  ),
  zeng_submit: user(
    "Gives the units to another user (they become 'given'), who gets new units (origin 'gift') in the bag.",
    { ...units, ...recipient },
    Type.Object({ gift_id: Str(), total_nums: Num(), zeng_id: Str() }),
  ),
  send_goods: user(
    'Ships the units to one of the user’s addresses (else "请选择收货地址"); below `free_num` units the postage is paid by app payment (`pay_type` 3/4: 301/302, purpose `shipping`), and without a pay way: "不满5件赏品需支付12.00元运费，请选择支付方式".',
    {
      ...units,
      address_id: Type.Optional(Id()),
      remarks: Type.Optional(Text(200)),
      pay_type: Type.Optional(Int(-(2 ** 31), 2 ** 31 - 1)),
    },
    Type.Object({ order_id: Str(), send_num: Type.String(), postage: Num(), data: Type.Optional(Type.Unknown()) }),
  ),
} as const
