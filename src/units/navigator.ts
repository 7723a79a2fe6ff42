/**
 * The navigation shell: a stack of live screens with push, back, tab switch and
 * relaunch. Pushed screens live until the user goes back; tab screens are made
 * on first switch and live for the process. Pure logic: the view layer renders
 * `visible` and the browser adapter mirrors the stack into the address bar.
 */
import { reactive, shallowReactive } from 'vue'
import { findPage, queryRangesOf, type PageEntry } from './registry'
import { checkedQuery, QUERY_KINDS, splitPath, type Query } from './query'

/** A screen's own view runs its load step when it is created; these come after. */
export type ScreenEvent = 'show' | 'hide' | 'unload'
type Listener = (payload?: unknown) => void

/** Events a pushed screen sends back to its opener (pickers answer with `a`). */
export class EventChannel {
  private readonly listeners = new Map<string, Set<Listener>>()
  on(event: string, fn: Listener): () => void {
    let set = this.listeners.get(event)
    if (!set) this.listeners.set(event, (set = new Set()))
    set.add(fn)
    return () => set.delete(fn)
  }
  emit(event: string, payload?: unknown): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn(payload)
  }
}

export interface ScreenInstance {
  readonly key: number
  readonly entry: PageEntry
  readonly query: Query
  /** Full path with query, as shown in the address bar. */
  readonly path: string
  /** Title of the system bar; a screen may replace it at run time. */
  title: string
  /** Channel whose listeners the opener registered; the screen emits on it. */
  readonly openerChannel: EventChannel
  readonly hooks: Record<ScreenEvent, Set<Listener>>
  shown: boolean
  closed: boolean
}

export interface PushOptions {
  events?: Record<string, Listener>
}

/** How the navigator mirrors itself into the browser's history, when it has one. */
export interface HistoryAdapter {
  /** `account` stamps the entry with the signed-in session it belongs to (see `Navigator.account`). */
  push(path: string, depth: number, account: string): void
  replace(path: string, depth: number, account: string): void
  /** Steps back `n` entries; the adapter reports the pop through `onBrowserBack`. */
  back(n: number): void
}

/**
 * Which entry the browser arrived at: `ours` with the depth and account we stamped it with, or `foreign`,
 * an entry we never made (the address entered again, a link to `#/pages/…`).
 */
export type ArrivedEntry = { kind: 'ours'; depth: number; account?: string } | { kind: 'foreign' }

const HOME_TAB = 'pages/Tabbar1/Tabbar1'
const newAccount = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2, 8)}`

/** A move through the browser's history that we asked for and the browser has not yet reported. */
interface Traversal {
  steps: number
  /** Runs instead of popping, once the browser has arrived (a fold before a tab switch or relaunch). */
  then?: () => void
  /** Stepping off an entry the browser added (the address entered again): pop only what the arrival shows gone. */
  returning?: boolean
}

export class Navigator {
  /** Bottom to top. A tab screen, when present, is at the bottom. */
  readonly stack = shallowReactive<ScreenInstance[]>([])
  /** Tab screens ever made, by route: they outlive the stack. */
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>())
  private nextKey = 1
  private history?: HistoryAdapter
  private traversal?: Traversal
  /** Moves asked for while a traversal is under way; they run, in order, once it is reported. */
  private readonly waiting: (() => void)[] = []

  /**
   * Stamps the browser entries of one signed-in session; a sign-out (`relaunch` with `freshTabs`) starts
   * another. It outlives reloads (the browser adapter takes it from the entry the page reloaded on), so the
   * back button still reopens the user's own screens of before a reload, never the last user's.
   */
  account = newAccount()

  constructor(private readonly log: Pick<Console, 'warn'> = console) {}

  attachHistory(adapter: HistoryAdapter): void {
    this.history = adapter
  }

  get depth(): number {
    return this.stack.length
  }

  get top(): ScreenInstance | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every screen that must stay rendered: live tabs and the stack. */
  get live(): ScreenInstance[] {
    const all = new Set<ScreenInstance>([...this.tabs.values(), ...this.stack])
    return [...all]
  }

  push(path: string, options: PushOptions = {}): ScreenInstance | undefined {
    if (this.later(() => this.push(path, options))) return undefined
    if (findPage(path)?.tab) return this.switchTab(path)
    const made = this.make(path)
    if (!made) return undefined
    for (const [event, fn] of Object.entries(options.events ?? {})) made.openerChannel.on(event, fn)
    this.hideTop()
    this.stack.push(made)
    this.showTop()
    this.history?.push(made.path, this.depth, this.account)
    return made
  }

  /** Goes back `n` screens; the last screen of the stack stays. */
  back(n = 1): void {
    if (this.later(() => this.back(n))) return
    const steps = Math.min(n, this.depth - 1)
    if (steps <= 0) return
    if (this.history) this.traverse({ steps })
    else this.popScreens(steps)
  }

  switchTab(path: string): ScreenInstance | undefined {
    const entry = findPage(path)
    if (!entry?.tab) {
      this.log.warn(`not a tab page: ${path}`)
      return undefined
    }
    if (this.later(() => this.switchTab(path))) return this.tabs.get(entry.route)
    // Already showing that tab alone: no hide and show again.
    if (this.depth === 1 && this.top?.entry === entry) return this.top
    this.foldThen(() => this.showTab(entry))
    return this.tabs.get(entry.route)
  }

  /**
   * Closes every screen and opens one. Tab screens keep living, hidden, unless
   * `freshTabs` closes them too (sign-out: nothing of the last user may stay).
   */
  relaunch(path: string, options: { freshTabs?: boolean } = {}): ScreenInstance | undefined {
    if (!findPage(path)) {
      this.log.warn(`unknown route: ${path}`)
      return undefined
    }
    if (this.later(() => this.relaunch(path, options))) return undefined
    let made: ScreenInstance | undefined
    this.foldThen(() => {
      if (options.freshTabs) {
        this.closeTabs()
        // The entries left behind (forward of this one) belong to the user who signed out.
        this.account = newAccount()
      }
      made = this.resetTo(path)
    })
    return made
  }

  /**
   * The browser moved (its own buttons, our `back`, or a navigation within the page) to an entry at `path`.
   * A number is an entry of ours at that depth (of this signed-in session), as the older callers report.
   */
  onBrowserBack(arrived: number | ArrivedEntry, path: string): void {
    const entry: ArrivedEntry = typeof arrived === 'number' ? { kind: 'ours', depth: arrived } : arrived
    const asked = this.traversal
    if (asked) {
      const depth = entry.kind === 'ours' ? entry.depth : 0
      this.traversal = undefined
      if (asked.then) asked.then()
      else if (asked.returning) {
        if (depth >= 1 && depth < this.depth) this.popScreens(this.depth - depth)
      } else this.popScreens(depth >= 1 && depth < this.depth ? this.depth - depth : asked.steps)
      while (!this.traversal && this.waiting.length) this.waiting.shift()!()
      return
    }
    if (entry.kind === 'foreign') return this.arriveForeign(path)
    // An entry of a user who has signed out: its screens were that user's; the home tab shows instead.
    if (entry.account !== undefined && entry.account !== this.account) return this.arriveHome()
    const steps = this.depth - entry.depth
    if (entry.depth >= 1 && steps > 0) this.popScreens(steps)
    else if (steps === 0 && this.top?.path === path) return
    else if (findPage(path)) this.resetTo(path)
  }

  /**
   * The address entered again, or another one within the page: a new entry the browser made. The address of
   * the screen on top changes nothing (the browser is taken back off the added entry, so the next back is
   * one screen); another address opens its screen alone, as a start there would.
   */
  private arriveForeign(path: string): void {
    const top = this.top
    if (top && top.path === path) return this.traverse({ steps: 1, returning: true })
    if (findPage(path)) this.resetTo(path)
    else if (top) this.history?.replace(top.path, this.depth, this.account)
  }

  private arriveHome(): void {
    if (this.depth === 1 && this.top?.path === HOME_TAB) this.history?.replace(HOME_TAB, 1, this.account)
    else this.resetTo(HOME_TAB)
  }

  on(screen: ScreenInstance, event: ScreenEvent, fn: Listener): () => void {
    screen.hooks[event].add(fn)
    return () => screen.hooks[event].delete(fn)
  }

  /** Queues a move while the browser carries out one we asked for; true when queued. */
  private later(move: () => void): boolean {
    if (!this.traversal) return false
    this.waiting.push(move)
    return true
  }

  private traverse(traversal: Traversal): void {
    this.traversal = traversal
    this.history!.back(traversal.steps)
  }

  /** Folds the browser's entries of a deep stack into one, then runs `then`. */
  private foldThen(then: () => void): void {
    if (this.history && this.depth > 1) this.traverse({ steps: this.depth - 1, then })
    else then()
  }

  private showTab(entry: PageEntry): void {
    this.hideTop()
    this.closeStack()
    let tab = this.tabs.get(entry.route)
    if (!tab) {
      tab = this.make(entry.route)!
      this.tabs.set(entry.route, tab)
    }
    this.stack.push(tab)
    this.showTop()
    this.history?.replace(tab.path, 1, this.account)
  }

  private resetTo(path: string): ScreenInstance | undefined {
    const entry = findPage(path)!
    if (entry.tab) {
      this.showTab(entry)
      return this.top
    }
    const made = this.make(path)!
    this.hideTop()
    this.closeStack()
    this.stack.push(made)
    this.showTop()
    this.history?.replace(made.path, 1, this.account)
    return made
  }

  private closeTabs(): void {
    this.hideTop()
    this.closeStack()
    for (const tab of this.tabs.values()) this.close(tab)
    this.tabs.clear()
  }

  private closeStack(): void {
    for (const s of this.stack.splice(0)) if (!s.entry.tab) this.close(s)
  }

  private popScreens(steps: number): void {
    for (let i = 0; i < steps && this.depth > 1; i++) {
      const leaving = this.stack.pop()!
      leaving.shown = false
      this.fire(leaving, 'hide')
      if (!leaving.entry.tab) this.close(leaving)
    }
    this.showTop()
  }

  private make(path: string): ScreenInstance | undefined {
    const { route, query } = splitPath(path)
    const entry = findPage(route)
    if (!entry) {
      this.log.warn(`unknown route: ${path}`)
      return undefined
    }
    const hooks = { show: new Set<Listener>(), hide: new Set<Listener>(), unload: new Set<Listener>() }
    const qs = path.includes('?') ? path.slice(path.indexOf('?')) : ''
    return reactive({
      key: this.nextKey++,
      entry,
      query: checkedQuery(query, QUERY_KINDS, queryRangesOf(entry.name)),
      path: entry.route + qs,
      title: entry.title,
      openerChannel: new EventChannel(),
      hooks,
      shown: false,
      closed: false,
    }) as ScreenInstance
  }

  private hideTop(): void {
    const top = this.top
    if (top?.shown) {
      top.shown = false
      this.fire(top, 'hide')
    }
  }

  private showTop(): void {
    const top = this.top
    if (top && !top.shown) {
      top.shown = true
      this.fire(top, 'show')
    }
  }

  private close(screen: ScreenInstance): void {
    if (screen.closed) return
    screen.closed = true
    this.fire(screen, 'unload')
    for (const set of Object.values(screen.hooks)) set.clear()
  }

  private fire(screen: ScreenInstance, event: ScreenEvent, payload?: unknown): void {
    for (const fn of [...screen.hooks[event]]) fn(payload)
  }
}
