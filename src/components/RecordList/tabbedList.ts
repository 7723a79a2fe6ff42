/**
 * Tabs over one paged list, the view-model side of `RecordList` and its kin: `ask` fetches a page of the tab
 * shown; another tab clears the rows and starts again from page 1 (a late answer of the old tab is dropped).
 */
import { reactive } from 'vue'
import { createPagedList, type PagedListOptions, type PageRecord } from '@/components/PagedList/pagedList'

export function createTabbedList<T, N extends { title: string }>(
  tabs: readonly N[],
  ask: (tab: N, page: PageRecord<T>) => unknown,
  options: Omit<PagedListOptions<T>, 'init'> = {},
) {
  const state = reactive({ current: 0, navList: tabs.map((t) => ({ ...t })) })
  const list = createPagedList<T>({ ...options, init: (page) => ask(state.navList[state.current] as N, page) })
  return {
    state,
    list,
    changeNav(index: number): void {
      if (index === state.current || !state.navList[index]) return
      state.current = index
      list.resetUpScroll()
    },
  }
}
