/**
 * The prize bag tab: the user's won prizes grouped by kind, a selection over
 * them, and three roads out (exchange, gift, ship), each quoted by the service
 * before its sheet opens.
 *
 * The selection (`selectList`) is kept apart from the list: a reload replaces
 * the groups but leaves the selection as it was quoted, so a shipment confirmed
 * after coming back from the address picker ships exactly the quoted pick.
 */
import { computed, reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { LooseInfoOf } from '@contract/index'
import { throttle } from '@/units/throttle'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { listOf } from '@/units/loose'

export interface BagShang {
  color?: string
  shang_title?: string
}

/** One group of identical won prizes, as `my_storehouse` gives it, with the screen's own fields. */
export interface BagGroup {
  imgurl: string
  title: string
  nums: number
  goods_order_list_ids: (number | string)[]
  shang?: BagShang
  w_color: string
  w_shang_title: string
  /** The chosen count, from the stepper. */
  number: number
  /** The selected mark. */
  show: boolean
  [field: string]: unknown
}

export interface QuotedItem {
  imgurl: string
  title?: string | null
  nums?: number | string | null
  color?: string | null
  shang_title?: string | null
  w_color?: string
  w_shang_title?: string
  [field: string]: unknown
}

/** A quote of the three sheets, read tolerantly (only the ship sheet's has `free_num` and `free_money`). */
export type QuoteInfo = NonNullable<LooseInfoOf<'send_goods_money'>>

export interface AddressRecord {
  id: number | string
  name: string
  mobile: string | number
  message: string
  [field: string]: unknown
}

export interface Recipient {
  headimg?: string | null
  name?: string | null
  [field: string]: unknown
}

export const TEXT = {
  noneSelected: '未选择赏品',
  noPrizes: '暂无赏品',
  noAddress: '请选择收货地址',
  exchanged: '兑换成功',
  given: '赠送成功',
  shipped: '已提交发货订单',
} as const

export const NAV_LIST = [
  { title: '现货', type: 1 },
  { title: '预售', type: 2 },
] as const

export const ADDRESS_PICKER = 'pages/MyAddress/MyAddress?type=1'
export const SIGN_IN_ROUTE = 'pages/AppLogin/AppLogin'
const THROTTLE_MS = 500

/** The ids an action sends: the first `number` ids of each selected group, in selection order. */
export function selectionIds(selectList: readonly Pick<BagGroup, 'goods_order_list_ids' | 'number'>[]): string {
  return selectList.flatMap((g) => g.goods_order_list_ids.slice(0, Math.max(0, Number(g.number) || 0))).join(',')
}

function prepareGroup(raw: Record<string, unknown>): BagGroup {
  const shang = (raw.shang ?? {}) as BagShang
  return {
    ...(raw as object),
    imgurl: String(raw.imgurl ?? ''),
    title: String(raw.title ?? ''),
    nums: Number(raw.nums) || 0,
    goods_order_list_ids: Array.isArray(raw.goods_order_list_ids) ? (raw.goods_order_list_ids as (number | string)[]) : [],
    shang,
    w_color: shang.color ?? '',
    w_shang_title: shang.shang_title ?? '',
    number: 1,
    show: false,
  }
}

const prepareQuoted = (items: QuoteInfo['list']): QuotedItem[] =>
  listOf(items).flatMap((it) =>
    it ? [{ ...it, imgurl: it.imgurl ?? '', w_color: it.color ?? '', w_shang_title: it.shang_title ?? '' }] : [],
  )

export function createTabbar4(ctx: ScreenContext) {
  const state = reactive({
    current: 0,
    navList: NAV_LIST.map((n) => ({ ...n })),
    rule: '',
    faHuoPop: false,
    zengSongPop: false,
    duiHuanPop: false,
    /** The recipient sheet, opened after a successful look-up. */
    zengUserPop: false,
    list: [] as BagGroup[],
    selectList: [] as BagGroup[],
    free_num: 0 as number | string,
    free_money: 0 as number | string,
    CalculationList: [] as QuotedItem[] | '',
    CalculationTotal_nums: 0 as number | string,
    CalculationTotal_out_price: 0 as number | string,
    giveId: '',
    giveUser: {} as Recipient,
    payType: 2,
    addressItem: {} as AddressRecord | Record<string, never>,
    message: '',
    /** The list came back for no one: the bag shows its sign-in entry. */
    signedOut: false,
    get checkCount(): number {
      return this.selectList.reduce((n, g) => n + (Number(g.number) || 0), 0)
    },
    /** The ship sheet shows the pay ways only while postage is due. */
    get postageDue(): boolean {
      return this.checkCount < Number(this.free_num)
    },
  })

  let shownBefore = false

  const ask = (page: PageRecord<BagGroup>) =>
    ctx.request({
      url: 'my_storehouse',
      data: { type: state.navList[state.current]!.type, page: page.num },
      // Page 1 blocks the bag; later pages come in under the list's own "加载中...".
      Loading: page.num === 1,
      success: (info) => {
        ctx.log.log('my_storehouse', info)
        state.free_num = info?.free_num ?? 0
        if (
          page.done(
            listOf(info?.data)
              .filter((g) => g != null)
              .map(prepareGroup),
            info?.total ?? 0,
          )
        )
          state.signedOut = false
      },
    })
  const list = createPagedList<BagGroup>({
    init: (page: PageRecord<BagGroup>) =>
      ask(page).then((outcome) => {
        // Unanswered for want of a sign-in (the prompt declined): nothing failed, the bag is empty.
        if (!ctx.storage.get('token') && page.done([], 0)) state.signedOut = true
        return outcome
      }),
  })
  // The paged list owns the items; `state.list` is the same array under the screen's own name.
  state.list = list.items

  const rebuildSelection = () => {
    state.selectList = state.list.filter((g) => g.show)
  }
  const reload = () => list.reload()
  const ids = () => selectionIds(state.selectList)

  function storeQuote(info: QuoteInfo | null | undefined) {
    ctx.log.log('quote', info)
    state.CalculationList = prepareQuoted(info?.list)
    state.CalculationTotal_nums = info?.total_nums ?? 0
    state.CalculationTotal_out_price = info?.total_out_price ?? 0
  }

  function clearQuote() {
    state.CalculationList = ''
    state.CalculationTotal_nums = ''
    state.CalculationTotal_out_price = ''
  }

  /** Quotes the selection and opens the action's sheet; nothing selected is told at once. */
  function openAction(url: 'retrieve_money' | 'zeng_money' | 'send_goods_money', open: (info: QuoteInfo | null | undefined) => void) {
    if (!state.list.some((g) => g.show)) {
      ctx.A.toast(TEXT.noneSelected)
      return
    }
    void ctx.request({
      url,
      data: { goods_order_list_ids: ids() },
      Loading: true,
      success: (info) => {
        storeQuote(info)
        open(info)
      },
    })
  }

  /** What the sheets show, derived here rather than in the view. */
  const view = reactive({
    /** The quote of the marked prizes, as the three sheets show it. */
    quote: computed(() => ({
      items: Array.isArray(state.CalculationList) ? state.CalculationList : ([] as QuotedItem[]),
      count: state.CalculationTotal_nums,
      subtotal: state.CalculationTotal_out_price,
    })),
  })

  return {
    state,
    view,
    list,
    BaseImg: ctx.BaseImg,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,

    onLoad() {
      ctx.platform.system.hideSystemTabBar()
      ctx.A.rule(14, (doc) => {
        state.rule = doc.content
      })
    },

    onShow() {
      if (!shownBefore) {
        shownBefore = true
        return
      }
      reload()
      list.scrollTo(0, 0)
    },

    changeNav(index: number) {
      if (index === state.current || !state.navList[index]) return
      state.current = index
      list.resetUpScroll()
    },

    selectItem(item: BagGroup) {
      item.show = !item.show
      rebuildSelection()
    },

    checkAll() {
      if (!state.list.length) {
        ctx.A.toast(TEXT.noPrizes)
        return
      }
      const all = state.list.every((g) => g.show)
      for (const g of state.list) {
        g.show = !all
        g.number = all ? 1 : g.nums
      }
      rebuildSelection()
    },

    changeInput(position: number, value: number | string) {
      const g = state.list[position]
      if (!g) return
      g.number = Number(value)
    },

    refresh() {
      state.selectList = []
      reload()
    },

    signIn() {
      ctx.A.go(SIGN_IN_ROUTE)
    },

    selectDuiHuan: throttle(() => openAction('retrieve_money', () => (state.duiHuanPop = true)), THROTTLE_MS),
    selectZhuanZeng: throttle(() => openAction('zeng_money', () => (state.zengSongPop = true)), THROTTLE_MS),
    selectFaHuo: throttle(
      () =>
        openAction('send_goods_money', (info) => {
          state.free_money = info?.free_money ?? 0
          state.faHuoPop = true
        }),
      THROTTLE_MS,
    ),

    confirmDuiHuan: throttle(() => {
      void ctx.request({
        url: 'retrieve',
        data: { goods_order_list_ids: ids() },
        Loading: true,
        success: () => {
          clearQuote()
          state.selectList = []
          state.duiHuanPop = false
          ctx.A.toast(TEXT.exchanged, reload)
        },
      })
    }, THROTTLE_MS),

    /** The ID field takes digits only, at most six; spaces are trimmed. */
    inputGiveId(value: string) {
      state.giveId = String(value ?? '')
        .trim()
        .replace(/\D/g, '')
        .slice(0, 6)
      return state.giveId
    },

    confirmZengSong: throttle(() => {
      void ctx.request({
        url: 'get_zeng_user',
        data: { zeng_id: state.giveId },
        Loading: true,
        success: (user) => {
          ctx.log.log('get_zeng_user', user)
          state.giveUser = user ?? {}
          state.zengSongPop = false
          state.zengUserPop = true
        },
      })
    }, THROTTLE_MS),

    confirmZengUser: throttle(() => {
      void ctx.request({
        url: 'zeng_submit',
        data: { goods_order_list_ids: ids(), zeng_id: state.giveId },
        Loading: true,
        success: () => {
          state.zengUserPop = false
          state.giveUser = {}
          state.giveId = ''
          state.selectList = []
          ctx.A.toast(TEXT.given, reload)
        },
      })
    }, THROTTLE_MS),

    jumpAddress() {
      ctx.A.go(ADDRESS_PICKER, undefined, {
        events: {
          a: (address) => {
            ctx.log.log('picked address', address)
            state.addressItem = address as AddressRecord
          },
        },
      })
    },

    choosePay(type: 3 | 4) {
      state.payType = type
    },

    confirmFaHuo: throttle(() => {
      const address = state.addressItem as Partial<AddressRecord>
      if (address.id === undefined || address.id === null || address.id === '') {
        ctx.A.toast(TEXT.noAddress)
        return
      }
      void ctx.request({
        url: 'send_goods',
        data: { goods_order_list_ids: ids(), address_id: address.id, remarks: state.message, pay_type: state.payType },
        Loading: true,
        success: () => {
          state.selectList = []
          state.faHuoPop = false
          ctx.A.toast(TEXT.shipped, reload)
        },
      })
    }, THROTTLE_MS),

    closeSheets() {
      state.duiHuanPop = false
      state.zengSongPop = false
      state.zengUserPop = false
      state.faHuoPop = false
    },
  }
}

export type Tabbar4VM = ReturnType<typeof createTabbar4>
