/**
 * Binds a view-model to the screen that shows it: builds its context, runs its
 * load step with the route's query, then show / hide / close as the navigator
 * reports them. Timers of the screen are released when it closes.
 */
import { inject, type InjectionKey } from 'vue'
import { SERVICES, type AppServices } from '@/units/services'
import type { ScreenInstance } from './navigator'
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
  return {
    closeTimers: () => {
      timers.close()
      sounds.close()
    },
    sounds,
    request: services.request,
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
    log: console,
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
