/** Rooms in which the user won, and rooms the user joined; only a card's label opens the room's winners. */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { statusLabel, type RoomCardRecord } from '@/units/welfare'

export const NAV_LIST = [
  { title: '中赏记录', url: 'welf_winn_list' },
  { title: '参与记录', url: 'part_record' },
] as const

export function createWinRecord(ctx: ScreenContext) {
  const state = reactive({ navList: NAV_LIST.map((n) => ({ ...n })), current: 0 })
  const list = createPagedList<RoomCardRecord>({
    init: (page: PageRecord<RoomCardRecord>) =>
      ctx.request({
        url: state.navList[state.current]!.url,
        data: { page: page.num },
        success: (info) => page.done(info?.data as RoomCardRecord[] | null | undefined, info?.total),
      }),
  })
  return {
    state,
    list,
    /** No query to read: the list starts when the view mounts. */
    onLoad(): void {},
    label: (room: RoomCardRecord) => statusLabel(room?.status),
    ended: (room: RoomCardRecord) => Number(room?.status) === 3,
    changeNav(index: number) {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
    look(room: RoomCardRecord) {
      if (room?.id !== undefined && room.id !== null) ctx.A.go(`pages/lookRecord/lookRecord?id=${encodeURIComponent(String(room.id))}`)
    },
  }
}

export type WinRecordVm = ReturnType<typeof createWinRecord>
