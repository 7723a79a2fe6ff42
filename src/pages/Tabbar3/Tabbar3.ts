/**
 * The welfare hall tab: running and ended rooms in pages of three-column
 * cards, searched by name; the rules; the ways to the records and to room
 * creation. Every showing after the first reloads page 1, so a room joined or
 * created elsewhere shows its new state.
 */
import { reactive } from 'vue'
import type { ScreenContext } from '@/units/screen'
import { createPagedList, type PageRecord } from '@/components/PagedList/pagedList'
import { roomRoute, type RoomCardRecord } from '@/units/welfare'

export const NAV_LIST = [
  { title: '进行中', type: 1 },
  { title: '已结束', type: 2 },
] as const

export const HALL_PAGE_SIZE = 12
export const RULE_TYPE = 13

export const FOOT_LINKS = [
  { text: '中赏记录', icon: 'welfare_win.svg', route: 'pages/winRecord/winRecord' },
  { text: '创建赏屋', icon: 'welfare_create.svg', route: 'pages/createdRoom/createdRoom' },
  { text: '创建记录', icon: 'welfare_record.svg', route: 'pages/createRecord/createRecord' },
] as const

export function createTabbar3(ctx: ScreenContext) {
  const state = reactive({
    navList: NAV_LIST.map((n) => ({ ...n })),
    current: 0,
    name: '',
    rule: '',
  })
  let shownBefore = false

  const list = createPagedList<RoomCardRecord>({
    size: HALL_PAGE_SIZE,
    init: (page: PageRecord<RoomCardRecord>) =>
      ctx.request({
        url: 'welfare_list',
        data: { page: page.num, name: state.name.trim(), type: state.navList[state.current]!.type },
        success: (info) => page.done(info?.data as RoomCardRecord[] | null | undefined, info?.total),
      }),
  })

  return {
    state,
    list,
    BaseImg: ctx.BaseImg,
    statusBarHeight: ctx.platform.system.info().statusBarHeight,
    footLinks: FOOT_LINKS,

    onLoad() {
      ctx.platform.system.hideSystemTabBar()
      ctx.A.rule(RULE_TYPE, (doc) => (state.rule = doc.content))
    },
    onShow() {
      if (!shownBefore) {
        shownBefore = true
        return
      }
      list.reload()
      list.scrollTo(0, 0)
    },

    ended: () => state.navList[state.current]?.type === 2,
    /** The card's label: in the ended tab always "已结束". */
    label(room: RoomCardRecord): string {
      if (state.navList[state.current]?.type === 2) return '已结束'
      return Number(room?.is_join) ? '已加入' : '加入房间'
    },

    search() {
      list.resetUpScroll()
    },
    /** The search text as typed; deleting it all brings the unfiltered list back by itself. */
    setName(value: string) {
      const wasSet = state.name !== ''
      state.name = value
      if (value === '' && wasSet) list.resetUpScroll()
    },
    changeNav(index: number) {
      if (index === state.current) return
      state.current = index
      list.resetUpScroll()
    },
    open(room: RoomCardRecord) {
      if (room?.id === undefined || room.id === null) return
      ctx.A.go(roomRoute(room.id))
    },
    go(route: (typeof FOOT_LINKS)[number]['route']) {
      ctx.A.go(route)
    },
  }
}

export type Tabbar3Vm = ReturnType<typeof createTabbar3>
