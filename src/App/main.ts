/**
 * Start-up wiring: make the services, provide them to every screen, open the
 * entry screen (or, after a reload, the screen the address names) and start
 * the launch sequence.
 */
import { createApp, watch } from 'vue'
import App from './App.vue'
import './global.css'
import { SERVICES, createAppServices } from './services'
import { createPlatform, isNativeShell } from '@/platform'
import { createFetchTransport } from '@/platform/web/transport'
import { createLazyUi } from '@/units/lazyUi'
import { attachBrowserHistory, pathFromHash } from './browserHistory'
import { ENTRY_PAGE, findPage } from '@/units/registry'
import { AppSettings } from '@/units/settings'
import { buildAddress, DEFAULT_TIMEOUT } from '@/units/request'
import { HOME_FIRST_REQUESTS } from '@/pages/Tabbar1/firstRequests'
import { withHeadStart } from './headStart'
import { startApplication } from './launch'
import { prefetch } from './pages'

type Later = (cb: () => void, o: { timeout: number }) => void
const idle = (): Promise<void> =>
  new Promise((r) =>
    ((globalThis as { requestIdleCallback?: Later }).requestIdleCallback ?? ((cb) => setTimeout(cb, 1000)))(r, { timeout: 3000 }),
  )

/**
 * Resolves once the first tab is ready, then the browser is idle: a tab screen is on top (the splash has
 * handed over), the answers asked at launch are in, and the pictures then on screen have loaded (or
 * failed; 10 s at most). What waits for it (the next start's splash video, the dialogs' code) never
 * competes with the tab's own first bytes.
 */
function firstTabReady(
  navigator: { readonly top: { entry: { tab: boolean } } | undefined },
  answered: () => Promise<unknown>,
): Promise<void> {
  const shown = new Promise<void>((resolve) => {
    const stop = watch(
      () => navigator.top?.entry.tab === true,
      (tab) => {
        if (!tab) return
        queueMicrotask(() => stop())
        resolve()
      },
      { immediate: true },
    )
  })
  const pictures = () =>
    Promise.race([
      Promise.all(
        [...document.images]
          .filter((img) => !img.complete && img.loading !== 'lazy')
          .map((img) => new Promise((r) => ['load', 'error'].forEach((e) => img.addEventListener(e, r, { once: true })))),
      ),
      new Promise((r) => setTimeout(r, 10_000)),
    ])
  return shown
    .then(answered)
    .then(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))) // the answers are rendered
    .then(pictures)
    .then(idle)
}

/**
 * Repeat starts of the web build come from the worker's cache (written by the build, see vite.config.ts); the
 * native shells package their files. A new worker waits until the next start.
 */
function keepShellOffline(after: Promise<void>): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_NATIVE === '1' || !('serviceWorker' in navigator)) return
  if (!/^https?:$/.test(location.protocol) || isNativeShell()) return
  // Installing fetches every screen's files: not while the first screen still waits for its own.
  void after.then(() => navigator.serviceWorker.register('./sw.js').catch(() => undefined))
}

const loaded = new Promise<void>((r) => window.addEventListener('load', () => r(), { once: true }))

async function boot(): Promise<void> {
  const platform = await createPlatform()
  const ui = createLazyUi(() => import('@/units/vantUi').then((m) => m.createVantUi()))
  const transport = withHeadStart(createFetchTransport())
  const services = createAppServices({ platform, ui, transport })
  const app = createApp(App)
  app.provide(SERVICES, services)
  app.mount('#app')

  const { navigator } = services
  const restored = pathFromHash(window.location.hash)
  const page = restored ? findPage(restored) : undefined
  const toHome = !page || page === ENTRY_PAGE || page.name === 'Tabbar1'
  if (page && page !== ENTRY_PAGE) navigator.relaunch(restored)
  else {
    navigator.relaunch(ENTRY_PAGE.route)
    prefetch('Tabbar1')
  }
  // The home tab's first answers are asked for now, beside its code, not after it.
  if (toHome) {
    const headers = { 'content-type': 'application/json', token: services.storage.get('token') ?? '' }
    for (const r of HOME_FIRST_REQUESTS)
      transport.warm(buildAddress(AppSettings.api.blankUrl, r.url), headers, JSON.stringify(r.data), DEFAULT_TIMEOUT)
  }
  attachBrowserHistory(navigator)
  const ready = firstTabReady(navigator, transport.settled)
  // Fetched once the first tab is up (not beside its code); the first toast or dialog finds it ready.
  void ready.then(() => ui.ready())
  void startApplication({ platform, storage: services.storage, BaseMp4: services.A.BaseMp4, ready })
  // A start on another screen (a link to a pool) may never show a tab: there the page's load will do.
  keepShellOffline(toHome ? ready : loaded)
}

void boot()
