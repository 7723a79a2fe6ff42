/**
 * Welfare rooms: the hall, one room, joining, creation from the prize bag and
 * the records. A room's password never travels back: `has_password` says that
 * a room has one.
 */
import { Type, open, user, Id, Int, PageNo, Text, Num, Str, Paged, Nothing } from './define'

const PrizePicture = Type.Object({ imgurl: Type.String() })

/** A room as the hall and the record lists show it. */
export const RoomSummary = Type.Object({
  id: Str(),
  name: Type.String(),
  headimg: Type.String(),
  is_official: Num(),
  shang: Type.Array(PrizePicture),
  shang_count: Num(),
  hot_count: Num(),
  is_join: Num(),
  /** 0 under review, 1 approved, 2 rejected, 3 ended. */
  status: Num(),
})

export const TimeLeft = Type.Object({ day: Num(), hour: Num(), minute: Num(), second: Num() })

export const RoomPrize = Type.Object({ imgurl: Type.String(), title: Type.String(), price: Num(), nums: Num() })

export const RoomRecord = Type.Object({
  id: Str(),
  headimg: Type.String(),
  name: Type.String(),
  /** China time, "2026-12-24 20:30". */
  end_time: Type.String(),
  start_time: Type.String(),
  introduce: Type.String(),
  shang: Type.Array(RoomPrize),
  shang_count: Num(),
  shang_price: Num(),
  /** Null once the draw time has passed or the room can no longer run. */
  last_time: Type.Union([TimeLeft, Type.Null()]),
  status: Num(),
  is_official: Num(),
  is_join: Num(),
  /** 1: a spending condition decides who may join. */
  is_password: Num(),
  is_ru: Num(),
  /** 1: the room asks for a password (which is never sent). */
  has_password: Num(),
  /** The signed-in user created the room. */
  is_mine: Num(),
  money: Num(),
  cha_money: Num(),
})

export const Participant = Type.Object({ headimg: Type.String(), name: Type.String(), join_time: Type.String() })

export const Winner = Type.Object({
  headimg: Type.String(),
  name: Type.String(),
  created_at: Type.String(),
  title: Type.String(),
  price: Num(),
  imgurl: Type.String(),
})

/** A group of identical prizes in the bag that may go into a room. */
export const WelfareBagGroup = Type.Object({
  goods_id: Str(),
  imgurl: Type.String(),
  title: Type.String(),
  nums: Num(),
  shang: Type.Object({ shang_title: Type.String(), color: Type.String() }),
  goods_order_list_ids: Type.Array(Num()),
})

/** Room passwords are compared, never echoed: the field is a plain bounded text. */
const Password = () => Type.Optional(Type.String({ maxLength: 64 }))

export const welfare = {
  welfare_list: open(
    'Rooms of the hall: type 1 running (approved, before its draw), 2 ended; searched by name.',
    { page: PageNo(), name: Type.Optional(Text(30)), type: Type.Optional(Int(1, 2)) },
    Paged(RoomSummary),
  ),
  welfare_detail: open('One room with its prizes, time left and the caller’s standing.', { id: Id() }, RoomRecord),
  heat_list: open('The users who joined a room, first joined first.', { id: Id(), page: PageNo() }, Paged(Participant)),
  welf_winn_record: open('The winners of a room once drawn.', { id: Id(), page: PageNo() }, Paged(Winner)),
  join_welfare: user(
    'Joins a running room: once, not one’s own, meeting its spending condition or its password.',
    { id: Id(), password: Password() },
    Nothing(),
  ),
  welfare_my_goods_list: user('Prize-bag groups that may go into a new room.', { page: PageNo() }, Paged(WelfareBagGroup)),
  welfare_add: user(
    'Creates a room under review; its units leave the creator’s bag in the same step.',
    {
      name: Type.Optional(Text(40)),
      introduce: Type.Optional(Text(80)),
      password: Password(),
      /** China time "YYYY-MM-DD HH:mm:ss". */
      end_time: Type.Optional(Text(30)),
      /** The JSON text of an array of unit ids. */
      order_list_ids: Type.Optional(Type.String({ maxLength: 20000 })),
    },
    Type.Object({ room_id: Str() }),
  ),
  my_room: user(
    'Rooms the caller created: type 1 under review, 2 running, 3 ended or rejected.',
    { page: PageNo(), type: Int(1, 3) },
    Paged(RoomSummary),
  ),
  welf_winn_list: user('Rooms in which the caller won.', { page: PageNo() }, Paged(RoomSummary)),
  part_record: user('Rooms the caller joined.', { page: PageNo() }, Paged(RoomSummary)),
} as const
