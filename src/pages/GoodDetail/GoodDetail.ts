/**
 * A mall product: pictures, price, description, the favourite mark, share and
 * customer service, and the purchase sheet in which the user chooses one value
 * of each specification group, a quantity bounded by that specification's
 * stock and a delivery address, before the cashier takes over.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { carouselAutoplay } from '@/units/motion'
import type { Query } from '@/units/query'
import type { PageRoute } from '@/units/registry'
import { throttle } from '@/units/throttle'
import { asNumber } from '@/units/money'
import { flipCollect, toastCollectMessage } from '@/units/favourite'
import { createSignInWatch } from '@/units/signInWatch'
import { sharePicture } from '@/units/sharePicture'
import { newOrderRoute } from '@/units/mall/order'
import type { AddressRecord } from '@/units/address'
import type { LooseInfoOf } from '@contract/index'
import { PICKER_EVENT } from '@/units/navigator'
import { PAY_WAY } from '@/units/payWays'
import { listOf } from '@/units/loose'

export const ADDRESS_PICKER = 'pages/MyAddress/MyAddress?type=1' satisfies `${PageRoute}?${string}`

export const TEXT = {
  noNum: '请选择购买数量',
  noSpec: '请选择规格',
  noAddress: '请选择收货地址',
  soldOut: '该规格已售罄',
} as const

export const BADGES = ['假一罚三', '正品保障', '全新正品', '超时赔付'] as const

type Product = NonNullable<LooseInfoOf<'product_detail'>>

export interface SpecValue {
  id: number | string
  attr_value: string
  show: boolean
}
export interface SpecGroup {
  name: string
  value: SpecValue[]
}

export interface SkuQuote {
  pic?: string
  price?: number | string
  stock: number
}

/** Address fields that do not travel to the cashier. */
const NOT_SENT = new Set(['id', 'message', 'is_default'])

export function createGoodDetail(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    banner: [] as string[],
    info: null as Product | null,
    sku: [] as SpecGroup[],
    skuInfo: { stock: 0 } as SkuQuote,
    /** A specification has been quoted (for a product without groups: at once). */
    quoted: false,
    num: 1,
    sku_id: '',
    addressItem: null as AddressRecord | null,
    sheet: false,
    /** The gallery advances only while the screen shows. */
    shown: false,
  })

  function quote(skuId: string): void {
    void ctx.request({
      url: 'product_calculate_price',
      data: { product_id: state.id, sku_id: skuId, num: state.num },
      success: (info) => {
        const stock = Math.max(0, asNumber(info?.stock))
        state.skuInfo = { pic: info?.pic ?? undefined, price: info?.price ?? undefined, stock }
        state.quoted = true
        // A sold-out specification shows 0 and cannot be bought; otherwise the quantity stays within its stock.
        state.num = Math.min(Math.max(state.num, 1), stock)
      },
    })
  }

  const session = createSignInWatch(ctx.storage)

  function load(): void {
    session.reading()
    const again = state.info !== null
    void ctx.request({
      url: 'product_detail',
      data: { product_id: state.id },
      success: (info) => {
        if (!info) return
        state.info = info
        state.banner = listOf(info.image).filter((u): u is string => typeof u === 'string' && u !== '')
        // Read again (after a sign-in): the options chosen meanwhile and their quote stay.
        if (again) return
        state.sku = listOf(info.sku).flatMap((g) =>
          g
            ? [
                {
                  name: g.name ?? '',
                  value: listOf(g.value).flatMap((v) =>
                    v && v.id != null ? [{ id: v.id, attr_value: v.attr_value ?? '', show: false }] : [],
                  ),
                },
              ]
            : [],
        )
        // Nothing to choose: the product's single specification is quoted at once.
        if (state.sku.length === 0) quote('')
      },
    })
  }

  return {
    state,

    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      load()
    },

    onShow(): void {
      state.shown = true
      if (state.id && session.stale()) load()
    },
    /** The gallery's turn, ms (0: it stays). */
    autoplay: () => carouselAutoplay(ctx.platform, state.shown),
    onHide: () => void (state.shown = false),

    /** "库存：" of the sheet: the quoted specification's stock, else the product's. */
    stockText(): number {
      return state.quoted ? state.skuInfo.stock : asNumber(state.info?.stock)
    },

    /** The stepper's maximum: the quoted stock; 1 until a specification is quoted. */
    maxNum(): number {
      return state.quoted ? state.skuInfo.stock : 1
    },

    skus(groupIndex: number, valueIndex: number): void {
      const group = state.sku[groupIndex]
      const value = group?.value[valueIndex]
      if (!group || !value) return
      for (const v of group.value) v.show = false
      value.show = true
      const chosen = state.sku.map((g) => g.value.find((v) => v.show))
      if (chosen.some((v) => !v)) return
      state.sku_id = chosen.map((v) => String(v!.id)).join(',')
      quote(state.sku_id)
    },

    changeNum(value: number | string): void {
      const n = Math.floor(asNumber(value))
      state.num = Math.max(0, Math.min(n, state.quoted ? state.skuInfo.stock : 1))
    },

    collect: throttle(() => {
      void ctx.request({
        url: 'product_collect',
        data: { product_id: state.id },
        success: (msg) => {
          toastCollectMessage(ctx.A.toast, msg)
          if (state.info) Object.assign(state.info, flipCollect(state.info))
        },
      })
    }, 500),

    share: () => sharePicture(ctx, state.banner[0]),

    kefu(): void {
      const code = state.info?.kefu_qr_code
      if (code) ctx.A.look(code)
    },

    preview(index: number): void {
      const url = state.banner[index]
      if (url) ctx.A.look(url)
    },

    openSheet(): void {
      if (state.info) state.sheet = true
    },
    closeSheet(): void {
      state.sheet = false
    },

    jumpAddress(): void {
      ctx.A.go(ADDRESS_PICKER, undefined, {
        events: {
          [PICKER_EVENT]: (address) => {
            ctx.log.log('picked address')
            state.addressItem = address as AddressRecord
          },
        },
      })
    },

    ShouYin: throttle(() => {
      if (state.num === 0) return ctx.A.toast(state.quoted && state.skuInfo.stock === 0 ? TEXT.soldOut : TEXT.noNum)
      if (!state.quoted || (state.sku.length > 0 && !state.sku_id)) return ctx.A.toast(TEXT.noSpec)
      const address = state.addressItem
      if (!address) return ctx.A.toast(TEXT.noAddress)
      const consignee = Object.fromEntries(Object.entries(address).filter(([k]) => !NOT_SENT.has(k)))
      const params = {
        price: state.skuInfo.price ?? state.info?.price ?? '',
        product_id: state.id,
        sku_id: state.sku_id,
        num: state.num,
        pay_type: PAY_WAY.wechat,
        ...consignee,
      }
      state.sheet = false
      ctx.A.go(newOrderRoute(params))
    }, 800),
  }
}

export type GoodDetailVm = ReturnType<typeof createGoodDetail>
