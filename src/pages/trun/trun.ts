/**
 * The daily and weekly turntable. The service picks the prize; the screen
 * turns the wheel so that the won slot stops under the pointer, then shows the
 * prize. Participations come from the tasks, so every showing (the return from
 * the task screen too) reloads the wheel and its counts.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { calmMotion } from '@/units/motion'
import type { PageRoute } from '@/units/registry'
import { throttle } from '@/units/throttle'
import { createLoad } from '@/units/load'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export const SPIN_MS = 4000
/** The result shows a little after the wheel has stopped. */
export const RESULT_AFTER_MS = SPIN_MS + 300
export const SPIN_THROTTLE_MS = SPIN_MS + 200
/** With calm motion the wheel stands at once on the won slot, and the result follows after this pause. */
export const CALM_RESULT_MS = 300
/** The standard "ease" curve of CSS transitions. */
export const SPIN_EASING = 'cubic-bezier(0.25, 0.1, 0.25, 1)'
export const TASK_ROUTE = 'pages/task/task' satisfies PageRoute
export const NO_DRAWS = '暂无抽奖次数'

export interface Slot {
  id: number | string
  title: string
  /** 1 an item with its own picture, 2 the shop's currency, anything else a coupon. */
  type: number | string
  imgurl: string
}

export interface WinRecord {
  head_frame: string
  headimg: string
  title: string
  created_at: string
}

type LooseSlot = NonNullable<NonNullable<LooseInfoOf<'large_turntable_index'>>['list']>[number] | LooseInfoOf<'large_luck_draw'>

export const emptySlots = (): Slot[] => Array.from({ length: 8 }, () => ({ id: '', title: '', type: '', imgurl: '' }))

const readSlot = (s: LooseSlot): Slot => ({ id: s?.id ?? '', title: s?.title ?? '', type: s?.type ?? '', imgurl: s?.imgurl ?? '' })

const idValue = (v: unknown): number => (v === null || v === undefined || String(v).trim() === '' ? NaN : Number(v))
/** Same record id, whether it came as a number or as its text; an empty id matches nothing. */
export const sameId = (a: unknown, b: unknown): boolean => idValue(a) === idValue(b)

/**
 * The wheel's rotation after a spin that won slot `l` of `n`: on to the next
 * whole turn (a full extra one when it stands on one), then n more turns less
 * the slot's angle, so that the slot ends under the pointer at the top.
 */
export function nextRotation(runDegs: number, n: number, l: number): number {
  return runDegs + (360 - (runDegs % 360)) + (360 * n - (l * 360) / n)
}

/** Where slot `a` of `n` stands on the wheel, degrees clockwise from the top. */
export const slotAngle = (a: number, n: number): number => (a * 360) / n

export function createTrun(ctx: ScreenContext) {
  const state = reactive({
    /** The wheel shown: 1 daily, 2 weekly. */
    current: 1 as 1 | 2,
    turntableList: emptySlots(),
    runDegs: 0,
    duration: SPIN_MS,
    /** Set back to 0 without a visible turn (a wheel switch). */
    instant: true,
    /** No spin is running: only then may the wheel be switched or spun. */
    changeShow: true,
    meiri_nums: 0 as number,
    meizhou_nums: 0 as number,
    chouItem: null as Slot | null,
    resultShow: false,
    recordsShow: false,
    rule: '',
    wheelLoad: createLoad(),
  })

  // Only the newest answer is shown: a wheel switched away from, or reloaded since, keeps out.
  function loadWheel(): void {
    const load = state.wheelLoad.begin()
    void ctx
      .request({
        url: 'large_turntable_index',
        data: { cate: state.current },
        success: (info) => {
          if (!load.live) return
          ctx.log.log('large_turntable_index', info)
          const list = listOf(info?.list)
            .filter((s) => s != null)
            .map(readSlot)
          state.turntableList = list.length ? list : emptySlots()
          state.meiri_nums = Number(info?.meiri_nums) || 0
          state.meizhou_nums = Number(info?.meizhou_nums) || 0
          load.done()
        },
      })
      .then(load.ended)
  }

  const records = createPagedList<WinRecord>({
    auto: false,
    init: (page) => {
      const cate = state.current
      return ctx.request({
        url: 'large_list_info',
        data: { cate, page: page.num },
        success: (info) => {
          ctx.log.log('large_list_info', info)
          const rows = listOf(info?.data).filter((r) => r != null)
          page.done(
            rows.map((r) => ({
              head_frame: r?.head_frame ?? '',
              headimg: r?.headimg ?? '',
              title: r?.title ?? '',
              created_at: r?.created_at ?? '',
            })),
            info?.total,
          )
        },
      })
    },
  })

  const count = () => (state.current === 1 ? state.meiri_nums : state.meizhou_nums)

  function settle(won: LooseInfoOf<'large_luck_draw'>, cate: 1 | 2): void {
    if (cate === 1) state.meiri_nums = Math.max(0, state.meiri_nums - 1)
    else state.meizhou_nums = Math.max(0, state.meizhou_nums - 1)
    const n = state.turntableList.length
    const l = state.turntableList.findIndex((s) => sameId(s.id, won?.id))
    // A prize on no slot: the wheel the user sees is stale. Stop between two slots, show what was won, reload.
    state.chouItem = l >= 0 ? state.turntableList[l]! : readSlot(won)
    const calm = calmMotion(ctx.platform)
    state.instant = calm
    state.runDegs = nextRotation(state.runDegs, n, l >= 0 ? l : -0.5)
    ctx.timers.setTimeout(
      () => {
        state.resultShow = true
        state.changeShow = true
        if (l < 0) loadWheel()
      },
      calm ? CALM_RESULT_MS : RESULT_AFTER_MS,
    )
  }

  const throttledSpin = throttle(() => {
    if (count() <= 0) {
      ctx.A.toast(NO_DRAWS)
      return
    }
    const cate = state.current
    state.changeShow = false
    state.chouItem = null
    void ctx
      .request({
        url: 'large_luck_draw',
        data: { cate },
        Loading: true,
        success: (info) => {
          ctx.log.log('large_luck_draw', info)
          settle(info, cate)
        },
      })
      .then((outcome) => {
        // A refused spin never turns: unlock the wheel at once.
        if (outcome !== 'success') state.changeShow = true
      })
  }, SPIN_THROTTLE_MS)

  // Taps during a spin (also past the throttle's window) are ignored until the result shows,
  // and do not restart the throttle's window.
  function spin(): void {
    if (state.changeShow) throttledSpin()
  }

  return {
    state,
    records,
    onLoad(): void {
      ctx.A.rule(11, (doc) => (state.rule = doc.content ?? ''))
    },
    onShow(): void {
      loadWheel()
    },
    count,
    spin,
    switchWheel(): void {
      if (!state.changeShow) return
      state.current = state.current === 1 ? 2 : 1
      state.instant = true
      state.runDegs = 0
      state.turntableList = emptySlots()
      loadWheel()
    },
    /** The wheel's transform and its transition, for the view. */
    wheelStyle(): { transform: string; transition: string } {
      return {
        transform: `rotate(${state.runDegs}deg)`,
        transition: state.instant ? 'none' : `transform ${state.duration}ms ${SPIN_EASING}`,
      }
    },
    /** A slot's place on the disc. */
    slotStyle(index: number): { transform: string } {
      return { transform: `rotate(${slotAngle(index, state.turntableList.length)}deg)` }
    },
    /** Picture of a slot or prize by its kind. */
    picture(slot: Slot | null): string {
      const type = Number(slot?.type)
      if (type === 1) return slot?.imgurl || ctx.BaseImg('placeholder.svg')
      if (type === 2) return ctx.BaseImg('icon_vu.svg')
      return ctx.BaseImg('icon_coupon.svg')
    },
    openRecords(): void {
      records.resetUpScroll()
      state.recordsShow = true
    },
    closeRecords(): void {
      state.recordsShow = false
    },
    accept(): void {
      state.resultShow = false
    },
    goTasks(): void {
      ctx.A.go(`${TASK_ROUTE}?type=${state.current}`)
    },
  }
}

export type TrunVm = ReturnType<typeof createTrun>
