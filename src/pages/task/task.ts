/**
 * Daily and weekly tasks with their progress and rewards. The service decides
 * what counts and what can be claimed; "一键领取" claims the whole tab and the
 * list reloads to show the new states.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import type { Query } from '@/units/query'
import { throttle } from '@/units/throttle'
import { createPagedList } from '@/components/PagedList/pagedList'
import type { LooseInfoOf } from '@contract/index'
import { listOf } from '@/units/loose'

export const TASK_TABS = [
  { title: '每日任务', type: 1 },
  { title: '每周任务', type: 2 },
] as const

type LooseTask = NonNullable<NonNullable<NonNullable<LooseInfoOf<'task_list'>>['data']>[number]>

export interface TaskCard {
  id: number | string
  name: string
  text: string
  /** 0 not completed, 1 completed, 2 locked, 3 claimed. */
  is_complete: number
  /** 1 vu, 2 a coupon. */
  type2: number
  currency: string
  hui_price: string
  percentage: number
  /** The covered remainder of the bar, 100 − percentage. */
  line: number
}

export const BADGES: Record<number, { text: string; tone: string }> = {
  0: { text: '未完成', tone: 'todo' },
  1: { text: '已完成', tone: 'done' },
  2: { text: '未解锁', tone: 'locked' },
  3: { text: '已领取', tone: 'claimed' },
}

export function toCard(t: LooseTask): TaskCard {
  const raw = Number(t.percentage)
  const percentage = Number.isFinite(raw) ? Math.min(100, Math.max(0, raw)) : 0
  return {
    id: t.id ?? '',
    name: t.name ?? '',
    text: t.text ?? '',
    is_complete: Number(t.is_complete ?? -1),
    type2: Number(t.type2 ?? 0),
    currency: String(t.currency ?? ''),
    hui_price: String(t.hui_price ?? ''),
    percentage,
    line: 100 - percentage,
  }
}

export function createTask(ctx: ScreenContext) {
  const state = reactive({
    navList: TASK_TABS.map((t) => ({ ...t })),
    current: 0,
    is_yiling: '0' as string | number,
    rule: '',
  })

  const list = createPagedList<TaskCard>({
    auto: false,
    size: 10,
    init: (page) => {
      return ctx.request({
        url: 'task_list',
        data: { type: state.navList[state.current]!.type, page: page.num },
        success: (info) => {
          // A tab changed meanwhile (the list was restarted): drop the answer whole.
          if (!page.live) return
          ctx.log.log('task_list', info)
          state.is_yiling = info?.is_yiling ?? '0'
          const cards = listOf(info?.data)
            .filter((t) => t != null)
            .map(toCard)
          // The tab comes whole: one page, complete.
          page.done(cards, cards.length)
        },
      })
    },
  })

  const GetWin = throttle(() => {
    void ctx.request({
      url: 'receive_task',
      data: { type: state.navList[state.current]!.type },
      Loading: true,
      success: () => ctx.A.toast('领取成功', () => list.reload()),
    })
  }, 1000)

  return {
    state,
    list,
    onLoad(query: Query): void {
      const wanted = Number(query.type)
      const index = state.navList.findIndex((t) => t.type === wanted)
      state.current = index >= 0 ? index : 0
      ctx.A.rule(12, (doc) => (state.rule = doc.content ?? ''))
      list.resetUpScroll()
    },
    /** Also the active tab: its tasks are read again (kept until they answer). */
    changeNav(index: number): void {
      if (!state.navList[index]) return
      const same = index === state.current
      state.current = index
      if (same) list.reload()
      else list.resetUpScroll()
    },
    GetWin,
    claimedAll: () => Number(state.is_yiling) === 1,
    badge: (t: TaskCard) => BADGES[t.is_complete],
  }
}

export type TaskVm = ReturnType<typeof createTask>
