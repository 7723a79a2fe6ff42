/** One mall order: its state, consignee, lines, amounts and how it was paid. */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { itemCount } from '@/units/mall/order'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export type OrderDetail = NonNullable<LooseInfoOf<'product_order_detail'>>

export function createOrderDetail(ctx: ScreenContext) {
  const state = reactive({ info: null as OrderDetail | null })
  return {
    state,
    BaseImg: ctx.BaseImg,
    onLoad(query: Query) {
      if (!query.id) return
      void ctx.request({
        url: 'product_order_detail',
        data: { send_order_id: query.id },
        success: (info) => {
          ctx.log.log('product_order_detail', info?.send_num)
          if (info && typeof info === 'object') state.info = { ...info, send_list: listOf(info.send_list) }
        },
      })
    },
    /** "省 市 区 地址", each part empty when missing. */
    addressLine(): string {
      const i = state.info
      return [i?.province, i?.city, i?.county, i?.address].map((p) => p ?? '').join(' ')
    },
    /** The items of all lines, not one per order. */
    count: (): number => itemCount(state.info?.send_list),
  }
}

export type OrderDetailVm = ReturnType<typeof createOrderDetail>
