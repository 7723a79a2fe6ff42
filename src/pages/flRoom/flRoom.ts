/**
 * One welfare room: host, introduction and draw time, prizes (a three-slot
 * carousel when there are three or more), participants and winners, the
 * countdown to the draw, and joining under the room's spending condition or
 * password. The service decides every join; the screen never sees a password,
 * only the marker that the room has one.
 *
 * The carousel and the countdown run on the screen's timers, so both stop when
 * the screen closes. When the countdown reaches zero the room is read again:
 * the service draws it on that read and the screen shows it ended.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { calmMotion } from '@/units/motion'
import type { LooseInfoOf } from '@contract/index'
import type { Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { listOf } from '@/units/loose'
import { formatAmount } from '@/units/money'

type RoomInfo = NonNullable<LooseInfoOf<'welfare_detail'>>
type RoomPrize = NonNullable<NonNullable<RoomInfo['shang']>[number]>
export type Participant = NonNullable<NonNullable<NonNullable<LooseInfoOf<'heat_list'>>['data']>[number]>
export type Winner = NonNullable<NonNullable<NonNullable<LooseInfoOf<'welf_winn_record'>>['data']>[number]>

export const NAV_LIST = [
  { title: '赏品预览', type: 1 },
  { title: '参与人数', type: 2 },
  { title: '中奖记录', type: 3 },
] as const

export const CAROUSEL_MS = 4000
export const JOIN_THROTTLE_MS = 800
export const HOME_TAB = 'pages/Tabbar1/Tabbar1'
/** Reads of a room whose time is up but which the service has not yet reported drawn. */
export const MAX_LATE_READS = 5

/** A carousel slot; `position` 1 right, 2 centre, 3 left; `num` the position it takes at the next step. */
export interface Slot {
  position: number
  num: number
  src: string
  nums: number | string
  title: string
  price: number | string
}

const startSlots = (): Slot[] => [
  { position: 3, num: 3, src: '', nums: '', title: '', price: '' },
  { position: 2, num: 2, src: '', nums: '', title: '', price: '' },
  { position: 1, num: 1, src: '', nums: '', title: '', price: '' },
]

export interface TimeLeft {
  day: number
  hour: number
  minute: number
  second: number
}

export function splitMs(ms: number): TimeLeft {
  const s = Math.max(0, Math.floor(ms / 1000))
  return { day: Math.floor(s / 86400), hour: Math.floor((s % 86400) / 3600), minute: Math.floor((s % 3600) / 60), second: s % 60 }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "1天02时03分04秒"; days only when there are any. */
export function countdownText(t: TimeLeft): string {
  return `${t.day > 0 ? `${t.day}天` : ''}${pad(t.hour)}时${pad(t.minute)}分${pad(t.second)}秒`
}

function msOf(last: RoomInfo['last_time']): number | null {
  if (!last || typeof last !== 'object') return null
  const part = (v: unknown) => (Number.isFinite(Number(v)) ? Number(v) : 0)
  return (((part(last.day) * 24 + part(last.hour)) * 60 + part(last.minute)) * 60 + part(last.second)) * 1000
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const amount = (v: unknown) => (v === null || v === undefined || v === '' ? 0 : (v as number | string))

export function createFlRoom(ctx: ScreenContext) {
  const state = reactive({
    id: '',
    info: {} as RoomInfo,
    list: [] as RoomPrize[],
    navList: NAV_LIST.map((n) => ({ ...n })),
    current: 0,
    /** Time left until the draw, counted down locally; null without a countdown. */
    remainMs: null as number | null,
    slideItems: startSlots(),
    currentItem: null as Slot | null,
    password: '',
    conditionPop: false,
    passwordPop: false,
  })

  let carousel = 0
  let ticker = 0
  let deadline = 0
  let lateReads = 0

  const participants = createPagedList<Participant>({
    auto: false,
    init: (page: PageRecord<Participant>) =>
      ctx.request({
        url: 'heat_list',
        data: { id: state.id, page: page.num },
        success: (info) => page.done(info?.data as Participant[] | null | undefined, info?.total),
      }),
  })
  const winners = createPagedList<Winner>({
    auto: false,
    init: (page: PageRecord<Winner>) =>
      ctx.request({
        url: 'welf_winn_record',
        data: { id: state.id, page: page.num },
        success: (info) => page.done(info?.data as Winner[] | null | undefined, info?.total),
      }),
  })

  function move(): void {
    for (const slot of state.slideItems) {
      slot.position = slot.num
      slot.num = slot.num + 1 > 3 ? 1 : slot.num + 1
    }
    state.currentItem = state.slideItems.find((s) => s.position === 2) ?? null
  }

  function tick(): void {
    const left = Math.max(0, deadline - Date.now())
    state.remainMs = left
    if (left > 0) return
    ctx.timers.clear(ticker)
    ticker = 0
    // The draw happens on the service when the room is read after its time.
    init()
  }

  function startCountdown(ms: number | null): void {
    if (ticker) ctx.timers.clear(ticker)
    ticker = 0
    state.remainMs = ms
    if (ms === null) return
    if (ms <= 0) {
      // The service counts whole seconds: a read right at the end may still find the room open. Ask again shortly.
      if (lateReads++ < MAX_LATE_READS) ctx.timers.setTimeout(init, 1000)
      return
    }
    lateReads = 0
    deadline = Date.now() + ms
    ticker = ctx.timers.setInterval(tick, 1000)
  }

  function init(): void {
    if (!state.id) return
    void ctx.request({
      url: 'welfare_detail',
      data: { id: state.id },
      success: (info) => {
        ctx.log.log('welfare_detail', info)
        state.info = info ?? {}
        const shang = listOf(info?.shang).filter((p): p is RoomPrize => !!p)
        state.list = shang
        if (shang.length >= 3) {
          state.slideItems = startSlots()
          shang.slice(0, 3).forEach((p, i) => {
            Object.assign(state.slideItems[i]!, { src: text(p.imgurl), nums: amount(p.nums), title: text(p.title), price: amount(p.price) })
          })
          move()
          if (!carousel && !calmMotion(ctx.platform)) carousel = ctx.timers.setInterval(move, CAROUSEL_MS)
        }
        startCountdown(Number(info?.status) === 3 ? null : msOf(info?.last_time))
      },
    })
  }

  // Throttled: a double tap on the popup's "确认" would join twice, and the second answer ("您已加入该赏屋")
  // would replace "已加入". A refused try (a wrong password) lets the corrected one go at once.
  let lastJoin: number | undefined
  function confirmPassword(): void {
    const now = Date.now()
    if (lastJoin !== undefined && now >= lastJoin && now - lastJoin < JOIN_THROTTLE_MS) return
    lastJoin = now
    void ctx
      .request({
        url: 'join_welfare',
        data: { id: state.id, password: state.password },
        Loading: true,
        success: () => {
          state.password = ''
          state.passwordPop = false
          ctx.A.toast('已加入', () => init())
        },
      })
      .then((outcome) => {
        if (outcome !== 'success' && lastJoin === now) lastJoin = undefined
      })
  }

  return {
    state,
    participants,
    winners,
    BaseImg: ctx.BaseImg,

    onLoad(query: Query) {
      state.id = typeof query.id === 'string' ? query.id.trim() : ''
      init()
    },

    /** The room's name, "福利赏屋" while there is none. */
    roomName: () => text(state.info?.name) || '福利赏屋',
    /** The bottom bar shows while there is time left to count and the room is not ended. */
    showBar: () => state.remainMs !== null && Number(state.info?.status) !== 3,
    countdown: () => countdownText(splitMs(state.remainMs ?? 0)),
    /** What the bar offers: the join button, or an inert label. */
    barAction(): 'join' | '已加入' | '我的赏屋' | '审核中' {
      if (Number(state.info?.is_join) === 1) return '已加入'
      if (Number(state.info?.is_mine) === 1) return '我的赏屋'
      if (Number(state.info?.status) === 0) return '审核中'
      return 'join'
    },
    conditionText(): string {
      const i = state.info ?? {}
      return `参与条件为:${text(i.start_time)}~${text(i.end_time)}总消费金额需达到大于等于${formatAmount(i.money)}，还差：${formatAmount(i.cha_money)}`
    },
    summaryText: () => `共${amount(state.info?.shang_count)}件  总价值￥：${formatAmount(state.info?.shang_price)}`,

    /** Also the active tab: its list is read again, its rows kept until they answer. */
    changeNav(index: number) {
      const list = index === 1 ? participants : index === 2 ? winners : undefined
      const again = index === state.current
      state.current = index
      if (again) list?.reload()
      else list?.resetUpScroll()
    },

    canYu: throttle(() => {
      const i = state.info ?? {}
      if (Number(i.is_password) === 1) {
        if (Number(i.is_ru)) confirmPassword()
        else state.conditionPop = true
        return
      }
      if (Number(i.has_password) === 1) state.passwordPop = true
      else confirmPassword()
    }, JOIN_THROTTLE_MS),
    confirmPassword,
    /** The password popup's text as typed. */
    setPassword(value: string) {
      state.password = value
    },
    cancelPassword() {
      state.passwordPop = false
    },
    closeCondition() {
      state.conditionPop = false
    },
    goDraw() {
      state.conditionPop = false
      ctx.A.go(HOME_TAB, 4)
    },
    move,
  }
}

export type FlRoomVm = ReturnType<typeof createFlRoom>
