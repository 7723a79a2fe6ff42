/**
 * The cashier: prices a new order (route `params`, the order's JSON text) and
 * places it, or pays an unpaid order (route `PayId`, `price`, `last_time`).
 * Once a new order exists, the cashier pays that same order on a retry, so a
 * cancelled payment never leaves a second order holding stock.
 *
 * The amount shown is always the service's quote of what the next payment asks:
 * an unpaid order is quoted too (on opening, after a payment that did not go
 * through, and on every turn of the balance row), and the balance row turns
 * only when its quote has come back, so a refused quote leaves row and amount
 * as they were.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { queryJson, recordField, type Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { asNumber } from '@/units/money'
import { timeLeftMs, type TimeLeft } from '@/units/mall/order'

export const TEXT = {
  bought: '购买成功',
  badOrder: '订单信息有误',
} as const

export const NOTICE = [
  '若完成交易即代表您同意以下约定:',
  '1.闷包一经开启,不可退款。',
  '2.本平台禁止未成年消费。',
  '3.由于部分商品性质特殊,部分偏远地区会无法配送,有疑问可以随时联系在线客服咨询。',
  '4.受疫情及北方暴雪影响,多地物流公司无法接单及派送,物流时效受影响,订单将暂缓发出,待当地情况好转后处理。',
]
  .map((line) => `<p>${line}</p>`)
  .join('')

export interface OrderParams {
  product_id: string | number
  sku_id: string
  is_money: 0 | 1
  num: string | number
  pay_type: 0 | 3 | 4
  uname: string
  mobile: string
  province: string
  city: string
  county: string
  address: string
  [field: string]: unknown
}

const initialParams = (): OrderParams => ({
  product_id: '',
  sku_id: '',
  is_money: 1,
  num: '',
  pay_type: 3,
  uname: '',
  mobile: '',
  province: '',
  city: '',
  county: '',
  address: '',
})

/** The consignee's texts and their longest lengths, as the service takes them. */
const CONSIGNEE = { uname: 40, mobile: 20, province: 20, city: 20, county: 20, address: 200 } as const

/**
 * The order a route's record describes, field by field: a product id and a count of 1 to 99 or no order at
 * all; the switches fall back to their defaults, texts lose control characters and are dropped when too long,
 * and nothing else of the record is sent on.
 */
export function orderFromRecord(record: Record<string, unknown>): OrderParams | null {
  const product = recordField(record.product_id, 'id')
  const num = recordField(record.num, 'count', [1, 99])
  if (product === undefined || num === undefined) return null
  const sku = recordField(record.sku_id, 'text')?.trim() ?? ''
  const out = initialParams()
  out.product_id = product
  out.num = Number(num)
  out.sku_id = /^\d+(,\d+)*$/.test(sku) && sku.length <= 200 ? sku : ''
  const money = recordField(record.is_money, 'small', [0, 1])
  if (money !== undefined) out.is_money = money === '1' ? 1 : 0
  const way = Number(recordField(record.pay_type, 'small'))
  if (way === 0 || way === 3 || way === 4) out.pay_type = way
  for (const [field, max] of Object.entries(CONSIGNEE)) {
    const text = recordField(record[field === 'uname' ? 'name' : field], 'text')
    if (text !== undefined && [...text].length <= max) out[field] = text
  }
  return out
}

const TIME_PARTS = { day: 30, hour: 23, minute: 59, second: 59 } as const

/** The time left to pay as a route's record tells it; a part out of its clock range leaves no countdown. */
export function timeLeftFromRecord(record: Record<string, unknown>): TimeLeft | null {
  const out: TimeLeft = {}
  for (const [part, max] of Object.entries(TIME_PARTS)) {
    if (record[part] === undefined) continue
    const v = recordField(record[part], 'count', [0, max])
    if (v === undefined) return null
    out[part as keyof TimeLeft] = Number(v)
  }
  return out
}

export function createCashierDesk(ctx: ScreenContext) {
  const state = reactive({
    params: initialParams(),
    /** The unpaid order being paid; empty for a new order. */
    PayId: '' as string | number,
    total_price: '' as string | number,
    last_time: null as TimeLeft | null,
  })

  /** Quotes the order with the balance row at `isMoney`; the answer sets the row, the amount and the time left. */
  function jisuan(isMoney: 0 | 1 = state.params.is_money): void {
    const quoted = (info: { total_price?: string | number | null; end_time?: TimeLeft | null } | null | undefined) => {
      state.params.is_money = isMoney
      state.total_price = info?.total_price ?? ''
      state.last_time = info?.end_time ?? null
    }
    if (state.PayId) {
      void ctx.request({
        url: 'product_immediate_money',
        data: { send_order_id: state.PayId, is_money: isMoney },
        Loading: true,
        success: (info) => {
          ctx.log.log('product_immediate_money', info)
          quoted(info)
        },
      })
      return
    }
    void ctx.request({
      url: 'product_order_money',
      data: { ...state.params, is_money: isMoney },
      Loading: true,
      success: (info) => {
        ctx.log.log('product_order_money', info)
        quoted(info)
      },
    })
  }

  const done = () => ctx.A.toast(TEXT.bought, () => ctx.A.go('', 5), 800)

  return {
    state,
    BaseImg: ctx.BaseImg,
    notice: NOTICE,

    onLoad(query: Query) {
      if (query.PayId) {
        state.PayId = query.PayId
        state.total_price = query.price ?? ''
        state.last_time = timeLeftFromRecord(queryJson<Record<string, unknown>>(query, 'last_time', {}))
        // The route's price is the order's total; what the payment asks depends on the balance.
        jisuan()
        return
      }
      const order = orderFromRecord(queryJson<Record<string, unknown>>(query, 'params', {}))
      if (!order) {
        ctx.A.toast(TEXT.badOrder, () => ctx.A.go('', 5))
        return
      }
      Object.assign(state.params, order)
      jisuan()
    },

    /** The countdown's start, days folded into hours. */
    timeMs: (): number => timeLeftMs(state.last_time),

    selctXingsuo(): void {
      jisuan(asNumber(state.params.is_money) === 1 ? 0 : 1)
    },

    selectPay(way: 3 | 4): void {
      state.params.pay_type = state.params.pay_type === way ? 0 : way
    },

    pay: throttle(() => {
      if (state.PayId) {
        void ctx.request({
          url: 'product_immediate_payment',
          data: { send_order_id: state.PayId, pay_type: state.params.pay_type, is_money: state.params.is_money },
          Loading: true,
          success: done,
          error: () => jisuan(),
        })
        return
      }
      void ctx.request({
        url: 'product_order_add',
        data: { ...state.params },
        Loading: true,
        success: done,
        // The order exists though its payment did not go through: a retry pays that order, whose
        // balance the service has given back, so it is quoted again.
        error: (envelope) => {
          const id = envelope?.info?.order_id
          if (id === undefined || id === null || id === '') return
          state.PayId = id
          jisuan()
        },
      })
    }, 1000),
  }
}

export type CashierDeskVm = ReturnType<typeof createCashierDesk>
