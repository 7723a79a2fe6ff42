/** Browser forms of the phone facilities (used by `npm start` and the tests). */
import type { PaymentFacility, Platform } from '../types'
import type { WebFiles } from './files'
import { AppSettings, NETWORK_TIMEOUT_MS } from '../settings'
import { moveProtectedKeys, webStorage, PLAIN_PREFIX, SECURE_PREFIX } from './storage'
import type { SimulatedPaymentOptions } from './paySheet'
import { createWebFiles } from './files'
import { createWebPictures } from './pictures'
import { createElementAudio } from './audio'
import { createWebSystem } from './system'

/** The simulated payment sheet is fetched with the first payment, not at start. */
function lazySimulatedPayment(options: SimulatedPaymentOptions): PaymentFacility {
  // Keeps the promise, not the facility. It is set before the first await, so two payments started
  // while the module is still loading share one facility, and with it the one record of which
  // sheet is open.
  let facility: Promise<PaymentFacility> | undefined
  return {
    isSupported: true,
    async pay(provider, orderInfo) {
      // The caller's notifyUrl gives the service base address. It is wrapped here because
      // payNotifyUrl lives in the module being loaded, and the wrapper runs it anew for each
      // notification.
      facility ??= import('./paySheet').then((m) =>
        m.createSimulatedPayment({ ...options, notifyUrl: () => m.payNotifyUrl(options.notifyUrl()) }),
      )
      return (await facility).pay(provider, orderInfo)
    },
  }
}

/** Clipboard, share sheet and album save are fetched on first use too: the start needs none of them. */
function lazySharing(deps: { files: WebFiles; timeoutMs: number; navigator: Navigator; document: Document }) {
  let made: Promise<Pick<Platform, 'clipboard' | 'share' | 'album'>> | undefined
  // Whichever of the three facilities is used first starts the import; later calls await the same
  // promise, so one set is built.
  const load = () =>
    (made ??= import('./sharing').then((m) => {
      // Built first because the share facility takes it as its fallback for browsers without a
      // share sheet.
      const clipboard = m.createWebClipboard(deps)
      return { clipboard, share: m.createWebShare({ ...deps, clipboard }), album: m.createWebAlbum(deps) }
    }))
  return {
    clipboard: { write: async (text) => (await load()).clipboard.write(text) },
    share: { isSupported: true, share: async (content) => (await load()).share.share(content) },
    album: { savePicture: async (url) => (await load()).album.savePicture(url) },
  } satisfies Pick<Platform, 'clipboard' | 'share' | 'album'>
}

/** Browser globals, replaceable by tests. */
export interface WebPlatformOptions {
  window?: Window
  document?: Document
  navigator?: Navigator
  localStorage?: Storage
  fetch?: typeof fetch
  caches?: CacheStorage
  /** The service base address (`api.blankUrl`); the demo service's helpers sit beside it. */
  blankUrl?: () => string
}

export function createWebPlatform(options: WebPlatformOptions = {}): Platform {
  const doc = options.document ?? document
  const nav = options.navigator ?? navigator
  // The typeof test avoids a ReferenceError where the global does not exist; webStorage then keeps
  // the values in memory.
  const store = options.localStorage ?? (typeof localStorage === 'undefined' ? undefined : localStorage)
  const timeoutMs = NETWORK_TIMEOUT_MS.downloadFile
  // A function, so the setting is read at each use and a later change of address takes effect.
  const blankUrl = options.blankUrl ?? (() => AppSettings.api.blankUrl)

  const storage = webStorage(PLAIN_PREFIX, store)
  const secureStorage = webStorage(SECURE_PREFIX, store)
  // Runs before the platform is handed out, so callers find protected keys only under the secure
  // prefix. A value already there wins over the plain copy, which is removed either way.
  moveProtectedKeys(storage, secureStorage)
  const files = createWebFiles({ fetch: options.fetch, caches: options.caches })
  const sharing = lazySharing({ files, timeoutMs, navigator: nav, document: doc })
  return {
    storage,
    secureStorage,
    payment: lazySimulatedPayment({
      notifyUrl: () => `${blankUrl()}`,
      // Read at confirmation time, so a sign-in after start is picked up.
      token: () => secureStorage.get('token'),
      fetch: options.fetch,
      document: doc,
      timeoutMs: NETWORK_TIMEOUT_MS.request,
    }),
    ...sharing,
    pictures: createWebPictures({ document: doc }),
    files,
    audio: createElementAudio(),
    system: createWebSystem({ window: options.window, document: doc }),
  }
}
