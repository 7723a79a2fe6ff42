/**
 * Coupons: the user's list in two tabs, or, opened with `params` by a draw
 * checkout, the picker of the coupons that fit that purchase. The picker answers
 * its opener with event `a` and the record as delivered, then goes back.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { queryJson, recordField, type Query } from '@/units/query'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import type { CouponRecord } from '@/units/checkout/checkout'
import { asNumber } from '@/units/money'
import { listOf, withoutNulls } from '@/units/loose'

export interface PickerParams {
  type: number
  cate: number
  nums: number
  goods_id: number | string
  [field: string]: unknown
}

export const COUPON_TABS = [
  { title: '可使用', type: 1 },
  { title: '不可用', type: 2 },
] as const

export const HOME_TAB = 'pages/Tabbar1/Tabbar1'

/**
 * The picker's record as a route brings it: every field in the range the service takes, or no picker
 * (the list of the user's coupons) when one is not.
 */
export function pickerFromRecord(record: Record<string, unknown>): PickerParams | null {
  const type = recordField(record.type, 'small')
  const cate = recordField(record.cate, 'small', [1, 2])
  const nums = recordField(record.nums, 'count', [1, 100])
  const goods = recordField(record.goods_id, 'id')
  if (type === undefined || cate === undefined || nums === undefined || goods === undefined) return null
  return { type: Number(type), cate: Number(cate), nums: Number(nums), goods_id: goods }
}

export function createMyCoupon(ctx: ScreenContext) {
  const state = reactive({
    /** 0 list mode; otherwise the picker record's `type` (1 picker). */
    type: 0,
    param: null as PickerParams | null,
    current: 0,
    navList: COUPON_TABS.map((t) => ({ ...t })),
    list: [] as CouponRecord[],
    content: '',
  })

  function init(page: PageRecord<CouponRecord>) {
    const picker = state.param !== null && state.type !== 0
    const tab = state.current
    return ctx.request({
      url: picker ? 'order_coupon' : 'coupon_index',
      data: picker ? { ...state.param, page: page.num } : { page: page.num, type: state.navList[tab]?.type },
      success: (info) => {
        ctx.log.log('coupons', info)
        // An answer for a tab no longer shown is dropped by the list.
        const rows = withoutNulls(listOf(info?.data))
        page.done(
          rows.map((c) => ({ ...c, id: c.id ?? '' })),
          asNumber(info?.total),
        )
      },
    })
  }

  const list = createPagedList<CouponRecord>({ init })
  // The paged list owns the items; `state.list` is the same array under the screen's own name.
  state.list = list.items

  return {
    state,
    list,
    onLoad(query: Query) {
      const param = pickerFromRecord(queryJson<Record<string, unknown>>(query, 'params', {}))
      if (param) {
        state.param = param
        state.type = asNumber(param.type)
      }
      if (state.type === 0) ctx.A.rule(5, (doc) => (state.content = doc.content))
    },
    /** Cards carry "使用" in the picker, and in the usable tab of the list. */
    canUse: () => state.type !== 0 || state.current === 0,
    changeNav(index: number): void {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
    confirm(coupon: CouponRecord): void {
      if (state.type === 1) {
        ctx.log.log('coupon handed back', coupon)
        ctx.emitToOpener('a', coupon)
        ctx.A.go('', 5)
        return
      }
      ctx.A.go(HOME_TAB, 4)
    },
  }
}

export type MyCouponVm = ReturnType<typeof createMyCoupon>
