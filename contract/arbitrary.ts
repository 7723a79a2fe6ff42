/** Arbitrary pools: the list, the pool screen with its world progress, its draws, and the three worlds. */
import { Type, open, user, Id, Int, PageNo, Flag, Text, Num, Str, Paged, PayHandOff } from './define'
import { ChanceLevel } from './infinite'

/**
 * Both record endpoints, the pool's wins and a world's hunts, answer with this row, so a field
 * added or dropped here changes both. A row carries no id, so a list cannot use one as its key.
 */
const WinRow = Type.Object({
  headimg: Type.String(),
  name: Type.String(),
  created_at: Type.String(),
  shang_title: Type.String(),
  color: Type.String(),
  title: Type.String(),
})

/**
 * The keys match those of the quote in `infinite.ts`, but the two are declared apart, so a change
 * here does not reach that one. The coupon fields are required in the shape even though draws from
 * these pools take no coupon.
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
 * The quote and the order spread the same fields, so a client can order exactly what it had quoted
 * and add only `pay_type`. The count is `fa_num`, any whole number from 1 to 10: 7 passes, 0 and
 * 11 are refused. `coupon_id` lowers the usual minimum of an id from 1 to 0, so a client may send
 * 0 in place of a coupon.
 */
const DrawFields = {
  goods_id: Id(),
  fa_num: Int(1, 10),
  is_money: Type.Optional(Flag()),
  is_xieyi: Type.Optional(Flag()),
  coupon_id: Type.Optional(Id({ minimum: 0 })),
}

/** A world on the wire: 1 legend, 2 hidden, 3 欧皇. */
const World = () => Int(1, 3)

/** Per world prefix (ouhuang, yincang, chuanshuo): _energy (charges held), _nums (streak), _energy_schedule (percent). */
const Progress = Type.Record(Type.String(), Num())

/**
 * `is_arbitrarily` has two meanings in the requests: for `arbitrarily_record` it is a 0/1 switch
 * between pool and worlds, for the world endpoints it is the world itself, 1 to 3, so a 2 sent to
 * the former fails validation. Open endpoints still have fields about the caller (`is_collect`,
 * the charges), and those stay required in the answer when nobody is signed in. Endpoint names
 * must be unique across areas, because `index.ts` spreads them all into one object, where a later
 * duplicate silently replaces the earlier one.
 */
export const arbitrary = {
  arbitrarily_index: open(
    'Arbitrary pools, 10 a page; title searched as typed; order 1 overall, 2/3 sales down/up, 4/5 price up/down.',
    { page: PageNo(), title: Type.Optional(Text(80)), order: Type.Optional(Int(1, 5)) },
    Paged(Type.Object({ id: Str(), imgurl: Type.String(), title: Type.String(), price: Num(), is_arbitrarily: Num(), is_dream: Num() })),
  ),
  arbitrarily_detail: open(
    'One arbitrary pool: its chance sheet, favourite mark, world rules and the caller’s world progress.',
    { goods_id: Id() },
    Type.Object({
      goods: Type.Object({
        id: Str(),
        title: Type.String(),
        imgurl: Type.String(),
        price: Num(),
        is_arbitrarily: Num(),
        ouhuang_nums: Num(),
        ouhuang_shang_id_id_text: Type.String(),
        yincang_nums: Num(),
        yincang_shang_id_text: Type.String(),
        chuanshuo_nums: Num(),
        chuanshuo_shang_id_text: Type.String(),
      }),
      shang_cate: Type.Array(ChanceLevel),
      is_collect: Num(),
      arbitrarily: Progress,
    }),
  ),
  arbitrarily_record: open(
    'Win records of a pool (type 0 all, 1 the caller’s), of the pool or (is_arbitrarily 1) of its worlds, 20 a page.',
    { goods_id: Id(), type: Type.Optional(Int(0, 1)), page: PageNo(), is_arbitrarily: Type.Optional(Flag()) },
    Paged(WinRow),
  ),
  arbitrarily_order_money: user('Quote of 1 to 10 draws; no coupon; the vu balance when asked.', DrawFields, Quote),
  arbitrarily_order_pay: user(
    'Orders 1 to 10 draws; paid at once when the balance covers it, else by app payment (purpose draw).',
    { ...DrawFields, pay_type: Type.Optional(Int(0, 4)) },
    PayHandOff(),
  ),
  another_world_detail: open(
    'One world of an arbitrary pool: its chance sheet, the caller’s charges left to earn, the hunt price.',
    { goods_id: Id(), is_arbitrarily: World() },
    Type.Object({
      shang_cate: Type.Array(ChanceLevel),
      arbitrarily: Type.Object({ yincang_energy_cha: Num(), ouhuang_energy_cha: Num(), chuanshuo_energy_cha: Num() }),
      goods: Type.Object({ id: Str(), title: Type.String(), yi_word_price: Num() }),
    }),
  ),
  yi_world_exchange: user(
    'One treasure hunt in a world: takes one charge; paid by app payment (purpose draw); an expired payment gives the charge back.',
    { goods_id: Id(), is_arbitrarily: World(), pay_type: Type.Optional(Int(0, 4)) },
    PayHandOff(),
  ),
  another_world_record: open(
    'Hunt records of one world (type 0 all, 1 the caller’s), 20 a page.',
    { goods_id: Id(), is_arbitrarily: World(), type: Type.Optional(Int(0, 1)), page: PageNo() },
    Paged(WinRow),
  ),
} as const
