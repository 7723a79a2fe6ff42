/** The gift shop's purchase records, by tab. */
import type { ScreenContext } from '@/units/screen'
import { createTabbedList } from '@/components/RecordList/tabbedList'
import { GIFT_TABS } from '@/units/giftTabs'
import { shownText } from '@/units/prizeItems'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

/**
 * The fields are already display text, so missing amounts are filled in before a record is made.
 */
export interface GiftRecord {
  key: string
  imgurl: string
  title: string
  nums: string
  x_price: string
}

type Row = NonNullable<NonNullable<NonNullable<LooseInfoOf<'gift_gift_record'>>['data']>[number]>
/**
 * A number 0 and a missing value both give '0', so the amounts are never blank.
 */
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export function createDuiJL(ctx: ScreenContext) {
  const tabs = createTabbedList<GiftRecord, (typeof GIFT_TABS)[number]>(GIFT_TABS, (tab, page) =>
    ctx.request({
      url: 'gift_gift_record',
      data: { page: page.num, type: tab.type },
      success: (info) => {
        // Logs the raw length, before unusable rows are dropped, so the count can exceed what is
        // listed.
        ctx.log.log('gift_gift_record', { page: page.num, count: info?.data?.length ?? 0 })
        // Null or non-object entries go first, because reading `r.id` on null would throw and the
        // page would never be reported done.
        const rows = listOf(info?.data).filter((r): r is Row => r !== null && typeof r === 'object')
        // A row without id text is keyed by page and index: the third such row of page 2 gets
        // "2-2".
        page.done(
          rows.map((r, i) => ({
            key: shownText(r.id) || `${page.num}-${i}`,
            imgurl: shownText(r.imgurl),
            title: shownText(r.title),
            nums: orZero(r.nums),
            x_price: orZero(r.x_price),
          })),
          info?.total,
        )
      },
    }),
  )

  return {
    ...tabs,
    BaseImg: ctx.BaseImg,
    // The list asks for page 1 itself when the view mounts.
    onLoad(): void {},
  }
}

export type DuiJLVm = ReturnType<typeof createDuiJL>
