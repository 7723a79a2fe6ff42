/**
 * One gift: picture, price in 星梭值, stock, description, and "立即购买". A
 * purchase goes at once; once its toast is done the detail is read again, so
 * the stock shows the new count.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { shownText } from '@/units/prizeItems'

export const BOUGHT = '购买成功~'
const orZero = (v: unknown) => (v === undefined || v === null || v === '' ? '0' : String(v))

export function createZengDetail(ctx: ScreenContext) {
  const state = reactive({ id: '', imgurl: '', title: '', stock: '0', x_price: '0', content: '' })

  function load() {
    if (!state.id) return
    void ctx.request({
      url: 'gift_detail',
      data: { id: state.id },
      success: (info) => {
        state.imgurl = shownText(info?.imgurl)
        state.title = shownText(info?.title)
        state.stock = orZero(info?.stock)
        state.x_price = orZero(info?.x_price)
        state.content = shownText(info?.content)
      },
    })
  }

  return {
    state,
    onLoad(query: Query) {
      state.id = query.id ?? ''
      load()
    },
    pay: throttle(() => {
      if (!state.id) return
      void ctx.request({
        url: 'gift_pay_exchange',
        data: { id: state.id },
        success: () => ctx.A.toast(BOUGHT, load),
      })
    }, 800),
  }
}

export type ZengDetailVm = ReturnType<typeof createZengDetail>
