/** Browser system facility: window size of the phone column, visibility as foreground/background. */
import type { SystemFacility, SystemInfo } from '../types'

/** The phone column's widest size (see #app in global.css). */
export const COLUMN_MAX_WIDTH = 430

export function createWebSystem(options: { window?: Window; document?: Document } = {}): SystemFacility {
  const win = options.window ?? window
  const doc = options.document ?? document

  const onVisibility = (visible: boolean, handler: () => void) => {
    const fn = () => {
      if ((doc.visibilityState === 'visible') === visible) handler()
    }
    doc.addEventListener('visibilitychange', fn)
    return () => doc.removeEventListener('visibilitychange', fn)
  }

  return {
    info(): SystemInfo {
      const column = doc.getElementById('app')
      const width = column?.clientWidth || Math.min(win.innerWidth, COLUMN_MAX_WIDTH)
      const height = column?.clientHeight || win.innerHeight
      const reduceMotion = win.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false
      return { statusBarHeight: 0, windowWidth: width, windowHeight: height, pixelRatio: width / 750, platform: 'web', reduceMotion }
    },
    // The browser has no system tab bar; the app draws its own.
    hideSystemTabBar() {},
    openExternal(url) {
      win.open(url, '_blank', 'noopener,noreferrer')
    },
    onForeground: (handler) => onVisibility(true, handler),
    onBackground: (handler) => onVisibility(false, handler),
  }
}
