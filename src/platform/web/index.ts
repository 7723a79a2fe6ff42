/** Browser forms of the phone facilities (used by `npm start` and the tests). */
import type { Platform, KeyValueStorage, SystemInfo } from '../types'

export function localStore(prefix = 'xs:'): KeyValueStorage {
  return {
    get: (k) => window.localStorage.getItem(prefix + k),
    set: (k, v) => window.localStorage.setItem(prefix + k, v),
    remove: (k) => window.localStorage.removeItem(prefix + k),
  }
}

export function createWebPlatform(): Platform {
  const info = (): SystemInfo => {
    const width = Math.min(window.innerWidth, 430)
    return { statusBarHeight: 0, windowWidth: width, windowHeight: window.innerHeight, pixelRatio: width / 750, platform: 'web' }
  }
  return {
    storage: localStore(),
    secureStorage: localStore(),
    payment: { isSupported: false, pay: async () => ({ paid: false, errMsg: '支付不可用' }) },
    clipboard: { write: (text) => navigator.clipboard.writeText(text) },
    share: { isSupported: false, share: async () => undefined },
    album: { savePicture: async () => 'failed' },
    pictures: { choose: async () => null },
    files: {
      download: async () => Promise.reject(new Error('unsupported')),
      save: async () => Promise.reject(new Error('unsupported')),
    },
    audio: { create: () => ({ play() {}, stop() {}, destroy() {} }) },
    system: {
      info,
      hideSystemTabBar() {},
      onForeground(handler) {
        const fn = () => document.visibilityState === 'visible' && handler()
        document.addEventListener('visibilitychange', fn)
        return () => document.removeEventListener('visibilitychange', fn)
      },
      onBackground(handler) {
        const fn = () => document.visibilityState === 'hidden' && handler()
        document.addEventListener('visibilitychange', fn)
        return () => document.removeEventListener('visibilitychange', fn)
      },
    },
  }
}
