import type { AppUtils } from '@/units/appUtils'

/** The custom back: a screen opened alone leads to the home tab. */
export function goBackOrHome(depth: number, A: Pick<AppUtils, 'go'>): void {
  if (depth <= 1) A.go('pages/Tabbar1/Tabbar1', 4)
  else A.go('', 5)
}

/**
 * Room above the bar for the status bar. The browser reports the notch as a
 * safe-area inset, the native shell reports the status bar's height; they
 * describe the same strip, so the larger one is taken rather than their sum.
 */
export function statusBarInset(statusBarHeight: number): string {
  return `max(env(safe-area-inset-top, 0px), ${Math.max(0, statusBarHeight || 0)}px)`
}
