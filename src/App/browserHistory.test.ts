import { describe, expect, it } from 'vitest'
import { Navigator } from '@/units/navigator'
import { attachBrowserHistory, pathFromHash } from './browserHistory'

const TAB1 = 'pages/Tabbar1/Tabbar1'
const POOL = 'pages/chouDetail/chouDetail'
const COUPON = 'pages/MyCoupon/MyCoupon'

type Entry = { hash: string; state: unknown }

/** The parts of a window the adapter uses: session history, the hash and popstate. */
function fakeWindow(start: Entry, before: { entries: Entry[]; index: number } = { entries: [start], index: 0 }) {
  const entries = before.entries
  let index = before.index
  const listeners = new Set<(e: PopStateEvent) => void>()
  const win = {
    location: {
      get hash() {
        return entries[index]!.hash
      },
    },
    history: {
      pushState(state: unknown, _t: string, url: string) {
        entries.splice(++index, entries.length, { hash: url, state })
      },
      replaceState(state: unknown, _t: string, url: string) {
        entries[index] = { hash: url, state }
      },
      go(delta: number) {
        setTimeout(() => {
          index = Math.max(0, Math.min(entries.length - 1, index + delta))
          for (const fn of listeners) fn({ state: entries[index]!.state } as PopStateEvent)
        }, 1)
      },
      get state() {
        return entries[index]!.state
      },
    },
    addEventListener: (_t: string, fn: (e: PopStateEvent) => void) => void listeners.add(fn),
    removeEventListener: (_t: string, fn: (e: PopStateEvent) => void) => void listeners.delete(fn),
  }
  return {
    win: win as unknown as Window,
    entries,
    get index() {
      return index
    },
    get current() {
      return entries[index]!
    },
    userBack: () => win.history.go(-1),
    userForward: () => win.history.go(1),
    /** The address bar's own address entered again, or a link within the page: a new entry without state. */
    enter(hash: string) {
      entries.splice(++index, entries.length, { hash, state: null })
      for (const fn of listeners) fn({ state: null } as PopStateEvent)
    },
    listeners,
  }
}

/** The page loads again on the current entry: a new navigator restores the screen its address names. */
function reload(browser: ReturnType<typeof fakeWindow>) {
  const nav = new Navigator()
  const restored = nav.relaunch(pathFromHash(browser.current.hash))!
  const again = fakeWindow(browser.current, { entries: browser.entries, index: browser.index })
  attachBrowserHistory(nav, again.win)
  return { nav, restored, browser: again }
}

const TEAM = 'pages/MyTeam/MyTeam'
const INVITE = 'pages/inviteFriends/inviteFriends'
const ME = 'pages/Tabbar5/Tabbar5'
const LOGIN = 'pages/AppLogin/AppLogin'

const arrive = () => new Promise((r) => setTimeout(r, 20))
const names = (nav: Navigator) => nav.stack.map((s) => s.entry.name)

describe('browser history', () => {
  it('shows the top screen in the address and follows the back button', async () => {
    const nav = new Navigator()
    nav.relaunch(TAB1)
    const browser = fakeWindow({ hash: '', state: null })
    attachBrowserHistory(nav, browser.win)
    expect(browser.current).toMatchObject({ hash: `#/${TAB1}`, state: { depth: 1 } })
    nav.push(`${POOL}?id=3`)
    expect(browser.current).toMatchObject({ hash: `#/${POOL}?id=3`, state: { depth: 2 } })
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

  it('the address entered again keeps the stack and the screen on top; another address opens its screen alone', async () => {
    const nav = new Navigator()
    nav.relaunch(ME)
    const browser = fakeWindow({ hash: '', state: null })
    attachBrowserHistory(nav, browser.win)
    nav.push(TEAM)
    const invite = nav.push(INVITE)!
    browser.enter(`#/${INVITE}`)
    await arrive()
    expect(nav.top).toBe(invite)
    expect([names(nav), invite.closed]).toEqual([['Tabbar5', 'MyTeam', 'inviteFriends'], false])
    expect(browser.current.state).toMatchObject({ depth: 3 })
    // One back is one screen.
    browser.userBack()
    await arrive()
    expect(names(nav)).toEqual(['Tabbar5', 'MyTeam'])
    nav.push(INVITE)
    browser.enter(`#/${POOL}?id=3`)
    expect(names(nav)).toEqual(['chouDetail'])
    expect(browser.current.state).toMatchObject({ depth: 1 })
  })

  it("after a change of user, the last user's entries never reopen their screens, also across a reload", async () => {
    const nav = new Navigator()
    nav.relaunch(ME)
    const browser = fakeWindow({ hash: '', state: null })
    attachBrowserHistory(nav, browser.win)
    // The last user: a deep screen, then the sign-out (from the profile).
    nav.push(TEAM)
    nav.push(INVITE)
    nav.relaunch(LOGIN, { freshTabs: true })
    await arrive()
    // The next user signs in on the sign-in screen, which leads to the me tab; the last user's entries lie ahead.
    nav.switchTab(ME)
    const after = reload(browser)
    expect(names(after.nav)).toEqual(['Tabbar5'])
    after.browser.userForward()
    await arrive()
    // On the last user's team entry, which now names what shows: the home tab.
    expect([after.browser.index, after.browser.current.hash]).toEqual([1, `#/${TAB1}`])
    expect(names(after.nav)).toEqual(['Tabbar1'])

    // The user's own entries from before a reload still reopen.
    after.nav.push(`${POOL}?id=3`)
    const again = reload(after.browser)
    expect(names(again.nav)).toEqual(['chouDetail'])
    again.browser.userBack()
    await arrive()
    expect(names(again.nav)).toEqual(['Tabbar1'])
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
