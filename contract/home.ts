/** The home tab: banners and the pool catalogue of one family, with the notice, popups and badge. */
import { Type, open, Int, OneOf, Num, Str } from './define'

/**
 * Read `cate` first: with 1 the target is `goods_type` and `goods_id`, with 2 it is
 * `location_url`. All three are required in the shape, so their presence says nothing about where
 * the banner leads.
 */
export const Banner = Type.Object({
  id: Str(),
  url: Type.String(),
  cate: Num({ description: '1 leads to a pool, 2 to a web page' }),
  goods_type: Num(),
  goods_id: Str(),
  location_url: Type.String(),
})

/**
 * Two separate scales: `goods_type` tells the kind of pool, while `type` 4 marks one paid in
 * points. The `type` of the `goods_index` request is a third, where points pools are family 1.
 */
export const PoolCard = Type.Object({
  id: Str(),
  goods_type: Num({ description: '1 box, 2 infinite, 3 arbitrary' }),
  imgurl: Type.String(),
  title: Type.String(),
  price: Num(),
  integral: Num(),
  is_news: Num(),
  is_xingsuo: Num(),
  type: Num({ description: '4: points pool' }),
  ts_goods_list: Type.Array(Type.Object({ title: Type.String() })),
})

/**
 * The list reports `per_page` instead of a last page: 45 pools at 20 a page need three. Popup
 * fields repeat on every page, so a client that acted on them after each load would open the
 * popups again while scrolling.
 */
export const home = {
  rotation_chart: open('The banners of a place (1: the home tab).', { type: Type.Optional(Int(1, 2 ** 31 - 1)) }, Type.Array(Banner)),
  goods_index: open(
    'One page (20) of a family’s pools (1 积分赏, 2 星梭赏, 3 一番赏, 4 ziv), with the notice, the two opening popups and the badge on every page.',
    { page: Type.Optional(Int(1, 10_000)), type: Type.Optional(OneOf(1, 2, 3, 4)) },
    Type.Object({
      list: Type.Object({ data: Type.Array(PoolCard), total: Num(), current_page: Num(), per_page: Num() }),
      index_lunbo_text: Type.Object({ content: Type.String(), content2: Type.String({ description: 'HTML' }) }),
      is_index_open: Num(),
      is_index_open2: Num(),
      index_open_img: Type.String(),
      index_open_img2: Type.String(),
      is_open_type: Num({ description: '1: popup 1 leads to a pool' }),
      is_open_type2: Num(),
      open_goods_type: Num(),
      open_goods_id: Str(),
      location_url: Type.String(),
      location_url2: Type.String(),
      index_chou_img: Type.String(),
    }),
  ),
} as const
