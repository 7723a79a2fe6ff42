/** Infinite pools: the list tab, the pool screen, its draws and its lucky cycle. */
import { Type, open, user, Id, Int, PageNo, Flag, Num, Str, Paged, PayHandOff } from './define'

/**
 * This has the same fields as the level in `boxPool.ts` but is a separate declaration. It sits in
 * each `ChancePrize`, those sit in `ChanceLevel`, and `arbitrary.ts` uses `ChanceLevel` for its
 * pool and world sheets, so a change here reaches the arbitrary screens as well.
 */
const Level = Type.Object({ id: Str(), shang_title: Type.String(), color: Type.String(), imgurl: Type.String(), shang_img: Type.String() })

/** A prize as the pool screens and the prize detail read it. */
export const ChancePrize = Type.Object({
  id: Str(),
  goods_id: Str(),
  title: Type.String(),
  imgurl: Type.String(),
  price: Num(),
  is_yu: Num(),
  shang_id: Str(),
  shang: Level,
  brand: Type.String(),
  works: Type.String(),
  material_quality: Type.String(),
})

/** A level of a chance sheet: its banner, its total chance in percent and its prizes. */
export const ChanceLevel = Type.Object({
  id: Str(),
  shang_title: Type.String(),
  color: Type.String(),
  imgurl: Type.String(),
  real_pro_sum: Num(),
  /** The strip drawn under this level's tiles in the opening animation. */
  bg_imgurl2: Type.Optional(Type.String()),
  goods_list: Type.Array(ChancePrize),
})

/**
 * Used for the grouped list and for the entries of one group. From a grouped entry, `id` goes out
 * as `goods_order_list_id` together with `shang_id` to ask `infinite_open_record` for the rest.
 * The first endpoint wraps its rows in `list`, the second answers with the bare array.
 */
const RecordEntry = Type.Object({
  id: Str(),
  shang_id: Str(),
  luck_no: Num(),
  headimg: Type.String(),
  name: Type.String(),
  created_at: Type.String(),
  shang_title: Type.String(),
  title: Type.String(),
  bg_imgurl: Type.String(),
})

/**
 * Any of these amounts may arrive as text, so convert before adding: "9.90" + 1 in TypeScript
 * gives "9.901", not 10.90.
 */
const Quote = Type.Object({
  total_price: Num(),
  price: Num(),
  coupon_price: Num(),
  money_price: Num(),
  coupon_count: Num(),
  user_money: Num(),
  user_currency: Num(),
  nums: Num(),
})

/**
 * `type` is the number of draws here, not a kind of pool; arbitrary pools call the same thing
 * `fa_num`. The schema takes any whole number from 1 to 10, so a 3 gets past validation even
 * though the summaries speak of 1, 5 or 10. `coupon_id` may be 0 because the minimum is lowered
 * from 1. Quote and order share these fields, so an order can repeat the quoted request and add
 * `pay_type`.
 */
const DrawFields = {
  goods_id: Id(),
  type: Int(1, 10),
  is_money: Type.Optional(Flag()),
  coupon_id: Type.Optional(Id({ minimum: 0 })),
}

/** The lucky screen may be opened without a pool: its lists are then asked with an empty id. */
const MaybePool = { goods_id: Type.Optional(Type.Union([Id(), Type.Literal('')])), page: PageNo() }

/**
 * A row has no user id and no rank, so the caller's place cannot be found by searching the list;
 * `self` carries it as `rank`. `boss` names its figures differently, `count` and `jifen`, and can
 * be null, so check it before reading.
 */
const BoardRow = Type.Object({ headimg: Type.String(), name: Type.String(), total_sums: Num(), jifen_sums: Num() })

/**
 * Only the quote and the order need a signed-in user. The open endpoints still declare fields
 * about the caller, such as `is_collect`, `self` and `y_chou_count`. A purchase goes from
 * `infinite_order_money` to `infinite_order_pay`, and once the order is paid, `last_order` in
 * `checkout.ts` lists what it won. In that hand-off both `order_id` and `data` are optional, so a
 * client must handle either one missing. The two cycle lists accept an empty string as pool id
 * through an explicit alternative, since the integer schema of an id has no such value; other
 * endpoints here require a real id.
 */
export const infinite = {
  infinite_cate: open(
    'Categories of the infinite pools, "全部" (id 0) first.',
    {},
    Type.Array(Type.Object({ id: Str(), title: Type.String() })),
  ),
  infinite_index: open(
    'Infinite pools of a category (0 all), 10 a page.',
    { page: PageNo(), cate_id: Type.Optional(Id({ minimum: 0 })) },
    Paged(Type.Object({ id: Str(), imgurl: Type.String(), title: Type.String(), price: Num(), is_xingsuo: Num() })),
  ),
  infinite_detail: open(
    'One infinite pool: record, postage, favourite mark, carousel pictures and the chance sheet.',
    { goods_id: Id() },
    Type.Object({
      goods: Type.Object({ id: Str(), title: Type.String(), imgurl: Type.String(), price: Num(), heat: Num(), is_ouhuang: Num() }),
      free_money: Num(),
      free_num: Num(),
      is_collect: Num(),
      img_arr: Type.Array(Type.Object({ imgurl: Type.String(), bg_imgurl2: Type.String() })),
      shang_cate: Type.Array(ChanceLevel),
    }),
  ),
  infinite_xingsuo_list: open(
    'The 星梭 board of a pool (by draws), its 欧皇 and the caller’s own row.',
    { goods_id: Id(), page: PageNo() },
    Type.Object({
      list: Type.Array(BoardRow),
      boss: Type.Union([Type.Object({ headimg: Type.String(), name: Type.String(), count: Num(), jifen: Num() }), Type.Null()]),
      self: Type.Object({ rank: Num(), headimg: Type.String(), name: Type.String(), total_sums: Num(), jifen_sums: Num() }),
    }),
  ),
  infinite_statistics: open(
    'Draws per user in a pool, most first, 10 a page.',
    { goods_id: Id(), page: PageNo() },
    Paged(Type.Object({ headimg: Type.String(), name: Type.String(), count_sums: Num() })),
  ),
  infinite_winning_record: open(
    'Win records of a pool: one entry per order and level, newest first.',
    { goods_id: Id() },
    Type.Object({ list: Type.Array(RecordEntry) }),
  ),
  infinite_open_record: open(
    'The entries of one record group (an order and a level).',
    { goods_id: Id(), goods_order_list_id: Id(), shang_id: Id() },
    Type.Array(RecordEntry),
  ),
  infinite_order_money: user('Quote of 1, 5 or 10 draws, with a coupon of the infinite family and the vu balance.', DrawFields, Quote),
  infinite_order_pay: user(
    'Orders 1, 5 or 10 draws; paid at once when coupon and balance cover it, else by app payment (purpose draw).',
    { ...DrawFields, pay_type: Type.Optional(Int(0, 4)) },
    PayHandOff(),
  ),
  infinite_xingsuo_detail: open(
    'The open lucky cycle of a pool: progress, the caller’s tickets, its number and its prizes.',
    { goods_id: Id() },
    Type.Object({
      schedule: Num(),
      y_chou_count: Num(),
      last_open_num: Num(),
      goods_list: Type.Array(Type.Object({ id: Str(), imgurl: Type.String(), title: Type.String(), price: Num() })),
    }),
  ),
  infinite_xingsuo_c_count: open(
    'Participants of the open lucky cycle, 20 a page.',
    MaybePool,
    Type.Object({ data: Type.Array(Type.Object({ headimg: Type.String(), name: Type.String() })), total: Num(), count: Num() }),
  ),
  infinite_xingsuo_record: open(
    'Winners of the past lucky cycles, newest first, 10 a page.',
    MaybePool,
    Type.Object({
      data: Type.Array(
        Type.Object({ last_open_num: Num(), headimg: Type.String(), name: Type.String(), title: Type.String(), imgurl: Type.String() }),
      ),
      total: Num(),
      count: Num(),
    }),
  ),
} as const
