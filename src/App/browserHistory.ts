/**
 * Mirrors the navigation stack into the address bar (`#/pages/x/x?id=3`), so
 * the browser's back button goes back and a reload reopens the top screen.
 */
import type { HistoryAdapter, Navigator } from '@/units/navigator'

interface NavState {
  depth: number
  /** The signed-in session the entry belongs to (`Navigator.account`). */
  account?: string
}

export function pathFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export function attachBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const adapter: HistoryAdapter = {
    push: (path, depth, account) => win.history.pushState({ depth, account } satisfies NavState, '', `#/${path}`),
    replace: (path, depth, account) => win.history.replaceState({ depth, account } satisfies NavState, '', `#/${path}`),
    back: (n) => win.history.go(-n),
  }
  // A reload keeps the signed-in session of the entry it reloaded on: the entries before it are the same user's.
  const reloadedOn = win.history.state as NavState | null
  if (typeof reloadedOn?.account === 'string') nav.account = reloadedOn.account
  nav.attachHistory(adapter)
  // The current entry may come from before a reload and carry that session's depth:
  // restamp it with the stack as it is now, so the next back is read as one step.
  if (nav.top) adapter.replace(nav.top.path, nav.depth, nav.account)
  const onPop = (event: PopStateEvent) => {
    const state = event.state as NavState | null
    // No state of ours: the page's own address entered again, or a link within it.
    const arrived =
      typeof state?.depth === 'number'
        ? ({ kind: 'ours', depth: state.depth, account: state.account } as const)
        : ({ kind: 'foreign' } as const)
    nav.onBrowserBack(arrived, pathFromHash(win.location.hash))
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
