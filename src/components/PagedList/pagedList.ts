/**
 * The paged list's controller: which page to ask for next and whether more
 * remain. Plain TypeScript, so view-models hold it and tests drive it without
 * a browser; `PagedList.vue` only turns scrolling and pull-down into calls.
 *
 * Usage in a view-model (the list owns its items):
 *
 *   const list = createPagedList<Card>({
 *     size: 20,            // page size, default 10 (upOption.size)
 *     auto: true,          // ask for page 1 when the view mounts, default true (downOption.auto)
 *     init: (page) =>      // page = { num, size, live, done }; num from 1
 *       ctx.request({      // return the request's promise: a failed page then frees the list
 *         url: 'goods_index',
 *         data: { page: page.num, type: state.tab },
 *         success: (info) => page.done(info?.data, info?.total),   // once per answered page
 *       }),
 *   })
 *   return { state, list, ... }          // list.items; later: list.resetUpScroll() / list.reload(), list.scrollTo(0, 0)
 *
 * Two ways back to page 1: `resetUpScroll()` when what is listed changed (a tab,
 * search text, sort): the old rows go at once, so rows of another tab never show;
 * `reload()` for the same list again (shown again, a refresh, after an action, the
 * pull-down): the rows stay until page 1's answer replaces them, and a reload that
 * fails leaves the list as it was (the service client tells the failure).
 *
 * `page.done` of a load that a newer one superseded does nothing and returns
 * false: a late answer never reaches the items and never ends the newer load's paging.
 *
 * In the view:   <PagedList :list="vm.list"> <Card v-for="c in vm.list.items" …/> </PagedList>
 *                <Nodata v-if="vm.list.state.empty" />
 * In a test:     vm.list.start() stands for the view mounting.
 */
import { reactive } from 'vue'

export interface PageRecord<T = unknown> {
  /** Page number, from 1. */
  num: number
  size: number
  /** False once a newer load has replaced this one. */
  readonly live: boolean
  /**
   * The page's answer: page 1 replaces the items, later pages append; `total` is
   * the count of all items (without one, paging ends at an empty page); null rows
   * of a loosely read answer are left out.
   * Ignored (returns false) when the load was superseded.
   */
  done(items: readonly (T | null | undefined)[] | null | undefined, total: number | string | null | undefined): boolean
}

export interface PagedListOptions<T = unknown> {
  init: (page: PageRecord<T>) => unknown
  size?: number
  auto?: boolean
}

export interface PagedListState {
  /** The page last asked for; 0 before the first request. */
  num: number
  size: number
  /** A page is out and not yet answered. */
  pending: boolean
  /** No further page will be asked for. */
  finished: boolean
  /** The last page was refused (its request settled without an answer); tap to retry. */
  error: boolean
  /** A pull-down reload is running. */
  refreshing: boolean
  /** Page 1 came back with no items. */
  empty: boolean
}

export interface Scroller {
  scrollTo(options: { left: number; top: number }): void
}

export const DEFAULT_PAGE_SIZE = 10

/** More pages remain while count > 0, count < total and num × size < total; serves both forms of count. */
export function hasMorePages(num: number, size: number, count: number, total: number): boolean {
  return count > 0 && count < total && num * size < total
}

export class PagedList<T = unknown> {
  readonly state: PagedListState
  readonly auto: boolean
  /** What the answered pages brought, in order. */
  readonly items: T[]
  private readonly init: (page: PageRecord<T>) => unknown
  private generation = 0
  private scroller?: Scroller

  constructor(options: PagedListOptions<T>) {
    this.items = reactive([]) as T[]
    const size = options.size && options.size > 0 ? Math.floor(options.size) : DEFAULT_PAGE_SIZE
    this.init = options.init
    this.auto = options.auto !== false
    this.state = reactive({ num: 0, size, pending: false, finished: false, error: false, refreshing: false, empty: false })
  }

  /** The view mounted: the first page, unless the screen starts the list itself. */
  start(): void {
    if (this.auto && this.state.num === 0) this.resetUpScroll()
  }

  /**
   * What is listed changed (a tab, search text, sort): starts again from page 1 and
   * supersedes a page that is still out. The old rows are cleared at once.
   */
  resetUpScroll(): void {
    Object.assign(this.state, { finished: false, error: false, empty: false })
    this.items.splice(0, this.items.length)
    this.request(1)
  }

  /**
   * The same list again (shown again, a refresh, after an action): page 1 is asked
   * for while the rows stay; its answer replaces them. A reload whose request
   * settles unanswered puts the paging back as it was, rows and all.
   */
  reload(): void {
    const s = this.state
    const before = { num: s.num, finished: s.finished, error: s.error, empty: s.empty }
    // Nothing held yet (the first page failed or never came): an ordinary start.
    if (before.num === 0 || (before.error && this.items.length === 0)) {
      this.resetUpScroll()
      return
    }
    Object.assign(s, { finished: false, error: false })
    this.request(1, before)
  }

  /** The user reached the end of the loaded items. Ignored while a page is out or none remain. */
  loadMore(): boolean {
    const s = this.state
    if (s.num === 0 || s.pending || s.finished || s.error) return false
    this.request(s.num + 1)
    return true
  }

  /** Pull-down gesture. */
  pullDown(): void {
    this.state.refreshing = true
    this.reload()
  }

  /** Asks again for the page that was refused. */
  retry(): void {
    if (!this.state.error) return
    this.state.error = false
    this.request(Math.max(1, this.state.num))
  }

  /** The screen's report for the page just answered: `count` items (of the page or held in all) of `total`. */
  endBySize(count: number | string, total: number | string): void {
    const s = this.state
    if (!s.pending) return
    const n = Number(count) || 0
    s.pending = false
    s.refreshing = false
    s.error = false
    s.finished = !hasMorePages(s.num, s.size, n, Number(total) || 0)
    s.empty = s.num === 1 && n === 0
  }

  /** The screen removed the last item itself (no page is out): show the empty view, ask for nothing more. */
  markEmpty(): void {
    if (this.state.pending) return
    this.state.finished = true
    this.state.empty = true
  }

  /** Scrolls the screen's own scroll container. */
  scrollTo(x: number, y: number): void {
    this.scroller?.scrollTo({ left: x, top: y })
  }

  /** Set by the view: the container that scrolls this list. */
  attach(scroller: Scroller | undefined): void {
    this.scroller = scroller
  }

  /** Removes items the screen took away itself (a deleted row); empties the list when none remain. */
  remove(match: (item: T) => boolean): void {
    for (let i = this.items.length - 1; i >= 0; i--) if (match(this.items[i] as T)) this.items.splice(i, 1)
    if (this.items.length === 0) this.markEmpty()
  }

  /** `restore`: the paging of the rows kept by a reload, put back when it fails. */
  private request(num: number, restore?: Pick<PagedListState, 'num' | 'finished' | 'error' | 'empty'>): void {
    const s = this.state
    const generation = ++this.generation
    s.num = num
    s.pending = true
    const page: PageRecord<T> = {
      num,
      size: s.size,
      get live() {
        return live()
      },
      done: (items, total) => {
        if (!live() || !s.pending) return false
        const got = Array.isArray(items) ? items.filter((x) => x !== null && x !== undefined) : []
        if (num === 1) this.items.splice(0, this.items.length, ...got)
        else this.items.push(...got)
        // No total: the list goes on while pages come with rows.
        this.endBySize(got.length, total ?? (got.length > 0 ? Infinity : 0))
        return true
      },
    }
    const live = () => generation === this.generation
    const settled = () => {
      // The request finished without its page being reported: let the user retry.
      if (generation === this.generation && s.pending) {
        s.pending = false
        s.refreshing = false
        if (restore) Object.assign(s, restore)
        else s.error = true
      }
    }
    let outcome: unknown
    try {
      outcome = this.init(page)
    } catch (e) {
      settled()
      throw e
    }
    if (outcome && typeof (outcome as PromiseLike<unknown>).then === 'function') (outcome as PromiseLike<unknown>).then(settled, settled)
  }
}

export function createPagedList<T = unknown>(options: PagedListOptions<T>): PagedList<T> {
  return new PagedList<T>(options)
}
