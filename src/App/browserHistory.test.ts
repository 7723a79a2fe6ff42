/*
 * Runs a real Navigator and the browser history adapter against an in-memory window, checking that
 * the stack and the session history stay in step. A push reaches the fake history at once, while a
 * back step arrives later through popstate, so tests that go back must await arrive() before they
 * look at the stack. A table of hashes covers pathFromHash separately.
 */
import { describe, expect, it } from 'vitest'
import { Navigator } from '@/units/navigator'
import { attachBrowserHistory, pathFromHash } from './browserHistory'

const TAB1 = 'pages/Tabbar1/Tabbar1'
const POOL = 'pages/chouDetail/chouDetail'
const COUPON = 'pages/MyCoupon/MyCoupon'

/** The parts of a window the adapter uses: session history, the hash and popstate. */
function fakeWindow(start: { hash: string; state: unknown }) {
  const entries = [{ hash: start.hash, state: start.state }]
  let index = 0
  const listeners = new Set<(e: PopStateEvent) => void>()
  const win = {
    location: {
      // A getter, because the popstate handler reads the hash after the index has moved.
      get hash() {
        return entries[index]!.hash
      },
    },
    history: {
      pushState(state: unknown, _t: string, url: string) {
        // Like a browser, a push drops the entries ahead of the current one: from index 0 of
        // three, the new entry becomes index 1 and the last.
        entries.splice(++index, entries.length, { hash: url, state })
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { hash: url, state }
      },
      go(delta: number) {
        // Browsers traverse history asynchronously, so listeners fire on a later timer instead of
        // inside go().
        setTimeout(() => {
          index = Math.max(0, index + delta)
          for (const fn of listeners) fn({ state: entries[index]!.state } as PopStateEvent)
        }, 1)
      },
    },
    addEventListener: (_t: string, fn: (e: PopStateEvent) => void) => void listeners.add(fn),
    removeEventListener: (_t: string, fn: (e: PopStateEvent) => void) => void listeners.delete(fn),
  }
  return {
    win: win as unknown as Window,
    entries,
    get current() {
      return entries[index]!
    },
    userBack: () => win.history.go(-1),
    listeners,
  }
}

/**
 * Waits well beyond the 1 ms timer in go().
 */
const arrive = () => new Promise((r) => setTimeout(r, 20))

describe('browser history', () => {
  it('shows the top screen in the address and follows the back button', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeWindow({ hash: '', state: null })
    attachBrowserHistory(nav, browser.win)
    expect(browser.current).toEqual({ hash: `#/${TAB1}`, state: { depth: 1 } })
    nav.push(`${POOL}?id=3`)
    expect(browser.current).toEqual({ hash: `#/${POOL}?id=3`, state: { depth: 2 } })
    expect(pathFromHash(browser.current.hash)).toBe(`${POOL}?id=3`)
    browser.userBack()
    await arrive()
    expect(nav.stack.map((s) => s.entry.name)).toEqual(['Tabbar1'])
  })

  it('after a reload on a pushed screen, the back button pops the next push instead of reopening the screen', async () => {
    const nav = new Navigator()
    // The entry left by the session before the reload, three screens deep.
    const browser = fakeWindow({ hash: `#/${POOL}?id=3`, state: { depth: 3 } })
    // The new stack holds one screen while the entry still says depth 3. Attaching restamps it as
    // 1 and the push adds 2, so going back reports 1, a single step.
    const restored = nav.relaunch(pathFromHash(browser.current.hash))!
    attachBrowserHistory(nav, browser.win)
    nav.push(COUPON)
    browser.userBack()
    await arrive()
    // Identity, not equality: a reopened screen with the same path would fail here.
    expect(nav.top).toBe(restored)
    expect(restored.closed).toBe(false)
    expect(restored.query).toEqual({ id: '3' })
  })

  it('detaches its listener', () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeWindow({ hash: '', state: null })
    const detach = attachBrowserHistory(nav, browser.win)
    expect(browser.listeners.size).toBe(1)
    detach()
    expect(browser.listeners.size).toBe(0)
  })

  it.each([
    ['#/pages/a/a?x=1', 'pages/a/a?x=1'],
    ['#pages/a/a', 'pages/a/a'],
    ['', ''],
  ])('reads %j from the hash as %j', (hash, path) => {
    expect(pathFromHash(hash)).toBe(path)
  })
})
