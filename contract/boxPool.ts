/**
 * The box pool screen: the pool with the box shown, the box picker, win
 * records, the two rankings and favourites. `num` is a box number from 1; 0
 * (or an unknown box) means "the first box with tickets left".
 */
import { Type, open, user, Id, Int, OneOf, PageNo, Num, Str } from './define'

/**
 * Starts at 0, unlike the box number in `checkout.ts`, which starts at 1: looking may leave the
 * choice of box to the service, ordering may not. A client that sent 0 takes the real number from
 * `num` in the answer of `goods_detail`.
 */
const BoxNum = () => Type.Optional(Int(0, 2 ** 31 - 1))
/**
 * Spread into the other requests and used whole by `goodslist_count`, so a field added here
 * becomes part of every request of this area.
 */
const pool = { goods_id: Id() }

/**
 * Nested as `shang` in each prize; the box picker declares a smaller level of its own, with title
 * and colour only.
 */
export const Level = Type.Object({
  id: Str(),
  shang_title: Type.String(),
  color: Type.String(),
  imgurl: Type.String(),
  shang_img: Type.String(),
})

/**
 * The chance follows the tickets left, not the full box: 5 left of this prize among 40 in the box
 * give "12.50%", and after one of them is drawn, 4 of 39 give about 10.26%. `probability` is
 * display text and can be "赠品", so it must not be parsed as a number; compute from `yu` where a
 * figure is needed.
 */
export const BoxPrize = Type.Object({
  id: Str(),
  goods_id: Str(),
  title: Type.String(),
  imgurl: Type.String(),
  price: Num(),
  yu: Num({ description: 'tickets left in the box' }),
  stock: Num({ description: 'tickets per box' }),
  is_yu: Num({ description: '0: pre-sale' }),
  probability: Type.String({ description: '"12.50%" of the tickets left, "赠品" for special levels' }),
  shang_id: Str(),
  qx_nums: Num(),
  start_nums: Num(),
  end_nums: Num(),
  shang: Level,
  brand: Type.String(),
  works: Type.String(),
  material_quality: Type.String(),
})

/**
 * In `goods_winning_record` one entry stands for a whole order and level. Its `id` and `shang_id`
 * are what `goods_open_record` needs to list the entries behind it.
 */
export const RecordEntry = Type.Object({
  id: Str({ description: 'ticket id' }),
  shang_id: Str(),
  luck_no: Num(),
  headimg: Type.String(),
  name: Type.String(),
  created_at: Type.String(),
  shang_title: Type.String(),
  title: Type.String(),
})

/**
 * `count_sums` changes its meaning with the endpoint: a number of draws in `ranking_of_times`, a
 * prize value in `ouhuang_of_times`.
 */
export const RankingRow = Type.Object({
  user_id: Str(),
  headimg: Type.String(),
  name: Type.String(),
  count_sums: Num(),
  created_at: Type.String({ description: 'last draw' }),
})

/**
 * `by` only fills in the summary text. Nothing in the request or answer tells the two rankings
 * apart, so the handler registered under each name has to apply the right order.
 */
const ranking = (by: string) =>
  open(
    `One page (20) of the box’s drawers by ${by}.`,
    { ...pool, num: BoxNum(), page: PageNo() },
    Type.Object({ data: Type.Array(RankingRow), total: Num() }),
  )

/**
 * `goodslist_count` gives the upper end for `len` in `goods_change_box`: 37 boxes make four
 * groups, so `len` runs from 1 to 4, though the schema itself sets no such limit. `goods_collect`
 * is the one endpoint here that needs a signed-in user. It toggles, so sending it twice undoes the
 * first call, and its answer is a text to show, while the state itself is read from `is_collect`.
 */
export const boxPool = {
  goods_detail: open(
    'The pool, the box shown and its prizes; `is_collect` is 0 without a user.',
    { ...pool, num: BoxNum() },
    Type.Object({
      goods: Type.Object({
        id: Str(),
        title: Type.String(),
        imgurl: Type.String(),
        type: Num({ description: '4: points pool' }),
        goods_type: Num(),
        stock: Num({ description: 'boxes' }),
        price: Num(),
        integral: Num(),
        is_xiangou: Num(),
      }),
      num: Num({ description: 'the box shown' }),
      free_money: Num(),
      free_num: Num(),
      yu_total: Num(),
      count_stock: Num(),
      is_collect: Num(),
      goods_list: Type.Array(BoxPrize),
    }),
  ),
  goodslist_count: open('The number of groups of ten boxes.', pool, Type.Object({ count: Num() })),
  goods_change_box: open(
    'The boxes of one group of ten (`len` from 1); `order` 1/2 by box number up/down, 3/4 by tickets left up/down.',
    { ...pool, len: Int(1, 2 ** 31 - 1), order: Type.Optional(OneOf(1, 2, 3, 4)) },
    Type.Object({
      result: Type.Array(
        Type.Object({
          key: Num({ description: 'box number' }),
          total: Num({ description: 'tickets left' }),
          count_stock: Num(),
          list: Type.Array(
            Type.Object({ shang_id: Str(), shang: Type.Object({ shang_title: Type.String(), color: Type.String() }), stocl_yu: Num() }),
          ),
        }),
      ),
    }),
  ),
  goods_winning_record: open(
    'The box’s wins, one entry per order and level, newest first (at most 100).',
    { ...pool, num: BoxNum() },
    Type.Object({ list: Type.Array(RecordEntry) }),
  ),
  goods_open_record: open(
    'The entries of one order and level (`goods_order_list_id`: an entry’s `id`).',
    { ...pool, goods_order_list_id: Id(), shang_id: Id(), num: BoxNum() },
    Type.Array(RecordEntry),
  ),
  ranking_of_times: ranking('draws'),
  ouhuang_of_times: ranking('prize value won'),
  goods_collect: user(
    'Toggles the pool (any kind) among the favourites; a box pool remembers the box shown.',
    { ...pool, num: BoxNum() },
    Type.String({ description: '"收藏成功" or "已取消收藏"' }),
  ),
} as const
