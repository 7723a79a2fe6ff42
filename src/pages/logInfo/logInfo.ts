/**
 * Logistics of a shipment (or of a mall order, by the same order number): the
 * parcel, courier and tracking number, and the tracking events, newest first.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { TraceRecord } from '@/components/trackNode/trackNode'
import { shownText } from '@/units/prizeItems'
import { listOf } from '@/units/loose'

export const IN_TRANSIT = '运输中'
export const NO_NUMBER = '单号'
export const NO_NUMBER_TOAST = '暂无快递单号'

export function createLogInfo(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    imgurl: '',
    count: '',
    courier_name: '',
    courier_number: '',
    /** The carrier's state in words; empty until it says one. */
    status: '',
    events: [] as TraceRecord[],
    loaded: false,
  })

  return {
    state,
    BaseImg: ctx.BaseImg,
    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      void ctx.request({
        url: 'goods_express',
        data: { send_order_id: state.id },
        Loading: true,
        success: (info) => {
          ctx.log.log('goods_express', { count: info?.count, events: info?.wuliu?.result?.list?.length ?? 0 })
          state.imgurl = shownText(info?.imgurl)
          state.count = shownText(info?.count)
          state.courier_name = shownText(info?.courier_name)
          state.courier_number = shownText(info?.courier_number)
          const result = info?.wuliu?.result
          state.status = shownText(result?.Now_Status)
          state.events = listOf(result?.list).filter((e): e is TraceRecord => e !== null && typeof e === 'object')
          state.loaded = true
        },
      })
    },
    statusText: () => state.status || IN_TRANSIT,
    numberText: () => state.courier_number || NO_NUMBER,
    /** Only a real number goes to the clipboard; an empty one would still say "复制成功". */
    copy() {
      const number = state.courier_number.trim()
      if (!number) {
        ctx.A.toast(NO_NUMBER_TOAST)
        return
      }
      ctx.A.copy(number)
    },
  }
}

export type LogInfoVm = ReturnType<typeof createLogInfo>
