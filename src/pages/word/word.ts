/**
 * A world of an arbitrary pool: its levels and prizes, arrows through the
 * three worlds, one treasure hunt per confirmation (Alipay, the shared
 * agreement tick) and its result in the draws' result popup, where "继续抽"
 * only closes it.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { LooseInfoOf } from '@contract/index'
import { throttle } from '@/units/throttle'
import { createPagedList } from '@/components/PagedList/pagedList'
import { createCheckout, BAG_TAB, CHECKOUT_TEXT, type DrawRoad } from '@/units/checkout/checkout'
import { asNumber } from '@/units/money'
import { chanceLevels, openPrizeDetail, prizeValue, SHARE_TEXT, type ChanceLevel, type LevelPrize } from '@/units/arbitraryPool'
import { listOf } from '@/units/loose'

type Detail = NonNullable<LooseInfoOf<'another_world_detail'>>
export type WinRow = NonNullable<NonNullable<NonNullable<LooseInfoOf<'another_world_record'>>['data']>[number]>

export type ScreenWorld = 1 | 2 | 3
export interface World {
  title: string
  /** The world's number on the service. */
  is_arbitrarily: 1 | 2 | 3
  /** Field of the charges still to earn. */
  cha: 'yincang_energy_cha' | 'ouhuang_energy_cha' | 'chuanshuo_energy_cha'
}

/** Screen worlds in arrow order: hidden → 欧皇 → legend → hidden. */
export const WORLDS: Record<ScreenWorld, World> = {
  1: { title: '隐藏世界', is_arbitrarily: 2, cha: 'yincang_energy_cha' },
  2: { title: '欧皇世界', is_arbitrarily: 3, cha: 'ouhuang_energy_cha' },
  3: { title: '传说世界', is_arbitrarily: 1, cha: 'chuanshuo_energy_cha' },
}
/** The query's `type` (the pool screen's tab + 1) to the screen's world. */
const FROM_QUERY: Record<number, ScreenWorld> = { 1: 2, 2: 1, 3: 3 }

export const ALIPAY = 4

/** The world's hunt is sent by the screen; the checkout only fetches and shows its result. */
function worldRoad(onResult: () => void): DrawRoad<null> {
  const notQuoted = (): never => {
    throw new Error('a world hunt is not quoted')
  }
  return {
    isPoints: () => false,
    quote: notQuoted,
    pay: notQuoted,
    coupon: null,
    alipay: 'set',
    methodFloor: 0,
    keepCouponOnClose: false,
    sign: '¥',
    onResult(_c, open) {
      open()
      onResult()
    },
    // "继续抽" only closes the popup.
    again() {},
  }
}

export function createWord(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    type: 1 as ScreenWorld,
    HeaderTitle: WORLDS[1].title,
    is_arbitrarily: WORLDS[1].is_arbitrarily as number,
    list: [] as ChanceLevel[],
    arbitrarily: null as Detail['arbitrarily'] | null,
    yi_word_price: 0 as number | string,
    current: 0,
    /** The records page last asked for. */
    get winPage(): number {
      return Math.max(1, records.state.num)
    },
    lottList: [] as WinRow[],
    rule: '',
    popupConfirm: false,
    popupRecords: false,
    popupRule: false,
  })

  function detail(): void {
    void ctx.request({
      url: 'another_world_detail',
      data: { goods_id: state.id, is_arbitrarily: state.is_arbitrarily },
      Loading: true,
      success: (info) => {
        ctx.log.log('another_world_detail', info)
        state.list = chanceLevels(info?.shang_cate)
        state.arbitrarily = info?.arbitrarily ?? null
        state.yi_word_price = info?.goods?.yi_word_price ?? 0
      },
    })
  }

  // The records of the world and tab shown, asked while the sheet is open; they carry no total.
  const records = createPagedList<WinRow>({
    auto: false,
    init: (page) =>
      ctx.request({
        url: 'another_world_record',
        data: { goods_id: state.id, type: state.current, page: page.num, is_arbitrarily: state.is_arbitrarily },
        Loading: true,
        success: (info) =>
          page.done(
            listOf(info?.data).filter((r): r is WinRow => !!r),
            undefined,
          ),
      }),
  })
  state.lottList = records.items

  function setWorld(type: ScreenWorld): void {
    state.type = type
    state.HeaderTitle = WORLDS[type].title
    state.is_arbitrarily = WORLDS[type].is_arbitrarily
  }

  const checkout = createCheckout(ctx, { pool: null, road: worldRoad(detail) })
  checkout.state.payType = 2

  return {
    state,
    checkout,
    onLoad(query: Query) {
      checkout.loadPrefs()
      // An unknown world is the hidden one, so the title and the arrows always have a world.
      setWorld(FROM_QUERY[asNumber(query.type)] ?? 1)
      if (!query.id) return
      state.id = query.id
      detail()
      ctx.A.rule(9, (doc) => (state.rule = doc.content))
    },
    /** Arrows: +1 to the right, −1 to the left, wrapping; the records stay until the sheet opens again. */
    step(by: 1 | -1): void {
      setWorld((((state.type - 1 + by + 3) % 3) + 1) as ScreenWorld)
      detail()
    },
    /** "还差N次连续充能" of the world shown. */
    chargesLeft: () => asNumber(state.arbitrarily?.[WORLDS[state.type].cha]),
    openConfirm(): void {
      state.popupConfirm = true
    },
    setConfirm(open: boolean): void {
      state.popupConfirm = open
    },
    selectAlipay(): void {
      checkout.state.payType = ALIPAY
    },
    ruleChange: () => checkout.ruleChange(),
    openAgreement: (type: 2 | 4) => checkout.openAgreement(type),
    confirmPay: throttle(() => {
      if (!checkout.state.ruleShow) return ctx.A.toast(CHECKOUT_TEXT.agree)
      void ctx.request({
        url: 'yi_world_exchange',
        data: { goods_id: state.id, pay_type: checkout.state.payType, is_arbitrarily: state.is_arbitrarily },
        Loading: true,
        success: (info) => {
          ctx.log.log('yi_world_exchange', info)
          state.popupConfirm = false
          checkout.getLastOrder(info?.order_id)
        },
      })
    }, 800),
    openRecords(): void {
      state.popupRecords = true
      // The world may have changed since: its records only.
      records.resetUpScroll()
    },
    setRecords(open: boolean): void {
      state.popupRecords = open
    },
    /** Every tap, the active tab too, asks page 1 again. */
    recordTab(index: number): void {
      const same = index === state.current
      state.current = index
      if (same) records.reload()
      else records.resetUpScroll()
    },
    moreRecords(): void {
      records.loadMore()
    },
    setRule(open: boolean): void {
      state.popupRule = open
    },
    look: (prize: LevelPrize) => openPrizeDetail(ctx, prize),
    share: () => void ctx.platform.share.share({ text: SHARE_TEXT }),
    goBag: () => ctx.A.go(BAG_TAB, 4),
    back: () => ctx.A.go('', 5),
    value: prizeValue,
  }
}

export type WordVm = ReturnType<typeof createWord>
