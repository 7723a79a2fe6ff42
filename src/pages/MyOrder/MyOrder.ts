/**
 * Mall orders in five tabs. Each card offers the actions its flags allow:
 * cancel or delete (after a question), confirm receipt, pay at the cashier,
 * follow the parcel. The list reloads on every showing after the first, so a
 * payment made at the cashier shows at once.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { throttle } from '@/units/throttle'
import { asNumber } from '@/units/money'
import { payOrderRoute } from '@/units/mall/order'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

/**
 * state.current is a position in this table, while type is the value the request carries.
 */
export const ORDER_TABS = [
  { title: '全部', type: 0 },
  { title: '待付款', type: 1 },
  { title: '进行中', type: 2 },
  { title: '已完成', type: 3 },
  { title: '已取消', type: 4 },
] as const

export type OrderSummary = NonNullable<NonNullable<NonNullable<LooseInfoOf<'product_order_list'>>['data']>[number]>

/** The card's buttons, in their order, each shown only when its flag is set. */
export const ORDER_BUTTONS = [
  { flag: 'shanchu_btn', text: '删除订单', action: 'deltOpen' },
  { flag: 'quxiao_btn', text: '取消支付', action: 'cancelOpen' },
  { flag: 'queren_btn', text: '确认收货', action: 'confirm' },
  { flag: 'liji_btn', text: '立即支付', action: 'pay' },
  { flag: 'chakan_btn', text: '查看物流', action: 'logistics' },
] as const

export type OrderAction = (typeof ORDER_BUTTONS)[number]['action']

/**
 * The flag may arrive as a number or as text, hence asNumber. With chakan_btn '1' and queren_btn 1
 * the result is confirm, then logistics: the table sets the order, not the record.
 */
export const buttonsOf = (order: OrderSummary) => ORDER_BUTTONS.filter((b) => asNumber(order[b.flag]) === 1)

/**
 * Keyed by the kind held in state.dialog, so the question, the endpoint and the success toast of
 * one action stay together.
 */
export const DIALOG = {
  delete: { text: '确定要删除该订单？', url: 'product_delete_order', done: '删除成功' },
  cancel: { text: '确定要取消该订单？', url: 'product_cancel_payment', done: '取消成功' },
} as const

export function createMyOrder(ctx: ScreenContext) {
  const state = reactive({
    current: 0,
    deltItem: null as OrderSummary | null,
    deltIndex: -1,
    dialog: null as keyof typeof DIALOG | null,
    shows: 0,
  })

  const list = createPagedList<OrderSummary>({
    init: (page) =>
      ctx.request({
        url: 'product_order_list',
        data: { page: page.num, type: ORDER_TABS[state.current]?.type ?? 0 },
        Loading: page.num === 1,
        success: (info) => {
          ctx.log.log('product_order_list', info?.total)
          page.done(
            listOf(info?.data).map((o) => ({ ...o, send_list: listOf(o.send_list) })),
            info?.total,
          )
        },
      }),
  })

  const open = (kind: keyof typeof DIALOG, item: OrderSummary, index: number) => {
    state.deltItem = item
    state.deltIndex = index
    state.dialog = kind
  }

  return {
    state,
    list,
    BaseImg: ctx.BaseImg,

    onShow() {
      state.shows += 1
      if (state.shows === 1) return
      list.reload()
      list.scrollTo(0, 0)
    },

    changeTab(index: number): void {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },

    detail(item: OrderSummary): void {
      ctx.A.go(`pages/orderDetail/orderDetail?id=${encodeURIComponent(String(item.id ?? ''))}`)
    },

    act(action: OrderAction, item: OrderSummary, index: number): void {
      if (action === 'deltOpen') return open('delete', item, index)
      if (action === 'cancelOpen') return open('cancel', item, index)
      if (action === 'pay') return ctx.A.go(payOrderRoute(item))
      if (action === 'logistics') return ctx.A.go(`pages/logInfo/logInfo?id=${encodeURIComponent(String(item.id ?? ''))}`)
      if (item.id == null) return
      void ctx.request({
        url: 'confirm_receipt',
        data: { send_order_id: item.id },
        Loading: true,
        success: () => ctx.A.toast('确认收货', () => list.reload()),
      })
    },

    closeDialog(): void {
      state.dialog = null
    },

    confirmDialog: throttle(() => {
      const kind = state.dialog
      const item = state.deltItem
      if (!kind || !item) return
      void ctx.request({
        url: DIALOG[kind].url,
        data: { send_order_id: item.id ?? '' },
        Loading: true,
        success: () => {
          state.dialog = null
          state.deltItem = null
          list.remove((o) => o.id === item.id)
          ctx.A.toast(DIALOG[kind].done)
        },
      })
    }, 500),
  }
}

export type MyOrderVm = ReturnType<typeof createMyOrder>
