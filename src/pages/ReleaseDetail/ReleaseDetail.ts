/** One shipment: the address it went to, its prizes and its order lines. */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { PrizeRowItem } from '@/units/prizeItems'
import { prizeRowItems, shownText } from '@/units/prizeItems'

/**
 * Text throughout, whatever types the service sends, so the view can print the fields directly.
 */
export interface ShipmentOrder {
  uname: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  send_num: string
  created_at: string
  remarks: string
  total_price: string
}

/**
 * Serves twice: as the blank order shown before the answer, and as the list of keys copied from
 * it. A field added to the interface must be added here too or it is not filled.
 */
const EMPTY_ORDER: ShipmentOrder = {
  uname: '',
  mobile: '',
  province: '',
  city: '',
  county: '',
  address: '',
  send_num: '',
  created_at: '',
  remarks: '',
  total_price: '',
}

export function createReleaseDetail(ctx: ScreenContext) {
  const state = reactive({ id: '', list: [] as PrizeRowItem[], order: { ...EMPTY_ORDER } })

  return {
    state,
    /** Province, city, county and street, single spaces between. */
    addressLine: computed(() => [state.order.province, state.order.city, state.order.county, state.order.address].join(' ')),
    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      void ctx.request({
        url: 'shipment_record_detail',
        data: { send_order_id: state.id },
        success: (info) => {
          state.list = prizeRowItems(info?.list)
          const order = info?.order
          state.order = Object.fromEntries(
            (Object.keys(EMPTY_ORDER) as (keyof ShipmentOrder)[]).map((k) => [k, shownText(order?.[k])]),
          ) as unknown as ShipmentOrder
        },
      })
    },
  }
}

export type ReleaseDetailVm = ReturnType<typeof createReleaseDetail>
