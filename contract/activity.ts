/** The turntable, the daily and weekly tasks, and the ranking board. */
import { Type, user, Int, Flag, PageNo, Num, Str, Paged, Nothing } from './define'

/** 1 the daily wheel or tasks, 2 the weekly ones. */
const Cate = () => Int(1, 2)

export const WheelSlot = Type.Object({
  id: Str(),
  title: Type.String(),
  /** 1 an item for the bag (its own picture), 2 vu, 3 a coupon. */
  type: Num(),
  imgurl: Type.String(),
})

export const WheelRecord = Type.Object({
  head_frame: Type.String(),
  headimg: Type.String(),
  title: Type.String(),
  created_at: Type.String(),
})

export const TaskRecord = Type.Object({
  id: Str(),
  name: Type.String(),
  text: Type.String(),
  /** 0 not completed, 1 completed, 2 locked, 3 reward claimed. */
  is_complete: Num(),
  /** 1 vu, 2 a coupon. */
  type2: Num(),
  /** The vu of a kind-1 reward, in yuan. */
  currency: Str(),
  /** The value in yuan of a kind-2 reward. */
  hui_price: Str(),
  percentage: Num(),
})

export const RankEntry = Type.Object({
  user_id: Str(),
  headimg: Type.String(),
  name: Type.String(),
  /** Paid draw spending of the period, in yuan ("星梭"). */
  count_money: Str(),
  ranking: Num(),
  /** Podium entries: the place label. */
  type: Type.Optional(Type.String()),
  /** The last period's first three: what they were awarded. */
  jiang_data: Type.Optional(Type.Object({ price: Type.String(), goods_list_title: Type.String() })),
})

export const activity = {
  large_turntable_index: user(
    'The slots of a wheel in wheel order and the participations left on both wheels.',
    { cate: Cate() },
    Type.Object({ list: Type.Array(WheelSlot), meiri_nums: Num(), meizhou_nums: Num() }),
  ),
  large_luck_draw: user(
    'Spends one participation of the wheel on a spin: the service picks the slot by weight and grants its prize.',
    { cate: Cate() },
    WheelSlot,
  ),
  large_list_info: user('The wins on a wheel, newest first.', { cate: Cate(), page: PageNo() }, Paged(WheelRecord)),
  task_list: user(
    'The tasks of the day or the week with the user’s progress; `is_yiling` 1 once the tab’s rewards were claimed.',
    { type: Cate(), page: PageNo() },
    Type.Object({ data: Type.Array(TaskRecord), total: Num(), is_yiling: Num() }),
  ),
  receive_task: user(
    'Claims the reward of every completed and unclaimed task of the period, once per period.',
    { type: Cate() },
    Nothing(),
  ),
  the_charts: user(
    'The board of paid draw spending for the day, week or month, this period or the last one (top 50).',
    { type: Int(1, 3), is_upper: Flag() },
    Type.Object({
      ranking: Type.Array(RankEntry),
      jiang: Type.Array(Type.Object({ imgurl: Type.String(), title: Type.String() })),
      list: Type.Array(RankEntry),
      mine: Type.Union([Type.Null(), RankEntry]),
    }),
  ),
} as const
