/** The bag's exchanges of prizes back into vu: when, how many, which prizes and the value credited. */
import type { ScreenContext } from '@/units/screen'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { PrizeRowItem } from '@/components/kit/PrizeRow.vue'
import { prizeRowItems, shownText } from '@/units/prizeItems'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

/**
 * One exchange ready to show: the totals are text, with '0' in place of a missing one.
 */
export interface RecoveryCard {
  key: string
  end_time: string
  total_nums: string
  total_price: string
  items: PrizeRowItem[]
}

type Row = NonNullable<NonNullable<NonNullable<LooseInfoOf<'recovery_records'>>['data']>[number]>
/**
 * A numeric 0 and the text '0' both give '0'; only undefined, null and the empty string are
 * replaced.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export function createExchangeRecord(ctx: ScreenContext) {
  // Only page 1 asks for the loading indicator; later pages load without it.
  const list = createPagedList<RecoveryCard>({
    init: (page) =>
      ctx.request({
        url: 'recovery_records',
        data: { page: page.num },
        Loading: page.num === 1,
        success: (info) => {
          ctx.log.log('recovery_records', { page: page.num, count: info?.data?.length ?? 0 })
          // Null or non-object entries are dropped first, since the mapping below reads fields
          // from each row.
          const rows = listOf(info?.data).filter((r): r is Row => r !== null && typeof r === 'object')
          // A row without a usable id gets its page number and position as key: the first one on
          // page 2 becomes "2-0", which differs from "1-0" on page 1.
          page.done(
            rows.map((r, i) => ({
              key: shownText(r.id) || `${page.num}-${i}`,
              end_time: shownText(r.end_time),
              total_nums: orZero(r.total_nums),
              total_price: orZero(r.total_price),
              items: prizeRowItems(r.list),
            })),
            info?.total,
          )
        },
      }),
  })

  return {
    list,
    // The list asks for page 1 itself when the view mounts.
    onLoad(): void {},
  }
}

export type ExchangeRecordVm = ReturnType<typeof createExchangeRecord>
