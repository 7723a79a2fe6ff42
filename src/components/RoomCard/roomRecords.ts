/** The room record screens' shared view-model part: tabs over one paged list of room cards. */
import { reactive } from 'vue'
import { createPagedList, type PagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { statusLabel, type RoomCardRecord } from '@/units/welfare'

/** What a room record screen's view-model offers its view (`RoomRecords`). */
export interface RoomRecordsVm {
  state: { navList: readonly { title: string }[]; current: number }
  list: PagedList<RoomCardRecord>
  changeNav(index: number): void
  label(room: RoomCardRecord): string
  ended(room: RoomCardRecord): boolean
}

/** Tabs and cards; `ask` fetches a page of the tab shown. A card's label is its room's state. */
export function createRoomRecords<N extends { title: string }>(
  navList: readonly N[],
  ask: (tab: N, page: PageRecord<RoomCardRecord>) => unknown,
) {
  const state = reactive({ navList: navList.map((n) => ({ ...n })), current: 0 })
  const list = createPagedList<RoomCardRecord>({ init: (page) => ask(state.navList[state.current] as N, page) })
  return {
    state,
    list,
    /** No query to read: the list starts when the view mounts. */
    onLoad(): void {},
    label: (room: RoomCardRecord) => statusLabel(room?.status),
    changeNav(index: number) {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
  }
}
