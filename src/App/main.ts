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
import { startApplication } from './launch'
import { prefetch } from './pages'

/** Resolves when a tab screen is on top (the splash has handed over), then when the browser is idle. */
function firstTabShown(navigator: { readonly top: { entry: { tab: boolean } } | undefined }): Promise<void> {
  return new Promise((resolve) => {
    const stop = watch(
      () => navigator.top?.entry.tab === true,
      (tab) => {
        if (!tab) return
        queueMicrotask(() => stop())
        const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => void }).requestIdleCallback
        if (idle) idle(() => resolve(), { timeout: 3000 })
        else setTimeout(resolve, 1000)
      },
      { immediate: true },
    )
  })
}

/** Repeat starts of the web build come from the worker's cache; the native shells package their files. */
function keepShellOffline(): void {
  if (!import.meta.env.PROD || import.meta.env.VITE_NATIVE === '1' || !('serviceWorker' in navigator)) return
  if (!/^https?:$/.test(location.protocol) || isNativeShell()) return
  window.addEventListener('load', () => void navigator.serviceWorker.register('./sw.js').catch(() => undefined))
}

async function boot(): Promise<void> {
  const platform = await createPlatform()
  const ui = createLazyUi(() => import('@/units/vantUi').then((m) => m.createVantUi()))
  const services = createAppServices({ platform, ui, transport: createFetchTransport() })
  const app = createApp(App)
  app.provide(SERVICES, services)
  app.mount('#app')

  const { navigator } = services
  const restored = pathFromHash(window.location.hash)
  const page = restored ? findPage(restored) : undefined
  if (page && page !== ENTRY_PAGE) navigator.relaunch(restored)
  else {
    navigator.relaunch(ENTRY_PAGE.route)
    prefetch('Tabbar1')
  }
  attachBrowserHistory(navigator)
  // Fetched while the first screen plays; the first toast or dialog finds it ready.
  void ui.ready()
  void startApplication({ platform, storage: services.storage, BaseMp4: services.A.BaseMp4, ready: firstTabShown(services.navigator) })
}

keepShellOffline()
void boot()
