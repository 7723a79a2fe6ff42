/**
 * Native forms of the phone facilities, over Capacitor plugins. Loaded only
 * inside the phone shell. Kept thin: the logic worth testing lives in
 * ./storage (the hydrated cache) and ./payment (reading payment answers).
 */
import { Capacitor, registerPlugin } from '@capacitor/core'
import { Preferences } from '@capacitor/preferences'
import { Clipboard } from '@capacitor/clipboard'
import { Share } from '@capacitor/share'
import { Filesystem, Directory } from '@capacitor/filesystem'
import { Camera } from '@capacitor/camera'
import { StatusBar, Style } from '@capacitor/status-bar'
import { App } from '@capacitor/app'
import type {
  AlbumFacility,
  FileFacility,
  PayProvider,
  PictureChooser,
  Platform,
  ShareFacility,
  SystemFacility,
  SystemInfo,
} from '../types'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { NETWORK_TIMEOUT_MS, ProviderSettings } from '../settings'
import { PROTECTED_KEYS } from '../types'
import { hydrateStorage, type AsyncKeyValue } from './storage'
import { openProtectedStorage } from './protectedStore'
import { createNativePayment, type NativePayPlugin } from './payment'
import { createNativePictures } from './pictures'
import { isCancellation, isPermissionRefusal, messageOf } from './errors'
import { createElementAudio } from '../web/audio'
import { COLUMN_MAX_WIDTH } from '../web/system'

/** Identifiers of optional native plugins the shell may carry (settings, like the payment plugins). */
export const NativePluginNames = Object.freeze({
  /** Photo-library saving: `savePhoto({ path })`. */
  media: import.meta.env.VITE_MEDIA_PLUGIN || 'Media',
})

const registered = new Map<string, unknown>()
/** The plugin of that name when the shell carries it. */
function optionalPlugin<T>(name: string): T | undefined {
  if (!name || !Capacitor.isPluginAvailable(name)) return undefined
  if (!registered.has(name)) registered.set(name, registerPlugin<T & object>(name))
  return registered.get(name) as T
}

const preferencesStore: AsyncKeyValue = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
}

/** The secure-storage plugin, when the shell carries it. */
function vault(): AsyncKeyValue | undefined {
  if (!Capacitor.isPluginAvailable('SecureStorage')) return undefined
  return {
    keys: () => SecureStorage.keys(),
    // The plugin rejects for a missing or unreadable key.
    get: (key) =>
      SecureStorage.get(key, false).then(
        (v) => (v === null || v === undefined ? null : typeof v === 'string' ? v : JSON.stringify(v)),
        () => null,
      ),
    set: (key, value) => SecureStorage.set(key, value, false),
    remove: async (key) => void (await SecureStorage.remove(key)),
  }
}

/**
 * Plain keys and (without a keychain plugin) the token share Preferences'
 * default group: Preferences' group is one setting for the whole plugin, so
 * two groups used at once would race. Prefixes keep the two stores apart.
 */
const PLAIN_PREFIX = 'kv.'

function nativeFiles(): FileFacility {
  let seq = 0
  const withTimeout = <T>(p: Promise<T>, ms: number) =>
    new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`下载超时（${ms} 毫秒）`)), ms)
      p.then(resolve, reject).finally(() => clearTimeout(timer))
    })
  return {
    async download(url, timeoutMs) {
      const name = (url.split('?')[0] ?? '').split('/').pop() || 'file'
      const path = `downloads/${Date.now()}_${++seq}_${name}`
      await withTimeout(
        Filesystem.downloadFile({
          url,
          path,
          directory: Directory.Cache,
          recursive: true,
          connectTimeout: timeoutMs,
          readTimeout: timeoutMs,
        }),
        timeoutMs,
      )
      return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri
    },
    async save(tempPath, name) {
      const to = `saved/${name}`
      await Filesystem.mkdir({ path: 'saved', directory: Directory.Data, recursive: true }).catch(() => undefined)
      // A new copy replaces the one saved at an earlier launch.
      await Filesystem.deleteFile({ path: to, directory: Directory.Data }).catch(() => undefined)
      const { uri } = await Filesystem.copy({ from: tempPath, to, toDirectory: Directory.Data })
      void Filesystem.deleteFile({ path: tempPath }).catch(() => undefined)
      return uri
    },
  }
}

const isLocal = (path: string) => path.startsWith('file:') || path.startsWith('/')

function nativeAlbum(files: FileFacility): AlbumFacility {
  return {
    async savePicture(url) {
      const media = optionalPlugin<{ savePhoto(o: { path: string }): Promise<unknown> }>(NativePluginNames.media)
      if (!media) {
        console.warn(`album: the shell has no "${NativePluginNames.media}" plugin`)
        return 'failed'
      }
      let path: string
      try {
        path = isLocal(url) ? url : await files.download(url, NETWORK_TIMEOUT_MS.downloadFile)
      } catch (e) {
        console.warn('album: picture download failed', messageOf(e))
        return 'failed'
      }
      try {
        await media.savePhoto({ path })
        return 'saved'
      } catch (e) {
        return isPermissionRefusal(e) ? 'denied' : 'failed'
      }
    },
  }
}

function nativeShare(files: FileFacility): ShareFacility {
  return {
    isSupported: true,
    async share({ title, text, url, imageUrl }) {
      try {
        const picture = imageUrl
          ? isLocal(imageUrl)
            ? imageUrl
            : await files.download(imageUrl, NETWORK_TIMEOUT_MS.downloadFile)
          : undefined
        await Share.share({ title, text, url, files: picture ? [picture] : undefined })
      } catch (e) {
        if (!isCancellation(e)) console.warn('share failed', messageOf(e))
      }
    },
  }
}

const pictures: PictureChooser = createNativePictures(Camera)

/** Status-bar height: the web view reports the inset of the bar it draws under. */
function statusBarProbe(): () => number {
  let probe: HTMLElement | undefined
  return () => {
    if (!probe) {
      probe = document.createElement('div')
      probe.style.cssText = 'position:fixed;top:0;left:0;width:0;height:env(safe-area-inset-top,0px);visibility:hidden;pointer-events:none'
      document.body.appendChild(probe)
    }
    return probe.getBoundingClientRect().height
  }
}

function nativeSystem(platform: 'android' | 'ios'): SystemFacility {
  const measure = statusBarProbe()
  const onState = (active: boolean, handler: () => void) => {
    const handle = App.addListener('appStateChange', (s) => {
      if (s.isActive === active) handler()
    })
    return () => void handle.then((h) => h.remove())
  }
  return {
    info(): SystemInfo {
      const column = document.getElementById('app')
      const width = column?.clientWidth || Math.min(window.innerWidth, COLUMN_MAX_WIDTH)
      // Older Android web views report no inset although the page draws under the bar.
      const statusBarHeight = measure() || (platform === 'android' ? 24 : 0)
      return {
        statusBarHeight,
        windowWidth: width,
        windowHeight: column?.clientHeight || window.innerHeight,
        pixelRatio: width / 750,
        platform,
        // Both web views follow the system's reduce-motion setting.
        reduceMotion: window.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false,
      }
    },
    // The shell has no system tab bar: the app draws its own.
    hideSystemTabBar() {},
    // A window opened outside the app's own origin leaves the web view for the system browser.
    openExternal(url) {
      window.open(url, '_system', 'noopener,noreferrer')
    },
    onForeground: (handler) => onState(true, handler),
    onBackground: (handler) => onState(false, handler),
  }
}

async function immersiveStatusBar(): Promise<void> {
  // Each call may be unimplemented on one platform; none of them may stop the start.
  await Promise.allSettled([StatusBar.setOverlaysWebView({ overlay: true }), StatusBar.setStyle({ style: Style.Dark })])
}

export async function createNativePlatform(): Promise<Platform> {
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android'
  // The protected store first: it takes over what older builds kept among the plain keys.
  const secureStorage = await openProtectedStorage({
    vault: vault(),
    preferences: preferencesStore,
    plain: { prefix: PLAIN_PREFIX, keys: PROTECTED_KEYS },
  })
  const storage = await hydrateStorage(preferencesStore, PLAIN_PREFIX)
  void immersiveStatusBar()

  const payPlugin = (provider: PayProvider) =>
    optionalPlugin<NativePayPlugin>(provider === 'wxpay' ? ProviderSettings.wechatPayPlugin : ProviderSettings.alipayPlugin)
  const files = nativeFiles()
  return {
    storage,
    secureStorage,
    payment: createNativePayment({ plugin: payPlugin, wechatAppId: ProviderSettings.wechatAppId }),
    clipboard: { write: (text) => Clipboard.write({ string: text }) },
    share: nativeShare(files),
    album: nativeAlbum(files),
    pictures,
    files,
    audio: createElementAudio(),
    system: nativeSystem(platform),
  }
}
