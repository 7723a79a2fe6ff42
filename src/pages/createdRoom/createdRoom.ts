/**
 * Room creation: name, introduction, password and draw time, and prizes
 * chosen from the prize bag in a bottom sheet. The service checks everything
 * again and moves the chosen units out of the bag; the password is sent once
 * and never logged or kept after the screen closes.
 *
 * The draw time is offered from today to `MAX_DAYS_AHEAD` days ahead, counted
 * in China time like the service counts it; a time already past today is not
 * offered either.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { readJson, onRemoved } from '@/units/storage'
import { throttle } from '@/units/throttle'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { createBagSelection, prepareGroup, type SelectableGroup } from '@/units/bagSelection'
import { listOf } from '@/units/loose'

export const MAX_DAYS_AHEAD = 90
export const BAG_PAGE_SIZE = 12
export const THROTTLE_MS = 500
export const NAME_MAX = 12
export const INTRODUCE_MAX = 30

export const TEXT = {
  noPrizes: '暂无赏品',
  name: '请输入房间名字',
  introduce: '请输入活动介绍',
  password: '请设置赏屋密码',
  time: '请设置开奖时间',
  prizes: '请选择赏品',
  created: '创建成功',
} as const

const CHINA_OFFSET_MS = 8 * 3600_000
const pad = (n: number) => String(n).padStart(2, '0')

/** Year, month, day, hour and minute of a moment in China time, as the pickers write them. */
export function chinaParts(ms: number) {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return {
    date: [String(d.getUTCFullYear()), pad(d.getUTCMonth() + 1), pad(d.getUTCDate())],
    time: [pad(d.getUTCHours()), pad(d.getUTCMinutes())],
  }
}

/** The picker's limits: today to `MAX_DAYS_AHEAD` days ahead (dates built from the China-time parts). */
export function pickerBounds(now: number): { minDate: Date; maxDate: Date } {
  const toDate = (parts: string[]) => new Date(Number(parts[0]), Number(parts[1]) - 1, Number(parts[2]))
  return { minDate: toDate(chinaParts(now).date), maxDate: toDate(chinaParts(now + MAX_DAYS_AHEAD * 86400_000).date) }
}

/** "2024-05-01 20:30:00": the parts as the pickers deliver them; the seconds are always 00. */
export const drawTimeText = (date: readonly string[], time: readonly string[]) =>
  `${date[0]}-${date[1]}-${date[2]} ${time[0]}:${time[1]}:00`

interface UserInfo {
  name?: string
  headimg?: string
}

export function createCreatedRoom(ctx: ScreenContext, clock: () => number = Date.now) {
  const state = reactive({
    userInfo: readJson<UserInfo>(ctx.storage, 'user', {}),
    params: { name: '', introduce: '', password: '', end_time: '', order_list_ids: '' },
    lokTime: '',
    showPicker: false,
    dateValue: [] as string[],
    timeValue: [] as string[],
    minDate: new Date(),
    maxDate: new Date(),
    showSelect: false,
  })
  // Signed out while shown (a 422 removed the stored record): the host's card shows no user.
  onRemoved(ctx.storage, 'user', () => (state.userInfo = {}))

  const list = createPagedList<SelectableGroup>({
    auto: false,
    size: BAG_PAGE_SIZE,
    init: (page: PageRecord<SelectableGroup>) =>
      ctx.request({
        url: 'welfare_my_goods_list',
        data: { page: page.num },
        Loading: page.num === 1,
        success: (info) => page.done(listOf(info?.data).map(prepareGroup), info?.total),
      }),
  })
  const selection = createBagSelection(() => list.items)

  function submit(): void {
    const p = state.params
    const check: [boolean, string][] = [
      [!p.name.trim(), TEXT.name],
      [!p.introduce.trim(), TEXT.introduce],
      [!p.password, TEXT.password],
      [!p.end_time, TEXT.time],
    ]
    const failed = check.find(([bad]) => bad)
    if (failed) return ctx.A.toast(failed[1])
    const ids = selection.ids()
    p.order_list_ids = JSON.stringify(ids)
    if (ids.length === 0) return ctx.A.toast(TEXT.prizes)
    void ctx.request({
      url: 'welfare_add',
      data: { ...p },
      Loading: true,
      success: () => ctx.A.toast(TEXT.created, () => ctx.A.go('', 5)),
    })
  }

  return {
    state,
    list,
    selection,
    BaseImg: ctx.BaseImg,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,

    onLoad() {
      if (!ctx.storage.get('token')) return
      list.resetUpScroll()
      // The stored record may be missing or old: the avatar and name come fresh.
      ctx.A.user((user) => (state.userInfo = { name: user.name ?? undefined, headimg: user.headimg ?? undefined }))
    },
    onUnload() {
      // Nothing secret outlives the screen.
      state.params.password = ''
    },

    /** A text field as typed. */
    setField(field: 'name' | 'introduce' | 'password', value: string) {
      state.params[field] = value
    },
    openPicker() {
      const now = clock()
      Object.assign(state, pickerBounds(now))
      if (!state.dateValue.length) {
        // An hour from now, on the minute, as a starting point.
        const start = chinaParts(now + 3600_000)
        state.dateValue = start.date
        state.timeValue = start.time
      }
      state.showPicker = true
    },
    /** On today, no time already past (a minute ahead at least). */
    minTime(): string {
      const soon = chinaParts(clock() + 60_000)
      return state.dateValue.join('-') === soon.date.join('-') ? `${soon.time[0]}:${soon.time[1]}:00` : '00:00:00'
    },
    confirmPicker() {
      const text = drawTimeText(state.dateValue, state.timeValue)
      state.lokTime = text
      state.params.end_time = text
      state.showPicker = false
    },
    closePicker() {
      state.showPicker = false
    },

    openSelect: throttle(() => {
      state.showSelect = true
    }, THROTTLE_MS),
    closeSelect() {
      state.showSelect = false
    },
    selectItem(group: SelectableGroup) {
      selection.toggle(group)
    },
    changeNumber(group: SelectableGroup, value: number | string) {
      selection.setNumber(group, value)
    },
    checkAll() {
      if (selection.checkAll() === 'empty') ctx.A.toast(TEXT.noPrizes)
    },
    confirmSelect: throttle(() => {
      selection.commit()
      state.showSelect = false
    }, THROTTLE_MS),
    confirm: throttle(submit, THROTTLE_MS),
  }
}

export type CreatedRoomVm = ReturnType<typeof createCreatedRoom>
