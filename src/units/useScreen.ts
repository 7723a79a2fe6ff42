/**
 * Binds a view-model to the screen that shows it: builds its context, runs its
 * load step with the route's query, then show / hide / close as the navigator
 * reports them. Timers of the screen are released when it closes.
 */
import { appLog } from './logger'
import { inject, type InjectionKey } from 'vue'
import { SERVICES, type AppServices } from '@/units/services'
import type { ScreenInstance } from './navigator'
import type { RequestFn, RequestOptions, RequestOutcome } from './request'
import {
  browserTimerHost,
  createScreenSounds,
  createScreenTimers,
  type ScreenContext,
  type ScreenFactory,
  type ScreenSteps,
} from './screen'

export const CURRENT_SCREEN: InjectionKey<ScreenInstance> = Symbol('current-screen')

export function buildScreenContext(services: AppServices, screen: ScreenInstance): ScreenContext & { closeTimers(): void } {
  const timers = createScreenTimers(browserTimerHost)
  const sounds = createScreenSounds(services.platform.audio)
  // Leaving the screen abandons what it still waits for (a hung request must not hold the indicator).
  const leaving = new AbortController()
  const send = services.request as (options: RequestOptions, timeoutMs?: number) => Promise<RequestOutcome>
  const request = ((options: RequestOptions, timeoutMs?: number) => send({ ...options, signal: leaving.signal }, timeoutMs)) as RequestFn
  return {
    closeTimers: () => {
      timers.close()
      sounds.close()
      leaving.abort()
    },
    sounds,
    request,
    A: services.A,
    BaseImg: services.A.BaseImg,
    BaseMp4: services.A.BaseMp4,
    storage: services.storage,
    platform: services.platform,
    timers,
    setTitle: (title) => {
      screen.title = title
    },
    emitToOpener: (event, payload) => screen.openerChannel.emit(event, payload),
    stackDepth: () => services.navigator.depth,
    log: appLog,
  }
}

export function useScreen<VM extends ScreenSteps>(factory: ScreenFactory<VM>): VM {
  const services = inject(SERVICES)
  const screen = inject(CURRENT_SCREEN)
  if (!services || !screen) throw new Error('useScreen outside a screen')
  const ctx = buildScreenContext(services, screen)
  const vm = factory(ctx)
  const nav = services.navigator
  nav.on(screen, 'show', () => vm.onShow?.())
  nav.on(screen, 'hide', () => {
    ctx.sounds.stopAll()
    vm.onHide?.()
  })
  nav.on(screen, 'unload', () => {
    // A late answer of a closed screen must not start timers that never stop.
    ctx.closeTimers()
    vm.onUnload?.()
  })
  vm.onLoad?.(screen.query)
  if (screen.shown) vm.onShow?.()
  return vm
}

/** The services for shared components that are not screens (header, tab bar). */
export function useServices(): AppServices {
  const services = inject(SERVICES)
  if (!services) throw new Error('services not provided')
  return services
}
