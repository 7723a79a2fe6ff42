import type { PagedList } from '@/components/PagedList/pagedList'
import type { RoomCardRecord } from '@/units/welfare'

/** What a room record screen's view-model offers its view (`RoomRecords`). */
export interface RoomRecordsVm {
  state: { navList: readonly { title: string }[]; current: number }
  list: PagedList<RoomCardRecord>
  changeNav(index: number): void
  label(room: RoomCardRecord): string
  ended(room: RoomCardRecord): boolean
}
