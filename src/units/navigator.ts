/**
 * The navigation shell: a stack of live screens with push, back, tab switch and
 * relaunch. Pushed screens live until the user goes back; tab screens are made
 * on first switch and live for the process. Pure logic: the view layer renders
 * `visible` and the browser adapter mirrors the stack into the address bar.
 */
import { reactive, shallowReactive } from 'vue'
import { findPage, type PageEntry } from './registry'
import { splitPath, type Query } from './query'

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
  push(path: string, depth: number): void
  replace(path: string, depth: number): void
  /** Steps back `n` entries; the adapter reports the pop through `onBrowserBack`. */
  back(n: number): void
}

export class Navigator {
  /** Bottom to top. A tab screen, when present, is at the bottom. */
  readonly stack = shallowReactive<ScreenInstance[]>([])
  /** Tab screens ever made, by route: they outlive the stack. */
  readonly tabs = shallowReactive(new Map<string, ScreenInstance>())
  private nextKey = 1
  private history?: HistoryAdapter
  private pendingAppBack = 0
  private afterBack?: () => void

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
    const made = this.make(path)
    if (!made) return undefined
    if (made.entry.tab) return this.switchTab(path)
    for (const [event, fn] of Object.entries(options.events ?? {})) made.openerChannel.on(event, fn)
    this.hideTop()
    this.stack.push(made)
    this.showTop()
    this.history?.push(made.path, this.depth)
    return made
  }

  /** Goes back `n` screens; the last screen of the stack stays. */
  back(n = 1): void {
    const steps = Math.min(n, this.depth - 1)
    if (steps <= 0) return
    if (this.history) {
      this.pendingAppBack += steps
      this.history.back(steps)
      return
    }
    this.popScreens(steps)
  }

  switchTab(path: string): ScreenInstance | undefined {
    const entry = findPage(path)
    if (!entry?.tab) {
      this.log.warn(`not a tab page: ${path}`)
      return undefined
    }
    const finish = () => {
      this.hideTop()
      for (const s of this.stack.splice(0)) if (!s.entry.tab) this.close(s)
      let tab = this.tabs.get(entry.route)
      if (!tab) {
        tab = this.make(entry.route)!
        this.tabs.set(entry.route, tab)
      }
      this.stack.push(tab)
      this.showTop()
      this.history?.replace(tab.path, 1)
    }
    if (this.history && this.depth > 1) {
      // Fold the browser's entries of this stack into one before replacing it.
      this.pendingAppBack += this.depth - 1
      this.afterBack = finish
      this.history.back(this.depth - 1)
    } else finish()
    return this.tabs.get(entry.route)
  }

  /** Closes every screen and opens one. Tab screens keep living, hidden. */
  relaunch(path: string): ScreenInstance | undefined {
    const entry = findPage(path)
    if (!entry) {
      this.log.warn(`unknown route: ${path}`)
      return undefined
    }
    if (entry.tab) {
      this.hideTop()
      for (const s of this.stack.splice(0)) if (!s.entry.tab) this.close(s)
      return this.switchTab(path)
    }
    const made = this.make(path)!
    this.hideTop()
    for (const s of this.stack.splice(0)) if (!s.entry.tab) this.close(s)
    this.stack.push(made)
    this.showTop()
    this.history?.replace(made.path, 1)
    return made
  }

  /** The browser went back (its own button, or our `back`) to an entry of `depth`. */
  onBrowserBack(depth: number, path: string): void {
    const steps = this.depth - depth
    if (this.pendingAppBack > 0) {
      this.pendingAppBack = Math.max(0, this.pendingAppBack - Math.max(steps, 1))
      const after = this.afterBack
      if (after) {
        if (this.pendingAppBack === 0) {
          this.afterBack = undefined
          after()
        }
        return
      }
      if (steps > 0) this.popScreens(steps)
      return
    }
    if (steps > 0 && depth >= 1) this.popScreens(steps)
    else if (findPage(path)) this.relaunch(path)
  }

  on(screen: ScreenInstance, event: ScreenEvent, fn: Listener): () => void {
    screen.hooks[event].add(fn)
    return () => screen.hooks[event].delete(fn)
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
      query,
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
