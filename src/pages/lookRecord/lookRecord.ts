/** The winners of one room, paged. */
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { LooseInfoOf } from '@contract/index'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'

/**
 * Trims the room id from the query, then restarts a paged list whose requests each send that id
 * with the page number.
 */
export type WinnerRecord = NonNullable<NonNullable<NonNullable<LooseInfoOf<'welf_winn_record'>>['data']>[number]>

export function createLookRecord(ctx: ScreenContext) {
  let id = ''
  const list = createPagedList<WinnerRecord>({
    auto: false,
    init: (page: PageRecord<WinnerRecord>) =>
      ctx.request({
        url: 'welf_winn_record',
        data: { id, page: page.num },
        success: (info) => page.done(info?.data as WinnerRecord[] | null | undefined, info?.total),
      }),
  })
  return {
    list,
    onLoad(query: Query) {
      id = typeof query.id === 'string' ? query.id.trim() : ''
      // A missing, non-string or blank id leaves the list as it is; " 12 " is sent as "12".
      if (id) list.resetUpScroll()
    },
  }
}
