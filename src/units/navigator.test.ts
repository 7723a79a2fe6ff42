/*
 * Drives `Navigator` through two setups. With no history adapter, each move finishes before its
 * call returns, so the stack is checked straight away. With `fakeBrowser` attached, pushes are
 * mirrored at once, but backs and folds wait for a timer that calls `onBrowserBack`. Those tests
 * therefore relaunch first, attach the browser next, and await `arrive` before reading the result
 * of such a move. Lifecycle order is checked through one event list shared by the watched screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { Navigator, type HistoryAdapter, type ScreenInstance } from './navigator'

const STAR = 'pages/star/star'
const TAB1 = 'pages/Tabbar1/Tabbar1'
const TAB2 = 'pages/Tabbar2/Tabbar2'
const POOL = 'pages/chouDetail/chouDetail'
const COUPON = 'pages/MyCoupon/MyCoupon'
const ADDRESS = 'pages/MyAddress/MyAddress'

/**
 * A browser's session history, starting at the navigator's current screen:
 * pushes and replaces at once, reports traversals later (as popstate does),
 * with the depth stored in the entry it lands on.
 */
function fakeBrowser(nav: Navigator) {
  // Seeded from the navigator's present top and depth, so a screen must be open before this is
  // called; on an empty stack the entry would be an empty path at depth 0.
  const entries: { path: string; depth: number }[] = [{ path: nav.top?.path ?? '', depth: nav.depth }]
  let index = 0
  /** Traversals queue up: each starts from where the one before it landed. */
  const traverse = (delta: number) =>
    setTimeout(() => {
      // `index` is read when the timer fires, not when the move is asked for: two queued steps
      // back from index 2 land on 1, then 0. The clamp keeps a step past either end on the last
      // entry there.
      index = Math.max(0, Math.min(entries.length - 1, index + delta))
      nav.onBrowserBack(entries[index]!.depth, entries[index]!.path)
    }, 1)
  const adapter: HistoryAdapter = {
    push(path, depth) {
      // Pushing drops whatever lay ahead: from index 0 of three entries, the splice removes the
      // two above and leaves the old first entry plus the new one.
      entries.splice(++index, entries.length, { path, depth })
    },
    replace(path, depth) {
      entries[index] = { path, depth }
    },
    back: (n) => traverse(-n),
  }
  nav.attachHistory(adapter)
  return {
    adapter,
    get current() {
      return entries[index]!
    },
    // Entries ahead of `index` are left out because going back and replacing do not delete them.
    // After a fold from three screens the array still holds three items, but only the first is
    // reported.
    get entries() {
      return entries.slice(0, index + 1)
    },
    /** The user presses the browser's own back button. */
    userBack: () => traverse(-1),
  }
}

/**
 * Twenty milliseconds outlast a 1 ms traversal, and normally also a second one that starts from
 * the waiting queue when the first is reported.
 */
const arrive = () => new Promise((r) => setTimeout(r, 20))

/**
 * Listeners are added after a screen exists, so a screen's first `show` is missed unless it is
 * hidden and shown again later. One shared list makes the order between different screens visible.
 */
function recorder(nav: Navigator) {
  const seen: string[] = []
  const watch = (...screens: (ScreenInstance | undefined)[]) => {
    for (const s of screens)
      for (const ev of ['show', 'hide', 'unload'] as const) nav.on(s!, ev, () => void seen.push(`${s!.entry.name}:${ev}`))
  }
  return { seen, watch }
}

const names = (nav: Navigator) => nav.stack.map((s) => s.entry.name)

describe('navigator without browser history', () => {
  it('pushes with a parsed query and goes back closing the pushed screen', () => {
    const nav = new Navigator()
    const star = nav.relaunch(STAR)!
    // The leading slash is dropped when the path is split, which is why `pool.path` below is
    // expected without it.
    const pool = nav.push(`/${POOL}?id=3&fl=2`)!
    const coupon = nav.push(`${COUPON}?params=${encodeURIComponent('{"id":1}')}`)!
    expect(pool.query).toEqual({ id: '3', fl: '2' })
    expect(pool.path).toBe(`${POOL}?id=3&fl=2`)
    expect(coupon.query.params).toBe('{"id":1}')
    expect(nav.depth).toBe(3)
    // A hostile box number never reaches the screen (nor the service): the screen's default stands.
    expect(nav.push(`${POOL}?id=3&num=1e20`)!.query).toEqual({ id: '3' })
    // Pops the extra pool screen at once and shows the coupon again, so the stack is back to star,
    // pool, coupon for the checks that follow.
    nav.back()
    // …and neither does a value of the kind outside the range its screen reads.
    expect(nav.push('pages/Agreement/Agreement?type=15')!.query).toEqual({})
    nav.back()
    expect([star.shown, pool.shown, coupon.shown]).toEqual([false, false, true])

    const { seen, watch } = recorder(nav)
    watch(pool, coupon)
    nav.back()
    // The leaving screen hears `hide` and `unload` before the uncovered one hears `show`;
    // `popScreens` calls `showTop` only after its loop.
    expect(seen).toEqual(['MyCoupon:hide', 'MyCoupon:unload', 'chouDetail:show'])
    expect(coupon.closed).toBe(true)
    expect(nav.top).toBe(pool)
  })

  it('back never empties the stack', () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    nav.back()
    expect(names(nav)).toEqual(['Tabbar1'])
    nav.push(POOL)
    nav.push(COUPON)
    // The step count is capped at depth minus one: min(5, 3 - 1) gives 2, which leaves the bottom
    // screen.
    nav.back(5)
    expect(names(nav)).toEqual(['Tabbar1'])
    expect(nav.top!.shown).toBe(true)
  })

  it('hides the opener before showing the pushed screen', () => {
    const nav = new Navigator()
    const tab = nav.relaunch(TAB1)!
    const { seen, watch } = recorder(nav)
    watch(tab)
    const pool = nav.push(POOL)!
    // Only the opener can be watched here, since the pushed screen has already fired `show` by the
    // time `push` returns it.
    expect(seen).toEqual(['Tabbar1:hide'])
    expect(pool.shown).toBe(true)
  })

  it('keeps tab screens for the process: made on first switch, never re-made or closed', () => {
    const nav = new Navigator()
    const star = nav.relaunch(STAR)!
    const tab1 = nav.switchTab(TAB1)!
    expect(star.closed).toBe(true)
    const pool = nav.push(POOL)!
    const tab2 = nav.switchTab(`/${TAB2}`)!
    expect(pool.closed).toBe(true)
    expect(names(nav)).toEqual(['Tabbar2'])
    const { seen, watch } = recorder(nav)
    watch(tab1, tab2)
    // Identity matters: the tab comes from the `tabs` map with its state intact, although it left
    // the stack when the other tab was shown.
    expect(nav.switchTab(TAB1)).toBe(tab1)
    expect(seen).toEqual(['Tabbar2:hide', 'Tabbar1:show'])
    expect(tab1.closed || tab2.closed).toBe(false)
    expect(nav.live).toEqual(expect.arrayContaining([tab1, tab2]))
    // The shown tab sits in both `tabs` and `stack`; `live` merges them through a Set, so it must
    // appear once or its key would be duplicated.
    expect(new Set(nav.live.map((s) => s.key)).size).toBe(nav.live.length)
  })

  it('switching to the tab already shown changes nothing', () => {
    const nav = new Navigator()
    const tab = nav.relaunch(TAB1)!
    const { seen, watch } = recorder(nav)
    watch(tab)
    // Depth 1 with the same registry entry on top returns before `hideTop`, so not even a hide and
    // show pair is fired.
    nav.switchTab(TAB1)
    expect(seen).toEqual([])
  })

  it('refuses unknown routes and tab switches to non-tab pages', () => {
    const log = { warn: vi.fn() }
    const nav = new Navigator(log)
    nav.relaunch(TAB1)
    expect(nav.push('pages/nope/nope')).toBeUndefined()
    expect(nav.switchTab(POOL)).toBeUndefined()
    expect(nav.relaunch('pages/nope/nope')).toBeUndefined()
    expect(names(nav)).toEqual(['Tabbar1'])
    // One warning per refused call: `push` warns inside `make`, while the other two warn before
    // touching the stack.
    expect(log.warn).toHaveBeenCalledTimes(3)
  })

  it('a push of a tab route switches to that tab', () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    nav.push(POOL)
    nav.push(TAB2)
    expect(names(nav)).toEqual(['Tabbar2'])
  })

  it('relaunch closes pushed screens and keeps tabs alive but hidden', () => {
    const nav = new Navigator()
    const tab = nav.relaunch(TAB1)!
    const pool = nav.push(POOL)!
    const login = nav.relaunch('pages/AppLogin/AppLogin')!
    expect(names(nav)).toEqual(['AppLogin'])
    expect(pool.closed).toBe(true)
    // The push had already hidden the tab; relaunch then removes it from the stack, but
    // `closeStack` skips tab entries, so it is never unloaded.
    expect([tab.closed, tab.shown]).toEqual([false, false])
    expect(nav.live).toEqual(expect.arrayContaining([tab, login]))
  })

  it('carries events from a pushed screen to its opener until it closes', () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const picked = vi.fn()
    const picker = nav.push(`${ADDRESS}?type=1`, { events: { a: picked } })!
    picker.openerChannel.emit('a', { id: 9 })
    // An event without listeners is simply dropped, so the opener's handler must still count a
    // single call.
    picker.openerChannel.emit('other', 1)
    expect(picked).toHaveBeenCalledExactlyOnceWith({ id: 9 })
  })
})

describe('navigator with browser history', () => {
  it('mirrors pushes and waits for the browser before popping', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeBrowser(nav)
    nav.push(`${POOL}?id=3`)
    expect(browser.current).toEqual({ path: `${POOL}?id=3`, depth: 2 })
    nav.back()
    // `back` has only recorded the traversal and asked the adapter; the screen is popped when the
    // browser reports its arrival.
    expect(nav.depth).toBe(2)
    await arrive()
    expect(names(nav)).toEqual(['Tabbar1'])
  })

  it('two quick backs end two screens down, with the address matching the top', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeBrowser(nav)
    nav.push(POOL)
    nav.push(COUPON)
    nav.back()
    // This call is queued because the first traversal is still pending. Once that report has
    // popped one screen, it runs against depth 2 and starts its own traversal.
    nav.back()
    await arrive()
    await arrive()
    expect(names(nav)).toEqual(['Tabbar1'])
    expect(browser.current.depth).toBe(1)
  })

  it('a push right after a back lands on the screen below, not in the closed one', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeBrowser(nav)
    const pool = nav.push(POOL)!
    nav.back()
    // Queued as well, so it returns undefined. It runs after the pool is popped, and its history
    // push overwrites the pool's old entry at index 1.
    nav.push(COUPON)
    await arrive()
    expect(pool.closed).toBe(true)
    expect(names(nav)).toEqual(['Tabbar1', 'MyCoupon'])
    expect(browser.entries).toEqual([
      { path: TAB1, depth: 1 },
      { path: COUPON, depth: 2 },
    ])
  })

  it('the browser back button pops one screen', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeBrowser(nav)
    nav.push(POOL)
    const coupon = nav.push(COUPON)!
    // No traversal is pending, so the step count comes from the reported depth: 3 - 2 pops one
    // screen.
    browser.userBack()
    await arrive()
    expect(names(nav)).toEqual(['Tabbar1', 'chouDetail'])
    expect(coupon.closed).toBe(true)
    // The next app back is still ours, not mistaken for the browser's.
    nav.back()
    await arrive()
    expect(names(nav)).toEqual(['Tabbar1'])
  })

  it('a tab switch from a 3-deep stack folds the history into one entry', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeBrowser(nav)
    const pool = nav.push(POOL)!
    const coupon = nav.push(COUPON)!
    // Steps the browser back two entries first, and only on arrival closes the stack, shows the
    // tab and replaces the entry with depth 1.
    nav.switchTab(TAB2)
    await arrive()
    expect(names(nav)).toEqual(['Tabbar2'])
    expect([pool.closed, coupon.closed]).toEqual([true, true])
    expect(browser.entries).toEqual([{ path: TAB2, depth: 1 }])
    // A later push and back still line up with the browser.
    nav.push(POOL)
    nav.back()
    await arrive()
    expect(names(nav)).toEqual(['Tabbar2'])
    expect(browser.current).toEqual({ path: TAB2, depth: 1 })
  })

  it('a report that matches the shown screen changes nothing', () => {
    const nav = new Navigator()
    const tab = nav.relaunch(TAB1)!
    fakeBrowser(nav)
    nav.onBrowserBack(1, TAB1)
    expect(nav.top).toBe(tab)
    expect(tab.closed).toBe(false)
  })

  it('an entry from before a reload reopens its screen alone', () => {
    const nav = new Navigator()
    nav.relaunch(`${POOL}?id=3`)
    fakeBrowser(nav)
    // The depth equals the current one but the path differs, so this is no pop: the stack is reset
    // to the reported path.
    nav.onBrowserBack(1, `${COUPON}?params=x`)
    expect(names(nav)).toEqual(['MyCoupon'])
    expect(nav.top!.query).toEqual({ params: 'x' })
  })
})
