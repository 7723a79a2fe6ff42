/**
 * An arbitrary pool: its levels, the three worlds with the user's streak and
 * energy in this pool, the count selector (1 to 10) and the purchase through
 * the shared checkout, the rules and the win records.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import type { LooseInfoOf } from '@contract/index'
import { throttle } from '@/units/throttle'
import { createPagedList } from '@/components/PagedList/pagedList'
import { createCheckout, BAG_TAB } from '@/units/checkout/checkout'
import { arbitraryRoad, type ArbitraryRoadState } from '@/units/checkout/roads'
import { asNumber } from '@/units/money'
import { collectMessage, flipCollect } from '@/units/favourite'
import { chanceLevels, openPrizeDetail, prizeValue, SHARE_TEXT, type ChanceLevel, type LevelPrize } from '@/units/arbitraryPool'
import { RULE_DOC } from '@/units/appUtils'
import { listOf } from '@/units/loose'
import { createSignInWatch } from '@/units/signInWatch'

/**
 * Holds one pool's state and connects three flows to it: the detail request in init, the checkout,
 * and the paged win records. init runs on load, after a draw's result, and when onShow finds that
 * the user came back from a world or that the session is stale. The selected world only picks a
 * field prefix, so tip and world read the loaded detail without a new request. Methods that change
 * a records filter set the state first and then restart the list, whose init reads the filter from
 * there.
 */
type Detail = NonNullable<LooseInfoOf<'arbitrarily_detail'>>
export type ArbitraryGoods = NonNullable<Detail['goods']>
export type WinRow = NonNullable<NonNullable<NonNullable<LooseInfoOf<'arbitrarily_record'>>['data']>[number]>

export const WORLD_TABS = ['欧皇世界', '隐藏世界', '传说世界'] as const
/** Field prefixes of the worlds in the order of the tabs. */
export const WORLD_PREFIX = ['ouhuang', 'yincang', 'chuanshuo'] as const
export const WORLDS_CLOSED = '暂未开启异世界'
export const MAX_NUM = 10

export function createRenYiMen(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    goods: null as ArbitraryGoods | null,
    arbitrarily: null as Record<string, number | string | null | undefined> | null,
    shang_cate: [] as ChanceLevel[],
    is_collect: 0 as number | string,
    rule: '规则',
    wordNav: 0,
    wordList: [...WORLD_TABS],
    num: 1,
    maxNum: MAX_NUM,
    current: 0,
    is_arbitrarily: 0 as 0 | 1,
    /** The records page last asked for. */
    get winPage(): number {
      // records is declared further down; that works because the getter runs only when read. A
      // list that has asked for nothing yet still reports page 1.
      return Math.max(1, records.state.num)
    },
    lottList: [] as WinRow[],
    zhanHeader: 0,
    popupRule: false,
    popupRecords: false,
  })

  /** Back from a world: its hunt changed the charges shown here. */
  let backFromWorld = false
  /** A visitor's favourite mark is read again once the user has signed in. */
  const session = createSignInWatch(ctx.storage)

  function init(): void {
    // Noted at each load, because onShow later asks this watch whether the shown detail is stale.
    session.reading()
    void ctx.request({
      url: 'arbitrarily_detail',
      data: { goods_id: state.id },
      success: (info) => {
        state.shang_cate = chanceLevels(info?.shang_cate)
        state.is_collect = info?.is_collect ?? 0
        // Missing parts become null, and tip and world then read from an empty object instead of
        // throwing.
        state.goods = info?.goods ?? null
        state.arbitrarily = (info?.arbitrarily as typeof state.arbitrarily) ?? null
      },
    })
  }

  // The records of the tab and world shown, asked while the sheet is open; they carry no total.
  const records = createPagedList<WinRow>({
    auto: false,
    init: (page) =>
      ctx.request({
        url: 'arbitrarily_record',
        data: { goods_id: state.id, type: state.current, page: page.num, is_arbitrarily: state.is_arbitrarily },
        Loading: true,
        // Empty rows are dropped before they reach the list, so the sheet can read each row
        // without a check.
        success: (info) =>
          page.done(
            listOf(info?.data).filter((r): r is WinRow => !!r),
            undefined,
          ),
      }),
  })
  // Assigned only here, so the sheet shows new rows because the list keeps filling this same
  // array.
  state.lottList = records.items

  // Getters, not copies: the pool is handed to the checkout before onLoad has set the id, and the
  // count can change up to the moment of purchase.
  const pool: ArbitraryRoadState = {
    get id() {
      return state.id
    },
    get count() {
      return state.num
    },
  }
  const road = arbitraryRoad<ArbitraryRoadState>(ctx, { reloadPool: init })
  const checkout = createCheckout(ctx, {
    pool,
    road: {
      ...road,
      // The draw moved the streaks and the energy: show them fresh behind the result.
      onResult(c, open, s) {
        // This override replaces the method spread in from road, so the original must be called
        // here or its own handling of the result would be lost.
        road.onResult(c, open, s)
        init()
      },
    },
  })

  const prefix = () => WORLD_PREFIX[state.wordNav] ?? 'ouhuang'

  return {
    state,
    checkout,
    onLoad(query: Query) {
      if (!query.id) return
      state.id = query.id
      ctx.A.rule(RULE_DOC.arbitraryPoolRules, (doc) => (state.rule = doc.content))
      checkout.loadPrefs()
      init()
    },
    onShow() {
      // The id test keeps a stale session from loading a pool when the screen was opened without
      // an id.
      const again = backFromWorld || (state.id !== '' && session.stale())
      // Cleared on each show, so one trip to a world causes one reload.
      backFromWorld = false
      if (again) init()
    },
    init,
    changNav(step: 1 | 2 | 3): void {
      // Steps are 1 for minus, 2 for plus and 3 for the maximum; at either end the guards leave
      // the count unchanged.
      if (step === 1 && state.num > 1) state.num -= 1
      if (step === 2 && state.num < state.maxNum) state.num += 1
      if (step === 3) state.num = state.maxNum
    },
    worldTabs: WORLD_TABS.map((title) => ({ title })),
    changeWord(index: number): void {
      state.wordNav = index
    },
    /** "连续3次抽中D赏可以打开任意赏夺取大奖噢" for the selected world. */
    tip(): string {
      const g = (state.goods ?? {}) as Record<string, unknown>
      const p = prefix()
      // The first world's key has a doubled id, ouhuang_shang_id_id_text, so it can't be built
      // from the prefix like yincang_shang_id_text.
      const level = g[p === 'ouhuang' ? 'ouhuang_shang_id_id_text' : `${p}_shang_id_text`]
      return `连续${asNumber(g[`${p}_nums`])}次抽中${typeof level === 'string' ? level : ''}可以打开任意赏夺取大奖噢`
    },
    /** The selected world's energy, streak and progress (percent). */
    world() {
      const a = state.arbitrarily ?? {}
      const p = prefix()
      return { energy: asNumber(a[`${p}_energy`]), nums: asNumber(a[`${p}_nums`]), schedule: asNumber(a[`${p}_energy_schedule`]) }
    },
    confirm: throttle(() => checkout.selectPay({ title: '任意赏购买', num: state.num, type: state.num }), 800),
    goYi(): void {
      if (asNumber(state.goods?.is_arbitrarily) !== 1) return ctx.A.toast(WORLDS_CLOSED)
      // Set only past the closed-world check, since a refused tap leaves nothing to refresh.
      backFromWorld = true
      // Tabs count from 0 and the route's type from 1: the hidden world, tab 1, opens with type=2.
      ctx.A.go(`pages/word/word?type=${state.wordNav + 1}&id=${state.id}`)
    },
    look: (prize: LevelPrize) => openPrizeDetail(ctx, prize),
    popWinRecord(): void {
      state.popupRecords = true
      // Starts again at page 1, so reopening the sheet doesn't append to the rows of the last
      // visit.
      records.reload()
    },
    changeNav(index: number): void {
      // Tapping the current tab keeps the rows and the page already reached.
      if (index === state.current) return
      state.current = index
      records.resetUpScroll()
    },
    isYi: throttle(() => {
      state.is_arbitrarily = state.is_arbitrarily === 1 ? 0 : 1
      records.resetUpScroll()
    }, 800),
    bottomLottery(): void {
      records.loadMore()
    },
    setRecords(open: boolean): void {
      state.popupRecords = open
    },
    setRule(open: boolean): void {
      state.popupRule = open
    },
    collect: throttle(() => {
      void ctx.request({
        url: 'goods_collect',
        data: { goods_id: state.id, num: 0 },
        success: (msg) => {
          // The mark flips only in success, so a refused request leaves it as it was.
          state.is_collect = flipCollect(state).is_collect
          ctx.A.toast(collectMessage(msg))
        },
      })
    }, 800),
    share: () => void ctx.platform.share.share({ text: SHARE_TEXT }),
    goBag: () => ctx.A.go(BAG_TAB, 4),
    value: prizeValue,
  }
}

export type RenYiMenVm = ReturnType<typeof createRenYiMen>
