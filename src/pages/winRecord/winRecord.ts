/** Rooms in which the user won, and rooms the user joined; only a card's label opens the room's winners. */
import type { ScreenContext } from '@/units/screen'
import { createRoomRecords } from '@/components/RoomCard/roomRecords'
import type { RoomCardRecord } from '@/units/welfare'

export const NAV_LIST = [
  { title: '中赏记录', url: 'welf_winn_list' },
  { title: '参与记录', url: 'part_record' },
] as const

export function createWinRecord(ctx: ScreenContext) {
  const records = createRoomRecords(NAV_LIST, (tab, page) =>
    ctx.request({
      url: tab.url,
      data: { page: page.num },
      success: (info) => page.done(info?.data as RoomCardRecord[] | null | undefined, info?.total),
    }),
  )
  return {
    ...records,
    ended: (room: RoomCardRecord) => Number(room?.status) === 3,
    look(room: RoomCardRecord) {
      if (room?.id !== undefined && room.id !== null) ctx.A.go(`pages/lookRecord/lookRecord?id=${encodeURIComponent(String(room.id))}`)
    },
  }
}

export type WinRecordVm = ReturnType<typeof createWinRecord>
