/**
 * Mirrors the navigation stack into the address bar (`#/pages/x/x?id=3`), so
 * the browser's back button goes back and a reload reopens the top screen.
 */
import type { HistoryAdapter, Navigator } from '@/units/navigator'

interface NavState {
  depth: number
}

export function pathFromHash(hash: string): string {
  return hash.replace(/^#\/?/, '')
}

export function attachBrowserHistory(nav: Navigator, win: Window = window): () => void {
  const adapter: HistoryAdapter = {
    push: (path, depth) => win.history.pushState({ depth } satisfies NavState, '', `#/${path}`),
    replace: (path, depth) => win.history.replaceState({ depth } satisfies NavState, '', `#/${path}`),
    back: (n) => win.history.go(-n),
  }
  nav.attachHistory(adapter)
  // The current entry may come from before a reload and carry that session's depth:
  // restamp it with the stack as it is now, so the next back is read as one step.
  if (nav.top) adapter.replace(nav.top.path, nav.depth)
  const onPop = (event: PopStateEvent) => {
    const state = event.state as NavState | null
    nav.onBrowserBack(typeof state?.depth === 'number' ? state.depth : 0, pathFromHash(win.location.hash))
  }
  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}
