/**
 * Shipping records: the user's shipments in two tabs, each card with its
 * prizes and the buttons the service's flags allow (details always, logistics,
 * confirm receipt). Reloads on every showing after the first, so a receipt
 * confirmed elsewhere or a new shipment shows.
 */
import type { ScreenContext } from '@/units/screen'
import { createTabbedList } from '@/components/RecordList/tabbedList'
import type { PrizeRowItem } from '@/components/kit/PrizeRow.vue'
import { prizeRowItems, shownText } from '@/units/prizeItems'
import { throttle } from '@/units/throttle'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

/**
 * These rows fix both the tab order and the type sent with each request: the loader below puts
 * tab.type into the query unchanged.
 */
export const SHIP_TABS = [
  { title: '已申请', type: 1 },
  { title: '已发货', type: 2 },
] as const

export interface ShipmentCard {
  id: string
  created_at: string
  right_text: string
  items: PrizeRowItem[]
  chakan_btn: boolean
  queren_btn: boolean
}

type Row = NonNullable<NonNullable<NonNullable<LooseInfoOf<'shipment_record'>>['data']>[number]>

/**
 * The two flags go through Number, so 1 and '1' both show a button, while 0, null and a missing
 * field hide it.
 */
export const toCard = (r: Row): ShipmentCard => ({
  id: shownText(r.id),
  created_at: shownText(r.created_at),
  right_text: shownText(r.right_text),
  items: prizeRowItems(r.list),
  chakan_btn: Number(r.chakan_btn) === 1,
  queren_btn: Number(r.queren_btn) === 1,
})

export function createReleaseRecord(ctx: ScreenContext) {
  let shownBefore = false

  // The request type comes from the tab handed in, and the answer ends the page record it was
  // asked with, so two tabs loading at once do not mix.
  const tabs = createTabbedList<ShipmentCard, (typeof SHIP_TABS)[number]>(SHIP_TABS, (tab, page) =>
    ctx.request({
      url: 'shipment_record',
      data: { page: page.num, type: tab.type },
      Loading: page.num === 1,
      success: (info) => {
        ctx.log.log('shipment_record', info)
        // Null and non-object entries go first, because toCard reads fields without a guard. The
        // total is passed on as received and still counts them.
        const rows = listOf(info?.data).filter((r): r is Row => r !== null && typeof r === 'object')
        page.done(rows.map(toCard), info?.total)
      },
    }),
  )
  const { list } = tabs

  return {
    ...tabs,
    onShow() {
      if (!shownBefore) {
        shownBefore = true
        return
      }
      list.reload()
      list.scrollTo(0, 0)
    },
    detail(card: ShipmentCard) {
      ctx.A.go(`pages/ReleaseDetail/ReleaseDetail?id=${encodeURIComponent(card.id)}`)
    },
    logistics(card: ShipmentCard) {
      ctx.A.go(`pages/logInfo/logInfo?id=${encodeURIComponent(card.id)}`)
    },
    confirm: throttle((card: ShipmentCard) => {
      void ctx.request({
        url: 'confirm_receipt',
        data: { send_order_id: card.id },
        Loading: true,
        // The card's own queren_btn is not changed here. The reload handed to the toast as its
        // callback brings the new flags.
        success: () => ctx.A.toast('确认收货', () => list.reload()),
      })
    }, 1000),
  }
}

export type ReleaseRecordVm = ReturnType<typeof createReleaseRecord>
