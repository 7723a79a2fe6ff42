/** The room record screens' shared view-model part: tabs over one paged list of room cards. */
import type { PagedList, PageRecord } from '@/components/PagedList/pagedList'
import { createTabbedList } from '@/components/RecordList/tabbedList'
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
  return {
    ...createTabbedList(navList, ask),
    /** No query to read: the list starts when the view mounts. */
    onLoad(): void {},
    label: (room: RoomCardRecord) => statusLabel(room?.status),
  }
}
