/** The rooms the user created, by review state; a card opens its room. */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { roomRoute, statusLabel, type RoomCardRecord } from '@/units/welfare'

export const NAV_LIST = [
  { title: '待审核', type: 1 },
  { title: '进行中', type: 2 },
  { title: '已结束', type: 3 },
] as const

export function createCreateRecord(ctx: ScreenContext) {
  const state = reactive({ navList: NAV_LIST.map((n) => ({ ...n })), current: 0 })
  const list = createPagedList<RoomCardRecord>({
    init: (page: PageRecord<RoomCardRecord>) =>
      ctx.request({
        url: 'my_room',
        data: { page: page.num, type: state.navList[state.current]!.type },
        success: (info) => page.done(info?.data as RoomCardRecord[] | null | undefined, info?.total),
      }),
  })
  return {
    state,
    list,
    /** No query to read: the list starts when the view mounts. */
    onLoad(): void {},
    label: (room: RoomCardRecord) => statusLabel(room?.status),
    ended: () => state.navList[state.current]?.type === 3,
    changeNav(index: number) {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
    open(room: RoomCardRecord) {
      if (room?.id !== undefined && room.id !== null) ctx.A.go(roomRoute(room.id))
    },
  }
}

export type CreateRecordVm = ReturnType<typeof createCreateRecord>
