/** The rooms the user created, by review state; a card opens its room. */
import type { ScreenContext } from '@/units/screen'
import { createRoomRecords } from '@/components/RoomCard/roomRecords'
import { roomRoute, type RoomCardRecord } from '@/units/welfare'

/**
 * `type` is the filter sent to `my_room`, not a room's `status`: rooms waiting for review are type
 * 1 here but carry status 0.
 */
export const NAV_LIST = [
  { title: '待审核', type: 1 },
  { title: '进行中', type: 2 },
  { title: '已结束', type: 3 },
] as const

export function createCreateRecord(ctx: ScreenContext) {
  const records = createRoomRecords(NAV_LIST, (tab, page) =>
    ctx.request({
      url: 'my_room',
      data: { page: page.num, type: tab.type },
      success: (info) => page.done(info?.data as RoomCardRecord[] | null | undefined, info?.total),
    }),
  )
  return {
    ...records,
    // Judged by the active tab, not by the rooms in it; an index outside the list gives false.
    ended: () => records.state.navList[records.state.current]?.type === 3,
    open(room: RoomCardRecord) {
      // Only a missing or null id is refused, so an id of 0 would still open.
      if (room?.id !== undefined && room.id !== null) ctx.A.go(roomRoute(room.id))
    },
  }
}

export type CreateRecordVm = ReturnType<typeof createCreateRecord>
