/** The mall: catalogue and search, product detail, orders with their cashier, and favourites. */
import { Type, open, user, Id, Int, PageNo, Flag, Text, Num, Paged, Nothing, PayHandOff } from './define'

/** Chosen specification values, "12,15"; empty for a product without specification groups. */
const SkuIds = () => Type.Optional(Type.String({ pattern: '^\\s*(\\d+(\\s*,\\s*\\d+)*)?\\s*$', maxLength: 200 }))

/**
 * Shared by the mall home and the search, both times inside `Paged`. The `Num` fields may arrive
 * as text, so convert them before arithmetic: "12.50" + 1 would join into "12.501".
 */
export const ProductSummary = Type.Object({
  id: Num(),
  image: Type.String(),
  name: Type.String(),
  price: Num(),
  xingsuo_price: Num(),
  /** 0: pre-sale. */
  is_yu: Num(),
})

/**
 * A remaining time already split into parts rather than an end moment, for example day 0, hour 1,
 * minute 30, second 0 for ninety minutes. The order list and both order quotes use it, so a change
 * here reaches all three.
 */
const TimeLeft = Type.Object({ day: Num(), hour: Num(), minute: Num(), second: Num() })

/**
 * One product within an order, used alike by the order list and the order detail. It carries its
 * own title, specification text, price and count but no product id, so a screen cannot get from a
 * line to the product with this shape alone.
 */
const OrderLine = Type.Object({
  imgurl: Type.String(),
  title: Type.String(),
  sku: Type.String(),
  price: Num(),
  nums: Num(),
})

/**
 * The five `_btn` fields are `Num`, so a switch may arrive as 0 or as "0". The text "0" is truthy
 * in JavaScript: convert such a field before testing it. `end_time` is required here whatever the
 * state of the order, though the client's `Loose` reading still allows for null.
 */
export const OrderSummary = Type.Object({
  id: Num(),
  created_at: Type.String(),
  right_text: Type.String(),
  send_list: Type.Array(OrderLine),
  total_price: Num(),
  end_time: TimeLeft,
  shanchu_btn: Num(),
  quxiao_btn: Num(),
  queren_btn: Num(),
  liji_btn: Num(),
  chakan_btn: Num(),
})

/**
 * `my_collection` lists favourites of every kind in this one shape, so `goods_id` has to be read
 * together with `goods_type`. The entry has its own `id` beside it, and the two must not be mixed
 * up.
 */
export const Favourite = Type.Object({
  id: Num(),
  goods_type: Num(),
  goods_id: Num(),
  num: Num(),
  imgurl: Type.String(),
  title: Type.String(),
})

// The order's fields as the cashier sends them. The consignee is checked by the
// handler with the address book's own texts, so these are loose here.
const OrderFields = {
  product_id: Id(),
  sku_id: SkuIds(),
  num: Int(1, 99),
  is_money: Type.Optional(Flag()),
  pay_type: Type.Optional(Int(0, 9)),
  uname: Type.Optional(Text(40)),
  mobile: Type.Optional(Text(20)),
  province: Type.Optional(Text(20)),
  city: Type.Optional(Text(20)),
  county: Type.Optional(Text(20)),
  address: Type.Optional(Text(200)),
}

/**
 * Requests name the order `send_order_id`, while the answers of the order list and detail call the
 * same kind of number `id`. Some endpoints below take this map whole, others spread it to add
 * payment fields.
 */
const OrderId = { send_order_id: Id() }

/**
 * The quote and the placing of an order take the same `OrderFields`, so one set of fields can
 * serve both calls. An order left unpaid continues by its id: `product_immediate_money` says what
 * is due, then `product_immediate_payment` pays, with the same `is_money` in both so that the
 * amounts agree. `sku_id` passes as "12, 15" or as an empty text, but "12,,15" is refused. A
 * category id may be 0, unlike the other ids here, and the specification quote accepts a `num` of
 * 0 where an order needs 1 to 99.
 */
export const mall = {
  product_index: open(
    'The mall home: category tabs ("全部" first), banners, the active category’s sub-categories in pages of ten, and one page of its products.',
    {
      page: PageNo(),
      title: Type.Optional(Text(80)),
      cate_id: Type.Optional(Id({ minimum: 0 })),
      cate_id2: Type.Optional(Id({ minimum: 0 })),
    },
    Type.Object({
      cate: Type.Array(Type.Object({ id: Num(), name: Type.String() })),
      carousel_chart: Type.Array(Type.Object({ url: Type.String() })),
      cate_all: Type.Array(Type.Array(Type.Object({ id: Num(), name: Type.String(), url: Type.String() }))),
      product: Paged(ProductSummary),
    }),
  ),
  product_search_list: open(
    'Products whose name holds the text; order 1 overall, 2/3 sales high/low, 4/5 price low/high, ties by id.',
    { page: PageNo(), name: Type.Optional(Text(80)), order: Type.Optional(Int(1, 5)) },
    Paged(ProductSummary),
  ),
  product_detail: open(
    'One product with its specification groups; `is_collect` for a signed-in caller.',
    { product_id: Id() },
    Type.Object({
      id: Num(),
      image: Type.Array(Type.String()),
      name: Type.String(),
      price: Num(),
      xingsuo_price: Num(),
      stock: Num(),
      salm_num: Num(),
      collect_count: Num(),
      is_collect: Num(),
      is_yu: Num(),
      content: Type.String(),
      kefu_qr_code: Type.String(),
      sku: Type.Array(
        Type.Object({ id: Num(), name: Type.String(), value: Type.Array(Type.Object({ id: Num(), attr_value: Type.String() })) }),
      ),
    }),
  ),
  product_calculate_price: open(
    'The quote of one specification: exactly one value of each group, in any order ("规格不存在" otherwise).',
    { product_id: Id(), sku_id: SkuIds(), num: Type.Optional(Int(0, 99)) },
    Type.Object({ pic: Type.String(), price: Num(), stock: Num() }),
  ),
  product_collect: user('Marks or unmarks a product as wanted; answers the message to show.', { product_id: Id() }, Type.String()),
  product_order_money: user(
    'Prices a new order from the chosen specification (never from the client) and the time it will stay payable.',
    OrderFields,
    Type.Object({ total_price: Num(), balance_price: Num(), end_time: TimeLeft }),
  ),
  product_order_add: user(
    'Places an order: reserves the stock, takes the vu balance when asked, then paid at once or 301/302 with `order_id`.',
    OrderFields,
    PayHandOff(),
  ),
  product_immediate_money: user(
    'What paying an unpaid order now asks (`product_immediate_payment` with the same `is_money`): the balance its pending payment holds counts as the user’s; the time it stays payable.',
    { ...OrderId, is_money: Type.Optional(Flag()) },
    Type.Object({ total_price: Num(), balance_price: Num(), end_time: TimeLeft }),
  ),
  product_immediate_payment: user(
    'Pays an unpaid order again; its earlier payment expires first.',
    { ...OrderId, pay_type: Type.Optional(Int(0, 9)), is_money: Type.Optional(Flag()) },
    PayHandOff(),
  ),
  product_order_list: user(
    'The user’s orders by tab: 0 all, 1 payment due, 2 in progress, 3 completed, 4 cancelled; newest first.',
    { page: PageNo(), type: Type.Optional(Int(0, 4)) },
    Paged(OrderSummary),
  ),
  product_order_detail: user(
    'One of the user’s orders.',
    OrderId,
    Type.Object({
      id: Num(),
      right_text: Type.String(),
      uname: Type.String(),
      mobile: Type.String(),
      province: Type.String(),
      city: Type.String(),
      county: Type.String(),
      address: Type.String(),
      send_num: Type.String(),
      send_list: Type.Array(OrderLine),
      total: Num(),
      yunfei: Num(),
      total_price: Num(),
      pay_type_text: Type.String(),
      created_at: Type.String(),
    }),
  ),
  product_cancel_payment: user('Cancels an unpaid order; its stock and held balance go back.', OrderId, Nothing()),
  product_delete_order: user('Removes a completed or cancelled order from the lists.', OrderId, Nothing()),
  my_collection: user('The user’s favourites of every kind, newest first.', { page: PageNo() }, Paged(Favourite)),
  del_collection: user('Removes one of the user’s favourites.', { id: Id() }, Nothing()),
} as const
